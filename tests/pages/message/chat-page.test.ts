// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { index } from '@/api/index-group'
import { back, modal, open, setTabBarBadge, toast } from '@/platform/runtime'
import { getStorage } from '@/platform/storage'
import { resetMessageListeners } from '@/realtime/client'
import { useUiStore } from '@/store/ui'
import { useSessionStore } from '@/store/session'
import { OFFLINE_TEXT } from '@/chat/send'
import { useChatPage } from '@/pages/message/parts/chat/use-chat-page'
import type { FakeClient } from '../../realtime/fake-client'
import { signInWithFakeClient } from '../../realtime/signed-in'

// The modal answers as cancelled unless a test queues a confirmation, so no test goes back or
// opens recharge by accident. onKeyboardHeightChange returns a function because its caller expects
// one for unsubscribing.
vi.mock('@/platform/runtime', () => ({
  actionSheet: vi.fn(),
  back: vi.fn(),
  modal: vi.fn(async () => ({ confirm: false, cancel: true })),
  onKeyboardHeightChange: vi.fn(() => () => {}),
  open: vi.fn(),
  switchTab: vi.fn(),
  toast: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api', () => ({
  api: {
    my: { msgList: vi.fn(), getOthers: vi.fn(), getPersonal: vi.fn(), getMoneyUserDiamond: vi.fn(), linkCardBinding: vi.fn(), blockUser: vi.fn() },
    index: { giftTypeList: vi.fn(), giftList: vi.fn(), giftTotlePrice: vi.fn() },
    setup: { report: vi.fn() },
  },
}))

const OWN = 10001
/**
 * The peer is a string, as route queries deliver it, while message bodies carry the number 10002.
 * The page has to match the two, and a strict comparison without conversion would drop the peer's
 * messages.
 */
const PEER = '10002'
const OWN_TOPIC = `chat_list_pub_service_app/${OWN}`
let client: FakeClient
let scope: ReturnType<typeof effectScope>

/**
 * Runs the page logic in an effect scope, so its watchers and computed values work without a
 * mounted component and can be stopped together. The query may override the default peer. It
 * returns before the record and history have answered, so tests that need them flush first.
 */
function openPage(query: Record<string, string> = {}) {
  scope = effectScope()
  const page = scope.run(() => useChatPage())!
  page.load({ conversationID: PEER, producerName: '小鹿乱撞', ...query })
  return page
}

/**
 * Decodes what went out on the connection in order. Read marks are among these messages, which is
 * why tests filter by msgType or tag before comparing.
 */
const published = () => client.published.map((p) => JSON.parse(p.payload) as Record<string, unknown>)
const chatBody = (body: Record<string, unknown>) => ({ type: 1, msgBody: body })
/**
 * Gives pending promise chains five turns and then waits for Vue to render. The number is a fixed
 * allowance: a longer chain of awaits would need more turns, and timers are not advanced at all.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  client = signInWithFakeClient({ id: OWN, nickName: '林间晚风', avatar: 'me.png' })
  vi.mocked(api.my.msgList).mockResolvedValue({ code: 200, msg: '', data: null, result: [] } as never)
  // The default peer is neither blocked nor banned, so a prompt in a test comes from what that
  // test arranged.
  vi.mocked(api.my.getOthers).mockResolvedValue({ code: 200, msg: '', data: { id: 10002, avatar: 'peer.png', signature: '' } } as never)
})

afterEach(() => {
  // Stopping the scope ends the page's effects, and the reset clears the listeners, so a delivery
  // in the next test cannot reach this page. The optional call covers a test that failed before
  // opening one.
  scope?.stop()
  resetMessageListeners()
})

describe('the chat page’s sends', () => {
  it('clears the input only after the publish went out, and keeps the text when it could not', async () => {
    const page = openPage()
    client.connected = false
    page.inputText.value = '你好'
    await page.sendText()
    expect(page.inputText.value).toBe('你好')
    expect(toast).toHaveBeenCalledWith(OFFLINE_TEXT)
    // Nothing may be published while offline, not even queued, since the text stays in the input
    // and sending it again would then deliver it twice.
    expect(published().filter((p) => p.msgType === '1')).toEqual([])

    client.connected = true
    // Sent without typing again, which works only because the failed attempt kept the text.
    await page.sendText()
    expect(page.inputText.value).toBe('')
    expect(published().filter((p) => p.msgType === '1').map((p) => p.msg)).toEqual(['你好'])
  })

  it('refuses a text of only spaces and sends one with its spaces as typed', async () => {
    const page = openPage()
    page.inputText.value = '   '
    await page.sendText()
    expect(toast).toHaveBeenCalledWith('发送消息不能为空', { duration: 1000 })
    // Blank text is judged on a trimmed copy, but what is published is the text as typed, with
    // both spaces.
    page.inputText.value = ' 在 '
    await page.sendText()
    // producerPic is not in the route query. It comes from the peer's record, which has answered
    // by the time this second send runs.
    expect(published().find((p) => p.msgType === '1')).toMatchObject({ msg: ' 在 ', producerId: PEER, producerName: '小鹿乱撞', producerPic: 'peer.png' })
  })
})

describe('the chat page’s listener', () => {
  it('appends the peer’s messages, and an own echo only when it answers a send of this page', async () => {
    const page = openPage()
    await flush()
    // An own message that this page did not send, here one of msgType '6', comes back on the same
    // topic and must not become a row.
    client.deliver(OWN_TOPIC, chatBody({ msgId: OWN, msgType: '6', msg: '{"linkName":"知己"}', id: 7, allCount: 0 }))
    client.deliver(OWN_TOPIC, chatBody({ msgId: 10002, msgType: 1, msg: '在吗', id: 8, allCount: 3 }))
    page.inputText.value = '在的'
    await page.sendText()
    // This echo answers the send above and uses it up. The repeat below has the same text but no
    // send left to match, so only id 9 is appended.
    client.deliver(OWN_TOPIC, chatBody({ msgId: OWN, msgType: '1', msg: '在的', id: 9 }))
    // the same echo again (another view sent the same text) is not this page's
    client.deliver(OWN_TOPIC, chatBody({ msgId: OWN, msgType: '1', msg: '在的', id: 10 }))
    expect(page.rows.value.map((r) => [r.id, r.own, r.msg])).toEqual([[8, false, '在吗'], [9, true, '在的']])
    expect(page.rows.value.every((r) => r.label === '')).toBe(true)
    // The badge is set on tab index 2 with the unread total from the peer's message, allCount 3,
    // passed as a string.
    expect(setTabBarBadge).toHaveBeenCalledWith(2, '3')
  })

  // The last column says whether the tab badge changes. A third user's message counts there, since
  // the unread total covers other chats, though it has no row here. The other envelopes leave the
  // badge alone, even the two that carry an allCount.
  it.each([
    ['a third user’s message', 'chat_list_pub_service_app/10001', { type: 1, msgBody: { msgId: 10003, msgType: 1, msg: 'x', allCount: 4 } }, true],
    ['another user’s channel', 'chat_list_pub_service_app/10003', { type: 1, msgBody: { msgId: 10002, msgType: 1, msg: 'x', allCount: 4 } }, false],
    ['a room gift result', 'chat_list_pub_service_app/10001', { type: 1, msgBody: { msgId: 10002, msgType: '0', msg: 'x', allCount: 4 } }, false],
    ['a family invitation', 'chat_list_pub_service_app/10001', { type: 1, msgBody: { inviteId: 3, msg: 'x' } }, false],
  ])('adds no row for %s', async (_case, topic, envelope, badge) => {
    const page = openPage()
    await flush()
    client.deliver(topic, envelope)
    expect(page.rows.value).toEqual([])
    expect(vi.mocked(setTabBarBadge).mock.calls.length > 0).toBe(badge)
  })

  it('opens the low-balance prompt for its own gift the server could not charge, and recharge on confirmation', async () => {
    // Queues the confirmation for the first modal that opens. If a foreign failure opened one, it
    // would take this answer, which the check before the second delivery rules out.
    vi.mocked(modal).mockResolvedValueOnce({ confirm: true, cancel: false })
    const page = openPage()
    await flush()
    vi.mocked(api.index.giftTypeList).mockResolvedValue({ code: 200, msg: '', data: [{ id: 1, kindName: '热门' }] } as never)
    // The raw answer goes through the real decoder of the giftList entry, so the page receives the
    // shape it gets at run time and the test need not repeat the mapping.
    vi.mocked(api.index.giftList).mockResolvedValue(
      decodedAnswer(index, 'giftList', { code: 200, msg: '', data: [{ id: 30002, giftKindId: 1, giftDiamond: 10, basisGift: { giftName: '玫瑰花', giftLittlePicture: 'r.png' } }] }),
    )
    vi.mocked(api.my.getMoneyUserDiamond).mockResolvedValue({ code: 200, msg: '', data: 0 } as never)
    vi.mocked(api.index.giftTotlePrice).mockResolvedValue({ code: 200, msg: '', data: 0 } as never)
    // Opening loads the kinds and then the gifts, so the flush is needed before pages has a first
    // entry to select.
    await page.gift.open()
    await flush()
    page.gift.select(page.gift.pages.value[0][0], 0)
    await page.gift.send()
    // The published msg is kept because the failure is recognised by it: the server's echo carries
    // the same string, which ties the error to this page's own gift.
    const sent = published().find((p) => p.msgType === '7')!
    // a charge failure of a gift this page did not send is not this page's to tell
    client.deliver(OWN_TOPIC, chatBody({ msgId: OWN, msgType: '7', msg: '{"other":1}', errorMsg: '扣款失败' }))
    expect(modal).not.toHaveBeenCalled()
    client.deliver(OWN_TOPIC, chatBody({ msgId: OWN, msgType: '7', msg: sent.msg, errorMsg: '扣款失败' }))
    await flush()
    expect(modal).toHaveBeenCalledWith({ content: '栖豆不足,是否前往充值？' })
    expect(open).toHaveBeenCalledWith('pages/home/wallet/recharge')
  })
})

describe('the peer', () => {
  it('offers to go back when the peer has blocked the user, and shows the ban in place of the input', async () => {
    vi.mocked(modal).mockResolvedValueOnce({ confirm: true, cancel: false })
    // One record drives three outcomes: block opens the prompt, status 1 bans the input, and the
    // missing signature is replaced by the placeholder text.
    vi.mocked(api.my.getOthers).mockResolvedValue({ code: 200, msg: '', data: { id: 10002, avatar: 'p.png', block: true, status: 1 } } as never)
    const page = openPage()
    await flush()
    expect(modal).toHaveBeenCalledWith({ content: '您已被当前用户拉黑，是否返回' })
    // Going back depends on the confirmation queued above; with the default cancelled answer the
    // page would stay open.
    expect(back).toHaveBeenCalled()
    expect(page.banned.value).toBe(true)
    expect(page.peer.value.signature).toBe('这个人很懒，还没有个人介绍哦~')
  })

  // These conversations are not ordinary users, so a record request has no one to ask about. The
  // avatar must then come from the route query.
  it.each([
    ['an official account', { conversationID: '0', avatar: 'o.png' }, 'o.png'],
    ['the customer service with an avatar', { conversationID: '20', avatar: 's.png', sort: '1' }, 's.png'],
  ])('asks for no record for %s', async (_case, query, avatar) => {
    const page = openPage(query)
    await flush()
    expect(api.my.getOthers).not.toHaveBeenCalled()
    expect(page.userAvatr.value).toBe(avatar)
  })

  it('shows the system notices of the public channel only in the system conversation, with their time', async () => {
    // The notice arrives on the public channel, which reaches each signed-in user whatever chat is
    // open, so the page itself must decide whether it belongs in its list.
    const notice = { type: 1, msgBody: { sendType: 1, msgType: 1, msg: '系统维护通知', count: 1, sendTime: Date.UTC(2026, 0, 1) } }
    const system = openPage({ conversationID: '0', sort: '2' })
    await flush()
    client.deliver('call_message_pub_app', notice)
    expect(system.rows.value.map((r) => [r.msg, r.label !== ''])).toEqual([['系统维护通知', true]])
    // openPage overwrites the shared scope variable, so the first page has to be stopped by hand;
    // afterEach would only stop the second.
    scope.stop()
    const ordinary = openPage()
    await flush()
    client.deliver('call_message_pub_app', notice)
    expect(ordinary.rows.value).toEqual([])
  })
})

describe('history paging', () => {
  // Builds a page as the history call gives it, newest first: rowsOf(8, 3) yields ids 10, 9, 8.
  // The send times lie one minute apart, in step with the ids.
  const rowsOf = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, msgId: 10002, msgType: 1, msg: `m${from + i}`, sendTime: (from + i) * 60_000 })).reverse()

  it('loads older pages from the top, above the rows shown, until a short page shows the peer card', async () => {
    // Page 1 is full with ids 11 to 20 and page 2 is short with 8 to 10. The short page is the
    // sign that no older messages exist.
    vi.mocked(api.my.msgList).mockImplementation((async (arg: { page: number }) =>
      ({ code: 200, msg: '', data: null, result: arg.page === 1 ? rowsOf(11, 10) : rowsOf(8, 3) })) as never)
    const page = openPage()
    await flush()
    // The newest-first answer is turned round for display, so the list reads 11 to 20 from top to
    // bottom.
    expect(page.rows.value.map((r) => r.id)).toEqual([...Array(10).keys()].map((i) => 11 + i))
    expect(page.iskapian.value).toBe(false)

    // A bare div stands in for the list, and scrollTop 0 means the user has reached the top, which
    // is what asks for the older page.
    page.listEl.value = Object.assign(document.createElement('div'), { scrollTop: 0 })
    await page.onListScroll()
    expect(vi.mocked(api.my.msgList).mock.calls.map(([arg]) => (arg as { page: number }).page)).toEqual([1, 2])
    expect(page.rows.value.map((r) => r.id).slice(0, 4)).toEqual([8, 9, 10, 11])
    expect(page.iskapian.value).toBe(true)
    // Another scroll at the top after the short page must not send a request, so the call count
    // stays at 2.
    await page.onListScroll()
    expect(api.my.msgList).toHaveBeenCalledTimes(2)
  })

  it('asks for the same page again after a failed one, the list as it was', async () => {
    // The queue serves the first page on opening and then one failure for the second.
    vi.mocked(api.my.msgList).mockResolvedValueOnce({ code: 200, msg: '', data: null, result: rowsOf(11, 10) } as never).mockRejectedValueOnce({ code: 500, msg: 'x' })
    const page = openPage()
    await flush()
    page.listEl.value = Object.assign(document.createElement('div'), { scrollTop: 0 })
    await page.onListScroll()
    expect(page.rows.value).toHaveLength(10)
    vi.mocked(api.my.msgList).mockResolvedValueOnce({ code: 200, msg: '', data: null, result: rowsOf(8, 3) } as never)
    await page.onListScroll()
    // The page number may advance only on success. Had the failure moved it on, the third request
    // would ask for page 3 and ids 8 to 10 would be missing from the history.
    expect(vi.mocked(api.my.msgList).mock.calls.map(([arg]) => (arg as { page: number }).page)).toEqual([1, 2, 2])
    expect(page.rows.value).toHaveLength(13)
  })
})

describe('opening and leaving', () => {
  it('marks the conversation read on opening and on leaving, and leaves its peer for the message tab', async () => {
    const page = openPage()
    const ui = useUiStore()
    // Opening must not set this yet; it is written on leaving, when the message tab needs to know
    // whose chat was just left.
    expect(ui.lastLeftChatPeer).toBe('')
    page.unload()
    const marks = published().filter((p) => p.tag === true)
    // Two equal marks, one from load and one from unload. The second covers messages that arrived
    // while the chat was open.
    expect(marks).toEqual([
      { msgId: OWN, tag: true, consumerId: OWN, producerId: PEER },
      { msgId: OWN, tag: true, consumerId: OWN, producerId: PEER },
    ])
    expect(ui.lastLeftChatPeer).toBe(PEER)
  })

  it('merges the refreshed own record into what is stored when it answers', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise body runs at once, so answer is the real resolver before the page asks; the
    // request then stays pending until the test settles it.
    vi.mocked(api.my.getPersonal).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const page = openPage()
    page.show()
    // Changes the stored user while the refresh is still on its way. Merging into a copy taken
    // when the request began would lose this room.
    useSessionStore().setUser({ id: OWN, nickName: '林间晚风', avatar: 'me.png', roomID: 20001 })
    answer({ code: 200, msg: '', data: { id: OWN, nickName: '新名字', roomID: '' } })
    await flush()
    // The new nickname wins, the avatar missing from the answer stays, and the empty roomID does
    // not overwrite 20001.
    expect(getStorage('userInfo')).toEqual({ id: OWN, nickName: '新名字', avatar: 'me.png', roomID: 20001 })
  })
})
