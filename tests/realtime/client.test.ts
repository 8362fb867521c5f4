/*
 * Drives the realtime client module through a FakeClient and checks how it fans broker events out
 * to the app. Every test puts a new fake into a new Pinia store; the module hangs its handlers on
 * that client, and the test then delivers messages or drops and restores the connection. Listeners
 * outlast the store they were added under, so they are reset after each test. Console output is
 * muted and counted, because unreadable payloads and throwing callbacks must be logged without
 * stopping delivery to the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  addMessageListener,
  attachRegistry,
  onReconnect,
  publishJson,
  resetMessageListeners,
  subscribeRoom,
  unsubscribeRoom,
} from '@/realtime/client'
import { decodedWith, readPushed } from '@/realtime/pushed'
import type { PushEnvelope } from '@/realtime/codes'
import { FakeClient } from './fake-client'
import { useBrokerClientStore } from '@/store/broker-client'

let client: FakeClient

// The order matters: a Pinia must be active before the store is used, and the store must hold the
// client before a test adds a listener.
beforeEach(() => {
  setActivePinia(createPinia())
  client = new FakeClient()
  useBrokerClientStore().client = client.asClient()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  resetMessageListeners()
  vi.restoreAllMocks()
})

describe('message listeners', () => {
  it('hang one handler on the client however many listeners there are', () => {
    addMessageListener(() => {})
    addMessageListener(() => {})
    addMessageListener(() => {})
    // Three listeners share one handler on the client; the module does the fan-out itself.
    expect(client.listenerCount('message')).toBe(1)
  })

  it('hand every listener the topic and the parsed envelope, in the order they were added', () => {
    const seen: string[] = []
    addMessageListener((topic, env) => seen.push(`a ${topic} ${env.type}`))
    addMessageListener((topic, env) => seen.push(`b ${topic} ${JSON.stringify(env.msgBody)}`))
    client.deliver('call_message_pub_app', { type: 4, msgBody: { msg: '嗨' } })
    expect(seen).toEqual(['a call_message_pub_app 4', 'b call_message_pub_app {"msg":"嗨"}'])
  })

  // The first row fails as JSON. The others parse, but a list, a bare number, a missing type and a
  // type that is no number all fail to make an envelope.
  it.each([
    ['text that is not JSON', '{"type":1,'],
    ['a JSON list', '[1,2]'],
    ['a bare number', '7'],
    ['an envelope without a type', '{"msgBody":{}}'],
    ['an envelope with a wordy type', '{"type":"chat","msgBody":{}}'],
  ])('skip %s, log it, and keep delivering what follows', (_what, payload) => {
    const got: number[] = []
    addMessageListener((_t, env) => got.push(env.type))
    client.deliver('chat_list_pub_service_app/7', payload)
    client.deliver('chat_list_pub_service_app/7', { type: 1, msgBody: {} })
    // The good message after the bad one shows that the handler survived, and the single warning
    // shows that only the bad one was logged.
    expect(got).toEqual([1])
    expect(console.warn).toHaveBeenCalledTimes(1)
    expect(String(vi.mocked(console.warn).mock.calls[0][0])).toContain('chat_list_pub_service_app/7')
  })

  it('read a type sent as numeric text as a number', () => {
    const got: unknown[] = []
    addMessageListener((_t, env) => got.push(env.type))
    client.deliver('call_message_pub_app', '{"type":"21","msgBody":{}}')
    // The text "21" must arrive as the number 21, so listeners can compare types strictly.
    expect(got).toEqual([21])
  })

  it('hand on the envelope the broker worker read, without reading the bytes again', () => {
    const got: Array<[string, PushEnvelope, unknown]> = []
    addMessageListener((topic, env) => got.push([topic, env, decodedWith(env)]))
    // The function passed last supplies the extra result that decodedWith later finds for this
    // envelope. The n: 3 message comes without a worker read, so it is parsed from its bytes and
    // decodedWith gives undefined.
    const read = readPushed('call_message_room_app/7', new TextEncoder().encode('{"type":6,"msgBody":{"n":1}}'), () => ({ event: 'decoded' }))
    // The bytes say something else: only the read may count.
    client.deliverRead('call_message_room_app/7', { type: 6, msgBody: { n: 2 } }, read)
    client.deliver('call_message_room_app/7', { type: 6, msgBody: { n: 3 } })
    expect(got).toEqual([
      ['call_message_room_app/7', { type: 6, msgBody: { n: 1 } }, { event: 'decoded' }],
      ['call_message_room_app/7', { type: 6, msgBody: { n: 3 } }, undefined],
    ])
  })

  it('log a payload the worker could not read as an envelope, with its length, and deliver nothing', () => {
    const listener = vi.fn()
    addMessageListener(listener)
    // The cut-off text is 10 characters long, so the warning must end in "(10 chars)".
    const text = '{"type":6,'
    client.deliverRead('chat_list_pub_service_app/7', text, readPushed('chat_list_pub_service_app/7', new TextEncoder().encode(text)))
    expect(listener).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledWith(`realtime: dropped unreadable message on chat_list_pub_service_app/7 (${text.length} chars)`)
  })

  it('keep calling the others when one listener throws', () => {
    const after = vi.fn()
    addMessageListener(() => {
      throw new Error('broken page')
    })
    addMessageListener(after)
    client.deliver('call_message_pub_app', { type: 1, msgBody: {} })
    // The second delivery shows that a throwing listener stays registered: two messages give two
    // logged errors and two calls of the healthy listener.
    client.deliver('call_message_pub_app', { type: 1, msgBody: {} })
    expect(after).toHaveBeenCalledTimes(2)
    expect(console.error).toHaveBeenCalledTimes(2)
  })

  it('stop reaching a listener once it is removed, even from inside another listener', () => {
    const second = vi.fn()
    // A placeholder, since the first listener needs the remover of the second before the second
    // has been added.
    let removeSecond = () => {}
    const removeFirst = addMessageListener(() => removeSecond())
    removeSecond = addMessageListener(second)
    // The second listener is removed during the very delivery that would reach it next, so a loop
    // over a copy of the list would still have to skip it.
    client.deliver('call_message_pub_app', { type: 1, msgBody: {} })
    expect(second).not.toHaveBeenCalled()
    removeFirst()
    // Removing twice must be harmless.
    removeFirst()
    client.deliver('call_message_pub_app', { type: 1, msgBody: {} })
    expect(second).not.toHaveBeenCalled()
  })

  it('move to a client created after the first listener was added', () => {
    // With no client in the store, the listener is registered but has nothing to hang on yet.
    useBrokerClientStore().client = null
    const got = vi.fn()
    addMessageListener(got)
    const late = new FakeClient()
    useBrokerClientStore().client = late.asClient()
    // This call makes the module notice the new client; the listener added earlier must come along
    // with it.
    addMessageListener(() => {})
    late.deliver('call_message_pub_app', { type: 5, msgBody: {} })
    expect(got).toHaveBeenCalledTimes(1)
  })
})

describe('room channel and publishing', () => {
  it('take and drop the channel of a room', () => {
    expect(subscribeRoom(42)).toBe(true)
    // The number 42 and the text '42' name the same channel, so a room can be left with either
    // form of its id.
    expect(unsubscribeRoom('42')).toBe(true)
    expect(client.calls).toEqual(['+call_message_room_app/42', '-call_message_room_app/42'])
  })

  it('do nothing for a missing room id', () => {
    // False tells the caller that nothing was sent; an empty id would otherwise give a topic that
    // ends in a slash.
    expect(subscribeRoom('')).toBe(false)
    expect(client.calls).toEqual([])
  })

  it('publish JSON text exactly once and never retained', () => {
    publishJson('call_message_room', { type: 1, message: '你好' })
    // QoS 2 is MQTT's exactly-once delivery. Without the retain flag, a client that subscribes
    // later does not get an old message.
    expect(client.published).toEqual([
      { topic: 'call_message_room', payload: '{"type":1,"message":"你好"}', opts: { qos: 2, retain: false } },
    ])
  })
})

describe('reconnect handlers', () => {
  // A client that starts unconnected spends its first connect on the initial connection, so
  // "connect, drop, connect" reports 1. One that is already connected has that behind it, so each
  // connect after a drop counts.
  it.each([
    { start: 'not yet connected', connected: false, steps: 'connect, drop, connect', reported: 1 },
    { start: 'not yet connected', connected: false, steps: 'connect', reported: 0 },
    { start: 'connected', connected: true, steps: 'drop, connect', reported: 1 },
    { start: 'connected', connected: true, steps: 'drop, connect, drop, connect', reported: 2 },
  ])('a client $start, then $steps: $reported reported', ({ connected, steps, reported }) => {
    // Set before onReconnect, because the state of the client when the module attaches decides
    // whether the next connect is a first one.
    client.connected = connected
    const fn = vi.fn()
    onReconnect(fn)
    // The step names are FakeClient method names, so "drop, connect" calls drop() and then
    // connect().
    for (const step of steps.split(', ') as Array<'connect' | 'drop'>) client[step]()
    expect(fn).toHaveBeenCalledTimes(reported)
  })

  it('sees the first connection of a client the registry hung on before it connected', () => {
    useBrokerClientStore().client = null
    const fresh = new FakeClient()
    fresh.connected = false
    useBrokerClientStore().client = fresh.asClient()
    // The registry is attached before any handler exists, so it uses up the first connection
    // itself. The handler added afterwards hears only of the connect that follows the drop.
    attachRegistry(fresh.asClient())
    fresh.connect()
    const fn = vi.fn()
    onReconnect(fn)
    expect(fn).not.toHaveBeenCalled()
    fresh.drop()
    fresh.connect()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('call every handler once per reconnect, through one connect handler on the client', () => {
    const a = vi.fn()
    const b = vi.fn()
    onReconnect(a)
    onReconnect(b)
    // A message listener attaches to the same client, yet must not add a second connect handler;
    // with two, one reconnect could be reported twice.
    addMessageListener(() => {})
    expect(client.listenerCount('connect')).toBe(1)
    client.drop()
    client.connect()
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('stop calling a handler once it is removed (removing twice is harmless)', () => {
    const kept = vi.fn()
    const gone = vi.fn()
    onReconnect(kept)
    const remove = onReconnect(gone)
    remove()
    // The second removal must not take out the handler that is still registered.
    remove()
    client.drop()
    client.connect()
    expect(gone).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledTimes(1)
  })

  it('keep calling the others when one handler throws', () => {
    const after = vi.fn()
    onReconnect(() => {
      throw new Error('broken page')
    })
    onReconnect(after)
    client.drop()
    client.connect()
    expect(after).toHaveBeenCalledTimes(1)
    expect(console.error).toHaveBeenCalledTimes(1)
  })

  it('follow a replaced client: the old one is let go and the new one counts its own first connection', () => {
    const fn = vi.fn()
    onReconnect(fn)
    const next = new FakeClient()
    // The new client starts unconnected, so its first connect must not pass for a reconnect, even
    // though the old client was already up.
    next.connected = false
    useBrokerClientStore().client = next.asClient()
    attachRegistry(next.asClient())
    expect(client.listenerCount('connect')).toBe(0)
    // The old client no longer has a connect handler, so its return goes unheard.
    client.connect()
    next.connect()
    expect(fn).not.toHaveBeenCalled()
    next.drop()
    next.connect()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
