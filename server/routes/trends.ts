// The feed: posts with their pictures, likes, comments and replies, publishing and deleting,
// the follow state of their authors, and the newcomers a family member may greet.
import { blocksOf } from '../chat'
import { TRENDS_NEXT_ID, trendsComments, trendsPosts, trendsReplies, type TrendsCommentFixture, type TrendsPostFixture, type TrendsReplyFixture } from '../fixtures/trends'
import { answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'

const SESSION_ENDED = '登录已失效，请重新登录'
const CONTENT_LIMIT = 1500

interface TrendsState {
  posts: TrendsPostFixture[]
  comments: TrendsCommentFixture[]
  replies: TrendsReplyFixture[]
  nextId: number
}

/** Posts, comments and replies as seeded. */
seedState('trends', (): TrendsState => ({
  posts: structuredClone(trendsPosts),
  comments: structuredClone(trendsComments),
  replies: structuredClone(trendsReplies),
  nextId: TRENDS_NEXT_ID,
}))

const trendsOf = (state: ServerState) => state.trends as TrendsState

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

function paging(ctx: RouteContext, size: number): { page: number; size: number } {
  return {
    page: Math.max(Math.floor(Number(ctx.input.pageNums)) || 1, 1),
    size: Math.min(Math.max(Math.floor(Number(ctx.input.pageSizes)) || size, 1), 100),
  }
}

const slice = <T>(rows: T[], p: { page: number; size: number }) => rows.slice((p.page - 1) * p.size, p.page * p.size)

/** The ids the user follows (the follow call is the user card's). */
function followsOf(state: ServerState, userId: unknown): string[] {
  const all = (state.follows ??= {}) as Record<string, string[]>
  return (all[text(userId)] ??= [])
}

function nowText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function author(state: ServerState, id: unknown) {
  const user = findUser(state, id)
  return { nickName: user?.nickName ?? '', avatar: user?.avatar ?? '', sex: user?.sex ?? '0', birthdayTime: user?.birthdayTime ?? '' }
}

function commentCountOf(state: ServerState, postId: number): number {
  const t = trendsOf(state)
  return t.comments.filter((c) => c.trendsId === postId).length + t.replies.filter((r) => r.trendsId === postId).length
}

function postView(state: ServerState, post: TrendsPostFixture, viewer: number) {
  return {
    id: post.id,
    userId: post.userId,
    ...author(state, post.userId),
    content: post.content,
    medias: post.medias.map((mediaPath) => ({ mediaPath })),
    coverPath: post.medias[0] ?? '',
    sendDate: post.createdTime,
    createTime: post.createdTime,
    createdTime: post.createdTime,
    likeCount: post.likes.length,
    currentLikeStatus: post.likes.includes(viewer) ? 1 : 0,
    commentCount: commentCountOf(state, post.id),
    pageviews: 0,
    careType: followsOf(state, viewer).includes(String(post.userId)) ? 1 : 0,
    status: 1,
  }
}

function replyView(state: ServerState, reply: TrendsReplyFixture) {
  const by = author(state, reply.relpyUserId)
  return {
    id: reply.id,
    commentId: reply.commentId,
    replieId: reply.id,
    relpyUserId: reply.relpyUserId,
    relpyNickName: by.nickName,
    avatar: by.avatar,
    userId: reply.userId,
    nickName: author(state, reply.userId).nickName,
    replyText: reply.replyText,
    sendDate: reply.createdTime,
    updateTime: reply.createdTime,
    status: 1,
    currentLikeStatus: 0,
    replyLike: 0,
  }
}

/** A comment's replies, newest first. */
const repliesOf = (state: ServerState, commentId: number) =>
  trendsOf(state).replies.filter((r) => r.commentId === commentId).sort((a, b) => b.id - a.id)

/** How many replies a comment page carries under each comment before "more". */
const REPLIES_SHOWN = 3

function commentView(state: ServerState, comment: TrendsCommentFixture) {
  const replies = repliesOf(state, comment.id)
  return {
    id: comment.id,
    commentId: comment.id,
    userId: comment.userId,
    ...author(state, comment.userId),
    content: comment.content,
    sendDate: comment.createdTime,
    currentLikeStatus: 0,
    commentLike: 0,
    medias: [],
    trendsId: comment.trendsId,
    replies: replies.slice(0, REPLIES_SHOWN).map((r) => replyView(state, r)),
    repliesSum: replies.length,
  }
}

function signedIn(ctx: RouteContext): number | undefined {
  return ctx.userId
}

function findPost(state: ServerState, id: unknown): TrendsPostFixture | undefined {
  return trendsOf(state).posts.find((p) => String(p.id) === text(id))
}

answer('trends.getTrends', 'GET', '/business/trendsTrends/getTrends', (ctx) => {
  const viewer = signedIn(ctx)
  if (viewer === undefined) return fail(401, SESSION_ENDED)
  const finder = Number(ctx.input.finder) || 0
  const blocked = blocksOf(ctx.state, viewer)
  const follows = followsOf(ctx.state, viewer)
  const rows = trendsOf(ctx.state)
    .posts.filter((p) => !blocked.includes(String(p.userId)))
    .filter((p) => (finder === 1 ? follows.includes(String(p.userId)) : finder === 2 ? String(p.userId) === text(ctx.input.queryUserId) : true))
  const p = paging(ctx, 10)
  return ok({ rows: slice(rows, p).map((post) => postView(ctx.state, post, viewer)), total: rows.length, careType: 0 })
})

answer('index.getTrendsById', 'GET', '/business/trendsTrends/getTrendsById/:trendsId', (ctx) => {
  const viewer = signedIn(ctx)
  if (viewer === undefined) return fail(401, SESSION_ENDED)
  const post = findPost(ctx.state, ctx.params.trendsId)
  return post ? ok(postView(ctx.state, post, viewer)) : fail(500, '动态不存在')
})

answer('trends.releaseTrends', 'POST', '/business/trendsTrends/releaseTrends', (ctx) => {
  const viewer = signedIn(ctx)
  if (viewer === undefined) return fail(401, SESSION_ENDED)
  const content = text(ctx.input.content)
  const list = Array.isArray(ctx.input.list) ? ctx.input.list : []
  const medias = list
    .map((item) => (typeof item === 'string' ? item : text((item as { value?: unknown } | null)?.value)))
    .filter((path) => path !== '')
  if (!content) return fail(500, '请输入动态内容')
  if ([...content].length > CONTENT_LIMIT) return fail(500, '动态内容过长')
  if (medias.length > 9) return fail(500, '最多上传9张图片')
  const t = trendsOf(ctx.state)
  const post: TrendsPostFixture = { id: t.nextId++, userId: viewer, content, medias, createdTime: nowText(ctx.now()), likes: [] }
  t.posts.unshift(post)
  return ok({ trends: postView(ctx.state, post, viewer) }, '发布成功')
})

answer('trends.postLike', 'POST', '/business/trendsTrends/trendsLike', (ctx) => {
  const viewer = signedIn(ctx)
  if (viewer === undefined) return fail(401, SESSION_ENDED)
  const like = Number(ctx.input.like) === 1
  if (ctx.input.trendsId === undefined) return ok(null)
  const post = findPost(ctx.state, ctx.input.trendsId)
  if (!post) return fail(500, '动态不存在')
  post.likes = post.likes.filter((id) => id !== viewer)
  if (like) post.likes.push(viewer)
  return ok(null)
})

answer('trends.getComments', 'GET', '/business/trendsTrends/getComments', (ctx) => {
  const viewer = signedIn(ctx)
  if (viewer === undefined) return fail(401, SESSION_ENDED)
  const post = findPost(ctx.state, ctx.input.trendsId)
  if (!post) return fail(500, '动态不存在')
  const comments = trendsOf(ctx.state)
    .comments.filter((c) => c.trendsId === post.id)
    .sort((a, b) => b.id - a.id)
  const list = slice(comments, paging(ctx, 10)).map((c) => commentView(ctx.state, c))
  return ok({ rows: { ...postView(ctx.state, post, viewer), trendsCommentList: list }, total: comments.length })
})

answer('trends.getRepliesInfo', 'GET', '/business/trendsTrends/getRepliesInfo', (ctx) => {
  if (signedIn(ctx) === undefined) return fail(401, SESSION_ENDED)
  const replies = repliesOf(ctx.state, Number(ctx.input.commentId))
  return ok({ rows: { replies: slice(replies, paging(ctx, 5)).map((r) => replyView(ctx.state, r)) }, total: replies.length })
})

answer('trends.postComment', 'POST', '/business/trendsTrends/releaseComment', (ctx) => {
  const viewer = signedIn(ctx)
  if (viewer === undefined) return fail(401, SESSION_ENDED)
  const post = findPost(ctx.state, ctx.input.trendsId)
  if (!post) return fail(500, '动态不存在')
  const content = text(ctx.input.content).trim()
  if (!content) return fail(500, '评论内容不能为空')
  const t = trendsOf(ctx.state)
  const comment: TrendsCommentFixture = { id: t.nextId++, trendsId: post.id, userId: viewer, content, createdTime: nowText(ctx.now()) }
  t.comments.push(comment)
  return ok({ comment: { id: comment.id, commentId: comment.id, userId: viewer } }, '评论成功')
})

answer('trends.postReply', 'POST', '/business/trendsTrends/releaseReply', (ctx) => {
  const viewer = signedIn(ctx)
  if (viewer === undefined) return fail(401, SESSION_ENDED)
  const t = trendsOf(ctx.state)
  const comment = t.comments.find((c) => String(c.id) === text(ctx.input.commentId))
  if (!comment) return fail(500, '评论不存在')
  const replyText = text(ctx.input.content).trim()
  if (!replyText) return fail(500, '回复内容不能为空')
  const answered = Number(ctx.input.userId) || comment.userId
  const reply: TrendsReplyFixture = { id: t.nextId++, commentId: comment.id, trendsId: comment.trendsId, relpyUserId: viewer, userId: answered, replyText, createdTime: nowText(ctx.now()) }
  t.replies.push(reply)
  const view = replyView(ctx.state, reply)
  return ok({ id: reply.id, Replies: { id: view.id, commentId: view.commentId, relpyUserId: view.relpyUserId, replieId: view.replieId, replyText, status: 1, userId: answered } })
})

answer('trends.postDel', 'POST', '/business/trendsTrends/deleteTrends', (ctx) => {
  const viewer = signedIn(ctx)
  if (viewer === undefined) return fail(401, SESSION_ENDED)
  const t = trendsOf(ctx.state)
  const post = findPost(ctx.state, ctx.input.trendsId)
  if (!post) return fail(500, '动态不存在')
  const mine = post.userId === viewer
  if (ctx.input.replieId !== undefined) {
    const reply = t.replies.find((r) => String(r.id) === text(ctx.input.replieId))
    if (!reply || (reply.relpyUserId !== viewer && !mine)) return fail(500, '无权删除')
    t.replies = t.replies.filter((r) => r !== reply)
    return ok(1)
  }
  if (ctx.input.commentId !== undefined) {
    const comment = t.comments.find((c) => String(c.id) === text(ctx.input.commentId))
    if (!comment || (comment.userId !== viewer && !mine)) return fail(500, '无权删除')
    const removed = 1 + t.replies.filter((r) => r.commentId === comment.id).length
    t.comments = t.comments.filter((c) => c !== comment)
    t.replies = t.replies.filter((r) => r.commentId !== comment.id)
    return ok(removed)
  }
  if (!mine) return fail(500, '无权删除')
  const removed = commentCountOf(ctx.state, post.id)
  t.posts = t.posts.filter((p) => p !== post)
  t.comments = t.comments.filter((c) => c.trendsId !== post.id)
  t.replies = t.replies.filter((r) => r.trendsId !== post.id)
  return ok(removed)
})

// Newcomers: every other user; one who owns an open room is in it and lets others follow.
answer('trends.listNewUsers', 'GET', '/user/info/listNewUsers', (ctx) => {
  const viewer = signedIn(ctx)
  if (viewer === undefined) return fail(401, SESSION_ENDED)
  const rows = ctx.state.users
    .filter((u) => u.id !== viewer)
    .map((u) => {
      const room = ctx.state.rooms.find((r) => r.createBy === u.id)
      return { id: u.id, avatar: u.avatar, nickName: u.nickName, sex: u.sex, signature: u.signature, inRoomStatus: room ? 1 : 0, followStatus: room ? 1 : 0, roomId: room?.roomId ?? '' }
    })
  return ok(rows)
})
