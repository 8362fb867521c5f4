/*
 * Declares the feed's calls, from listing and publishing posts to likes, comments, replies and
 * deletion, and builds the exported group from that table. The decoders come from the records
 * module, whose types are passed on here so that callers can import calls and types together.
 */
import { defineGroup, entryTable, typed } from './define'
import type { Id } from './records'
import {
  commentMade,
  commentsPage,
  deletedCount,
  newcomers,
  released,
  repliesPage,
  replyMade,
  trendsPage,
  type CommentMade,
  type CommentsArg,
  type CommentsPage,
  type DeleteArg,
  type NewcomerUser,
  type ReleaseArg,
  type RepliesArg,
  type RepliesPage,
  type ReplyArg,
  type ReplyMade,
  type TrendsLike,
  type TrendsPage,
  type TrendsPost,
  type TrendsQuery,
} from './trends-records'

// Feed posts, likes, comments and replies.

export type {
  TrendsPost,
  TrendsQuery,
  TrendsLike,
  NewcomerUser,
  TrendsReply,
  TrendsComment,
  TrendsPage,
  CommentsArg,
  CommentsPage,
  RepliesArg,
  ReleaseArg,
  ReplyArg,
  DeleteArg,
  CommentMade,
  ReplyMade,
  RepliesPage,
} from './trends-records'

/**
 * `postLike` and `postReport` name no decoder; the others do. `postDel` serves three cases by the
 * ids it is given: `trendsId` alone means the post, an added `commentId` a comment, an added
 * `replieId` a reply. `getComments` may answer without `rows`, and `releaseTrends` without
 * `trends`, so check before reading them.
 */
export const trendsEntries = entryTable({
  getTrends: typed<TrendsQuery, TrendsPage>(['GET', '/business/trendsTrends/getTrends'], { data: trendsPage }),
  listNewUsers: typed<void, NewcomerUser[]>(['GET', '/user/info/listNewUsers', 'none'], { data: newcomers }),
  releaseTrends: typed<ReleaseArg, { trends?: TrendsPost }>(['POST', '/business/trendsTrends/releaseTrends'], { data: released }),
  postLike: typed<TrendsLike>(['POST', '/business/trendsTrends/trendsLike']),
  postDel: typed<DeleteArg, number>(['POST', '/business/trendsTrends/deleteTrends'], { data: deletedCount }),
  postReport: typed<object | undefined, unknown>(['POST', '/business/trendsReport/report']),
  getComments: typed<CommentsArg, CommentsPage>(['GET', '/business/trendsTrends/getComments'], { data: commentsPage }),
  postComment: typed<{ trendsId: Id; content: string }, CommentMade>(['POST', '/business/trendsTrends/releaseComment'], { data: commentMade }),
  postReply: typed<ReplyArg, ReplyMade>(['POST', '/business/trendsTrends/releaseReply'], { data: replyMade }),
  getRepliesInfo: typed<RepliesArg, RepliesPage>(['GET', '/business/trendsTrends/getRepliesInfo'], { data: repliesPage }),
})

/**
 * Takes the table whole, so a new feed call needs only an entry above.
 */
export const trends = defineGroup(trendsEntries)
