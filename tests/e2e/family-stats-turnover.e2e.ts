// The family head reads the family's turnover: the hall rooms page through, a personal room's
// gifts page through to their end, and a hall room's anchors are searched by id.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startStack, topPage, visibleRoutes, type Stack } from './harness'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Pads to two digits, so 3 becomes 03 and 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Built from the local date, not UTC, to match the day the pages show. getMonth counts from 0,
 * hence the 1 added: 5 March ends in -03-05.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
/**
 * Scrolls the list with this test id to its very end, which is what makes the page ask for the
 * next rows.
 */
const scrollToEnd = (page: import('playwright-core').Page, testId: string) =>
  topPage(page).locator(`[data-testid="${testId}"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('family turnover', () => {
  it('pages the rooms, opens a personal room and a hall room with the range shown', async () => {
    await stack.control.reset()
    await stack.control.patchState({ tokens: { 'stats-road': 10002 } })
    const { page, context } = await openPhone(stack, {
      storage: { token: 'stats-road', userInfo: { id: 10002, nickName: '小鹿乱撞', avatar: '' } },
      hash: '#/pages/home/family/family?realAuthenticationId=1',
    })
    try {
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
      await topPage(page).getByRole('button', { name: '家族流水' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/setUp/big-data'])
      const turnover = topPage(page)
      const rooms = turnover.locator('[data-testid="turnover-room"]')
      await expect.poll(() => rooms.count()).toBe(10)
      // The range begins and ends today, so the same date is shown twice.
      expect(await turnover.getByText(`${TODAY}`).count()).toBe(2)
      const [first] = await stack.control.requests('/user/guild/flowingWater')
      // The first request is compared exactly. roomType is the number 3 here, while after a tab is
      // chosen it is sent as the text '2'.
      expect(first.body).toEqual({ roomId: 0, end: TODAY, start: TODAY, roomType: 3, page: 1, rows: 10 })
      // If the total were not a number, Number would give NaN, which is not greater than 0, so a
      // broken text fails as well.
      expect(Number(await turnover.locator('[data-testid="total-flow"]').innerText())).toBeGreaterThan(0)

      await scrollToEnd(page, 'turnover-scroll')
      await expect.poll(() => rooms.count()).toBe(12)
      // The first scroll brought the last 2 of 12 rooms; this one finds nothing more and shows the
      // closing line.
      await scrollToEnd(page, 'turnover-scroll')
      await turnover.getByText('没有更多房间了哦~').waitFor()
      await shot(page, 'family-turnover')

      await turnover.getByRole('tab', { name: '个播' }).click()
      await expect.poll(() => rooms.count()).toBe(3)
      // Two pages of hall rooms had been read, so page 1 shows that changing the tab starts the
      // list over.
      expect((await stack.control.requests('/user/guild/flowingWater')).at(-1)?.body).toMatchObject({ roomType: '2', page: 1 })
      await rooms.first().click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/setUp/personalLive'])
      const live = topPage(page)
      const gifts = live.locator('[data-testid="gift-row"]')
      await expect.poll(() => gifts.count()).toBe(10)
      expect(await gifts.first().innerText()).toContain('收到1个玫瑰')
      // The range travels with the room to the next page. The ids arrive as text, while page and
      // rows remain numbers.
      expect((await stack.control.requests('/user/guild/flowingWaterRoom'))[0].body).toEqual({
        start: TODAY,
        end: TODAY,
        roomId: '40001',
        userId: '12345601',
        roomType: '2',
        guildId: '5002',
        page: 1,
        rows: 10,
      })
      await scrollToEnd(page, 'gift-scroll')
      await expect.poll(() => gifts.count()).toBe(12)
      await scrollToEnd(page, 'gift-scroll')
      await live.getByText('没有更多礼物了哦~').waitFor()
      // Twelve gifts take two requests, 10 and then 2. The last scroll must show the closing line
      // without asking for a third page.
      expect(await stack.control.requests('/user/guild/flowingWaterRoom')).toHaveLength(2)
      await shot(page, 'family-personal-live')

      await live.locator('.page-shell__back').click()
      await turnover.getByRole('tab', { name: '厅播' }).click()
      await expect.poll(() => rooms.count()).toBe(10)
      // The same row locator leads elsewhere now: a room of this tab opens the statistics page,
      // not the personal one.
      await rooms.first().click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/setUp/statistics'])
      const hall = topPage(page)
      const anchors = hall.locator('[data-testid="anchor-row"]')
      await expect.poll(() => anchors.count()).toBe(10)
      await hall.getByText('主播：9人').waitFor()
      expect(await hall.locator('.anchor-row__badge').first().innerText()).toBe('家')

      const search = hall.getByPlaceholder('请输入主播Id')
      // The letter makes this id invalid. Leaving the field brings the prompt, and no search may
      // reach the server.
      await search.fill('10a')
      await hall.getByText('房间收益明细').click()
      await page.getByText('请输入正确的主播id').waitFor()
      expect(await stack.control.requests('/user/guild/searchRoomUser')).toHaveLength(0)
      await search.fill('10003')
      // Leaving the field starts the search too, so the click on the heading stands in for a
      // submit button.
      await hall.getByText('房间收益明细').click()
      await expect.poll(() => anchors.count()).toBe(2)
      // The prompt from the invalid id has to be gone before the picture is taken.
      await page.getByText('请输入正确的主播id').waitFor({ state: 'hidden' })
      // The search keeps the room and the range and asks for the first page. Being a query, it
      // carries page as text.
      expect((await stack.control.requests('/user/guild/searchRoomUser'))[0].query).toMatchObject({ userId: '10003', roomId: '30001', start: TODAY, page: '1' })
      await shot(page, 'family-room-statistics')
    } finally {
      await context.close()
    }
  })

  it('opens the hall room of the 我的 tab on today, and says there is nothing without a room', async () => {
    await stack.control.reset()
    await stack.control.patchState({ tokens: { 'stats-road-2': 10002 } })
    const { page, context } = await openPhone(stack, {
      storage: { token: 'stats-road-2', userInfo: { id: 10002, nickName: '小鹿乱撞', avatar: '' } },
      hash: '#/pages/home/setUp/statistics?roomId=30002&userId=10002&roomType=3&guildId=5002&endTime=0',
    })
    try {
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
      const hall = topPage(page)
      await expect.poll(() => hall.locator('[data-testid="anchor-row"]').count()).toBe(2)
      // The route gives endTime=0 and no start, yet the request asks for today at both ends.
      expect((await stack.control.requests('/user/guild/flowingWaterRoom'))[0].body).toMatchObject({ start: TODAY, end: TODAY, guildId: '5002' })

      await page.evaluate(() => (location.hash = '#/pages/home/setUp/personalLive'))
      await topPage(page).getByText('还没有礼物明细哦～').waitFor()
      // The personal page was opened without a room, so it shows its empty text and sends nothing:
      // the one request is still the hall's.
      expect(await stack.control.requests('/user/guild/flowingWaterRoom')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })
})
