// An audio engine that works without the vendor's service: it keeps its room login, its own
// stream and the streams it plays, and tells the other phones in the same audio room what it
// publishes over the local broker on "local_audio/<roomId>". The voice itself goes over WebRTC,
// one link per publisher and listener (mesh.ts), signalled through the broker on
// "local_audio/<roomId>/signal/<to>/<from>". Sound levels are measured on the capture and on
// each played stream; a stream whose audio is not (yet) arriving shows the level its publisher
// reports.

import { EventTable } from '../event-table'
import { randomUuid } from '@/platform/system'
import { connectMqtt } from '@/platform/mqtt'
import { mqttLogin, mqttUrl, NETWORK_TIMEOUT_MS } from '@/config'
import {
  PublisherState,
  RoomState,
  type AudioEngine,
  type AudioEngineEvents,
  type AudioEngineProfile,
  type AudioEventName,
  type AudioStream,
  type AudioUser,
  type PublisherStateValue,
  type RoomStateValue,
  type SoundLevelInfo,
  type SoundLevelMonitorConfig,
} from './engine'
import { openMicrophone, type MicrophoneInput } from './microphone'
import { PeerMesh, parseSignal, type PeerLink, type Signal } from './mesh'
import { createStreamPlayer, type StreamPlayer } from './player'
import { createRtcLink, rtcAvailable } from './rtc'

/** The part of an MQTT client this engine needs. */
export interface RelayClient {
  subscribe(topic: string, opts: { qos: 0 | 1 | 2 }, cb: (err?: Error | null) => void): unknown
  publish(topic: string, payload: string, opts: { qos: 0 | 1 | 2; retain: boolean }): unknown
  on(event: string, fn: (...args: never[]) => void): unknown
  end(force?: boolean): unknown
}

/**
 * The message the broker sends on our behalf when the connection dies without a proper close.
 */
export interface RelayWill {
  topic: string
  payload: string
  qos: 0 | 1 | 2
  retain: boolean
}

/**
 * Everything the engine takes from outside. The constructor lays a partial set over the defaults,
 * so a test can replace just the clock or the broker.
 */
export interface LocalAudioDeps {
  /** Opens this engine's own broker connection, apart from the app's client. */
  connect(clientId: string, will: RelayWill): RelayClient
  openMicrophone(): Promise<MicrophoneInput | null>
  now(): number
  loginTimeoutMs: number
  /** How often a publisher sends its level to the room. */
  relayIntervalMs: number
  /** Opens a WebRTC link; null where the browser has no WebRTC (the voice is then not carried). */
  createLink: (() => PeerLink | null) | null
  player: StreamPlayer
}

export const TOPIC_PREFIX = 'local_audio/'
/** Signals go to "local_audio/<roomId>/signal/<to>/<from>"; the broker checks <from>. */
const SIGNAL_SEGMENT = '/signal/'
/** A link not connected by then is given up; a listener asks again a little later. */
const LINK_TIMEOUT_MS = 10_000
const LINK_RETRY_MS = 2_000
const LINK_RETRIES = 3
/** A remote level older than this is taken as silence (its sender muted or went quiet). */
const LEVEL_STALE_MS = 3_000
/** After a reconnection, streams whose owner does not answer within this time are dropped. */
const RECONNECT_SWEEP_MS = 2_000
/**
 * The error code failLogin reports with DISCONNECTED; an ordinary leave reports 0.
 */
const LOGIN_FAILED = 1002001

/**
 * In each kind, `from` is the sender's client id, made anew for every login, and not a user id.
 */
type RelayMessage =
  | { kind: 'hello'; from: string }
  | { kind: 'bye'; from: string }
  | { kind: 'stream'; op: 'ADD' | 'DELETE'; stream: AudioStream; from: string }
  | { kind: 'level'; streamID: string; level: number; from: string }

/**
 * `owner` is the client id of the last announcer; deletions and levels from other clients are
 * ignored. `levelAt` is 0 until a first level arrives.
 */
interface RemoteStream {
  stream: AudioStream
  owner: string
  level: number
  levelAt: number
}

/**
 * `joined` stays true after the first successful room subscription, `connected` follows the
 * connection up and down, and `ended` is final: handlers of an ended session return early.
 */
interface RoomSession {
  roomID: string
  user: AudioUser
  clientId: string
  client: RelayClient
  topic: string
  joined: boolean
  connected: boolean
  ended: boolean
  login: Promise<boolean>
  settle: (ok: boolean) => void
  loginTimer?: ReturnType<typeof setTimeout>
  sweepTimer?: ReturnType<typeof setTimeout>
  stale: Set<string>
  mesh: PeerMesh
  /** "local_audio/<roomId>/signal/<clientId>/" */
  inbox: string
}

/**
 * `mic` is null until the microphone opens, and stays null if it can't. `announced` falls back to
 * false when the connection closes, so the next one announces the stream again.
 */
interface OwnStream {
  streamID: string
  announced: boolean
  mic: MicrophoneInput | null
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Ids may arrive as numbers: 7 becomes '7'. Other types become '', which the callers treat as
 * missing where the field is required.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function parseStream(value: unknown): AudioStream | null {
  if (!isRecord(value)) return null
  const streamID = text(value.streamID)
  if (!streamID) return null
  const user = isRecord(value.user) ? value.user : {}
  return { streamID, user: { userID: text(user.userID), userName: text(user.userName) } }
}

/** Reads one relay message; anything malformed is null. */
export function parseRelayMessage(payload: unknown): RelayMessage | null {
  let raw: unknown
  try {
    // The MQTT client delivers bytes, so a payload that isn't already a string is decoded first.
    const textPayload = typeof payload === 'string' ? payload : new TextDecoder().decode(payload as Uint8Array)
    raw = JSON.parse(textPayload)
  } catch {
    return null
  }
  if (!isRecord(raw)) return null
  const from = text(raw.from)
  if (!from) return null
  switch (raw.kind) {
    case 'hello':
    case 'bye':
      return { kind: raw.kind, from }
    case 'stream': {
      const stream = parseStream(raw.stream)
      if (!stream || (raw.op !== 'ADD' && raw.op !== 'DELETE')) return null
      return { kind: 'stream', op: raw.op, stream, from }
    }
    case 'level': {
      const streamID = text(raw.streamID)
      const level = Number(raw.level)
      if (!streamID || !Number.isFinite(level)) return null
      // Levels are held to 0-100: 140 becomes 100 and -5 becomes 0. Text that isn't a number was
      // turned away above.
      return { kind: 'level', streamID, level: Math.min(100, Math.max(0, level)), from }
    }
    default:
      return null
  }
}

/** Connects the engine's own client to the broker at `url` (read at each connection when a function). */
export function relayConnector(url: string | (() => string) = mqttUrl): LocalAudioDeps['connect'] {
  return (clientId, will) =>
    connectMqtt(typeof url === 'function' ? url() : url, {
      username: mqttLogin.username,
      password: mqttLogin.password,
      clientId,
      clean: true,
      keepalive: 10,
      reconnectPeriod: 1000,
      connectTimeout: 5000,
      // Subscribing again is done by hand after each connection, so the peers can be asked again.
      resubscribe: false,
      will,
    })
}

/**
 * Runs in full for each engine, even when overrides are given. Whether WebRTC is available is
 * decided here once, not at each link.
 */
function defaultDeps(): LocalAudioDeps {
  return {
    connect: relayConnector(),
    openMicrophone,
    now: () => Date.now(),
    loginTimeoutMs: NETWORK_TIMEOUT_MS,
    relayIntervalMs: 1000,
    createLink: rtcAvailable() ? createRtcLink : null,
    player: createStreamPlayer(),
  }
}


type Handler = (...args: never[]) => void

/**
 * Holds one room session and one own stream at a time. The own stream can exist before any
 * session, and a stream id can be in `playing` before its publisher is known in `remote`;
 * whichever half arrives second starts the transfer.
 */
export class LocalAudioEngine implements AudioEngine {
  private readonly deps: LocalAudioDeps
  private readonly events = new EventTable<AudioEngineEvents>('audio')
  private session: RoomSession | null = null
  private own: OwnStream | null = null
  /**
   * Belongs to the engine rather than to a stream or room, so a microphone opened later starts out
   * muted if this is set.
   */
  private muted = false
  private readonly remote = new Map<string, RemoteStream>()
  private readonly playing = new Set<string>()
  private monitorTimer?: ReturnType<typeof setInterval>
  private relayTimer?: ReturnType<typeof setInterval>

  constructor(profile: AudioEngineProfile, deps: Partial<LocalAudioDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps }
    if (!profile.appID) console.warn('[audio] no application id is set')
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

  // ---- room

  loginRoom(roomID: string, token: string, user: AudioUser): Promise<boolean> {
    // The room id becomes a topic level: a slash or a wildcard in it would reach other topics.
    if (!roomID || /[/+#]/.test(roomID) || !token || !user?.userID) return Promise.resolve(false)
    // A second login to the same room shares the first one's promise, whether pending or done, so
    // no second client is opened.
    if (this.session?.roomID === roomID && !this.session.ended) return this.session.login
    // Leaving also drops our own stream. One found further down was therefore asked for while
    // there was no session.
    if (this.session) this.leaveSession(this.session)

    const clientId = `audio_${randomUuid()}`
    const topic = TOPIC_PREFIX + roomID
    let settle: (ok: boolean) => void = () => undefined
    // The promise runs its callback at once, so `settle` is the real resolver before anything
    // below can use it.
    const login = new Promise<boolean>((resolve) => (settle = resolve))
    // If this client vanishes, the broker publishes the same goodbye that a normal leave sends,
    // and the peers remove our streams by this client id.
    const client = this.deps.connect(clientId, {
      topic,
      payload: JSON.stringify({ kind: 'bye', from: clientId }),
      qos: 1,
      retain: false,
    })
    // The mesh's send callback refers to this very object, so it can run only after the assignment
    // is complete.
    const session: RoomSession = {
      roomID,
      user: { userID: String(user.userID), userName: String(user.userName ?? '') },
      clientId,
      client,
      topic,
      joined: false,
      connected: false,
      ended: false,
      login,
      settle: (ok) => settle(ok),
      stale: new Set(),
      mesh: this.createMesh(roomID, clientId, (to, signal) => this.sendSignal(session, to, signal)),
      inbox: `${topic}${SIGNAL_SEGMENT}${clientId}/`,
    }
    this.session = session
    if (this.own) this.offerOwn(session, this.own)
    // Covers both a broker that can't be reached and a room subscription that is refused, since
    // neither sets `joined`.
    session.loginTimer = setTimeout(() => {
      if (session.joined || session.ended) return
      console.warn('[audio] room login timed out:', roomID)
      this.failLogin(session)
    }, this.deps.loginTimeoutMs)

    client.on('connect', (() => this.onConnect(session)) as Handler)
    client.on('close', (() => this.onClose(session)) as Handler)
    client.on('error', ((err: Error) => console.warn('[audio] relay error:', err?.message ?? err)) as Handler)
    client.on('message', ((t: string, payload: unknown) => this.onMessage(session, t, payload)) as Handler)

    this.emit('roomStateUpdate', roomID, RoomState.CONNECTING, 0, '')
    return login
  }

  logoutRoom(roomID?: string): void {
    const session = this.session
    // A late logout for a room already left must not close the current one.
    if (roomID && session && roomID !== session.roomID) return
    if (!session) {
      // A publish asked for before any login must not leak into the next room.
      this.dropOwnStream()
      return
    }
    this.leaveSession(session)
  }

  private createMesh(roomID: string, selfId: string, send: (to: string, signal: Signal) => void): PeerMesh {
    return new PeerMesh({
      roomID,
      selfId,
      send,
      createLink: () => this.deps.createLink?.() ?? null,
      // Audio can arrive after the app has stopped playing the stream, so it is played only if
      // still wanted.
      onRemoteStream: (streamID, stream) => {
        if (this.playing.has(streamID)) this.deps.player.play(streamID, stream)
      },
      onRemoteEnded: (streamID) => this.deps.player.stop(streamID),
      newLinkId: () => randomUuid(),
      connectTimeoutMs: LINK_TIMEOUT_MS,
      retryMs: LINK_RETRY_MS,
      maxRetries: LINK_RETRIES,
    })
  }

  /**
   * Unlike leaveSession, this keeps our own stream and the wanted streams, so a publish asked for
   * before the failure is offered again at the next login.
   */
  private failLogin(session: RoomSession): void {
    if (this.session !== session) return
    this.session = null
    this.endSession(session)
    this.remote.clear()
    this.emit('roomStateUpdate', session.roomID, RoomState.DISCONNECTED, LOGIN_FAILED, '')
  }

  /**
   * Order matters. The goodbyes need the open connection, and dropOwnStream needs `this.session`
   * to withdraw the track from the mesh. The state event comes last, when currentRoom() already
   * answers null.
   */
  private leaveSession(session: RoomSession): void {
    if (session.connected) {
      if (this.own?.announced) this.sendStream(session, 'DELETE', this.own.streamID)
      this.send(session, { kind: 'bye', from: session.clientId }, 1)
    }
    this.dropOwnStream()
    this.session = null
    this.endSession(session)
    this.remote.clear()
    this.playing.clear()
    this.deps.player.stopAll()
    this.emit('roomStateUpdate', session.roomID, RoomState.DISCONNECTED, 0, '')
  }

  private endSession(session: RoomSession): void {
    // Tells the peers first, while the connection still takes the goodbyes.
    session.mesh.close()
    // sendSignal refuses to send once this is set, which is why the mesh is closed above it.
    session.ended = true
    session.connected = false
    clearTimeout(session.loginTimer)
    clearTimeout(session.sweepTimer)
    // Answers a login still pending with false; one that has already resolved true is not changed
    // by it.
    session.settle(false)
    try {
      // Not forced, so the goodbye queued just before goes out first.
      session.client.end(false)
    } catch (err) {
      console.warn('[audio] relay close failed', err)
    }
  }

  /**
   * Runs after every connection, the first and each reconnection, because the client doesn't renew
   * its subscriptions itself. The room subscription decides whether we are in; a failed inbox
   * subscription is only logged.
   */
  private onConnect(session: RoomSession): void {
    if (session.ended) return
    // The wildcard stands for exactly one topic level, the sender's client id.
    session.client.subscribe(`${session.inbox}+`, { qos: 1 }, (err) => {
      if (err && !session.ended) console.warn('[audio] signal subscription failed:', err.message)
    })
    session.client.subscribe(session.topic, { qos: 1 }, (err) => {
      if (session.ended) return
      // During a first login the timer is still running, so a refusal ends as a timed-out login.
      if (err) {
        console.warn('[audio] room subscription failed:', err.message)
        return
      }
      // Read before `joined` is set below, or a first login would look like a reconnection.
      const rejoin = session.joined
      session.connected = true
      session.joined = true
      clearTimeout(session.loginTimer)
      // The list of doubtful streams must be taken before the hello goes out, since the answers to
      // it strike streams off that list.
      if (rejoin) this.sweepAfterReconnect(session)
      // Sent only once the subscription stands, so the ADD messages that publishers answer with
      // can reach us.
      this.send(session, { kind: 'hello', from: session.clientId }, 1)
      if (this.own) this.announce(session, this.own)
      this.emit('roomStateUpdate', session.roomID, RoomState.CONNECTED, 0, '')
      session.settle(true)
    })
  }

  /**
   * Before the first join there is nothing to undo and the login timer stays in charge. Afterwards
   * the room counts as connecting while the client retries, and the remote streams are kept for
   * the sweep.
   */
  private onClose(session: RoomSession): void {
    if (session.ended || !session.connected) return
    session.connected = false
    if (this.own) this.own.announced = false
    this.emit('roomStateUpdate', session.roomID, RoomState.CONNECTING, 0, '')
  }

  /** Streams that went away while we were cut off sent their goodbye to nobody: ask again. */
  private sweepAfterReconnect(session: RoomSession): void {
    // Say A, B and C were known. If ADD arrives again for A and C within two seconds, only B is
    // left here, and it is removed and reported as deleted.
    session.stale = new Set(this.remote.keys())
    clearTimeout(session.sweepTimer)
    session.sweepTimer = setTimeout(() => {
      if (this.session !== session) return
      const gone: AudioStream[] = []
      for (const id of session.stale) {
        const entry = this.remote.get(id)
        if (entry) {
          this.remote.delete(id)
          session.mesh.drop(id)
          gone.push(entry.stream)
        }
      }
      session.stale.clear()
      if (gone.length) this.emit('roomStreamUpdate', session.roomID, 'DELETE', gone)
    }, RECONNECT_SWEEP_MS)
  }

  private onMessage(session: RoomSession, topic: string, payload: unknown): void {
    if (session.ended) return
    // The inbox ends with a slash, so what remains after cutting it off is the sender's id.
    if (topic.startsWith(session.inbox)) {
      this.onSignal(session, topic.slice(session.inbox.length), payload)
      return
    }
    if (topic !== session.topic) return
    const msg = parseRelayMessage(payload)
    if (!msg) {
      console.warn('[audio] dropped a malformed relay message')
      return
    }
    // We subscribe to the topic we publish on, so our own messages come back.
    if (msg.from === session.clientId) return
    switch (msg.kind) {
      case 'hello':
        // The answer goes to the whole room, not just to the newcomer; those who already know the
        // stream take the known branch below.
        if (this.own?.announced) this.sendStream(session, 'ADD', this.own.streamID)
        break
      case 'bye': {
        // A goodbye ends everything of that client at once: its links, then every stream it owned,
        // reported in one event.
        session.mesh.peerGone(msg.from)
        const gone: AudioStream[] = []
        for (const [id, entry] of this.remote) {
          if (entry.owner === msg.from) {
            this.remote.delete(id)
            gone.push(entry.stream)
          }
        }
        if (gone.length) this.emit('roomStreamUpdate', session.roomID, 'DELETE', gone)
        break
      }
      case 'stream': {
        const id = msg.stream.streamID
        const known = this.remote.get(id)
        if (msg.op === 'ADD') {
          session.stale.delete(id)
          // A repeated ADD refreshes the entry without an event, so the app isn't told twice. The
          // owner may have changed, because a publisher that logs in again has a new client id,
          // and the audio is then requested from the new one.
          if (known) {
            known.owner = msg.from
            known.stream = msg.stream
            if (this.playing.has(id)) this.listen(session, id, msg.from)
            break
          }
          this.remote.set(id, { stream: msg.stream, owner: msg.from, level: 0, levelAt: 0 })
          // The app asked to play this stream before it was announced, so the request that
          // startPlayingStream couldn't make is made now.
          if (this.playing.has(id)) this.listen(session, id, msg.from)
          this.emit('roomStreamUpdate', session.roomID, 'ADD', [msg.stream])
        } else if (known && known.owner === msg.from) {
          // Only the current owner can remove a stream. If B has taken over s1 from A, a late
          // DELETE from A leaves s1 in place.
          this.remote.delete(id)
          session.mesh.drop(id)
          this.emit('roomStreamUpdate', session.roomID, 'DELETE', [known.stream])
        }
        break
      }
      case 'level': {
        const known = this.remote.get(msg.streamID)
        if (known && known.owner === msg.from) {
          known.level = msg.level
          known.levelAt = this.deps.now()
        }
        break
      }
    }
  }

  /** Asks the stream's publisher for its audio, where this browser can carry it. */
  private listen(session: RoomSession, streamID: string, owner: string): void {
    // Without WebRTC nothing is requested, and the level reports show what the publisher sends.
    if (this.deps.createLink) session.mesh.request(streamID, owner)
  }

  /** A signal on our inbox: the last topic level names its sender, which the broker vouches for. */
  private onSignal(session: RoomSession, sender: string, payload: unknown): void {
    let raw: unknown
    try {
      raw = JSON.parse(typeof payload === 'string' ? payload : new TextDecoder().decode(payload as Uint8Array))
    } catch {
      raw = null
    }
    const signal = parseSignal(raw)
    if (!signal) console.warn('[audio] dropped a malformed signal')
    // Late candidates of a link just closed land here too, so a refusal is no alarm.
    else if (!session.mesh.handle(sender, signal)) console.debug('[audio] dropped a signal for no link of its sender')
  }

  private sendSignal(session: RoomSession, to: string, signal: Signal): void {
    if (session.ended) return
    // The mirror of the inbox: the receiver's id comes first and ours last, so it lands under the
    // receiver's wildcard.
    const topic = `${session.topic}${SIGNAL_SEGMENT}${to}/${session.clientId}`
    try {
      session.client.publish(topic, JSON.stringify(signal), { qos: 1, retain: false })
    } catch (err) {
      console.warn('[audio] signal publish failed', err)
    }
  }

  /**
   * Hello, goodbye and stream changes go with QoS 1, since a lost one would leave the peers with a
   * wrong list. Levels go with QoS 0, as the next one replaces them. A failed publish is logged
   * and not thrown.
   */
  private send(session: RoomSession, msg: RelayMessage, qos: 0 | 1): void {
    try {
      session.client.publish(session.topic, JSON.stringify(msg), { qos, retain: false })
    } catch (err) {
      console.warn('[audio] relay publish failed', err)
    }
  }

  private sendStream(session: RoomSession, op: 'ADD' | 'DELETE', streamID: string): void {
    this.send(session, { kind: 'stream', op, stream: { streamID, user: session.user }, from: session.clientId }, 1)
  }

  // ---- our own stream

  startPublishingStream(streamID: string): void {
    if (!streamID) return
    // Asking again for the same stream id neither reopens the microphone nor announces the stream
    // twice.
    if (this.own?.streamID === streamID) return
    if (this.own) this.stopPublishingStream()
    // This object also identifies the request: the callback below compares it to learn whether the
    // stream is still the current one.
    const own: OwnStream = { streamID, announced: false, mic: null }
    this.own = own
    void this.deps.openMicrophone().then(
      (mic) => {
        // The stream was stopped or replaced while the microphone was opening, so nobody would
        // close this one later.
        if (this.own !== own) {
          mic?.close()
          return
        }
        own.mic = mic
        mic?.setEnabled?.(!this.muted)
        // The first offer was made without a track; this one hands the mesh the opened microphone.
        if (this.session) this.offerOwn(this.session, own)
      },
      () => undefined,
    )
    const session = this.session
    // Doesn't wait for the microphone. The stream is announced at once, or marked as requested
    // until onConnect announces it, and shows level 0 until there is a microphone to measure.
    if (session) this.offerOwn(session, own)
    if (session?.connected) this.announce(session, own)
    else this.emitPublisher(streamID, PublisherState.PUBLISH_REQUESTING)
  }

  stopPublishingStream(): void {
    const own = this.own
    if (!own) return
    const session = this.session
    if (session?.connected && own.announced) this.sendStream(session, 'DELETE', own.streamID)
    this.dropOwnStream()
  }

  /**
   * Tells the peers nothing, so callers send the DELETE first where it is due. Clearing `own` also
   * makes a microphone still being opened close itself on arrival.
   */
  private dropOwnStream(): void {
    const own = this.own
    if (!own) return
    this.own = null
    this.session?.mesh.publish(null)
    this.session?.mesh.setLocalTrack(null, null)
    own.mic?.close()
    own.mic = null
    this.stopRelay()
    this.emitPublisher(own.streamID, PublisherState.NO_PUBLISH)
  }

  /** Lets listeners ask for our stream, and sends them the microphone once it is open. */
  private offerOwn(session: RoomSession, own: OwnStream): void {
    session.mesh.publish(own.streamID)
    const stream = own.mic?.stream ?? null
    session.mesh.setLocalTrack(stream?.getAudioTracks()[0] ?? null, stream)
  }

  private announce(session: RoomSession, own: OwnStream): void {
    // The ADD must precede the first level, since peers ignore levels for a stream they don't
    // know.
    this.sendStream(session, 'ADD', own.streamID)
    own.announced = true
    this.emitPublisher(own.streamID, PublisherState.PUBLISHING)
    this.startRelay()
  }

  private emitPublisher(streamID: string, state: PublisherStateValue): void {
    this.emit('publisherStateUpdate', streamID, state, 0)
  }

  private startRelay(): void {
    // Each announcement starts afresh, so a reconnection doesn't leave two timers running. The
    // first level goes out without waiting for the interval.
    this.stopRelay()
    this.relayTimer = setInterval(() => this.relayLevel(), this.deps.relayIntervalMs)
    this.relayLevel()
  }

  private stopRelay(): void {
    if (this.relayTimer !== undefined) clearInterval(this.relayTimer)
    this.relayTimer = undefined
  }

  private relayLevel(): void {
    const session = this.session
    const own = this.own
    // The timer keeps running while we are cut off or muted; this check is what keeps it quiet.
    if (!session?.connected || !own?.announced || this.muted) return
    this.send(session, { kind: 'level', streamID: own.streamID, level: this.capturedLevel(), from: session.clientId }, 0)
  }

  /**
   * Muted, without a microphone or with a failing measurement, the level is 0, so the timers
   * calling this never see an error.
   */
  private capturedLevel(): number {
    if (this.muted || !this.own?.mic) return 0
    try {
      return this.own.mic.level()
    } catch {
      return 0
    }
  }

  muteMicrophone(mute: boolean): void {
    // Compared below so that muting twice sends the zero level just once.
    const wasMuted = this.muted
    this.muted = !!mute
    this.own?.mic?.setEnabled?.(!this.muted)
    const session = this.session
    // Tell the room at once rather than letting the last level fade out.
    if (this.muted && !wasMuted && session?.connected && this.own?.announced) {
      this.send(session, { kind: 'level', streamID: this.own.streamID, level: 0, from: session.clientId }, 0)
    }
  }

  isMicrophoneMuted(): boolean {
    return this.muted
  }

  /** Kept as well, so a phone's shell can apply it where the browser cannot pick an output. */
  speakerOn = false

  setAudioRouteToSpeaker(on: boolean): void {
    this.speakerOn = !!on
    this.deps.player.setSpeaker(this.speakerOn)
  }

  /**
   * This engine carries sound only; the call succeeds without doing anything.
   */
  enableCamera(_enable: boolean): Promise<void> {
    return Promise.resolve()
  }

  // ---- remote streams

  startPlayingStream(streamID: string): void {
    if (!streamID) return
    // Remembered even when the publisher is still unknown; its ADD then starts the request.
    this.playing.add(streamID)
    const entry = this.remote.get(streamID)
    if (entry && this.session) this.listen(this.session, streamID, entry.owner)
  }

  stopPlayingStream(streamID: string): void {
    // Taken out first, so audio arriving while the link closes is no longer handed to the player.
    this.playing.delete(streamID)
    this.session?.mesh.drop(streamID)
    this.deps.player.stop(streamID)
  }

  // ---- sound levels

  startSoundLevelMonitor(config: SoundLevelMonitorConfig = {}): void {
    // Intervals below 100 ms, or none at all, become 1000: 50 gives 1000, while 200 stays 200.
    const ms = Number(config.millisecond) >= 100 ? Number(config.millisecond) : 1000
    this.stopSoundLevelMonitor()
    this.monitorTimer = setInterval(() => this.reportLevels(), ms)
  }

  stopSoundLevelMonitor(): void {
    if (this.monitorTimer !== undefined) clearInterval(this.monitorTimer)
    this.monitorTimer = undefined
  }

  /**
   * One tick sends five events from the same measurements, so the separate and combined lists
   * agree with each other.
   */
  private reportLevels(): void {
    const captured = this.capturedLevel()
    this.emit('capturedSoundLevelUpdate', captured)
    this.emit('capturedSoundLevelInfoUpdate', { soundLevel: captured, vad: 0 })
    const now = this.deps.now()
    const levels: Record<string, number> = {}
    const infos: Record<string, SoundLevelInfo> = {}
    for (const id of this.playing) {
      const entry = this.remote.get(id)
      // A stream asked for but not announced is left out of the reports rather than shown as
      // silent.
      if (!entry) continue
      const heard = this.deps.player.level(id)
      // A measured level wins, even when it is 0. Otherwise the publisher's report counts for
      // three seconds: a 40 received two seconds ago still shows 40, and after four seconds it
      // shows 0.
      const level = heard ?? (now - entry.levelAt <= LEVEL_STALE_MS ? entry.level : 0)
      levels[id] = level
      infos[id] = { soundLevel: level, vad: 0 }
    }
    this.emit('remoteSoundLevelUpdate', levels)
    this.emit('remoteSoundLevelInfoUpdate', infos)
    const all = Object.entries(levels).map(([streamID, soundLevel]) => ({ streamID, soundLevel }))
    if (this.own) all.push({ streamID: this.own.streamID, soundLevel: captured })
    this.emit('soundLevelUpdate', all)
  }

  // ---- inspection (tests and diagnostics)

  currentRoom(): string | null {
    return this.session?.roomID ?? null
  }

  /**
   * CONNECTING covers both a login in progress and a connection that was lost and is being
   * retried.
   */
  roomState(): RoomStateValue {
    if (!this.session) return RoomState.DISCONNECTED
    return this.session.connected ? RoomState.CONNECTED : RoomState.CONNECTING
  }

  publishingStream(): string | null {
    return this.own?.streamID ?? null
  }

  remoteStreams(): AudioStream[] {
    return [...this.remote.values()].map((r) => r.stream)
  }

  /** Leaves the room, stops every timer and forgets every handler. */
  destroy(): void {
    // The handlers are cleared last, so they still hear the disconnect this causes.
    this.logoutRoom()
    this.stopSoundLevelMonitor()
    this.events.clear()
  }
}
