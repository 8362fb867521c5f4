/*
 * Checks which effects a pushed message has on an open chat: a badge count, a new row or a failure
 * text. Each case sends a topic and a body through chatArrival for user 10001 talking to 10002,
 * and summary reduces the answer to comparable values. Own echoes and own failures depend on
 * takePending, which the context backs with a list of texts this view has sent.
 */
import { describe, expect, it } from 'vitest'
import { chatArrival, type ChatArrivalContext } from '@/chat/incoming'
import { PUBLIC_TOPIC } from '@/realtime/topics'

const OWN_TOPIC = 'chat_list_pub_service_app/10001'
const OTHER_TOPIC = 'chat_list_pub_service_app/10009'

function context(over: Partial<ChatArrivalContext> = {}, pending: string[] = []): ChatArrivalContext {
  return {
    ownId: 10001,
    peerId: '10002',
    isSystem: false,
    // Taking an entry removes it, so a text sent once matches one echo only; a second identical
    // echo finds nothing.
    takePending: (_type, msg) => {
      const at = pending.indexOf(msg)
      if (at < 0) return false
      pending.splice(at, 1)
      return true
    },
    ...over,
  }
}

/**
 * The badge is reduced to whether it exists, since its content is not under test. The cast lets
 * incomplete bodies through the type check.
 */
const summary = (topic: string, msgBody: unknown, ctx: ChatArrivalContext) => {
  const arrival = chatArrival(topic, { type: 1, msgBody } as never, ctx)
  return { badge: arrival.badge !== null, row: arrival.row ? { msg: arrival.row.body.msg, withLabel: arrival.row.withLabel } : null, failure: arrival.failure }
}

describe('what the chat page does with a pushed message', () => {
  // Counting and showing are separate decisions: four of these bodies raise the badge without a
  // row. Ids come as numbers and as strings and have to match either way.
  it.each([
    ['a line from the peer is shown and counted', OWN_TOPIC, { msgId: '10002', msgType: 1, msg: '在吗' }, [], { badge: true, row: { msg: '在吗', withLabel: false }, failure: null }],
    ['an own echo this view sent is shown once', OWN_TOPIC, { msgId: 10001, msgType: 1, msg: '你好' }, ['你好'], { badge: true, row: { msg: '你好', withLabel: false }, failure: null }],
    ['an own echo of another view is only counted', OWN_TOPIC, { msgId: 10001, msgType: 1, msg: '你好' }, [], { badge: true, row: null, failure: null }],
    ['a line of a third user is only counted', OWN_TOPIC, { msgId: 10003, msgType: 1, msg: '路过' }, [], { badge: true, row: null, failure: null }],
    ['an empty line is only counted', OWN_TOPIC, { msgId: '10002', msgType: 1, msg: '' }, [], { badge: true, row: null, failure: null }],
    ['another user\'s channel is not ours', OTHER_TOPIC, { msgId: '10002', msgType: 1, msg: '在吗' }, [], { badge: false, row: null, failure: null }],
    ['a room gift result is no chat line', OWN_TOPIC, { msgId: '10002', msgType: '0', msg: 'x' }, [], { badge: false, row: null, failure: null }],
  ])('%s', (_name, topic, body, pending, expected) => {
    // takePending splices its list, so a copy is passed to keep the table's arrays unchanged.
    expect(summary(topic, body, context({}, [...pending]))).toEqual(expected)
  })

  // A failure that names a message is reported only if that message is pending here; one without
  // msg needs no match. In the last case 'g1' is pending, yet the peer's msgId keeps the failure
  // silent.
  it.each([
    ['the own gift that could not be charged', { msgId: 10001, msgType: 7, msg: 'g1', errorMsg: '扣款失败' }, ['g1'], '扣款失败'],
    ['an own failure that names no message', { msgId: 10001, msgType: 6, errorMsg: '羁绊卡不足' }, [], '羁绊卡不足'],
    ['a failure of a message another view sent', { msgId: 10001, msgType: 7, msg: 'g1', errorMsg: '扣款失败' }, [], null],
    ['a failure of the peer\'s own action', { msgId: '10002', msgType: 7, msg: 'g1', errorMsg: '扣款失败' }, ['g1'], null],
  ])('failures: %s', (_name, body, pending, failure) => {
    const arrival = summary(OWN_TOPIC, body, context({}, [...pending]))
    expect(arrival).toEqual({ badge: false, row: null, failure })
  })

  it('shows public notices, labelled, on the system-notice screen only', () => {
    const notice = { sendType: 1, msg: '系统维护通知' }
    expect(summary(PUBLIC_TOPIC, notice, context({ isSystem: true }))).toEqual({ badge: false, row: { msg: '系统维护通知', withLabel: true }, failure: null })
    expect(summary(PUBLIC_TOPIC, notice, context())).toEqual({ badge: false, row: null, failure: null })
    // Without sendType even the system screen gets no row, so topic and screen alone do not make a
    // notice.
    expect(summary(PUBLIC_TOPIC, { msg: '没有 sendType' }, context({ isSystem: true })).row).toBeNull()
  })
})
