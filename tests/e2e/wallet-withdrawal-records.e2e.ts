// The withdrawal records: the personal groups with their first entry's status and remark, the
// family records with their payout after deductions, one withdrawal's member entries, and the
// empty state.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, visibleRoutes } from './harness'
import { HEAD, MANAGER, openWallet, pullDown } from './wallet-roads'
import { useStack } from './session-roads'

const stack = useStack()

/**
 * Matches cards in the visible frame alone, for the personal and the family list alike, since both
 * use the same test id.
 */
const cards = (page: Page) => page.locator('.page-frame:visible [data-testid="withdrawal-card"]')

describe('withdrawal records', () => {
  it('personal: one card per withdrawal, the status and remark of its first entry, back to a fresh wallet', async () => {
    const { page, context } = await openWallet(stack(), HEAD, 'pages/home/wallet/withdrawal')
    try {
      await page.getByText('提现记录').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/history-index'])
      // Two cards stand for two withdrawals, not two entries: the first card alone holds two
      // entries, checked below, and its head and remark appear once for the whole group.
      await expect.poll(() => cards(page).count()).toBe(2)
      const first = cards(page).first()
      expect(await first.locator('.wd-card__head').innerText()).toMatch(/支付宝提现\s*已驳回/)
      expect(await first.locator('.wd-card__entry').count()).toBe(2)
      // A non-breaking space sits between two ordinary spaces here, so the expected text must
      // spell it out to match.
      expect(await first.innerText()).toContain('手续费3.00元; \u00a0 服务费1.50元')
      expect(await first.locator('.wd-card__remark').innerText()).toBe('备注：收款账户信息有误')
      // A group whose first entry has no remark shows no footer.
      expect(await cards(page).nth(1).locator('.wd-card__remark').count()).toBe(0)
      expect((await stack().control.requests('/business/moneyUserTransApproval/listByUserId'))[0].body).toMatchObject({ page: 1, rows: 20 })
      await shot(page, 'wallet-withdrawal-records')
      await page.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/index'])
    } finally {
      await context.close()
    }
  })

  it('family: the records of the head\'s family, and the member entries of one of them', async () => {
    const { page, context } = await openWallet(stack(), HEAD, 'pages/home/wallet/index')
    try {
      // The click is scoped to the family card, so that it leads to the family's history and not
      // to the personal one.
      await page.locator('[data-testid="family-card"]').getByText('提现记录').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/guildWithdrawal/history'])
      await expect.poll(() => cards(page).count()).toBe(1)
      const card = cards(page).first()
      expect(await card.innerText()).toContain('提现金额：600.00元')
      // The payout is the amount less both deductions. At the 6% and 3% that the family withdrawal
      // page states, 600.00 loses 36.00 and 18.00, which leaves 546.00.
      expect(await card.innerText()).toContain('546.00元')
      expect(await card.locator('.fam-card__remark').innerText()).toBe('备注：月度结算')
      // This call carries its paging in the query string, so the numbers arrive as text, unlike
      // the numeric body of the personal list.
      expect((await stack().control.requests('/business/moneyGuildTransApproval/page'))[0].query).toMatchObject({ guildId: '5002', page: '1', rows: '20' })
      await shot(page, 'wallet-family-records')
      await pullDown(page, page.locator('.page-frame:visible .wd-list__body'), async () => {
        expect((await page.locator('.page-frame:visible .van-pull-refresh__head').innerText()).trim()).toBe('正在加载中')
      })
      // The opening load already accounts for one request, so a count above 1 shows that the pull
      // really asked the server again. The single card afterwards shows that the answer was not
      // appended to the old one.
      await expect.poll(async () => (await stack().control.requests('/business/moneyGuildTransApproval/page')).length).toBeGreaterThan(1)
      expect(await cards(page).count()).toBe(1)

      // The detail page is entered by its address rather than by a tap, which fixes the id that
      // the request below must carry.
      await page.evaluate(() => {
        location.hash = '#/pages/home/wallet/guildWithdrawal/historyDetail?id=9100'
      })
      await expect.poll(() => page.locator('.page-frame:visible [data-testid="detail-row"]').count()).toBe(2)
      expect(await page.locator('.page-frame:visible .detail-row__name').allInnerTexts()).toEqual(['小鹿乱撞', '北岛听雨'])
      // The id from the address is sent on as text while the paging values are numbers; toEqual
      // also rules out further fields.
      expect((await stack().control.requests('/business/moneyUserTransApproval/listByTransId'))[0].body).toEqual({ transId: '9100', page: 1, rows: 20 })
      await shot(page, 'wallet-family-detail')
    } finally {
      await context.close()
    }
  })

  it('no withdrawals: the empty state', async () => {
    const { page, context } = await openWallet(stack(), MANAGER, 'pages/home/wallet/history-index')
    try {
      // The empty text appears once loading is over, so the zero count below cannot pass merely
      // because nothing has arrived yet.
      await page.getByText('暂无数据').waitFor()
      expect(await cards(page).count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
