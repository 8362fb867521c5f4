/*
 * Drives the room audio session against a fake engine and checks what the engine ends up
 * publishing, playing and showing as speaking rings. A test opens a session through open(), hands
 * it seat lists or emits engine events, then reads the engine's state back. Seat lists decide both
 * directions: our own open seat publishes, the other open seats are played. The session lives in
 * module state shared between tests, so it is ended after each one. Tests that emit room events
 * join first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  MIC_PERMISSION_TEXT,
  endRoomAudioSession,
  openRoomAudioSession,
  roomAudioSession,
  userIdOfStream,
} from '@/room/audio-session'
import type { MicSeat } from '@/room/state'
import { FakeAudioEngine, sessionDeps } from './fake-audio-engine'

const ROOM = '8801'
const ME = '1007'

/**
 * An empty user id makes a free seat: serialStatus 0 rather than 2. In the cases here mikeStatus 1
 * is an open microphone, while 0 and 2 are both closed.
 */
function seat(serialValue: number, userId = '', mikeStatus = 0): MicSeat {
  return { userId, serialValue, serialStatus: userId ? 2 : 0, mikeStatus, quanStatus: 0 }
}

/**
 * Places each taken seat at index serialValue - 1 over nine free ones, so seat(3, ME) lands at
 * index 2. Serial values must stay within 1 to 9, and of two seats with the same number the later
 * one wins.
 */
function nine(...taken: MicSeat[]): MicSeat[] {
  const list = Array.from({ length: 9 }, (_, i) => seat(i + 1))
  for (const s of taken) list[Number(s.serialValue) - 1] = s
  return list
}

/**
 * The deps come back with the session because they hold the mocks that a test asserts on; `over`
 * replaces single deps, such as the token request or the platform.
 */
function open(over: Parameters<typeof sessionDeps>[1] = {}) {
  const engine = new FakeAudioEngine()
  const deps = sessionDeps(engine, over)
  const session = openRoomAudioSession(ROOM, deps)
  return { engine, deps, session }
}

// Without a room id this ends whichever session is open, including the one for room 9902, so the
// next open() for the same room doesn't get the old session and its old engine back.
afterEach(() => endRoomAudioSession())

describe('joining the audio room', () => {
  it('logs in with the token of the signed-in user, the user as id and name, and user notices on', async () => {
    const { engine, deps, session } = open()
    // join reports its outcome as a boolean; a refused token resolves to false instead of
    // rejecting.
    await expect(session.join(ME)).resolves.toBe(true)
    expect(deps.fetchToken).toHaveBeenCalledWith(ME)
    expect(engine.enableCamera).toHaveBeenCalledWith(false)
    expect(engine.loginRoom).toHaveBeenCalledWith(ROOM, `token-${ME}`, { userID: ME, userName: ME }, { isUserStatusNotify: true })
  })

  it('shows a refused token and stays out of the room', async () => {
    const { engine, deps, session } = open({ fetchToken: vi.fn(async () => Promise.reject({ code: 500, msg: '凭证服务繁忙' })) })
    await expect(session.join(ME)).resolves.toBe(false)
    expect(deps.notify).toHaveBeenCalledWith('凭证服务繁忙')
    expect(engine.loginRoom).not.toHaveBeenCalled()
  })

  it("shows a refused token in the room's own box when the room gives one", async () => {
    const { deps, session } = open({ fetchToken: vi.fn(async () => Promise.reject({ code: 500, msg: '凭证服务繁忙' })) })
    const prompt = vi.fn()
    await session.join(ME, prompt)
    // The prompt passed to join replaces notify for this message, so the user isn't told twice.
    expect(prompt).toHaveBeenCalledWith('凭证服务繁忙')
    expect(deps.notify).not.toHaveBeenCalled()
  })

  it('does not log in with a token that arrives after the user left the room', async () => {
    // A placeholder until fetchToken is called; the promise executor then swaps in the real
    // resolver, which lets the test choose when the token arrives.
    let give: (t: string) => void = () => undefined
    const { engine, session } = open({ fetchToken: vi.fn(() => new Promise<string>((r) => (give = r))) })
    const joined = session.join(ME)
    // Yields one microtask turn so that join can reach its token request before the room is ended;
    // the token must still be pending at that point.
    await Promise.resolve()
    endRoomAudioSession(ROOM)
    give('late-token')
    await expect(joined).resolves.toBe(false)
    expect(engine.loginRoom).not.toHaveBeenCalled()
  })

  it('keeps one session per room: reopening the same room gives the same session, another room ends it', () => {
    const { engine, session } = open()
    // The session found for the room wins over the new deps, which is why identity is compared and
    // not just the room id.
    expect(openRoomAudioSession(ROOM, sessionDeps(engine))).toBe(session)
    const other = openRoomAudioSession('9902', sessionDeps(engine))
    expect(session.isEnded).toBe(true)
    expect(engine.logoutRoom).toHaveBeenCalledWith(ROOM)
    // Asking for a room by id gives null once its session has ended; asking without an id gives
    // whichever session is current.
    expect(roomAudioSession(ROOM)).toBeNull()
    expect(roomAudioSession()).toBe(other)
  })
})

describe('our own stream follows our seat', () => {
  // Only mikeStatus 1 on a seat that holds our id publishes. The stream id is room, dash, user:
  // 8801-1007.
  it.each([
    ['not seated', nine(seat(3, '2002', 1)), null],
    ['seated with the microphone closed (a new sitter)', nine(seat(3, ME, 0)), null],
    ['seated with the microphone closed by a manager', nine(seat(3, ME, 2)), null],
    ['seated with the microphone open', nine(seat(3, ME, 1)), `${ROOM}-${ME}`],
  ])('%s', (_case, list, published) => {
    const { engine, session } = open()
    session.syncSeats(list, ME)
    expect(engine.publishing).toBe(published)
  })

  it('stops publishing when the seat list no longer shows us open, and publishes once while it does', () => {
    const { engine, session } = open()
    session.syncSeats(nine(seat(3, ME, 1)), ME)
    // A fresh list with equal content, as a repeated seat update would bring. Starting the stream
    // again for it is what the call count rules out.
    session.syncSeats(nine(seat(3, ME, 1)), ME)
    expect(engine.startPublishingStream).toHaveBeenCalledTimes(1)
    session.syncSeats(nine(seat(3, ME, 2)), ME)
    expect(engine.publishing).toBeNull()
  })

  it('stops publishing when the audio room disconnects, unless the owner is closing the room', async () => {
    const { engine, session } = open()
    await session.join(ME)
    session.publish(`${ROOM}-${ME}`)
    // While closing is set, state 0 leaves the stream alone; the same event after the flag is
    // cleared stops it. State 1 in between shows that not every state change counts as a
    // disconnect.
    session.closing = true
    engine.emit('roomStateUpdate', ROOM, 0, 0, '')
    expect(engine.publishing).toBe(`${ROOM}-${ME}`)
    session.closing = false
    engine.emit('roomStateUpdate', ROOM, 1, 0, '')
    expect(engine.publishing).toBe(`${ROOM}-${ME}`)
    engine.emit('roomStateUpdate', ROOM, 0, 0, '')
    expect(engine.publishing).toBeNull()
  })
})

describe('the other seats are heard', () => {
  it('plays every other sitter with an open microphone and stops those who close it or leave', () => {
    const { engine, session } = open()
    // Our own open seat is in the list too, yet only 8801-2002 is played: our stream is published,
    // not played back to us.
    session.syncSeats(nine(seat(1, ME, 1), seat(2, '2002', 1), seat(3, '2003', 0)), ME)
    expect([...engine.playing]).toEqual([`${ROOM}-2002`])

    session.syncSeats(nine(seat(1, ME, 1), seat(2, '2002', 1), seat(3, '2003', 1)), ME)
    // A set keeps insertion order, so both sides are compared sorted; the order in which streams
    // start is not part of the rule.
    expect([...engine.playing].sort()).toEqual([`${ROOM}-2002`, `${ROOM}-2003`])

    // Covers both ways of falling silent in one update: 2002 is gone from the list, and 2003 still
    // sits there with mikeStatus 2.
    session.syncSeats(nine(seat(1, ME, 1), seat(3, '2003', 2)), ME)
    expect([...engine.playing]).toEqual([])
    expect(engine.stopPlayingStream).toHaveBeenCalledWith(`${ROOM}-2002`)
    expect(engine.stopPlayingStream).toHaveBeenCalledWith(`${ROOM}-2003`)
  })

  it('plays the streams the engine reports added, ignores other rooms, and keeps doing so with no page open', async () => {
    const { engine, session } = open()
    await session.join(ME)
    engine.emit('roomStreamUpdate', ROOM, 'ADD', [{ streamID: `${ROOM}-2002`, user: { userID: '2002', userName: '2002' } }])
    // The room id of the event decides, so a stream added in 9902 isn't played even though the
    // same engine reports it.
    engine.emit('roomStreamUpdate', '9902', 'ADD', [{ streamID: '9902-3003', user: { userID: '3003', userName: '3003' } }])
    expect([...engine.playing]).toEqual([`${ROOM}-2002`])
    engine.emit('roomStreamUpdate', ROOM, 'DELETE', [{ streamID: `${ROOM}-2002`, user: { userID: '2002', userName: '2002' } }])
    expect([...engine.playing]).toEqual([])
  })

  it('silenced, stops the seats and plays nothing new; back on, plays them again', () => {
    const { engine, session } = open()
    const list = nine(seat(2, '2002', 1))
    session.syncSeats(list, ME)
    // The list and user id go along because the same call, when sound comes back, has to work out
    // from them what to play.
    session.setSilenced(true, list, ME)
    expect([...engine.playing]).toEqual([])
    session.syncSeats(nine(seat(2, '2002', 1), seat(4, '2004', 1)), ME)
    expect([...engine.playing]).toEqual([])
    // 2004 sat down while sound was off and was skipped then; the list given here is what brings
    // it in beside 2002.
    session.setSilenced(false, nine(seat(2, '2002', 1), seat(4, '2004', 1)), ME)
    expect([...engine.playing].sort()).toEqual([`${ROOM}-2002`, `${ROOM}-2004`])
  })

  it('silenced, a stream that starts later stays silent, whichever way it comes (engine, room handler)', async () => {
    const { engine, session } = open()
    await session.join(ME)
    session.setSilenced(true, nine(), ME)
    engine.emit('roomStreamUpdate', ROOM, 'ADD', [{ streamID: `${ROOM}-2002`, user: { userID: '2002', userName: '2002' } }])
    // The audio handle that the session gives out obeys the silence as well, so a caller starting
    // a stream through it can't get round the switch.
    session.roomAudio().startPlayingStream('9902-3003')
    expect([...engine.playing]).toEqual([])
    session.setSilenced(false, nine(seat(2, '2002', 1)), ME)
    session.roomAudio().startPlayingStream('9902-3003')
    expect([...engine.playing].sort()).toEqual([`${ROOM}-2002`, '9902-3003'])
  })

  it("a seat change here leaves the PK opponent's streams playing", () => {
    const { engine, session } = open()
    session.roomAudio().startPlayingStream('9902-3003')
    session.syncSeats(nine(seat(2, '2002', 1)), ME)
    // Emptying the seats stops 8801-2002 but must not touch 9902-3003, which was started through
    // the room handle and belongs to no seat here.
    session.syncSeats(nine(), ME)
    expect([...engine.playing]).toEqual(['9902-3003'])
  })

  it('leaving the room stops everything and removes the room handlers', async () => {
    const { engine, session } = open()
    await session.join(ME)
    session.syncSeats(nine(seat(1, ME, 1), seat(2, '2002', 1)), ME)
    endRoomAudioSession(ROOM)
    expect(engine.publishing).toBeNull()
    expect([...engine.playing]).toEqual([])
    expect(engine.listeners('roomStreamUpdate')).toBe(0)
    expect(engine.listeners('roomStateUpdate')).toBe(0)
    expect(engine.room).toBeNull()
    // A seat update can still reach a session that has ended; it must not start publishing again.
    session.syncSeats(nine(seat(1, ME, 1)), ME)
    expect(engine.publishing).toBeNull()
  })
})

describe('speaking rings', () => {
  // Binds through getters, and the session writes quanStatus into the very seat objects returned
  // here, so tests read the rings straight from `seats`.
  function bound() {
    const { engine, session } = open()
    const seats = nine(seat(1, ME, 1), seat(2, '2002', 1))
    const unbind = session.bindSeatLevels({ seats: () => seats, userId: () => ME })
    return { engine, seats, unbind }
  }

  // The ring turns on above 2: level 2 leaves it at 0, level 3 sets it to 1.
  it.each([
    [2, 0],
    [3, 1],
    [4, 1],
  ])('a remote level of %s sets the ring to %s', (level, ring) => {
    const { engine, seats } = bound()
    engine.emit('remoteSoundLevelUpdate', { [`${ROOM}-2002`]: level })
    expect(seats[1].quanStatus).toBe(ring)
    // The second event wraps the level in an object and is given the opposite value, so the ring
    // has to flip. After ring 1 the level is 10 - 10 = 0 and the ring goes to 0; after ring 0 it
    // is 10 and the ring goes to 1. With vad at 0 in both, the level alone decides.
    engine.emit('remoteSoundLevelInfoUpdate', { [`${ROOM}-2002`]: { soundLevel: 10 - ring * 10, vad: 0 } })
    expect(seats[1].quanStatus).toBe(ring === 1 ? 0 : 1)
  })

  it('our own capture drives our own ring only', () => {
    const { engine, seats } = bound()
    // The captured level carries no stream id, so the seat is found by our user id: seat 1 lights
    // up and 2002's stays dark.
    engine.emit('capturedSoundLevelInfoUpdate', { soundLevel: 40, vad: 0 })
    expect(seats.map((s) => s.quanStatus).slice(0, 2)).toEqual([1, 0])
    engine.emit('capturedSoundLevelInfoUpdate', { soundLevel: 1, vad: 0 })
    expect(seats[0].quanStatus).toBe(0)
  })

  it('once the page unbinds, levels no longer reach its seats', () => {
    const { engine, seats, unbind } = bound()
    unbind()
    // Level 50 is far above the threshold, so a ring still at 0 can only mean that the binding is
    // gone.
    engine.emit('remoteSoundLevelUpdate', { [`${ROOM}-2002`]: 50 })
    expect(seats[1].quanStatus).toBe(0)
  })

  // The user is what follows the dash; an id with nothing after it, or with no dash, gives the
  // empty text rather than an error.
  it.each([
    ['8801-1007', '1007'],
    ['8801-', ''],
    ['nodash', ''],
  ])('the user of stream %s is "%s"', (id, user) => expect(userIdOfStream(id)).toBe(user))

  it('starts the monitor every second without voice detection', () => {
    const { engine, session } = open()
    session.startLevelMonitor()
    expect(engine.startSoundLevelMonitor).toHaveBeenCalledWith({ enableVAD: false, millisecond: 1000 })
  })
})

describe('the record permission', () => {
  // Only answer 1 grants. A refusal is explained when the user holds no seat; the last row has the
  // same answer 0 but a seat, and stays quiet.
  it.each([
    ['android', 1, false, true, false],
    ['android', 0, false, false, true],
    ['android', -1, false, false, true],
    ['android', 0, true, false, false],
  ] as const)('%s answering %s, seated %s: granted %s, explained %s', async (platform, answer, holdsSeat, granted, explained) => {
    const { deps, session } = open({ platform: () => platform, requestAndroidPermission: vi.fn(async () => answer) })
    await expect(session.requestRecordPermission({ holdsSeat })).resolves.toBe(granted)
    expect(deps.requestAndroidPermission).toHaveBeenCalledWith('android.permission.RECORD_AUDIO')
    if (explained) {
      expect(deps.alert).toHaveBeenCalledWith(MIC_PERMISSION_TEXT)
      expect(deps.openAppSettings).toHaveBeenCalled()
    } else {
      expect(deps.alert).not.toHaveBeenCalled()
    }
  })

  it.each([true, false])('on iOS answers the record check (%s) and never explains', async (answer) => {
    const { deps, session } = open({ platform: () => 'ios', checkIosPermission: vi.fn(async () => answer) })
    await expect(session.requestRecordPermission({ holdsSeat: false })).resolves.toBe(answer)
    // The result comes from the check, so the request has to run first; checked earlier, a user
    // not yet asked would be reported by the state before the question.
    expect(vi.mocked(deps.requestIosRecordPermission)).toHaveBeenCalledBefore(vi.mocked(deps.checkIosPermission))
    expect(deps.checkIosPermission).toHaveBeenCalledWith('record')
    expect(deps.alert).not.toHaveBeenCalled()
  })
})
