// Animated scrolls of a scroll area. The browser's own smooth scroll takes as long as it likes for
// the distance; these take a fixed time, whatever the distance.

export const SCROLL_TOP_MS = 300

export interface FrameClock {
  frame(fn: () => void): unknown
  cancelFrame(handle: unknown): void
  now(): number
}

const browserFrames: FrameClock = {
  frame: (fn) => requestAnimationFrame(() => fn()),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
  now: () => performance.now(),
}

const easeOut = (t: number) => 1 - (1 - t) ** 3

/** Scrolls `area` to its top over `ms`; the answer stops the scroll where it is. */
export function scrollToTop(area: { scrollTop: number }, ms = SCROLL_TOP_MS, clock: FrameClock = browserFrames): () => void {
  const from = area.scrollTop
  const start = clock.now()
  let handle: unknown = null
  const step = () => {
    const t = Math.min(1, (clock.now() - start) / ms)
    area.scrollTop = t >= 1 ? 0 : from * (1 - easeOut(t))
    handle = t >= 1 ? null : clock.frame(step)
  }
  if (from <= 0) return () => {}
  handle = clock.frame(step)
  return () => {
    if (handle !== null) clock.cancelFrame(handle)
    handle = null
  }
}
