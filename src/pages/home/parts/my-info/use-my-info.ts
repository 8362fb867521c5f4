// The older profile page: one user's record, voice clips, posts (ten a page) and received
// gifts, with the follow button.

import { computed, ref } from 'vue'
import { api } from '@/api'
import type { OlderClip, ReceivedGift } from '@/api/profile-edit-records'
import type { TrendsPost } from '@/api/trends'
import type { UserProfile } from '@/api/user-profile'
import { failureText } from '@/pages/login/parts/answers'
import { postPages, POST_PAGE_SIZE } from '@/profile-edit/older-profile'
import { ageOf, albumUrls } from '@/profile-edit/profile-fields'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { sameId } from '@/utils/ids'

/**
 * Holds one user's older profile and fills it from separate calls for the record, voice clips,
 * posts and gifts. `load` must run first, since it sets the user id the other calls use. Choosing
 * tab 1 loads posts and tab 3 loads gifts, while reaching the end asks for the next page of posts.
 * Each call handles its own failure with a warning and keeps what was already shown, so one
 * failing part does not empty another.
 */
export type InfoTab = 0 | 1 | 2 | 3

export function useMyInfo() {
  const ui = useUiStore()
  const userId = ref('')
  const tab = ref<InfoTab>(0)
  const user = ref<Partial<UserProfile>>({})
  const clips = ref<OlderClip[]>([])
  const posts = ref<TrendsPost[]>([])
  const total = ref(0)
  const postPage = ref(1)
  const gifts = ref<ReceivedGift[]>([])
  const notice = ref('')
  const year = ref(new Date().getFullYear())

  const isOther = computed(() => !sameId(user.value.id, useSessionStore().userId))
  // Month 0 is January, so the age is taken as of 1 January: with `year` at 2024, the reference
  // day is 1 January 2024.
  const age = computed(() => ageOf(user.value.birthdayTime, new Date(year.value, 0, 1)))
  // `area` is expected to be a JSON array in text form: `["A","B"]` gives `A-B`, and entries that
  // are not strings are skipped. Missing or malformed text makes the parse throw, and the result
  // is then empty, as it is for JSON that is no array.
  const places = computed(() => {
    try {
      const list: unknown = JSON.parse(String(user.value.area ?? ''))
      return Array.isArray(list) ? list.filter((p) => typeof p === 'string').join('-') : ''
    } catch {
      return ''
    }
  })
  const albums = computed(() => albumUrls(user.value.album))

  async function loadGifts(): Promise<void> {
    ui.setLoading(true)
    try {
      const answer = await api.my.getGifts({ userId: userId.value })
      gifts.value = Array.isArray(answer?.data) ? answer.data : []
    } catch (err) {
      console.warn('older profile: gifts not loaded', failureText(err))
    }
  }

  async function loadPosts(): Promise<void> {
    ui.setLoading(true)
    // Kept before the await, because `reachEnd` may raise `postPage` while this request is under
    // way; the answer must be placed by the page it was asked for.
    const page = postPage.value
    try {
      const answer = await api.trends.getTrends({ pageNums: page, pageSizes: POST_PAGE_SIZE, userIds: [userId.value], finder: 0 })
      const rows = answer.data.rows
      // Page 1 replaces the list and later pages are appended, so going back to page 1 is what
      // would start the list afresh.
      posts.value = page === 1 ? rows : [...posts.value, ...rows]
      total.value = answer.data.total
    } catch (err) {
      console.warn('older profile: posts not loaded', failureText(err))
    }
  }

  async function load(query: Record<string, string>): Promise<void> {
    userId.value = query.userId ?? ''
    // A `current` of `3` selects tab 3, while `9` or a word leaves the tab as it is; in both cases
    // the gifts are loaded. Without `current`, they wait until their tab is chosen.
    if (query.current !== undefined && query.current !== '') {
      const current = Number(query.current)
      if ([0, 1, 2, 3].includes(current)) tab.value = current as InfoTab
      void loadGifts()
    }
    // Not awaited, so the clips and the user record load side by side and a slow clip answer does
    // not hold the record back.
    api.my.getAudio(userId.value).then(
      (answer) => (clips.value = Array.isArray(answer?.rows) ? answer.rows : []),
      (err: unknown) => console.warn('older profile: clips not loaded', failureText(err)),
    )
    ui.setLoading(true)
    try {
      user.value = (await api.my.getOthers(userId.value)).data ?? {}
    } catch (err) {
      console.warn('older profile: user not loaded', failureText(err))
    }
  }

  function choose(index: InfoTab): void {
    tab.value = index
    if (index === 1) void loadPosts()
    if (index === 3) void loadGifts()
  }

  function reachEnd(): void {
    // The page number is raised before the load, which reads it at its start. With 3 pages in all
    // and page 2 showing, this asks for page 3; the next time, the end notice appears instead.
    if (postPage.value < postPages(total.value)) {
      postPage.value += 1
      notice.value = '正在加载中...'
      void loadPosts()
    } else {
      notice.value = '没有更多动态了哦~'
    }
  }

  async function follow(): Promise<void> {
    ui.setLoading(true)
    try {
      await api.my.postCare({ friendId: userId.value })
    } catch (err) {
      return console.warn('older profile: follow refused', failureText(err))
    }
    // Reached only when the call succeeded. The status is flipped locally without fetching the
    // record again: 0 becomes 1, and any other value, a missing one included, becomes 0.
    user.value = { ...user.value, friendStatus: Number(user.value.friendStatus) === 0 ? 1 : 0 }
  }

  return { userId, tab, user, clips, posts, total, postPage, gifts, notice, year, isOther, age, places, albums, load, choose, reachEnd, follow }
}
