/*
 * Runs the recharge page model from opening to payment against fake calls and a fake payment
 * provider. load() takes the page query and show() fetches the data; pay() then goes through the
 * chosen method, the agreement, the limit check, the order and the provider in that order, and
 * stops at the first step that fails. A flagged limit check pauses this path until confirmLimit()
 * or cancelLimit(). Tests read the shared state and wait for a prompt or a call, since pay() gives
 * them nothing to await.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded } from '../decoded'
import { SessionEndedError } from '@/api/session-ended'
import { NETWORK_FALLBACK } from '@/api/failure-text'
import type { PaymentProvider, PayResult } from '@/platform/payment'
import { createRecharge, PAID, PAY_FAILED, PICK_METHOD, TICK_AGREEMENT, type RechargeCalls } from '@/wallet/recharge'
import { deferred } from '../deferred'

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data })
const TIERS = [
  { id: 11, diamond: 60, price: 6, firstDescription: '首充礼包' },
  { id: 12, diamond: 300, price: 30 },
  { id: 13, diamond: 680, price: 68 },
]
const WECHAT = { icon: 'w', name: '微信支付', payType: 1, payWay: 'wx_app' }
const ALIPAY = { icon: 'a', name: '支付宝支付', payType: 2, payWay: 'ali_app' }
const WEB = { icon: 'h', name: '网页支付', payType: 6, payWay: 'h5' }
/**
 * A payType the page has no way to pay with; the tests use it to show that no order is placed.
 */
const ODD = { icon: 'o', name: '其他', payType: 9, payWay: 'x' }
const ALIPAY_ORDER = 'app_id=local&biz_content=%7B%7D&sign=local'
/**
 * The timestamp is a number here and the record has an extra field. The provider is expected to
 * get the timestamp as a string and no extra field.
 */
const WECHAT_ORDER = JSON.stringify({ appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'R1', timestamp: 1700000000, sign: 's', extra: 'dropped' })

/**
 * With the default methods, index 0 is Alipay and index 1 is WeChat Pay; the payment tests depend
 * on this order.
 */
function page(overrides: Partial<RechargeCalls> = {}, methods: unknown[] = [ALIPAY, WECHAT, WEB], result: PayResult = { ok: true }) {
  // The order answer carries its payload in msg and leaves data null: a plain string for payType 2
  // and JSON text for the others. Overrides are spread last so that they replace these defaults.
  const calls: RechargeCalls = {
    balance: vi.fn(() => ok(5000)),
    tiers: vi.fn(() => Promise.resolve(decoded(api.my, 'moneyRechargeConfig', TIERS))),
    methods: vi.fn(() => ok(methods)),
    tips: vi.fn(() => ok({ tipsFlag: false, maxAmount: 2000 })),
    order: vi.fn((order: { payType: unknown }) => ok(null, Number(order.payType) === 2 ? ALIPAY_ORDER : Number(order.payType) === 1 ? WECHAT_ORDER : JSON.stringify({ payData: 'https://pay.example/p/R1' }))),
    ...overrides,
  }
  const provider: PaymentProvider = {
    alipay: vi.fn(() => Promise.resolve(result)),
    wechatPay: vi.fn(() => Promise.resolve(result)),
    openInBrowser: vi.fn(() => true),
  }
  const prompt = vi.fn()
  const setLoading = vi.fn()
  const recharge = createRecharge({ calls, payment: () => provider, prompt, setLoading })
  return { calls, provider, prompt, setLoading, recharge, state: recharge.state }
}

/**
 * Tiers and methods arrive from separate calls, so both are awaited. Without the second wait a
 * test could call pay() before a method is chosen and get the PICK_METHOD prompt instead.
 */
async function opened(p: ReturnType<typeof page>, query: { id?: string } = {}) {
  p.recharge.load(query)
  p.recharge.show()
  await vi.waitFor(() => expect(p.state.tiers).toHaveLength(TIERS.length))
  await vi.waitFor(() => expect(p.state.methodIndex).toBe(0))
}

describe('choosing', () => {
  it('leaves out a tier the list holds as no record, which the page could neither frame nor pay for', async () => {
    // The null entry is dropped by the decoder, leaving three tiers out of four entries. The query
    // id is text and still finds the tier with the number 12.
    const p = page({ tiers: vi.fn(() => Promise.resolve(decoded(api.my, 'moneyRechargeConfig', [null, ...TIERS]))) })
    await opened(p, { id: '12' })
    expect(p.state.tiers.map((t) => t.id)).toEqual([11, 12, 13])
    expect(p.state.chosenTier?.id).toBe(12)
  })

  // An id that matches no tier, such as 99, falls back to the first tier, just as a missing id
  // does.
  it.each([
    [{}, 11],
    [{ id: '13' }, 13],
    [{ id: '99' }, 11],
  ])('opened with %j chooses tier %s, and chooses it again after a payment', async (query, id) => {
    const p = page()
    await opened(p, query)
    expect(p.state.chosenTier?.id).toBe(id)
    // Tier 12 is none of the expected ids, so finding the expected one again after the payment
    // shows that the choice was made anew.
    p.recharge.chooseTier(p.state.tiers[1])
    p.recharge.toggleAgreement()
    p.recharge.pay()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith(PAID))
    // The first request came from opening the page and the second follows the successful payment.
    await vi.waitFor(() => expect(p.calls.tiers).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(p.state.chosenTier?.id).toBe(id))
  })

  it('loads the tiers once but the methods at every show, choosing the first method again', async () => {
    const p = page()
    await opened(p)
    // Method, agreement and tier are all moved off their starting values, so the second show()
    // reveals which of them it resets: the method goes back to 0, while the tick and tier 13 stay.
    p.recharge.chooseMethod(1)
    p.recharge.toggleAgreement()
    p.recharge.chooseTier(p.state.tiers[2])
    p.recharge.show()
    await vi.waitFor(() => expect(p.calls.methods).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(p.state.methodIndex).toBe(0))
    expect(p.calls.tiers).toHaveBeenCalledTimes(1)
    expect(p.calls.balance).toHaveBeenCalledTimes(2)
    expect(p.state).toMatchObject({ agreed: true })
    expect(p.state.chosenTier?.id).toBe(13)
  })
})

describe('paying', () => {
  it('asks for a method first, then the agreement, and sends nothing', async () => {
    // With the methods call failing there is nothing to choose, so pay() stops at its first check
    // even though the agreement is not ticked either.
    const p = page({ methods: () => Promise.reject({ code: 500, msg: '' }) })
    p.recharge.load({})
    p.recharge.show()
    p.recharge.pay()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenLastCalledWith(PICK_METHOD))

    const q = page()
    await opened(q)
    q.recharge.pay()
    await vi.waitFor(() => expect(q.prompt).toHaveBeenLastCalledWith(TICK_AGREEMENT))
    // The limit check comes after the agreement, so an unticked box stops the payment before any
    // request goes out.
    expect(q.calls.tips).not.toHaveBeenCalled()
    expect(q.calls.order).not.toHaveBeenCalled()
  })

  it.each([
    ['Alipay', 0, 'alipay', ALIPAY_ORDER],
    ['WeChat Pay', 1, 'wechatPay', { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'R1', timestamp: '1700000000', sign: 's' }],
  ] as const)('%s: orders the chosen tier, hands the order to the provider, and reloads on success', async (_name, index, fn, handed) => {
    const p = page()
    await opened(p)
    p.recharge.chooseMethod(index)
    p.recharge.chooseTier(p.state.tiers[1])
    p.recharge.toggleAgreement()
    p.recharge.pay()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith(PAID))
    const method = index === 0 ? ALIPAY : WECHAT
    // The id is that of the tier picked by hand, and payType and payWay are both copied from the
    // chosen method.
    expect(p.calls.order).toHaveBeenCalledWith({ id: 12, payType: method.payType, payWay: method.payWay })
    // The Alipay text is handed over unchanged, while the WeChat JSON is parsed and reduced to the
    // seven fields listed above.
    expect(p.provider[fn]).toHaveBeenCalledWith(handed)
    expect(p.setLoading).toHaveBeenCalledWith(true)
    // One balance request from show() and one after the payment.
    await vi.waitFor(() => expect(p.calls.balance).toHaveBeenCalledTimes(2))
  })

  it('says "支付失败" and reloads nothing when the provider fails or the user cancels', async () => {
    // The provider reports a cancelled payment by resolving with ok false, not by rejecting, so
    // this takes the result path and not the error path.
    const p = page({}, [ALIPAY], { ok: false, reason: 'cancelled' })
    await opened(p)
    p.recharge.toggleAgreement()
    p.recharge.pay()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith(PAY_FAILED))
    expect(p.calls.balance).toHaveBeenCalledTimes(1)
    expect(p.calls.tiers).toHaveBeenCalledTimes(1)
  })

  it('shows the msg of a refused order and leaves the page as it was', async () => {
    const p = page({ order: () => Promise.reject({ code: 500, msg: '暂不支持该支付方式' }) }, [WECHAT])
    await opened(p)
    p.recharge.toggleAgreement()
    p.recharge.pay()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith('暂不支持该支付方式'))
    expect(p.provider.wechatPay).not.toHaveBeenCalled()
    // Loading has to be switched off on the failure path too, or the page would stay covered after
    // a refused order.
    expect(p.setLoading).toHaveBeenLastCalledWith(false)
    expect(p.state).toMatchObject({ agreed: true, methodIndex: 0 })
  })

  it.each([
    ['no network', new Error('timeout'), NETWORK_FALLBACK],
    ['a replaced session', new SessionEndedError({ code: 401, msg: '登录已失效', data: null }), undefined],
  ])('an order failing with %s says %s', async (_case, err, said) => {
    const p = page({ order: () => Promise.reject(err) }, [ALIPAY])
    await opened(p)
    p.recharge.toggleAgreement()
    p.recharge.pay()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalled())
    // The prompt runs for an ended session as well, but without text; an empty string and
    // undefined are treated alike here.
    expect(p.prompt.mock.calls[0][0] || undefined).toBe(said)
    expect(p.setLoading).toHaveBeenLastCalledWith(false)
  })

  it('opens a pay-by-web page in the browser and says nothing; without an address says "支付失败"', async () => {
    const p = page({}, [WEB])
    await opened(p)
    p.recharge.toggleAgreement()
    p.recharge.pay()
    await vi.waitFor(() => expect(p.provider.openInBrowser).toHaveBeenCalledWith('https://pay.example/p/R1'))
    // Opening the browser yields a boolean and no payment result, so neither success nor failure
    // is announced.
    expect(p.prompt).not.toHaveBeenCalled()

    // The order itself succeeds, but its JSON has no payData, so there is no address to open and
    // the payment counts as failed.
    const q = page({ order: () => ok(null, JSON.stringify({ other: 1 })) }, [WEB])
    await opened(q)
    q.recharge.toggleAgreement()
    q.recharge.pay()
    await vi.waitFor(() => expect(q.prompt).toHaveBeenCalledWith(PAY_FAILED))
    expect(q.provider.openInBrowser).not.toHaveBeenCalled()
  })

  it('places no order for an unknown payType', async () => {
    const p = page({}, [ODD])
    await opened(p)
    p.recharge.toggleAgreement()
    p.recharge.pay()
    // The limit check is still made for this method; it is the step after it that places no order.
    await vi.waitFor(() => expect(p.calls.tips).toHaveBeenCalled())
    await Promise.resolve()
    expect(p.calls.order).not.toHaveBeenCalled()
  })

  it('a failed limit check places no order and shows nothing', async () => {
    const p = page({ tips: () => Promise.reject({ code: 500, msg: '系统繁忙' }) })
    await opened(p)
    p.recharge.toggleAgreement()
    p.recharge.pay()
    await vi.waitFor(() => expect(p.recharge.state.agreed).toBe(true))
    // A timer callback runs after the promise reactions already queued, so the rejected limit
    // check has been handled before the two absences are tested.
    await new Promise((r) => setTimeout(r, 0))
    expect(p.calls.order).not.toHaveBeenCalled()
    expect(p.prompt).not.toHaveBeenCalled()
  })

  it('one order however often "立即充值" is tapped while it runs', async () => {
    const answer = deferred<unknown>()
    // The order stays unanswered until resolve() below, which keeps the first payment under way
    // during the two extra taps.
    const p = page({ order: vi.fn(() => answer.promise) }, [ALIPAY])
    await opened(p)
    p.recharge.toggleAgreement()
    p.recharge.pay()
    await vi.waitFor(() => expect(p.calls.order).toHaveBeenCalledTimes(1))
    p.recharge.pay()
    p.recharge.pay()
    // The answer has no data field at all: the order text is read from msg.
    answer.resolve({ code: 200, msg: ALIPAY_ORDER })
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith(PAID))
    expect(p.calls.order).toHaveBeenCalledTimes(1)
  })
})

describe('the daily limit', () => {
  it('asks first; "取消" orders nothing, "确定" orders without asking again and closes on the answer', async () => {
    const p = page({ tips: vi.fn(() => ok({ tipsFlag: true, maxAmount: 2000 })) }, [ALIPAY])
    await opened(p)
    p.recharge.toggleAgreement()
    p.recharge.pay()
    // The flag in the limit answer opens the dialog and holds the order back; maxAmount is copied
    // into the state for it.
    await vi.waitFor(() => expect(p.state.limitOpen).toBe(true))
    expect(p.state.maxAmount).toBe(2000)
    p.recharge.cancelLimit()
    expect(p.calls.order).not.toHaveBeenCalled()

    // Cancelling has ended the first attempt, so this tap starts a new one with its own limit
    // check.
    p.recharge.pay()
    await vi.waitFor(() => expect(p.state.limitOpen).toBe(true))
    p.recharge.confirmLimit()
    await vi.waitFor(() => expect(p.prompt).toHaveBeenCalledWith(PAID))
    // Two pay() calls make two checks, so confirmLimit() went straight to the order.
    expect(p.calls.tips).toHaveBeenCalledTimes(2)
    expect(p.calls.order).toHaveBeenCalledTimes(1)
    expect(p.state.limitOpen).toBe(false)
  })

  it('stays open after a pay-by-web order, and after "确定" with an unknown payType', async () => {
    // Neither method ends in a provider result: one hands over to the browser and the other stops
    // before ordering. In both cases the dialog is left open.
    for (const method of [WEB, ODD]) {
      const p = page({ tips: () => ok({ tipsFlag: true, maxAmount: 500 }) }, [method])
      await opened(p)
      p.recharge.toggleAgreement()
      p.recharge.pay()
      await vi.waitFor(() => expect(p.state.limitOpen).toBe(true))
      p.recharge.confirmLimit()
      // Lets the queued promise work finish first, since an unchanged dialog gives waitFor nothing
      // to wait for.
      await new Promise((r) => setTimeout(r, 0))
      expect(p.state.limitOpen).toBe(true)
      // The web method has placed its one order by now, while the unknown payType has placed none.
      expect(p.calls.order).toHaveBeenCalledTimes(method === WEB ? 1 : 0)
    }
  })
})
