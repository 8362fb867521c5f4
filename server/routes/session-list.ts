// What the chat panel on the messaging engine calls besides the engine itself.
//
//   POST /sessionlist/sessionlist/saveInSessionList  {conversationId, message, recipientId, type, userId}:
//        the conversation's last message, kept per pair of users
//   GET  /app/room/getLiveStatus                     {userIds}: the live rooms of those users (none here)
//   GET  /treasurebox/notice/clickGetDetails          the official notices, as top-level rows
import { answer, fail, ok } from '../router'
import { findUser, seedState } from '../state'

const SESSION_ENDED = '登录已失效，请重新登录'

export interface SessionListRecord {
  conversationId: string
  message: string
  recipientId: string
  type: number
  userId: string
  at: number
}

seedState('sessionList', () => [] as SessionListRecord[])

answer('my.saveInSessionList', 'POST', '/sessionlist/sessionlist/saveInSessionList', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const input = ctx.input
  const userId = String(ctx.userId)
  // The record is the caller's own: another user's id in it is refused, not stored.
  if (input.userId !== undefined && String(input.userId) !== userId) return fail(500, '参数错误')
  const recipientId = String(input.recipientId ?? '')
  if (!findUser(ctx.state, recipientId)) return fail(500, '用户不存在')
  const type = Number(input.type)
  if (![0, 1, 2].includes(type)) return fail(500, '参数错误')
  const list = ctx.state.sessionList as SessionListRecord[]
  const record: SessionListRecord = {
    conversationId: String(input.conversationId ?? ''),
    message: String(input.message ?? '').slice(0, 2000),
    recipientId,
    type,
    userId,
    at: ctx.now(),
  }
  const at = list.findIndex((r) => r.userId === userId && r.recipientId === recipientId)
  if (at >= 0) list[at] = record
  else list.push(record)
  return ok(null)
})

answer('my.getLiveStatus', 'GET', '/app/room/getLiveStatus', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  return ok([])
})

answer('my.clickGetDetails', 'GET', '/treasurebox/notice/clickGetDetails', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  return ok(null, '', { rows: [] })
})
