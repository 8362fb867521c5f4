/*
 * Checks search with its keyword history, the active user list and the gift rankings, mostly as
 * one signed-in user. Calls go through a thin wrapper that can also leave out the session, and
 * each case picks the fields it needs from loosely typed answers. The useful part sits in
 * different places: usually under data, but active users come under result and the gift lists
 * under rows. Searching also writes to the history, so the order of the searches decides what the
 * history cases see.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'

const ME = 10001
const test = useTestServer([ME])

// The answers are read loosely: each test names the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { code: number; msg: string; data: any; [extra: string]: any }

/**
 * Signs in as ME unless the last argument is false, in which case the caller is null and the
 * server sees no session.
 */
const call = (method: 'GET' | 'POST', path: string, args: Record<string, unknown> = {}, signedIn = true) =>
  test.call(method, path, signedIn ? ME : null, args) as Promise<Answer>

const HISTORY = '/room/user/userSearchRecord/history'
const SEARCH = '/room/liveBroadcastRoom/searchUserOrRoom'
/**
 * Reads the history as plain keywords, latest search first.
 */
const words = async () => (await call('POST', HISTORY, { site: 1 })).data.map((r: { keyWord: string }) => r.keyWord)

describe('search', () => {
  it('finds users by nickname and rooms by title or number, and remembers the keyword first', async () => {
    // One keyword searches both kinds at once: it is part of a nickname and of a room title, and
    // each page has its own records.
    const byName = await call('POST', SEARCH, { keyWord: '小鹿', page: 1, rows: 20 })
    expect(byName.data.userPage.records.map((u: { nickName: string }) => u.nickName)).toEqual(['小鹿乱撞'])
    expect(byName.data.roomPage.records).toMatchObject([{ roomId: 20003, roomTitle: '小鹿的直播间', sex: '1', roomBrake: 1 }])
    const byNumber = await call('POST', SEARCH, { keyWord: '20002', page: 1, rows: 20 })
    // A number finds the room that carries it but no user.
    expect(byNumber.data.userPage.records).toEqual([])
    expect(byNumber.data.roomPage.records.map((r: { roomTitle: string }) => r.roomTitle)).toEqual(['星河K歌房'])
    // The last two words were there before the searches; the two new ones stand in front in
    // reverse order of use.
    expect(await words()).toEqual(['20002', '小鹿', '星河', '午夜电台'])
    await call('POST', SEARCH, { keyWord: '星河', page: 1, rows: 20 })
    // Searching a word again moves it from third place to the front. The list stays at four
    // entries, so no duplicate is stored.
    expect(await words()).toEqual(['星河', '20002', '小鹿', '午夜电台'])
  })

  it('clears the history of the site', async () => {
    expect((await call('POST', '/room/user/userSearchRecord/clearSearchHistory', { site: 1 })).code).toBe(200)
    expect(await words()).toEqual([])
  })

  it('lists the owners of live rooms as active users at the top level', async () => {
    const answer = await call('GET', '/msg/chat/getActiveUser')
    // The pairs follow the room numbers, not the user ids, which is why 10003 comes before 10002.
    expect(answer.result.map((u: { id: number; roomId: number }) => [u.id, u.roomId])).toEqual([
      [10001, 20001],
      [10003, 20002],
      [10002, 20003],
    ])
  })

  // The arguments carry both a site and a keyword so that one call shape fits both paths.
  it.each([HISTORY, SEARCH])('%s needs a session', async (path) => {
    expect((await call('POST', path, { site: 1, keyWord: 'x' }, false)).code).toBe(401)
  })
})

describe('rankings', () => {
  // Returns user ids, not nicknames; joined with commas they serve as a fingerprint of the order.
  const names = (answer: Answer) => answer.data.objectPage.records.map((r: { userId: number }) => r.userId)

  it('ranks twenty people best first with an order of its own per period code', async () => {
    const orders = []
    for (const type of [1, 2, 3, 4, 5, 6]) {
      const answer = await call('GET', '/business/gift/getRanking', { page: 1, rows: 20, roomRankingType: type })
      const values = answer.data.objectPage.records.map((r: { value: number }) => r.value)
      expect(values).toHaveLength(20)
      // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
      // itself and pass in any order. Equal neighbours are allowed.
      expect([...values].sort((a, b) => b - a)).toEqual(values)
      expect(answer.data.rankingInfo).toMatchObject({ value: expect.any(Number), msg: expect.any(String) })
      orders.push(names(answer).join(','))
    }
    // Six different fingerprints must remain in the set; two periods with the same order would
    // shrink it to five.
    expect(new Set(orders).size).toBe(6)
    // The same call answers the same again.
    expect(names(await call('GET', '/business/gift/getRanking', { page: 1, rows: 20, roomRankingType: 1 })).join(',')).toBe(orders[0])
  })

  it('ranks a room by its own crowd, the own entry only for a ranked caller', async () => {
    const room = await call('GET', '/business/gift/getRoomRanking', { roomId: 20002, roomRankingType: 4 })
    expect(room.data.objectPage.records).toHaveLength(12)
    const ranked = names(room).includes(ME)
    // Whether ME is among the twelve is not fixed here. The check ties the two facts together: a
    // ranked caller gets an own entry, an unranked one gets no such field.
    expect(room.data.rankingInfo === undefined).toBe(!ranked)
    // An unknown room and a period code outside the known ones are both refused instead of giving
    // an empty list.
    expect((await call('GET', '/business/gift/getRoomRanking', { roomId: 1, roomRankingType: 1 })).code).toBe(500)
    expect((await call('GET', '/business/gift/getRoomRanking', { roomId: 20002, roomRankingType: 9 })).code).toBe(500)
  })

  it.each(['/gift/gift/getCharmList', '/gift/gift/getContributionList'])('%s answers ten rows at the top level', async (path) => {
    const answer = await call('GET', path, { pageNum: 1, pageSize: 10, deButLogId: 77 })
    expect(answer.rows).toHaveLength(10)
    expect(answer.rows[0]).toMatchObject({ userId: expect.any(Number), userNickName: expect.any(String), contributeSum: expect.any(Number) })
  })
})
