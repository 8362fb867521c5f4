/*
 * Checks the gift shop, giving gifts and the treasure-box draw, with the money as the common
 * thread: a success must charge the exact price and a refusal must charge nothing. Requests are
 * sent by small helpers with valid defaults, and each case overrides the fields it is about. For a
 * given gift the pushes are checked as well, both on the giver's personal topic and in the room.
 * Some push bodies are packed and must go through unpackPayload, while others are plain JSON
 * inside a string.
 */
import { describe, expect, it } from 'vitest'
import { unpackPayload } from '../../server/packed'
import type { GiftOrderRecord } from '../../server/routes/gifts'
import { useTestServer } from './test-server'

const ROOM = 20001 // owned by 10001
const OWNER = 10001
const A = 10002 // 3000 栖豆, five 小心心 in the backpack
const B = 10003 // no 栖豆
const ROCKET = 30005 // 520, a big gift
const HEART = 30001 // 1, a small one
const CHEST = 30030 // a treasure box of 20

/**
 * The inbox hears the room and A's personal topic. The pushes of a gift are split between the two.
 */
const test = useTestServer([OWNER, A, B], { spy: [`call_message_room_app/${ROOM}`, `chat_list_pub_service_app/${A}`] })

const call = test.call
/**
 * Asks as the same user whose balance it is, since anyone else gets 403.
 */
const balance = async (userId: number) => (await call('GET', `/business/moneyUserDiamond/getBalanceByUserId/${userId}`, userId)).data
const orders = () => test.server.state.giftOrders as GiftOrderRecord[]
const sit = (as: number, serialValue: number) => call('PUT', '/room/liveBroadcastRoom/upMike', as, { roomId: ROOM, serialValue, subMsgType: 1, mikeStatus: 0 })
/**
 * The fields come last, so a case can replace any default, such as the kind or the count.
 */
const give = (as: number, fields: Record<string, unknown>) =>
  call('POST', '/business/gift/giveGift', as, { roomId: ROOM, giftKindId: 1, giftNum: 1, payMethod: 1, state: 1, ...fields })
const toOwner = [{ userId: OWNER, serialValue: 0, anchorName: '林间晚风' }]

/** The next room push of the code, with its extension and message. */
async function roomPush(code: number) {
  const m = await test.inbox.next((m) => {
    // extendedData is itself a JSON string, so it is parsed to reach the code. The topic and
    // presence checks come first because the inbox also holds personal messages, and parsing a
    // missing value would throw.
    const body = (m.json as { msgBody?: { extendedData?: string } }).msgBody
    return m.topic.startsWith('call_message_room_app/') && !!body?.extendedData && JSON.parse(body.extendedData).type === code
  })
  return (m.json as { msgBody: { extendedData: string; message: string } }).msgBody
}

describe('the gift shop', () => {
  it('lists the kinds in tab order, the backpack with its value, and the gifts of a kind', async () => {
    // This is the order of the tabs and not of the ids: the backpack, 12, comes after 98.
    expect(((await call('GET', '/business/gift/kindList', OWNER)).data as { id: number }[]).map((k) => k.id)).toEqual([1, 2, 5, 6, 98, 12])
    const pack = (await call('GET', '/business/gift', OWNER, { id: 12 })).data as { id: number; basisGift: { giftNum: number } }[]
    // Kind 12 is the caller's own backpack, so giftNum here is how many are held. Three of 30002
    // worth 30 in total make 10 apiece.
    expect(pack.map((g) => [g.id, g.basisGift.giftNum])).toEqual([[30002, 3]])
    expect((await call('GET', '/business/gift/giftTotlePrice', OWNER)).data).toBe(30)
    const hot = (await call('GET', '/business/gift', OWNER, { id: 1 })).data as { id: number; basisGift: { giftLevel: number; giftPicture: string } }[]
    expect(hot.map((g) => [g.id, g.basisGift.giftLevel])).toEqual([[30001, 0], [30002, 0], [30003, 0], [ROCKET, 1]])
    // The picture is an absolute address built on the test server's own base, which changes with
    // its port.
    expect(hot[3].basisGift.giftPicture).toBe(`${test.server.url}/static/svga/gift-rocket.svga`)
  })

  it('gives the contents of a blind box, and refuses a gift that is none', async () => {
    const detail = (await call('GET', '/business/gift/boxDetails', A, { giftId: 30010 })).data as { extendData: { mhdb: string }; shopList: unknown[] }
    expect(detail.shopList).toHaveLength(6)
    expect(detail.extendData.mhdb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/pic\//)
    expect((await call('GET', '/business/gift/boxDetails', A, { giftId: ROCKET })).code).toBe(500)
  })
})

describe('giving a gift', () => {
  it('shows a balance to its owner alone', async () => {
    expect(await balance(A)).toBeTypeOf('number')
    const other = await call('GET', `/business/moneyUserDiamond/getBalanceByUserId/${B}`, A)
    expect(other.code).toBe(403)
    // Accepts data that is missing or null, but no balance next to the refusal.
    expect(other.data ?? null).toBeNull()
  })

  it('charges the price, answers the new balance and pushes the result, the lines and the charm', async () => {
    // The owner takes a seat before the gift, because the score list at the end is searched for
    // the owner.
    await sit(OWNER, 2)
    const answer = await give(A, { giftId: ROCKET, anchorIds: toOwner })
    expect(answer).toMatchObject({ code: 200, data: 3000 - 520 })
    expect(await balance(A)).toBe(2480)

    // The result goes to the giver, A, and not to the receiver.
    const result = await test.inbox.next((m) => m.topic === `chat_list_pub_service_app/${A}`)
    const body = (result.json as { msgBody: { msgType: string; basisGiftDTO: string } }).msgBody
    expect(body.msgType).toBe('0')
    // The payload tells the giver about the receiver's charm, which rises by the price of 520.
    expect(unpackPayload(body.basisGiftDTO)).toMatchObject({
      giftLevel: 1,
      giftNum: 1,
      giftName: '火箭',
      list: [{ userId: OWNER, anchorCharmVal: 520 }],
      giveAnchor: [{ anchorId: OWNER, anchorName: '林间晚风' }],
      roomBigBrother: [{ id: A }],
    })

    // Both parts of a room push are strings. For code 204 the message is plain JSON, while for 154
    // below it is packed.
    const lines = await roomPush(204)
    expect(JSON.parse(lines.extendedData)).toMatchObject({ id: A, nickName: '小鹿乱撞', type: 204 })
    expect(JSON.parse(lines.message)).toMatchObject([
      { userName: '小鹿乱撞', anchorName: '林间晚风', anchorId: OWNER, giftList: [{ giftName: '火箭', giftNum: 1, priority: 1 }] },
    ])
    const scores = unpackPayload((await roomPush(154)).message) as { list: { userId: number | ''; anchorCharmVal: number }[] }
    expect(scores.list.find((s) => s.userId === OWNER)?.anchorCharmVal).toBe(520)
  })

  // The last column is the number the answer carries. Ten hearts at 1 for two receivers cost 20.
  // All in, sent as a count of -1, splits the 3000 into 1500 for each receiver and leaves 0. From
  // the backpack the answer is the count still held, 5 - 2 = 3, and not the 栖豆.
  it.each([
    ['ten of a small gift to two receivers', { giftId: HEART, giftNum: 10 }, 2, 3000 - 20],
    ['all in of a small gift to two receivers', { giftId: HEART, giftNum: -1 }, 2, 0],
    ['the backpack to one receiver', { giftId: HEART, giftKindId: 12, giftNum: 2 }, 1, 3],
  ])('%s', async (_name, fields, receivers, left) => {
    // Takes the first one or two receivers, as the row says.
    const anchorIds = [toOwner[0], { userId: B, serialValue: 3, anchorName: '北岛听雨' }].slice(0, receivers)
    expect(await give(A, { ...fields, anchorIds })).toMatchObject({ code: 200, data: left })
    // One request makes one order, also with two receivers.
    expect(orders()).toHaveLength(1)
  })

  // B has no 栖豆 and so cannot pay for even one heart, which makes all in a low balance too. A
  // could afford the rest, so those are refused for the request itself: a rocket asked for under
  // kind 2, a box that has its own draw endpoint, or six hearts where five are held.
  it.each([
    ['a balance too low', B, { giftId: ROCKET, anchorIds: toOwner }, 40033],
    ['all in with a balance too low', B, { giftId: HEART, giftNum: -1, anchorIds: toOwner }, 40033],
    ['no receiver', A, { giftId: ROCKET, anchorIds: [] }, 500],
    ['a gift of another kind', A, { giftId: ROCKET, giftKindId: 2, anchorIds: toOwner }, 500],
    ['a treasure box', A, { giftId: CHEST, giftKindId: 98, anchorIds: toOwner }, 500],
    ['a count of nought', A, { giftId: ROCKET, giftNum: 0, anchorIds: toOwner }, 500],
    ['more of the backpack than held', A, { giftId: HEART, giftKindId: 12, giftNum: 6, anchorIds: toOwner }, 500],
  ])('refuses %s and charges nothing', async (_name, as, fields, code) => {
    const before = await balance(as)
    expect((await give(as, fields)).code).toBe(code)
    expect(await balance(as)).toBe(before)
    // The backpack row would not show in the 栖豆 balance, so the absence of an order is checked
    // too.
    expect(orders()).toEqual([])
  })
})

describe('the treasure-box draw', () => {
  const draw = (as: number, fields: Record<string, unknown>) =>
    call('POST', '/treasurebox/lottery/getLottery', as, { roomId: ROOM, id: CHEST, boxNum: 1, payMethod: 1, state: 1, ...fields })

  it('charges a box per receiver and answers each receiver\'s prizes in turn', async () => {
    const anchors = [{ anchorId: OWNER, anchorName: '林间晚风' }, { anchorId: B, anchorName: '北岛听雨' }]
    const answer = await draw(A, { anchors, boxNum: 2 })
    expect(answer.code).toBe(200)
    // Two boxes of 20 for each of two receivers cost 80, which leaves 2920.
    expect(await balance(A)).toBe(3000 - 20 * 2 * 2)
    const drawn = (answer.data as { anchors: { anchorId: number; message: string; giftGift: { giftNumber: number; giftLevel: number }[] }[] }).anchors
    // Prizes come back in the order the receivers were sent, so a client can match them by
    // position.
    expect(drawn.map((a) => a.anchorId)).toEqual([OWNER, B])
    expect(drawn[0].message).toContain('青铜宝箱')
    // The counts are exact, so the draw has to give the same prizes on every run.
    expect(drawn[1].giftGift.map((g) => [g.giftLevel, g.giftNumber])).toEqual([[0, 4], [1, 2], [0, 20]])
  })

  it.each([
    ['a balance too low', B, { anchors: [{ anchorId: OWNER }] }, 40033],
    ['no receiver', A, { anchors: [] }, 500],
    ['a gift that is no box', A, { id: ROCKET, anchors: [{ anchorId: OWNER }] }, 500],
  ])('refuses %s and charges nothing', async (_name, as, fields, code) => {
    const before = await balance(as)
    expect((await draw(as, fields)).code).toBe(code)
    expect(await balance(as)).toBe(before)
  })
})
