/*
 * Checks the two popups of the home page, the guild invitation and the bond request. An incoming
 * message is stored first through onGuildInvite or onBondRequest; the button methods then close
 * the popup and act on what was stored. The dependencies are recorders, so a case can see what was
 * sent, prompted or opened, and whether the user was reloaded.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { createHomeInvites, type HomeInvitesDeps } from '@/home/home-invites'

function setup(answer: () => Promise<ApiResponse | undefined> = () => Promise.resolve({ code: 200, msg: '操作成功', data: null })) {
  // Keeps the setter calls as a list, so a popup closed twice or in the wrong order shows up,
  // which a final boolean would hide.
  const flags: string[] = []
  const deps = {
    ui: {
      setFamilyInviteVisible: (v: boolean) => void flags.push(`invite:${v}`),
      setBondRequestVisible: (v: boolean) => void flags.push(`bond:${v}`),
    },
    joinInvite: vi.fn(answer),
    reloadUser: vi.fn(() => Promise.resolve()),
    prompt: vi.fn(),
    open: vi.fn(),
    // A failure counts as an ended session when it carries this property, so a row can pose as one
    // without a real session.
    isSessionEnded: (err: unknown) => (err as { sessionEnded?: boolean })?.sessionEnded === true,
  } satisfies HomeInvitesDeps
  const invites = createHomeInvites(deps)
  // The buttons need a stored invitation, so all cases start with one. Storing it sets no
  // visibility flag, which is why they find 'invite:false' alone.
  invites.onGuildInvite({ inviteId: 7001, guildName: '星河', contractProportion: 60 })
  return { deps, invites, flags }
}

describe('home invitation popup', () => {
  it.each([
    ['接受', 'btnConfirm', 0],
    ['拒绝', 'btnRefuse', 1],
  ] as const)('"%s" closes the popup, answers type %s with the proportion, and reloads the user', async (_text, action, type) => {
    const { deps, invites, flags } = setup()
    await invites[action]()
    expect(flags).toEqual(['invite:false'])
    // The stored inviteId goes out as id, and type 0 accepts while 1 refuses.
    expect(deps.joinInvite).toHaveBeenCalledWith({ id: 7001, type, contractProportion: 60 })
    expect(deps.reloadUser).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its msg', { code: 500, msg: '邀约已失效' }, ['邀约已失效']],
    ['an ended session shows nothing', { sessionEnded: true }, []],
    ['a failure without a msg (no network) says so', { errMsg: 'request:fail timeout' }, ['网络异常，请稍后重试']],
  ])('%s and keeps the user record as it was', async (_what, failure, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { deps, invites } = setup(() => Promise.reject(failure))
    // The await has no catch around it, so the method must handle the rejection itself or the case
    // fails.
    await invites.btnConfirm()
    expect(deps.prompt.mock.calls.map((c) => c[0])).toEqual(shown)
    expect(deps.reloadUser).not.toHaveBeenCalled()
  })

  it('reloads nothing when the answer resolves without an answer record', async () => {
    // Resolving without a record counts neither as success nor as failure: no reload and no
    // prompt.
    const { deps, invites } = setup(() => Promise.resolve(undefined))
    await invites.btnRefuse()
    expect(deps.reloadUser).not.toHaveBeenCalled()
    expect(deps.prompt).not.toHaveBeenCalled()
  })

  it('closed by a tap outside sends nothing', () => {
    const { deps, invites, flags } = setup()
    invites.closeInvite()
    expect(flags).toEqual(['invite:false'])
    expect(deps.joinInvite).not.toHaveBeenCalled()
  })
})

describe('home bond request popup', () => {
  const card = { consumerId: 10002, consumerName: '北岛', consumerPic: 'p.png', linkName: '知己' }

  it('"立即前往" closes it and opens the chat with the requester; "稍后前往" only closes it', () => {
    const { deps, invites, flags } = setup()
    invites.onBondRequest(card)
    // The card must outlast this close, because gomsg reads it afterwards to open the chat. Both
    // close the popup, but a single page is opened.
    invites.guanbi()
    invites.gomsg()
    expect(flags).toEqual(['bond:false', 'bond:false'])
    expect(deps.open.mock.calls).toEqual([['pages/message/chat', { conversationID: 10002, producerName: '北岛', avatar: 'p.png' }]])
  })
})
