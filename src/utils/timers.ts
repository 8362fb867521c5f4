// Timers that belong to an owner (a page, a room feature, a queue): everything the owner started
// is stopped by one `dispose()`, and nothing fires after it. The clock is injected so that cores
// run under fake time in tests.

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
  now(): number
}

export const systemClock: Clock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
}

/** Stops one timer; calling it again, or after it fired, does nothing. */
export type Cancel = () => void

export interface Timers {
  /** Runs `fn` once after `ms`. */
  later(fn: () => void, ms: number): Cancel
  /** Runs `fn` every `ms`. */
  every(fn: () => void, ms: number): Cancel
  /**
   * Counts `seconds` down once a second: `onTick(left)` after each second, `onEnd()` at zero.
   * A count of zero or less ends at once.
   */
  countdown(seconds: number, onTick: (left: number) => void, onEnd?: () => void): Cancel
  /** Stops every timer started so far; later calls still work. */
  clearAll(): void
  /** Stops everything and refuses new timers (they are never started). */
  dispose(): void
  readonly disposed: boolean
}

export function createTimers(clock: Clock = systemClock): Timers {
  const live = new Map<object, Cancel>()
  let disposed = false

  function track(cancelHandle: (() => void) | null, key: object): Cancel {
    if (!cancelHandle) return () => {}
    const cancel = () => {
      if (live.delete(key)) cancelHandle()
    }
    live.set(key, cancel)
    return cancel
  }

  function later(fn: () => void, ms: number): Cancel {
    if (disposed) return () => {}
    const key = {}
    const handle = clock.setTimeout(() => {
      if (!live.delete(key)) return
      fn()
    }, ms)
    return track(() => clock.clearTimeout(handle), key)
  }

  function every(fn: () => void, ms: number): Cancel {
    if (disposed) return () => {}
    const key = {}
    const handle = clock.setInterval(() => {
      if (live.has(key)) fn()
    }, ms)
    return track(() => clock.clearInterval(handle), key)
  }

  function countdown(seconds: number, onTick: (left: number) => void, onEnd?: () => void): Cancel {
    if (disposed) return () => {}
    let left = Math.floor(seconds)
    if (!(left > 0)) {
      onEnd?.()
      return () => {}
    }
    const stop = every(() => {
      left -= 1
      onTick(left)
      if (left <= 0) {
        stop()
        onEnd?.()
      }
    }, 1000)
    return stop
  }

  function clearAll() {
    for (const cancel of [...live.values()]) cancel()
  }

  return {
    later,
    every,
    countdown,
    clearAll,
    dispose() {
      disposed = true
      clearAll()
    },
    get disposed() {
      return disposed
    },
  }
}
