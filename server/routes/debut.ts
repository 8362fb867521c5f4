// The user's own room: the check by user id, creating or restarting it, the room's settings and
// its backgrounds (the platform's presets and the pictures the owner uploaded).
//   GET    /room/liveBroadcastRoom                   {userId} → the user's room record, or null
//   POST   /room/liveBroadcastRoom                   the creation form → {roomId, firstStart}
//   POST   /room/liveBroadcastRoom/roomSetup         the edited room record; pushes 152 to the room
//   GET    /room/liveBroadcastRoom/background        the preset backgrounds [{url}]
//   GET    /room/broadcastCustomBkgd/listBkgd        {roomId} → presets and the room's uploads
//   POST   /room/broadcastCustomBkgd/addBkgd         {roomId, imgUrl}; an upload starts under review
//   DELETE /room/broadcastCustomBkgd/removeBkgd      {id, roomId}
// State keys (patch them through the test API):
//   debut {agreed: [userId, …], uploads: {"<roomId>": [{customId, imgUrl, auditStatus}]}}
// A user may open a room once the record holds a real-name id (realAuthenticationId); without
// one the creation answers 40065.
import { packPayload } from '../packed'
import type { RoomFixture } from '../fixtures'
import { roomChannel } from '../relays'
import { absolutize, answer, fail, ok, type RouteContext } from '../router'
import { findRoom, findUser, seedState, type ServerState } from '../state'
import { SUB_LABELS } from './home'
import type { RoomFlowState } from './rooms-flow'

export const CODE_REAL_NAME_REQUIRED = 40065
const SIGNED_OUT = '登录已失效，请重新登录'
const FIRST_ROOM_ID = 20001

export const PRESET_BACKGROUNDS = ['/static/pic/bg-1.svg', '/static/pic/bg-2.svg', '/static/pic/bg-3.svg', '/static/pic/bg-4.svg']

export interface UploadedBackground {
  customId: number
  imgUrl: string
  /** 0 under review, 1 usable, 2 refused */
  auditStatus: number
}

export interface DebutState {
  /** users who accepted the first-start agreement */
  agreed: string[]
  uploads: Record<string, UploadedBackground[]>
  nextCustomId: number
}

seedState('debut', (): DebutState => ({ agreed: [], uploads: {}, nextCustomId: 1 }))

const debut = (state: ServerState) => state.debut as DebutState
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/** Pictures come back as the host's URLs; the room keeps them server-relative. */
const relative = (ctx: RouteContext, url: unknown): string => {
  const value = text(url)
  return value.startsWith(ctx.origin + '/') ? value.slice(ctx.origin.length) : value
}

function closedRooms(state: ServerState): string[] {
  return (state.roomFlow as RoomFlowState | undefined)?.closed ?? []
}

function ownRoom(state: ServerState, userId: unknown): RoomFixture | undefined {
  return state.rooms.find((room) => String(room.createBy) === String(userId))
}

/** The room as the check answers it; roomBrake 1 while it is live. */
function ownRecord(ctx: RouteContext, room: RoomFixture): Record<string, unknown> {
  const live = !closedRooms(ctx.state).includes(String(room.roomId)) && Number(room.roomBrake ?? 1) !== 0
  return absolutize(
    {
      roomId: room.roomId,
      roomType: room.roomType,
      labelId: room.labelId ?? '',
      roomTitle: room.roomTitle,
      roomCover: room.roomCover,
      roomBackground: room.roomBackground,
      roomNotice: room.roomNotice,
      noticeStatus: room.noticeStatus ?? 1,
      createBy: room.createBy,
      roomBrake: live ? 1 : 0,
    },
    ctx.origin,
  )
}

answer('index.checkRoom', 'GET', '/room/liveBroadcastRoom', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const room = ownRoom(ctx.state, ctx.input.userId ?? ctx.userId)
  return ok(room ? ownRecord(ctx, room) : null)
})

/** The labels are the home tab's sub-labels of the party (3) and personal (2) types. */
function labelName(labelId: unknown): string {
  return [...SUB_LABELS['3'], ...SUB_LABELS['2']].find((label) => String(label.id) === text(labelId))?.labelName ?? ''
}

answer('my.creactRoom', 'POST', '/room/liveBroadcastRoom', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const user = findUser(ctx.state, ctx.userId)
  if (!user) return fail(401, SIGNED_OUT)
  if (!text(user.realAuthenticationId)) return fail(CODE_REAL_NAME_REQUIRED, '请先完成实名认证')
  const roomType = Number(ctx.input.roomType) === 2 ? 2 : 3
  const title = text(ctx.input.roomTitle).trim()
  if (!title) return fail(500, '请输入房间名称')
  if (!text(ctx.input.roomCover)) return fail(500, '请上传房间封面')

  const me = String(user.id)
  let room = ownRoom(ctx.state, user.id)
  if (!room) {
    const roomId = Math.max(FIRST_ROOM_ID - 1, ...ctx.state.rooms.map((r) => r.roomId)) + 1
    room = {
      id: roomId,
      roomId,
      roomTitle: title,
      roomType,
      roomCover: '',
      roomBackground: '',
      roomNotice: '',
      roomHot: 0,
      occupantId: user.id,
      createBy: user.id,
      roomTag: '',
      roomBrake: 0,
    }
    ctx.state.rooms.push(room)
  }
  // A first start needs the agreement: the page shows it and sends the same form again.
  const agreed = debut(ctx.state).agreed
  if (!agreed.includes(me)) {
    agreed.push(me)
    return ok({ roomId: room.roomId, firstStart: 1 })
  }
  Object.assign(room, {
    roomTitle: title,
    roomType,
    roomCover: relative(ctx, ctx.input.roomCover),
    roomBackground: relative(ctx, ctx.input.roomBackground) || PRESET_BACKGROUNDS[0],
    roomNotice: text(ctx.input.roomNotice) || room.roomNotice,
    labelId: text(ctx.input.labelId),
    roomTag: labelName(ctx.input.labelId) || room.roomTag,
    noticeStatus: Number(ctx.input.noticeStatus ?? 1),
    roomBrake: 1,
    debutStartAt: ctx.now(),
  })
  const flow = ctx.state.roomFlow as RoomFlowState | undefined
  if (flow) flow.closed = flow.closed.filter((id) => id !== String(room.roomId))
  return ok({ roomId: room.roomId, firstStart: 0 })
})

function staffRoom(ctx: RouteContext): RoomFixture | string {
  if (ctx.userId === undefined) return SIGNED_OUT
  const room = findRoom(ctx.state, ctx.input.roomId)
  if (!room) return '房间不存在'
  const roles = (ctx.state.roomRoles as Record<string, Record<string, number>> | undefined)?.[String(room.roomId)] ?? {}
  const role = String(room.createBy) === String(ctx.userId) ? 1 : Number(roles[String(ctx.userId)]) || 0
  return role === 0 ? '无权操作' : room
}

answer('index.roomSetup', 'POST', '/room/liveBroadcastRoom/roomSetup', (ctx) => {
  const room = staffRoom(ctx)
  if (typeof room === 'string') return fail(room === SIGNED_OUT ? 401 : 500, room)
  const title = text(ctx.input.roomTitle).trim()
  if (!title) return fail(500, '房间标题不能为空')
  room.roomTitle = title
  room.roomCover = relative(ctx, ctx.input.roomCover) || room.roomCover
  room.roomBackground = relative(ctx, ctx.input.roomBackground) || room.roomBackground
  room.roomNotice = text(ctx.input.roomNotice)
  const update = absolutize(
    { roomBackground: room.roomBackground, roomCover: room.roomCover, roomNotice: room.roomNotice, roomTitle: room.roomTitle, special: room.special ?? '' },
    ctx.origin,
  )
  ctx.pushTo(roomChannel(room.roomId), {
    type: 6,
    msgBody: { roomId: room.roomId, extendedData: JSON.stringify({ type: 152 }), message: packPayload(update) },
  })
  return ok(null, '修改成功')
})

answer('index.getBkgd', 'GET', '/room/liveBroadcastRoom/background', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  return ok(absolutize(PRESET_BACKGROUNDS.map((url) => ({ url })), ctx.origin))
})

answer('index.listBkgd', 'GET', '/room/broadcastCustomBkgd/listBkgd', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const presets = PRESET_BACKGROUNDS.map((imgUrl, i) => ({ customId: -(i + 1), imgUrl, auditStatus: 1, type: 0 }))
  const room = findRoom(ctx.state, ctx.input.roomId)
  const uploads = room ? (debut(ctx.state).uploads[String(room.roomId)] ?? []).map((entry) => ({ ...entry, type: 1 })) : []
  return ok(absolutize([...presets, ...uploads], ctx.origin))
})

answer('index.addBkgd', 'POST', '/room/broadcastCustomBkgd/addBkgd', (ctx) => {
  const room = staffRoom(ctx)
  if (typeof room === 'string') return fail(room === SIGNED_OUT ? 401 : 500, room)
  const imgUrl = relative(ctx, ctx.input.imgUrl)
  if (!imgUrl) return fail(500, '请上传图片')
  const state = debut(ctx.state)
  const list = (state.uploads[String(room.roomId)] ??= [])
  list.push({ customId: state.nextCustomId++, imgUrl, auditStatus: 0 })
  return ok(null, '上传成功，等待审核')
})

answer('index.removeBkgd', 'DELETE', '/room/broadcastCustomBkgd/removeBkgd', (ctx) => {
  const room = staffRoom(ctx)
  if (typeof room === 'string') return fail(room === SIGNED_OUT ? 401 : 500, room)
  const uploads = debut(ctx.state).uploads
  const list = uploads[String(room.roomId)] ?? []
  const at = list.findIndex((entry) => String(entry.customId) === text(ctx.input.id))
  if (at < 0) return fail(500, '背景不存在')
  list.splice(at, 1)
  return ok(null, '删除成功')
})
