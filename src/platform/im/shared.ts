// What both messaging engines and their users share at run time: the message types, the error
// shape and the listener table. Kept apart from the interface so the entry module, which takes
// the interface alone, carries none of it.

import { EventTable } from '../event-table'
import type { ImEngineEvents } from './engine'

/** Message types as the vendor numbers them. */
export const ImMessageType = { Text: 1, Command: 2, Image: 11, Custom: 200 } as const

/** A failure as the engine reports it: the vendor's shape, a code and a message. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ImError'
  }
}

/** A send or query with no login, or after its logout. */
export const NOT_LOGGED_IN = 6000000
export const TIMED_OUT = 6000010
/** The login was ended (logout, or a login as another user) before the call was answered. */
export const LOGGED_OUT = 6000011
export const BAD_ANSWER = 6000012

/** Keeps the listeners of an engine's events. */
export class ImListeners extends EventTable<ImEngineEvents> {
  constructor() {
    super('im')
  }
}
