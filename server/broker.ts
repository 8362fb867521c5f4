// The in-process MQTT broker (aedes) behind the WebSocket path "/mqtt" of the HTTP server.
// Clients log in with the app's broker login; the server's own channels are publish-only for
// the server. The broker can be restarted on the same port for reconnect tests.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError, type Client, type PublishPacket } from 'aedes'
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws'
import type { BrokerLogin } from './env'
import { relaysOf } from './relay'
import { absolutize } from './router'
import type { ServerState } from './state'
import './relays'
import './chat'
import './im'

export interface Publication {
  topic: string
  payload: string
  qos: number
  retain: boolean
  /** null for the server's own publications */
  clientId: string | null
  /** a client publication on a server-only topic, not delivered */
  refused?: boolean
  at: number
}

const MAX_PUBLICATIONS = 5000
const REFUSED_PREFIX = '__refused__/'

/** Topics only the server publishes on. */
export function isServerOnlyTopic(topic: string): boolean {
  return (
    topic === 'call_message_pub_app' ||
    topic === 'call_message_room_app' ||
    topic.startsWith('call_message_room_app/') ||
    topic === 'chat_list_pub_service_app' ||
    topic.startsWith('chat_list_pub_service_app/') ||
    topic.startsWith('local_im_app/') ||
    topic.startsWith('$SYS')
  )
}

/**
 * The voice signalling of the local audio engine: "local_audio/<roomId>/signal/<to>/<from>".
 * Null for every other topic; `valid` false for a signal topic of any other shape.
 */
export function signalRoute(topic: string): { valid: boolean; to: string; from: string } | null {
  const parts = topic.split('/')
  if (parts[0] !== 'local_audio' || parts[2] !== 'signal') return null
  const valid = parts.length === 5 && parts.every((p) => p !== '' && p !== '+' && p !== '#')
  return { valid, to: valid ? parts[3] : '', from: valid ? parts[4] : '' }
}

/** A client may send a signal only under its own id: peers take the last level as the sender. */
export function mayPublishSignal(clientId: string, topic: string): boolean {
  const route = signalRoute(topic)
  return !route || (route.valid && route.from === clientId)
}

/** A signal reaches only the client it is addressed to (offers and candidates stay private). */
export function mayReceiveSignal(clientId: string, topic: string): boolean {
  const route = signalRoute(topic)
  return !route || (route.valid && route.to === clientId)
}

/**
 * The local audio engines' room messages ("local_audio/<roomId>": presence, streams, levels) name
 * their sender in `from`, and peers act on it (a goodbye closes every voice link with that
 * sender): only the client itself may send under its id.
 */
export function mayPublishAudioRoomMessage(clientId: string, topic: string, payload: Buffer | string): boolean {
  const parts = topic.split('/')
  if (parts[0] !== 'local_audio' || parts.length !== 2) return true
  try {
    const json: unknown = JSON.parse(Buffer.isBuffer(payload) ? payload.toString('utf8') : String(payload))
    return typeof json === 'object' && json !== null && (json as { from?: unknown }).from === clientId
  } catch {
    return false
  }
}

function safeEqual(a: string, b: string): boolean {
  return a.length === b.length && a === b
}

/** A client leaving a topic, as the broker saw it. */
export interface Unsubscription {
  topic: string
  clientId: string
  at: number
}

export class BrokerHost {
  readonly publications: Publication[] = []
  readonly unsubscriptions: Unsubscription[] = []
  private broker: Aedes | undefined
  private readonly wss = new WebSocketServer({ noServer: true })
  private readonly sockets = new Set<WebSocket>()
  private starting: Promise<void> | undefined

  constructor(
    private readonly login: BrokerLogin,
    private readonly state: ServerState,
    private readonly origin: () => string,
  ) {}

  async start(): Promise<void> {
    this.starting = (async () => {
      const broker = await Aedes.createBroker({ heartbeatInterval: 60_000, drainTimeout: 10_000 })
      broker.authenticate = (client, username, password, done) => this.authenticate(client, username, password, done)
      broker.authorizePublish = (client, packet, done) => this.authorizePublish(client, packet, done)
      broker.authorizeForward = (client, packet) =>
        packet.topic.startsWith(REFUSED_PREFIX) || (client && !mayReceiveSignal(client.id, packet.topic)) ? null : packet
      broker.on('publish', (packet, client) => this.onPublish(packet, client))
      broker.on('unsubscribe', (topics, client) => {
        for (const topic of topics) this.unsubscriptions.push({ topic, clientId: client.id, at: Date.now() })
        if (this.unsubscriptions.length > MAX_PUBLICATIONS) this.unsubscriptions.splice(0, this.unsubscriptions.length - MAX_PUBLICATIONS)
      })
      broker.on('clientError', (client, error) => console.warn(`[broker] client ${client.id}: ${error.message}`))
      this.broker = broker
    })()
    await this.starting
  }

  get running(): boolean {
    return this.broker !== undefined && !this.broker.closed
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!this.running) {
      socket.destroy()
      return
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const broker = this.broker
      if (!broker || broker.closed) {
        ws.terminate()
        return
      }
      this.sockets.add(ws)
      ws.on('close', () => this.sockets.delete(ws))
      const stream = createWebSocketStream(ws)
      stream.on('error', () => stream.destroy())
      broker.handle(stream, req)
    })
  }

  /** Publishes as the server (qos 1, retain off). */
  publish(topic: string, payload: string): Promise<void> {
    const broker = this.broker
    if (!broker || broker.closed) {
      console.warn(`[broker] down; push to ${topic} dropped`)
      return Promise.resolve()
    }
    const packet: PublishPacket = { cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 1, retain: false, dup: false }
    return new Promise((resolve) => {
      broker.publish(packet, (error) => {
        if (error) console.warn(`[broker] push to ${topic} failed: ${error.message}`)
        resolve()
      })
    })
  }

  /** Pushes an envelope as the server; picture paths become URLs of this server. */
  push(topic: string, envelope: unknown): Promise<void> {
    const payload = typeof envelope === 'string' ? envelope : JSON.stringify(absolutize(envelope, this.origin()))
    return this.publish(topic, payload)
  }

  async close(): Promise<void> {
    await this.starting
    const broker = this.broker
    this.broker = undefined
    for (const ws of this.sockets) ws.terminate()
    this.sockets.clear()
    if (broker && !broker.closed) await new Promise<void>((resolve) => broker.close(() => resolve()))
  }

  /** Drops every connection, keeps the broker away for `downMs`, then starts a fresh one. */
  async restart(downMs = 0): Promise<void> {
    await this.close()
    if (downMs > 0) await new Promise((resolve) => setTimeout(resolve, downMs))
    await this.start()
  }

  shutdown(): Promise<void> {
    return this.close().then(() => {
      this.wss.close()
    })
  }

  private authenticate(
    client: Client,
    username: string | undefined,
    password: Buffer | undefined,
    done: (error: AuthenticateError | null, success: boolean | null) => void,
  ): void {
    const given = password ? password.toString('utf8') : ''
    if (this.login.username && safeEqual(username ?? '', this.login.username) && safeEqual(given, this.login.password)) {
      done(null, true)
      return
    }
    console.warn(`[broker] login refused for client ${client.id} (user "${username ?? ''}")`)
    const error = new Error('bad username or password') as AuthenticateError
    error.returnCode = 4
    done(error, null)
  }

  private authorizePublish(client: Client | null, packet: PublishPacket, done: (error?: Error | null) => void): void {
    if (
      client &&
      (isServerOnlyTopic(packet.topic) ||
        !mayPublishSignal(client.id, packet.topic) ||
        !mayPublishAudioRoomMessage(client.id, packet.topic, packet.payload))
    ) {
      // Refused without dropping the connection: a dropped qos 1/2 publication would be
      // sent again after every reconnect.
      console.warn(`[broker] client ${client.id} may not publish on ${packet.topic}; refused`)
      this.record({
        topic: packet.topic,
        payload: Buffer.isBuffer(packet.payload) ? packet.payload.toString('utf8') : String(packet.payload),
        qos: packet.qos,
        retain: packet.retain,
        clientId: client.id,
        refused: true,
        at: Date.now(),
      })
      packet.topic = REFUSED_PREFIX + packet.topic
      packet.retain = false
    }
    done(null)
  }

  private record(publication: Publication): void {
    this.publications.push(publication)
    if (this.publications.length > MAX_PUBLICATIONS) this.publications.splice(0, this.publications.length - MAX_PUBLICATIONS)
  }

  private onPublish(packet: { topic: string; payload: Buffer | string; qos: number; retain: boolean }, client: Client | null): void {
    const topic = packet.topic
    if (topic.startsWith('$SYS') || topic.startsWith(REFUSED_PREFIX)) return
    const payload = Buffer.isBuffer(packet.payload) ? packet.payload.toString('utf8') : String(packet.payload)
    this.record({ topic, payload, qos: packet.qos, retain: packet.retain, clientId: client?.id ?? null, at: Date.now() })
    if (!client) return
    const handlers = relaysOf(topic)
    if (handlers.length === 0) return
    let json: unknown
    try {
      json = JSON.parse(payload)
    } catch {
      json = undefined
    }
    for (const handler of handlers) {
      try {
        handler({
          topic,
          payload,
          json,
          clientId: client.id,
          state: this.state,
          pushTo: (to, envelope) => void this.push(to, envelope),
          now: () => Date.now(),
        })
      } catch (error) {
        console.error(`[broker] relay of ${topic} failed:`, error)
      }
    }
  }
}
