// The profile page's wiring: the catalogue's calls, the shared player, the page events and the
// routes the page opens.

import { api } from '@/api'
import { displayNumber } from '@/api/user-profile'
import type { TrendsPost } from '@/api/trends'
import { usePrompt } from '@/components/use-prompt'
import { setClipboardData } from '@/platform/clipboard'
import { previewImage } from '@/platform/media'
import { back, modal, off, on, onLoad, onShow, onUnload, open, toast } from '@/platform/runtime'
import { createEntryGuard, enterVoiceRoom } from '@/room/enter-leave'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { COPIED } from '@/profile/my-tab'
import { profilePlayer } from '@/profile/player'
import { createPostLikes } from '@/profile/post-likes'
import { createProfilePage, OTHERS_LEVEL, profilePageCalls, TOAST_MS } from '@/profile/profile-page'
import { createProfileTabs } from '@/profile/profile-tabs'
import { BOND_PAGE, CHAT_PAGE, FRIENDS_PAGE, GIFT_WALL_PAGE, LEVELS_PAGE, TRENDS_DETAIL_PAGE } from '@/profile/routes'

/**
 * Joins two models: `page` holds the profile and its sheets, `tabs` the posts and voice clips.
 * `page` decides when the tabs load, through `loadPosts` and `loadClips`, and the functions below
 * mostly read its state and open another page with it.
 */
export function useProfilePage() {
  const ui = useUiStore()
  const { promptMsg, promptBox, say } = usePrompt()
  // An empty text shows nothing, so callers need not check for one.
  const shortToast = (text: string) => text && toast(text, { duration: TOAST_MS, icon: 'none' })
  // Taken once, so both models compare against the same viewer for as long as the page lives.
  const viewerId = useSessionStore().userId
  const player = profilePlayer()

  // Created before `page`, whose `loadPosts` and `loadClips` forward to it.
  const tabs = createProfileTabs({
    calls: { getOtherAudioList: (arg) => api.my.getOtherAudioList(arg), getTrends: (query) => api.trends.getTrends(query) },
    player: { play: (src) => player.play(src), stop: () => player.stop() },
    viewerId: () => viewerId,
    prompt: say,
  })
  const page = createProfilePage({
    calls: profilePageCalls(),
    viewerId: () => viewerId,
    currentYear: () => new Date().getFullYear(),
    setLoading: (on) => ui.setLoading(on),
    prompt: say,
    toast: shortToast,
    confirm: async (content) => (await modal({ title: '提示', content })).confirm,
    back: () => back(),
    enterRoom: (roomId, guard, showError) => enterVoiceRoom(roomId, {}, { guard, showError }),
    loadPosts: (userId) => void tabs.loadPosts(userId),
    loadClips: (userId) => void tabs.loadClips(userId),
    guard: createEntryGuard(),
  })
  const { state } = page

  // Kept in a constant because `off` has to be given the same function that `on` received; a fresh
  // arrow function at each call could not be matched.
  const onPhotoShow = (visible: boolean) => page.photoShow(visible)
  // `onEnded` hands back its own remover, which the unload handler calls so that the shared player
  // no longer reports to this page.
  const offEnded = player.onEnded(() => tabs.ended())
  onLoad((query) => page.load(query))
  onShow(() => {
    // A page is shown again each time the user returns to it. Removing the handler first keeps a
    // single registration; otherwise a second show would make one event call `photoShow` twice.
    off('photoShow', onPhotoShow)
    on('photoShow', onPhotoShow)
    page.show()
  })
  // Undoes what outlives the page: the event handler, the player's listener and a clip that may
  // still be playing.
  onUnload(() => {
    off('photoShow', onPhotoShow)
    offEnded()
    tabs.stop()
  })

  const likePost = createPostLikes((trendsId, like) => api.trends.postLike({ trendsId, like }), say)
  const toggleLike = (post: TrendsPost) => void likePost(post)

  async function copyNumber() {
    // Nothing is copied before the profile has loaded. The toast waits for the clipboard, so a
    // rejected copy does not announce success.
    const profile = page.profile()
    if (!profile) return
    await setClipboardData(displayNumber(profile))
    toast(COPIED, { icon: 'none' })
  }

  function openLevels(item: 0 | 1) {
    // The levels page opens only for the user's own profile; on someone else's a short toast
    // answers the tap, whereas `openFollows` stays silent.
    if (page.isOwn()) open(LEVELS_PAGE, { item })
    else shortToast(OTHERS_LEVEL)
  }

  function openFollows() {
    if (page.isOwn()) open(FRIENDS_PAGE, { userId: state.id })
  }

  function openChat() {
    // The name falls back to '' when the profile has not loaded, so the chat can be opened by id
    // alone.
    open(CHAT_PAGE, { conversationID: state.id, producerName: page.profile()?.nickName ?? '' })
  }

  function openBonds() {
    const profile = page.profile()
    open(BOND_PAGE, { portid: state.id, avatar: profile?.avatar ?? '', name: profile?.nickName ?? '' })
  }

  function openGiftWall() {
    open(GIFT_WALL_PAGE, { portid: state.id, avatar: page.profile()?.avatar ?? '' })
  }

  function viewPictures() {
    // The sheet is closed before the preview opens, so it is not still there when the user comes
    // back. With no profile shown the preview gets an empty list.
    state.pictureSheet = false
    previewImage({ urls: state.shown?.album ?? [], current: 0 })
  }

  function openReport() {
    state.moreSheet = false
    state.reportPopup = true
  }

  function openAlbum() {
    state.pictureSheet = false
    state.albumPopup = true
  }

  // The later `medias: undefined` overrides the one from the spread, so the media list is not
  // passed along with the post's other fields. The spread makes a copy, and the post in the tab
  // keeps its media.
  const openPost = (post: TrendsPost) => open(TRENDS_DETAIL_PAGE, { ...post, medias: undefined })

  return { page, tabs, state, ui, promptMsg, promptBox, toggleLike, copyNumber, openLevels, openFollows, openChat, openBonds, openGiftWall, viewPictures, openReport, openAlbum, openPost }
}

export type ProfilePageView = ReturnType<typeof useProfilePage>
