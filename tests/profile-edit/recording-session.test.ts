/*
 * Drives the recording page's state machine with fake timers and a hand-made recorder and player.
 * One button moves the phase from 0 (nothing recorded) to 1 (recording) and 2 (recorded), and from
 * 2 back to 1 for a new take. The recorder's stop event delivers the file, which the audition then
 * plays. Each case builds its session on the shared state object and reads the results from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecordingSession, initialRecordingState, type RecordingState } from '@/profile-edit/recording-session'
import { createTimers } from '@/utils/timers'

function fakeRecorder() {
  const stops = new Set<(r: { tempFilePath: string }) => void>()
  let n = 0
  return {
    start: vi.fn(),
    stop: vi.fn(() => {
      // Files are numbered per stop, so a case can tell which take it holds. The event fires
      // inside the stop call, before it returns.
      n += 1
      for (const fn of stops) fn({ tempFilePath: `blob:rec-${n}` })
    }),
    onStop: (fn: (r: { tempFilePath: string }) => void) => {
      stops.add(fn)
      // Subscribing returns its own undo, the way the session can let go of the recorder again.
      return () => stops.delete(fn)
    },
  }
}

function fakePlayer() {
  const ends = new Set<() => void>()
  return {
    play: vi.fn(),
    stop: vi.fn(),
    onEnded: (fn: () => void) => {
      ends.add(fn)
      return () => ends.delete(fn)
    },
    // Plays the part of a clip running out, which the fake never does by itself.
    end: () => ends.forEach((fn) => fn()),
  }
}

let state: RecordingState
let recorder: ReturnType<typeof fakeRecorder>
let player: ReturnType<typeof fakePlayer>
let granted: boolean
const refused = vi.fn()

function session() {
  // The permission is read at the moment of the tap, so a case can change it before or after
  // building the session.
  return createRecordingSession(state, { recorder, player, timers: createTimers(), microphone: async () => granted, refused })
}

beforeEach(() => {
  // The clock has to be faked before a session creates its timers; otherwise the counter would run
  // on real time.
  vi.useFakeTimers()
  state = initialRecordingState('https://pic/avatar.png')
  recorder = fakeRecorder()
  player = fakePlayer()
  granted = true
  refused.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the record button', () => {
  it('records, counts whole seconds and keeps the file of the stopped recording', async () => {
    const s = session()
    await s.tapRecord()
    expect([state.phase, recorder.start.mock.calls[0]]).toEqual([1, [{ format: 'mp3' }]])
    // Only full seconds count, so 4.5 seconds give 4. After the stop, five more seconds must not
    // move the counter.
    vi.advanceTimersByTime(4500)
    expect(state.counter).toBe(4)
    await s.tapRecord()
    expect([state.phase, state.file]).toEqual([2, 'blob:rec-1'])
    vi.advanceTimersByTime(5000)
    expect(state.counter).toBe(4)
  })

  it('stops by itself at 30 seconds', async () => {
    const s = session()
    await s.tapRecord()
    // The clock runs one second past the limit to show that the counter rests at 30 and the
    // recorder is stopped once, not again on a later tick.
    vi.advanceTimersByTime(31_000)
    expect([state.phase, state.counter, recorder.stop.mock.calls.length]).toEqual([2, 30, 1])
  })

  it('stopped before the first second has the length 0', async () => {
    const s = session()
    await s.tapRecord()
    vi.advanceTimersByTime(600)
    await s.tapRecord()
    expect([state.phase, state.counter]).toEqual([2, 0])
  })

  it('leaves the phase alone when the microphone is refused', async () => {
    granted = false
    const s = session()
    await s.tapRecord()
    // Without permission the recorder is never started, and the refusal is reported once.
    expect([state.phase, recorder.start.mock.calls.length, refused.mock.calls.length]).toEqual([0, 0, 1])
  })

  it('in phase 2 while the audition plays: stops it, hides the box and records again from 0', async () => {
    const s = session()
    await s.tapRecord()
    vi.advanceTimersByTime(3000)
    await s.tapRecord()
    s.audition()
    expect([state.auditionShown, state.auditionPlaying, player.play.mock.calls[0][0]]).toEqual([true, true, 'blob:rec-1'])
    await s.tapRecord()
    expect(player.stop).toHaveBeenCalled()
    // A new take empties the previous file and sets the counter from 3 back to 0 before its own
    // first second.
    expect([state.phase, state.counter, state.file, state.auditionShown, state.auditionPlaying]).toEqual([1, 0, '', false, true])
    expect(recorder.start).toHaveBeenCalledTimes(2)
  })
})

describe('the audition', () => {
  it('plays, stops, and plays again from the beginning; the end marks it not playing', async () => {
    const s = session()
    await s.tapRecord()
    await s.tapRecord()
    s.audition()
    // The second call stops the clip, since the same action switches between playing and stopping.
    s.audition()
    expect(state.auditionPlaying).toBe(false)
    s.toggleAudition()
    // The count of 2 shows that the clip is started afresh and not resumed.
    expect([state.auditionPlaying, player.play.mock.calls.length]).toEqual([true, 2])
    player.end()
    expect(state.auditionPlaying).toBe(false)
  })
})

it('ends a running recording when the page is left', async () => {
  const s = session()
  await s.tapRecord()
  // Leaving must end both the recorder and the counting; a timer left behind would have raised the
  // counter to 5.
  s.dispose()
  vi.advanceTimersByTime(5000)
  expect([recorder.stop.mock.calls.length, state.counter]).toEqual([1, 0])
})
