// World messages and the paid headline (the room's clear screen is a console call, in user-card.ts).
//   POST /msg/chat/getToWorld                 {consumerId, limit, page} → top-level `result`, newest first
//   GET  /msg/chat/getToTop                   top-level `result`: the current headline, absent when none
//   POST /msg/chat/sendToWorld                {consumerId, msg (card text), msgType, price}; 10 栖豆; pushes 4
//   POST /msg/chat/sendToTop                  {consumerId, msg (card text), msgType, price}; pushes 5
// Both sends answer 40033 when the balance is too low. The card the server publishes carries the
// sender as the server knows him, with the words and the room of the card sent.
import { spendDiamonds } from '../chat'
import { absolutize, answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'
import { BALANCE_LOW, CODE_BALANCE_LOW } from './gifts'

export const PUBLIC_CHANNEL = 'call_message_pub_app'
export const WORLD_PRICE = 10
/** What a headline costs while none shows. */
export const HEADLINE_START_PRICE = 100
/** How long a bought headline stays up. */
export const HEADLINE_MS = 5 * 60_000
export const HEADLINE_PRICE_CHANGED = '头条价格已变动，请重新打开'
const WORLD_TEXT_LIMIT = 30
const KEPT = 200

interface WorldPost {
  msg: string
  createTime: number
}

export interface WorldState {
  /** Oldest first. */
  posts: WorldPost[]
  headline: { msg: string; expireTime: number; price: number } | null
}

seedState('world', (): WorldState => ({ posts: [], headline: null }))
const world = (state: ServerState) => state.world as WorldState
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function card(ctx: RouteContext, userId: number, words: string, roomId: unknown): string {
  const user = findUser(ctx.state, userId)
  const attributes = user?.sysUserAttribute as { mystery?: unknown } | undefined
  return JSON.stringify(
    absolutize(
      {
        avatar: user?.avatar ?? '',
        nickName: user?.nickName ?? '',
        msg: words,
        roomId: text(roomId),
        wealthGrade: user?.wealthGrade ?? 0,
        charmGrade: user?.charmGrade ?? 0,
        id: userId,
        mystery: attributes?.mystery ?? '',
      },
      ctx.origin,
    ),
  )
}

/** The words and room of the card sent, or the answer that refuses them. */
function words(ctx: RouteContext) {
  if (ctx.userId === undefined) return fail(401, '登录已失效，请重新登录')
  let sent: unknown
  try {
    sent = JSON.parse(text(ctx.input.msg))
  } catch {
    sent = undefined
  }
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) return fail(500, '消息格式错误')
  const { msg, roomId } = sent as { msg?: unknown; roomId?: unknown }
  const said = text(msg).trim()
  if (said === '') return fail(500, '请输入消息内容')
  if ([...said].length > WORLD_TEXT_LIMIT) return fail(500, `消息不能超过${WORLD_TEXT_LIMIT}个字`)
  return { userId: ctx.userId, msg: said, roomId }
}

/** The live headline's price, or the start price while none shows. */
function headlinePrice(ctx: RouteContext): number {
  const headline = world(ctx.state).headline
  return headline && headline.expireTime > ctx.now() ? headline.price : HEADLINE_START_PRICE
}

answer('my.getToWorld', 'POST', '/msg/chat/getToWorld', (ctx) => {
  const limit = Math.max(1, Math.min(50, Number(ctx.input.limit) || 20))
  const page = Math.max(1, Number(ctx.input.page) || 1)
  const newestFirst = [...world(ctx.state).posts].reverse()
  return ok(null, '', { result: newestFirst.slice((page - 1) * limit, page * limit) })
})

answer('my.chatgetToTop', 'GET', '/msg/chat/getToTop', (ctx) => {
  const headline = world(ctx.state).headline
  return headline && headline.expireTime > ctx.now() ? ok(null, '', { result: headline }) : ok(null, '')
})

answer('my.chatSendToWorld', 'POST', '/msg/chat/sendToWorld', (ctx) => {
  const said = words(ctx)
  if ('code' in said) return said
  if (!spendDiamonds(ctx.state, said.userId, WORLD_PRICE)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  const post = { msg: card(ctx, said.userId, said.msg, said.roomId), createTime: ctx.now() }
  const posts = world(ctx.state).posts
  posts.push(post)
  if (posts.length > KEPT) posts.splice(0, posts.length - KEPT)
  ctx.pushTo(PUBLIC_CHANNEL, { type: 4, msgBody: post })
  return ok(null, '发送成功')
})

answer('my.chatSendToTop', 'POST', '/msg/chat/sendToTop', (ctx) => {
  const said = words(ctx)
  if ('code' in said) return said
  // The client offers the price it showed; a headline bought meanwhile may have raised it.
  const price = Number(ctx.input.price)
  if (!Number.isInteger(price) || price < headlinePrice(ctx)) return fail(500, HEADLINE_PRICE_CHANGED)
  if (!spendDiamonds(ctx.state, said.userId, price)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  const headline = { msg: card(ctx, said.userId, said.msg, said.roomId), expireTime: ctx.now() + HEADLINE_MS, price }
  world(ctx.state).headline = headline
  ctx.pushTo(PUBLIC_CHANNEL, { type: 5, msgBody: headline })
  return ok(null, '发送成功')
})
