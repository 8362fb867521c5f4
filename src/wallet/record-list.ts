// The money record lists: twenty rows a page, page 1 replacing the rows and later pages appended,
// a next page only while the server says there is one, and a pull that starts again from page 1.

import { ref } from 'vue'
import { createPager } from '@/utils/pager'
import { isObj } from '@/utils/object'

export const RECORD_ROWS = 20
export const REFRESH_CLOSE_MS = 500
export const COIN_FOOT_LOADING = '正在加载中...'
export const COIN_FOOT_END = '没有更多记录了哦~'

export interface RecordListOptions<T> {
  /** Asks for one page; resolves with the answer record. */
  fetch(page: number, rows: number): Promise<unknown>
  /**
   * How the end is known: 'pages' while the page is below the answer's `pages`; 'full' while the
   * last answer held a whole page of rows (the withdrawal groups carry no page count).
   */
  end?: 'pages' | 'full'
  /** The rows of an answer's `data`; by default `data.records`. */
  rowsOf?(data: Record<string, unknown>): T[]
  setLoading?(on: boolean): void
  onError?(err: unknown): void
  later(fn: () => void, ms: number): void
}

function recordsOf<T>(data: Record<string, unknown>): T[] {
  return Array.isArray(data.records) ? (data.records as T[]) : []
}

export function createRecordList<T>(options: RecordListOptions<T>) {
  const rowsOf = options.rowsOf ?? recordsOf<T>
  let pages = 0
  const refreshing = ref(false)
  const foot = ref('')
  const pager = createPager<T>({
    pageSize: RECORD_ROWS,
    async fetch(page, size) {
      options.setLoading?.(true)
      const answer: unknown = await options.fetch(page, size)
      const data = isObj(answer) && isObj(answer.data) ? answer.data : {}
      const count = Number(data.pages)
      pages = Number.isFinite(count) && count >= 0 ? count : 0
      return rowsOf(data)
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
