// Paid room actions from the tools menu: B, in the audience, puts a red packet into the room that
// A, on a seat, grabs; and B writes a world message that A reads on the "世界" tab. A second tap
// while the answer is on its way charges nothing more.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, visibleRoutes, type Phone, type Stack } from './harness'
import { A, B, ROOM, callAs, openRoomAs } from './room-roads'
import { roomSeat } from './room-phone'

/**
 * All three tests spend from this one sum in file order: 100 for the packet, 10 for the world
 * message and 100 for the headline, so 290 is left at the end. A price or test added here has to
 * fit inside it.
 */
const START_BALANCE = 500

let stack: Stack
let phoneA: Phone
let phoneB: Phone

beforeAll(async () => {
  stack = await startStack()
  // Balances are keyed by the user id as a string. Only B gets one, because B is the one who pays
  // in these tests.
  await stack.control.patchState({ diamonds: { [String(B.id)]: START_BALANCE } })
  phoneA = await openRoomAs(stack, A)
  phoneB = await openRoomAs(stack, B)
  // A sits down before any test runs. The wait is on B's page, so setup ends only once the seat
  // has reached the other phone as well.
  await roomSeat(phoneA.page, 3).click()
  await phoneB.page.locator('.room [data-seat="3"][data-state="taken"]').waitFor({ timeout: 5_000 })
})

afterAll(async () => {
  // If startStack fails, stack is still undefined here, and the ?. keeps this hook from adding a
  // second error to the first.
  await stack?.close()
})

/**
 * Asks the server for the balance instead of reading a screen, so a double charge shows even where
 * the page looks right. The value is untyped: callers that calculate with it wrap it in Number,
 * and the toBe checks hold only if the server sends a number, not a string.
 */
const balanceOfB = async () => (await callAs(stack, B, 'GET', `/business/moneyUserDiamond/getBalanceByUserId/${B.id}`)).data

/**
 * The entries exist behind the tools button, so the menu is opened first and the entry is then
 * picked by its data-id. In these tests 12 leads to the red packet form, a page of its own, and 15
 * to the world composer, which lies over the room.
 */
async function menuEntry(page: Page, id: number) {
  await page.locator('.bar-tools').click()
  await page.locator(`[data-test="room-tools"] [data-id="${id}"]`).click()
}

describe('a red packet from the audience', () => {
  it('B sends 100 栖豆 in 5 parts; A grabs one and sees the result popup', async () => {
    const b = phoneB.page
    await menuEntry(b, 12)
    await expect.poll(() => visibleRoutes(b)).toContain('pages/index/awardABonus')
    const money = b.locator('[data-testid="bonus-money"]')
    // Typed key by key on the phone's keyboard: a fifth digit does not get in, a leading zero neither.
    await money.pressSequentially('012345')
    expect(await money.inputValue()).toBe('1234')
    // Typing key by key adds to what the field holds. With 1234 still in it the field would be
    // full, so it is emptied before the real amount.
    await money.fill('')
    await money.pressSequentially('100')
    await b.locator('[data-testid="bonus-number"]').pressSequentially('5')
    await shot(b, 'red-packet-send-form')
    // The answer takes a while: the second tap comes while the first request is under way.
    await stack.control.next('/business/redpacket', [{ delayMs: 800 }])
    await b.locator('.bonus-send').click()
    await b.locator('.bonus-send').click()
    // Back in the room, whose packet list now holds B's packet.
    await expect.poll(async () => (await visibleRoutes(b)).at(-1)).toBe('pages/index/home-index')
    // Counted only after the form has gone back to the room, which is when the first answer has
    // been handled. A second request from the second tap would make this 2.
    expect(await stack.control.requests('/business/redpacket')).toHaveLength(1)
    const body = (await stack.control.requests('/business/redpacket'))[0].body
    // The amount and the number of parts travel as the strings that were typed, while the type
    // fields are numbers. toEqual tells '100' from 100, so a change of either type fails here.
    expect(body).toEqual({ roomId: ROOM, packetType: 1, payType: 0, money: '100', num: '5', password: '', lifespan: 0 })
    // One charge leaves 500 - 100 = 400; two would leave 300.
    expect(await balanceOfB()).toBe(START_BALANCE - 100)

    const a = phoneA.page
    const icon = a.locator('[data-testid="red-packet-icon"]')
    await icon.waitFor({ timeout: 5_000 })
    await icon.click()
    const popup = a.locator('[data-testid="red-packet-popup"]')
    expect(await popup.textContent()).toContain(`${B.nickName}的红包`)
    // Tapping the popup is the grab itself, and the result takes its place.
    await popup.click()
    const result = a.locator('[data-testid="red-packet-result"]')
    await result.waitFor()
    // A missing text becomes 0 and a text that is no number becomes NaN; both fail the lower bound
    // below.
    const amount = Number((await result.locator('.result-figures').textContent()) ?? '')
    expect(amount).toBeGreaterThanOrEqual(1)
    // Each of the 5 parts holds at least 1, so the largest possible part is 100 - 4 = 96. The
    // split varies, hence a range and not a fixed amount.
    expect(amount).toBeLessThanOrEqual(96)
    expect(await result.locator('[data-testid="red-packet-amount"]').textContent()).toBe(`${amount}栖豆`)
    expect(await result.textContent()).toContain('已存入 我的-钱包')
    expect(await result.locator('.result-msg').textContent()).toBe('已领取1/5个')
    // Comparing with a list of one also shows that nobody but A has a row.
    await expect.poll(() => result.locator('.result-row').allInnerTexts()).toEqual([expect.stringContaining(A.nickName)])
    expect(await result.locator('.result-row-money').textContent()).toBe(`${amount}栖豆`)
    await shot(a, 'red-packet-grabbed')
    // The tap goes to the mask's corner, since its middle is where the result would catch it.
    await a.locator('[data-testid="red-packet-result-mask"]').click({ position: { x: 8, y: 8 } })
    await expect.poll(() => result.count()).toBe(0)
  })
})

describe('a world message from the audience', () => {
  it('B pays 10 栖豆 once for two taps, and A reads the message on the world tab', async () => {
    const b = phoneB.page
    // Read afresh, so that this test does not depend on what the earlier one spent.
    const before = Number(await balanceOfB())
    await menuEntry(b, 15)
    const composer = b.locator('[data-testid="world-composer"]')
    await composer.waitFor()
    expect(await composer.locator('.world-tab.is-active').textContent()).toContain('世界消息')
    expect(await composer.locator('[data-testid="world-price"]').textContent()).toBe('10/次')
    await expect.poll(() => composer.textContent()).toContain(`我的余额：${before}栖豆`)
    await composer.locator('textarea').fill('  今晚一起K歌  ')
    // The counter takes the text as typed: 6 characters and 4 spaces make 10. The message checked
    // below arrives without the outer spaces, so trimming happens on sending and not in the field.
    expect(await composer.locator('.world-count').textContent()).toBe('10/30')
    await shot(b, 'world-composer')
    await stack.control.next('/msg/chat/sendToWorld', [{ delayMs: 800 }])
    await composer.locator('.world-send').click()
    await composer.locator('.world-send').click()
    await expect.poll(() => composer.count()).toBe(0)
    const sends = await stack.control.requests('/msg/chat/sendToWorld')
    expect(sends).toHaveLength(1)
    // The body's msg is itself a JSON text with the message and its sender inside, so it is parsed
    // before comparing. toMatchObject leaves room for further fields.
    expect(JSON.parse((sends[0].body as { msg: string }).msg)).toMatchObject({ msg: '今晚一起K歌', roomId: ROOM, id: B.id, nickName: B.nickName })
    expect(await balanceOfB()).toBe(before - 10)

    const a = phoneA.page
    await a.locator('.tabs .tab', { hasText: '世界' }).click()
    await expect.poll(() => a.locator('[data-testid="world-list"]').innerText(), { timeout: 5_000 }).toContain('今晚一起K歌')
    // On the world tab the chat row offers the composer, on the tab it was last opened on.
    await a.locator('.bar-chat', { hasText: '世界消息' }).click()
    await a.locator('[data-testid="world-composer"]').waitFor()
    await shot(a, 'world-list-and-composer')
    await a.locator('.world-mask').click({ position: { x: 8, y: 8 } })
    await expect.poll(() => a.locator('[data-testid="world-composer"]').count()).toBe(0)
  })
})

describe('the world headline', () => {
  it('B buys the headline at 100; it takes the headline bar on A\'s screen, whose price end opens the composer on the headline tab', async () => {
    const b = phoneB.page
    const before = Number(await balanceOfB())
    await menuEntry(b, 15)
    const composer = b.locator('[data-testid="world-composer"]')
    // The composer opens on the world message tab, and changing the tab changes the price from 10
    // to 100.
    await composer.locator('.world-tab', { hasText: '世界头条' }).click()
    expect(await composer.locator('[data-testid="world-price"]').textContent()).toBe('100/次')
    await composer.locator('textarea').fill('来20001听歌')
    await composer.locator('.world-send').click()
    await expect.poll(() => composer.count()).toBe(0)
    expect(await balanceOfB()).toBe(before - 100)

    const a = phoneA.page
    const bar = a.locator('[data-testid="headline-bar"]')
    await expect.poll(() => bar.textContent(), { timeout: 5_000 }).toContain('来20001听歌')
    await bar.locator('[data-testid="headline-buy"]').click()
    const mine = a.locator('[data-testid="world-composer"]')
    // In the test before, A opened this composer from 世界消息. Finding the headline tab active shows
    // that the headline bar chooses the tab itself.
    await expect.poll(() => mine.locator('.world-tab.is-active').textContent()).toContain('世界头条')
    expect(await mine.locator('[data-testid="world-price"]').textContent()).toBe('100/次')
    await shot(a, 'headline-composer')
  })
})

