/*
 * Exercises connectMqtt in two ways. With a fake library behind a promise the test controls, it
 * checks what happens to listeners and operations asked for before the library arrives: they are
 * replayed, dropped, or answered with an error. With a broker over WebSocket it checks real
 * delivery, then puts a TCP proxy between client and broker to stop a line without closing it.
 * There the received list, filled by a broker listener, shows which publications got through after
 * the reconnect.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { connectMqtt, payloadText, type MqttClientLike } from '@/platform/mqtt'
import { useWsBroker } from './ws-broker'
import { isWebSocketUpgrade, startTcpProxy, type TcpProxy } from '../e2e/tcp-proxy'

/** A loader whose library arrives only when the test says so, with a fake client that records calls. */
function deferredLoader() {
  // Each entry is the method name followed by its arguments. The methods of the fake share this
  // one list, so it also shows the order of calls across methods.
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
  // The promise executor runs synchronously, so arrive is assigned before the function returns;
  // the exclamation mark tells TypeScript so.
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
    // The fake would have recorded even a listener registration, so an empty list shows that the
    // calls were held back, not passed on.
    expect(calls).toEqual([])

    arrive()
    await client.ready
    expect(connect).toHaveBeenCalledWith('ws://broker/mqtt', expect.objectContaining({ keepalive: 1, clientId: 'c1', protocolVersion: 4 }))
    // Comparing names alone checks the order. It also rules out additional calls on the library's
    // client, such as listeners of the wrapper's own, up to this point.
    expect(calls.map((c) => c[0])).toEqual(['on', 'subscribe', 'publish'])
    expect(calls[0]).toEqual(['on', 'message', onMessage])
    expect(client.connected).toBe(true)

    // After loading there is no queue to wait for: the call must be in the list at once, without
    // an await in between.
    client.unsubscribe('call_message_pub_app')
    expect(calls.at(-1)?.[0]).toBe('unsubscribe')
  })

  it('drops a listener removed before the library arrives', async () => {
    const { loader, arrive, calls } = deferredLoader()
    const client = connectMqtt('ws://broker/mqtt', {}, loader)
    const fn = () => {}
    client.on('message', fn)
    // Removal goes by function identity, which is why fn is kept in a variable rather than written
    // inline twice.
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
    // ready must also resolve for a client that was ended early; otherwise this await would hang
    // until the test times out.
    await client.ready
    expect(connect).not.toHaveBeenCalled()
  })

  it('reports a library that fails to load to the error listeners', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const onError = vi.fn()
    const client = connectMqtt('ws://broker/mqtt', {}, () => Promise.reject(new Error('chunk failed')))
    // The loader's promise is already rejected, but its handlers run as microtasks. A listener
    // added in the same synchronous stretch is therefore still in time.
    client.on('error', onError)
    client.publish('t', 'x')
    await client.ready
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }))
    vi.restoreAllMocks()
  })
})

describe('connectMqtt against a real broker', () => {
  const ws = useWsBroker()

  it('subscribes and publishes asked for at once, and delivers the message as text', async () => {
    const client = connectMqtt(ws.url, { clientId: crypto.randomUUID(), keepalive: 1, reconnectPeriod: 1000, connectTimeout: 1000, clean: true })
    const received = new Promise<[string, string]>((resolve) =>
      client.on('message', (topic, payload) => resolve([topic, payloadText(payload)])),
    )
    // Publishing from the subscribe callback makes sure the broker knows the subscription first.
    // On an error nothing is published, received stays pending and the test fails by timeout.
    client.subscribe('call_message_room_app/7', { qos: 2 }, (err) => {
      if (!err) client.publish('call_message_room_app/7', '{"msg":"小🐟🌸"}', { qos: 2, retain: false })
    })
    await expect(received).resolves.toEqual(['call_message_room_app/7', '{"msg":"小🐟🌸"}'])
    expect(client.connected).toBe(true)
    await new Promise<void>((resolve) => client.end(true, resolve))
  })

  describe('over a line that freezes without closing', () => {
    let proxy: TcpProxy
    const received: string[] = []
    // Counts just what a client sent on this one topic; publications without a client are passed
    // over.
    const onPublish = (packet: { topic: string; payload: Buffer | string }, client: unknown) => {
      if (client && packet.topic === 'survival_service') received.push(packet.payload.toString())
    }

    beforeAll(async () => {
      proxy = await startTcpProxy(Number(new URL(ws.url).port))
      ws.broker.on('publish', onPublish)
    })
    afterAll(async () => {
      ws.broker.removeListener('publish', onPublish)
      await proxy.close()
    })

    // The count starts at registration. Both promises of a test must therefore be made before the
    // first connect, or the one waiting for 2 would need a third connection.
    const connects = (client: MqttClientLike, count: number) =>
      new Promise<void>((resolve) => {
        let seen = 0
        client.on('connect', () => {
          if (++seen === count) resolve()
        })
      })

    it.each([
      ['thrown away', true, ['fresh']],
      ['sent again after the reconnect, as mqtt.js does by default', false, ['stale', 'fresh']],
    ])('a publication marked to go with the line is %s when unacknowledged', async (_case, discardOnDrop, expected) => {
      // Emptied in place, because onPublish holds on to this same array.
      received.length = 0
      const client = connectMqtt(`ws://127.0.0.1:${proxy.port}/mqtt`, {
        clientId: crypto.randomUUID(),
        keepalive: 1,
        reconnectPeriod: 200,
        connectTimeout: 1000,
        clean: true,
      })
      client.on('error', () => {})
      const first = connects(client, 1)
      const second = connects(client, 2)
      await first
      // The result must be 1: the client's single WebSocket line is frozen, and the connection it
      // opens later is not.
      expect(proxy.freeze(isWebSocketUpgrade)).toBe(1)
      // Resolves with the error's message instead of rejecting, so the case that does not await
      // the outcome leaves no unhandled rejection behind.
      const outcome = new Promise<string>((resolve) =>
        client.publish('survival_service', 'stale', { qos: 2, retain: false, discardOnDrop }, (err) => resolve(err ? err.message : 'delivered')),
      )
      // The keepalive finds the frozen line dead and the client connects again on a fresh one.
      await second
      // Cutting comes after the second connect on purpose. Done earlier, the closed socket would
      // trigger the reconnect and the keepalive would go untested.
      proxy.cut()
      if (discardOnDrop) await expect(outcome).resolves.toBe('Message removed')
      await new Promise<void>((resolve) => client.publish('survival_service', 'fresh', { qos: 2, discardOnDrop }, () => resolve()))
      // Leaves 200 ms for a late "stale" to reach the broker, so that its absence in the
      // discarding case means something.
      await new Promise((resolve) => setTimeout(resolve, 200))
      expect(received).toEqual(expected)
      await new Promise<void>((resolve) => client.end(true, resolve))
    }, 15_000)
  })
})
