// The personal live room's screen with its broadcaster and a viewer on phones of their own: a
// viewer's chat line, a gift with its animation and a red packet with its countdown reach both
// screens; a chat full of every kind of line is drawn as a live room draws it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, type Phone, type Stack } from './harness'
import { BROADCASTER, LIVE_ROOM, LIVE_TOPIC, OTHER, VIEWER, cardOf, liveLine, liveLines, livePush, openLiveAs } from './live-roads'

/**
 * One stack and two phones serve the whole run, and the screens carry over from test to test, so
 * order matters: the mention test holds the avatar on the rocket line left by the gift test, and
 * the host later taps the "今晚唱什么" line pushed in the chat test. Run alone, those tests would not
 * find their lines.
 */
let stack: Stack
let host: Phone
let viewer: Phone

// The broadcaster's page is opened before the viewer's, so it can receive the viewer's welcome
// line; the test of taps on lines looks for that line on the host's screen.
beforeAll(async () => {
  stack = await startStack()
  host = await openLiveAs(stack, BROADCASTER)
  viewer = await openLiveAs(stack, VIEWER)
})

afterAll(async () => {
  // If startStack failed, stack is still unset here despite its type, and the optional call keeps
  // that first error from being followed by a second one.
  await stack?.close()
})

/**
 * A function, not a constant array: the phones are assigned in beforeAll, and an array built while
 * the module loads would hold two undefined values.
 */
const both = () => [host, viewer]
const screen = (page: Page) => page.locator('[data-testid="live-screen"]')
/**
 * The full address is needed because data-playing is compared with it as a whole. It is built on
 * call, since stack.url exists only once beforeAll has run.
 */
const animation = (name: string) => `${stack.url}/static/svga/${name}.svga`
const playing = (page: Page) => page.locator('[data-testid="svga-stage"]').getAttribute('data-playing')

describe('live room screen, broadcaster and viewer', () => {
  it('a viewer\'s chat line shows on both screens with his name and the "LV" badge', async () => {
    const { page } = viewer
    await screen(page).locator('.bar-chat').click()
    const field = screen(page).locator('.bar-field')
    await field.fill('主播晚上好')
    await field.press('Enter')
    // Both screens are checked, the sender's own included, so a line that reached only one of the
    // two phones fails the test.
    for (const phone of both()) {
      const line = liveLine(phone.page, '主播晚上好')
      await line.waitFor({ timeout: 10_000 })
      expect(await line.locator('.chat-name').innerText()).toBe(VIEWER.nickName)
      // Any level passes here; only the form of the badge is checked. Exact levels are checked in
      // the next test, where the pushes set them.
      expect(await line.locator('.chat-wealth').innerText()).toMatch(/^LV\d+$/)
    }
    // A send keeps the input open, emptied.
    expect(await field.inputValue()).toBe('')
    expect(await screen(page).locator('.bar-field').count()).toBe(1)
  })
})

describe('live room screen, a chat of every kind', () => {
  it('draws text, bubble, sticker, gift, welcome and packet lines as text, with the broadcaster\'s mic toggle', async () => {
    const { page } = host
    // This object travels as a JSON string inside the sender's attributes. Two of its picture
    // fields are filled and two left empty, so the line is drawn with a partly filled bubble.
    const bubble = { qpColor: 'rgba(236, 72, 153, 0.55)', qpPng1: `${stack.url}/static/pic/heart.svg`, qpPng2: '', qpPng3: '', qpPng4: `${stack.url}/static/pic/rose.svg` }
    // Each entry joins a sender's fields and a line type with a message whose form depends on the
    // type: plain text for 201, a picture's address for 301, a JSON list of gifts for 204. The
    // last entry has a text found nowhere else in the list, because the test waits for it.
    const pushes = [
      livePush({ ...cardOf(stack, OTHER, { wealthGrade: 45, isManage: 1 }), type: 201 }, '<b>今晚唱什么</b>'),
      livePush({ ...cardOf(stack, VIEWER, { wealthGrade: 83, sysUserAttribute: { head: '', bubbles: JSON.stringify(bubble), mystery: '' } }), type: 201 }, '来一首晴天吧～'),
      livePush({ ...cardOf(stack, OTHER, { wealthGrade: 22 }), type: 301 }, `${stack.url}/static/pic/sticker-3.svg`),
      livePush({ type: 99, nickName: '星河漫步', id: 10004 }, '欢迎星河漫步来到房间'),
      livePush({ ...cardOf(stack, OTHER, { wealthGrade: 61, sysUserAttribute: { head: '', bubbles: '', mystery: 1 } }), type: 201 }, '我是谁你猜'),
      livePush(
        { ...cardOf(stack, VIEWER, { wealthGrade: 83 }), type: 204 },
        JSON.stringify([{ type: 0, userName: VIEWER.nickName, anchorName: BROADCASTER.nickName, anchorId: BROADCASTER.id, giftList: [{ giftName: '玫瑰', giftNum: 9, xpng: `${stack.url}/static/pic/rose.svg`, svga: '', giftSvga: '', priority: 1 }] }]),
      ),
      livePush({ type: 100, nickName: OTHER.nickName }, ''),
      livePush({ ...cardOf(stack, OTHER, { wealthGrade: 5 }), type: 201 }, 'picture.png'),
      livePush({ ...cardOf(stack, OTHER, { wealthGrade: 7, nickName: '<img src=x onerror=alert(1)>' }), type: 201 }, '<i>斜体</i>'),
    ]
    // The pushes go out one after another and the wait below is for the last one only, so it
    // stands for the whole list as long as they arrive in order. The lines are then read once,
    // without polling.
    for (const push of pushes) await stack.control.push(LIVE_TOPIC, push)
    await liveLine(page, '<i>斜体</i>').waitFor({ timeout: 10_000 })
    const lines = await liveLines(page)
    // The tags belong to the expected text: had the message been parsed as markup, the line's text
    // would hold the words without them. "LV45" comes from wealthGrade 45 in the push, and "管"
    // goes with isManage 1.
    expect(lines.some((l) => l.includes('<b>今晚唱什么</b>') && l.includes('LV45') && l.includes('管'))).toBe(true)
    // This sender has mystery set to 1, and his line carries "神秘人" as the name.
    expect(lines.some((l) => l.includes('神秘人') && l.includes('我是谁你猜'))).toBe(true)
    // The sentence is put together from the gift entry's userName and anchorName, and its giftNum
    // of 9 becomes "X9".
    expect(lines.some((l) => l.includes(`${VIEWER.nickName}送给${BROADCASTER.nickName}`) && l.includes('X9'))).toBe(true)
    // The pushed message has no "@", the drawn line does, so the text on the screen is not simply
    // the message copied.
    expect(lines.some((l) => l.includes('欢迎@星河漫步来到房间'))).toBe(true)
    // A text naming a picture keeps its name row and drops its box.
    const pictureLine = page.locator('.chat-line', { has: page.locator('.chat-wealth', { hasText: 'LV5' }) })
    // hasText matches part of a text, so "LV5" would also find LV50 to LV59. The other levels
    // pushed here (45, 83, 22, 61 and 7) do not contain it; a new push with a level in the fifties
    // would add its own box to this count.
    expect(await pictureLine.locator('.chat-box').count()).toBe(0)
    // Names and texts are drawn as the text they are.
    expect(await liveLine(page, '<i>斜体</i>').locator('.chat-name').innerText()).toBe('<img src=x onerror=alert(1)>')
    expect(await screen(page).locator('.chat-line img[src="x"], .chat-text b, .chat-text i').count()).toBe(0)
    // Only the broadcaster holds the microphone toggle.
    expect(await screen(host.page).locator('.bar-mic').count()).toBe(1)
    expect(await screen(viewer.page).locator('.bar-mic').count()).toBe(0)
    await shot(page, 'personal-room-chat')
  })
})

describe('live room screen, gifts and red packets', () => {
  it('the viewer gives the broadcaster a rocket from the gift panel: both screens show its line and play its animation', async () => {
    const { page } = viewer
    const panel = screen(page).locator('[data-testid="gift-panel"]')
    // The input of the first send goes when it loses the focus, and the bottom bar is back.
    if (await screen(page).locator('.bar-field').count()) await screen(page).locator('.bar-field').blur()
    // The viewer's balance is set before the panel opens, so that buying the rocket does not hang
    // on what the stack starts with.
    await stack.control.patchState({ diamonds: { [String(VIEWER.id)]: 3000 } })
    await screen(page).locator('.bar-gift').click()
    await panel.locator('.give-cell').first().waitFor({ timeout: 5_000 })
    await panel.locator('.give-cell', { hasText: '火箭' }).click()
    await panel.getByRole('button', { name: '赠送' }).click()
    await panel.waitFor({ state: 'detached', timeout: 5_000 })
    // The phones are checked in turn, so the viewer's stage must still name the rocket once the
    // host's checks are done.
    for (const phone of both()) {
      await expect.poll(async () => (await liveLines(phone.page)).some((l) => l.includes(`${VIEWER.nickName}送给${BROADCASTER.nickName}`) && l.includes('火箭'))).toBe(true)
      await expect.poll(() => playing(phone.page), { timeout: 5_000 }).toBe(animation('gift-rocket'))
    }
    await shot(host.page, 'personal-room-gift')
    // Takes the first gift request on record. No other test in these live room groups gives a gift
    // through the panel; one added ahead of this would put its own request first.
    const [order] = await stack.control.requests('/business/gift/giveGift')
    expect(order.body).toMatchObject({ roomId: LIVE_ROOM, anchorIds: [{ userId: BROADCASTER.id }] })
  })

  it('a noble entrance shows its banner for 3 seconds on both screens', async () => {
    // The banner's text is expected from nobleMsg; the message "贵族" is not what it shows.
    await stack.control.push(LIVE_TOPIC, livePush({ type: 202, mobilization: `${stack.url}/static/pic/noble-band.svg`, nobleMsg: '星河漫步来到房间' }, '贵族'))
    for (const phone of both()) {
      const banner = phone.page.locator('[data-testid="entrance-banner"]')
      // A failed read counts as an empty text, so polling goes on until the banner is there
      // instead of ending with the read's error.
      await expect.poll(async () => (await banner.textContent().catch(() => '')) ?? '').toBe('星河漫步来到房间')
    }
    // The clock starts only after both phones were seen with the banner, which is later than its
    // real start. That is why the lower bound is 2 s and not 3: a banner noticed 400 ms late has
    // about 2.6 s left. The wait's 5 s timeout is the upper bound.
    const shownAt = Date.now()
    await viewer.page.locator('[data-testid="entrance-banner"]').waitFor({ state: 'detached', timeout: 5_000 })
    expect(Date.now() - shownAt).toBeGreaterThan(2_000)
  })

  it('a countdown packet shows its time left to the end on both screens', async () => {
    const now = Date.now()
    const packet = { id: 7301, roomId: LIVE_ROOM, packetType: 2, startTime: now - 60_000, endTime: now + 95_000, userId: OTHER.id, avatar: stack.url + OTHER.avatar, nickName: OTHER.nickName, shares: [5, 5], grabs: [] }
    // The packet goes into the server's state as well as into the push, so that a phone loading
    // the list by request finds the same packet the push announced.
    await stack.control.patchState({ redPackets: { list: [packet] } })
    // Keys set to undefined drop out when the push becomes JSON, so the phones are not sent the
    // shares or the grabs, while the server's state keeps both.
    const listed = { ...packet, shares: undefined, grabs: undefined }
    await stack.control.push(LIVE_TOPIC, livePush({ type: 170, list: [listed] }))
    for (const phone of both()) {
      const time = screen(phone.page).locator('[data-testid="red-packet-time"]')
      await time.waitFor({ timeout: 10_000 })
      // A text of "01:32" gives 1 and 32, thus 92 seconds. With 95 s left at the start, the lower
      // bound of 80 leaves about 15 s for the push and for reading both phones; the whole span
      // would give 155 and fail the upper bound.
      const [mm, ss] = (await time.innerText()).split(':').map(Number)
      // The time left to the end (about 1:35, give or take the clocks' rounding), not the packet's whole span (2:35).
      expect(mm * 60 + ss).toBeGreaterThan(80)
      expect(mm * 60 + ss).toBeLessThan(100)
    }
    await shot(host.page, 'personal-room-packet')
  })
})

describe('live room screen, grabbing a lucky packet', () => {
  it('the viewer opens the packet from its icon and sees his share; the packet leaves his screen only', async () => {
    const { page } = viewer
    const now = Date.now()
    const lucky = { id: 7302, roomId: LIVE_ROOM, packetType: 1, startTime: now, endTime: now + 600_000, userId: OTHER.id, avatar: stack.url + OTHER.avatar, nickName: OTHER.nickName, shares: [8, 6], grabs: [] }
    await stack.control.patchState({ redPackets: { list: [lucky] } })
    await stack.control.push(LIVE_TOPIC, livePush({ type: 170, list: [{ ...lucky, shares: undefined, grabs: undefined }] }))
    const icon = screen(page).locator('[data-testid="red-packet-icon"]')
    await icon.waitFor({ timeout: 10_000 })
    // The lucky packet replaced the countdown packet, and carries no countdown.
    await expect.poll(() => screen(page).locator('[data-testid="red-packet-time"]').count()).toBe(0)
    await icon.click()
    await screen(page).locator('[data-testid="red-packet-popup"]').click()
    const amount = screen(page).locator('[data-testid="red-packet-amount"]')
    await amount.waitFor({ timeout: 10_000 })
    // The shares are 8 and 6 with no grabs yet, and the viewer is the first to open the packet, so
    // he gets 8. Whitespace is removed because the number and its unit may be laid out apart.
    expect((await amount.innerText()).replace(/\s+/g, '')).toBe('8栖豆')
    await shot(page, 'personal-room-packet-result')
    expect(await screen(host.page).locator('[data-testid="red-packet-icon"]').count()).toBe(1)
    // Closing the result reloads the list: the packet he took is gone from his screen.
    await screen(page).getByTestId('red-packet-result').getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => screen(page).locator('[data-testid="red-packet-icon"]').count()).toBe(0)
    // Checked again after the viewer's list was reloaded: his taking a share must not remove the
    // packet for the host, as one share is still left.
    expect(await screen(host.page).locator('[data-testid="red-packet-icon"]').count()).toBe(1)
  })
})

describe('live room screen, the whole screen', () => {
  it('shows the noble, the top three, the online count and the headline over a full chat', async () => {
    const { page } = viewer
    const avatar = (n: number) => `${stack.url}/static/pic/avatar-${n}.svg`
    // These figures are sent as a JSON string in the push's message. The three avatars fill the
    // three top places counted below, and roomHot is not the online count, which comes with the
    // next push.
    const stats = { roomHot: 12880, roomBigBrother: [1, 2, 3].map((n) => ({ avatar: avatar(n), mystery: '' })), noble: { avatar: avatar(5), head: '', mystery: '' } }
    await stack.control.push(LIVE_TOPIC, livePush({ type: 160 }, JSON.stringify(stats)))
    await stack.control.push(LIVE_TOPIC, livePush({ type: 161 }, '128'))
    const headline = { nickName: VIEWER.nickName, avatar: stack.url + VIEWER.avatar, msg: '今晚十点小鹿直播间不见不散，欢迎来玩', roomId: LIVE_ROOM }
    // The headline goes out on the app-wide topic, not the room's, and its content is JSON nested
    // as a string in msgBody. It expires ten minutes from now, which sets the time left that is
    // read below.
    await stack.control.push('call_message_pub_app', { type: 5, msgBody: { msg: JSON.stringify(headline), expireTime: Date.now() + 10 * 60_000, price: 520 } })
    await screen(page).locator('[data-testid="headline-bar"]').waitFor({ timeout: 10_000 })
    await expect.poll(() => screen(page).locator('[data-test="room-online"]').innerText()).toBe('128人')
    expect(await screen(page).locator('.room-top-place').count()).toBe(3)
    expect(await screen(page).locator('[data-testid="room-noble"] img').getAttribute('src')).toBe(avatar(5))
    // The live room minimises from its drawer, not from a header button.
    expect(await screen(page).locator('.room-min[aria-label="最小化"]').count()).toBe(0)
    // The notice closes by itself 3 s after the room showed.
    await screen(page).locator('.notice').waitFor({ state: 'detached', timeout: 5_000 })
    await screen(page).locator('.bar-chat').waitFor()
    // The headline's own announcement passes over the header first.
    await screen(page).locator('.inform-slide').waitFor({ state: 'detached', timeout: 8_000 })
    // The waits above take some seconds of the ten minutes: read 12 s after the push, the bar
    // shows about 09:48. The pattern also takes 10:00, for clocks that differ slightly.
    await expect.poll(() => screen(page).locator('[data-testid="headline-left"]').innerText()).toMatch(/^(09|10):\d\d$/)
    await shot(page, 'personal-room-screen')
  })

  it('the world tab puts "世界消息" in the bottom bar, the room tab brings the chat back', async () => {
    const { page } = viewer
    await screen(page).getByRole('tab', { name: '世界' }).click()
    await expect.poll(() => screen(page).locator('.bar-chat').innerText()).toBe('世界消息')
    await screen(page).getByRole('tab', { name: '房间' }).click()
    await expect.poll(() => screen(page).locator('.bar-chat').innerText()).toBe('聊一聊')
    expect(await liveLines(page)).not.toHaveLength(0)
  })

  it('"世界消息" opens the composer on world messages, the headline\'s price on headlines, and "世界消息" then keeps to headlines', async () => {
    const { page } = viewer
    const composer = page.locator('[data-testid="world-composer"]')
    const activeTab = () => composer.locator('.world-tab.is-active').innerText()
    const closeComposer = async () => {
      // A click lands on an element's centre by default; the corner position keeps the tap on the
      // mask and off the composer.
      await page.locator('.world-mask').click({ position: { x: 10, y: 10 } })
      await composer.waitFor({ state: 'detached', timeout: 3_000 })
    }
    await screen(page).getByRole('tab', { name: '世界' }).click()
    // The text filter makes the click wait until the bar has changed to "世界消息"; without it the tap
    // could land on the room tab's chat button.
    await screen(page).locator('.bar-chat', { hasText: '世界消息' }).click()
    await expect.poll(activeTab).toBe('世界消息')
    await closeComposer()
    await screen(page).locator('[data-testid="headline-buy"]').click()
    await expect.poll(activeTab).toBe('世界头条')
    await closeComposer()
    // The same button as at the start of the test, now with another result: the choice of
    // headlines outlives the closing of the composer.
    await screen(page).locator('.bar-chat', { hasText: '世界消息' }).click()
    await expect.poll(activeTab).toBe('世界头条')
    await closeComposer()
    // Back to the room tab, because the next test needs the chat lines and the room's own input.
    await screen(page).getByRole('tab', { name: '房间' }).click()
  })

  it('holding a sender\'s avatar puts the mention in the closed input; opening it shows the text', async () => {
    const { page } = viewer
    // The viewer sent the rocket, so the avatar he holds is his own, and the mention expected
    // below carries his own name.
    const avatarOf = liveLine(page, '火箭').last().locator('.chat-avatar')
    await avatarOf.scrollIntoViewIfNeeded()
    // The mouse calls take page coordinates instead of a locator, so the avatar must be scrolled
    // into view before its box is measured.
    const box = (await avatarOf.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The button stays down long enough to count as a hold; a short tap on an avatar opens the
    // sender's card instead.
    await page.waitForTimeout(700)
    await page.mouse.up()
    // Not opened, and the card did not open either.
    expect(await screen(page).locator('.bar-field').count()).toBe(0)
    await screen(page).locator('.bar-chat').click()
    // Three spaces follow the name, and the comparison is exact, so they must stay.
    expect(await screen(page).locator('.bar-field').inputValue()).toBe(`@${VIEWER.nickName}   `)
    await screen(page).locator('.bar-field').blur()
    await expect.poll(() => screen(page).locator('.bar-field').count()).toBe(0)
  })
})

describe('live room screen, the people in the room', () => {
  it('the noble slot opens the nobles tab, the online count the online tab', async () => {
    const { page } = viewer
    const popup = page.locator('[data-test="online-users"]')
    await screen(page).locator('[data-testid="room-noble"]').click()
    await expect.poll(() => popup.getByRole('tab', { selected: true }).innerText()).toBe('贵族人数')
    // A tap near the top of the page, outside the popup, closes it. The point is fixed, so it
    // depends on the popup leaving that part of the page free.
    await page.mouse.click(187, 40)
    await popup.waitFor({ state: 'detached', timeout: 3_000 })
    await screen(page).locator('[data-test="room-online"]').click()
    await expect.poll(() => popup.getByRole('tab', { selected: true }).innerText()).toBe('在线人数')
    await page.mouse.click(187, 40)
    await popup.waitFor({ state: 'detached', timeout: 3_000 })
  })
})

describe('live room screen, taps on lines', () => {
  it('a tap on a sender opens his card; a tap on a welcome line opens the card of who came in', async () => {
    const { page } = host
    const card = page.locator('[data-test="user-card"]')
    await liveLine(page, '<b>今晚唱什么</b>').locator('.chat-avatar').click()
    await card.waitFor({ timeout: 5_000 })
    await expect.poll(() => card.innerText()).toContain(OTHER.nickName)
    // The tap goes 5 px inside the corner of the card's element, which closes it; the default
    // click at the centre would land on the card's content.
    await card.click({ position: { x: 5, y: 5 } })
    await card.waitFor({ state: 'detached', timeout: 5_000 })
    // The viewer's own entry produced this line; no test pushes it. The tap is on the box, not on
    // an avatar, and first() is there because a locator matching several lines would make the
    // click fail.
    await liveLine(page, `欢迎@${VIEWER.nickName}来到房间`).first().locator('.chat-box').click()
    await card.waitFor({ timeout: 5_000 })
    await expect.poll(() => card.innerText()).toContain(VIEWER.nickName)
    await card.click({ position: { x: 5, y: 5 } })
    await card.waitFor({ state: 'detached', timeout: 5_000 })
  })
})

describe('live room screen, a PK invitation', () => {
  const INVITE = '/room/broadCastRoomPk/handle/pk/invite'
  // Built on call, because the body of describe runs before beforeAll, when stack has no address
  // yet.
  const invitation = () => ({ type: 9, msgBody: { roomId: 20001, roomTitle: '林间晚风的派对', roomCover: `${stack.url}/static/pic/cover-1.svg`, occupantId: OTHER.id } })

  it('the broadcaster answers once however often he taps; a refusal by the server keeps the popup for another try', async () => {
    const { page } = host
    // Two answers are queued for the next two requests, in order: a refusal, then a success held
    // back for 800 ms. They must be in place before the first tap.
    await stack.control.next(INVITE, [{ code: 500, msg: '对方已取消邀请' }, { delayMs: 800, data: null }])
    // The topic ends in the broadcaster's id, so the invitation is addressed to him and not to the
    // room.
    await stack.control.push(`chat_list_pub_service_app/${BROADCASTER.id}`, invitation())
    const popup = screen(page).locator('[data-testid="pk-invite"]')
    await popup.waitFor({ timeout: 10_000 })
    expect(await popup.innerText()).toContain('向你发起了PK请求')
    expect(await popup.innerText()).toContain('林间晚风的派对')
    await shot(page, 'personal-room-pk-invite')
    // Counted before the first tap, so that the slice below leaves only the requests made from
    // here on.
    const before = (await stack.control.requests(INVITE)).length
    await popup.getByRole('button', { name: '接受' }).click()
    await expect.poll(() => screen(page).locator('.prompt').innerText().catch(() => '')).toContain('对方已取消邀请')
    expect(await popup.count()).toBe(1)
    // The second answer is slow: taps meanwhile send nothing more.
    await popup.getByRole('button', { name: '接受' }).click()
    // This tap has to fall within the 800 ms the answer is held back; after that the popup is
    // going away and the click would find no button.
    await popup.getByRole('button', { name: '接受' }).click()
    await popup.waitFor({ state: 'detached', timeout: 5_000 })
    const sent = (await stack.control.requests(INVITE)).slice(before)
    // Three taps make two requests: the refused one, the slow one, and none for the tap made while
    // the slow one was pending.
    expect(sent).toHaveLength(2)
    expect(sent.map((r) => (r.body as { applyInvite?: unknown }).applyInvite)).toEqual([1, 1])
  })
})

describe('live room screen, the message icon', () => {
  it('opens the in-room message panel and marks the stored user as reading from a room', async () => {
    const { page } = viewer
    await screen(page).getByRole('button', { name: '私信' }).click()
    await page.locator('.room-message').waitFor({ timeout: 5_000 })
    // Read inside the page, where the app keeps its user. Without a stored user this gives null,
    // and the match below fails on that.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { isLogOut?: boolean; isRoom?: boolean; id?: number } | null)
    // The mark is the pair isLogOut true and isRoom false, although the names suggest otherwise.
    // The id shows that the stored record is still the viewer's.
    expect(stored).toMatchObject({ id: VIEWER.id, isLogOut: true, isRoom: false })
  })
})
