// The gacha page's wiring: the game core bound to the catalogue, the page runtime's toast, the
// system facts and the stored user.

import { reactive } from 'vue'
import { api } from '@/api'
import { gamePages } from '@/api/game-pages'
import { pictureHost } from '@/config'
import { createGacha, createGachaState } from '@/games/gacha'
import { toast } from '@/platform/runtime'
import { getSystemInfo } from '@/platform/system'
import { useSessionStore } from '@/store/session'
import { useTimers } from '@/utils/scope'

/**
 * Builds the gacha game by handing a reactive state and a set of callbacks to the core, which
 * reaches the server, the session and the screen through them. Both the game calls and the coin
 * calls are gathered under one `api` object, though they come from two catalogues. Picture
 * addresses are put together on demand, so the host is looked up at each call.
 */
export const gachaPicture = (name: string) => `${pictureHost()}/static/pic/${name}.svg`

export function useGachaPage() {
  // The core gets the reactive proxy, not the plain object, so that its writes reach the template.
  const state = reactive(createGachaState())
  return createGacha({
    state,
    api: {
      getHistoryLucklyGashapon: () => gamePages.getHistoryLucklyGashapon(),
      getCount: () => gamePages.getCount(),
      getcountdown: () => gamePages.getcountdown(),
      getGashapon: (arg) => gamePages.getGashapon(arg),
      saveGashapon: (arg) => gamePages.saveGashapon(arg),
      selectGameResult: (userId) => gamePages.selectGameResult(userId),
      getSeapeoplerecord: (arg) => gamePages.getSeapeoplerecord(arg),
      findCoin: () => api.my.findCoin(),
      exchangeCoin: (arg) => api.my.exchangeCoin(arg),
      getListByRedis: (arg) => gamePages.getListByRedis(arg),
      getByBatchNum: (batchNum) => gamePages.getByBatchNum(batchNum),
    },
    // A function rather than a value: the id is read from the store when the core asks, not fixed
    // at set-up.
    userId: () => useSessionStore().userId,
    windowHeight: () => getSystemInfo().windowHeight,
    toast: (text) => toast(text, { duration: 1000 }),
    isEmulator: () => Boolean(getSystemInfo().isEmulator),
    timers: useTimers(),
  })
}
