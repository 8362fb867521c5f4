// What the ranking screens share: the period codes, the entries as the server sends them, the
// hidden identity, the podium order and opening a ranked user's profile.

import type { ApiResponse } from '@/api/request'
import type { AppRankingArg, RankingType } from '@/api/records'
import type { RoutePath } from '@/platform/runtime/types'
import { pictureHost } from '@/config'
import { isMystery, MYSTERY_NAME } from '@/api/user'
import { rankOne, rankThree, rankTwo } from '@/utils/medals'
import { isObj, type Obj } from '@/utils/object'

export const PROFILE_PAGE = 'pages/my/my' satisfies RoutePath
export const HIDDEN_PROFILE_TEXT = '该用户隐藏了个人信息'
export const HIDDEN_TOAST_MS = 1000
export const BOARD_TABS = ['财富榜', '魅力榜'] as const
export const VACANT_NAME = '虚位以待'

export { MYSTERY_NAME }

import { idOf, textOf as text, type Id } from './fields'
import type { ListUser } from '@/api/room-records'

/** 0 the wealth board, 1 the charm board. */
export type Board = 0 | 1
export type Period = 'yesterday' | 'day' | 'week'

export type { AppRankingArg, RankingType }

const CODES: Record<Period, readonly [RankingType, RankingType]> = {
  day: [1, 2],
  week: [3, 4],
  yesterday: [5, 6],
}

export function rankingType(board: Board, period: Period): RankingType {
  return CODES[period][board]
}

/** "财富值" on the wealth board, "魅力值" on the charm board. */
export const valueWord = (board: Board): string => (board === 0 ? '财富值' : '魅力值')

/** A ranked user is shown as the room's lists show a user. */
export type RankedUser = ListUser

export interface RankingEntry {
  id: Id
  userId: Id
  value: Id
  rankingInfo: RankedUser
}


/** A user card of a list or board, read defensively. */
export function rankedUserOf(card: unknown): RankedUser {
  const c: Obj = isObj(card) ? card : {}
  return {
    id: idOf(c.id),
    avatar: text(c.avatar),
    nickName: text(c.nickName),
    sex: idOf(c.sex),
    mystery: idOf(c.mystery),
    charmGrade: idOf(c.charmGrade),
    wealthGrade: idOf(c.wealthGrade),
  }
}

/** The entries of a ranking answer, best first; a missing list counts as empty. */
export function entriesOf(data: unknown): RankingEntry[] {
  const page = isObj(data) ? data.objectPage : undefined
  const records = isObj(page) && Array.isArray(page.records) ? page.records : []
  return records.filter(isObj).map((r) => ({
    id: idOf(r.id),
    userId: idOf(r.userId),
    value: idOf(r.value),
    rankingInfo: rankedUserOf(r.rankingInfo),
  }))
}

/** The caller's own entry of the answer, or null when the answer has none. */
export function ownEntryOf(data: unknown): Obj | null {
  const own = isObj(data) ? data.rankingInfo : undefined
  return isObj(own) ? own : null
}

export const shownName = (user: Pick<RankedUser, 'mystery' | 'nickName'>): string => (isMystery(user.mystery) ? MYSTERY_NAME : user.nickName)
export const shownAvatar = (user: Pick<RankedUser, 'mystery' | 'avatar'>, mysteryPicture: string): string =>
  isMystery(user.mystery) ? mysteryPicture : user.avatar

/** The sex icon of a list row: 0 male, 1 female, none otherwise (number or text alike). */
export function sexOf(sex: unknown): 'male' | 'female' | null {
  const s = String(sex)
  return s === '0' ? 'male' : s === '1' ? 'female' : null
}

export interface PodiumPlace<T = RankingEntry> {
  /** 1, 2 or 3. */
  place: 1 | 2 | 3
  entry: T | null
}

/** The podium from left to right: second, first, third. */
export function podiumOf<T = RankingEntry>(entries: readonly T[]): PodiumPlace<T>[] {
  return ([2, 1, 3] as const).map((place) => ({ place, entry: entries[place - 1] ?? null }))
}

export interface ProfileDeps {
  open(path: typeof PROFILE_PAGE, params: { id: Id }): void
  toast(text: string): void
}

/** A hidden user's profile stays closed; anyone else's opens by the id given. */
export function openRankedProfile(user: Pick<RankedUser, 'mystery'>, id: Id, deps: ProfileDeps): boolean {
  if (isMystery(user.mystery)) {
    deps.toast(HIDDEN_PROFILE_TEXT)
    return false
  }
  deps.open(PROFILE_PAGE, { id })
  return true
}


export type RankingCall<Arg> = (params: Arg) => Promise<ApiResponse | undefined>

const picture = (name: string) => `${pictureHost()}/static/pic/${name}.svg`

/** The fixed pictures of the boards: the hidden user, the vacant places, the sex icons. */
export const rankingPictures = {
  mystery: picture('avatar-mystery'),
  vacant: [picture('avatar-male'), picture('avatar-female')] as const,
  male: picture('male'),
  female: picture('female'),
  medals: [rankOne, rankTwo, rankThree] as const,
}
