// The one audio engine of the run. Its code is fetched the first time a room asks for it, not
// with the first screen; until then `getAudioEngine()` hands out a stand-in that takes every
// call, waits for the engine and passes the calls on in order. Calls that only stop or leave
// something do nothing while no engine was ever asked for. The settings pick the vendor's engine
// or the local one; a native shell or a test puts its own in place with setAudioEngine.

import { audioApp, engineKind, audioServers } from '@/config'
import { deferred } from '../deferred'
import { GENERAL_SCENARIO, type AudioEngine, type AudioEngineProfile } from './engine'

export * from './engine'

let override: AudioEngine | null = null

function profileFromSettings(): AudioEngineProfile {
  return { appID: audioApp.appID, scenario: GENERAL_SCENARIO }
}

let profile: AudioEngineProfile | null = null

const engine = deferred<AudioEngine>(async () => {
  if (engineKind === 'vendor') {
    const { loadVendorAudioEngine } = await import('./vendor')
    return loadVendorAudioEngine(profile ?? profileFromSettings(), audioServers)
  }
  const { LocalAudioEngine } = await import('./local')
  return new LocalAudioEngine(profile ?? profileFromSettings())
})

function logged(what: string, pending: Promise<unknown>): void {
  pending.catch((err: unknown) => console.warn(`audio: ${what} failed`, err))
}

let askedMute = false

const standIn: AudioEngine = {
  loginRoom: (roomID, token, user, config) => engine.use((e) => e.loginRoom(roomID, token, user, config)),
  logoutRoom: (roomID) => engine.ifStarted((e) => e.logoutRoom(roomID)),
  startPublishingStream: (streamID) => logged('publishing', engine.use((e) => e.startPublishingStream(streamID))),
  stopPublishingStream: () => engine.ifStarted((e) => e.stopPublishingStream()),
  startPlayingStream: (streamID) => logged('playing', engine.use((e) => e.startPlayingStream(streamID))),
  stopPlayingStream: (streamID) => engine.ifStarted((e) => e.stopPlayingStream(streamID)),
  muteMicrophone(mute) {
    askedMute = !!mute
    logged('microphone mute', engine.use((e) => e.muteMicrophone(mute)))
  },
  isMicrophoneMuted: () => engine.current?.isMicrophoneMuted() ?? askedMute,
  setAudioRouteToSpeaker: (on) => logged('audio route', engine.use((e) => e.setAudioRouteToSpeaker(on))),
  enableCamera: (enable) => engine.use((e) => e.enableCamera(enable)),
  startSoundLevelMonitor: (config) => logged('sound levels', engine.use((e) => e.startSoundLevelMonitor(config))),
  stopSoundLevelMonitor: () => engine.ifStarted((e) => e.stopSoundLevelMonitor()),
  on: (event, handler) => logged(`listening to ${event}`, engine.use((e) => e.on(event, handler))),
  off: (event, handler) => engine.ifStarted((e) => e.off(event, handler)),
}

/**
 * Sets the vendor profile and starts fetching the engine (a room is about to open). Later
 * calls change nothing; resolves with the engine.
 */
export function createAudioEngine(given?: AudioEngineProfile): Promise<AudioEngine> {
  if (override) return Promise.resolve(override)
  profile ??= given ?? null
  return engine.load()
}

/** The engine, or the stand-in that fetches it on the first call that needs it. */
export function getAudioEngine(): AudioEngine {
  return override ?? standIn
}

/** Replaces the engine (tests, native shells); null goes back to the local engine. */
export function setAudioEngine(next: AudioEngine | null): void {
  override = next
}
