// The room's user card and management console, the tools menu's small calls and the agreement
// texts (the user record and the reports are the message group's). A console action on a user reaches that user's own screen through his
// personal channel: role 6, kick 10, mute 11, seat pull 13.
import { personalChannel } from '../relays'
import { answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState } from '../state'
import { ROLE, pushPacked, refused, roleOf, seatOf, signedInRoom } from './room'

const NOT_ALLOWED = '无权操作'
const SESSION_ENDED = '登录已失效，请重新登录'

/** Per user id, the ids he follows. */
seedState('follows', () => ({}) as Record<string, string[]>)
/** Per room id, the user ids on its blacklist. */
seedState('roomBlacklist', () => ({}) as Record<string, string[]>)
/** Per room id, the bond display switch (1 shown). */
seedState('roomLinks', () => ({}) as Record<string, number>)
/** The agreement texts by name; the heat rule is HTML. */
seedState('agreements', () => ({
  HOTEXPLAIN: '<p><b>热度说明</b></p><p>房间热度由在线人数、互动与礼物共同计算，每分钟更新一次。</p>',
}))

const follows = (ctx: RouteContext) => ctx.state.follows as Record<string, string[]>

function pushPersonal(ctx: RouteContext, userId: unknown, type: number, msgBody: Record<string, unknown>) {
  ctx.pushTo(personalChannel(String(userId)), { type, msgBody })
}

answer('my.postCare', 'POST', '/user/friend/care/:friendId', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const friend = String(ctx.params.friendId)
  if (!findUser(ctx.state, friend)) return fail(500, '用户不存在')
  if (friend === String(ctx.userId)) return fail(500, '不能关注自己')
  const list = (follows(ctx)[String(ctx.userId)] ??= [])
  const at = list.indexOf(friend)
  if (at >= 0) list.splice(at, 1)
  else list.push(friend)
  return ok(null)
})

answer('my.getGiftWallThree', 'GET', '/business/gift/getGiftWallThree', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const pic = (name: string) => `${ctx.origin}/static/pic/${name}.svg`
  return ok([
    { status: 1, basisGift: { giftGrayPicture: pic('gift-1'), giftLittlePicture: pic('gift-1') } },
    { status: 0, basisGift: { giftGrayPicture: pic('gift-2'), giftLittlePicture: pic('gift-2') } },
    { status: 0, basisGift: { giftGrayPicture: pic('gift-3'), giftLittlePicture: pic('gift-3') } },
  ])
})

const entry = (type: string, name: string, flag: boolean) => ({ type, icon: '|', name, flag })

// Staff see the entries for the target; the owner also appoints. Flags say what the entry does
// now: true the first action (mute, block, appoint, take off, close the microphone).
answer('index.infoAuthority', 'POST', '/room/liveBroadcastRoom/infoAuthority', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  const { room, live, userId } = found
  const target = String(ctx.input.userId ?? '')
  const mine = roleOf(ctx.state, room, userId)
  if (mine === ROLE.member || target === String(userId)) return ok([])
  const theirs = roleOf(ctx.state, room, target)
  if (theirs === ROLE.owner) return ok([entry('资料', '资料|资料', true), entry('送礼', '送礼|送礼', true)])
  const seat = seatOf(live, target)
  const blacklist = (ctx.state.roomBlacklist as Record<string, string[]>)[String(room.roomId)] ?? []
  const list = [
    entry('zbj:zl:mike', '抱TA下麦|抱TA上麦', !!seat),
    entry('zbj:zl:jy', '禁言|解除禁言', !live.muted.includes(target)),
    entry('zbj:zl:lh', '拉黑|解除拉黑', !blacklist.includes(target)),
    entry('zbj:zl:tr', '踢出房间|踢出房间', true),
  ]
  if (seat) list.push(entry('zbj:zl:mk', '关麦|开麦', seat.mikeStatus !== 2))
  if (mine === ROLE.owner) {
    list.push(entry('zbj:zl:zc', '设为主持|取消主持', theirs !== ROLE.compere))
    list.push(entry('zbj:zl:gl', '设为管理|取消管理', theirs !== ROLE.manager))
  }
  return ok(list)
})

/** The signed-in staff member, his room and the target; or the refusal. */
function staffCall(ctx: RouteContext) {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  if (roleOf(ctx.state, found.room, found.userId) === ROLE.member) return fail(500, NOT_ALLOWED)
  const target = String(ctx.input.userId ?? '')
  if (!findUser(ctx.state, target)) return fail(500, '用户不存在')
  if (roleOf(ctx.state, found.room, target) === ROLE.owner) return fail(500, NOT_ALLOWED)
  return { ...found, target }
}

answer('index.appMuted', 'POST', '/room/liveBroadcastRoom/prohibition', (ctx) => {
  const call = staffCall(ctx)
  if ('code' in call) return call
  const mute = Number(ctx.input.mutedStatus) === 1
  call.live.muted = call.live.muted.filter((id) => id !== call.target)
  if (mute) call.live.muted.push(call.target)
  pushPersonal(ctx, call.target, 11, { roomId: call.room.roomId, type: mute ? 1 : 0 })
  return ok(null)
})

answer('index.newBlack', 'PUT', '/room/liveBroadcastRoom/blacklist', (ctx) => {
  const call = staffCall(ctx)
  if ('code' in call) return call
  const all = ctx.state.roomBlacklist as Record<string, string[]>
  const key = String(call.room.roomId)
  all[key] = (all[key] ?? []).filter((id) => id !== call.target)
  if (Number(ctx.input.status) === 1) all[key].push(call.target)
  return ok(null)
})

answer('index.roomKickoutUser', 'PUT', '/room/liveBroadcastRoom/kick', (ctx) => {
  const call = staffCall(ctx)
  if ('code' in call) return call
  pushPersonal(ctx, call.target, 10, { roomId: call.room.roomId })
  return ok(null)
})

function setRole(ctx: RouteContext, appoint: boolean) {
  const call = staffCall(ctx)
  if ('code' in call) return call
  const roleId = Number(ctx.input.roleId)
  if (roleId !== ROLE.compere && roleId !== ROLE.manager) return fail(500, '参数错误')
  // Only the owner appoints and takes comperes off; any staff member may take a manager off.
  const mayRevokeManager = !appoint && roleId === ROLE.manager
  if (roleOf(ctx.state, call.room, call.userId) !== ROLE.owner && !mayRevokeManager) return fail(500, NOT_ALLOWED)
  if (!appoint && roleOf(ctx.state, call.room, call.target) !== roleId) return fail(500, '对方没有该身份')
  const roles = ctx.state.roomRoles as Record<string, Record<string, number>>
  const forRoom = (roles[String(call.room.roomId)] ??= {})
  const now = appoint ? roleId : ROLE.member
  if (appoint) forRoom[call.target] = roleId
  else delete forRoom[call.target]
  pushPersonal(ctx, call.target, 6, { roomId: call.room.roomId, type: now })
  return ok(null)
}

answer('index.operateRole', 'POST', '/room/liveBroadcastRoom/setUpPreside', (ctx) => setRole(ctx, true))
answer('index.scrapSet', 'PUT', '/room/liveBroadcastRoom/scrapSet', (ctx) => setRole(ctx, false))

answer('index.setLink', 'GET', '/room/liveBroadcastRoom/setLink', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  if (roleOf(ctx.state, found.room, found.userId) === ROLE.member) return fail(500, NOT_ALLOWED)
  ;(ctx.state.roomLinks as Record<string, number>)[String(found.room.roomId)] = Number(ctx.input.status) === 1 ? 0 : 1
  return ok(null)
})

answer('index.clearScreen', 'POST', '/room/liveBroadcastRoom/clearScreen', (ctx) => {
  const found = signedInRoom(ctx)
  if (refused(found)) return found
  if (roleOf(ctx.state, found.room, found.userId) === ROLE.member) return fail(500, NOT_ALLOWED)
  pushPacked(ctx, found.room, 162, {})
  return ok(null)
})

answer('my.textConfigAgreement', 'POST', '/user/textConfig/agreement', (ctx) => {
  const text = (ctx.state.agreements as Record<string, string>)[String(ctx.input.name ?? '')]
  return text === undefined ? fail(500, '内容不存在') : ok({ text })
})


