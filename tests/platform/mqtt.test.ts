import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, createWebSocketStream } from 'ws'
import { Aedes } from 'aedes'
import { connectMqtt, payloadText } from '@/platform/mqtt'

/** A loader whose library arrives only when the test says so, with a fake client that records calls. */
function deferredLoader() {
  const calls: Array<[string, ...unknown[]]> = []
  const fake = {
    connected: true,
    reconnecting: false,
    subscribe: (...a: unknown[]) => calls.push(['subscribe', ...a]),
    unsubscribe: (...a: unknown[]) => calls.push(['unsubscribe', ...a]),
    publish: (...a: unknown[]) => calls.push(['publish', ...a]),
    on: (...a: unknown[]) => calls.push(['on', ...a]),
    once: (...a: unknown[]) => calls.push(['once', ...a]),
    removeListener: (...a: unknown[]) => calls.push(['removeListener', ...a]),
    end: (...a: unknown[]) => calls.push(['end', ...a]),
  }
  const connect = vi.fn((_url: string, _opts: Record<string, unknown>) => fake)
  let arrive!: () => void
  const loaded = new Promise<{ connect: typeof connect }>((resolve) => (arrive = () => resolve({ connect })))
  return { loader: () => loaded as never, arrive, connect, calls }
}

describe('connectMqtt before the library has loaded', () => {
  it('queues listeners and operations and replays them in order once loaded', async () => {
    const { loader, arrive, connect, calls } = deferredLoader()
    const onMessage = () => {}
    const client = connectMqtt('ws://broker/mqtt', { keepalive: 1, clientId: 'c1' }, loader)
    client.on('message', onMessage)
    client.subscribe('call_message_pub_app', { qos: 2 })
    client.publish('survival_service', '{"userId":"1"}', { qos: 2, retain: false })
    expect(client.connected).toBe(false)
    expect(calls).toEqual([])

    arrive()
    await client.ready
    expect(connect).toHaveBeenCalledWith('ws://broker/mqtt', expect.objectContaining({ keepalive: 1, clientId: 'c1', protocolVersion: 4 }))
    expect(calls.map((c) => c[0])).toEqual(['on', 'subscribe', 'publish'])
    expect(calls[0]).toEqual(['on', 'message', onMessage])
    expect(client.connected).toBe(true)

    client.unsubscribe('call_message_pub_app')
    expect(calls.at(-1)?.[0]).toBe('unsubscribe')
  })

  it('drops a listener removed before the library arrives', async () => {
    const { loader, arrive, calls } = deferredLoader()
    const client = connectMqtt('ws://broker/mqtt', {}, loader)
    const fn = () => {}
    client.on('message', fn)
    client.off('message', fn)
    arrive()
    await client.ready
    expect(calls).toEqual([])
  })

  it('does not connect at all when ended before the library arrives', async () => {
    const { loader, arrive, connect } = deferredLoader()
    const client = connectMqtt('ws://broker/mqtt', {}, loader)
    client.subscribe('t')
    client.end(true)
    arrive()
    await client.ready
    expect(connect).not.toHaveBeenCalled()
  })

  it('reports a library that fails to load to the error listeners', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const onError = vi.fn()
    const client = connectMqtt('ws://broker/mqtt', {}, () => Promise.reject(new Error('chunk failed')))
    client.on('error', onError)
    client.publish('t', 'x')
    await client.ready
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }))
    vi.restoreAllMocks()
  })
})

describe('connectMqtt against a real broker', () => {
  let server: Server
  let broker: Aedes
  let url: string

  beforeAll(async () => {
    broker = await Aedes.createBroker()
    server = createServer()
    const wss = new WebSocketServer({ server, path: '/mqtt' })
    wss.on('connection', (socket) => broker.handle(createWebSocketStream(socket)))
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/mqtt`
  })

  afterAll(async () => {
    await new Promise<void>((resolve) => broker.close(() => resolve()))
    server.closeAllConnections()
    await new Promise<void>((resolve) => server.close(() => resolve()))
  })

  it('subscribes and publishes asked for at once, and delivers the message as text', async () => {
    const client = connectMqtt(url, { clientId: crypto.randomUUID(), keepalive: 1, reconnectPeriod: 1000, connectTimeout: 1000, clean: true })
    const received = new Promise<[string, string]>((resolve) =>
      client.on('message', (topic, payload) => resolve([topic, payloadText(payload)])),
    )
    client.subscribe('call_message_room_app/7', { qos: 2 }, (err) => {
      if (!err) client.publish('call_message_room_app/7', '{"msg":"小🐟🌸"}', { qos: 2, retain: false })
    })
    await expect(received).resolves.toEqual(['call_message_room_app/7', '{"msg":"小🐟🌸"}'])
    expect(client.connected).toBe(true)
    await new Promise<void>((resolve) => client.end(true, resolve))
  })
})
