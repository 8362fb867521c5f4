import { describe, expect, it } from 'vitest'
import mqtt from 'mqtt'
import { startServer } from '../../server/index'
import type { Publication } from '../../server/broker'
import { connect, get, inbox, login, post } from './helpers'
import { useTestServer } from './test-server'

const test = useTestServer([])
const client = test.client

/**
 * Builds the payload of a room message. The code sits inside extendedData, which is itself JSON
 * text, so 201 becomes the string {"type":201}; the number 9 is the exception and is sent as a
 * bare number. The fields in extra are spread last and so replace the defaults, which is how the
 * markers get their own message text.
 */
const roomPublish = (code: number | string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    type: 1,
    message: `m-${code}`,
    extendedData: typeof code === 'number' && code === 9 ? 9 : JSON.stringify({ type: code }),
    ...extra,
  })

/**
 * Builds the heartbeat that tells the server which room a user is in. Messages sent without a
 * roomId are routed by it.
 */
const beat = (userId: number, roomId: number | string) =>
  JSON.stringify({ userId, roomId, mikeLocal: '', checkTime: Date.now() })

describe('broker login', () => {
  it.each([
    ['a wrong password', { username: login.username, password: 'wrong' }],
    ['a wrong user name', { username: 'someone', password: login.password }],
    ['no login', {}],
  ])('refuses %s', async (_case, credentials) => {
    // A reconnectPeriod of 0 turns off the retries of mqtt.js, so a refused login ends in one
    // rejection. The pattern accepts the broker's refusal texts alone; an unreachable port or a
    // timeout would fail the test instead of passing for a refusal.
    await expect(
      mqtt.connectAsync(`ws://127.0.0.1:${test.server.port}/mqtt`, { ...credentials, reconnectPeriod: 0, connectTimeout: 3000 }),
    ).rejects.toThrow(/Bad username or password|Not authorized/i)
  })

  it('accepts nobody when no login is configured', async () => {
    // A second server with an empty login, next to the shared one. Port 0 lets the system pick a
    // free port, so the two cannot collide.
    const open = await startServer({ port: 0, brokerLogin: { username: '', password: '' } })
    try {
      await expect(mqtt.connectAsync(`ws://127.0.0.1:${open.port}/mqtt`, { reconnectPeriod: 0, connectTimeout: 3000 })).rejects.toThrow()
    } finally {
      // Closed in finally, so that a failed expectation does not leave the extra server listening.
      await open.close()
    }
  })

  it('accepts the login the app is built with', async () => {
    expect((await client()).connected).toBe(true)
  })
})

describe('room relay', () => {
  it('relays a chat text with its roomId to the room channel, the sender included', async () => {
    const sender = await client()
    const member = await client()
    const senderBox = inbox(sender)
    const memberBox = inbox(member)
    // Both subscriptions are awaited before anything is published, because a message that is not
    // retained never reaches a client that subscribes later.
    await sender.subscribeAsync('call_message_room_app/20001')
    await member.subscribeAsync('call_message_room_app/20001')
    const extendedData = JSON.stringify({ type: 201, nickName: '林间晚风' })
    await sender.publishAsync('call_message_room', JSON.stringify({ message: '大家好', extendedData, roomId: 20001, userId: 10001 }), { qos: 2 })
    // The relay wraps the message: type 6 outside, and a msgBody of exactly roomId, extendedData
    // and message. The userId that was sent is left out, and toEqual would fail if it came
    // through. extendedData stays the same string, not a parsed object.
    const expected = { topic: 'call_message_room_app/20001', json: { type: 6, msgBody: { roomId: 20001, extendedData, message: '大家好' } } }
    expect(await memberBox.next()).toEqual(expected)
    expect(await senderBox.next()).toEqual(expected)
  })

  it('sends a message without roomId to the room of the sender\'s latest heartbeat', async () => {
    const sender = await client()
    const watcher = await client()
    const box = inbox(watcher)
    // The wildcard covers every room channel, so the topic of the received message shows which
    // room the server chose.
    await watcher.subscribeAsync('call_message_room_app/+')
    await sender.publishAsync('survival_service', beat(10001, 20001), { qos: 2 })
    await sender.publishAsync('call_message_room', roomPublish(201), { qos: 2 })
    expect(await box.next()).toMatchObject({ topic: 'call_message_room_app/20001', json: { msgBody: { roomId: 20001, message: 'm-201' } } })

    // The same client now reports another room. The next message has to follow it to 20002, which
    // shows that the latest heartbeat counts and not the first one.
    await sender.publishAsync('survival_service', beat(10001, 20002), { qos: 2 })
    await sender.publishAsync('call_message_room', roomPublish(9), { qos: 2 })
    // Code 9 went out as a bare number and has to come back as the number 9, not as text.
    expect(await box.next()).toMatchObject({ topic: 'call_message_room_app/20002', json: { msgBody: { roomId: 20002, extendedData: 9 } } })
    expect(test.server.state.presence.byUser['10001']).toMatchObject({ roomId: 20002 })
  })

  it('falls back to the heartbeat of the user when this client sent none', async () => {
    const phone = await client()
    const other = await client()
    const watcher = await client()
    const box = inbox(watcher)
    await watcher.subscribeAsync('call_message_room_app/+')
    await phone.publishAsync('survival_service', beat(10002, 20003), { qos: 2 })
    // This client has sent no heartbeat, so the userId in the payload is the only link to a room:
    // 10002 was reported in 20003 by the other connection.
    await other.publishAsync('call_message_room', roomPublish(21, { userId: 10002 }), { qos: 2 })
    expect(await box.next()).toMatchObject({ topic: 'call_message_room_app/20003' })
  })

  // A card may repeat its code inside javaObject or leave it out there. An inner code that differs
  // from the outer one gets the message dropped, as the drop cases further down show.
  it.each([
    ['its own code', { type: 201 }],
    ['no code', {}],
  ])('relays a chat card whose javaObject carries %s', async (_case, inner) => {
    const sender = await client()
    const box = inbox(sender)
    await sender.subscribeAsync('call_message_room_app/20001')
    const extendedData = JSON.stringify({ type: 201, javaObject: { nickName: '林间晚风', ...inner } })
    await sender.publishAsync('call_message_room', JSON.stringify({ message: '大家好', extendedData, roomId: 20001 }), { qos: 2 })
    expect(await box.next()).toMatchObject({ json: { msgBody: { extendedData, message: '大家好' } } })
  })

  // Codes a client may send itself. Each message names its roomId, so no heartbeat is needed and
  // the code is the only thing that varies.
  it.each([5, 21, 99, 111, 133, 202, 203, 301])('relays client code %i', async (code) => {
    const sender = await client()
    const box = inbox(sender)
    await sender.subscribeAsync('call_message_room_app/20001')
    await sender.publishAsync('call_message_room', roomPublish(code, { roomId: 20001 }), { qos: 2 })
    expect(await box.next()).toMatchObject({ json: { msgBody: { message: `m-${code}` } } })
  })

  // Three kinds of payload are dropped: codes reserved for the server, payloads that cannot be
  // read or placed in a room, and cards whose inner code contradicts the outer one. The inner code
  // may also be text, such as "162" or "x". The roomless case carries neither roomId nor userId,
  // and its client sends no heartbeat here, so nothing is left to find a room by.
  it.each([
    ['server code 153 (room closed)', roomPublish(153, { roomId: 20001 })],
    ['server code 151 (seat list)', roomPublish(151, { roomId: 20001 })],
    ['server code 204 (gift batch)', roomPublish(204, { roomId: 20001 })],
    ['no extendedData', JSON.stringify({ type: 1, message: 'x', roomId: 20001 })],
    ['extendedData that is not JSON', JSON.stringify({ message: 'x', extendedData: '{type:201', roomId: 20001 })],
    ['a payload that is not JSON', 'not json at all'],
    ['a client code from a sender in no room', roomPublish(201)],
    ...[
      [201, 100],
      [201, 101],
      [301, 153],
      [201, '162'],
      [201, 'x'],
    ].map(([outer, inner]): [string, string] => [
      `a ${outer} whose javaObject claims ${JSON.stringify(inner)}`,
      JSON.stringify({ message: 'x', roomId: 20001, extendedData: JSON.stringify({ type: outer, javaObject: { nickName: '林间晚风', type: inner } }) }),
    ]),
  ])('drops %s', async (_case, payload) => {
    const sender = await client()
    const box = inbox(sender)
    // Listens to all rooms, so a message relayed to an unexpected room would be noticed as well.
    await sender.subscribeAsync('call_message_room_app/+')
    await sender.publishAsync('call_message_room', payload, { qos: 2 })
    // messages of one client are handled in order: the marker arriving first proves the drop
    await sender.publishAsync('call_message_room', roomPublish(99, { roomId: 20001, message: 'marker' }), { qos: 2 })
    expect(await box.next()).toMatchObject({ json: { msgBody: { message: 'marker' } } })
    // The inbox keeps messages that next() has already handed out, so a length of 1 means the
    // marker is all that ever arrived.
    expect(box.messages).toHaveLength(1)
  })
})

describe('server-only topics', () => {
  it.each(['call_message_room_app/20001', 'chat_list_pub_service_app/10002', 'call_message_pub_app'])(
    'refuses a client publication on %s without dropping the client',
    async (topic) => {
      const forger = await client()
      const victim = await client()
      const box = inbox(victim)
      // For the first case the topic and the marker's channel are the same. The Set removes the
      // duplicate, so the victim does not subscribe to one topic twice.
      await victim.subscribeAsync([...new Set([topic, 'call_message_room_app/20001'])])
      // The forged message imitates the server's own envelope with code 153. The publish still
      // resolves for the sender; the refusal shows in the publication list, not as an error on the
      // client.
      await forger.publishAsync(topic, JSON.stringify({ type: 6, msgBody: { roomId: 20001, extendedData: '{"type":153}' } }), { qos: 2 })
      await forger.publishAsync('call_message_room', roomPublish(99, { roomId: 20001, message: 'marker' }), { qos: 2 })
      expect(await box.next()).toMatchObject({ json: { msgBody: { message: 'marker' } } })
      expect(box.messages).toHaveLength(1)
      expect(forger.connected).toBe(true)
      const seen = (await get(test.server, `/__test/publications?topic=${encodeURIComponent(topic)}`)).body as Publication[]
      // Publications by the server have a clientId of null and are filtered out. That matters for
      // the room topic, where the relayed marker is listed under the same topic as the forged
      // message. What remains must be the one refused attempt, recorded with the forger's id.
      expect(seen.filter((p) => p.clientId !== null)).toEqual([expect.objectContaining({ topic, refused: true, clientId: forger.options.clientId })])
    },
  )

  it('delivers what the test pushes as the server', async () => {
    const phone = await client()
    const box = inbox(phone)
    await phone.subscribeAsync('call_message_pub_app')
    await post(test.server, '/__test/push', { topic: 'call_message_pub_app', payload: { type: 4, msgBody: { msg: '{"nickName":"小鹿"}' } } })
    expect(await box.next()).toEqual({ topic: 'call_message_pub_app', json: { type: 4, msgBody: { msg: '{"nickName":"小鹿"}' } } })
    const seen = (await get(test.server, '/__test/publications?topic=call_message_pub_app')).body as Publication[]
    // A push is recorded without a client id, which tells it apart from client publications, and
    // it is not retained, so later subscribers do not get it.
    expect(seen).toEqual([expect.objectContaining({ clientId: null, retain: false })])
  })

  it('carries the local audio topics between clients', async () => {
    const a = await client()
    const b = await client()
    const box = inbox(b)
    // The # wildcard matches local_audio and every level below it. Unlike room messages, these
    // payloads arrive unchanged and on the topic they were sent to.
    await b.subscribeAsync('local_audio/#')
    await a.publishAsync('local_audio/20001/streams', JSON.stringify({ op: 'ADD', streamID: '20001-10001' }), { qos: 1 })
    expect(await box.next()).toEqual({ topic: 'local_audio/20001/streams', json: { op: 'ADD', streamID: '20001-10001' } })
  })

  it('refuses a local audio room message sent under another client’s id', async () => {
    const a = await client()
    const b = await client()
    const box = inbox(b)
    await b.subscribeAsync('local_audio/20001')
    const id = a.options.clientId as string
    // The from field must equal the id of the publishing connection. The false "bye" goes first
    // and the honest "hello" second, so receiving "hello" as the only message proves that the
    // first was dropped.
    await a.publishAsync('local_audio/20001', JSON.stringify({ kind: 'bye', from: 'someone-else' }), { qos: 1 })
    await a.publishAsync('local_audio/20001', JSON.stringify({ kind: 'hello', from: id }), { qos: 1 })
    expect(await box.next()).toEqual({ topic: 'local_audio/20001', json: { kind: 'hello', from: id } })
    expect(box.messages).toHaveLength(1)
  })

  describe('voice signals', () => {
    const idOf = (c: mqtt.MqttClient) => c.options.clientId as string
    // Sets up a sender, the addressed client and a bystander. A signal topic ends in the
    // receiver's id followed by the sender's id; b subscribes to its own address with + in the
    // last place and so hears any sender.
    async function trio() {
      const a = await client()
      const b = await client()
      const eve = await client()
      const boxB = inbox(b)
      const boxEve = inbox(eve)
      await b.subscribeAsync(`local_audio/20001/signal/${idOf(b)}/+`)
      // A listener on everything sees no signal addressed to someone else.
      await eve.subscribeAsync('local_audio/#')
      return { a, b, eve, boxB, boxEve }
    }

    it('reach only the client they are addressed to', async () => {
      const { a, b, boxB, boxEve } = await trio()
      const topic = `local_audio/20001/signal/${idOf(b)}/${idOf(a)}`
      await a.publishAsync(topic, '{"kind":"want"}', { qos: 1 })
      // The room message serves as the marker for eve. Her wildcard matches the signal topic too,
      // so if the signal had leaked, it would have arrived before this "hello".
      const hello = { kind: 'hello', from: idOf(a) }
      await a.publishAsync('local_audio/20001', JSON.stringify(hello), { qos: 1 })
      expect(await boxB.next()).toEqual({ topic, json: { kind: 'want' } })
      expect(await boxEve.next()).toEqual({ topic: 'local_audio/20001', json: hello })
      expect(boxEve.messages).toHaveLength(1)
    })

    it('are refused when sent under another client’s id, without dropping the sender', async () => {
      const { a, b, boxB } = await trio()
      // Here the last topic level names another client as the sender. The following signal with
      // the true id must be the first to arrive, and the sender must still be connected.
      await a.publishAsync(`local_audio/20001/signal/${idOf(b)}/someone-else`, '{"kind":"offer"}', { qos: 1 })
      await a.publishAsync(`local_audio/20001/signal/${idOf(b)}/${idOf(a)}`, '{"kind":"marker"}', { qos: 1 })
      expect(await boxB.next()).toMatchObject({ json: { kind: 'marker' } })
      expect(boxB.messages).toHaveLength(1)
      expect(a.connected).toBe(true)
    })
  })
})

describe('broker restart', () => {
  it('drops connections, refuses them while down, and serves again on the same port', async () => {
    // A short reconnect period lets the phone come back by itself soon after the broker is up
    // again.
    const phone = await client({ reconnectPeriod: 100 })
    const box = inbox(phone)
    await phone.subscribeAsync('call_message_pub_app')
    // Deliberately not awaited yet: the disconnect and the refused connection have to be observed
    // while the broker is down. Awaiting here would skip that phase and make the next two
    // expectations fail.
    const restarted = test.server.restartBroker(400)
    await expect.poll(() => phone.connected).toBe(false)
    await expect(connect(test.server)).rejects.toThrow()
    await restarted
    await expect.poll(() => phone.connected, { timeout: 3000 }).toBe(true)
    // mqtt.js subscribes again by itself after the reconnect
    await expect
      .poll(async () => {
        // Being connected does not mean the subscription is back, and a push made in between is
        // lost. The push is therefore repeated every 200 ms until one arrives, which is also why
        // the count is checked as more than zero and not as an exact number.
        await post(test.server, '/__test/push', { topic: 'call_message_pub_app', payload: { type: 1, msgBody: {} } })
        return box.messages.length
      }, { timeout: 3000, interval: 200 })
      .toBeGreaterThan(0)
  })
})
