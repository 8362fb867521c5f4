/*
 * Checks the text side of a room: world messages, the headline, clearing the screen and red
 * packets. One server runs for the whole file, while its state, the login tokens and the MQTT spy
 * are renewed before each test. Actions go over HTTP; what everyone is meant to see is then read
 * from the spy, which listens to the public channel and to one room. Packets are written straight
 * into the server's state.
 */
import type { MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../server/index'
import { issueToken } from '../../server/routes/user'
import { PACKET_EMPTY, PACKET_NOT_OPEN, PACKET_TAKEN } from '../../server/routes/red-packets'
import { connect, inbox, post, type Inbox } from './helpers'

const ROOM = 20001 // owned by 10001
const OWNER = 10001
const A = 10002
const B = 10003

/**
 * The server lives for the whole file; spy and box are replaced before each test, so pushes of an
 * earlier test cannot be picked up by a later one.
 */
let server: RunningServer
let spy: MqttClient
let box: Inbox
const tokens: Record<number, string> = {}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from server.url.
  server = await startServer({ port: 0, testMode: true, staticDir: 'tests/server/no-such-dir' })
})
afterAll(() => server.close())

beforeEach(async () => {
  // The reset comes before the tokens, because issueToken works on the server's state and the
  // tokens must belong to the fresh one.
  await post(server, '/__test/reset', {})
  for (const id of [OWNER, A, B]) tokens[id] = issueToken(server.state, id)
  spy = await connect(server)
  // The subscription is awaited before a test makes its first call. MQTT does not deliver an
  // ordinary message to a client that subscribes after it was sent, so a push could otherwise be
  // missed.
  await spy.subscribeAsync(['call_message_pub_app', `call_message_room_app/${ROOM}`], { qos: 0 })
  box = inbox(spy)
})
afterEach(() => spy.endAsync())

type Answer = { code: number | string; msg: string; data: unknown; [key: string]: unknown }

/**
 * Arguments go into the query string for GET, where each becomes text, and into a JSON body for
 * POST. The HTTP status is not looked at: a refusal is recognised by the code in the answer.
 */
async function call(method: 'GET' | 'POST', path: string, as: number, args: Record<string, unknown> = {}): Promise<Answer> {
  const headers: Record<string, string> = { Authorization: `Bearer ${tokens[as]}` }
  let url = server.url + path
  let body: string | undefined
  if (method === 'GET') url += '?' + new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)])).toString()
  else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(args)
  }
  return (await (await fetch(url, { method, headers, body })).json()) as Answer
}

describe('world messages and the headline', () => {
  it('a world message is pushed to the public channel and listed newest first', async () => {
    // The messages are sent one after the other, each awaited, so that 第二条 is surely the newer
    // one.
    for (const msg of ['第一条', '第二条']) expect((await call('POST', '/msg/chat/sendToWorld', A, { msg, roomId: ROOM })).code).toBe(200)
    const pushed = await box.next((m) => m.topic === 'call_message_pub_app')
    const env = pushed.json as { type: number; msgBody: { msg: string } }
    expect(env.type).toBe(4)
    // msg is a JSON text inside the push, holding the sender along with the words. roomId was sent
    // as a number and comes back as text.
    expect(JSON.parse(env.msgBody.msg)).toMatchObject({ nickName: '小鹿乱撞', msg: '第一条', roomId: String(ROOM), id: A })
    const list = await call('POST', '/msg/chat/getToWorld', B, { consumerId: B, limit: 20, page: 1 })
    expect((list.result as Array<{ msg: string }>).map((r) => JSON.parse(r.msg).msg)).toEqual(['第二条', '第一条'])
  })

  // 30 characters is the limit, so 31 is the shortest text that is too long.
  it.each([
    ['empty', ''],
    ['over 30 characters', '字'.repeat(31)],
  ])('refuses an %s text', async (_name, msg) => {
    const answer = await call('POST', '/msg/chat/sendToWorld', A, { msg, roomId: ROOM })
    expect(answer.code).toBe(500)
  })

  it('a headline is pushed with its end and price, and is the current one until it ends', async () => {
    // Without a headline the answer has no result at all.
    expect((await call('GET', '/msg/chat/getToTop', A)).result).toBeUndefined()
    await call('POST', '/msg/chat/sendToTop', A, { msg: '今晚K歌', roomId: ROOM })
    const env = (await box.next((m) => m.topic === 'call_message_pub_app')).json as { type: number; msgBody: { expireTime: number; price: number } }
    expect(env.type).toBe(5)
    // expireTime is a point in time in milliseconds, not a duration.
    expect(env.msgBody.expireTime).toBeGreaterThan(Date.now())
    const top = await call('GET', '/msg/chat/getToTop', B)
    // Someone who opens the page later gets the same end and price as those who saw the push.
    expect(top.result).toMatchObject({ price: env.msgBody.price, expireTime: env.msgBody.expireTime })
  })
})

describe('clear screen', () => {
  it('the owner clears the screen: 162 goes to the room', async () => {
    expect((await call('POST', '/room/liveBroadcastRoom/clearScreen', OWNER, { roomId: ROOM })).code).toBe(200)
    const m = await box.next((m) => m.topic === `call_message_room_app/${ROOM}`)
    const body = (m.json as { msgBody: { extendedData: string } }).msgBody
    expect(JSON.parse(body.extendedData)).toEqual({ type: 162 })
  })

  it('a member may not', async () => {
    expect((await call('POST', '/room/liveBroadcastRoom/clearScreen', A, { roomId: ROOM })).msg).toBe('无权操作')
  })
})

describe('red packets', () => {
  // Puts one packet into the state. By default it holds a single share of 6 and is open at once;
  // the fields passed in come last and so replace the defaults.
  const seed = (packet: Record<string, unknown>) =>
    post(server, '/__test/state', {
      redPackets: {
        list: [{ id: 1, roomId: String(ROOM), packetType: 1, startTime: 0, endTime: 0, userId: OWNER, avatar: '', nickName: '林间晚风', shares: [6], grabs: [], ...packet }],
      },
    })

  it('lists the open packets with the server time, grabs a share and lists the grab', async () => {
    await seed({})
    const before = await call('GET', `/business/redpacket/${ROOM}`, A)
    expect(before.serverTime).toBeTypeOf('number')
    expect(before.data).toMatchObject({ all: [{ id: 1, packetType: 1 }], my: [] })
    const grab = await call('POST', '/business/redpacket/receive/1', A)
    // The amount comes back as text in message, and nickName is the giver's, not the grabber's.
    expect(grab.data).toMatchObject({ message: '6', nickName: '林间晚风' })
    // The only share is gone, so the packet leaves the open list and appears under the packets
    // this user has grabbed from.
    expect((await call('GET', `/business/redpacket/${ROOM}`, A)).data).toMatchObject({ all: [], my: [{ id: 1 }] })
    const rows = await call('GET', '/business/redpacketRecord/list', A, { redpacketId: 1 })
    expect(rows.rows).toMatchObject([{ nickName: '小鹿乱撞', collectMoney: 6 }])
  })

  // With a single share, A's second grab gets PACKET_TAKEN although nothing is left either: having
  // grabbed before counts first. B's grab after A's gets PACKET_EMPTY. The countdown packet has
  // two free shares, so only its opening time, a minute ahead, can refuse B. That time is fixed
  // when the table is built, not when the case runs.
  it.each([
    ['twice by one user', {}, [A, A], PACKET_TAKEN],
    ['after the last share', {}, [A, B], PACKET_EMPTY],
    ['before a countdown packet opens', { packetType: 2, endTime: Date.now() + 60_000, shares: [1, 2] }, [B], PACKET_NOT_OPEN],
  ])('refuses a grab %s', async (_name, packet, grabbers, refusal) => {
    await seed(packet)
    // Only the last grab is compared; the earlier ones just bring the packet into the state being
    // tested.
    let last: Answer | undefined
    for (const who of grabbers) last = await call('POST', '/business/redpacket/receive/1', who)
    expect(last).toMatchObject({ code: 500, msg: refusal })
  })
})
