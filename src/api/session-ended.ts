// The failure that a replaced session gives every call, apart from the HTTP layer: the
// start-up reads it without loading that layer. Beside it, what the calls read of the session
// and how the phone ends one, as the session code above the calls gives them.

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

/** How this phone ends a session the server refused; the session code, above the calls, gives it. */
export interface SessionEnd {
  /** Ends the session everywhere and opens the login page; calls under way share one run. */
  forceSignOut(): Promise<void>
  /** Leaves the current or minimised room on this phone alone. */
  endRoomSession(): void | Promise<void>
}

let sessionEnd: SessionEnd | null = null

/** Given by the sign-out when it loads, and by the start-up as a fetch of it before that. */
export function registerSessionEnd(end: SessionEnd): void {
  sessionEnd = end
}

export function forceSignOut(): Promise<void> {
  return sessionEnd ? sessionEnd.forceSignOut() : Promise.resolve()
}

export function endRoomSession(): void | Promise<void> {
  return sessionEnd?.endRoomSession()
}

/** What the calls read and change of the session, whose store sits above them and gives itself here. */
export interface SessionAccess {
  /** The bearer token; '' when signed out. */
  token(): string
  /** Whether anything of a session is still on this phone: a phone may hold the record without the token. */
  stored(): boolean
  /** Forgets the user record and keeps the token. */
  dropUser(): void
}

let sessionAccess: SessionAccess = { token: () => '', stored: () => false, dropUser: () => {} }

/** Given by the session store when it loads, and by the entry, over the stored session, before that. */
export function registerSessionAccess(access: SessionAccess): void {
  sessionAccess = access
}

export function session(): SessionAccess {
  return sessionAccess
}
