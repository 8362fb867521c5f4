// The search page's calls: the history of past searches, the anchors who are live now and the
// keyword search of users and rooms. A search is written into the searcher's history.
//   POST /room/user/userSearchRecord/history              {site} → data [{keyWord}], newest first
//   POST /room/user/userSearchRecord/clearSearchHistory   {site}
//   GET  /msg/chat/getActiveUser                          → top-level result [{id, avatar, nickName, roomId, followStatus}]
//   POST /room/liveBroadcastRoom/searchUserOrRoom         {keyWord, page, rows} → {userPage, roomPage}
// State key `searchHistory` {"<userId>": {"<site>": [keyWord, …]}} (patch it through the test API).
import { searchHistory } from '../fixtures/rankings'
import { answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'

type History = Record<string, Record<string, string[]>>

/** The search page is site 1; the fixtures' history is that site's. */
const SEARCH_SITE = '1'
const HISTORY_KEPT = 10

seedState('searchHistory', (): History =>
  Object.fromEntries(Object.entries(searchHistory).map(([userId, words]) => [userId, { [SEARCH_SITE]: [...words] }])),
)

function historyOf(state: ServerState, userId: number, site: string): string[] {
  const all = state.searchHistory as History
  return ((all[String(userId)] ??= {})[site] ??= [])
}

const siteOf = (ctx: RouteContext) => String(ctx.input.site ?? SEARCH_SITE)

function remember(state: ServerState, userId: number, keyWord: string): void {
  const words = historyOf(state, userId, SEARCH_SITE)
  const at = words.indexOf(keyWord)
  if (at >= 0) words.splice(at, 1)
  words.unshift(keyWord)
  words.length = Math.min(words.length, HISTORY_KEPT)
}

function closedRooms(state: ServerState): string[] {
  return (state.roomFlow as { closed?: string[] } | undefined)?.closed ?? []
}

answer('my.userSearchRecord', 'POST', '/room/user/userSearchRecord/history', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '请先登录')
  return ok(historyOf(ctx.state, ctx.userId, siteOf(ctx)).map((keyWord) => ({ keyWord })))
})

answer('my.clearSearchHistory', 'POST', '/room/user/userSearchRecord/clearSearchHistory', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '请先登录')
  historyOf(ctx.state, ctx.userId, siteOf(ctx)).length = 0
  return ok(null)
})

answer('my.getActiveUser', 'GET', '/msg/chat/getActiveUser', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '请先登录')
  const closed = closedRooms(ctx.state)
  const result = ctx.state.rooms
    .filter((room) => !closed.includes(String(room.roomId)))
    .map((room) => ({ room, owner: findUser(ctx.state, room.createBy) }))
    .filter(({ owner }) => owner !== undefined)
    .map(({ room, owner }) => ({ id: owner!.id, avatar: owner!.avatar, nickName: owner!.nickName, roomId: room.roomId, followStatus: 0 }))
  return ok(null, '', { result })
})

function page<T>(list: T[], pageNo: number, rows: number) {
  return { records: list.slice((pageNo - 1) * rows, pageNo * rows), total: list.length, size: rows, current: pageNo }
}

answer('my.searchUserOrRoom', 'POST', '/room/liveBroadcastRoom/searchUserOrRoom', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '请先登录')
  const typed = typeof ctx.input.keyWord === 'string' ? ctx.input.keyWord : String(ctx.input.keyWord ?? '')
  const keyWord = typed.trim()
  const pageNo = Math.max(1, Number(ctx.input.page) || 1)
  const rows = Math.max(1, Math.min(50, Number(ctx.input.rows) || 20))
  if (keyWord === '') return ok({ userPage: page([], pageNo, rows), roomPage: page([], pageNo, rows) })
  remember(ctx.state, ctx.userId, keyWord)
  const users = ctx.state.users
    .filter((u) => u.nickName.includes(keyWord) || String(u.id) === keyWord || u.uid === keyWord)
    .map((u) => ({ id: u.id, avatar: u.avatar, nickName: u.nickName, sex: u.sex, signature: u.signature }))
  const closed = closedRooms(ctx.state)
  const rooms = ctx.state.rooms
    .filter((r) => r.roomTitle.includes(keyWord) || String(r.roomId) === keyWord)
    .map((r) => ({
      roomId: r.roomId,
      roomCover: r.roomCover,
      roomTitle: r.roomTitle,
      roomType: r.roomType,
      sex: findUser(ctx.state, r.createBy)?.sex ?? '0',
      roomBrake: closed.includes(String(r.roomId)) ? 0 : 1,
    }))
  return ok({ userPage: page(users, pageNo, rows), roomPage: page(rooms, pageNo, rows) })
})
