// The money record lists: twenty rows a page, page 1 replacing the rows and later pages appended,
// a next page only while the server says there is one, and a pull that starts again from page 1.

import { ref } from 'vue'
import type { RecordPage } from '@/api/wallet-records'
import { createPager } from '@/utils/pager'

export const RECORD_ROWS = 20
export const REFRESH_CLOSE_MS = 500
export const COIN_FOOT_LOADING = '正在加载中...'
export const COIN_FOOT_END = '没有更多记录了哦~'

export interface RecordListOptions<T> {
  /** Asks for one page; resolves with the answer record, its page as the catalogue's decoder reads it. */
  fetch(page: number, rows: number): Promise<{ data: RecordPage<T> } | undefined>
  /**
   * How the end is known: 'pages' while the page is below the answer's `pages`; 'full' while the
   * last answer held a whole page of rows (the withdrawal groups carry no page count).
   */
  end?: 'pages' | 'full'
  setLoading?(on: boolean): void
  onError?(err: unknown): void
  later(fn: () => void, ms: number): void
}

export function createRecordList<T>(options: RecordListOptions<T>) {
  let pages = 0
  const refreshing = ref(false)
  const foot = ref('')
  const pager = createPager<T>({
    pageSize: RECORD_ROWS,
    async fetch(page, size) {
      options.setLoading?.(true)
      // No answer record: the session ended under the call, and the list stays empty.
      const data = (await options.fetch(page, size))?.data
      pages = data?.pages ?? 0
      return data?.records ?? []
    },
    isEnd: (rows, page, size) => (options.end === 'full' ? rows.length < size : page >= pages),
    // A failed page is asked again at the next bottom rather than skipped, so no rows go missing.
    onError: (err) => {
      options.setLoading?.(false)
      options.onError?.(err)
    },
    endOnReach: true,
  })

  /** The bottom was reached: the next page when there is one. */
  function next(): Promise<void> {
    if (pager.state.loading) return Promise.resolve()
    const run = pager.next()
    if (pager.state.loading) foot.value = COIN_FOOT_LOADING
    else if (pager.state.finished) foot.value = COIN_FOOT_END
    return run
  }

  /** The pull: page 1 again; the refresher closes after its time, answered or not. */
  function refresh(): Promise<void> {
    refreshing.value = true
    options.later(() => (refreshing.value = false), REFRESH_CLOSE_MS)
    return pager.reload()
  }

  return {
    state: pager.state,
    refreshing,
    /** The coin records' footer: empty until the first bottom. */
    foot,
    first: () => pager.reload(),
    next,
    refresh,
  }
}

export type RecordList<T> = ReturnType<typeof createRecordList<T>>
