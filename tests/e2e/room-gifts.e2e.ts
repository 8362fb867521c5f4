// The gift roads of the party room: A sits on a seat, B listens in the audience and gives A a
// gift from the bottom bar's gift panel; a double tap charges once; a custom count of treasure
// boxes is the typed text's whole number; with too little 栖豆 the panel's send offers the
// recharge, which minimises the room and opens the recharge page.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, type Phone, type Stack } from './harness'
import { A as GIVER, B as SITTER, chatLines, openRoomAs } from './room-roads'
import { roomSeat } from './room-phone'

/**
 * The receiver strip labels the sitter `3号麦` in the first test, so that text has to change
 * together with this number.
 */
const SEAT = 3
/**
 * The balances expected below are worked from this price: 3000 at the start, 2480 after one
 * rocket, 2479 after the small heart that costs 1.
 */
const ROCKET_PRICE = 520

/**
 * One stack and two phones serve the whole file. The balance, the recorded orders and the
 * receivers chosen in the panel carry over from test to test, so the tests depend on the order
 * they are written in.
 */
let stack: Stack
let sitter: Phone
let giver: Phone

const panel = (page: Page) => page.locator('[data-testid="gift-panel"]')
/**
 * A function rather than a constant because it needs `stack.url`, and `stack` is unset until
 * `beforeAll` has run.
 */
const animation = (name: string) => `${stack.url}/static/svga/${name}.svga`
const playing = (page: Page) => page.locator('[data-testid="svga-stage"]').getAttribute('data-playing')
const charmOf = (page: Page) => roomSeat(page, SEAT).locator('.seat-charm').innerText()
/**
 * Counts what the stack has recorded since it started, not since the current test began. A test
 * therefore reads it first and expects `before + 1` afterwards.
 */
const orders = async () => (await stack.control.requests('/business/gift/giveGift')).length

/**
 * Waits for the first gift cell, so a caller can pick a gift straight away. The balance is not
 * waited for; callers that need it poll for it.
 */
async function openPanel(page: Page) {
  await page.locator('.bar-gift').click()
  await panel(page).locator('.give-cell').first().waitFor({ timeout: 5_000 })
}

/** A tap outside the sheet closes it. */
async function closePanel(page: Page) {
  // The point lies near the top of the screen, above the sheet. Waiting for the detach matters: a
  // tap made while the sheet is still there could miss the seat or bar button it is meant for.
  await page.mouse.click(187, 60)
  await panel(page).waitFor({ state: 'detached' })
}

// The last wait is on the giver's page, not the sitter's. The tests may start only when the taken
// seat has reached the other phone, because the giver's panel is expected to offer the sitter as a
// receiver.
beforeAll(async () => {
  stack = await startStack()
  sitter = await openRoomAs(stack, SITTER)
  giver = await openRoomAs(stack, GIVER)
  await roomSeat(sitter.page, SEAT).click()
  await giver.page.locator(`.room [data-seat="${SEAT}"][data-state="taken"]`).waitFor({ timeout: 5_000 })
})

// `stack` is still undefined when `startStack` fails, and the `?.` keeps that first error from
// being followed by a second one here.
afterAll(async () => {
  await stack?.close()
})

describe('giving gifts in the party room', () => {
  it('B gives A a rocket: B\'s balance drops by its price, both see the line and the animation, A\'s charm rises', async () => {
    const page = giver.page
    await openPanel(page)
    // A locator is looked up anew at each use, so this one still works at the end of the test,
    // after the panel has been detached and opened again.
    const balance = panel(page).locator('[data-testid="gift-balance"]')
    await expect.poll(() => balance.innerText()).toBe('3000')
    // The owner is not in the room; the strip still offers him first, then the sitter.
    await expect.poll(() => panel(page).locator('[data-receiver]').evaluateAll((els) => els.map((e) => e.getAttribute('data-receiver')))).toEqual(['10001', String(SITTER.id)])
    await expect.poll(() => panel(page).locator(`[data-receiver="${SITTER.id}"]`).innerText()).toContain('3号麦')
    await panel(page).locator(`[data-receiver="${SITTER.id}"]`).click()
    await panel(page).locator('.give-cell', { hasText: '火箭' }).click()
    await shot(page, 'room-gift-panel')
    await panel(page).getByRole('button', { name: '赠送' }).click()
    // The gift's result on B's personal channel closes the panel.
    await panel(page).waitFor({ state: 'detached', timeout: 5_000 })

    // Both phones must show the same three signs, which proves the gift went through the room and
    // not just through the giver's own screen. The charm is matched by containment, so other text
    // around 520 does no harm.
    for (const phone of [giver, sitter]) {
      await expect.poll(async () => (await chatLines(phone.page)).some((l) => l.includes(`${GIVER.nickName}送给${SITTER.nickName}`) && l.includes('火箭') && l.includes('X1'))).toBe(true)
      await expect.poll(() => playing(phone.page), { timeout: 5_000 }).toBe(animation('gift-rocket'))
      await expect.poll(() => charmOf(phone.page)).toContain(String(ROCKET_PRICE))
    }
    await shot(sitter.page, 'room-gift-received')
    // Takes the first order the stack ever recorded. That is the rocket only while no earlier test
    // sends a gift.
    const [order] = await stack.control.requests('/business/gift/giveGift')
    expect(order.body).toMatchObject({ giftId: 30005, giftNum: 1, roomId: '20001', anchorIds: [{ userId: SITTER.id, anchorName: SITTER.nickName }] })

    // The panel closed with the gift, so it is opened again to read the new balance: 3000 - 520 =
    // 2480.
    await openPanel(page)
    await expect.poll(() => balance.innerText()).toBe(String(3000 - ROCKET_PRICE))
    await closePanel(page)
  })

  it('a double tap on "赠送" charges once', async () => {
    const page = giver.page
    const before = await orders()
    await openPanel(page)
    // The choice of receivers stays from the gift before.
    expect(await panel(page).locator(`[data-receiver="${SITTER.id}"]`).getAttribute('aria-pressed')).toBe('true')
    await panel(page).locator('.give-cell', { hasText: '小心心' }).click()
    await panel(page).getByRole('button', { name: '赠送' }).dblclick()
    await panel(page).waitFor({ state: 'detached', timeout: 5_000 })
    // A second order could still be on its way when the panel closes. The half second gives it
    // time to be recorded, otherwise the count below could pass too early.
    await page.waitForTimeout(500)
    expect(await orders()).toBe(before + 1)
    await openPanel(page)
    // 3000 - 520 - 1 = 2479. A second charge for the heart would show 2478, so the balance backs
    // up the count of orders.
    await expect.poll(() => panel(page).locator('[data-testid="gift-balance"]').innerText()).toBe(String(3000 - ROCKET_PRICE - 1))
    await closePanel(page)
  })

  it('"送礼" on the sitter\'s card opens the panel with him alone chosen', async () => {
    const page = giver.page
    await openPanel(page)
    const receiver = (id: number) => panel(page).locator(`[data-receiver="${id}"]`)
    // The sitter is still chosen from the gifts before, so this tap adds the owner to him. Without
    // it the later check that the owner is no longer chosen would have nothing to prove.
    await receiver(10001).click()
    expect(await receiver(10001).getAttribute('aria-pressed')).toBe('true')
    await closePanel(page)
    await roomSeat(page, SEAT).click()
    await page.locator('[data-test="user-card"]').getByRole('button', { name: '送礼' }).click()
    await panel(page).locator('.give-cell').first().waitFor({ timeout: 5_000 })
    expect(await page.locator('[data-test="user-card"]').count()).toBe(0)
    expect(await receiver(10001).getAttribute('aria-pressed')).toBe('false')
    expect(await receiver(SITTER.id).getAttribute('aria-pressed')).toBe('true')
    // A second tap on the chosen gift keeps the count picked for it.
    const count = panel(page).locator('[data-testid="gift-count"]')
    // The rocket is chosen, its count set to 10, and the rocket tapped again. A panel that started
    // afresh on every tap would lose the 10.
    await panel(page).locator('.give-cell', { hasText: '火箭' }).click()
    await count.click()
    await panel(page).locator('[data-testid="gift-counts"] button', { hasText: '十全十美' }).click()
    await panel(page).locator('.give-cell', { hasText: '火箭' }).click()
    await expect.poll(() => count.innerText()).toContain('10')
    await shot(page, 'room-gift-count-kept')
    // Closed without sending, so this test adds no order and leaves the balance alone.
    await closePanel(page)
  })

  it('a blind box shows what it may hold, and goes out as a gift', async () => {
    const page = giver.page
    const before = await orders()
    await openPanel(page)
    await panel(page).getByRole('tab', { name: '盲盒' }).click()
    await panel(page).locator('.give-cell', { hasText: '幸运盲盒' }).click()
    await panel(page).locator('.give-box').waitFor({ timeout: 5_000 })
    expect(await panel(page).locator('.give-box__group').count()).toBe(2)
    await panel(page).getByRole('button', { name: '盲盒内容' }).click()
    const contents = page.locator('.give-contents__row')
    await expect.poll(() => contents.count()).toBe(6)
    expect(await contents.first().innerText()).toContain('小心心')
    await page.waitForTimeout(300)
    await shot(page, 'room-gift-blind-box')
    // This tap must close the contents list alone: the panel beneath has to stay open, since the
    // next step sends from it.
    await page.mouse.click(10, 10)
    await contents.first().waitFor({ state: 'detached' })
    await panel(page).getByRole('button', { name: '赠送' }).click()
    await panel(page).waitFor({ state: 'detached', timeout: 5_000 })
    expect(await orders()).toBe(before + 1)
    // The latest order is this test's own, as the count above has just grown by one.
    const sent = (await stack.control.requests('/business/gift/giveGift')).at(-1)
    expect(sent?.body).toMatchObject({ giftId: 30010, giftKindId: 5, giftNum: 1 })
  })

  it('a treasure-box draw for the sitter: one charge, his prizes shown here and announced to the room', async () => {
    const page = giver.page
    await openPanel(page)
    await panel(page).getByRole('tab', { name: '宝箱' }).click()
    await panel(page).locator('.give-cell', { hasText: '青铜宝箱' }).click()
    await panel(page).getByTestId('gift-count').click()
    await panel(page).getByRole('button', { name: /自定义/ }).click()
    const field = panel(page).locator('.give-custom__field')
    // Keys are pressed one by one so the field handles each as it would real typing. It holds the
    // number at 199 at most: 250 becomes 199.
    await field.pressSequentially('250')
    expect(await field.inputValue()).toBe('199')
    // Emptied first, because `pressSequentially` adds to what the field already holds.
    await field.fill('')
    await field.pressSequentially('2')
    await shot(page, 'room-gift-treasure')
    // Two taps in one go: the draw's answer closes the panel, so a second real tap could land on the room.
    await panel(page).getByRole('button', { name: '赠送' }).evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    // A draw closes the panel itself.
    await panel(page).waitFor({ state: 'detached', timeout: 5_000 })
    // The whole record is expected to hold one draw, so no earlier test may open a treasure box.
    // The tests after this one compare with a count taken beforehand.
    const draws = await stack.control.requests('/treasurebox/lottery/getLottery')
    expect(draws).toHaveLength(1)
    expect(draws[0].body).toMatchObject({ id: 30030, boxNum: 2, anchors: [{ anchorId: SITTER.id, anchorName: SITTER.nickName }] })
    // Two small hearts show on his seat; the rocket plays over the room.
    await roomSeat(page, SEAT).locator('.seat-gift').waitFor({ timeout: 5_000 })
    await expect.poll(() => playing(page), { timeout: 5_000 }).toBe(animation('gift-rocket'))
    // `extendedData` is itself a string inside the parsed payload, so it is searched as text.
    // `arrayContaining` allows other publications and any order; the two entries need not be the
    // same message.
    await expect
      .poll(async () => (await stack.control.publications('call_message_room')).map((p) => JSON.parse(p.payload) as { message: string; extendedData: string }))
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({ message: expect.stringContaining('开启青铜宝箱') }),
          expect.objectContaining({ extendedData: expect.stringContaining('gift-rocket.svga') }),
        ]),
      )
  })

  // A fraction loses its decimals (3.7 gives 3), and zero, a negative number or letters fall back
  // to one box, so a draw is never for less than one.
  it.each([
    ['3.7', 3],
    ['-5', 1],
    ['0', 1],
    ['abc', 1],
    ['12', 12],
  ])('a custom count typed "%s" draws %s treasure boxes', async (typed, boxNum) => {
    const page = giver.page
    // Set again for each case, so no draw fails for want of money whatever the earlier ones cost.
    // From here on the balances worked out from 3000 no longer hold.
    await stack.control.patchState({ diamonds: { [String(GIVER.id)]: 1_000_000 } })
    const before = (await stack.control.requests('/treasurebox/lottery/getLottery')).length
    await openPanel(page)
    await panel(page).getByRole('tab', { name: '宝箱' }).click()
    await panel(page).locator('.give-cell', { hasText: '青铜宝箱' }).click()
    await panel(page).getByTestId('gift-count').click()
    await panel(page).getByRole('button', { name: /自定义/ }).click()
    await panel(page).locator('.give-custom__field').pressSequentially(typed)
    await panel(page).getByRole('button', { name: '赠送' }).click()
    await panel(page).waitFor({ state: 'detached', timeout: 5_000 })
    const draws = await stack.control.requests('/treasurebox/lottery/getLottery')
    // One more than before: each case must cause exactly one draw, and the last entry is then the
    // one just typed.
    expect(draws).toHaveLength(before + 1)
    expect(draws.at(-1)?.body).toMatchObject({ id: 30030, boxNum })
  })

  it('with too little 栖豆 B is offered the recharge; confirming minimises the room and opens the recharge page', async () => {
    const page = giver.page
    // Undoes the million set by the cases above; with 0 left the rocket at 520 cannot be paid.
    await stack.control.patchState({ diamonds: { [String(GIVER.id)]: 0 } })
    await openPanel(page)
    await panel(page).locator('.give-cell', { hasText: '火箭' }).click()
    await panel(page).getByRole('button', { name: '赠送' }).click()
    await page.getByText('栖豆不足,是否前往充值？').waitFor({ timeout: 5_000 })
    // The refused send leaves the panel open beneath the prompt.
    expect(await panel(page).count()).toBe(1)
    await page.waitForTimeout(300)
    await shot(page, 'room-gift-low-balance')
    // Accepts either label on the confirming button. Playwright clicks only when a single element
    // matches, so the two must not be on screen together.
    await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).click()
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5_000 }).toContain('pages/home/wallet/recharge')
    expect(await panel(page).count()).toBe(0)
    const stored = await page.evaluate(() => localStorage.getItem('userInfo'))
    expect(stored && JSON.parse(stored).roomID).toBe('')
    // The room stays beneath the recharge page, minimised: the floating widget leads back to it.
    expect(await page.locator('.room').count()).toBe(1)
    await page.getByText('回到房间').waitFor({ timeout: 5_000 })
    // The prompt may still be fading out after the page has changed; the screenshot waits until it
    // is gone.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await shot(page, 'room-gift-recharge')
  })
})
