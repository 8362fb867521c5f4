// Ending the session when the server says the account was taken over by another sign-in.
// Several answers can report it at once; they share one run, so the user sees one toast and
// the app relaunches once. The room the user was in (or had minimised) ends with the session:
// nothing of it may keep streaming or beating presence for a signed-out user.
//
// The HTTP layer, below the session, ends a refused session through what this module gives it,
// so the module comes early, before any room: the room's audio is not imported here, and
// the room code registers how its audio ends when it loads. Before that no room audio can
// have started, and there is nothing of it to end.

import { registerSessionEnd } from '@/api/session-ended'
import { getImEngine } from '@/platform/im'
import { relaunch, toast, topPageRoute } from '@/platform/runtime'
import { removeStorage } from '@/platform/storage'
import { currentClient, unsubscribeTopic } from '@/realtime/client'
import { stopHeartbeat } from '@/realtime/heartbeat'
import { PUBLIC_TOPIC, personalTopic, roomTopic } from '@/realtime/topics'
import { emptyPresenceRoom, useRoomPresenceStore } from '@/store/room-presence'
import { useSessionStore } from '@/store/session'
import { familyNameKey } from '@/storage-keys'

export const SIGNED_OUT_TOAST = '您的账号已在其他设备登录！'
export const LOGIN_PAGE = 'pages/login/index'
export const RELAUNCH_DELAY_MS = 1_000

let running: Promise<void> | null = null

function attempt(what: string, step: () => unknown): void {
  try {
    const result = step()
    if (result instanceof Promise) result.catch((err: unknown) => console.warn(`sign-out: ${what} failed`, err))
  } catch (err) {
    console.warn(`sign-out: ${what} failed`, err)
  }
}

/** Ends the room's audio (stream, played streams, audio login); given the room id or ''. */
export type RoomAudioEnd = (roomId: string) => void

let roomAudioEnd: RoomAudioEnd | null = null

/** Called by the room code when it loads; a later registration replaces the earlier one. */
export function registerRoomAudioEnd(end: RoomAudioEnd | null): void {
  roomAudioEnd = end
}

/**
 * Leaves the current or minimised room on this phone alone (the server is not asked): audio,
 * messaging room, room channel, the store's record and the minimised state, so neither the
 * widget nor the heartbeat names the room any more.
 */
export function endRoomSession(): void {
  const roomPresence = useRoomPresenceStore()
  const roomId = roomPresence.room?.roomId
  const inRoom = roomId !== undefined && roomId !== null && roomId !== ''
  const end = roomAudioEnd
  if (end) attempt('room audio', () => end(inRoom ? String(roomId) : ''))
  if (inRoom) {
    attempt('messaging room leave', () => getImEngine().leaveRoom(String(roomId)))
    attempt('room unsubscribe', () => unsubscribeTopic(roomTopic(roomId)))
  }
  roomPresence.setRoom(emptyPresenceRoom())
  roomPresence.setMinimised(false)
}

/** Removes what makes a session: the token and the user record, with what the user kept beside them. */
export function clearSession(): void {
  const session = useSessionStore()
  if (session.userId !== '') removeStorage(familyNameKey(session.userId))
  session.clear()
}

/**
 * Ends every local part of the session: the app channels, the messaging engine, the room, the
 * presence heartbeat and the stored session.
 */
export function endLocalSession(): void {
  const client = currentClient()
  const userId = useSessionStore().userId
  if (client) {
    attempt('public unsubscribe', () => unsubscribeTopic(PUBLIC_TOPIC, client))
    if (userId !== '') attempt('personal unsubscribe', () => unsubscribeTopic(personalTopic(userId), client))
  }
  attempt('room', endRoomSession)
  attempt('messaging logout', () => getImEngine().logout())
  stopHeartbeat()
  clearSession()
}

async function run(): Promise<void> {
  attempt('toast', () => toast(SIGNED_OUT_TOAST, { icon: 'none' }))
  endLocalSession()
  await new Promise<void>((resolve) => setTimeout(resolve, RELAUNCH_DELAY_MS))
  if (topPageRoute() !== LOGIN_PAGE) relaunch(LOGIN_PAGE)
}

/** Ends the session everywhere; calls made while one is under way share it. */
export function forceSignOut(): Promise<void> {
  if (!running) {
    running = run()
      .catch((err: unknown) => console.error('sign-out failed', err))
      .finally(() => {
        running = null
      })
  }
  return running
}

// The HTTP layer sits below the session and ends a refused one through what is given here.
registerSessionEnd({ forceSignOut, endRoomSession })
