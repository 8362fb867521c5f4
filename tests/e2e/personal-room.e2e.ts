// The personal live room with two phones: the broadcaster in his own room and a viewer who comes
// in from the home tab, against the local server, broker and audio relay.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn, type RoadUser } from './room-phone'
import { mqttSpy, setTone, shot, startStack, TONE_MICROPHONE, visibleRoutes, type MqttSpy, type Phone, type Stack } from './harness'

const ROOM = '20003'
const HOST = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1', acceptSystemMsgStatus: 1 }
const VIEWER = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0', acceptSystemMsgStatus: 0 }
/**
 * Room id, a dash and the broadcaster's id, here "20003-10002". The relay's messages are filtered
 * by it and both phones' data-stream must equal it, so the viewer is shown to be on the
 * broadcaster's stream and no other.
 */
const STREAM = `${ROOM}-${HOST.id}`

let stack: Stack
let spy: MqttSpy
/**
 * Set by the first test and the second, then used by those after them. The tests build on each
 * other in order, so a later one cannot run alone.
 */
let host: Phone
let viewer: Phone

/**
 * Returns once the splash has left the DOM, so the caller's first taps and reads meet the page
 * itself. The stack must already be running.
 */
async function phoneOf(user: RoadUser, hash: string, initScript?: string): Promise<Phone> {
  const phone = await openSignedIn(stack, user, hash, initScript)
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

const live = (page: Page) => page.getByTestId('live-page')
const chatLines = (page: Page) => page.locator('.live .chat-line').allInnerTexts()

/** What the audio relay carried for the broadcaster's stream. */
const streamOps = () =>
  spy.messages
    .filter((m) => m.topic === `local_audio/${ROOM}`)
    .map((m) => m.json as { kind?: string; op?: string; stream?: { streamID?: string }; streamID?: string; level?: number })
    .filter((m) => m.kind === 'stream' && m.stream?.streamID === STREAM)
    .map((m) => m.op)
/**
 * Levels in order of arrival, read from the spy's whole log at each call, so a test that cares
 * about one stretch slices the result. A message without a level counts as 0, that is, as silence.
 */
const levels = () =>
  spy.messages
    .filter((m) => m.topic === `local_audio/${ROOM}`)
    .map((m) => m.json as { kind?: string; streamID?: string; level?: number })
    .filter((m) => m.kind === 'level' && m.streamID === STREAM)
    .map((m) => m.level ?? 0)

beforeAll(async () => {
  stack = await startStack()
  // Subscribed before a phone opens, so the stream's ADD, sent while the broadcaster's page loads,
  // is in the log.
  spy = await mqttSpy(stack, [`local_audio/${ROOM}`, 'call_message_room', `call_message_room_app/${ROOM}`])
})

afterAll(async () => {
  // The optional calls let teardown run when the start failed halfway: with no spy the stack is
  // still closed.
  await spy?.close()
  await stack?.close()
})

describe('the personal live room', () => {
  it('the broadcaster opens his room muted but on air; opening the microphone is heard', async () => {
    host = await phoneOf(HOST, `#/pages/index/personageLive?roomId=${ROOM}`, TONE_MICROPHONE)
    const h = host.page
    await live(h).waitFor({ state: 'attached', timeout: 10_000 })
    await expect.poll(() => h.locator('.live .room-title-text').first().innerText()).toBe('小鹿的直播间')
    await expect.poll(() => live(h).getAttribute('data-on-air'), { timeout: 8_000 }).toBe('true')
    expect(await live(h).getAttribute('data-stream')).toBe(STREAM)
    await spy.waitFor(() => streamOps().includes('ADD'), 8_000)
    // No stored choice: he starts muted, and a muted phone sends no level.
    await setTone(h, 0.6)
    // Something that must not happen cannot be polled for, so the test gives the tone a fixed time
    // to leak through. Zeros are let pass; one level above 0 fails.
    await h.waitForTimeout(1_500)
    expect(levels().filter((l) => l > 0)).toEqual([])
    await expect.poll(async () => (await chatLines(h)).join('\n')).toContain(`欢迎@${HOST.nickName}来到房间`)

    await h.locator('.live .bar-mic').click()
    // Local storage holds strings, hence 'true' in quotes. The tap stores the choice, and the next
    // test's tap turns it to 'false'.
    await expect.poll(() => h.evaluate(() => localStorage.getItem('personageMai'))).toBe('true')
    // A busy machine takes its time to bring the tone through the relay.
    await expect.poll(() => levels().some((l) => l > 0), { timeout: 15_000 }).toBe(true)
    await shot(h, 'live-host-on-air')
  })

  it('a viewer from the home tab plays the stream; the broadcaster muting keeps it published but silent', async () => {
    viewer = await phoneOf(VIEWER, '#/pages/index/home')
    const v = viewer.page
    await v.locator('.home .room-card[data-room-id="20003"]').click()
    // The exact list also proves that the home tab is no longer visible under the room.
    await expect.poll(() => visibleRoutes(v)).toEqual(['pages/index/personageLive'])
    await expect.poll(() => live(v).getAttribute('data-on-air'), { timeout: 8_000 }).toBe('true')
    expect(await live(v).getAttribute('data-stream')).toBe(STREAM)
    await expect.poll(async () => (await chatLines(v)).join('\n')).toContain(`欢迎@${VIEWER.nickName}来到房间`)
    expect(await v.locator('.live .bar-mic').count()).toBe(0)
    await shot(v, 'live-viewer-hears')

    const h = host.page
    // Taken before the tap, so that the poll looks only at what comes after it. With 40 levels in
    // the log it reads from index 40 on; an older zero would otherwise satisfy it at once.
    const before = levels().length
    await h.locator('.live .bar-mic').click()
    await expect.poll(() => levels().slice(before).includes(0), { timeout: 5_000 }).toBe(true)
    await h.waitForTimeout(1_500)
    // Keeps what follows the last zero: [0.4, 0, 0] leaves nothing and passes, while [0.4, 0, 0.3]
    // leaves 0.3 and fails. Both calls run without an await between them, so they see the same
    // log.
    const after = levels().slice(levels().lastIndexOf(0) + 1)
    expect(after.filter((l) => l > 0)).toEqual([])
    // Looks through the whole log since the start: muting must not take the stream down, or the
    // viewer would lose it instead of hearing silence.
    expect(streamOps()).not.toContain('DELETE')
    expect(await live(v).getAttribute('data-on-air')).toBe('true')
    expect(await h.evaluate(() => localStorage.getItem('personageMai'))).toBe('false')
  })

  it('the viewer minimises and comes back to his chat, still hearing the broadcaster', async () => {
    const v = viewer.page
    await v.locator('.live .room-min[aria-label="更多"]').click()
    await v.getByText('最小化').click()
    await expect.poll(() => visibleRoutes(v)).toEqual(['pages/index/home'])
    await v.getByTestId('min-home').waitFor({ timeout: 5_000 })
    await shot(v, 'live-viewer-minimised')
    await v.getByTestId('min-home').getByText('回到房间').click()
    await expect.poll(() => visibleRoutes(v), { timeout: 8_000 }).toEqual(['pages/index/personageLive'])
    await expect.poll(async () => (await chatLines(v)).join('\n')).toContain(`欢迎@${VIEWER.nickName}来到房间`)
    await expect.poll(() => live(v).getAttribute('data-on-air'), { timeout: 8_000 }).toBe('true')
    // Only the broadcaster's stream is counted here, so this says that the viewer's leaving and
    // returning did not end it.
    expect(streamOps()).not.toContain('DELETE')
  })

  it('the creator closes the room: he waits for the closing, then both land on the live-ended page', async () => {
    const h = host.page
    const v = viewer.page
    await h.locator('.live .room-min[aria-label="更多"]').click()
    await h.getByText('关闭房间').click()
    // The relay's DELETE is awaited first, then the viewer's page, then the broadcaster's. Each
    // wait is a poll, so the order in which the two phones arrive does not matter.
    await expect.poll(() => streamOps().includes('DELETE'), { timeout: 5_000 }).toBe(true)
    await expect.poll(() => visibleRoutes(v), { timeout: 8_000 }).toEqual(['pages/index/closeRoom'])
    await expect.poll(() => visibleRoutes(h), { timeout: 8_000 }).toEqual(['pages/index/closeRoom'])
    await shot(v, 'live-viewer-ended')
    await shot(h, 'live-host-ended')
    expect(viewer.errors).toEqual([])
    // The host's second load asks the browser's favicon, which the server does not have.
    expect(host.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})
