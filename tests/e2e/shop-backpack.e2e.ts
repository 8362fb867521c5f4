// Backpack roads: the gift tab with its first gift preselected; a bond card used from the props
// tab on a partner found by typing the ID, then again on a bond the partner has no room for; and
// with the shop open beneath the backpack, each page's own modal for the echo, one after the other.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mqttSpy, shot, startStack, topPage, visibleRoutes, type Stack } from './harness'
import { openSignedIn, type RoadUser } from './room-phone'

/**
 * One stack serves all tests of the file; `open` resets its state so that they don't see each
 * other's changes.
 */
let stack: Stack
/**
 * The id ties the phone to the seeded data: it is the key of the patched backpack and one of the
 * two users in bond 701.
 */
const ME: RoadUser = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg' }

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // The `?.` keeps the teardown from throwing a second error when `startStack` failed and `stack`
  // was never assigned.
  await stack?.close()
})

/**
 * The order matters: a patch made before the reset would be lost, and one made after the sign-in
 * could miss the page's first load. The splash is waited out last, so callers get a page they can
 * tap.
 */
async function open(hash: string, patch?: Record<string, unknown>) {
  await stack.control.reset()
  if (patch) await stack.control.patchState(patch)
  const phone = await openSignedIn(stack, ME, hash)
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

describe('backpack', () => {
  it('preselects the first backpack gift and moves the mark on a tap without a call', async () => {
    // The gifts are given with 30002 first, but the rows are expected with 30001, 小心心*5, on top.
    // The first row, and with it the preselected gift, therefore does not follow the order written
    // here.
    const { page, context } = await open('#/pages/home/my-decoration?currentIndex=12', { backpacks: { '10001': { '30002': 3, '30001': 5 } } })
    try {
      const backpack = topPage(page)
      const rows = backpack.locator('[data-test="backpack-row"]')
      await expect.poll(() => rows.allInnerTexts()).toEqual(['小心心*5', '玫瑰花*3'])
      const marks = () => rows.evaluateAll((all) => all.map((r) => r.classList.contains('is-marked')))
      expect(await marks()).toEqual([true, false])
      const stage = backpack.locator('[data-test="item-stage"] img')
      await expect.poll(() => stage.getAttribute('src')).toMatch(/gift-heart\.svg$/)
      // The count so far is the baseline, since opening the page makes calls of its own. It is
      // compared again after the mark and the picture have both changed, when the tap has had its
      // effect.
      const lists = (await stack.control.requests('/business/shop/myList')).length
      await rows.nth(1).locator('img').click()
      await expect.poll(marks).toEqual([false, true])
      await expect.poll(() => stage.getAttribute('src')).toMatch(/gift-rose\.svg$/)
      expect((await stack.control.requests('/business/shop/myList')).length).toBe(lists)
      // Gifts carry no use button in this tab, unlike the cards in the props tab.
      expect(await backpack.getByRole('button', { name: '使用' }).count()).toBe(0)
      await shot(page, 'shop-backpack-gifts')
    } finally {
      await context.close()
    }
  })

  it('spends a bond card from the props tab on a partner found by the typed ID', async () => {
    // Subscribed before the card is used, because a broker does not replay an ordinary message to
    // a late subscriber. The topic is that of the partner, 10002, not of the user holding the
    // card.
    const spy = await mqttSpy(stack, ['chat_list_pub_service_app/10002'])
    const { page, context } = await open('#/pages/home/my-decoration?currentIndex=13')
    try {
      const backpack = topPage(page)
      const card = backpack.locator('[data-test="backpack-row"]', { hasText: '羁绊卡' })
      // The starting count of 2 is pinned so that the later 1 shows exactly one card spent.
      await expect.poll(() => card.textContent()).toContain('羁绊卡*2')
      await card.getByRole('button', { name: '使用' }).click()
      const popup = page.locator('[data-test="bond-card"]')
      await popup.locator('[data-test="bond-partner"]').getByText('羁绊对象').waitFor()
      const field = popup.getByPlaceholder('请输入对方ID')
      // Typed key by key, so the field sees each of the five intermediate values; `fill` would set
      // the whole text in one step and could not show that typing leaves the search alone.
      await field.pressSequentially('10002')
      // Five characters search nothing; leaving the field searches what it holds.
      expect((await stack.control.requests('/user/info/searchUser')).length).toBe(0)
      // Clicking the heading takes the focus out of the field, and that is what starts the search.
      await popup.locator('.bond-card__heading').click()
      await popup.locator('[data-test="bond-partner"]').getByText('小鹿乱撞').waitFor()
      await popup.locator('.bond-card__kind', { hasText: 'CP' }).click()
      await popup.getByRole('button', { name: '建立羁绊' }).click()
      await page.locator('.van-dialog').getByText('羁绊卡使用成功，是否跳转到消息列表页面').waitFor()
      await expect.poll(() => spy.messages.length).toBe(1)
      // The props tab is loaded again after the use.
      await expect.poll(() => card.textContent()).toContain('羁绊卡*1')
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/message/index'])
    } finally {
      // Both are closed in `finally`, so a failed expectation leaves neither the subscription nor
      // the browser context behind for the next test.
      await spy.close()
      await context.close()
    }
  })

  it('with the shop beneath the backpack, each page shows its own modal for the echo, in turn', async () => {
    // Starts at the shop and reaches the backpack through its button, so the shop stays in the
    // page stack beneath. Opening the backpack by address, as the other tests do, would leave a
    // single page to react to the echo.
    const { page, context } = await open('#/pages/home/decoration')
    try {
      await topPage(page).locator('[data-test="shop-item"]').first().waitFor({ timeout: 10_000 })
      await topPage(page).getByRole('button', { name: '我的背包' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/my-decoration'])
      // Taken after the route has changed, when the backpack and no longer the shop is the top
      // page.
      const backpack = topPage(page)
      // The address carried no `currentIndex`, so the props tab has to be chosen by hand.
      await backpack.locator('.van-tab', { hasText: '道具' }).click()
      await backpack.locator('[data-test="backpack-row"]', { hasText: '羁绊卡' }).getByRole('button', { name: '使用' }).click()
      const popup = page.locator('[data-test="bond-card"]')
      await popup.getByPlaceholder('请输入对方ID').fill('10002')
      await popup.locator('.bond-card__heading').click()
      await popup.locator('[data-test="bond-partner"]').getByText('小鹿乱撞').waitFor()
      await popup.getByRole('button', { name: '建立羁绊' }).click()

      const modal = page.locator('.van-dialog')
      await modal.getByText('羁绊卡使用成功，是否跳转到消息列表页面').waitFor()
      await page.waitForTimeout(400)
      await shot(page, 'shop-bond-echo-first')
      await modal.getByRole('button', { name: '确定' }).click()
      // Confirming the first modal already leads to the message page, while the second modal is
      // still to come.
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/message/index'])
      // The other page's modal comes next instead of having been cancelled by the first.
      await page.waitForTimeout(500)
      // Both modals have the same text, so the text alone cannot tell them apart. The pause before
      // this line gives the first one time to leave, so that a match here means the second.
      await modal.getByText('羁绊卡使用成功，是否跳转到消息列表页面').waitFor()
      // The modals come in turn and are not stacked: one is visible at a time.
      expect(await page.locator('.van-dialog:visible').count()).toBe(1)
      await shot(page, 'shop-bond-echo-second')
      await modal.getByRole('button', { name: '确定' }).click()
      await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      // Confirming again, already on the message page, must not lead anywhere else.
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/message/index'])
      // Two modals were answered, but the card was used once; the second comes from the echo and
      // not from another request.
      expect((await stack.control.requests('/business/shopBackpack/useOrCancel')).length).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('a bond the partner has no room for comes back as a short toast', async () => {
    // This bond fills the partner's CP place: it joins 10002 with 10003, and the user of this
    // phone has no part in it.
    const full = { id: 702, users: [10003, 10002], linkKey: 'cp', value: 0, grade: 1, previousValue: 0, nextValue: 100, tasks: [], rewards: [] }
    // Bond 701 already joins the user and the partner, but as `zhiji`. The refusal must therefore
    // come from the partner's CP bond with someone else.
    const bonds = [{ id: 701, users: [10001, 10002], linkKey: 'zhiji', value: 520, grade: 3, previousValue: 45, nextValue: 100, tasks: [], rewards: [] }, full]
    const { page, context } = await open('#/pages/home/my-decoration?currentIndex=13', { profile: { bonds } })
    try {
      const backpack = topPage(page)
      await backpack.locator('[data-test="backpack-row"]', { hasText: '羁绊卡' }).getByRole('button', { name: '使用' }).click()
      const popup = page.locator('[data-test="bond-card"]')
      await popup.getByPlaceholder('请输入对方ID').fill('10002')
      await popup.locator('.bond-card__heading').click()
      await popup.locator('[data-test="bond-partner"]').getByText('小鹿乱撞').waitFor()
      await popup.locator('.bond-card__kind', { hasText: 'CP' }).click()
      await popup.getByRole('button', { name: '建立羁绊' }).click()
      await page.locator('.van-toast').getByText('对方的CP关系已满').waitFor()
      // The toast is waited for first, so this single read happens after the refusal has arrived;
      // the success modal must not accompany it.
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
      await shot(page, 'shop-bond-refused')
    } finally {
      await context.close()
    }
  })
})
