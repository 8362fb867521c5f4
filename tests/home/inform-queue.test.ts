/*
 * Checks the home page's announcement queue in two halves: turning a published message into a
 * queue entry, a badge refresh or nothing, and then giving entries their turns on screen. The
 * queue writes its progress into a plain state object, so the timing tests step a fake clock and
 * read that object, with no component involved. The front of flutterList is the entry whose turn
 * it is, and isInform says whether it is visible; an entry stays in front through the hidden gap
 * that ends its turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  INFORM_QUEUE_LIMIT,
  createInformQueue,
  nobleText,
  readPublicMessage,
  worldMsgScrolls,
  type InformEntry,
  type InformState,
} from '@/home/inform-queue'

const PUBLIC = 'call_message_pub_app'

describe('readPublicMessage', () => {
  it('queues a noble opening as it comes, and world messages and headlines typed 4 and 5', () => {
    // A type 8 envelope carries its JSON in msgBody.message, and the inner type 1 survives. Types
    // 4 and 5 carry theirs in msgBody.msg.
    expect(readPublicMessage(PUBLIC, { type: 8, msgBody: { message: '{"type":1,"img":"b.png","userName":"阿月","giftName":"公爵"}' } })).toEqual({
      kind: 'entry',
      entry: { type: 1, img: 'b.png', userName: '阿月', giftName: '公爵' },
    })
    // The card brings a type of its own, 99, to prove that the envelope's type replaces it. Fields
    // beside the card, such as price, do not reach the entry.
    const card = JSON.stringify({ nickName: '林间', msg: '大家好', type: 99 })
    expect(readPublicMessage(PUBLIC, { type: 4, msgBody: { msg: card } })).toEqual({ kind: 'entry', entry: { nickName: '林间', msg: '大家好', type: 4 } })
    expect(readPublicMessage(PUBLIC, { type: 5, msgBody: { msg: card, price: 100 } })).toEqual({ kind: 'entry', entry: { nickName: '林间', msg: '大家好', type: 5 } })
  })

  it.each([
    ['another topic', 'chat_list_pub_service_app/1', { type: 4, msgBody: { msg: '{"msg":"x"}' } }],
    ['a room channel', 'call_message_room_app/1', { type: 8, msgBody: { message: '{"type":1}' } }],
    ['no body', PUBLIC, { type: 4 }],
    ['an unreadable inner text', PUBLIC, { type: 4, msgBody: { msg: '{nope' } }],
    ['an unknown type', PUBLIC, { type: 14, msgBody: { message: '{}' } }],
    ['a notice without sendType', PUBLIC, { type: 1, msgBody: { msg: 'x' } }],
    ['a notice with an empty sendType', PUBLIC, { type: 1, msgBody: { sendType: '' } }],
  ])('ignores %s', (_what, topic, envelope) => {
    // Keeps warnings out of the test output, since one row feeds in text that is not JSON.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(readPublicMessage(topic, envelope)).toBeNull()
  })

  it('reads a system notice with sendType as a badge refresh', () => {
    expect(readPublicMessage(PUBLIC, { type: 1, msgBody: { sendType: 2 } })).toEqual({ kind: 'notice' })
  })
})

describe('banner texts', () => {
  it('words a noble opening', () => {
    expect(nobleText({ userName: '阿月', giftName: '公爵' })).toBe('恭喜阿月开通了公爵')
  })
  // The limit lies between eight characters, which stand still, and nine, which scroll.
  it.each([
    ['一二三四五六七八', false],
    ['一二三四五六七八九', true],
    ['', false],
  ])('"%s" scrolls: %s', (msg, scrolls) => expect(worldMsgScrolls(msg)).toBe(scrolls))
})

describe('createInformQueue', () => {
  // The clock must be faked before a test pushes its first entry, or that entry would start real
  // timers that advanceTimersByTime cannot move.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function make() {
    const state: InformState = { flutterList: [], isInform: false }
    const queue = createInformQueue(state)
    // Null means hidden. A visible state with an empty list would give undefined instead, so the
    // toBeNull checks catch that too.
    const shown = () => (state.isInform ? state.flutterList[0]?.msg : null)
    return { state, queue, shown }
  }
  const entry = (msg: string): InformEntry => ({ type: 4, nickName: 'n', msg })

  it('shows three announcements one after another, 4,500 ms each with 500 ms hidden between', () => {
    const { queue, shown } = make()
    queue.push(entry('a'))
    queue.push(entry('b'))
    queue.push(entry('c'))
    const timeline: Array<string | null | undefined> = []
    // Each sample is taken before the clock moves: 'a' is seen from 0 to 4,000 ms, nine times, and
    // the sample at 4,500 ms falls in the gap. Three turns of ten samples make the 30 of the loop.
    for (let t = 0; t < 15_000; t += 500) {
      timeline.push(shown())
      vi.advanceTimersByTime(500)
    }
    const expected = ['a', 'b', 'c'].flatMap((m) => [...Array(9).fill(m), null])
    expect(timeline).toEqual(expected)
    expect(shown()).toBeNull()
  })

  it('lets an announcement that arrives while another shows, or in the gap, wait for its turn', () => {
    const { state, queue, shown } = make()
    queue.push(entry('a'))
    // 4,700 ms lies in the gap between 4,500 and 5,000, so the 300 ms below end it exactly.
    vi.advanceTimersByTime(4_700)
    expect(shown()).toBeNull()
    queue.push(entry('b'))
    // The leaving entry does not come back, and the new one is not skipped.
    expect(shown()).toBeNull()
    vi.advanceTimersByTime(300)
    expect(shown()).toBe('b')
    expect(state.flutterList.map((e) => e.msg)).toEqual(['b'])
    vi.advanceTimersByTime(5_000)
    expect(state.flutterList).toEqual([])
  })

  it('stops moving and cancels its timers when disposed', () => {
    const { state, queue } = make()
    queue.push(entry('a'))
    queue.push(entry('b'))
    queue.dispose()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20_000)
    // Disposing halts the turns but leaves the list as it stood.
    expect(state.flutterList.map((e) => e.msg)).toEqual(['a', 'b'])
  })

  // A flood: `count` entries arrive `atMs` after the first one began its turn.
  it.each([
    ['as many as the cap, while the first shows', 10, 1_000, ['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9']],
    ['thirty, while the first shows', 30, 1_000, ['m0', 'm21', 'm22', 'm23', 'm24', 'm25', 'm26', 'm27', 'm28', 'm29']],
    ['thirty, while the first is leaving in the gap', 30, 4_700, ['m0', 'm21', 'm22', 'm23', 'm24', 'm25', 'm26', 'm27', 'm28', 'm29']],
  ])('keeps at most the cap for %s, dropping the oldest waiting ones', (_what, count, atMs, shownOrder) => {
    const { state, queue, shown } = make()
    queue.push(entry('m0'))
    vi.advanceTimersByTime(atMs)
    // 'm0' counts towards `count`, so a flood of 30 pushes 29 more. The front entry is never the
    // one dropped: 'm0' stays with the nine newest, m21 to m29, which makes ten.
    for (let i = 1; i < count; i++) queue.push(entry(`m${i}`))
    expect(state.flutterList.length).toBeLessThanOrEqual(INFORM_QUEUE_LIMIT)
    const seen: string[] = []
    for (let t = 0; t < 120_000; t += 100) {
      const now = shown()
      // A turn spans many samples, so a message is noted only when it differs from the last one
      // noted.
      if (now && seen[seen.length - 1] !== now) seen.push(now)
      vi.advanceTimersByTime(100)
    }
    // Sampling starts after the flood. At 4,700 ms 'm0' is already hidden, so it cannot be among
    // the messages seen.
    expect(seen).toEqual(atMs > 4_500 ? shownOrder.slice(1) : shownOrder)
    // Drained within the cap's turns (50 s), not after all thirty (150 s).
    expect(state.flutterList).toEqual([])
  })
})
