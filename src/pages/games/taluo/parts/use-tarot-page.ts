// The tarot page's wiring: the game core bound to the catalogue, the store's loading flag, the
// page's prompt box and the stored user.

import { reactive } from 'vue'
import { api } from '@/api'
import { gamePages } from '@/api/game-pages'
import { pictureHost, tarotDraw } from '@/config'
import { createTarot, createTarotState, TAROT_ANIMATION, type Grade, type TarotAnimation } from '@/games/tarot'
import { toast } from '@/platform/runtime'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { useTimers } from '@/utils/scope'

/**
 * Binds the tarot core to its calls, the session, the loading flag and the page's own prompt and
 * animation. The core names a grade from 1 to 3, and this table turns it into the matching draw
 * call, so a grade and its endpoint are paired here alone. State is created per page and made
 * reactive before the core receives it.
 */
const DRAWS = {
  1: (arg: Parameters<typeof gamePages.getMagicTen>[0]) => gamePages.getMagicTen(arg),
  2: (arg: Parameters<typeof gamePages.getMagicHundred>[0]) => gamePages.getMagicHundred(arg),
  3: (arg: Parameters<typeof gamePages.getMagicThousand>[0]) => gamePages.getMagicThousand(arg),
} as const

export const tarotPicture = (name: string) => `${pictureHost()}/static/pic/${name}.svg`

/**
 * `animation` is a getter because it may give null, for instance while the page has no animation
 * to offer; the core therefore asks for it at the time of use.
 */
export function useTarotPage(prompt: (text: string) => void, animation: () => TarotAnimation | null) {
  const ui = useUiStore()
  const state = reactive(createTarotState())
  const tarot = createTarot({
    state,
    api: {
      getPaiList: () => gamePages.getPaiList(),
      // Grade 2, for example, looks up `DRAWS[2]` and so calls `getMagicHundred` with the argument
      // unchanged.
      draw: (grade: Grade, arg) => DRAWS[grade](arg),
      getMagicrecord: (userId) => gamePages.getMagicrecord(userId),
      findCoin: () => api.my.findCoin(),
      exchangeCoin: (arg) => api.my.exchangeCoin(arg),
    },
    booking: tarotDraw,
    userId: () => useSessionStore().userId,
    prompt,
    toast: (text) => toast(text, { duration: 1000 }),
    setLoading: (on) => ui.setLoading(on),
    timers: useTimers(),
    // A stake of 10 would give the picture name `tarot-win-10`, so each stake the core passes
    // needs a picture of that name.
    winPicture: (stake) => tarotPicture(`tarot-win-${stake}`),
    animation,
    animationUrl: `${pictureHost()}/${TAROT_ANIMATION}`,
  })
  return tarot
}
