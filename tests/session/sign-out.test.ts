// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { relaunch, toast, topPageRoute } from '@/platform/runtime'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useBrokerClientStore } from '@/store/broker-client'
import { heartbeatTimer, startHeartbeat, stopHeartbeat } from '@/realtime/heartbeat'
import { clearSession, endRoomSession, forceSignOut, registerRoomAudioEnd } from '@/session/sign-out'
import { FakeClient } from '../realtime/fake-client'

/**
 * vi.mock calls are moved above the imports, so the engine object is made with vi.hoisted to exist
 * before any mocked module is asked for it. Because it is one shared object, the tests inspect the
 * same logout and leaveRoom mocks that the sign-out calls.
 */
const im = vi.hoisted(() => ({ logout: vi.fn(), leaveRoom: vi.fn(async (roomID: string) => ({ roomID })) }))
const roomAudioEnd = vi.fn((_roomId: string) => {})

vi.mock('@/platform/runtime', () => ({ toast: vi.fn(), relaunch: vi.fn(), topPageRoute: vi.fn() }))
vi.mock('@/platform/im', () => ({ getImEngine: () => im }))

let client: FakeClient

// vi.clearAllMocks empties the call records but keeps implementations, so the login route that one
// test sets would leak into the next unless the home route is set again here.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(topPageRoute).mockReturnValue('pages/index/home')
  localStorage.clear()
  // The fresh Pinia has to be active before the broker store is looked up on the next lines;
  // otherwise the fake client would land in the previous test's store.
  setActivePinia(createPinia())
  client = new FakeClient()
  useBrokerClientStore().client = client.asClient()
  setStorage('token', 'secret-token')
  // Id 7 is what the tests find again in the user's channel name and in the key of the kept family
  // name.
  setStorage('userInfo', { id: 7 })
  setStorage('userPhone', { username: '13800000000' })
  registerRoomAudioEnd(roomAudioEnd)
})

// The audio callback and the heartbeat are not held in the Pinia instance, so a new store does not
// reset them. The heartbeat stops while the fake timers are still installed, so that a timer made
// on the fake clock is cleared on that clock.
afterEach(() => {
  registerRoomAudioEnd(null)
  stopHeartbeat()
  vi.useRealTimers()
})

describe('forceSignOut', () => {
  it('leaves both channels, tells the user, logs out of messaging and clears the session', async () => {
    // The promise is deliberately not awaited yet: the checks up to the clock advance show that
    // leaving the channels, the toast, the logout and the clearing all happen synchronously within
    // the call, before the wait starts.
    const done = forceSignOut()
    expect(client.calls).toEqual(['-call_message_pub_app', '-chat_list_pub_service_app/7'])
    expect(toast).toHaveBeenCalledWith('您的账号已在其他设备登录！', { icon: 'none' })
    expect(im.logout).toHaveBeenCalledTimes(1)
    expect(getStorage('token')).toBe('')
    expect(getStorage('userInfo')).toBe('')
    // The phone record must survive, so clearing the session cannot be a wipe of the whole
    // storage.
    expect(getStorage('userPhone')).toEqual({ username: '13800000000' })
    expect(relaunch).not.toHaveBeenCalled()
    // 999 ms followed by 1 ms pins the delay from both sides: a shorter wait fails the next check,
    // a longer one never settles the awaited promise.
    await vi.advanceTimersByTimeAsync(999)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(relaunch).toHaveBeenCalledWith('pages/login/index')
  })

  it('runs once for concurrent calls: one toast, one relaunch after 1 s', async () => {
    const runs = [forceSignOut(), forceSignOut(), forceSignOut()]
    await vi.advanceTimersByTimeAsync(1_000)
    await Promise.all(runs)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(im.logout).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledTimes(1)
  })

  // Guards the other side of the concurrency rule: whatever marks a run as in progress has to be
  // released when it ends, or a second sign-out in the same app run would do nothing.
  it('runs again for a sign-out that comes after the first has finished', async () => {
    const first = forceSignOut()
    await vi.advanceTimersByTimeAsync(1_000)
    await first
    const second = forceSignOut()
    await vi.advanceTimersByTimeAsync(1_000)
    await second
    expect(toast).toHaveBeenCalledTimes(2)
    expect(relaunch).toHaveBeenCalledTimes(2)
  })

  it('does not relaunch when the login page is already on top', async () => {
    // This is the same route that relaunch would open, so only that last step is skipped; the
    // toast and the clearing still run.
    vi.mocked(topPageRoute).mockReturnValue('pages/login/index')
    const done = forceSignOut()
    await vi.advanceTimersByTimeAsync(1_000)
    await done
    expect(toast).toHaveBeenCalledTimes(1)
    expect(getStorage('token')).toBe('')
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('ends the room session: room audio, messaging room, room channel, current-room record, minimised state', async () => {
    const roomPresence = useRoomPresenceStore()
    // The room id is stored as the number 42, while the audio callback and the messaging engine
    // are expected to receive the string '42'.
    roomPresence.setRoom({ show: true, name: '夜聊', avatar: 'a.png', roomId: 42, debutLogId: 3, serialId: '', serialStatus: 0, mikeLocal: 2 })
    roomPresence.setMinimised(true)
    const done = forceSignOut()
    expect(roomAudioEnd).toHaveBeenCalledWith('42')
    expect(im.leaveRoom).toHaveBeenCalledWith('42')
    // invocationCallOrder counts across all mocks, so the two numbers are comparable: the
    // messaging room must be left while the user is still logged in to messaging.
    expect(im.leaveRoom.mock.invocationCallOrder[0]).toBeLessThan(im.logout.mock.invocationCallOrder[0])
    expect(client.calls).toContain('-call_message_room_app/42')
    expect(roomPresence.room).toEqual({ show: false, name: '', avatar: '', roomId: '', debutLogId: '', serialId: '', serialStatus: '', mikeLocal: '' })
    expect(roomPresence.minimised).toBe(false)
    // Lets the one-second wait run out. An unfinished run would otherwise reach into the next
    // test, whose own call would count as concurrent with it.
    await vi.advanceTimersByTimeAsync(1_000)
    await done
  })

  it('stops the heartbeat', async () => {
    startHeartbeat()
    const done = forceSignOut()
    expect(heartbeatTimer()).toBeNull()
    await vi.advanceTimersByTimeAsync(1_000)
    await done
  })

  it('still clears the session and relaunches when the engines fail', async () => {
    im.logout.mockImplementationOnce(() => {
      throw new Error('not logged in')
    })
    // No room is set here, yet this error is still reached, because the audio callback also runs
    // without a room. Both failures apply to one call only, so they do not carry over to later
    // tests.
    roomAudioEnd.mockImplementationOnce(() => {
      throw new Error('no stream')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const done = forceSignOut()
    await vi.advanceTimersByTimeAsync(1_000)
    await done
    expect(getStorage('token')).toBe('')
    expect(relaunch).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('without a stored user leaves only the public channel', async () => {
    // The second channel name ends in the user's id, so without the record there is nothing to
    // build it from.
    localStorage.removeItem('userInfo')
    const done = forceSignOut()
    expect(client.calls).toEqual(['-call_message_pub_app'])
    await vi.advanceTimersByTimeAsync(1_000)
    await done
  })
})

describe("the signed-in user's kept family name", () => {
  it.each([
    ['forceSignOut', () => forceSignOut()],
    ['clearSession', () => clearSession()],
  ])('goes with the session in %s; other accounts keep theirs', async (_way, signOut) => {
    setStorage('familyName:7', '晚风家族')
    setStorage('familyName:8', '别人的家族')
    // Both ways out are checked straight after the call. Advancing the clock afterwards matters
    // for forceSignOut, which has its delay to finish.
    const done = signOut()
    expect(getStorage('familyName:7')).toBe('')
    expect(getStorage('familyName:8')).toBe('别人的家族')
    await vi.advanceTimersByTimeAsync(1_000)
    await done
  })
})

describe('endRoomSession', () => {
  it('without a room still ends whatever room audio runs, and touches no channel', () => {
    endRoomSession()
    // With no current room the callback gets an empty id instead of being skipped, so audio that
    // runs without a room record is ended too.
    expect(roomAudioEnd).toHaveBeenCalledWith('')
    expect(client.calls).toEqual([])
    expect(im.leaveRoom).not.toHaveBeenCalled()
  })

  it('with nothing registered (no room code loaded yet) ends the rest all the same', () => {
    registerRoomAudioEnd(null)
    const roomPresence = useRoomPresenceStore()
    roomPresence.setRoom({ show: true, roomId: 42, mikeLocal: 2 })
    endRoomSession()
    expect(roomAudioEnd).not.toHaveBeenCalled()
    // Only the room channel is left: ending a room keeps the user signed in, so the public and the
    // personal channel stay subscribed.
    expect(client.calls).toEqual(['-call_message_room_app/42'])
    expect(roomPresence.room).toMatchObject({ roomId: '', mikeLocal: '', show: false })
  })
})
