// What the page and the broker worker say to each other, and the one piece of client behaviour
// both sides of the line need: publications that go with the line when it drops.

import type { IClientOptions, MqttClient } from 'mqtt'

export type QoS = 0 | 1 | 2
export interface SubscribeOptions { qos?: QoS; [key: string]: unknown }
export interface PublishOptions {
  qos?: QoS
  retain?: boolean
  /**
   * A QoS 1/2 publication that only means something now: when the connection drops before the
   * broker acknowledged it, it is thrown away instead of being sent again (with DUP) after the
   * reconnect. Its callback then gets an error.
   */
  discardOnDrop?: boolean
  [key: string]: unknown
}
export type MqttCallback = (err?: Error | null, ...rest: unknown[]) => void

/**
 * Reads a received payload where it arrives, inside the worker. What it returns crosses to the
 * page beside the bytes (by structured clone), as the `read` of the message's packet, so the page
 * is spared the reading; undefined leaves the payload to the page.
 */
export type PayloadReader = (topic: string, payload: Uint8Array) => unknown

/** The packet a 'message' listener gets as its third argument. */
export interface MessagePacket {
  topic: string
  /** What the worker's reader made of the payload, when one ran. */
  read?: unknown
}
export type SubscribeTopic = string | string[] | Record<string, { qos: QoS }>

/** The client events the page follows; each carries the line's state after it. */
export const CLIENT_EVENTS = ['connect', 'reconnect', 'close', 'offline', 'disconnect', 'end'] as const
export type ClientEvent = (typeof CLIENT_EVENTS)[number]

export type ToWorker =
  | { op: 'connect'; url: string; options: IClientOptions }
  | { op: 'subscribe'; id: number; topic: SubscribeTopic; options: SubscribeOptions }
  | { op: 'unsubscribe'; id: number; topic: string | string[] }
  | { op: 'publish'; id: number; topic: string; payload: string; options: PublishOptions }
  | { op: 'end'; id: number; force: boolean }

export interface LineState {
  connected: boolean
  reconnecting: boolean
}

export type ReceivedItem = [topic: string, payload: Uint8Array, read?: unknown]

export type FromWorker =
  | { ev: 'ready' }
  | ({ ev: 'event'; name: ClientEvent } & LineState)
  | ({ ev: 'error'; message: string } & LineState)
  /** Messages received since the last batch, in arrival order, each with its read when a reader ran. */
  | { ev: 'messages'; batch: ReceivedItem[] }
  /** The answer to the operation `id` (0: nobody waits for it). */
  | { ev: 'done'; id: number; error?: string; granted?: unknown }

/** The side of a `MessagePort` or `Worker` each end uses. */
export interface PortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void
  onmessage: ((event: MessageEvent) => void) | null
}

export type MqttConnect = (url: string, options: IClientOptions) => MqttClient

const discardable = new WeakMap<MqttClient, Set<MqttCallback>>()

/** Publishes on a mqtt.js client, keeping `discardOnDrop` publications out of the resend. */
export function publishOn(client: MqttClient, topic: string, payload: string, opts: PublishOptions, cb?: MqttCallback): void {
  const { discardOnDrop, ...options } = opts
  if (!discardOnDrop) {
    client.publish(topic, payload, options as never, cb as never)
    return
  }
  let pending = discardable.get(client)
  if (!pending) {
    const watched = new Set<MqttCallback>()
    pending = watched
    discardable.set(client, watched)
    // Hung on at the first such publication only, so clients that never use it see no listener.
    const drop = () => {
      if (watched.size === 0) return
      for (const [id, entry] of Object.entries(client.outgoing)) {
        if (watched.has(entry.cb as MqttCallback)) client.removeOutgoingMessage(Number(id))
      }
    }
    client.on('close', drop)
    client.on('offline', drop)
  }
  const set = pending
  // mqtt.js keeps the callback beside the message id in `outgoing` until the broker's
  // acknowledgement: that callback is how the message is found again when the line drops.
  const done: MqttCallback = (err, ...rest) => {
    set.delete(done)
    cb?.(err, ...rest)
  }
  set.add(done)
  client.publish(topic, payload, options as never, done as never)
}

type Listener = (...args: never[]) => void

/** What the page's client needs of a connected library client, in the page or behind a worker. */
export interface MqttTransport {
  readonly connected: boolean
  readonly reconnecting: boolean
  on(event: string, fn: Listener): unknown
  once(event: string, fn: Listener): unknown
  removeListener(event: string, fn: Listener): unknown
  subscribe(topic: SubscribeTopic, opts: SubscribeOptions, cb?: MqttCallback): unknown
  unsubscribe(topic: string | string[], cb?: MqttCallback): unknown
  /** Honours `discardOnDrop`. */
  publish(topic: string, payload: string, opts: PublishOptions, cb?: MqttCallback): unknown
  end(force: boolean, cb?: () => void): unknown
}

/** A mqtt.js client in this thread, as a transport. */
export function directTransport(client: MqttClient): MqttTransport & { readonly library: MqttClient } {
  return {
    library: client,
    get connected() {
      return client.connected
    },
    get reconnecting() {
      return client.reconnecting
    },
    on: (event, fn) => client.on(event as 'connect', fn as () => void),
    once: (event, fn) => client.once(event as 'connect', fn as () => void),
    removeListener: (event, fn) => client.removeListener(event as 'connect', fn as () => void),
    subscribe: (topic, opts, cb) => client.subscribe(topic as never, opts as never, cb as never),
    unsubscribe: (topic, cb) => client.unsubscribe(topic, cb as never),
    publish: (topic, payload, opts, cb) => publishOn(client, topic, payload, opts, cb),
    end: (force, cb) => client.end(force, cb),
  }
}
