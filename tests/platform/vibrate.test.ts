/*
 * Checks that shortVibrate passes its fixed duration to navigator.vibrate and reports by its
 * return value whether the phone vibrated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHORT_VIBRATE_MS, shortVibrate } from '@/platform/vibrate'

afterEach(() => vi.unstubAllGlobals())

describe('shortVibrate', () => {
  it('vibrates for 200 ms where the phone can', () => {
    const vibrate = vi.fn(() => true)
    vi.stubGlobal('navigator', { vibrate })
    expect(shortVibrate()).toBe(true)
    expect(vibrate).toHaveBeenCalledWith(SHORT_VIBRATE_MS)
    expect(SHORT_VIBRATE_MS).toBe(200)
  })

  // A missing vibrate function and one that throws must look the same to the caller: false, with
  // no exception.
  it.each([
    ['has no vibration', {}],
    ['refuses it', { vibrate: () => { throw new Error('not allowed') } }],
  ])('stays still, without an error, where the phone %s', (_name, nav) => {
    vi.stubGlobal('navigator', nav)
    expect(shortVibrate()).toBe(false)
  })
})
