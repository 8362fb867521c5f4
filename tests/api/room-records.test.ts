/*
 * Passes ready-made code 200 answers through the decoders of two `api.index` entries, with no
 * request involved, and looks at the decoded `data`. The follow status comes out as a plain
 * boolean. The room record is either null or carries nine seats.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'

const status = (data: unknown) => decodedAnswer(api.index, 'seetctRoom', { code: 200, msg: '', data }).data

describe('the follow status both room screens read', () => {
  // The room screen took any truthy answer for a follow, so "0" and empty records showed as followed.
  it.each([
    [1, true],
    [{ id: 5 }, true],
    ['0', false],
    [[], false],
    [{}, false],
    [null, false],
  ])('%j reads as followed: %s', (data, followed) => expect(status(data)).toBe(followed))
})

describe('the room record the party room shows', () => {
  const recordWithSeats = (data: unknown) => decodedAnswer(api.index, 'roomInfo', { code: 200, msg: '', data }).data

  it('keeps nine seats whatever the record carries', () => {
    // The first seat is kept, the null becomes a blank seat with userId '' and serialStatus 0, and
    // seven more fill the list up to nine. The twelve seats further down are cut to nine.
    const short = recordWithSeats({ roomId: 1, list: [{ userId: 5, serialStatus: 2, quanStatus: 0 }, null] })
    expect(short?.list).toHaveLength(9)
    expect(short?.list[0].userId).toBe(5)
    expect(short?.list[1]).toMatchObject({ userId: '', serialStatus: 0 })
    expect(recordWithSeats({ roomId: 1 })?.list).toHaveLength(9)
    expect(recordWithSeats({ list: Array.from({ length: 12 }, () => ({ userId: '', serialStatus: 1, quanStatus: 0 })) })?.list).toHaveLength(9)
  })

  it.each([[null], [undefined], ['text'], [[1, 2]]])('reads no record from %s', (data) => {
    expect(recordWithSeats(data)).toBeNull()
  })
})
