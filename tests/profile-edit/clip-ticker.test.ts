/*
 * Tests a ticker that counts a clip's seconds into a state object the test owns, while a mock
 * player stands for the sound. Ticks come from createTimers under the fake clock, one per second,
 * so each advance of 1000 ms moves elapsed by 1. The state is rebuilt and the shared mocks are
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createClipTicker } from '@/profile-edit/clip-ticker'
import { createTimers } from '@/utils/timers'

const clip = { audioTime: 20, audioPath: 'https://host/clip.wav' }
let state: { playing: boolean; elapsed: number; progress: number }
const player = { play: vi.fn(), stop: vi.fn() }

beforeEach(() => {
  vi.useFakeTimers()
  state = { playing: false, elapsed: 0, progress: 0 }
  player.play.mockClear()
  player.stop.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the older clip player', () => {
  it('fills the bar in 20 ticks for a 20-second clip, stops, and starts again from 0', () => {
    const ticker = createClipTicker(state, { timers: createTimers(), player })
    ticker.play(clip)
    vi.advanceTimersByTime(20_000)
    // Each of the 20 ticks adds 100 / 20 = 5 percent. The clock then runs on without changing
    // elapsed, so the timer really stopped.
    expect(state).toEqual({ playing: false, elapsed: 20, progress: 100 })
    vi.advanceTimersByTime(5000)
    expect(state.elapsed).toBe(20)
    ticker.play(clip)
    vi.advanceTimersByTime(1000)
    expect([state.elapsed, state.progress]).toEqual([1, 5])
  })

  it('pausing after 5 ticks keeps the time; the next play restarts the sound and goes on from 5', () => {
    const ticker = createClipTicker(state, { timers: createTimers(), player })
    ticker.play(clip)
    vi.advanceTimersByTime(5000)
    ticker.pause()
    vi.advanceTimersByTime(3000)
    // 5 of 20 seconds is 25 percent. The next play calls the player again, yet the count goes on
    // to 6.
    expect(state).toEqual({ playing: false, elapsed: 5, progress: 25 })
    ticker.play(clip)
    expect(player.play).toHaveBeenLastCalledWith(clip.audioPath)
    expect(player.play).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(state.elapsed).toBe(6)
  })

  it('stops at the first tick for a clip without a length', () => {
    const ticker = createClipTicker(state, { timers: createTimers(), player })
    // With a length of 0 the first tick already passes the end. Progress must read 100, not the
    // result of dividing by zero.
    ticker.play({ audioTime: 0 })
    vi.advanceTimersByTime(3000)
    expect(state).toEqual({ playing: false, elapsed: 1, progress: 100 })
  })
})
