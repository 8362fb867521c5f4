// The signed-in user's recent visitors, twenty to a page, reloaded from the first page by a
// pull; the server says how many pages there are.

import { reactive } from 'vue'
import type { VisitorPage, VisitorPageArg, VisitorRecord } from '@/api/profile-records'
import { createLatest, isStale } from '@/utils/latest'
import { errorText, isObj } from '@/utils/object'

type Id = string | number

export const VISITOR_ROWS = 20

export interface VisitorsDeps {
  getIndividuationBrowseLog(arg: VisitorPageArg): Promise<{ data?: VisitorPage | null } | undefined>
  ownId(): Id
}

export function createVisitors(deps: VisitorsDeps) {
  const state = reactive({ list: [] as VisitorRecord[], page: 1, pages: 1 })
  // A pull while a later page is on its way: the first page's answer is the one kept.
  const latest = createLatest()

  async function fetchPage(page: number): Promise<void> {
    try {
      const answer = await latest.run(() => deps.getIndividuationBrowseLog({ userId: deps.ownId(), page, rows: VISITOR_ROWS }))
      if (isStale(answer) || !isObj(answer?.data)) return
      const records = Array.isArray(answer.data.records) ? answer.data.records.filter((row): row is VisitorRecord => isObj(row)) : []
      state.list = page === 1 ? records : [...state.list, ...records]
      const pages = Number(answer.data.pages)
      state.pages = Number.isFinite(pages) && pages > 0 ? pages : 1
    } catch (err) {
      console.warn('visitors: page failed', errorText(err, String(err)))
    }
  }

  function refresh(): Promise<void> {
    state.page = 1
    return fetchPage(1)
  }

  /** The end of the list: the next page while there is one. */
  function next(): Promise<void> {
    if (state.page >= state.pages) return Promise.resolve()
    state.page += 1
    return fetchPage(state.page)
  }

  return { state, refresh, next }
}
