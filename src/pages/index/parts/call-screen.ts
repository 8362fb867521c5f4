// The call screen: a countdown of the seconds left, the microphone and loudspeaker switches and
// the hang-up that cancels the call invitation. The page owns the timer, so it ends with the page.
import { reactive } from 'vue'
import type { AudioEngine } from '@/platform/audio'
import type { ImEngine } from '@/platform/im'
import type { Timers, Cancel } from '@/utils/timers'
import { errorText } from '@/utils/object'

export const CALL_TICK_MS = 1000
/** What the invitation's cancellation carries. */
export const CANCEL_EXTENDED_DATA = 'xxxx'

export interface CallPageQuery {
  callID?: string
  invitees?: string
  time?: string
}

export interface CallScreenDeps {
  timers: Timers
  audio: Pick<AudioEngine, 'muteMicrophone' | 'setAudioRouteToSpeaker'>
  im: Pick<ImEngine, 'callCancel'>
  /** Leaves the call screen; does nothing once another page covers it. */
  leave(): void
}

export interface CallScreenState {
  callID: string
  invitees: string[]
  /** Seconds left; NaN when the query had no number, so it never runs out. */
  time: number
  /** Microphone muted. */
  isMai: boolean
  /** Sound on the loudspeaker. */
  isFang: boolean
}

/** The seconds as shown: a bare number, nothing while there is none. */
export const secondsShown = (time: number): string => (Number.isFinite(time) ? String(time) : '')

export function createCallScreen(deps: CallScreenDeps) {
  const state = reactive<CallScreenState>({ callID: '', invitees: [], time: Number.NaN, isMai: true, isFang: false })
  let timeObj: Cancel | null = null

  function stop(): void {
    timeObj?.()
    timeObj = null
  }

  function tick(): void {
    state.time -= 1
    if (state.time <= 0) {
      stop()
      deps.leave()
    }
  }

  function load(query: CallPageQuery): void {
    state.callID = query.callID ?? ''
    state.invitees = [String(query.invitees ?? '')]
    const time = query.time === undefined || query.time.trim() === '' ? Number.NaN : Number(query.time)
    state.time = time
    timeObj ??= deps.timers.every(tick, CALL_TICK_MS)
  }

  function toggleMic(): void {
    state.isMai = !state.isMai
    deps.audio.muteMicrophone(state.isMai)
  }

  function toggleSpeaker(): void {
    state.isFang = !state.isFang
    deps.audio.setAudioRouteToSpeaker(state.isFang)
  }

  async function hangUp(): Promise<void> {
    try {
      await deps.im.callCancel(state.invitees, state.callID, { extendedData: CANCEL_EXTENDED_DATA })
    } catch (err) {
      console.warn('callPhone: cancelling the call failed', errorText(err))
      return
    }
    stop()
    deps.leave()
  }

  return { state, load, toggleMic, toggleSpeaker, hangUp, stop }
}
