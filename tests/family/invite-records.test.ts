/*
 * Exercises the records of family invitations and applications: the row formatter by itself, then
 * the page object with fake calls and a fixed clock. The tests drive the page through its own
 * methods and read the state object it exposes, the prompts and the recorded calls. Order matters:
 * a tab has to load before a row can be tapped, since the rows come from state.inviteData, and a
 * row has to be tapped before btnConfirm or btnRefuse has a record to answer.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createInviteRecords, recordRow } from '@/family/invite-records'
import type { InviteRecord } from '@/family/records'
import { deferred } from '../deferred'

/**
 * The text has no zone, so it is read as local time; the row created at 10:00:00 is two hours old
 * only if createTime is read the same way.
 */
const NOW = new Date('2026-12-28T12:00:00').getTime()
/**
 * The extra fields are spread beside data, so applyNumber and invitationNumber sit at the top
 * level of the answer.
 */
const answer = (data: unknown, extra: Record<string, unknown> = {}): ApiResponse => ({ code: 200, msg: '', data, ...extra })
// The fakes answer as the calls do: through the catalogue's own decoders.
const my = (name: keyof typeof api.my & string, data: unknown, extra?: Record<string, unknown>) => decodedAnswer(api.my, name, answer(data, extra))
const record = (over: Partial<InviteRecord> = {}): InviteRecord => ({ id: 7001, guildHead: 'h.png', guildName: '星河', createTime: '', status: 0, contractProportion: 60, ...over })

/**
 * Passing undefined for getInvite keeps its default while joinInvite is replaced.
 */
function setup(getInvite = vi.fn().mockResolvedValue(my('getInvite', [{ id: 7001, guildName: '星河', status: '0', contractProportion: 60 }], { applyNumber: 2, invitationNumber: 1 })), joinInvite = vi.fn().mockResolvedValue(answer(null))) {
  const prompt = vi.fn()
  const page = createInviteRecords({ calls: { getInvite, joinInvite }, prompt, setLoading: vi.fn(), now: () => NOW })
  return { page, state: page.state, getInvite, joinInvite, prompt }
}

describe('a record row', () => {
  // toMatchObject checks only the keys given, so the last two cases fix the state text alone: a
  // missing status reads as refused, not as waiting.
  it.each([
    [record({ status: 1 }), 0, { title: '申请信息', line: '申请加入星河', state: '同意', time: '刚刚' }],
    [record({ status: 0, createTime: '2026-12-28 10:00:00' }), 1, { title: '邀约信息', line: '星河向你发出了邀请', state: '待确认', time: '2小时前' }],
    [record({ status: 2 }), 1, { state: '拒绝' }],
    [record({ status: undefined }), 1, { state: '拒绝' }],
  ])('%j on tab %s', (r, tab, shown) => expect(recordRow(r, tab, NOW)).toMatchObject(shown))
})

describe('the records page', () => {
  it('refreshes both counts from any tab and reads a text status "0" as waiting', async () => {
    const { page, state, getInvite } = setup()
    await page.inviteClick()
    expect(getInvite).toHaveBeenCalledWith({ type: 0 })
    expect(state.counts).toEqual(['2', '1'])
    expect(state.inviteData[0].status).toBe(0)
  })

  it('opens the popup only for a pending invitation on the invitation tab', async () => {
    const { page, state, prompt } = setup()
    await page.tabChange(0)
    page.inviteClicks(state.inviteData[0])
    expect(state.showInvite).toBe(false)
    await page.tabChange(1)
    page.inviteClicks(record({ status: 1 }))
    expect(prompt).toHaveBeenCalledWith('已操作过该条邀请')
    page.inviteClicks(state.inviteData[0])
    expect(state).toMatchObject({ showInvite: true, contractProportion: 60 })
  })

  it('says "加入成功！" only once the server took the answer, sends the percent as carried, and reloads', async () => {
    const { page, state, joinInvite, prompt, getInvite } = setup()
    await page.tabChange(1)
    page.inviteClicks(state.inviteData[0])
    await page.btnConfirm()
    expect(joinInvite).toHaveBeenCalledWith({ id: 7001, type: 0, contractProportion: 60 })
    expect(prompt).toHaveBeenCalledWith('加入成功！')
    // One load comes from the tab change, the other from the reload after success.
    expect(getInvite).toHaveBeenCalledTimes(2)
  })

  it('tells only the refusal when the server refuses the answer', async () => {
    const { page, state, prompt, getInvite } = setup(undefined, vi.fn().mockRejectedValue({ code: 500, msg: '您已加入家族', data: null }))
    await page.tabChange(1)
    page.inviteClicks(state.inviteData[0])
    await page.btnConfirm()
    // Comparing the whole call list also proves that no success message was shown before or after
    // the refusal.
    expect(prompt.mock.calls).toEqual([['您已加入家族']])
    expect(getInvite).toHaveBeenCalledTimes(1)
  })

  it('sends one answer for a record however often it is answered before the reload', async () => {
    // The unresolved promise keeps the first answer on its way while the same record is opened and
    // refused, so the second answer meets a record already being answered.
    const held = deferred<ApiResponse>()
    const { page, state, joinInvite } = setup(undefined, vi.fn().mockReturnValue(held.promise))
    await page.tabChange(1)
    page.inviteClicks(state.inviteData[0])
    const first = page.btnConfirm()
    page.inviteClicks(state.inviteData[0])
    await page.btnRefuse()
    held.resolve(answer(null))
    await first
    expect(joinInvite).toHaveBeenCalledTimes(1)
  })

  it('shows the tab now selected when an earlier tab answers late', async () => {
    const slow = deferred<ApiResponse>()
    const getInvite = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(my('getInvite', [{ id: 1, guildName: '邀请' }], { applyNumber: 1, invitationNumber: 1 }))
    const { page, state } = setup(getInvite)
    // Left unawaited on purpose: tab 1 must be asked and answered before the slow answer for tab 0
    // is released.
    const first = page.tabChange(0)
    await page.tabChange(1)
    slow.resolve(my('getInvite', [{ id: 2, guildName: '申请' }], { applyNumber: 1, invitationNumber: 1 }))
    await first
    expect(state.inviteData.map((r) => r.guildName)).toEqual(['邀请'])
  })
})
