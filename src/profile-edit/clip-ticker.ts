// The older clip player's progress: a one-second ticker that moves the elapsed time and the
// progress bar, and stops playback when the bar is full. Pausing keeps both where they are, so
// the next play starts the sound from its beginning while the bar goes on.

import type { Timers } from '@/utils/timers'

export interface TickerState {
  playing: boolean
  elapsed: number
  /** 0 to 100. */
  progress: number
}

export interface TickerDeps {
  timers: Timers
  player: { play(src: string): void; stop(): void }
}

export function createClipTicker(state: TickerState, deps: TickerDeps) {
  let stopTicker: (() => void) | null = null

  function pause(): void {
    state.playing = false
    stopTicker?.()
    stopTicker = null
    deps.player.stop()
  }

  function play(clip: { audioTime?: unknown; audioPath?: string }): void {
    state.playing = true
    if (state.progress >= 100) {
      state.elapsed = 0
      state.progress = 0
    }
    const length = Number(clip.audioTime) || 0
    stopTicker?.()
    stopTicker = deps.timers.every(() => {
      state.elapsed += 1
      // A clip without a length is full at the first tick; the bar never passes its end.
      state.progress = length > 0 ? Math.min(100, (state.elapsed / length) * 100) : 100
      if (state.progress >= 100) pause()
    }, 1000)
    if (clip.audioPath) deps.player.play(clip.audioPath)
  }

  /** Before stepping to another clip: back to the start, stopped. */
  function reset(): void {
    state.elapsed = 0
    state.progress = 0
    pause()
  }

  return { play, pause, reset }
}
