// The three effect queues of a room screen: full-screen SVGA animations one at a time (with a
// safety timer for one that never loads or never ends), gift lines published 200 ms apart, and
// noble entrance banners 3 seconds each. The lists live in the room state (bounded where the
// features fill them); each queue has one consumer and is started again whenever its list changes.

import type { Timers } from '@/utils/timers'
import { giftLineMessage, type RoomPublishMessage, type RoomUser } from '../protocol'
import type { Id, RoomState } from '../state'
import { warn } from '../features/feature'

export const SVGA_SAFETY_MS = 20_000
export const SVGA_START_DELAY_MS = 500
export const GIFT_LINE_STEP_MS = 200
export const BANNER_MS = 3_000

/** The player as the queue uses it: one animation at a time over the whole screen. */
export interface EffectPlayer {
  /** Loads and plays once, starting `startDelayMs` after it loaded; settles at its end (rejects when it cannot load). */
  play(url: string, options: { times: number; startDelayMs: number }): Promise<void>
  clear(): void
}

export interface SvgaQueueDeps {
  state: Pick<RoomState, 'playSvgaList'>
  player(): EffectPlayer | null
  timers: Timers
  /** The special-effects switch. */
  enabled(): boolean
  safetyMs?: number
}

export function createSvgaQueue(deps: SvgaQueueDeps) {
  const { state, timers } = deps
  let playing: { url: string; cancelSafety: () => void; token: number } | null = null
  let lastToken = 0

  function finish(token: number) {
    if (!playing || playing.token !== token) return
    const { url, cancelSafety } = playing
    cancelSafety()
    playing = null
    // The list may have been emptied meanwhile (a show of the page): only our own front goes.
    if (state.playSvgaList[0] === url) state.playSvgaList.shift()
    deps.player()?.clear()
    kick()
  }

  /** Starts the front animation when the switch is on, the list has one and none plays. */
  function kick() {
    if (timers.disposed || playing || !deps.enabled()) return
    while (state.playSvgaList.length > 0 && !state.playSvgaList[0]) state.playSvgaList.shift()
    const url = state.playSvgaList[0]
    const player = deps.player()
    if (!url || !player) return
    const token = ++lastToken
    const cancelSafety = timers.later(() => finish(token), deps.safetyMs ?? SVGA_SAFETY_MS)
    playing = { url, cancelSafety, token }
    player.play(url, { times: 1, startDelayMs: SVGA_START_DELAY_MS }).then(
      () => finish(token),
      // A failed load holds the queue until the safety timer lets it go.
      (err) => warn(`animation ${url} failed`, err),
    )
  }

  /** A show of the page: the waiting animations belong to moments the user did not see. */
  function reset() {
    playing?.cancelSafety()
    playing = null
    state.playSvgaList.splice(0)
    deps.player()?.clear()
  }

  /** The switch turned off frees the pending queue at once. */
  function switchedOff() {
    reset()
  }

  return { kick, reset, switchedOff, get playing() { return playing?.url ?? null } }
}

export interface GiftLineQueueDeps {
  state: Pick<RoomState, 'sengMsgList' | 'roomID' | 'porsGiveObj'>
  user(): RoomUser | null
  publish(message: RoomPublishMessage): void
  timers: Timers
}

/** Publishes the front gift line 200 ms after it became the front, then the next. */
export function createGiftLineQueue(deps: GiftLineQueueDeps) {
  const { state, timers } = deps
  let waiting = false

  function kick() {
    if (waiting || timers.disposed || state.sengMsgList.length === 0) return
    waiting = true
    timers.later(() => {
      waiting = false
      const entry = state.sengMsgList.shift()
      const user = deps.user()
      if (entry && user) {
        try {
          deps.publish(giftLineMessage(user, entry, state.porsGiveObj.giveObj.anchorIds as Id[], state.roomID))
        } catch (err) {
          warn('a gift line was not published', err)
        }
      }
      kick()
    }, GIFT_LINE_STEP_MS)
  }

  return { kick }
}

export interface BannerQueueDeps {
  state: Pick<RoomState, 'mobilizationList' | 'nobleMsgList'>
  timers: Timers
  /** Shows the front banner or hides it (null). */
  show(banner: { picture: string; text: string; key: number } | null): void
}

/** Shows the front noble banner for 3 seconds, then the next; the effects switch does not apply. */
export function createBannerQueue(deps: BannerQueueDeps) {
  const { state, timers } = deps
  let showing = false
  let key = 0

  function kick() {
    if (showing || timers.disposed || state.mobilizationList.length === 0) return
    showing = true
    deps.show({ picture: state.mobilizationList[0], text: state.nobleMsgList[0] ?? '', key: ++key })
    timers.later(() => {
      showing = false
      state.mobilizationList.shift()
      state.nobleMsgList.shift()
      deps.show(null)
      kick()
    }, BANNER_MS)
  }

  return { kick }
}
