// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useBrokerClientStore } from '@/store/broker-client'
import { useSessionStore } from '@/store/session'
import { heartbeatText, heartbeatTimer, startHeartbeat, stopHeartbeat } from '@/realtime/heartbeat'
import { FakeClient } from './fake-client'

// Stubs for platform calls, so that the forced sign-out below can run without an app around it.
vi.mock('@/platform/runtime', () => ({
  toast: vi.fn(),
  relaunch: vi.fn(),
  topPageRoute: vi.fn(() => 'pages/index/home'),
}))
vi.mock('@/platform/im', () => ({ getImEngine: () => ({ logout: vi.fn() }) }))
vi.mock('@/platform/audio', () => ({ getAudioEngine: () => ({ stopPublishingStream: vi.fn(), logoutRoom: vi.fn() }) }))

let client: FakeClient
/**
 * A function, because the client is replaced before each test and its list grows as the clock
 * moves.
 */
const beats = () => client.published.filter((p) => p.topic === 'survival_service')

beforeEach(() => {
  // The fake clock must be in place before any interval starts. With the date fixed too,
  // Date.now() moves exactly as far as the test advances the timers.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-01-02T03:04:05Z'))
  setActivePinia(createPinia())
  client = new FakeClient()
  useBrokerClientStore().client = client.asClient()
  localStorage.clear()
})

afterEach(() => {
  // Stopped while the fake timers are still installed, since the handle belongs to them.
  stopHeartbeat()
  vi.useRealTimers()
})

describe('heartbeat text', () => {
  // The exact text fixes the key order as well as the values. Null, undefined and absent fields
  // become empty text, while other values keep their type: 7 stays a number and '7' stays text.
  it.each([
    ['a seated user in a room', 7, { roomId: '12', mikeLocal: 3 }, '{"userId":7,"roomId":"12","mikeLocal":3,"checkTime":1000}'],
    ['a user in no room', '7', { roomId: '', mikeLocal: '' }, '{"userId":"7","roomId":"","mikeLocal":"","checkTime":1000}'],
    ['a room record without a seat field', 7, { roomId: 12 }, '{"userId":7,"roomId":12,"mikeLocal":"","checkTime":1000}'],
    ['no room record at all', 7, null, '{"userId":7,"roomId":"","mikeLocal":"","checkTime":1000}'],
    ['null and undefined fields', null, { roomId: null, mikeLocal: undefined }, '{"userId":"","roomId":"","mikeLocal":"","checkTime":1000}'],
  ])('%s', (_case, userId, room, text) => {
    expect(heartbeatText(userId, room, 1000)).toBe(text)
  })
})

describe('heartbeat', () => {
  it('publishes every 5 s with QoS 2, not retained, reading user, room and seat at each tick', () => {
    useSessionStore().setUser({ id: 7 })
    useRoomPresenceStore().setRoom({ show: false, name: '', avatar: '', roomId: '12', debutLogId: '', serialId: '', serialStatus: '', mikeLocal: 3 })
    startHeartbeat()
    // One millisecond short of the interval there is no beat, so starting does not publish at
    // once; the next millisecond brings the first.
    vi.advanceTimersByTime(4_999)
    expect(beats()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    // The clock stands exactly at the tick, so Date.now() here equals the checkTime in the
    // payload.
    expect(beats()).toEqual([
      {
        topic: 'survival_service',
        payload: `{"userId":7,"roomId":"12","mikeLocal":3,"checkTime":${Date.now()}}`,
        opts: { qos: 2, retain: false, discardOnDrop: true },
      },
    ])
    // Neither change restarts the interval. This room has no seat field, and the next beat carries
    // an empty mikeLocal, so the old seat 3 must not linger.
    useRoomPresenceStore().setRoom({ roomId: '99' })
    useSessionStore().setUser({ id: 8 })
    vi.advanceTimersByTime(5_000)
    const second = JSON.parse(beats()[1].payload)
    expect(Object.keys(second)).toEqual(['userId', 'roomId', 'mikeLocal', 'checkTime'])
    expect(second).toMatchObject({ userId: 8, roomId: '99', mikeLocal: '' })
  })

  it('publishes nothing while no user is stored, and keeps ticking for the next sign-in', () => {
    startHeartbeat()
    // Three ticks pass without a user. The interval must survive them, because nothing restarts it
    // after the sign-in below.
    vi.advanceTimersByTime(15_000)
    expect(beats()).toHaveLength(0)
    useSessionStore().setUser({ id: 5 })
    vi.advanceTimersByTime(5_000)
    expect(beats()).toHaveLength(1)
    expect(JSON.parse(beats()[0].payload).userId).toBe(5)
  })

  it('publishes nothing while disconnected and replays no stale beat afterwards', () => {
    useSessionStore().setUser({ id: 7 })
    startHeartbeat()
    client.connected = false
    // Four ticks fall into the outage and are skipped, not queued. After the return there is one
    // beat with the current time; a replay would have shown five.
    vi.advanceTimersByTime(20_000)
    expect(beats()).toHaveLength(0)
    client.connected = true
    vi.advanceTimersByTime(5_000)
    expect(beats()).toHaveLength(1)
    expect(JSON.parse(beats()[0].payload).checkTime).toBe(Date.now())
  })

  it('runs one interval at a time, and keeps its handle', () => {
    useSessionStore().setUser({ id: 7 })
    startHeartbeat()
    const first = heartbeatTimer()
    // Starting again must clear the first interval. Otherwise it would run on with no handle left
    // to stop it, and the next 5 s would give two beats instead of one.
    startHeartbeat()
    expect(heartbeatTimer()).not.toBe(first)
    vi.advanceTimersByTime(5_000)
    expect(beats()).toHaveLength(1)
    stopHeartbeat()
    expect(heartbeatTimer()).toBeNull()
    vi.advanceTimersByTime(10_000)
    expect(beats()).toHaveLength(1)
  })

  it('stops with the forced sign-out and publishes nothing afterwards', async () => {
    const { forceSignOut } = await import('@/session/sign-out')
    useSessionStore().setToken('t')
    useSessionStore().setUser({ id: 7 })
    startHeartbeat()
    vi.advanceTimersByTime(5_000)
    expect(beats()).toHaveLength(1)
    // Not awaited yet: with fake timers, a delay inside the sign-out would pass only when the test
    // advances the clock. The async advance also lets promises settle between timers.
    const done = forceSignOut()
    await vi.advanceTimersByTimeAsync(1_000)
    await done
    // A later user record alone (no new sign-in) must not wake the old interval.
    useSessionStore().setUser({ id: 9 })
    // Four more intervals go by with a user stored, so a count that stays at 1 shows that the
    // timer itself is gone.
    vi.advanceTimersByTime(20_000)
    expect(beats()).toHaveLength(1)
    useSessionStore().clearUser()
  })
})
