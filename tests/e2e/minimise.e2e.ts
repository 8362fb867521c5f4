// Minimising, reopening, switching and closing rooms, with two phones: A (a member) and B (the
// room's owner, or a second member), against the local server and broker.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mqttSpy, openPhone, shot, startStack, type MqttSpy, type Phone, type Stack } from './harness'

/**
 * Room ids are strings here because they go into hashes and topics and are compared with what
 * presence reports; message bodies convert them with Number.
 */
const ROOM = '20001'
const OTHER_ROOM = '20002'
/**
 * acceptSystemMsgStatus matters to the last group: it is 1 for A and 0 for C, and that decides
 * whether the recommendation banner appears.
 */
const A = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1', acceptSystemMsgStatus: 1 }
const OWNER = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0', acceptSystemMsgStatus: 1 }
const C = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0', acceptSystemMsgStatus: 0 }

let stack: Stack
let spy: MqttSpy

/**
 * The token follows from the user's id, so a test can also call the server as a user who has no
 * phone open.
 */
const tokenOf = (user: { id: number }) => `minimise-road-${user.id}`

/**
 * Registers the token before the phone opens with it in storage, and returns once the splash is
 * gone. The caller closes the phone's context when its test is done.
 */
async function phoneOf(user: typeof A, hash = '#/pages/index/home'): Promise<Phone> {
  await stack.control.patchState({ tokens: { [tokenOf(user)]: user.id } })
  const phone = await openPhone(stack, {
    storage: {
      token: tokenOf(user),
      userInfo: { ...user, avatar: stack.url + user.avatar },
      __permissionOverride: { 'android.permission.RECORD_AUDIO': 1, record: true },
    },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash,
  })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

/**
 * Positions count from 0 on the screen, with the host's seat at 0, and are one lower than the
 * server's seat numbers.
 */
const seat = (page: Page, position: number) => page.locator(`.room [data-seat="${position}"]`)
const widget = (page: Page) => page.getByTestId('min-home')
const chatLines = (page: Page) => page.locator('.room .chat-line').allInnerTexts()

/**
 * Changing the hash moves within the running app instead of loading the page anew. The host's seat
 * on the screen is the sign that the room has been drawn.
 */
async function openRoom(page: Page, roomId = ROOM) {
  await page.evaluate((id) => {
    location.hash = `#/pages/index/home-index?roomId=${id}`
  }, roomId)
  await seat(page, 0).waitFor({ timeout: 10_000 })
}

/**
 * The sender's card is JSON text inside the message body, so it is encoded apart from the
 * envelope. The number i ends up in the text, 第7句 for 7, which lets a test tell which lines were
 * kept.
 */
function chatEnvelope(i: number) {
  const card = { type: 201, userId: OWNER.id, nickName: OWNER.nickName, avatar: '', roleId: 1 }
  return { type: 6, msgBody: { roomId: Number(ROOM), extendedData: JSON.stringify(card), message: `第${i}句` } }
}

/**
 * Both ids are compared as strings, so a beat matches whether it carries a number or a text. The
 * beats come in order of arrival, so pop() on them gives the newest since the last clear.
 */
const beatsOf = (userId: number) =>
  spy.messages.filter((m) => m.topic === 'survival_service' && String((m.json as { userId?: unknown })?.userId) === String(userId))

/**
 * The topic must match exactly, so a copy of the welcome on a call_message_room_app channel is not
 * counted as a second one.
 */
const welcomesOf = (nickName: string) =>
  spy.messages.filter((m) => m.topic === 'call_message_room' && (m.json as { message?: string })?.message === `欢迎${nickName}来到房间`)

beforeAll(async () => {
  stack = await startStack()
  // The # is MQTT's wildcard: the spy hears the channels of all rooms, not just that of 20001.
  spy = await mqttSpy(stack, ['survival_service', 'call_message_room', 'call_message_room_app/#'])
})

afterAll(async () => {
  await spy?.close()
  await stack?.close()
})

describe('a minimised room', () => {
  it('keeps A seated and beating presence, gathers the chat, and reopens without a second welcome', async () => {
    const a = await phoneOf(A)
    await openRoom(a.page)
    // The first welcome must be out before the spy is cleared below, or it could arrive late and
    // pass for a second one.
    await expect.poll(() => welcomesOf(A.nickName).length, { timeout: 5_000 }).toBe(1)
    await seat(a.page, 3).click()
    await expect.poll(() => seat(a.page, 3).getAttribute('data-state')).toBe('taken')

    await a.page.getByLabel('最小化').click()
    await widget(a.page).waitFor({ timeout: 5_000 })
    expect(await widget(a.page).innerText()).toContain('回到房间')
    expect(a.page.url()).toContain('pages/index/home')

    // Drops the beats and the welcome from before minimising. Both the presence check that follows
    // and the count of zero welcomes near the end start from here.
    spy.clear()
    // Seat 3 on screen is the server's seat number 4 (the host seat is number 1).
    await expect
      .poll(() => beatsOf(A.id).map((m) => m.json as { roomId?: unknown; mikeLocal?: unknown }).pop(), { timeout: 12_000 })
      .toMatchObject({ roomId: ROOM, mikeLocal: 4 })

    for (let i = 1; i <= 32; i++) await stack.control.push(`call_message_room_app/${ROOM}`, chatEnvelope(i))
    // Lets the last lines reach the phone while the room is still minimised, so that they are
    // gathered there rather than received by the reopened page.
    await a.page.waitForTimeout(500)
    await shot(a.page, 'minimise-widget')

    // The turning cover never holds still for a click; the name block reopens the room as well.
    await widget(a.page).getByText('回到房间').click()
    await seat(a.page, 0).waitFor({ timeout: 10_000 })
    // Of the 32 lines pushed, 30 are kept and the oldest two fall out, so the list runs from 第3句
    // to 第32句.
    await expect.poll(async () => (await chatLines(a.page)).length).toBe(30)
    const lines = await chatLines(a.page)
    expect(lines[0]).toContain('第3句')
    expect(lines[29]).toContain('第32句')
    expect(lines.some((l) => l.includes('官方公告'))).toBe(false)
    // A second welcome would come a little after the room opens, so its absence is checked after a
    // pause.
    await a.page.waitForTimeout(1_000)
    expect(welcomesOf(A.nickName)).toHaveLength(0)
    await expect(widget(a.page).count()).resolves.toBe(0)
    await shot(a.page, 'minimise-reopened')
    await a.context.close()
  })

  it('closed by its owner takes A from the widget to the live-ended page', async () => {
    const a = await phoneOf(A)
    await openRoom(a.page)
    await a.page.getByLabel('最小化').click()
    await widget(a.page).waitFor({ timeout: 5_000 })

    // The owner has no phone in this test. The token is registered by hand and the room closed by
    // a plain request.
    await stack.control.patchState({ tokens: { [tokenOf(OWNER)]: OWNER.id } })
    const closed = await fetch(`${stack.url}/room/liveBroadcastRoom/closeRoom`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(OWNER)}` },
      body: JSON.stringify({ roomId: ROOM, debutLogId: '', roomType: 3, number: 1, userId: OWNER.id, debutActinePop: 0, debutBarrage: 0 }),
    })
    // A refused request fails here, at its cause, instead of as a timeout on A's page.
    expect(closed.ok).toBe(true)

    await a.page.getByText('直播已结束').waitFor({ timeout: 5_000 })
    expect(a.page.url()).toContain('pages/index/closeRoom')
    await expect(widget(a.page).count()).resolves.toBe(0)
    expect(await a.page.getByText('观看人数').count()).toBe(1)
    // A sees the number of viewers but not the takings in 直播流水, which the owner's view of the same
    // page shows in a later test.
    expect(await a.page.getByText('直播流水').count()).toBe(0)
    await a.page.goBack()
    await a.page.waitForTimeout(300)
    // The back key must not lead out of the live-ended page, neither to the room nor to the
    // widget.
    expect(await a.page.getByText('直播已结束').count()).toBe(1)
    await shot(a.page, 'minimise-room-closed')
    await a.context.close()
  })
})

describe('closing a minimised room from the widget', () => {
  it('ends the room on the phone even when the server refuses the check-out, and says why', async () => {
    // The test before closed room 20001 on the shared server, so the state is restored before A
    // enters it again.
    await stack.control.reset()
    const a = await phoneOf(A)
    await openRoom(a.page)
    await seat(a.page, 3).click()
    await expect.poll(() => seat(a.page, 3).getAttribute('data-state')).toBe('taken')
    await a.page.getByLabel('最小化').click()
    await widget(a.page).waitFor({ timeout: 5_000 })

    // The refusal is queued before the tap, so that it answers the check-out which the widget
    // sends.
    await stack.control.next('/room/liveBroadcastRoom/checkOut', [{ code: 500, msg: '退出房间失败' }])
    await widget(a.page).getByLabel('关闭房间').click()
    await a.page.getByText('退出房间失败').waitFor({ timeout: 3_000 })
    // The widget has to go although the check-out failed: the message informs the user but does
    // not keep the room open on the phone.
    await expect(widget(a.page).count()).resolves.toBe(0)

    // Presence names no room and no seat any more, and the room's channel no longer reaches A.
    spy.clear()
    // Beats come at intervals, hence the long timeout. The poll looks at the newest beat, so one
    // that still names the room does not fail the test if a later one no longer does.
    await expect
      .poll(() => beatsOf(A.id).map((m) => m.json as { roomId?: unknown; mikeLocal?: unknown }).pop(), { timeout: 12_000 })
      .toMatchObject({ roomId: '', mikeLocal: '' })
    await shot(a.page, 'minimise-closed-refused')
    await a.context.close()
  })
})

describe('the owner closes the room from the drawer', () => {
  it('takes the owner and a member to the live-ended page, each with their own view', async () => {
    await stack.control.reset()
    const a = await phoneOf(A)
    await openRoom(a.page)
    const owner = await phoneOf(OWNER)
    await openRoom(owner.page)

    await owner.page.getByLabel('更多').click()
    await owner.page.getByTestId('side-drawer').waitFor()
    // The owner gets two entries, where a member's drawer has four, among them reporting and
    // blocking the room.
    expect(await owner.page.getByTestId('side-drawer').locator('button').allInnerTexts()).toEqual(['最小化', '关闭房间'])
    await owner.page.getByRole('button', { name: '关闭房间' }).click()

    for (const phone of [owner, a]) {
      await phone.page.getByText('直播已结束').waitFor({ timeout: 5_000 })
      expect(phone.page.url()).toContain('pages/index/closeRoom')
    }
    expect(await owner.page.getByText('直播流水').count()).toBe(1)
    // The pattern matches 关注直播 and 取消关注直播 alike, so the owner is offered neither.
    expect(await owner.page.getByText(/关注直播/).count()).toBe(0)
    await shot(owner.page, 'minimise-owner-closed')

    expect(await a.page.getByText('直播流水').count()).toBe(0)
    // Without exact, the name would also match 取消关注直播, the label this button takes after the tap.
    await a.page.getByRole('button', { name: '关注直播', exact: true }).click()
    await a.page.getByRole('button', { name: '取消关注直播' }).waitFor({ timeout: 3_000 })
    const follows = await stack.control.requests('/room/liveBroadcastRoom/collectRoom')
    // Following is sent as collectStatus 0. The comparison of the whole list also proves that one
    // tap made a single request.
    expect(follows.map((r) => Number((r.body as { collectStatus?: unknown })?.collectStatus))).toEqual([0])

    await a.page.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => a.page.url()).toContain('pages/index/home')
    await owner.context.close()
    await a.context.close()
  })
})

describe('switching rooms from inside a room', () => {
  it('leaves no check-in, subscription or seat behind in the first room', async () => {
    await stack.control.reset()
    const a = await phoneOf(A)
    await openRoom(a.page)
    await seat(a.page, 2).click()
    await expect.poll(() => seat(a.page, 2).getAttribute('data-state')).toBe('taken')

    await a.page.getByLabel('更多').click()
    await a.page.getByTestId('side-drawer').waitFor()
    // The drawer can be visible before its rooms are, so the first entry is awaited separately.
    await a.page.getByTestId('drawer-room').first().waitFor()
    await a.page.waitForTimeout(400) // the drawer's slide-in
    await shot(a.page, 'minimise-drawer')
    await a.page.getByTestId('drawer-room').filter({ hasText: '星河K歌房' }).click()
    await expect.poll(() => a.page.url()).toContain(`roomId=${OTHER_ROOM}`)

    // The check-out follows the seat's release, so it may land just after the new room opened.
    const checkedOut = async () =>
      (await stack.control.requests('/room/liveBroadcastRoom/checkOut')).map((r) => String((r.body as { roomId?: unknown })?.roomId))
    // The list may hold other check-outs too; what counts is that the first room is among them.
    await expect.poll(checkedOut, { timeout: 5_000 }).toContain(ROOM)
    // A second phone in the first room sees the seat free.
    const c = await phoneOf(C)
    await openRoom(c.page)
    await expect.poll(() => seat(c.page, 2).getAttribute('data-state')).toBe('free')
    // A hears nothing more from the first room's channel.
    const before = await chatLines(a.page)
    // The number 99 is used nowhere else, so this line cannot be confused with one from another
    // test.
    await stack.control.push(`call_message_room_app/${ROOM}`, chatEnvelope(99))
    await a.page.waitForTimeout(500)
    expect((await chatLines(a.page)).some((l) => l.includes('第99句'))).toBe(false)
    // The count catches a line that got through with a different text, which the search for 第99句
    // would miss.
    expect((await chatLines(a.page)).length).toBe(before.length)
    await shot(a.page, 'minimise-switched')
    await a.context.close()
    await c.context.close()
  })
})

describe('the back key inside a room', () => {
  it('opens the side drawer and keeps the room page', async () => {
    const a = await phoneOf(A)
    await openRoom(a.page)
    // goBack stands for the phone's back key. The address must still name the room afterwards, so
    // the step back is taken up by the drawer and does not leave the page.
    await a.page.goBack()
    await a.page.getByTestId('side-drawer').waitFor({ timeout: 3_000 })
    expect(a.page.url()).toContain(`home-index?roomId=${ROOM}`)
    expect(await a.page.getByTestId('side-drawer').locator('button').allInnerTexts()).toEqual(['最小化', '举报房间', '屏蔽房间', '退出房间'])
    await a.context.close()
  })
})

describe('the recommendation banner', () => {
  it.each([
    [A, true],
    [C, false],
  ])('user %#: shown with a countdown from 10 only while system messages are accepted', async (user, shown) => {
    const phone = await phoneOf(user)
    // Gives the phone time to connect, so that the push does not come before it listens on its
    // channel.
    await phone.page.waitForTimeout(800)
    // Both users get the same push on their own channel, so a difference in the result comes from
    // the user's setting.
    await stack.control.push(`chat_list_pub_service_app/${user.id}`, {
      type: 2,
      msgBody: { roomActive: 1, roomCover: `${stack.url}/static/pic/cover-2.svg`, roomId: Number(OTHER_ROOM), roomTitle: '星河K歌房', roomType: 3 },
    })
    if (shown) {
      await phone.page.getByTestId('call-pop').waitFor({ timeout: 3_000 })
      expect(await phone.page.getByTestId('call-pop-count').innerText()).toBe('10s')
      // Going from 10s to 8s takes two steps, which shows that the countdown keeps running instead
      // of changing once.
      await expect.poll(() => phone.page.getByTestId('call-pop-count').innerText(), { timeout: 4_000 }).toBe('8s')
      await shot(phone.page, 'minimise-recommendation')
    } else {
      // Absence has no event to wait for, so the banner gets a moment in which it could have
      // appeared.
      await phone.page.waitForTimeout(1_500)
      expect(await phone.page.getByTestId('call-pop').count()).toBe(0)
    }
    await phone.context.close()
  })
})
