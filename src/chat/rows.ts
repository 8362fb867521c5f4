// The rows of a chat view: history pages (newest first, ten a page) turned into time order with
// their time labels, and the live messages that arrived while the view was open.

import type { UserMsgChat } from '@/realtime/codes'
import { codeOf, labelledRows, parseCard, timeLabel, type ChatCard, type ChatHistoryMessage, type Id } from './protocol'

export const HISTORY_PAGE_SIZE = 10

export interface ChatRow {
  /** The scroll anchor: "s" and the record id. */
  key: string
  id?: Id
  msgId?: Id
  code: number | undefined
  msg: string
  card: ChatCard | null
  /** Sent by the signed-in user. */
  own: boolean
  /** "MM-DD HH:mm" above the row, or ''. */
  label: string
  /** A bond request still waiting for its answer. */
  readStat: boolean
}

let localKeys = 0

function rowOf(source: ChatHistoryMessage | UserMsgChat, ownId: Id, labelled: boolean): ChatRow {
  const id = source.id
  return {
    key: id === undefined || id === null || id === '' ? `l${++localKeys}` : `s${id}`,
    id,
    msgId: source.msgId,
    code: codeOf(source.msgType),
    msg: typeof source.msg === 'string' ? source.msg : source.msg === undefined || source.msg === null ? '' : String(source.msg),
    card: parseCard(source.msgType, source.msg),
    own: source.msgId !== undefined && String(source.msgId) === String(ownId),
    label: labelled ? timeLabel(source.sendTime) : '',
    readStat: source.readStat === true || source.readStat === 'true' || source.readStat === 1,
  }
}

/**
 * Every loaded history row in time order. `loaded` is the pages as they came, each newest first;
 * labels are worked out within each page, so the oldest row of every page has one.
 */
export function historyRows(loaded: readonly ChatHistoryMessage[], ownId: Id, pageSize = HISTORY_PAGE_SIZE): ChatRow[] {
  const pages: ChatRow[][] = []
  for (let start = 0; start < loaded.length; start += pageSize) {
    const page = loaded.slice(start, start + pageSize).reverse()
    const labels = labelledRows(page.map((r) => r.sendTime))
    pages.push(page.map((r, i) => rowOf(r, ownId, labels[i])))
  }
  return pages.reverse().flat()
}

/** A message that arrived while the view is open: no time label, unless it is a system notice. */
export function liveRow(body: UserMsgChat, ownId: Id, withLabel = false): ChatRow {
  return rowOf(body, ownId, withLabel)
}

/**
 * History, then live rows; a record that shows up in both (a later history page counted from a
 * newer end) is shown once, where the history has it.
 */
export function joinRows(history: readonly ChatRow[], live: readonly ChatRow[]): ChatRow[] {
  const seen = new Set<string>()
  const out: ChatRow[] = []
  for (const row of [...history, ...live]) {
    if (seen.has(row.key)) continue
    seen.add(row.key)
    out.push(row)
  }
  return out
}

/** Rows without content show nothing. */
export function isShown(row: { msg: string }): boolean {
  return row.msg !== ''
}
