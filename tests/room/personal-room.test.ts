// @vitest-environment happy-dom
// The personal live room on the room core: the broadcaster's stream, the remembered microphone,
// the audio token kept in memory, leaving, closing and minimising.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiResponse } from '@/api/request'
import { fakeEnterLeaveDeps } from './fake-enter-leave'

type Answer = { code: number; msg: string; data?: unknown }
/**
 * Vitest lifts vi.mock above the imports, so what the mock factories use must be hoisted too. The
 * list holds one resolver for each room record request still waiting, and openLive answers them.
 */
const records = vi.hoisted(() => ({ pending: [] as Array<(a: Answer) => void> }))
// The room record as the call hands it on, read by its decoder.
const decodedRoom = async (answer: Answer) => ({ ...answer, data: (await import('@/api/room-records')).roomRecord(answer.data) })
/**
 * A successful answer. Some calls carry their value in msg and not in data, as the audio token
 * does below, which is why msg can be set.
 */
const ok = (data: unknown = null, msg = ''): Promise<ApiResponse> => Promise.resolve({ code: 200, msg, data })

// Just roomInfo waits for the test to answer it; the other calls resolve at once. This lets a test
// choose the room record after the room has already started loading.
vi.mock('@/api', () => ({
  isSessionEnded: () => false,
  api: {
    index: {
      roomInfo: vi.fn(async () => decodedRoom(await new Promise<Answer>((resolve) => records.pending.push(resolve)))),
      obtainRoomRole: vi.fn(() => ok({ roleId: 0 })),
      getJudgeProhibition: vi.fn(() => ok(false)),
      seetctRoom: vi.fn(() => ok(null)),
      getZegoToken: vi.fn(() => ok(null, 'audio-token-secret')),
      saveInfo: vi.fn(() => ok({ list: [] })),
      downMike: vi.fn(() => ok()),
      recommendationList: vi.fn(() => ok({ records: [] })),
    },
    my: {
      getPersonal: vi.fn(() => ok(null)),
      unReadCount: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: null, msgCount: 0 })),
    },
  },
}))
// The question dialog confirms by default, so blocking a room goes ahead without further setup.
vi.mock('@/platform/runtime', () => ({ open: vi.fn(), switchTab: vi.fn(), toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true })) }))
/**
 * One client object serves the whole file. Its subscribe calls back at once with null, which
 * stands for a subscription without an error.
 */
const client = vi.hoisted(() => ({ publish: vi.fn(), subscribe: vi.fn((_t: string, cb?: (e?: Error | null) => void) => cb?.(null)), unsubscribe: vi.fn() }))
/**
 * The handlers the room registers for messages land here, so roomPush can play the server without
 * a connection.
 */
const listeners = vi.hoisted(() => [] as Array<(topic: string, envelope: unknown) => void>)
vi.mock('@/realtime', () => ({
  addMessageListener: vi.fn((fn: (topic: string, envelope: unknown) => void) => {
    listeners.push(fn)
    // Removing the handler on release is what lets the room switch test prove, with an empty list,
    // that the room stopped listening.
    return () => listeners.splice(listeners.indexOf(fn), 1)
  }),
  onReconnect: () => () => undefined,
  currentClient: () => client,
  roomTopic: (id: string) => `call_message_room_app/${id}`,
  unsubscribeTopic: vi.fn(),
}))

import { setAudioEngine, type AudioEngine } from '@/platform/audio'
import { endRoomAudioSession, roomAudioSession } from '@/room/audio-session'
import { setEnterLeaveDeps } from '@/room/enter-leave'
import { createPersonalRoom } from '@/room/personal-room'
import { createRoomState, type RoomState } from '@/room/state'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useSessionStore } from '@/store/session'
import type { UserInfo } from '@/api/user'
import { reactive, ref } from 'vue'

const ROOM = '20003'
const HOST = { id: 10002, nickName: '小鹿', avatar: 'a.png', sex: '2' }
const VIEWER = { id: 10005, nickName: '听众', avatar: 'b.png', sex: '1' }
/**
 * A stream is named by room id and broadcaster id, here "20003-10002". The tests compare against
 * this exact string.
 */
const STREAM = `${ROOM}-${HOST.id}`
/**
 * Promise callbacks already queued run before a zero timeout, so awaiting this lets answered
 * requests take effect.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let engine: { [K in keyof AudioEngine]: ReturnType<typeof vi.fn> }

/**
 * An audio engine made of spies. It keeps no state: isMicrophoneMuted reports true whatever
 * muteMicrophone was last told, so tests must judge the microphone by the calls made, not by
 * asking the engine.
 */
function fakeEngine() {
  const calls = {} as typeof engine
  for (const name of [
    'logoutRoom', 'startPublishingStream', 'stopPublishingStream', 'startPlayingStream', 'stopPlayingStream', 'muteMicrophone',
    'setAudioRouteToSpeaker', 'startSoundLevelMonitor', 'stopSoundLevelMonitor', 'on', 'off',
  ] as const) calls[name] = vi.fn()
  calls.loginRoom = vi.fn(async () => true)
  calls.enableCamera = vi.fn(async () => undefined)
  calls.isMicrophoneMuted = vi.fn(() => true)
  return calls
}

/**
 * The host is both occupant and creator, and the seat list is empty: he broadcasts without holding
 * a seat. Extra fields are spread last and so replace the defaults, as the seated viewer test does
 * with list.
 */
function liveRecord(extra: Record<string, unknown> = {}) {
  return { roomId: ROOM, roomType: 2, roomTitle: '小鹿的直播间', occupantId: HOST.id, createBy: HOST.id, debutLogId: 91, list: [], ...extra }
}

/**
 * Leaving personageMai out removes the stored key, which is different from storing false. Other
 * values go through JSON, so the string "true" is stored with its quotes and reads back as a
 * string, not a boolean.
 */
function signIn(user: object, personageMai?: unknown) {
  useSessionStore().setUser(user as UserInfo)
  if (personageMai === undefined) localStorage.removeItem('personageMai')
  else localStorage.setItem('personageMai', JSON.stringify(personageMai))
}

/**
 * Opens the room as its page does: load, show, then mount. The requests made on the way are
 * answered with the same record, and one flush lets the answers settle. signIn has to come first,
 * since who is signed in decides between broadcasting and listening.
 */
async function openLive(data: object = liveRecord()) {
  const state = reactive(createRoomState({ roomId: ROOM }, 2)) as RoomState
  const room = createPersonalRoom({ state, user: ref(null), chatText: ref(''), prompt: vi.fn(), scrollChat: vi.fn() })
  room.load({ roomId: ROOM })
  room.show()
  room.mount()
  // Taking the resolvers out with splice empties the queue, so a second opening in the same test
  // answers its own requests and no old ones.
  for (const answer of records.pending.splice(0)) answer({ code: 200, msg: '', data })
  await flush()
  return room
}

/**
 * Plays a room message to the registered handlers. The message code travels inside extendedData as
 * a JSON string, while the body is passed on as given, so callers pack it themselves where the
 * room expects that.
 */
function roomPush(code: number, message: unknown) {
  const envelope = { type: 6, msgBody: { roomId: ROOM, extendedData: JSON.stringify({ type: code }), message } }
  // The loop runs over a copy because a handler may unregister itself while it handles the
  // message, which would otherwise make the loop skip the next one.
  for (const fn of [...listeners]) fn(`call_message_room_app/${ROOM}`, envelope)
}

// The store must exist before signIn uses it, hence a new Pinia for each test. The two arrays are
// emptied in place, not replaced, because the mock factories hold on to these same objects.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  engine = fakeEngine()
  setAudioEngine(engine as unknown as AudioEngine)
  records.pending.length = 0
  listeners.length = 0
})

// The audio session lives outside the room object and survives an unload after minimising, so it
// has to be ended here or it would reach into the next test.
afterEach(() => {
  endRoomAudioSession()
  setAudioEngine(null)
  setEnterLeaveDeps(null)
})

describe("the broadcaster's stream", () => {
  // Just a stored boolean true opens the microphone on entry. Nothing stored, false and the string
  // "true" all start muted, and each is then written back as false.
  it.each([
    // [stored choice, muted on entry, stored afterwards]
    [undefined, true, false],
    [false, true, false],
    ['true', true, false],
    [true, false, true],
  ])('stored "personageMai" %j: publishes, muted %s, and stores %s', async (stored, muted, after) => {
    signIn(HOST, stored)
    const room = await openLive()
    expect(engine.startPublishingStream).toHaveBeenCalledWith(STREAM)
    expect(engine.muteMicrophone).toHaveBeenLastCalledWith(muted)
    // The flag means the microphone is open, so it is the opposite of what muteMicrophone
    // receives.
    expect(room.broadcast.personageMai).toBe(!muted)
    expect(JSON.parse(localStorage.getItem('personageMai')!)).toBe(after)
    expect(room.isBroadcaster.value).toBe(true)
    expect(room.broadcast).toMatchObject({ streamId: STREAM, onAir: true })
    // The broadcaster must not play his own stream back, or he would hear himself.
    expect(engine.startPlayingStream).not.toHaveBeenCalledWith(STREAM)
  })

  // Three taps go on, off, on. The room is left with the microphone open and true in storage, so
  // the second opening has to unmute without a tap.
  it('the microphone control mutes and unmutes, never stops the stream, and the next entry starts as left', async () => {
    signIn(HOST)
    const room = await openLive()
    room.toggleBroadcastMic()
    expect(engine.muteMicrophone).toHaveBeenLastCalledWith(false)
    expect(JSON.parse(localStorage.getItem('personageMai')!)).toBe(true)
    room.toggleBroadcastMic()
    expect(engine.muteMicrophone).toHaveBeenLastCalledWith(true)
    room.toggleBroadcastMic()
    expect(engine.stopPublishingStream).not.toHaveBeenCalled()
    room.unload()
    // Clearing the calls makes sure the unmute checked next was made by the second entry and not
    // by the last tap.
    engine.muteMicrophone.mockClear()
    await openLive()
    expect(engine.muteMicrophone).toHaveBeenLastCalledWith(false)
  })

  it('a seat list without the broadcaster on a seat keeps him on air and his listeners hearing him', async () => {
    signIn(HOST)
    await openLive()
    const { packPayload } = await import('@/platform/zlib')
    // A list with one empty seat. Seat handling that stopped the streams of people without a seat
    // would cut the broadcaster off here, since he never sits on one.
    roomPush(151, packPayload([{ userId: '', serialValue: 1, serialStatus: 0 }]))
    await flush()
    expect(engine.stopPublishingStream).not.toHaveBeenCalled()

    // The second half repeats the push as a listener. Ending the session and installing a new
    // engine keeps the broadcaster's calls out of the counts, above all for the check that the
    // viewer publishes nothing.
    endRoomAudioSession()
    engine = fakeEngine()
    setAudioEngine(engine as unknown as AudioEngine)
    signIn(VIEWER)
    const room = await openLive()
    expect(engine.startPlayingStream).toHaveBeenCalledWith(STREAM)
    roomPush(151, packPayload([{ userId: '', serialValue: 1, serialStatus: 0 }]))
    await flush()
    expect(engine.stopPlayingStream).not.toHaveBeenCalledWith(STREAM)
    expect(engine.startPublishingStream).not.toHaveBeenCalled()
    expect(room.isBroadcaster.value).toBe(false)
    expect(room.broadcast).toMatchObject({ streamId: STREAM, onAir: true })
  })

  it('the gifts go to the broadcaster, once for the two record answers of an opening', async () => {
    signIn(VIEWER)
    const room = await openLive()
    // An opening answers the room record twice. Adding the host on each answer would give his id
    // two times, so the exact one-element array shows that the second answer does not repeat it.
    expect(room.state.porsGiveObj.giveObj.anchorIds).toEqual([HOST.id])
    expect(room.state.porsGiveObj.roomType).toBe(2)
  })

  it("the room's sound switch silences the broadcaster too and brings him back", async () => {
    signIn(VIEWER)
    const room = await openLive()
    const audio = roomAudioSession(ROOM)!
    // The record's seat list is empty, so the stream stopped here is not found through a seat: the
    // session has to know the broadcaster's stream by itself.
    audio.setSilenced(true, room.state.roomObj.list, VIEWER.id)
    expect(engine.stopPlayingStream).toHaveBeenCalledWith(STREAM)
    // Opening the room already played the stream once. Without clearing, the last check would pass
    // on that earlier call.
    engine.startPlayingStream.mockClear()
    audio.setSilenced(false, room.state.roomObj.list, VIEWER.id)
    expect(engine.startPlayingStream).toHaveBeenCalledWith(STREAM)
  })

  it('lights no speaking rings: no level handler is attached', async () => {
    signIn(VIEWER)
    await openLive()
    const events = engine.on.mock.calls.map((c) => c[0])
    expect(events).not.toContain('capturedSoundLevelInfoUpdate')
    expect(events).not.toContain('remoteSoundLevelUpdate')
    // The monitor is started all the same; what the live room leaves out is the pair of handlers
    // that would receive the levels.
    expect(engine.startSoundLevelMonitor).toHaveBeenCalled()
  })
})

describe('the audio token', () => {
  it('logs in with the token and never writes it into the stored user record', async () => {
    signIn(VIEWER)
    await openLive()
    await flush()
    // The token comes from the msg of the getZegoToken answer, whose data is null. The user's id
    // serves as both userID and userName, turned into a string.
    expect(engine.loginRoom).toHaveBeenCalledWith(ROOM, 'audio-token-secret', { userID: String(VIEWER.id), userName: String(VIEWER.id) }, { isUserStatusNotify: true })
    // The raw text is searched as well as the zegoToken key, so the token would also be found
    // under another name or nested deeper.
    expect(localStorage.getItem('userInfo')).not.toContain('audio-token-secret')
    expect(JSON.parse(localStorage.getItem('userInfo')!)).not.toHaveProperty('zegoToken')
  })
})

describe('leaving the live room', () => {
  function fakeRooms() {
    // The user is read from storage each time the fake asks, not when it is built, so it follows
    // whoever signIn stored. The afterEach hook takes the fake out again.
    const fake = fakeEnterLeaveDeps(() => JSON.parse(localStorage.getItem('userInfo')!))
    setEnterLeaveDeps(fake)
    return fake
  }

  it('the creator closes the room and stays until the closing push takes him to the live-ended page', async () => {
    signIn(HOST)
    const rooms = fakeRooms()
    const room = await openLive()
    // The signed-in user is the record's creator, so leaving means closing: the stream ends, the
    // session is logged with debutLogId 91 from the record, and red packets expire. He neither
    // checks out nor goes home like a viewer.
    await room.leaveRoom()
    expect(rooms.stopPublishing).toHaveBeenCalled()
    expect(rooms.calls.debutLogRoom).toHaveBeenCalledWith(expect.objectContaining({ roomId: ROOM, roomType: 2, debutLogId: 91, userId: HOST.id }))
    expect(rooms.calls.redpacketExpire).toHaveBeenCalledWith(ROOM)
    expect(rooms.calls.homeClose).toHaveBeenCalled()
    expect(rooms.calls.roomCheckOut).not.toHaveBeenCalled()
    expect(rooms.switchTab).not.toHaveBeenCalled()
    const { packPayload } = await import('@/platform/zlib')
    const { open } = await import('@/platform/runtime')
    // The server's closing push comes separately, after the leave has finished. It carries the
    // income and duration that the live-ended page shows.
    roomPush(153, packPayload({ closeProhibitRoom: 0, debutRoom: { debutIncome: 5, debutActivePop: 2, duration: '00:01:00' } }))
    await flush()
    expect(open).toHaveBeenCalledWith('pages/index/closeRoom', expect.objectContaining({ roomId: ROOM, createBy: HOST.id, debutIncome: 5 }))
    expect(engine.logoutRoom).toHaveBeenCalledWith(ROOM)
  })

  it('the broadcaster who minimises stays on air', async () => {
    signIn(HOST)
    fakeRooms()
    const room = await openLive()
    room.minimizeRoom()
    // Unloading after minimising is what happens when the page goes away. The presence store's
    // minimised mark is set by then, and the stream and audio login survive the unload.
    room.unload()
    expect(useRoomPresenceStore().minimised).toBe(true)
    expect(engine.stopPublishingStream).not.toHaveBeenCalled()
    expect(engine.logoutRoom).not.toHaveBeenCalled()
    expect(roomAudioSession(ROOM)?.publishing).toBe(STREAM)
  })

  it('a viewer checks out and goes home; minimising instead keeps the audio and hands the chat over', async () => {
    signIn(VIEWER)
    const rooms = fakeRooms()
    const room = await openLive()
    room.minimizeRoom()
    const roomPresence = useRoomPresenceStore()
    expect(roomPresence.minimised).toBe(true)
    // The userId handed over is the broadcaster's, not that of the viewer who minimised.
    expect(roomPresence.room).toMatchObject({ roomId: ROOM, show: true, userId: HOST.id })
    expect(rooms.calls.roomCheckOut).not.toHaveBeenCalled()
    expect(engine.logoutRoom).not.toHaveBeenCalled()
    expect(engine.stopPlayingStream).not.toHaveBeenCalled()
    // The same room object can still leave after minimising, and then the full checkout takes
    // place.
    await room.leaveRoom()
    expect(rooms.calls.roomCheckOut).toHaveBeenCalledWith({ roomId: ROOM })
    expect(rooms.switchTab).toHaveBeenCalledWith('/pages/index/home')
  })

  it('a seated viewer may block the room: the drawer stays open behind the question, the block goes out and he leaves', async () => {
    signIn(VIEWER)
    const rooms = fakeRooms()
    const { modal } = await import('@/platform/runtime')
    // The viewer sits on seat 2 with an open microphone, so this covers blocking by someone who
    // holds a seat and not just by a listener.
    const seated = { serialValue: 2, serialStatus: 2, mikeStatus: 1, userId: VIEWER.id, rankingInfo: { id: VIEWER.id, nickName: VIEWER.nickName } }
    const room = await openLive(liveRecord({ list: [{ serialValue: 1, serialStatus: 0 }, seated] }))
    room.drawerState.logoutShow = true
    // The call is deliberately not awaited yet: the drawer has to be checked while the question is
    // still open. Awaiting it afterwards lets the confirmed block and the checkout finish.
    const blocking = room.blockRoom()
    expect(room.drawerState.logoutShow).toBe(true)
    await blocking
    expect(modal).toHaveBeenCalled()
    // The room id goes out as consumerId, with type 2 in the same request.
    expect(rooms.calls.blockUser).toHaveBeenCalledWith({ type: 2, consumerId: ROOM })
    expect(rooms.calls.roomCheckOut).toHaveBeenCalledWith({ roomId: ROOM })
  })

  it('a switch to a party room checks the target, then leaves this room for good and opens the other in place', async () => {
    signIn(VIEWER)
    const rooms = fakeRooms()
    const room = await openLive()
    await room.switchRoom('20001')
    expect(rooms.calls.roomCheckGo).toHaveBeenCalledWith({ roomId: '20001' })
    expect(rooms.redirect).toHaveBeenCalledWith('pages/index/home-index', { roomId: '20001' })
    expect(rooms.calls.roomCheckOut).toHaveBeenCalledWith({ roomId: ROOM })
    // An empty list means the old room's message handler is gone, so pushes for it can no longer
    // change anything.
    expect(listeners).toEqual([])
  })

  it('choosing the open room again says so and checks nothing', async () => {
    signIn(VIEWER)
    const rooms = fakeRooms()
    const prompt = vi.fn()
    // Built by hand because openLive gives no access to prompt. The record request is left
    // unanswered, which shows that the comparison needs no more than the room id the page was
    // opened with.
    const state = reactive(createRoomState({ roomId: ROOM }, 2)) as RoomState
    const room = createPersonalRoom({ state, user: ref(null), chatText: ref(''), prompt, scrollChat: vi.fn() })
    room.load({ roomId: ROOM })
    room.show()
    await room.switchRoom(ROOM)
    expect(prompt).toHaveBeenCalledWith('已在当前房间')
    expect(rooms.calls.roomCheckGo).not.toHaveBeenCalled()
  })
})
