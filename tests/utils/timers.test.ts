/*
 * Runs on fake time to check an owner object that keeps track of the timers started through it.
 * Single timers, repeating ones and countdowns can be stopped together, either for good with
 * dispose or for a fresh start with clearAll. useTimers ties such an owner to a Vue effect scope,
 * so its timers stop with the scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTimers } from '@/utils/timers'
import { useTimers } from '@/utils/scope'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createTimers', () => {
  it('runs a later once and an every repeatedly until cancelled', () => {
    const timers = createTimers()
    const once = vi.fn()
    const tick = vi.fn()
    timers.later(once, 100)
    const stop = timers.every(tick, 100)
    vi.advanceTimersByTime(300)
    expect(once).toHaveBeenCalledTimes(1)
    expect(tick).toHaveBeenCalledTimes(3)
    stop()
    vi.advanceTimersByTime(300)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('stops everything on dispose and starts nothing afterwards', () => {
    const timers = createTimers()
    const fn = vi.fn()
    timers.later(fn, 100)
    timers.every(fn, 50)
    timers.dispose()
    // Asked for after dispose, so it must be ignored: the timer count of 0 below covers this one
    // as well.
    timers.later(fn, 10)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clearAll stops what ran so far but keeps the owner usable', () => {
    const timers = createTimers()
    const old = vi.fn()
    const fresh = vi.fn()
    timers.later(old, 100)
    timers.clearAll()
    // Same delay as the cleared timer, so one advance of 100 ms tells the two apart.
    timers.later(fresh, 100)
    vi.advanceTimersByTime(100)
    expect(old).not.toHaveBeenCalled()
    expect(fresh).toHaveBeenCalledOnce()
  })

  it('counts down once a second and ends at zero', () => {
    const timers = createTimers()
    const ticks: number[] = []
    const end = vi.fn()
    timers.countdown(3, (left) => ticks.push(left), end)
    // Two seconds longer than needed, to show that nothing ticks below zero: 3 gives 2, 1, 0 and
    // then the end callback.
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual([2, 1, 0])
    expect(end).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, -2, NaN])('a countdown of %s ends at once', (seconds) => {
    const end = vi.fn()
    createTimers().countdown(seconds, () => {}, end)
    // No time has been advanced, so the end callback ran inside the countdown call itself.
    expect(end).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useTimers', () => {
  it('stops its timers when the scope ends', () => {
    const fn = vi.fn()
    const scope = effectScope()
    // useTimers is called inside run() so that this scope is the active one it attaches to.
    scope.run(() => {
      const timers = useTimers()
      timers.every(fn, 100)
    })
    vi.advanceTimersByTime(100)
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
