/*
 * Exercises the wallet home: cleaning the typed exchange count, loading the figures, and
 * exchanging with its popup. home() builds a wallet over mocked calls that succeed unless a test
 * overrides them, and hands back the prompt and toast mocks. Loading can be awaited, while
 * exchange() is started without waiting, so those tests poll with vi.waitFor until its effects
 * show. Deferred answers hold a request open where the order of answers or a second tap matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded } from '../decoded'
import { SessionEndedError } from '@/api/session-ended'
import { NETWORK_FALLBACK } from '@/api/failure-text'
import { cleanExchangeCount } from '@/wallet/count'
import { createWalletHome, EXCHANGE_COUNT_REFUSED, EXCHANGED, type WalletHomeCalls } from '@/wallet/wallet-home'
import { deferred } from '../deferred'

const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
/**
 * Of the roles tried here, only this one shows the family card; other members of a family still
 * cause the family account to be asked for.
 */
const HEAD = { role: 'broadcast', guildInfo: { id: 501 } }
const MEMBER = { role: 'family_members', guildInfo: { id: 501 } }
/**
 * With guildInfo null there is no id to ask a family account for.
 */
const NO_FAMILY = { role: '', guildInfo: null }
// The standing answers as the call does: through the catalogue's own decoder.
const standingOf = (data: unknown) => Promise.resolve(decoded(api.my, 'getGuild', data))

/**
 * Overrides are spread last, so a test replaces just the calls it cares about. A test that counts
 * calls has to pass a vi.fn, since a plain function records nothing.
 */
function home(overrides: Partial<WalletHomeCalls> = {}) {
  const calls: WalletHomeCalls = {
    balance: vi.fn(() => ok(5000)),
    earnings: vi.fn(() => Promise.resolve(decoded(api.my, 'moneyAnchorBean', { anchorBean: 1200, cumulativeBeanNum: 56800, lastWeekBean: 300 }))),
    standing: vi.fn(() => standingOf(HEAD)),
    familyAccount: vi.fn(() => Promise.resolve(decoded(api.my, 'getByGuildId', { diamond: 88000, beforeMoney: '8800.00' }))),
    exchange: vi.fn(() => ok(null)),
    ...overrides,
  }
  const prompt = vi.fn()
  const toast = vi.fn()
  return { calls, prompt, toast, wallet: createWalletHome({ calls, prompt, toast }) }
}

describe('the exchange count', () => {
  it.each([
    ['0', ''],
    ['00', ''],
    ['7', '7'],
    ['75', '75'],
    ['7a', '7'],
    ['1 2', '12'],
    // Zeros that come to the front only because a letter before them went stay.
    ['a05', '05'],
  ])('%j keeps %j', (typed, kept) => expect(cleanExchangeCount(typed)).toBe(kept))

  it('typed as 0, 0, 7, a, 5 leaves 75', () => {
    const { wallet } = home()
    // Each key is added to the count as already cleaned, not to the raw text: '0' gives '', '0'
    // gives '' again, then '7', then '7a' becomes '7', then '75'.
    for (const key of '007a5') wallet.setCount(wallet.state.count + key)
    expect(wallet.state.count).toBe('75')
  })
})

describe('loading the figures', () => {
  it.each([
    ['the head', HEAD, true, true],
    ['a member', MEMBER, false, true],
    ['a manager', { ...MEMBER, role: 'family_management' }, false, true],
    ['a user in no family', NO_FAMILY, false, false],
  ])('%s: family card %s, family account asked %s', async (_who, standing, card, asked) => {
    const { wallet, calls } = home({ standing: vi.fn(() => standingOf(standing)) })
    await wallet.load()
    expect(wallet.isFamilyHead()).toBe(card)
    // The id comes out of the standing, so the family account can only be asked for after the
    // standing has answered.
    expect(calls.familyAccount).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (asked) expect(calls.familyAccount).toHaveBeenCalledWith(501)
    expect(wallet.state.balance).toBe(5000)
    expect(wallet.state.earnings.anchorBean).toBe(1200)
  })

  it('keeps what it showed when a load fails, and hides the family card when the standing fails', async () => {
    const { wallet } = home({ balance: () => Promise.reject({ code: 500, msg: '系统繁忙' }), standing: () => Promise.reject({ code: 500, msg: 'x' }) })
    // The load resolves even though two of its calls reject; a rejection passed on would fail the
    // test here.
    await wallet.load()
    // Zero is the balance from before any answer, as this wallet has never loaded one.
    expect(wallet.state.balance).toBe(0)
    expect(wallet.isFamilyHead()).toBe(false)
  })

  it('lets the newest balance request win when an older answer comes last', async () => {
    const first = deferred<unknown>()
    // The first load takes the answer that stays open, the second takes 7000 at once.
    const answers = [first.promise, ok(7000)]
    const { wallet } = home({ balance: () => answers.shift() as Promise<unknown> })
    const one = wallet.load()
    await wallet.load()
    // The older request now answers 5000, after the newer one has been shown, and must not
    // overwrite it.
    first.resolve({ code: 200, msg: '', data: 5000 })
    await one
    expect(wallet.state.balance).toBe(7000)
  })
})

describe('the exchange', () => {
  it('refuses an empty count with a toast, closes the popup and sends nothing', async () => {
    const { wallet, calls, toast } = home()
    wallet.openExchange()
    wallet.exchange()
    // Gives work queued as a microtask one turn, so that a request sent just after the tap would
    // be caught below.
    await Promise.resolve()
    expect(toast).toHaveBeenCalledWith(EXCHANGE_COUNT_REFUSED, 1000)
    expect(wallet.state.popup).toBe(false)
    expect(calls.exchange).not.toHaveBeenCalled()
  })

  it('on success closes and clears, says so, and reloads the balance and earnings but not the family', async () => {
    const { wallet, calls, prompt } = home()
    await wallet.load()
    wallet.openExchange()
    wallet.setCount('100')
    wallet.exchange()
    await vi.waitFor(() => expect(prompt).toHaveBeenCalledWith(EXCHANGED))
    // The count goes out as the text that was typed, not as a number.
    expect(calls.exchange).toHaveBeenCalledWith('100')
    expect(wallet.state).toMatchObject({ popup: false, count: '' })
    // The first call came from load() above, the second from the reload after the exchange. The
    // standing stays at one call because the reload leaves the family out.
    await vi.waitFor(() => expect(calls.balance).toHaveBeenCalledTimes(2))
    expect(calls.earnings).toHaveBeenCalledTimes(2)
    expect(calls.standing).toHaveBeenCalledTimes(1)
  })

  it('on failure shows the msg and keeps the popup and the count', async () => {
    const { wallet, prompt } = home({ exchange: () => Promise.reject({ code: 500, msg: '礼物收益不足' }) })
    wallet.openExchange()
    wallet.setCount('99999')
    wallet.exchange()
    await vi.waitFor(() => expect(prompt).toHaveBeenCalledWith('礼物收益不足'))
    expect(wallet.state).toMatchObject({ popup: true, count: '99999' })
  })

  // Neither error carries a server answer to show as it is: a plain Error falls back to the
  // network text, and an ended session shows no text at all.
  it.each([
    ['no network', new Error('timeout'), NETWORK_FALLBACK],
    ['a replaced session', new SessionEndedError({ code: 401, msg: '登录已失效', data: null }), undefined],
  ])('a failure with %s says %s and keeps the popup', async (_case, err, said) => {
    const { wallet, prompt } = home({ exchange: () => Promise.reject(err) })
    wallet.openExchange()
    wallet.setCount('5')
    wallet.exchange()
    await vi.waitFor(() => expect(prompt).toHaveBeenCalled())
    // The prompt is called in both cases, so the test looks at what it was given. An empty message
    // counts as undefined, which is how the ended session is expected to come out.
    expect(prompt.mock.calls[0][0] || undefined).toBe(said)
    expect(wallet.state).toMatchObject({ popup: true, count: '5' })
  })

  it('sends one request however often "兑换" is tapped before the answer', async () => {
    const answer = deferred<unknown>()
    const { wallet, calls } = home({ exchange: vi.fn(() => answer.promise) })
    wallet.setCount('5')
    wallet.exchange()
    // The second tap falls while the first request is still open, because the answer is resolved
    // only afterwards.
    wallet.exchange()
    answer.resolve({ code: 200 })
    // The count is cleared only on success, so an empty count shows that the exchange has run to
    // its end.
    await vi.waitFor(() => expect(wallet.state.count).toBe(''))
    expect(calls.exchange).toHaveBeenCalledTimes(1)
  })

  it('"取消" clears the count, the close icon keeps it', () => {
    const { wallet } = home()
    wallet.openExchange()
    wallet.setCount('12')
    wallet.closeExchange()
    expect(wallet.state).toMatchObject({ popup: false, count: '12' })
    wallet.openExchange()
    wallet.cancelExchange()
    expect(wallet.state).toMatchObject({ popup: false, count: '' })
  })
})
