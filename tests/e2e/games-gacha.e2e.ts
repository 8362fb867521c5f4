// The gacha page: a cycle joined with 20 seconds left, a stake of 20 on the ball that wins, the
// stakes saved before the draw, the result asked and shown at the end, the records, and a bet of
// the next cycle confirmed with its batch shown.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, type Phone, type Stack } from './harness'
import { openSignedIn } from './room-phone'
import { A } from './room-roads'

/**
 * The tests share this stack and phone and run in order on one open page: the second reads the
 * cycle that the first one won, and the third begins by closing the records the second left open.
 * One run alone would not find the state it expects.
 */
let stack: Stack
let phone: Phone

/**
 * The label in front of the seconds tells the phase: 参与游戏 while stakes are taken, 开奖 during the
 * draw. The tests match the label and accept any number, since the seconds keep running.
 */
const count = (page: Page) => page.locator('[data-testid="gacha-count"]').innerText()
const balance = (page: Page) => page.locator('[data-testid="gacha-balance"] span').innerText()
const ball = (page: Page, id: number) => page.locator(`[data-ball="${id}"]`)

beforeAll(async () => {
  stack = await startStack()
  // The cycle has 20 seconds left when the page asks: 10 of betting, then the draw.
  await stack.control.patchState({ gachaClock: { startedAt: null, left: 20 } })
  // Opened after the patch, so that the page's first look at the clock already finds the 20
  // seconds.
  phone = await openSignedIn(stack, A, '#/pages/games/niudan/home')
})

afterAll(async () => {
  // If the stack failed to start, the variable is still undefined; the optional call keeps that
  // first error from being joined by a second one here.
  await stack?.close()
})

describe('the gacha page', () => {
  it('a stake of 20 on the winning ball is saved before the draw and pays 40 at the end', async () => {
    const page = phone.page
    await page.locator('[data-testid="gacha-notice"]').waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => page.locator('[data-ball]').count()).toBe(8)
    await expect.poll(() => count(page), { timeout: 5_000 }).toMatch(/^参与游戏:\d+$/)
    await expect.poll(() => balance(page)).toBe('500')

    // With no grade picked a tap stakes nothing and asks for one. Once 10 is picked, two taps add
    // up to 0 + 10 + 10 = 20, and the balance shown goes from 500 to 480.
    await ball(page, 1).click()
    await page.getByText('请选择档次').waitFor()
    await page.getByRole('button', { name: '10', exact: true }).click()
    await ball(page, 1).click()
    await ball(page, 1).click()
    await expect.poll(() => ball(page, 1).locator('.ball-btn__stake').innerText()).toBe('20')
    expect(await balance(page)).toBe('480')
    await shot(page, 'games-gacha-staked')

    // Up to 10 seconds of betting may still be left at this point, so the wait has to be longer
    // than that.
    await expect.poll(async () => (await stack.control.requests('/business/game/gashapon/save')).length, { timeout: 15_000 }).toBe(1)
    const [save] = await stack.control.requests('/business/game/gashapon/save')
    const sent = save.body as { userId: number; gashaponList: { id: number; userDefined: number }[] }
    expect(sent.userId).toBe(A.id)
    // The save carries an entry for each of the eight balls, zeros included; ball 1 is the first
    // entry.
    expect(sent.gashaponList.map((b) => b.userDefined)).toEqual([20, 0, 0, 0, 0, 0, 0, 0])
    // Stakes are closed during the draw.
    await expect.poll(() => count(page), { timeout: 3_000 }).toMatch(/^开奖:\d+$/)
    await ball(page, 2).click()
    await page.getByText('请参与下一轮抽奖').waitFor()

    const win = page.locator('[data-testid="gacha-win"]')
    await win.waitFor({ timeout: 15_000 })
    // The layout breaks the sentence into parts, so whitespace is removed before comparing. The
    // prize is twice the stake, 2 x 20 = 40, which takes the balance from 480 to 520 below.
    expect((await win.innerText()).replace(/\s+/g, '')).toContain('抽奖成功获得：栖豆*40')
    const results = await stack.control.requests('/business/game/gashapon/result/10002')
    expect(results).toHaveLength(1)
    await expect.poll(() => balance(page)).toBe('520')
    await expect.poll(() => ball(page, 1).locator('.ball-btn__stake').innerText()).toBe('0')
    await shot(page, 'games-gacha-won')
    // The middle of the 375 px wide screen, close to its top edge: a tap on the shade beside the
    // popup, which closes it.
    await page.mouse.click(187, 20)
    await win.waitFor({ state: 'detached' })
  })

  it('the records list the cycle as won', async () => {
    const page = phone.page
    await page.getByRole('button', { name: '记录' }).click()
    const rows = page.locator('[data-testid="gacha-record"]')
    await expect.poll(() => rows.count(), { timeout: 5_000 }).toBe(1)
    expect((await rows.first().innerText()).replace(/\s+/g, ' ')).toMatch(/^\d{4}-\d{2}-\d{2} 红色 红色球 中奖$/)
  })

  it('a bet in the next cycle asks for confirmation, sends the stakes per ball and shows the batch', async () => {
    const page = phone.page
    await page.mouse.click(187, 20)
    await page.locator('[data-testid="gacha-records"]').waitFor({ state: 'detached' })
    // Mounted, the page read five balls of the machine beside the whole list.
    const paged = (await stack.control.requests('/business/game/gashapon/balls')).filter((r) => r.query.pageSize !== undefined)
    // Query values arrive as text, hence '5' and '1' in quotes and the id turned into a string.
    // Requests without a page size, those for the whole list, were filtered out above.
    expect(paged.map((r) => r.query)).toEqual([{ pageSize: '5', pageNum: '1', userId: String(A.id) }])

    // Stakes are refused during a draw, so the betting label has to be back before anything is
    // tapped.
    await expect.poll(() => count(page), { timeout: 10_000 }).toMatch(/^参与游戏:\d+$/)
    await page.getByRole('button', { name: '确认下注' }).click()
    await page.getByText('请先选择扭蛋下注').waitFor()
    await page.getByRole('button', { name: '10', exact: true }).click()
    await ball(page, 2).click()
    await page.getByRole('button', { name: '确认下注' }).click()
    const confirm = page.locator('[data-testid="gacha-confirm"]')
    await expect.poll(() => confirm.innerText()).toContain('是否花费10栖豆进行本次抽奖?')
    await confirm.getByRole('button', { name: '确定' }).click()
    const batch = page.locator('[data-testid="gacha-batch"]')
    await batch.waitFor({ timeout: 5_000 })
    expect((await batch.innerText()).replace(/\s+/g, '')).toContain('抽奖人|抽中栖豆')
    // The name goes into the pattern as it is, so the test user's name must hold no characters
    // with a meaning in regular expressions.
    await expect.poll(() => batch.locator('[data-testid="gacha-batch-row"]').allInnerTexts()).toEqual([expect.stringMatching(new RegExp(`^${A.nickName}\\s+0$`))])
    const [sent] = await stack.control.requests('/business/game/gashapon/redis')
    // Unlike the save before the draw, this request names just the ball with a stake.
    // originalDefined may be anything but null or undefined.
    expect(sent.body).toEqual({ gashapon: [{ id: 2, userId: A.id, userDefined: 10, originalDefined: expect.anything() }], userId: A.id })
    // The toast of the first, empty confirmation has gone by then.
    await page.getByText('请先选择扭蛋下注').waitFor({ state: 'hidden' })
    await shot(page, 'games-gacha-batch')
  })
})
