// World messages, the paid headline and the room's clear screen.
//   POST /msg/chat/getToWorld                 {consumerId, limit, page} → top-level `result`, newest first
//   GET  /msg/chat/getToTop                   top-level `result`: the current headline, absent when none
//   POST /msg/chat/sendToWorld                {msg, roomId}; pushes 4 to the public channel
//   POST /msg/chat/sendToTop                  {msg, roomId}; pushes 5 to the public channel
//   POST room/liveBroadcastRoom/clearScreen   {roomId}; owner, compere or manager; pushes 162 to the room
import { roomChannel } from '../relays'
import { absolutize, fail, ok, route, type RouteContext } from '../router'
import { findRoom, findUser, seedState, type ServerState } from '../state'
import { roleOf, ROLE } from './room'

export const PUBLIC_CHANNEL = 'call_message_pub_app'
export const HEADLINE_PRICE = 520
/** How long a bought headline stays up. */
export const HEADLINE_MS = 5 * 60_000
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
        mystery: '',
      },
      ctx.origin,
    ),
  )
}

/** The sender's words, or the answer that refuses them. */
function words(ctx: RouteContext) {
  if (ctx.userId === undefined) return fail(401, '登录已失效，请重新登录')
  const msg = text(ctx.input.msg)
  if (msg.trim() === '') return fail(500, '请输入消息内容')
  if ([...msg].length > WORLD_TEXT_LIMIT) return fail(500, `消息不能超过${WORLD_TEXT_LIMIT}个字`)
  return { userId: ctx.userId, msg }
}

route('POST', '/msg/chat/getToWorld', (ctx) => {
  const limit = Math.max(1, Math.min(50, Number(ctx.input.limit) || 20))
  const page = Math.max(1, Number(ctx.input.page) || 1)
  const newestFirst = [...world(ctx.state).posts].reverse()
  return ok(null, '', { result: newestFirst.slice((page - 1) * limit, page * limit) })
})

route('GET', '/msg/chat/getToTop', (ctx) => {
  const headline = world(ctx.state).headline
  return headline && headline.expireTime > ctx.now() ? ok(null, '', { result: headline }) : ok(null, '')
})

route('POST', '/msg/chat/sendToWorld', (ctx) => {
  const said = words(ctx)
  if ('code' in said) return said
  const post = { msg: card(ctx, said.userId, said.msg, ctx.input.roomId), createTime: ctx.now() }
  const posts = world(ctx.state).posts
  posts.push(post)
  if (posts.length > KEPT) posts.splice(0, posts.length - KEPT)
  ctx.pushTo(PUBLIC_CHANNEL, { type: 4, msgBody: post })
  return ok(null, '发送成功')
})

route('POST', '/msg/chat/sendToTop', (ctx) => {
  const said = words(ctx)
  if ('code' in said) return said
  const headline = { msg: card(ctx, said.userId, said.msg, ctx.input.roomId), expireTime: ctx.now() + HEADLINE_MS, price: HEADLINE_PRICE }
  world(ctx.state).headline = headline
  ctx.pushTo(PUBLIC_CHANNEL, { type: 5, msgBody: headline })
  return ok(null, '发送成功')
})

route('POST', '/room/liveBroadcastRoom/clearScreen', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '登录已失效，请重新登录')
  const room = findRoom(ctx.state, ctx.input.roomId)
  if (!room) return fail(500, '房间不存在')
  if (roleOf(ctx.state, room, ctx.userId) === ROLE.member) return fail(500, '无权操作')
  ctx.pushTo(roomChannel(room.roomId), {
    type: 6,
    msgBody: { roomId: room.roomId, extendedData: JSON.stringify({ type: 162 }), message: '清屏' },
  })
  return ok(null, '清屏成功')
})
