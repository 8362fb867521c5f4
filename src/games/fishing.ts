// The fishing game: three venues, each with its prize strip, rule and three cast options paid in
// 栖豆. One cast runs at a time, from the tap until the catch is confirmed.

import type { Api, CallsOf } from '@/api'
import type { DrawOption, FishPrize, FishRecord, FishVenue, VenuePrize } from '@/api/game-records'
import { errorText, isObj } from '@/utils/object'
import type { Timers } from '@/utils/timers'

type Id = string | number

export const CODE_BALANCE_LOW = 40033
export const VENUE_TABS = ['初级场', '中级场', '高级场'] as const
export const BUSY_TEXT = '正在钓鱼,请稍等~'
export const LOADING_NOTE = '正在加载中...'
export const NO_MORE_NOTE = '没有更多记录了哦~'
export const NO_RECORDS_TEXT = '暂时没有钓鱼记录哦~'
export const CAST_SHOW_MS = 3_800
export const BUSY_PROMPT_MS = 2_500
export const RECORD_PAGE_SIZE = 10

export type VenueScene = 'first' | 'middle' | 'high'

export interface FishingState {
  rule: string
  venues: FishVenue[]
  venueNum: Id | ''
  prices: DrawOption[]
  prizes: VenuePrize[]
  catches: FishPrize[]
  records: FishRecord[]
  current: number
  total: number | undefined
  note: string
  /** The last balance read; empty until one arrives. */
  balance: unknown
  /** The cast lock. */
  isSuo: boolean
  /** One per cast button: true while it shows "钓鱼中". */
  hidden: [boolean, boolean, boolean]
  casting: boolean
  background: VenueScene
  rulesShow: boolean
  recordsShow: boolean
  catchShow: boolean
}

export function createFishingState(rule = ''): FishingState {
  return {
    rule, venues: [], venueNum: '', prices: [], prizes: [], catches: [], records: [], current: 1, total: undefined, note: '',
    balance: '', isSuo: false, hidden: [false, false, false], casting: false, background: 'first',
    rulesShow: false, recordsShow: false, catchShow: false,
  }
}

export interface FishingDeps {
  state: FishingState
  api: CallsOf<Api['game'], 'getFishPondList' | 'fishGetRule' | 'getFishingPriceList' | 'getFishingList' | 'startFishing' | 'getRecordList'>
  /** Reads the balance again; the sheet keeps the value when the read fails. */
  readBalance(): Promise<void>
  prompt(text: string): void
  insufficientBalance(): void
  timers: Timers
}

const codeOf = (err: unknown) => (isObj(err) ? Number(err.code) : NaN)

/** The scene shown for a venue's tab. */
export const sceneOfTab = (label: string): VenueScene => (label === '中级场' ? 'middle' : label === '高级场' ? 'high' : 'first')
/** The boat, creature and fish follow the venue's id. */
export const boatOf = (venueNum: Id | '') => (String(venueNum) === '1' ? 1 : String(venueNum) === '2' ? 2 : 3)

export function createFishing(deps: FishingDeps) {
  const { state, api, prompt } = deps
  // Each opening of the records popup numbers its loads; an answer of an earlier opening is dropped.
  let recordsOpening = 0

  async function loadRule(boxId: Id) {
    try {
      const answer = await api.fishGetRule({ boxId })
      if (typeof answer.msg === 'string') state.rule = answer.msg
    } catch (err) {
      prompt(errorText(err))
    }
  }
  async function loadPrices(boxId: Id) {
    try {
      state.prices = (await api.getFishingPriceList({ boxId })).data
    } catch (err) {
      prompt(errorText(err))
    }
  }
  async function loadPrizes(boxId: Id) {
    try {
      state.prizes = (await api.getFishingList({ boxId })).data.details
    } catch (err) {
      prompt(errorText(err))
    }
  }

  async function open() {
    let venues: FishVenue[]
    try {
      venues = (await api.getFishPondList()).data
    } catch {
      return
    }
    state.venues = venues
    if (!venues.length) return
    const boxId = venues[0].id
    state.venueNum = boxId
    await Promise.all([loadRule(boxId), loadPrices(boxId), loadPrizes(boxId)])
  }

  /** A venue tab, also the one already chosen: scene, venue, then its prices, prizes and rule. */
  async function selectVenue(index: number) {
    const venue = state.venues[index]
    if (!venue) return
    state.background = sceneOfTab(VENUE_TABS[index])
    state.venueNum = venue.id
    await Promise.all([loadPrices(venue.id), loadPrizes(venue.id), loadRule(venue.id)])
  }

  function affordable(drawNumber: number): boolean {
    const balance = Number(state.balance === '' || state.balance === null || state.balance === undefined ? 0 : state.balance)
    return state.prices.slice(0, 3).some((o) => Number(o.drawNumber) === drawNumber && Number(o.drawPrice) <= balance)
  }

  /** A cast button (1, 2 or 3) with its option's cast count. */
  async function cast(drawNumber: number, button: 1 | 2 | 3) {
    if (state.hidden[button - 1]) return
    if (!affordable(drawNumber)) return deps.insufficientBalance()
    if (state.isSuo) {
      deps.timers.later(() => prompt(BUSY_TEXT), BUSY_PROMPT_MS)
      return
    }
    state.isSuo = true
    let answer: Awaited<ReturnType<typeof api.startFishing>>
    try {
      answer = await api.startFishing({ num: drawNumber, boxId: state.venueNum })
    } catch (err) {
      if (codeOf(err) === CODE_BALANCE_LOW) deps.insufficientBalance()
      else prompt(errorText(err))
      state.casting = false
      state.isSuo = false
      return
    }
    state.casting = true
    state.hidden[button - 1] = true
    void deps.readBalance()
    const prizes = answer.data.prize.prizeInfo
    deps.timers.later(() => {
      state.hidden = [false, false, false]
      state.casting = false
      state.catches = prizes
      state.catchShow = true
    }, CAST_SHOW_MS)
  }

  /** The catch popup's confirm: the next cast may start. */
  function confirmCatch() {
    state.catchShow = false
    state.isSuo = false
  }

  async function loadRecords(opening: number) {
    try {
      const page = (await api.getRecordList({ current: state.current, size: RECORD_PAGE_SIZE })).data
      if (opening !== recordsOpening) return
      state.records.push(...page.records)
      if (page.total !== undefined) state.total = page.total
    } catch (err) {
      if (opening === recordsOpening) prompt(errorText(err))
    }
  }

  function openRecords() {
    state.current = 1
    state.records = []
    state.recordsShow = true
    void loadRecords(++recordsOpening)
  }

  /** The records list scrolled to its end. */
  function recordsEnd() {
    const pages = state.total === undefined ? 0 : Math.ceil(state.total / RECORD_PAGE_SIZE)
    if (state.current < pages) {
      state.current++
      state.note = LOADING_NOTE
      void loadRecords(recordsOpening)
    } else {
      state.note = NO_MORE_NOTE
    }
  }

  return { state, open, selectVenue, cast, confirmCatch, openRecords, recordsEnd }
}

export type Fishing = ReturnType<typeof createFishing>
