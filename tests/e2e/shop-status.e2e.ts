// Status roads: special IDs bought and put into use; the noble centre's ranks, a purchase
// through a burst of taps and My noble; VIP; the noble catalogue; the levels; the gift records.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, topPage, visibleRoutes, type Stack } from './harness'
import { openSignedIn, type RoadUser } from './room-phone'

let stack: Stack
const ME: RoadUser = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg' }
const POOR: RoadUser = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg' }

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const bodies = async (path: string) => (await stack.control.requests(path)).map((r) => r.body)
/**
 * Reads once and trims each text. Callers poll it while a list may still be loading and await it
 * directly once something else has shown that the page is ready.
 */
const texts = async (page: Page, selector: string) => (await topPage(page).locator(selector).allTextContents()).map((t) => t.trim())

/**
 * The coins go in between the reset and the sign-in: earlier, the reset would undo them; later,
 * the page might already have loaded the old balance. The test against undefined lets 0 be set as
 * a real amount. It returns when the splash is gone, which says nothing about the page's own data,
 * so tests wait for that first.
 */
async function open(user: RoadUser, hash: string, coins?: number) {
  await stack.control.reset()
  if (coins !== undefined) await stack.control.patchState({ diamonds: { [user.id]: coins } })
  const phone = await openSignedIn(stack, user, hash)
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

describe('special IDs', () => {
  it('buys a personal ID in the special-ID shop once its price is confirmed, and puts it into use among my IDs', async () => {
    // 50000 covers the 9999 of the ID bought below, so the balance plays no part in this test.
    const { page, context } = await open(ME, '#/pages/home/beautiful-account', 50_000)
    try {
      await expect.poll(() => texts(page, '.special__value')).toEqual(['1314520', '999999', '777777'])
      expect(await topPage(page).locator('.special__row').first().textContent()).toContain('使用时效:30天有效')
      // The price is asked first: a cancel buys nothing.
      const buy = topPage(page).locator('.special__row', { hasText: '999999' }).getByRole('button', { name: '购买' })
      const question = page.locator('.van-dialog')
      await buy.click()
      await question.getByText('确定花费9999栖豆购买靓号999999吗？').waitFor()
      await page.waitForTimeout(400)
      await shot(page, 'shop-special-id-question')
      await question.getByRole('button', { name: '取消' }).click()
      // The old question must be gone before the second tap; otherwise its overlay could take the
      // click, or its closing button could be mistaken for the new one.
      await question.waitFor({ state: 'hidden' })
      expect(await bodies('/app/special/buySpecial')).toEqual([])
      await buy.click()
      await question.getByRole('button', { name: '确定' }).click()
      await topPage(page).getByText('购买成功').waitFor()
      // One entry after two tries shows that the cancelled one left nothing behind. The body
      // carries the record's id, 60002, not the number 999999 that the user sees, and it names no
      // user.
      expect(await bodies('/app/special/buySpecial')).toEqual([{ specialId: 60002, specialType: 0 }])
      await shot(page, 'shop-special-ids')

      await topPage(page).getByRole('button', { name: '我的靓号' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/my-account'])
      // 777777 was already owned, so the list holds two entries after one purchase.
      await expect.poll(() => texts(page, '.special__value')).toEqual(['777777', '999999'])
      // Climbs from each lit mark to its row and reads the number there. It returns a list, so two
      // IDs marked at once would show up as two entries.
      const marked = () => topPage(page).locator('.my-special__mark--on').evaluateAll((marks) => marks.map((m) => m.closest('.special__row')?.querySelector('.special__value')?.textContent))
      expect(await marked()).toEqual(['777777'])
      await topPage(page).locator('.special__row', { hasText: '999999' }).locator('.my-special__mark').click()
      await topPage(page).getByText('使用成功').waitFor()
      // The function itself is handed to poll, which calls it again until the mark has moved. The
      // exact list also requires that 777777 has lost its mark.
      await expect.poll(marked).toEqual(['999999'])
      await shot(page, 'shop-my-special-ids')
    } finally {
      await context.close()
    }
  })
})

describe('noble ranks and VIP', () => {
  it('shows a rank with its discount and privileges, buys it once through a burst of taps, and shows it in My noble', async () => {
    const { page, context } = await open(ME, '#/pages/home/noble_center', 50_000)
    try {
      const centre = topPage(page)
      await expect.poll(() => texts(page, '[data-test="rank-name"]')).toEqual(['骑士', '男爵', '子爵', '伯爵', '侯爵', '公爵', '国王', '皇帝'])
      await centre.getByText('骑士专属权益4/11').waitFor()
      // count does not wait, so the line before matters: once the privileges are on screen, a
      // missing button means that a user without a rank is not offered "我的贵族".
      expect(await centre.getByRole('button', { name: '我的贵族' }).count()).toBe(0)
      await centre.locator('[data-test="rank-name"]', { hasText: '男爵' }).click()
      await centre.getByText('男爵专属权益5/11').waitFor()
      await expect.poll(() => centre.locator('[data-test="privilege"]').count()).toBe(5)
      // Five locks match the 5/11 in the heading: each privilege of the chosen rank is shown, and
      // still locked before the purchase.
      expect(await texts(page, '.tile__lock')).toEqual(Array(5).fill('未解锁'))
      const bar = centre.locator('[data-test="price-bar"]')
      // Whitespace is removed because the price is laid out in pieces, so "4800 /30天 原价：6000"
      // compares as one string. 4800 is 80 percent of 6000.
      expect((await bar.textContent())?.replace(/\s+/g, '')).toContain('4800/30天原价：6000')

      const buy = bar.getByRole('button', { name: '开通' })
      // Three taps follow each other with no wait for an answer in between. The payment list
      // below, with its single body, is what shows that the extra taps bought nothing.
      await buy.click()
      await buy.click()
      await buy.click()
      await centre.getByText('开通贵族成功').waitFor()
      await expect.poll(() => texts(page, '.tile__lock')).toEqual(Array(5).fill('已解锁'))
      // Read after the locks have opened, when the purchase is complete. typeId 2 goes with "男爵",
      // the second rank in the list.
      expect(await bodies('/business/shop/payment')).toEqual([{ userId: 10001, unique: 'gz', typeId: 2, id: 52002 }])
      await shot(page, 'shop-noble-centre')

      await centre.getByRole('button', { name: '我的贵族' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/webview/my-nobility'])
      await topPage(page).getByText('当前：男爵').waitFor()
      await topPage(page).getByText('男爵专属权益5/11').waitFor()
      await shot(page, 'shop-my-noble')
    } finally {
      await context.close()
    }
  })

  it('opens VIP at ten times the plan price and shows it at once', async () => {
    // The third demo user holds no VIP; it costs him 300 栖豆.
    const { page, context } = await open(POOR, '#/pages/home/vip', 300)
    try {
      const vip = topPage(page)
      // The balance was set to exactly 300, so this road also shows that a balance equal to the
      // price is enough.
      await vip.getByRole('button', { name: '300栖豆/30天 立即开通VIP' }).waitFor()
      expect(await vip.locator('[data-test="vip-status"]').textContent()).toBe('暂未开通VIP')
      await vip.getByRole('button', { name: '300栖豆/30天 立即开通VIP' }).click()
      await vip.getByText('开通VIP成功').waitFor()
      // Read once, without polling: the status must already have changed when the success message
      // appears.
      expect(await vip.locator('[data-test="vip-status"]').textContent()).toBe('已开通VIP')
      // One request with an empty object as its body; neither the plan nor the user is named in
      // it.
      expect(await bodies('/app/uservip')).toEqual([{}])
      await shot(page, 'shop-vip')
    } finally {
      await context.close()
    }
  })

  it('the catalogue buys "伯爵" by nobleId 1003, and a balance too low asks to recharge', async () => {
    // No coins are passed, so the user keeps the balance the reset gives him, which is too low for
    // this rank.
    const { page, context } = await open(POOR, '#/pages/home/my-vip')
    try {
      const catalogue = topPage(page)
      await catalogue.getByText('拥有特权4/11项').waitFor()
      await catalogue.locator('.van-tab', { hasText: '伯爵' }).click()
      await catalogue.getByText('伯爵专属特权').waitFor()
      await catalogue.getByText('拥有特权7/11项').waitFor()
      await shot(page, 'shop-noble-catalogue')
      await catalogue.getByRole('button', { name: '开通' }).click()
      await page.locator('.van-dialog').getByText('栖豆不足,是否前往充值？').waitFor()
      // Here the purchase does reach the server and the recharge question follows it. The mount
      // shop differs: with too low a balance it sends no payment at all.
      expect(await bodies('/noble/noble/purchaseNoble')).toEqual([{ nobleId: 1003 }])
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/recharge'])
    } finally {
      await context.close()
    }
  })
})

describe('levels and gift records', () => {
  it('opens on the charm tab from the query, then shows the wealth tab with its bar', async () => {
    const { page, context } = await open(ME, '#/pages/home/my-lv?item=1')
    try {
      const levels = topPage(page)
      // 52000 + 18000 puts the next charm level at 70000.
      await levels.getByText('当前52000魅力值，还差18000升级').waitFor()
      await shot(page, 'shop-levels-charm')
      await levels.getByRole('button', { name: '财富等级' }).click()
      await levels.getByText('当前26500财富值， 还差8500升级').waitFor()
      // 26500 + 8500 = 35000, and 26500 of that is 75.7 percent. The text asks for a whole 75%, so
      // neither "75.7%" nor "76%" would pass.
      expect(await levels.locator('[data-test="level-bar"]').getAttribute('style')).toContain('width: 75%')
      // textContent joins the two end labels without a space, hence "Lv.8Lv.9".
      expect(await levels.locator('.head__ends').textContent()).toBe('Lv.8Lv.9')
      // Counted after both tabs have been shown, so a second load of this grade on switching would
      // fail here.
      expect((await stack.control.requests('/user/info/grade/1')).length).toBe(1)
      await shot(page, 'shop-levels-wealth')
    } finally {
      await context.close()
    }
  })

  it('shows the total income and the gifts received, and an empty placeholder for gifts sent', async () => {
    const { page, context } = await open(ME, '#/pages/home/gift-record')
    try {
      const gifts = topPage(page)
      await expect.poll(() => gifts.locator('[data-test="gift-total"]').textContent()).toBe('144')
      await expect.poll(() => texts(page, '.gifts__line')).toEqual(['小鹿乱撞送给我 10个小心心', '北岛听雨送给我 2个棒棒糖', '小鹿乱撞送给我 3个玫瑰花'])
      // The three amounts add up to the total above: 10 + 104 + 30 = 144.
      expect(await texts(page, '.gifts__amount')).toEqual(['+10', '+104', '+30'])
      expect(await bodies('/business/gift/getGiftRecord')).toEqual([{ page: 1, rows: 20, type: 2 }])
      await shot(page, 'shop-gift-records')
      await gifts.locator('.van-tab', { hasText: '支出' }).click()
      await gifts.getByText('暂无数据').waitFor()
      // The income request is still in the record, so the last entry is the one the tab sent: type
      // 3 for gifts sent, against 2 for gifts received, and again from page 1.
      expect((await bodies('/business/gift/getGiftRecord')).at(-1)).toEqual({ page: 1, rows: 20, type: 3 })
    } finally {
      await context.close()
    }
  })
})
