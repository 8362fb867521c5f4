// The announcement banner's logic: which public messages become banner entries, and the queue
// that shows them one at a time (4,500 ms visible, 500 ms hidden before the next one).

import { PUBLIC_TOPIC } from '@/realtime/topics'
import { PublicMsgType, parseInnerRecord, type PushEnvelope } from '@/realtime/codes'
import { isObj } from '@/utils/object'
import { createTimers, systemClock, type Clock } from '@/utils/timers'

export const INFORM_VISIBLE_MS = 4_500
export const INFORM_GAP_MS = 500
/**
 * Entries kept at most, the one showing included: each takes 5 s, so a flood of public messages
 * waits under a minute instead of growing without end; the oldest waiting entry goes first.
 */
export const INFORM_QUEUE_LIMIT = 10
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

export interface InformQueue {
  push(entry: InformEntry): void
  /** Cancels the pending timers; the queue stops moving. */
  dispose(): void
}

/** Drives `state` (which the banner draws): the first entry shows while `isInform` is true. */
export function createInformQueue(state: InformState, clock: Clock = systemClock): InformQueue {
  const timers = createTimers(clock)
  // An entry's turn lasts until it leaves the queue: one arriving in the hidden gap must wait,
  // or the leaving entry would show again and the next one would be dropped unseen.
  let turn = false

  function run(): void {
    if (timers.disposed || turn || state.flutterList.length === 0 || state.isInform) return
    turn = true
    state.isInform = true
    timers.later(() => {
      state.isInform = false
      timers.later(() => {
        state.flutterList.shift()
        turn = false
        run()
      }, INFORM_GAP_MS)
    }, INFORM_VISIBLE_MS)
  }

  return {
    push(entry) {
      if (timers.disposed) return
      state.flutterList.push(entry)
      // The entry having its turn stays until its turn ends.
      if (state.flutterList.length > INFORM_QUEUE_LIMIT) state.flutterList.splice(turn ? 1 : 0, 1)
      run()
    },
    dispose: () => timers.dispose(),
  }
}
