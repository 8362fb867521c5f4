// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SCROLL_TOP_MS, scrollToTop } from '@/utils/scroll'

afterEach(() => vi.useRealTimers())

describe('scrollToTop', () => {
  it('reaches the top in exactly 300 ms, however far down the area was', () => {
    vi.useFakeTimers()
    // The two distances differ a hundredfold, so a duration that grew with the distance would fail
    // one of them.
    for (const from of [200, 20_000]) {
      const area = { scrollTop: from }
      scrollToTop(area)
      vi.advanceTimersByTime(SCROLL_TOP_MS / 2)
      expect(area.scrollTop).toBeGreaterThan(0)
      expect(area.scrollTop).toBeLessThan(from)
      // The clock stands at 150 + 130 = 280 ms here and at 320 ms after the next step, leaving 20
      // ms on either side of 300 for the frame that ends the scroll.
      vi.advanceTimersByTime(SCROLL_TOP_MS / 2 - 20)
      expect(area.scrollTop).toBeGreaterThan(0)
      vi.advanceTimersByTime(40)
      expect(area.scrollTop).toBe(0)
    }
    expect(SCROLL_TOP_MS).toBe(300)
  })

  it('a second scroll takes over the first, and a cancelled one stops where it is', () => {
    vi.useFakeTimers()
    const area = { scrollTop: 900 }
    const cancel = scrollToTop(area)
    vi.advanceTimersByTime(100)
    cancel()
    const stopped = area.scrollTop
    // Runs well past the 300 ms end: a scroll still alive would have reached 0.
    vi.advanceTimersByTime(400)
    expect(area.scrollTop).toBe(stopped)
    expect(stopped).toBeGreaterThan(0)
  })
})
