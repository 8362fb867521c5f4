// The broker client split across a worker: the page's transport and the worker's host, joined
// here by a MessageChannel, against a real broker.
import { describe, expect, it, vi } from 'vitest'
import { MessageChannel } from 'node:worker_threads'
import { connect } from 'mqtt'
import { connectMqtt, payloadText, type MqttClientLike } from '@/platform/mqtt'
import { WorkerTransport } from '@/platform/mqtt-worker-client'
import { serveMqttClient } from '@/platform/mqtt-worker-host'
import type { MessagePacket, PayloadReader, PortLike } from '@/platform/mqtt-worker-protocol'
import { useWsBroker } from './ws-broker'

const ws = useWsBroker()

/** A client whose library runs behind a message port, as it does in the browser's worker. */
function clientBehindPort(read?: PayloadReader): { client: MqttClientLike; ended: Promise<void> } {
  // port1 is the page's end and port2 the worker's. Messages between them are cloned as they would
  // be for a real worker.
  const { port1, port2 } = new MessageChannel()
  serveMqttClient(port2 as unknown as PortLike, connect, read)
  let ended!: () => void
  const done = new Promise<void>((resolve) => (ended = resolve))
  // The random id matters because a broker disconnects a client when another connects under the
  // same id. The short reconnect period keeps the dropped line test quick.
  const client = connectMqtt(ws.url, { clientId: crypto.randomUUID(), keepalive: 1, reconnectPeriod: 200, connectTimeout: 1000, clean: true }, async () => ({
    connect: (u, o) =>
      new WorkerTransport(port1 as unknown as PortLike, u, o, () => {
        // An open port can keep the Node process alive, so it is closed once the transport reports
        // its end.
        port1.close()
        ended()
      }),
  }))
  return { client, ended: done }
}

const connected = (client: MqttClientLike) => new Promise<void>((resolve) => client.once('connect', () => resolve()))

describe('the broker client behind a worker port', () => {
  it('subscribes, publishes and hands over every message as bytes, in order', async () => {
    const { client, ended } = clientBehindPort()
    // Characters of three and four bytes in UTF-8 show whether text survives the trip as bytes.
    const texts = Array.from({ length: 50 }, (_, i) => `{"n":${i},"t":"小🐟🌸"}`)
    const received: Array<[string, string]> = []
    const all = new Promise<void>((resolve) =>
      client.on('message', (topic, payload) => {
        expect(payload).toBeInstanceOf(Uint8Array)
        received.push([topic, payloadText(payload)])
        if (received.length === texts.length) resolve()
      }),
    )
    // The grant is awaited before anything is published, since the broker passes messages on to
    // existing subscriptions.
    const granted = await new Promise<unknown>((resolve, reject) =>
      client.subscribe('call_message_room_app/7', { qos: 2 }, (err, g) => (err ? reject(err) : resolve(g))),
    )
    expect(granted).toEqual([expect.objectContaining({ topic: 'call_message_room_app/7', qos: 2 })])
    expect(client.connected).toBe(true)
    // The 50 publishes are started without waiting for one another, so the order is tested under
    // load. Each callback must report null, meaning no error.
    const delivered = texts.map(
      (text) => new Promise<Error | null | undefined>((resolve) => client.publish('call_message_room_app/7', text, { qos: 2, retain: false }, resolve)),
    )
    await expect(Promise.all(delivered)).resolves.toEqual(texts.map(() => null))
    await all
    expect(received).toEqual(texts.map((t) => ['call_message_room_app/7', t]))
    client.unsubscribe('call_message_room_app/7')
    await new Promise<void>((resolve) => client.end(true, resolve))
    await ended
  })

  // A function cannot be cloned through a port, and a reader may throw. In both cases the message
  // must still arrive in its place, without the reader's result.
  it.each([
    ['hands over what the reader made of each payload beside its bytes', (topic: string, bytes: Uint8Array) => ({ topic, n: JSON.parse(payloadText(bytes)).n }), true],
    ['hands over the bytes alone when a read cannot be cloned', (_t: string, bytes: Uint8Array) => ({ n: () => bytes.length }), false],
    ['hands over the bytes alone when the reader fails', () => { throw new Error('unreadable') }, false],
  ])('%s, in order', async (_name, read, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { client } = clientBehindPort(read as PayloadReader)
    const topic = 'call_message_room_app/8'
    const received: Array<[string, unknown]> = []
    const all = new Promise<void>((resolve) =>
      client.on('message', (_topic, payload, packet) => {
        received.push([payloadText(payload), (packet as MessagePacket).read])
        if (received.length === 20) resolve()
      }),
    )
    await new Promise((resolve) => client.subscribe(topic, { qos: 2 }, resolve))
    for (let n = 0; n < 20; n++) client.publish(topic, `{"n":${n}}`, { qos: 2, retain: false })
    await all
    // With a working reader, message 3 arrives as the bytes of {"n":3} and a read of { topic, n: 3
    // }. In the other two cases read is undefined.
    expect(received).toEqual(Array.from({ length: 20 }, (_, n) => [`{"n":${n}}`, kept ? { topic, n } : undefined]))
    await new Promise<void>((resolve) => client.end(true, resolve))
  })

  it('reports a dropped line and the reconnect, with the state after each', async () => {
    const { client } = clientBehindPort()
    await connected(client)
    const states: string[] = []
    client.on('offline', () => states.push(`offline ${client.connected}`))
    client.on('close', () => states.push(`close ${client.connected}`))
    // Set up before the line is dropped, so the reconnect cannot slip past. The first connect is
    // already over and does not resolve it.
    const back = connected(client)
    // Dropping the broker's side of the socket is what a restart or a cut line looks like.
    for (const c of Object.values((ws.broker as unknown as { clients: Record<string, { conn: { destroy(): void } }> }).clients)) c.conn.destroy()
    await back
    // The state must already be false when the close listener runs. Other events may be in the
    // list too, so just this entry is looked for.
    expect(states).toContain('close false')
    expect(client.connected).toBe(true)
    await new Promise<void>((resolve) => client.end(true, resolve))
  })

  it('hands a flood over in batches of at most 16, in arrival order, and the rest after the wait', () => {
    vi.useFakeTimers()
    try {
      const posted: Array<{ ev: string; batch?: Array<[string, Uint8Array]> }> = []
      const port: PortLike = { postMessage: (message) => posted.push(message as (typeof posted)[number]), onmessage: null }
      let deliver: (topic: string, payload: Uint8Array) => void = () => undefined
      // Keeps the message handler so that the test can call it directly, and returns the library
      // so that calls to on can be chained.
      const library = { on: (event: string, fn: typeof deliver) => (event === 'message' ? (deliver = fn) : undefined, library) }
      serveMqttClient(port, () => library as never)
      // The connect request makes the host create the library client and register its message
      // handler. Until then deliver does nothing.
      port.onmessage?.({ data: { op: 'connect', url: 'ws://x', options: {} } } as MessageEvent)
      // One socket read handing over 40 messages at once.
      for (let n = 0; n < 40; n++) deliver('call_message_room_app/8', new TextEncoder().encode(String(n)))
      const texts = () => posted.map((m) => m.batch!.map(([, bytes]) => new TextDecoder().decode(bytes)))
      // Messages 0 to 15 and 16 to 31 fill two batches and go out at once, without the clock
      // moving. The last eight are held back.
      expect(texts()).toEqual([0, 16].map((from) => Array.from({ length: 16 }, (_, i) => String(from + i))))
      // After 8 ms the rest goes out as a third batch of 40 - 32 = 8 messages, 32 to 39, although
      // it is not full.
      vi.advanceTimersByTime(8)
      expect(texts()).toHaveLength(3)
      expect(texts()[2]).toEqual(Array.from({ length: 8 }, (_, i) => String(32 + i)))
    } finally {
      // Restored even when an expectation fails, because other tests here wait on a real broker
      // and real timers.
      vi.useRealTimers()
    }
  })

  it('answers an operation on an ended client with an error rather than silence', async () => {
    const { port1, port2 } = new MessageChannel()
    serveMqttClient(port2 as unknown as PortLike, connect)
    const answer = new Promise<unknown>((resolve) => port1.once('message', resolve))
    // No connect request came first, so the host has no client. The id 3 must come back in the
    // answer, as it ties the answer to its request.
    port1.postMessage({ op: 'publish', id: 3, topic: 't', payload: 'x', options: { qos: 2 } })
    await expect(answer).resolves.toEqual({ ev: 'done', id: 3, error: 'no broker client', granted: undefined })
    port1.close()
  })
})
