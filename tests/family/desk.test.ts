/*
 * Runs the family desk against mocked calls and checks its tabs, request lists, counts and member
 * sheet. A case opens the desk with a role and a tab type, then lets settle() finish the loads
 * before it reads or taps anything. Results sit in two objects: desk.state holds the current tab,
 * the lists and the counts, while desk.actions.state, returned as sheet, holds the member sheet
 * and the ratio dialog. That dialog serves both ratio changes and join approvals, so what one use
 * leaves behind matters to the other.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createFamilyDesk, type DeskCalls } from '@/family/desk'
import { deferred } from '../deferred'

/**
 * extra is spread beside data, not into it: the list answers carry their total there as number,
 * which the tab counts are checked against.
 */
const answer = (data: unknown, extra: Record<string, unknown> = {}): ApiResponse => ({ code: 200, msg: '', data, ...extra })
// The fakes answer as the calls do: through the catalogue's own decoders.
const my = (name: keyof typeof api.my & string, data: unknown, extra?: Record<string, unknown>) => decodedAnswer(api.my, name, answer(data, extra))
/**
 * A plain object and not an Error, so msg has to be read without relying on instanceof Error.
 */
const refusal = (msg: string) => ({ code: 500, msg, data: null })

/**
 * id and userId differ on purpose, since some calls take the one and some the other. The share is
 * a fraction here but a percentage in the dialog: 0.57 must show as '57', although 0.57 * 100
 * gives 56.99999999999999 in floating point, so rounding is needed on the way.
 */
const member = (id: number, userId: number, authority: number, fraction: number) => ({ id, userId, avatar: `${userId}.png`, nickName: `成员${userId}`, authority, contractProportion: fraction })
/**
 * The cases pick rows by position: index 1 has authority 1, index 2 has authority 0. status
 * decides whether the ratio can still be changed.
 */
const MEMBERS = { memberInfo: [member(1, 10002, 6, 1), member(2, 10003, 1, 0.7), member(3, 20001, 0, 0.57)], status: true }
const JOINS = [1, 2, 3, 4, 5].map((n) => ({ id: 800 + n, userId: 30000 + n, avatar: `${n}.png`, nickName: `申请人${n}` }))

/**
 * An override wins over the default of the same name because it is spread last. The other calls
 * keep answering with success.
 */
function setup(overrides: Partial<Record<keyof DeskCalls, ReturnType<typeof vi.fn>>> = {}) {
  const calls = {
    memberList: vi.fn().mockResolvedValue(my('memberList', MEMBERS)),
    addGulid: vi.fn().mockResolvedValue(my('addGulid', JOINS, { number: 5 })),
    exitList: vi.fn().mockResolvedValue(my('exitList', [{ id: 901, userId: 20001, contractProportion: 57, userReason: '忙', status: 0 }], { number: 1 })),
    getInvitation: vi.fn().mockResolvedValue(my('getInvitation', [])),
    examineApply: vi.fn().mockResolvedValue(answer(null)),
    examine: vi.fn().mockResolvedValue(answer(null)),
    setManage: vi.fn().mockResolvedValue(answer(null)),
    kickOutGuild: vi.fn().mockResolvedValue(answer(null)),
    updateProportion: vi.fn().mockResolvedValue(answer(null)),
    ...overrides,
  }
  const prompt = vi.fn()
  const desk = createFamilyDesk({ calls: calls as unknown as DeskCalls, prompt, setLoading: vi.fn() })
  return { desk, calls, prompt, state: desk.state, sheet: desk.actions.state }
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That is enough because the fakes answer at once; a deferred answer must be
 * resolved first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('opening the page', () => {
  it('gives the head four tabs and loads both counts, whatever tab opens', async () => {
    const { desk, calls, state } = setup()
    desk.open({ roleType: 'broadcast', guildId: '5002', type: '0' })
    await settle()
    // The page opens on type '0', yet 5 and 1 are already there, so the approval lists load
    // without their tabs being visited. Tabs without a count give undefined, not 0.
    expect(desk.tabs().map((t) => [t.name, t.count])).toEqual([['成员列表', undefined], ['家族审批', 5], ['退族审批', 1], ['邀约记录', undefined]])
    expect(calls.exitList).toHaveBeenCalledWith({ guildId: '5002' })
    expect(state.members).toHaveLength(3)
  })

  it('gives a manager three tabs, the third the invitation records, and never asks for exit requests', async () => {
    const { desk, calls, state } = setup()
    desk.open({ roleType: 'family_management', guildId: '5002', type: '0' })
    await settle()
    expect(desk.tabs().map((t) => t.name)).toEqual(['成员列表', '家族审批', '邀约记录'])
    // The third place is exit approvals for the head but invitations for a manager, so the tab is
    // chosen by its key and not by its position.
    desk.changeTab(desk.tabs()[2].key)
    await settle()
    expect(calls.getInvitation).toHaveBeenCalled()
    expect(calls.exitList).not.toHaveBeenCalled()
    expect(state.tab).toBe('invites')
  })

  it('shows anyone else their own history', async () => {
    const { desk, calls, state } = setup({ getInvitation: vi.fn().mockResolvedValue(my('getInvitation', [{ guildName: '星河', inviteStatus: 3 }])) })
    desk.open({ roleType: 'family_members' })
    await settle()
    expect(state.admin).toBe(false)
    // For this role getInvitation fills the user's own history, and no guildId is needed to open.
    expect(state.ownInvitations).toMatchObject([{ guildName: '星河', inviteStatus: 3 }])
    expect(calls.memberList).not.toHaveBeenCalled()
  })
})

describe('join approvals', () => {
  it('refusing the third of five removes exactly that row and lowers the count by one', async () => {
    const { desk, calls, state, prompt } = setup()
    desk.open({ roleType: 'broadcast', guildId: '5002', type: '1' })
    await settle()
    await desk.refuseJoin(state.joinRequests[2])
    // type 1 refuses and type 0 approves; the row is named by its request id, not by the
    // applicant's userId.
    expect(calls.examineApply).toHaveBeenCalledWith({ id: 803, type: 1 })
    expect(state.joinRequests.map((r) => r.id)).toEqual([801, 802, 804, 805])
    // The mocked list would still answer five, so 4 can only come from lowering the count locally:
    // 5 - 1.
    expect(state.joinCount).toBe(4)
    expect(prompt).toHaveBeenCalledWith('操作成功')
  })

  it('approves with the ratio typed in a fresh "同意申请" dialog, after a ratio change left the dialog otherwise', async () => {
    const { desk, calls, state, sheet } = setup()
    desk.open({ roleType: 'broadcast', guildId: '5002', type: '0' })
    await settle()
    // Leaves the shared dialog in its ratio-change form first, so the approval below has old
    // values to replace.
    desk.actions.openSheet(state.members[2])
    desk.actions.modifyScaleClick()
    expect(sheet.dialog).toMatchObject({ show: true, title: '修改比例', ratio: '57' })

    desk.agreeJoin(state.joinRequests[0])
    // The ratio starts at '80' and not at the '57' left over, and the avatar is the applicant's.
    expect(sheet.dialog).toMatchObject({ show: true, mode: 'approve', title: '同意申请', ratio: '80', avatar: '1.png' })
    desk.actions.ratioInput('65')
    desk.dialogOK()
    await settle()
    expect(sheet.dialog.show).toBe(false)
    // The mode picks the call: approval sends examineApply with the typed percentage as a string,
    // and updateProportion stays untouched.
    expect(calls.examineApply).toHaveBeenCalledWith({ id: 801, type: 0, contractProportion: '65' })
    expect(calls.updateProportion).not.toHaveBeenCalled()
    expect(state.joinCount).toBe(4)
  })

  it('keeps the row and the count when a decision is refused', async () => {
    const { desk, state, prompt } = setup({ examineApply: vi.fn().mockRejectedValue(refusal('该申请已处理')) })
    desk.open({ roleType: 'broadcast', guildId: '5002', type: '1' })
    await settle()
    await desk.refuseJoin(state.joinRequests[0])
    expect(prompt).toHaveBeenCalledWith('该申请已处理')
    expect(state.joinRequests).toHaveLength(5)
    expect(state.joinCount).toBe(5)
  })
})

describe('exit approvals', () => {
  it('sends one decision however often the row is tapped before the answer', async () => {
    // Holds the answer back so that the second tap surely comes while the first decision is still
    // open.
    const pending = deferred<ApiResponse>()
    const { desk, calls, state } = setup({ examine: vi.fn().mockReturnValue(pending.promise) })
    desk.open({ roleType: 'broadcast', guildId: '5002', type: '2' })
    await settle()
    const request = state.exitRequests[0]
    // Not awaited, because the answer is resolved only after both taps; awaiting here would hang
    // the test.
    void desk.decideExit(request, 0)
    void desk.decideExit(request, 0)
    pending.resolve(answer(null))
    await settle()
    expect(calls.examine).toHaveBeenCalledTimes(1)
    expect(calls.examine).toHaveBeenCalledWith({ id: 901, type: 0 })
    expect(state.exitRequests).toHaveLength(0)
    expect(state.exitCount).toBe(0)
  })
})

describe('the member sheet', () => {
  it('reloads the members after a change and leaves the sheet open on a refusal', async () => {
    const { desk, calls, state, sheet, prompt } = setup()
    desk.open({ roleType: 'broadcast', guildId: '5002', type: '0' })
    await settle()
    desk.actions.openSheet(state.members[2])
    await desk.actions.managerClick(1)
    // The manager change goes by userId 20001, whereas the ratio change goes by the row's id.
    expect(calls.setManage).toHaveBeenCalledWith({ userId: 20001, type: 1 })
    expect(sheet.sheetShow).toBe(false)
    // One load from opening the page and one after the change.
    expect(calls.memberList).toHaveBeenCalledTimes(2)

    // Only the next kick is refused. The sheet has to be opened again first, since the successful
    // change closed it.
    calls.kickOutGuild.mockRejectedValueOnce(refusal('该用户不是家族成员'))
    desk.actions.openSheet(state.members[2])
    await desk.actions.guildKickClick()
    expect(prompt).toHaveBeenLastCalledWith('该用户不是家族成员')
    expect(sheet.sheetShow).toBe(true)
  })

  it('takes "修改比例" away once a member answer says no, and keeps the dialog open on a refused change', async () => {
    const { desk, calls, state, sheet, prompt } = setup({ updateProportion: vi.fn().mockRejectedValue(refusal('当前不可修改比例')) })
    // Already true before any member answer has arrived, so the ratio change is offered until an
    // answer withdraws it.
    expect(sheet.isMonday).toBe(true)
    desk.open({ roleType: 'broadcast', guildId: '5002', type: '0' })
    await settle()
    desk.actions.openSheet(state.members[1])
    desk.actions.modifyScaleClick()
    // Nothing was typed, so the prefilled ratio is sent: 0.7 became '70'.
    desk.dialogOK()
    await settle()
    expect(calls.updateProportion).toHaveBeenCalledWith({ id: 2, contractProportion: '70' })
    expect(prompt).toHaveBeenLastCalledWith('当前不可修改比例')
    expect(sheet.dialog.show).toBe(true)

    // The withdrawal comes from status in the member answer, not from the refused change;
    // changeTab has to fetch the members again for it to arrive.
    calls.memberList.mockResolvedValueOnce(my('memberList', { ...MEMBERS, status: false }))
    desk.changeTab('members')
    await settle()
    expect(sheet.isMonday).toBe(false)
  })

  it('checks the ratio before sending it', async () => {
    const { desk, calls, state, prompt } = setup()
    desk.open({ roleType: 'broadcast', guildId: '5002', type: '0' })
    await settle()
    desk.actions.openSheet(state.members[1])
    desk.actions.modifyScaleClick()
    desk.actions.ratioInput('0')
    desk.dialogOK()
    // Read without settle(), so the check must run synchronously in dialogOK, before any call is
    // made.
    expect(prompt).toHaveBeenLastCalledWith('请输入主播收入比列')
    expect(calls.updateProportion).not.toHaveBeenCalled()
  })
})
