// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/runtime'
import { resetMessageListeners } from '@/realtime/client'
import { EMPTY_TEXT, useMessagePanel } from '@/components/chat/use-message-panel'
import type { FakeClient } from '../realtime/fake-client'
import { signInWithFakeClient } from '../realtime/signed-in'

vi.mock('@/platform/runtime', () => ({
  open: vi.fn(),
  toast: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api', () => ({
  api: { my: { getAllSessionList: vi.fn(), msgList: vi.fn(), getOthers: vi.fn(), linkCardBinding: vi.fn() } },
}))

const OWN = 10001
/**
 * The user's own channel carries messages from partners as well as the echo of what the user sent;
 * msgId tells them apart.
 */
const OWN_TOPIC = `chat_list_pub_service_app/${OWN}`
let client: FakeClient
let scope: ReturnType<typeof effectScope>

/**
 * Eight microtask turns let chains of awaited mock answers run out, and nextTick then lets Vue
 * react. No timers are advanced, so code waiting on one would not be settled by this.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}
/**
 * Lists come under result while data stays null. The cast lets one helper serve mocks with
 * different answer types.
 */
const result = (rows: unknown[]) => ({ code: 200, msg: '', data: null, result: rows }) as never
/**
 * The user stands as producer here, so the user's own unread count is in producerUnreadCount. The
 * panel has to bring it over to consumerUnreadCount, which is what the tests read.
 */
const row = (peer: number, unread = 3) => ({ _id: `r${peer}`, consumerId: peer, consumerName: `u${peer}`, producerId: OWN, producerUnreadCount: unread })
const message = (id: number, from: number, msg: string) => ({ id, msgId: from, msgType: 1, msg, sendTime: id * 1000 })
const published = () => client.published.map((p) => JSON.parse(p.payload) as Record<string, unknown>)

/**
 * The panel runs in its own effect scope, so scope.stop() plays the part of closing it and runs
 * its cleanup. The flush lets the first conversation be selected before a test goes on.
 */
async function openPanel() {
  scope = effectScope()
  const panel = scope.run(() => useMessagePanel())!
  await flush()
  return panel
}

// By default there are two conversations with empty histories, and each partner can be looked up.
// Tests override single answers on top of this.
beforeEach(() => {
  client = signInWithFakeClient({ id: OWN, nickName: '林间晚风', avatar: 'me.png' })
  vi.mocked(api.my.getAllSessionList).mockResolvedValue(result([row(2), row(3)]))
  vi.mocked(api.my.msgList).mockResolvedValue(result([]))
  vi.mocked(api.my.getOthers).mockImplementation(async (id) => ({ code: 200, msg: '', data: { id, nickName: `u${String(id)}`, avatar: 'peer.png' } }) as never)
})

afterEach(() => {
  // Stops the panel before the listeners are reset. A test may have stopped the scope already,
  // which is harmless because stopping it twice does nothing.
  scope?.stop()
  resetMessageListeners()
})

describe('the in-room message panel', () => {
  it('publishes no read mark when it closes with nothing selected', async () => {
    vi.mocked(api.my.getAllSessionList).mockResolvedValue(result([]))
    const panel = await openPanel()
    expect(panel.leftActive.value).toBeNull()
    scope.stop()
    await flush()
    expect(published()).toEqual([])
  })

  it('selects the first conversation and marks it read once its partner is known, keeping its dot until tapped', async () => {
    const panel = await openPanel()
    expect(api.my.getAllSessionList).toHaveBeenCalledWith({ consumerId: OWN, page: 1, limit: 10, type: false })
    expect(vi.mocked(api.my.msgList).mock.calls[0][0]).toMatchObject({ producerId: OWN, consumerId: 2, page: 1, limit: 10, tag: true })
    // The mark turns the roles round compared with the history request: the user, as reader, is
    // consumerId and the partner is producerId.
    expect(published()).toEqual([{ msgId: OWN, tag: true, consumerId: OWN, producerId: 2 }])
    // The mark has been sent, yet both dots still show 3: an automatic selection does not clear
    // the count, a tap does.
    expect(panel.conversationList.value.map((r) => r.consumerUnreadCount)).toEqual([3, 3])
    scope.stop()
    await flush()
    expect(published().at(-1)).toEqual({ msgId: OWN, tag: true, consumerId: OWN, producerId: 2 })
  })

  it('clears the dot of a tapped row at once, even when its partner cannot be looked up', async () => {
    const panel = await openPanel()
    // Set after the panel has opened, so it is the lookup for the tapped row that fails, not the
    // one for the first conversation.
    vi.mocked(api.my.getOthers).mockRejectedValueOnce(new Error('offline'))
    const before = published().length
    await panel.tapRow(panel.conversationList.value[1])
    await flush()
    expect(panel.conversationList.value.map((r) => r.consumerUnreadCount)).toEqual([3, 0])
    expect(panel.leftActive.value?.consumerId).toBe(3)
    // No partner, no read mark for this selection.
    expect(published()).toHaveLength(before)
  })

  it('shows the history of the row now selected, not of a row selected before', async () => {
    const panel = await openPanel()
    // Holds back the history of the first row, so that it can be answered after the second row's
    // has arrived.
    let answerFirst!: (v: unknown) => void
    vi.mocked(api.my.msgList)
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)) as never)
      .mockResolvedValueOnce(result([message(20, 3, '来自三')]))
    // Both selections start without waiting. The late answer for partner 2 must be dropped, or it
    // would replace the history of partner 3 under the wrong name.
    void panel.select(panel.conversationList.value[0])
    void panel.select(panel.conversationList.value[1])
    await flush()
    answerFirst(result([message(10, 2, '来自二')]))
    await flush()
    expect(panel.rows.value.map((r) => r.msg)).toEqual(['来自三'])
    expect(panel.leftActive.value?.consumerId).toBe(3)
  })

  it('shows messages of the selected partner only, and its own sends once echoed', async () => {
    const panel = await openPanel()
    // Partner 2 is selected, so message 31 from partner 3 must not appear, while message 32 must.
    client.deliver(OWN_TOPIC, { type: 1, msgBody: { msgId: 3, msgType: 1, msg: '别处', id: 31 } })
    client.deliver(OWN_TOPIC, { type: 1, msgBody: { msgId: 2, msgType: 1, msg: '你好', id: 32 } })
    panel.chatMsg.value = '在的'
    await panel.sendText()
    expect(published().at(-1)).toMatchObject({ msgId: OWN, msgType: '1', msg: '在的', producerId: 2, producerName: 'u2' })
    // Sending adds no row by itself; the row comes with the echo on the user's own channel. If
    // both added one, each sent message would show twice.
    expect(panel.rows.value.map((r) => r.msg)).toEqual(['你好'])
    client.deliver(OWN_TOPIC, { type: 1, msgBody: { msgId: OWN, msgType: '1', msg: '在的', id: 33 } })
    await flush()
    expect(panel.rows.value.map((r) => r.msg)).toEqual(['你好', '在的'])
  })

  it('sends no text of blanks', async () => {
    const panel = await openPanel()
    const before = published().length
    // Blanks count as empty: a toast appears and nothing is published.
    panel.chatMsg.value = '   '
    await panel.sendText()
    expect(toast).toHaveBeenCalledWith(EMPTY_TEXT, { duration: 1000 })
    expect(published()).toHaveLength(before)
  })
})
