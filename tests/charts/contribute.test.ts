/*
 * Checks that the broadcast list takes both its title and its call from the `type` parameter, and
 * returns the rows of the answer. Type '1' selects the charm list, while '2' and a missing type
 * fall to the contribution list. The faked answers pass through the catalogue's decoder, so the
 * place of the rows in an answer is tested as well. A failed call ends in an empty list, not in a
 * rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { loadContributions, titleOf } from '@/charts/contribute'
import { decoded } from '../decoded'

const rows = [{ id: 1, userId: 10001, userAvatar: 'a', userNickName: '林间晚风', contributeSum: 520 }]

function calls() {
  return {
    getCharmList: vi.fn(async () => decoded(api.index, 'getCharmList', null, { rows })),
    getContributionList: vi.fn(async () => decoded(api.index, 'getContributionList', null, { rows: [] })),
  }
}

describe('the broadcast list', () => {
  it.each([
    ['1', '魅力榜', 'getCharmList'],
    [undefined, '贡献榜', 'getContributionList'],
    ['2', '贡献榜', 'getContributionList'],
  ] as const)('type %j is %s and asks %s with the first ten rows', async (type, title, call) => {
    const c = calls()
    expect(titleOf(type)).toBe(title)
    await loadContributions({ debutLogId: '88', type }, c)
    // The id goes out as `deButLogId`, spelled differently from the `debutLogId` that comes in.
    expect(c[call]).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, deButLogId: '88' })
    expect(c[call === 'getCharmList' ? 'getContributionList' : 'getCharmList']).not.toHaveBeenCalled()
  })

  it('reads the rows at the top level of the answer', async () => {
    expect(await loadContributions({ debutLogId: '88', type: '1' }, calls())).toEqual(rows)
    // Rows nested under `data` are not picked up; the decoder then gives an empty list.
    expect(decoded(api.index, 'getCharmList', { rows }).rows).toEqual([])
  })

  it('stays empty when the call fails', async () => {
    const c = calls()
    c.getCharmList.mockRejectedValueOnce({ code: 500, msg: 'x' })
    expect(await loadContributions({ type: '1' }, c)).toEqual([])
  })
})
