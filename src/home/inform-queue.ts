// The announcement banner's logic: which public messages become banner entries, and the queue
// that shows them one at a time (4,500 ms visible, 500 ms hidden before the next one).

import { PUBLIC_TOPIC } from '@/realtime/topics'
import { PublicMsgType, parseInnerRecord, type PushEnvelope } from '@/realtime/codes'

export const INFORM_VISIBLE_MS = 4_500
export const INFORM_GAP_MS = 500
/** A world message longer than this (UTF-16 code units) scrolls. */
export const WORLD_MSG_STILL_LENGTH = 8

export interface InformEntry {
  /** 1 noble opening, 4 world message, 5 headline; anything else draws nothing. */
  type?: unknown
  img?: string
  userName?: string
  giftName?: string
  nickName?: string
  msg?: string
  [key: string]: unknown
}

export type PublicReading = { kind: 'entry'; entry: InformEntry } | { kind: 'notice' } | null

type Obj = Record<string, unknown>
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)

/** What one message means to the banner: an entry to queue, a system notice, or nothing. */
export function readPublicMessage(topic: string, envelope: PushEnvelope): PublicReading {
  if (topic !== PUBLIC_TOPIC) return null
  const body = envelope.msgBody
  if (!isObj(body)) return null
  switch (envelope.type) {
    case PublicMsgType.PublicMsgNobleOpen: {
      const entry = parseInnerRecord<InformEntry>(body.message, 'noble opening')
      return entry ? { kind: 'entry', entry } : null
    }
    case PublicMsgType.PublicMsgWorld:
    case PublicMsgType.PublicMsgHeadline: {
      const entry = parseInnerRecord<InformEntry>(body.msg, 'world message')
      return entry ? { kind: 'entry', entry: { ...entry, type: envelope.type } } : null
    }
    case PublicMsgType.PublicMsgSystemNotice: {
      const sendType = body.sendType
      return sendType !== undefined && sendType !== null && sendType !== '' ? { kind: 'notice' } : null
    }
    default:
      return null
  }
}

export function nobleText(entry: InformEntry): string {
  return `恭喜${entry.userName ?? ''}开通了${entry.giftName ?? ''}`
}

export function worldMsgScrolls(msg: unknown): boolean {
  return typeof msg === 'string' && msg.length > WORLD_MSG_STILL_LENGTH
}

export interface InformState {
  flutterList: InformEntry[]
  isInform: boolean
}

export interface InformTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const realTimers: InformTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export interface InformQueue {
  push(entry: InformEntry): void
  /** Cancels the pending timers; the queue stops moving. */
  dispose(): void
}

/** Drives `state` (which the banner draws): the first entry shows while `isInform` is true. */
export function createInformQueue(state: InformState, timers: InformTimers = realTimers): InformQueue {
  const pending = new Set<unknown>()
  let disposed = false
  // An entry's turn lasts until it leaves the queue: one arriving in the hidden gap must wait,
  // or the leaving entry would show again and the next one would be dropped unseen.
  let turn = false

  function later(fn: () => void, ms: number): void {
    const handle = timers.setTimeout(() => {
      pending.delete(handle)
      fn()
    }, ms)
    pending.add(handle)
  }

  function run(): void {
    if (disposed || turn || state.flutterList.length === 0 || state.isInform) return
    turn = true
    state.isInform = true
    later(() => {
      state.isInform = false
      later(() => {
        state.flutterList.shift()
        turn = false
        run()
      }, INFORM_GAP_MS)
    }, INFORM_VISIBLE_MS)
  }

  return {
    push(entry) {
      if (disposed) return
      state.flutterList.push(entry)
      run()
    },
    dispose() {
      disposed = true
      for (const handle of pending) timers.clearTimeout(handle)
      pending.clear()
    },
  }
}
