// Likes flip on screen at the tap and go to the server after. A refused or failed call puts the
// row back as the server last had it, so a like the server never took is not shown as taken.

import { errorText } from '@/utils/object'

export interface LikeState {
  like: 0 | 1
  count: number
}

export interface LikeRow {
  read(): LikeState
  write(state: LikeState): void
}

export interface LikeToggleDeps {
  send(key: string, like: 0 | 1): Promise<unknown>
  /** Shown when a call fails: the answer's msg or the fallback. */
  showError(text: string): void
  /** After the server took the state. */
  onDone?(key: string, state: LikeState): void
}

export const LIKE_FAILED_TEXT = '点赞失败，请稍后再试'

export const isLiked = (status: unknown) => Number(status) === 1

/** The state a tap leads to. */
export function flipped(state: LikeState): LikeState {
  return state.like === 1 ? { like: 0, count: Math.max(state.count - 1, 0) } : { like: 1, count: state.count + 1 }
}

/**
 * One toggle per list of rows, keyed by row. Taps while a call is on its way send calls of
 * their own; when the last of them has answered and one failed, the row shows what the server
 * last confirmed.
 */
export function createLikeToggle(deps: LikeToggleDeps) {
  const flights = new Map<string, { confirmed: LikeState; pending: number; failed: boolean }>()

  async function toggle(key: string, row: LikeRow): Promise<void> {
    let flight = flights.get(key)
    if (!flight) {
      flight = { confirmed: row.read(), pending: 0, failed: false }
      flights.set(key, flight)
    }
    const next = flipped(row.read())
    row.write(next)
    flight.pending += 1
    let error: unknown = null
    try {
      await deps.send(key, next.like)
      flight.confirmed = next
    } catch (err) {
      error = err
      flight.failed = true
    }
    flight.pending -= 1
    if (error) deps.showError(errorText(error, LIKE_FAILED_TEXT))
    else deps.onDone?.(key, next)
    if (flight.pending > 0) return
    if (flight.failed) row.write(flight.confirmed)
    flights.delete(key)
  }

  return { toggle }
}
