// The user card roads: the owner and two members in one room, each on a phone of their own.
// The owner opens the members' cards from their seats, mutes one and kicks the other; a card
// tapped twice quickly is refused.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dragOnto, shot, startStack, type Phone, type Stack } from './harness'
import { openRoomAs as openRoomPhone } from './room-phone'

const ROOM = '20001'
/**
 * Ids are numbers while ROOM is a string, and the request checks below compare both strictly. A
 * roomId sent as the number 20001 would not match.
 */
const OWNER = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
const A = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
const B = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }

/**
 * The stack and the three phones are shared by all tests and never reset, so a mute, a taken seat
 * or a closed microphone carries over into the tests after it.
 */
let stack: Stack
let owner: Phone
let phoneA: Phone
let phoneB: Phone

const openRoomAs = (user: typeof A) => openRoomPhone(stack, user, ROOM)

const seat = (page: Page, position: number) => page.locator(`.room [data-seat="${position}"]`)
const card = (page: Page) => page.locator('[data-test="user-card"]')
/**
 * Matches the whole text of an element, so a longer message that merely contains the words does
 * not count.
 */
const prompt = (page: Page, text: string) => page.getByText(text, { exact: true })

/** Opens the sitter's card from his seat and waits until it names him. */
async function openCardFromSeat(page: Page, position: number, name: string) {
  await seat(page, position).click()
  // The name may stand more than once on the card, and waiting on a locator with several matches
  // throws, hence first().
  await card(page).getByText(name).first().waitFor({ timeout: 5_000 })
}

/** Opens the sitter's card (once the open guard is free again) and runs a console entry on him. */
async function runConsole(page: Page, position: number, name: string, type: string) {
  // Opening is refused for about a second after the last opening. The wait outlasts that, so calls
  // may follow each other directly.
  await page.waitForTimeout(1_100)
  await openCardFromSeat(page, position, name)
  // The console entries are reached through the card's second page, so the page button comes
  // before the entry.
  await card(page).getByRole('button', { name: '第2页' }).click()
  await card(page).locator(`[data-type="${type}"]`).click()
  // The entry closes the card by itself. Waiting for that leaves the page clear for the caller's
  // next tap, but does not prove that the request has gone out.
  await card(page).waitFor({ state: 'detached' })
}

beforeAll(async () => {
  stack = await startStack()
  owner = await openRoomAs(OWNER)
  phoneA = await openRoomAs(A)
  phoneB = await openRoomAs(B)
  // A sits on seat 3 and B on seat 5 for the whole run, and the tests address them by these
  // numbers.
  await seat(phoneA.page, 3).click()
  await seat(phoneB.page, 5).click()
  // Checked on the owner's screen, because that is where the cards are opened. The members' own
  // screens may show the seat earlier.
  await owner.page.locator('.room [data-seat="3"][data-state="taken"]').waitFor({ timeout: 5_000 })
  await owner.page.locator('.room [data-seat="5"][data-state="taken"]').waitFor({ timeout: 5_000 })
})

afterAll(async () => {
  // The stack is undefined when startStack failed, and the optional call keeps that first error
  // from being joined by a second one.
  await stack?.close()
})

describe('the user card in the party room', () => {
  it('opens from a seat with the sitter\'s record; a second tap too soon says "操作太快"', async () => {
    const page = owner.page
    await openCardFromSeat(page, 3, A.nickName)
    const text = await card(page).innerText({ timeout: 1_000 })
    expect(text).toContain('栖澜ID：880002')
    expect(text).toContain('四川省')
    // Checks the four actions and their order. The rendered text may put line breaks between
    // buttons, which \s* allows for.
    expect(text).toMatch(/关注\s*私聊\s*@TA\s*送礼/)
    await page.waitForTimeout(400)
    await shot(page, 'room-card-owner-sees-a')
    await page.mouse.click(187, 40)
    await card(page).waitFor({ state: 'detached' })
    // Opened again past the guard, closed by a tap outside, then tapped again at once: the picture
    // above may take longer than the guard's second on a busy machine, so the quick tap is timed here.
    await page.waitForTimeout(1_100)
    await openCardFromSeat(page, 3, A.nickName)
    await page.mouse.click(187, 40)
    await card(page).waitFor({ state: 'detached' })
    // This tap comes well within a second of the opening just above, since only a close lies
    // between them. Any added wait or screenshot here could let the guard run out and the card
    // open.
    await seat(page, 3).click()
    // waitFor resolves to undefined once the prompt shows and rejects on timeout, so this line is
    // the actual check for the prompt.
    await expect(prompt(page, '操作太快').waitFor({ timeout: 2_000 })).resolves.toBeUndefined()
    expect(await card(page).count()).toBe(0)
    await shot(page, 'room-card-too-fast')
  })

  it('the owner mutes B from the console: B cannot send chat', async () => {
    const page = owner.page
    await runConsole(page, 5, B.nickName, 'zbj:zl:jy')
    const [mute] = await stack.control.requests('/room/liveBroadcastRoom/prohibition')
    // The owner goes out as operationId and the muted member as userId. Fields not listed here are
    // ignored by the match.
    expect(mute.body).toMatchObject({ roomId: ROOM, userId: B.id, mutedStatus: 1, operationId: OWNER.id })
    await expect(prompt(page, '操作成功').waitFor({ timeout: 2_000 })).resolves.toBeUndefined()

    const b = phoneB.page
    await b.waitForTimeout(500)
    await b.locator('.bar-chat').click()
    await b.locator('.bar-field').fill('还能说话吗')
    await b.locator('.bar-field').press('Enter')
    await expect(prompt(b, '您已被该房间禁言').waitFor({ timeout: 2_000 })).resolves.toBeUndefined()
    await b.waitForTimeout(500)
    expect(await owner.page.locator('.room .chat-line').allInnerTexts()).not.toContain(expect.stringContaining('还能说话吗'))
    await shot(b, 'room-card-b-muted')
    // Taps the backdrop away from the input to close it. B's phone is used again in the report
    // test, which starts with a tap on the room itself.
    await b.locator('.bar-backdrop').click({ position: { x: 20, y: 300 } })
    await b.locator('.bar-input').waitFor({ state: 'detached' })
  })

  it('the tools menu: the sound switch relabels itself, clear screen empties this screen only', async () => {
    const page = owner.page
    await page.locator('.bar-tools').click()
    const menu = page.locator('[data-test="room-tools"]')
    await menu.getByText('清屏', { exact: true }).waitFor({ timeout: 5_000 })
    await shot(page, 'room-tools-menu')
    await menu.locator('[data-id="101"]').click()
    await menu.waitFor({ state: 'detached' })
    // The menu closes on a choice, so it has to be opened again to read the switch's new label.
    await page.locator('.bar-tools').click()
    await menu.getByText('已关闭声音', { exact: true }).waitFor({ timeout: 2_000 })
    await menu.locator('[data-id="28"]').click()
    // Clearing waits for a confirmation, and the lines go only after the button below is pressed.
    await page.getByText('是否清除消息记录？').waitFor({ timeout: 2_000 })
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.room .chat-line').count()).toBe(0)
    // B's chat must still hold lines here. Without this check, a clear that reached every phone
    // would pass as well.
    expect(await phoneB.page.locator('.room .chat-line').count()).toBeGreaterThan(0)
  })

  it('the heat rule shows the server\'s text with scripts and handlers taken out', async () => {
    const page = owner.page
    // The text is replaced before the rule is opened, so the popup is filled from the patched
    // state.
    await stack.control.patchState({
      agreements: { HOTEXPLAIN: '<p>热度<b>规则</b><img src="/static/pic/heart.svg" onerror="window.__pwned=1"></p><script>window.__pwned=2</script>' },
    })
    await page.locator('[data-test="room-heat"]').click()
    const rule = page.locator('[data-test="heat-rule"]')
    await rule.getByText('规则').waitFor({ timeout: 5_000 })
    const html = await rule.innerHTML()
    expect(html).toContain('<b>规则</b>')
    expect(html).not.toMatch(/onerror|<script/)
    // The handler would leave 1 and the script 2 on the window, so undefined shows that neither
    // ran in the page.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await shot(page, 'room-heat-rule')
    await page.mouse.click(20, 20)
    await rule.waitFor({ state: 'detached' })
  })

  it('B reports the owner from the room avatar\'s card: two screenshots, reordered by dragging, go in the new order', async () => {
    const b = phoneB.page
    await b.locator('.room-cover').click()
    await card(b).getByText(OWNER.nickName).first().waitFor({ timeout: 5_000 })
    await card(b).getByRole('button', { name: '举报' }).click()
    const form = b.locator('[data-test="user-report"]')
    await form.waitFor()
    await form.locator('textarea').fill('房主辱骂他人')
    const picture = Buffer.from(await (await fetch(`${stack.url}/static/photo/cover-3.png`)).arrayBuffer())
    // The wait for the file chooser starts before the tap and is awaited after it. Started later,
    // it could miss the event.
    const chooser = b.waitForEvent('filechooser')
    await form.locator('.image-grid__add').click()
    await (await chooser).setFiles([
      { name: 'shot-1.png', mimeType: 'image/png', buffer: picture },
      { name: 'shot-2.png', mimeType: 'image/png', buffer: picture },
    ])
    await expect.poll(() => form.locator('.image-grid__tile').count(), { timeout: 8_000 }).toBe(2)
    // The tiles' addresses are compared with the filed report further down, so they are read only
    // after the loading toast has gone.
    await b.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    const srcAt = (index: number) => form.locator(`.image-grid__tile[data-index="${index}"] img`).getAttribute('src')
    // Both files hold the same bytes, so the addresses are the only way to tell the tiles apart.
    // They must be read before the drag.
    const [first, second] = [await srcAt(0), await srcAt(1)]
    await dragOnto(b, form.locator('.image-grid__tile[data-index="0"]'), form.locator('.image-grid__tile[data-index="1"]'))
    // With tiles [first, second], dragging tile 0 onto tile 1 gives [second, first], so index 0
    // now shows the second picture.
    await expect.poll(() => srcAt(0)).toBe(second)
    await b.waitForTimeout(300)
    await shot(b, 'room-card-user-report')
    await form.getByRole('button', { name: '确认举报' }).click()
    await prompt(b, '举报成功').waitFor({ timeout: 3_000 })
    const [filed] = await stack.control.requests('/business/report')
    // reportImg joins the addresses with a comma in the order shown after the drag, not in the
    // order of choosing.
    expect(filed.body).toMatchObject({ userId: B.id, businessId: OWNER.id, reportedContext: '房主辱骂他人', type: 'USER', reportImg: `${second},${first}` })
    await form.waitFor({ state: 'detached', timeout: 3_000 })
  })

  it('the owner closes A\'s microphone from the console: refused while A keeps it closed, then sent as "2" and A cannot reopen it', async () => {
    const page = owner.page
    const a = phoneA.page
    await runConsole(page, 3, A.nickName, 'zbj:zl:mk')
    await expect(prompt(page, '对方已经关麦无法开启').waitFor({ timeout: 2_000 })).resolves.toBeUndefined()
    // Keeps only the microphone requests that carry an operationId. Those without one are not
    // counted as the owner's doing.
    const staffCloses = async () =>
      (await stack.control.requests('/room/liveBroadcastRoom/updateMike')).filter((r) => (r.body as { operationId?: unknown }).operationId !== undefined)
    // Read after the refusal prompt has shown, so an empty list means the refused entry sent
    // nothing.
    expect(await staffCloses()).toEqual([])

    await a.locator('.bar-mic').click()
    // Waits until the owner's screen shows the microphone open. Running the entry earlier could
    // meet the same refusal as above.
    await expect.poll(() => seat(page, 3).getAttribute('data-mic'), { timeout: 5_000 }).toBe('open')
    await runConsole(page, 3, A.nickName, 'zbj:zl:mk')
    // The card closing does not guarantee that the request has been recorded, so the count is
    // polled. Exactly 1 also rules out a double send.
    await expect.poll(async () => (await staffCloses()).length, { timeout: 3_000 }).toBe(1)
    const [closed] = await staffCloses()
    // mikeStatus is the string "2", so a number would fail. serialValue may be anything except
    // null or undefined.
    expect(closed.body).toMatchObject({ roomId: ROOM, userId: A.id, operationId: OWNER.id, mikeStatus: '2', serialValue: expect.anything() })
    await expect.poll(() => seat(a, 3).getAttribute('data-mic'), { timeout: 5_000 }).toBe('closed')
    await a.locator('.bar-mic').click()
    await expect(prompt(a, '被管理员关闭 无法打开').waitFor({ timeout: 2_000 })).resolves.toBeUndefined()
    await a.waitForTimeout(400)
    await shot(a, 'room-card-staff-mic-closed')
  })

  it('the owner kicks A from the console: A leaves the room and is told so', async () => {
    const page = owner.page
    // Kicking comes last because A loses both the room and seat 3, which the tests above rely on.
    await runConsole(page, 3, A.nickName, 'zbj:zl:tr')
    const [kick] = await stack.control.requests('/room/liveBroadcastRoom/kick')
    expect(kick.body).toMatchObject({ roomId: ROOM, userId: A.id, operationId: OWNER.id })
    const a = phoneA.page
    await expect(prompt(a, '你已被该直播间移出').waitFor({ timeout: 8_000 })).resolves.toBeUndefined()
    // Counts visible rooms only, so a room page kept hidden in the document does not fail the
    // check.
    expect(await a.locator('.room:visible').count()).toBe(0)
    await expect.poll(() => seat(page, 3).getAttribute('data-state'), { timeout: 5_000 }).toBe('free')
    await shot(a, 'room-card-a-kicked')
    await shot(page, 'room-card-owner-after-kick')
  })
})
