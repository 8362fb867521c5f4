/*
 * Checks that entering a room is fresh unless the current room has the same id, compared alike as
 * number or string.
 */
import { describe, expect, it } from 'vitest'
import { isFreshEntry } from '@/room/room-page'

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
})
