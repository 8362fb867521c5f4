/*
 * Tests how history pages and live messages become one list of rows. historyRows takes pages that
 * are newest first and returns rows oldest first with cards, ownership and labels; joinRows then
 * appends the live rows and drops repeated records. User 1 is the own user throughout.
 */
import { describe, expect, it } from 'vitest'
import { historyRows, joinRows, liveRow } from '@/chat/rows'
import type { ChatHistoryMessage } from '@/chat/protocol'
import { api } from '@/api'
import { decoded } from '../decoded'

const MIN = 60_000

/** A page as the server sends it: newest first. */
function page(startId: number, times: number[]): ChatHistoryMessage[] {
  // Ids rise with the times before the reversal, so id order and time order agree. Odd positions
  // are own rows, even ones the partner's.
  return times.map((t, i) => ({ id: startId + i, msgId: i % 2 ? 1 : 2, msgType: 1, msg: `m${startId + i}`, sendTime: t })).reverse()
}

describe('history rows', () => {
  it('puts the rows in time order and labels the oldest row of every page', () => {
    // page 1 is the newest ten, page 2 the three before them
    const older = page(1, [0, MIN, 2 * MIN])
    const newer = page(4, [2 * MIN + 1, 3 * MIN, 4 * MIN, 5 * MIN, 6 * MIN, 7 * MIN, 8 * MIN, 9 * MIN, 10 * MIN, 14 * MIN])
    const rows = historyRows([...newer, ...older], 1)
    expect(rows.map((r) => r.msg)).toEqual([...Array(13).keys()].map((i) => `m${i + 1}`))
    // Row 1 opens the older page and row 4 the newer one, at 2 min + 1 ms. Row 9 at 7 min is one
    // millisecond short of five minutes after it, so row 10 at 8 min is next, then row 13 at 14
    // min.
    expect(rows.filter((r) => r.label).map((r) => r.id)).toEqual([1, 4, 10, 13])
    expect(rows.map((r) => r.key).slice(0, 2)).toEqual(['s1', 's2'])
  })

  it('parses the cards and tells own rows from the peer’s', () => {
    const rows = historyRows([{ id: 5, msgId: 2, msgType: '6', msg: '{"linkName":"知己"}', sendTime: 0, readStat: true }, { id: 4, msgId: 1, msgType: 1, msg: 'hi', sendTime: 0 }], 1)
    // The missing readStat of row 4 comes out as false rather than undefined.
    expect(rows.map((r) => [r.id, r.own, r.card, r.readStat])).toEqual([[4, true, null, false], [5, false, { linkName: '知己' }, true]])
  })

  it('reads a history page with a null row as the page without it', () => {
    // A null row used to stop the whole history with a TypeError.
    const { result } = decoded(api.my, 'msgList', null, { result: [null, { id: 4, msgId: 1, msgType: 1, msg: 'hi', sendTime: 0 }] })
    // The null row is dropped while decoding, so historyRows receives only real records.
    expect(historyRows(result, 1).map((r) => r.msg)).toEqual(['hi'])
  })

  it('keeps live rows without a label and shows a record once when a later page brings it again', () => {
    const history = historyRows(page(1, [0, MIN]), 1)
    // Id 2 is in the history and among the live rows. The new row lies eight minutes after it and
    // still gets no label, since live rows are not labelled.
    const live = [liveRow({ id: 2, msgId: 1, msgType: 1, msg: 'm2', sendTime: MIN }, 1), liveRow({ id: 3, msgId: 1, msgType: 1, msg: 'new', sendTime: 9 * MIN }, 1)]
    const rows = joinRows(history, live)
    expect(rows.map((r) => [r.msg, r.label !== ''])).toEqual([['m1', true], ['m2', false], ['new', false]])
  })
})
