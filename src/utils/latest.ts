// The latest-answer guard: when a request is asked again before its answer came (a new label, a
// reload, a reconnect), only the answer of the newest request may change the state. Older answers
// arrive as `STALE` and are dropped by the caller.

export const STALE: unique symbol = Symbol('stale answer')
export type Stale = typeof STALE

export interface Latest {
  /** Wraps the request asked now; its result is STALE once a newer one was asked or `invalidate` ran. */
  run<T>(request: Promise<T> | (() => Promise<T>)): Promise<T | Stale>
  /** Takes a ticket without a request, for callers that check by hand. */
  begin(): number
  isLatest(ticket: number): boolean
  /** Makes every answer still on its way stale (a page left, a selection changed). */
  invalidate(): void
}

export function createLatest(): Latest {
  let current = 0
  return {
    begin: () => ++current,
    isLatest: (ticket) => ticket === current,
    invalidate() {
      current++
    },
    async run<T>(request: Promise<T> | (() => Promise<T>)) {
      const ticket = ++current
      try {
        const value = await (typeof request === 'function' ? request() : request)
        return ticket === current ? value : STALE
      } catch (err) {
        if (ticket !== current) return STALE
        throw err
      }
    },
  }
}

export const isStale = (v: unknown): v is Stale => v === STALE
