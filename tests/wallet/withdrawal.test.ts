/*
 * Follows a withdrawal from showing the page to filing the request, for a person and for a family.
 * page() builds the withdrawal over mocked calls, and shown() loads its figures and accounts. A
 * test then ticks the box, picks a row, calls apply() to open the popup and confirm() to send.
 * Both return before the request is answered, so outcomes are polled for. The last test checks
 * familyFigures by itself, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded } from '../decoded'
import { SessionEndedError } from '@/api/session-ended'
import { NETWORK_FALLBACK } from '@/api/failure-text'
import { createWithdrawal, familyFigures, FAMILY_DONE, NO_ACCOUNT_ASK, NO_FAMILY_YET, PERSONAL_DONE, PICK_CHANNEL, TICK_FIRST, type WithdrawalCalls } from '@/wallet/withdrawal'
import { deferred } from '../deferred'

const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
// The account lists answer as the call does: through the catalogue's own decoder.
const listed = (accounts: unknown) => Promise.resolve(decoded(api.my, 'getAccount', accounts))
/**
 * Type 1 is matched to the ALIPAY row and type 0 to the WeChat row. The same numbers are filed as
 * accountType, but as the strings '1' and '0'.
 */
const ALIPAY = { id: 'pa-1', type: 1, account: '13912345678' }
const WECHAT = { id: 'w-1', type: 0, account: 'wx-openid' }

/**
 * The bind argument is the user's answer to the question about adding an account: true agrees,
 * false cancels.
 */
function page(accounts: unknown[] = [ALIPAY], overrides: Partial<WithdrawalCalls> = {}, family = false, bind = false) {
  // The family id arrives together with the figures, and is undefined for a personal withdrawal,
  // which files it that way.
  const calls: WithdrawalCalls = {
    figures: vi.fn(() => Promise.resolve({ figures: { anchorBean: 1200, beforeMoney: '120.00', sixPercent: '6%', servicePercent: '3%' }, familyId: family ? 501 : undefined })),
    accounts: vi.fn(() => listed(accounts)),
    file: vi.fn(() => ok(null)),
    ...overrides,
  }
  const prompt = vi.fn()
  const askToBind = vi.fn(() => Promise.resolve(bind))
  const openPayoutAccount = vi.fn()
  const w = createWithdrawal({ family, calls, prompt, setLoading: vi.fn(), askToBind, openPayoutAccount })
  return { w, state: w.state, calls, prompt, askToBind, openPayoutAccount }
}

/**
 * Opens the page and waits until its answers are in the state. Seeing the accounts call is not
 * enough, since its promise still has to settle; the zero timeout lets the queued promise
 * callbacks run first. Tests that read the mask or select a row depend on this.
 */
async function shown(p: ReturnType<typeof page>) {
  p.w.show()
  await vi.waitFor(() => expect(p.calls.accounts).toHaveBeenCalled())
  await new Promise((r) => setTimeout(r, 0))
}

describe('withdrawal', () => {
  it('masks the listed Alipay account and files its full text', async () => {
    const p = page()
    await shown(p)
    // The first three and last four digits stay. The mask is for display only, and the filing
    // below carries the full number.
    expect(p.state.masked).toBe('139****5678')
    p.state.ticked = true
    p.w.tapRow('ALIPAY')
    p.w.apply()
    // apply() only opens the popup; nothing is sent until confirm().
    expect(p.state.popup).toBe(true)
    p.w.confirm()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith(PERSONAL_DONE))
    expect(p.calls.file).toHaveBeenCalledWith({ familyId: undefined, account: '13912345678', accountType: '1' })
    expect(p.state.popup).toBe(false)
    // Only the figures reload; the tick and the selection stay.
    await vi.waitFor(() => expect(p.calls.figures).toHaveBeenCalledTimes(2))
    expect(p.calls.accounts).toHaveBeenCalledTimes(1)
    expect(p.state).toMatchObject({ ticked: true, salaryType: 'ALIPAY' })
  })

  it('tests the tick, then an account, then a channel', async () => {
    // No account is listed and the user will agree to add one, so the question leads on to the
    // payout account page.
    const none = page([], {}, false, true)
    await shown(none)
    none.w.apply()
    expect(none.prompt).toHaveBeenLastCalledWith(TICK_FIRST)
    none.state.ticked = true
    none.w.apply()
    await vi.waitFor(() => expect(none.openPayoutAccount).toHaveBeenCalled())
    expect(none.askToBind).toHaveBeenCalledWith(NO_ACCOUNT_ASK)

    const p = page([ALIPAY, WECHAT])
    await shown(p)
    p.state.ticked = true
    p.w.tapRow('WeChat')
    // A second tap on the same row takes the selection back, so apply() finds no channel although
    // both accounts are listed.
    p.w.tapRow('WeChat')
    p.w.apply()
    expect(p.prompt).toHaveBeenLastCalledWith(PICK_CHANNEL)
    p.w.tapRow('WeChat')
    p.w.apply()
    p.w.confirm()
    await vi.waitFor(() => expect(p.calls.file).toHaveBeenCalledWith({ familyId: undefined, account: 'wx-openid', accountType: '0' }))
  })

  it('a tap on the box opens the modal only when nothing is listed; cancelling opens nothing', async () => {
    // The answer defaults to false, so the question is asked but the payout account page stays
    // closed.
    const none = page([])
    await shown(none)
    none.w.tapBox()
    await vi.waitFor(() => expect(none.askToBind).toHaveBeenCalledTimes(1))
    expect(none.openPayoutAccount).not.toHaveBeenCalled()
    const p = page()
    await shown(p)
    p.w.tapBox()
    expect(p.askToBind).not.toHaveBeenCalled()
  })

  it('keeps earlier accounts when a later list lacks them, and an earlier mask when the new one has none', async () => {
    // Each show takes the next list. The second one has no WeChat account, and its Alipay account
    // is of a form that yields no mask.
    const lists = [[ALIPAY, WECHAT], [{ id: 'pa-1', type: 1, account: 'ab@b_c.com' }]]
    const p = page([], { accounts: vi.fn(() => listed(lists.shift())) })
    await shown(p)
    await shown(p)
    expect(p.state.accounts.wechat.account).toBe('wx-openid')
    expect(p.state.accounts.alipay.account).toBe('ab@b_c.com')
    expect(p.state.masked).toBe('139****5678')
  })

  it('a refusal closes the popup and shows the msg; it can be filed again at once', async () => {
    const p = page([ALIPAY], { file: vi.fn(() => Promise.reject({ code: 500, msg: '暂无可提现收益' })) })
    await shown(p)
    p.state.ticked = true
    p.w.tapRow('ALIPAY')
    p.w.apply()
    p.w.confirm()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith('暂无可提现收益'))
    expect(p.state.popup).toBe(false)
    // Neither the tick nor the row is set again: both outlive the refusal, and the guard against
    // double filing has been released, so a second request goes out.
    p.w.apply()
    p.w.confirm()
    await vi.waitFor(() => expect(p.calls.file).toHaveBeenCalledTimes(2))
  })

  it.each([
    ['no network', new Error('timeout'), NETWORK_FALLBACK],
    ['a replaced session', new SessionEndedError({ code: 401, msg: '登录已失效', data: null }), undefined],
  ])('a filing failing with %s says %s', async (_case, err, said) => {
    const p = page([ALIPAY], { file: vi.fn(() => Promise.reject(err)) })
    await shown(p)
    p.state.ticked = true
    p.w.tapRow('ALIPAY')
    p.w.apply()
    p.w.confirm()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalled())
    // An ended session still reaches the prompt but brings no text; any empty value is folded to
    // undefined to match the table.
    expect(p.prompt.mock.calls[0][0] || undefined).toBe(said)
    expect(p.state.popup).toBe(false)
  })

  it('files to the account the selected row shows after the account was changed elsewhere', async () => {
    const lists = [[ALIPAY, WECHAT], [{ ...ALIPAY, account: 'chen.feng@example.com' }, WECHAT]]
    const p = page([], { accounts: vi.fn(() => listed(lists.shift())) })
    await shown(p)
    p.state.ticked = true
    p.w.tapRow('ALIPAY')
    // Back from the payout-account page, where the Alipay account was changed in place.
    await shown(p)
    // The row stays selected through the second show, while the account behind it is replaced. For
    // an email the mask keeps the first three and last two characters before the at sign, and the
    // whole domain.
    expect(p.state).toMatchObject({ salaryType: 'ALIPAY', masked: 'che****ng@example.com' })
    p.w.apply()
    p.w.confirm()
    await vi.waitFor(() => expect(p.calls.file).toHaveBeenCalledWith({ familyId: undefined, account: 'chen.feng@example.com', accountType: '1' }))
  })

  it('files once however often "确定" is tapped while the request runs', async () => {
    // Keeps the filing open, so the second confirm() arrives while the first is still running.
    const answer = deferred<unknown>()
    const p = page([ALIPAY], { file: vi.fn(() => answer.promise) })
    await shown(p)
    p.state.ticked = true
    p.w.tapRow('ALIPAY')
    p.w.apply()
    p.w.confirm()
    p.w.confirm()
    answer.resolve({ code: 200 })
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith(PERSONAL_DONE))
    expect(p.calls.file).toHaveBeenCalledTimes(1)
  })

  it('the personal fee hint quotes the rates', async () => {
    const p = page()
    await shown(p)
    // The 6% and 3% come from the loaded figures, so the page must have been shown first. The
    // asterisks are part of the text.
    expect(p.w.feeHint()).toBe('提现手续费*6%;服务费*3%，提现后最迟将于三个工作日内到账')
  })
})

describe('family withdrawal', () => {
  it('files with the family id and says "提现申请发送成功"', async () => {
    const p = page([ALIPAY], {}, true)
    await shown(p)
    p.state.ticked = true
    p.w.tapRow('ALIPAY')
    p.w.apply()
    p.w.confirm()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith(FAMILY_DONE))
    // The id 501 was delivered with the figures when the page was shown.
    expect(p.calls.file).toHaveBeenCalledWith({ familyId: 501, account: '13912345678', accountType: '1' })
    // The family hint quotes no rates, although the figures contain them.
    expect(p.w.feeHint()).toBe('提现后最迟将于三个工作日内到账')
  })

  it('sends nothing while the family is not known', async () => {
    // Only the figures are refused. The account list still answers, so a row can be picked and the
    // missing family id is what stops the filing.
    const p = page([ALIPAY], { figures: () => Promise.reject({ code: 500, msg: '' }) }, true)
    await shown(p)
    p.state.ticked = true
    p.w.tapRow('ALIPAY')
    p.w.apply()
    p.w.confirm()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith(NO_FAMILY_YET))
    expect(p.calls.file).not.toHaveBeenCalled()
  })

  it('asks for the standing first, then its family account; a failed account keeps the family id', async () => {
    const account = vi.fn(() => Promise.reject({ code: 500, msg: 'x' }))
    // The account call is refused, yet the result resolves with the id from the standing and
    // undefined figures. A family withdrawal can therefore still be filed when its figures are
    // missing.
    expect(await familyFigures(async () => decoded(api.my, 'getGuild', { role: 'broadcast', guildInfo: { id: 501 } }), account)).toEqual({ figures: undefined, familyId: 501 })
    expect(account).toHaveBeenCalledWith(501)
    const none = vi.fn()
    // Without guildInfo there is no id, so the account call is skipped and both fields are
    // undefined.
    expect(await familyFigures(async () => decoded(api.my, 'getGuild', { guildInfo: null }), none)).toEqual({ figures: undefined, familyId: undefined })
    expect(none).not.toHaveBeenCalled()
  })
})
