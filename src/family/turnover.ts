// The family's turnover: the family page with its hall and personal rooms, and the two pages of
// one room (a hall room's anchors, a personal room's gifts), for a range of days.

import { reactive, shallowRef } from 'vue'
import { createLatest } from '@/utils/latest'
import { createPager, type PagerState } from '@/utils/pager'
import { failText, type MyCall, type PageDeps } from './calls'
import type { Id } from './records'
import type { RoomTurnoverArg } from '@/api/family-apply-records'
import type { AnchorFlow, GiftFlow, TurnoverRoom } from '@/api/family-records'

export const ROWS = 10
export const HALL = 3
export const PERSONAL = 2
export const STATISTICS_PAGE = 'pages/home/setUp/statistics'
export const PERSONAL_LIVE_PAGE = 'pages/home/setUp/personalLive'
export const NO_MORE_ROOMS = '没有更多房间了哦~'
export const LOADING_MORE = '正在加载中...'
export const NO_MORE_GIFTS = '没有更多礼物了哦~'
export const BAD_ANCHOR_ID = '请输入正确的主播id'

const pad = (n: number) => String(n).padStart(2, '0')
/** A day as the pages send it: four-digit year, two-digit month and day, joined by "-". */
export const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/**
 * Whether a further page may follow. The answers carry no count: a full page may have more
 * behind it, a shorter one is the last. (Counting pages from the last page's size plus one would
 * never ask beyond page 2, and a busy room's later anchors and gifts would never show.)
 */
export function nextPageDue(lastSize: number): boolean {
  return lastSize >= ROWS
}

/** Whether the bottom may ask for a further page now: none on its way, the end not reached, and
 * the first page not refused (a failed later page is asked for again). */
function pageDue(state: PagerState<unknown>): boolean {
  return !state.loading && !state.finished && !(state.error !== null && state.page === 1)
}

/** Counts the loads asked for: an answer fills the page's figures only while no newer load was asked. */
function createTickets() {
  let asked = 0
  return { take: () => ++asked, newest: (ticket: number) => ticket === asked }
}

// ---- records -------------------------------------------------------------------------------------

export type { AnchorFlow, GiftFlow, TurnoverRoom } from '@/api/family-records'

// ---- the family page -----------------------------------------------------------------------------

export interface FamilyTurnoverDeps extends PageDeps {
  calls: { getGuildFlowingWater: MyCall<'getGuildFlowingWater'> }
  today(): Date
  openRoom(route: typeof STATISTICS_PAGE | typeof PERSONAL_LIVE_PAGE, query: Record<string, string>): void
}

export function createFamilyTurnover(deps: FamilyTurnoverDeps) {
  const tickets = createTickets()
  // A range or tab changed while a load was on its way: only the newest load fills the list.
  const pager = createPager<TurnoverRoom>({
    pageSize: ROWS,
    async fetch(page, rows) {
      deps.setLoading(true)
      const ticket = tickets.take()
      const answer = await deps.calls.getGuildFlowingWater({ roomId: 0, end: state.end, start: state.start, roomType: state.roomType, page, rows })
      const flow = answer.data
      if (tickets.newest(ticket)) state.totals = { totalFlow: flow.totalFlow ?? '0', account: flow.account ?? '', noAccount: flow.noAccount ?? '' }
      return flow.rooms
    },
    isEnd: (rows) => !nextPageDue(rows.length),
    onError: (err) => deps.prompt(failText(err)),
  })
  const state = reactive({
    guildId: '' as Id,
    start: '',
    end: '',
    tab: 0,
    /** The first load sends the number, later loads the one-digit text, as the server has always seen them. */
    roomType: HALL as number | string,
    totals: { totalFlow: '0', account: '', noAccount: '' },
    get rooms() {
      return pager.state.list
    },
    notice: '',
  })

  function mount(query: { id?: string }) {
    state.guildId = query.id ?? ''
    state.start = state.end = dayText(deps.today())
    return pager.reload()
  }

  function restart() {
    pager.reset()
    return pager.reload()
  }

  function change(start: string, end: string) {
    state.start = start
    state.end = end
    return restart()
  }

  function listChange(tab: number) {
    state.tab = tab
    state.roomType = tab === 0 ? String(HALL) : String(PERSONAL)
    return restart()
  }

  function bottomLoading() {
    if (!pageDue(pager.state)) {
      state.notice = NO_MORE_ROOMS
      return
    }
    state.notice = LOADING_MORE
    return pager.next()
  }

  function goting(room: TurnoverRoom) {
    const hall = state.tab === 0
    deps.openRoom(hall ? STATISTICS_PAGE : PERSONAL_LIVE_PAGE, {
      roomId: String(room.roomId),
      userId: String(room.userId),
      guildId: String(room.guildId),
      roomType: String(hall ? HALL : PERSONAL),
      startTime: state.start,
      endTime: state.end,
    })
  }

  return { state, mount, change, listChange, bottomLoading, goting }
}

// ---- one room --------------------------------------------------------------------------------------

export interface StatisticsPageQuery {
  roomId?: string
  userId?: string
  roomType?: string
  guildId?: string
  startTime?: string
  endTime?: string
}

export interface RoomTurnoverDeps extends PageDeps {
  calls: {
    getGuildFlowingWaterRoom: MyCall<'getGuildFlowingWaterRoom'>
    getSearchRoomUser?: MyCall<'getSearchRoomUser'>
  }
  today(): Date
}

/**
 * One room's turnover. `hall` pages list the anchors (and search them), and read a range end of 0
 * as today; personal pages list the gifts and take the dates as received.
 */
export function createRoomTurnover(kind: 'hall' | 'personal', deps: RoomTurnoverDeps) {
  const hall = kind === 'hall'
  const tickets = createTickets()
  const pager = createPager<AnchorFlow | GiftFlow>({
    pageSize: ROWS,
    async fetch(page, rows) {
      deps.setLoading(true)
      const ticket = tickets.take()
      const answer = await deps.calls.getGuildFlowingWaterRoom({ ...body(), page, rows })
      const flow = answer.data
      if (tickets.newest(ticket)) {
        state.totalFlow = flow.totalFlow ?? (hall ? '0' : '')
        state.roomValid = flow.roomValid ?? '0'
        state.noValid = flow.noValid ?? '0'
        state.number = flow.number ?? '0'
        if (flow.guildId !== undefined) state.guildId = flow.guildId
        state.guildHead = flow.guildHead
        state.guildName = flow.guildName
      }
      return hall ? flow.menber : flow.giftList
    },
    isEnd: (rows) => !nextPageDue(rows.length),
    onError: (err) => deps.prompt(failText(err)),
  })
  // A search shows its anchors in place of the list; pages that answer later follow them.
  const found = shallowRef<{ anchors: AnchorFlow[]; from: number } | null>(null)
  const state = reactive({
    roomId: '',
    userId: '',
    roomType: '',
    guildId: '' as Id,
    start: '',
    end: '',
    totalFlow: '',
    roomValid: '',
    noValid: '',
    number: '',
    guildHead: '',
    guildName: '',
    get anchors(): AnchorFlow[] {
      const paged = (hall ? pager.state.list : []) as AnchorFlow[]
      return found.value ? [...found.value.anchors, ...paged.slice(found.value.from)] : paged
    },
    get gifts(): GiftFlow[] {
      return (hall ? [] : pager.state.list) as GiftFlow[]
    },
    /** Unset until the user types: leaving the untouched bar is refused like a bad id. */
    search: undefined as string | undefined,
    notice: '',
    opened: false,
  })

  // The search names the last page shown.
  const body = (): RoomTurnoverArg => ({ start: state.start, end: state.end, roomId: state.roomId, userId: state.userId, roomType: state.roomType, guildId: state.guildId, page: Math.max(1, pager.state.page - 1), rows: ROWS })

  function open(query: StatisticsPageQuery) {
    if (!query.roomId) return
    state.opened = true
    state.roomId = query.roomId
    state.userId = query.userId ?? ''
    state.roomType = query.roomType ?? ''
    state.guildId = query.guildId ?? ''
    const zero = (v: string | undefined) => v === undefined || v === '' || v === '0'
    if (hall && (zero(query.startTime) || zero(query.endTime))) {
      state.start = state.end = dayText(deps.today())
    } else {
      state.start = query.startTime ?? ''
      state.end = query.endTime ?? ''
    }
    return pager.reload()
  }

  function change(start: string, end: string) {
    if (!state.opened) return
    state.start = start
    state.end = end
    found.value = null
    pager.reset()
    return pager.reload()
  }

  function bottomLoading() {
    if (!state.opened || !pageDue(pager.state)) {
      if (!hall) state.notice = NO_MORE_GIFTS
      return
    }
    if (!hall) state.notice = LOADING_MORE
    return pager.next()
  }

  const searches = createLatest()
  async function searchBlur() {
    const text = state.search
    if (text === undefined || !/^\d*$/.test(text)) return deps.prompt(BAD_ANCHOR_ID)
    if (!state.opened || !deps.calls.getSearchRoomUser) return
    try {
      const answer = await searches.run(() =>
        deps.calls.getSearchRoomUser!({ ...body(), userId: text }),
      )
      if (typeof answer === 'symbol') return
      found.value = { anchors: answer.data, from: pager.state.list.length }
    } catch (err) {
      deps.prompt(failText(err))
    }
  }

  return { state, open, change, bottomLoading, searchBlur }
}

export type RoomTurnover = ReturnType<typeof createRoomTurnover>
