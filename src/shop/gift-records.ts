// The user's gift records: the total income, and the gifts received ("收入") and sent ("支出")
// as two tabs over one list of 20-row pages, with a refresher of its own.

import { reactive } from 'vue'
import type { ApiResponse } from '@/api/request'
import type { Api, CallsOf } from '@/api'
import type { Flag } from '@/api/records'
import type { GiftRecordEntry } from '@/api/records'
import type { OwnGiftRecordArg } from '@/api/shop-records'
import type { Timers } from '@/utils/timers'
import { createPager } from '@/utils/pager'
import { isObj } from '@/utils/object'
import { listOf, logFailure } from './calls'
import { num } from './items'

export const RECORD_TABS = ['收入', '支出'] as const
export const RECORD_TYPES = [2, 3] as const
export const RECORD_ROWS = 20
export const REFRESH_CLOSE_MS = 500

/** What a row says, by the tab it is shown on. */
export function recordLine(row: GiftRecordEntry, tab: number): { who: string; what: string; amount: string } {
  const what = `${row.giftNum ?? ''}个${row.giftName ?? ''}`
  const price = num(row.giftPrice)
  const zero = !Number.isFinite(price) || price === 0
  if (tab === 0) return { who: `${row.fromRankingInfo?.nickName ?? ''}送给我`, what, amount: zero ? '0' : `+${row.giftPrice}` }
  return { who: `我送给${row.toRankingInfo?.nickName ?? ''}`, what, amount: zero ? '0' : `-${row.giftPrice}` }
}

export interface GiftRecordsApi extends CallsOf<Api['my'], 'giftTotal'> {
  roomGetGiftRecord: (arg: OwnGiftRecordArg) => Promise<ApiResponse<{ records?: GiftRecordEntry[]; pages?: Flag } | null>>
}

export function createGiftRecords(api: GiftRecordsApi, deps: { timers: Timers; scrollTop(): void }) {
  // How many pages the shown tab's server last said it has.
  let pages = 0
  // One list over both tabs: a tab change starts it again at page 1, and drops the other tab's answer.
  const pager = createPager<GiftRecordEntry>({
    pageSize: RECORD_ROWS,
    async fetch(page, rows) {
      const answer = await api.roomGetGiftRecord({ page, rows, type: RECORD_TYPES[state.tab] })
      const data = isObj(answer?.data) ? answer.data : {}
      const counted = num(data.pages)
      pages = Number.isFinite(counted) ? counted : 0
      return listOf<GiftRecordEntry>(data.records)
    },
    isEnd: (_rows, page) => page >= pages,
    onError: (err) => logFailure('gift records', err),
  })
  const state = reactive({
    tab: 0,
    get rows() {
      return pager.state.list
    },
    get loading() {
      return pager.state.loading
    },
    total: 0 as Flag,
    refreshing: false,
  })

  function showTab(tab: number) {
    state.tab = tab
    deps.scrollTop()
    return pager.reload()
  }

  function next() {
    void pager.next()
  }

  function refresh() {
    state.refreshing = true
    void showTab(state.tab)
    deps.timers.later(() => (state.refreshing = false), REFRESH_CLOSE_MS)
  }

  async function loadTotal() {
    try {
      const answer = await api.giftTotal()
      if (answer.data !== undefined) state.total = answer.data
    } catch (err) {
      logFailure('gift total', err)
    }
  }

  return {
    state,
    build: () => {
      void showTab(0)
      void loadTotal()
    },
    showTab: (tab: number) => void showTab(tab),
    next,
    refresh,
  }
}
