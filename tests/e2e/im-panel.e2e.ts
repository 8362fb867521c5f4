// The chat panel on the messaging engine between two phones: A writes a text and sends a picture,
// B sees both; every send is recorded in the session list. A user below the first level, in a
// conversation without history, meets the level gate and sends nothing.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, shot, startStack, type Phone, type Stack } from './harness'

const A = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg' }
const B = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg' }
const C = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg' }
/**
 * Derived from A, so a field added to A has to be added to B and C before they can be passed as
 * users.
 */
type User = typeof A

let stack: Stack
/**
 * Kept in the order of opening: in the first test B is phones[0] and A is phones[1].
 */
const phones: Phone[] = []

const tokenOf = (user: User) => `im-road-${user.id}`
/**
 * The nickname is encoded because it is not ASCII and goes into a query inside the hash.
 */
const panelHash = (peer: User) => `#/pages/message/index?conversationID=${peer.id}&nickName=${encodeURIComponent(peer.nickName)}`

/**
 * Registers the user's token before the phone opens, as the app uses it from its first request,
 * and returns once the panel with the peer is showing.
 */
async function openAs(user: User, peer: User): Promise<Page> {
  await stack.control.patchState({ tokens: { [tokenOf(user)]: user.id } })
  const phone = await openPhone(stack, {
    storage: { token: tokenOf(user), userInfo: { ...user, avatar: stack.url + user.avatar } },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash: panelHash(peer),
  })
  phones.push(phone)
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  await panel(phone.page).waitFor({ timeout: 10_000 })
  return phone.page
}

const panel = (page: Page) => page.locator('.im-panel')
const texts = (page: Page) => panel(page).locator('.im-line__bubble').allInnerTexts()
const pictures = (page: Page) => panel(page).locator('img.im-line__pic')
const field = (page: Page) => panel(page).locator('.im-panel__field')

beforeAll(async () => {
  stack = await startStack()
})

afterAll(async () => {
  await stack?.close()
})

describe('chat panel on the messaging engine', () => {
  it('A sends a text and a picture, B sees both', async () => {
    // B opens first, so his panel is already up when A writes.
    const b = await openAs(B, A)
    const a = await openAs(A, B)
    expect(await panel(a).locator('.im-panel__title').innerText()).toBe(B.nickName)

    await field(a).fill('你好，在吗')
    await field(a).press('Enter')
    await expect.poll(() => texts(a), { timeout: 8_000 }).toEqual(['你好，在吗'])
    expect(await field(a).inputValue()).toBe('')

    const picture = Buffer.from(await (await fetch(`${stack.url}/static/photo/cover-2.png`)).arrayBuffer())
    // The wait is set up before the click and not awaited yet: awaiting it here would hang, and
    // starting it after the click could miss the event.
    const chooser = a.waitForEvent('filechooser')
    await panel(a).getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles({ name: 'hello.png', mimeType: 'image/png', buffer: picture })
    await expect.poll(() => pictures(a).count(), { timeout: 8_000 }).toBe(1)
    // The address under /uploads/ shows that the line uses the stored picture and not a local
    // preview.
    expect(await pictures(a).getAttribute('src')).toMatch(/\/uploads\//)
    // The text and the picture both count as A's own lines; on B's phone the same two must count
    // as none.
    expect(await panel(a).locator('.im-line--own').count()).toBe(2)
    await a.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(a, 'im-panel-a-sent')

    await expect.poll(() => texts(b), { timeout: 8_000 }).toEqual(['你好，在吗'])
    await expect.poll(() => pictures(b).count(), { timeout: 8_000 }).toBe(1)
    expect(await panel(b).locator('.im-line--own').count()).toBe(0)
    // A toast that lingers would only spoil the picture, so a timeout here does not fail the test.
    await b.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
    await shot(b, 'im-panel-b-received')

    const recorded = await stack.control.requests('/sessionlist/sessionlist/saveInSessionList')
    // One record per send, in the order of sending: type 2 for the text, then type 1 for the
    // picture. B's receiving adds none.
    expect(recorded.map((r) => (r.body as { type?: unknown }).type)).toEqual([2, 1])
    // The first phone of a run also asks for the favicon, which the server does not have.
    expect(phones[1].errors).toEqual([])
  })

  it('keeps a user below the first level from starting a conversation', async () => {
    const user = stack.server.state.users.find((u) => u.id === C.id)
    if (!user) throw new Error('fixture user missing')
    // Changes the server's own user object in memory, before the phone opens, so that the app
    // meets the lowered level from the start.
    user.wealthGrade = 0
    const c = await openAs(C, B)
    await field(c).fill('交个朋友')
    await field(c).press('Enter')
    await expect.poll(() => c.locator('.van-toast').innerText()).toContain('私聊消息需用户等级为一级时解锁')
    // The field is emptied although nothing was sent, so an empty field alone is no proof of a
    // send.
    expect(await field(c).inputValue()).toBe('')
    expect(await texts(c)).toEqual([])
    // The panel could hide a message that still went out, so the server's messages are checked as
    // well. Senders are stored as strings, hence the conversion of the id.
    expect((stack.server.state.im as { messages: { senderUserID: string }[] }).messages.filter((m) => m.senderUserID === String(C.id))).toEqual([])
    await shot(c, 'im-panel-level-gate')
  })
})
