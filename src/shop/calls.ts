// What the shop pages share around a server call: the text a failure shows, the balance read
// from its answer, and the list an answer's data holds.

import { isBalanceLow, isSessionEnded } from '@/api/request'
import { errorText } from '@/utils/object'
import { num } from './items'

export const FAILED_TEXT = '操作失败，请稍后重试'

/** The failure's msg for the prompt box; '' for a session that ended (the sign-out tells the user). */
export function failureText(err: unknown): string {
  if (isSessionEnded(err)) return ''
  return errorText(err, FAILED_TEXT)
}

export { isBalanceLow }

export { objectsOf as listOf } from '@/api/read'

/** A balance from an answer's data, or undefined so the old value stays. */
export function balanceOf(data: unknown): number | undefined {
  const n = num(data)
  return Number.isFinite(n) ? n : undefined
}

/** Logs a failure once, without the answer record (it may carry what the user typed). */
export function logFailure(what: string, err: unknown): void {
  if (isSessionEnded(err)) return
  console.warn(`[shop] ${what} failed`, errorText(err, '', true))
}

/** Runs a call under the loading cover; a failure is logged and leaves the page as it was. */
export async function underCover(setLoading: (on: boolean) => void, what: string, run: () => Promise<void>): Promise<void> {
  setLoading(true)
  try {
    await run()
  } catch (err) {
    logFailure(what, err)
  } finally {
    setLoading(false)
  }
}
