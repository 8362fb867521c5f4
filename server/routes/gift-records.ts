// The user's own gift records across every room: 2 the gifts he received, 3 the gifts he sent,
// newest first, and his total gift income. The room's own record (type 1) stays with the room.
import type { GiftLogEntry } from '../fixtures/room-lists'
import type { GiftRecordEntry } from '../../src/api/records'
import { absolutize, fail, ok, type FailAnswer, type OkAnswer, type RouteContext } from '../router'
import { findUser } from '../state'

const SESSION_ENDED = '登录已失效，请重新登录'
export const RECEIVED = 2
export const SENT = 3

/**
 * Number() lets a query string "2" match as well as the number 2; a missing type becomes NaN and
 * matches neither.
 */
export const isOwnRecordType = (type: unknown): boolean => Number(type) === RECEIVED || Number(type) === SENT

export function ownGiftRecords(ctx: RouteContext, log: readonly GiftLogEntry[]): OkAnswer<{ records: GiftRecordEntry[]; pages: number }> | FailAnswer {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const me = String(ctx.userId)
  // Any type other than 2 takes the sent branch, so the type has to be checked with
  // isOwnRecordType beforehand.
  const received = Number(ctx.input.type) === RECEIVED
  // filter returns a new array, so the in-place sort leaves the shared log in its order.
  const mine = log.filter((g) => String(received ? g.toId : g.fromId) === me).sort((a, b) => b.createTime.localeCompare(a.createTime))
  // Missing, non-numeric or 0 rows fall back to 20; -5 becomes 1 and 500 becomes 100.
  const size = Math.min(100, Math.max(1, Math.floor(Number(ctx.input.rows)) || 20))
  const page = Math.max(1, Math.floor(Number(ctx.input.page)) || 1)
  // Page 2 of size 20 takes indexes 20 to 39; a page past the end is empty.
  const records = mine.slice((page - 1) * size, page * size).map((g) => ({
    giftName: g.giftName,
    giftNum: g.giftNum,
    giftPrice: g.giftPrice,
    giftPicture: g.giftPicture,
    createTime: g.createTime,
    fromRankingInfo: { nickName: findUser(ctx.state, g.fromId)?.nickName ?? '' },
    toRankingInfo: { nickName: findUser(ctx.state, g.toId)?.nickName ?? '' },
  }))
  // 41 matches at size 20 give 3 pages, no matches give 0.
  return ok(absolutize({ records, pages: Math.ceil(mine.length / size) }, ctx.origin))
}

export function giftIncome(ctx: RouteContext, log: readonly GiftLogEntry[]): OkAnswer<number> | FailAnswer {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  // Sums over the whole log, independent of paging; a user without received gifts gets 0.
  return ok(log.filter((g) => String(g.toId) === String(ctx.userId)).reduce((sum, g) => sum + g.giftPrice, 0))
}
