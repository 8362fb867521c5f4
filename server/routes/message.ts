// Unread private messages: the total that the "消息" tab badge shows.
import { fail, ok, route } from '../router'

route('GET', '/msg/chat/unReadCount', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '登录已失效，请重新登录')
  const consumerId = String(ctx.query.consumerId || ctx.userId)
  const bySender = ctx.state.chat.unread[consumerId] ?? {}
  const msgCount = Object.values(bySender).reduce((sum, n) => sum + (Number(n) || 0), 0)
  return ok(null, '', { msgCount })
})
