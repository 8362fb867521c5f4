/*
 * Checks the ways into and out of a voice room: entering, switching, leaving, closing, minimising,
 * reopening, blocking and signing out. Requests, navigation, audio and channel calls go to the
 * mocks built by makeDeps, while the Pinia stores are real, so a test can look at both the calls
 * made and the room record left behind. Many mocks also write a line to one shared log, from which
 * the tests read the order of steps. Before each test the stores, the stored user, the log and the
 * deps are made anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  ALREADY_HERE,
  HOME_TAB,
  PARTY_ROOM_PAGE,
  PERSONAL_ROOM_PAGE,
  RECHARGE_PAGE,
  SEATED_BLOCK_TEXT,
  blackRoom,
  closeMinimisedRoom,
  closeOwnRoom,
  createEntryGuard,
  enterVoiceRoom,
  goRecharge,
  leaveAudioRoom,
  leaveVoiceRoom,
  LOW_BALANCE_TEXT,
  lowBalance,
  minimizeVoiceRoom,
  restoreVoiceRoom,
  setEnterLeaveDeps,
  signOutAfterChange,
  switchVoiceRoom,
  type EnterLeaveDeps,
} from '@/room/enter-leave'
import { SessionEndedError, type ApiResponse } from '@/api/request'
import type { UserInfo } from '@/api/user'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import { LocalAudioEngine } from '@/platform/audio/local'
import { setAudioEngine } from '@/platform/audio'
import { deferred } from './helpers'

const A = '20001'
const B = '20002'
const ME = '10001'

/**
 * The result travels in msg, not in data: the entry check answers with the room type there, such
 * as '3' for the party room page.
 */
const answer = (msg: string): ApiResponse => ({ code: 200, msg, data: null })
/**
 * The mocks reject with this plain object, so the code under test catches a value that is not an
 * Error and has to read its msg.
 */
const refusal = (msg: string) => ({ code: 500, msg, data: null })

let user: UserInfo | null
let log: string[]
let deps: EnterLeaveDeps & { [k: string]: unknown }

function makeDeps() {
  const ui = useUiStore()
  const roomPresence = useRoomPresenceStore()
  // Logs the name and the argument as JSON, with null for no argument, so a test can compare whole
  // strings. A test that replaces one of these mocks loses its log lines too.
  const ok = (name: string) => vi.fn(async (p?: unknown) => {
    log.push(`${name} ${JSON.stringify(p ?? null)}`)
    return answer('')
  })
  const d = {
    roomPresence: () => roomPresence,
    ui: () => ui,
    calls: {
      roomCheckGo: vi.fn(async (p?: object) => {
        log.push(`roomCheckGo ${JSON.stringify(p)}`)
        // Type 3 by default: entry succeeds and leads to the party room page unless a test puts
        // another mock in place.
        return answer('3')
      }),
      roomCheckOut: ok('roomCheckOut'),
      downMike: ok('downMike'),
      debutLogRoom: ok('debutLogRoom'),
      redpacketExpire: vi.fn(async (id: unknown) => {
        log.push(`redpacketExpire ${String(id)}`)
        return answer('')
      }),
      homeClose: ok('homeClose'),
      blockUser: ok('blockUser'),
      logout: ok('logout'),
    },
    leaveAudio: vi.fn((id: string) => void log.push(`leaveAudio ${id}`)),
    stopPublishing: vi.fn(() => void log.push('stopPublishing')),
    leaveImRoom: vi.fn((id: string) => void log.push(`leaveImRoom ${id}`)),
    subscribe: vi.fn((t: string) => void log.push(`subscribe ${t}`)),
    unsubscribe: vi.fn((t: string) => void log.push(`unsubscribe ${t}`)),
    open: vi.fn((path: string, params?: unknown) => void log.push(`open ${path} ${JSON.stringify(params ?? null)}`)),
    redirect: vi.fn((path: string, params?: unknown) => void log.push(`redirect ${path} ${JSON.stringify(params ?? null)}`)),
    switchTab: vi.fn((path: string) => void log.push(`switchTab ${path}`)),
    relaunch: vi.fn((path: string) => void log.push(`relaunch ${path}`)),
    toast: vi.fn((t: string) => void log.push(`toast ${t}`)),
    // Reads and writes the module variable, so a test can inspect the stored user through user
    // itself.
    getStoredUser: () => user,
    storeUser: (u: UserInfo) => {
      user = u
    },
    endSession: vi.fn(() => void log.push('endSession')),
  }
  return d
}

/**
 * The presence record of a room running in the background, with seat 3 in mikeLocal. Tests that
 * start from an open room pass show: false. The store's minimised flag is separate and has to be
 * set with setMinimised.
 */
const minimisedA = (extra: Record<string, unknown> = {}) => ({
  show: true,
  roomId: A,
  name: '午夜电台',
  avatar: 'cover-a',
  debutLogId: 'd1',
  serialId: '',
  serialStatus: 0,
  mikeLocal: 3,
  serialValue: 3,
  userId: ME,
  ...extra,
})

/**
 * A zero timeout runs after the promise callbacks already pending, so requests that were started
 * but not awaited have reached the log by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Must come first: makeDeps fetches its stores from the active Pinia and keeps them, so a Pinia
  // set later would leave the deps and the tests on different stores.
  setActivePinia(createPinia())
  user = { id: ME, roomID: A }
  log = []
  deps = makeDeps() as unknown as typeof deps
  setEnterLeaveDeps(deps)
})

afterEach(() => setEnterLeaveDeps(null))

describe('enterVoiceRoom', () => {
  it.each([
    ['3', PARTY_ROOM_PAGE],
    ['2', PERSONAL_ROOM_PAGE],
  ])('answer %s opens %s with the room id and the list fields', async (msg, page) => {
    deps.calls.roomCheckGo = vi.fn(async () => answer(msg))
    await expect(enterVoiceRoom(B, { roomCover: 'c' })).resolves.toBe(true)
    expect(deps.open).toHaveBeenCalledWith(page, { roomCover: 'c', roomId: B })
    expect(deps.subscribe).toHaveBeenCalledWith(`call_message_room_app/${B}`)
  })

  it('an answer naming no room type opens nothing, takes no channel and frees the guard', async () => {
    // '1' has no page, unlike '2' and '3'. The request itself succeeded, so the guard has to be
    // freed on this path as well, or the next tap would do nothing.
    deps.calls.roomCheckGo = vi.fn(async () => answer('1'))
    const guard = createEntryGuard()
    await enterVoiceRoom(B, {}, { guard })
    expect(deps.open).not.toHaveBeenCalled()
    expect(deps.subscribe).not.toHaveBeenCalled()
    expect(guard.armed).toBe(true)
  })

  it('a refusal shows the server text, turns the overlay off and re-arms the guard', async () => {
    deps.calls.roomCheckGo = vi.fn(async () => Promise.reject(refusal('房间已关闭')))
    const guard = createEntryGuard()
    const showError = vi.fn()
    const ui = useUiStore()
    // loading: true asks for the shared overlay during the check, so a refusal has to switch it
    // off again or it would stay over the page.
    await enterVoiceRoom(B, {}, { guard, loading: true, showError })
    expect(showError).toHaveBeenCalledWith('房间已关闭')
    expect(ui.loading).toBe(false)
    expect(guard.armed).toBe(true)
    expect(deps.subscribe).not.toHaveBeenCalled()
  })

  it('a second tap while the check runs sends nothing; the guard stays taken after the room opened', async () => {
    // Held open so that the second call arrives while the first check is still unanswered.
    const held = deferred<ApiResponse>()
    deps.calls.roomCheckGo = vi.fn(() => held.promise)
    const guard = createEntryGuard()
    const first = enterVoiceRoom(B, {}, { guard })
    await expect(enterVoiceRoom(B, {}, { guard })).resolves.toBe(false)
    held.resolve(answer('3'))
    await first
    expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(1)
    // After a successful entry the guard stays taken, while a refusal or an unknown room type arms
    // it again. armed therefore means that a new attempt may start.
    expect(guard.armed).toBe(false)
  })

  it('closes a minimised room first: its seat, check-in, audio and channel go before the new room opens', async () => {
    const roomPresence = useRoomPresenceStore()
    roomPresence.setRoom(minimisedA())
    roomPresence.setMinimised(true)
    await enterVoiceRoom(B)
    // Lets requests that were sent without being awaited reach the log before their order is read.
    await flush()
    const openAt = log.findIndex((l) => l.startsWith(`open ${PARTY_ROOM_PAGE}`))
    expect(log.findIndex((l) => l === `leaveAudio ${A}`)).toBeLessThan(openAt)
    expect(log.findIndex((l) => l === `unsubscribe call_message_room_app/${A}`)).toBeLessThan(openAt)
    // The record holds seat 3, so this path sends downMike ahead of the check-out.
    // closeMinimisedRoom differs: it sends the check-out alone.
    expect(log.findIndex((l) => l.startsWith('downMike'))).toBeLessThan(log.findIndex((l) => l.startsWith('roomCheckOut')))
    expect(log).toContain(`roomCheckOut ${JSON.stringify({ roomId: A })}`)
    expect(roomPresence.minimised).toBe(false)
    expect(roomPresence.room.roomId).toBe('')
    expect(roomPresence.room.show).toBe(false)
  })

  it('a refused entry leaves the minimised room as it was', async () => {
    const roomPresence = useRoomPresenceStore()
    roomPresence.setRoom(minimisedA())
    roomPresence.setMinimised(true)
    // The check has to be answered before anything of the old room is dropped. Done the other way
    // round, a refusal would leave the user in neither room.
    deps.calls.roomCheckGo = vi.fn(async () => Promise.reject(refusal('该房间已将你拉黑')))
    await enterVoiceRoom(B)
    expect(deps.calls.roomCheckOut).not.toHaveBeenCalled()
    expect(deps.unsubscribe).not.toHaveBeenCalled()
    expect(deps.leaveAudio).not.toHaveBeenCalled()
    expect(roomPresence.room.roomId).toBe(A)
    expect(roomPresence.minimised).toBe(true)
  })

  it('entering the minimised room itself keeps its check-in, audio and chat', async () => {
    const roomPresence = useRoomPresenceStore()
    roomPresence.setRoom(minimisedA())
    roomPresence.setMinimised(true)
    roomPresence.keepChatLine({ message: 'kept' })
    // A is the room already on record, so the closing of the old room must be skipped: it would
    // check the user out of the very room being opened.
    await enterVoiceRoom(A)
    expect(deps.calls.roomCheckOut).not.toHaveBeenCalled()
    expect(deps.leaveAudio).not.toHaveBeenCalled()
    expect(roomPresence.room.roomId).toBe(A)
    expect(roomPresence.chatLines).toHaveLength(1)
  })
})

describe('switchVoiceRoom', () => {
  // A user in room A on seat 3. The seat has serialStatus 2 while the record from minimisedA has
  // 0, so the downMike body shows which of the two was used.
  const ctx = (guard = createEntryGuard()) => ({
    guard,
    roomId: A,
    room: { roomCover: 'cover-a', roomTitle: '午夜电台', debutLogId: 'd1', createBy: '10003' },
    seat: { userId: ME, serialValue: 3, serialStatus: 2, quanStatus: 0 },
    removeListener: vi.fn(() => void log.push('removeListener')),
  })

  it('to the open room says so, sends nothing and re-arms', async () => {
    const c = ctx()
    await switchVoiceRoom(A, c)
    expect(deps.toast).toHaveBeenCalledWith(ALREADY_HERE)
    expect(deps.calls.roomCheckGo).not.toHaveBeenCalled()
    expect(c.guard.armed).toBe(true)
  })

  it('to the open room says so in the page\'s prompt box when it has one, refusals still as a toast', async () => {
    const prompt = vi.fn()
    const showError = vi.fn()
    await switchVoiceRoom(A, { ...ctx(), prompt, showError })
    expect(prompt).toHaveBeenCalledWith(ALREADY_HERE)
    expect(showError).not.toHaveBeenCalled()
    // Both callbacks are reused. The refusal has to reach showError, while prompt stays at its one
    // call from the first switch.
    deps.calls.roomCheckGo = vi.fn(async () => Promise.reject(refusal('房间已关闭')))
    await switchVoiceRoom(B, { ...ctx(), prompt, showError })
    expect(showError).toHaveBeenCalledWith('房间已关闭')
    expect(prompt).toHaveBeenCalledTimes(1)
  })

  it('a refused switch keeps the user fully in the open room', async () => {
    deps.calls.roomCheckGo = vi.fn(async () => Promise.reject(refusal('房间人数已满')))
    const c = ctx()
    await switchVoiceRoom(B, c)
    expect(deps.toast).toHaveBeenCalledWith('房间人数已满')
    expect(c.guard.armed).toBe(true)
    expect(c.removeListener).not.toHaveBeenCalled()
    // Each of these would take the user some way out of room A. A single call would mean that
    // leaving had begun before the check was answered.
    for (const fn of [deps.leaveAudio, deps.unsubscribe, deps.calls.roomCheckOut, deps.calls.downMike, deps.redirect]) {
      expect(fn).not.toHaveBeenCalled()
    }
  })

  it('leaves the seat, checks out and drops the first room, then opens the second in its place', async () => {
    const roomPresence = useRoomPresenceStore()
    // show is off because room A is open on its page and not minimised. The switch has to clear
    // the record in this case too.
    roomPresence.setRoom({ ...minimisedA({ show: false }) })
    await switchVoiceRoom(B, ctx())
    await flush()
    // Whole JSON strings are compared, so the key order counts: the four seat fields first, then
    // roomId and debutLogId.
    expect(log).toContain(`downMike ${JSON.stringify({ userId: ME, serialValue: 3, serialStatus: 2, quanStatus: 0, roomId: A, debutLogId: 'd1' })}`)
    expect(log.indexOf(`roomCheckOut ${JSON.stringify({ roomId: A })}`)).toBeGreaterThan(log.findIndex((l) => l.startsWith('downMike')))
    expect(log).toContain(`leaveAudio ${A}`)
    expect(log).toContain(`unsubscribe call_message_room_app/${A}`)
    // The page's listener has to be gone before the redirect, and the channel of B is taken only
    // after that of A was given up.
    expect(log.indexOf('removeListener')).toBeLessThan(log.findIndex((l) => l.startsWith('redirect')))
    expect(log).toContain(`redirect ${PARTY_ROOM_PAGE} ${JSON.stringify({ roomId: B })}`)
    expect(log.indexOf(`subscribe call_message_room_app/${B}`)).toBeGreaterThan(log.indexOf(`unsubscribe call_message_room_app/${A}`))
    expect(roomPresence.room.roomId).toBe('')
    expect(roomPresence.room.mikeLocal).toBe('')
    // The switch goes through redirect, so that room B takes the place of A's page instead of
    // being opened over it.
    expect(deps.open).not.toHaveBeenCalled()
  })

  it('without a seat sends no seat request', async () => {
    // A null seat is a user who only listens: the check-out still goes out once, but there is no
    // seat to give up.
    await switchVoiceRoom(B, { ...ctx(), seat: null })
    await flush()
    expect(deps.calls.downMike).not.toHaveBeenCalled()
    expect(deps.calls.roomCheckOut).toHaveBeenCalledTimes(1)
  })
})

describe('leaveVoiceRoom', () => {
  const ctx = () => ({
    roomId: A,
    room: { roomCover: 'cover-a', roomTitle: '午夜电台', debutLogId: 'd1', createBy: '10003' },
    stopRedPacketCountdown: vi.fn(),
    offAudio: vi.fn(),
  })

  it('checks out, then logs out of the audio room, goes home, clears the record and drops the channel', async () => {
    const roomPresence = useRoomPresenceStore()
    roomPresence.setRoom(minimisedA({ show: false }))
    const c = ctx()
    await expect(leaveVoiceRoom(c)).resolves.toBe(true)
    expect(c.stopRedPacketCountdown).toHaveBeenCalled()
    expect(c.offAudio).toHaveBeenCalled()
    // The check-out comes first because a refusal may keep the user in the room. Audio, page and
    // channel are touched only once that is settled.
    expect(log.slice(0, 4)).toEqual([
      `roomCheckOut ${JSON.stringify({ roomId: A })}`,
      `leaveAudio ${A}`,
      `switchTab ${HOME_TAB}`,
      `unsubscribe call_message_room_app/${A}`,
    ])
    // Leaving does not blank the whole record. The room id, seat and show flag are emptied, while
    // name and userId are filled from the page's room, so userId changes from ME to the createBy
    // value 10003.
    expect(roomPresence.room).toMatchObject({ roomId: '', show: false, mikeLocal: '', name: '午夜电台', userId: '10003' })
    // The stored user changes along with the record: roomID goes from A to empty and two flags are
    // set.
    expect(user).toMatchObject({ roomID: '', isRoom: true, isLogOut: true })
  })

  // These two refusals are told apart by their msg text and do not stop the leave. The next test
  // sends a different text, which does.
  it.each(['660300001', '660300002'])('after the refusal %s the user leaves all the same', async (code) => {
    deps.calls.roomCheckOut = vi.fn(async () => Promise.reject(refusal(code)))
    const roomPresence = useRoomPresenceStore()
    roomPresence.setRoom(minimisedA({ show: false }))
    await expect(leaveVoiceRoom(ctx())).resolves.toBe(true)
    expect(deps.switchTab).toHaveBeenCalledWith(HOME_TAB)
    expect(deps.leaveAudio).toHaveBeenCalledWith(A)
    expect(deps.unsubscribe).toHaveBeenCalledWith(`call_message_room_app/${A}`)
    expect(roomPresence.room.roomId).toBe('')
  })

  it('another refusal is shown and the user stays in the room', async () => {
    deps.calls.roomCheckOut = vi.fn(async () => Promise.reject(refusal('网络繁忙')))
    // false tells the caller that the user is still in the room, so the page and the channel have
    // to stay as they are.
    await expect(leaveVoiceRoom(ctx())).resolves.toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('网络繁忙')
    expect(deps.switchTab).not.toHaveBeenCalled()
    expect(deps.unsubscribe).not.toHaveBeenCalled()
  })
})

describe('closeOwnRoom', () => {
  // createBy equals userId here, so the user is closing a room of their own. The room type is a
  // parameter because it decides whether homeClose is sent.
  const ctx = (roomType: number) => ({
    roomId: A,
    roomType,
    room: { roomCover: 'cover-a', roomTitle: '午夜电台', debutLogId: 'd1', createBy: ME },
    number: 1,
    sex: '0',
    userId: ME,
    onClosed: vi.fn(),
    prompt: vi.fn(),
  })

  it('stops the stream and sends the close request and the packet expiry together', async () => {
    const c = ctx(3)
    await closeOwnRoom(c)
    expect(deps.stopPublishing).toHaveBeenCalled()
    // debutLogId is taken from the room and the other page values are passed through. The two zero
    // fields are not in the context: the close adds them itself.
    expect(deps.calls.debutLogRoom).toHaveBeenCalledWith({
      debutActinePop: 0,
      debutBarrage: 0,
      debutLogId: 'd1',
      roomId: A,
      roomType: 3,
      number: 1,
      sex: '0',
      userId: ME,
    })
    expect(deps.calls.redpacketExpire).toHaveBeenCalledWith(A)
    expect(deps.calls.homeClose).not.toHaveBeenCalled()
    expect(c.onClosed).toHaveBeenCalled()
    expect(useRoomPresenceStore().room.roomId).toBe('')
    // The page stays until the closing message arrives.
    expect(deps.switchTab).not.toHaveBeenCalled()
  })

  it('a personal room also ends its broadcast', async () => {
    await closeOwnRoom(ctx(2))
    // Type 2 sends homeClose, where the type 3 close above must not.
    expect(deps.calls.homeClose).toHaveBeenCalled()
  })

  it('a refused close is prompted and leaves the record', async () => {
    deps.calls.debutLogRoom = vi.fn(async () => Promise.reject(refusal('关闭失败')))
    const roomPresence = useRoomPresenceStore()
    roomPresence.setRoom(minimisedA({ show: false }))
    const c = ctx(3)
    await closeOwnRoom(c)
    expect(c.prompt).toHaveBeenCalledWith('关闭失败')
    // onClosed and the clearing of the record wait for the server's answer. After a refusal the
    // room is still open, so the record has to go on naming A.
    expect(c.onClosed).not.toHaveBeenCalled()
    expect(roomPresence.room.roomId).toBe(A)
  })
})

describe('minimising', () => {
  // list holds the occupied seats. Minimising searches it for the current user's id to learn which
  // seat to write into the record.
  const room = (list: Array<{ userId: string; serialValue: number; serialStatus: number; quanStatus: number }>) => ({
    roomCover: 'cover-a',
    roomTitle: '午夜电台',
    debutLogId: 'd1',
    createBy: '10003',
    list,
  })

  it('keeps the seat in the record, so the heartbeat still reports it', () => {
    const roomPresence = useRoomPresenceStore()
    minimizeVoiceRoom({ roomId: A, userId: ME, room: room([{ userId: ME, serialValue: 3, serialStatus: 2, quanStatus: 0 }]), chatLines: [] })
    // Seat 3 from the list fills both mikeLocal and serialValue. serialStatus is written as 0
    // although the seat has 2, and userId is the room's createBy, not ME.
    expect(roomPresence.room).toMatchObject({ roomId: A, show: true, mikeLocal: 3, serialValue: 3, serialStatus: 0, userId: '10003' })
    expect(roomPresence.minimised).toBe(true)
    expect(deps.switchTab).toHaveBeenCalledWith(HOME_TAB)
    // The room keeps running: nothing of it is left.
    expect(deps.calls.roomCheckOut).not.toHaveBeenCalled()
    expect(deps.leaveAudio).not.toHaveBeenCalled()
    expect(deps.unsubscribe).not.toHaveBeenCalled()
  })

  it('a listener leaves no seat in the record', () => {
    minimizeVoiceRoom({ roomId: A, userId: ME, room: room([{ userId: '7', serialValue: 1, serialStatus: 2, quanStatus: 0 }]), chatLines: [] })
    // The only seat belongs to user 7, so no entry matches ME and mikeLocal is the empty string,
    // which stands for no seat.
    expect(useRoomPresenceStore().room.mikeLocal).toBe('')
  })

  it('keeps the last 30 chat lines in order, replacing what the store held', () => {
    const roomPresence = useRoomPresenceStore()
    roomPresence.keepChatLine({ message: 'old' })
    // Lines l0 to l34. The five oldest fall away and l5 to l34 remain, which is slice(5). The line
    // 'old' must go too, since the page's lines replace the stored ones instead of joining them.
    const lines = Array.from({ length: 35 }, (_, i) => ({ message: `l${i}` }))
    minimizeVoiceRoom({ roomId: A, userId: ME, room: room([]), chatLines: lines })
    expect(roomPresence.chatLines.map((l) => (l as { message: string }).message)).toEqual(lines.slice(5).map((l) => l.message))
  })

  it('the recharge path minimises without the chat and opens the recharge page over the room', () => {
    const closeGiftPanel = vi.fn()
    const roomPresence = useRoomPresenceStore()
    goRecharge({ roomId: A, userId: ME, room: room([]), closeGiftPanel })
    expect(closeGiftPanel).toHaveBeenCalled()
    expect(roomPresence.room).toMatchObject({ roomId: A, show: true })
    expect(roomPresence.minimised).toBe(true)
    expect(deps.open).toHaveBeenCalledWith(RECHARGE_PAGE)
    // Plain minimising goes to the home tab. Here the recharge page is opened instead, so there
    // must be no tab switch as well.
    expect(deps.switchTab).not.toHaveBeenCalled()
    // beforeEach stored roomID A, so the empty value was written on this path.
    expect(user?.roomID).toBe('')
  })
})

describe('the minimised room from the widget', () => {
  it('reopens through the check with one request for two taps, without a new audio login or channel', async () => {
    const roomPresence = useRoomPresenceStore()
    roomPresence.setRoom(minimisedA())
    roomPresence.setMinimised(true)
    const held = deferred<ApiResponse>()
    deps.calls.roomCheckGo = vi.fn(() => held.promise)
    const guard = createEntryGuard()
    const first = restoreVoiceRoom(guard)
    // The guard is taken, so the second tap returns at once. It can be awaited here only because
    // it does not wait for the held check.
    await restoreVoiceRoom(guard)
    held.resolve(answer('2'))
    await first
    expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(1)
    expect(deps.open).toHaveBeenCalledWith(PERSONAL_ROOM_PAGE, { roomId: A })
    expect(roomPresence.minimised).toBe(false)
    // A minimised room has kept its audio and channel, so reopening must neither take them a
    // second time nor drop them.
    expect(deps.subscribe).not.toHaveBeenCalled()
    expect(deps.leaveAudio).not.toHaveBeenCalled()
  })

  // Each failure goes through both entering and switching. The last column is the text showError
  // has to receive, always as a string: the number 660300001 becomes '660300001'. undefined means
  // that showError must not be called at all.
  it.each([
    ['a refusal shows its msg', refusal('房间已关闭'), '房间已关闭'],
    ['a failure without a msg (no network) shows the network text', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
    ['a numeric msg shows as it is', { code: 500, msg: 660300001, data: null }, '660300001'],
    ['a call that ended the session shows nothing: the sign-out speaks', new SessionEndedError({ code: 401, msg: '', data: null }), undefined],
  ])('entering or switching: %s', async (_name, failure, shown) => {
    deps.calls.roomCheckGo = vi.fn(async () => Promise.reject(failure))
    const showError = vi.fn()
    await enterVoiceRoom(B, {}, { guard: createEntryGuard(), showError })
    const switched = vi.fn()
    await switchVoiceRoom(B, { guard: createEntryGuard(), roomId: A, room: { createBy: '10003' }, seat: null, removeListener: vi.fn(), showError: switched })
    // Comparing the full list of calls catches a message shown twice as well as a wrong one.
    expect(showError.mock.calls.map((c) => c[0])).toEqual(shown === undefined ? [] : [shown])
    expect(switched.mock.calls.map((c) => c[0])).toEqual(shown === undefined ? [] : [shown])
  })

  it('a refused reopen keeps the widget and re-arms quietly', async () => {
    const roomPresence = useRoomPresenceStore()
    roomPresence.setRoom(minimisedA())
    // The refusal does carry a msg, yet this path shows nothing. The freed guard and the widget
    // still on screen let the user tap again.
    deps.calls.roomCheckGo = vi.fn(async () => Promise.reject(refusal('x')))
    const guard = createEntryGuard()
    await restoreVoiceRoom(guard)
    expect(guard.armed).toBe(true)
    expect(roomPresence.room.show).toBe(true)
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('closing drops stream, audio, messaging room and channel even when the check-out is refused', async () => {
    const roomPresence = useRoomPresenceStore()
    roomPresence.setRoom(minimisedA())
    roomPresence.setMinimised(true)
    deps.calls.roomCheckOut = vi.fn(async () => Promise.reject(refusal('退出失败')))
    // The argument 0 closes the room only, while 1, used in later tests, also signs the user out.
    await closeMinimisedRoom(0)
    expect(deps.stopPublishing).toHaveBeenCalled()
    expect(deps.leaveAudio).toHaveBeenCalledWith(A)
    expect(deps.leaveImRoom).toHaveBeenCalledWith(A)
    expect(deps.unsubscribe).toHaveBeenCalledWith(`call_message_room_app/${A}`)
    expect(deps.toast).toHaveBeenCalledWith('退出失败')
    // The check-out has failed, but the record is cleared all the same, since audio, messaging
    // room and channel are already gone.
    expect(roomPresence.room).toMatchObject({ roomId: '', mikeLocal: '', show: false })
    expect(roomPresence.minimised).toBe(false)
  })

  it('with no minimised room closing checks nothing out and takes no channel down', async () => {
    await closeMinimisedRoom(0)
    expect(deps.calls.roomCheckOut).not.toHaveBeenCalled()
    expect(deps.unsubscribe).not.toHaveBeenCalled()
    // The messaging room is left even with nothing on record, using the empty id, while the
    // check-out and the channel are skipped.
    expect(deps.leaveImRoom).toHaveBeenCalledWith('')
  })

  it('signing out ends the whole session and relaunches at the login page', async () => {
    useRoomPresenceStore().setRoom(minimisedA())
    await closeMinimisedRoom(1)
    expect(deps.calls.logout).toHaveBeenCalled()
    expect(deps.endSession).toHaveBeenCalled()
    expect(deps.relaunch).toHaveBeenCalledWith('pages/login/index')
  })

  it('with a seat in the record sends the check-out alone: it frees the seat itself', async () => {
    useRoomPresenceStore().setRoom(minimisedA())
    await closeMinimisedRoom(0)
    expect(deps.calls.downMike).not.toHaveBeenCalled()
    // The record holds seat 3, yet one line is expected in total. The filter lets downMike and
    // logout through, so either of them would break the comparison.
    expect(log.filter((l) => /^(roomCheckOut|downMike|logout) /.test(l))).toEqual([`roomCheckOut ${JSON.stringify({ roomId: A })}`])
  })

  it('signing out sends the logout beside the check-out, without waiting for its answer', async () => {
    useRoomPresenceStore().setRoom(minimisedA())
    const held = deferred<ApiResponse>()
    deps.calls.roomCheckOut = vi.fn(() => held.promise)
    const closing = closeMinimisedRoom(1)
    // The check-out is still unanswered here, so whatever is expected before held.resolve has
    // happened without waiting for it.
    await flush()
    expect(deps.calls.roomCheckOut).toHaveBeenCalledWith({ roomId: A })
    expect(deps.calls.logout).toHaveBeenCalledTimes(1)
    expect(deps.endSession).toHaveBeenCalled()
    expect(deps.relaunch).toHaveBeenCalledWith('pages/login/index')
    // Answered before closing is awaited, because closing may itself wait for the check-out and
    // the test would then never finish.
    held.resolve(answer(''))
    await closing
    expect(deps.calls.downMike).not.toHaveBeenCalled()
  })

  it('a refused check-out is shown and the sign-out goes on', async () => {
    useRoomPresenceStore().setRoom(minimisedA())
    // The same msg that leaveVoiceRoom lets pass is shown to the user on this path, exactly as it
    // came.
    deps.calls.roomCheckOut = vi.fn(async () => Promise.reject(refusal('660300001')))
    await closeMinimisedRoom(1)
    expect(deps.toast).toHaveBeenCalledWith('660300001')
    expect(deps.endSession).toHaveBeenCalled()
    expect(deps.relaunch).toHaveBeenCalledWith('pages/login/index')
  })

  it('a refused sign-out is shown and keeps the session', async () => {
    deps.calls.logout = vi.fn(async () => Promise.reject(refusal('退出登录失败了')))
    // No room is on record, so the refused logout is the only failure. The session may end only
    // after the server has accepted the logout, otherwise the user would be sent to the login page
    // by a request that failed.
    await closeMinimisedRoom(1)
    expect(deps.toast).toHaveBeenCalledWith('退出登录失败了')
    expect(deps.endSession).not.toHaveBeenCalled()
    expect(deps.relaunch).not.toHaveBeenCalled()
  })
})

describe('signOutAfterChange', () => {
  it('ends the session as the sign-out does, leaving the minimised room, without a sign-out request', async () => {
    useRoomPresenceStore().setRoom(minimisedA())
    await signOutAfterChange()
    // The filtered log fixes the order and what must be absent in one comparison. logout is part
    // of the pattern, so sending it would add a line and fail the test. The session ends only
    // after the check-out was sent.
    expect(log.filter((l) => /^(roomCheckOut|logout|endSession|relaunch|unsubscribe)/.test(l))).toEqual([
      `unsubscribe call_message_room_app/${A}`,
      `roomCheckOut ${JSON.stringify({ roomId: A })}`,
      'endSession',
      'relaunch pages/login/index',
    ])
    expect(useRoomPresenceStore().room).toMatchObject({ roomId: '', show: false })
  })

  it('ends the session even when the check-out is refused', async () => {
    useRoomPresenceStore().setRoom(minimisedA())
    // No logout request decides the outcome on this path, so a refused check-out has no way to
    // keep the session alive.
    deps.calls.roomCheckOut = vi.fn(async () => Promise.reject(refusal('退出失败')))
    await signOutAfterChange()
    expect(deps.endSession).toHaveBeenCalledTimes(1)
    expect(deps.relaunch).toHaveBeenCalledWith('pages/login/index')
  })
})

describe('leaveAudioRoom', () => {
  // The audio engine is set for the whole module and is not part of the deps, so the outer
  // afterEach does not remove it and it would reach later tests.
  afterEach(() => setAudioEngine(null))

  it('with no room on record still takes the engine out of whatever audio room it is in', () => {
    const engine = new LocalAudioEngine({ appID: 1, appSign: 'test', scenario: 0 } as never)
    // The spy records the call and still runs the engine's real logoutRoom.
    const logoutRoom = vi.spyOn(engine, 'logoutRoom')
    setAudioEngine(engine)
    // An empty id must not end the function early. It is handed to the engine as it is, so audio
    // is left even when the record has lost its room.
    leaveAudioRoom('')
    expect(logoutRoom).toHaveBeenCalledWith('')
  })
})

describe('lowBalance', () => {
  // confirmed is the answer the dialog will give. The empty list means that the user holds no seat
  // when the room is minimised.
  const ctx = (confirmed: boolean) => ({
    roomId: A,
    userId: ME,
    room: { roomCover: 'cover-a', roomTitle: '午夜电台', debutLogId: 'd1', createBy: '10003', list: [] },
    confirm: vi.fn(async () => confirmed),
    closeGiftPanel: vi.fn(),
  })

  it('asks "栖豆不足,是否前往充值？" and on confirmation minimises the room before the recharge page opens', async () => {
    const c = ctx(true)
    await expect(lowBalance(c)).resolves.toBe(true)
    expect(c.confirm).toHaveBeenCalledWith(LOW_BALANCE_TEXT)
    // The same result as goRecharge: the room is kept in the record with show on, and the recharge
    // page is opened.
    expect(useRoomPresenceStore().room).toMatchObject({ roomId: A, show: true })
    expect(deps.open).toHaveBeenCalledWith(RECHARGE_PAGE)
  })

  it('cancelling leaves the room as it was', async () => {
    const c = ctx(false)
    await expect(lowBalance(c)).resolves.toBe(false)
    // A new store starts with show off, so false here means the room was not minimised. The gift
    // panel stays open too, and the user can go on where they were.
    expect(useRoomPresenceStore().room.show).toBe(false)
    expect(deps.open).not.toHaveBeenCalled()
    expect(c.closeGiftPanel).not.toHaveBeenCalled()
  })
})

describe('blackRoom', () => {
  // leave is handed in by the page, so these tests see whether leaving is started and not what it
  // does.
  const ctx = (seated: boolean, confirmed = true) => ({
    roomId: A,
    seated,
    closeDrawer: vi.fn(),
    prompt: vi.fn(),
    confirm: vi.fn(async () => confirmed),
    leave: vi.fn(),
  })

  it('refuses while seated, without the modal', async () => {
    const c = ctx(true)
    await blackRoom(c)
    expect(c.prompt).toHaveBeenCalledWith(SEATED_BLOCK_TEXT)
    // The seat is checked before the question is asked, so a seated user does not confirm
    // something that is then refused.
    expect(c.confirm).not.toHaveBeenCalled()
    expect(deps.calls.blockUser).not.toHaveBeenCalled()
  })

  it('blocks the room on confirmation and then leaves it', async () => {
    const c = ctx(false)
    await blackRoom(c)
    // consumerId carries the room id here, not a user's id, and is sent together with type 2.
    expect(deps.calls.blockUser).toHaveBeenCalledWith({ type: 2, consumerId: A })
    expect(deps.toast).toHaveBeenCalledWith('拉黑成功')
    expect(c.leave).toHaveBeenCalled()
  })

  it('cancelling only closes the modal', async () => {
    // Not seated, so the question is asked. The answer false then has to stop the flow before
    // blockUser.
    const c = ctx(false, false)
    await blackRoom(c)
    expect(deps.calls.blockUser).not.toHaveBeenCalled()
    expect(c.leave).not.toHaveBeenCalled()
  })
})
