// The 我的 tab's wiring: the catalogue's calls, the stored record, the room routine, the share
// sheet and the copy of the display number.

import { api } from '@/api'
import { displayNumber } from '@/api/user-profile'
import { shareLandingUrl, pictureHost } from '@/config'
import { usePrompt } from '@/components/use-prompt'
import { useTabInvites } from '@/components/use-tab-invites'
import { setClipboardData } from '@/platform/clipboard'
import { onShow, open, toast, type RoutePath } from '@/platform/runtime'
import { shareWebPage } from '@/platform/share'
import { createEntryGuard, enterVoiceRoom } from '@/room/enter-leave'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import { isUserRecord } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { COPIED, createMyTab, SHARE_SUMMARY, SHARE_TITLE, shareLink, type ShareTarget } from '@/profile/my-tab'
import { PROFILE_PAGE, REAL_NAME_PAGE } from '@/profile/routes'

/**
 * Connects the tab's core to the user calls, the session store, the room entry and the prompt, and
 * adds the actions that need the platform: profile navigation, copying and sharing. Each show
 * refreshes the core, which can read and write the stored user through callbacks. The actions
 * mostly take the user from the core's state, so they follow its latest record. This picture
 * address is worked out once, when the module loads, and reused by each share.
 */
const SHARE_THUMB = `${pictureHost()}/static/pic/share-logo.svg`

export function useMyTab() {
  const ui = useUiStore()
  const roomPresence = useRoomPresenceStore()
  const { promptMsg, promptBox, say } = usePrompt()
  const tab = createMyTab({
    calls: {
      getPersonal: () => api.my.getPersonal(),
      moneyAnchorBean: (arg) => api.my.moneyAnchorBean(arg),
      getMoneyUserDiamond: (arg) => api.my.getMoneyUserDiamond(arg),
      individuationBrowseLogCount: (arg) => api.my.individuationBrowseLogCount(arg),
      checkRoom: (arg) => api.index.checkRoom(arg),
    },
    storedUser: () => useSessionStore().user,
    storeUser: (user) => useSessionStore().setUser(user),
    isUserRecord,
    // Double negation turns whatever `show` holds into a real boolean for the core.
    roomMinimised: () => !!roomPresence.room.show,
    setLoading: (on) => ui.setLoading(on),
    prompt: say,
    // The guard is passed on from the core; the empty object fills the parameter before the
    // options.
    enterRoom: (roomId, guard) => enterVoiceRoom(roomId, {}, { guard }),
    open: (route, query) => open(route, query),
    guard: createEntryGuard(),
  })
  onShow(() => tab.refresh())

  // The family-invitation and bond-request popups of the tab pages.
  const invites = useTabInvites({ prompt: say, variant: 'my' })

  // Read at each call, since the user may be null until a record is there; the id is then an empty
  // string.
  const userId = () => tab.state.user?.id ?? ''

  // The test is for undefined, not for falsiness, so `openProfile(0)` still sends `type: 0`, while
  // `openProfile()` sends the id alone.
  function openProfile(type?: number) {
    open(PROFILE_PAGE, type === undefined ? { id: userId() } : { id: userId(), type })
  }

  async function copyNumber() {
    const user = tab.state.user
    if (!user) return
    // Awaited so that the toast claims success only once the copy has gone through.
    await setClipboardData(displayNumber(user))
    toast(COPIED, { icon: 'none' })
  }

  function share(target: ShareTarget) {
    // The link carries the session user's id first and falls back to the tab's own. A summary is
    // added for the `chat` target alone; for others the key is absent, not undefined.
    void shareWebPage({
      scene: target,
      href: shareLink(shareLandingUrl(), useSessionStore().user?.id ?? userId(), target),
      title: SHARE_TITLE,
      imageUrl: SHARE_THUMB,
      ...(target === 'chat' ? { summary: SHARE_SUMMARY } : {}),
    })
  }

  function confirmRealName() {
    // Closed before navigating, as the flag would otherwise keep the popup up when the user
    // returns to the tab.
    tab.state.realNamePopup = false
    open(REAL_NAME_PAGE)
  }

  return { tab, state: tab.state, ui, invites, promptMsg, promptBox, openProfile, copyNumber, share, confirmRealName, go: (route: RoutePath, query?: Record<string, unknown>) => open(route, query) }
}
