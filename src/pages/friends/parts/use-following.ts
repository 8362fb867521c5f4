// The collected-rooms page's wiring: calls, the room routine, the page event of a new post.

import { api } from '@/api'
import type { TrendsPost } from '@/api/trends'
import { usePrompt } from '@/components/use-prompt'
import { off, on, onShow, onUnload, open } from '@/platform/runtime'
import { createEntryGuard, enterVoiceRoom } from '@/room/enter-leave'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { useReachEnd } from '@/utils/reach-end'
import { createFollowing } from '@/profile/following'
import { createPostLikes } from '@/profile/post-likes'
import { PROFILE_PAGE, TRENDS_DETAIL_PAGE } from '@/profile/routes'

/**
 * Connects the list core to the API, the session, the loading flag and the prompt, and returns
 * what the template needs. Showing the page puts a one-shot `pushTrends` listener in place and
 * then calls `page.show()`; unloading takes the listener away. Scrolling to the end calls the core
 * and re-arms the detector once that call has finished. Likes go through a separate helper that
 * shares the same prompt.
 */
export function useFollowing() {
  const ui = useUiStore()
  const { promptMsg, promptBox, say } = usePrompt()
  const page = createFollowing({
    calls: { getCollect: (arg) => api.index.getCollect(arg), getTrends: (query) => api.trends.getTrends(query) },
    ownId: () => useSessionStore().userId,
    // This `on` is the flag's value and hides the imported event function inside the arrow only.
    setLoading: (on) => ui.setLoading(on),
    prompt: say,
    enterRoom: (roomId, guard) => enterVoiceRoom(roomId, {}, { guard, loading: true }),
    guard: createEntryGuard(),
  })

  // One post per publication: the listener takes one and goes.
  const onPushTrends = (post: unknown) => {
    off('pushTrends', onPushTrends)
    page.pushTrends(post)
  }
  onShow(() => {
    // The page can be shown again with no post having come, so the old registration is removed
    // first; otherwise the same listener could be registered twice.
    off('pushTrends', onPushTrends)
    on('pushTrends', onPushTrends)
    void page.show()
  })
  onUnload(() => off('pushTrends', onPushTrends))

  const reach = useReachEnd(() => void page.likescrolltolower().then(reach.rearm))

  const likePost = createPostLikes((trendsId, like) => api.trends.postLike({ trendsId, like }), say)
  const likeClick = (post: TrendsPost) => void likePost(post)

  return {
    page,
    state: page.state,
    ui,
    reach,
    promptMsg,
    promptBox,
    likeClick,
    goInfo: (post: TrendsPost) => open(PROFILE_PAGE, { id: post.userId }),
    // The spread has to come first: the later `medias: undefined` then overrides the post's own
    // value.
    goContent: (post: TrendsPost) => open(TRENDS_DETAIL_PAGE, { ...post, medias: undefined }),
  }
}
