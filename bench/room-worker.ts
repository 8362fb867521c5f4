// The broker worker's side of bench/room.bench.ts: the platform's worker host with the app's
// reader, over a fake library client that replays the burst it was given each time it is asked.

import { parentPort, workerData } from 'node:worker_threads'
import type { MessagePort } from 'node:worker_threads'
import type { MqttClient } from 'mqtt'
import { serveMqttClient } from '../src/platform/mqtt-worker-host'
import type { PortLike } from '../src/platform/mqtt-worker-protocol'
import { readPushed } from '../src/realtime/pushed'
import { readRoomChannel } from '../src/room/protocol'

const { port, topic, payloads, chunk } = workerData as { port: MessagePort; topic: string; payloads: Uint8Array[]; chunk: number }
const handlers = new Map<string, Array<(...args: unknown[]) => void>>()
const client = {
  connected: true,
  reconnecting: false,
  on(event: string, fn: (...args: unknown[]) => void) {
    handlers.set(event, [...(handlers.get(event) ?? []), fn])
    return client
  },
}

const connect = () => {
  // The page's side asked to connect: from now on the burst has somebody to reach.
  parentPort?.postMessage('connected')
  return client as unknown as MqttClient
}
serveMqttClient(port as unknown as PortLike, connect, (t, bytes) => readPushed(t, bytes, readRoomChannel))

// Each round: the payloads arrive as a socket hands them over, a few at a time, each turn of the loop.
parentPort?.on('message', () => {
  let at = 0
  const next = () => {
    const end = Math.min(at + chunk, payloads.length)
    for (; at < end; at++) for (const fn of handlers.get('message') ?? []) fn(topic, payloads[at])
    if (at < payloads.length) setImmediate(next)
  }
  next()
})
