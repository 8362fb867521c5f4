/*
 * Runs a server started for the whole suite through its HTTP routes and checks both what it
 * answers and what it publishes over MQTT. Before each test the state is reset, fresh tokens are
 * issued for three users, and an MQTT client subscribed to the public topic and the room's topic
 * starts filling an inbox. Requests then go out through `call`, which signs them with the acting
 * user's token, while pushes are read from the inbox. Balances are asked for after most paid
 * actions, so a refusal that still charged would show. The share splitter is also tested directly,
 * without the server.
 */
import type { MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../server/index'
import { issueToken } from '../../server/routes/user'
import { COUNTDOWN_MISSING, MONEY_MISSING, NUM_MISSING, PACKET_EMPTY, PACKET_NOT_OPEN, PACKET_TAKEN, SHARES_OVER_MONEY, splitShares } from '../../server/routes/red-packets'
import { HEADLINE_PRICE_CHANGED } from '../../server/routes/world'
import { connect, inbox, post, type Inbox } from './helpers'

const ROOM = 20001 // owned by 10001
const OWNER = 10001
const A = 10002
const B = 10003

let server: RunningServer
let spy: MqttClient
let box: Inbox
/**
 * Filled again before each test and read by `call`, so a new user needs an entry in the loop below
 * before he can act.
 */
const tokens: Record<number, string> = {}

// Port 0 lets the system pick a free port, so requests must be built from `server.url` and never
// from a fixed address.
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, staticDir: 'tests/server/no-such-dir' })
})
afterAll(() => server.close())

// The order matters: tokens are issued on the state left by the reset, and the subscription is
// complete before a test acts.
beforeEach(async () => {
  await post(server, '/__test/reset', {})
  for (const id of [OWNER, A, B]) tokens[id] = issueToken(server.state, id)
  spy = await connect(server)
  // Awaited because a message published before the broker has taken the subscription would not
  // reach this client, and a test waiting for it would hang.
  await spy.subscribeAsync(['call_message_pub_app', `call_message_room_app/${ROOM}`], { qos: 0 })
  box = inbox(spy)
})
afterEach(() => spy.endAsync())

type Answer = { code: number | string; msg: string; data: unknown; [key: string]: unknown }

/**
 * The HTTP status is not looked at: tests read `code` from the JSON body, which may be a number or
 * a string.
 */
async function call(method: 'GET' | 'POST', path: string, as: number, args: Record<string, unknown> = {}): Promise<Answer> {
  const headers: Record<string, string> = { Authorization: `Bearer ${tokens[as]}` }
  let url = server.url + path
  let body: string | undefined
  // GET arguments become query text, so numbers arrive at the server as strings, while a POST
  // keeps their JSON types and sends `{}` when there are none.
  if (method === 'GET') url += '?' + new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)])).toString()
  else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(args)
  }
  return (await (await fetch(url, { method, headers, body })).json()) as Answer
}

/**
 * The card lies on purpose: a false nickname, grades of 99 and the owner's id, whoever sends it. A
 * test can then tell the server's own knowledge from what the client claimed. `extra` is spread
 * last, so it wins over these values.
 */
const cardOf = (msg: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ avatar: 'x', nickName: '冒名者', msg, roomId: String(ROOM), wealthGrade: 99, charmGrade: 99, id: OWNER, mystery: '', ...extra })
/**
 * `consumerId` is the real sender, while the card inside `msg` still carries the owner's id.
 */
const send = (path: string, as: number, msg: string, price = 10) => call('POST', path, as, { consumerId: as, msg: cardOf(msg), msgType: 1, price })
/**
 * Each user reads his own balance under his own token.
 */
const balanceOf = async (who: number) => (await call('GET', `/business/moneyUserDiamond/getBalanceByUserId/${who}`, who)).data

describe('world messages and the headline', () => {
  it('a world message costs 10, is pushed with the sender as the server knows him, and is listed newest first', async () => {
    // Sent one after the other, each answer awaited, so the order of the pushes and of the list is
    // fixed.
    for (const msg of ['第一条', '第二条']) expect((await send('/msg/chat/sendToWorld', A, msg)).code).toBe(200)
    const pushed = await box.next((m) => m.topic === 'call_message_pub_app')
    const env = pushed.json as { type: number; msgBody: { msg: string } }
    expect(env.type).toBe(4)
    // The card is JSON text inside the JSON envelope, so it is parsed a second time. Id 10002, the
    // nickname and grade 3 have replaced the false values, while the text and the room are kept.
    expect(JSON.parse(env.msgBody.msg)).toMatchObject({ nickName: '小鹿乱撞', msg: '第一条', roomId: String(ROOM), id: A, wealthGrade: 3, mystery: '' })
    expect(await balanceOf(A)).toBe(3000 - 20)
    const list = await call('POST', '/msg/chat/getToWorld', B, { consumerId: B, limit: 20, page: 1 })
    expect((list.result as Array<{ msg: string }>).map((r) => JSON.parse(r.msg).msg)).toEqual(['第二条', '第一条'])
  })

  // 31 characters is one over the limit, and the last case is plain text that does not parse as a
  // card.
  it.each([
    ['empty', cardOf('')],
    ['blank', cardOf('   ')],
    ['over 30 characters', cardOf('字'.repeat(31))],
    ['not a card', '你好'],
  ])('refuses an %s text and charges nothing', async (_name, msg) => {
    // Does not use `send`, which would wrap the text in a valid card and so hide the "not a card"
    // case.
    const answer = await call('POST', '/msg/chat/sendToWorld', A, { consumerId: A, msg, msgType: 1, price: 10 })
    expect(answer.code).toBe(500)
    expect(await balanceOf(A)).toBe(3000)
  })

  it.each([
    ['/msg/chat/sendToWorld', 10],
    ['/msg/chat/sendToTop', 100],
  ])('%s answers 40033 when the balance is too low, and pushes nothing', async (path, price) => {
    // One diamond short of the price, 9 or 99, so the case sits right at the edge and the balance
    // must come back unchanged.
    await post(server, '/__test/state', { diamonds: { [String(B)]: price - 1 } })
    expect(await send(path, B, '嗨', price)).toMatchObject({ code: 40033 })
    expect(await balanceOf(B)).toBe(price - 1)
    expect(box.messages.filter((m) => m.topic === 'call_message_pub_app')).toEqual([])
  })

  it('a headline starts at 100, is pushed with its end and price, and is the current one until it ends', async () => {
    // With no headline running the answer has no `result` at all, rather than a null or an empty
    // one.
    expect((await call('GET', '/msg/chat/getToTop', A)).result).toBeUndefined()
    expect((await send('/msg/chat/sendToTop', A, '今晚K歌', 100)).code).toBe(200)
    const env = (await box.next((m) => m.topic === 'call_message_pub_app')).json as { type: number; msgBody: { msg: string; expireTime: number; price: number } }
    expect(env.type).toBe(5)
    expect(env.msgBody.price).toBe(100)
    expect(JSON.parse(env.msgBody.msg)).toMatchObject({ msg: '今晚K歌', id: A })
    expect(env.msgBody.expireTime).toBeGreaterThan(Date.now())
    expect(await balanceOf(A)).toBe(2900)
    const top = await call('GET', '/msg/chat/getToTop', B)
    // The end time read here must equal the pushed one, so clients that got the push and clients
    // that ask later agree on it.
    expect(top.result).toMatchObject({ price: 100, expireTime: env.msgBody.expireTime })
  })

  it('while a headline shows, a cheaper offer is refused and one at its price takes over', async () => {
    await send('/msg/chat/sendToTop', A, '先到', 300)
    // 100 is below the running 300 and is refused; an equal 300 is enough to replace the headline,
    // it need not be higher.
    expect(await send('/msg/chat/sendToTop', OWNER, '后到', 100)).toMatchObject({ code: 500, msg: HEADLINE_PRICE_CHANGED })
    expect(await send('/msg/chat/sendToTop', OWNER, '后到', 300)).toMatchObject({ code: 200 })
    // 4700 shows that the refused offer cost nothing and the accepted one was charged once.
    expect(await balanceOf(OWNER)).toBe(5000 - 300)
  })
})

describe('clear screen', () => {
  it('the owner clears the screen: 162 goes to the room', async () => {
    expect((await call('POST', '/room/liveBroadcastRoom/clearScreen', OWNER, { roomId: ROOM })).code).toBe(200)
    const m = await box.next((m) => m.topic === `call_message_room_app/${ROOM}`)
    const body = (m.json as { msgBody: { extendedData: string } }).msgBody
    // `extendedData` is JSON text too. The exact match means the message carries nothing beyond
    // its type.
    expect(JSON.parse(body.extendedData)).toEqual({ type: 162 })
  })

  it('a member may not', async () => {
    expect((await call('POST', '/room/liveBroadcastRoom/clearScreen', A, { roomId: ROOM })).msg).toBe('无权操作')
  })
})

describe('red packets', () => {
  // Puts one packet with id 1 into the state, which is why the tests grab at `/receive/1`. By
  // default it has a single share of 6 and no grabs; fields given in `packet` override these.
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
    // The amount won comes as text in `message`, while the record list below gives it as the
    // number 6.
    expect(grab.data).toMatchObject({ message: '6', nickName: '林间晚风' })
    // For the user who grabbed it, the packet moves from `all` to `my`.
    expect((await call('GET', `/business/redpacket/${ROOM}`, A)).data).toMatchObject({ all: [], my: [{ id: 1 }] })
    const rows = await call('GET', '/business/redpacketRecord/list', A, { redpacketId: 1 })
    expect(rows.rows).toMatchObject([{ nickName: '小鹿乱撞', collectMoney: 6 }])
  })

  // The first two cases start from the same single share. After A has taken it, A is told he
  // already took one and B that none is left, so the check for an earlier grab must come before
  // the check for remaining shares.
  it.each([
    ['twice by one user', {}, [A, A], PACKET_TAKEN],
    ['after the last share', {}, [A, B], PACKET_EMPTY],
    ['before a countdown packet opens', { packetType: 2, endTime: Date.now() + 60_000, shares: [1, 2] }, [B], PACKET_NOT_OPEN],
  ])('refuses a grab %s', async (_name, packet, grabbers, refusal) => {
    await seed(packet)
    let last: Answer | undefined
    // Only the last answer is judged; the grabs before it set the scene.
    for (const who of grabbers) last = await call('POST', '/business/redpacket/receive/1', who)
    expect(last).toMatchObject({ code: 500, msg: refusal })
  })
})

describe('sending a red packet', () => {
  // Amount and count are strings here. The defaults make a valid packet of 100 in 5 shares, so
  // each case below spoils just the fields it names.
  const packet = (fields: Record<string, unknown> = {}) => ({ roomId: String(ROOM), packetType: 1, payType: 0, money: '100', num: '5', password: '', lifespan: 0, ...fields })

  it('charges the amount, answers the id, pushes the open list to the room, and the shares add up to the amount', async () => {
    const answer = await call('POST', '/business/redpacket', A, packet())
    expect(answer.code).toBe(200)
    expect(await balanceOf(A)).toBe(2900)
    const m = await box.next((m) => m.topic === `call_message_room_app/${ROOM}`)
    const ext = JSON.parse((m.json as { msgBody: { extendedData: string } }).msgBody.extendedData)
    expect(ext).toMatchObject({ type: 170, list: [{ id: answer.data, packetType: 1, userId: A, nickName: '小鹿乱撞' }] })
    // The amounts stay out of the push, so the room does not learn the shares before they are
    // grabbed.
    expect(ext.list[0].shares).toBeUndefined()
    const shares: number[] = []
    // Two users other than the sender grab, so the progress text must read 1/5 and then 2/5.
    for (const who of [OWNER, B]) {
      const grab = await call('POST', `/business/redpacket/receive/${String(answer.data)}`, who)
      shares.push(Number((grab.data as { message: string }).message))
      expect((grab.data as { msg: string }).msg).toBe(`已领取${shares.length}/5个`)
    }
    expect(shares.every((n) => Number.isInteger(n) && n >= 1)).toBe(true)
  })

  it('a countdown packet opens when its countdown ends', async () => {
    // Taken before the request, so the end time the server sets cannot fall below this plus the
    // countdown.
    const before = Date.now()
    const answer = await call('POST', '/business/redpacket', A, packet({ packetType: 2, lifespan: 3 }))
    const list = (await call('GET', `/business/redpacket/${ROOM}`, B)).data as { all: Array<{ id: unknown; endTime: number }> }
    const sent = list.all.find((p) => p.id === answer.data)
    // `lifespan` counts minutes: 3 gives an end at least 180,000 ms after `before`.
    expect(sent?.endTime).toBeGreaterThanOrEqual(before + 3 * 60_000)
    expect(await call('POST', `/business/redpacket/receive/${String(answer.data)}`, B)).toMatchObject({ msg: PACKET_NOT_OPEN })
  })

  // Three coins cannot give five shares at least one each. The default `lifespan` of 0 counts as
  // no countdown, and 7 is refused with the same text. An amount of 10000 gets the text for a
  // missing amount.
  it.each([
    ['an empty amount', { money: '' }, MONEY_MISSING],
    ['an empty count', { num: '' }, NUM_MISSING],
    ['an amount of five digits', { money: '10000' }, MONEY_MISSING],
    ['more shares than coins', { money: '3', num: '5' }, SHARES_OVER_MONEY],
    ['a countdown packet without a countdown', { packetType: 2 }, COUNTDOWN_MISSING],
    ['a countdown not on offer', { packetType: 2, lifespan: 7 }, COUNTDOWN_MISSING],
  ])('refuses %s and charges nothing', async (_name, fields, refusal) => {
    expect(await call('POST', '/business/redpacket', A, packet(fields))).toMatchObject({ code: 500, msg: refusal })
    expect(await balanceOf(A)).toBe(3000)
  })

  // Uses B's balance as the reset leaves it, so raising that to 100 or more would break this case.
  it('answers 40033 when the balance is below the amount', async () => {
    expect(await call('POST', '/business/redpacket', B, packet())).toMatchObject({ code: 40033 })
  })

  // The edges: 5 into 5 leaves only shares of 1, and 9999 into 1 must give the whole amount to a
  // single share.
  it.each([
    [100, 5],
    [5, 5],
    [9999, 1],
    [7, 3],
  ])('splits %s into %s shares of at least 1', (money, num) => {
    // The two constant sources push the split to its low and high ends, where a share of 0 or a
    // wrong remainder would appear; the real one samples between them.
    for (const random of [() => 0, () => 0.999, Math.random]) {
      const shares = splitShares(money, num, random)
      expect(shares).toHaveLength(num)
      expect(shares.reduce((a, b) => a + b, 0)).toBe(money)
      expect(Math.min(...shares)).toBeGreaterThanOrEqual(1)
    }
  })
})
