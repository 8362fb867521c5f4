/*
 * Drives the payout-account page model without a UI: show() loads the bound account, submit()
 * checks the input and opens the popup, and confirm() checks the name and sends the binding. The
 * calls, the prompt and the delay function are passed in as fakes, and results are read from the
 * shared state object. Since the methods start asynchronous work without handing back a promise to
 * await here, the tests poll with waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded } from '../decoded'
import { SessionEndedError } from '@/api/session-ended'
import { NETWORK_FALLBACK } from '@/api/failure-text'
import { CHANGE_LABEL, createPayoutPage, NAME_FIRST, REARM_MS, SUBMIT_LABEL } from '@/wallet/payout-page'
import { BAD_ALIPAY_ACCOUNT } from '@/wallet/payout-account'

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data })

/**
 * The default for certName applies only to undefined, so a test can pass null for an account
 * without a stored name. The default bind mock is created anew on each call, which keeps its call
 * counts separate.
 */
function page(list: unknown[] = [], certName: unknown = '林*风', bind = vi.fn((_body: unknown) => ok(null, '绑定成功'))) {
  const prompt = vi.fn()
  const timers: Array<() => void> = []
  // The list answers as the call does: through the catalogue's own decoder.
  const listCall = vi.fn(() => Promise.resolve(decoded(api.my, 'getAccount', list)))
  // The delay callback is stored instead of scheduled, so a test decides when the page is armed
  // again by calling it.
  const p = createPayoutPage({ calls: { list: listCall, bind }, certName, prompt, setLoading: vi.fn(), later: (fn) => void timers.push(fn) })
  return { p, state: p.state, prompt, bind, listCall, timers }
}

describe('the payout-account page', () => {
  it('with nothing bound: empty input, "立即提交"', async () => {
    const { p, state } = page()
    p.show()
    await vi.waitFor(() => expect(state.label).toBe(SUBMIT_LABEL))
    expect(state.input).toBe('')
  })

  it('fills the input with the last listed Alipay account in full, and sends its id; a WeChat one changes nothing', async () => {
    const { p, state, bind } = page([
      { id: 'a1', type: 1, account: '13900000001' },
      { id: 'a2', type: 1, account: 'linwanfeng@qq.com' },
      { id: 'w1', type: 0, account: 'wx-1' },
    ])
    p.show()
    await vi.waitFor(() => expect(state.label).toBe(CHANGE_LABEL))
    expect(state.input).toBe('linwanfeng@qq.com')
    p.submit()
    // The name array has one entry for each star, so a single character completes '林*风'.
    state.name = ['晚']
    p.confirm()
    await vi.waitFor(() => expect(bind).toHaveBeenCalled())
    // The id comes from the last Alipay entry, a2; the WeChat entry after it affects neither the
    // id nor the account. The body is an array holding one record.
    expect(bind).toHaveBeenCalledWith([{ account: 'linwanfeng@qq.com', id: 'a2', type: 1, realName: '林晚风' }])
  })

  it.each([
    ['12' + '1'.repeat(9)],
    ['131234567'],
    ['-a@b.com'],
  ])('refuses %j on blur and on submit, and empties the input', (typed) => {
    const { p, state, prompt } = page()
    state.input = typed
    p.blur()
    expect(prompt).toHaveBeenLastCalledWith(BAD_ALIPAY_ACCOUNT)
    expect(state.input).toBe('')
    // The blur has emptied the input, so it is typed again; otherwise submit would be tested on
    // empty text.
    state.input = typed
    p.submit()
    expect(state.input).toBe('')
    expect(state.popup).toBe(false)
  })

  it('an empty input on submit is refused too, and blur of an empty input says nothing', () => {
    const { p, prompt } = page()
    p.blur()
    expect(prompt).not.toHaveBeenCalled()
    p.submit()
    expect(prompt).toHaveBeenCalledWith(BAD_ALIPAY_ACCOUNT)
  })

  // A lone character gets a row only when it is a star; longer names get one with or without
  // stars, and a missing name gets none.
  it.each([
    ['林*风', true],
    ['*鹿', true],
    ['鹿', false],
    ['*', true],
    ['北岛雨', true],
    [null, false],
  ])('the name row for %j shows: %s', (certName, shows) => expect(page([], certName).p.showsNameRow()).toBe(shows))

  it('asks for the name first, even while re-arming', async () => {
    const { p, state, prompt, bind } = page()
    state.input = '13912345678'
    p.submit()
    // The name entry is still empty at this point, which stops the binding before any call.
    p.confirm()
    expect(prompt).toHaveBeenCalledWith(NAME_FIRST)
    expect(bind).not.toHaveBeenCalled()
  })

  it.each([
    ['北岛雨', [], '北岛雨'],
    ['**明', ['小', '大'], '小大明'],
  ])('binds for the stored name %j with %j typed, sending %j', async (certName, typed, realName) => {
    const { p, state, bind, prompt } = page([], certName)
    // '北岛雨' has no star and so no entry to fill, while '**明' has two.
    expect(state.name).toHaveLength(typed.length)
    state.input = '13912345678'
    p.submit()
    state.name = typed
    p.confirm()
    await vi.waitFor(() => expect(bind).toHaveBeenCalledWith([{ account: '13912345678', id: '', type: 1, realName }]))
    expect(prompt).not.toHaveBeenCalledWith(NAME_FIRST)
  })

  it('a name with two hidden characters asks for both', () => {
    const { p, state, prompt, bind } = page([], '**明')
    state.input = '13912345678'
    p.submit()
    // One filled entry out of two is not enough: the check looks at each entry, not at whether
    // something was typed.
    state.name = ['小', '']
    p.confirm()
    expect(prompt).toHaveBeenCalledWith(NAME_FIRST)
    expect(bind).not.toHaveBeenCalled()
  })

  it('on success shows the msg, closes and empties; taps before the re-arm do nothing', async () => {
    const { p, state, prompt, bind, timers, listCall } = page()
    state.input = '13912345678'
    p.submit()
    state.name = ['晚']
    p.confirm()
    // A second tap in the same turn, while the first binding is still waiting for its answer.
    p.confirm()
    await vi.waitFor(() => expect(prompt).toHaveBeenCalledWith('绑定成功'))
    expect(state).toMatchObject({ popup: false, name: [''] })
    expect(bind).toHaveBeenCalledTimes(1)
    // This test does not call show(), so the one list request does not come from opening the page.
    expect(listCall).toHaveBeenCalledTimes(1)
    state.name = ['晚']
    // The name is filled in again, so it is the pending re-arm that refuses this tap and not the
    // name check.
    p.confirm()
    expect(bind).toHaveBeenCalledTimes(1)
    expect(timers).toHaveLength(1)
    timers[0]()
    // The popup is still closed here, and confirm() sends all the same: it does not depend on the
    // popup being open.
    p.confirm()
    expect(bind).toHaveBeenCalledTimes(2)
    // Checked as a constant because the fake delay function ignores the time it is given.
    expect(REARM_MS).toBe(500)
  })

  it.each([
    ['no network', new Error('timeout'), NETWORK_FALLBACK],
    ['a replaced session', new SessionEndedError({ code: 401, msg: '登录已失效', data: null }), undefined],
  ])('a binding failing with %s says %s and keeps the popup', async (_case, err, said) => {
    const { p, state, prompt } = page([], '林*风', vi.fn(() => Promise.reject(err)))
    state.input = '13912345678'
    p.submit()
    state.name = ['王']
    p.confirm()
    await vi.waitFor(() => expect(prompt).toHaveBeenCalled())
    // The prompt is called in both cases. An ended session gives it no text, and || turns an empty
    // string into undefined so that either form matches.
    expect(prompt.mock.calls[0][0] || undefined).toBe(said)
    expect(state).toMatchObject({ popup: true, name: ['王'] })
  })

  it('on failure shows the msg and keeps the popup and the name', async () => {
    const bind = vi.fn(() => Promise.reject({ code: 500, msg: '收款人姓名与实名信息不一致' }))
    const { p, state, prompt } = page([], '林*风', bind)
    state.input = '13912345678'
    p.submit()
    state.name = ['王']
    p.confirm()
    await vi.waitFor(() => expect(prompt).toHaveBeenCalledWith('收款人姓名与实名信息不一致'))
    // The typed character stays apart from the stored ones: chars still holds the star, so the
    // user can correct the entry and confirm again.
    expect(state).toMatchObject({ popup: true, name: ['王'], chars: ['林', '*', '风'] })
  })
})
