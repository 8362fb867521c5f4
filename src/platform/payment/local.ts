// The payment providers as they work here. The local server stands in for the providers'
// gateways: paying settles the order there ("/__pay/alipay", "/__pay/wechat"), which credits the
// balance as the provider's notification does for the real server. The cashier the provider's
// app would show is a confirm dialog, so a user can also cancel.

import { baseUrl } from '@/config'
import { httpRequest } from '@/platform/http'
import { modal } from '@/platform/runtime'
import { isWebAddress, type PaymentProvider, type PayResult, type WechatPayParams } from './provider'

export interface LocalPaymentOptions {
  /** The stand-in gateway's address; the REST base address by default. */
  gateway?: () => string
  /** The cashier: true to pay. */
  cashier?: (title: string, amount: string) => Promise<boolean>
  openWindow?: (url: string) => void
}

async function defaultCashier(title: string, amount: string): Promise<boolean> {
  const answer = await modal({ title, content: amount ? `确认支付 ¥${amount}` : '确认支付该笔订单', confirmText: '确认支付', cancelText: '取消' })
  return answer.confirm
}

/** The amount an Alipay order string names, when it names one. */
export function alipayAmount(orderString: string): string {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content')
    const amount = (JSON.parse(biz ?? '{}') as { total_amount?: unknown }).total_amount
    return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : ''
  } catch {
    return ''
  }
}

export function createLocalPayment(options: LocalPaymentOptions = {}): PaymentProvider {
  const gateway = options.gateway ?? baseUrl
  const cashier = options.cashier ?? defaultCashier
  const openWindow = options.openWindow ?? ((url: string) => void window.open(url, '_blank', 'noopener'))

  async function settle(channel: 'alipay' | 'wechat', body: object): Promise<PayResult> {
    try {
      const res = await httpRequest({ url: `${gateway()}/__pay/${channel}`, method: 'POST', data: body, header: { 'Content-Type': 'application/json' } })
      const code = (res.data as { code?: unknown } | null)?.code
      return res.statusCode === 200 && Number(code) === 200 ? { ok: true } : { ok: false, reason: 'failed' }
    } catch {
      return { ok: false, reason: 'failed' }
    }
  }

  return {
    async alipay(orderString: string) {
      if (!orderString) return { ok: false, reason: 'failed' }
      if (!(await cashier('支付宝', alipayAmount(orderString)))) return { ok: false, reason: 'cancelled' }
      return settle('alipay', { orderString })
    },
    async wechatPay(params: WechatPayParams) {
      if (!params.prepayid) return { ok: false, reason: 'failed' }
      if (!(await cashier('微信支付', ''))) return { ok: false, reason: 'cancelled' }
      return settle('wechat', params)
    },
    openInBrowser(url: string) {
      if (!isWebAddress(url)) return false
      openWindow(url)
      return true
    },
  }
}
