// Voice between phones on this machine, each with Chromium's fake microphone: three in a party
// room, two in a personal live room. What a listener hears is measured in its own page on the
// stream its <audio> element plays.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startStack, type Phone, type Stack } from './harness'
import { openRoomAs, openSignedIn, roomSeat } from './room-phone'
import { heardLevel, SILENCE } from './voice-probe'

const ROOM = '20001'
const A = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
const B = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }
const C = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
/**
 * A stream is named by room and sender, here 20001-10002. The audio element that plays it carries
 * the same name in data-stream.
 */
const STREAM = `${ROOM}-${A.id}`

let stack: Stack
let phoneA: Phone
let phoneB: Phone

/**
 * Gives null while the page plays no such stream, and a level once it does. Use it where a missing
 * stream and a quiet one must be told apart, and loudness below where they need not be.
 */
const heard = (page: Page, stream = STREAM) => heardLevel(page, stream)
/** Nothing played is silence too. */
const loudness = async (page: Page, stream = STREAM) => (await heard(page, stream)) ?? 0
const players = (page: Page) => page.locator(`audio[data-stream="${STREAM}"]`).count()

beforeAll(async () => {
  stack = await startStack()
  phoneA = await openRoomAs(stack, A, ROOM)
  phoneB = await openRoomAs(stack, B, ROOM)
})

afterAll(async () => {
  await stack?.close()
})

describe('voice in the party room', () => {
  it('A takes a seat and opens the microphone: B, listening, hears A', async () => {
    const a = phoneA.page
    const b = phoneB.page
    await roomSeat(a, 3).click()
    await expect.poll(() => roomSeat(b, 3).getAttribute('data-state')).toBe('taken')
    // Seated with the microphone closed, A sends nothing.
    await a.waitForTimeout(1_000)
    // The second of waiting gives a stream sent by mistake time to turn up; a count taken right
    // after sitting down would be 0 either way.
    expect(await players(b)).toBe(0)
    // This button is a toggle: the same tap opens the microphone here, and closes and reopens it
    // in the next test. The tests therefore depend on running in order.
    await a.locator('.bar-mic').click()
    await expect.poll(() => roomSeat(b, 3).getAttribute('data-mic')).toBe('open')
    await expect.poll(() => heard(b), { timeout: 10_000, interval: 200 }).toBeGreaterThan(SILENCE)
    await shot(b, 'room-voice-b-hears-a')
  })

  it('A mutes: B hears silence within 2 s; A opens the microphone again: B hears A again', async () => {
    const a = phoneA.page
    const b = phoneB.page
    await a.locator('.bar-mic').click()
    await expect.poll(() => a.locator('.bar-mic').getAttribute('class')).toContain('is-muted')
    // With interval 0 the level is measured again as soon as the last measurement ends, so the 2 s
    // limit is not used up by pauses between polls.
    await expect.poll(() => loudness(b), { timeout: 2_000, interval: 0 }).toBeLessThan(SILENCE)
    await a.locator('.bar-mic').click()
    await expect.poll(() => loudness(b), { timeout: 5_000, interval: 0 }).toBeGreaterThan(SILENCE)
  })

  it('C comes into the room later and hears A', async () => {
    // C joins while A is already seated and sending. Neither event happens in front of C, so both
    // the seat and the stream have to come from the state of the room.
    const phoneC = await openRoomAs(stack, C, ROOM)
    const c = phoneC.page
    await expect.poll(() => roomSeat(c, 3).getAttribute('data-state')).toBe('taken')
    await expect.poll(() => heard(c), { timeout: 10_000, interval: 200 }).toBeGreaterThan(SILENCE)
    await shot(c, 'room-voice-c-hears-a')
    await phoneC.context.close()
  })

  it('A leaves the seat: the stream ends for B', async () => {
    const a = phoneA.page
    const b = phoneB.page
    await a.locator('.bar-seat').click()
    await expect.poll(() => roomSeat(b, 3).getAttribute('data-state')).toBe('free')
    await expect.poll(() => players(b), { timeout: 5_000 }).toBe(0)
    // Null, not merely a low level: leaving the seat removes the stream, whereas muting only makes
    // it quiet.
    expect(await heard(b)).toBeNull()
    await shot(b, 'room-voice-a-left-seat')
    // The party room phones end here. The live room test below signs A and B in again on phones of
    // their own.
    await phoneA.context.close()
    await phoneB.context.close()
  })
})

describe('voice in the personal live room', () => {
  const LIVE = '20003'
  const LIVE_STREAM = `${LIVE}-${A.id}`
  const live = (page: Page) => page.getByTestId('live-page')

  it('the broadcaster muting keeps his stream playing for the viewer, silent, until he opens the microphone again', async () => {
    // The host must be on air before the viewer comes in, so that there is a broadcast to join.
    const host = (await openSignedIn(stack, A, `#/pages/index/personageLive?roomId=${LIVE}`)).page
    await expect.poll(() => live(host).getAttribute('data-on-air'), { timeout: 8_000 }).toBe('true')
    const viewer = (await openSignedIn(stack, B, `#/pages/index/personageLive?roomId=${LIVE}`)).page
    await expect.poll(() => live(viewer).getAttribute('data-on-air'), { timeout: 8_000 }).toBe('true')
    // He starts muted: the viewer plays the stream and hears nothing.
    await expect.poll(() => heard(viewer, LIVE_STREAM), { timeout: 10_000, interval: 200 }).not.toBeNull()
    // loudness alone would also pass with no stream at all; the poll above has already ruled that
    // out.
    expect(await loudness(viewer, LIVE_STREAM)).toBeLessThan(SILENCE)
    await host.locator('.live .bar-mic').click()
    await expect.poll(() => loudness(viewer, LIVE_STREAM), { timeout: 5_000, interval: 0 }).toBeGreaterThan(SILENCE)
    await host.locator('.live .bar-mic').click()
    await expect.poll(() => loudness(viewer, LIVE_STREAM), { timeout: 2_000, interval: 0 }).toBeLessThan(SILENCE)
    // The silence just measured could also mean that the stream was gone. A level that is not null
    // proves that it still plays, which is what sets this room's muting apart from ending the
    // stream.
    expect(await heard(viewer, LIVE_STREAM)).not.toBeNull()
    await shot(viewer, 'room-voice-live-viewer-muted-host')
  })
})
