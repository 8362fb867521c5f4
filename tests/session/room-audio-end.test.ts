// @vitest-environment happy-dom
// The forced sign-out ends the room's audio through what the room code registered, so a room
// entered again in the same tab gets a fresh audio session that plays its seats again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorage } from '@/platform/storage'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useBrokerClientStore } from '@/store/broker-client'
import { stopHeartbeat } from '@/realtime/heartbeat'
import { endRoomAudioSession, openRoomAudioSession } from '@/room/audio-session'
import type { MicSeat } from '@/room/state'
import { forceSignOut } from '@/session/sign-out'
import { FakeClient } from '../realtime/fake-client'
import { FakeAudioEngine, sessionDeps } from '../room/fake-audio-engine'

// Stands in for toasts and navigation, and reports the home tab as the top page while the sign-out
// runs.
vi.mock('@/platform/runtime', () => ({ toast: vi.fn(), relaunch: vi.fn(), topPageRoute: vi.fn(() => 'pages/index/home'), modal: vi.fn() }))
vi.mock('@/platform/im', () => ({ getImEngine: () => ({ logout: vi.fn(), leaveRoom: vi.fn(async () => ({})) }) }))

const ROOM = '20001'
const ME = '10002'
const OTHER = '10003'
/**
 * Only the other user has a seat, so exactly one stream is expected to play.
 */
const seats: MicSeat[] = [{ userId: OTHER, serialValue: 1, serialStatus: 2, mikeStatus: 1, quanStatus: 0 }]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useBrokerClientStore().client = new FakeClient().asClient()
  setStorage('token', 'tok')
  setStorage('userInfo', { id: ME })
})

// The audio session and the heartbeat are shared beyond a single test, so both are ended here,
// while the fake clock still holds their timers.
afterEach(() => {
  endRoomAudioSession()
  stopHeartbeat()
  vi.useRealTimers()
})

describe('a forced sign-out in a room', () => {
  it('ends the room audio session, so the same room opened again plays the other seat again', async () => {
    const engine = new FakeAudioEngine()
    const before = openRoomAudioSession(ROOM, sessionDeps(engine))
    await before.join(ME)
    before.syncSeats(seats, ME)
    // A stream is named by room and user, here "20001-10003".
    expect(engine.playing).toEqual(new Set([`${ROOM}-${OTHER}`]))
    // `forceSignOut` takes no arguments, so the room being left has to be in the store beforehand.
    useRoomPresenceStore().setRoom({ roomId: ROOM, show: false, mikeLocal: '' })

    // Not awaited yet: on the fake clock a wait inside the sign-out would never finish until time
    // is advanced, and the test would hang.
    const done = forceSignOut()
    await vi.advanceTimersByTimeAsync(1_000)
    await done
    expect(before.isEnded).toBe(true)
    expect(engine.playing.size).toBe(0)
    expect(engine.logoutRoom).toHaveBeenCalledWith(ROOM)

    const again = openRoomAudioSession(ROOM, sessionDeps(engine))
    // The room number and the engine are the same, so only a session that was really ended makes
    // way for a new object here.
    expect(again).not.toBe(before)
    await again.join(ME)
    again.syncSeats(seats, ME)
    // The engine must be asked again for the same stream. A session that still held the seat as
    // playing would skip this call and leave the room silent.
    expect(engine.startPlayingStream).toHaveBeenLastCalledWith(`${ROOM}-${OTHER}`)
    expect(engine.playing).toEqual(new Set([`${ROOM}-${OTHER}`]))
  })
})
