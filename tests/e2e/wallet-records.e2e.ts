// The money record lists: paging twenty rows at a time to the end, the coin records' footer,
// pull-to-refresh of the recharge and exchange records, and the empty state.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, visibleRoutes } from './harness'
import { HEAD, LONER, openWallet, pullDown, scrollToEnd } from './wallet-roads'
import { useStack } from './session-roads'

const stack = useStack()

/**
 * Finished pages stay in the document as hidden frames, as the frame list in the exchange test
 * shows, so the locator is scoped to the visible frame. Without that, counts could mix rows from
 * two pages.
 */
const rows = (page: Page) => page.locator('.page-frame:visible [data-testid="record-row"]')
/**
 * Reads the page number out of the request bodies the stack recorded for a path, in recorded
 * order. It suits lists that send their paging in the body, not in the query string.
 */
const pagesAsked = async (path: string) => (await stack().control.requests(path)).map((r) => (r.body as { page: number }).page)

describe('money records', () => {
  it('coin records page on at the page bottom to the end, and the footer says so', async () => {
    const { page, context } = await openWallet(stack(), HEAD, 'pages/home/wallet/index')
    try {
      await page.locator('.wallet-card__btn', { hasText: '栖豆记录' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/out'])
      await expect.poll(() => rows(page).count()).toBe(20)
      // With one full page of 20 loaded and no scroll yet, the footer is still blank.
      expect(await page.locator('[data-testid="records-foot"]').innerText()).toBe('')
      await shot(page, 'wallet-records-coins')
      const PATH = '/business/moneyUserConsumeRecord/getByUserId'
      await scrollToEnd(page)
      await expect.poll(() => rows(page).count()).toBe(40)
      // Two pages make 40 rows. The loading text is still up although page 2 has arrived, because
      // the end of the list is not yet known.
      expect(await page.locator('[data-testid="records-foot"]').innerText()).toBe('正在加载中...')
      await scrollToEnd(page)
      await expect.poll(() => rows(page).count()).toBe(45)
      await scrollToEnd(page)
      // Page 3 brings 5 rows, 20 + 20 + 5 = 45, and one more scroll to the bottom turns the footer
      // into the end text.
      await expect.poll(() => page.locator('[data-testid="records-foot"]').innerText()).toBe('没有更多记录了哦~')
      // The exact list proves that the last scroll had not asked for a page 4 by the time the end
      // text showed.
      expect(await pagesAsked(PATH)).toEqual([1, 2, 3])
      expect((await stack().control.requests(PATH))[0].body).toMatchObject({ page: 1, rows: 20 })
      await expect.poll(() => rows(page).first().innerText()).toContain('充值')
      // The title, not only the arrow, goes back.
      await page.locator('.page-frame:visible .records__title').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/index'])
    } finally {
      await context.close()
    }
  })

  it('earnings rows join the sender, "给我送了" and the gift', async () => {
    const { page, context } = await openWallet(stack(), HEAD, 'pages/home/wallet/earning')
    try {
      await expect.poll(() => rows(page).count()).toBe(20)
      // The anchors and \S+ demand a non-empty sender and gift with no space or line break
      // anywhere in the joined text.
      expect(await rows(page).first().locator('.records__first').innerText()).toMatch(/^\S+给我送了\S+$/)
      await shot(page, 'wallet-records-earnings')
    } finally {
      await context.close()
    }
  })

  it('exchange records page on in their own list, a pull shows page 1 alone, and back opens a fresh wallet', async () => {
    const { page, context } = await openWallet(stack(), HEAD, 'pages/home/wallet/index')
    try {
      await page.getByText('兑换记录').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/guildWithdrawal/exchangeHistory'])
      await expect.poll(() => rows(page).count()).toBe(20)
      const PATH = '/business/moneyAnchorExchangeLog/list'
      const list = page.locator('.page-frame:visible .records__body')
      // This list scrolls inside its own body element, so it is passed along; scrollToEnd would
      // otherwise move the whole page frame.
      await scrollToEnd(page, list)
      await expect.poll(() => rows(page).count()).toBe(23)
      // The list stands at its bottom after paging, and a pull refresher only reacts at the top,
      // so the pull would do nothing without this step.
      await list.evaluate((el) => el.scrollTo({ top: 0 }))
      await pullDown(page, list, async () => {
        // The list's own refresher shows during the pull, not the standard texts.
        const head = page.locator('.page-frame:visible .van-pull-refresh__head')
        expect((await head.innerText()).trim()).toBe('正在加载中')
        await shot(page, 'wallet-records-pulling')
      })
      // The second 1 is the pull's request: refreshing starts again from the first page instead of
      // going on to page 3.
      await expect.poll(() => pagesAsked(PATH)).toEqual([1, 2, 1])
      // The refreshed page replaces the 23 rows. Had it been appended, the count would be 43.
      await expect.poll(() => rows(page).count()).toBe(20)
      await shot(page, 'wallet-records-exchanges')
      await page.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/index'])
      // Going back adds a new wallet frame after the record page instead of returning to the first
      // one. The slice ignores whatever frames were opened before these three.
      expect((await page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => (f as HTMLElement).dataset.route))).slice(-3)).toEqual([
        'pages/home/wallet/index',
        'pages/home/wallet/guildWithdrawal/exchangeHistory',
        'pages/home/wallet/index',
      ])
    } finally {
      await context.close()
    }
  })

  it('a user with no records sees only the empty state', async () => {
    const { page, context } = await openWallet(stack(), LONER, 'pages/home/wallet/history-recharge')
    try {
      // Waiting for the text comes first, because a row count of 0 would also hold while the list
      // is still loading.
      await page.getByText('暂无数据').waitFor()
      expect(await rows(page).count()).toBe(0)
      await shot(page, 'wallet-records-empty')
    } finally {
      await context.close()
    }
  })
})
