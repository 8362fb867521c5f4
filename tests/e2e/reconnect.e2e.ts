// The room after a broker outage: two members in one room, the broker goes away for a while
// and a seat is taken meanwhile, so its push never reaches A. Once A's client is back, A's screen
// catches up on its own, the room channel carries chat again and the presence beats resume.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mqttSpy, openPhone, restartBroker, shot, startStack, type MqttSpy, type Phone, type Stack } from './harness'

const ROOM = '20001'
const A = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
const B = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }
const SEAT = 4
const DOWN_MS = 1_500

let stack: Stack
let spy: MqttSpy
let phoneA: Phone
let phoneB: Phone

const tokenOf = (user: typeof A) => `reconnect-road-${user.id}`

async function openRoomAs(user: typeof A): Promise<Phone> {
  await stack.control.patchState({ tokens: { [tokenOf(user)]: user.id } })
  const phone = await openPhone(stack, {
    storage: {
      token: tokenOf(user),
      userInfo: { ...user, avatar: stack.url + user.avatar },
      __permissionOverride: { 'android.permission.RECORD_AUDIO': 1, record: true },
    },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash: `#/pages/index/home-index?roomId=${ROOM}`,
  })
  await seat(phone.page, 0).waitFor({ timeout: 10_000 })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 5_000 })
  return phone
}

const seat = (page: Page, position: number) => page.locator(`.room [data-seat="${position}"]`)
const seatState = (page: Page, position: number) => seat(page, position).getAttribute('data-state')
const chatLines = (page: Page) => page.locator('.room .chat-line').allInnerTexts()

/** A presence beat of `user` in the room, seen by the spy after `since`. */
const beatOf = (user: typeof A, since: number) => (m: { topic: string; json: unknown }) => {
  const beat = m.json as { userId?: unknown; roomId?: unknown; checkTime?: unknown } | undefined
  return m.topic === 'survival_service' && String(beat?.userId) === String(user.id) && String(beat?.roomId) === ROOM && Number(beat?.checkTime) > since
}

/** B takes the seat by the REST call alone: nothing of it goes over B's broker client. */
async function takeSeatAsB(position: number) {
  const res = await fetch(`${stack.url}/room/liveBroadcastRoom/upMike`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(B)}` },
    body: JSON.stringify({ roomId: ROOM, userId: B.id, serialValue: position + 1, subMsgType: 1 }),
  })
  return (await res.json()) as { code: number; msg: string }
}

beforeAll(async () => {
  stack = await startStack()
  spy = await mqttSpy(stack, ['survival_service', `call_message_room_app/${ROOM}`])
  phoneA = await openRoomAs(A)
  phoneB = await openRoomAs(B)
})

afterAll(async () => {
  await spy?.close()
  await stack?.close()
})

describe('the room across a broker outage', () => {
  it('A catches up on a seat taken while the broker was away, and chat and presence come back', async () => {
    const a = phoneA.page
    const b = phoneB.page
    // Both clients are connected and beating before the outage.
    await spy.waitFor(beatOf(A, 0), 8_000)
    await spy.waitFor(beatOf(B, 0), 8_000)
    expect(await seatState(a, SEAT)).toBe('free')

    const restarted = restartBroker(stack, DOWN_MS)
    await a.waitForTimeout(300)
    expect(await takeSeatAsB(SEAT)).toMatchObject({ code: 200 })
    // The push of the new seat list went nowhere: A's screen cannot know yet.
    await a.waitForTimeout(300)
    expect(await seatState(a, SEAT)).toBe('free')
    await restarted
    const back = Date.now()

    // No tap, no reload: the page asks for the room again once its client is back.
    await expect.poll(() => seatState(a, SEAT), { timeout: 8_000, interval: 100 }).toBe('taken')
    await expect.poll(() => seat(a, SEAT).innerText()).toContain(B.nickName)

    // Presence resumes for both; B's beat also says B's client is back before B speaks.
    await spy.waitFor(beatOf(A, back), 12_000)
    await spy.waitFor(beatOf(B, back), 12_000)

    const line = '断线后还在吗'
    await b.locator('.bar-chat').click()
    await b.locator('.bar-field').fill(line)
    await b.locator('.bar-field').press('Enter')
    await expect.poll(async () => (await chatLines(a)).join('\n'), { timeout: 5_000 }).toContain(line)
    await shot(a, 'reconnect-a-after-outage')
  })
})
