// The ranking calls: the app-wide boards, a room's boards and a broadcast's charm and
// contribution lists. Boards rank the fixture's people by values made up from the period code
// (and the room), so every board has an order of its own and each call answers the same again.
//   GET /business/gift/getRanking         {page, rows, roomRankingType 1-6}
//   GET /business/gift/getRoomRanking     {roomId, roomRankingType}; the client's path has no leading "/"
//   GET /gift/gift/getCharmList           {pageNum, pageSize, deButLogId} → top-level rows
//   GET /gift/gift/getContributionList    the same
// State key `rankings` (patch it through the test API): {rankers} replaces the ranked people.
import { rankers, type RankerFixture } from '../fixtures/rankings'
import { answer, fail, ok, type RouteContext } from '../router'
import { findRoom, seedState, type ServerState } from '../state'

seedState('rankings', () => ({ rankers: structuredClone(rankers) }))

/** How many of the people rank in one room. */
const ROOM_RANKED = 12

function people(state: ServerState): RankerFixture[] {
  return (state.rankings as { rankers: RankerFixture[] }).rankers
}

function scramble(n: number): number {
  let h = n >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

interface Ranked {
  person: RankerFixture
  value: number
}

function board(list: RankerFixture[], type: number, salt: number): Ranked[] {
  return list
    .map((person) => ({ person, value: 100 + (scramble(person.id * 31 + type * 1009 + salt) % 99_900) }))
    .sort((a, b) => b.value - a.value || a.person.id - b.person.id)
}

function periodCode(ctx: RouteContext): number | undefined {
  const type = Number(ctx.input.roomRankingType)
  return Number.isInteger(type) && type >= 1 && type <= 6 ? type : undefined
}

function record(entry: Ranked, place: number) {
  const p = entry.person
  return {
    id: `${p.id}-${place}`,
    userId: p.id,
    value: entry.value,
    rankingInfo: { id: p.id, avatar: p.avatar, nickName: p.nickName, sex: p.sex, mystery: p.mystery, charmGrade: p.charmGrade, wealthGrade: p.wealthGrade },
  }
}

/** The caller's own entry: the value and a hint, or null when he is not on the board. */
function ownEntry(ranked: Ranked[], userId: number | undefined) {
  const at = ranked.findIndex((r) => r.person.id === userId)
  if (at < 0) return null
  const value = ranked[at].value
  const msg = at === 0 ? '您是第一名' : `距上一名还差${ranked[at - 1].value - value}`
  return { value, msg, wealth: value, position: `第${at + 1}名` }
}

answer('my.getRanking', 'GET', '/business/gift/getRanking', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '请先登录')
  const type = periodCode(ctx)
  if (type === undefined) return fail(500, '榜单类型错误')
  const page = Math.max(1, Number(ctx.input.page) || 1)
  const rows = Math.max(1, Math.min(50, Number(ctx.input.rows) || 20))
  const ranked = board(people(ctx.state), type, 0)
  const records = ranked.slice((page - 1) * rows, page * rows).map((r, i) => record(r, (page - 1) * rows + i + 1))
  const own = ownEntry(ranked, ctx.userId)
  return ok({ objectPage: { records }, rankingInfo: own ? { value: own.value, msg: own.msg } : { value: 0, msg: '未上榜' } })
})

answer('index.getRoomRanking', 'GET', '/business/gift/getRoomRanking', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '请先登录')
  const type = periodCode(ctx)
  if (type === undefined) return fail(500, '榜单类型错误')
  const room = findRoom(ctx.state, ctx.input.roomId)
  if (!room) return fail(500, '房间不存在')
  const all = people(ctx.state)
  // Each room has its own crowd: a slice of the people that starts at the room's own place.
  const start = room.roomId % all.length
  const crowd = [...all.slice(start), ...all.slice(0, start)].slice(0, ROOM_RANKED)
  const ranked = board(crowd, type, room.roomId)
  const own = ownEntry(ranked, ctx.userId)
  return ok({ objectPage: { records: ranked.map((r, i) => record(r, i + 1)) }, ...(own ? { rankingInfo: own } : {}) })
})

function broadcastList(ctx: RouteContext, salt: number) {
  if (ctx.userId === undefined) return fail(401, '请先登录')
  const debutLogId = String(ctx.input.deButLogId ?? '')
  if (!debutLogId) return fail(500, '缺少直播场次')
  const pageNum = Math.max(1, Number(ctx.input.pageNum) || 1)
  const pageSize = Math.max(1, Math.min(50, Number(ctx.input.pageSize) || 10))
  const ranked = board(people(ctx.state), salt, Number(debutLogId) || debutLogId.length)
  const rows = ranked.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => ({
    id: `${debutLogId}-${r.person.id}`,
    userId: r.person.id,
    userAvatar: r.person.avatar,
    userNickName: r.person.nickName,
    contributeSum: r.value,
  }))
  return ok(null, '', { rows, total: ranked.length })
}

answer('index.getCharmList', 'GET', '/gift/gift/getCharmList', (ctx) => broadcastList(ctx, 7))
answer('index.getContributionList', 'GET', '/gift/gift/getContributionList', (ctx) => broadcastList(ctx, 8))
