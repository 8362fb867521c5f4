// The profile page of any user: loading and reloading the profile, the gift-wall preview, the
// visit record, follow, block, report and entering the room the user is in.

import { api, type Api, type CallsOf } from '@/api'
import { reactive } from 'vue'
import type { GiftWallItem } from '@/api/profile-records'
import { isBanned } from '@/api/user-profile'
import type { EntryGuard } from '@/room/enter-leave'
import { singleFlight } from '@/utils/guards'
import { sameId } from '@/utils/ids'
import { createLatest, isStale } from '@/utils/latest'
import { errorText } from '@/utils/object'
import { showProfile, type ProfileShown } from './profile-view'

type Id = string | number

export const BLOCK_CONFIRM = '是否确定拉黑对方，拉黑后对方会被移入设置中的黑名单'
export const BLOCKED = '拉黑成功'
export const REPORTED = '举报成功'
export const REPORT_INCOMPLETE = '请提供完整举报内容'
export const OTHERS_LEVEL = '不能查看他人等级详情哦~'
export const REPORT_LIMIT = 1500
export const TOAST_MS = 1000

export const POSTS_TAB = 2

/** A picture of the report form, as the image grid keeps it. */
export interface ReportPicture {
  value: string
  type: number
  isCover: number
}

export interface ProfilePageDeps {
  calls: CallsOf<Api['my'], 'getOthers' | 'getGiftWallThree' | 'individuationBrowseLog' | 'postCare' | 'blockUser'> &
    CallsOf<Api['index'], 'getGiftTotal'> &
    CallsOf<Api['setup'], 'report'>
  viewerId(): Id
  currentYear(): number
  setLoading(on: boolean): void
  prompt(text: string): void
  toast(text: string): void
  confirm(text: string): Promise<boolean>
  back(): void
  enterRoom(roomId: Id, guard: EntryGuard, showError: (text: string) => void): Promise<boolean>
  /** Loads the posts of the user shown; the page calls it whenever "动态" becomes current. */
  loadPosts(userId: Id): void
  loadClips(userId: Id): void
  guard: EntryGuard
}

export function createProfilePage(deps: ProfilePageDeps) {
  const state = reactive({
    id: '',
    year: deps.currentYear(),
    shown: null as ProfileShown | null,
    tab: 0,
    gifts: [] as GiftWallItem[],
    illuminate: '' as number | string,
    moreSheet: false,
    pictureSheet: false,
    albumPopup: false,
    reportPopup: false,
    reportText: '',
    reportPictures: [] as ReportPicture[],
  })
  const profileLatest = createLatest()

  const isOwn = () => sameId(state.id, deps.viewerId())
  const profile = () => state.shown?.profile ?? null

  async function reloadProfile(): Promise<void> {
    if (!state.id) return
    deps.setLoading(true)
    try {
      const answer = await profileLatest.run(() => deps.calls.getOthers(state.id))
      if (isStale(answer)) return
      if (answer.data) state.shown = showProfile(answer.data)
    } catch (err) {
      console.warn('profile: record failed', errorText(err, String(err)))
    }
    deps.setLoading(false)
  }

  function selectTab(index: number): void {
    state.tab = index
    if (index === POSTS_TAB && state.id) deps.loadPosts(state.id)
  }

  function load(query: { id?: unknown; type?: unknown }): void {
    state.year = deps.currentYear()
    state.id = query.id === undefined || query.id === null ? '' : String(query.id)
    if (!state.id) return
    if (query.type !== undefined && query.type !== '') {
      const tab = Number(query.type)
      if ([0, 1, 2].includes(tab)) selectTab(tab)
    }
    deps.loadClips(state.id)
    void reloadProfile()
    const userId = state.id
    deps.calls.getGiftWallThree({ userId }).then(
      (answer) => (state.gifts = answer.data),
      () => undefined,
    )
    deps.calls.getGiftTotal({ userId }).then((answer) => {
      const lit = answer.data?.illuminate
      if (typeof lit === 'number' || typeof lit === 'string') state.illuminate = lit
    }, () => undefined)
    if (!isOwn()) deps.calls.individuationBrowseLog({ userActiveId: deps.viewerId(), userPassiveId: userId }).catch(() => undefined)
  }

  /** Every show: the profile again (changes made on pages above appear), and the posts tab. */
  function show(): void {
    deps.guard.armed = true
    if (!state.id) return
    void reloadProfile()
    selectTab(state.tab)
  }

  /** The album popup's answer: its visibility, and the profile again. */
  function photoShow(visible: boolean): void {
    state.albumPopup = visible
    void reloadProfile()
  }

  /** Follow or unfollow; the bar changes only once the server took it. */
  const toggleFollow = singleFlight(async () => {
    const shown = profile()
    if (!shown) return
    deps.setLoading(true)
    try {
      await deps.calls.postCare({ friendId: state.id })
    } catch (err) {
      deps.setLoading(false)
      console.warn('profile: follow failed', errorText(err, String(err)))
      return
    }
    deps.setLoading(false)
    shown.friendStatus = Number(shown.friendStatus) === 0 ? 1 : 0
  })

  const block = singleFlight(async () => {
    if (!(await deps.confirm(BLOCK_CONFIRM))) return
    try {
      await deps.calls.blockUser({ type: 1, consumerId: state.id })
    } catch (err) {
      deps.toast(errorText(err))
      return
    }
    deps.toast(BLOCKED)
    deps.back()
  })

  const report = singleFlight(async () => {
    const pictures = state.reportPictures.map((picture) => picture.value)
    // A text of blanks counts as filled, as the server takes it.
    if (state.reportText === '' || pictures.length === 0) {
      deps.toast(REPORT_INCOMPLETE)
      return
    }
    try {
      await deps.calls.report({ userId: deps.viewerId(), businessId: state.id, reportedContext: state.reportText, reportImg: pictures.join(','), type: 'USER' })
    } catch (err) {
      deps.toast(errorText(err))
      return
    }
    state.reportPopup = false
    deps.toast(REPORTED)
    state.reportText = ''
    state.reportPictures = []
  })

  /** The room box: the room the user is in, entered once per show. */
  function enterRoom(): void {
    const shown = profile()
    if (!shown || shown.roomId === undefined || shown.roomId === '') return
    void deps.enterRoom(shown.roomId, deps.guard, deps.prompt)
  }

  const showsRoomBox = () => Number(profile()?.roomStatus) === 1 && Number(profile()?.followStatus) === 1

  return { state, isOwn, profile, isBanned: () => isBanned(profile()), showsRoomBox, load, show, photoShow, selectTab, reloadProfile, toggleFollow, block, report, enterRoom }
}

/** The calls the profile page makes, as the catalogue gives them. */
export function profilePageCalls(): ProfilePageDeps['calls'] {
  return {
    getOthers: (id) => api.my.getOthers(id),
    getGiftWallThree: (arg) => api.my.getGiftWallThree(arg),
    getGiftTotal: (arg) => api.index.getGiftTotal(arg),
    individuationBrowseLog: (arg) => api.my.individuationBrowseLog(arg),
    postCare: (arg) => api.my.postCare(arg),
    blockUser: (arg) => api.my.blockUser(arg),
    report: (form) => api.setup.report(form),
  }
}

export type ProfilePage = ReturnType<typeof createProfilePage>
