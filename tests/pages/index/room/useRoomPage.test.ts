// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { createPinia, setActivePinia } from 'pinia'

type Answer = { code: number; msg: string; data?: unknown }
/**
 * The two settle functions of one unanswered request, kept so a test can finish it whenever it
 * likes.
 */
type Pending = { resolve(a: Answer): void; reject(a: Answer): void }

/**
 * vi.mock factories are lifted above the imports, so what they use at that point must be created
 * with vi.hoisted or it would not exist yet.
 */
const calls = vi.hoisted(() => ({ roomInfo: [] as Array<{ arg: unknown; pending: Pending }> }))

/**
 * Makes a request fake that never answers by itself. Each call adds its argument and settle
 * functions to `list` in call order, so a test can answer the second request before the first and
 * check what the page does with the late one.
 */
function deferred(list: Array<{ arg: unknown; pending: Pending }>) {
  return (arg: unknown) =>
    new Promise<Answer>((resolve, reject) => {
      list.push({ arg, pending: { resolve, reject } })
    })
}

const ok = (data: unknown = null, msg = ''): Promise<ApiResponse> => Promise.resolve({ code: 200, msg, data })

// Only roomInfo is held back. The other requests answer at once with code 200, so the order of
// events in a test depends on the record answers alone.
vi.mock('@/api', () => ({
  api: {
    index: {
      roomInfo: vi.fn(deferred(calls.roomInfo)),
      obtainRoomRole: vi.fn(() => ok({ roleId: 0 })),
      getJudgeProhibition: vi.fn(() => ok(false)),
      seetctRoom: vi.fn(() => ok(null)),
      collectRoom: vi.fn(() => ok(0)),
      roomCheckOut: vi.fn(() => ok()),
      getZegoToken: vi.fn(() => ok(null, 'audio-token')),
      saveInfo: vi.fn(() => ok({ list: [] })),
      downMike: vi.fn(() => ok()),
      updateMikeStatus: vi.fn(() => ok()),
      cleanUpCharm: vi.fn(() => ok()),
    },
    my: { getPersonal: vi.fn(() => ok(null)) },
  },
}))

vi.mock('@/platform/runtime', () => ({
  open: vi.fn(),
  switchTab: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

/**
 * subscribe runs its callback at once with null, so the channel counts as joined within the same
 * call, with no wait for a broker.
 */
const client = vi.hoisted(() => ({
  publish: vi.fn(),
  subscribe: vi.fn((_topic: string, cb?: (err?: Error | null) => void) => cb?.(null)),
  unsubscribe: vi.fn(),
}))
vi.mock('@/realtime', () => ({
  addMessageListener: vi.fn(() => () => undefined),
  // The same client is returned each time, so whatever the page publishes is collected in one mock
  // that published() can read.
  currentClient: () => client,
  roomTopic: (id: string) => `call_message_room_app/${id}`,
  unsubscribeTopic: vi.fn(),
}))

import { setAudioEngine, type AudioEngine } from '@/platform/audio'
import { endRoomAudioSession } from '@/room/audio-session'
import { setEnterLeaveDeps, type EnterLeaveDeps } from '@/room/enter-leave'
import { OFFICIAL_NOTICE } from '@/room/state'
import { useAppStore } from '@/store'
import { useRoomPage } from '@/pages/index/room/useRoomPage'

const ROOM = '20001'
const ME = { id: 10002, nickName: '小鹿🌸', avatar: 'https://pic.test/a.png', sex: '1' }

/**
 * An audio engine that logs in successfully and reports the microphone as muted. The unmuted state
 * seen in the sitter test therefore has to come from the room record and not from here.
 */
function fakeEngine(): AudioEngine {
  return {
    loginRoom: vi.fn(async () => true),
    logoutRoom: vi.fn(),
    startPublishingStream: vi.fn(),
    stopPublishingStream: vi.fn(),
    startPlayingStream: vi.fn(),
    stopPlayingStream: vi.fn(),
    muteMicrophone: vi.fn(),
    isMicrophoneMuted: vi.fn(() => true),
    enableCamera: vi.fn(async () => undefined),
    startSoundLevelMonitor: vi.fn(),
    stopSoundLevelMonitor: vi.fn(),
    on: vi.fn(),
    off: vi.fn(),
  }
}

/**
 * A room record owned by user 10001, while ME is 10002: the stored user is a plain member unless a
 * test stores id 10001 first. debutLogId 77 is the value the owner's leave must send back.
 */
function record(title: string, seats: unknown[] = []) {
  return { roomId: ROOM, roomTitle: title, roomCover: 'c.png', roomNotice: '', roomType: 3, createBy: 10001, debutLogId: 77, list: seats }
}

/**
 * Reads the messages sent so far by parsing the second argument of each publish call, the JSON
 * payload.
 */
function published() {
  return client.publish.mock.calls.map((c) => JSON.parse(c[1] as string) as Record<string, unknown>)
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets a settled
 * answer travel through the page's whole async chain.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// The store and storage are made fresh before a page opens, because the page reads the user from
// them. The request list is emptied through its length: the roomInfo fake holds this very array,
// and a new one would no longer receive its calls.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('userInfo', JSON.stringify(ME))
  localStorage.setItem('token', JSON.stringify('t'))
  setAudioEngine(fakeEngine())
  calls.roomInfo.length = 0
  client.publish.mockClear()
})

// Ends the audio session while an engine is still set, then removes the engine, so no session
// carries over into the next test.
afterEach(() => {
  endRoomAudioSession()
  setAudioEngine(null)
})

/**
 * Runs the page hooks by hand in the order load, show, mount. This opening sends two record
 * requests, which the tests reach as calls.roomInfo[0] and [1].
 */
function openPage(query = { roomId: ROOM }) {
  const page = useRoomPage(query)
  page.load(query)
  page.show()
  page.mount()
  return page
}

describe('opening the party room', () => {
  it('a fresh entry clears the kept chat, puts the official notice first and announces the user', async () => {
    const store = useAppStore()
    // Another room, 20002, is left minimised with one chat line. Entering 20001 must not show that
    // line, so the kept chat has to be emptied before the page fills its own.
    store.setRoom({ roomId: '20002', show: true })
    store.setRoomMerelyList({ message: 'old line' })
    const page = openPage()
    // isfa is true on a fresh entry and false when the minimised room is reopened; the next test
    // checks the other side.
    expect(page.state.isfa).toBe(true)
    expect(store.roomMerelyList).toEqual([])
    expect(page.state.roomMerelyList).toEqual([{ message: OFFICIAL_NOTICE }])
    expect(store.roomObj).toMatchObject({ roomId: ROOM, show: false })
    expect(JSON.parse(localStorage.getItem('userInfo')!).roomID).toBe(ROOM)
    expect(client.subscribe).toHaveBeenCalledWith(`call_message_room_app/${ROOM}`, expect.any(Function))
    // The welcome goes out only after pending answers have run, so published() is read after a
    // flush.
    await flush()
    const [welcome] = published()
    expect(welcome).toMatchObject({ type: 1, message: '欢迎小鹿🌸来到房间', roomId: ROOM, userId: ME.id })
    // The official notice is the page's own line: it never goes out.
    expect(published().some((m) => String(m.message).includes('官方公告'))).toBe(false)
  })

  it('reopening the minimised room restores its chat and announces nobody', async () => {
    const store = useAppStore()
    // The store names the same room id with show true. That match is what makes this a reopening
    // instead of a fresh entry.
    store.setRoom({ roomId: ROOM, show: true })
    store.setRoomMerelyList({ type: 201, message: 'kept 1' })
    store.setRoomMerelyList({ type: 201, message: 'kept 2' })
    const page = openPage()
    expect(page.state.isfa).toBe(false)
    expect(page.state.roomMerelyList.map((l) => l.message)).toEqual(['kept 1', 'kept 2'])
    expect(published()).toEqual([])
  })

  it('an older record answer arriving after a newer one is dropped', async () => {
    const page = openPage()
    expect(calls.roomInfo).toHaveLength(2)
    const [first, second] = calls.roomInfo
    // The second request is answered first, then the first one. Without an order check the older
    // title would overwrite 'newer', since it arrives last.
    second.pending.resolve({ code: 200, msg: '', data: record('newer') })
    await flush()
    first.pending.resolve({ code: 200, msg: '', data: record('older') })
    await flush()
    expect(page.state.roomObj.roomTitle).toBe('newer')
    // The record has an empty seat list, yet the page holds nine entries: missing seats are filled
    // up.
    expect(page.state.roomObj.list).toHaveLength(9)
  })

  it('a record answer after the page went away changes nothing', async () => {
    const page = openPage()
    page.unload()
    // Both open requests are answered after unload. The title stays '', its starting value, so
    // neither answer was written into the state.
    for (const call of calls.roomInfo) call.pending.resolve({ code: 200, msg: '', data: record('late') })
    await flush()
    expect(page.state.roomObj.roomTitle).toBe('')
  })

  it('shows a sitter with an open microphone on the record as seated and unmuted', async () => {
    const page = openPage()
    const seats = [{ userId: ME.id, serialValue: 1, serialStatus: 2, mikeStatus: 1, rankingInfo: { id: ME.id, nickName: ME.nickName } }]
    // Only the first request is answered and the second stays open. The answer still applies: a
    // record is dropped once a newer one has arrived, not merely because a newer one was asked
    // for.
    calls.roomInfo[0].pending.resolve({ code: 200, msg: '', data: record('r', seats) })
    await flush()
    expect(page.state.isIcon).toBe(true)
    expect(page.state.ifMute).toBe(false)
    expect(useAppStore().roomObj).toMatchObject({ roomId: ROOM, mikeLocal: 1, show: false })
  })
})

describe('leaving the party room', () => {
  // Swaps the enter and leave dependencies for fakes and returns them for the assertions. It uses
  // the real store of the running test, so the tests can check what leaving does to roomObj. It
  // must be called inside a test, after beforeEach has set the active pinia.
  function fakeRooms() {
    const store = useAppStore()
    const fake: EnterLeaveDeps = {
      store: () => store,
      calls: {
        roomCheckGo: vi.fn(() => ok(null, '3')),
        roomCheckOut: vi.fn(() => ok()),
        downMike: vi.fn(() => ok()),
        debutLogRoom: vi.fn(() => ok()),
        redpacketExpire: vi.fn(() => ok()),
        homeClose: vi.fn(() => ok()),
        blockUser: vi.fn(() => ok()),
        logout: vi.fn(() => ok()),
      },
      leaveAudio: vi.fn(),
      stopPublishing: vi.fn(),
      leaveImRoom: vi.fn(),
      subscribe: vi.fn(),
      unsubscribe: vi.fn(),
      open: vi.fn(),
      redirect: vi.fn(),
      switchTab: vi.fn(),
      relaunch: vi.fn(),
      toast: vi.fn(),
      // Reads storage at call time, so it sees the user a test stored as well as later changes to
      // it.
      getStoredUser: () => JSON.parse(localStorage.getItem('userInfo')!),
      storeUser: vi.fn(),
      endSession: vi.fn(),
    }
    setEnterLeaveDeps(fake)
    return fake
  }

  // Takes the fakes out again, because setEnterLeaveDeps changes module state that would outlast
  // the test.
  afterEach(() => setEnterLeaveDeps(null))

  it('a member checks out, goes home and drops the room channel', async () => {
    const rooms = fakeRooms()
    const page = openPage()
    // The record must be in before leaving: its createBy, compared with the stored user, decides
    // between a member's check-out and an owner's closing.
    calls.roomInfo[0].pending.resolve({ code: 200, msg: '', data: record('r') })
    await flush()
    await page.leaveRoom()
    expect(rooms.calls.roomCheckOut).toHaveBeenCalledWith({ roomId: ROOM })
    expect(rooms.calls.debutLogRoom).not.toHaveBeenCalled()
    expect(rooms.switchTab).toHaveBeenCalledWith('/pages/index/home')
    expect(rooms.unsubscribe).toHaveBeenCalledWith(`call_message_room_app/${ROOM}`)
    expect(useAppStore().roomObj).toMatchObject({ roomId: '', show: false })
  })

  it("the owner's leave closes the room for everyone instead of checking out", async () => {
    // The user becomes 10001, the record's createBy, and must be stored before openPage reads it.
    localStorage.setItem('userInfo', JSON.stringify({ ...ME, id: 10001 }))
    const rooms = fakeRooms()
    const page = openPage()
    calls.roomInfo[0].pending.resolve({ code: 200, msg: '', data: record('r') })
    await flush()
    await page.leaveRoom()
    expect(rooms.calls.roomCheckOut).not.toHaveBeenCalled()
    // The stored id is the number 10001 but the request carries it as the text '10001'. The
    // debutLogId comes from the record.
    expect(rooms.calls.debutLogRoom).toHaveBeenCalledWith(expect.objectContaining({ roomId: ROOM, userId: '10001', debutLogId: 77, number: 1 }))
  })

  it('minimising keeps the room and hands its chat to the store', async () => {
    const rooms = fakeRooms()
    const page = openPage()
    // No record has been answered here, so minimising works from the room id of the route alone.
    // The page's chat moves to the store, from where a reopening restores it.
    page.minimizeRoom()
    const store = useAppStore()
    expect(store.roomObj).toMatchObject({ roomId: ROOM, show: true })
    expect(store.isMinHome).toBe(true)
    expect(store.roomMerelyList).toEqual([{ message: OFFICIAL_NOTICE }])
    expect(rooms.calls.roomCheckOut).not.toHaveBeenCalled()
    expect(rooms.switchTab).toHaveBeenCalledWith('/pages/index/home')
  })
})
