import { defineGroup, entryTable, typed } from './define'
import { id, record, records, text, type Decoder, type Id } from './decode'

// The four ranking boards, one call each.

export const theChartsEntries = entryTable({
  dailyTop: typed<object | undefined, unknown>(['POST', '/ranking/user/dailyTop10']),
})

export const theCharts = defineGroup(theChartsEntries)

export const likeDailyEntries = entryTable({
  likedailyTop: typed<object | undefined, unknown>(['POST', '/ranking/anchor/dailyTop10']),
})

export const likeDaily = defineGroup(likeDailyEntries)

export const likeWeekEntries = entryTable({
  likeweeklyTop: typed<object | undefined, unknown>(['POST', '/ranking/anchor/weeklyTop10']),
})

export const likeWeek = defineGroup(likeWeekEntries)

export const moneyWeekEntries = entryTable({
  weeklyTop: typed<object | undefined, unknown>(['POST', '/ranking/user/weeklyTop10']),
})

export const moneyWeek = defineGroup(moneyWeekEntries)

// The records of a room's ranking and of a broadcast's lists, as far as the app relies on them.

/** `roomRankingType`: 1 wealth today, 2 charm today, 3 wealth week, 4 charm week, 5 and 6 yesterday. */
export interface RoomRankingArg {
  roomId: string | number
  roomRankingType: number
}

/** A ranking answer: the entries best first and the caller's own entry, absent when unranked. */
export interface RankingAnswer {
  objectPage?: { records?: unknown[] | null } | null
  rankingInfo?: Record<string, unknown> | null
}

/** The first page of a broadcast's charm or contribution list; the field is spelt with a capital B. */
export interface BroadcastListArg {
  pageNum: number
  pageSize: number
  deButLogId: string | number
}

export interface ContributionRow {
  id: Id
  userId: Id
  userAvatar: string
  userNickName: string
  contributeSum: Id
}

/** The broadcast lists answer their rows at the top level, beside code and msg. */
export interface BroadcastRowsExtra {
  rows: ContributionRow[]
}

export const contributionRows: Decoder<ContributionRow[]> = records(
  record<ContributionRow>({ id, userId: id, userAvatar: text, userNickName: text, contributeSum: id }),
)
