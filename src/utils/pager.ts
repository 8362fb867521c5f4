// The list pager every paged list of the app uses: first page, next page, end reached, loading,
// error, reset. What a page is (its size, how the end shows) is the caller's; how a list
// behaves at its end, and what it says there, is decided here once.

import { shallowReactive } from 'vue'
import { createLatest, isStale, type Stale } from './latest'

export const LOADING_TEXT = '正在加载中'
export const END_TEXT = '没有更多了....'

export interface PagerOptions<T> {
  /** Asks for one page; answers its rows (already read from the answer record). */
  fetch(page: number, size: number): Promise<T[]>
  pageSize?: number
  firstPage?: number
  /** Whether this page was the last; by default a page shorter than the page size. */
  isEnd?(rows: readonly T[], page: number, size: number): boolean
  /** A failed page: the list stays as it was and the same page is asked again next time. */
  onError?(err: unknown): void
  /**
   * The end shows only when the user reaches it: after the last page answered, `finished` turns
   * true at the next `next()` (which asks for nothing) instead of at once.
   */
  endOnReach?: boolean
}

export interface PagerState<T> {
  list: readonly T[]
  /** The page the next `next()` asks for. */
  page: number
  loading: boolean
  finished: boolean
  error: unknown
}

export interface Pager<T> {
  readonly state: PagerState<T>
  /** Loads the first page again; the list is replaced when it answers. Older answers are dropped. */
  reload(): Promise<void>
  /** Loads the next page, unless one is on its way or the end was reached. */
  next(): Promise<void>
  /** Empties the list and drops every answer still on its way. */
  reset(): void
}

/** What the list's foot says: loading, the end, or nothing. */
export function pagerFootText(state: Pick<PagerState<unknown>, 'loading' | 'finished'>): string {
  if (state.finished) return END_TEXT
  return state.loading ? LOADING_TEXT : ''
}

export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const size = options.pageSize ?? 10
  const first = options.firstPage ?? 1
  const isEnd = options.isEnd ?? ((rows) => rows.length < size)
  const latest = createLatest()
  // The last page has answered; with `endOnReach` the end is not shown yet.
  let ended = false
  const state = shallowReactive<PagerState<T>>({ list: [], page: first, loading: false, finished: false, error: null })

  async function load(page: number, replace: boolean): Promise<void> {
    state.loading = true
    state.error = null
    let rows: T[] | Stale
    try {
      rows = await latest.run(() => options.fetch(page, size))
    } catch (err) {
      state.loading = false
      state.error = err
      options.onError?.(err)
      return
    }
    if (isStale(rows)) return
    state.loading = false
    const got = Array.isArray(rows) ? rows : []
    state.list = replace ? got : [...state.list, ...got]
    state.page = page + 1
    ended = isEnd(got, page, size)
    state.finished = ended && !options.endOnReach
  }

  return {
    state,
    reload: () => load(first, true),
    next() {
      if (state.loading || state.finished) return Promise.resolve()
      if (ended) {
        state.finished = true
        return Promise.resolve()
      }
      return load(state.page, state.page === first)
    },
    reset() {
      latest.invalidate()
      ended = false
      state.list = []
      state.page = first
      state.loading = false
      state.finished = false
      state.error = null
    },
  }
}
