// The ranking boards: wealth and charm, app-wide or for one room, by period. The mode is fixed
// when the page opens; the board and the period persist across each other's changes.

import { reactive } from 'vue'
import { errorText } from '@/utils/object'
import { createLatest, isStale } from '@/utils/latest'
import type { RoomRankingArg } from '@/api/rankings'
import { textOf as text } from './fields'
import { entriesOf, ownEntryOf, rankingType, type Board, type Period, type AppRankingArg, type RankingCall, type RankingEntry, type RankingType } from './ranking'

export const APP_ROWS = 20
/** The app-wide list under the podium stops at the tenth place. */
export const APP_LAST_PLACE = 10

export interface PeriodButton {
  period: Period
  label: string
}

/** The period row, left to right, as each mode labels it. */
export const PERIODS: Record<'app' | 'room', readonly PeriodButton[]> = {
  app: [
    { period: 'yesterday', label: '昨日榜' },
    { period: 'day', label: '日榜' },
    { period: 'week', label: '周榜' },
  ],
  room: [
    { period: 'yesterday', label: '昨日榜' },
    { period: 'day', label: '今日榜' },
    { period: 'week', label: '本周榜' },
  ],
}

export interface OwnRanking {
  value: string
  msg: string
}

export interface BoardsState {
  /** Room mode when a room id came with the page. */
  readonly roomId: string
  current: Board
  period: Period
  /** Every entry of the last answer; the podium shows its first three. */
  listArr: RankingEntry[]
  /** The entries listed under the podium. */
  listData: RankingEntry[]
  rankingInfo: OwnRanking
  /** The answer's own entry as it came, null when the viewer is not ranked. */
  own: Record<string, unknown> | null
}

export interface BoardsDeps {
  roomId?: string
  /** Room mode whatever the room id (a page that ranks only rooms); by default a room id sets it. */
  roomOnly?: boolean
  calls: { getRanking?: RankingCall<AppRankingArg>; getRoomRanking: RankingCall<RoomRankingArg> }
  /** The store's loading flag; the HTTP layer clears it when an answer arrives. */
  setLoading?(on: boolean): void
}


/** The rows under the podium: app-wide places 4 to 10, in a room every place from 4 on. */
export function listedEntries(entries: readonly RankingEntry[], roomMode: boolean): RankingEntry[] {
  return roomMode ? entries.slice(3) : entries.slice(3, APP_LAST_PLACE)
}

export function createBoards(deps: BoardsDeps) {
  const roomId = deps.roomId ?? ''
  const roomMode = deps.roomOnly === true || roomId !== ''
  const state = reactive<BoardsState>({
    roomId,
    current: 0,
    period: 'day',
    listArr: [],
    listData: [],
    rankingInfo: { value: '', msg: '' },
    own: null,
  })
  // The user may pick another board before the last one answered: only the answer of the
  // selection on screen may fill it.
  const latest = createLatest()

  function request(code: RankingType): Promise<unknown> {
    const appWide = deps.calls.getRanking
    if (roomMode || !appWide) return deps.calls.getRoomRanking({ roomId, roomRankingType: code })
    deps.setLoading?.(true)
    return appWide({ page: 1, rows: APP_ROWS, roomRankingType: code })
  }

  async function load(): Promise<void> {
    const code = rankingType(state.current, state.period)
    try {
      const answer = await latest.run(() => request(code))
      // No answer record: the session ended under the call; the board keeps what it showed.
      if (isStale(answer) || !answer) return
      const data = (answer as { data?: unknown }).data
      const entries = entriesOf(data)
      const own = ownEntryOf(data)
      state.listArr = entries
      state.listData = listedEntries(entries, roomMode)
      state.rankingInfo = { value: text(own?.value), msg: text(own?.msg) }
      state.own = own
    } catch (err) {
      console.warn('charts: ranking refused', errorText(err))
    }
  }

  /** A board tab: the period stays. */
  function change(board: Board): Promise<void> {
    state.current = board
    return load()
  }

  /** A period button: the board stays. */
  function choose(period: Period): Promise<void> {
    state.period = period
    return load()
  }

  return { state, roomMode, load, change, choose, periods: PERIODS[roomMode ? 'room' : 'app'] }
}

export type Boards = ReturnType<typeof createBoards>
