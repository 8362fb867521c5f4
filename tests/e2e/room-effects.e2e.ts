// Effects and red packets in the party room: gift batches play their generated .svga files one
// after the other over the room (the real SVGA player in the page), a noble entrance slides its
// banner across, and a countdown packet counts to its end and is then grabbed.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, type Phone, type Stack } from './harness'
import { A, OWNER, ROOM, ROOM_TOPIC, chatLines, openRoomAs, roomPush } from './room-roads'
import { makeBurst, pushBurst } from './room-burst'

let stack: Stack
let phone: Phone

beforeAll(async () => {
  stack = await startStack()
  phone = await openRoomAs(stack, A)
})

afterAll(async () => {
  await stack?.close()
})

const animation = (name: string) => `${stack.url}/static/svga/${name}.svga`
const playing = (page: Page) => page.locator('[data-testid="svga-stage"]').getAttribute('data-playing')

/** Whether the animation layer's canvas holds any drawn pixel. */
const stageDrawn = (page: Page) =>
  page.locator('[data-testid="svga-stage"] canvas').evaluate((canvas: HTMLCanvasElement) => {
    // A worker may draw the canvas (it then has no context of its own here): its pixels are read from a copy.
    const copy = document.createElement('canvas')
    copy.width = canvas.width
    copy.height = canvas.height
    const ctx = copy.getContext('2d')
    if (!ctx) return false
    ctx.drawImage(canvas, 0, 0)
    const { data } = ctx.getImageData(0, 0, copy.width, copy.height)
    for (let i = 3; i < data.length; i += 4 * 97) if (data[i] > 0) return true
    return false
  })

function giftBatch(elements: unknown[]) {
  const card = { id: OWNER.id, avatar: stack.url + OWNER.avatar, sysUserAttribute: { head: '', bubbles: '', mystery: '' }, nickName: OWNER.nickName, wealthGrade: 30, sex: 0, type: 204 }
  return roomPush(card, JSON.stringify(elements))
}

const rocketTo = (anchorName: string, svga: string) => ({
  type: 0,
  userName: OWNER.nickName,
  anchorName,
  anchorId: A.id,
  giftList: [{ giftName: '火箭', giftNum: 1, xpng: '/static/pic/rocket.svg', svga, giftSvga: '', priority: 1 }],
})

describe('gift and entrance effects', () => {
  it('a gift batch plays its animations one after the other, each after the one before ended', async () => {
    const { page } = phone
    await stack.control.push(ROOM_TOPIC, giftBatch([rocketTo('小鹿乱撞', animation('gift-rocket')), rocketTo('北岛听雨', animation('gift-heart'))]))
    // Both gift lines are in the chat at once; the animations take turns.
    await expect.poll(async () => (await chatLines(page)).filter((l) => l.includes('送给')).length).toBe(2)
    expect((await chatLines(page)).some((l) => l.includes(`${OWNER.nickName}送给小鹿乱撞`) && l.includes('火箭') && l.includes('X1'))).toBe(true)
    await expect.poll(() => playing(page)).toBe(animation('gift-rocket'))
    await expect.poll(() => stageDrawn(page), { timeout: 5_000 }).toBe(true)
    await shot(page, 'room-effects-rocket')
    // 30 frames at 20 fps, started 500 ms after loading: the second follows within seconds.
    await expect.poll(() => playing(page), { timeout: 8_000 }).toBe(animation('gift-heart'))
    await expect.poll(() => playing(page), { timeout: 8_000 }).toBe('')
  })

  it('an animation that never loads holds the queue 20 s, then the next one plays', async () => {
    const { page } = phone
    const started = Date.now()
    await stack.control.push(ROOM_TOPIC, giftBatch([rocketTo('小鹿乱撞', animation('no-such-gift')), rocketTo('小鹿乱撞', animation('gift-heart'))]))
    await expect.poll(() => playing(page)).toBe(animation('no-such-gift'))
    await expect.poll(() => playing(page), { timeout: 25_000, interval: 500 }).toBe(animation('gift-heart'))
    expect(Date.now() - started).toBeGreaterThanOrEqual(19_000)
  }, 40_000)

  it('a noble entrance slides its banner across; a mount plays its animation', async () => {
    const { page } = phone
    await expect.poll(() => playing(page), { timeout: 8_000 }).toBe('')
    await stack.control.push(ROOM_TOPIC, roomPush({ type: 202, mobilization: `${stack.url}/static/pic/noble-band.svg`, nobleMsg: '北岛听雨来到房间' }, '贵族'))
    const banner = page.locator('[data-testid="entrance-banner"]')
    await expect.poll(async () => (await banner.textContent()) ?? '').toBe('北岛听雨来到房间')
    await stack.control.push(ROOM_TOPIC, roomPush({ type: 203, svga: animation('mount-car') }, '坐骑'))
    await expect.poll(() => playing(page)).toBe(animation('mount-car'))
    await shot(page, 'room-effects-entrance')
    await expect.poll(() => banner.count(), { timeout: 5_000 }).toBe(0)
  })
})

describe('red packets', () => {
  it('a packet with 10 s left counts from 00:10 to 00:00, a reload does not restart it, and a grab shows the result', async () => {
    const { page } = phone
    const endTime = Date.now() + 10_000
    const packet = { id: 31, roomId: ROOM, packetType: 2, startTime: endTime - 60_000, endTime, userId: OWNER.id, avatar: stack.url + OWNER.avatar, nickName: OWNER.nickName }
    await stack.control.patchState({ redPackets: { list: [{ ...packet, shares: [6, 4], grabs: [] }] } })
    await stack.control.push(ROOM_TOPIC, roomPush({ type: 170, list: [packet] }))
    const time = page.locator('[data-testid="red-packet-time"]')
    await expect.poll(async () => (await time.textContent()) ?? '').toMatch(/^00:(10|09)$/)
    await shot(page, 'room-effects-packet-countdown')
    await new Promise((resolve) => setTimeout(resolve, 3_000))
    await stack.control.push(ROOM_TOPIC, roomPush({ type: 170, list: [packet] }))
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(Number((await time.textContent())?.slice(3))).toBeLessThanOrEqual(7)
    // At its end the text leaves the icon.
    await expect.poll(() => time.count(), { timeout: 10_000 }).toBe(0)

    await page.locator('[data-testid="red-packet-icon"]').click()
    await page.locator('[data-testid="red-packet-popup"]').click()
    const result = page.locator('[data-testid="red-packet-result"]')
    await expect.poll(async () => (await result.locator('[data-testid="red-packet-amount"]').textContent()) ?? '').toBe('6栖豆')
    expect(await result.textContent()).toContain(A.nickName)
    await shot(page, 'room-effects-packet-result')
    expect(await stack.control.requests('/business/redpacket/receive/31')).toHaveLength(1)
    // Closing the card reloads the list: the packet the user took stays away.
    await result.locator('.result-close').click()
    await expect.poll(() => page.locator('[data-testid="red-packet-icon"]').count()).toBe(0)
  }, 40_000)
})

describe('a burst with gifts and entrances in it', () => {
  it('keeps drawing the chat while an animation plays and banners pass', async () => {
    const { page } = phone
    const burst = makeBurst(150, { effects: true })
    expect(await pushBurst(stack, burst, 100)).toBe(150)
    const texts = burst.flatMap((m) => (m.text ? [m.text] : []))
    await expect.poll(async () => (await chatLines(page)).some((l) => l.endsWith(texts[texts.length - 1])), { timeout: 15_000 }).toBe(true)
    expect(await playing(page)).toBe('/static/svga/gift-rocket.svga')
    // Once the flood is over the chat draws all the lines it keeps again.
    await expect.poll(() => page.locator('.room .chat-line').count(), { timeout: 5_000 }).toBe(30)
    await shot(page, 'room-effects-burst')
    // The animations still queued would only hold the machine's other roads back.
    await phone.context.close()
  })
})
