// The levels page: the wealth and charm levels, each with the experience held and missing; the
// wealth tab adds the progress bar, the medal of the level's band and the table of bands.

import { reactive } from 'vue'
import type { ApiResponse } from '@/api/request'
import type { Flag } from '@/api/records'
import type { GradeDetail } from '@/api/shop-records'
import { pictureHost } from '@/config'
import { createLatest, isStale } from '@/utils/latest'
import { isObj } from '@/utils/object'
import { logFailure } from './calls'
import { num } from './items'

export type LevelTab = 0 | 1
export const LEVEL_TABS = ['财富等级', '魅力等级'] as const

export interface GradeBand {
  band: number
  from: number
  label: string
  experience: number
}

export const GRADE_BANDS: readonly GradeBand[] = [
  { band: 1, from: 0, label: 'Lv :01-19', experience: 69540 },
  { band: 2, from: 20, label: 'Lv :20-39', experience: 595140 },
  { band: 3, from: 40, label: 'Lv :40-59', experience: 2056740 },
  { band: 4, from: 60, label: 'Lv :60-79', experience: 4934340 },
  { band: 5, from: 80, label: 'Lv :80-100', experience: 10005000 },
]

/** The band of a level; none below 0 or for no level. */
export function bandOf(grade: unknown): GradeBand | null {
  const n = num(grade)
  if (!Number.isFinite(n) || n < 0) return null
  let found: GradeBand | null = null
  for (const band of GRADE_BANDS) if (n >= band.from) found = band
  return found
}

export const medalOf = (band: GradeBand | null, size: 'large' | 'small'): string =>
  band ? `${pictureHost()}/static/pic/${size === 'large' ? 'wealth' : 'wealthsmall'}-${band.band}.svg` : ''

/** The bar shows the remaining part of the server's fraction, in percent. */
export function barPercent(percentage: unknown): number {
  const p = num(percentage)
  return Number.isFinite(p) ? 100 * (1 - p) : 0
}

/** The tab a query's `item` asks for; compared by value, so "1" is the charm tab. */
export function tabOfQuery(item: string | undefined): LevelTab {
  return item !== undefined && item !== '' && Number(item) === 1 ? 1 : 0
}

export interface LevelRecord {
  grade: Flag
  curValue?: Flag
  differValue: Flag
  /** Already the bar's percent. */
  percentage: number
}

export function createLevelsPage(api: { gradeDetail(arg: { type: LevelTab }): Promise<ApiResponse<GradeDetail | null>> }) {
  const state = reactive({ tab: 0 as LevelTab, record: { grade: 0, differValue: 0, percentage: 0 } as LevelRecord })
  const latest = createLatest()

  async function choose(tab: LevelTab) {
    state.tab = tab
    try {
      const answer = await latest.run(api.gradeDetail({ type: tab }))
      if (isStale(answer) || !isObj(answer?.data)) return
      const data = answer.data as GradeDetail
      state.record = { grade: data.grade ?? 0, curValue: data.curValue, differValue: data.differValue ?? 0, percentage: barPercent(data.percentage) }
    } catch (err) {
      logFailure('level', err)
    }
  }

  return {
    state,
    load: (query: { item?: string }) => void (state.tab = tabOfQuery(query.item)),
    build: () => void choose(state.tab),
    choose: (tab: LevelTab) => void choose(tab),
    nextGrade: () => {
      const n = num(state.record.grade)
      return Number.isFinite(n) ? n + 1 : 1
    },
  }
}
