// The personal live room's user card and tools menu with its broadcaster and a viewer on phones of
// their own: the broadcaster mutes the viewer from his card and the viewer cannot chat; the card's
// mention and copy; the live room's own menu entries (bond switch, share, room report); the heat
// rule cleaned of scripts; and the menu's clear screen for everyone, which empties both chats.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, type Phone, type Stack } from './harness'
import { BROADCASTER, LIVE_ROOM, VIEWER, liveLine, liveLines, openLiveAs } from './live-roads'

let stack: Stack
let host: Phone
let viewer: Phone

const P = '/room/liveBroadcastRoom'
const screen = (page: Page) => page.getByTestId('live-screen')
const card = (page: Page) => page.locator('[data-test="user-card"]')
const menu = (page: Page) => page.locator('[data-test="room-tools"]')
const shown = (page: Page, text: string) => page.getByText(text, { exact: true })

/** Opens the viewer's card from his welcome line on the broadcaster's screen. */
async function openViewerCard(page: Page) {
  await liveLine(page, `@${VIEWER.nickName}来到房间`).first().locator('.chat-box').click()
  await card(page).getByText(VIEWER.nickName).first().waitFor({ timeout: 5_000 })
}

async function openMenu(page: Page) {
  await screen(page).locator('.bar-tools').click()
  await menu(page).locator('[data-id="101"]').waitFor({ timeout: 5_000 })
}

beforeAll(async () => {
  stack = await startStack()
  host = await openLiveAs(stack, BROADCASTER)
  viewer = await openLiveAs(stack, VIEWER)
  await liveLine(host.page, `@${VIEWER.nickName}来到房间`).first().waitFor({ timeout: 10_000 })
})

afterAll(async () => {
  await stack?.close()
})

describe('the viewer\'s tools menu', () => {
  it('a viewer gets the share and report entries but no bond switch; the report goes out as it is', async () => {
    const v = viewer.page
    await openMenu(v)
    const ids = await menu(v).locator('[data-id]').evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-id'))))
    expect(ids.slice(0, 2)).toEqual([101, 102])
    expect(ids).toEqual(expect.arrayContaining([27, 110]))
    expect(ids).not.toContain(9999)
    await menu(v).locator('[data-id="27"]').click()
    const form = v.locator('[data-test="room-report"]')
    await form.getByText('举报原因').waitFor({ timeout: 2_000 })
    // An empty reason goes out too; the server's refusal is shown and the sheet stays.
    await form.getByRole('button', { name: '提交举报' }).click()
    await shown(v, '请填写举报原因').waitFor({ timeout: 3_000 })
    const [empty] = await stack.control.requests('/business/report')
    expect(empty.body).toMatchObject({ userId: VIEWER.id, businessId: LIVE_ROOM, reportedContext: '', reportImg: '', type: 'ROOM' })
    await form.locator('textarea').fill('直播内容低俗')
    await v.waitForTimeout(1_100)
    await form.getByRole('button', { name: '提交举报' }).click()
    await shown(v, '举报成功').waitFor({ timeout: 3_000 })
    expect((await stack.control.requests('/business/report')).at(-1)?.body).toMatchObject({ reportedContext: '直播内容低俗', type: 'ROOM' })
    await form.waitFor({ state: 'detached', timeout: 3_000 })

    // From the side drawer the sheet opens beneath it; the drawer stays until a tap beside it.
    await screen(v).locator('.room-min[aria-label="更多"]').click()
    await v.getByText('举报房间').click()
    await form.getByText('举报原因').waitFor({ timeout: 2_000 })
    expect(await v.getByText('屏蔽房间').isVisible()).toBe(true)
    await v.waitForTimeout(400)
    await shot(v, 'live-drawer-report')
    await v.mouse.click(40, 300)
    await v.getByText('屏蔽房间').waitFor({ state: 'hidden', timeout: 2_000 })
    expect(await form.isVisible()).toBe(true)
    await v.mouse.click(187, 60)
    await form.waitFor({ state: 'detached', timeout: 2_000 })
  })
})

describe('the user card in the live room', () => {
  it('the broadcaster mutes the viewer from his card: the viewer cannot chat', async () => {
    const h = host.page
    await openViewerCard(h)
    // A welcome line keeps the whole area, province and city.
    expect(await card(h).innerText()).toContain('北京市-市辖区')
    await h.waitForTimeout(300)
    await shot(h, 'live-card')
    const asked = await stack.control.requests(`${P}/infoAuthority`)
    expect(asked.at(-1)?.body).toMatchObject({ type: 'zbj:zl', roomType: '2', userId: VIEWER.id, roomId: LIVE_ROOM })
    await card(h).getByRole('button', { name: '第2页' }).click()
    await card(h).locator('[data-type="zbj:zl:jy"]').waitFor({ timeout: 5_000 })
    await h.waitForTimeout(300)
    await shot(h, 'live-card-console')
    await card(h).locator('[data-type="zbj:zl:jy"]').click()
    await card(h).waitFor({ state: 'detached' })
    const [mute] = await stack.control.requests(`${P}/prohibition`)
    expect(mute.body).toMatchObject({ roomId: LIVE_ROOM, userId: VIEWER.id, mutedStatus: 1, operationId: BROADCASTER.id })
    await shown(h, '操作成功').waitFor({ timeout: 2_000 })

    const v = viewer.page
    await v.waitForTimeout(500)
    await screen(v).locator('.bar-chat').click()
    const field = screen(v).locator('.bar-field')
    await field.fill('还能说话吗')
    await field.press('Enter')
    await shown(v, '您已被该房间禁言').waitFor({ timeout: 2_000 })
    await shot(v, 'live-viewer-muted')
    await h.waitForTimeout(500)
    for (const phone of [host, viewer]) expect((await liveLines(phone.page)).join('\n')).not.toContain('还能说话吗')

    // His bar waits for a keyboard that went down with the blur; a page opened over the room
    // closes it, and he comes back to the bottom bar with its menu and gift buttons.
    await screen(v).getByRole('button', { name: '贡献榜' }).click()
    await expect.poll(() => v.evaluate(() => location.hash), { timeout: 5_000 }).toContain('pages/theCharts/home')
    await v.goBack()
    await screen(v).locator('.bar-chat').waitFor({ timeout: 5_000 })
    expect(await screen(v).locator('.bar-field').count()).toBe(0)
    await expect.poll(() => screen(v).locator('.bar-tools').isVisible()).toBe(true)
    await shot(v, 'live-viewer-muted-back')
  })

  it('"@TA" leaves the mention in the closed input; the copy icon copies the display id', async () => {
    const h = host.page
    await host.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })
    await openViewerCard(h)
    await card(h).getByRole('button', { name: '复制' }).click()
    await shown(h, '复制成功').waitFor({ timeout: 2_000 })
    expect(await h.evaluate(() => navigator.clipboard.readText())).toBe('880003')
    await card(h).getByRole('button', { name: '@TA' }).click()
    await card(h).waitFor({ state: 'detached' })
    expect(await screen(h).locator('.bar-field').count()).toBe(0)
    await screen(h).locator('.bar-chat').click()
    expect(await screen(h).locator('.bar-field').inputValue()).toBe(`@${VIEWER.nickName}   `)
    await screen(h).locator('.bar-field').fill('')
    await h.mouse.click(187, 200)
  })
})

describe('the tools menu of the live room', () => {
  it('the bond switch acts on the last tool entry; the share sheet opens over a closed drawer', async () => {
    const h = host.page
    await openMenu(h)
    const last = menu(h).locator('[data-id]').last()
    expect(await last.getAttribute('data-id')).toBe('9999')
    expect(await last.innerText()).toContain('已显示羁绊')
    await shot(h, 'live-tools-menu')
    await last.click()
    await menu(h).waitFor({ state: 'detached' })
    await expect.poll(async () => (await stack.control.requests(`${P}/setLink`)).length).toBe(1)
    const [link] = await stack.control.requests(`${P}/setLink`)
    expect(link.query).toMatchObject({ roomId: LIVE_ROOM, status: '1' })
    await openMenu(h)
    expect(await menu(h).locator('[data-id]').last().innerText()).toContain('已隐藏羁绊')

    await menu(h).locator('[data-id="110"]').click()
    const sheet = h.getByTestId('share-sheet')
    await sheet.getByText('分享到朋友圈').waitFor({ timeout: 2_000 })
    expect(await sheet.innerText()).toContain('分享到微信')
    await h.waitForTimeout(300)
    await shot(h, 'live-share-sheet')
    await h.mouse.click(187, 100)
    await sheet.waitFor({ state: 'detached' })
  })

  it.each([
    [15, '[data-testid="world-composer"]'],
    [16, '[data-testid="pk-setup"]'],
    [22, '[data-test="gift-record"]'],
    [23, '[data-test="role-lists"]'],
    [26, '[data-testid="edit-room"]'],
  ])('entry %i opens its popup over the live room, closed by a tap above it', async (id, popup) => {
    const h = host.page
    await openMenu(h)
    await menu(h).locator(`[data-id="${id}"]`).click()
    await h.locator(popup).waitFor({ timeout: 5_000 })
    await h.waitForTimeout(300)
    await h.mouse.click(187, 40)
    await h.locator(popup).waitFor({ state: 'hidden', timeout: 3_000 })
  })

  it('the heat rule shows the server\'s text with scripts and handlers taken out', async () => {
    const h = host.page
    await stack.control.patchState({
      agreements: {
        HOTEXPLAIN:
          '<p>热度<b>规则</b><img src="/static/pic/heart.svg" onerror="window.__pwned=1"></p><script>window.__pwned=2</script>' +
          '<style>.live{display:none}</style><iframe src="/"></iframe><form action="/x"><input name="pw"></form><a href="javascript:window.__pwned=3">链接</a>',
      },
    })
    await screen(h).locator('[data-test="room-heat"]').click()
    const rule = h.locator('[data-test="heat-rule"]')
    await rule.getByText('规则').waitFor({ timeout: 5_000 })
    expect(await rule.innerHTML()).not.toMatch(/onerror|<script|<style|display|<iframe|<form|<input|javascript:/)
    expect(await rule.innerHTML()).toContain('<b>规则</b>')
    expect(await h.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await h.mouse.click(20, 20)
    await rule.waitFor({ state: 'detached' })
  })

  it('the charm entry asks first: a tap outside clears nothing, "清空魅力值" clears the seats\' charm', async () => {
    const h = host.page
    const charm = h.locator('[data-test="charm-pop"]')
    // The viewer pulled onto a seat from his card gives the charm someone to clear.
    await h.waitForTimeout(1_100)
    await openViewerCard(h)
    await card(h).getByRole('button', { name: '第2页' }).click()
    await card(h).locator('[data-type="zbj:zl:mike"]').click()
    await card(h).waitFor({ state: 'detached' })
    // The live room's pull-on may use the list's first seat, which the party room never offers.
    const [pull] = await stack.control.requests(`${P}/upMike`)
    expect(pull.body).toMatchObject({ roomId: LIVE_ROOM, userId: VIEWER.id, operationId: BROADCASTER.id, serialValue: 1 })
    // The viewer's phone takes the seat itself when the server tells it.
    await expect.poll(async () => (await stack.control.requests(`${P}/upMike`)).length, { timeout: 5_000 }).toBe(2)
    await h.waitForTimeout(500)
    await openMenu(h)
    await menu(h).locator('[data-id="24"]').click()
    await charm.getByText('魅力值设置').waitFor({ timeout: 2_000 })
    await h.mouse.click(187, 100)
    await charm.waitFor({ state: 'detached' })
    expect(await stack.control.requests(`${P}/clearCharm`)).toEqual([])
    await openMenu(h)
    await menu(h).locator('[data-id="24"]').click()
    await charm.getByRole('button', { name: '清空魅力值' }).click()
    await expect.poll(async () => (await stack.control.requests(`${P}/clearCharm`)).length).toBe(1)
    const [cleared] = await stack.control.requests(`${P}/clearCharm`)
    expect(cleared.body).toMatchObject({ operationId: BROADCASTER.id, roomId: LIVE_ROOM, userIds: [VIEWER.id] })
  })

  it('the clear screen for everyone empties both screens\' chat', async () => {
    const h = host.page
    for (const phone of [host, viewer]) expect((await liveLines(phone.page)).length).toBeGreaterThan(0)
    await openMenu(h)
    await menu(h).locator('[data-id="29"]').click()
    await h.getByText('是否清除消息记录？').waitFor({ timeout: 2_000 })
    await h.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await stack.control.requests(`${P}/clearScreen`)).length).toBe(1)
    for (const phone of [host, viewer]) await expect.poll(() => liveLines(phone.page).then((l) => l.length), { timeout: 5_000 }).toBe(0)
    await shot(viewer.page, 'live-viewer-cleared')
    // The first load asks the browser's favicon, which the server does not have; the sanitizer's
    // inert parse of the heat rule above has its handler refused by the page's policy.
    const unexpected = (phone: Phone) => phone.errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes('inline event handler'))
    expect(unexpected(viewer)).toEqual([])
    expect(unexpected(host)).toEqual([])
  })
  it('the broadcaster kicks the viewer from the online list: the list closes and the viewer is out', async () => {
    const h = host.page
    // Opened by address, the phones skipped the entry check that counts them in.
    await stack.control.patchState({ roomOccupants: { [LIVE_ROOM]: [BROADCASTER.id, VIEWER.id].map(String) } })
    await screen(h).locator('[data-test="room-online"]').click()
    const popup = h.locator('[data-test="online-users"]')
    const row = popup.locator(`[data-test="online-row"][data-user="${VIEWER.id}"]`)
    await row.getByRole('button', { name: '踢人' }).click()
    await shown(h, '是否确定将他提出房间？').waitFor({ timeout: 2_000 })
    await h.getByRole('button', { name: '确定' }).click()
    await popup.waitFor({ state: 'detached', timeout: 3_000 })
    expect((await stack.control.requests(`${P}/kick`)).map((r) => r.body)).toEqual([{ roomId: LIVE_ROOM, userId: VIEWER.id, operationId: BROADCASTER.id }])
    await viewer.page.getByTestId('live-screen').waitFor({ state: 'hidden', timeout: 5_000 })
    // He was muted earlier in this file; leaving does not tell him so again over the next page.
    await viewer.page.waitForTimeout(300)
    expect(await shown(viewer.page, '您已被该房间禁言').filter({ visible: true }).count()).toBe(0)
    await shot(viewer.page, 'live-viewer-kicked')
  })
})
