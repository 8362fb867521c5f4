// The room's management lists: a manager takes another manager off the role list (the row goes
// only when the server agrees), a member looks at who raised his seat's charm, the owner reads
// the gift record page by page and kicks a user from the online list.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, type Phone, type Stack } from './harness'
import { openRoomAs, roomSeat } from './room-phone'

/**
 * A string on purpose: it keys the stack's state maps, and the request bodies below are compared
 * with it by strict equality of type.
 */
const ROOM = '20001'
const OWNER = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
const A = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
const B = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }
const P = '/room/liveBroadcastRoom'

/**
 * All tests share this stack and these phones, and later ones build on earlier ones: B loses his
 * role in the first test, and the contribution checked in the last comes from the gift record
 * test.
 */
let stack: Stack
let owner: Phone
let phoneA: Phone
let phoneB: Phone

/**
 * Searches the whole page, since messages and questions may lie outside the list that caused them.
 * `exact` keeps a longer sentence containing the same words from matching.
 */
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true })

/**
 * Kept outside the function so that only the first of the file's menu openings is photographed.
 */
let menuShot = false

/**
 * Finds the entry by its number, not its label: 23 opens the role lists, 22 the gift record and 28
 * the clear-chat question. It returns once the menu is gone, so the next tap cannot land on it.
 */
async function openMenuEntry(page: Page, id: number) {
  await page.locator('.bar-tools').click()
  const menu = page.locator('[data-test="room-tools"]')
  if (!menuShot) {
    menuShot = true
    await menu.locator('.tools-entry').last().waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'room-tools-menu')
  }
  await menu.locator(`[data-id="${id}"]`).click({ timeout: 5_000 })
  await menu.waitFor({ state: 'detached' })
}

/**
 * `price` is for one piece while the stored `giftPrice` is the total: three roses at 10 are logged
 * as 30. The lists below add up these totals.
 */
const gift = (fromId: number, toId: number, giftName: string, giftNum: number, price: number, createTime: string) => ({
  fromId,
  toId,
  giftName,
  giftPicture: '/static/pic/gift-rose.svg',
  giftNum,
  giftPrice: giftNum * price,
  createTime,
})

// The roles are set before any phone opens, so each room loads with A and B already holding role
// 3, which the list shows under `管理员`.
beforeAll(async () => {
  stack = await startStack()
  await stack.control.patchState({ roomRoles: { [ROOM]: { [A.id]: 3, [B.id]: 3 } } })
  owner = await openRoomAs(stack, OWNER, ROOM)
  phoneA = await openRoomAs(stack, A, ROOM)
  phoneB = await openRoomAs(stack, B, ROOM)
})

afterAll(async () => {
  await stack?.close()
})

describe('the room role lists', () => {
  it('a manager takes a manager off: a refusal keeps the row with the server\'s msg, the agreement removes it', async () => {
    const page = phoneA.page
    await openMenuEntry(page, 23)
    const lists = page.locator('[data-test="role-lists"]')
    await expect.poll(() => lists.getByRole('tab').allInnerTexts()).toEqual(['管理员', '黑名单', '禁言名单'])
    const rowB = lists.locator(`[data-test="role-row"][data-user="${B.id}"]`)
    await rowB.getByText(B.nickName).waitFor({ timeout: 5_000 })
    expect(await lists.locator('[data-test="role-row"]').count()).toBe(2)
    await shot(page, 'room-role-lists-managers')

    // Queues a single answer. The first removal gets this refusal; the second is answered by the
    // stack itself and really changes the roles.
    await stack.control.next(`${P}/scrapSet`, [{ code: 500, msg: '操作过于频繁，请稍后再试' }])
    await rowB.getByRole('button', { name: '移除' }).click()
    await text(page, '操作过于频繁，请稍后再试').waitFor({ timeout: 3_000 })
    // Checked after the message has appeared, so the refusal has been dealt with by then. A row
    // removed ahead of the answer would be missing here.
    expect(await rowB.count()).toBe(1)
    await shot(page, 'room-role-lists-refused')

    await page.waitForTimeout(1_600)
    await rowB.getByRole('button', { name: '移除' }).click()
    await text(page, '取消成功').waitFor({ timeout: 3_000 })
    await rowB.waitFor({ state: 'detached', timeout: 3_000 })
    expect(await lists.locator('[data-test="role-row"]').count()).toBe(1)
    const sent = (await stack.control.requests(`${P}/scrapSet`)).map((r) => r.body)
    // Two identical bodies, one for each tap: the refused try is sent again unchanged, and neither
    // tap sends more than one request.
    expect(sent).toEqual([
      { roomId: ROOM, userId: B.id, operationId: A.id, roleId: 3 },
      { roomId: ROOM, userId: B.id, operationId: A.id, roleId: 3 },
    ])
    // Reads the roles from the stack itself, so a row that merely vanished from the screen would
    // not be enough. B's entry is gone and A keeps his.
    const state = (await (await fetch(`${stack.url}/__test/state`)).json()) as { roomRoles: Record<string, Record<string, number>> }
    expect(state.roomRoles[ROOM]).toEqual({ [A.id]: 3 })

    // The blacklist: a refused removal keeps the row and says why.
    await stack.control.patchState({ roomBlacklist: { [ROOM]: [String(OWNER.id)] } })
    await lists.getByRole('tab', { name: '黑名单' }).click()
    const blocked = lists.locator(`[data-test="role-row"][data-user="${OWNER.id}"]`)
    await blocked.waitFor({ timeout: 3_000 })
    // No answer is queued this time; the refusal comes from the stack, which does not let manager
    // A take the owner off this list.
    await blocked.getByRole('button', { name: '移除' }).click()
    await text(page, '无权操作').waitFor({ timeout: 3_000 })
    expect(await blocked.count()).toBe(1)
    await page.mouse.click(187, 60)
    await lists.waitFor({ state: 'detached' })
  })
})

describe('the lists of the room\'s people and gifts', () => {
  it('a member taps his seat\'s charm: the podium of givers and the ranked rest', async () => {
    const page = phoneB.page
    // Replaces the room's gift log. Only the first two gifts go to B: A's car gives 1314 and the
    // owner's three roses 30. The heart given to A must not count for B.
    await stack.control.patchState({
      roomGiftLog: {
        [ROOM]: [gift(OWNER.id, B.id, '玫瑰花', 3, 10, 't1'), gift(A.id, B.id, '星河跑车', 1, 1314, 't2'), gift(OWNER.id, A.id, '小心心', 1, 1, 't3')],
      },
    })
    // B is a member again since the manager took his role.
    await roomSeat(page, 5).click()
    // The charm is tapped only once the seat is taken, as it belongs to the person sitting there.
    await page.locator('.room [data-seat="5"][data-state="taken"]').waitFor({ timeout: 5_000 })
    await page.locator('.room [data-seat="5"] .seat-charm').click()
    const popup = page.locator('[data-test="charm-contributors"]')
    await popup.locator('[data-place="1"]').getByText(A.nickName).waitFor({ timeout: 5_000 })
    expect(await popup.locator('[data-place="1"]').innerText()).toContain('1314礼物值')
    expect(await popup.locator('[data-place="2"]').innerText()).toContain('30礼物值')
    // B has two givers, so third place stays without one and shows 0. `\s*` allows for the line
    // break between the title and the value.
    expect(await popup.locator('[data-place="3"]').innerText()).toMatch(/第三名\s*0礼物值/)
    expect(await popup.locator('[data-test="charm-row"]').count()).toBe(0)
    expect(await popup.innerText()).toContain(B.nickName)
    await page.waitForTimeout(300)
    await shot(page, 'room-charm-contributors')
    const asked = await stack.control.requests('/business/gift/getCharmGiftLogV2')
    // Values in a query string arrive as text, hence the quoted numbers and `String(B.id)`.
    expect(asked.at(-1)?.query).toMatchObject({ page: '1', rows: '99', roomId: ROOM, userId: String(B.id) })
    await page.mouse.click(187, 60)
    await popup.waitFor({ state: 'detached' })
  })

  it('the owner reads the gift record: the next page loads at the end, then nothing more is asked', async () => {
    const page = owner.page
    // Entry `i` holds `i + 1` roses, so each row's sentence is unique. The last entry, with 14
    // roses, must appear on the first page although it stands last in the log. This log also
    // replaces the one from the test before.
    const log = Array.from({ length: 14 }, (_, i) => gift(A.id, OWNER.id, '玫瑰花', i + 1, 10, `2026-12-27 20:${String(i).padStart(2, '0')}`))
    await stack.control.patchState({ roomGiftLog: { [ROOM]: log } })
    await openMenuEntry(page, 22)
    const sheet = page.locator('[data-test="gift-record"]')
    await sheet.getByText('礼物记录', { exact: true }).waitFor({ timeout: 3_000 })
    await sheet.getByText(`${A.nickName}送给${OWNER.nickName}14个玫瑰花`).waitFor({ timeout: 5_000 })
    expect(await sheet.locator('[data-test="gift-row"]').count()).toBe(10)
    await shot(page, 'room-gift-record')
    const rows = sheet.locator('[data-test="gift-row"]')
    await rows.last().scrollIntoViewIfNeeded()
    await sheet.locator('.rows').evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect.poll(() => rows.count()).toBe(14)
    // All 14 rows, 10 and then 4, are loaded by now. Scrolling to the end once more gives the list
    // a reason to ask for a third page.
    await sheet.locator('.rows').evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await sheet.getByText('没有更多了....').waitFor({ timeout: 3_000 })
    // The complete record of requests, so it shows both that page 3 was never asked for and that
    // pages 1 and 2 were asked for once each.
    expect((await stack.control.requests('/business/gift/getGiftRecord')).map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
    await page.mouse.click(187, 40)
    await sheet.waitFor({ state: 'detached' })
  })

  it('the owner\'s clear-chat question closed by a tap outside clears nothing', async () => {
    const page = owner.page
    const lines = page.locator('.room .chat-line')
    // At least one line is needed: in an empty chat, an unchanged count would prove nothing.
    await expect.poll(() => lines.count()).toBeGreaterThan(0)
    const before = await lines.count()
    await openMenuEntry(page, 28)
    const ask = page.locator('[data-test="clear-msg"]')
    await ask.getByText('是否清除消息记录？').waitFor({ timeout: 2_000 })
    await shot(page, 'room-clear-msg')
    await page.mouse.click(20, 60)
    await ask.waitFor({ state: 'detached' })
    expect(await lines.count()).toBe(before)
  })

  it('the owner opens the online count and kicks B out: B leaves the room and the list closes', async () => {
    const page = owner.page
    // Opened by address, the phones skipped the entry check that counts them in.
    await stack.control.patchState({ roomOccupants: { [ROOM]: [OWNER.id, A.id, B.id].map(String) } })
    await page.locator('[data-test="room-online"]').click()
    const popup = page.locator('[data-test="online-users"]')
    await expect.poll(() => popup.getByRole('tab', { selected: true }).innerText()).toBe('在线人数')
    const rowB = popup.locator(`[data-test="online-row"][data-user="${B.id}"]`)
    // B gave nothing in the current log. A's figure below is the sum of the 14 entries from the
    // record test: (1 + 2 + ... + 14) x 10 = 1050.
    await rowB.getByText('0贡献值').waitFor({ timeout: 5_000 })
    expect(await popup.locator(`[data-test="online-row"][data-user="${A.id}"]`).innerText()).toContain('1050贡献值')
    await shot(page, 'room-online-users')
    await popup.getByRole('tab', { name: '贵族人数' }).click()
    await rowB.getByText('伯爵').waitFor({ timeout: 3_000 })
    // The noble tab offers no kicking, so the test goes back to the online tab before it kicks B.
    expect(await popup.getByRole('button', { name: '踢人' }).count()).toBe(0)
    await popup.getByRole('tab', { name: '在线人数' }).click()
    await rowB.getByRole('button', { name: '踢人' }).click()
    await text(page, '是否确定将他提出房间？').waitFor({ timeout: 2_000 })
    await page.getByRole('button', { name: '确定' }).click()
    await popup.waitFor({ state: 'detached', timeout: 3_000 })
    expect((await stack.control.requests(`${P}/kick`)).map((r) => r.body)).toEqual([{ roomId: ROOM, userId: B.id, operationId: OWNER.id }])
    // Checked on B's own phone. `hidden` is met both when the room is removed and when it is
    // merely out of sight. B is outside afterwards, so a test that needs him in the room must come
    // earlier.
    await phoneB.page.locator('.room').waitFor({ state: 'hidden', timeout: 5_000 })
  })
})
