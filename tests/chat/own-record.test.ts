/*
 * Pins down how a refreshed user answer is merged into the stored record: the record is read after
 * the answer arrives, and an answer without data or with another id is not stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { mergeOwnRecord, refreshOwnRecord } from '@/chat/own-record'
import type { UserInfo } from '@/api/user'

describe('the own-record refresh', () => {
  it('merges the refreshed fields into the record as stored when the answer arrives', async () => {
    const opened: UserInfo = { id: 1, nickName: 'old', roomID: '' }
    let stored: UserInfo = opened
    // Replacing stored during the call is the point: merging into the record read beforehand would
    // lose roomID 20001 and isRoom.
    const fetch = vi.fn(async () => {
      // a room screen above wrote the room id while the call was on its way
      stored = { ...stored, roomID: 20001, isRoom: true }
      return { code: 200, data: { id: 1, nickName: 'new', fans: 3, roomID: 'stale', token: 'x' } }
    })
    const result = await refreshOwnRecord({ fetch, stored: () => stored, store: (u) => (stored = u) })
    // nickName and fans come from the answer, while its roomID 'stale' and its token are left out.
    expect(stored).toEqual({ id: 1, nickName: 'new', fans: 3, roomID: 20001, isRoom: true })
    expect(result).toBe(stored)
  })

  it.each([
    ['no data', { code: 200, data: null }],
    ['another user', { code: 200, data: { id: 2, nickName: 'x' } }],
  ])('stores nothing for an answer with %s', async (_case, answer) => {
    const store = vi.fn()
    await refreshOwnRecord({ fetch: async () => answer, stored: () => ({ id: 1 }), store })
    expect(store).not.toHaveBeenCalled()
  })

  it('keeps a field the answer lacks', () => {
    expect(mergeOwnRecord({ id: 1, signature: 'keep' }, { id: 1, avatar: 'a.png' })).toEqual({ id: 1, signature: 'keep', avatar: 'a.png' })
  })
})
