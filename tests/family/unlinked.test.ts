/*
 * Checks three page models of the family area by calling them directly: the invitation history,
 * the family's withdrawals and the approval page. Each is built with fake calls, a stubbed loading
 * switch and a prompt spy, then driven through its own methods while the tests read its state. The
 * list replies pass through the catalogue's decoders first, so the expected dates and money texts
 * cover decoding and page logic together. Failures are queued for a single call, which lets a good
 * load and a failed one follow each other.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createApproval, createGuildWithdrawals, createInviteHistory, inviteTag } from '@/family/unlinked'

const answer = (data: unknown): ApiResponse => ({ code: 200, msg: '', data })
// The fakes answer as the calls do: through the catalogue's own decoders.
const my = (name: keyof typeof api.my & string, data: unknown) => decodedAnswer(api.my, name, answer(data))

describe('the invitation history', () => {
  it.each([
    [0, '家族邀约中', false],
    [1, '主播已确认', false],
    [2, '家族邀约失败', true],
    [3, '申请审核中', false],
    [4, '已同意', false],
    [5, '已拒绝', true],
  ])('status %s reads %s (failure style %s)', (status, text, failed) => expect(inviteTag(status)).toEqual({ text, failed }))

  it('keeps the date of each record, and a failed load leaves the page empty', async () => {
    // The record carries a time of day so that the check below can see it cut: '2026-12-20
    // 20:15:00' must reach the page as '2026-12-20'.
    const findJoinLog = vi.fn(async () => my('findJoinLog', [{ userName: '云端漫步', inviteStatus: 3, createTime: '2026-12-20 20:15:00' }]))
    const history = createInviteHistory({ calls: { findJoinLog }, setLoading: vi.fn(), prompt: vi.fn() })
    await history.open({ guildId: '5002' })
    expect(history.state.list[0]).toMatchObject({ createTime: '2026-12-20', inviteStatus: 3 })
    findJoinLog.mockRejectedValueOnce(new Error('down'))
    // A second instance on the same fake takes the queued rejection. Its open must still resolve,
    // since a rejection at the await would fail the test.
    const again = createInviteHistory({ calls: { findJoinLog }, setLoading: vi.fn(), prompt: vi.fn() })
    await again.open({})
    expect(again.state.list).toEqual([])
  })
})

describe("the family's withdrawals", () => {
  it('shows 0 for a record without afterMoney, and the msg of a failed load', async () => {
    const prompt = vi.fn()
    // The first record must come out as '0', and the number 1800 as the text '1800', because the
    // page holds amounts as strings.
    const getGuildTransApproval = vi.fn(async () => my('getGuildTransApproval', [{ createTime: '2026-12-20', status: '审核中' }, { afterMoney: 1800 }]))
    const page = createGuildWithdrawals({ calls: { getGuildTransApproval }, setLoading: vi.fn(), prompt })
    await page.getHistoryList()
    expect(page.state.list.map((r) => r.afterMoney)).toEqual(['0', '1800'])
    getGuildTransApproval.mockRejectedValueOnce({ code: 500, msg: '您没有权限进行此操作' })
    await page.getHistoryList()
    expect(prompt).toHaveBeenCalledWith('您没有权限进行此操作')
  })
})

describe('the approval page', () => {
  function setup(role: string) {
    const calls = {
      addGulid: vi.fn(async () => my('addGulid', [{ id: 8101, inviteId: 77, nickName: '风起时' }, { id: 8102, nickName: '雨落下' }])),
      exitList: vi.fn(async (_arg: unknown) => my('exitList', [{ id: 8201, userReason: '学业繁忙', createTime: '2026-12-25 08:00:00' }])),
      examineApply: vi.fn(async (_arg: unknown) => answer(null)),
      examine: vi.fn(async (_arg: unknown) => answer(null)),
    }
    const prompt = vi.fn()
    const approval = createApproval({ calls, setLoading: vi.fn(), prompt })
    // open is started here but handed back unawaited as opened; a test has to await it before
    // reading the lists.
    return { approval, state: approval.state, calls, prompt, opened: approval.open({ guildId: '5002', broadcastRole: role }) }
  }

  it('lists the join requests for anyone, and decides one without reloading', async () => {
    const { approval, state, calls, prompt, opened } = setup('family_management')
    await opened
    expect(state.head).toBe(false)
    await approval.decide('join', state.joins[0], false)
    // The flag looks inverted on the wire: false is sent as type 1 here, while true is sent as
    // type 0 for the exit request below.
    expect(calls.examineApply).toHaveBeenCalledWith({ id: 8101, inviteId: 77, type: 1 })
    expect(prompt).toHaveBeenCalledWith('操作成功')
    expect(state.joins.map((r) => r.id)).toEqual([8102])
    // The one call is the load made by open, so row 8101 left the list locally and not through a
    // second fetch.
    expect(calls.addGulid).toHaveBeenCalledTimes(1)
  })

  it("gives the head the exit requests with their dates; a failed decision keeps the row", async () => {
    const { approval, state, calls, opened } = setup('broadcast')
    await opened
    await approval.tabChange(1)
    // tabChange is given no guild, so the id passed to open has to be kept until the exit tab
    // loads.
    expect(calls.exitList).toHaveBeenCalledWith({ guildId: '5002' })
    expect(state.exits[0].createTime).toBe('2026-12-25')
    calls.examine.mockRejectedValueOnce({ code: 500, msg: '该申请已处理' })
    await approval.decide('exit', state.exits[0], true)
    expect(calls.examine).toHaveBeenCalledWith({ id: 8201, type: 0 })
    expect(state.exits).toHaveLength(1)
  })
})
