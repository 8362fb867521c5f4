// A stand-in for the broker client: records what the app asks of it and lets a test deliver
// messages and cut the connection.

import { EventEmitter } from 'node:events'
import type { MqttClientLike } from '@/platform/mqtt'

export interface Publication {
  topic: string
  payload: string
  opts: unknown
}

export class FakeClient {
  connected = true
  reconnecting = false
  ready = Promise.resolve()
  /** Every subscribe and unsubscribe, in order: "+topic" / "-topic". */
  calls: string[] = []
  published: Publication[] = []
  private events = new EventEmitter()

  subscribe(topic: string | string[], opts?: unknown, cb?: unknown) {
    for (const t of ([] as string[]).concat(topic)) this.calls.push(`+${t}`)
    const done = typeof opts === 'function' ? opts : cb
    if (typeof done === 'function') done(null)
    return this
  }
  unsubscribe(topic: string | string[], cb?: unknown) {
    for (const t of ([] as string[]).concat(topic)) this.calls.push(`-${t}`)
    if (typeof cb === 'function') cb(null)
    return this
  }
  publish(topic: string, payload: string, opts?: unknown, cb?: unknown) {
    this.published.push({ topic, payload, opts })
    if (typeof cb === 'function') cb(null)
    return this
  }
  on(event: string, fn: (...args: never[]) => void) {
    this.events.on(event, fn as (...args: unknown[]) => void)
    return this
  }
  once(event: string, fn: (...args: never[]) => void) {
    this.events.once(event, fn as (...args: unknown[]) => void)
    return this
  }
  off(event: string, fn: (...args: never[]) => void) {
    this.events.off(event, fn as (...args: unknown[]) => void)
    return this
  }
  removeListener(event: string, fn: (...args: never[]) => void) {
    return this.off(event, fn)
  }
  end() {
    return this
  }
  /** The connection goes away; mqtt.js then keeps trying on its own. */
  drop() {
    this.connected = false
    this.reconnecting = true
    this.events.emit('close')
  }
  /** A connection is up: the first one, or one after a drop. */
  connect() {
    this.connected = true
    this.reconnecting = false
    this.events.emit('connect', { cmd: 'connack', sessionPresent: false })
  }
  listenerCount(event: string): number {
    return this.events.listenerCount(event)
  }
  deliver(topic: string, payload: unknown) {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
    this.events.emit('message', topic, new TextEncoder().encode(text), {})
  }
  /** Delivers a message as the broker worker does: the bytes and the worker's read beside them. */
  deliverRead(topic: string, payload: unknown, read: unknown) {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
    this.events.emit('message', topic, new TextEncoder().encode(text), { topic, read })
  }

  subscribed(): Set<string> {
    const held = new Set<string>()
    for (const c of this.calls) {
      if (c.startsWith('+')) held.add(c.slice(1))
      else held.delete(c.slice(1))
    }
    return held
  }
  asClient(): MqttClientLike {
    return this as unknown as MqttClientLike
  }
}
