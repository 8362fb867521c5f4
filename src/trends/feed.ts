// The feed tab's lists: "推荐" and "关注" pages of posts, the newcomers of "萌新广场", follows,
// and the changes other pages report (a like, a follow, a new post).

import type { Api, CallsOf } from '@/api'
import { computed, reactive, ref, shallowRef } from 'vue'
import type { NewcomerUser, TrendsPost } from '@/api/trends'
import type { Id } from '@/api/records'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { errorText } from '@/utils/object'
import { createPager, END_TEXT, LOADING_TEXT, type Pager } from '@/utils/pager'
import { sameId } from '@/utils/ids'

export const FEED_PAGE_SIZE = 10
export const NO_SIGNATURE_TEXT = '这个人很懒，还没有个人介绍哦~'

export interface FeedTab {
  name: string
}

/** What a post's like or follow looks like after another page changed it. */
export interface LikeChange {
  trendsId: Id
  like: 0 | 1
  likeCount: number
}

export interface FeedDeps {
  calls: CallsOf<Api['trends'], 'getTrends' | 'listNewUsers'> & CallsOf<Api['my'], 'postCare'>
  viewer(): { id?: Id; guildId?: unknown } | null
  setLoading(on: boolean): void
  prompt(text: string): void
}

/** Pages of `size` rows that `total` posts fill, a remainder making one more. */
export function pageCount(total: number, size: number): number {
  return size > 0 ? Math.ceil(Math.max(total, 0) / size) : 0
}

export function tabsFor(viewer: { guildId?: unknown } | null): FeedTab[] {
  const tabs = [{ name: '推荐' }, { name: '关注' }]
  if (viewer?.guildId) tabs.push({ name: '萌新广场' })
  return tabs
}

export { sameId } from '@/utils/ids'

/** 0 becomes 1, anything else 0. */
export const flippedCare = (care: unknown) => (Number(care) === 0 || care === undefined || care === null || care === '' ? 1 : 0)

export function flipCareOf(posts: readonly TrendsPost[], userId: Id): void {
  for (const post of posts) if (sameId(post.userId, userId)) post.careType = flippedCare(post.careType)
}

export function applyLikeChange(posts: readonly TrendsPost[], change: LikeChange): void {
  for (const post of posts) {
    if (!sameId(post.id, change.trendsId)) continue
    post.likeCount = change.likeCount
    post.currentLikeStatus = change.like
  }
}

/** A newcomer in a room that lets others follow: the avatar enters the room. */
export const entersRoom = (user: NewcomerUser) => Number(user.inRoomStatus) === 1 && Number(user.followStatus) === 1

export function createFeed(deps: FeedDeps) {
  const current = ref(0)
  const tabs = shallowRef<FeedTab[]>(tabsFor(deps.viewer()))
  const newcomers = shallowRef<NewcomerUser[]>([])
  const newcomersLoaded = ref(false)
  const newcomerLatest = createLatest()

  function postPager(finder: 0 | 1): Pager<TrendsPost> {
    let total = 0
    return createPager<TrendsPost>({
      pageSize: FEED_PAGE_SIZE,
      async fetch(page, size) {
        deps.setLoading(true)
        try {
          const answer = await deps.calls.getTrends({ pageNums: page, pageSizes: size, finder, userId: deps.viewer()?.id })
          total = answer.data.total
          // Rows are changed in place by follows and likes, so each is its own reactive record.
          return answer.data.rows.map((row) => reactive({ ...row }) as TrendsPost)
        } finally {
          deps.setLoading(false)
        }
      },
      isEnd: (_rows, page, size) => page >= pageCount(total, size),
      onError: (err) => console.warn('feed: posts failed', errorText(err, String(err))),
    })
  }

  const pagers = [postPager(0), postPager(1)] as const
  const pager = computed(() => (current.value === 2 ? null : pagers[current.value as 0 | 1]))
  const posts = computed<readonly TrendsPost[]>(() => pager.value?.state.list ?? [])
  /** Whether the list asked so far answered nothing. */
  const empty = computed(() => {
    const state = pager.value?.state
    return !!state && state.list.length === 0 && state.finished
  })
  const footText = computed(() => {
    const state = pager.value?.state
    if (!state || state.list.length === 0) return ''
    return state.finished ? END_TEXT : LOADING_TEXT
  })

  async function loadNewcomers(): Promise<void> {
    try {
      const answer = await newcomerLatest.run(() => deps.calls.listNewUsers())
      if (isStale(answer)) return
      newcomers.value = answer.data
      newcomersLoaded.value = true
    } catch (err) {
      if (!isStale(err)) deps.prompt(errorText(err))
    }
  }

  /** Makes a tab current and loads it from its first page (or the newcomers again). */
  function selectTab(index: number): Promise<void> {
    current.value = index
    for (const other of pagers) other.reset()
    if (index === 2) return loadNewcomers()
    return pagers[index as 0 | 1].reload()
  }

  function next(): Promise<void> {
    return pager.value?.next() ?? Promise.resolve()
  }

  const toggleCare = singleFlight(async (userId: Id) => {
    deps.setLoading(true)
    try {
      await deps.calls.postCare({ friendId: userId })
    } catch (err) {
      console.warn('feed: follow failed', errorText(err, String(err)))
      return
    } finally {
      deps.setLoading(false)
    }
    followChanged(userId)
  })

  function followChanged(userId: Id): void {
    for (const each of pagers) flipCareOf(each.state.list, userId)
  }

  function likeChanged(change: LikeChange): void {
    for (const each of pagers) applyLikeChange(each.state.list, change)
  }

  function refreshTabs(): void {
    tabs.value = tabsFor(deps.viewer())
    if (current.value >= tabs.value.length) void selectTab(0)
  }

  return { current, tabs, posts, empty, footText, newcomers, newcomersLoaded, selectTab, next, loadNewcomers, toggleCare, followChanged, likeChanged, refreshTabs, pagers }
}

export type Feed = ReturnType<typeof createFeed>
