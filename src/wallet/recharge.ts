// The recharge page: tiers and payment methods from the server, the daily-limit question, the
// order, and handing it to the provider (Alipay, WeChat Pay, or a payment web page).

import { reactive } from 'vue'
import type { Api } from '@/api'
import type { PayMethod, RechargeOrder, RechargeTier, RechargeTips } from '@/api/wallet-records'
import type { PaymentProvider, PayResult, WechatPayParams } from '@/platform/payment'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { failureText } from '@/api/failure-text'
import { isObj } from '@/utils/object'
import { balanceLoader } from './balance'
import { listOf, msgOf, recordOf } from './answers'

export const PICK_METHOD = '请选择支付方式'
export const TICK_AGREEMENT = '请勾选充值协议'
export const PICK_TIER = '请选择充值金额'
export const PAID = '支付成功'
export const PAY_FAILED = '支付失败'

export const PAY_WECHAT = 1
export const PAY_ALIPAY = 2
export const PAY_WEB = 6

/** The recharge page's query: the tier to choose (the first-recharge offer passes it). */
export interface RechargePageQuery {
  id?: string
}

export interface RechargeCalls {
  balance(): Promise<unknown>
  /** The catalogue's tier list for the signed-in user. */
  tiers(): ReturnType<Api['my']['moneyRechargeConfig']>
  methods(): Promise<unknown>
  tips(): Promise<unknown>
  order(order: Omit<RechargeOrder, 'userId'>): Promise<unknown>
}

export interface RechargeDeps {
  calls: RechargeCalls
  payment: () => PaymentProvider
  prompt(text: string): void
  setLoading(on: boolean): void
  log?(what: string, err: unknown): void
}

const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The seven WeChat Pay parameters of an order's msg, or undefined when it is not JSON text of a record. */
export function wechatParams(msg: string): WechatPayParams | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(msg)
  } catch {
    return undefined
  }
  if (!isObj(parsed)) return undefined
  const params = {} as Record<(typeof WECHAT_FIELDS)[number], string>
  for (const field of WECHAT_FIELDS) {
    const value = parsed[field]
    params[field] = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }
  return params
}

/** The payment page's address in a pay-by-web order's msg, '' when there is none. */
export function webPayAddress(msg: string): string {
  try {
    const parsed: unknown = JSON.parse(msg)
    return isObj(parsed) && typeof parsed.payData === 'string' ? parsed.payData : ''
  } catch {
    return ''
  }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export function createRecharge(deps: RechargeDeps) {
  const state = reactive({
    balance: 0 as number | string,
    tiers: [] as RechargeTier[],
    chosenTier: undefined as RechargeTier | undefined,
    methods: [] as PayMethod[],
    methodIndex: -1,
    agreed: false,
    limitOpen: false,
    maxAmount: '' as string | number,
    query: {} as RechargePageQuery,
  })
  const latest = { tiers: createLatest(), methods: createLatest() }
  const log = (what: string, err: unknown) => deps.log?.(what, err)
  const loadBalance = balanceLoader(deps.calls.balance, (balance) => (state.balance = balance), log)
  let shownOnce = false

  /** Each arrival of the list chooses the query's tier, or the first; an earlier pick is dropped. */
  async function loadTiers(): Promise<void> {
    deps.setLoading(true)
    try {
      const answer = await latest.tiers.run(deps.calls.tiers)
      if (isStale(answer)) return
      const tiers = answer.data
      if (!tiers) return
      state.tiers = tiers
      const wanted = state.query.id
      // An id that matches no tier chooses the first one, so that the framed cell is the one paid for.
      state.chosenTier = (wanted ? tiers.find((t) => sameId(t.id, wanted)) : undefined) ?? tiers[0]
    } catch (err) {
      log('tiers', err)
    }
  }

  /** Each arrival of the list chooses its first method again. */
  async function loadMethods(): Promise<void> {
    try {
      const answer = await latest.methods.run(deps.calls.methods)
      if (isStale(answer)) return
      const methods = listOf<PayMethod>(answer)
      if (!methods) return
      state.methods = methods
      state.methodIndex = methods.length > 0 ? 0 : -1
    } catch (err) {
      log('methods', err)
    }
  }

  function load(query: RechargePageQuery): void {
    state.query = { id: typeof query.id === 'string' && query.id !== '' ? query.id : undefined }
  }

  function show(): void {
    void loadBalance()
    void loadMethods()
    if (!shownOnce) {
      shownOnce = true
      void loadTiers()
    }
  }

  function chooseTier(tier: RechargeTier): void {
    state.chosenTier = tier
  }

  function chooseMethod(index: number): void {
    if (index >= 0 && index < state.methods.length) state.methodIndex = index
  }

  function toggleAgreement(): void {
    state.agreed = !state.agreed
  }

  function afterProvider(result: PayResult): void {
    if (!result.ok) {
      deps.prompt(PAY_FAILED)
      return
    }
    deps.prompt(PAID)
    void loadBalance()
    void loadTiers()
  }

  async function placeOrder(fromConfirm: boolean): Promise<void> {
    const method = state.methods[state.methodIndex]
    const tier = state.chosenTier
    if (!method || !tier) return
    const payType = Number(method.payType)
    if (payType !== PAY_WECHAT && payType !== PAY_ALIPAY && payType !== PAY_WEB) return
    deps.setLoading(true)
    let answer: unknown
    try {
      answer = await deps.calls.order({ id: tier.id, payType: method.payType, payWay: method.payWay })
    } catch (err) {
      deps.setLoading(false)
      deps.prompt(failureText(err) ?? '')
      return
    }
    const msg = msgOf(answer)
    if (payType === PAY_WEB) {
      const address = webPayAddress(msg)
      // The outcome shows in the balance when the user comes back from the browser.
      if (!address || !deps.payment().openInBrowser(address)) deps.prompt(PAY_FAILED)
      return
    }
    if (fromConfirm) state.limitOpen = false
    if (payType === PAY_ALIPAY) {
      afterProvider(await deps.payment().alipay(msg))
      return
    }
    const params = wechatParams(msg)
    afterProvider(params ? await deps.payment().wechatPay(params) : { ok: false, reason: 'failed' })
  }

  const pay = singleFlight(async () => {
    if (state.methodIndex < 0 || !state.methods[state.methodIndex]) return deps.prompt(PICK_METHOD)
    if (!state.agreed) return deps.prompt(TICK_AGREEMENT)
    if (!state.chosenTier) return deps.prompt(PICK_TIER)
    let tips: RechargeTips | undefined
    try {
      tips = recordOf<RechargeTips>(await deps.calls.tips())
    } catch (err) {
      log('daily limit', err)
      return
    }
    if (tips?.tipsFlag === true) {
      state.maxAmount = typeof tips.maxAmount === 'number' || typeof tips.maxAmount === 'string' ? tips.maxAmount : ''
      state.limitOpen = true
      return
    }
    await placeOrder(false)
  })

  const confirmLimit = singleFlight(() => placeOrder(true))

  return {
    state,
    load,
    show,
    chooseTier,
    chooseMethod,
    toggleAgreement,
    pay: () => void pay(),
    confirmLimit: () => void confirmLimit(),
    cancelLimit: () => {
      state.limitOpen = false
    },
    isChosen: (tier: RechargeTier) => state.chosenTier === tier,
  }
}

export type Recharge = ReturnType<typeof createRecharge>
