// PK between two rooms: the durations offered, the room lookup, the two switches, the random
// match and the invitation of a chosen room with its answer, the opponent mute, and the contest
// itself as the real server runs it: 156 to both rooms at the start, 159 to the opponent when a
// room's seats change, 154 to both when a gift scores, 155 to both when the time is up. The
// invitation and its refusal go to the invited and the inviting user's personal channel (type 9).
import { packPayload } from '../packed'
import { personalChannel, roomChannel } from '../relays'
import { absolutize, answer, fail, ok, type RouteContext } from '../router'
import { findRoom, findUser, seedState, type ServerState } from '../state'
import type { RoomFixture } from '../fixtures'
import { ROLE, afterRoomPush, liveRoom, roleOf, roomRecordParts } from './room'

const PK_INVITE = 9
const CODE = { scores: 154, ended: 155, started: 156, opponentSeats: 159 } as const
/** pkResult of the end message. */
export const PK_RESULT = { lost: 0, won: 1, draw: 2 } as const

const SESSION_ENDED = '登录已失效，请重新登录'
const NO_ROOM = '房间不存在'
const NOT_ALLOWED = '无权操作'
const IN_PK = '房间正在PK中'
const OTHER_IN_PK = '对方房间正在PK中'
export const REFUSAL_TEXT = '对方拒绝了你的PK邀请'

interface Invitation {
  fromRoomId: string
  /** who sent it: the refusal goes back to him */
  userId: number
  minutes: number
}

interface Contest {
  id: number
  rooms: [string, string]
  scores: Record<string, number>
  /** per room, per giver: the points given */
  givers: Record<string, Record<string, number>>
  endsAt: number
  timer?: ReturnType<typeof setTimeout>
}

interface PkServerState {
  /** the durations offered, in minutes */
  timeList: number[]
  /** how long one minute of PK lasts; tests shorten it */
  minuteMs: number
  /** per room: {match, invite} switches, 1 on */
  switches: Record<string, { match: number; invite: number }>
  /** rooms waiting for a random opponent, first come first served */
  waiting: Array<{ roomId: string; minutes: number }>
  /** per invited room, the invitation it has to answer */
  invites: Record<string, Invitation>
  /** per room in a contest, the contest (both rooms hold the same one) */
  contests: Record<string, Contest>
  /** per room: the opponent muted on its side */
  muted: Record<string, boolean>
  nextId: number
}

seedState(
  'pk',
  (): PkServerState => ({ timeList: [5, 10, 15], minuteMs: 60_000, switches: {}, waiting: [], invites: {}, contests: {}, muted: {}, nextId: 1 }),
)

const pkOf = (state: ServerState) => state.pk as PkServerState
const key = (id: unknown) => String(id)

function switchesOf(pk: PkServerState, roomId: string) {
  return (pk.switches[roomId] ??= { match: 0, invite: 0 })
}

/** The room the call acts for, when the caller may run its PK: owner, compere or manager. */
function staffRoom(ctx: RouteContext, roomId: unknown): RoomFixture | { refusal: ReturnType<typeof fail> } {
  if (ctx.userId === undefined) return { refusal: fail(401, SESSION_ENDED) }
  const room = findRoom(ctx.state, roomId)
  if (!room) return { refusal: fail(500, NO_ROOM) }
  if (roleOf(ctx.state, room, ctx.userId) === ROLE.member) return { refusal: fail(500, NOT_ALLOWED) }
  return room
}
const isRefusal = (v: RoomFixture | { refusal: unknown }): v is { refusal: ReturnType<typeof fail> } => 'refusal' in v

function minutesOf(pk: PkServerState, value: unknown): number | undefined {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : pk.timeList[0]
}

/** A room's seats as the opponent sees them: the sitter's card, the seat, and the stream of an open mic. */
function opponentSeats(ctx: RouteContext, room: RoomFixture): Array<Record<string, unknown>> {
  const live = liveRoom(ctx.state, room)
  const seats = live.list.map((seat) => {
    const taken = seat.serialStatus === 2 && seat.userId !== ''
    return {
      serialValue: seat.serialValue,
      serialStatus: seat.serialStatus,
      rankingInfo: taken ? seat.rankingInfo : null,
      ...(taken && seat.mikeStatus === 1 ? { streamId: `${room.roomId}-${seat.userId}` } : {}),
    }
  })
  return absolutize(structuredClone(seats), ctx.origin)
}

function pushTo(ctx: Pick<RouteContext, 'state' | 'pushTo'>, roomId: string, code: number, payload: unknown): void {
  const room = findRoom(ctx.state, roomId)
  ctx.pushTo(roomChannel(roomId), {
    type: 6,
    msgBody: { roomId: room?.roomId ?? roomId, extendedData: JSON.stringify({ type: code }), message: packPayload(payload) },
  })
}

const otherOf = (contest: Contest, roomId: string) => (contest.rooms[0] === roomId ? contest.rooms[1] : contest.rooms[0])

/** The top three givers of a room in the contest, as the PK layout shows them. */
function topGivers(state: ServerState, contest: Contest, roomId: string): Array<Record<string, unknown>> {
  return Object.entries(contest.givers[roomId] ?? {})
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([userId]) => {
      const user = findUser(state, userId)
      const worn = (user?.sysUserAttribute ?? {}) as Record<string, unknown>
      return { userId: Number(userId), avatar: user?.avatar ?? '', nickName: user?.nickName ?? '', mystery: worn.mystery ?? 0 }
    })
}

function leftMs(ctx: RouteContext, contest: Contest): number {
  return Math.max(0, contest.endsAt - ctx.now())
}

function endContest(ctx: RouteContext, pk: PkServerState, contest: Contest): void {
  const [a, b] = contest.rooms
  if (pk.contests[a]?.id !== contest.id) return
  delete pk.contests[a]
  delete pk.contests[b]
  if (contest.timer) clearTimeout(contest.timer)
  for (const roomId of contest.rooms) {
    const mine = contest.scores[roomId] ?? 0
    const theirs = contest.scores[otherOf(contest, roomId)] ?? 0
    const pkResult = mine > theirs ? PK_RESULT.won : mine < theirs ? PK_RESULT.lost : PK_RESULT.draw
    pushTo(ctx, roomId, CODE.ended, { pkResult, score: mine })
  }
}

function startContest(ctx: RouteContext, pk: PkServerState, a: RoomFixture, b: RoomFixture, minutes: number): Contest {
  const rooms: [string, string] = [key(a.roomId), key(b.roomId)]
  const ms = Math.round(minutes * pk.minuteMs)
  const contest: Contest = { id: pk.nextId++, rooms, scores: { [rooms[0]]: 0, [rooms[1]]: 0 }, givers: {}, endsAt: ctx.now() + ms }
  pk.contests[rooms[0]] = contest
  pk.contests[rooms[1]] = contest
  pk.waiting = pk.waiting.filter((w) => !rooms.includes(w.roomId))
  for (const roomId of rooms) delete pk.invites[roomId]
  pushTo(ctx, rooms[0], CODE.started, { list: opponentSeats(ctx, b), leftTime: ms })
  pushTo(ctx, rooms[1], CODE.started, { list: opponentSeats(ctx, a), leftTime: ms })
  // A reset state or a closed server has forgotten the contest; its end then changes nothing.
  contest.timer = setTimeout(() => {
    if (ctx.state.pk === pk) endContest(ctx, pk, contest)
  }, ms)
  contest.timer.unref?.()
  return contest
}

/**
 * A gift given in a room during its contest: the points go to the room and its giver, and both
 * rooms get the new scores (154). Answers the giving room's two scores, or undefined when the
 * room is in no contest. The gift call uses it; tests call it with the running server's push.
 */
export function addPkScore(
  state: ServerState,
  push: (topic: string, envelope: unknown) => unknown,
  roomId: unknown,
  giverId: unknown,
  points: number,
): { originRoom: number; otherRoom: number } | undefined {
  const ctx = { state, pushTo: (topic: string, envelope: unknown) => void push(topic, envelope) }
  const room = key(roomId)
  const contest = pkOf(state).contests[room]
  if (!contest || !(points > 0)) return undefined
  contest.scores[room] = (contest.scores[room] ?? 0) + points
  const givers = (contest.givers[room] ??= {})
  givers[key(giverId)] = (givers[key(giverId)] ?? 0) + points
  for (const side of contest.rooms) {
    const other = otherOf(contest, side)
    pushTo(ctx, side, CODE.scores, {
      originRoom: contest.scores[side] ?? 0,
      otherRoom: contest.scores[other] ?? 0,
      pkRankingDTOList: topGivers(state, contest, side),
      pkOtherRankingDTOList: topGivers(state, contest, other),
    })
  }
  return { originRoom: contest.scores[room], otherRoom: contest.scores[otherOf(contest, room)] ?? 0 }
}

// A room in a contest: its record carries the contest so that a screen opened now shows it.
roomRecordParts.push((ctx, room) => {
  const pk = pkOf(ctx.state)
  const roomId = key(room.roomId)
  const switches = switchesOf(pk, roomId)
  const fields: Record<string, unknown> = { randMatchSwitchStatus: switches.match, friendMatchSwitchStatus: switches.invite }
  const contest = pk.contests[roomId]
  if (!contest) return fields
  const other = otherOf(contest, roomId)
  const otherRoom = findRoom(ctx.state, other)
  return {
    ...fields,
    modeType: 2,
    roomPkLeftTime: leftMs(ctx, contest),
    roomEnergyBar: contest.scores[roomId] ?? 0,
    otherEnergyBar: contest.scores[other] ?? 0,
    otherRoomList: otherRoom ? opponentSeats(ctx, otherRoom) : [],
    pkRankingDTOList: absolutize(topGivers(ctx.state, contest, roomId), ctx.origin),
    pkOtherRankingDTOList: absolutize(topGivers(ctx.state, contest, other), ctx.origin),
  }
})

// Seat changes of a room in a contest reach the opponent room's PK layout.
afterRoomPush.push((ctx, room, code) => {
  if (code !== 151 && code !== 158) return
  const contest = pkOf(ctx.state).contests[key(room.roomId)]
  if (!contest) return
  pushTo(ctx, otherOf(contest, key(room.roomId)), CODE.opponentSeats, opponentSeats(ctx, room))
})

const P = '/room/broadCastRoomPk'

answer('index.getPkTimeConfig', 'GET', `${P}/getPkTimeConfig`, (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  return ok(pkOf(ctx.state).timeList)
})

answer('index.getRoomInfoByRoomId', 'GET', `${P}/getRoomInfoByRoomId`, (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const room = findRoom(ctx.state, ctx.input.roomId)
  if (!room) return fail(500, NO_ROOM)
  return ok(absolutize({ roomId: room.roomId, roomCover: room.roomCover, roomTitle: room.roomTitle }, ctx.origin))
})

answer('index.pkMatchSwitch', 'PUT', `${P}/matchSwitch/modify`, (ctx) => {
  const room = staffRoom(ctx, ctx.input.roomId)
  if (isRefusal(room)) return room.refusal
  switchesOf(pkOf(ctx.state), key(room.roomId)).match = Number(ctx.input.matchSwitchStatus) === 1 ? 1 : 0
  return ok(null)
})

answer('index.pkInviteSwitch', 'PUT', `${P}/inviteSwitch/modify`, (ctx) => {
  const room = staffRoom(ctx, ctx.input.roomId)
  if (isRefusal(room)) return room.refusal
  switchesOf(pkOf(ctx.state), key(room.roomId)).invite = Number(ctx.input.inviteSwitchStatus) === 1 ? 1 : 0
  return ok(null)
})

answer('index.randMatchRoom', 'POST', `${P}/start/rand/match`, (ctx) => {
  const room = staffRoom(ctx, ctx.input.applyRoomId)
  if (isRefusal(room)) return room.refusal
  const pk = pkOf(ctx.state)
  const roomId = key(room.roomId)
  if (pk.contests[roomId]) return fail(500, IN_PK)
  const minutes = minutesOf(pk, ctx.input.pkTime) ?? 5
  const partner = pk.waiting.find((w) => w.roomId !== roomId && !pk.contests[w.roomId])
  const partnerRoom = partner && findRoom(ctx.state, partner.roomId)
  if (partner && partnerRoom) {
    startContest(ctx, pk, partnerRoom, room, partner.minutes)
    return ok(null)
  }
  if (!pk.waiting.some((w) => w.roomId === roomId)) pk.waiting.push({ roomId, minutes })
  return ok(null)
})

answer('index.cancelRandMatch', 'POST', `${P}/cancel/match`, (ctx) => {
  const room = staffRoom(ctx, ctx.input.roomId)
  if (isRefusal(room)) return room.refusal
  const pk = pkOf(ctx.state)
  pk.waiting = pk.waiting.filter((w) => w.roomId !== key(room.roomId))
  return ok(null)
})

answer('index.pkFriendMatch', 'POST', `${P}/start/friend/match`, (ctx) => {
  const room = staffRoom(ctx, ctx.input.applyRoomId)
  if (isRefusal(room)) return room.refusal
  const pk = pkOf(ctx.state)
  const target = findRoom(ctx.state, ctx.input.friendRoomId)
  if (!target) return fail(500, NO_ROOM)
  const roomId = key(room.roomId)
  const targetId = key(target.roomId)
  if (targetId === roomId) return fail(500, '不能邀请自己的房间')
  if (pk.contests[roomId]) return fail(500, IN_PK)
  if (pk.contests[targetId]) return fail(500, OTHER_IN_PK)
  if (switchesOf(pk, targetId).invite !== 1) return fail(500, '对方未开启PK邀请')
  pk.invites[targetId] = { fromRoomId: roomId, userId: ctx.userId as number, minutes: minutesOf(pk, ctx.input.pkTime) ?? 5 }
  const card = absolutize({ roomId: room.roomId, roomTitle: room.roomTitle, roomCover: room.roomCover, occupantId: room.occupantId }, ctx.origin)
  // The owner hears of it, and whoever holds the host seat, who is the one to accept.
  const host = liveRoom(ctx.state, target).list[0]
  const receivers = new Set([key(target.createBy), ...(host && host.userId !== '' ? [key(host.userId)] : [])])
  for (const userId of receivers) ctx.pushTo(personalChannel(userId), { type: PK_INVITE, msgBody: card })
  return ok(null)
})

answer('index.handlePkInvite', 'POST', `${P}/handle/pk/invite`, (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const pk = pkOf(ctx.state)
  const fromRoomId = key(ctx.input.otherRoomId)
  const me = key(ctx.userId)
  // The invited room is the one the caller runs or hosts that holds an invitation of that room.
  const invitedId = Object.keys(pk.invites).find((roomId) => {
    if (pk.invites[roomId].fromRoomId !== fromRoomId) return false
    const room = findRoom(ctx.state, roomId)
    if (!room) return false
    const host = liveRoom(ctx.state, room).list[0]
    return roleOf(ctx.state, room, me) !== ROLE.member || key(host?.userId) === me
  })
  const invited = invitedId === undefined ? undefined : findRoom(ctx.state, invitedId)
  if (invitedId === undefined || !invited) return fail(500, '邀请已失效')
  const invitation = pk.invites[invitedId]
  delete pk.invites[invitedId]
  const from = findRoom(ctx.state, fromRoomId)
  if (Number(ctx.input.applyInvite) !== 1 || !from) {
    ctx.pushTo(personalChannel(key(invitation.userId)), { type: PK_INVITE, msgBody: REFUSAL_TEXT })
    return ok(null)
  }
  if (pk.contests[fromRoomId]) return fail(500, OTHER_IN_PK)
  if (pk.contests[invitedId]) return fail(500, IN_PK)
  const contest = startContest(ctx, pk, from, invited, invitation.minutes)
  return ok({ list: opponentSeats(ctx, from), leftTime: leftMs(ctx, contest) })
})

answer('index.pkSetVoice', 'POST', `${P}/setVoice`, (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const room = findRoom(ctx.state, ctx.input.roomId)
  if (!room) return fail(500, NO_ROOM)
  const host = liveRoom(ctx.state, room).list[0]
  if (key(host?.userId) !== key(ctx.userId)) return fail(500, NOT_ALLOWED)
  pkOf(ctx.state).muted[key(room.roomId)] = Number(ctx.input.type) === 1
  return ok(null)
})
