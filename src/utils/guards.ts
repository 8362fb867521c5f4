// Guards against repeated taps and overlapping requests.

export interface TapGuard {
  /** True when the tap may go ahead (and starts a new quiet period); false when it came too soon. */
  (): boolean
  reset(): void
}

/** Lets one tap through, then refuses taps for `ms` milliseconds (the "操作太快" guards). */
export function createTapGuard(ms: number, now: () => number = Date.now): TapGuard {
  let last = -Infinity
  const guard = (() => {
    const t = now()
    if (t - last < ms) return false
    last = t
    return true
  }) as TapGuard
  guard.reset = () => {
    last = -Infinity
  }
  return guard
}

/** Runs `fn` at most once per `ms`; calls in between are dropped, not delayed. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number, now: () => number = Date.now): (...args: A) => void {
  const guard = createTapGuard(ms, now)
  return (...args: A) => {
    if (guard()) fn(...args)
  }
}

export interface SingleFlight<A extends unknown[], R> {
  /** Starts a run, or answers null while one is under way (or still being held). */
  (...args: A): Promise<R> | null
  readonly running: boolean
}

export interface SingleFlightOptions {
  /** Keep refusing for this long after a run settles (e.g. 500 ms after a seat answer). */
  releaseAfterMs?: number
}

/** Wraps `fn` so that only one run is under way at a time; calls meanwhile are refused. */
export function singleFlight<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R, options: SingleFlightOptions = {}): SingleFlight<A, R> {
  let running = false
  const release = () => {
    if (options.releaseAfterMs && options.releaseAfterMs > 0) setTimeout(() => (running = false), options.releaseAfterMs)
    else running = false
  }
  const run = ((...args: A) => {
    if (running) return null
    running = true
    let result: Promise<R>
    try {
      result = Promise.resolve(fn(...args))
    } catch (err) {
      result = Promise.reject(err)
    }
    // Released whether the run succeeds or fails, so a failure never locks the action for good.
    result.then(release, release)
    return result
  }) as SingleFlight<A, R>
  Object.defineProperty(run, 'running', { get: () => running })
  return run
}
