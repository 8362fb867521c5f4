// What a room feature is: the room codes and channel message types it handles, the room state
// it changes, and the timers it owns. A room screen composes the features it has.

import { toRaw } from 'vue'
import type { AudioEngine } from '@/platform/audio/engine'
import type { Route } from '@/platform/runtime/types'
import { finiteCount } from '@/utils/object'
import type { Clock, Timers } from '@/utils/timers'
import type { RoomEvent, RoomPublishMessage } from '../protocol'
import type { Id, MicSeat, RoomState } from '../state'

export type RoomCode = RoomEvent['code']
export type RoomEventOf<C extends RoomCode> = Extract<RoomEvent, { code: C }>
/** One handler for each code of `C`; a code without its handler does not compile. */
export type RoomHandlers<C extends RoomCode> = { [K in C]: (event: RoomEventOf<K>) => void }

export type ChannelHandler = (body: unknown) => void

export interface RoomFeature<C extends RoomCode = RoomCode> {
  readonly name: string
  /** The room channel codes it handles ({} for none). */
  readonly room: RoomHandlers<C>
  /** The personal channel types it handles. */
  readonly personal?: Readonly<Partial<Record<number, ChannelHandler>>>
  /** Runs for every personal message after the typed handlers: fields that any type may carry. */
  readonly anyPersonal?: ChannelHandler
  /** The public channel types it handles. */
  readonly public?: Readonly<Partial<Record<number, ChannelHandler>>>
  /** Stops the feature's timers; nothing it started fires afterwards. */
  dispose(): void
}

/** What the room writes to the app's stores; the stores themselves fit. */
export interface RoomStores {
  roomPresence: {
    setRoom(value: Record<string, unknown>): void
    setRemovedFromRoom(value: boolean): void
  }
  ui: { setBondRequestVisible(value: boolean): void }
}

export type RoomAudio = Pick<
  AudioEngine,
  'stopPublishingStream' | 'startPlayingStream' | 'stopPlayingStream' | 'muteMicrophone' | 'logoutRoom'
>

export interface RoomDispatchDeps extends RoomStores {
  /** The stored user's id at this moment ('' when signed out). */
  userId(): Id
  audio: RoomAudio
  /** Opens a page on top (the live-ended page). */
  open(path: Route, params?: Record<string, unknown>): void
  /** Seat operations: each reads and writes the same room state. */
  takeFirstFreeSeat(): void
  leaveSeat(): void
  /** Makes the list the page's seats, with rings, names and gift targets refreshed. */
  normalizeSeatList(list: MicSeat[]): void
  /** The leave-room routine (closes the room when the user owns it). */
  leaveRoom(): void
  publish(message: RoomPublishMessage): void
  unsubscribe(topic: string): void
  /** Empties `roomID` of the stored user record. */
  clearStoredRoomId(): void
  /** Shows a text in the page's prompt box. */
  prompt?(text: string): void
  /** Brings the chat's last line into view after the next render. */
  scrollChat?(): void
  /** Answers the pending PK invitation: 0 refuse, 1 accept. */
  answerPkInvite?(apply: 0 | 1): void
  clock?: Clock
}

/** What every feature is made with. */
export interface FeatureContext {
  state: RoomState
  deps: RoomDispatchDeps
  clock: Clock
  /** Timers of the feature being made; the composer disposes of them with it. */
  timers(): Timers
  /** Asks for the chat's last line to come into view (at most once per applied frame). */
  scroll(): void
}

/** How many effects a queue holds; the oldest goes first when a new one arrives at the cap. */
export const EFFECT_QUEUE_CAP = 100

// An effect waiting behind a hundred others would play long after its moment, and a queue that
// only grows would make a long session's memory grow with every gift and entrance.
export function pushBounded<T>(queue: T[], item: T, cap = EFFECT_QUEUE_CAP): void {
  if (queue.length >= cap) {
    // Dropped from the plain list: through a reactive one, each of the hundred entries moving
    // down one place would notify on its own. The push below notifies whoever reads the list.
    const raw = toRaw(queue)
    raw.splice(0, raw.length - cap + 1)
  }
  queue.push(item)
}

export { sameId } from '@/utils/ids'
export const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * A count or figure from the wire (online count, charm, score), or undefined when it is none: not
 * a finite non-negative number, or past what a count can be. The shown value then stays.
 */
export function wireCount(v: unknown): number | undefined {
  const n = finiteCount(v)
  return n !== undefined && n <= Number.MAX_SAFE_INTEGER ? n : undefined
}

export const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

export function warn(what: string, err?: unknown) {
  console.warn(`room: ${what}`, err instanceof Error ? err.message : (err ?? ''))
}

/**
 * Sets a list field only when the list differs from the one it holds: a score push repeats the
 * same contributors many times a second, and an equal list must not redraw what shows it.
 */
export function setList<T extends object, K extends keyof T>(target: T, key: K, list: T[K]): void {
  const current = target[key]
  if (current === list) return
  // Compared on the plain list: walking the reactive one would track every field it reads.
  if (Array.isArray(current) && Array.isArray(list) && samePlain(toRaw(current), list)) return
  target[key] = list
}

/** Whether two plain records (or lists, or values) hold the same data, field by field. */
export function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (!samePlain(a[i], b[i])) return false
    return true
  }
  if (Array.isArray(b)) return false
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  let keys = 0
  for (const k in x) {
    keys++
    const v = y[k]
    // Runs once per seat field of every seat push: the key lookup only where the value says nothing.
    if (!samePlain(x[k], v) || (v === undefined && !(k in y))) return false
  }
  // Counted down: a record with a field more is told at its first extra key.
  for (const k in y) if (k !== undefined && --keys < 0) return false
  return keys === 0
}

/** Queues a full-screen SVGA effect. */
export function queueSvga(state: Pick<RoomState, 'playSvgaList'>, url: unknown) {
  if (isNonEmptyText(url)) pushBounded(state.playSvgaList, url)
}

/** One-at-a-time named countdowns: starting one again replaces it. */
export function createCountdowns<N extends string>(timers: Timers) {
  const running = new Map<N, () => void>()
  const stop = (name: N) => {
    running.get(name)?.()
    running.delete(name)
  }
  return {
    start(name: N, tick: () => void, ms = 1000) {
      stop(name)
      running.set(name, timers.every(tick, ms))
    },
    stop,
    running: (name: N) => running.has(name),
  }
}
