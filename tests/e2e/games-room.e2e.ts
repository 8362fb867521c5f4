// The in-room games: the room's game icons open the fishing and exploration sheets over the
// party room; a cast pays, animates and shows the catch; an exploration plays its animation and
// names the treasure's planet; with too little 栖豆 the room's prompt offers the recharge page.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, type Phone, type Stack } from './harness'
import { A, B, OWNER, openRoomAs } from './room-roads'
import { openLiveAs } from './live-roads'

/**
 * Both phones talk to one server, so its request record mixes their calls, and the state carries
 * over from test to test: the player's balance runs 3000, 2980 after the cast, 2960 after the
 * exploration. The order of the tests matters.
 */
let stack: Stack
let player: Phone
let poor: Phone

const fishing = (page: Page) => page.locator('[data-testid="fishing-sheet"]')
const exploring = (page: Page) => page.locator('[data-testid="exploration-sheet"]')
/**
 * Counted from zero in the strip: 0 opens fishing and 1 opens exploration, in the party room and
 * in the live room alike.
 */
const gameIcon = (page: Page, n: number) => page.locator('[data-testid="games-strip"] .game').nth(n)
const balanceOf = (sheet: ReturnType<typeof fishing>) => sheet.locator('[data-testid="game-balance"] span').innerText()
/** Texts without the line breaks and spaces the layout puts between their parts. */
const flat = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ''))
/**
 * Matches a confirming button under either caption. A Playwright click insists on a single match,
 * so no second button with one of these names may be on the page at that moment.
 */
const okButton = (page: Page) => page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' }))

/** A tap on the shade above the sheet. */
async function tapOutside(page: Page) {
  // The phone is 375 px wide, so this is the middle of the screen, 20 px below the top and clear
  // of the sheet.
  await page.mouse.click(187, 20)
}

beforeAll(async () => {
  stack = await startStack()
  player = await openRoomAs(stack, A)
  poor = await openRoomAs(stack, B)
})

afterAll(async () => {
  await stack?.close()
})

describe('the fishing sheet', () => {
  it('a cast of one pays 20 栖豆, shows the catch after the animation, and the balance is read again', async () => {
    const page = player.page
    await gameIcon(page, 0).click()
    const sheet = fishing(page)
    await sheet.waitFor({ timeout: 5_000 })
    await expect.poll(() => sheet.getByRole('tab').allInnerTexts()).toEqual(['初级场', '中级场', '高级场'])
    await expect.poll(() => balanceOf(sheet)).toBe('栖豆数量:3000')
    await expect.poll(() => sheet.locator('.fish-prize').count()).toBe(3)
    // No catch has been announced yet: the bar shows the built-in samples.
    expect(await sheet.locator('[data-testid="game-notice-line"]').count()).toBe(10)
    // The price grows with the number of casts at 20 each: 1 x 20, 10 x 20 and 100 x 20. The
    // captions are flattened because their parts sit on separate lines.
    await expect.poll(async () => flat(await sheet.locator('.fish-cast').allInnerTexts())).toEqual(['抛竿1次消耗:20', '抛竿10次消耗:200', '抛竿100次消耗:2000'])
    await shot(page, 'games-fishing-sheet')

    await sheet.locator('[data-cast="1"]').click()
    // The changed caption proves that the cast is under way; without this wait the next tap could
    // come too early to count as a second one.
    await expect.poll(() => sheet.locator('[data-cast="1"]').innerText()).toBe('钓鱼中')
    // A tap on another button while the line is out sends nothing and asks for patience.
    await sheet.locator('[data-cast="2"]').click()
    await page.getByText('正在钓鱼,请稍等~').waitFor({ timeout: 4_000 })
    const catchBox = page.locator('[data-testid="fish-catch"]')
    await catchBox.waitFor({ timeout: 5_000 })
    await expect.poll(() => catchBox.innerText()).toContain('恭喜你钓到了礼物')
    expect(await catchBox.innerText()).toContain('棒棒糖*1')
    const casts = await stack.control.requests('/business/activity/box/diamondPayV1')
    // The exact list also covers the refused tap: had it sent anything, a second body would stand
    // here.
    expect(casts.map((c) => c.body)).toEqual([{ num: 1, boxId: 1 }])
    // 3000 - 20 = 2980, and the exploration test further down starts from this amount.
    await expect.poll(() => balanceOf(sheet)).toBe('栖豆数量:2980')
    await shot(page, 'games-fishing-catch')

    // A tap outside does not close the catch; its button does.
    await page.mouse.click(187, 40)
    expect(await catchBox.count()).toBe(1)
    await catchBox.getByRole('button', { name: '确定' }).click()
    await catchBox.waitFor({ state: 'detached' })
  })

  it('the records list the catch; another venue brings its own prices', async () => {
    const page = player.page
    const sheet = fishing(page)
    await sheet.getByRole('button', { name: '记录' }).click()
    const records = page.locator('[data-testid="fish-records"]')
    // The sheet is still open from the test before. Name, time and prize of the row are joined by
    // flat, and the exact list allows no row besides that one catch.
    await expect.poll(async () => flat(await records.locator('.fish-rec__row').allInnerTexts())).toEqual([`${A.nickName}刚刚棒棒糖*1`])
    await records.getByRole('button', { name: '关闭' }).click()

    // The venue's rule is the server's rich text: drawn with its formatting, nothing in it runs.
    await stack.control.next('/business/activity/box/getRule', [
      { msg: '<p>高级场<b>规则</b></p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">详情</a><iframe src="/"></iframe>' },
    ])
    // The rule's answer is queued before the venue changes, so it is ready whether the page asks
    // for the rule at this tap or at the rule button.
    await sheet.getByRole('tab', { name: '高级场' }).click()
    await expect.poll(async () => flat([await sheet.locator('.fish-cast').first().innerText()])).toEqual(['抛竿1次消耗:500'])
    await sheet.getByRole('button', { name: '规则' }).click()
    const rule = page.locator('[data-testid="game-rule"] .game-rule')
    // The bold element shows that formatting survives, and waiting for it makes sure the rule is
    // drawn before the checks that follow; on an empty box they would pass without proving
    // anything.
    await rule.locator('b', { hasText: '规则' }).waitFor()
    // A link still carrying its script address would set the flag to 3 when tapped, so the tap has
    // to come before the flag is read.
    await rule.getByText('详情').click()
    // Looks at the markup itself, because a script element inserted as HTML text does not run in a
    // browser and would leave no trace in the flag.
    expect(await rule.evaluate((el) => el.querySelectorAll('script, iframe, [onerror], [href^="javascript"]').length)).toBe(0)
    // The image, the script and the link would each write a different number, so a failure here
    // names the one that ran.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await page.locator('[data-testid="game-rule"]').getByRole('button', { name: '关闭' }).click()
    await tapOutside(page)
    await sheet.waitFor({ state: 'detached' })
  })

  it('with too little 栖豆 the room asks "栖豆不足,是否前往充值？": cancel keeps the sheet, confirm opens the recharge page over the room', async () => {
    const page = poor.page
    await gameIcon(page, 0).click()
    const sheet = fishing(page)
    // Three cast buttons mean that the venue has loaded and there is a price to compare the
    // balance with.
    await expect.poll(() => sheet.locator('.fish-cast').count(), { timeout: 5_000 }).toBe(3)
    await sheet.locator('[data-cast="1"]').click()
    await page.getByText('栖豆不足,是否前往充值？').waitFor({ timeout: 5_000 })
    await page.getByRole('button', { name: '取消' }).click()
    expect(await sheet.count()).toBe(1)

    // Asking a second time shows that a cancelled prompt does not leave the cast button blocked.
    await sheet.locator('[data-cast="1"]').click()
    await page.getByText('栖豆不足,是否前往充值？').waitFor({ timeout: 5_000 })
    await page.waitForTimeout(300)
    await shot(page, 'games-fishing-low-balance')
    await okButton(page).click()
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5_000 }).toContain('pages/home/wallet/recharge')
    expect(await sheet.count()).toBe(0)
    // The record is shared by both phones, and the one payment in it is the player's cast from the
    // first test. Neither of the two taps here has sent another.
    expect(await stack.control.requests('/business/activity/box/diamondPayV1')).toHaveLength(1)
    await page.getByText('回到房间').waitFor({ timeout: 5_000 })

    // Counted before going back, since the list has been asked for earlier; what matters below is
    // that the number grows once the room is shown again.
    const listsBefore = (await stack.control.requests('/business/activity/list/activity')).length
    await page.goBack()
    await page.locator('.room [data-seat="0"]').waitFor()
    // The way back into the room is offered while the room is minimised and has to vanish when it
    // is on screen again.
    await expect.poll(() => page.getByText('回到房间').count()).toBe(0)
    expect(await fishing(page).count()).toBe(0)
    await expect.poll(async () => (await stack.control.requests('/business/activity/list/activity')).length).toBeGreaterThan(listsBefore)
  })

  it('"前往充值" hands the room over as minimised and opens the recharge page', async () => {
    const page = poor.page
    await gameIcon(page, 0).click()
    // This button needs neither a cast nor the prompt, but ends in the same state: recharge page
    // on top, sheet gone, way back to the room on offer.
    await fishing(page).getByRole('button', { name: '前往充值' }).click()
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5_000 }).toContain('pages/home/wallet/recharge')
    await page.getByText('回到房间').waitFor({ timeout: 5_000 })
    expect(await fishing(page).count()).toBe(0)
    await page.goBack()
    await page.locator('.room [data-seat="0"]').waitFor()
  })
})

describe('the exploration sheet', () => {
  it('two planets at grade 10 pay 20 栖豆; after the animation the result names the treasure and the prize follows a win', async () => {
    const page = player.page
    await gameIcon(page, 1).click()
    const sheet = exploring(page)
    await expect.poll(() => sheet.locator('.ex-planet').count(), { timeout: 5_000 }).toBe(10)
    // This sheet writes a full-width colon in its balance where the fishing sheet has a plain one,
    // so the two expected texts are not interchangeable.
    await expect.poll(() => balanceOf(sheet)).toBe('栖豆数量：2980')
    await sheet.locator('.ex-planet', { hasText: '地球' }).click()
    await sheet.locator('.ex-planet', { hasText: '火星' }).click()
    await shot(page, 'games-exploration-sheet')
    // Two taps at once: the second, while the exploration runs, is refused.
    await sheet.getByRole('button', { name: '开始探索' }).evaluate((button: HTMLElement) => {
      // Both clicks happen inside one call in the page, with no round trip between them, so the
      // second arrives before any answer of the server can have come back.
      button.click()
      button.click()
    })
    await page.getByText('点击过快').waitFor({ timeout: 3_000 })
    // One charge of 2 planets x 10 = 20, from 2980 to 2960; had the second click counted too, 2940
    // would show.
    await expect.poll(() => balanceOf(sheet)).toBe('栖豆数量：2960')
    const result = page.locator('[data-testid="explore-result"]')
    await result.waitFor({ timeout: 10_000 })
    expect(await result.innerText()).toContain('本次宝藏出现在了地球~')
    expect(await result.locator('.ex-row__item').allInnerTexts()).toEqual(['地球', '火星'])
    const draws = await stack.control.requests('/business/activity/tarot/lottery')
    // No grade was tapped, so gradeId 1 is the one the sheet starts with. A single body confirms
    // that the second click sent no draw.
    expect(draws.map((d) => d.body)).toEqual([{ gradeId: 1, ids: [503, 504] }])
    await shot(page, 'games-exploration-result')

    // The result has to be tapped away first; the prize popup is looked for after that.
    await page.mouse.click(187, 30)
    const prize = page.locator('[data-testid="explore-prize"]')
    await prize.waitFor()
    expect(await prize.innerText()).toContain('恭喜你获得了礼物冰镇饮料')
    await prize.getByRole('button', { name: '确定' }).click()
    await prize.waitFor({ state: 'detached' })
  })

  it('a tenth planet is refused with "只能选择九个星系探险"', async () => {
    const page = player.page
    const sheet = exploring(page)
    const planets = sheet.locator('.ex-planet')
    // Pressed planets are skipped, so it does not matter which ones the last exploration left
    // chosen. With two still pressed, eight taps follow: seven bring the number to nine and the
    // eighth is refused.
    for (let i = 0; i < 10; i++) if ((await planets.nth(i).getAttribute('aria-pressed')) !== 'true') await planets.nth(i).click()
    await page.getByText('只能选择九个星系探险').waitFor({ timeout: 3_000 })
    await expect.poll(() => sheet.locator('.ex-planet[aria-pressed="true"]').count()).toBe(9)
    await tapOutside(page)
    await sheet.waitFor({ state: 'detached' })
  })
})

describe('the personal live room', () => {
  it('hosts the same sheets; their bars now show the wins announced by the server', async () => {
    // Opened after the other tests on the same stack, because the bars checked here show the wins
    // made there.
    const viewer = await openLiveAs(stack, OWNER)
    const page = viewer.page
    await gameIcon(page, 0).click()
    const lines = (sheet: ReturnType<typeof fishing>) => sheet.locator('[data-testid="game-notice-line"]').allInnerTexts()
    // One real win takes the place of the ten samples seen in the first test. The middle of the
    // winner's name is masked with asterisks.
    await expect.poll(() => lines(fishing(page)), { timeout: 5_000 }).toEqual(['恭喜小***撞在初级场获得了棒棒糖'])
    // The viewer is another user with an own balance, which the player's spending has not touched.
    await expect.poll(() => balanceOf(fishing(page))).toBe('栖豆数量:5000')
    await tapOutside(page)
    await fishing(page).waitFor({ state: 'detached' })
    await gameIcon(page, 1).click()
    // The exact list shows that the bars are kept apart by game: the fishing win does not appear
    // here.
    await expect.poll(() => lines(exploring(page)), { timeout: 5_000 }).toEqual(['恭喜小***撞在星际探索获得了冰镇饮料'])
    await shot(page, 'games-live-exploration')
    await tapOutside(page)
    await exploring(page).waitFor({ state: 'detached' })
  })
})
