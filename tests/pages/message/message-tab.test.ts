// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { api } from '@/api'
import { actionSheet, onHide, open } from '@/platform/runtime'
import { setStorage } from '@/platform/storage'
import { resetMessageListeners } from '@/realtime/client'
import { getunReadCount } from '@/realtime/badge'
import { useUiStore } from '@/store/ui'
import { useMessageTab } from '@/pages/message/parts/index/use-message-tab'
import { useTabInvites } from '@/components/use-tab-invites'
import type { FakeClient } from '../../realtime/fake-client'
import { signInWithFakeClient } from '../../realtime/signed-in'

const hidden: (() => void)[] = []
vi.mock('@/platform/runtime', () => ({
  actionSheet: vi.fn(),
  open: vi.fn(),
  toast: vi.fn(),
  onShow: vi.fn(),
  onHide: vi.fn((fn: () => void) => hidden.push(fn)),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/realtime/badge', async (original) => ({ ...(await original<typeof import('@/realtime/badge')>()), getunReadCount: vi.fn() }))
vi.mock('@/api', () => ({
  isSessionEnded: () => false,
  api: {
    my: { getAllSessionList: vi.fn(), getActiveUser: vi.fn(), unReadCount: vi.fn(), clearUnRead: vi.fn(), joinInvite: vi.fn() },
    index: { roomCheckGo: vi.fn() },
  },
}))

const OWN = 10001
const OWN_TOPIC = `chat_list_pub_service_app/${OWN}`
let client: FakeClient
let scope: ReturnType<typeof effectScope>

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}
const answer = (result: unknown[]) => ({ code: 200, msg: '', data: null, result }) as never
const partner = (id: number, unread = 2) => ({ _id: `r${id}`, consumerId: id, consumerName: `u${id}`, producerId: OWN, producerUnreadCount: unread, msgType: 1, lastMsg: 'old' })

async function openTab() {
  scope = effectScope()
  const tab = scope.run(() => useMessageTab())!
  await flush()
  return tab
}

beforeEach(() => {
  client = signInWithFakeClient({ id: OWN, nickName: '林间晚风', avatar: 'me.png', acceptSystemMsgStatus: 1 })
  hidden.length = 0
  vi.mocked(api.my.getAllSessionList).mockResolvedValue(answer([partner(2), partner(3)]))
  vi.mocked(api.my.getActiveUser).mockResolvedValue(answer([]))
  vi.mocked(api.my.joinInvite).mockResolvedValue({ code: 200, msg: '', data: null } as never)
})

afterEach(() => {
  scope?.stop()
  resetMessageListeners()
})

describe('the 消息 tab', () => {
  it('loads 聊天 page 1 turned to the partners', async () => {
    const tab = await openTab()
    expect(vi.mocked(api.my.getAllSessionList).mock.calls[0][0]).toEqual({ consumerId: OWN, page: 1, limit: 20, type: false })
    expect(tab.rows.value.map((r) => [r.consumerId, r.consumerUnreadCount])).toEqual([[2, 2], [3, 2]])
  })

  it.each([
    ['a room recommendation', 2, { roomId: 5, roomTitle: '房间' }],
    ['a room role change', 6, { roomId: 5, type: 3 }],
    ['a kick', 10, { roomId: 5 }],
    ['a sign-in elsewhere', 21, { msg: 'device-2' }],
  ])('makes no row of %s', async (_what, type, msgBody) => {
    const tab = await openTab()
    client.deliver(OWN_TOPIC, { type, msgBody })
    await flush()
    expect(tab.rows.value.map((r) => r.consumerId)).toEqual([2, 3])
  })

  it('puts a first message of a new user at the front', async () => {
    const tab = await openTab()
    client.deliver(OWN_TOPIC, { type: 1, msgBody: { msgId: 9, msgType: 1, msg: '你好', userName: '新人', count: 1, allCount: 5 } })
    await flush()
    expect(tab.rows.value.map((r) => r.consumerId)).toEqual([9, 2, 3])
  })

  it('drops a 聊天 answer that comes after 互关 was chosen', async () => {
    const tab = await openTab()
    let answerChats!: (v: unknown) => void
    vi.mocked(api.my.getAllSessionList)
      .mockImplementationOnce(() => new Promise((r) => (answerChats = r)) as never)
      .mockResolvedValueOnce(answer([partner(7)]))
    tab.tabChange(0)
    tab.tabChange(1)
    await flush()
    answerChats(answer([partner(2), partner(3)]))
    await flush()
    expect(tab.rows.value.map((r) => r.consumerId)).toEqual([7])
  })

  it('clears the bubble of a conversation when it is opened', async () => {
    const tab = await openTab()
    tab.goDetail(tab.rows.value[1])
    expect(open).toHaveBeenCalledWith('pages/message/chat', { conversationID: 3, producerName: 'u3', sort: undefined, avatar: undefined })
    expect(tab.rows.value.map((r) => r.consumerUnreadCount)).toEqual([2, 0])
  })

  it('marks all read, clears every bubble and reloads from page 1', async () => {
    const tab = await openTab()
    vi.mocked(actionSheet).mockResolvedValue(0)
    vi.mocked(api.my.clearUnRead).mockResolvedValue({ code: 200, msg: '', data: null } as never)
    vi.mocked(api.my.getAllSessionList).mockImplementation(() => new Promise(() => {}) as never)
    await tab.more()
    expect(api.my.clearUnRead).toHaveBeenCalledWith({ consumerId: OWN })
    expect(tab.rows.value.map((r) => r.consumerUnreadCount)).toEqual([0, 0])
    expect(getunReadCount).toHaveBeenCalled()
    expect(vi.mocked(api.my.getAllSessionList).mock.calls.at(-1)?.[0]).toMatchObject({ page: 1 })
  })

  it('reloads after the own echo only while a chat page has been closed', async () => {
    const tab = await openTab()
    const calls = () => vi.mocked(api.my.getAllSessionList).mock.calls.length
    const echo = { type: 1, msgBody: { msgId: OWN, msgType: 1, msg: 'mine', count: 0 } }
    client.deliver(OWN_TOPIC, echo)
    await flush()
    expect(calls()).toBe(1)
    useUiStore().setLastLeftChatPeer(12)
    client.deliver(OWN_TOPIC, echo)
    await flush()
    expect(calls()).toBe(2)
    expect(tab.rows.value).toHaveLength(2)
  })

  it('opens a family invitation and answers it without the share', async () => {
    const tab = await openTab()
    const ui = useUiStore()
    client.deliver(OWN_TOPIC, { type: 3, msgBody: { inviteId: 7001, guildName: '星河', contractProportion: 60 } })
    await flush()
    expect(ui.familyInviteVisible).toBe(true)
    expect(tab.invites.guildObj.value.guildName).toBe('星河')
    ui.setLoading(false)
    await tab.invites.btnConfirm()
    expect(api.my.joinInvite).toHaveBeenCalledWith({ id: 7001, type: 0 })
    expect(ui.familyInviteVisible).toBe(false)
    expect(ui.loading).toBe(false)
    expect(tab.promptMsg.value).toBe('操作成功')
  })

  it('shows no invitation to a user who takes no system messages', async () => {
    setStorage('userInfo', { id: OWN, acceptSystemMsgStatus: 0 })
    await openTab()
    client.deliver(OWN_TOPIC, { type: 3, msgBody: { inviteId: 1, guildName: '星河' } })
    await flush()
    expect(useUiStore().familyInviteVisible).toBe(false)
  })

  it('leaves the bond popup another tab opened, and clears it when it hides itself', async () => {
    await openTab()
    const ui = useUiStore()
    ui.setBondRequestVisible(true)
    client.deliver(OWN_TOPIC, { type: 1, msgBody: { msgId: 2, msgType: 1, msg: 'hi', count: 1 } })
    await flush()
    expect(ui.bondRequestVisible).toBe(true)
    expect(onHide).toHaveBeenCalled()
    hidden.forEach((fn) => fn())
    expect(ui.bondRequestVisible).toBe(false)
  })
})

describe('the invitation popups of the other tab pages', () => {
  function openInvites() {
    scope = effectScope()
    const prompt = vi.fn()
    const invites = scope.run(() => useTabInvites({ prompt, variant: 'feed' }))!
    return { invites, prompt }
  }
  const bond = (consumerId: number) => ({ type: 1, msgBody: { msgId: consumerId, msgType: 6, msg: JSON.stringify({ consumerId, consumerName: '北岛听雨', linkName: '知己' }) } })

  it('opens a bond request of another user, not the echo of the own one', async () => {
    const { invites } = openInvites()
    const ui = useUiStore()
    client.deliver(OWN_TOPIC, bond(OWN))
    expect(ui.bondRequestVisible).toBe(false)
    client.deliver(OWN_TOPIC, bond(10003))
    expect(ui.bondRequestVisible).toBe(true)
    invites.gomsg()
    expect(open).toHaveBeenCalledWith('pages/message/chat', { conversationID: 10003, producerName: '北岛听雨', avatar: undefined })
    expect(ui.bondRequestVisible).toBe(false)
  })

  it('answers an invitation with the share, under the overlay, and tells a failure', async () => {
    const { invites, prompt } = openInvites()
    client.deliver(OWN_TOPIC, { type: 3, msgBody: { inviteId: 7001, guildName: '星河', contractProportion: 60 } })
    vi.mocked(api.my.joinInvite).mockRejectedValueOnce({ code: 500, msg: '邀约已失效' })
    await invites.btnRefuse()
    expect(api.my.joinInvite).toHaveBeenCalledWith({ id: 7001, type: 1, contractProportion: 60 })
    expect(useUiStore().loading).toBe(true)
    expect(prompt).toHaveBeenCalledWith('邀约已失效')
  })
})

describe('room messages beside the tab pages', () => {
  it.each([
    ['the 消息 tab', () => void useMessageTab()],
    ['a tab page’s invitations', () => void useTabInvites({ prompt: vi.fn(), variant: 'feed' })],
  ])('never read the stored user in %s', async (_name, listen) => {
    scope = effectScope()
    scope.run(listen)
    await flush()
    const reads = vi.spyOn(localStorage, 'getItem')
    for (let i = 0; i < 20; i++) client.deliver('call_message_room_app/20001', { type: 6, msgBody: { roomId: 20001, extendedData: '{"type":201}', message: 'hi' } })
    expect(reads).not.toHaveBeenCalled()
    reads.mockRestore()
  })
})
