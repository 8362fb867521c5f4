// A new user opens a room of his own: the creation page with a cropped cover, the first-start
// agreement, the room itself with the owner on the host seat; then the owner closes it and every
// member lands on the live-ended page, from where a recommended room opens.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { users } from '../../server/fixtures'
import { cropTestPicture, openPhone, shot, startStack, topPage as top, visibleRoutes, type Phone, type Stack } from './harness'
import { openRoom, openSignedIn, seat, seatState, type SignedInPhone } from './session-roads'

/**
 * Both accounts copy the first fixture user and replace the identifying fields, so their ids, uids
 * and phones differ from the one they were copied from.
 */
const NEW = { ...users[0], id: 10060, uid: '880060', phone: '13800000060', nickName: '新来的小星', avatar: '/static/pic/avatar-4.svg', realAuthenticationId: 'r-60' }
const UNVERIFIED = { ...users[0], id: 10061, uid: '880061', phone: '13800000061', nickName: '还没实名' }
const DEBUT = 'pages/home/debut'
const ROOM_PAGE = 'pages/index/home-index'
const CLOSE_ROOM = 'pages/index/closeRoom'
const TITLE = '小星的开播间'

let stack: Stack
let owner: Phone
let member: SignedInPhone
/**
 * Filled in by the first test and used by the next two, so the tests in this group depend on
 * running in order.
 */
let roomId = ''

beforeAll(async () => {
  stack = await startStack()
  const token = 'debut-road-owner'
  // The user list is sent whole, fixtures included, with the two new accounts added at its end.
  // Both tokens are registered here, before any phone opens with them.
  await stack.control.patchState({ users: [...users, NEW, UNVERIFIED], tokens: { [token]: NEW.id, 'debut-road-unverified': UNVERIFIED.id } })
  owner = await openPhone(stack, {
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    storage: {
      token,
      loginChecked: true,
      userInfo: { id: NEW.id, nickName: NEW.nickName, avatar: stack.url + NEW.avatar, sex: NEW.sex, realAuthenticationId: NEW.realAuthenticationId },
      __permissionOverride: { 'android.permission.RECORD_AUDIO': 1, record: true },
    },
    hash: `#/${DEBUT}`,
  })
})

afterAll(async () => {
  await stack?.close()
})

describe('a new user opens his own room', () => {
  it('creates a hall room with a cropped cover: the room opens with that title and he takes the host seat', async () => {
    const { page } = owner
    await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([DEBUT])
    const form = top(page)
    const title = form.getByPlaceholder('请输入房间名称')
    // The proposed title is the nickname followed by 的直播间, here 新来的小星的直播间. It is polled because
    // the form fills in after the page appears.
    await expect.poll(() => title.inputValue()).toBe(`${NEW.nickName}的直播间`)
    await expect.poll(() => form.locator('.debut__type.is-on').textContent()).toContain('厅播模式')
    await expect.poll(() => form.locator('.debut__tag.is-on').textContent()).toContain('交友')
    await expect.poll(() => form.locator('.bg-row__item.is-on').count()).toBe(1)
    // A new room has no uploads of its own yet.
    expect(await form.getByText('自定义背景(750*1624)').count()).toBe(0)
    await title.fill(TITLE)
    // Counting from 0, this is the second background; the request checked below must therefore
    // carry bg-2.svg.
    await form.locator('.bg-row__item').nth(1).click()
    await form.getByText('K歌').click()

    // The cropping page covers the form, so its "确定" is looked up on the top page; the form must
    // be the visible page again before the cover is checked.
    await cropTestPicture(page, form.getByTestId('cover'), 'cover.png')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => visibleRoutes(page)).toEqual([DEBUT])
    // An address under /uploads/ shows that the server has stored the cropped picture and the form
    // has taken over its address. Submitting earlier could send the room without its cover.
    await expect.poll(() => form.locator('.debut__cover img').getAttribute('src'), { timeout: 10_000 }).toMatch(/\/uploads\//)
    const [upload] = await stack.control.requests('/user/upload')
    expect(upload.hasAuthorization).toBe(true)
    await shot(page, 'debut-form')

    // The first start asks for the agreement; its "确定" sends the same form again.
    await form.getByRole('button', { name: '创建房间' }).click()
    const agreement = page.getByTestId('first-start')
    await agreement.waitFor({ timeout: 5000 })
    expect(await agreement.locator('input[type=checkbox]').isChecked()).toBe(false)
    // Confirming with the box unticked must be refused with a message and leave the popup open, so
    // that ticking and confirming again still works.
    await agreement.getByRole('button', { name: '确定' }).click()
    await page.getByText('请阅读并同意《主播入驻协议》、《提现协议》').waitFor({ timeout: 3000 })
    await agreement.locator('input[type=checkbox]').check()
    // Past the popup's fade-in, so the picture shows it as the user reads it.
    await page.waitForTimeout(400)
    await shot(page, 'debut-agreement')
    await agreement.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([ROOM_PAGE])
    const sent = (await stack.control.requests('/room/liveBroadcastRoom')).filter((r) => r.method === 'POST')
    // Two requests: the first tap on "创建房间" and the confirmation with the box ticked. The
    // confirmation with the box unticked sent none, or there would be three.
    expect(sent).toHaveLength(2)
    // The second request must repeat the whole form: the typed title, the default hall mode and
    // the label chosen by the tap on K歌.
    expect(sent[1].body).toMatchObject({ roomTitle: TITLE, roomType: 3, labelId: 302, createBy: NEW.id, sex: NEW.sex })
    expect(String((sent[1].body as { roomBackground: string }).roomBackground)).toMatch(/bg-2\.svg$/)
    const room = top(page)
    await expect.poll(() => room.locator('.room-title-text').first().textContent(), { timeout: 10_000 }).toBe(TITLE)
    // The route and its query sit behind the hash, where the URL's own searchParams do not look,
    // so the part after the last question mark is parsed: ...home-index?roomId=7 gives 7. A
    // missing id fails on the next line instead of in a later test.
    roomId = new URLSearchParams(page.url().split('?').pop()).get('roomId') ?? ''
    expect(roomId).not.toBe('')
    // The locator serves to wait for the room element; the search itself runs over the document
    // and returns an empty string if no uploaded picture is found.
    const cover = await room.locator('.room').evaluate(() => document.querySelector<HTMLImageElement>('.room img[src*="/uploads/"]')?.src ?? '')
    expect(cover).toMatch(/\/uploads\//)

    await seat(page, 0).click()
    // Several popups may be in the DOM at once, so the choice is limited to the visible one.
    await page.locator('.van-popup:visible').getByText('上麦', { exact: true }).click()
    await expect.poll(() => seatState(page, 0), { timeout: 5000 }).toBe('taken')
    await expect.poll(() => seat(page, 0).innerText()).toContain(NEW.nickName)
    await shot(page, 'debut-room-host-seat')
  })

  it('closes the room: every member lands on the live-ended page, and a recommended room opens from there', async () => {
    // A second phone with its own sign-in, so the closing can be watched from the member's side as
    // well.
    member = await openSignedIn(stack, '13800000002')
    // The member comes in as the enter routine does: the server's check first, then the room.
    const memberToken = await member.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    // This request leaves from the test process, not from the browser, so it has to carry the
    // member's token itself; the token is stored as JSON and was parsed above.
    const check = await fetch(`${stack.url}/room/liveBroadcastRoom/roomCheck?roomId=${roomId}`, { headers: { Authorization: `Bearer ${memberToken}` } })
    expect(((await check.json()) as { msg: string }).msg).toBe('3')
    await openRoom(member.page, roomId)
    // The member must be in the room and see the owner on the host seat before it closes;
    // otherwise his landing on the ended page would prove nothing.
    await expect.poll(() => seat(member.page, 0).innerText(), { timeout: 10_000 }).toContain(NEW.nickName)

    const { page } = owner
    await top(page).getByRole('button', { name: '更多' }).click()
    await page.getByTestId('side-drawer').getByText('关闭房间').click()

    // Only the owner taps anything; the member's phone has to follow by itself on what the server
    // tells it.
    for (const phone of [owner.page, member.page]) {
      await expect.poll(() => visibleRoutes(phone), { timeout: 10_000 }).toEqual([CLOSE_ROOM])
      const ended = top(phone)
      await ended.getByText('直播已结束').waitFor()
      await expect.poll(() => ended.locator('.close-room__title').textContent()).toBe(TITLE)
      // The two viewers are the owner and the member. The pattern allows for whitespace because
      // number and label may be laid out on separate lines.
      await expect.poll(() => ended.locator('.close-room__figure').first().innerText()).toMatch(/^2\s*观看人数$/)
      await ended.getByText('直播时长').waitFor()
    }
    // The room's takings are shown to the owner alone; the ended page has rendered by now, so
    // counting at once is enough.
    expect(await top(owner.page).getByText('直播流水').count()).toBe(1)
    expect(await top(member.page).getByText('直播流水').count()).toBe(0)
    await shot(owner.page, 'debut-closed-owner')
    await shot(member.page, 'debut-closed-member')

    // The closed room is not recommended; the first live one opens.
    const ended = top(member.page)
    const rooms = ended.locator('.close-room__room')
    await expect.poll(() => rooms.count(), { timeout: 5000 }).toBeGreaterThan(0)
    expect(await ended.locator('.close-room__room-title').allTextContents()).not.toContain(TITLE)
    // The title is read before the tap, because the list goes away with the page; the room that
    // opens must then bear the same title.
    const next = (await ended.locator('.close-room__room-title').first().textContent()) ?? ''
    await rooms.first().click()
    await expect.poll(() => visibleRoutes(member.page), { timeout: 10_000 }).toEqual([ROOM_PAGE])
    await expect.poll(() => top(member.page).locator('.room-title-text').first().textContent(), { timeout: 10_000 }).toBe(next)
    await shot(member.page, 'debut-recommended-room')
  })

  it('reopens the closed room with a preset chosen in the background picker', async () => {
    // The owner's phone still stands on the live-ended page from the test before, and the picker
    // opens from there.
    const { page } = owner
    await page.evaluate(() => {
      location.hash = '#/pages/home/roomBack'
    })
    await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/home/roomBack'])
    const picker = top(page)
    await expect.poll(() => picker.locator('.room-back__tile').count()).toBe(4)
    // The first tile starts out marked 当前; tapping the third must move the mark and change the
    // preview to bg-3.svg.
    expect(await picker.locator('.room-back__tile').nth(0).textContent()).toContain('当前')
    await picker.locator('.room-back__tile').nth(2).click()
    expect(await picker.locator('.room-back__tile').nth(2).textContent()).toContain('当前')
    await expect.poll(() => picker.getByTestId('preview').getAttribute('src')).toMatch(/bg-3\.svg$/)
    await shot(page, 'debut-background-picker')
    await picker.getByRole('button', { name: '更换此背景' }).click()

    await expect.poll(() => visibleRoutes(page)).toEqual([DEBUT])
    // The picker leads back to the creation page, which must now hold both the reopened room's
    // data and the background just chosen, without one overwriting the other.
    const form = top(page)
    // The room is the user's own: its title and the control for backgrounds of its own.
    await expect.poll(() => form.getByPlaceholder('请输入房间名称').inputValue(), { timeout: 5000 }).toBe(TITLE)
    await form.getByText('自定义背景(750*1624)').waitFor()
    await expect.poll(() => form.locator('.bg-row__item.is-on img').getAttribute('src')).toMatch(/bg-3\.svg$/)
    await form.getByRole('button', { name: '创建房间' }).click()
    // This time the room opens straight from the form: the agreement belongs to the first start
    // and must not come up again.
    await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([ROOM_PAGE])
    const sent = (await stack.control.requests('/room/liveBroadcastRoom')).filter((r) => r.method === 'POST')
    // The request log still holds the first test's creations, so the last entry is taken. Its
    // roomId is the old room's, which shows that the room is reopened and no second one is made.
    expect(sent.at(-1)?.body).toMatchObject({ roomId: Number(roomId), roomTitle: TITLE })
    expect(String((sent.at(-1)?.body as { roomBackground: string }).roomBackground)).toMatch(/bg-3\.svg$/)
    await expect.poll(() => top(page).locator('.room-title-text').first().textContent(), { timeout: 10_000 }).toBe(TITLE)
  })

  it('a user without real-name data is asked for it, and "确定" opens the real-name page', async () => {
    // A phone of its own, so the owner's storage and open pages do not reach this user.
    const phone = await openPhone(stack, {
      system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
      storage: { token: 'debut-road-unverified', loginChecked: true, userInfo: { id: UNVERIFIED.id, nickName: UNVERIFIED.nickName, sex: '0' } },
      hash: `#/${DEBUT}`,
    })
    const { page } = phone
    await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([DEBUT])
    const form = top(page)
    await expect.poll(() => form.getByPlaceholder('请输入房间名称').inputValue()).toBe(`${UNVERIFIED.nickName}的直播间`)
    // While the creation is under way the page is covered: a second tap sends nothing.
    const creations = async () => (await stack.control.requests('/room/liveBroadcastRoom')).filter((r) => r.method === 'POST' && (r.body as { createBy?: unknown })?.createBy === UNVERIFIED.id).length
    // Holds back the next answer for 1.2 seconds; without the delay the loading cover could be
    // gone before the second tap.
    await stack.control.next('/room/liveBroadcastRoom', [{ delayMs: 1_200 }])
    await form.getByRole('button', { name: '创建房间' }).click()
    await page.locator('.loading-layer').getByText('加载中...').waitFor({ timeout: 1_000 })
    // Playwright would normally wait until the button can receive the click, which the cover
    // prevents; force skips that wait, so the tap lands at the button's place while the cover is
    // up.
    await form.getByRole('button', { name: '创建房间' }).click({ force: true })
    const popup = page.getByTestId('real-name')
    await popup.getByText('请先填写实名信息').waitFor({ timeout: 5000 })
    // Past the popup's fade-in, so the picture shows it as the user reads it.
    await page.waitForTimeout(400)
    await shot(page, 'debut-real-name')
    // Counted once the popup is up, when the first answer has arrived and a second request would
    // have been logged. The count is filtered by this user's id because the owner's creations are
    // in the same log.
    expect(await creations()).toBe(1)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/real-name'])
  })
})
