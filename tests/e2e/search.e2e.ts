// Search and ranking roads: finding a user by nickname and a room by its number, opening the
// room, the history of the searches and clearing it; the ranking boards by period and board,
// in the server's order.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, shot, startStack, visibleRoutes, type Phone, type Stack } from './harness'

let stack: Stack
const ME = 10001
const TOKEN = 'search-road-token'

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

async function signedInPhone(): Promise<Phone> {
  await stack.control.reset()
  await stack.control.patchState({ tokens: { [TOKEN]: ME } })
  const phone = await openPhone(stack, {
    storage: { token: TOKEN, userInfo: { id: ME, nickName: '林间晚风', avatar: `${stack.url}/static/pic/avatar-1.svg`, acceptSystemMsgStatus: 1 } },
  })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  await phone.page.locator('.home .room-card').first().waitFor({ timeout: 10_000 })
  return phone
}

const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((t) => t.trim())

/** The names of a board in the server's order, asked of the server as the app asks it. */
async function serverOrder(path: string, args: Record<string, string | number>): Promise<string[]> {
  const query = new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${stack.url}${path}?${query}`, { headers: { Authorization: `Bearer ${TOKEN}` } })
  const answer = (await res.json()) as { data: { objectPage: { records: Array<{ rankingInfo: { nickName: string; mystery: number } }> } } }
  return answer.data.objectPage.records.map((r) => (r.rankingInfo.mystery === 1 ? '神秘人' : r.rankingInfo.nickName))
}

/** Podium names left to right are places 2, 1, 3; the rows follow from place 4. */
async function boardNames(page: Page): Promise<string[]> {
  const podium = await texts(page, '.charts .podium__name')
  const rows = await texts(page, '.charts .rank-row__nick')
  return [podium[1], podium[0], podium[2], ...rows]
}

describe('search', () => {
  it('finds a user by nickname and a room by its number, opens the room, and keeps and clears the history', async () => {
    const { page, context } = await signedInPhone()
    try {
      await page.locator('.home .home-search').first().click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/search'])
      const box = page.getByPlaceholder('搜索昵称/ID/房间标题')
      await box.waitFor()
      // The seeded history and the recommendations of the start view.
      await expect.poll(() => texts(page, '.search-chip')).toEqual(['星河', '午夜电台'])
      await page.getByText('推荐主播').waitFor()
      await page.getByText('推荐直播').waitFor()

      // An empty box sends nothing.
      await page.getByText('搜索', { exact: true }).click()
      await page.getByText('请输入搜索信息').waitFor()
      expect(await stack.control.requests('/room/liveBroadcastRoom/searchUserOrRoom')).toHaveLength(0)

      await box.fill('小鹿')
      await box.press('Enter')
      await expect.poll(() => texts(page, '[data-testid="found-user"] .search-row__name')).toEqual(['小鹿乱撞'])
      expect((await stack.control.requests('/room/liveBroadcastRoom/searchUserOrRoom'))[0].body).toMatchObject({ keyWord: '小鹿', page: 1, rows: 20 })
      await shot(page, 'search-users')

      // Emptying the box goes back to the start view, whose history now begins with the keyword.
      await box.fill('')
      await expect.poll(() => texts(page, '.search-chip')).toEqual(['小鹿', '星河', '午夜电台'])
      expect(await page.locator('[data-testid="found-user"]').count()).toBe(0)

      // A room by its number, on the rooms tab.
      await box.fill('20002')
      await page.getByText('搜索', { exact: true }).click()
      await page.getByText('暂无搜索结果').waitFor()
      await page.getByRole('tab', { name: '开播房间' }).click()
      await expect.poll(() => texts(page, '[data-testid="found-room"] .search-row__name')).toEqual(['星河K歌房'])
      await expect.poll(() => texts(page, '[data-testid="found-room"] .search-row__id')).toEqual(['ID:20002'])
      // The tab line slides under the new tab before the picture is taken.
      await page.waitForTimeout(400)
      await shot(page, 'search-rooms')

      await page.locator('[data-testid="found-room"]').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/home-index'])
      expect((await stack.control.requests('/room/liveBroadcastRoom/roomCheck')).map((r) => r.query.roomId)).toEqual(['20002'])

      // The search page again: both keywords are in the history, newest first.
      await page.evaluate(() => {
        location.hash = '#/pages/index/search'
      })
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/search'])
      await expect.poll(() => texts(page, '.search-chip')).toEqual(['20002', '小鹿', '星河', '午夜电台'])
      await shot(page, 'search-history')

      await page.getByRole('button', { name: '清空历史记录' }).click()
      await page.locator('[data-testid="search-history"]').waitFor({ state: 'detached' })
      expect((await stack.control.requests('/room/user/userSearchRecord/clearSearchHistory'))[0].body).toMatchObject({ site: 1 })
      await shot(page, 'search-history-cleared')
    } finally {
      await context.close()
    }
  })
})

describe('ranking boards', () => {
  it('switch day, week and yesterday and wealth and charm, in the server order', async () => {
    const { page, context } = await signedInPhone()
    try {
      await page.locator('.home .home-ranking').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/theCharts/home'])
      await expect.poll(() => texts(page, '.board-head__period')).toEqual(['昨日榜', '日榜', '周榜'])

      const RANKING = '/business/gift/getRanking'
      const steps: Array<[string, number]> = [
        ['', 1],
        ['周榜', 3],
        ['魅力榜', 4],
        ['昨日榜', 6],
        ['财富榜', 5],
        ['日榜', 1],
      ]
      for (const [tap, code] of steps) {
        if (tap) await page.getByRole('tab', { name: tap, exact: true }).click()
        const want = await serverOrder(RANKING, { page: 1, rows: 20, roomRankingType: code })
        // App-wide: places 1 to 10, rows numbered from 4.
        await expect.poll(() => boardNames(page)).toEqual(want.slice(0, 10))
        expect(await texts(page, '.charts .rank-row__place')).toEqual(['4', '5', '6', '7', '8', '9', '10'])
        const asked = await stack.control.requests(RANKING)
        expect(asked.at(-1)?.query).toMatchObject({ roomRankingType: String(code), page: '1', rows: '20' })
        if (code === 4) await shot(page, 'charts-charm-week')
      }
      // No values on the app-wide boards.
      expect(await page.locator('.charts .rank-row__value').count()).toBe(0)
      await shot(page, 'charts-wealth-day')
    } finally {
      await context.close()
    }
  })

  it('drop the late answer of a board the user has already left', async () => {
    const { page, context } = await signedInPhone()
    try {
      // A room's boards load without the loading overlay, so the user can pick again at once.
      await page.evaluate(() => {
        location.hash = '#/pages/theCharts/home?roomId=20001'
      })
      const ROOM_RANKING = '/business/gift/getRoomRanking'
      const order = (code: number) => serverOrder(ROOM_RANKING, { roomId: 20001, roomRankingType: code })
      await expect.poll(() => boardNames(page)).toEqual(await order(1))
      const late = { id: 'late', userId: 1, value: 1, rankingInfo: { id: 1, nickName: '迟到的榜单', mystery: 0 } }
      await stack.control.next(ROOM_RANKING, [{ delayMs: 1_500, data: { objectPage: { records: [late] } } }])
      const asked = (await stack.control.requests(ROOM_RANKING)).length
      await page.getByRole('tab', { name: '本周榜', exact: true }).click()
      // The week board's request is out (and holds the late answer) before the user picks again.
      await expect.poll(async () => (await stack.control.requests(ROOM_RANKING)).length).toBe(asked + 1)
      await page.getByRole('tab', { name: '魅力榜', exact: true }).click()
      const charmWeek = await order(4)
      await expect.poll(() => boardNames(page)).toEqual(charmWeek)
      // The week board's answer comes after the charm board's and changes nothing.
      await page.waitForTimeout(1_800)
      expect(await boardNames(page)).toEqual(charmWeek)
      expect(await page.getByText('迟到的榜单').count()).toBe(0)
      await shot(page, 'charts-late-answer-dropped')
    } finally {
      await context.close()
    }
  })

  it('ranks a room by its own order, with values, when opened with the room', async () => {
    const { page, context } = await signedInPhone()
    try {
      await page.evaluate(() => {
        location.hash = '#/pages/theCharts/home?roomId=20001'
      })
      await expect.poll(() => texts(page, '.board-head__period')).toEqual(['昨日榜', '今日榜', '本周榜'])
      const want = await serverOrder('/business/gift/getRoomRanking', { roomId: 20001, roomRankingType: 1 })
      await expect.poll(() => boardNames(page)).toEqual(want)
      await expect.poll(() => texts(page, '.charts .rank-row__place')).toEqual(want.slice(3).map((_, i) => String(i + 4)))
      expect((await texts(page, '.charts .rank-row__value'))[0]).toMatch(/^\d+财富值$/)
      await page.getByRole('tab', { name: '魅力榜' }).click()
      const charm = await serverOrder('/business/gift/getRoomRanking', { roomId: 20001, roomRankingType: 2 })
      await expect.poll(() => boardNames(page)).toEqual(charm)
      expect(await stack.control.requests('/business/gift/getRanking')).toHaveLength(0)
      await shot(page, 'charts-room-charm')
    } finally {
      await context.close()
    }
  })
})
