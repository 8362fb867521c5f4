// The recording page's machine: the record button's three phases, the seconds counter that
// stops a recording at 30, the audition of the last recording, and the new clip that the
// publish dialog fills. Recorder, player, timers and the microphone question come from outside.

import type { Timers } from '@/utils/timers'

export const LONGEST_CLIP_SECONDS = 30

export interface RecordingState {
  /** 0 nothing recorded yet, 1 recording, 2 recorded. */
  phase: 0 | 1 | 2
  counter: number
  /** Local path of the last finished recording. */
  file: string
  auditionShown: boolean
  auditionPlaying: boolean
  /** What the audition player holds; '' when it has no source. */
  auditionSource: string
  dialog: boolean
  clip: { img: string; path: string; time: number; title: string }
}

export function initialRecordingState(avatar: string): RecordingState {
  return { phase: 0, counter: 0, file: '', auditionShown: false, auditionPlaying: true, auditionSource: '', dialog: false, clip: { img: avatar, path: '', time: 0, title: '' } }
}

export interface RecordingDeps {
  recorder: { start(options: { format: 'mp3' }): void; stop(): void; onStop(fn: (result: { tempFilePath: string }) => void): () => void }
  player: { play(src: string): void; stop(): void; onEnded(fn: () => void): () => void }
  timers: Timers
  /** Asks for the microphone; true when granted. */
  microphone(): Promise<boolean>
  /** Tells the user the microphone was refused (and offers the settings). */
  refused(): void
}

export function createRecordingSession(state: RecordingState, deps: RecordingDeps) {
  let stopCounter: (() => void) | null = null
  let recording = false

  const offStop = deps.recorder.onStop(({ tempFilePath }) => {
    state.file = tempFilePath
    state.auditionSource = ''
  })
  const offEnded = deps.player.onEnded(() => {
    state.auditionPlaying = false
  })

  function startRecorder(): void {
    if (state.auditionSource) deps.player.stop()
    recording = true
    deps.recorder.start({ format: 'mp3' })
  }
  function stopRecorder(): void {
    if (!recording) return
    recording = false
    deps.recorder.stop()
  }

  function startCounter(): void {
    stopCounter?.()
    stopCounter = deps.timers.every(() => {
      state.counter += 1
      if (state.counter >= LONGEST_CLIP_SECONDS) finishRecording()
    }, 1000)
  }
  function finishRecording(): void {
    state.phase = 2
    stopCounter?.()
    stopCounter = null
    stopRecorder()
  }

  /** The record button. */
  async function tapRecord(): Promise<void> {
    if (!(await deps.microphone())) return deps.refused()
    if (state.auditionSource) {
      deps.player.stop()
      state.auditionShown = false
      state.auditionPlaying = true
    }
    if (state.phase === 0) {
      startRecorder()
      state.phase = 1
      startCounter()
    } else if (state.phase === 1) {
      finishRecording()
    } else {
      state.counter = 0
      state.file = ''
      state.phase = 1
      startCounter()
      startRecorder()
    }
  }

  /** "试听". */
  function audition(): void {
    if (!state.auditionSource) {
      if (!state.file) return
      state.auditionSource = state.file
      deps.player.play(state.auditionSource)
      state.auditionPlaying = true
    } else if (state.auditionPlaying) {
      deps.player.stop()
      state.auditionPlaying = false
    } else {
      deps.player.play(state.auditionSource)
      state.auditionPlaying = true
    }
    state.auditionShown = true
  }

  /** A tap on the listening box. */
  function toggleAudition(): void {
    if (state.auditionPlaying) {
      deps.player.stop()
      state.auditionPlaying = false
    } else {
      deps.player.play(state.auditionSource)
      state.auditionPlaying = true
    }
  }

  /** After a publish: the audition ends and its box goes. */
  function published(): void {
    deps.player.stop()
    state.auditionPlaying = true
    state.auditionShown = false
  }

  /** Leaving the page: the audition stops, and a recording still running ends with it. */
  function dispose(): void {
    if (state.auditionSource) deps.player.stop()
    stopCounter?.()
    stopCounter = null
    stopRecorder()
    offStop()
    offEnded()
  }

  return { tapRecord, audition, toggleAudition, published, dispose }
}
