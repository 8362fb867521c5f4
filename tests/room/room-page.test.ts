import { describe, expect, it } from 'vitest'
import { isFreshEntry, recordWithSeats } from '@/room/room-page'

describe('party room page rules', () => {
  it.each([
    ['20001', '', true],
    ['20001', 20002, true],
    ['20001', 20001, false],
    ['20001', '20001', false],
    ['20001', undefined, true],
  ])('room %s with the current room %s is a fresh entry: %s', (roomId, current, fresh) => {
    expect(isFreshEntry(roomId, current)).toBe(fresh)
  })

  it('keeps nine seats whatever the record carries', () => {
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
