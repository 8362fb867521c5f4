/*
 * Checks how room messages travel from a topic to the room state. Messages handed to the
 * dispatcher wait in a frame batch, and a scheduled flush applies them in arrival order through
 * the handlers that the features claim by code. Most batch tests replace the scheduler with one
 * that merely stores the flush, so each test decides when a frame happens; the browser scheduler
 * is tested apart with stubbed frame callbacks. The remaining groups cover the refusal of bad
 * numbers, the comparison of plain records and the capped list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRoomDispatcher } from '@/room/dispatch'
import { composeFeatures, featureContext, partyRoomFeatures } from '@/room/features'
import { computed, reactive, toRaw, watch } from 'vue'
import { pushBounded, samePlain } from '@/room/features/feature'
import { RoomMsgCode, decodeRoomMessage } from '@/room/protocol'
import { animationFrameScheduler, createFrameBatch } from '@/room/frame'
import { roomTopic } from '@/realtime/topics'
import { ME, ROOM, makeRoom, packed, roomText, seat, sendPersonal, sendRoom } from './helpers'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Codes the protocol knows that change nothing on the party room screen. */
const IGNORED = [RoomMsgCode.RoomMsgGiftLine, RoomMsgCode.RoomMsgGiftRelay, RoomMsgCode.RoomMsgPkScore]

describe('the party room features', () => {
  // Built while tests are collected, before any beforeEach runs, and shared by the code checks
  // below. That works because they look handlers up without running them, so the state stays
  // untouched.
  const { state, deps } = makeRoom()
  const ctx = featureContext({ state, deps, clock: { ...globalThis, now: Date.now } as never, scroll: () => {} })
  const { features } = partyRoomFeatures(ctx)
  const composed = composeFeatures(Object.values(features))

  // One test is generated per protocol entry, so a newly added code fails here until a feature
  // handles it or it joins IGNORED. An ignored code must also decode to null, not merely lack a
  // handler.
  it.each(Object.entries(RoomMsgCode))('%s (%s) is handled by a feature or ignored on purpose', (_name, code) => {
    if (IGNORED.includes(code as never)) {
      expect(composed.roomHandler(code)).toBeUndefined()
      expect(decodeRoomMessage({ roomId: ROOM, extendedData: JSON.stringify({ type: code }), message: '' } as never)).toBeNull()
    } else {
      expect(composed.roomHandler(code)).toBeTypeOf('function')
    }
  })

  it('refuses two features that claim the same code', () => {
    const one = { name: 'a', room: { [RoomMsgCode.RoomMsgClearScreen]: () => {} }, dispose() {} }
    const two = { name: 'b', room: { [RoomMsgCode.RoomMsgClearScreen]: () => {} }, dispose() {} }
    expect(() => composeFeatures([one, two])).toThrow(/162 is handled twice/)
  })
})

describe('applying by frame', () => {
  // A dispatcher whose frames are run by hand: schedule keeps the latest flush and frame() runs
  // it. The slot is emptied before the run, because a flush may ask for another frame, and
  // clearing afterwards would lose that request.
  function framed() {
    let pending: (() => void) | null = null
    const schedule = vi.fn((flush: () => void) => {
      pending = flush
    })
    const made = makeRoom()
    const room = createRoomDispatcher(made.state, made.deps, { schedule })
    const frame = () => {
      const run = pending
      pending = null
      run?.()
    }
    return { ...made, room, schedule, frame }
  }

  it('applies the messages of a frame together, in arrival order, with one scroll', () => {
    const r = framed()
    for (let i = 1; i <= 5; i++) r.room.handle(roomTopic(ROOM), roomText({ type: 201, nickName: `u${i}` }, `第${i}行`))
    // Code 162 clears the screen between the fifth line and the last one. Only the last line
    // survives if order is kept; applied later, the clear would remove it too.
    r.room.handle(roomTopic(ROOM), roomText({ type: 162 }))
    r.room.handle(roomTopic(ROOM), roomText({ type: 201, nickName: 'last' }, '最后一行'))
    expect(r.state.roomMerelyList).toEqual([])
    expect(r.schedule).toHaveBeenCalledTimes(1)
    r.frame()
    expect(r.state.roomMerelyList.map((l) => l.message)).toEqual(['最后一行'])
    expect(r.deps.scrollChat).toHaveBeenCalledTimes(1)
  })

  it('keeps the order across channels: a pull-down after a seat list sees that list', () => {
    const r = framed()
    r.room.handle(roomTopic(ROOM), roomText({ type: 151 }, packed([seat(0, '2001'), seat(1, ME)])))
    sendPersonal(r.room, 13, { roomId: ROOM, type: 0 })
    r.frame()
    // Vitest numbers calls across all mocks in one sequence, so the two orders can be compared
    // although they belong to different mocks.
    expect(r.deps.normalizeSeatList.mock.invocationCallOrder[0]).toBeLessThan(r.deps.leaveSeat.mock.invocationCallOrder[0])
  })

  it('a message that throws does not stop the rest of its frame', () => {
    const onError = vi.fn()
    const flushes: Array<() => void> = []
    const batch = createFrameBatch((f) => flushes.push(f), onError)
    const seen: number[] = []
    batch.push(() => seen.push(1))
    batch.push(() => {
      throw new Error('bad')
    })
    batch.push(() => seen.push(3))
    // The second message throws in the middle of the flush. Its error goes to onError once, and 3
    // is still applied in the same frame.
    flushes[0]()
    expect(seen).toEqual([1, 3])
    expect(onError).toHaveBeenCalledTimes(1)
  })

  it('applies a flood a frame at a time, at most its share per frame, in arrival order', () => {
    const flushes: Array<() => void> = []
    // The limit travels as a property on the schedule function itself, which is where the batch
    // reads perFrame.
    const schedule = Object.assign((f: () => void) => flushes.push(f), { perFrame: 2 })
    const batch = createFrameBatch(schedule, vi.fn())
    const seen: number[] = []
    const frames: number[][] = []
    for (const n of [1, 2, 3, 4, 5]) batch.push(() => seen.push(n))
    const frame = () => {
      const before = seen.length
      flushes.shift()?.()
      frames.push(seen.slice(before))
    }
    frame()
    batch.push(() => seen.push(6))
    frame()
    frame()
    frame()
    // Message 6 arrives after the first frame and queues behind 3, 4 and 5, so it fills the third
    // frame. The fourth is empty because no further flush was requested once the queue ran out.
    expect(frames).toEqual([[1, 2], [3, 4], [5, 6], []])
    expect(flushes).toEqual([])
  })

  /** A batch on a fake frame clock; `frames()` runs the frames it asks for and says how many messages each applied. */
  function clocked(options: { perFrame: number; budgetMs?: number }) {
    const flushes: Array<() => void> = []
    const clock = { ms: 0 }
    const batch = createFrameBatch(Object.assign((f: () => void) => flushes.push(f), options, { now: () => clock.ms }), vi.fn())
    const seen: number[] = []
    /** Queues messages `from` to `to`, each costing `costMs` of the clock. */
    const push = (from: number, to: number, costMs = 0) => {
      // The clock advances before the number is recorded, so a message's cost is already spent
      // when the batch next looks at the time.
      for (let n = from; n <= to; n++) batch.push(() => ((clock.ms += costMs), seen.push(n)))
    }
    const frames = (limit = Infinity) => {
      const sizes: number[] = []
      while (flushes.length && sizes.length < limit) {
        const before = seen.length
        // Time also passes between frames, so a budget has to be measured from the start of each
        // flush rather than from the first one.
        clock.ms += 16
        flushes.shift()?.()
        sizes.push(seen.length - before)
      }
      return sizes
    }
    return { clock, seen, push, frames }
  }

  it('works off a backlog a quarter a frame, so the room never falls far behind', () => {
    const { seen, push, frames } = clocked({ perFrame: 2 })
    push(1, 20)
    // Each frame takes the larger of perFrame and a quarter of the queue, rounded up: 20 gives 5,
    // 15 gives 4, 11 gives 3. From 8 left, the quarter is no more than 2, so the frames stay at 2.
    expect(frames()).toEqual([5, 4, 3, 2, 2, 2, 2])
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('stops a frame once its time budget is spent, but never below a backlog share', () => {
    const { seen, push, frames } = clocked({ perFrame: 12, budgetMs: 6 })
    // Each message costs 4 ms: a frame takes two (the second passes the budget), then the rest waits.
    push(1, 5, 4)
    expect(frames()).toEqual([2, 2, 1])
    // A backlog of 20 slow ones still goes a quarter a frame, whatever the budget.
    push(6, 25, 4)
    // Just one frame is run. A quarter of 20 is 5 messages, which cost 20 ms against a budget of
    // 6, yet all five are applied; the budget can only cut what lies above that share.
    frames(1)
    expect(seen.length).toBe(5 + 5)
    expect(seen).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
  })

  it('a dispose inside a frame leaves the rest of it unapplied', () => {
    const flushes: Array<() => void> = []
    const onError = vi.fn()
    const batch = createFrameBatch((f) => flushes.push(f), onError)
    const seen: number[] = []
    batch.push(() => seen.push(1))
    batch.push(() => batch.dispose())
    batch.push(() => seen.push(3))
    // Dispose runs as the second message of the flush, so the loop must notice it midway: 3 is
    // dropped, nothing stays pending, and this does not count as an error.
    flushes[0]()
    expect(seen).toEqual([1])
    expect(batch.pending).toBe(0)
    expect(onError).not.toHaveBeenCalled()
  })

  it('applies nothing after dispose', () => {
    const r = framed()
    r.room.handle(roomTopic(ROOM), roomText({ type: 201 }, '迟到'))
    r.room.dispose()
    // The flush captured before dispose is still run here, so a late frame must find nothing to
    // apply.
    r.frame()
    expect(r.state.roomMerelyList).toEqual([])
  })
})

describe('the browser\'s frame scheduler', () => {
  let frames: Array<() => void>
  beforeEach(() => {
    frames = []
    // push returns the new length, so frame IDs start at 1 and the matching callback sits at id -
    // 1. Cancelling swaps in an empty function instead of removing the entry, which keeps the
    // other IDs valid.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {}
    })
  })
  afterEach(() => {
    // Restoring mocks does not undo stubbed globals, so they are removed separately.
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('applies in a task of its own once the frame is drawn, not in the frame\'s callback', async () => {
    const flush = vi.fn()
    animationFrameScheduler(flush)
    expect(frames).toHaveLength(1)
    frames[0]()
    // The frame's callback returns at once: its layout and paint are not held up by the applying.
    expect(flush).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(flush).toHaveBeenCalledTimes(1))
    // This real wait outlasts the 250 ms fallback timer, proving that the timer does not flush a
    // second time after the frame has done so.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(flush).toHaveBeenCalledTimes(1)
  })

  it('batches asked for in one frame are applied in the order asked, each once', async () => {
    const order: number[] = []
    animationFrameScheduler(() => order.push(1))
    animationFrameScheduler(() => order.push(2))
    for (const f of frames) f()
    await vi.waitFor(() => expect(order).toHaveLength(2))
    expect(order).toEqual([1, 2])
  })

  it('still applies when no frame comes (a hidden tab draws none), and only once', () => {
    vi.useFakeTimers()
    const flush = vi.fn()
    animationFrameScheduler(flush)
    vi.advanceTimersByTime(249)
    expect(flush).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(flush).toHaveBeenCalledTimes(1)
    // The frame arrives after the fallback has already flushed. Whether its callback was cancelled
    // or still runs, it must not apply the batch again.
    frames[0]()
    vi.runAllTimers()
    expect(flush).toHaveBeenCalledTimes(1)
  })
})

describe('numbers from the wire', () => {
  // The value 1e308 is a finite number and is still refused, so a check for finiteness alone would
  // not pass. The first message sets 37, which shows that a valid count does get through.
  it.each([['1e308', 1e308], ['-3', -3], ['Infinity', 'Infinity'], ['text', 'abc'], ['NaN', Number.NaN]])(
    'an online count of %s leaves the shown count as it was',
    (_label, value) => {
      const r = makeRoom()
      sendRoom(r.room, { type: 161 }, 37)
      sendRoom(r.room, { type: 161 }, value)
      expect(r.state.debutActivePop).toBe(37)
    },
  )

  it('scores that are not counts keep the PK bar; a charm that is not one keeps the seat value', () => {
    const r = makeRoom()
    r.state.roomObj.list = [seat(0, '2001', { anchorCharmVal: 40 }), seat(1, ME)]
    sendRoom(r.room, { type: 154 }, packed({ originRoom: 30, otherRoom: 10 }))
    sendRoom(r.room, { type: 154 }, packed({ originRoom: -1, otherRoom: 'x' }))
    // The bar is the first score's share of the total: 30 / (30 + 10) gives 75. The second message
    // has a negative score and a text one, and neither changes the stored values.
    expect(r.state.pk).toMatchObject({ originRoom: 30, otherRoom: 10, PKcount: 75 })
    sendPersonal(r.room, 1, { msgType: '0', basisGiftDTO: packed({ giftLevel: 0, giftNum: 1, list: [{ userId: '2001', anchorCharmVal: 1e308 }] }) })
    expect(r.state.roomObj.list[0].anchorCharmVal).toBe(40)
  })
})

describe('samePlain, which decides whether a pushed record changed anything', () => {
  const seatRecord = { userId: '1', mikeStatus: 1, rankingInfo: { nickName: '🎤', mystery: 0 }, userLinkUser: null, list: [1, { a: 2 }] }
  it.each([
    ['an equal copy', seatRecord, structuredClone(seatRecord), true],
    ['the same fields in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a changed nested field', seatRecord, { ...seatRecord, rankingInfo: { nickName: '🎤', mystery: 1 } }, false],
    ['a field more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a field fewer', { a: 1, b: 2 }, { a: 1 }, false],
    ['a missing field against one that holds undefined', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an empty-named field more', { a: 1 }, { a: 1, '': 0 }, false],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['a list against a record of its indexes', [1, 2], { 0: 1, 1: 2 }, false],
    ['a number against its text', { a: 1 }, { a: '1' }, false],
    ['null against a record', { a: null }, { a: {} }, false],
  ])('%s', (_name, a, b, same) => {
    expect(samePlain(a, b)).toBe(same)
    // Checked both ways round, because a comparison that walks the keys of one side alone could
    // miss a field that only the other has.
    expect(samePlain(b, a)).toBe(same)
  })
})

describe('pushBounded on a list the page shows', () => {
  it('keeps the newest at the cap, in order, and whoever reads the list sees each push', () => {
    const list = reactive<string[]>([])
    const shown = computed(() => list.join(','))
    const lengths: number[] = []
    // A sync watcher runs on each change rather than once per tick, so a list that briefly grew to
    // 4 before being trimmed would leave a 4 in lengths.
    const stop = watch(() => list.length, (n) => lengths.push(n), { flush: 'sync' })
    for (let i = 0; i < 5; i++) {
      pushBounded(list, String(i), 3)
      // The expected text starts at 0 until the cap is reached and then slides: i = 1 gives "0,1",
      // and i = 4 gives three items from 2, "2,3,4".
      expect(shown.value).toBe(Array.from({ length: Math.min(i + 1, 3) }, (_, k) => String(Math.max(0, i - 2) + k)).join(','))
    }
    expect(toRaw(list)).toEqual(['2', '3', '4'])
    // The last two pushes keep the length at 3, so they add no entry here, yet the computed text
    // above still had to change with each of them.
    expect(lengths).toEqual([1, 2, 3])
    stop()
  })
})
