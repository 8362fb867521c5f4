// A thin MQTT client over mqtt.js. The library is loaded by dynamic import so that it stays off
// the first screen; the returned client is usable at once and replays what it was asked to do
// (listeners, subscriptions, publications) in order once the library has arrived.

import type { IClientOptions } from 'mqtt'
import { directTransport, type MqttCallback, type MqttTransport, type PublishOptions, type QoS, type SubscribeOptions } from './mqtt-worker-protocol'

export type { MessagePacket, MqttCallback, PayloadReader, PublishOptions, QoS, SubscribeOptions } from './mqtt-worker-protocol'
export type MessageListener = (topic: string, payload: Uint8Array, packet: unknown) => void
type Listener = (...args: never[]) => void

export type MqttOptions = IClientOptions

export interface MqttClientLike {
  readonly connected: boolean
  readonly reconnecting: boolean
  /** Settles once the library has loaded and the real client exists (or failed to load). */
  readonly ready: Promise<void>
  subscribe(topic: string | string[] | Record<string, { qos: QoS }>, opts?: SubscribeOptions | MqttCallback, cb?: MqttCallback): MqttClientLike
  unsubscribe(topic: string | string[], cb?: MqttCallback): MqttClientLike
  publish(topic: string, payload: string, opts?: PublishOptions | MqttCallback, cb?: MqttCallback): MqttClientLike
  on(event: 'message', fn: MessageListener): MqttClientLike
  on(event: 'error', fn: (err: Error) => void): MqttClientLike
  on(event: string, fn: Listener): MqttClientLike
  once(event: string, fn: Listener): MqttClientLike
  off(event: string, fn: Listener): MqttClientLike
  removeListener(event: string, fn: Listener): MqttClientLike
  end(force?: boolean, cb?: () => void): MqttClientLike
}

const utf8 = new TextDecoder('utf-8', { fatal: false })

/** The text of a received payload (mqtt.js hands out bytes). */
export function payloadText(payload: Uint8Array | string): string {
  return typeof payload === 'string' ? payload : utf8.decode(payload)
}

interface IntervalTimer {
  set(fn: () => void, ms: number): number
  clear(id: number): void
}

/**
 * Browsers throttle the timers of a hidden tab to about one a minute, which would let the
 * 1-second keepalive lapse and drop the connection; timers inside a worker are not throttled.
 * Our own worker file (same origin) rather than mqtt.js's 'worker' variant, whose blob-URL
 * worker the page's Content-Security-Policy refuses. Should the worker fail, running intervals
 * move to the page's own timers.
 */
function createWorkerTimer(): IntervalTimer | null {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null
  let worker: Worker
  try {
    worker = new Worker(new URL('./mqtt-timer.worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return null
  }
  const jobs = new Map<number, { fn: () => void; ms: number; native?: ReturnType<typeof setInterval> }>()
  let next = 0
  let failed = false
  worker.onmessage = (event: MessageEvent<number>) => jobs.get(event.data)?.fn()
  worker.onerror = () => {
    failed = true
    console.warn('mqtt: timer worker failed, using page timers')
    for (const job of jobs.values()) job.native ??= setInterval(job.fn, job.ms)
  }
  return {
    set(fn, ms) {
      const id = ++next
      const job: { fn: () => void; ms: number; native?: ReturnType<typeof setInterval> } = { fn, ms }
      jobs.set(id, job)
      if (failed) job.native = setInterval(fn, ms)
      else worker.postMessage({ op: 'set', id, ms })
      return id
    },
    clear(id) {
      const job = jobs.get(id)
      if (!job) return
      jobs.delete(id)
      if (job.native) clearInterval(job.native)
      if (!failed) worker.postMessage({ op: 'clear', id })
    },
  }
}

let sharedTimer: IntervalTimer | null | undefined

function defaultTimerVariant(): IClientOptions['timerVariant'] {
  if (sharedTimer === undefined) sharedTimer = createWorkerTimer()
  return sharedTimer ? (sharedTimer as unknown as IClientOptions['timerVariant']) : 'native'
}

type Pending = (client: MqttTransport) => void

export type Loader = () => Promise<{ connect: (url: string, opts: IClientOptions) => MqttTransport }>

/** Fetches mqtt.js (a chunk of its own) and runs the client in this thread. */
export const loadMqtt: Loader = async () => {
  const mod = await import('mqtt')
  const connect = mod.connect ?? (mod as unknown as { default: { connect: typeof mod.connect } }).default.connect
  // The timer worker starts with the connection, not before the library is wanted.
  return { connect: (url, opts) => directTransport(connect(url, { timerVariant: defaultTimerVariant(), ...opts })) }
}

/**
 * In a browser, runs the client in a worker of its own: keepalive and the QoS 2 handshakes are
 * then answered while the page renders, and messages reach the page in batches. Falls back to
 * the client in this thread where no worker can run (Node, tests, a refused worker).
 * `createWorker` starts a worker whose entry serves the client (by default the plain one); an
 * app layer gives its own to read payloads off the page's thread.
 */
export function offThreadLoader(createWorker?: () => Worker): Loader {
  return async () => {
    if (typeof Worker === 'undefined' || typeof window === 'undefined') return loadMqtt()
    const { startMqttWorker, WorkerTransport } = await import('./mqtt-worker-client')
    const worker = await startMqttWorker(createWorker)
    if (!worker) return loadMqtt()
    return { connect: (url, opts) => new WorkerTransport(worker, url, opts, () => worker.terminate()) }
  }
}

export const loadMqttOffThread: Loader = offThreadLoader()

class DeferredMqttClient implements MqttClientLike {
  private client: MqttTransport | undefined
  private queue: Pending[] = []
  private listeners: Array<{ event: string; fn: Listener; once: boolean }> = []
  private ended = false
  readonly ready: Promise<void>

  constructor(url: string, options: IClientOptions, loader: Loader) {
    const given = { ...options }
    this.ready = loader().then(
      ({ connect }) => {
        if (this.ended) return
        const client = connect(url, { protocolVersion: 4, ...given })
        this.client = client
        for (const { event, fn, once } of this.listeners) {
          if (once) client.once(event, fn)
          else client.on(event, fn)
        }
        this.listeners = []
        const queue = this.queue
        this.queue = []
        for (const run of queue) run(client)
      },
      (err: unknown) => {
        const error = err instanceof Error ? err : new Error(String(err))
        console.error('mqtt: client library failed to load', error.message)
        const failed = this.queue.length
        this.queue = []
        for (const { event, fn } of this.listeners) if (event === 'error') (fn as (e: Error) => void)(error)
        if (failed) console.error(`mqtt: ${failed} queued operations dropped`)
      },
    )
  }

  get connected(): boolean {
    return this.client?.connected ?? false
  }

  get reconnecting(): boolean {
    return this.client?.reconnecting ?? false
  }

  private run(op: Pending): this {
    if (this.ended && !this.client) return this
    if (this.client) op(this.client)
    else this.queue.push(op)
    return this
  }

  subscribe(topic: string | string[] | Record<string, { qos: QoS }>, opts?: SubscribeOptions | MqttCallback, cb?: MqttCallback): this {
    if (typeof opts === 'function') return this.run((c) => c.subscribe(topic, {}, opts))
    return this.run((c) => c.subscribe(topic, opts ?? {}, cb))
  }

  unsubscribe(topic: string | string[], cb?: MqttCallback): this {
    return this.run((c) => c.unsubscribe(topic, cb))
  }

  publish(topic: string, payload: string, opts?: PublishOptions | MqttCallback, cb?: MqttCallback): this {
    if (typeof opts === 'function') return this.run((c) => c.publish(topic, payload, {}, opts))
    return this.run((c) => c.publish(topic, payload, opts ?? {}, cb))
  }

  on(event: string, fn: Listener): this {
    if (this.client) this.client.on(event, fn)
    else this.listeners.push({ event, fn, once: false })
    return this
  }

  once(event: string, fn: Listener): this {
    if (this.client) this.client.once(event, fn)
    else this.listeners.push({ event, fn, once: true })
    return this
  }

  off(event: string, fn: Listener): this {
    if (this.client) this.client.removeListener(event, fn)
    else this.listeners = this.listeners.filter((l) => !(l.event === event && l.fn === fn))
    return this
  }

  removeListener(event: string, fn: Listener): this {
    return this.off(event, fn)
  }

  end(force?: boolean, cb?: () => void): this {
    if (this.client) {
      this.client.end(force ?? false, cb)
    } else {
      // Never loaded yet: drop everything and do not connect when the library arrives.
      this.ended = true
      this.queue = []
      this.listeners = []
      cb?.()
    }
    this.ended = true
    return this
  }
}

/**
 * Connects to the broker at `url`. Returns at once; the connection proceeds in the background
 * with mqtt.js's own reconnect and resubscribe.
 */
export function connectMqtt(url: string, options: MqttOptions, loader: Loader = loadMqtt): MqttClientLike {
  return new DeferredMqttClient(url, options, loader)
}
