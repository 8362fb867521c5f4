// The failure that a replaced session gives every call, apart from the HTTP layer: the
// start-up reads it without loading that layer.

import type { ApiResponse } from './request'

/**
 * The failure of a call whose answer said the session was replaced. The sign-out already
 * tells the user; callers neither show nor log it.
 */
export class SessionEndedError {
  // Assigned, not written as class fields: the start-up carries this class, and lowered class
  // fields bring helpers along.
  declare readonly sessionEnded: true
  declare readonly response: ApiResponse
  constructor(response: ApiResponse) {
    this.sessionEnded = true
    this.response = response
  }
}

export function isSessionEnded(err: unknown): err is SessionEndedError {
  return typeof err === 'object' && err !== null && (err as SessionEndedError).sessionEnded === true
}
