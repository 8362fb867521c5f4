// The "消息" tab: three conversations arrive while it is open; the list puts the newest first
// and counts each; "全部已读" clears the bubbles and the tab badge.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mqttSpy, openPhone, shot, startStack, visibleRoutes, type MqttSpy, type Phone, type Stack } from './harness'
import { openRoomAs } from './room-phone'

/**
 * A's avatar is not part of the record: openAs and send build it from the last digit of the id, so
 * 10001 gives avatar-1.svg.
 */
const A = { id: 10001, nickName: '林间晚风' }
const B = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
const C = { id: 10003, nickName: '北岛听雨' }
/** A fourth user, only for this road. */
const D = { id: 10004, nickName: '南风知意' }

let stack: Stack
let spy: MqttSpy
let phone: Phone

/**
 * Pages are told apart by the route on their frame, so a list class that also occurs in another
 * page's frame is not picked up.
 */
const tabPage = (page: Page) => page.locator('.page-frame[data-route="pages/message/index"]')
const names = (page: Page) => tabPage(page).locator('.conv__name').allInnerTexts()
/**
 * A row without a bubble yields '' instead of being skipped, so the result keeps one entry per
 * conversation and lines up with names().
 */
const bubbles = (page: Page) =>
  tabPage(page)
    .locator('.conv')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('.conv__bubble')?.textContent ?? ''))
const messageBadge = (page: Page) => page.locator('.tab-bar__item').filter({ hasText: '消息' }).locator('.tab-bar__badge')

/**
 * The roles read backwards: the writer goes into the consumer fields and B, who receives, into the
 * producer fields. send(A, …) therefore publishes consumerId 10001 and producerId 10002. A false
 * tag marks a text; the read marks awaited in the room test carry true.
 */
function send(from: { id: number; nickName: string }, text: string) {
  return spy.publish('chat_list_pub_service', {
    msgId: from.id,
    msgType: '1',
    msg: text,
    tag: false,
    consumerId: from.id,
    producerId: B.id,
    consumerName: from.nickName,
    producerName: B.nickName,
    consumerPic: `${stack.url}/static/pic/avatar-${from.id % 10}.svg`,
    producerPic: stack.url + B.avatar,
  })
}

// The server's state is edited directly, before a phone is open. The three groups below share this
// one stack and do not reset it, so a change to the follows or messages here reaches all of them.
beforeAll(async () => {
  stack = await startStack()
  // D is a copy of C's record with the identifying fields replaced, which gives the new user
  // whatever other fields a user record holds.
  const template = stack.server.state.users.find((u) => u.id === C.id)!
  stack.server.state.users.push({ ...template, id: D.id, uid: '880004', nickName: D.nickName, phone: '13800000004', avatar: '/static/pic/avatar-4.svg' })
  // A follows B and C, and B follows A. This yields all the lists checked below: A's followed
  // users are B and C, A's fans are B, the mutual ones are B, and C follows nobody but has A as a
  // fan.
  stack.server.state.follows = { [A.id]: [String(B.id), String(C.id)], [B.id]: [String(A.id)] }
  // B starts with no conversations at all.
  stack.server.state.chat.messages = stack.server.state.chat.messages.filter((m) => ![m.consumerId, m.producerId].map(Number).includes(B.id))
  // The waits below can match only topics named here: the plain ones that clients publish to, and
  // the personal channels on which A and B receive.
  spy = await mqttSpy(stack, ['survival_service', 'chat_list_pub_service', `chat_list_pub_service_app/${B.id}`, `chat_list_pub_service_app/${A.id}`])
})

afterAll(async () => {
  await spy?.close()
  await stack?.close()
})

/**
 * The token must be known to the server before the phone starts with it in storage. Its name
 * follows from the user's id, so the first test can later call the server as B with
 * message-road-10002.
 */
async function openAs(user: { id: number; nickName: string }, hash: string): Promise<Phone> {
  const token = `message-road-${user.id}`
  await stack.control.patchState({ tokens: { [token]: user.id } })
  const opened = await openPhone(stack, {
    storage: { token, userInfo: { ...user, avatar: `${stack.url}/static/pic/avatar-${user.id % 10}.svg`, acceptSystemMsgStatus: 1 } },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash,
  })
  await opened.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return opened
}

describe('message tab', () => {
  it('orders and counts three arriving conversations, and "全部已读" clears the badge', async () => {
    phone = await openAs(B, '#/pages/message/index')
    const page = phone.page
    await tabPage(page).getByText('暂无数据').waitFor({ timeout: 10_000 })
    // B's client is connected once its heartbeat goes out.
    await spy.waitFor((m) => m.topic === 'survival_service' && String((m.json as { userId?: unknown } | undefined)?.userId) === String(B.id), 10_000)

    // Waiting for A's row before C writes fixes the arrival order, on which the expected order of
    // the list depends.
    await send(A, '在吗')
    await expect.poll(() => names(page)).toEqual([A.nickName])
    await send(C, '晚上一起上麦')
    await send(C, '我在房间等你')
    // C's two texts share one row, counted 2, and that row has moved above A's single one.
    await expect.poll(() => bubbles(page)).toEqual(['2', '1'])
    await send(D, '你好呀')
    await expect.poll(() => names(page)).toEqual([D.nickName, C.nickName, A.nickName])
    // These counts add up to 1 + 2 + 1 = 4, the number the tab badge must show below.
    expect(await bubbles(page)).toEqual(['1', '2', '1'])
    expect(await tabPage(page).locator('.conv__last').allInnerTexts()).toEqual(['你好呀', '我在房间等你', '在吗'])
    await expect.poll(() => messageBadge(page).allInnerTexts()).toEqual(['4'])
    await shot(page, 'message-tab-three')

    // The server's list agrees when the tab is loaded afresh.
    await page.reload()
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
    await expect.poll(() => names(page), { timeout: 10_000 }).toEqual([D.nickName, C.nickName, A.nickName])
    expect(await bubbles(page)).toEqual(['1', '2', '1'])

    await tabPage(page).getByRole('button', { name: '菜单' }).click()
    // The sheet is looked up on the whole page, not within the tab's frame.
    await page.locator('.van-action-sheet').getByText('全部已读').click()
    // Three empty strings mean that the bubbles are gone while the three conversations stay
    // listed.
    await expect.poll(() => bubbles(page)).toEqual(['', '', ''])
    await expect.poll(() => messageBadge(page).count()).toBe(0)
    // One request clears all three conversations; a request per row would fail here.
    expect(await stack.control.requests('/msg/chat/clearUnRead')).toHaveLength(1)
    // The server is asked directly with B's token, so a count cleared merely on the screen does
    // not pass.
    const count = await fetch(`${stack.url}/msg/chat/unReadCount?consumerId=${B.id}`, { headers: { Authorization: `Bearer message-road-${B.id}` } })
    expect(((await count.json()) as { msgCount?: unknown }).msgCount).toBe(0)
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await shot(page, 'message-tab-all-read')
    // The browser's own favicon probe may fail; nothing of the page may.
    expect(phone.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})

describe('follow lists', () => {
  it('opens on 粉丝 from the 我的 tab and switches to 关注 and 互关', async () => {
    // Tabs count from 0, so current=1 selects 粉丝, the second of 关注, 粉丝 and 互关.
    const { page, context } = await openAs(A, '#/pages/home/Friends?myType=1&myId=10001&current=1')
    const friends = page.locator('.page-frame[data-route="pages/home/Friends"]')
    const shown = () => friends.locator('.friend__name').allInnerTexts()
    await expect.poll(shown, { timeout: 10_000 }).toEqual([B.nickName])
    expect(await friends.getByRole('tab').allInnerTexts()).toEqual(['关注', '粉丝', '互关'])
    await friends.getByRole('tab', { name: '关注' }).click()
    await expect.poll(shown).toEqual([B.nickName, C.nickName])
    await friends.getByRole('tab', { name: '互关' }).click()
    await expect.poll(shown).toEqual([B.nickName])
    await shot(page, 'friends-mutual')
    await friends.locator('.friend').first().click()
    // B stands first in the mutual list, so the tap must lead to the profile of 10002.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/my/my?id=10002')
    await context.close()
  })

  it("offers only 关注 and 粉丝 of another user's lists", async () => {
    const { page, context } = await openAs(A, `#/pages/home/Friends?userId=${C.id}`)
    const friends = page.locator('.page-frame[data-route="pages/home/Friends"]')
    await expect.poll(() => friends.getByRole('tab').allInnerTexts(), { timeout: 10_000 }).toEqual(['关注', '粉丝'])
    // C has no entry in the follows set up above, so the list shown first is empty.
    await expect.poll(() => friends.getByText('暂无数据').count()).toBe(1)
    await friends.getByRole('tab', { name: '粉丝' }).click()
    await expect.poll(() => friends.locator('.friend__name').allInnerTexts()).toEqual([A.nickName])
    await context.close()
  })
})

describe('private messages inside a room', () => {
  it('opens a conversation in the panel and sends without leaving the room', async () => {
    // C and then B write to A before the room opens: B's conversation is the newest, both unread.
    for (const [from, text] of [[C, '还在房间吗'], [B, '晚上好']] as const) {
      await spy.publish('chat_list_pub_service', {
        msgId: from.id, msgType: '1', msg: text, tag: false, consumerId: from.id, producerId: A.id,
        consumerName: from.nickName, producerName: A.nickName, consumerPic: '', producerPic: '',
      })
      // Waiting for each text to reach A's channel before the next is sent keeps B's the newest.
      await spy.waitFor((m) => m.topic === `chat_list_pub_service_app/${A.id}` && (m.json as { msgBody?: { msg?: unknown } }).msgBody?.msg === text)
    }
    const { page, context } = await openRoomAs(stack, { ...A, avatar: '/static/pic/avatar-1.svg' }, 20001)
    const room = page.locator('.page-frame[data-route="pages/index/home-index"]')
    await room.getByRole('button', { name: '私信' }).click()
    const panel = page.locator('.panel')
    // Reads the first two peers as pairs of name and dot, so one comparison covers both their
    // order and their unread state. Further conversations of A are ignored.
    const dots = () => panel.locator('.panel__peer').evaluateAll((rows) => rows.slice(0, 2).map((row) => [row.getAttribute('aria-label'), row.querySelector('.panel__dot') !== null]))
    // The newest conversation is selected at once and keeps its dot; the user picks C's, whose dot goes.
    await panel.locator('.panel__head').waitFor({ timeout: 10_000 })
    await expect.poll(() => panel.locator('.panel__head').innerText()).toBe(B.nickName)
    // Nothing signals that a dot stays. The pause gives one that is wrongly cleared time to
    // disappear before the check.
    await page.waitForTimeout(400)
    expect(await dots()).toEqual([[B.nickName, true], [C.nickName, true]])
    await panel.getByRole('button', { name: C.nickName }).click()
    await expect.poll(() => panel.locator('.panel__head').innerText()).toBe(C.nickName)
    expect(await dots()).toEqual([[B.nickName, true], [C.nickName, false]])
    // This file never sends that text, so finding it shows that the earlier messages with C were
    // loaded as well.
    await expect.poll(() => panel.locator('.bubble--text').allInnerTexts()).toContain('你好呀，一起上麦吗？')
    // Once the partner is known the conversation counts as read.
    await spy.waitFor((m) => m.topic === 'chat_list_pub_service' && (m.json as { tag?: unknown; producerId?: unknown }).tag === true && (m.json as { producerId?: unknown }).producerId === C.id)

    await panel.locator('.panel__field').fill('房间里回你')
    await panel.getByRole('button', { name: '发送' }).click()
    const sent = await spy.waitFor((m) => m.topic === 'chat_list_pub_service' && (m.json as { msg?: unknown }).msg === '房间里回你')
    // Now A is the writer and takes the consumer fields, with C as producer. toMatchObject ignores
    // the fields not named here, such as names and pictures.
    expect(sent.json).toMatchObject({ msgId: A.id, msgType: '1', tag: false, consumerId: A.id, producerId: C.id })
    await expect.poll(() => panel.locator('.bubble--text').allInnerTexts()).toContain('房间里回你')
    expect(await panel.locator('.panel__field').inputValue()).toBe('')
    expect(await visibleRoutes(page)).toEqual(['pages/index/home-index'])
    await page.waitForTimeout(400)
    await shot(page, 'room-message-panel')

    // Closing the panel ends it with one more read mark; the room stays.
    spy.clear()
    // The click goes near the overlay's corner, because Playwright would otherwise aim at its
    // centre.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await panel.waitFor({ state: 'detached' })
    // Picking C already produced a read mark. Clearing the spy before the close keeps that one
    // from satisfying this wait.
    await spy.waitFor((m) => m.topic === 'chat_list_pub_service' && (m.json as { tag?: unknown }).tag === true)
    expect(await visibleRoutes(page)).toEqual(['pages/index/home-index'])
    await context.close()
  })
})
