// The party room under load and under a manager's quick hand: a burst of room messages is drawn
// in full and in order, and a pull-down right after taking a seat takes the user off it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, type Phone, type Stack } from './harness'
import { openRoomAs as openRoomPhone, roomSeat } from './room-phone'
import { BURST_PROBE, BURST_ROOM, drawnTexts, makeBurst, pushBurst, readProbe, watchChat } from './room-burst'

const A = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
const B = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }

let stack: Stack
let phoneA: Phone
let phoneB: Phone

const seat = roomSeat
const seatState = (page: Page, position: number) => seat(page, position).getAttribute('data-state')

const openRoomAs = (user: typeof A) => openRoomPhone(stack, user, BURST_ROOM, BURST_PROBE)

beforeAll(async () => {
  stack = await startStack()
  phoneA = await openRoomAs(A)
  phoneB = await openRoomAs(B)
})

afterAll(async () => {
  await stack?.close()
})

describe('party room under load', () => {
  it('a manager pulls A off the seat 100 ms after A took it: A is off the seat on both screens', async () => {
    const a = phoneA.page
    await seat(a, 4).click()
    await expect.poll(() => seatState(a, 4), { timeout: 3_000, interval: 20 }).toBe('taken')
    await a.waitForTimeout(100)
    await stack.control.push(`chat_list_pub_service_app/${A.id}`, { type: 13, msgBody: { roomId: BURST_ROOM, type: 0 } })
    await expect.poll(() => seatState(a, 4), { timeout: 3_000 }).toBe('free')
    await expect.poll(() => seatState(phoneB.page, 4), { timeout: 3_000 }).toBe('free')
    expect(await a.locator('.room').innerText()).not.toContain('请勿频繁更换麦位')
    await expect.poll(() => a.locator('.bar-seat').innerText()).toContain('上麦')
    await shot(a, 'room-pulled-off')
  })

  it('draws a burst of chat lines in order, the newest within moments, and keeps the last 30', async () => {
    const page = phoneB.page
    await watchChat(page)
    const burst = makeBurst(600)
    const pushed = await pushBurst(stack, burst, 200)
    expect(pushed).toBe(600)
    const texts = burst.flatMap((m) => (m.text ? [m.text] : []))
    const last = texts[texts.length - 1]
    await expect.poll(async () => (await readProbe(page)).lines.some((l) => l.includes(last)), { timeout: 10_000 }).toBe(true)
    const probe = await readProbe(page)
    const { drawn, inOrder } = drawnTexts(probe, texts)
    expect(inOrder).toBe(true)
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.at(-1)).toBe(last)
    // Once the flood is over the older lines come back: the chat shows the last 30 it keeps.
    await expect.poll(() => page.locator('.room .chat-line').count(), { timeout: 5_000 }).toBe(30)
    const shown = await page.locator('.room .chat-line').allInnerTexts()
    expect(shown.map((l) => texts.find((t) => l.endsWith(t)))).toEqual(texts.slice(-30))
    expect(probe.closes).toBe(0)
    expect(probe.connects).toBe(1)
    // The last seat list is the one on screen: seat 1 shows the charm of the last list that set it.
    const lastSetter = burst.reduce((at, m, k) => (m.kind === 151 && k % 7 === 0 ? k : at), -1)
    expect(await seat(page, 1).locator('.seat-charm').innerText()).toContain(String(lastSetter))
    await shot(page, 'room-after-burst')
  })
})
