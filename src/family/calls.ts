// What the family cores need of the call catalogue and the page around them. The pages hand in
// the catalogue's functions; tests hand in fakes.

import type { Api } from '@/api'
import { isSessionEnded } from '@/api/session-ended'
import { errorText } from '@/utils/object'

/** A call of the user group as the catalogue has it: its answer already read by the entry's decoders. */
export type MyCall<K extends keyof Api['my']> = Api['my'][K]

export interface PageDeps {
  /** Raises the store's loading flag; the HTTP layer lowers it when an answer arrives. */
  setLoading(on: boolean): void
  /** Shows a text in the page's prompt box. */
  prompt(text: string): void
}

export const FAILED_TEXT = '操作失败，请稍后重试'

/**
 * What to tell of a failed call: the server's msg, or a plain text when none came (the network
 * failed); nothing for a session that ended, which the sign-out tells.
 */
export const failText = (err: unknown): string => (isSessionEnded(err) ? '' : errorText(err, FAILED_TEXT))

/** Logs a failure the page does not show; an ended session is already told elsewhere. */
export function logFailure(what: string, err: unknown): void {
  if (isSessionEnded(err)) return
  console.warn(`${what} failed`, errorText(err) || err)
}
