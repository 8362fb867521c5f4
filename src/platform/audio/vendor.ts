// The audio engine on the vendor's own web SDK: a thin adapter from our calls and events to its
// engine. The browser signs in to the vendor by the server-issued room token alone; the
// application signature is for native SDKs and never reaches this code.

import { EventTable } from '../event-table'
import type { ZegoExpressEngine } from 'zego-express-engine-webrtc'
import {
  GENERAL_SCENARIO,
  PublisherState,
  RoomState,
  type AudioEngine,
  type AudioEngineEvents,
  type AudioEngineProfile,
  type AudioEventName,
  type AudioLoginConfig,
  type AudioStream,
  type AudioUser,
  type PublisherStateValue,
  type RoomStateValue,
  type SoundLevelInfo,
  type SoundLevelMonitorConfig,
} from './engine'

/** The part of the vendor's engine this adapter calls, as its published types give it. */
export type VendorSdk = Pick<
  ZegoExpressEngine,
  | 'loginRoom'
  | 'logoutRoom'
  | 'createStream'
  | 'destroyStream'
  | 'startPublishingStream'
  | 'stopPublishingStream'
  | 'startPlayingStream'
  | 'stopPlayingStream'
  | 'muteMicrophone'
  | 'mutePublishStreamAudio'
  | 'setSoundLevelDelegate'
  | 'getSpeakers'
  | 'setDebugVerbose'
  | 'setLogConfig'
  | 'on'
  | 'off'
>

export type VendorSdkClass = new (appID: number, server: string | string[], options?: { scenario: number }) => VendorSdk

/** Where a played stream is heard: an audio element, or what a test hands in. */
export interface PlayedOutput {
  play(stream: MediaStream): void
  /** Routes the sound to an output device; false where the browser cannot. */
  setSink(deviceID: string): Promise<boolean>
  stop(): void
}

export interface VendorAudioDeps {
  createOutput(): PlayedOutput
}

/** The web SDK's general-purpose scenario; our profile's 0 names the same one. */
const VENDOR_DEFAULT_SCENARIO = 3
const LOGIN_FAILED = 1002001
/** The SDK's bounds for the level interval. */
const LEVEL_INTERVAL_MIN = 500
const LEVEL_INTERVAL_MAX = 3000

const ROOM_STATES: Record<string, RoomStateValue> = {
  DISCONNECTED: RoomState.DISCONNECTED,
  CONNECTING: RoomState.CONNECTING,
  CONNECTED: RoomState.CONNECTED,
}

const PUBLISHER_STATES: Record<string, PublisherStateValue> = {
  NO_PUBLISH: PublisherState.NO_PUBLISH,
  PUBLISH_REQUESTING: PublisherState.PUBLISH_REQUESTING,
  PUBLISHING: PublisherState.PUBLISHING,
}

// Output names a phone browser gives its loudspeaker and its earpiece, where it lists them.
const SPEAKER_NAME = /speaker|扬声器/i
const EARPIECE_NAME = /earpiece|receiver|听筒/i

/** An audio element that is never put into the page: it only plays. */
export function audioElementOutput(): PlayedOutput {
  const el = new Audio()
  el.autoplay = true
  return {
    play(stream) {
      el.srcObject = stream
      el.play().catch((err: unknown) => console.warn('[audio] remote stream did not start', (err as Error)?.name ?? err))
    },
    async setSink(deviceID) {
      const sinkable = el as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> }
      if (typeof sinkable.setSinkId !== 'function') return false
      await sinkable.setSinkId(deviceID)
      return true
    },
    stop() {
      el.pause()
      el.srcObject = null
    },
  }
}

function errorCode(err: unknown): number {
  const code = typeof err === 'object' && err !== null ? Number((err as { code?: unknown; errorCode?: unknown }).code ?? (err as { errorCode?: unknown }).errorCode) : NaN
  return Number.isFinite(code) && code !== 0 ? code : LOGIN_FAILED
}

interface RoomSession {
  roomID: string
  login: Promise<boolean>
  joined: boolean
  ended: boolean
  /** The last state reported for this login; null before the first. */
  state: RoomStateValue | null
}

interface OwnStream {
  streamID: string
  media: MediaStream | null
  published: boolean
}

interface Played {
  output: PlayedOutput | null
}


export class VendorAudioEngine implements AudioEngine {
  private readonly sdk: VendorSdk
  private readonly deps: VendorAudioDeps
  private readonly events = new EventTable<AudioEngineEvents>('audio')
  private session: RoomSession | null = null
  private own: OwnStream | null = null
  private muted = false
  private readonly played = new Map<string, Played>()
  private speakerOn = false
  private sinkID: string | null = null

  constructor(profile: AudioEngineProfile, server: string | string[], Sdk: VendorSdkClass, deps: Partial<VendorAudioDeps> = {}) {
    this.deps = { createOutput: audioElementOutput, ...deps }
    const scenario = (profile.scenario ?? GENERAL_SCENARIO) === GENERAL_SCENARIO ? VENDOR_DEFAULT_SCENARIO : Number(profile.scenario)
    if (!profile.appID) console.warn('[audio] no application id is set')
    this.sdk = new Sdk(profile.appID, server, { scenario })
    // Its error pop-ups are for developers; a user must never see one, and its console stays quiet
    // but for errors.
    this.sdk.setDebugVerbose(false)
    this.sdk.setLogConfig({ logLevel: 'error' })
    this.listen()
  }

  // ---- events

  on<E extends AudioEventName>(event: E, handler: AudioEngineEvents[E]): void {
    this.events.on(event, handler)
  }

  off<E extends AudioEventName>(event: E, handler?: AudioEngineEvents[E]): void {
    this.events.off(event, handler)
  }

  private emit<E extends AudioEventName>(event: E, ...args: Parameters<AudioEngineEvents[E]>): void {
    this.events.emit(event, ...args)
  }

  private current(roomID: string): RoomSession | null {
    const session = this.session
    return session && !session.ended && session.roomID === roomID ? session : null
  }

  private listen(): void {
    this.sdk.on('roomStateUpdate', (roomID, state, errorCode, extendedData) => {
      const session = this.current(roomID)
      const value = ROOM_STATES[state]
      if (!session || value === undefined) return
      session.state = value
      if (value === RoomState.DISCONNECTED && session.joined) {
        // The vendor gave the room up (reconnection failed, or signed in elsewhere): nothing plays.
        for (const id of [...this.played.keys()]) this.stopPlayingStream(id)
        this.endRoom(session)
      }
      this.emit('roomStateUpdate', roomID, value, errorCode, extendedData ?? '')
    })
    this.sdk.on('roomStreamUpdate', (roomID, updateType, streamList) => {
      if (!this.current(roomID)) return
      const streams: AudioStream[] = (streamList ?? []).map((s) => ({
        streamID: String(s.streamID),
        user: { userID: String(s.user?.userID ?? ''), userName: String(s.user?.userName ?? '') },
      }))
      // A stream that left the room plays nothing more; its output is let go.
      if (updateType === 'DELETE') streams.forEach((s) => this.stopPlayingStream(s.streamID))
      this.emit('roomStreamUpdate', roomID, updateType, streams)
    })
    this.sdk.on('roomUserUpdate', (roomID, updateType, userList) => {
      if (!this.current(roomID)) return
      const users: AudioUser[] = (userList ?? []).map((u) => ({ userID: String(u.userID), userName: String(u.userName ?? '') }))
      this.emit('roomUserUpdate', roomID, updateType, users)
    })
    this.sdk.on('publisherStateUpdate', (result) => {
      const value = PUBLISHER_STATES[result.state]
      if (value !== undefined) this.emit('publisherStateUpdate', result.streamID, value, result.errorCode)
    })
    this.sdk.on('capturedSoundLevelUpdate', (level) => {
      const soundLevel = this.muted ? 0 : level
      this.emit('capturedSoundLevelUpdate', soundLevel)
      this.emit('capturedSoundLevelInfoUpdate', { soundLevel, vad: 0 })
    })
    this.sdk.on('soundLevelUpdate', (list) => {
      const levels: Record<string, number> = {}
      const infos: Record<string, SoundLevelInfo> = {}
      const all: Array<{ streamID: string; soundLevel: number }> = []
      for (const entry of list ?? []) {
        const own = entry.type === 'push'
        const soundLevel = own && this.muted ? 0 : entry.soundLevel
        all.push({ streamID: entry.streamID, soundLevel })
        if (own) continue
        levels[entry.streamID] = soundLevel
        infos[entry.streamID] = { soundLevel, vad: 0 }
      }
      this.emit('remoteSoundLevelUpdate', levels)
      this.emit('remoteSoundLevelInfoUpdate', infos)
      this.emit('soundLevelUpdate', all)
    })
  }

  // ---- room

  loginRoom(roomID: string, token: string, user: AudioUser, config: AudioLoginConfig = {}): Promise<boolean> {
    if (!roomID || !token || !user?.userID) return Promise.resolve(false)
    const same = this.current(roomID)
    if (same) return same.login
    if (this.session) this.leave(this.session)

    const session: RoomSession = { roomID, login: Promise.resolve(false), joined: false, ended: false, state: null }
    this.session = session
    const vendorUser = { userID: String(user.userID), userName: String(user.userName ?? user.userID) }
    session.login = this.sdk.loginRoom(roomID, token, vendorUser, { userUpdate: !!config.isUserStatusNotify }).then(
      (ok) => this.loginSettled(session, ok === true, ok === true ? 0 : LOGIN_FAILED),
      (err: unknown) => {
        // The answer may carry the request; only its code is worth the log.
        const code = errorCode(err)
        console.warn('[audio] room login failed:', code)
        return this.loginSettled(session, false, code)
      },
    )
    return session.login
  }

  private loginSettled(session: RoomSession, ok: boolean, code: number): boolean {
    if (session.ended) {
      // Left while the login was on its way; a login that got through after all is undone.
      if (ok && !this.current(session.roomID)) this.sdk.logoutRoom(session.roomID)
      return false
    }
    if (!ok) {
      this.endRoom(session)
      if (session.state !== RoomState.DISCONNECTED) {
        session.state = RoomState.DISCONNECTED
        this.emit('roomStateUpdate', session.roomID, RoomState.DISCONNECTED, code, '')
      }
      return false
    }
    session.joined = true
    if (session.state !== RoomState.CONNECTED) {
      session.state = RoomState.CONNECTED
      this.emit('roomStateUpdate', session.roomID, RoomState.CONNECTED, 0, '')
    }
    this.publishWhenReady()
    return true
  }

  logoutRoom(roomID?: string): void {
    const session = this.session
    if (roomID && session && roomID !== session.roomID) return
    if (!session) {
      // A publish asked for before any login must not leak into the next room.
      this.dropOwnStream()
      return
    }
    this.leave(session)
  }

  /** Our side of leaving: the stream, the played streams, then the vendor's room. */
  private leave(session: RoomSession): void {
    this.dropOwnStream()
    for (const id of [...this.played.keys()]) this.stopPlayingStream(id)
    this.endRoom(session)
    try {
      this.sdk.logoutRoom(session.roomID)
    } catch (err) {
      console.warn('[audio] room logout failed', err)
    }
    this.emit('roomStateUpdate', session.roomID, RoomState.DISCONNECTED, 0, '')
  }

  private endRoom(session: RoomSession): void {
    session.ended = true
    if (this.session === session) this.session = null
  }

  // ---- our own stream

  startPublishingStream(streamID: string): void {
    if (!streamID) return
    if (this.own?.streamID === streamID) return
    if (this.own) this.stopPublishingStream()
    const own: OwnStream = { streamID, media: null, published: false }
    this.own = own
    if (!this.session?.joined) this.emit('publisherStateUpdate', streamID, PublisherState.PUBLISH_REQUESTING, 0)
    // The microphone opens at once; the stream goes out when the room is joined.
    this.sdk.createStream({ camera: { audio: true, video: false } }).then(
      (media) => {
        if (this.own !== own) {
          this.sdk.destroyStream(media)
          return
        }
        own.media = media
        if (this.muted) this.sdk.mutePublishStreamAudio(media, true)
        this.publishWhenReady()
      },
      (err: unknown) => {
        console.warn('[audio] microphone not available:', errorCode(err))
        if (this.own !== own) return
        this.own = null
        this.emit('publisherStateUpdate', streamID, PublisherState.NO_PUBLISH, errorCode(err))
      },
    )
  }

  private publishWhenReady(): void {
    const own = this.own
    if (!own?.media || own.published || !this.session?.joined) return
    own.published = this.sdk.startPublishingStream(own.streamID, own.media)
    if (!own.published) console.warn('[audio] the stream was not published')
  }

  stopPublishingStream(): void {
    this.dropOwnStream()
  }

  private dropOwnStream(): void {
    const own = this.own
    if (!own) return
    this.own = null
    if (own.published) this.sdk.stopPublishingStream(own.streamID)
    if (own.media) this.sdk.destroyStream(own.media)
    // A published stream's end is reported by the SDK itself.
    if (!own.published) this.emit('publisherStateUpdate', own.streamID, PublisherState.NO_PUBLISH, 0)
  }

  muteMicrophone(mute: boolean): void {
    this.muted = !!mute
    this.sdk.muteMicrophone(this.muted)
    if (this.own?.media) this.sdk.mutePublishStreamAudio(this.own.media, this.muted)
  }

  isMicrophoneMuted(): boolean {
    return this.muted
  }

  /** Our streams carry no picture, so there is no camera to switch. */
  enableCamera(_enable: boolean): Promise<void> {
    return Promise.resolve()
  }

  // ---- remote streams

  startPlayingStream(streamID: string): void {
    if (!streamID || this.played.has(streamID)) return
    const entry: Played = { output: null }
    this.played.set(streamID, entry)
    this.sdk.startPlayingStream(streamID).then(
      (media) => {
        if (this.played.get(streamID) !== entry) return
        const output = this.deps.createOutput()
        entry.output = output
        if (this.sinkID) void output.setSink(this.sinkID).catch(() => false)
        output.play(media)
      },
      (err: unknown) => {
        console.warn('[audio] remote stream not played:', streamID, errorCode(err))
        if (this.played.get(streamID) === entry) this.played.delete(streamID)
      },
    )
  }

  stopPlayingStream(streamID: string): void {
    const entry = this.played.get(streamID)
    if (!entry) return
    this.played.delete(streamID)
    entry.output?.stop()
    this.sdk.stopPlayingStream(streamID)
  }

  /**
   * A browser names its outputs, where it lists them at all; when it lists a loudspeaker or an
   * earpiece, the played streams go there, and otherwise the browser's own choice stands.
   */
  setAudioRouteToSpeaker(on: boolean): void {
    this.speakerOn = !!on
    const wanted = this.speakerOn
    void this.sdk
      .getSpeakers()
      .then((outputs) => {
        if (this.speakerOn !== wanted) return
        const found = outputs.find((o) => (wanted ? SPEAKER_NAME : EARPIECE_NAME).test(o.deviceName))
        if (!found) return
        this.sinkID = found.deviceID
        for (const { output } of this.played.values()) void output?.setSink(found.deviceID).catch(() => false)
      })
      .catch((err: unknown) => console.info('[audio] no output list:', (err as Error)?.message ?? err))
  }

  // ---- sound levels

  startSoundLevelMonitor(config: SoundLevelMonitorConfig = {}): void {
    const ms = Number(config.millisecond) || 1000
    this.sdk.setSoundLevelDelegate(true, Math.min(LEVEL_INTERVAL_MAX, Math.max(LEVEL_INTERVAL_MIN, ms)))
  }

  stopSoundLevelMonitor(): void {
    this.sdk.setSoundLevelDelegate(false)
  }

  // ---- inspection (tests and diagnostics)

  currentRoom(): string | null {
    return this.session?.roomID ?? null
  }

  publishingStream(): string | null {
    return this.own?.streamID ?? null
  }

  playingStreams(): string[] {
    return [...this.played.keys()]
  }
}

/** Fetches the vendor's SDK and makes the engine on it. */
export async function loadVendorAudioEngine(profile: AudioEngineProfile, server: string | string[]): Promise<AudioEngine> {
  if (!server.length) console.warn('[audio] no vendor audio server is set')
  const { ZegoExpressEngine: Sdk } = await import('zego-express-engine-webrtc')
  return new VendorAudioEngine(profile, server, Sdk as unknown as VendorSdkClass)
}
