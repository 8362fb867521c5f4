// The page's side of the broker worker: a transport that forwards every operation to the
// worker and replays its events here, so a busy page never keeps the line waiting.

import type { IClientOptions } from 'mqtt'
import type { FromWorker, MessagePacket, MqttCallback, MqttTransport, PortLike, PublishOptions, SubscribeOptions, SubscribeTopic, ToWorker } from './mqtt-worker-protocol'

type Listener = (...args: never[]) => void
type Handler = (...args: unknown[]) => void

export class WorkerTransport implements MqttTransport {
  connected = false
  reconnecting = false
  private listeners = new Map<string, Array<{ fn: Handler; once: boolean }>>()
  private waiting = new Map<number, MqttCallback>()
  private next = 0

  constructor(
    private readonly port: PortLike,
    url: string,
    options: IClientOptions,
    private readonly onEnded: () => void = () => undefined,
  ) {
    port.onmessage = (event: MessageEvent<FromWorker>) => this.receive(event.data)
    this.send({ op: 'connect', url, options })
  }

  private send(message: ToWorker): void {
    this.port.postMessage(message)
  }

  private wait(cb?: MqttCallback): number {
    if (!cb) return 0
    const id = ++this.next
    this.waiting.set(id, cb)
    return id
  }

  private emit(event: string, ...args: unknown[]): void {
    const list = this.listeners.get(event)
    if (!list) return
    for (const entry of list.slice()) {
      if (entry.once) this.off(event, entry.fn)
      entry.fn(...args)
    }
  }

  private receive(msg: FromWorker): void {
    switch (msg.ev) {
      case 'ready':
        break
      case 'messages':
        for (const [topic, payload, read] of msg.batch) {
          try {
            const packet: MessagePacket = read === undefined ? { topic } : { topic, read }
            this.emit('message', topic, payload, packet)
          } catch (err) {
            console.error('mqtt: a message listener failed', err)
          }
        }
        break
      case 'event':
        this.connected = msg.connected
        this.reconnecting = msg.reconnecting
        this.emit(msg.name)
        break
      case 'error':
        this.connected = msg.connected
        this.reconnecting = msg.reconnecting
        this.emit('error', new Error(msg.message))
        break
      case 'done': {
        const cb = this.waiting.get(msg.id)
        this.waiting.delete(msg.id)
        cb?.(msg.error ? new Error(msg.error) : null, msg.granted)
        break
      }
      default:
        msg satisfies never
    }
  }

  on(event: string, fn: Listener): this {
    const list = this.listeners.get(event) ?? []
    list.push({ fn: fn as Handler, once: false })
    this.listeners.set(event, list)
    return this
  }

  once(event: string, fn: Listener): this {
    const list = this.listeners.get(event) ?? []
    list.push({ fn: fn as Handler, once: true })
    this.listeners.set(event, list)
    return this
  }

  private off(event: string, fn: Handler): void {
    const list = this.listeners.get(event)
    if (!list) return
    const at = list.findIndex((l) => l.fn === fn)
    if (at >= 0) list.splice(at, 1)
  }

  removeListener(event: string, fn: Listener): this {
    this.off(event, fn as Handler)
    return this
  }

  subscribe(topic: SubscribeTopic, options: SubscribeOptions, cb?: MqttCallback): this {
    this.send({ op: 'subscribe', id: this.wait(cb), topic, options })
    return this
  }

  unsubscribe(topic: string | string[], cb?: MqttCallback): this {
    this.send({ op: 'unsubscribe', id: this.wait(cb), topic })
    return this
  }

  publish(topic: string, payload: string, options: PublishOptions, cb?: MqttCallback): this {
    this.send({ op: 'publish', id: this.wait(cb), topic, payload, options })
    return this
  }

  end(force: boolean, cb?: () => void): this {
    this.send({
      op: 'end',
      id: this.wait(() => {
        this.onEnded()
        cb?.()
      }),
      force,
    })
    return this
  }
}

/** The plain broker worker: the client alone, every payload handed to the page as bytes. */
export const plainMqttWorker = (): Worker => new Worker(new URL('./mqtt-client.worker.ts', import.meta.url), { type: 'module' })

/**
 * Starts a broker worker (`create`: one whose entry serves the client, see mqtt-worker-host.ts)
 * and waits for it to come up. Resolves null when this browser cannot run it (no module workers,
 * or a worker the page's policy refuses): the caller then keeps the client in the page.
 */
export function startMqttWorker(create: () => Worker = plainMqttWorker): Promise<Worker | null> {
  return new Promise((resolve) => {
    let worker: Worker
    try {
      worker = create()
    } catch {
      resolve(null)
      return
    }
    worker.onmessage = (event: MessageEvent<FromWorker>) => {
      if (event.data?.ev !== 'ready') return
      worker.onerror = (err) => console.error('mqtt: broker worker failed', err.message)
      resolve(worker)
    }
    worker.onerror = () => {
      console.warn('mqtt: broker worker failed to start, running the client in the page')
      worker.terminate()
      resolve(null)
    }
  })
}
