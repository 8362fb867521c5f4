// The room screen's effects as its view binds them: the animation stage, the entrance banner and the
// gift lines, each queue started again whenever its list in the room state changes, and the
// animation queue held while the special-effects switch is off.

import { shallowReactive, watch } from 'vue'
import type { SvgaPlayer } from '@/platform/svga'
import { createTimers } from '@/utils/timers'
import { createBannerQueue, createGiftLineQueue, createSvgaQueue, type EffectPlayer } from './effect-queues'
import type { RoomPublishMessage, RoomUser } from '../protocol'
import type { RoomState } from '../state'

export interface RoomEffectsDeps {
  state: RoomState
  user(): RoomUser | null
  publish(message: RoomPublishMessage): unknown
  /** The special-effects switch of the tools menu. */
  effectsOn(): boolean
}

export function createRoomEffects(deps: RoomEffectsDeps) {
  const { state } = deps
  const timers = createTimers()
  const effects = shallowReactive({
    playing: null as string | null,
    banner: null as { picture: string; text: string; key: number } | null,
  })
  let svgaPlayer: SvgaPlayer | null = null
  const stagePlayer: EffectPlayer = {
    play(url, options) {
      if (!svgaPlayer) return Promise.reject(new Error('no animation layer'))
      effects.playing = url
      return svgaPlayer.play(url, options)
    },
    clear() {
      effects.playing = null
      svgaPlayer?.clear()
    },
  }
  const svgaQueue = createSvgaQueue({ state, player: () => (svgaPlayer ? stagePlayer : null), timers, enabled: deps.effectsOn })
  const giftLines = createGiftLineQueue({ state, user: deps.user, publish: deps.publish, timers })
  const banners = createBannerQueue({ state, timers, show: (banner) => (effects.banner = banner) })
  const stops = [
    watch(() => state.playSvgaList.length, () => svgaQueue.kick()),
    watch(() => state.sengMsgList.length, () => giftLines.kick()),
    watch(() => state.mobilizationList.length, () => banners.kick()),
    watch(deps.effectsOn, (on) => (on ? svgaQueue.kick() : svgaQueue.switchedOff())),
  ]

  return {
    effects,
    timers,
    setStagePlayer(player: SvgaPlayer | null) {
      svgaPlayer = player
      svgaQueue.kick()
    },
    /** A show of the page starts the animation queue afresh. */
    reset: () => svgaQueue.reset(),
    dispose() {
      for (const stop of stops) stop()
      timers.dispose()
    },
  }
}
