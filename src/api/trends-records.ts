// The feed's records: posts, their comments and replies, and the newcomers, read once as they
// arrive. Numbers may come as numeric text; a count that is no number reads as 0.

import { id, list, num, optional, raw, record, records, text, type Decoder, type Id } from './decode'
import type { Flag } from './records'

/** One post, as the feed lists it and the post call returns it. */
export interface TrendsPost {
  id: Id
  userId: Id
  nickName?: string
  avatar?: string
  sex?: Flag
  birthdayTime?: string
  content?: string
  medias?: { mediaPath: string }[]
  coverPath?: string
  sendDate?: string
  createTime?: string
  createdTime?: string
  likeCount?: number
  /** 1 the viewer liked the post. */
  currentLikeStatus?: Flag
  /** Comments and replies together. */
  commentCount?: number
  pageviews?: number
  /** 0 the viewer does not follow the author. */
  careType?: Flag
  status?: Flag
}

export interface TrendsQuery {
  pageNums: number
  pageSizes: number
  /** 0 every post, 1 the posts of the users the viewer follows, 2 one user's posts. */
  finder: 0 | 1 | 2
  userId?: Id
  queryUserId?: Id
  /** The older profile page names its one user in a list. */
  userIds?: Id[]
}

/** A like or its withdrawal, of exactly one post, comment or reply. */
export interface TrendsLike {
  trendsId?: Id
  commentId?: Id
  replyId?: Id
  like: 0 | 1
  userId?: Id
}

export interface NewcomerUser {
  id: Id
  avatar?: string
  nickName?: string
  sex?: Flag
  signature?: string
  /** 1 the user is in a room now. */
  inRoomStatus?: Flag
  /** 1 others may follow the user into the room. */
  followStatus?: Flag
  roomId?: Id
}

export interface TrendsReply {
  id: Id
  commentId?: Id
  replieId?: Id
  /** The reply's author. */
  relpyUserId?: Id
  relpyNickName?: string
  avatar?: string
  /** The user the reply answers. */
  userId?: Id
  nickName?: string
  replyText?: string
  sendDate?: string
  updateTime?: string
  status?: Flag
  currentLikeStatus?: Flag
  replyLike?: number
}

export interface TrendsComment {
  id: Id
  commentId?: Id
  userId?: Id
  nickName?: string
  avatar?: string
  content?: string
  sendDate?: string
  currentLikeStatus?: Flag
  commentLike?: number
  medias?: unknown[]
  trendsId?: Id
  replies?: TrendsReply[]
  repliesSum?: number
  relpyUserId?: Id
}

export interface TrendsPage {
  rows: TrendsPost[]
  total: number
  careType?: Flag
}

export interface CommentsArg {
  pageNums: number
  pageSizes: number
  trendsId: Id
  userId?: Id
}

/** The post with its comments: `rows` is missing when the answer holds no post. */
export interface CommentsPage {
  rows?: TrendsPost & { trendsCommentList: TrendsComment[] }
  total: number
}

export interface RepliesArg extends CommentsArg {
  commentId: Id
}

export interface ReleaseArg {
  content: string
  list: unknown[]
  userId?: Id
}

export interface ReplyArg {
  commentId: Id
  content: string
  trendsId: Id
  userId?: Id
}

/** What to delete: the post, one of its comments, or one reply. */
export type DeleteArg = { trendsId: Id } | { trendsId: Id; commentId: Id } | { trendsId: Id; replieId: Id }

/** What the server answers to a new reply: the reply itself under `Replies`, or only its id. */
export interface ReplyMade {
  id?: Id
  Replies?: Partial<TrendsReply>
}

export interface CommentMade {
  comment?: { id: Id; commentId?: Id; userId?: Id }
}

export interface RepliesPage {
  rows: { replies: TrendsReply[] }
  total: number
}

const optionalId = optional(id)
const optionalText = optional(text)
const optionalNum = optional(num)

const postShape = {
  id,
  userId: id,
  nickName: optionalText,
  avatar: optionalText,
  sex: optionalId,
  birthdayTime: optionalText,
  content: optionalText,
  medias: optional(records(record({ mediaPath: text }))),
  coverPath: optionalText,
  sendDate: optionalText,
  createTime: optionalText,
  createdTime: optionalText,
  likeCount: optionalNum,
  currentLikeStatus: optionalId,
  commentCount: optionalNum,
  pageviews: optionalNum,
  careType: optionalId,
  status: optionalId,
}

export const trendsPost: Decoder<TrendsPost> = record<TrendsPost>(postShape)

export const trendsPage: Decoder<TrendsPage> = record<TrendsPage>({ rows: records(trendsPost), total: num, careType: optionalId })

export const newcomers: Decoder<NewcomerUser[]> = records(
  record<NewcomerUser>({
    id,
    avatar: optionalText,
    nickName: optionalText,
    sex: optionalId,
    signature: optionalText,
    inRoomStatus: optionalId,
    followStatus: optionalId,
    roomId: optionalId,
  }),
)

const replyShape = {
  commentId: optionalId,
  replieId: optionalId,
  relpyUserId: optionalId,
  relpyNickName: optionalText,
  avatar: optionalText,
  userId: optionalId,
  nickName: optionalText,
  replyText: optionalText,
  sendDate: optionalText,
  updateTime: optionalText,
  status: optionalId,
  currentLikeStatus: optionalId,
  replyLike: optionalNum,
}

const trendsReply: Decoder<TrendsReply> = record<TrendsReply>({ id, ...replyShape })

const trendsComment: Decoder<TrendsComment> = record<TrendsComment>({
  id,
  commentId: optionalId,
  userId: optionalId,
  nickName: optionalText,
  avatar: optionalText,
  content: optionalText,
  sendDate: optionalText,
  currentLikeStatus: optionalId,
  commentLike: optionalNum,
  medias: optional(list(raw)),
  trendsId: optionalId,
  replies: optional(records(trendsReply)),
  repliesSum: optionalNum,
  relpyUserId: optionalId,
})

export const commentsPage: Decoder<CommentsPage> = record<CommentsPage>({
  rows: optional(record({ ...postShape, trendsCommentList: records(trendsComment) })),
  total: num,
})

export const repliesPage: Decoder<RepliesPage> = record<RepliesPage>({ rows: record({ replies: records(trendsReply) }), total: num })

export const commentMade: Decoder<CommentMade> = record<CommentMade>({
  comment: optional(record({ id, commentId: optionalId, userId: optionalId })),
})

export const replyMade: Decoder<ReplyMade> = record<ReplyMade>({ id: optionalId, Replies: optional(record<Partial<TrendsReply>>({ id: optionalId, ...replyShape })) })

/** The post just published, when the answer carries it. */
export const released: Decoder<{ trends?: TrendsPost }> = record({ trends: optional(trendsPost) })

/** How many comments and replies went with what was deleted. */
export const deletedCount: Decoder<number> = num
