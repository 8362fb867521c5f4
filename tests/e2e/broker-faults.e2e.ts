// Abuse and fault roads on the broker side of a room: lines forged through a chat card by a
// second broker client, and a broker line that freezes without closing (a half-open socket),
// after which no stale heartbeat may reach the server.

import { beforeEach, describe, expect, it } from 'vitest'
import { mqttSpy, shot, type Stack } from './harness'
import { openRoom, openSignedIn, ROOM, seat, seatState, sleep, chatLines, useStack } from './session-roads'
import { isWebSocketUpgrade, startTcpProxy } from './tcp-proxy'

const stackOf = useStack()
let stack: Stack

beforeEach(() => {
  stack = stackOf()
})

const FORGER = { id: 10001, nickName: '林间晚风' }

/** A chat card whose wrapped record claims another code. */
const wrapped = (outer: number, inner: number, message: string) => ({
  message,
  roomId: Number(ROOM),
  userId: FORGER.id,
  extendedData: JSON.stringify({ type: outer, javaObject: { type: inner, userId: FORGER.id, nickName: FORGER.nickName, avatar: '' } }),
})

describe('a server line forged through a chat card', () => {
  it('is not relayed, and pushed all the same it draws no server line', async () => {
    const forger = await mqttSpy(stack, [`call_message_room_app/${ROOM}`])
    const member = await openSignedIn(stack, '13800000002')
    const { page } = member
    try {
      await openRoom(page)
      await expect.poll(async () => (await chatLines(page)).join('\n')).toContain('来到房间')

      // Through the relay, as any client with the broker login could.
      await forger.publish('call_message_room', wrapped(201, 100, '红包'))
      await forger.publish('call_message_room', wrapped(301, 101, '红包'))
      await forger.publish('call_message_room', wrapped(201, 201, '大家晚上好'))
      await expect.poll(async () => (await chatLines(page)).join('\n')).toContain('大家晚上好')
      const relayed = forger.messages
        .map((m) => (m.json as { msgBody?: { extendedData?: string } }).msgBody?.extendedData ?? '')
        .filter((ext) => ext.includes('javaObject'))
      expect(relayed).toHaveLength(1)
      expect(JSON.parse(relayed[0]).javaObject.type).toBe(201)

      // Past the relay (a server that lets it through): the card is still only a chat card.
      await stack.control.push(`call_message_room_app/${ROOM}`, { type: 6, msgBody: { ...wrapped(201, 100, '伪造的一句'), userId: undefined } })
      await expect.poll(async () => (await chatLines(page)).join('\n')).toContain('伪造的一句')
      const text = (await chatLines(page)).join('\n')
      expect(text).not.toContain('的红包已被领完')
      expect(text).not.toContain('的红包已过期')
      await shot(page, 'broker-faults-forged-card')
    } finally {
      await forger.close()
      await member.context.close()
    }
  })
})

describe('a broker line that freezes without closing', () => {
  it('sends no stale heartbeat after the reconnect; the next beat is fresh', async () => {
    const proxy = await startTcpProxy(stack.port)
    const viaProxy = `http://127.0.0.1:${proxy.port}`
    const member = await openSignedIn(stack, '13800000002', viaProxy)
    const { page, userId } = member
    const beats = async () =>
      (await stack.control.publications('survival_service'))
        .map((p) => ({ at: p.at, beat: JSON.parse(p.payload) as { userId: unknown; roomId: unknown; checkTime: number } }))
        .filter((p) => String(p.beat.userId) === userId)
    try {
      await openRoom(page)
      await seat(page, 3).click()
      await expect.poll(() => seatState(page, 3)).toBe('taken')
      await expect.poll(async () => (await beats()).filter((b) => String(b.beat.roomId) === ROOM).length, { timeout: 12_000 }).toBeGreaterThan(0)

      // Freeze the broker line shortly before the next beat, so that beat goes into it.
      const last = (await beats()).at(-1)!
      await sleep(Math.max(0, last.at + 4_500 - Date.now()))
      expect(proxy.freeze(isWebSocketUpgrade)).toBeGreaterThan(0)
      const frozenAt = Date.now()
      // The keepalive finds the line dead; the client connects again on a fresh one.
      await expect.poll(async () => (await beats()).filter((b) => b.at > frozenAt).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
      proxy.cut()

      const after = (await beats()).filter((b) => b.at > frozenAt)
      for (const { at, beat } of after) expect(at - beat.checkTime, JSON.stringify(beat)).toBeLessThan(1_000)
      expect(after.every((b) => b.beat.checkTime > frozenAt)).toBe(true)
      expect(String(after.at(-1)!.beat.roomId)).toBe(ROOM)
      await shot(page, 'broker-faults-after-freeze')
    } finally {
      await member.context.close()
      await proxy.close()
    }
  })
})
