// The liveness check in use: the local one here; a native shell or a test puts its own in place.

import { createLocalLivenessCheck } from './local'
import type { LivenessCheck } from './engine'

export type { LivenessCheck, LivenessOptions, LivenessResult } from './engine'

let current: LivenessCheck | null = null

export function getLivenessCheck(): LivenessCheck {
  current ??= createLocalLivenessCheck()
  return current
}

export function setLivenessCheck(check: LivenessCheck | null): void {
  current = check
}
