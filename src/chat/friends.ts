// The follow lists of a user: whom the user follows, the fans, and (own lists only) the mutual
// follows. Every list comes whole; switching sub-tabs drops the answer still coming for the
// one left, so a fans answer never fills the follow list.

import type { Api, CallsOf } from '@/api'
import type { FollowUser } from '@/api/profile-records'
import { createPager } from '@/utils/pager'
import type { Id } from './protocol'

export type { FollowUser }

export const OWN_TABS = ['关注', '粉丝', '互关'] as const
export const OTHER_TABS = ['关注', '粉丝'] as const

/** The route query of the follow lists; every field arrives as text. */
export interface FriendsPageQuery {
  myType?: string
  myId?: string
  current?: string
  userId?: string
}

export interface FriendsMode {
  own: boolean
  /** Whose lists: the other user's id (other mode), or the signed-in user's. */
  userId: string
  current: number
  /** Whether opening loads a list at once (the own lists without `current` wait for a tap). */
  loadNow: boolean
}

const given = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/** How the page opens for its query and the signed-in user. */
export function friendsMode(query: FriendsPageQuery, ownId: Id): FriendsMode {
  if (Number(query.myType) === 1) {
    const current = given(query.current) ? Number(query.current) : 0
    return { own: true, userId: String(ownId), current: current >= 0 && current <= 2 ? current : 0, loadNow: given(query.current) }
  }
  if (!given(query.userId) || String(query.userId) === String(ownId)) return { own: true, userId: String(ownId), current: 0, loadNow: true }
  return { own: false, userId: String(query.userId), current: 0, loadNow: true }
}

/** The calls behind the sub-tabs. */
export type FriendsCalls = CallsOf<Api['my'], 'getMycare' | 'getMyfans' | 'getMyfrends' | 'getOthercare' | 'getOtherfans'>

export function fetchFriends(calls: FriendsCalls, mode: Pick<FriendsMode, 'own' | 'userId'>, tab: number): ReturnType<FriendsCalls['getMycare']> {
  if (mode.own) {
    if (tab === 1) return calls.getMyfans()
    if (tab === 2) return calls.getMyfrends()
    return calls.getMycare({ userId: mode.userId })
  }
  return tab === 1 ? calls.getOtherfans(mode.userId) : calls.getOthercare(mode.userId)
}

/** The male icon for "0" or 0, the female one for anything else. */
export const isMale = (sex: unknown) => sex === 0 || sex === '0'

export function createFriendsList(calls: FriendsCalls, mode: () => Pick<FriendsMode, 'own' | 'userId'>, onError?: (err: unknown) => void) {
  let tab = 0
  const pager = createPager<FollowUser>({
    // The lists are not paged: one answer is the whole list.
    pageSize: Number.MAX_SAFE_INTEGER,
    isEnd: () => true,
    async fetch() {
      return (await fetchFriends(calls, mode(), tab)).data
    },
    onError,
  })
  return {
    state: pager.state,
    get tab() {
      return tab
    },
    /** Shows sub-tab `which`; the rows of the sub-tab shown before stay until it answers. */
    change(which: number): Promise<void> {
      tab = which
      return pager.reload()
    },
  }
}
