// Shop roads: buying a mount and wearing it from the backpack; giving an item by ID; a balance
// too low for the price; buying a bond card from a bond page's link and spending it at once on
// the preset partner, with the server's echo leading to the message tab.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mqttSpy, shot, startStack, topPage, visibleRoutes, type Stack } from './harness'
import { openSignedIn, type RoadUser } from './room-phone'

/**
 * One stack serves the tests of this file in turn, so what one test buys or sends would still be
 * there for the next without the reset in openShop.
 */
let stack: Stack
const ME: RoadUser = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg' }
const POOR: RoadUser = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg' }

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // If startStack rejects, stack is still undefined here; the optional call keeps the teardown
  // from adding a second error to the first.
  await stack?.close()
})

/**
 * Returns the full list of recorded bodies, so a toEqual on it also checks how many requests were
 * sent and in what order.
 */
const bodies = async (path: string) => (await stack.control.requests(path)).map((r) => r.body)
/**
 * Asks the server rather than reading the page, so a figure the page merely worked out for itself
 * could not pass. The bearer token is built from the user's id.
 */
const balanceOf = async (userId: number) => {
  const res = await fetch(`${stack.url}/business/moneyUserDiamond/getBalanceByUserId/${userId}`, { headers: { Authorization: `Bearer room-road-${userId}` } })
  return ((await res.json()) as { data: number }).data
}
/**
 * Names stand in two kinds of cell, hence the two selectors; the result follows the order on the
 * page. It reads once without waiting, so the list must already be there or the caller must poll.
 */
const cellNames = (page: Page) => topPage(page).locator('[data-test="shop-item"] .cell__name, [data-test="shop-item"] .id-card__number').allTextContents()

/**
 * The reset has to come before the sign-in, since the tests compare whole request lists and exact
 * balances. The first test leaves user 10001 with 3000, yet the second ends at 4100, which holds
 * only from a restored balance.
 */
async function openShop(user: RoadUser, query = '') {
  await stack.control.reset()
  const phone = await openSignedIn(stack, user, `#/pages/home/decoration${query}`)
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  // Waiting for the first item lets a caller read the list at once, as the mount test does with
  // cellNames.
  await topPage(phone.page).locator('[data-test="shop-item"]').first().waitFor({ timeout: 10_000 })
  return phone
}

describe('shop', () => {
  it('buys a mount, opens the backpack on its tab and wears it there', async () => {
    const { page, context } = await openShop(ME)
    try {
      const shop = topPage(page)
      await expect.poll(() => shop.locator('.van-tab').allTextContents()).toEqual(['座驾', '头像框', '气泡', '音浪', '资料卡', '道具', '靓号'])
      expect(await cellNames(page)).toEqual(['白马坐骑', '星河跑车', '体验坐骑'])
      // A free item is marked and previewed but offers no purchase.
      await shop.getByText('体验坐骑').click()
      await expect.poll(() => shop.locator('[data-test="item-stage"]').textContent()).toContain('体验坐骑')
      // isVisible answers at once and is also false for a missing element, so it proves something
      // only because the stage has already reacted to the click.
      await expect(shop.locator('[data-test="purchase-sheet"]').isVisible()).resolves.toBe(false)
      // Decodes the images before the picture is taken, so none is caught half loaded. The catch
      // lets a broken image through instead of failing the test.
      await shop.locator('img').evaluateAll((imgs) => Promise.all(imgs.map((img) => (img as HTMLImageElement).decode().catch(() => undefined))))
      await shot(page, 'shop-goods')

      await shop.getByText('白马坐骑').click()
      const sheet = shop.locator('[data-test="purchase-sheet"]')
      await sheet.waitFor()
      await expect.poll(() => sheet.textContent()).toContain('栖豆余额：5000')
      expect(await sheet.textContent()).toContain('购买时长')
      await sheet.getByRole('button', { name: '购买' }).click()
      const dialog = shop.locator('[data-test="buy-dialog"]')
      await dialog.getByRole('button', { name: '确定' }).click()
      await shop.locator('[data-test="buy-success"]').getByText('购买成功，可去').waitFor()
      expect(await bodies('/business/shop/payment')).toEqual([{ userId: 10001, unique: 'zq', id: 50101 }])
      // 5000 was shown before the purchase, so the mount cost 2000.
      expect(await balanceOf(ME.id)).toBe(3000)
      await shop.locator('[data-test="purchase-sheet"]').waitFor({ state: 'hidden' })
      await shot(page, 'shop-bought')

      // Narrowed to the row of buttons because a click fails when its locator matches more than
      // one element.
      await shop.locator('[data-test="buy-success"]').locator('.dialog__buttons').getByRole('button', { name: '我的背包' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/my-decoration'])
      const backpack = topPage(page)
      await expect.poll(() => backpack.locator('.van-tab--active').textContent()).toBe('座驾')
      // The locator is looked up again at each use, so it still finds the row after its button has
      // changed from "使用" to "取消装饰".
      const row = backpack.locator('[data-test="backpack-row"]', { hasText: '白马坐骑' })
      await row.getByRole('button', { name: '使用' }).click()
      await row.getByText('使用中').waitFor()
      await row.getByRole('button', { name: '取消装饰' }).waitFor()
      // Picks out typeId alone, leaving the other fields open, while the one-element list still
      // fixes the number of calls at one.
      expect((await bodies('/business/shopBackpack/useOrCancel')).map((b) => (b as { typeId: number }).typeId)).toEqual([5])
      await expect.poll(() => backpack.locator('[data-test="item-stage"]').textContent()).toContain('白马坐骑')
      await shot(page, 'shop-backpack-worn')
    } finally {
      await context.close()
    }
  })

  it('gives an avatar frame by ID, and asks first for a recipient', async () => {
    // currentNum counts tabs from zero: 1 is "头像框", the second in the list the first test checks.
    const { page, context } = await openShop(ME, '?currentNum=1')
    try {
      const shop = topPage(page)
      await expect.poll(() => cellNames(page)).toEqual(['星光头像框', '樱花头像框'])
      await shop.getByText('樱花头像框').click()
      await shop.locator('[data-test="purchase-sheet"]').getByRole('button', { name: '赠送' }).click()
      const dialog = shop.locator('[data-test="buy-dialog"]')
      await dialog.getByRole('button', { name: '确定' }).click()
      await shop.getByText('请输入赠送人ID').last().waitFor()
      // Read after the prompt has appeared, so the refusal has already happened and the empty list
      // shows that no gift request went out with it.
      expect(await bodies('/business/shop/give')).toEqual([])
      await dialog.getByPlaceholder('请输入赠送人ID').fill('10002')
      await page.waitForTimeout(400)
      await shot(page, 'shop-give')
      await dialog.getByRole('button', { name: '确定' }).click()
      await shop.getByText('赠送成功').waitFor()
      // toEqual tells a string from a number: the recipient goes out as the text typed into the
      // field, while userId and id are numbers.
      expect(await bodies('/business/shop/give')).toEqual([{ userId: 10001, unique: 'txk', id: 50202, recipientId: '10002' }])
      await dialog.waitFor({ state: 'hidden' })
      // The sender pays: from the restored 5000, a balance of 4100 means the frame cost 900.
      expect(await balanceOf(ME.id)).toBe(4100)
    } finally {
      await context.close()
    }
  })

  it('asks to recharge when the balance is below the price, and sends no purchase', async () => {
    const { page, context } = await openShop(POOR)
    try {
      const shop = topPage(page)
      await shop.getByText('星河跑车').click()
      await shop.locator('[data-test="purchase-sheet"]').getByRole('button', { name: '购买' }).click()
      const modal = page.locator('.van-dialog')
      await modal.getByText('栖豆不足,是否前往充值？').waitFor()
      await shot(page, 'shop-low-balance')
      await modal.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/recharge'])
      // Checked after the move to the recharge page, so a purchase sent at any step up to there
      // would show in the list.
      expect(await bodies('/business/shop/payment')).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('buys a bond card from the bond page link and spends it on the preset partner', async () => {
    // The spy listens on the partner's topic and must be ready before the page opens, or a message
    // published early could be missed.
    const spy = await mqttSpy(stack, ['chat_list_pub_service_app/10002'])
    // The %20 decodes to a space, so the page receives " 5" and must still open tab 5, "道具". The
    // userId and linkKey parameters preset the partner and the kind of bond on the card.
    const { page, context } = await openShop(ME, '?currentNum=%205&userId=10002&linkKey=guimi')
    try {
      const shop = topPage(page)
      await expect.poll(() => shop.locator('.van-tab--active').textContent()).toBe('道具')
      await shop.getByText('羁绊卡').click()
      const sheet = shop.locator('[data-test="purchase-sheet"]')
      expect(await sheet.textContent()).toContain('购买个数')
      await sheet.getByRole('button', { name: '购买' }).click()
      await shop.locator('[data-test="buy-dialog"]').getByRole('button', { name: '确定' }).click()
      await shop.getByRole('button', { name: '直接使用' }).click()

      const card = page.locator('[data-test="bond-card"]')
      await sheet.waitFor({ state: 'hidden' })
      await card.locator('[data-test="bond-partner"]').getByText('小鹿乱撞').waitFor()
      await expect.poll(() => card.locator('.bond-card__kind--on').textContent()).toBe('闺蜜')
      expect(await card.getByPlaceholder('请输入对方ID').inputValue()).toBe('10002')
      await shot(page, 'shop-bond-card')
      await card.getByRole('button', { name: '建立羁绊' }).click()
      await shop.getByText('绑定羁绊成功').waitFor()
      const use = (await bodies('/business/shopBackpack/useOrCancel')) as Array<Record<string, unknown>>
      // The card bought lands on the stock the bond cards share (the demo user holds two there).
      expect(use).toEqual([{ typeId: 5, backpackId: 9001, receiverId: 10002, linkName: '闺蜜', linkKey: 'guimi' }])

      // The partner gets the request; the user's own echo asks to go to the messages.
      await expect.poll(() => spy.messages.map((m) => (m.json as { msgBody?: { msgType?: number } }).msgBody?.msgType)).toContain(6)
      const modal = page.locator('.van-dialog')
      await modal.getByText('羁绊卡使用成功，是否跳转到消息列表页面').waitFor()
      await modal.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/message/index'])
    } finally {
      // In finally, so that a failed check leaves neither the subscription nor the browser context
      // open while the shared stack lives on.
      await spy.close()
      await context.close()
    }
  })
})
