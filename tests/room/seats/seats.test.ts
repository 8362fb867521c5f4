/*
 * Exercises the seat controller of a party room against a fake audio engine: taking, leaving and
 * locking seats, the microphone, emojis and charm values. makeSeats builds the state, an audio
 * session and server calls that stay open; a test triggers an action, answers through ok, fail or
 * reject, then checks state, prompts, signals and the published stream. Taking a seat awaits the
 * microphone permission first, so its request exists only after a flush, while leaving, locking
 * and microphone requests go out within the call itself. engine and session are shared variables
 * that the latest makeSeats call has set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endRoomAudioSession, openRoomAudioSession, type RoomAudioSession } from '@/room/audio-session'
import {
  MIC_CLOSED_BY_MANAGER_TEXT,
  SEAT_BUSY_TEXT,
  SEAT_LOCKED_TEXT,
  bondIcon,
  buildGiftTargets,
  createSeatController,
  formatCharmNumber,
  ownerPopupEntries,
  roleBadge,
  seatLabel,
  type SeatDeps,
} from '@/room/seats/seats'
import { createRoomState, type MicSeat, type RoomState } from '@/room/state'
import { normalizeSeats } from '@/api/room-records'
import { SessionEndedError, type ApiResponse } from '@/api'
import { FakeAudioEngine, sessionDeps } from '../fake-audio-engine'
import { ME, seat } from '../helpers'

const ROOM = '8801'
const OWNER = '2001'


/** Nine seats numbered 1..9 as the server numbers them, with the given ones replaced. */
function nine(...taken: MicSeat[]): MicSeat[] {
  const list = Array.from({ length: 9 }, (_, i) => seat(i + 1))
  // Seat numbers start at 1 and list positions at 0, so seat 4 lands at index 3. If two arguments
  // carry the same number, the later one wins.
  for (const s of taken) list[Number(s.serialValue) - 1] = s
  return list
}

/** A call whose answer the test gives when it wants. */
function pendingCall() {
  // Each request appends an entry, so calls[0] is the first one sent. The entry's functions settle
  // it and then flush, which lets the controller finish its follow-up work before the test goes
  // on.
  const calls: { arg: Record<string, unknown>; ok(data?: unknown): Promise<void>; fail(msg: string): Promise<void>; reject(err: unknown): Promise<void> }[] = []
  const fn = vi.fn(
    (arg?: object) =>
      new Promise<ApiResponse>((resolve, reject) => {
        calls.push({
          arg: arg as Record<string, unknown>,
          ok: async (data = null) => {
            resolve({ code: 200, msg: '', data })
            await flush()
          },
          fail: async (msg) => {
            // A refusal arrives as a rejection that carries the answer body, not as a resolved
            // answer with another code.
            reject({ code: 500, msg, data: null })
            await flush()
          },
          reject: async (err) => {
            reject(err)
            await flush()
          },
        })
      }),
  )
  return { fn, calls }
}

async function flush() {
  // Gives chained promise callbacks five turns to run. It uses no timer, so it works while the
  // clock is faked and does not move the time that the seat guard waits for.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

let engine: FakeAudioEngine
let session: RoomAudioSession

/**
 * Defaults to a member without a role, nine empty seats and a granted permission; permission 0
 * makes the microphone request fail.
 */
function makeSeats(opts: { roleId?: number; list?: MicSeat[]; permission?: 1 | 0 } = {}) {
  const state: RoomState = createRoomState({ roomId: ROOM, roomTitle: '栖澜之夜', roomCover: 'https://pic.test/cover.png' })
  state.roomObj.createBy = OWNER
  state.roomObj.debutLogId = '5005'
  state.roomObj.rankingInfo = { id: OWNER, nickName: '房主', avatar: 'https://pic.test/owner.png' }
  state.roomObj.list = opts.list ?? nine()
  state.roleId = opts.roleId ?? 0
  engine = new FakeAudioEngine()
  session = openRoomAudioSession(ROOM, sessionDeps(engine, { requestAndroidPermission: vi.fn(async () => opts.permission ?? 1) }))
  const saveInfo = pendingCall()
  const downMike = pendingCall()
  const updateMikeStatus = pendingCall()
  const cleanUpCharm = pendingCall()
  // Checked with satisfies instead of a type annotation, so the mocks keep their own type and
  // tests can read deps.publish.mock.
  const deps = {
    userId: () => ME,
    api: { saveInfo: saveInfo.fn, downMike: downMike.fn, updateMikeStatus: updateMikeStatus.fn, cleanUpCharm: cleanUpCharm.fn },
    audio: session,
    roomPresence: { setRoom: vi.fn() },
    prompt: vi.fn(),
    publish: vi.fn(),
    reloadRoom: vi.fn(),
  } satisfies SeatDeps
  const seats = createSeatController(state, deps)
  return { state, deps, seats, saveInfo, downMike, updateMikeStatus, cleanUpCharm }
}

// The seat guard is released by a 500 ms timer, so tests move the clock by hand instead of
// waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  endRoomAudioSession()
})

describe('seat texts and values', () => {
  // From 10000 up the value is divided by 10000 and cut, not rounded, to two decimals: 19999 gives
  // 1.99w, not 2w. Trailing zeros go, so 12000 gives 1.2w. Numeric strings count as numbers, and
  // values that are no number show 0.
  it.each([
    [9999, '9999'],
    [10000, '1w'],
    [11300, '1.13w'],
    [12000, '1.2w'],
    [12345, '1.23w'],
    [19999, '1.99w'],
    [123456789, '12345.67w'],
    ['20500', '2.05w'],
    [0, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('charm %s shows %s', (value, shown) => expect(formatCharmNumber(value)).toBe(shown))

  // The position is the index in the list, not the seat number: 0 is the host and 8 the guest,
  // with numbered seats between them.
  it.each([
    [0, '主持'],
    [1, '1号麦'],
    [7, '7号麦'],
    [8, '嘉宾'],
  ])('seat %s is labelled %s', (position, label) => expect(seatLabel(position)).toBe(label))

  it.each([
    [1, '房'],
    ['3', '管'],
    [2, ''],
    [undefined, ''],
  ])('role %s wears the badge "%s"', (role, badge) => expect(roleBadge(role)).toBe(badge))

  it('shows the bond icon between a pair only when the first seat links the second and does not hide it', () => {
    // The link names user 2003 as partner, so the icon depends on who sits on the second seat:
    // 2009 gets none. linkStatus 1 hides the icon even for the right pair.
    const first = seat(2, '2002', { userLinkUser: { userId: '2002', linkUserId: '2003', icon: 'bond.png' } })
    const second = seat(3, '2003')
    expect(bondIcon(first, second)).toBe('bond.png')
    expect(bondIcon({ ...first, linkStatus: 1 }, second)).toBe('')
    expect(bondIcon(first, seat(3, '2009'))).toBe('')
  })
})

describe('a seat list from the server', () => {
  it('copies the sitter up, puts the ring at the microphone state and always has nine seats', () => {
    // The unusable entry becomes an empty seat instead of being dropped, so seat 3 keeps index 2.
    // The six seats the list lacks are added behind it.
    const list = normalizeSeats([seat(1, '2002', { mikeStatus: 1 }), 'junk', seat(3)])
    expect(list).toHaveLength(9)
    expect(list[0]).toMatchObject({ avatar: 'https://pic.test/2002.png', userName: '用户2002', quanStatus: 1 })
    expect(list[1]).toMatchObject({ userId: '', serialStatus: 0, quanStatus: 0, avatar: '', userName: '' })
    expect(list[2]).toMatchObject({ avatar: '', userName: '', quanStatus: 0 })
  })

  it('lists the owner first (with his seat or 0), then the other sitters in order, selecting the last card', () => {
    const { state } = makeSeats()
    // The owner sits on seat 4 yet comes before seat 2; the remaining sitters keep their seat
    // order, and empty seats give no card.
    const list = nine(seat(2, '2003'), seat(4, OWNER), seat(6, '2002'))
    expect(buildGiftTargets(state.roomObj, list, '2002').map((t) => [t.userId, t.serialValue, t.isSelect, !!t.isfang])).toEqual([
      [OWNER, 4, false, true],
      ['2003', 2, false, false],
      ['2002', 6, true, false],
    ])
    // With the owner on no seat there is no sitter to copy from, so his card carries the room's
    // rankingInfo and seat number 0.
    expect(buildGiftTargets(state.roomObj, nine())[0]).toMatchObject({ userId: OWNER, serialValue: 0, rankingInfo: { nickName: '房主' } })
  })

  it('becomes the page seats, the gift snapshot and targets, and the audio follows it', () => {
    const { state, seats } = makeSeats()
    seats.normalizeSeatList(nine(seat(2, '2002', { mikeStatus: 1 })))
    expect(state.roomObj.list[1].userName).toBe('用户2002')
    // The same array object, not a copy: the gift snapshot and the page seats are one list after a
    // refresh.
    expect(state.giveMaiPerson).toBe(state.roomObj.list)
    expect(state.porsGiveObj.giveMaiArr.map((t) => t.userId)).toEqual([OWNER, '2002'])
    expect([...engine.playing]).toEqual([`${ROOM}-2002`])
  })
})

describe('a refresh that changes one seat', () => {
  it('keeps every other seat object, and the list itself when nothing changed', () => {
    const { state, seats } = makeSeats()
    // Builds new objects on every call, so an old seat object can survive a refresh only if the
    // controller compares contents and keeps the one it has.
    const list = () => nine(seat(2, '2002', { mikeStatus: 1 }), seat(5, '2005'))
    seats.normalizeSeatList(list())
    const before = [...state.roomObj.list]
    const targets = state.porsGiveObj.giveMaiArr

    seats.normalizeSeatList(list())
    expect(state.roomObj.list.every((s, i) => s === before[i])).toBe(true)
    // An unchanged list also skips deriving the gift targets, so the array stays the same object.
    expect(state.porsGiveObj.giveMaiArr).toBe(targets)

    // Only seat 2 differs, with its microphone going from 1 to 0, so index 1 alone gets a new
    // object and seat 5 at index 4 stays.
    seats.normalizeSeatList(nine(seat(2, '2002', { mikeStatus: 0 }), seat(5, '2005')))
    const changed = state.roomObj.list.flatMap((s, i) => (s === before[i] ? [] : [i]))
    expect(changed).toEqual([1])
    expect(state.roomObj.list[1].quanStatus).toBe(0)
    expect(state.porsGiveObj.giveMaiArr).not.toBe(targets)
  })

  it('a seat the push repeats keeps what it shows for the moment; a seat it changes starts afresh', () => {
    const { state, seats } = makeSeats()
    const list = (charm: number) => nine(seat(2, '2002'), seat(5, '2005', { anchorCharmVal: charm }))
    seats.normalizeSeatList(list(1))
    // playImg is set on the page only and is absent from the pushed seats, which makes it a marker
    // for whether a seat object was kept or replaced.
    state.roomObj.list[1].playImg = 'https://pic.test/emoji.gif'
    state.roomObj.list[4].playImg = 'https://pic.test/emoji.gif'
    // The charm value goes from 1 to 2 on seat 5 alone. Seat 2 is equal to what came before and
    // keeps its picture; seat 5 is replaced and loses it.
    seats.normalizeSeatList(list(2))
    expect(state.roomObj.list[1].playImg).toBe('https://pic.test/emoji.gif')
    expect(state.roomObj.list[4]).toMatchObject({ anchorCharmVal: 2, userName: '用户2005' })
    expect(state.roomObj.list[4].playImg).toBeUndefined()
  })

  it('a charm value that is not a count keeps what the seat showed', () => {
    const { state, seats } = makeSeats()
    seats.normalizeSeatList(nine(seat(2, '2002', { anchorCharmVal: 120 })))
    // 1e308 is a finite number, so a plain check for finiteness would let it through, yet it is
    // far beyond any exact count.
    seats.normalizeSeatList(nine(seat(2, '2002', { anchorCharmVal: 1e308 })))
    expect(state.roomObj.list[1].anchorCharmVal).toBe(120)
    // The same bad value comes a second time, because a repeated push must not slip through as if
    // the first one had been accepted. A proper count, 130, is then taken up again.
    seats.normalizeSeatList(nine(seat(2, '2002', { anchorCharmVal: 1e308 })))
    expect(state.roomObj.list[1].anchorCharmVal).toBe(120)
    seats.normalizeSeatList(nine(seat(2, '2002', { anchorCharmVal: 130 })))
    expect(state.roomObj.list[1].anchorCharmVal).toBe(130)
  })

  it('a new room record derives the gift targets again even with the same seats', () => {
    const { state, seats } = makeSeats()
    seats.normalizeSeatList(nine(seat(2, '2002')))
    const targets = state.porsGiveObj.giveMaiArr
    // The seat list is the very same array, but the owner changed. Skipping the work because the
    // seats are equal would leave the old owner at the head of the gift targets.
    state.roomObj = { ...state.roomObj, createBy: '2002' }
    seats.normalizeSeatList(state.roomObj.list)
    expect(state.porsGiveObj.giveMaiArr).not.toBe(targets)
    expect(state.porsGiveObj.giveMaiArr[0].userId).toBe('2002')
  })
})

describe('taking a seat', () => {
  it('sends one request for two quick taps, then frees the guard 500 ms after the answer', async () => {
    const { state, deps, seats, saveInfo } = makeSeats()
    seats.tapSeat(state.roomObj.list[3], 3, 0)
    // Both taps happen before the permission answer, so the first one must take the guard
    // synchronously; taken after the await, it would let both requests out.
    seats.tapSeat(state.roomObj.list[4], 4, 0)
    await flush()
    expect(saveInfo.fn).toHaveBeenCalledTimes(1)
    expect(deps.prompt).toHaveBeenCalledWith(SEAT_BUSY_TEXT)

    await saveInfo.calls[0].ok({ list: nine(seat(4, ME)) })
    // The answer is in, but the guard is still held, so this tap sends nothing.
    seats.tapSeat(state.roomObj.list[5], 5, 0)
    await flush()
    expect(saveInfo.fn).toHaveBeenCalledTimes(1)

    // The 500 ms run from the answer: at 499 a tap is still refused, and one more millisecond lets
    // the next tap through.
    vi.advanceTimersByTime(499)
    seats.tapSeat(state.roomObj.list[5], 5, 0)
    await flush()
    expect(saveInfo.fn).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1)
    seats.tapSeat(state.roomObj.list[5], 5, 0)
    await flush()
    expect(saveInfo.fn).toHaveBeenCalledTimes(2)
  })

  it('shows nothing for a seat answer of an ended session, and still frees the guard', async () => {
    const { state, deps, seats, saveInfo } = makeSeats()
    seats.tapSeat(state.roomObj.list[3], 3, 0)
    await flush()
    // An ended session is the one failure here that prompts nothing, but it must still start the
    // release timer, or no seat could be taken afterwards.
    await saveInfo.calls[0].reject(new SessionEndedError({ code: 401, msg: '', data: null }))
    expect(deps.prompt).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(state.ifTopMai).toBe(true)
  })

  it('frees the guard 500 ms after a refusal too, and shows the refusal', async () => {
    const { state, deps, seats, saveInfo } = makeSeats()
    seats.tapSeat(state.roomObj.list[3], 3, 0)
    await flush()
    await saveInfo.calls[0].fail('麦位已有人')
    expect(deps.prompt).toHaveBeenCalledWith('麦位已有人')
    // ifTopMai reads as "a seat may be taken": false while the guard is held, true once it is
    // free.
    expect(state.ifTopMai).toBe(false)
    vi.advanceTimersByTime(500)
    expect(state.ifTopMai).toBe(true)
  })

  it('a first seat starts muted and publishes nothing; the store learns the seat number', async () => {
    const { state, deps, seats, saveInfo } = makeSeats()
    seats.tapSeat(state.roomObj.list[2], 2, 0)
    await flush()
    // Index 2 is sent as seat number 3. mikeStatus is 0 because we held no seat before, so there
    // is no open microphone to carry over.
    expect(saveInfo.calls[0].arg).toMatchObject({ roomId: ROOM, debutLogId: '5005', mikeStatus: 0, subMsgType: 1, userId: ME, serialValue: 3, streamId: `${ROOM}-${ME}` })
    await saveInfo.calls[0].ok({ list: nine(seat(3, ME, { mikeStatus: 0 })) })
    expect(state.isIcon).toBe(true)
    expect(state.ifMute).toBe(true)
    expect(engine.muted).toBe(true)
    expect(engine.publishing).toBeNull()
    expect(deps.roomPresence.setRoom).toHaveBeenLastCalledWith({
      avatar: 'https://pic.test/cover.png',
      roomId: ROOM,
      name: '栖澜之夜',
      show: false,
      debutLogId: '5005',
      mikeLocal: 3,
    })
  })

  it('a move with the microphone open keeps it open', async () => {
    const { state, seats, saveInfo } = makeSeats({ list: nine(seat(3, ME, { mikeStatus: 1 })) })
    // Takes over the record first: sitting on seat 3 with an open microphone sets the seated and
    // unmuted flags and starts the stream, so the following tap is a move and not a first seat.
    seats.applyRecordSeats()
    expect(engine.publishing).toBe(`${ROOM}-${ME}`)
    seats.tapSeat(state.roomObj.list[5], 5, 0)
    await flush()
    expect(saveInfo.calls[0].arg.mikeStatus).toBe(1)
    await saveInfo.calls[0].ok({ list: nine(seat(6, ME, { mikeStatus: 1 })) })
    expect(state.ifMute).toBe(false)
    expect(engine.muted).toBe(false)
    expect(engine.publishing).toBe(`${ROOM}-${ME}`)
  })

  it('a refused microphone permission sends nothing', async () => {
    const { state, seats, saveInfo } = makeSeats({ permission: 0 })
    seats.tapSeat(state.roomObj.list[2], 2, 0)
    await flush()
    expect(saveInfo.fn).not.toHaveBeenCalled()
    // The guard is free without moving the clock: the 500 ms wait applies after a server answer,
    // not after a refused permission.
    expect(state.ifTopMai).toBe(true)
  })

  it('a member tapping a locked seat is told so; a seat marked isLogin ignores the tap', async () => {
    const { state, deps, seats, saveInfo } = makeSeats({ list: nine(seat(3, '', { serialStatus: 1 }), seat(4, '', { isLogin: 1 })) })
    seats.tapSeat(state.roomObj.list[2], 2, 1)
    seats.tapSeat(state.roomObj.list[3], 3, 0)
    await flush()
    // Comparing the whole call list also proves that the isLogin seat added no prompt of its own.
    expect(deps.prompt.mock.calls).toEqual([[SEAT_LOCKED_TEXT]])
    expect(saveInfo.fn).not.toHaveBeenCalled()
  })

  it('the first free seat is taken after the host seat; with none free nothing happens', async () => {
    // Seat 1 is empty but is the host seat, seats 2 to 9 are occupied, and seat 5 is then emptied
    // and locked. Neither an empty host seat nor a locked one counts as free.
    const full = nine(seat(1), ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => seat(n, `30${n}`)))
    full[4] = seat(5, '', { serialStatus: 1 })
    const { seats, saveInfo } = makeSeats({ list: full })
    seats.takeFirstFreeSeat(true)
    await flush()
    expect(saveInfo.fn).not.toHaveBeenCalled()

    // Seat 1 is passed over, seat 2 is occupied and seat 3 is locked, so the search ends at index
    // 3, which is sent as seat number 4.
    const other = makeSeats({ list: nine(seat(2, '3002'), seat(3, '', { serialStatus: 1 })) })
    other.seats.seatButton()
    await flush()
    expect(other.saveInfo.calls[0].arg.serialValue).toBe(4)
  })
})

describe("the owner's seat popup", () => {
  // The host seat cannot be locked, a locked seat must be unlocked before it can be taken, and the
  // seat button has no seat of its own, shown by an empty index.
  it.each([
    ['the host seat', 0, false, ['上麦']],
    ['a free seat', 3, false, ['上麦', '锁定麦位']],
    ['a locked seat', 3, true, ['解锁麦位']],
    ['the seat button', '', false, ['上麦']],
  ] as const)('on %s offers %j', (_case, index, ifLock, entries) => {
    expect(ownerPopupEntries({ show: true, index, ifLock, seat: null })).toEqual(entries)
  })

  it('opens on a tap instead of taking the seat, and the seat button leaves only "上麦"', () => {
    const { state, seats, saveInfo } = makeSeats({ roleId: 1 })
    seats.tapSeat(state.roomObj.list[4], 4, 0)
    expect(seats.ui.ownerPopup).toMatchObject({ show: true, index: 4, ifLock: false })
    // The popup was open for index 4 with a lock entry; the button must clear that index, or the
    // lock entry would stay on offer.
    seats.seatButton()
    expect(ownerPopupEntries(seats.ui.ownerPopup)).toEqual(['上麦'])
    expect(saveInfo.fn).not.toHaveBeenCalled()
  })

  it('locking flips the seat, tells the room with the whole list and leaves the owner unseated', async () => {
    const { state, deps, seats, saveInfo } = makeSeats({ roleId: 1 })
    seats.tapSeat(state.roomObj.list[4], 4, 0)
    // The argument picks the entry: false toggles the lock of the popup's seat, true takes the
    // seat.
    seats.chooseOwnerEntry(false)
    expect(seats.ui.ownerPopup.show).toBe(false)
    // The request is still open at this point: the seat flips and the room is told before the
    // server agrees, so a refusal has to undo the flip.
    expect(state.roomObj.list[4].serialStatus).toBe(1)
    const signal = deps.publish.mock.calls[0][0]
    expect(signal.message).toBe('更新麦序列表')
    // extendedData travels as a JSON string and holds the full seat list under data, so it is
    // parsed before the comparison.
    expect(JSON.parse(signal.extendedData as string)).toMatchObject({ type: 21, data: expect.any(Array) })
    expect(saveInfo.calls[0].arg).toMatchObject({ subMsgType: 2, serialStatus: 1, serialValue: 5 })
    await saveInfo.calls[0].ok({ list: nine(seat(5, '', { serialStatus: 1 })) })
    expect(state.isIcon).toBe(false)
    // Locking and taking a seat share the saveInfo call, told apart by subMsgType 2 and 1. An
    // answer to a lock must not run the steps that seat us.
    expect(deps.roomPresence.setRoom).not.toHaveBeenCalled()
  })

  it('a lock toggle goes through while the seat guard is held', async () => {
    const { state, deps, seats, saveInfo } = makeSeats({ roleId: 1 })
    seats.tapSeat(state.roomObj.list[0], 0)
    seats.chooseOwnerEntry(true)
    await flush()
    await saveInfo.calls[0].ok({ list: nine(seat(1, ME)) })
    expect(state.ifTopMai).toBe(false)
    // The clock has not moved since the answer, so the seat guard is still held; a lock toggle
    // neither checks it nor prompts that seats are busy.
    seats.tapSeat(state.roomObj.list[4], 4, 0)
    seats.chooseOwnerEntry(false)
    expect(saveInfo.fn).toHaveBeenCalledTimes(2)
    expect(deps.prompt).not.toHaveBeenCalledWith(SEAT_BUSY_TEXT)
  })

  it('a refused lock puts the seat back as it was', async () => {
    const { state, deps, seats, saveInfo } = makeSeats({ roleId: 1 })
    seats.tapSeat(state.roomObj.list[4], 4, 0)
    seats.chooseOwnerEntry(false)
    await saveInfo.calls[0].fail('无权操作')
    // The flip had set serialStatus to 1, and the refusal brings back the earlier 0.
    expect(state.roomObj.list[4].serialStatus).toBe(0)
    expect(deps.prompt).toHaveBeenCalledWith('无权操作')
  })

  it('"上麦" takes the chosen seat', async () => {
    const { state, seats, saveInfo } = makeSeats({ roleId: 1 })
    seats.tapSeat(state.roomObj.list[0], 0)
    seats.chooseOwnerEntry(true)
    await flush()
    expect(saveInfo.calls[0].arg).toMatchObject({ subMsgType: 1, serialValue: 1 })
  })
})

describe('leaving a seat', () => {
  it('frees the seat, stops our stream and gives the store an empty seat number', async () => {
    const { state, deps, seats, downMike } = makeSeats({ list: nine(seat(3, ME, { mikeStatus: 1 })) })
    seats.applyRecordSeats()
    expect(engine.publishing).toBe(`${ROOM}-${ME}`)
    seats.seatButton()
    // While we are seated the same button leaves the seat. No flush is needed, since leaving asks
    // for no permission and sends at once.
    expect(downMike.calls[0].arg).toMatchObject({ roomId: ROOM, debutLogId: '5005', serialValue: 3 })
    await downMike.calls[0].ok()
    expect(state.isIcon).toBe(false)
    expect(state.ifMute).toBe(true)
    // The answer carries no seat list, so the controller empties the seat itself.
    expect(state.roomObj.list[2]).toMatchObject({ serialStatus: 0, userId: '' })
    expect(engine.publishing).toBeNull()
    expect(deps.roomPresence.setRoom).toHaveBeenLastCalledWith(expect.objectContaining({ mikeLocal: '', userId: OWNER, roomId: ROOM }))
  })

  it('is never refused by the seat guard: "下麦" right after taking a seat goes out', async () => {
    const { state, deps, seats, saveInfo, downMike } = makeSeats()
    seats.tapSeat(state.roomObj.list[3], 3, 0)
    await flush()
    await saveInfo.calls[0].ok({ list: nine(seat(4, ME)) })
    expect(state.ifTopMai).toBe(false)
    // Only 100 of the 500 ms have passed, so the guard is still held when leaveSeat runs; leaving
    // has to ignore it.
    vi.advanceTimersByTime(100)
    seats.leaveSeat()
    expect(downMike.fn).toHaveBeenCalledTimes(1)
    expect(deps.prompt).not.toHaveBeenCalledWith(SEAT_BUSY_TEXT)
    await downMike.calls[0].ok()
    expect(state.isIcon).toBe(false)
  })

  it('a second leave while one is on its way sends nothing more', async () => {
    const { seats, downMike } = makeSeats({ list: nine(seat(3, ME)) })
    seats.leaveSeat()
    seats.leaveSeat()
    expect(downMike.fn).toHaveBeenCalledTimes(1)
    // Leaving has its own marker for a request on its way. A failure clears it at once, so the
    // third call sends again without any wait.
    await downMike.calls[0].fail('网络错误')
    seats.leaveSeat()
    expect(downMike.fn).toHaveBeenCalledTimes(2)
  })

  it('sends nothing when we hold no seat', () => {
    const { seats, downMike } = makeSeats()
    seats.leaveSeat()
    expect(downMike.fn).not.toHaveBeenCalled()
  })

  it("taking someone else off a seat shows a refusal and changes nothing here", async () => {
    const { state, deps, seats, downMike } = makeSeats({ list: nine(seat(3, '2002')) })
    // Uses the same downMike call as leaving our own seat, but the list stays as it is when the
    // server refuses.
    seats.kickFromSeat({ roomId: ROOM, userId: '2002', operationId: ME })
    await downMike.calls[0].fail('权限不足')
    expect(deps.prompt).toHaveBeenCalledWith('权限不足')
    expect(state.roomObj.list[2].userId).toBe('2002')
  })
})

describe('our microphone', () => {
  // Puts us on seat 3 and applies the record, so the flags and the stream match the seat before
  // the test acts. The tests pass 0 for closed, 1 for open and 2 for closed by a manager.
  function seated(mikeStatus: number) {
    const made = makeSeats({ list: nine(seat(3, ME, { mikeStatus })) })
    made.seats.applyRecordSeats()
    return made
  }

  it('opening publishes "<roomId>-<me>" unmuted once the server agrees, and tells the room', async () => {
    const { state, deps, seats, updateMikeStatus } = seated(0)
    expect(engine.publishing).toBeNull()
    seats.toggleMic()
    expect(updateMikeStatus.calls[0].arg).toEqual({ roomId: ROOM, mikeStatus: 1, userId: ME, serialStatus: 2, serialValue: 3 })
    // Asking is not enough: the stream starts only after the server's answer, so a refused switch
    // never puts our voice on air.
    expect(engine.publishing).toBeNull()
    await updateMikeStatus.calls[0].ok()
    expect(engine.publishing).toBe(`${ROOM}-${ME}`)
    expect(engine.muted).toBe(false)
    expect(state.ifMute).toBe(false)
    // This signal carries only the type and no seat list, unlike the one sent for a lock.
    expect(deps.publish.mock.calls[0][0]).toMatchObject({ type: 1, message: '麦克风状态', extendedData: JSON.stringify({ type: 21 }) })
  })

  it('closing mutes and stops the stream', async () => {
    const { state, seats, updateMikeStatus } = seated(1)
    expect(engine.publishing).toBe(`${ROOM}-${ME}`)
    seats.toggleMic()
    await updateMikeStatus.calls[0].ok()
    expect(engine.publishing).toBeNull()
    expect(engine.muted).toBe(true)
    expect(state.ifMute).toBe(true)
  })

  it('a microphone closed by a manager cannot be opened by its sitter', () => {
    const { deps, seats, updateMikeStatus } = seated(2)
    seats.toggleMic()
    expect(deps.prompt).toHaveBeenCalledWith(MIC_CLOSED_BY_MANAGER_TEXT)
    expect(updateMikeStatus.fn).not.toHaveBeenCalled()
  })

  it('a refused switch shows the refusal and leaves the seat as the server holds it', async () => {
    const { state, deps, seats, updateMikeStatus } = seated(0)
    seats.toggleMic()
    // The seat shows the new microphone state before the answer, while the stream still waits. A
    // refusal must therefore restore mikeStatus and the ring value quanStatus together.
    expect(state.roomObj.list[2].mikeStatus).toBe(1)
    await updateMikeStatus.calls[0].fail('操作频繁')
    expect(state.roomObj.list[2]).toMatchObject({ mikeStatus: 0, quanStatus: 0 })
    expect(deps.prompt).toHaveBeenCalledWith('操作频繁')
    expect(engine.publishing).toBeNull()
  })
})

describe('the room record', () => {
  // Only our own seat decides: in the last case another user's microphone is open, yet we stay
  // muted, publish nothing and leave the presence store untouched.
  it.each([
    ['seated, microphone open', nine(seat(3, ME, { mikeStatus: 1 })), true, false, `${ROOM}-${ME}`],
    ['seated, microphone closed', nine(seat(3, ME, { mikeStatus: 0 })), true, true, null],
    ['not seated', nine(seat(3, '2002', { mikeStatus: 1 })), false, true, null],
  ])('%s', (_case, list, isIcon, ifMute, published) => {
    const { state, deps, seats } = makeSeats({ list })
    // Starts from the opposite flag, so the check cannot pass merely because the value was never
    // written.
    state.isIcon = !isIcon
    seats.applyRecordSeats()
    expect(state.isIcon).toBe(isIcon)
    expect(state.ifMute).toBe(ifMute)
    expect(engine.publishing).toBe(published)
    if (isIcon) expect(deps.roomPresence.setRoom).toHaveBeenCalledWith(expect.objectContaining({ mikeLocal: 3 }))
    else expect(deps.roomPresence.setRoom).not.toHaveBeenCalled()
  })
})

describe('answers that come too late', () => {
  it('a seat answer after leaving the room changes nothing', async () => {
    const { state, deps, seats, saveInfo } = makeSeats()
    seats.tapSeat(state.roomObj.list[2], 2, 0)
    await flush()
    // The request is already out when the room is left, so a successful answer still arrives and
    // has to be dropped whole: no seat, no flag, no presence entry.
    seats.dispose()
    await saveInfo.calls[0].ok({ list: nine(seat(3, ME)) })
    expect(state.isIcon).toBe(false)
    expect(state.roomObj.list[2].serialStatus).toBe(0)
    expect(deps.roomPresence.setRoom).not.toHaveBeenCalled()
    expect(engine.muteMicrophone).toHaveBeenLastCalledWith(true)
    expect(engine.muteMicrophone).toHaveBeenCalledTimes(1)
  })

  it('a microphone answer for a room the page no longer shows changes nothing', async () => {
    const { state, deps, seats, updateMikeStatus } = makeSeats({ list: nine(seat(3, ME)) })
    seats.applyRecordSeats()
    seats.toggleMic()
    // The controller is not disposed here, so comparing the room of the request with the current
    // roomID is what must stop the answer.
    state.roomID = '9902'
    await updateMikeStatus.calls[0].ok()
    expect(engine.publishing).toBeNull()
    expect(deps.publish).not.toHaveBeenCalled()
  })
})

describe('seat emojis and charm values', () => {
  it('a sitter sends a seat emoji to the room; someone off the seats sends nothing', () => {
    const { state, deps, seats } = makeSeats()
    seats.sendSeatEmoji({ playImg: 'https://pic.test/wave.gif' })
    expect(deps.publish).not.toHaveBeenCalled()
    // Only the flag changes and the list stays empty, so isIcon alone decides whether an emoji may
    // be sent.
    state.isIcon = true
    seats.sendSeatEmoji({ playImg: 'https://pic.test/wave.gif' })
    expect(deps.publish).toHaveBeenCalledWith({
      type: 1,
      message: 'https://pic.test/wave.gif',
      extendedData: JSON.stringify({ playImg: 'https://pic.test/wave.gif', userId: ME, type: 21 }),
      roomId: ROOM,
      userId: ME,
    })
  })

  it('a member tapping a charm chip sees the record; a role holder gets the popup', () => {
    const member = makeSeats({ list: nine(seat(3, '2002')) })
    member.seats.seeCharm(member.state.roomObj.list[2], 2)
    expect(member.seats.ui).toMatchObject({ charmPersonShow: true, charmPopupShow: false })
    const owner = makeSeats({ roleId: 1, list: nine(seat(3, '2002')) })
    owner.seats.seeCharm(owner.state.roomObj.list[2], 2)
    expect(owner.seats.ui).toMatchObject({ charmPersonShow: false, charmPopupShow: true, cleanCharmIndex: 2 })
  })

  // Kind 0 clears the one seat whose chip was tapped, here index 2 with user 2003; kind 1 collects
  // the ids of all sitters and skips empty seats.
  it.each([
    [0, ['2003']],
    [1, ['2002', '2003', '2005']],
  ] as const)('clearing kind %s sends %j, then tells the room and reloads the record', async (kind, userIds) => {
    const { state, deps, seats, cleanUpCharm } = makeSeats({ roleId: 1, list: nine(seat(2, '2002'), seat(3, '2003'), seat(5, '2005')) })
    // Must come first, since it stores the index that kind 0 later reads.
    seats.seeCharm(state.roomObj.list[2], 2)
    seats.cleanCharm(kind)
    expect(cleanUpCharm.calls[0].arg).toEqual({ operationId: ME, userIds, roomId: ROOM })
    await cleanUpCharm.calls[0].ok()
    expect(deps.publish.mock.calls[0][0].message).toBe('更新魅力')
    expect(deps.reloadRoom).toHaveBeenCalled()
    expect(seats.ui.charmPopupShow).toBe(false)
  })

  it('a failed clearing is only logged and keeps the popup open', async () => {
    // Replaces console.warn for this test, so the expected warning stays out of the output; it is
    // restored at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { state, deps, seats, cleanUpCharm } = makeSeats({ roleId: 1, list: nine(seat(3, '2003')) })
    seats.seeCharm(state.roomObj.list[2], 2)
    seats.cleanCharm(0)
    await cleanUpCharm.calls[0].fail('无权操作')
    expect(deps.prompt).not.toHaveBeenCalled()
    // A successful clearing closes the popup, so staying open shows that the follow-up steps did
    // not run.
    expect(seats.ui.charmPopupShow).toBe(true)
    warn.mockRestore()
  })
})
