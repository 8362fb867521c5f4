// The follow lists' wiring: the query read once, the catalogue's calls, pull-to-refresh.

import { computed, ref } from 'vue'
import { api } from '@/api'
import { PROFILE_PAGE } from '@/app-routes'
import { createFriendsList, friendsMode, OTHER_TABS, OWN_TABS, type FollowUser, type FriendsMode, type FriendsPageQuery } from '@/chat/friends'
import { open } from '@/platform/runtime'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import { useSessionStore } from '@/store/session'
import { errorText } from '@/utils/object'
import { useTimers } from '@/utils/scope'

/**
 * Shows the follow lists of the user or of someone else. `load` turns the page query into a mode,
 * which decides the tabs, the selected index and whether to fetch at once; tab changes and
 * pull-to-refresh both go through `change`. The list core reads the mode through a getter, so it
 * must be set before a fetch begins. This constant is how long the refresh indicator stays,
 * whatever the fetch is doing.
 */
const REFRESH_MS = 500

export function useFriends() {
  const ui = useUiStore()
  const roomPresence = useRoomPresenceStore()
  const timers = useTimers()
  // Until `load` has read the query, the page stands as the user's own list on the first tab, with
  // nothing fetched.
  const mode = ref<FriendsMode>({ own: true, userId: String(useSessionStore().userId), current: 0, loadNow: false })
  const current = ref(0)
  const isRefreshing = ref(false)
  const list = createFriendsList(
    {
      getMycare: (query) => api.my.getMycare(query),
      getMyfans: () => api.my.getMyfans(),
      getMyfrends: () => api.my.getMyfrends(),
      getOthercare: (userId) => api.my.getOthercare(userId),
      getOtherfans: (userId) => api.my.getOtherfans(userId),
    },
    () => mode.value,
    (err) => console.warn('friends: list failed', errorText(err, String(err))),
  )
  const tabs = computed<readonly string[]>(() => (mode.value.own ? OWN_TABS : OTHER_TABS))

  // The index is set before the fetch, so the tab highlight moves at once and a later refresh
  // repeats this tab.
  function change(index: number) {
    current.value = index
    ui.setLoading(true)
    void list.change(index)
  }

  function load(query: FriendsPageQuery) {
    // The mode is replaced first because `change` leads the list core to read it through `() =>
    // mode.value`.
    mode.value = friendsMode(query, useSessionStore().userId)
    current.value = mode.value.current
    if (mode.value.loadNow) change(mode.value.current)
  }

  function onRefresh() {
    isRefreshing.value = true
    change(current.value)
    // The indicator goes after 500 ms even if the answer is still on its way; the scope's timer is
    // used instead of a bare one.
    timers.later(() => (isRefreshing.value = false), REFRESH_MS)
  }

  function goInfo(user: FollowUser) {
    open(PROFILE_PAGE, { id: user.id })
  }

  return { ui, roomPresence, state: list.state, tabs, current, isRefreshing, load, change, onRefresh, goInfo }
}
