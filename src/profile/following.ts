// The collected-rooms and following-feed page: "直播", the rooms the user collected, each of
// which enters its room, and "动态", the posts of the people the user follows, ten at a time.

import type { Api, CallsOf } from '@/api'
import { reactive } from 'vue'
import type { CollectedRoom } from '@/api/profile-records'
import type { TrendsPost, TrendsQuery } from '@/api/trends'
import type { EntryGuard } from '@/room/enter-leave'
import { getDateBeforeNow } from '@/utils/format'
import { createLatest, isStale } from '@/utils/latest'
import { errorText, isObj } from '@/utils/object'

type Id = string | number

export const FOLLOWING_PAGE_SIZE = 10
export const NOT_STARTED = '该直播间尚未开始哦'
export const MORE_LOADING = '正在加载中...'
export const NO_MORE = '没有更多动态了哦~'
export const UNKNOWN_AGE = '未知'

const firstQuery = (): TrendsQuery => ({ pageNums: 1, pageSizes: FOLLOWING_PAGE_SIZE, finder: 1 })

/** Pages of ten that `total` posts fill; 0 for none. */
export const feedPages = (total: number) => (total > 0 ? Math.ceil(total / FOLLOWING_PAGE_SIZE) : 0)

/** The current year minus the year written before the first "-" of the birthday. */
export function postAge(birthdayTime: unknown, currentYear: number): string {
  if (typeof birthdayTime !== 'string' || birthdayTime === '') return UNKNOWN_AGE
  const year = Number(birthdayTime.split('-')[0])
  return Number.isFinite(year) && year > 0 ? String(currentYear - year) : UNKNOWN_AGE
}

export const postTime = (createdTime: unknown, now?: number) =>
  typeof createdTime === 'string' && createdTime !== '' ? getDateBeforeNow(createdTime, now) : '刚刚'

export interface FollowingDeps {
  calls: CallsOf<Api['index'], 'getCollect'> & CallsOf<Api['trends'], 'getTrends'>
  ownId(): Id
  setLoading(on: boolean): void
  prompt(text: string): void
  /** The house's room entry (check, channel, room page), holding the guard while it runs. */
  enterRoom(roomId: Id, guard: EntryGuard): Promise<boolean>
  guard: EntryGuard
}

export function createFollowing(deps: FollowingDeps) {
  const state = reactive({
    tab: 0,
    rooms: [] as CollectedRoom[],
    posts: [] as TrendsPost[],
    total: 0,
    query: firstQuery(),
    endText: '',
  })
  // Answers for a tab left meanwhile (or a page asked before it) are dropped.
  const latest = createLatest()
  const log = (what: string) => (err: unknown) => console.warn(`following: ${what} failed`, errorText(err, String(err)))

  async function loadRooms(): Promise<void> {
    deps.setLoading(true)
    try {
      const answer = await latest.run(() => deps.calls.getCollect({ userId: deps.ownId(), collectType: 0 }))
      if (isStale(answer)) return
      state.rooms = answer.data
    } catch (err) {
      log('collected rooms')(err)
    }
  }

  async function loadFeedPage(): Promise<void> {
    deps.setLoading(true)
    try {
      const answer = await latest.run(() => deps.calls.getTrends({ ...state.query }))
      if (isStale(answer)) return
      state.total = answer.data.total
      state.posts.push(...answer.data.rows)
    } catch (err) {
      log('feed page')(err)
    }
  }

  function tabChange(tab: number): Promise<void> {
    state.tab = tab
    state.posts = []
    state.rooms = []
    state.total = 0
    state.query = firstQuery()
    return tab === 0 ? loadRooms() : loadFeedPage()
  }

  /** The end of the feed: the next page while there is one. */
  function likescrolltolower(): Promise<void> {
    if (state.query.pageNums < feedPages(state.total)) {
      state.query.pageNums += 1
      state.endText = MORE_LOADING
      return loadFeedPage()
    }
    state.endText = NO_MORE
    return Promise.resolve()
  }

  /** Every show: the current tab again from its first page, and room entry free again. */
  function show(): Promise<void> {
    deps.guard.armed = true
    return tabChange(state.tab)
  }

  /** A post just published goes on top. */
  function pushTrends(post: unknown): void {
    if (isObj(post) && post.id !== undefined) state.posts.unshift(post as unknown as TrendsPost)
  }

  async function goHome(room: CollectedRoom): Promise<void> {
    if (!deps.guard.armed) return
    if (Number(room.debutStatus) === 1) {
      deps.prompt(NOT_STARTED)
      return
    }
    await deps.enterRoom(room.roomId, deps.guard)
  }

  return { state, tabChange, likescrolltolower, show, pushTrends, goHome }
}

export type FollowingPage = ReturnType<typeof createFollowing>
