// What both messaging engines and their users share at run time: the message types, the error
// shape and the listener table. Kept apart from the interface so the entry module, which takes
// the interface alone, carries none of it.

import type { ImEngineEvents, ImEventName } from './engine'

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
export class ImListeners {
  private readonly table = new Map<ImEventName, Set<(data: never) => void>>()

  on<K extends ImEventName>(event: K, handler: ImEngineEvents[K]): void {
    let set = this.table.get(event)
    if (!set) this.table.set(event, (set = new Set()))
    set.add(handler as (data: never) => void)
  }

  off<K extends ImEventName>(event: K, handler?: ImEngineEvents[K]): void {
    if (handler) this.table.get(event)?.delete(handler as (data: never) => void)
    else this.table.delete(event)
  }

  emit<K extends ImEventName>(event: K, data: Parameters<ImEngineEvents[K]>[0]): void {
    for (const handler of [...(this.table.get(event) ?? [])]) {
      try {
        ;(handler as (d: typeof data) => void)(data)
      } catch (err) {
        // One listener's fault must not keep the event from the others.
        console.warn(`[im] ${event} listener failed`, err)
      }
    }
  }
}
