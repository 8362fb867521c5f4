// Follows and the lists built on them: whom a user follows, who follows the user, the mutual
// follows; the "互关" conversation list and marking every conversation read live here too.
//   GET    /user/friend/getOthers?userId          → data [FollowUser] the users userId follows
//   GET    /user/friend/getOneself                → data [FollowUser] the signed-in user's fans
//   GET    /user/friend/MutualAttention           → data [FollowUser] the signed-in user's mutual follows
//   GET    /user/friend/item/getOthers/:userId    → data [FollowUser] whom that user follows
//   GET    /user/friend/item/getOneself/:userId   → data [FollowUser] that user's fans
//   GET    /msg/chat/clearUnRead?consumerId       → every conversation of the signed-in user read
import type { FollowUser } from '../../src/api/profile-records'
import { answer, fail, ok } from '../router'
import { findUser, type ServerState } from '../state'

const SESSION_ENDED = '登录已失效，请重新登录'

// state.follows (user id → the ids that user follows) is kept by the follow call of the user card.

export function followsOf(state: ServerState, userId: unknown): string[] {
  const all = state.follows as Record<string, string[]>
  return all[String(userId)] ?? []
}

export function fansOf(state: ServerState, userId: unknown): string[] {
  const all = state.follows as Record<string, string[]>
  return Object.keys(all).filter((id) => all[id].includes(String(userId)))
}

export function isMutual(state: ServerState, a: unknown, b: unknown): boolean {
  return followsOf(state, a).includes(String(b)) && followsOf(state, b).includes(String(a))
}

function rows(state: ServerState, ids: string[]) {
  return ids
    .map((id) => findUser(state, id))
    .filter((u) => u !== undefined)
    .map((u): FollowUser => ({ id: u.id, avatar: u.avatar, nickName: u.nickName, sex: u.sex, charmGrade: u.charmGrade, wealthGrade: u.wealthGrade }))
}

answer('my.getMycare', 'GET', '/user/friend/getOthers', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  return ok(rows(ctx.state, followsOf(ctx.state, ctx.input.userId || ctx.userId)))
})

answer('my.getMyfans', 'GET', '/user/friend/getOneself', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  return ok(rows(ctx.state, fansOf(ctx.state, ctx.userId)))
})

answer('my.getMyfrends', 'GET', '/user/friend/MutualAttention', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const own = ctx.userId
  return ok(rows(ctx.state, followsOf(ctx.state, own).filter((id) => isMutual(ctx.state, own, id))))
})

answer('my.getOthercare', 'GET', '/user/friend/item/getOthers/:userId', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  if (!findUser(ctx.state, ctx.params.userId)) return fail(500, '用户不存在')
  return ok(rows(ctx.state, followsOf(ctx.state, ctx.params.userId)))
})

answer('my.getOtherfans', 'GET', '/user/friend/item/getOneself/:userId', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  if (!findUser(ctx.state, ctx.params.userId)) return fail(500, '用户不存在')
  return ok(rows(ctx.state, fansOf(ctx.state, ctx.params.userId)))
})

answer('my.clearUnRead', 'GET', '/msg/chat/clearUnRead', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  // Only the signed-in user's own conversations can be marked read.
  ctx.state.chat.unread[String(ctx.userId)] = {}
  return ok(null)
})
