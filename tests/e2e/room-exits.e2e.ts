// Ways out of a room that end with the session: a refused login (transport 401) and the forced
// sign-out. Afterwards nothing of the room goes on: the heartbeat of the next sign-in names no
// room, and the room entered again in the same tab plays its seats again.

import { beforeEach, describe, expect, it } from 'vitest'
import { mqttSpy, setTone, shot, type MqttSpy, type Stack } from './harness'
import { beatsOf, openRoom, openSignedIn, ring, ROOM, seat, seatState, signInByForm, sleep, useStack, visibleRoutes, LOGIN } from './session-roads'

const stackOf = useStack()
let stack: Stack
let spy: MqttSpy

beforeEach(async () => {
  stack = stackOf()
  spy = await mqttSpy(stack, ['survival_service'])
  return () => spy.close()
})

describe('a refused login inside a room', () => {
  it('after "请注意，账号已在别处登录！" and 确定 the room ends too: the next sign-in beats from no room', async () => {
    const phone = await openSignedIn(stack, '13800000002')
    const { page, userId } = phone
    try {
      await openRoom(page)
      await seat(page, 3).click()
      await expect.poll(() => seatState(page, 3)).toBe('taken')
      // In the room and seated: the heartbeat says so.
      await expect
        .poll(() => beatsOf(spy.messages, userId).some((b) => String(b.roomId) === ROOM && b.mikeLocal !== ''), { timeout: 12_000 })
        .toBe(true)

      await sleep(700)
      await stack.control.next('/room/liveBroadcastRoom/upMike', [{ status: 401 }])
      await seat(page, 5).click()
      const dialog = page.locator('.van-dialog').filter({ hasText: '请注意，账号已在别处登录！' })
      await dialog.waitFor({ timeout: 5_000 })
      await page.waitForTimeout(400)
      await shot(page, 'room-exits-refused-login-modal')
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => visibleRoutes(page), { timeout: 5_000 }).toEqual([LOGIN])

      await signInByForm(page, '13800000002')
      const signedInAt = Date.now()
      await expect.poll(() => beatsOf(spy.messages, userId).filter((b) => b.checkTime > signedInAt).length, { timeout: 12_000 }).toBeGreaterThanOrEqual(2)
      for (const beat of beatsOf(spy.messages, userId).filter((b) => b.checkTime > signedInAt)) {
        expect(beat).toMatchObject({ roomId: '', mikeLocal: '' })
      }
      expect(await page.getByTestId('min-home').count()).toBe(0)
      await shot(page, 'room-exits-signed-in-again')
    } finally {
      await phone.context.close()
    }
  })
})

describe('a forced sign-out inside a room', () => {
  it('signed in again in the same tab, the same room plays the other seat again', async () => {
    const speaker = await openSignedIn(stack, '13800000002')
    const listener = await openSignedIn(stack, '13800000003')
    try {
      const s = speaker.page
      const l = listener.page
      await openRoom(s)
      await seat(s, 3).click()
      await expect.poll(() => seatState(s, 3)).toBe('taken')
      await s.locator('.bar-mic').click()
      await setTone(s, 0.6)
      await openRoom(l)
      await expect.poll(() => ring(l, 3), { timeout: 10_000 }).toBe('1')

      // Another phone signs in as the listener.
      await stack.control.push(`chat_list_pub_service_app/${listener.userId}`, { type: 21, msgBody: { msg: 'another-device' } })
      await expect.poll(() => visibleRoutes(l), { timeout: 5_000 }).toEqual([LOGIN])
      await signInByForm(l, '13800000003')
      await openRoom(l)
      await expect.poll(() => seatState(l, 3)).toBe('taken')
      // The ring follows the speaker both ways: the listener plays the stream, not a leftover.
      await setTone(s, 0)
      await expect.poll(() => ring(l, 3), { timeout: 10_000 }).toBe('0')
      await setTone(s, 0.6)
      await expect.poll(() => ring(l, 3), { timeout: 10_000 }).toBe('1')
      await shot(l, 'room-exits-listener-hears-again')
    } finally {
      await speaker.context.close()
      await listener.context.close()
    }
  })
})
