/*
 * Checks the lists a room page shows: staff and blocked users, people present, the givers behind a
 * seat's charm, and the gift record. Roles are set straight in the state or taken away through
 * calls, and gifts come from the starting data, from logRoomGift or from a real gift call. The
 * same logged gifts feed the contributions, the charm givers and the record, so the expected sums
 * follow from who gave what to whom in which room.
 */
import { describe, expect, it } from 'vitest'
import { GIFT_RECORD_PAGE, logRoomGift } from '../../server/routes/room-lists'
import { post } from './helpers'
import { useTestServer } from './test-server'

const ROOM = 20001 // owned by 10001, with three gifts given
const QUIET_ROOM = 20002 // owned by 10003, no gifts
const OWNER = 10001
const A = 10002
const B = 10003
const P = '/room/liveBroadcastRoom'

const test = useTestServer([OWNER, A, B])

const call = test.call
/**
 * Writes roles for this room straight into the state, past the permission checks of the calls.
 * Role 2 is a compere and 3 a manager.
 */
const setRoles = (roles: Record<number, number>) => post(test.server, '/__test/state', { roomRoles: { [ROOM]: roles } })
const types = (data: unknown) => (data as Array<{ type: number; kindName: string }>).map((t) => `${t.type}:${t.kindName}`)

describe('the role-list tabs', () => {
  // The tabs follow the role and room type sent along: the caller is A in each case. Only role 1
  // in a room of type 3 gets the 主持 tab, and role 0 gets none.
  it.each([
    [1, 3, ['2:主持', '3:管理员', '0:黑名单', '1:禁言名单']],
    [1, 2, ['3:管理员', '0:黑名单', '1:禁言名单']],
    [2, 3, ['3:管理员', '0:黑名单', '1:禁言名单']],
    [3, 3, ['3:管理员', '0:黑名单', '1:禁言名单']],
    [0, 3, []],
  ])('role %s in a room of type %s gets %j', async (roleId, roomType, expected) => {
    expect(types((await call('GET', `${P}/roomAuthorityList`, A, { roleId, roomType })).data)).toEqual(expected)
  })
})

describe('the people on a role list', () => {
  it('lists the managers, the blacklist and the muted users of the room; members may not look', async () => {
    await setRoles({ [A]: 3 })
    await call('PUT', `${P}/blacklist`, OWNER, { roomId: ROOM, userId: B, status: 1, operationId: OWNER })
    // The type numbers are those of the tabs: 3 managers, 2 comperes, 0 blacklist, 1 muted users.
    const list = async (type: number, as = OWNER) => (await call('GET', `${P}/presideList`, as, { userId: as, roomId: ROOM, type })).data as Array<{ id: number }>
    expect((await list(3)).map((u) => u.id)).toEqual([A])
    expect(await list(2)).toEqual([])
    expect((await list(0)).map((u) => u.id)).toEqual([B])
    // B is blacklisted but not muted; the two lists are kept apart, and the mute list fills only
    // after the call below.
    expect(await list(1)).toEqual([])
    await call('POST', `${P}/prohibition`, OWNER, { roomId: ROOM, userId: B, mutedStatus: 1, operationId: OWNER })
    const [muted] = await list(1)
    expect(muted).toMatchObject({ id: B, nickName: '北岛听雨', sex: '0', charmGrade: 5, wealthGrade: 15 })
    expect((muted as unknown as { avatar: string }).avatar).toMatch(/^http:\/\/.*\/static\/pic\/avatar-3\.svg$/)
    // B holds no role in the room, so he may not see even the list of managers.
    expect((await call('GET', `${P}/presideList`, B, { userId: B, roomId: ROOM, type: 3 })).msg).toBe('无权操作')
  })

  it('a manager may take a manager off, not a compere; the owner takes both; nobody takes a role the user lacks', async () => {
    await setRoles({ [A]: 3, [B]: 2 })
    const scrap = (as: number, userId: number, roleId: number) => call('PUT', `${P}/scrapSet`, as, { roomId: ROOM, userId, roleId, operationId: as })
    expect((await scrap(A, B, 2)).msg).toBe('无权操作')
    // A manager may take role 3 away, so this passes the rights check and fails because B is a
    // compere. Asking for role 2 just before failed on A's rights.
    expect((await scrap(A, B, 3)).msg).toBe('对方没有该身份')
    expect((await scrap(OWNER, B, 2)).code).toBe(200)
    // Names only B, yet the next call still relies on A being a manager: the new roles are added
    // to those set before and do not replace them.
    await setRoles({ [B]: 3 })
    expect((await scrap(A, B, 3)).code).toBe(200)
    // A user without a role gets null.
    expect((await call('GET', `${P}/obtainRoomRole`, B, { roomId: ROOM })).data).toBeNull()
  })
})

describe('the people in a room', () => {
  it('online lists everyone checked in, biggest contributor first; nobles only those with a rank', async () => {
    // The online list holds those who have entered, so each user checks in first. The owner then
    // appears with a contribution of 0.
    for (const id of [OWNER, A, B]) await call('GET', `${P}/roomCheck`, id, { roomId: ROOM })
    const people = async (type: number) => (await call('GET', `${P}/getNoblePeoples`, A, { roomId: ROOM, type })).data as Array<Record<string, unknown>>
    // A gave 3 roses and 10 hearts (40), B two candies (104).
    expect((await people(2)).map((u) => [u.id, u.roomContribution])).toEqual([
      [B, 104],
      [A, 40],
      [OWNER, 0],
    ])
    // Type 1 narrows the same people to those with a noble rank, here only B.
    expect(await people(1)).toEqual([expect.objectContaining({ id: B, nobleName: '伯爵', mystery: 0 })])
  })
})

describe('a seat\'s charm givers', () => {
  it('sums each giver\'s gifts to that user in that room, biggest first, with his card', async () => {
    // A decoy in another room: if rooms were not kept apart, A's sum for the owner would be 40 +
    // 1314 = 1354 and put him ahead of B's 104.
    logRoomGift(test.server.state, QUIET_ROOM, { fromId: A, toId: OWNER, giftName: '星河跑车', giftPicture: '', giftNum: 1, giftPrice: 1314, createTime: '' })
    const givers = (await call('GET', '/business/gift/getCharmGiftLogV2', A, { page: 1, rows: 99, roomId: ROOM, userId: OWNER })).data as {
      records: Array<{ userId: number; giftPrice: number; fromRankingInfo: Record<string, unknown> }>
    }
    expect(givers.records.map((g) => [g.userId, g.giftPrice])).toEqual([
      [B, 104],
      [A, 40],
    ])
    expect(givers.records[0].fromRankingInfo).toMatchObject({ nickName: '北岛听雨', sex: '0', mystery: 0, charmGrade: 5, wealthGrade: 15 })
    // A has given gifts here but received none, so he has no givers.
    const none = (await call('GET', '/business/gift/getCharmGiftLogV2', A, { page: 1, rows: 99, roomId: ROOM, userId: A })).data as { records: unknown[] }
    expect(none.records).toEqual([])
  })
})

describe('a gift given in the room', () => {
  it('goes into the gift record and the receiver\'s charm givers', async () => {
    const given = await call('POST', '/business/gift/giveGift', A, {
      roomId: ROOM, giftId: 30002, giftKindId: 1, giftNum: 2, payMethod: 1, state: 1, anchorIds: [{ userId: B, serialValue: 0, anchorName: '北岛听雨' }],
    })
    expect(given.code).toBe(200)
    const record = (await call('POST', '/business/gift/getGiftRecord', A, { roomId: ROOM, type: 1, page: 1 })).data as { records: Array<Record<string, unknown>> }
    // giftPrice is the price of the whole gift, not of one piece: 2 roses at 10 make 20. The new
    // gift comes before the three already recorded.
    expect(record.records[0]).toMatchObject({ giftName: '玫瑰花', giftNum: 2, giftPrice: 20, fromRankingInfo: { nickName: '小鹿乱撞' }, toRankingInfo: { nickName: '北岛听雨' } })
    expect(record.records[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const givers = (await call('GET', '/business/gift/getCharmGiftLogV2', A, { page: 1, rows: 99, roomId: ROOM, userId: B })).data as { records: Array<{ userId: number; giftPrice: number }> }
    // Only gifts received by B count, so A's 20 stands alone although B has given gifts himself.
    expect(givers.records.map((g) => [g.userId, g.giftPrice])).toEqual([[A, 20]])
  })
})

describe('the room\'s gift record', () => {
  it('pages the room\'s gifts newest first with the page count; a room without gifts has none', async () => {
    // Adds exactly one full page of newer gifts, which pushes the room's three earlier ones onto
    // page 2.
    for (let i = 0; i < GIFT_RECORD_PAGE; i++) {
      logRoomGift(test.server.state, ROOM, { fromId: B, toId: A, giftName: '小心心', giftPicture: '/static/pic/gift-heart.svg', giftNum: 1, giftPrice: 1, createTime: `t${i}` })
    }
    const page = async (n: number, roomId = ROOM) =>
      (await call('POST', '/business/gift/getGiftRecord', A, { roomId, type: 1, page: n })).data as {
        records: Array<{ createTime: string; giftName: string; giftPicture: string; fromRankingInfo: { nickName: string }; toRankingInfo: { nickName: string } }>
        pages: number
      }
    const first = await page(1)
    expect(first.pages).toBe(2)
    expect(first.records).toHaveLength(GIFT_RECORD_PAGE)
    // Newest first: the last gift logged, with the highest number, opens page 1.
    expect(first.records[0]).toMatchObject({ createTime: `t${GIFT_RECORD_PAGE - 1}`, fromRankingInfo: { nickName: '北岛听雨' }, toRankingInfo: { nickName: '小鹿乱撞' } })
    // The picture was logged as a path and comes back as a full address.
    expect(first.records[0].giftPicture).toMatch(/^http:\/\/.*gift-heart\.svg$/)
    const second = await page(2)
    expect(second.records.map((r) => r.giftName)).toEqual(['小心心', '棒棒糖', '玫瑰花'])
    // A room without gifts has 0 pages, not one empty page.
    expect(await page(1, QUIET_ROOM)).toEqual(expect.objectContaining({ records: [], pages: 0 }))
  })
})
