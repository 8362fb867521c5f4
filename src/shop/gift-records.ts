// The user's gift records: the total income, and the gifts received ("收入") and sent ("支出")
// as two tabs over one list of 20-row pages, with a refresher of its own.

import { reactive } from 'vue'
import type { ApiResponse } from '@/api/request'
import type { Flag } from '@/api/records'
import type { GiftRecordEntry } from '@/api/records'
import type { OwnGiftRecordArg } from '@/api/shop-records'
import type { Timers } from '@/utils/timers'
import { createLatest, isStale } from '@/utils/latest'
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

export interface GiftRecordsApi {
  giftTotal: () => Promise<ApiResponse<Flag | null>>
  roomGetGiftRecord: (arg: OwnGiftRecordArg) => Promise<ApiResponse<{ records?: GiftRecordEntry[]; pages?: Flag } | null>>
}

export function createGiftRecords(api: GiftRecordsApi, deps: { timers: Timers; scrollTop(): void }) {
  const state = reactive({
    tab: 0,
    rows: [] as GiftRecordEntry[],
    requests: RECORD_TYPES.map((type) => ({ page: 1, rows: RECORD_ROWS, type })) as OwnGiftRecordArg[],
    pages: [0, 0],
    total: 0 as Flag,
    refreshing: false,
    loading: false,
  })
  // An answer for a tab no longer shown is dropped.
  const latest = createLatest()

  async function fetch(tab: number, append: boolean) {
    state.loading = true
    const request = state.requests[tab]
    const asked = request.page
    try {
      const answer = await latest.run(api.roomGetGiftRecord({ ...request }))
      if (isStale(answer)) return
      const data = isObj(answer?.data) ? answer.data : {}
      const records = listOf<GiftRecordEntry>(data.records)
      state.rows = append ? [...state.rows, ...records] : records
      const pages = num(data.pages)
      state.pages[tab] = Number.isFinite(pages) ? pages : 0
    } catch (err) {
      logFailure('gift records', err)
      // The failed page is asked again by the next scroll.
      if (append && request.page === asked) request.page = asked - 1
    } finally {
      state.loading = false
    }
  }

  function showTab(tab: number) {
    state.tab = tab
    state.requests[tab].page = 1
    deps.scrollTop()
    return fetch(tab, false)
  }

  function next() {
    const tab = state.tab
    const request = state.requests[tab]
    if (state.loading || request.page >= state.pages[tab]) return
    request.page += 1
    void fetch(tab, true)
  }

  function refresh() {
    state.refreshing = true
    void showTab(state.tab)
    deps.timers.later(() => (state.refreshing = false), REFRESH_CLOSE_MS)
  }

  async function loadTotal() {
    try {
      const answer = await api.giftTotal()
      if (answer?.data !== undefined && answer.data !== null) state.total = answer.data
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
