/*
 * Covers the pure functions behind the payout form: checking an Alipay account, masking it for
 * display, picking the account of each type from a list, and filling in a stored name whose hidden
 * characters are stars. The name is first split into characters, and that array together with the
 * typed entries serves both the completeness check and the final name.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/api'
import { decoded } from '../decoded'
import { isAlipayAccount, listedAccounts, maskPayoutAccount, nameCharacters, nameCompleted, noAccount, realNameOf } from '@/wallet/payout-account'

describe('the Alipay account check', () => {
  // A phone number needs 11 digits: '13' plus nine ones passes, while 10 or 12 digits fail, and so
  // does a start of 12.
  it.each([
    ['13' + '1'.repeat(9), true],
    ['19912345678', true],
    ['12' + '1'.repeat(9), false],
    ['1312345678', false],
    ['131234567890', false],
    ['lin.wan-feng@mail.example.com', true],
    ['a_b@x-y.cn', true],
    ['-ab@example.com', false],
    ['.ab@example.com', false],
    ['ab@example.c', false],
    ['ab@example', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isAlipayAccount(text)).toBe(ok))

  // Both texts match for thousands of characters and fail at the last one, where a pattern that
  // backtracks heavily would take far longer than 200 ms.
  it('answers at once on a long text that fails', () => {
    const start = Date.now()
    expect(isAlipayAccount('a'.repeat(5000) + '!')).toBe(false)
    expect(isAlipayAccount('a@' + 'b-'.repeat(3000) + '!')).toBe(false)
    expect(Date.now() - start).toBeLessThan(200)
  })
})

describe('maskPayoutAccount', () => {
  // A phone keeps its first 3 and last 4 digits. A mail name keeps its first 3 and last 2
  // characters with a star for each one between: 10 characters give 5 stars, and 5 characters
  // leave nothing to hide.
  it.each([
    ['13912345678', '139****5678'],
    ['abcde@mail.com', 'abcde@mail.com'],
    ['abcdefg@mail.com', 'abc**fg@mail.com'],
    ['linwanfeng@qq.com', 'lin*****ng@qq.com'],
    // Passes the check, but matches no masking form: nothing is shown.
    ['ab@b_c.com', ''],
    ['abcdef@mail.c1', ''],
    ['wx-openid-123', ''],
  ])('%j → %j', (account, shown) => expect(maskPayoutAccount(account)).toBe(shown))
})

describe('listed accounts', () => {
  it('takes the last entry of each type and keeps a type the list lacks', () => {
    // The lists as the call hands them on: read by the catalogue's own decoder.
    const listed = (accounts: unknown) => decoded(api.my, 'getAccount', accounts).data
    const first = listedAccounts(
      listed([
        { id: 'a1', type: 1, account: '13900000001' },
        { id: 'a2', type: '1', account: '13900000002' },
        { id: 'w1', type: 0, account: 'wx-1' },
      ]),
      { alipay: noAccount(), wechat: noAccount() },
    )
    // The second entry wins over the first although its type is the string '1'.
    expect(first).toEqual({ alipay: { id: 'a2', account: '13900000002' }, wechat: { id: 'w1', account: 'wx-1' } })
    // The earlier result is passed in as the fallback, so the WeChat account survives a list
    // without one.
    expect(listedAccounts(listed([{ id: 'a3', type: 1, account: 'x@y.com' }]), first).wechat).toEqual({ id: 'w1', account: 'wx-1' })
    expect(listedAccounts(listed(null), first)).toEqual(first)
  })
})

describe('the real name sent', () => {
  // Typed characters replace the stars from left to right; a name without stars ignores what was
  // typed.
  it.each([
    ['林*风', ['晚'], '林晚风'],
    ['*鹿', ['白'], '白鹿'],
    ['**明', ['小', '大'], '小大明'],
    ['欧*阳*', ['晓', '月'], '欧晓阳月'],
    ['北岛雨', [], '北岛雨'],
    ['张三', ['李'], '张三'],
  ])('%s with %j → %s', (certName, typed, sent) => expect(realNameOf(nameCharacters(certName), typed)).toBe(sent))

  // A name is complete when each star has a non-empty entry, so one without stars, or no name, is
  // complete with nothing typed.
  it.each([
    ['林*风', [], false],
    ['林*风', [''], false],
    ['林*风', ['晚'], true],
    ['**明', ['小', ''], false],
    ['**明', ['小', '大'], true],
    ['北岛雨', [], true],
    [undefined, [], true],
  ])('%s with %j is complete: %s', (certName, typed, done) => expect(nameCompleted(nameCharacters(certName), typed)).toBe(done))

  it('splits nothing when there is no stored name', () => expect(nameCharacters(undefined)).toEqual([]))
})
