import { defineGroup, entryTable, typed } from './define'
import type { Flag, Id } from './records'

// Feed posts, likes, comments and replies.

/** One post, as the feed lists it and the post call returns it. */
export interface TrendsPost {
  id: Id
  userId: Id
  nickName?: string
  avatar?: string
  sex?: Flag
  birthdayTime?: string
  content?: string
  medias?: { mediaPath: string }[] | null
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
  replies?: TrendsReply[] | null
  repliesSum?: number
  relpyUserId?: Id
}

export interface TrendsPage {
  rows?: TrendsPost[] | null
  total?: number
  careType?: Flag
}

export interface CommentsArg {
  pageNums: number
  pageSizes: number
  trendsId: Id
  userId?: Id
}

export interface CommentsPage {
  rows?: (TrendsPost & { trendsCommentList?: TrendsComment[] | null }) | null
  total?: number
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

export const trendsEntries = entryTable({
  getTrends: typed<TrendsQuery, TrendsPage | null>(['GET', '/business/trendsTrends/getTrends']),
  listNewUsers: typed<void, NewcomerUser[] | null>(['GET', '/user/info/listNewUsers', 'none']),
  releaseTrends: typed<ReleaseArg, { trends?: TrendsPost } | null>(['POST', '/business/trendsTrends/releaseTrends']),
  postLike: typed<TrendsLike>(['POST', '/business/trendsTrends/trendsLike']),
  postDel: typed<DeleteArg, number | null>(['POST', '/business/trendsTrends/deleteTrends']),
  postReport: typed<object | undefined, unknown>(['POST', '/business/trendsReport/report']),
  getComments: typed<CommentsArg, CommentsPage | null>(['GET', '/business/trendsTrends/getComments']),
  postComment: typed<{ trendsId: Id; content: string }, { comment?: { id: Id; commentId?: Id; userId?: Id } } | null>([
    'POST',
    '/business/trendsTrends/releaseComment',
  ]),
  postReply: typed<ReplyArg, { id?: Id; Replies?: Partial<TrendsReply> } | null>(['POST', '/business/trendsTrends/releaseReply']),
  getRepliesInfo: typed<RepliesArg, { rows?: { replies?: TrendsReply[] | null } | null; total?: number } | null>([
    'GET',
    '/business/trendsTrends/getRepliesInfo',
  ]),
})

export const trends = defineGroup(trendsEntries)
