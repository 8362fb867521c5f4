// The broker client's side inside the worker: it owns the mqtt.js client, so keepalive and the
// QoS 2 handshakes are answered however busy the page is, and hands the page what arrived in
// batches rather than one task per message.

import type { MqttClient } from 'mqtt'
import {
  CLIENT_EVENTS,
  publishOn,
  type FromWorker,
  type MqttConnect,
  type PayloadReader,
  type PortLike,
  type ReceivedItem,
  type ToWorker,
} from './mqtt-worker-protocol'

/** How long received messages gather before they cross to the page together. */
const BATCH_MS = 8
/**
 * The most messages one batch carries: under a flood the page starts on the first ones while the
 * rest are still being read here, and no single batch makes a long task of the page's.
 */
const BATCH_MAX = 16

/**
 * Serves a mqtt.js client to the page over `port`. With `read`, each payload is also read here
 * and the page gets the result beside the bytes (see PayloadReader).
 */
export function serveMqttClient(port: PortLike, connect: MqttConnect, read?: PayloadReader): void {
  let client: MqttClient | null = null
  let batch: ReceivedItem[] = []
  let timer: ReturnType<typeof setTimeout> | undefined

  const post = (message: FromWorker, transfer?: Transferable[]) => port.postMessage(message, transfer)
  const state = () => ({ connected: client?.connected ?? false, reconnecting: client?.reconnecting ?? false })
  const answer = (id: number) => (err?: Error | null, granted?: unknown) => {
    if (id) post({ ev: 'done', id, error: err ? err.message || String(err) : undefined, granted })
  }

  function flush() {
    timer = undefined
    const items = batch
    batch = []
    if (!items.length) return
    const transfer = () => items.map(([, bytes]) => bytes.buffer as ArrayBuffer)
    try {
      post({ ev: 'messages', batch: items }, transfer())
    } catch (err) {
      // A read that cannot be cloned must not cost the batch: the page reads the bytes itself.
      console.warn('mqtt: a payload read could not cross to the page', err instanceof Error ? err.message : err)
      post({ ev: 'messages', batch: items.map(([topic, bytes]) => [topic, bytes]) }, transfer())
    }
  }

  function readOf(topic: string, bytes: Uint8Array): unknown {
    try {
      return read?.(topic, bytes)
    } catch (err) {
      console.warn('mqtt: a payload reader failed', err instanceof Error ? err.message : err)
      return undefined
    }
  }

  function open(c: MqttClient) {
    client = c
    c.on('message', (topic: string, payload: Uint8Array) => {
      // A copy of its own, so the buffer can be handed over without touching the library's.
      const bytes = new Uint8Array(payload)
      const result = read ? readOf(topic, bytes) : undefined
      batch.push(result === undefined ? [topic, bytes] : [topic, bytes, result])
      if (batch.length >= BATCH_MAX) {
        clearTimeout(timer)
        flush()
      } else timer ??= setTimeout(flush, BATCH_MS)
    })
    for (const name of CLIENT_EVENTS) {
      c.on(name as 'connect', () => {
        // Whatever arrived before the line changed reaches the page before the change does.
        if (timer !== undefined) {
          clearTimeout(timer)
          flush()
        }
        post({ ev: 'event', name, ...state() })
      })
    }
    c.on('error', (err: Error) => post({ ev: 'error', message: err.message || String(err), ...state() }))
  }

  port.onmessage = (event: MessageEvent<ToWorker>) => {
    const msg = event.data
    if (msg.op === 'connect') {
      if (!client) open(connect(msg.url, msg.options))
      return
    }
    if (!client) {
      if ('id' in msg) answer(msg.id)(new Error('no broker client'))
      return
    }
    switch (msg.op) {
      case 'subscribe':
        client.subscribe(msg.topic as never, msg.options as never, answer(msg.id) as never)
        break
      case 'unsubscribe':
        client.unsubscribe(msg.topic, answer(msg.id) as never)
        break
      case 'publish':
        publishOn(client, msg.topic, msg.payload, msg.options, answer(msg.id))
        break
      case 'end':
        client.end(msg.force, () => answer(msg.id)())
        break
      default:
        msg satisfies never
    }
  }
}
