// The gacha page's wiring: the game core bound to the catalogue, the page runtime's toast, the
// system facts and the stored user.

import { reactive } from 'vue'
import { api } from '@/api'
import { pictureHost } from '@/config'
import { createGacha, createGachaState } from '@/games/gacha'
import { toast } from '@/platform/runtime'
import { getSystemInfo } from '@/platform/system'
import { storedUserId } from '@/session/user'
import { useTimers } from '@/utils/scope'

export const gachaPicture = (name: string) => `${pictureHost()}/static/pic/${name}.svg`

export function useGachaPage() {
  const state = reactive(createGachaState())
  return createGacha({
    state,
    api: {
      getHistoryLucklyGashapon: () => api.game.getHistoryLucklyGashapon(),
      getCount: () => api.game.getCount(),
      getcountdown: () => api.game.getcountdown(),
      getGashapon: (arg) => api.game.getGashapon(arg),
      saveGashapon: (arg) => api.game.saveGashapon(arg),
      selectGameResult: (userId) => api.game.selectGameResult(userId),
      getSeapeoplerecord: (arg) => api.game.getSeapeoplerecord(arg),
      findCoin: () => api.my.findCoin(),
      exchangeCoin: (arg) => api.my.exchangeCoin(arg),
    },
    userId: storedUserId,
    toast: (text) => toast(text, { duration: 1000 }),
    isEmulator: () => Boolean(getSystemInfo().isEmulator),
    timers: useTimers(),
  })
}
