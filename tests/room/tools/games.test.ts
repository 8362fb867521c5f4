/*
 * Covers the entry list that a load fills from the activity answer, and the choice of sheet for a
 * tapped entry. The list passes through the catalogue's decoder first, and its order is kept as
 * sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded } from '../../decoded'
import { createGameEntries, sheetOf } from '@/room/tools/games'

describe('the in-room game entries', () => {
  it('keeps the activities of the answer', async () => {
    const state = { gameList: [] as { id: number }[] }
    const entries = createGameEntries({ state, activityList: async () => decoded(api.game, 'activityList', [{ id: 2, picUrl: 'b.png' }, { id: 1, picUrl: 'a.png' }]), prompt: vi.fn() })
    await entries.load()
    expect(state.gameList.map((g) => g.id)).toEqual([2, 1])
  })

  it('a failure shows its msg and keeps the entries', async () => {
    const state = { gameList: [{ id: 1 }] }
    const prompt = vi.fn()
    // The rejection is a plain object, not an Error; its msg is what reaches the prompt.
    const entries = createGameEntries({ state, activityList: async () => Promise.reject({ code: 500, msg: '活动加载失败' }), prompt })
    await entries.load()
    expect(prompt).toHaveBeenCalledWith('活动加载失败')
    expect(state.gameList).toEqual([{ id: 1 }])
  })

  // The id picks the sheet, not the position, and 1 and '1' count as the same id.
  it.each([
    [1, 'fishing'],
    ['1', 'fishing'],
    [2, 'interstellarExploration'],
  ])('entry %s opens the %s sheet, wherever it stands', (id, sheet) => expect(sheetOf({ id })).toBe(sheet))
})
