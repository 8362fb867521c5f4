import type { MqttClient } from 'mqtt'
import { describe, expect, it } from 'vitest'
import { inbox, type Inbox } from './helpers'
import { useTestServer } from './test-server'

const ALICE = 10001
const BOB = 10002
const CAROL = 10003

const test = useTestServer([ALICE, BOB, CAROL])

/**
 * Connects a client and subscribes it to the user's personal topic. The subscription is complete
 * when this returns, so nothing published afterwards is missed.
 */
async function personal(userId: number): Promise<{ client: MqttClient; box: Inbox }> {
  const client = await test.client()
  const box = inbox(client)
  await client.subscribeAsync(`chat_list_pub_service_app/${userId}`)
  return { client, box }
}

const call = test.call

/**
 * The field names run against intuition: consumerId is the sender and producerId the receiver, the
 * latter as text. msgId carries the sender's id and is not unique per message. Fields in extra
 * replace the defaults.
 */
const chat = (from: number, to: number, msg: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ msgId: from, msgType: '1', msg, tag: false, consumerId: from, producerId: String(to), consumerName: '', producerName: '', consumerPic: '', producerPic: '', ...extra })
/**
 * A read mark has tag true and no msg. Here consumerId is the reader and producerId the peer whose
 * messages were read.
 */
const readMark = (reader: number, peer: number) => JSON.stringify({ msgId: reader, tag: true, consumerId: reader, producerId: String(peer) })
/**
 * A gift is a chat message of type 7 whose msg is JSON text for display, while giftJson carries
 * the id, kind and number. An undefined giftId disappears when the payload is turned into JSON,
 * which produces the case of a gift without id.
 */
const gift = (from: number, to: number, giftId: number | undefined, giftKindId: number, giftNum = 1) =>
  chat(from, to, JSON.stringify({ fileLocalPath: '', giftName: '玫瑰花', number: String(giftNum) }), {
    msgType: '7',
    giftJson: { giftId, giftKindId, giftNum, toUserId: String(to), formUserId: from },
  })
const body = (m: { json: unknown }) => (m.json as { msgBody: Record<string, unknown> }).msgBody
/**
 * Stored messages between two users in either direction. The ids are converted with Number because
 * one side is sent as a number and the other as text.
 */
const between = (a: number, b: number) =>
  test.server.state.chat.messages.filter((m) => [a, b].includes(Number(m.consumerId)) && [a, b].includes(Number(m.producerId)))

describe('chat relay', () => {
  it('hands a message to the receiver with unread counts and echoes it to the sender', async () => {
    const alice = await personal(ALICE)
    const bob = await personal(BOB)
    await alice.client.publishAsync('chat_list_pub_service', chat(ALICE, BOB, '在吗', { consumerName: '林间晚风', consumerPic: '/static/pic/avatar-1.svg' }), { qos: 2 })
    await alice.client.publishAsync('chat_list_pub_service', chat(ALICE, BOB, '一起上麦？'), { qos: 2 })

    // count covers the unread messages from this sender and allCount those from everyone. The
    // sender's name comes from consumerName, and the relative picture path comes back as a full
    // address. After the second message both counts are 2, while the sender's echo shows 0.
    expect(await bob.box.next()).toMatchObject({
      topic: 'chat_list_pub_service_app/10002',
      json: {
        type: 1,
        msgBody: { msgId: ALICE, msgType: '1', msg: '在吗', userName: '林间晚风', userPic: `http://localhost:${test.server.port}/static/pic/avatar-1.svg`, count: 1, allCount: 1 },
      },
    })
    expect(body(await bob.box.next())).toMatchObject({ msg: '一起上麦？', count: 2, allCount: 2 })
    expect(body(await alice.box.next())).toMatchObject({ msgId: ALICE, msg: '在吗', count: 0, allCount: 0 })
    expect(between(ALICE, BOB).map((m) => m.msg)).toEqual(['在吗', '一起上麦？'])
  })

  it('zeroes the reader’s unread messages from that peer on a read mark and tells the reader the new total', async () => {
    const alice = await personal(ALICE)
    const bob = await personal(BOB)
    const carol = await personal(CAROL)
    await alice.client.publishAsync('chat_list_pub_service', chat(ALICE, BOB, '一'), { qos: 2 })
    await carol.client.publishAsync('chat_list_pub_service', chat(CAROL, BOB, '二'), { qos: 2 })
    // Waits for Carol's message, so both are in before the total is read.
    await bob.box.next((m) => body(m).msg === '二')
    expect(await call('GET', '/msg/chat/unReadCount', BOB, { consumerId: BOB })).toMatchObject({ msgCount: 2 })

    await bob.client.publishAsync('chat_list_pub_service', readMark(BOB, ALICE), { qos: 2 })
    // The answer to a read mark has no msgId, which separates it from chat messages in the same
    // inbox. Of two unread messages Alice's is now read and Carol's is left: count 0, allCount 1.
    expect(body(await bob.box.next((m) => body(m).msgId === undefined))).toEqual({ count: 0, allCount: 1 })
    expect(await call('GET', '/msg/chat/unReadCount', BOB, { consumerId: BOB })).toMatchObject({ msgCount: 1 })
    // Still one stored message: the read mark changes counts but is not kept as a message itself.
    expect(between(ALICE, BOB)).toHaveLength(1)
  })

  it('drops a message without a receiver', async () => {
    const alice = await personal(ALICE)
    // Remembers how many messages the state already holds, so that only those added by this test
    // are compared.
    const before = test.server.state.chat.messages.length
    await alice.client.publishAsync('chat_list_pub_service', JSON.stringify({ msgId: ALICE, msgType: '1', msg: 'x', consumerId: ALICE }), { qos: 2 })
    await alice.client.publishAsync('chat_list_pub_service', chat(ALICE, BOB, 'after'), { qos: 2 })
    await alice.box.next((m) => body(m).msg === 'after')
    expect(test.server.state.chat.messages.slice(before).map((m) => m.msg)).toEqual(['after'])
  })
})

describe('chat gifts', () => {
  // Columns: gift id, kind, number, the sender's balance afterwards, and whether it is delivered.
  // Two of gift 30002 cost 20, so 5000 falls to 4980. With kind 12 the gift comes out of the
  // backpack: three are covered and leave the balance at 5000, a fourth is refused.
  it.each([
    ['a coin gift the balance covers', 30002, 1, 2, 5000 - 20, true],
    ['a coin gift beyond the balance', 30004, 2, 4, 5000, false],
    ['a gift without id', undefined, 1, 1, 5000, false],
    ['a gift sent under another kind than its own', 30002, 2, 1, 5000, false],
    ['a backpack gift held', 30002, 12, 3, 5000, true],
    ['more backpack gifts than held', 30002, 12, 4, 5000, false],
  ])('%s', async (_case, giftId, kind, count, balanceAfter, delivered) => {
    const alice = await personal(ALICE)
    const bob = await personal(BOB)
    await alice.client.publishAsync('chat_list_pub_service', gift(ALICE, BOB, giftId, kind, count), { qos: 2 })
    const echo = body(await alice.box.next())
    if (delivered) {
      expect(echo).toMatchObject({ msgId: ALICE, msgType: '7' })
      expect(echo.errorMsg).toBeUndefined()
      expect(body(await bob.box.next())).toMatchObject({ msgType: '7', count: 1 })
    } else {
      // A refused gift still produces an echo, with errorMsg set, but nothing is stored between
      // the two users and the balance stays as it was.
      expect(echo).toMatchObject({ msgId: ALICE, msgType: '7', errorMsg: '扣款失败' })
      expect(between(ALICE, BOB)).toEqual([])
    }
    expect((await call('GET', `/business/moneyUserDiamond/getBalanceByUserId/${ALICE}`, ALICE)).data).toBe(balanceAfter)
  })
})

describe('chat REST calls', () => {
  it('pages the history newest first, with the own user as producerId', async () => {
    const carol = await personal(CAROL)
    for (const n of [1, 2, 3]) await carol.client.publishAsync('chat_list_pub_service', chat(CAROL, ALICE, `m${n}`), { qos: 2 })
    // Three messages are sent here and six are expected, so the history already held three. With a
    // limit of 4 the first page is full and the second has the remaining two.
    await expect.poll(() => between(ALICE, CAROL).length).toBe(6)
    // The roles are the reverse of a sent message: producerId is the viewer and consumerId the
    // peer.
    const first = await call('POST', '/msg/chat/msgList', ALICE, { producerId: ALICE, limit: 4, page: 1, tag: true, consumerId: CAROL })
    const second = await call('POST', '/msg/chat/msgList', ALICE, { producerId: ALICE, limit: 4, page: 2, tag: true, consumerId: CAROL })
    // The fourth entry on this page is from the older history, so only the first three are
    // compared.
    expect((first.result as { msg: string }[]).map((r) => r.msg).slice(0, 3)).toEqual(['m3', 'm2', 'm1'])
    expect((second.result as unknown[]).length).toBe(2)
    expect((first.result as unknown[]).length).toBe(4)
  })

  it('tells the viewer whether they follow the user, after each follow call', async () => {
    // Alice's view of Bob. The same call follows and unfollows in turn, so the status goes 0, 1,
    // 0; Bob's view of Alice stays 0 because following works in one direction.
    const status = async () => ((await call('GET', `/user/info/${BOB}`, ALICE)).data as { friendStatus: number }).friendStatus
    expect(await status()).toBe(0)
    await call('POST', `/user/friend/care/${BOB}`, ALICE)
    expect(await status()).toBe(1)
    expect(((await call('GET', `/user/info/${ALICE}`, BOB)).data as { friendStatus: number }).friendStatus).toBe(0)
    await call('POST', `/user/friend/care/${BOB}`, ALICE)
    expect(await status()).toBe(0)
  })

  it('answers a waiting bond request once', async () => {
    // The first answer settles record 501, so repeating the same call is refused. Carol is refused
    // as well, even with identical arguments.
    const args = { linkKey: 'zhiji', targetUserId: String(CAROL), msgId: 2, type: 1, recordId: 501 }
    expect(await call('POST', '/user/link/linkCardBinding', ALICE, args)).toMatchObject({ code: 200 })
    expect(await call('POST', '/user/link/linkCardBinding', ALICE, args)).toMatchObject({ code: 500, msg: '该申请已处理' })
    expect(await call('POST', '/user/link/linkCardBinding', CAROL, args)).toMatchObject({ code: 500 })
  })

  it('marks the viewer as blocked in the peer’s profile and refuses the viewer’s messages', async () => {
    expect(await call('GET', `/user/info/${BOB}`, ALICE)).toMatchObject({ code: 200, data: { id: BOB, block: false, status: 0 } })
    // Bob blocks Alice, and the flag appears in Bob's profile as Alice sees it. Her message is
    // then echoed to her with errorMsg and is not stored.
    expect(await call('GET', '/msg/chat/blockUser', BOB, { consumerId: ALICE, type: 1 })).toMatchObject({ code: 200 })
    const profile = await call('GET', `/user/info/${BOB}`, ALICE)
    expect(profile).toMatchObject({ data: { block: true } })
    expect(profile.data).not.toHaveProperty('password')
    expect(profile.data).not.toHaveProperty('phone')

    const alice = await personal(ALICE)
    await alice.client.publishAsync('chat_list_pub_service', chat(ALICE, BOB, '在吗'), { qos: 2 })
    expect(body(await alice.box.next())).toMatchObject({ errorMsg: '对方已将你拉黑', msg: '在吗' })
    expect(between(ALICE, BOB)).toEqual([])
  })

  // The second case has a reason of blanks only, which counts as empty; the third has a type the
  // server does not accept. The count of 1 or 0 relies on the list of reports being empty when
  // each case begins.
  it.each([
    [{ reportedContext: '骚扰', reportImg: 'a.png', type: 'USER' }, 200],
    [{ reportedContext: '  ', reportImg: 'a.png', type: 'USER' }, 500],
    [{ reportedContext: '骚扰', reportImg: 'a.png', type: 'ANY' }, 500],
  ])('files a report %o → %s', async (fields, code) => {
    const answer = await call('POST', '/business/report', ALICE, { userId: ALICE, businessId: String(BOB), ...fields })
    expect(answer.code).toBe(code)
    expect((test.server.state.reports as unknown[]).length).toBe(code === 200 ? 1 : 0)
  })
})
