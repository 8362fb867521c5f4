// The one audio engine of the run. It is made from the vendor settings the first time it is
// asked for (the start-up code does that before the app object exists); every later caller
// gets the same instance. A browser build has only the local engine; a native shell or a test
// puts its own in place with setAudioEngine.

import { audioApp } from '@/config'
import { GENERAL_SCENARIO, type AudioEngine, type AudioEngineProfile } from './engine'
import { LocalAudioEngine } from './local'

export * from './engine'

let engine: AudioEngine | null = null

function profileFromSettings(): AudioEngineProfile {
  return { appID: audioApp.appID, appSign: audioApp.appSign, scenario: GENERAL_SCENARIO }
}

/** Creates the engine once; later calls return the one already made. */
export function createAudioEngine(profile: AudioEngineProfile = profileFromSettings()): AudioEngine {
  if (!engine) engine = new LocalAudioEngine(profile)
  return engine
}

export function getAudioEngine(): AudioEngine {
  return engine ?? createAudioEngine()
}

/** Replaces the engine (tests, native shells); null lets the next call create it again. */
export function setAudioEngine(next: AudioEngine | null): void {
  engine = next
}
