// The phone's payment providers as the recharge page uses them: Alipay takes an order string,
// WeChat Pay the seven parameters of its in-app payment, and a payment web page opens in the
// phone's browser. Each in-app payment reports back once, success or failure.

/** WeChat Pay's in-app payment parameters, under WeChat's own names. */
export interface WechatPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** A cancelled payment is a failure like any other for the caller; `reason` says which. */
export type PayResult = { ok: true } | { ok: false; reason: 'cancelled' | 'failed' }

export interface PaymentProvider {
  alipay(orderString: string): Promise<PayResult>
  wechatPay(params: WechatPayParams): Promise<PayResult>
  /** Opens a payment page in the phone's browser; false when the address is not a web address. */
  openInBrowser(url: string): boolean
}

/** A payment page of one of `origins`, and nothing else: the payment page frames no other site. */
export function isPaymentPage(url: string, origins: readonly string[]): boolean {
  if (!isWebAddress(url)) return false
  return origins.includes(new URL(url).origin)
}

/** Only plain web addresses leave the app: a "javascript:" or "data:" address from an answer never runs. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:'
  } catch {
    return false
  }
}
