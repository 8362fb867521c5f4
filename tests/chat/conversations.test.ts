/*
 * Follows a message from the socket envelope to the rows of the chat tab. `readTabMessage` sorts
 * an envelope by channel, type and body into chat, invitation, notice or none; `applyChat` and
 * `applyNotice` then work out new rows from the old ones. `createConversationList` holds the rows
 * as shared state, which page loads, chat messages and read marks all change. The tests therefore
 * look closely at order: late answers, messages between two pages, and a reload of page 1.
 */
import { describe, expect, it } from 'vitest'
import { applyChat, applyNotice, createConversationList, readTabMessage } from '@/chat/conversations'
import type { ChatConversation } from '@/chat/protocol'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { deferred } from '../deferred'

const OWN = 10001
/**
 * The channel name ends in the user's own id, which is how a personal message is told from one
 * meant for somebody else.
 */
const personal = `chat_list_pub_service_app/${OWN}`

const row = (peer: number, extra: Partial<ChatConversation> = {}): ChatConversation => ({
  consumerId: peer,
  consumerName: `u${peer}`,
  consumerPic: '',
  msgType: 1,
  lastMsg: 'old',
  consumerUnreadCount: 2,
  sendTime: 1,
  ...extra,
})

describe('reading a message for the tab', () => {
  // Type 1 covers more than chat: a gift result, a message with `errorMsg` and an envelope without
  // a body share it. They must come out as none, or they would change the rows.
  it.each([
    ['a chat message', { type: 1, msgBody: { msgId: 2, msgType: 1, msg: 'hi' } }, 'chat'],
    ['an unread total alone', { type: 1, msgBody: { count: 0, allCount: 3 } }, 'chat'],
    ['a family invitation', { type: 3, msgBody: { inviteId: 5, guildName: '星河' } }, 'invite'],
    ['a room recommendation', { type: 2, msgBody: { roomId: 1, roomTitle: 'r' } }, 'none'],
    ['a room role change', { type: 6, msgBody: { roomId: 1, type: 3 } }, 'none'],
    ['a kick', { type: 10, msgBody: { roomId: 1 } }, 'none'],
    ['a sign-in elsewhere', { type: 21, msgBody: { msg: 'device' } }, 'none'],
    ['a PK invitation', { type: 9, msgBody: { roomId: 1 } }, 'none'],
    ['a gift result', { type: 1, msgBody: { msgType: '0', basisGiftDTO: 'x' } }, 'none'],
    ['a failure', { type: 1, msgBody: { msgId: OWN, msgType: 1, msg: 'x', errorMsg: '扣款失败' } }, 'none'],
    ['no body', { type: 1 }, 'none'],
  ])('%s on the personal channel is %s', (_what, envelope, kind) => {
    expect(readTabMessage(personal, envelope, OWN).kind).toBe(kind)
  })

  it('takes nothing of another user’s channel, and only system notices of the public one', () => {
    expect(readTabMessage('chat_list_pub_service_app/10002', { type: 1, msgBody: { msgId: 2, msg: 'x' } }, OWN).kind).toBe('none')
    // The public channel carries both kinds of message, and being on it is not enough: the type 1
    // notice is taken, the type 4 message is not.
    expect(readTabMessage('call_message_pub_app', { type: 1, msgBody: { sendType: 1, msg: 'n' } }, OWN).kind).toBe('notice')
    expect(readTabMessage('call_message_pub_app', { type: 4, msgBody: { msg: 'world' } }, OWN).kind).toBe('none')
  })
})

describe('applying chat messages to the rows', () => {
  it('inserts a first message of a new user at the front with one unread', () => {
    // The `count` of 7 is not used for a row that is new; it starts at one unread. The picture
    // message shows a label in place of its address, and its type arrives as text.
    const { rows } = applyChat([row(2)], { msgId: 3, msgType: '4', msg: 'http://p', userName: '新人', userPic: 'a.png', count: 7, sendTime: 9 }, OWN)
    expect(rows[0]).toMatchObject({ consumerId: 3, consumerName: '新人', consumerPic: 'a.png', lastMsg: '[图片]', consumerUnreadCount: 1, sendTime: 9 })
    expect(rows).toHaveLength(2)
  })

  it('updates a row far down the list in place', () => {
    const list = [row(2), row(3), row(4)]
    const { rows } = applyChat(list, { msgId: 4, msgType: 1, msg: '新消息', count: 5, sendTime: 10 }, OWN)
    // A new message does not move its row to the front: the order stays 2, 3, 4.
    expect(rows.map((r) => r.consumerId)).toEqual([2, 3, 4])
    expect(rows[2]).toMatchObject({ lastMsg: '新消息', msgType: 1, consumerUnreadCount: 5, sendTime: 10 })
    // The rows passed in must stay untouched, because the result is a new list with a new row.
    expect(list[2].lastMsg).toBe('old')
  })

  it('changes only the unread count for an empty msg, and hides it when the count is absent', () => {
    expect(applyChat([row(2)], { msgId: 2, msg: '', count: 4 }, OWN).rows[0]).toMatchObject({ lastMsg: 'old', consumerUnreadCount: 4 })
    // An absent count does not keep the old 2 but clears it, which is what hides the bubble.
    expect(applyChat([row(2)], { msgId: 2, msg: '' }, OWN).rows[0].consumerUnreadCount).toBeUndefined()
  })

  it('adds no row for the user’s own echo, and says so', () => {
    // The message carries the user's own id as sender, so a row made from it would be a
    // conversation with oneself. The `ownUnlisted` flag tells the caller that the message found no
    // row.
    const applied = applyChat([row(2)], { msgId: OWN, msgType: 1, msg: 'mine' }, OWN)
    expect(applied).toEqual({ rows: [row(2)], ownUnlisted: true })
  })

  it('gives a system notice to the system-notice rows only', () => {
    // The row with `sort: 2` takes the notice, while the ordinary row of user 2 comes back
    // unchanged.
    const rows = applyNotice([row(2), row(0, { sort: 2 })], { sendType: 1, msgType: 1, msg: '系统维护', count: 3, sendTime: 8 })
    expect(rows[0]).toEqual(row(2))
    expect(rows[1]).toMatchObject({ lastMsg: '系统维护', consumerUnreadCount: 3 })
  })
})

describe('the conversation list', () => {
  // The server row has two sides. Here the own user is the producer, so the own unread count is
  // the 1 and not the partner's 9; mixing up the sides shows at once in the numbers.
  const partnerRow = (peer: number) => ({ consumerId: peer, consumerName: `u${peer}`, producerId: OWN, producerUnreadCount: 1, consumerUnreadCount: 9 })
  // The fakes answer as the call does: through the catalogue's own decoder.
  const listed = (result: unknown) => decodedAnswer(api.my, 'getAllSessionList', { code: 200, msg: '', data: null, result })

  it('turns rows to the partner and drops a "聊天" answer that arrives after "互关" was chosen', async () => {
    // One pending answer for each value of the mutual flag, so the test decides which of the two
    // requests finishes first.
    const answers: Record<string, ReturnType<typeof deferred<ReturnType<typeof listed>>>> = { false: deferred(), true: deferred() }
    const list = createConversationList({ fetch: (_p, _s, mutual) => answers[String(mutual)].promise, ownId: () => OWN })
    const chats = list.load(0)
    const mutual = list.load(1)
    answers.true.resolve(listed([partnerRow(2)]))
    await mutual
    // The first request answers last. Its two rows must be ignored, because tab 1 has been chosen
    // since.
    answers.false.resolve(listed([partnerRow(3), partnerRow(4)]))
    await chats
    expect(list.rows.value.map((r) => r.consumerId)).toEqual([2])
    expect(list.rows.value[0].consumerUnreadCount).toBe(1)
  })

  it('keeps rows changed by messages when a later page is appended, and page 1 replaces them', async () => {
    // The first page is full with twenty rows.
    const pages = [Array.from({ length: 20 }, (_, i) => partnerRow(100 + i)), [partnerRow(200)]]
    const list = createConversationList({ fetch: async (page) => listed(page === 1 ? pages[0] : pages[1]), ownId: () => OWN })
    await list.load(0)
    // Adds a row that is on neither page, between the loading of page 1 and page 2.
    list.applyChat({ msgId: 300, msgType: 1, msg: 'hi' })
    await list.next()
    expect(list.rows.value.map((r) => r.consumerId).slice(0, 1)).toEqual([300])
    // Twenty rows of page 1, one from the message and one from page 2; appending must not rebuild
    // the list from the pages alone.
    expect(list.rows.value).toHaveLength(22)
    await list.load(0)
    // Page 1 starts the list afresh, so the row of user 300 goes, as does the one from page 2.
    expect(list.rows.value.map((r) => r.consumerId)).toEqual(pages[0].map((r) => r.consumerId))
  })

  it('clears the bubble of a read conversation, or of all', async () => {
    const list = createConversationList({ fetch: async () => listed([partnerRow(2), partnerRow(3)]), ownId: () => OWN })
    await list.load(0)
    // With an id just that row drops to 0, and the other keeps its 1; without an id the whole list
    // is cleared.
    list.markRead(3)
    expect(list.rows.value.map((r) => r.consumerUnreadCount)).toEqual([1, 0])
    list.markRead()
    expect(list.rows.value.map((r) => r.consumerUnreadCount)).toEqual([0, 0])
  })
})
