/*
 * Drives the join form and the public profile of '@/family/apply' with mocked calls and reads the
 * outcome from their state and from the mocks. The form moves from open, which loads the letter,
 * through handleSubmit, which shows it, to handleOK, which sends the application, and handleApply,
 * which schedules the way home. The profile loads with open and hands over to the form through
 * applyJoin. Refusals arrive as rejected calls whose msg is expected to reach prompt.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createJoinForm, createPublicProfile, LEAVE_DELAY_MS, publicBadge } from '@/family/apply'

const answer = (data: unknown): ApiResponse => ({ code: 200, msg: '', data })
// The fakes answer as the calls do: through the catalogue's own decoders.
const my = (name: keyof typeof api.my & string, data: unknown) => decodedAnswer(api.my, name, answer(data))
/**
 * An Error that also carries code and msg, so a reader of either message or msg finds the same
 * text.
 */
const refusal = (msg: string) => Object.assign(new Error(msg), { code: 500, msg })

describe('the join form', () => {
  // A passed identity replaces the default object and is not merged with it: { certNo } alone
  // gives a user with no certName at all.
  function setup(identity: { certName?: string; certNo?: string } = { certName: '林晚', certNo: '11010119900101123X' }) {
    const getAuthorization = vi.fn(async (_arg: unknown) => my('getAuthorization', { text: '<p>授权书正文</p>' }))
    const applyGuild = vi.fn(async (_arg: unknown) => answer(null))
    const prompt = vi.fn()
    const later = vi.fn()
    const leave = vi.fn()
    // later is a bare mock that records its callback and delay without running them, so leave is
    // not called here and no test has to wait for a timer.
    const join = createJoinForm({ calls: { getAuthorization, applyGuild }, setLoading: vi.fn(), prompt, identity: () => identity, later, leave })
    return { join, state: join.state, getAuthorization, applyGuild, prompt, later, leave }
  }

  it('asks for the letter with the stored identity on load', async () => {
    const { join, state, getAuthorization } = setup()
    await join.open({ guildId: '5001', type: '1' })
    // certName travels as realName and certNo as idNo.
    expect(getAuthorization).toHaveBeenCalledWith({ name: 'AUTHORIZATION', realName: '林晚', idNo: '11010119900101123X' })
    expect(state.textHtml).toBe('<p>授权书正文</p>')
    expect(state.form.guildId).toBe('5001')
  })

  // Each row breaks one condition and fills the other two, so the expected text tells which check
  // stopped the tap. A reason that is undefined must be handled like a blank one.
  it.each([
    [{ agreed: false, reason: '想加入', guildId: '5001' }, '请阅读并同意《主播入驻协议》'],
    [{ agreed: true, reason: '', guildId: '5001' }, '请先填写申请原因'],
    [{ agreed: true, reason: undefined, guildId: '5001' }, '请先填写申请原因'],
    [{ agreed: true, reason: '想加入', guildId: '' }, '请填写绑定家族'],
  ])('with %j the tap says %s and opens no letter', async (filled, message) => {
    const { join, state, prompt } = setup()
    await join.open({ guildId: filled.guildId, type: '2' })
    state.agreed = filled.agreed
    state.form.reason = filled.reason
    join.handleSubmit()
    expect(prompt).toHaveBeenLastCalledWith(message)
    expect(state.letterShow).toBe(false)
  })

  it('a user without a certified name gets the letter request but no letter popup', async () => {
    const { join, state, getAuthorization, prompt } = setup({ certNo: '11010119900101123X' })
    await join.open({ guildId: '5001', type: '1' })
    expect(getAuthorization).toHaveBeenCalled()
    state.agreed = true
    state.form.reason = '想加入'
    join.handleSubmit()
    expect(state.letterShow).toBe(false)
    // With agreement, reason and family all filled in, the missing name stops the tap without any
    // text.
    expect(prompt).not.toHaveBeenCalled()
  })

  it('a refused application keeps the letter open; a taken one leads home 50 ms after "确定"', async () => {
    const { join, state, applyGuild, prompt, later, leave } = setup()
    await join.open({ guildId: '5001', type: '1' })
    state.agreed = true
    state.form.reason = '想加入'
    join.handleSubmit()
    join.handleRefuse()
    expect([state.letterShow, state.confirmLook]).toEqual([false, 0])
    join.handleSubmit()
    expect([state.letterShow, state.confirmLook]).toEqual([true, 1])
    // The rejection covers one call only. The second handleOK falls back to the fake from setup
    // and succeeds, with no new handleSubmit in between, because the letter stayed open.
    applyGuild.mockRejectedValueOnce(refusal('您已申请过该家族，请耐心等待确认'))
    await join.handleOK()
    expect(prompt).toHaveBeenLastCalledWith('您已申请过该家族，请耐心等待确认')
    expect(state.letterShow).toBe(true)
    await join.handleOK()
    expect(applyGuild).toHaveBeenLastCalledWith({ guildId: '5001', reason: '想加入' })
    expect([state.letterShow, state.submittedShow]).toEqual([false, true])
    join.handleApply()
    expect(state.submittedShow).toBe(false)
    // leave itself is handed over, to be run after the delay, not called by handleApply.
    expect(later).toHaveBeenCalledWith(leave, LEAVE_DELAY_MS)
  })

  it('sends one application however often "确认授权" is tapped before the answer', async () => {
    const { join, state, applyGuild } = setup()
    await join.open({ guildId: '5001', type: '1' })
    state.agreed = true
    state.form.reason = '想加入'
    join.handleSubmit()
    // Both calls start before either is awaited, so the second runs while the first request is
    // still open. Whatever blocks it must be set before the first await inside handleOK.
    await Promise.all([join.handleOK(), join.handleOK()])
    expect(applyGuild).toHaveBeenCalledTimes(1)
  })
})

describe('the public profile', () => {
  it.each([
    [6, '族长'],
    [1, '管理员'],
    [0, ''],
    [undefined, ''],
  ])('authority %s has the badge %j', (authority, badge) => expect(publicBadge(authority)).toBe(badge))

  it("shows the answer's id, but applies to the family of the query", async () => {
    // The answer's id 5003 differs from the opened 5001 on purpose: only then can the checks tell
    // the id shown ('5003', as text) from the id applied to.
    const getguildInfo = vi.fn(async (_id: unknown) => my('getguildInfo', { id: 5003, guildName: '月光宝盒', memberSize: 2, members: [{ nickName: '木子李', authority: 6 }], rooms: [] }))
    const openJoin = vi.fn()
    const profile = createPublicProfile({ calls: { getguildInfo }, setLoading: vi.fn(), prompt: vi.fn(), openJoin })
    await profile.open({ id: '5001' })
    expect(getguildInfo).toHaveBeenCalledWith('5001')
    expect(profile.state.id).toBe('5003')
    expect(profile.state.members[0]).toMatchObject({ nickName: '木子李', badge: '族长' })
    profile.applyJoin()
    expect(openJoin).toHaveBeenCalledWith({ guildId: '5001', type: '1' })
  })

  it('a failed load leaves an empty profile and says why', async () => {
    const prompt = vi.fn()
    const profile = createPublicProfile({ calls: { getguildInfo: async () => Promise.reject(refusal('家族不存在')) }, setLoading: vi.fn(), prompt, openJoin: vi.fn() })
    await profile.open({ id: '1' })
    expect(prompt).toHaveBeenCalledWith('家族不存在')
    // The opened id '1' must not appear in the state, and members is an empty array, so code that
    // loops over it keeps working.
    expect([profile.state.id, profile.state.memberSize, profile.state.members]).toEqual(['', '', []])
  })
})
