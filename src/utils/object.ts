// Reading records that arrive from the server, the broker or storage: nothing in them is trusted.

export type Obj = Record<string, unknown>

/** A plain record (not null, not an array). */
export const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The text to show for a failed call: the answer record's `msg` when it has one, an Error's
 * message when `withError` is set, otherwise `fallback`.
 */
export function errorText(err: unknown, fallback = '', withError = false): string {
  if (isObj(err) && typeof err.msg === 'string' && err.msg !== '') return err.msg
  if (withError && err instanceof Error && err.message) return err.message
  return fallback
}

/** A finite, non-negative number read from the wire, or undefined (so the old value can stay). */
export function finiteCount(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}
