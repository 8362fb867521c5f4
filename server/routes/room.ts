// The party room's calls: the entry check, the room record with its nine seats, the user's role,
// mute and follow state, the tools menu, taking, moving, locking and leaving seats, the seat
// microphones and the charm reset. Every seat change is pushed to the room channel the way the
// real server does it: 151 seat list, 158 microphone state, 154 scores, each packed.
import { packPayload } from '../packed'
import { personalChannel, roomChannel } from '../relays'
import type { MicSeat, RankingInfo, RoomRecord } from '../../src/api/room-records'
import { absolutize, answer, fail, type FailAnswer, ok, type RouteContext } from '../router'
import { findRoom, findUser, seedState, type ServerState } from '../state'
import type { RoomFixture } from '../fixtures'

export const SEAT_COUNT = 9
const SESSION_ENDED = '登录已失效，请重新登录'
const NO_ROOM = '房间不存在'
const NOT_ALLOWED = '无权操作'

export const ROLE = { member: 0, owner: 1, compere: 2, manager: 3 } as const

export interface ServerSeat extends MicSeat {
  id: number
  userId: number | ''
  /** 1..9 in display order: 1 the host seat, 9 the guest seat. */
  serialValue: number
  /** 0 free, 1 locked, 2 taken */
  serialStatus: number
  /** 0 closed by the sitter, 1 open, 2 closed by a manager */
  mikeStatus: number
  rankingInfo: RankingInfo | null
  /** the speaking ring, which the phones drive themselves */
  quanStatus: number
  role: number
  charmColor: number
  anchorCharmVal: number
  userLinkUser: null
  linkStatus: number
}

export interface LiveRoom {
  debutLogId: number
  /** the nine seats; the check-out call frees the leaver's seat here */
  list: ServerSeat[]
  /** charm value per user id in this run of the room */
  charm: Record<string, number>
  /** user ids following the room */
  followers: string[]
  /** user ids muted in the room */
  muted: string[]
}

/** Per room id, made on first use. Patch {roomRoles: {"20001": {"10002": 3}}} to make a manager. */
seedState('roomSeats', () => ({}) as Record<string, LiveRoom>)
seedState('roomRoles', () => ({}) as Record<string, Record<string, number>>)
/** Per room id, the user ids checked in (the check-out call takes them out). */
seedState('roomOccupants', () => ({}) as Record<string, string[]>)

function freeSeat(serialValue: number): ServerSeat {
  return {
    id: serialValue,
    userId: '',
    serialValue,
    serialStatus: 0,
    mikeStatus: 0,
    quanStatus: 0,
    rankingInfo: null,
    role: 0,
    charmColor: (serialValue - 1) % 6,
    anchorCharmVal: 0,
    userLinkUser: null,
    linkStatus: 0,
  }
}

export function liveRoom(state: ServerState, room: RoomFixture): LiveRoom {
  const rooms = state.roomSeats as Record<string, LiveRoom>
  const key = String(room.roomId)
  rooms[key] ??= {
    debutLogId: room.roomId * 10 + 1,
    list: Array.from({ length: SEAT_COUNT }, (_, i) => freeSeat(i + 1)),
    charm: {},
    followers: [],
    muted: [],
  }
  return rooms[key]
}

export function roleOf(state: ServerState, room: RoomFixture, userId: unknown): number {
  if (String(room.createBy) === String(userId)) return ROLE.owner
  const roles = (state.roomRoles as Record<string, Record<string, number>>)[String(room.roomId)] ?? {}
  return Number(roles[String(userId)]) || ROLE.member
}

function userCard(state: ServerState, userId: unknown): RankingInfo {
  const user = findUser(state, userId)
  const worn = (user?.sysUserAttribute ?? {}) as { head?: string; mystery?: number }
  return {
    id: user?.id ?? String(userId),
    avatar: user?.avatar ?? '',
    nickName: user?.nickName ?? '',
    head: worn.head ?? '',
    mystery: worn.mystery ?? 0,
    offLine: 0,
    soundWave: '',
  }
}

function occupants(state: ServerState, room: RoomFixture): string[] {
  const all = state.roomOccupants as Record<string, string[]>
  return (all[String(room.roomId)] ??= [])
}

export function seatOf(live: LiveRoom, userId: unknown): ServerSeat | undefined {
  return live.list.find((s) => s.serialStatus === 2 && String(s.userId) === String(userId))
}

function sit(state: ServerState, room: RoomFixture, live: LiveRoom, seat: ServerSeat, userId: number, mikeStatus: number): void {
  seat.userId = userId
  seat.serialStatus = 2
  seat.mikeStatus = mikeStatus
  seat.rankingInfo = userCard(state, userId)
  seat.role = roleOf(state, room, userId)
  seat.anchorCharmVal = live.charm[String(userId)] ?? 0
}

function stand(seat: ServerSeat): void {
  Object.assign(seat, freeSeat(seat.serialValue))
}

/** The seat list as clients get it: pictures as URLs of the caller's host. */
function seatList(ctx: RouteContext, live: LiveRoom): ServerSeat[] {
  return absolutize(structuredClone(live.list), ctx.origin)
}

/** Other groups' parts of the room record (the PK fields), by room. */
export const roomRecordParts: Array<(ctx: RouteContext, room: RoomFixture) => Record<string, unknown>> = []
/** Runs after each packed room push (the PK group tells the opponent room of seat changes). */
export const afterRoomPush: Array<(ctx: RouteContext, room: RoomFixture, code: number) => void> = []

export function pushPacked(ctx: RouteContext, room: RoomFixture, code: number, payload: unknown): void {
  ctx.pushTo(roomChannel(room.roomId), {
    type: 6,
    msgBody: { roomId: room.roomId, extendedData: JSON.stringify({ type: code }), message: packPayload(payload) },
  })
  for (const hook of afterRoomPush) hook(ctx, room, code)
}

type Found = { room: RoomFixture; live: LiveRoom; userId: number }

/** The signed-in user and the room the call names, or the answer that refuses the call. */
export function signedInRoom(ctx: RouteContext): Found | FailAnswer {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const room = findRoom(ctx.state, ctx.input.roomId)
  if (!room) return fail(500, NO_ROOM)
  return { room, live: liveRoom(ctx.state, room), userId: ctx.userId }
}

export const refused = (found: Found | FailAnswer): found is FailAnswer => 'code' in found

function roomRecord(ctx: RouteContext, { room, live }: Found): RoomRecord {
  const owner = userCard(ctx.state, room.createBy)
  return {
    ...room,
    special: room.special ?? '',
    rankingInfo: { id: owner.id, avatar: owner.avatar, nickName: owner.nickName, head: owner.head, mystery: owner.mystery },
    debutLogId: live.debutLogId,
    guildId: room.guildId ?? '',
    debutActivePop: occupants(ctx.state, room).length,
    roomBigBrother: [],
    list: seatList(ctx, live),
    modeType: 1,
    roomPkLeftTime: '',
    roomEnergyBar: 0,
    otherEnergyBar: 0,
    otherRoomList: [],
    pkRankingDTOList: [],
    pkOtherRankingDTOList: [],
    randMatchSwitchStatus: 0,
    friendMatchSwitchStatus: 0,
    ...Object.assign({}, ...roomRecordParts.map((part) => part(ctx, room))),
  }
}

answer('index.roomCheckGo', 'GET', '/room/liveBroadcastRoom/roomCheck', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const me = String(found.userId)
  // Kept by the leaving and blocking calls (rooms-flow).
  const flow = ctx.state.roomFlow as { blockedRooms?: Record<string, string[]>; closed?: string[] } | undefined
  const roomId = String(found.room.roomId)
  if (flow?.blockedRooms?.[me]?.includes(roomId)) return fail(500, '你已屏蔽该房间')
  if (flow?.closed?.includes(roomId)) return fail(500, '直播已结束')
  const inRoom = occupants(ctx.state, found.room)
  if (!inRoom.includes(me)) inRoom.push(me)
  return ok(null, String(found.room.roomType))
})

answer('index.roomInfo', 'GET', '/room/liveBroadcastRoom/roomInfo', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  return ok(roomRecord(ctx, found))
})

answer('index.obtainRoomRole', 'GET', '/room/liveBroadcastRoom/obtainRoomRole', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const roleId = roleOf(ctx.state, found.room, ctx.input.userId ?? found.userId)
  return ok(roleId === ROLE.member ? null : { roleId })
})

answer('index.getJudgeProhibition', 'GET', '/room/liveBroadcastRoom/judgeProhibition', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  return ok(found.live.muted.includes(String(ctx.input.userId ?? found.userId)))
})

answer('index.seetctRoom', 'GET', '/room/liveBroadcastRoom/collectStatus', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  return ok(found.live.followers.includes(String(found.userId)) ? 1 : 0)
})

// collectStatus 1 means the room is followed now, so the call unfollows it; data is the new
// state as the page keeps it: 0 followed, 1 not.
answer('index.collectRoom', 'POST', '/room/liveBroadcastRoom/collectRoom', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const me = String(found.userId)
  const live = found.live
  live.followers = live.followers.filter((id) => id !== me)
  if (Number(ctx.input.collectStatus) === 1) return ok(1)
  live.followers.push(me)
  return ok(0)
})

const tool = (id: number, icon: string, name: string) => ({ id, icon: `iconfont ${icon}`, name })
const MEMBER_TOOLS = [tool(12, 'icon-hongbao', '发红包'), tool(15, 'icon-shijie', '世界消息'), tool(19, 'icon-zhuangban', '我的装扮'), tool(22, 'icon-liwu', '礼物记录')]
const ROLE_TOOLS = [
  tool(16, 'icon-pk', 'PK'),
  tool(23, 'icon-quanxian', '权限管理'),
  tool(24, 'icon-meili', '清空魅力值'),
  tool(26, 'icon-shezhi', '房间设置'),
  tool(28, 'icon-qingping', '清屏'),
  tool(29, 'icon-qingping', '全房清屏'),
]

// The live room (type 2) adds the room report and the share sheet for everyone, and the bond
// display switch, with the room's current state, last for its staff.
const LIVE_MEMBER_TOOLS = [...MEMBER_TOOLS, tool(27, 'icon-jubao', '举报'), tool(110, 'icon-fenxiang', '分享')]

answer('index.getListMap', 'POST', '/room/liveBroadcastRoom/getListMap', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const role = roleOf(ctx.state, found.room, found.userId)
  if (Number(ctx.input.roomType) !== 2) return ok({ activity: [], tool: role === ROLE.member ? MEMBER_TOOLS : [...MEMBER_TOOLS, ...ROLE_TOOLS] })
  if (role === ROLE.member) return ok({ activity: [], tool: LIVE_MEMBER_TOOLS })
  const links = (ctx.state.roomLinks ?? {}) as Record<string, number>
  const bond = { ...tool(9999, 'icon-jiban', '羁绊'), status: links[String(found.room.roomId)] ?? 1 }
  return ok({ activity: [], tool: [...LIVE_MEMBER_TOOLS, ...ROLE_TOOLS, bond] })
})

function seatByValue(live: LiveRoom, value: unknown): ServerSeat | undefined {
  return live.list.find((s) => String(s.serialValue) === String(value))
}

// Taking (subMsgType 1) and locking (subMsgType 2) a seat.
answer('index.saveInfo', 'PUT', '/room/liveBroadcastRoom/upMike', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const { room, live, userId } = found
  // Staff pulling someone onto a seat: the server tells him (13, type 1) and his screen takes one.
  const target = ctx.input.userId
  if (ctx.input.operationId !== undefined && ctx.input.operationId !== '' && target !== undefined && String(target) !== String(userId)) {
    if (roleOf(ctx.state, room, userId) === ROLE.member) return fail(500, NOT_ALLOWED)
    if (seatOf(live, target)) return fail(500, '该用户已在麦上')
    if (!live.list.some((s) => s.serialValue !== 1 && s.serialStatus === 0)) return fail(500, '暂无空闲麦位')
    ctx.pushTo(personalChannel(String(target)), { type: 13, msgBody: { roomId: room.roomId, type: 1 } })
    return ok(null)
  }
  const seat = seatByValue(live, ctx.input.serialValue)
  if (!seat) return fail(500, '麦位不存在')
  const sub = Number(ctx.input.subMsgType)

  if (sub === 1) {
    if (seat.serialStatus === 1) return fail(500, '当前麦位已锁，无法上麦')
    if (seat.serialStatus === 2 && String(seat.userId) !== String(userId)) return fail(500, '该麦位已有人')
    if (seat.serialStatus !== 2) {
      const old = seatOf(live, userId)
      // A mover keeps the microphone as it was; a first seat starts closed.
      const mikeStatus = old ? old.mikeStatus : 0
      if (old) stand(old)
      sit(ctx.state, room, live, seat, userId, mikeStatus)
      pushPacked(ctx, room, 151, seatList(ctx, live))
    }
    return ok({ list: seatList(ctx, live) })
  }

  if (sub === 2) {
    if (roleOf(ctx.state, room, userId) !== ROLE.owner) return fail(500, NOT_ALLOWED)
    if (seat.serialValue === 1) return fail(500, '主持麦位不能锁定')
    if (seat.serialStatus === 2) return fail(500, '麦上有人，无法锁麦')
    seat.serialStatus = Number(ctx.input.serialStatus) === 1 ? 1 : 0
    pushPacked(ctx, room, 151, seatList(ctx, live))
    return ok({ list: seatList(ctx, live) })
  }

  return fail(500, '参数错误')
})

// Leaving one's own seat, or (with operationId) a manager taking someone off a seat.
answer('index.downMike', 'PUT', '/room/liveBroadcastRoom/downMike', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const { room, live, userId } = found
  const byOther = ctx.input.operationId !== undefined && ctx.input.operationId !== ''
  const target = byOther ? ctx.input.userId : userId
  if (byOther && String(target) !== String(userId) && roleOf(ctx.state, room, userId) === ROLE.member) return fail(500, NOT_ALLOWED)
  const seat = seatOf(live, target)
  if (!seat) return fail(500, byOther ? '该用户不在麦上' : '您不在麦上')
  stand(seat)
  pushPacked(ctx, room, 151, seatList(ctx, live))
  if (byOther && String(target) !== String(userId)) ctx.pushTo(personalChannel(String(target)), { type: 13, msgBody: { roomId: room.roomId, type: 0 } })
  return ok(null)
})

// The sitter switches between 0 and 1; managers close (2) and reopen (1) someone's microphone.
answer('index.updateMikeStatus', 'PUT', '/room/liveBroadcastRoom/updateMike', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const { room, live, userId } = found
  const target = ctx.input.userId ?? userId
  const own = String(target) === String(userId)
  const wanted = Number(ctx.input.mikeStatus)
  const seat = seatOf(live, target)
  if (!seat) return fail(500, '该用户不在麦上')
  if (own) {
    if (wanted !== 0 && wanted !== 1) return fail(500, '参数错误')
    if (seat.mikeStatus === 2 && wanted === 1) return fail(500, '被管理员关闭 无法打开')
  } else {
    if (roleOf(ctx.state, room, userId) === ROLE.member) return fail(500, NOT_ALLOWED)
    if (wanted !== 1 && wanted !== 2) return fail(500, '参数错误')
  }
  seat.mikeStatus = wanted
  pushPacked(ctx, room, 158, { list: seatList(ctx, live), userId: seat.userId, mikeStatus: wanted })
  return ok(null)
})

answer('index.cleanUpCharm', 'POST', '/room/liveBroadcastRoom/clearCharm', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const { room, live, userId } = found
  if (roleOf(ctx.state, room, userId) === ROLE.member) return fail(500, NOT_ALLOWED)
  const ids = Array.isArray(ctx.input.userIds) ? ctx.input.userIds.map(String) : []
  if (ids.length === 0) return fail(500, '参数错误')
  for (const id of ids) live.charm[id] = 0
  for (const seat of live.list) if (seat.serialStatus === 2 && ids.includes(String(seat.userId))) seat.anchorCharmVal = 0
  pushPacked(ctx, room, 154, { list: seatList(ctx, live) })
  return ok(null)
})
