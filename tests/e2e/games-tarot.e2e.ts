// The tarot page: the notice on opening, ten cards dealt onto the ring, a won draw at stake 10
// with its gift, a lost draw with its carousel, the exchange that tops up the game balance, and
// the history of the rounds.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, type Phone, type Stack } from './harness'
import { openSignedIn } from './room-phone'
import { A } from './room-roads'

/**
 * One phone goes through the tests in order, and each one counts on the balance left before it:
 * 500, 480 after the win, 470 after the loss, still 470 after the refusal, 520 after the exchange.
 * The history at the end needs both finished rounds.
 */
let stack: Stack
let phone: Phone

/**
 * The popups share one naming scheme, so a short id such as 'confirm' or 'defeat' is enough to
 * find them.
 */
const dialog = (page: Page, id: string) => page.locator(`[data-testid="tarot-${id}"]`)
/**
 * The tests follow a card by its data-status: 0 not chosen, 1 chosen, 2 on the card drawn in the
 * lost round, 3 on the lucky card of the won one.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="tarot-board"] [data-card="${id}"]`)
const balance = (page: Page) => page.locator('[data-testid="tarot-balance"] span').innerText()

beforeAll(async () => {
  stack = await startStack()
  phone = await openSignedIn(stack, A, '#/pages/games/taluo/home')
})

afterAll(async () => {
  await stack?.close()
})

describe('the tarot page', () => {
  it('opens on the notice over the dealt ring, with the game balance', async () => {
    const page = phone.page
    await dialog(page, 'notice').waitFor({ timeout: 10_000 })
    expect(await dialog(page, 'notice').innerText()).toContain('公告')
    await dialog(page, 'notice').getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => balance(page)).toBe('栖豆：500')
    // Cards still waiting to be dealt carry the stack class, so zero of them means that the deal
    // is over. An empty board would give zero as well, which is why the ten cards are counted
    // next.
    await expect.poll(() => page.locator('[data-testid="tarot-board"] .card--stack').count(), { timeout: 5_000 }).toBe(0)
    expect(await page.locator('[data-testid="tarot-board"] .card').count()).toBe(10)
    // With no card chosen the button asks for one and does not go on to the confirmation.
    await page.getByRole('button', { name: '开始占卜' }).click()
    await page.getByText('请至少选择一张塔罗牌').waitFor()
    await page.waitForTimeout(1_000)
    await shot(page, 'games-tarot-ring')
  })

  it('two cards at stake 10 cost 20; the lucky card among them wins the named gift; closing deals again', async () => {
    const page = phone.page
    await card(page, 1).click()
    await card(page, 2).click()
    await page.getByRole('button', { name: '开始占卜' }).click()
    // The price is the number of cards times the stake: 2 x 10 = 20, which takes 500 down to 480
    // below.
    await expect.poll(() => dialog(page, 'confirm').innerText()).toContain('是否花费20栖豆进行本次占卜?')
    await dialog(page, 'confirm').getByRole('button', { name: '确定' }).click()
    const result = dialog(page, 'result')
    await result.waitFor({ timeout: 5_000 })
    expect(await result.innerText()).toContain('本次占卜为白羊座,占卜成功')
    expect((await result.innerText()).replace(/\s+/g, '')).toContain('占卜获得礼物价值100栖豆的玫瑰礼盒')
    // The stake is the last part of the path, while the chosen cards travel in the body.
    const [draw] = await stack.control.requests('/business/game/tarot/draw/10')
    expect(draw.body).toEqual({ anchorId: '10001', ids: [1, 2], liveRoomId: '20001' })
    await expect.poll(() => balance(page)).toBe('栖豆：480')
    await expect.poll(() => card(page, 2).getAttribute('data-status')).toBe('3')
    await page.waitForTimeout(2_100)
    await shot(page, 'games-tarot-won')
    // A tap on the shade closes the result and the round starts again.
    await page.mouse.click(187, 20)
    await result.waitFor({ state: 'detached' })
    // Back at 0, the card is free again; the next test relies on a board with nothing chosen.
    await expect.poll(() => card(page, 1).getAttribute('data-status')).toBe('0')
  })

  it('a lost draw shows the drawn card, then the chosen cards; the balance drops by the stake', async () => {
    const page = phone.page
    // Closing the result deals the cards anew, and this pause gives the deal time to finish before
    // a card is tapped.
    await page.waitForTimeout(3_500)
    await card(page, 3).click()
    await page.getByRole('button', { name: '开始占卜' }).click()
    await dialog(page, 'confirm').getByRole('button', { name: '确定' }).click()
    const defeat = dialog(page, 'defeat')
    await defeat.waitFor({ timeout: 5_000 })
    expect(await defeat.innerText()).toContain('本次占卜为天蝎座,您未能中奖')
    // Card 8 was drawn while card 3 was chosen, so the round is lost. One card at stake 10 costs
    // 10, and 480 becomes 470.
    await expect.poll(() => card(page, 8).getAttribute('data-status')).toBe('2')
    await expect.poll(() => defeat.locator('.chosen__item').count(), { timeout: 4_000 }).toBe(1)
    await expect.poll(() => balance(page)).toBe('栖豆：470')
    await shot(page, 'games-tarot-lost')
    await defeat.getByRole('button', { name: '关闭' }).click()
    await defeat.waitFor({ state: 'detached' })
  })

  it('a refused draw shows the server\'s reason, opens no defeat popup and reads the balance again', async () => {
    const page = phone.page
    await page.waitForTimeout(3_500)
    await card(page, 4).click()
    // Queued just before the draw and for the path of stake 10, so that this round gets the
    // refusal.
    await stack.control.next('/business/game/tarot/draw/10', [{ code: 500, msg: '系统繁忙' }])
    // The balance has been read several times by now, so the check below compares with this count
    // instead of a fixed number.
    const reads = (await stack.control.requests('/user/money/findCoin')).length
    await page.getByRole('button', { name: '开始占卜' }).click()
    await dialog(page, 'confirm').getByRole('button', { name: '确定' }).click()
    await page.getByText('系统繁忙').waitFor()
    // The prompt box fades in.
    await page.waitForTimeout(400)
    await shot(page, 'games-tarot-refused')
    // Checked after the server's reason has appeared, when a defeat popup would have had its
    // chance to open.
    expect(await dialog(page, 'defeat').count()).toBe(0)
    await expect.poll(async () => (await stack.control.requests('/user/money/findCoin')).length).toBeGreaterThan(reads)
    // Still the amount left by the lost round: a refused draw costs nothing.
    expect(await balance(page)).toBe('栖豆：470')
    // The card stays chosen for another try; a tap unchooses it.
    expect(await card(page, 4).getAttribute('data-status')).toBe('1')
    await card(page, 4).click()
    await expect.poll(() => card(page, 4).getAttribute('data-status')).toBe('0')
  })

  it('an exchange of 50 is asked, confirmed and adds to the game balance', async () => {
    const page = phone.page
    await page.getByRole('button', { name: '兑换' }).click()
    const field = dialog(page, 'exchange').getByPlaceholder('请输入兑换金额')
    await field.fill('0050')
    // The field drops leading zeros, so '0050' becomes '50'. The request further down carries that
    // same text, a string and not a number.
    await expect.poll(() => field.inputValue()).toBe('50')
    await dialog(page, 'exchange').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => dialog(page, 'convert').innerText()).toContain('是否花费50栖豆进行本次兑换?')
    // Two popups follow each other, one for the amount and one for the consent; the exchange goes
    // through after the second. 470 + 50 = 520.
    await dialog(page, 'convert').getByRole('button', { name: '确定' }).click()
    await page.getByText('兑换成功').waitFor({ timeout: 5_000 })
    await expect.poll(() => balance(page)).toBe('栖豆：520')
    const [exchange] = await stack.control.requests('/user/money/exchangeCoin')
    expect(exchange.body).toEqual({ amount: '50' })
  })

  it('the history lists both rounds with their dates', async () => {
    const page = phone.page
    await page.getByRole('button', { name: '记录' }).click()
    const rows = dialog(page, 'history').locator('[data-testid="tarot-history-row"]')
    // The won and the lost round; the refused draw leaves no row.
    await expect.poll(() => rows.count(), { timeout: 5_000 }).toBe(2)
    const today = new Date()
    // getMonth counts from zero, hence the + 1, and the padding gives two digits as in the rows.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // The latest round comes first: the loss with card 3 stands above the win with cards 1 and 2.
    expect((await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([`${date} 3号牌 天蝎座 未中奖`, `${date} 1,2号牌 白羊座 玫瑰礼盒`])
    await shot(page, 'games-tarot-history')
  })
})
