/*
 * Exercises leaving a family: the leave request page, the appeal page and the phone filter. On the
 * leave page, open reads any earlier request and picks the step, and submit moves from the form to
 * the waiting step. On the appeal page, open takes the ids that are later sent, mount reads the
 * earlier appeal into the form, and appealHandle checks and sends it. Each group has its own setup
 * with fake calls, and the tests edit the page's state directly, as a form would.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createAppealPage, createLeavePage, phoneDigits } from '@/family/leave'
import { deferred } from '../deferred'

const answer = (data: unknown): ApiResponse => ({ code: 200, msg: '', data })
// The fakes answer as the calls do: through the catalogue's own decoders.
const my = (name: keyof typeof api.my & string, data: unknown) => decodedAnswer(api.my, name, answer(data))
/**
 * Refusals are plain objects rather than Error instances; the page shows their msg to the user.
 */
const refusal = (msg: string) => ({ code: 500, msg, data: null })

describe('the leave page', () => {
  function setup(own: unknown, selectExitGuild = vi.fn().mockResolvedValue(answer(null))) {
    const prompt = vi.fn()
    // A function is used as the call itself, which lets a test make the read fail; other values
    // become the data of a successful, decoded answer.
    const getexitList = typeof own === 'function' ? (own as () => Promise<ApiResponse>) : vi.fn().mockResolvedValue(my('getexitList', own))
    const leave = createLeavePage({ calls: { getexitList, selectExitGuild }, prompt, setLoading: vi.fn() })
    return { leave, state: leave.state, prompt, selectExitGuild }
  }

  // No request opens the form, status 0 the waiting step, and both decided statuses, 1 and 2,
  // share step 2.
  it.each([
    [null, 0],
    [{ status: 0, userId: 1, guildId: 5002 }, 1],
    [{ status: 1, userId: 1, guildId: 5002 }, 2],
    [{ status: 2, userId: 1, guildId: 5002 }, 2],
  ])('request %j opens on step %s', async (own, step) => {
    const { leave, state } = setup(own)
    await leave.open()
    expect(state.step).toBe(step)
  })

  it('stays on the form when the request cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { leave, state } = setup(() => Promise.reject(refusal('网络异常')))
    await leave.open()
    expect(state.step).toBe(0)
  })

  it('asks for a reason, sends one of spaces, and after a refusal lets the member apply again', async () => {
    const { leave, state, prompt, selectExitGuild } = setup({ status: 2, userId: 1, guildId: 5002 })
    await leave.open()
    // Status 2 opened on step 2, so the form at step 0 is reachable here only through retry.
    leave.retry()
    expect(state.step).toBe(0)
    await leave.submit()
    expect(prompt).toHaveBeenLastCalledWith('请输入内容')
    expect(selectExitGuild).not.toHaveBeenCalled()
    // Three spaces pass the check and go out as typed, so only empty text is stopped and nothing
    // is trimmed.
    state.reason = '   '
    await leave.submit()
    expect(selectExitGuild).toHaveBeenCalledWith({ reason: '   ' })
    expect(prompt).toHaveBeenLastCalledWith('提交成功！')
    expect(state.step).toBe(1)
  })

  it('stays on the form with the server message when the request is refused', async () => {
    const { leave, state, prompt } = setup(null, vi.fn().mockRejectedValue(refusal('您已提交过退出申请')))
    await leave.open()
    state.reason = '想走了'
    // submit handles the refusal itself: a rejection passed on to the caller would fail the test
    // at this await.
    await leave.submit()
    expect(prompt).toHaveBeenLastCalledWith('您已提交过退出申请')
    expect(state.step).toBe(0)
  })
})

describe('the appeal page', () => {
  function setup(echo: Promise<ApiResponse>, getGuildAppeal = vi.fn().mockResolvedValue(answer(null))) {
    const prompt = vi.fn()
    // later is a spy that runs nothing, so the delayed leave can be checked without waiting and
    // done is not run by it.
    const later = vi.fn()
    const done = vi.fn()
    const page = createAppealPage({ calls: { getGuildAppealEcho: () => echo, getGuildAppeal }, prompt, setLoading: vi.fn(), later, done })
    page.open({ userId: '12345603', guildId: '5002' })
    return { page, state: page.state, prompt, later, done, getGuildAppeal }
  }

  it('shows an appeal under review read-only, pictures in their order, and sends nothing', async () => {
    // The pictures arrive as JSON text inside the answer, and status 0 ends up in state.disabled,
    // which blocks sending.
    const { page, state, getGuildAppeal } = setup(Promise.resolve(my('getGuildAppealEcho', { images: '["a.png","b.png"]', content: '理由', userPhone: '138', status: 0 })))
    await page.mount()
    expect(state.pictures.map((p) => p.value)).toEqual(['a.png', 'b.png'])
    expect(state.isUpdate).toBe(true)
    expect(state).toMatchObject({ reason: '理由', phone: '138', disabled: 0 })
    await page.appealHandle()
    expect(getGuildAppeal).not.toHaveBeenCalled()
  })

  // Pictures that cannot be used discard the whole appeal, not just the list: the content 'x' does
  // not reach the reason either. The third case is valid JSON of the wrong shape, the fourth fails
  // to parse.
  it.each([
    ['no appeal', () => Promise.resolve(my('getGuildAppealEcho', null))],
    ['pictures that are not a list', () => Promise.resolve(my('getGuildAppealEcho', { images: '{"a":1}', content: 'x', status: 0 }))],
    ['unreadable pictures', () => Promise.resolve(my('getGuildAppealEcho', { images: 'not json', content: 'x', status: 0 }))],
    ['a failed read', () => Promise.reject(refusal('网络异常'))],
  ])('leaves an empty form that can be sent after %s', async (_what, echo) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The echo is created here and not in the table, so the rejected promise exists only once its
    // own case runs.
    const { page, state } = setup(echo())
    await page.mount()
    expect(state).toMatchObject({ reason: '', phone: '', disabled: 1, pictures: [] })
  })

  it('checks the reason first, then the pictures, then sends and leaves a second later', async () => {
    const { page, state, prompt, later, done, getGuildAppeal } = setup(Promise.resolve(my('getGuildAppealEcho', null)))
    await page.mount()
    // Reason and pictures are both empty at this point, so the prompt shows which check comes
    // first.
    await page.appealHandle()
    expect(prompt).toHaveBeenLastCalledWith('请输入举报原因')
    state.reason = '族长不同意'
    await page.appealHandle()
    expect(prompt).toHaveBeenLastCalledWith('请上传举报凭证')
    state.pictures = [{ value: 'p.png', type: 1, isCover: 1 }]
    // phoneInput returns the kept digits and also stores them: the same 13800 is sent below as
    // userPhone.
    expect(page.phoneInput('13a8 00')).toBe('13800')
    await page.appealHandle()
    // Each picture is reduced to its value; type and isCover stay behind.
    expect(getGuildAppeal).toHaveBeenCalledWith({ content: '族长不同意', guildId: '5002', images: ['p.png'], userId: '12345603', userPhone: '13800' })
    expect(prompt).toHaveBeenLastCalledWith('申诉成功')
    expect(later).toHaveBeenCalledWith(done, 1000)
    // The form is still open because later ran nothing, yet a tap after success must not send a
    // second appeal.
    await page.appealHandle()
    expect(getGuildAppeal).toHaveBeenCalledTimes(1)
  })

  it('keeps the form on a refusal and sends once per tap', async () => {
    const refused = deferred<ApiResponse>()
    const { page, state, prompt, getGuildAppeal } = setup(Promise.resolve(my('getGuildAppealEcho', null)), vi.fn().mockReturnValue(refused.promise))
    state.reason = '理由'
    state.pictures = [{ value: 'p.png', type: 1, isCover: 1 }]
    const first = page.appealHandle()
    // A tap while the first send is on its way returns null at once instead of a promise.
    expect(page.appealHandle()).toBeNull()
    refused.reject(refusal('申诉正在审核中'))
    await first
    expect(prompt).toHaveBeenLastCalledWith('申诉正在审核中')
    // The value 1 means the form can still be sent after the refusal.
    expect(state.disabled).toBe(1)
    expect(getGuildAppeal).toHaveBeenCalledTimes(1)
  })

  it('does nothing for a status other than 0 and 1', async () => {
    const { page, state, getGuildAppeal } = setup(Promise.resolve(my('getGuildAppealEcho', { images: '[]', content: '旧', status: 2 })))
    await page.mount()
    // A picture is added so that an empty list cannot be what stops the send; the status has to do
    // it.
    state.pictures = [{ value: 'p.png', type: 1, isCover: 1 }]
    await page.appealHandle()
    expect(getGuildAppeal).not.toHaveBeenCalled()
  })

  // Everything but digits is dropped first and the rest is cut to 11, so the 13 digits of the
  // second case lose their last two.
  it.each([
    ['138 0013-8000', '13800138000'],
    ['1380013800099', '13800138000'],
    ['abc', ''],
  ])('the phone %j keeps %j', (typed, kept) => expect(phoneDigits(typed)).toBe(kept))
})
