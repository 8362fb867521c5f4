// The party room roads: two members (A and B) and the room's owner in one room, each on a phone
// of their own, against the local server and broker. What the screens show is asserted beside
// what crossed the wire (the REST calls the server logged, what a second MQTT client saw).

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { packPayload } from '../../server/packed'
import { mqttSpy, setTone, shot, startStack, TONE_MICROPHONE, type MqttSpy, type Phone, type Stack } from './harness'
import { openRoomAs as openRoomPhone, roomSeat } from './room-phone'

const ROOM = '20001'
const A = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
const B = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }
const OWNER = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
const UP_MIKE = '/room/liveBroadcastRoom/upMike'


/**
 * One stack and two phones serve every test, and the seats carry over: A stays on seat 3 and B on
 * seat 6 after taking them, and the charm test counts on both.
 */
let stack: Stack
let spy: MqttSpy
let phoneA: Phone
let phoneB: Phone

/**
 * The tone microphone replaces the default one so that setTone can change its loudness during a
 * test; the ring checks need both silence and sound on demand.
 */
const openRoomAs = (user: typeof A) => openRoomPhone(stack, user, ROOM, TONE_MICROPHONE)

const seat = roomSeat
const seatState = (page: Page, position: number) => seat(page, position).getAttribute('data-state')
const ring = (page: Page, position: number) => seat(page, position).getAttribute('data-ring')
const chatLines = (page: Page) => page.locator('.room .chat-line').allInnerTexts()

/**
 * The spy also listens to the room's app channel, where messages come back to the phones. This
 * keeps just what was published to call_message_room.
 */
const roomPublications = () => spy.messages.filter((m) => m.topic === 'call_message_room')
/**
 * Counts the announcements that add the given stream. A payload that is not of this shape is
 * passed over by the ?. instead of throwing.
 */
const streamAnnouncements = (streamID: string) =>
  spy.messages.filter((m) => {
    const json = m.json as { kind?: string; op?: string; stream?: { streamID?: string } } | undefined
    return m.topic === `local_audio/${ROOM}` && json?.kind === 'stream' && json.op === 'ADD' && json.stream?.streamID === streamID
  })
/**
 * The log holds everyone's seat requests, so they are narrowed to one user. Ids are compared as
 * strings, which makes 10003 and '10003' the same; a body without a user id matches nobody.
 */
const upMikeRequestsOf = async (userId: number) =>
  (await stack.control.requests(UP_MIKE)).filter((r) => String((r.body as { userId?: unknown })?.userId) === String(userId))

beforeAll(async () => {
  stack = await startStack()
  // The spy subscribes before the phones open. The welcome goes out while A's room is opening, and
  // a later subscriber would miss it.
  spy = await mqttSpy(stack, ['call_message_room', `call_message_room_app/${ROOM}`, `local_audio/${ROOM}`])
  phoneA = await openRoomAs(A)
  phoneB = await openRoomAs(B)
})

afterAll(async () => {
  // The spy is a client of the stack's broker, so it leaves before the stack is shut down. The ?.
  // covers a setup that failed halfway.
  await spy?.close()
  await stack?.close()
})

describe('party room, two members', () => {
  it('A opens the room: the official notice comes first and only the welcome goes out', async () => {
    const { page } = phoneA
    // The list may still be empty on the first polls, and the empty string keeps those polls
    // failing quietly until a line is there.
    await expect.poll(async () => (await chatLines(page))[0] ?? '').toContain('官方公告:官方倡导绿色互动')
    const welcome = await spy.waitFor((m) => m.topic === 'call_message_room' && (m.json as { message?: string })?.message === `欢迎${A.nickName}来到房间`)
    const record = welcome.json as Record<string, unknown>
    // Comparing the key list fixes both the set of fields and their order on the wire. The object
    // comparisons after it ignore order, so they cannot replace this.
    expect(Object.keys(record)).toEqual(['type', 'message', 'extendedData', 'roomId', 'userId'])
    expect(record).toMatchObject({ type: 1, roomId: ROOM, userId: A.id })
    const ext = JSON.parse(record.extendedData as string)
    expect(Object.keys(ext)).toEqual(['type', 'userId', 'nickName'])
    expect(ext).toEqual({ type: 99, userId: A.id, nickName: A.nickName })
    // Looks through everything published so far, B's entry included: the notice is on the screen
    // without having been sent to the room.
    expect(roomPublications().some((m) => m.payload.includes('官方公告'))).toBe(false)
    // The welcome comes back through the room channel to both screens.
    await expect.poll(async () => (await chatLines(page)).join('\n')).toContain(`欢迎@${A.nickName}来到房间`)
    await shot(page, 'room-a-opens')
  })

  it('A takes seat 3: both screens show it, muted and unpublished; the opened microphone is heard by B', async () => {
    const a = phoneA.page
    const b = phoneB.page
    const streamId = `${ROOM}-${A.id}`
    await seat(a, 3).click()
    const started = Date.now()
    // A poll every 50 ms keeps the measured time close to the real one; a long interval could by
    // itself break the one-second limit checked next.
    await expect.poll(() => seatState(b, 3), { timeout: 1_000, interval: 50 }).toBe('taken')
    expect(Date.now() - started).toBeLessThan(1_000)
    await expect.poll(() => seatState(a, 3), { timeout: 1_000, interval: 50 }).toBe('taken')
    await expect.poll(() => seat(b, 3).innerText()).toContain(A.nickName)
    expect(await seat(a, 3).getAttribute('data-mic')).toBe('closed')
    await expect.poll(() => a.locator('.bar-mic').getAttribute('class')).toContain('is-muted')
    // Sitting down must not publish anything, and a wrong announcement needs time to arrive before
    // its absence means something.
    await a.waitForTimeout(1_000)
    expect(streamAnnouncements(streamId)).toHaveLength(0)

    await a.locator('.bar-mic').click()
    // includes compares by identity, so this relies on the spy handing over the same object that
    // it keeps in messages.
    await spy.waitFor((m) => streamAnnouncements(streamId).includes(m), 5_000)
    await expect.poll(() => seat(b, 3).getAttribute('data-mic')).toBe('open')

    // Silence: both rings go out (B's only because B plays A's stream and hears it quiet).
    await setTone(a, 0)
    await expect.poll(() => ring(a, 3), { timeout: 5_000 }).toBe('0')
    // B's ring follows the sound that reaches B, not A's own microphone, and so gets more time
    // than A's.
    await expect.poll(() => ring(b, 3), { timeout: 8_000 }).toBe('0')
    // A speaks: the ring lights on A's screen and on B's.
    await setTone(a, 0.6)
    await expect.poll(() => ring(a, 3), { timeout: 5_000 }).toBe('1')
    await expect.poll(() => ring(b, 3), { timeout: 8_000 }).toBe('1')
    await shot(a, 'room-a-speaks')
    await shot(b, 'room-b-hears-a')
    // And it follows A back to silence.
    await setTone(a, 0)
    await expect.poll(() => ring(a, 3), { timeout: 5_000 }).toBe('0')
  })

  it('tapping seats quickly says "请勿频繁更换麦位" and sends one request', async () => {
    const b = phoneB.page
    // The tests share one request log, so the difference is checked and not the total.
    const before = (await upMikeRequestsOf(B.id)).length
    await seat(b, 6).click()
    await seat(b, 7).click()
    await b.getByText('请勿频繁更换麦位').waitFor({ timeout: 3_000 })
    await expect.poll(() => seatState(b, 6)).toBe('taken')
    // Gives a second request time to reach the log. Without the pause the count could be 1 just
    // because the other was still on its way.
    await b.waitForTimeout(700)
    expect((await upMikeRequestsOf(B.id)).length - before).toBe(1)
    expect(await seatState(b, 7)).toBe('free')
    await shot(b, 'room-b-taps-quickly')
  })

  it('the owner locks seat 5: B sees it locked and cannot take it', async () => {
    const owner = await openRoomAs(OWNER)
    const o = owner.page
    // For the owner a tap on a free seat brings up a menu with the lock entry, where a member's
    // tap sits down at once.
    await seat(o, 5).click()
    await o.getByText('锁定麦位').click()
    const b = phoneB.page
    // B's own screen has to show the lock before B taps, or the tap could still meet a free seat.
    await expect.poll(() => seatState(b, 5), { timeout: 3_000 }).toBe('locked')
    await expect.poll(() => seatState(o, 5)).toBe('locked')
    await b.waitForTimeout(600)
    // Taken after B's earlier seat change and right before the tap, so the comparison below covers
    // this tap alone.
    const before = (await upMikeRequestsOf(B.id)).length
    await seat(b, 5).click()
    await b.getByText('当前麦位已锁，无法上麦').waitFor({ timeout: 3_000 })
    await b.waitForTimeout(300)
    expect((await upMikeRequestsOf(B.id)).length).toBe(before)
    await shot(b, 'room-b-sees-locked-seat')
    await shot(o, 'room-owner-locked-seat')
    await owner.context.close()
  })

  it("the owner clears every seat's charm from a sitter's charm chip", async () => {
    const owner = await openRoomAs(OWNER)
    const o = owner.page
    await expect.poll(() => seatState(o, 3)).toBe('taken')
    await seat(o, 3).locator('.seat-charm').click()
    const popup = o.getByTestId('charm-popup')
    await popup.waitFor({ timeout: 3_000 })
    expect(await popup.locator('button').allInnerTexts()).toEqual(['清空当前麦位魅力值', '清空所有麦位魅力值'])
    await popup.getByText('清空所有麦位魅力值').waitFor()
    await o.waitForTimeout(400)
    await shot(o, 'room-owner-charm-popup')
    await popup.getByText('清空所有麦位魅力值').click()
    await expect.poll(async () => (await stack.control.requests('/room/liveBroadcastRoom/clearCharm')).length).toBe(1)
    const [request] = await stack.control.requests('/room/liveBroadcastRoom/clearCharm')
    expect(request.body).toMatchObject({ operationId: OWNER.id, roomId: ROOM })
    // The seated users are A on seat 3 and B on seat 6, so clearing every seat names both. Turning
    // ids into strings and sorting them leaves their type and order open: the result is 10002,
    // 10003.
    expect((request.body as { userIds: unknown[] }).userIds.map(String).sort()).toEqual([String(A.id), String(B.id)])
    await popup.waitFor({ state: 'hidden', timeout: 3_000 })
    await owner.context.close()
  })

  it('a seat list pushed with an emoji nickname shows the emoji', async () => {
    const b = phoneB.page
    const nickName = '星河🌙✨小熊🐻'
    // serialValue counts from 1 and the page's data-seat from 0. Index 8 has serialValue 9 and is
    // looked up below as seat 8.
    const seats: Array<Record<string, unknown>> = Array.from({ length: 9 }, (_, i) => ({ userId: '', serialValue: i + 1, serialStatus: 0, mikeStatus: 0 }))
    seats[8] = {
      userId: 10099,
      serialValue: 9,
      serialStatus: 2,
      mikeStatus: 0,
      rankingInfo: { id: 10099, nickName, avatar: `${stack.url}/static/pic/avatar-5.svg` },
    }
    // The envelope stays the same for both pushes and only message differs, so the first can fail
    // solely on its packed list.
    const envelope = (message: string) => ({
      type: 6,
      msgBody: { roomId: ROOM, extendedData: JSON.stringify({ type: 151 }), message },
    })
    // An unreadable packed list first: it is dropped, and the next message still arrives.
    await stack.control.push(`call_message_room_app/${ROOM}`, envelope('not base64 at all %%%'))
    await stack.control.push(`call_message_room_app/${ROOM}`, envelope(packPayload(seats)))
    await expect.poll(() => seat(b, 8).innerText(), { timeout: 3_000 }).toContain(nickName)
    // Both phones listen to the same channel, so one push has to change A's screen too.
    await expect.poll(() => seat(phoneA.page, 8).innerText(), { timeout: 3_000 }).toContain(nickName)
    await shot(b, 'room-emoji-seat-list')
  })
})
