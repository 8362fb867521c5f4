// Leaving and closing rooms, the hot recommendations and blocking a room.
//   POST /room/liveBroadcastRoom/checkOut            form {roomId}; refuses an unknown room with msg "660300001"
//   PUT  /room/liveBroadcastRoom/closeRoom           the owner's close; pushes 153 with the summary to the room
//   GET  business/redpacket/expire/:roomId           the room's packets expire with it
//   GET  /movRa/close                                a personal room's broadcast ends
//   GET  /room/liveBroadcastRoom/recommendationList  {page, rows} → {records, total}
//   GET  /msg/chat/blockUser                         {type 2, consumerId = room id}; type 1 (a user) is the chat's
import { packPayload } from '../packed'
import type { RoomFixture } from '../fixtures'
import { roomChannel } from '../relays'
import { absolutize, answer, fail, ok, type RouteContext } from '../router'
import { findRoom, seedState, type ServerState } from '../state'
import { liveRoom } from './room'
import { blockChatUser } from './message'


export interface RoomFlowState {
  /** user id → blocked room ids */
  blockedRooms: Record<string, string[]>
  /** rooms whose broadcast was closed */
  closed: string[]
  /** check-outs as they came: user id and room id */
  checkOuts: Array<{ userId: string; roomId: string }>
}

seedState('roomFlow', (): RoomFlowState => ({ blockedRooms: {}, closed: [], checkOuts: [] }))

export const CHECK_OUT_REFUSED = '660300001'

function flow(state: ServerState): RoomFlowState {
  return state.roomFlow as RoomFlowState
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The user's seat goes free with the check-out, and the room hears the new seat list. */
function freeSeat(ctx: RouteContext, room: RoomFixture, userId: string): void {
  const live = liveRoom(ctx.state, room)
  const seat = live.list.find((s) => s.serialStatus === 2 && String(s.userId) === userId)
  if (!seat) return
  Object.assign(seat, { userId: '', serialStatus: 0, mikeStatus: 0, rankingInfo: null, role: 0, anchorCharmVal: 0, linkStatus: 0 })
  ctx.pushTo(roomChannel(room.roomId), {
    type: 6,
    msgBody: {
      roomId: room.roomId,
      extendedData: JSON.stringify({ type: 151 }),
      message: packPayload(absolutize(structuredClone(live.list), ctx.origin)),
    },
  })
}

function viewersOf(state: ServerState, room: RoomFixture): number {
  const all = (state.roomOccupants ?? {}) as Record<string, string[]>
  return all[String(room.roomId)]?.length ?? 0
}

function leaveOccupants(state: ServerState, room: RoomFixture, userId: string): void {
  const all = (state.roomOccupants ??= {}) as Record<string, string[]>
  const key = String(room.roomId)
  if (Array.isArray(all[key])) all[key] = all[key].filter((id) => String(id) !== userId)
}

answer('index.roomCheckOut', 'POST', '/room/liveBroadcastRoom/checkOut', (ctx) => {
  const roomId = text(ctx.input.roomId)
  const room = findRoom(ctx.state, roomId)
  if (!room || ctx.userId === undefined) return fail(500, CHECK_OUT_REFUSED)
  const userId = String(ctx.userId)
  freeSeat(ctx, room, userId)
  leaveOccupants(ctx.state, room, userId)
  flow(ctx.state).checkOuts.push({ userId, roomId: String(room.roomId) })
  return ok(null)
})

function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`
}

answer('index.debutLogRoom', 'PUT', '/room/liveBroadcastRoom/closeRoom', (ctx) => {
  const roomId = text(ctx.input.roomId)
  const room = findRoom(ctx.state, roomId)
  if (!room) return fail(500, '房间不存在')
  if (ctx.userId === undefined || String(room.createBy) !== String(ctx.userId)) return fail(500, '只有房主可以关闭房间')
  const id = String(room.roomId)
  if (!flow(ctx.state).closed.includes(id)) flow(ctx.state).closed.push(id)
  const startedAt = typeof room.debutStartAt === 'number' ? room.debutStartAt : ctx.now() - 3_600_000
  const summary = {
    closeProhibitRoom: '',
    debutRoom: {
      debutIncome: Number(room.debutIncome ?? 0),
      // A room opened in this run has no heat yet: the viewers are those checked in.
      debutActivePop: Number(room.debutActivePop ?? (room.roomHot || viewersOf(ctx.state, room))),
      duration: formatDuration(ctx.now() - startedAt),
    },
  }
  ctx.pushTo(roomChannel(room.roomId), {
    type: 6,
    msgBody: { roomId: room.roomId, extendedData: JSON.stringify({ type: 153 }), message: packPayload(summary) },
  })
  return ok(null)
})

answer('index.redpacketExpire', 'GET', '/business/redpacket/expire/:roomId', (ctx) => {
  if (!findRoom(ctx.state, ctx.params.roomId)) return fail(500, '房间不存在')
  return ok(null)
})

answer('index.homeClose', 'GET', '/movRa/close', () => ok(null))

answer('index.recommendationList', 'GET', '/room/liveBroadcastRoom/recommendationList', (ctx) => {
  const page = Math.max(1, Number(ctx.input.page) || 1)
  const rows = Math.max(1, Number(ctx.input.rows) || 10)
  const blocked = ctx.userId === undefined ? [] : (flow(ctx.state).blockedRooms[String(ctx.userId)] ?? [])
  const closed = flow(ctx.state).closed
  const live = ctx.state.rooms.filter((r) => !blocked.includes(String(r.roomId)) && !closed.includes(String(r.roomId)))
  const records = live.slice((page - 1) * rows, page * rows).map((r) => ({
    roomId: r.roomId,
    roomType: r.roomType,
    roomCover: r.roomCover,
    roomTitle: r.roomTitle,
    roomBackground: r.roomBackground,
    roomNotes: r.roomNotice,
    labelName: r.roomTag,
    broadcastDebutLog: { debutSumHeat: r.roomHot },
  }))
  return ok({ records, total: live.length, size: rows, current: page })
})

answer('my.blockUser', 'GET', '/msg/chat/blockUser', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '请先登录')
  const type = Number(ctx.input.type)
  const consumerId = text(ctx.input.consumerId)
  if (type === 1) return blockChatUser(ctx)
  if (type !== 2) return fail(500, '不支持的屏蔽类型')
  if (!findRoom(ctx.state, consumerId)) return fail(500, '房间不存在')
  const list = (flow(ctx.state).blockedRooms[String(ctx.userId)] ??= [])
  if (!list.includes(consumerId)) list.push(consumerId)
  return ok(null)
})

