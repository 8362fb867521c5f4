/*
 * Checks a loader that asks for a balance and passes a usable answer to a callback. Numbers and
 * strings get through; null, an object or a missing answer leaves the shown balance alone, and a
 * failure goes to the log instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { balanceLoader } from '@/wallet/balance'

describe('balanceLoader', () => {
  it.each([
    [{ code: 200, data: 5000 }, 5000],
    [{ code: 200, data: '5000.50' }, '5000.50'],
    [{ code: 200, data: null }, 'kept'],
    [{ code: 200, data: { coins: 1 } }, 'kept'],
    [null, 'kept'],
  ])('%j shows %j', async (answer, shown) => {
    let balance: number | string = 'kept'
    await balanceLoader(async () => answer, (b) => (balance = b), vi.fn())()
    expect(balance).toBe(shown)
  })

  it('logs a failure and keeps the balance; an older answer arriving last is dropped', async () => {
    const log = vi.fn()
    const shown = vi.fn()
    await balanceLoader(() => Promise.reject({ code: 500, msg: '系统繁忙' }), shown, log)()
    expect([shown.mock.calls.length, log.mock.calls[0][0]]).toEqual([0, 'balance'])

    let answerFirst: (v: unknown) => void = () => undefined
    // The first load takes the held promise and the second takes 7000, so 5000 arrives last and is
    // outdated.
    const answers = [new Promise((resolve) => (answerFirst = resolve)), Promise.resolve({ data: 7000 })]
    const load = balanceLoader(() => answers.shift()!, shown, log)
    const first = load()
    await load()
    answerFirst({ data: 5000 })
    await first
    // The failed load above shares this mock, so the single entry also shows that it displayed
    // nothing.
    expect(shown.mock.calls).toEqual([[7000]])
  })
})
