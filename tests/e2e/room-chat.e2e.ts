// Room chat roads: two members in one room. A text shows on every screen, the sender's too,
// only once the room channel returned it; world messages and the headline come from the
// public channel; the owner's clear screen empties every chat.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sleep } from './session-roads'
import { mqttSpy, shot, startStack, type MqttSpy, type Phone, type Stack } from './harness'
import { A, B, OWNER, PUBLIC, ROOM, ROOM_TOPIC, callAs, chatLines, openRoomAs, tokenOf } from './room-roads'

let stack: Stack
let spy: MqttSpy
let phoneA: Phone
let phoneB: Phone

beforeAll(async () => {
  stack = await startStack()
  // The spy subscribes before either phone enters, so it can see both what the phones publish and
  // what the room channel returns.
  spy = await mqttSpy(stack, ['call_message_room', ROOM_TOPIC])
  // The owner has no phone here. Registering his token lets the last test call the server in his
  // name.
  await stack.control.patchState({ tokens: { [tokenOf(OWNER)]: OWNER.id } })
  phoneA = await openRoomAs(stack, A)
  phoneB = await openRoomAs(stack, B)
})

afterAll(async () => {
  // The spy is closed before the stack it is connected to. Both calls are optional in case the
  // setup stopped halfway.
  await spy?.close()
  await stack?.close()
})

/** Records, in the page, when each chat line carrying the text was drawn. */
const watchLine = (phone: Phone, text: string) =>
  phone.page.evaluate((text) => {
    // The time is kept on the page's window, one per page. The first matching line sets it and
    // later ones leave it alone, so a second watch on the same page would not start afresh.
    const w = window as unknown as { __drawnAt?: number }
    const chat = document.querySelector('.room .chat')!
    new MutationObserver(() => {
      if (w.__drawnAt === undefined && [...chat.querySelectorAll('.chat-line')].some((l) => l.textContent?.includes(text))) w.__drawnAt = Date.now()
    }).observe(chat, { childList: true, subtree: true })
  }, text)
/**
 * Gives undefined until a matching line has been drawn, so callers first wait for the line to
 * appear.
 */
const drawnAt = (phone: Phone) => phone.page.evaluate(() => (window as unknown as { __drawnAt?: number }).__drawnAt)

/**
 * Opens the input from its closed state. Enter sends the text but leaves the input open, which is
 * why the next test fills the field without opening it.
 */
async function send(phone: Phone, text: string) {
  await phone.page.locator('.room .bar-chat').click()
  const field = phone.page.locator('.room .bar-field')
  await field.fill(text)
  await field.press('Enter')
}

describe('room chat, two members', () => {
  it('B sends "你好": both screens show it with B\'s name, and only after the room channel returned it', async () => {
    // Both watchers are set before the send, because the observer only reacts to changes made
    // after it starts.
    await watchLine(phoneB, '你好')
    await watchLine(phoneA, '你好')
    await send(phoneB, '你好')
    const echo = await spy.waitFor((m) => m.topic === ROOM_TOPIC && (m.json as { msgBody?: { message?: string } }).msgBody?.message === '你好')
    // Taken right after the spy delivers the echo, as the reference for both screens. With an echo
    // seen at 10000 ms, a line drawn at 9750 still passes and one at 9749 fails.
    const echoSeenAt = Date.now()
    const published = spy.messages.find((m) => m.topic === 'call_message_room' && (m.json as { message?: string }).message === '你好')!
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(published.json as object)).toEqual(['message', 'extendedData', 'roomId', 'userId'])
    expect(echo).toBeDefined()
    for (const phone of [phoneA, phoneB]) {
      await expect.poll(async () => (await chatLines(phone.page)).find((l) => l.includes('你好')) ?? '').toContain(B.nickName)
      // Drawn no earlier than the echo reached this machine (give the spy's own delivery a margin).
      expect(await drawnAt(phone)).toBeGreaterThanOrEqual(echoSeenAt - 250)
    }
    // The input was emptied by the send.
    expect(await phoneB.page.locator('.room .bar-field').inputValue()).toBe('')
    await shot(phoneA.page, 'room-chat-hello')
  })

  it('the 51st character is refused: 50 characters go out', async () => {
    // Ten characters five times make 50, and the different last one is the 51st, so its absence is
    // easy to check.
    const text = '一二三四五六七八九十'.repeat(5) + '多'
    // Past the half second in which a second send does nothing.
    await sleep(600)
    await phoneB.page.locator('.room .bar-field').fill(text)
    // Spreading the string counts whole characters rather than UTF-16 units.
    expect([...(await phoneB.page.locator('.room .bar-field').inputValue())]).toHaveLength(50)
    await phoneB.page.locator('.room .bar-field').press('Enter')
    const out = await spy.waitFor((m) => m.topic === 'call_message_room' && ((m.json as { message?: string }).message ?? '').startsWith('一二三'))
    expect((out.json as { message: string }).message).toBe(text.slice(0, 50))
    await expect.poll(async () => (await chatLines(phoneA.page)).some((l) => l.includes(text.slice(0, 50)))).toBe(true)
    // Read only after the shortened line has arrived on A's screen, so a missing character cannot
    // be a line still on its way.
    expect((await chatLines(phoneA.page)).some((l) => l.includes('多'))).toBe(false)
  })

  it("the open input's emoji button closes the input and opens the sticker popup, whose sticker goes out", async () => {
    const { page } = phoneB
    // The test before leaves the input open, but this one also works from a closed input, for
    // instance when run alone.
    if (!(await page.locator('.room .bar-field').isVisible())) await page.locator('.room .bar-chat').click()
    await page.locator('.room .bar-field').waitFor()
    await shot(page, 'room-chat-input-open')
    await page.locator('.room .bar-input-emoji').click()
    const popup = page.getByTestId('sticker-popup')
    await popup.waitFor()
    // The input must be gone from the document once the popup shows, not merely covered by it.
    expect(await page.locator('.room .bar-field').count()).toBe(0)
    expect(await popup.locator('button.sticker').count()).toBe(24)
    await shot(page, 'room-chat-input-emoji')
    await popup.locator('button.sticker').first().click()
    // The card may arrive as a JSON string or as an object, and both are accepted. A message
    // without one gives undefined, which becomes NaN below and never equals 301.
    const cardOf = (extendedData: unknown) => (typeof extendedData === 'string' ? (JSON.parse(extendedData) as { type?: unknown }) : (extendedData as { type?: unknown } | undefined))
    const out = await spy.waitFor((m) => m.topic === 'call_message_room' && Number(cardOf((m.json as { extendedData?: unknown }).extendedData)?.type) === 301)
    expect((out.json as { userId?: unknown }).userId).toBe(B.id)
    // Taps a corner of the mask, clear of the popup, to close it.
    await page.locator('.stickers-mask').click({ position: { x: 10, y: 10 } })
    await popup.waitFor({ state: 'detached' })
  })

  it('a world message goes to the world tab and the list keeps the newest 200 of 300', async () => {
    const { page } = phoneA
    await page.getByRole('tab', { name: '世界' }).click()
    // Waits until the tab has asked for the world history, so the pushes below start after that
    // request.
    await expect.poll(() => stack.control.requests('/msg/chat/getToWorld').then((r) => r.length)).toBeGreaterThan(0)
    for (let i = 1; i <= 300; i++) {
      // The inner message is itself a JSON string within msgBody, so it is encoded here and again
      // as part of the whole push.
      await stack.control.push(PUBLIC, { type: 4, msgBody: { msg: JSON.stringify({ nickName: `路人${i}`, msg: `世界消息${i}`, avatar: '', roomId: ROOM }) } })
    }
    const lines = page.locator('.room .world-line')
    await expect.poll(async () => (await lines.last().textContent()) ?? '', { timeout: 15_000 }).toContain('世界消息300')
    expect(await lines.count()).toBe(200)
    // Of messages 1 to 300 the newest 200 stay, so the oldest one left is 300 - 200 + 1 = 101.
    expect(await lines.first().textContent()).toContain('世界消息101')
    // The newest line is in view.
    const atEnd = () => page.locator('[data-testid="world-list"]').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
    await expect.poll(atEnd).toBe(true)
    // Names and texts are text: markup in a world message stays visible as written.
    await stack.control.push(PUBLIC, { type: 4, msgBody: { msg: JSON.stringify({ nickName: '<b>坏人</b>', msg: '<img src=x onerror=alert(1)>' }) } })
    await expect.poll(async () => (await lines.last().textContent()) ?? '').toContain('<img src=x onerror=alert(1)>')
    // Looks for real elements made from the markup. The text check above would not notice an extra
    // one.
    expect(await page.locator('.room .world-line b, .room .world-line img[src="x"]').count()).toBe(0)
    await shot(page, 'room-chat-world')
    // Goes back to the room tab, so the later tests find the phone as they expect it.
    await page.getByRole('tab', { name: '房间' }).click()
  })

  it('a headline with 1 h 5 min left shows its hours', async () => {
    const { page } = phoneA
    // This is 3909 seconds, or 01:05:09. The 9 spare seconds let the countdown run a little before
    // it is read, while the pattern below still matches 01:05:00 to 01:05:09.
    const expireTime = Date.now() + (3600 + 5 * 60 + 9) * 1000
    // expireTime and price stand beside the encoded message, not inside it.
    await stack.control.push(PUBLIC, { type: 5, msgBody: { msg: JSON.stringify({ nickName: B.nickName, msg: '今晚十点不见不散', roomId: ROOM }), expireTime, price: 520 } })
    const left = page.locator('[data-testid="headline-left"]')
    await expect.poll(async () => (await left.textContent()) ?? '', { timeout: 5_000 }).toMatch(/^01:05:0\d$/)
    expect(await page.locator('[data-testid="headline-bar"]').textContent()).toContain('今晚十点不见不散')
    await shot(page, 'room-chat-headline')
  })

  it("the owner's clear screen empties every chat", async () => {
    // Makes sure there is something to clear, otherwise the empty lists below would prove nothing.
    expect((await chatLines(phoneB.page)).length).toBeGreaterThan(0)
    const answer = await callAs(stack, OWNER, 'POST', '/room/liveBroadcastRoom/clearScreen', { roomId: ROOM })
    expect(answer.code).toBe(200)
    // One call by the owner must empty both screens. Each is polled, as the phones learn of it at
    // their own pace.
    for (const phone of [phoneA, phoneB]) await expect.poll(() => chatLines(phone.page)).toEqual([])
  })
})
