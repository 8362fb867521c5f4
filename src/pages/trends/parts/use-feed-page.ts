// The feed tab's wiring: the lists of src/trends/feed.ts, the app events other pages send, the
// pull-down refresh and the room entry of a newcomer.

import { ref } from 'vue'
import { api } from '@/api'
import type { NewcomerUser, TrendsPost } from '@/api/trends'
import { CHAT_PAGE, PROFILE_PAGE } from '@/app-routes'
import { usePrompt } from '@/components/use-prompt'
import { useTabInvites } from '@/components/use-tab-invites'
import { off, on, open, onShow, onUnload } from '@/platform/runtime'
import { createEntryGuard, enterVoiceRoom } from '@/room/enter-leave'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { createFeed, entersRoom, type LikeChange } from '@/trends/feed'
import { TRENDS_DETAIL_PAGE, TRENDS_PUBLISH_PAGE } from '@/trends/routes'
import { onDispose, useTimers } from '@/utils/scope'

/**
 * Both delays count from the same pull: the indicator closes at 500 ms and the reload starts 200
 * ms after that, at 700 ms.
 */
const REFRESH_CLOSE_MS = 500
const REFRESH_RELOAD_MS = 700

export function useFeedPage(onReloaded: () => void) {
  const ui = useUiStore()
  const timers = useTimers()
  const { promptMsg, promptBox, say } = usePrompt()
  const viewer = ref(useSessionStore().user)
  const feed = createFeed({
    calls: {
      getTrends: (query) => api.trends.getTrends(query),
      listNewUsers: () => api.trends.listNewUsers(),
      postCare: (arg) => api.my.postCare(arg),
    },
    viewer: () => viewer.value,
    setLoading: (on) => ui.setLoading(on),
    prompt: say,
  })
  const refreshing = ref(false)
  const guard = createEntryGuard()

  // Selecting the current tab again is what reloads it. onReloaded runs after that has finished,
  // and not at all if it rejects.
  async function reload() {
    await feed.selectTab(feed.current.value)
    onReloaded()
  }

  // Kept as named constants because off() has to be given the same function that on() was given.
  const onPushTrends = () => void reload()
  const onFollow = (userId: string | number) => feed.followChanged(userId)
  const onLike = (change: LikeChange) => feed.likeChanged(change)
  on('clickLick', onFollow)
  on('elikeClick', onLike)
  // The listeners go when the scope ends. pushTrends is removed here as well as on unload,
  // whichever comes first.
  onDispose(() => {
    off('clickLick', onFollow)
    off('elikeClick', onLike)
    off('pushTrends', onPushTrends)
  })

  void reload()
  void feed.loadNewcomers()

  // Showing the page again would add a second pushTrends listener, so the old one is taken off
  // first; otherwise one event would reload the list several times. The entry guard is armed again
  // on each return to the tab, and the viewer is renewed before the tabs are refreshed.
  onShow(() => {
    guard.armed = true
    off('pushTrends', onPushTrends)
    on('pushTrends', onPushTrends)
    viewer.value = useSessionStore().user
    feed.refreshTabs()
  })
  onUnload(() => off('pushTrends', onPushTrends))

  function onRefresh() {
    timers.later(() => (refreshing.value = false), REFRESH_CLOSE_MS)
    timers.later(() => void reload(), REFRESH_RELOAD_MS)
  }

  // Compared as strings, so a post by user 7 matches a viewer whose id is '7'.
  const isOwn = (post: TrendsPost) => String(post.userId) === String(viewer.value?.id ?? '')
  // The post travels as the page's query, without its media list.
  const openPost = (post: TrendsPost) => open(TRENDS_DETAIL_PAGE, { ...post, medias: undefined })
  const openProfile = (user: NewcomerUser) => open(PROFILE_PAGE, { id: user.id })
  const greet = (user: NewcomerUser) => open(CHAT_PAGE, { conversationID: user.id, producerName: user.nickName ?? '', avatar: user.avatar ?? '' })

  // A newcomer who counts as being in a room leads there; any other tap opens the profile.
  function tapAvatar(user: NewcomerUser) {
    if (!entersRoom(user)) return openProfile(user)
    void enterVoiceRoom(user.roomId ?? '', {}, { guard, loading: true })
  }

  // The family-invitation and bond-request popups every tab page shows.
  const invites = useTabInvites({ prompt: say, variant: 'feed' })

  return { feed, ui, viewer, refreshing, promptMsg, promptBox, invites, onRefresh, isOwn, openPost, openProfile, greet, tapAvatar, publish: () => open(TRENDS_PUBLISH_PAGE) }
}
