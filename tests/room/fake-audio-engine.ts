// An audio engine that only remembers: what it publishes, plays and mutes, and who listens.

import { vi } from 'vitest'
import type { AudioEngine, AudioEngineEvents, AudioEventName } from '@/platform/audio'
import type { AudioSessionDeps } from '@/room/audio-session'

/**
 * Each mock records its calls and also updates a plain field, so a test can check either what was
 * asked or the state that resulted.
 */
export class FakeAudioEngine implements AudioEngine {
  room: string | null = null
  publishing: string | null = null
  readonly playing = new Set<string>()
  muted = false
  readonly handlers = new Map<AudioEventName, Set<(...args: never[]) => void>>()
  loginResult = true

  /**
   * The room is stored even when loginResult is set to false: a refused login resolves to false
   * but still leaves its ID in room.
   */
  loginRoom = vi.fn(async (roomID: string) => {
    this.room = roomID
    return this.loginResult
  })
  /**
   * Without an ID, or with the current one, this clears the room. Logging out of "A" while in "B"
   * leaves "B" in place.
   */
  logoutRoom = vi.fn((roomID?: string) => {
    if (!roomID || roomID === this.room) this.room = null
  })
  startPublishingStream = vi.fn((id: string) => {
    this.publishing = id
  })
  stopPublishingStream = vi.fn(() => {
    this.publishing = null
  })
  startPlayingStream = vi.fn((id: string) => {
    this.playing.add(id)
  })
  stopPlayingStream = vi.fn((id: string) => {
    this.playing.delete(id)
  })
  muteMicrophone = vi.fn((mute: boolean) => {
    this.muted = mute
  })
  isMicrophoneMuted = () => this.muted
  speakerOn = false
  setAudioRouteToSpeaker = vi.fn((on: boolean) => {
    this.speakerOn = on
  })
  enableCamera = vi.fn(async () => undefined)
  startSoundLevelMonitor = vi.fn()
  stopSoundLevelMonitor = vi.fn()

  on<E extends AudioEventName>(event: E, handler: AudioEngineEvents[E]): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler as (...args: never[]) => void)
  }

  off<E extends AudioEventName>(event: E, handler?: AudioEngineEvents[E]): void {
    // Without a handler, all listeners of the event go; with one, only that same function
    // reference is removed.
    if (!handler) this.handlers.delete(event)
    else this.handlers.get(event)?.delete(handler as (...args: never[]) => void)
  }

  listeners(event: AudioEventName): number {
    return this.handlers.get(event)?.size ?? 0
  }

  emit<E extends AudioEventName>(event: E, ...args: Parameters<AudioEngineEvents[E]>): void {
    // Handlers run from a copy of the set, so one that subscribes or unsubscribes during the emit
    // changes only later emits.
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as (...a: unknown[]) => void)(...args)
  }
}

/**
 * Overrides are spread last and so replace the defaults. The satisfies check keeps the mock types
 * in the result, which lets tests read calls without casts.
 */
export function sessionDeps(engine: FakeAudioEngine, over: Partial<AudioSessionDeps> = {}) {
  return {
    engine,
    fetchToken: vi.fn(async (userId: string) => `token-${userId}`),
    notify: vi.fn(),
    platform: vi.fn(() => 'android'),
    requestAndroidPermission: vi.fn(async () => 1 as const),
    requestIosRecordPermission: vi.fn(),
    checkIosPermission: vi.fn(async () => true),
    alert: vi.fn(async () => true),
    openAppSettings: vi.fn(),
    ...over,
  } satisfies AudioSessionDeps
}
