// The wallet home: the figures of a family head and of a member, the exchange of gift earnings,
// the way back to the "我的" tab, and the payout account of a user whose stored name hides nothing.

import { describe, expect, it } from 'vitest'
import { shot, visibleRoutes } from './harness'
import { HEAD, MANAGER, openWallet, testId, textOf } from './wallet-roads'
import { useStack } from './session-roads'

/**
 * This stack is a function, not the stack itself: tests call it while they run, and calling it
 * here at load time would come before any test has started.
 */
const stack = useStack()
const WALLET = 'pages/home/wallet/index'

describe('the wallet home', () => {
  it('shows a head his figures and the family card, and exchanges earnings into 栖豆', async () => {
    const { page, context } = await openWallet(stack(), HEAD, WALLET)
    try {
      await expect.poll(() => textOf(page, 'balance')).toBe('3000')
      await expect.poll(() => textOf(page, 'anchor-bean')).toBe('1200')
      // This figure and the next are read once, so they must be on the page by the time the polled
      // earnings are.
      expect(await textOf(page, 'cumulative')).toBe('56800')
      expect(await textOf(page, 'last-withdrawal')).toBe('300')
      await expect.poll(() => textOf(page, 'family-diamond')).toBe('88000')
      // The family's 88000 comes to 8800.00元, ten to the yuan.
      await page.getByText('本次可提现金额:8800.00元').waitFor()
      // The number of loads is left open here, while the manager's test below expects exactly one.
      expect((await stack().control.requests('/business/moneyGuildAccount/getByGuildId/5002')).length).toBeGreaterThan(0)
      await shot(page, 'wallet-home-head')

      // An empty count is refused before anything is sent, and closes the popup.
      await page.locator('.wallet-card__btn', { hasText: '兑换' }).click()
      // Without exact, the text would also match longer ones that contain it, such as the refusal
      // "兑换栖豆应为大于0的正整数".
      await page.getByText('兑换栖豆', { exact: true }).waitFor()
      // The card and the popup both have a button named "兑换", so this one is looked up inside the
      // popup.
      await page.locator('.exchange').getByRole('button', { name: '兑换' }).click()
      await page.getByText('兑换栖豆应为大于0的正整数').waitFor()
      await page.locator('.exchange').waitFor({ state: 'hidden' })
      expect(await stack().control.requests('/business/moneyAnchorBean/exchangeDiamond')).toHaveLength(0)

      await page.locator('.wallet-card__btn', { hasText: '兑换' }).click()
      const field = page.getByPlaceholder('请输入兑换个数')
      // Typed key by key so that the field filters each keystroke as it would for a user: the
      // leading zeros and the letter drop out, and "007a5" leaves 75.
      await field.pressSequentially('007a5')
      expect(await field.inputValue()).toBe('75')
      await page.getByText('兑换栖豆应为大于0的正整数').waitFor({ state: 'hidden' })
      await shot(page, 'wallet-home-exchange')
      await page.locator('.exchange').getByRole('button', { name: '兑换' }).click()
      await page.getByText('兑换成功').waitFor()
      // Earnings turn into coins one for one: 3000 + 75 = 3075 here, and 1200 - 75 = 1125 on the
      // next line.
      await expect.poll(() => textOf(page, 'balance')).toBe('3075')
      await expect.poll(() => textOf(page, 'anchor-bean')).toBe('1125')
      const sent = await stack().control.requests('/business/moneyAnchorBean/exchangeDiamond')
      // The values travel in the query, so they are compared as strings. The single entry also
      // confirms that the empty try sent nothing.
      expect(sent.map((r) => r.query)).toEqual([{ diamond: '75', userId: '10002' }])

      // More than the earnings held: the server's msg, the popup and the count stay.
      await page.locator('.wallet-card__btn', { hasText: '兑换' }).click()
      // pressSequentially adds to what the field holds, so the 5000 read back below also shows
      // that the popup opened empty after the last exchange. 5000 is well above the 1125 left.
      await field.pressSequentially('5000')
      await page.locator('.exchange').getByRole('button', { name: '兑换' }).click()
      await page.getByText('礼物收益不足').waitFor()
      expect(await field.inputValue()).toBe('5000')
      // No network: a clear message rather than silence; the popup and the count stay.
      const EXCHANGE = '**/business/moneyAnchorBean/exchangeDiamond**'
      // The request is aborted inside the browser, so the server never answers it. The trailing **
      // in the pattern covers the query string.
      await page.route(EXCHANGE, (route) => route.abort('internetdisconnected'))
      await page.locator('.exchange').getByRole('button', { name: '兑换' }).click()
      await page.getByText('网络异常，请稍后重试').waitFor()
      await page.waitForTimeout(800)
      await shot(page, 'wallet-home-exchange-offline')
      expect(await field.inputValue()).toBe('5000')
      // Lifts the block, so that nothing later in this test runs into it.
      await page.unroute(EXCHANGE)
      await page.locator('.exchange__close').click()
      await page.locator('.exchange').waitFor({ state: 'hidden' })

      // The back icon leads to the "我的" tab.
      await page.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/index'])
    } finally {
      await context.close()
    }
  })

  it('shows a manager no family card, though the family account is asked for', async () => {
    const { page, context } = await openWallet(stack(), MANAGER, WALLET)
    try {
      await expect.poll(() => textOf(page, 'anchor-bean')).toBe('260')
      await expect.poll(async () => (await stack().control.requests('/business/moneyGuildAccount/getByGuildId/5002')).length).toBe(1)
      // Checked after the family account request has been recorded, since count does not wait and
      // would be zero on a page that had not loaded yet.
      expect(await testId(page, 'family-card').count()).toBe(0)
      await shot(page, 'wallet-home-manager')
    } finally {
      await context.close()
    }
  })

  it('binds a payout account for a stored name that hides no character', async () => {
    const { page, context } = await openWallet(stack(), MANAGER, 'pages/home/accountWacth', { certName: '北岛雨', realAuthenticationId: 7 })
    try {
      await page.getByPlaceholder('请输入您的支付宝账号').fill('13912345678')
      await page.getByRole('button', { name: '立即提交' }).click()
      const popup = page.locator('.name-popup')
      await popup.getByText('温馨提示').waitFor()
      // Whitespace is stripped because the name may be laid out in separate characters. With
      // nothing hidden there is nothing to fill in, hence no input in the popup.
      await expect.poll(async () => (await popup.getByTestId('name-row').innerText()).replace(/\s/g, '')).toBe('北岛雨')
      expect(await popup.locator('input').count()).toBe(0)
      await page.waitForTimeout(400)
      await shot(page, 'wallet-payout-whole-name')
      await popup.getByRole('button', { name: '确定' }).click()
      await page.getByText('绑定成功').waitFor()
      await page.getByRole('button', { name: '更换账号' }).waitFor()
      // Requests with other methods share this path, so the POSTs are picked out. The outer array
      // is the list of requests; the inner one is the body, itself an array with one account.
      expect((await stack().control.requests('/user/account')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
        [{ account: '13912345678', id: '', type: 1, realName: '北岛雨' }],
      ])
      await popup.waitFor({ state: 'hidden' })
    } finally {
      await context.close()
    }
  })
})
