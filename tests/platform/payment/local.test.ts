/*
 * Runs the local payment providers against a test server that creates orders and keeps balances. A
 * test fetches an order as the app would, hands it to a payment whose cashier is a stub answering
 * yes or no, and reads the balance back to see whether the gateway credited it. The remaining
 * tables check which addresses may be opened in the browser or shown as a payment page.
 */
import { describe, expect, it, vi } from 'vitest'
import { alipayAmount, createLocalPayment } from '@/platform/payment/local'
import { isPaymentPage, isWebAddress } from '@/platform/payment'
import { useTestServer } from '../../server/test-server'

const USER = 10002 // 3000 栖豆
/**
 * Both payment tests start from 3000 although the first ends at 3300, so they depend on the
 * server's data being restored between tests.
 */
const test = useTestServer([USER])
const balance = async () => (await test.call('GET', `/business/moneyUserDiamond/getBalanceByUserId/${USER}`, USER)).data
/**
 * The order comes back in msg: a plain order string for Alipay, JSON text for WeChat Pay, which
 * the caller has to parse.
 */
const order = async (payType: number, payWay: string) => (await test.call('POST', '/business/api/recharge/unifiedOrder', USER, { id: 2, userId: USER, payType, payWay })).msg

function provider(pays: boolean) {
  const cashier = vi.fn(() => Promise.resolve(pays))
  const openWindow = vi.fn()
  // The gateway is passed as a function, so the server's address is read when a payment needs it
  // and not while the provider is built.
  return { cashier, openWindow, payment: createLocalPayment({ gateway: () => test.server.url, cashier, openWindow }) }
}

describe('the local payment providers', () => {
  it('Alipay: the cashier names the amount, paying settles the order at the gateway and credits the balance', async () => {
    const { payment, cashier } = provider(true)
    const orderString = await order(2, 'ali_app')
    expect(alipayAmount(orderString)).toBe('30.00')
    expect(await payment.alipay(orderString)).toEqual({ ok: true })
    expect(cashier).toHaveBeenCalledWith('支付宝', '30.00')
    // The 30.00 paid adds 300 to the balance: 3000 + 300 = 3300.
    expect(await balance()).toBe(3300)
    // The same order again is refused by the gateway: no second credit.
    expect(await payment.alipay(orderString)).toEqual({ ok: false, reason: 'failed' })
    expect(await balance()).toBe(3300)
  })

  it('WeChat Pay: a cancel at the cashier reaches no gateway; paying credits', async () => {
    const params = JSON.parse(await order(1, 'wx_app'))
    // The same params are paid with a second provider below, so a cancel must leave the order
    // open.
    expect(await provider(false).payment.wechatPay(params)).toEqual({ ok: false, reason: 'cancelled' })
    expect(await balance()).toBe(3000)
    expect(await provider(true).payment.wechatPay(params)).toEqual({ ok: true })
    expect(await balance()).toBe(3300)
  })

  it('opens only web addresses in the browser', () => {
    const { payment, openWindow } = provider(true)
    expect(payment.openInBrowser('javascript:alert(1)')).toBe(false)
    expect(payment.openInBrowser('https://pay.example/p/1')).toBe(true)
    expect(openWindow).toHaveBeenCalledExactlyOnceWith('https://pay.example/p/1')
  })

  it.each([
    ['https://a.example/x', true],
    ['http://127.0.0.1:5173/__pay/page/R1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not an address', false],
  ])('%s is a web address: %s', (url, yes) => expect(isWebAddress(url)).toBe(yes))
})

describe('the payment page address', () => {
  // Scheme, host and port must all match. The list has http on port 4173, so 4174 fails, and a
  // listed origin appearing as a prefix or inside a query does not count.
  const origins = ['https://cashier.pay.example', 'http://127.0.0.1:4173']
  it.each([
    ['https://cashier.pay.example/h5/pay?order=1', true],
    ['http://cashier.pay.example/h5/pay', false],
    ['https://cashier.pay.example.evil.example/pay', false],
    ['https://evil.example/?https://cashier.pay.example', false],
    ['http://127.0.0.1:4173/__pay/page/7', true],
    ['http://127.0.0.1:4174/__pay/page/7', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j is shown: %s', (url, shown) => expect(isPaymentPage(url, origins)).toBe(shown))
})
