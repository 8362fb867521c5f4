// The signed-in user's recent visitors, twenty to a page, reloaded from the first page by a
// pull; the server says how many pages there are.

import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { VisitorRecord } from '@/api/profile-records'
import { createPager } from '@/utils/pager'
import { errorText } from '@/utils/object'

type Id = string | number

export const VISITOR_ROWS = 20

export interface VisitorsDeps extends CallsOf<Api['my'], 'getIndividuationBrowseLog'> {
  ownId(): Id
}

export function createVisitors(deps: VisitorsDeps) {
  // How many pages the server last said there are.
  let pages = 1
  // A pull while a later page is on its way: the first page's answer is the one kept.
  const pager = createPager<VisitorRecord>({
    pageSize: VISITOR_ROWS,
    async fetch(page, rows) {
      const answer = await deps.getIndividuationBrowseLog({ userId: deps.ownId(), page, rows })
      // An answer without its page keeps the list as it was.
      if (!answer.data) throw new Error('no visitor page')
      pages = answer.data.pages
      return answer.data.records
    },
    isEnd: (_rows, page) => page >= pages,
    onError: (err) => console.warn('visitors: page failed', errorText(err, String(err))),
  })
  const state = reactive({
    get list() {
      return pager.state.list
    },
  })

  return {
    state,
    refresh: () => pager.reload(),
    /** The end of the list: the next page while there is one. */
    next: () => pager.next(),
  }
}
