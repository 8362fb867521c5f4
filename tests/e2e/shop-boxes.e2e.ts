// Box roads: opening blind boxes from the backpack; the treasure-box page's cost, opening with
// its animation and the results; the rename card leading to the profile editor.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { shot, startStack, topPage, visibleRoutes, type Stack } from './harness'
import { openSignedIn, type RoadUser } from './room-phone'

let stack: Stack
const ME: RoadUser = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg' }

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Gives the bodies of the requests recorded for a path. Comparing the whole list with `toEqual`
 * checks number, order and content at once.
 */
const bodies = async (path: string) => (await stack.control.requests(path)).map((r) => r.body)

/**
 * The reset also empties the record of requests: two tests below each expect a single body for
 * `openknapsackLottery`, which would fail if the earlier one were still listed.
 */
async function open(hash: string) {
  await stack.control.reset()
  const phone = await openSignedIn(stack, ME, hash)
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

/** A finger drawn leftwards across the element, as a swipe to the next slide. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, and the next line would then
  // throw, so callers need the target on screen.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Called without `x`, it sends an empty list of points, which is the form the protocol asks for
  // when the finger lifts.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  // Starts 20 pixels inside the right edge, then moves left in eight steps of 25, 200 pixels in
  // all. On an element from 0 to 375 the finger goes from 355 to 155. The element must be wide
  // enough for the path to stay inside it.
  await touch('touchStart', box.x + box.width - 20)
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - step * 25)
  await touch('touchEnd')
  await cdp.detach()
}

/** How far the marked slide's middle lies from the middle of the screen, in pixels. */
const offCentre = (boxes: Locator) =>
  boxes.locator('.boxes__slide.is-current').evaluate((el) => {
    // A slide with left edge 130 and width 150 has its middle at 205; on a screen 390 wide the
    // middle is 195, so the result is 10. The side is lost through `Math.abs`. The locator is
    // strict, so exactly one slide may carry the mark.
    const r = el.getBoundingClientRect()
    return Math.round(Math.abs(r.left + r.width / 2 - window.innerWidth / 2))
  })

describe('boxes', () => {
  it('opens every held blind box with "all In" and shows the prizes and the new balance', async () => {
    const { page, context } = await open('#/pages/home/my-decoration?currentIndex=14')
    try {
      const backpack = topPage(page)
      // Confirms that `currentIndex=14` in the address opened the blind-box tab before a row is
      // looked for in it.
      await expect.poll(() => backpack.locator('.van-tab--active').textContent()).toBe('盲盒')
      await backpack.locator('[data-test="backpack-row"]', { hasText: '幸运盲盒' }).locator('img').first().click()
      const panel = backpack.locator('[data-test="blind-box-panel"]')
      await panel.waitFor()
      // The starting balance is pinned because the amount expected after the opening is worked out
      // from it.
      await expect.poll(() => panel.locator('.box-panel__balance').textContent()).toBe('5000')
      // Six contents: a page of four and a page of two.
      expect(await panel.locator('.box-panel__page').evaluateAll((pages) => pages.map((p) => p.querySelectorAll('img').length).filter((n) => n > 0))).toEqual(expect.arrayContaining([4, 2]))
      await panel.locator('[data-test="box-count"]').click()
      await panel.getByRole('button', { name: /10\s*十全十美/ }).waitFor()
      await panel.locator('.box-panel__preset', { hasText: 'all In' }).click()
      // The chosen preset appears in the count field in another spelling than on its button: lower
      // case and without the space.
      expect((await panel.locator('[data-test="box-count"]').textContent())?.trim()).toMatch(/^allin/)
      await panel.getByRole('button', { name: '打开' }).click()
      const prizes = backpack.locator('[data-test="blind-box-prizes"]')
      await prizes.getByText('玫瑰花*1').waitFor()
      await prizes.getByText('小心心*1').waitFor()
      // "all In" is sent as -1 and not as the number held, so the page leaves the counting to the
      // server.
      expect(await bodies('/business/gift/backOpenBox')).toEqual([{ giftId: 30010, giftNum: -1 }])
      // Three boxes at 99 each cost 297, which takes 5000 down to 4703.
      await expect.poll(() => panel.locator('.box-panel__balance').textContent()).toBe(String(5000 - 3 * 99))
      await page.waitForTimeout(400)
      await shot(page, 'shop-blind-box-prizes')
      await prizes.getByRole('button', { name: '收下' }).click()
      // Another tab hides the panel.
      await backpack.locator('.van-tab', { hasText: '头像框' }).click()
      // Detached is stricter than hidden: the panel has to leave the document, not merely become
      // invisible.
      await panel.waitFor({ state: 'detached' })
    } finally {
      await context.close()
    }
  })

  it('costs the box price times the count, plays the opening and shows the summed results', async () => {
    const { page, context } = await open('#/pages/home/setUp/knapsack/knapsack')
    try {
      const boxes = topPage(page)
      // The count starts at 1, so this first cost is also the price of one box, and the later
      // figure follows from it: 99 times 20 is 1980.
      await expect.poll(() => boxes.locator('[data-test="box-cost"]').textContent()).toBe('消耗：20栖豆')
      await boxes.locator('.boxes__count-field').click()
      await boxes.getByRole('button', { name: /99\s*长长久久/ }).click()
      await expect.poll(() => boxes.locator('[data-test="box-cost"]').textContent()).toBe('消耗：1980栖豆')
      await boxes.locator('.boxes__strip').waitFor()
      await shot(page, 'shop-treasure-boxes')
      await boxes.getByRole('button', { name: '开启' }).click()
      // The layer exists while the opening plays, so it is caught and its address read right after
      // the press, before waiting for the results.
      const layer = boxes.locator('[data-test="box-animation"]')
      await layer.waitFor()
      expect(await layer.getAttribute('data-url')).toMatch(/gift-heart\.svga$/)
      const results = boxes.locator('[data-test="box-results"]')
      // The results follow the animation, hence the longer timeout. The total of 1287 is 13 for
      // each of the 99 openings.
      await results.getByText('总价值:1287').waitFor({ timeout: 15_000 })
      expect(await bodies('/treasurebox/lottery/openknapsackLottery')).toEqual([{ id: 6, payMethod: 1, boxNum: 99 }])
      // Prizes of the same kind are added up into one entry: 99 and 297 are once and three times
      // the number of boxes. The order of the two entries is checked too.
      expect(await results.locator('.box-popup__win').allInnerTexts()).toEqual([
        expect.stringContaining('X 99'),
        expect.stringContaining('X 297'),
      ])
      await page.waitForTimeout(400)
      await shot(page, 'shop-treasure-results')
      await results.getByRole('button', { name: '我知道了' }).click()

      // The backpack here is another tab of the same page, so `boxes` remains the right locator
      // after the press.
      await boxes.getByRole('button', { name: '我的背包' }).click()
      await expect.poll(() => boxes.locator('[data-test="pack-gift"]').count()).toBe(2)
      expect(await boxes.locator('.pack__total').textContent()).toContain('背包礼物总价值：')
    } finally {
      await context.close()
    }
  })

  it('choosing the box tab again brings the carousel back to the first box, which is the one opened', async () => {
    const { page, context } = await open('#/pages/home/setUp/knapsack/knapsack')
    try {
      const boxes = topPage(page)
      await expect.poll(() => boxes.locator('[data-test="box-cost"]').textContent()).toBe('消耗：20栖豆')
      // Some pixels of tolerance absorb rounding, and the poll waits for the carousel to come to
      // rest. Measured before the swipe, so that a drag does not begin on a moving strip.
      await expect.poll(() => offCentre(boxes)).toBeLessThan(20)
      await swipeLeft(page, boxes.locator('.boxes__swipe'))
      // The cost going from 20 to 100 shows that the swipe changed the chosen box and did not
      // merely shift the picture.
      await expect.poll(() => boxes.locator('[data-test="box-cost"]').textContent()).toBe('消耗：100栖豆')
      // Box 7 has its contents asked for once when it becomes the chosen one; a repeated load
      // would raise the count and fail here.
      await expect.poll(async () => (await stack.control.requests('/treasurebox/lottery/getboxGift/7')).length).toBe(1)
      await expect.poll(() => offCentre(boxes)).toBeLessThan(20)

      // This tab is already the chosen one; pressing it again is what has to reset the carousel.
      await boxes.getByRole('button', { name: '趣味宝箱' }).click()
      await expect.poll(() => boxes.locator('[data-test="box-cost"]').textContent()).toBe('消耗：20栖豆')
      // The box in the middle of the screen is the one the cost and "开启" are for.
      await expect.poll(() => offCentre(boxes)).toBeLessThan(20)
      await page.waitForTimeout(400)
      await shot(page, 'shop-treasure-back-to-first')
      await boxes.getByRole('button', { name: '开启' }).click()
      await boxes.locator('[data-test="box-results"]').getByText('总价值:').waitFor({ timeout: 15_000 })
      // The id is 6, the first box, and not the 7 that was swiped to, so cost, picture and request
      // agree. The count was never touched and is still 1.
      expect(await bodies('/treasurebox/lottery/openknapsackLottery')).toEqual([{ id: 6, payMethod: 1, boxNum: 1 }])
    } finally {
      await context.close()
    }
  })

  it('a rename card asks first and then replaces the backpack by the profile editor', async () => {
    const { page, context } = await open('#/pages/home/my-decoration?currentIndex=13')
    try {
      const backpack = topPage(page)
      const row = backpack.locator('[data-test="backpack-row"]', { hasText: '改名卡' })
      await row.getByRole('button', { name: '使用' }).click()
      await page.locator('.van-dialog').getByText('是否跳转到编辑个人信息页面').waitFor()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      // The editor is now the sole visible page.
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/my/my_edit'])
      // Confirming leads to the editor without a use request, so this road does not spend the
      // card.
      expect(await bodies('/business/shopBackpack/useOrCancel')).toEqual([])
    } finally {
      await context.close()
    }
  })
})
