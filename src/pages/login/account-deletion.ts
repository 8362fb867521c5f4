// Deleting the account: the server call, then the end of everything the session kept running.

import type { Api, CallsOf } from '@/api'

export interface AccountDeletionDeps extends CallsOf<Api['login'], 'logOff'> {
  /** The room the user is in or has minimised; empty when none. */
  roomId(): string | number | null | undefined
  checkOut(roomId: string | number): Promise<unknown>
  /** Channels, messaging engine, room, heartbeat and the stored session. */
  endSession(): void
  /** The room on this phone alone: audio, channel, record, widget; the server is not asked. */
  endRoom(): void
  relaunch(path: string): void
}

export type AccountDeletionResult = { ok: true } | { ok: false; error: unknown }

export const LOGIN_ENTRY = '/pages/login/index'

/**
 * The room is checked out before the account goes: once it is deleted its token is refused,
 * and a check-out sent then would leave the seat taken by an account that no longer exists.
 * A failed check-out does not stop the deletion the user has confirmed.
 */
export async function deleteAccount(deps: AccountDeletionDeps): Promise<AccountDeletionResult> {
  const roomId = deps.roomId()
  const checkedOut = roomId !== undefined && roomId !== null && roomId !== ''
  if (checkedOut) {
    try {
      await deps.checkOut(roomId)
    } catch (err) {
      console.warn('account deletion: room check-out failed', (err as { msg?: unknown } | null)?.msg ?? '')
    }
  }
  try {
    await deps.logOff()
  } catch (error) {
    // The user stays signed in, but out of the room the check-out has left: the widget, the
    // audio login and the heartbeat must not go on claiming it.
    if (checkedOut) deps.endRoom()
    return { ok: false, error }
  }
  deps.endSession()
  deps.relaunch(LOGIN_ENTRY)
  return { ok: true }
}
