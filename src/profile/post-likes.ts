// The like control of a post row on the profile pages: the house's like toggle over the row.

import type { TrendsPost } from '@/api/trends'
import { createLikeToggle, isLiked } from '@/trends/likes'

export function createPostLikes(send: (trendsId: string, like: 0 | 1) => Promise<unknown>, showError: (text: string) => void) {
  const likes = createLikeToggle({ send, showError })
  return (post: TrendsPost) =>
    likes.toggle(String(post.id), {
      read: () => ({ like: isLiked(post.currentLikeStatus) ? 1 : 0, count: Number(post.likeCount) || 0 }),
      write: (next) => {
        post.currentLikeStatus = next.like
        post.likeCount = next.count
      },
    })
}
