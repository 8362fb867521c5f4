import { defineGroup } from './define'

// Feed posts, likes, comments and replies.

export const trends = defineGroup({
  getTrends: ['GET', '/business/trendsTrends/getTrends'],
  listNewUsers: ['GET', '/user/info/listNewUsers', 'none'],
  releaseTrends: ['POST', '/business/trendsTrends/releaseTrends'],
  postLike: ['POST', '/business/trendsTrends/trendsLike'],
  postDel: ['POST', '/business/trendsTrends/deleteTrends'],
  postReport: ['POST', '/business/trendsReport/report'],
  getComments: ['GET', '/business/trendsTrends/getComments'],
  postComment: ['POST', '/business/trendsTrends/releaseComment'],
  postReply: ['POST', '/business/trendsTrends/releaseReply'],
  getRepliesInfo: ['GET', '/business/trendsTrends/getRepliesInfo'],
})
