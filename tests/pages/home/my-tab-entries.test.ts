/*
 * Checks the entries of the 我的 tab as plain data: each list is built from a context holding the
 * user and two callbacks, and running an entry calls one of them. Both callbacks are mocks, so
 * nothing navigates and the recorded calls are the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { gridEntries, listEntries } from '@/pages/home/parts/my-tab/entries'
import type { UserInfo } from '@/api/user'

function context(user: Partial<UserInfo>) {
  return { user: { id: 7, ...user } as UserInfo, go: vi.fn(), createRoom: vi.fn() }
}

describe('the 我的 tab entries', () => {
  it.each([
    [{ hallId: 30001, guildId: 5 }, true],
    [{ hallId: '' }, false],
    [{}, false],
  ])('"房间流水" for %j: %s', (user, shown) => {
    const ctx = context(user)
    // Without a usable hallId the entry is left out of the list altogether, so `run` is reached
    // only in the first row, where hallId goes out as roomId.
    const entry = listEntries(ctx).find((e) => e.label === '房间流水')
    expect(!!entry).toBe(shown)
    entry?.run()
    if (shown) expect(ctx.go).toHaveBeenCalledWith('pages/home/setUp/statistics', { roomId: 30001, userId: 7, roomType: 3, beginTime: 0, endTime: 0, guildId: 5 })
  })

  it('"我的动态" opens the own profile on its posts; "家族" tells an unverified user as "null"', () => {
    const ctx = context({ realAuthenticationId: undefined, invitationNumber: 2 })
    listEntries(ctx)[0].run()
    expect(ctx.go).toHaveBeenCalledWith('pages/my/my', { id: 7, type: 2 })
    const family = gridEntries(ctx).find((e) => e.label === '家族')
    family?.run()
    // The missing id is sent as the text 'null', not left out of the query.
    expect(ctx.go).toHaveBeenLastCalledWith('pages/home/family/family', { realAuthenticationId: 'null' })
    expect(family?.badge).toBe(2)
  })

  it('lists the grid in order, "创建房间" running the room entry', () => {
    const ctx = context({})
    const grid = gridEntries(ctx)
    expect(grid.map((e) => e.label)).toEqual(['创建房间', '录音', '家族', '商城', '我的钱包', '道具背包', '我的等级', '实名认证'])
    grid[0].run()
    expect(ctx.createRoom).toHaveBeenCalled()
  })
})
