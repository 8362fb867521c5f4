// Recharge: paying a tier with Alipay or WeChat Pay through the phone's provider (the local
// cashier), cancelling, the daily-limit question, paying by web page in the browser, and the road
// from a room's "栖豆不足" to a paid recharge and back into the room.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, topPage, visibleRoutes } from './harness'
import { roomSeat } from './room-phone'
import { B as GIVER, openRoomAs } from './room-roads'
import { HEAD, LONER, openWallet, textOf } from './wallet-roads'
import { useStack } from './session-roads'

const stack = useStack()
const RECHARGE = 'pages/home/wallet/recharge'
const ORDER = '/business/api/recharge/unifiedOrder'

/**
 * hasText matches any part of the text, so the coins given must occur in one tier alone; a "600"
 * tier would make "60" ambiguous and the click would fail.
 */
const tier = (page: Page, coins: string) => page.locator('[data-testid="tier"]', { hasText: coins })
const method = (page: Page, name: string) => page.locator('[data-testid="pay-method"]', { hasText: name })
/**
 * A click toggles the box instead of setting it, so it is called once per page; a second call
 * would withdraw the consent.
 */
const agree = (page: Page) => page.getByRole('checkbox', { name: '同意充值协议' }).click()
const payNow = (page: Page) => page.getByRole('button', { name: '立即充值' }).click()
/**
 * The cashier is a .van-dialog, while the daily-limit question has its own class, .limit, so the
 * two are not confused.
 */
const cashier = (page: Page) => page.locator('.van-dialog')

describe('recharge', () => {
  it('opened from the wallet, pays a tier with Alipay, shows the new balance here and back on the wallet', async () => {
    const { page, context } = await openWallet(stack(), HEAD, 'pages/home/wallet/index')
    try {
      await expect.poll(() => textOf(page, 'balance')).toBe('3000')
      await page.locator('.wallet-card__btn', { hasText: '充值' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual([RECHARGE])
      await expect.poll(() => textOf(page, 'balance')).toBe('3000')
      await expect.poll(() => page.locator('[data-testid="tier"]').count()).toBe(6)
      // The first tier and the first method are chosen at opening.
      expect(await tier(page, '60').getAttribute('aria-pressed')).toBe('true')
      // WeChat Pay is the method chosen at opening, which is why the cancel test further down
      // reaches its cashier without picking a method.
      expect(await method(page, '微信支付').getAttribute('aria-checked')).toBe('true')

      await tier(page, '300').click()
      await method(page, '支付宝支付').click()
      await payNow(page)
      await page.getByText('请勾选充值协议').waitFor()
      // Without the ticked agreement the tap ends at the message, and no order is created.
      expect(await stack().control.requests(ORDER)).toHaveLength(0)
      await agree(page)
      await shot(page, 'wallet-recharge-chosen')
      await payNow(page)
      await cashier(page).getByText('确认支付 ¥30.00').waitFor()
      await shot(page, 'wallet-recharge-cashier')
      await cashier(page).getByRole('button', { name: '确认支付' }).click()
      await page.getByText('支付成功').waitFor()
      // The tier of 300 is added to the 3000 held before.
      await expect.poll(() => textOf(page, 'balance')).toBe('3300')
      const orders = (await stack().control.requests(ORDER)).map((r) => r.body as Record<string, unknown>)
      // objectContaining leaves the order's other fields open, but the one-element list still
      // means exactly one order. Tier 300 has id 2, the id that the offer test passes in its
      // address.
      expect(orders).toEqual([expect.objectContaining({ id: 2, payType: 2, payWay: 'ali_app' })])
      // Compared as text, so it does not matter whether the page sends the id as a number or a
      // string.
      expect(String(orders[0].userId)).toBe('10002')
      // The tiers are loaded again, and the first one is chosen again.
      await expect.poll(() => tier(page, '60').getAttribute('aria-pressed')).toBe('true')
      await cashier(page).waitFor({ state: 'hidden' })
      await page.getByText('栖豆余额').scrollIntoViewIfNeeded()
      await shot(page, 'wallet-recharge-paid')

      await page.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/index'])
      // The wallet showed 3000 when it was left, so it must load its balance again on return.
      await expect.poll(() => textOf(page, 'balance')).toBe('3300')
    } finally {
      await context.close()
    }
  })

  it('opened by a first-recharge offer, frames the offer\'s tier, and frames it again after paying', async () => {
    const { page, context } = await openWallet(stack(), LONER, `${RECHARGE}?id=2`)
    try {
      await expect.poll(() => tier(page, '300').getAttribute('aria-pressed')).toBe('true')
      // A tier other than the offered one is paid on purpose: the frame must then go back to 300,
      // the offer, and neither stay on 680 nor fall to the first tier.
      await tier(page, '680').click()
      await method(page, '支付宝支付').click()
      await agree(page)
      await payNow(page)
      await cashier(page).getByRole('button', { name: '确认支付' }).click()
      await page.getByText('支付成功').waitFor()
      // 5000 + 680.
      await expect.poll(() => textOf(page, 'balance')).toBe('5680')
      await expect.poll(() => tier(page, '300').getAttribute('aria-pressed')).toBe('true')
    } finally {
      await context.close()
    }
  })

  it('a cancel at the WeChat cashier says "支付失败" and credits nothing', async () => {
    const { page, context } = await openWallet(stack(), LONER, RECHARGE)
    try {
      // The offer test left this same user with 5680, so 5000 here shows that each test starts
      // from restored data.
      await expect.poll(() => textOf(page, 'balance')).toBe('5000')
      // The three methods serve as the sign that the page has loaded; tapping before that could
      // find no method or tier chosen.
      await expect.poll(() => page.locator('[data-testid="pay-method"]').count()).toBe(3)
      await agree(page)
      await payNow(page)
      await cashier(page).getByRole('button', { name: '取消' }).click()
      await page.getByText('支付失败').waitFor()
      expect(await textOf(page, 'balance')).toBe('5000')
      // The order is created before the cashier opens, so it remains after the cancel; what must
      // not follow is the credit.
      expect(await stack().control.requests(ORDER)).toHaveLength(1)
    } finally {
      await context.close()
    }
  })

  it('past the daily limit asks first; "确定" pays without asking again', async () => {
    // A limit of 0 puts any recharge past it, so the smallest tier is enough to bring up the
    // question. It is set before the page opens and shows in the text as "0元".
    await stack().control.patchState({ wallet: { dailyLimit: 0 } })
    const { page, context } = await openWallet(stack(), LONER, RECHARGE)
    try {
      await expect.poll(() => page.locator('[data-testid="pay-method"]').count()).toBe(3)
      await agree(page)
      await payNow(page)
      await page.getByText('你当日充值超过0元，是否继续进行充值？').waitFor()
      await page.waitForTimeout(300)
      await shot(page, 'wallet-recharge-limit')
      await page.locator('.limit').getByRole('button', { name: '取消' }).click()
      await page.locator('.limit').waitFor({ state: 'hidden' })
      // Cancelling the question stops before an order is made, unlike a cancel at the cashier,
      // which leaves one.
      expect(await stack().control.requests(ORDER)).toHaveLength(0)

      // The agreement is not ticked again: it has to survive the cancelled question.
      await payNow(page)
      await page.locator('.limit').getByRole('button', { name: '确定' }).click()
      await cashier(page).getByRole('button', { name: '确认支付' }).click()
      await page.getByText('支付成功').waitFor()
      await expect.poll(() => textOf(page, 'balance')).toBe('5060')
      // Two checks for two taps on "立即充值". Confirming the question goes straight to the order,
      // without a third check.
      expect(await stack().control.requests('/business/api/recharge/rechargeTips')).toHaveLength(2)
      expect(await page.locator('.limit').isVisible()).toBe(false)
    } finally {
      await context.close()
    }
  })

  it('pays by web page in the browser; back in the app the balance shows it', async () => {
    const { page, context } = await openWallet(stack(), LONER, RECHARGE)
    try {
      await expect.poll(() => page.locator('[data-testid="pay-method"]').count()).toBe(3)
      await method(page, '网页支付').click()
      await agree(page)
      // The wait for the new page starts together with the tap; started afterwards, it could miss
      // a page that opened at once.
      const [browser] = await Promise.all([context.waitForEvent('page'), payNow(page)])
      // ¥6.00 is the price of the first tier, 60 coins, as ¥30.00 was for 300.
      await browser.getByText('¥6.00').waitFor()
      await browser.getByRole('button', { name: '确认支付' }).click()
      await browser.getByText('支付成功，请返回应用').waitFor()
      await shot(browser, 'wallet-recharge-web-page')
      await browser.close()
      // The page learns nothing of the outcome until it is shown again.
      expect(await textOf(page, 'balance')).toBe('5000')
      // Leaving for the history and coming back is what shows the recharge page again, and with
      // that the balance is loaded anew.
      await page.getByText('充值记录').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/history-recharge'])
      await page.evaluate(() => history.back())
      await expect.poll(() => visibleRoutes(page)).toEqual([RECHARGE])
      await expect.poll(() => textOf(page, 'balance')).toBe('5060')
    } finally {
      await context.close()
    }
  })

  it('the payment page shows a page of the payment host, and refuses any other address', async () => {
    const { page, context } = await openWallet(stack(), LONER, RECHARGE)
    try {
      await expect.poll(() => page.locator('[data-testid="pay-method"]').count()).toBe(3)
      await method(page, '网页支付').click()
      await agree(page)
      // Only the order's address is wanted here, not the browser.
      await page.evaluate(() => {
        // Must be in place before the tap on "立即充值", which would otherwise open the browser page.
        window.open = () => null
      })
      await payNow(page)
      // The order is made after the tap returns, so its arrival is awaited before the server's
      // state is read; earlier, orders[0] could be missing.
      await expect.poll(async () => (await stack().control.requests(ORDER)).length).toBe(1)
      const { orders } = stack().server.state.wallet as { orders: Array<{ orderNo: string }> }
      const url = `${stack().url}/__pay/page/${orders[0].orderNo}`
      await page.evaluate((u) => {
        // Encoded because the address has its own colons and slashes and sits inside the query of
        // the hash. It comes in as an argument, since this function runs in the browser and cannot
        // see the test's variables.
        location.hash = `#/pages/home/wallet/payment?url=${encodeURIComponent(u)}`
      }, url)
      // Earlier pages can stay in the document while hidden, so :visible picks the frame now shown
      // before stepping into its iframe.
      await page.frameLocator('.page-frame:visible iframe.payment').getByText('¥6.00').waitFor()
      await shot(page, 'wallet-payment-page')
      // Another site's page, however it is dressed, and a "javascript:" address are refused in words.
      for (const refused of ['https://pay.elsewhere.example/cashier', `${stack().url.replace(/:\d+$/, ':1')}/__pay/page/1`, 'javascript:alert(1)']) {
        // The second address keeps the host and the path but swaps the port, so that a url ending
        // in ":8080" ends in ":1". It is refused only if the port counts as part of the payment
        // host.
        await page.evaluate((u) => {
          location.hash = `#/pages/home/wallet/payment?url=${encodeURIComponent(u)}`
        }, refused)
        await page.locator('.page-frame:visible').getByText('该支付页面地址不受支持，无法打开').waitFor()
        // Besides the message there must be no iframe, so the refused address is not loaded behind
        // it.
        expect(await page.locator('.page-frame:visible iframe').count()).toBe(0)
      }
      await shot(page, 'wallet-payment-refused')
    } finally {
      await context.close()
    }
  })

  it('the agreement link opens the recharge agreement, and the overlay is gone on return', async () => {
    const { page, context } = await openWallet(stack(), LONER, RECHARGE)
    try {
      await expect.poll(() => page.locator('[data-testid="pay-method"]').count()).toBe(3)
      await page.getByText('《充值协议》').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/agreement'])
      await page.getByRole('heading', { name: '充值协议' }).waitFor()
      await page.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual([RECHARGE])
      // Counts loading layers on the visible page alone, and polls because one may still be
      // closing when the route has already changed.
      await expect.poll(() => page.locator('.page-frame:visible .loading-layer').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('from a room\'s "栖豆不足": recharge, then back in the room the gift goes through', async () => {
    const { page, context } = await openRoomAs(stack(), GIVER)
    try {
      await roomSeat(page, 0).waitFor()
      await page.locator('.bar-gift').click()
      const panel = page.locator('[data-testid="gift-panel"]')
      await panel.locator('[data-receiver="10001"]').click()
      await panel.locator('.give-cell', { hasText: '火箭' }).click()
      await panel.getByRole('button', { name: '赠送' }).click()
      await page.getByText('栖豆不足,是否前往充值？').waitFor({ timeout: 5_000 })
      // The confirm button may carry either label, and the union accepts both; the click still
      // needs exactly one match.
      await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).click()
      // The hash is tested for containing the route, so a query added on the way from the room
      // does no harm.
      await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5_000 }).toContain(RECHARGE)
      await expect.poll(() => textOf(page, 'balance')).toBe('0')
      await tier(page, '680').click()
      await method(page, '支付宝支付').click()
      await agree(page)
      await payNow(page)
      await cashier(page).getByRole('button', { name: '确认支付' }).click()
      await page.getByText('支付成功').waitFor()
      // The giver started from 0, so the tier of 680 is the whole balance.
      await expect.poll(() => textOf(page, 'balance')).toBe('680')
      await cashier(page).waitFor({ state: 'hidden' })
      await shot(page, 'wallet-recharge-from-room')

      await page.getByText('回到房间').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/home-index'])
      const room = topPage(page)
      await room.locator('[data-seat="0"]').waitFor()
      await room.locator('.bar-gift').click()
      // Looked up inside the page now on top, so a panel left in a hidden page cannot be matched
      // instead.
      const again = room.locator('[data-testid="gift-panel"]')
      // The room must take up the new balance; with the old 0 still held, the gift would be
      // refused again.
      await expect.poll(() => again.locator('[data-testid="gift-balance"]').innerText()).toBe('680')
      await again.locator('[data-receiver="10001"]').click()
      await again.locator('.give-cell', { hasText: '火箭' }).click()
      await again.getByRole('button', { name: '赠送' }).click()
      // Two requests, because the first try, the one that ended in "栖豆不足", had reached the server
      // as well.
      await expect.poll(async () => (await stack().control.requests('/business/gift/giveGift')).length).toBe(2)
      // 680 - 160 = 520 is the price of the gift, paid once. The balance is read from the server
      // and polled, as the charge may land shortly after the request is recorded.
      await expect.poll(async () => (await fetch(`${stack().url}/business/moneyUserDiamond/getBalanceByUserId/${GIVER.id}`, { headers: { Authorization: `Bearer room-road-${GIVER.id}` } }).then((r) => r.json())).data).toBe(160)
    } finally {
      await context.close()
    }
  })
})
