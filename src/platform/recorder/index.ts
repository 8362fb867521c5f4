// The recorder in use: the browser's here; a native shell or a test puts its own in place.

import { createLocalRecorder } from './local'
import type { VoiceRecorder } from './engine'

export type { RecorderStartOptions, RecorderStopResult, VoiceRecorder } from './engine'

let current: VoiceRecorder | null = null

export function getRecorder(): VoiceRecorder {
  current ??= createLocalRecorder()
  return current
}

export function setRecorder(recorder: VoiceRecorder | null): void {
  current = recorder
}
