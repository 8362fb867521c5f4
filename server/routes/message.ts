// Private chat over REST: unread total, history, conversation list, another user's profile as the
// viewer sees it, answering a bond request, blocking a user and reporting one.
import { blocksOf, conversation, totalUnread } from '../chat'
import { answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState, type ChatRecord } from '../state'
import { userRecord } from './user'
import { followsOf, isMutual } from './friends'
import { profileFieldsOf } from './profile'

/**
 * Each handler refuses a caller without a session, then works directly on the shared ctx.state:
 * chat messages with their unread counters, block lists and filed reports. Input arrives untyped,
 * so text and page normalise it first, and ids are compared as strings because a number and its
 * string form must match. Lists are filtered and ordered before a page is cut from them. Blocking
 * is exported as a plain function instead of being registered here, so its route has to call it.
 */
const SESSION_ENDED = '登录已失效，请重新登录'

export interface ReportRecord {
  userId: string
  businessId: string
  reportedContext: string
  reportImg: string
  type: string
}

/** Reports filed, oldest first. */
seedState('reports', () => [] as ReportRecord[])

/**
 * Null and undefined become '', which lets callers test for a missing field with a plain falsy
 * check; the number 0 becomes '0' and still counts as given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * A missing, zero or non-numeric limit falls back to size, and the result is held between 1 and
 * 100: 500 gives 100, -3 gives 1. The page number starts at 1.
 */
function page(ctx: RouteContext, size: number): { page: number; limit: number } {
  const limit = Math.min(Math.max(Number(ctx.input.limit) || size, 1), 100)
  return { page: Math.max(Number(ctx.input.page) || 1, 1), limit }
}

answer(['my.unReadCount', 'unread.unReadCount'], 'GET', '/msg/chat/unReadCount', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const consumerId = String(ctx.input.consumerId || ctx.userId)
  return ok(null, '', { msgCount: totalUnread(ctx.state, consumerId) })
})

// The own user is producerId here and the peer consumerId, the reverse of a chat message.
answer('my.msgList', 'POST', '/msg/chat/msgList', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const peer = text(ctx.input.consumerId)
  if (!peer) return fail(500, '缺少会话对象')
  const { page: n, limit } = page(ctx, 10)
  // Page 2 with a limit of 10 takes rows 10 to 19; a page past the end gives an empty list, not an
  // error.
  const rows = conversation(ctx.state, ctx.userId, peer)
    .slice((n - 1) * limit, n * limit)
    .map((m) => ({ id: m.id, msgId: m.msgId, msgType: m.msgType, msg: m.msg, sendTime: m.sendTime, readStat: m.readStat ?? false }))
  return ok(null, '', { result: rows })
})

answer('my.getAllSessionList', 'POST', '/msg/chat/chatList', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const own = String(ctx.userId)
  const { page: n, limit } = page(ctx, 20)
  const last = new Map<string, ChatRecord>()
  for (const m of ctx.state.chat.messages) {
    // The peer is whichever side is not the signed-in user; '' marks a message between other
    // people, which is skipped.
    const peer = String(m.consumerId) === own ? String(m.producerId) : String(m.producerId) === own ? String(m.consumerId) : ''
    if (!peer) continue
    const seen = last.get(peer)
    // With >= the later entry in the array wins when two messages share a sendTime.
    if (!seen || m.sendTime >= seen.sendTime) last.set(peer, m)
  }
  // Counters are keyed by reader first, then by peer; a pair without an entry counts as 0.
  const unread = (reader: string, peer: string) => ctx.state.chat.unread[reader]?.[peer] ?? 0
  // type true: only the users who follow the signed-in user back.
  const mutualOnly = ctx.input.type === true || ctx.input.type === 'true'
  // The mutual filter must run before the slice, or pages would come out short.
  const rows = [...last.entries()]
    .filter(([peer]) => !mutualOnly || isMutual(ctx.state, own, peer))
    .sort(([, a], [, b]) => b.sendTime - a.sendTime)
    .slice((n - 1) * limit, n * limit)
    .map(([peer, m]) => {
      const partner = findUser(ctx.state, peer)
      // The _id puts the smaller user id first, so users 12 and 7 both get "7-12" for their
      // conversation. A peer without a user record still gets a row, with blank name and picture.
      return {
        _id: `${Math.min(Number(own), Number(peer))}-${Math.max(Number(own), Number(peer))}`,
        consumerId: Number(own),
        consumerName: findUser(ctx.state, own)?.nickName ?? '',
        consumerPic: findUser(ctx.state, own)?.avatar ?? '',
        producerId: Number(peer),
        producerName: partner?.nickName ?? '',
        producerPic: partner?.avatar ?? '',
        consumerUnreadCount: unread(own, peer),
        producerUnreadCount: unread(peer, own),
        msgType: m.msgType,
        lastMsg: m.msg,
        sendTime: m.sendTime,
        sort: 0,
        online: false,
        roomId: '',
        followStatus: 0,
      }
    })
  return ok(null, '', { result: rows })
})

function ageOf(birthday: string, now: number): number {
  // Anything not shaped YYYY-MM-DD, an empty birthday included, gives age 0.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return 0
  const today = new Date(now)
  let age = today.getFullYear() - Number(m[1])
  // One year comes off until the birthday is reached: born 2000-06-15, on 2024-06-14 the result is
  // 24 - 1 = 23. getMonth counts from 0, hence the + 1.
  if (today.getMonth() + 1 < Number(m[2]) || (today.getMonth() + 1 === Number(m[2]) && today.getDate() < Number(m[3]))) age -= 1
  return Math.max(age, 0)
}

// Another user's record for the signed-in viewer.
answer('my.getOthers', 'GET', '/user/info/:userId', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const user = findUser(ctx.state, ctx.params.userId)
  if (!user) return fail(500, '用户不存在')
  // Real name, ID number and phone are taken out here because userRecord includes them and the
  // rest is spread into the answer.
  const { certName: _name, certNo: _no, phone: _phone, ...record } = userRecord(user)
  // Later fields override earlier ones, so profileFieldsOf has the last word. friendStatus tells
  // whether the viewer follows this user, while block looks the other way: whether this user has
  // blocked the viewer.
  return ok({
    ...record,
    age: ageOf(user.birthdayTime, ctx.now()),
    friendStatus: followsOf(ctx.state, ctx.userId).includes(String(user.id)) ? 1 : 0,
    status: Number(user.status) === 1 ? 1 : 0,
    block: blocksOf(ctx.state, user.id).includes(String(ctx.userId)),
    roomStatus: 0,
    roomId: '',
    onlineStatus: 1,
    nodeName: null,
    nobleId: null,
    nodeInfo: {},
    audioId: '',
    audio: null,
    linkDto: { number: 0, links: [] },
    ...profileFieldsOf(ctx.state, user.id, ctx.origin),
  })
})

answer('my.linkCardBinding', 'POST', '/user/link/linkCardBinding', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const request = ctx.state.chat.messages.find((m) => String(m.id) === text(ctx.input.msgId) && Number(m.msgType) === 6)
  if (!request || String(request.producerId) !== String(ctx.userId)) return fail(500, '申请不存在')
  // readStat true marks a request still open. Answering sets it to false, so a second answer ends
  // here.
  if (request.readStat !== true) return fail(500, '该申请已处理')
  const type = Number(ctx.input.type)
  // Checked before the write, so a bad type leaves the request open for another try.
  if (type !== 0 && type !== 1) return fail(500, '参数错误')
  request.readStat = false
  return ok(null, '操作成功')
})

/** Type 1 of "/msg/chat/blockUser": the signed-in user blocks the user consumerId. */
export function blockChatUser(ctx: RouteContext) {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const target = text(ctx.input.consumerId)
  if (!findUser(ctx.state, target)) return fail(500, '用户不存在')
  if (target === String(ctx.userId)) return fail(500, '不能拉黑自己')
  const list = blocksOf(ctx.state, ctx.userId)
  // Blocking the same user again succeeds without adding a second entry.
  if (!list.includes(target)) list.push(target)
  return ok(null)
}

const REPORT_TYPES = new Set(['USER', 'ROOM', 'TRENDS'])

answer('setup.report', 'POST', '/business/report', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const report: ReportRecord = {
    userId: text(ctx.input.userId),
    businessId: text(ctx.input.businessId),
    reportedContext: text(ctx.input.reportedContext),
    reportImg: text(ctx.input.reportImg),
    type: text(ctx.input.type),
  }
  // Both checks come before the push, so a refused report leaves the list untouched. The type
  // match is case-sensitive, and a reason of only spaces counts as empty.
  if (!REPORT_TYPES.has(report.type)) return fail(500, '举报类型错误')
  if (!report.businessId || !report.reportedContext.trim()) return fail(500, '请填写举报原因')
  ;(ctx.state.reports as ReportRecord[]).push(report)
  return ok(null, '操作成功')
})
