// The room's lists: the role-list tabs a role may manage and the people on each list, the nobles
// and everyone online, who raised a seat's charm, and the room's gift record. Gifts given in a
// room are kept in `roomGiftLog`; the gift calls add to it with `logRoomGift`.
import type { ListedUser } from '../../src/api/records'
import { absolutize, answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'
import { roomGiftLog, roomNobles, type GiftLogEntry } from '../fixtures/room-lists'
import { ROLE, refused, roleOf, signedInRoom } from './room'
import { isOwnRecordType, ownGiftRecords } from './gift-records'

const NOT_ALLOWED = '无权操作'
/** The server's own page size of the gift record. */
export const GIFT_RECORD_PAGE = 10

/** Per room id, the gifts given there, oldest first. */
seedState('roomGiftLog', () => structuredClone(roomGiftLog))
/** Per user id, the noble rank he holds. */
seedState('roomNobles', () => structuredClone(roomNobles))

export type { GiftLogEntry }

const giftLog = (state: ServerState, roomId: unknown): GiftLogEntry[] =>
  ((state.roomGiftLog as Record<string, GiftLogEntry[]>)[String(roomId)] ??= [])

/** Every gift given in any room. */
export const allRoomGifts = (state: ServerState): GiftLogEntry[] => Object.values(state.roomGiftLog as Record<string, GiftLogEntry[]>).flat()

/** Records a gift given in a room (for the gift record, the charm givers and the contributions). */
export function logRoomGift(state: ServerState, roomId: unknown, entry: GiftLogEntry): void {
  giftLog(state, roomId).push(entry)
}

const two = (n: number) => String(n).padStart(2, '0')
/** "2026-12-27 20:15:02" in the server's local time. */
export function shownTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A paid gift of `count` to each receiver, each receiving `value`. */
export function logGiftsGiven(
  ctx: Pick<RouteContext, 'state' | 'now'>,
  roomId: unknown,
  order: { fromId: number; receivers: string[]; gift: { giftName: string; xpng: string }; count: number; value: number },
): void {
  const createTime = shownTime(ctx.now())
  for (const to of order.receivers) {
    const entry = { fromId: order.fromId, toId: Number(to), giftName: order.gift.giftName, giftPicture: order.gift.xpng, giftNum: order.count, giftPrice: order.value, createTime }
    logRoomGift(ctx.state, roomId, entry)
  }
}

const TAB = { compere: { type: 2, kindName: '主持' }, manager: { type: 3, kindName: '管理员' }, blacklist: { type: 0, kindName: '黑名单' }, muted: { type: 1, kindName: '禁言名单' } }

// The owner manages every list; comperes and managers the managers, the blacklist and the mutes.
// A personal live room has no comperes.
answer('index.roomAuthorityList', 'GET', '/room/liveBroadcastRoom/roomAuthorityList', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '登录已失效，请重新登录')
  const roleId = Number(ctx.input.roleId)
  const personal = Number(ctx.input.roomType) === 2
  if (roleId === ROLE.owner) return ok(personal ? [TAB.manager, TAB.blacklist, TAB.muted] : [TAB.compere, TAB.manager, TAB.blacklist, TAB.muted])
  if (roleId === ROLE.compere || roleId === ROLE.manager) return ok([TAB.manager, TAB.blacklist, TAB.muted])
  return ok([])
})

function listedUser(state: ServerState, userId: unknown): ListedUser {
  const user = findUser(state, userId)
  const worn = (user?.sysUserAttribute ?? {}) as { mystery?: number }
  return {
    id: user?.id ?? String(userId),
    avatar: user?.avatar ?? '',
    nickName: user?.nickName ?? '',
    sex: user?.sex ?? '0',
    mystery: worn.mystery ?? 0,
    charmGrade: user?.charmGrade ?? 0,
    wealthGrade: user?.wealthGrade ?? 0,
  }
}

answer('index.arrangeList', 'GET', '/room/liveBroadcastRoom/presideList', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const { room, live, userId } = found
  if (roleOf(ctx.state, room, userId) === ROLE.member) return fail(500, NOT_ALLOWED)
  const key = String(room.roomId)
  const type = Number(ctx.input.type)
  let ids: string[]
  if (type === ROLE.compere || type === ROLE.manager) {
    const roles = (ctx.state.roomRoles as Record<string, Record<string, number>>)[key] ?? {}
    ids = Object.keys(roles).filter((id) => Number(roles[id]) === type)
  } else if (type === 0) ids = (ctx.state.roomBlacklist as Record<string, string[]> | undefined)?.[key] ?? []
  else ids = live.muted
  return ok(absolutize(ids.map((id) => listedUser(ctx.state, id)), ctx.origin))
})

/** What each user gave in the room, in gift value. */
function contributions(state: ServerState, roomId: unknown): Record<string, number> {
  const sums: Record<string, number> = {}
  for (const gift of giftLog(state, roomId)) sums[String(gift.fromId)] = (sums[String(gift.fromId)] ?? 0) + gift.giftPrice
  return sums
}

// Type 1 the nobles among those present, 2 everyone checked in, the biggest contributors first.
answer('index.getNoblePeoples', 'GET', '/room/liveBroadcastRoom/getNoblePeoples', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const key = String(found.room.roomId)
  const present = (ctx.state.roomOccupants as Record<string, string[]>)[key] ?? []
  const nobles = ctx.state.roomNobles as Record<string, string>
  const given = contributions(ctx.state, key)
  const ids = Number(ctx.input.type) === 1 ? present.filter((id) => nobles[id]) : [...present]
  ids.sort((a, b) => (given[b] ?? 0) - (given[a] ?? 0))
  const rows = ids.map((id) => ({ ...listedUser(ctx.state, id), nobleName: nobles[id] ?? '', roomContribution: given[id] ?? 0 }))
  return ok(absolutize(rows, ctx.origin))
})

const pageArgs = (ctx: RouteContext, size: number) => {
  const page = Math.max(1, Math.floor(Number(ctx.input.page)) || 1)
  return { page, from: (page - 1) * size, size }
}

// The givers who raised one user's seat charm in the room, biggest first.
answer('index.getCharmGiftLogV2', 'GET', '/business/gift/getCharmGiftLogV2', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const receiver = String(ctx.input.userId ?? '')
  const sums = new Map<string, number>()
  for (const gift of giftLog(ctx.state, found.room.roomId)) {
    if (String(gift.toId) !== receiver) continue
    sums.set(String(gift.fromId), (sums.get(String(gift.fromId)) ?? 0) + gift.giftPrice)
  }
  const rows = Math.min(99, Math.max(1, Math.floor(Number(ctx.input.rows)) || 10))
  const { from } = pageArgs(ctx, rows)
  const records = [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(from, from + rows)
    .map(([giver, value]) => ({ userId: Number(giver) || giver, giftPrice: value, fromRankingInfo: listedUser(ctx.state, giver) }))
  return ok(absolutize({ records }, ctx.origin))
})

// The room's gifts, newest first, in pages of the server's size.
answer('index.roomGetGiftRecord', 'POST', '/business/gift/getGiftRecord', (ctx) => {
  if (isOwnRecordType(ctx.input.type)) return ownGiftRecords(ctx, allRoomGifts(ctx.state))
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const all = [...giftLog(ctx.state, found.room.roomId)].reverse()
  const { from, size } = pageArgs(ctx, GIFT_RECORD_PAGE)
  const records = all.slice(from, from + size).map((gift) => ({
    giftPicture: gift.giftPicture,
    giftName: gift.giftName,
    giftNum: gift.giftNum,
    giftPrice: gift.giftPrice,
    createTime: gift.createTime,
    fromRankingInfo: { nickName: findUser(ctx.state, gift.fromId)?.nickName ?? '' },
    toRankingInfo: { nickName: findUser(ctx.state, gift.toId)?.nickName ?? '' },
  }))
  return ok(absolutize({ records, pages: Math.ceil(all.length / size) }, ctx.origin))
})
