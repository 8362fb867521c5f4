/*
 * Drives two guards by fake elapsed time and a third by the promise of the call it wraps. Refusals
 * differ: the tap guard answers false, throttle drops the call, and singleFlight answers null in
 * place of a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTapGuard, singleFlight, throttle } from '@/utils/guards'

describe('createTapGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('refuses taps inside the quiet period and lets the next one through after it', () => {
    const guard = createTapGuard(1000)
    expect(guard()).toBe(true)
    vi.advanceTimersByTime(999)
    expect(guard()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(guard()).toBe(true)
    expect(guard()).toBe(false)
    // Reset ends the quiet period without any time passing, so the next tap counts as a first one.
    guard.reset()
    expect(guard()).toBe(true)
  })

  it('throttle drops calls instead of delaying them', () => {
    const fn = vi.fn()
    const t = throttle(fn, 500)
    t(1)
    t(2)
    vi.advanceTimersByTime(500)
    t(3)
    // A postponed call with 2 would fire here, so its absence from the list shows that it was
    // dropped.
    vi.runAllTimers()
    expect(fn.mock.calls).toEqual([[1], [3]])
  })
})

describe('singleFlight', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('refuses calls while a run is under way, then accepts again', async () => {
    // Assigned when fn runs, so finish('done') below relies on run() calling fn before it returns.
    let finish!: (v: string) => void
    const fn = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)))
    const run = singleFlight(fn)
    const first = run()
    expect(first).not.toBeNull()
    expect(run()).toBeNull()
    expect(run.running).toBe(true)
    finish('done')
    await expect(first).resolves.toBe('done')
    // One more microtask turn, because the release may run after the answer has reached this
    // await.
    await Promise.resolve()
    expect(run.running).toBe(false)
    expect(run()).not.toBeNull()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a rejected run', () => Promise.reject(new Error('no'))],
    ['a run that throws', () => { throw new Error('no') }],
  ])('is released after %s', async (_name, body) => {
    const run = singleFlight(body)
    await expect(run()).rejects.toThrow('no')
    await Promise.resolve()
    expect(run.running).toBe(false)
  })

  it('holds the refusal for the release delay after the answer', async () => {
    vi.useFakeTimers()
    const run = singleFlight(async () => 'ok', { releaseAfterMs: 500 })
    await run()
    await Promise.resolve()
    expect(run()).toBeNull()
    vi.advanceTimersByTime(499)
    expect(run()).toBeNull()
    vi.advanceTimersByTime(1)
    expect(run()).not.toBeNull()
  })
})
