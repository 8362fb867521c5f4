/*
 * Fixes the wire format of chat messages and the way they are read back. The first part builds
 * records and checks key order and encoding as well as values; the next turns codes and cards into
 * display text. The rest classifies envelopes from the personal channel, decides which rows carry
 * a time label and turns a conversation row towards its partner. Codes and ids appear as numbers
 * and as strings throughout, because both forms have to be understood.
 */
import { describe, expect, it } from 'vitest'
import {
  bondAnswerText,
  bondRemovedText,
  chatLabel,
  chatMessage,
  ChatMsgType,
  labelledRows,
  normalizeConversation,
  parseCard,
  readChatEvent,
  readMark,
  timeLabel,
  type ChatParties,
} from '@/chat/protocol'
import { giftMessage } from '@/chat/gifts'

/**
 * The own id is a number and the peer id a string; the records below carry both over unconverted.
 */
const parties: ChatParties = {
  own: { id: 10001, nickName: '林间晚风', avatar: 'a.png' },
  peer: { id: '10002', nickName: '小鹿乱撞', avatar: '' },
}
const OWN_TOPIC = 'chat_list_pub_service_app/10001'

describe('chat records', () => {
  it('writes a text message with its keys in the order every sender uses', () => {
    const record = chatMessage(parties, ChatMsgType.text, ' 你好 ')
    // Key order gets its own assertion because toEqual ignores it.
    expect(Object.keys(record)).toEqual(['msgId', 'msgType', 'msg', 'tag', 'consumerId', 'producerId', 'consumerName', 'producerName', 'consumerPic', 'producerPic'])
    // The numeric code is written as the string '1', and the blanks around the text are kept, so
    // trimming is not done here.
    expect(record).toEqual({
      msgId: 10001, msgType: '1', msg: ' 你好 ', tag: false, consumerId: 10001, producerId: '10002',
      consumerName: '林间晚风', producerName: '小鹿乱撞', consumerPic: 'a.png', producerPic: '',
    })
  })

  it('carries a gift card twice encoded beside a plain giftJson object', () => {
    const gift = { id: 30002, giftKindId: 1, giftName: '玫瑰花', giftDiamond: 10, giftLevel: 1, giftLittlePicture: 'rose.png' }
    const text = JSON.stringify(giftMessage(parties, gift, 10))
    const parsed = JSON.parse(text) as { msg: string; giftJson: unknown }
    // The card is a JSON string inside the JSON record, so a reader has to parse msg a second
    // time; giftJson is a nested object and needs no second pass. The amount differs too: number
    // is '10' in the card, giftNum is 10.
    expect(typeof parsed.msg).toBe('string')
    expect(JSON.parse(parsed.msg)).toEqual({ fileLocalPath: 'rose.png', giftName: '玫瑰花', number: '10' })
    expect(Object.keys(parsed.giftJson as object)).toEqual(['giftId', 'giftKindId', 'giftNum', 'toUserId', 'formUserId'])
    expect(parsed.giftJson).toEqual({ giftId: 30002, giftKindId: 1, giftNum: 10, toUserId: '10002', formUserId: 10001 })
  })

  it('writes a read mark with tag true and no msgType', () => {
    // Comparing entries checks the order and also shows that no msgType key exists, not even one
    // set to undefined.
    expect(Object.entries(readMark(10001, '10002'))).toEqual([['msgId', 10001], ['tag', true], ['consumerId', 10001], ['producerId', '10002']])
  })
})

describe('cards and labels', () => {
  // Card codes parse as number or string, but the result must be an object: an array or broken
  // JSON gives null. Codes 1 and 4 give null whatever msg holds, so a text that happens to be JSON
  // stays text.
  it.each([
    [6, '{"linkName":"知己","recordId":5}', { linkName: '知己', recordId: 5 }],
    ['7', '{"giftName":"玫瑰花","number":"1"}', { giftName: '玫瑰花', number: '1' }],
    [9, 'not json', null],
    [10, '[1,2]', null],
    [1, '{"a":1}', null],
    [4, 'https://x/p.png', null],
  ])('code %s with %s parses to %o', (code, msg, card) => expect(parseCard(code, msg)).toEqual(card))

  // Code 1 is labelled with its own text and the card codes with a fixed phrase; codes 3 and '0'
  // give an empty label.
  it.each([
    [1, '你好', '你好'], ['4', 'p.png', '[图片]'], [6, '{}', '[羁绊关系申请]'], [7, '{}', '[赠送礼物]'],
    [9, '{}', '[家族签约]'], [10, '{}', '[羁绊关系确认]'], [11, '{}', '[解除羁绊关系]'], [3, 'x', ''], ['0', 'x', ''],
  ])('code %s labels as %s', (code, msg, label) => expect(chatLabel(code, msg)).toBe(label === '你好' ? msg : label))

  // item 0 means refused and 1 agreed. own decides the speaker: true addresses the user as the one
  // who acted, false names the partner.
  it.each([
    [{ item: 0, linkName: '知己' }, true, '您已拒绝与小鹿建立知己关系'],
    [{ item: 1, linkName: '知己' }, false, '小鹿已同意与您建立知己关系'],
  ])('bond answer %o own=%s reads %s', (card, own, text) => expect(bondAnswerText(card as never, own, '小鹿')).toBe(text))

  it.each([
    [true, '您已解除与小鹿建立的知己关系'],
    [false, '小鹿已解除与您建立的知己关系'],
  ])('bond removed own=%s reads %s', (own, text) => expect(bondRemovedText({ linkName: '知己' }, own, '小鹿')).toBe(text))
})

describe('reading the personal channel', () => {
  // The '0' and 0 rows show that this code is dropped in either form, even on the own channel. The
  // string body shows that msgBody need not be an object.
  it.each([
    ['another topic', 'call_message_pub_app', { type: 1, msgBody: { msgId: 10002, msgType: 1, msg: 'x' } }, 'none'],
    ['another user’s channel', 'chat_list_pub_service_app/10002', { type: 1, msgBody: { msgId: 10002, msgType: 1, msg: 'x' } }, 'none'],
    ['a PK invitation as text', OWN_TOPIC, { type: 9, msgBody: '对方拒绝了你的PK邀请' }, 'none'],
    ['a room gift result "0"', OWN_TOPIC, { type: 1, msgBody: { msgId: 10001, msgType: '0', msg: 'x', allCount: 3 } }, 'none'],
    ['a room gift result 0', OWN_TOPIC, { type: 1, msgBody: { msgId: 10001, msgType: 0, msg: 'x' } }, 'none'],
    ['an envelope without body', OWN_TOPIC, { type: 1 }, 'none'],
    ['a peer message', OWN_TOPIC, { type: 1, msgBody: { msgId: '10002', msgType: '1', msg: 'x' } }, 'chat'],
    ['a charge failure', OWN_TOPIC, { type: 1, msgBody: { msgId: 10001, msgType: '7', errorMsg: '扣款失败' } }, 'error'],
  ])('%s → %s', (_case, topic, envelope, kind) => {
    expect(readChatEvent(topic, envelope as never, 10001, 10002).kind).toBe(kind)
  })

  // A third user's id or a missing one still gives a 'chat' event, with both flags false; callers
  // must check the flags before showing a line.
  it.each([
    [10001, true, false],
    ['10002', false, true],
    [10003, false, false],
    [undefined, false, false],
  ])('msgId %s: own %s, peer %s', (msgId, fromOwn, fromPeer) => {
    const event = readChatEvent(OWN_TOPIC, { type: 1, msgBody: { msgId, msgType: 1, msg: 'x' } }, 10001, 10002)
    expect(event).toMatchObject({ kind: 'chat', fromOwn, fromPeer })
  })
})

describe('time labels', () => {
  // The gap is measured from the last labelled row, not from the previous one: with steps of
  // 200,000 ms, the row at 400,000 is labelled and the one at 600,000 is only 200,000 after it.
  // Exactly 300,000 is enough. A row without a time gets no label and the next one counts as
  // first.
  it.each([
    [[0, 299_999], [true, false]],
    [[0, 300_000], [true, true]],
    [[0, 200_000, 400_000, 600_000], [true, false, true, false]],
    [[], []],
    [[undefined, 0], [false, true]],
  ])('%o → %o', (times, labels) => expect(labelledRows(times)).toEqual(labels))

  it('shows month, day, hours and minutes in local time, two digits each', () => {
    // Building the date from local parts makes the result independent of the machine's time zone.
    // Month 0 is January, hence '01'.
    expect(timeLabel(new Date(2026, 0, 5, 8, 3).getTime())).toBe('01-05 08:03')
    expect(timeLabel('')).toBe('')
  })
})

describe('conversation rows', () => {
  // The two counts differ so that a mix-up shows. After normalizing, the consumer fields hold the
  // partner, and consumerUnreadCount holds the user's own count: 4 for user 1, 7 for user 2.
  const row = { consumerId: 1, consumerName: 'me', consumerPic: 'me.png', producerId: 2, producerName: 'her', producerPic: 'her.png', consumerUnreadCount: 4, producerUnreadCount: 7 }
  it.each([
    ['the user is the consumer: the producer is the partner', 1, { consumerId: 2, consumerName: 'her', consumerPic: 'her.png', consumerUnreadCount: 4 }],
    ['the user is the producer: producerUnreadCount is the own count', 2, { consumerId: 1, consumerName: 'me', consumerUnreadCount: 7 }],
  ])('%s', (_case, ownId, expected) => expect(normalizeConversation(row, ownId)).toMatchObject(expected))
})
