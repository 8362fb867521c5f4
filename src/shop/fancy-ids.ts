// Special IDs ("靓号") in two kinds, personal (0) and hall (1): the offers, each bought once its
// price is confirmed, and the user's own IDs with the one in use. Each page keeps its tab and its list.

import { reactive } from 'vue'
import type { Api } from '@/api'
import type { SpecialId } from '@/api/shop-records'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { failureText, logFailure } from './calls'

export type SpecialType = 0 | 1
export const SPECIAL_TABS = ['个人靓号', '大厅靓号'] as const
export const BOUGHT_TEXT = '购买成功'
export const USED_TEXT = '使用成功'
export const USE_FAILED_TEXT = '使用失败'

/** The question before a purchase: what it costs and what it buys. */
export const buyQuestion = (row: Pick<SpecialId, 'specialPrice' | 'specialValue'>) => `确定花费${row.specialPrice ?? 0}栖豆购买靓号${row.specialValue ?? ''}吗？`
/** The banner's caption: the words apart by a space, two no-break spaces and two spaces. */
export const BANNER_CAPTION = ['BEAUTIFUL', 'ACCOUNT', 'MALL'].join(' \u00a0\u00a0  ')

// The offers and the user's own IDs answer alike, as do the purchase and the use.
type List = Api['my']['specialList']
type Act = Api['my']['buySpecial']

export interface SpecialDeps {
  setLoading(on: boolean): void
  prompt(text: string): void
}

function createSpecialList(list: List, deps: SpecialDeps) {
  const state = reactive({ tab: 0 as SpecialType, list: [] as SpecialId[] })
  const latest = createLatest()

  async function load() {
    deps.setLoading(true)
    try {
      const answer = await latest.run(list({ specialType: state.tab }))
      if (!isStale(answer)) state.list = answer?.data ?? []
    } catch (err) {
      logFailure('special IDs', err)
    } finally {
      deps.setLoading(false)
    }
  }

  function chooseTab(tab: SpecialType) {
    state.tab = tab
    return load()
  }

  return { state, load, chooseTab }
}

export function createSpecialShop(api: { specialList: List; buySpecial: Act }, deps: SpecialDeps & { confirm(text: string): Promise<boolean> }) {
  const page = createSpecialList(api.specialList, deps)
  // The question is inside the flight: taps while it is open ask nothing more.
  const buy = singleFlight(async (row: SpecialId) => {
    if (!(await deps.confirm(buyQuestion(row)))) return
    deps.setLoading(true)
    try {
      await api.buySpecial({ specialId: row.specialId, specialType: page.state.tab })
      deps.prompt(BOUGHT_TEXT)
      void page.load()
    } catch (err) {
      deps.prompt(failureText(err))
    } finally {
      deps.setLoading(false)
    }
  })
  return {
    ...page,
    /** Every show starts again on the personal IDs. */
    show: () => page.chooseTab(0),
    buy: (row: SpecialId) => void buy(row),
  }
}

export function createMySpecialIds(api: { myspecialList: List; useSpecial: Act }, deps: SpecialDeps) {
  const page = createSpecialList(api.myspecialList, deps)
  const use = singleFlight(async (row: SpecialId) => {
    deps.setLoading(true)
    try {
      await api.useSpecial({ specialId: row.specialId, specialType: page.state.tab })
      deps.prompt(USED_TEXT)
    } catch (err) {
      logFailure('special ID use', err)
      deps.prompt(USE_FAILED_TEXT)
    } finally {
      deps.setLoading(false)
    }
    // The mark follows the server either way.
    void page.load()
  })
  return {
    ...page,
    /** Only the first creation loads; a return keeps the tab and the list. */
    create: () => page.chooseTab(0),
    use: (row: SpecialId) => void use(row),
  }
}
