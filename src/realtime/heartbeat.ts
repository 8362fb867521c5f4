// The presence heartbeat: every 5 seconds, while a user is signed in, the user id, the current
// room, the seat and the time go to "survival_service". Who, where and which seat are read at
// each tick, so a sign-in, a room change or a seat change shows in the next beat.

import { useRoomPresenceStore } from '@/store/room-presence'
import { useSessionStore } from '@/store/session'
import { currentClient } from './client'
import { HEARTBEAT_TOPIC } from './topics'

export const HEARTBEAT_INTERVAL_MS = 5_000

/** Keys in this order, always all four; '' stands for an absent value. */
export interface PresenceHeartbeat {
  userId: string | number
  roomId: string | number
  mikeLocal: string | number
  /** Unix time in milliseconds. */
  checkTime: number
}

function present(value: unknown): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''
}

/**
 * The heartbeat text. Room pages store current-room records of their own shape, some without
 * `mikeLocal`; the key stays, with '', so the server can tell "no seat" from a broken beat.
 */
export function heartbeatText(userId: unknown, room: { roomId?: unknown; mikeLocal?: unknown } | null | undefined, now: number): string {
  const beat: PresenceHeartbeat = {
    userId: present(userId),
    roomId: present(room?.roomId),
    mikeLocal: present(room?.mikeLocal),
    checkTime: now,
  }
  return JSON.stringify(beat)
}

/**
 * Exactly once, never retained, and never late: a beat the broker did not acknowledge before the
 * connection dropped (a half-open socket looks connected) is thrown away rather than sent again
 * after the reconnect, where it would restate a room or seat of seconds ago.
 */
const BEAT_OPTIONS = { qos: 2, retain: false, discardOnDrop: true } as const

function beat(): void {
  const userId = useSessionStore().userId
  if (userId === '') return
  const client = currentClient()
  // mqtt.js would queue a beat sent while offline and flush it on reconnect: stale presence.
  if (!client?.connected) return
  client.publish(HEARTBEAT_TOPIC, heartbeatText(userId, useRoomPresenceStore().room, Date.now()), BEAT_OPTIONS, (err) => {
    if (err) console.warn('heartbeat: beat not delivered', err.message)
  })
}

let timer: ReturnType<typeof setInterval> | null = null

/** The running interval's handle, null when stopped. */
export function heartbeatTimer(): ReturnType<typeof setInterval> | null {
  return timer
}

export function stopHeartbeat(): void {
  if (timer !== null) clearInterval(timer)
  timer = null
}

/** Starts the one heartbeat interval, replacing one that runs. */
export function startHeartbeat(): void {
  stopHeartbeat()
  timer = setInterval(beat, HEARTBEAT_INTERVAL_MS)
}
