/*
 * Covers the ways a chat record leaves the client and how its echo is recognised. publishChat
 * needs a live connection and settles on the broker's confirmation, an error or a timeout;
 * publishWhenConnected waits for a client to exist and hands the record over even while it is
 * offline. createPendingSends remembers what this view sent, so that an echo can be claimed once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MqttClientLike } from '@/platform/mqtt'
import { createPendingSends, OFFLINE_TEXT, publishChat, publishWhenConnected, PUBLISH_TIMEOUT_MS, SEND_FAILED_TEXT } from '@/chat/send'
import { readMark } from '@/chat/protocol'
import { FakeClient } from '../realtime/fake-client'

const asClient = (c: FakeClient) => c as unknown as MqttClientLike

afterEach(() => vi.useRealTimers())

describe('publishChat', () => {
  it('resolves once the broker confirmed, with quality of service 2 and no retain', async () => {
    const client = new FakeClient()
    await expect(publishChat(readMark(1, '2'), asClient(client))).resolves.toBeUndefined()
    // The payload is compared as text, which fixes the key order as well as the values.
    expect(client.published).toEqual([{ topic: 'chat_list_pub_service', payload: '{"msgId":1,"tag":true,"consumerId":1,"producerId":"2"}', opts: { qos: 2, retain: false } }])
  })

  it('refuses at once while offline and publishes nothing', async () => {
    const client = new FakeClient()
    client.connected = false
    await expect(publishChat(readMark(1, 2), asClient(client))).rejects.toThrow(OFFLINE_TEXT)
    // A missing client is refused with the same text as a disconnected one, so callers handle one
    // case.
    await expect(publishChat(readMark(1, 2), null)).rejects.toThrow(OFFLINE_TEXT)
    expect(client.published).toEqual([])
  })

  it.each([
    ['an error from the client', (cb: (e: Error | null) => void) => cb(new Error('socket closed'))],
    ['no confirmation in time', () => undefined],
  ])('rejects on %s', async (_case, answer) => {
    vi.useFakeTimers()
    const client = new FakeClient()
    // Replaces publish with a version that either calls back with an error at once or never calls
    // back, which leaves the timeout to reject.
    client.publish = ((_t: string, _p: string, _o: unknown, cb: (e: Error | null) => void) => (answer(cb), client)) as never
    const sent = publishChat(readMark(1, 2), asClient(client))
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it and be reported as unhandled.
    const outcome = expect(sent).rejects.toThrow(SEND_FAILED_TEXT)
    await vi.advanceTimersByTimeAsync(PUBLISH_TIMEOUT_MS)
    await outcome
  })
})

describe('publishWhenConnected', () => {
  it('hands a read mark to a client that is offline (it goes out on reconnect) and waits for a client that is not made yet', async () => {
    vi.useFakeTimers()
    const client = new FakeClient()
    client.connected = false
    let current: FakeClient | null = null
    // The client is passed as a getter because it may not exist yet; it is read again later, which
    // is how the assignment below takes effect.
    publishWhenConnected(readMark(1, '2'), () => current as unknown as MqttClientLike | null)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(client.published).toEqual([])
    current = client
    await vi.advanceTimersByTimeAsync(1_000)
    // connected is still false here, so the record was handed over offline, unlike with
    // publishChat.
    expect(client.published.map((p) => JSON.parse(p.payload))).toEqual([{ msgId: 1, tag: true, consumerId: 1, producerId: '2' }])
  })
})

describe('pending sends', () => {
  it('takes an echo that matches a send of this view once, by code value and content', () => {
    const pending = createPendingSends()
    pending.add('1', '你好')
    // Sent as '1' and echoed as 1: codes are compared by value, not by type.
    expect(pending.take(1, '你好')).toBe(true)
    expect(pending.take(1, '你好')).toBe(false)
  })

  it.each([
    ['another text', '1', 'hi', 1, 'hello'],
    ['another code', '4', 'p.png', 1, 'p.png'],
  ])('does not take an echo of %s', (_case, sentType, sentMsg, echoType, echoMsg) => {
    const pending = createPendingSends()
    pending.add(sentType, sentMsg)
    expect(pending.take(echoType, echoMsg)).toBe(false)
  })

  it('forgets a send whose publish failed, and the oldest beyond its limit', () => {
    // With a limit of 2, adding 'd' pushes out 'b' and leaves 'c' and 'd'. 'a' does not count,
    // since forget had already removed it.
    const pending = createPendingSends(2)
    const forget = pending.add('1', 'a')
    forget()
    expect(pending.take(1, 'a')).toBe(false)
    pending.add('1', 'b')
    pending.add('1', 'c')
    pending.add('1', 'd')
    expect([pending.take(1, 'b'), pending.take(1, 'c'), pending.take(1, 'd')]).toEqual([false, true, true])
  })
})
