// The room's audio: the login to the audio room, our own stream, the streams of the other seats
// and the speaking rings. It belongs to the room, not to the page: a minimised room closes its
// page but keeps its audio login, its publication and the streams it plays, so the session lives
// in this module, one at a time, keyed by the room id, until the user leaves the room.

import { api } from '@/api'
import {
  RoomState as AudioRoomState,
  getAudioEngine,
  type AudioEngine,
  type AudioEngineEvents,
  type AudioEventName,
  type AudioStream,
  type AudioUser,
  type RoomStateValue,
  type SoundLevelInfo,
  type UpdateType,
} from '@/platform/audio'
import { isSessionEnded } from '@/api'
import {
  RECORD_AUDIO,
  checkIosPermission,
  openAppSettings,
  requestAndroidPermission,
  requestIosRecordPermission,
  type AndroidPermissionResult,
} from '@/platform/permission'
import { modal, toast } from '@/platform/runtime'
import { getSystemInfo } from '@/platform/system'
import { registerRoomAudioEnd } from '@/session/sign-out'
import { errorText } from '@/utils/object'
import type { RoomAudio } from './dispatch'
import type { Id, MicSeat } from './state'

/** A level at or above this shows the speaking ring. */
export const SOUND_LEVEL_THRESHOLD = 3
export const SOUND_LEVEL_INTERVAL_MS = 1000
export const MIC_PERMISSION_TEXT = '“栖澜语聊” 想访问您的麦克风'

export function streamIdOf(roomId: Id, userId: Id): string {
  return `${roomId}-${userId}`
}

/** The user id inside a stream id: what follows the first "-". */
export function userIdOfStream(streamId: string): string {
  const at = streamId.indexOf('-')
  return at < 0 ? '' : streamId.slice(at + 1)
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const isTaken = (seat: MicSeat) => Number(seat.serialStatus) === 2 && seat.userId !== '' && seat.userId != null

export interface AudioSessionDeps {
  engine: AudioEngine
  /** The audio token for the user; rejects with the answer record when the server refuses. */
  fetchToken(userId: string): Promise<string>
  /** Shows a short message; the page may be gone, so this is not the page's prompt box. */
  notify(text: string): void
  /** "ios" selects the iOS permission steps, anything else the Android ones. */
  platform(): string
  requestAndroidPermission(name: string): Promise<AndroidPermissionResult>
  /** Starts the system's record-permission question without waiting for it. */
  requestIosRecordPermission(): void
  checkIosPermission(kind: string): Promise<boolean>
  /** A modal without a cancel button; resolves true when confirmed. */
  alert(text: string): Promise<boolean>
  openAppSettings(): void
}

/** What the ring handlers need of the page: its seats as they are now, and who we are. */
export interface SeatLevelsView {
  seats(): MicSeat[]
  userId(): Id
}

type Registered = { event: AudioEventName; handler: AudioEngineEvents[AudioEventName] }

const answerMsg = (err: unknown) => errorText(err, '获取语音凭证失败')

export class RoomAudioSession {
  readonly roomId: string
  /** Set once the owner's close of the room succeeded: a disconnect then is expected. */
  closing = false
  private readonly deps: AudioSessionDeps
  private ended = false
  /** Bumped by every join and by leave, so a token that arrives late logs in nowhere. */
  private joinSeq = 0
  private own: string | null = null
  private readonly played = new Set<string>()
  /** The live room's broadcaster stream: the seats never stop our publishing or playing of it. */
  private readonly anchored = new Set<string>()
  private silenced = false
  private readonly roomHandlers: Registered[] = []

  constructor(roomId: Id, deps: AudioSessionDeps) {
    this.roomId = String(roomId)
    this.deps = deps
  }

  get isEnded(): boolean {
    return this.ended
  }

  /** The stream we publish, or null. */
  get publishing(): string | null {
    return this.own
  }

  /** The remote streams of this room we play. */
  get playing(): string[] {
    return [...this.played]
  }

  /**
   * Joins the audio room: camera off, the token, then the login. The room's stream and state
   * handlers go on at once, so streams already in the room are played as soon as the login
   * reports them. Resolves whether the login succeeded; a refused token is shown.
   */
  async join(userId: Id, notify: (text: string) => void = this.deps.notify): Promise<boolean> {
    if (this.ended) return false
    const seq = ++this.joinSeq
    this.registerRoomHandlers()
    const engine = this.deps.engine
    try {
      await engine.enableCamera(false)
    } catch {
      // An audio-only room does not care whether a camera could be switched off.
    }
    let token: string
    try {
      token = await this.deps.fetchToken(String(userId))
    } catch (err) {
      // An ended session has said all it needs to; a token error on top of it would only confuse.
      if (seq === this.joinSeq && !this.ended && !isSessionEnded(err)) notify(answerMsg(err))
      return false
    }
    if (seq !== this.joinSeq || this.ended) return false
    if (!token) {
      notify(answerMsg(null))
      return false
    }
    const user: AudioUser = { userID: String(userId), userName: String(userId) }
    return engine.loginRoom(this.roomId, token, user, { isUserStatusNotify: true })
  }

  publish(streamId: string): void {
    if (this.ended || !streamId || this.own === streamId) return
    this.own = streamId
    this.deps.engine.startPublishingStream(streamId)
  }

  /** Publishes the broadcaster's own stream, whatever the seats say afterwards. */
  broadcast(streamId: string): void {
    if (this.ended || !streamId) return
    this.anchored.add(streamId)
    this.publish(streamId)
  }

  /** Plays the broadcaster's stream, whatever the seats say afterwards. */
  playBroadcast(streamId: string): void {
    if (this.ended || !streamId) return
    this.anchored.add(streamId)
    if (!this.silenced) this.play(streamId)
  }

  stopPublishing(): void {
    if (this.own === null) return
    this.own = null
    this.deps.engine.stopPublishingStream()
  }

  mute(mute: boolean): void {
    if (this.ended) return
    this.deps.engine.muteMicrophone(mute)
  }

  /**
   * Brings the audio in line with the seat list the server sent: we publish while we sit with
   * the microphone open, and we play every other sitter whose microphone is open.
   */
  syncSeats(list: MicSeat[], myId: Id): void {
    if (this.ended) return
    const mine = list.find((seat) => isTaken(seat) && sameId(seat.userId, myId))
    if (mine && Number(mine.mikeStatus) === 1) this.publish(streamIdOf(this.roomId, myId))
    else if (this.own === null || !this.anchored.has(this.own)) this.stopPublishing()

    const wanted = new Set<string>()
    for (const seat of list) {
      if (isTaken(seat) && !sameId(seat.userId, myId) && Number(seat.mikeStatus) === 1) {
        wanted.add(streamIdOf(this.roomId, seat.userId))
      }
    }
    // Only this room's streams follow its seats; a PK opponent's are the PK's to start and stop.
    for (const id of [...this.played]) if (!wanted.has(id) && !this.anchored.has(id) && id.startsWith(`${this.roomId}-`)) this.stopPlaying(id)
    if (!this.silenced) for (const id of wanted) this.play(id)
  }

  /** The room's sound switch: silenced, the seats' streams stop; back on, they play again. */
  setSilenced(silenced: boolean, list: MicSeat[], myId: Id): void {
    this.silenced = silenced
    if (silenced) {
      for (const id of [...this.played]) this.stopPlaying(id)
    } else {
      this.syncSeats(list, myId)
      for (const id of this.anchored) this.play(id)
    }
  }

  get isSilenced(): boolean {
    return this.silenced
  }

  /** Started on every show of the room page; the engine keeps one monitor. */
  startLevelMonitor(): void {
    if (this.ended) return
    this.deps.engine.startSoundLevelMonitor({ enableVAD: false, millisecond: SOUND_LEVEL_INTERVAL_MS })
  }

  /**
   * Drives the page's speaking rings from the engine's levels. The page removes them when it
   * unloads; the session itself keeps running.
   */
  bindSeatLevels(view: SeatLevelsView): () => void {
    const engine = this.deps.engine
    const ring = (level: unknown) => (Number(level) >= SOUND_LEVEL_THRESHOLD ? 1 : 0)
    const setRing = (userId: Id, level: unknown) => {
      if (userId === '' || userId == null) return
      for (const seat of view.seats()) if (sameId(seat.userId, userId)) seat.quanStatus = ring(level)
    }
    const captured: AudioEngineEvents['capturedSoundLevelInfoUpdate'] = (info) => {
      setRing(view.userId(), (info as SoundLevelInfo | null)?.soundLevel)
    }
    const remote: AudioEngineEvents['remoteSoundLevelUpdate'] = (levels) => {
      if (!levels || typeof levels !== 'object') return
      for (const [streamId, level] of Object.entries(levels)) setRing(userIdOfStream(streamId), level)
    }
    const remoteInfo: AudioEngineEvents['remoteSoundLevelInfoUpdate'] = (infos) => {
      if (!infos || typeof infos !== 'object') return
      for (const [streamId, info] of Object.entries(infos)) setRing(userIdOfStream(streamId), info?.soundLevel)
    }
    engine.on('capturedSoundLevelInfoUpdate', captured)
    engine.on('remoteSoundLevelUpdate', remote)
    engine.on('remoteSoundLevelInfoUpdate', remoteInfo)
    return () => {
      engine.off('capturedSoundLevelInfoUpdate', captured)
      engine.off('remoteSoundLevelUpdate', remote)
      engine.off('remoteSoundLevelInfoUpdate', remoteInfo)
    }
  }

  /**
   * Asks for the microphone. On Android a refusal is explained, with a way to the settings,
   * only to a user who does not sit yet (a sitter has already been through it). Resolves granted.
   */
  async requestRecordPermission(opts: { holdsSeat: boolean }): Promise<boolean> {
    if (this.deps.platform() === 'ios') {
      try {
        this.deps.requestIosRecordPermission()
        return await this.deps.checkIosPermission('record')
      } catch {
        return false
      }
    }
    let result: AndroidPermissionResult
    try {
      result = await this.deps.requestAndroidPermission(RECORD_AUDIO)
    } catch {
      result = 0
    }
    if (result === 1) return true
    if (!opts.holdsSeat && (await this.deps.alert(MIC_PERMISSION_TEXT))) this.deps.openAppSettings()
    return false
  }

  /** The engine as the room's message handler uses it, with our bookkeeping kept right. */
  roomAudio(): RoomAudio {
    const engine = this.deps.engine
    return {
      stopPublishingStream: () => this.stopPublishing(),
      // A stream that starts while the room is silenced stays silent (the PK opponents' too).
      startPlayingStream: (id: string) => {
        if (!this.silenced) this.play(id)
      },
      stopPlayingStream: (id: string) => {
        this.played.delete(id)
        engine.stopPlayingStream(id)
      },
      muteMicrophone: (mute: boolean) => this.mute(mute),
      logoutRoom: (roomId?: string) => endRoomAudioSession(roomId ?? this.roomId),
    }
  }

  /** Leaves the audio room for good: our stream, the played streams and the handlers go. */
  leave(): void {
    if (this.ended) return
    this.joinSeq++
    this.unregisterRoomHandlers()
    this.stopPublishing()
    for (const id of [...this.played]) this.stopPlaying(id)
    this.ended = true
    this.deps.engine.logoutRoom(this.roomId)
  }

  private play(id: string): void {
    if (this.played.has(id) || id === this.own) return
    this.played.add(id)
    this.deps.engine.startPlayingStream(id)
  }

  private stopPlaying(id: string): void {
    if (!this.played.delete(id)) return
    this.deps.engine.stopPlayingStream(id)
  }

  private registerRoomHandlers(): void {
    this.unregisterRoomHandlers()
    const onState: AudioEngineEvents['roomStateUpdate'] = (roomId, state: RoomStateValue) => {
      if (String(roomId) !== this.roomId) return
      if (state === AudioRoomState.DISCONNECTED && !this.closing) this.stopPublishing()
    }
    const onStreams: AudioEngineEvents['roomStreamUpdate'] = (roomId, type: UpdateType, streams: AudioStream[]) => {
      if (String(roomId) !== this.roomId || !Array.isArray(streams)) return
      for (const stream of streams) {
        const id = stream?.streamID
        if (typeof id !== 'string' || id === '') continue
        if (type === 'ADD') {
          if (!this.silenced) this.play(id)
        } else {
          this.stopPlaying(id)
        }
      }
    }
    this.on('roomStateUpdate', onState)
    this.on('roomStreamUpdate', onStreams)
  }

  private on<E extends AudioEventName>(event: E, handler: AudioEngineEvents[E]): void {
    this.deps.engine.on(event, handler)
    this.roomHandlers.push({ event, handler: handler as AudioEngineEvents[AudioEventName] })
  }

  private unregisterRoomHandlers(): void {
    for (const { event, handler } of this.roomHandlers.splice(0)) this.deps.engine.off(event, handler as never)
  }
}

function defaultDeps(): AudioSessionDeps {
  return {
    engine: getAudioEngine(),
    fetchToken: async (userId) => {
      const answer = await api.index.getZegoToken({ userId })
      return typeof answer.msg === 'string' ? answer.msg : ''
    },
    notify: (text) => toast(text, { duration: 1000 }),
    platform: () => getSystemInfo().platform,
    requestAndroidPermission,
    requestIosRecordPermission,
    checkIosPermission,
    alert: async (text) => (await modal({ content: text, showCancel: false })).confirm,
    openAppSettings,
  }
}

let current: RoomAudioSession | null = null

/**
 * The audio session of the room, made on first use. Opening another room's session ends the
 * one before: the engine is in one audio room at a time.
 */
export function openRoomAudioSession(roomId: Id, deps?: AudioSessionDeps): RoomAudioSession {
  const id = String(roomId)
  if (current && !current.isEnded && current.roomId === id) return current
  current?.leave()
  current = new RoomAudioSession(id, deps ?? defaultDeps())
  return current
}

/** The running session, or null; with a room id, only that room's. */
export function roomAudioSession(roomId?: Id): RoomAudioSession | null {
  if (!current || current.isEnded) return null
  if (roomId !== undefined && current.roomId !== String(roomId)) return null
  return current
}

/**
 * Leaves the room's audio: the running session when it is that room's (or any, without an id).
 * Without a session of that room the engine is still told, so an audio login made elsewhere
 * does not outlive the room.
 */
export function endRoomAudioSession(roomId?: Id): void {
  const session = roomAudioSession(roomId)
  if (session) {
    session.leave()
    current = null
    return
  }
  if (roomId !== undefined && roomId !== '') getAudioEngine().logoutRoom(String(roomId))
}

// Every way out of a session ends the room's audio with it; '' ends whichever session runs.
registerRoomAudioEnd((roomId) => endRoomAudioSession(roomId === '' ? undefined : roomId))
