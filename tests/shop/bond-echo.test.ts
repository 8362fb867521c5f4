/*
 * Checks how the answer to the user's own bond-card use is picked out of the incoming messages and
 * acted on. ownBondEcho compares the topic, the user id and the message type and returns the error
 * text, or null for other messages. The listener shows a non-empty text as a toast and answers an
 * empty one with a confirmation.
 */
import { describe, expect, it, vi } from 'vitest'
import { bondEchoListener, ownBondEcho } from '@/shop/bond-echo'

const ME = '10001'
const MINE = `chat_list_pub_service_app/${ME}`

describe('the echo of the own bond-card use', () => {
  // Id and type match as numbers or as text. One mismatch is enough for null, and so is an
  // envelope without a msgBody.
  it.each([
    [MINE, { type: 1, msgBody: { msgId: 10001, msgType: 6, errorMsg: '' } }, { errorMsg: '' }],
    [MINE, { type: 1, msgBody: { msgId: '10001', msgType: '6', errorMsg: '对方已有CP' } }, { errorMsg: '对方已有CP' }],
    ['chat_list_pub_service_app/10002', { type: 1, msgBody: { msgId: 10001, msgType: 6 } }, null],
    [MINE, { type: 1, msgBody: { msgId: 10002, msgType: 6 } }, null],
    [MINE, { type: 1, msgBody: { msgId: 10001, msgType: 1 } }, null],
    [MINE, { type: 1 }, null],
    ['call_message_pub_app', { type: 1, msgBody: { msgId: 10001, msgType: 6 } }, null],
  ])('%s %j → %j', (topic, envelope, echo) => {
    expect(ownBondEcho(topic, envelope, ME)).toEqual(echo)
  })

  it('a refusal is a short toast; a success asks and switches to the messages on confirmation', async () => {
    const deps = { userId: () => ME, toast: vi.fn(), confirm: vi.fn(() => Promise.resolve(true)), toMessages: vi.fn() }
    const listen = bondEchoListener(deps)
    listen(MINE, { type: 1, msgBody: { msgId: 10001, msgType: 6, errorMsg: '对方已有CP' } })
    expect(deps.toast).toHaveBeenCalledWith('对方已有CP', 1000)
    expect(deps.confirm).not.toHaveBeenCalled()
    listen(MINE, { type: 1, msgBody: { msgId: 10001, msgType: 6, errorMsg: '' } })
    // The switch waits for the confirmation's promise, so its callbacks need a few microtask
    // turns.
    await Promise.resolve()
    await Promise.resolve()
    expect(deps.confirm).toHaveBeenCalledWith('羁绊卡使用成功，是否跳转到消息列表页面')
    expect(deps.toMessages).toHaveBeenCalledTimes(1)
  })

  it('reads the signed-in user at each message', () => {
    let who = ''
    const deps = { userId: () => who, toast: vi.fn(), confirm: vi.fn(() => Promise.resolve(false)), toMessages: vi.fn() }
    const listen = bondEchoListener(deps)
    listen(MINE, { type: 1, msgBody: { msgId: 10001, msgType: 6, errorMsg: 'x' } })
    expect(deps.toast).not.toHaveBeenCalled()
    // The same listener now reacts, since it asks for the id per message; before sign-in the empty
    // id matched nothing.
    who = ME
    listen(MINE, { type: 1, msgBody: { msgId: 10001, msgType: 6, errorMsg: 'x' } })
    expect(deps.toast).toHaveBeenCalledTimes(1)
  })
})
