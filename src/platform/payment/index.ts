// The payment providers in use: the local stand-ins unless a native shell (or a test) puts the
// vendors' in place.

import { createLocalPayment } from './local'
import type { PaymentProvider } from './provider'

export type { PaymentProvider, PayResult, WechatPayParams } from './provider'
export { isPaymentPage, isWebAddress } from './provider'

let provider: PaymentProvider | null = null

export function getPayment(): PaymentProvider {
  provider ??= createLocalPayment()
  return provider
}

export function setPayment(value: PaymentProvider | null): void {
  provider = value
}
