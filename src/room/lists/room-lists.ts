// The room's people and gift lists: who is in the room (nobles and everyone online, with the
// staff's kick), who raised a seat's charm, and the room's gift record page by page. Each list
// shows only the answer of its newest request.

import type { Api, CallsOf } from '@/api'
import type { CharmGiver, GiftRecordRow, OnlineRow } from '@/api/room-records'
import { reactive } from 'vue'
import { idOf } from '@/charts/fields'
import { openRankedProfile, podiumOf, type ProfileDeps } from '@/charts/ranking'
import { createLatest, isStale } from '@/utils/latest'
import { createPager } from '@/utils/pager'
import { errorText } from '@/utils/object'
import type { Id } from '../state'

// ---------------------------------------------------------------------------------------------
// Online and noble users

export const ONLINE_TABS = ['贵族人数', '在线人数'] as const
export const KICK_ASK = '是否确定将他提出房间？'

/** 1 the nobles present, 2 everyone online. */
export type PeopleType = 1 | 2

export type { CharmGiver, GiftRecordRow, OnlineRow }

export interface OnlineUsersDeps extends ProfileDeps, CallsOf<Api['index'], 'getNoblePeoples'> {
  roomId: Id
  roomPerType: PeopleType
  roleId(): number
  /** The room screen kicks the user out; true when the server agreed. */
  roomoutConfirm(userId: Id): Promise<boolean>
}

/** The online tab's contribution: 0 when the server sent none. */
export const contributionText = (row: Pick<OnlineRow, 'roomContribution'>) => `${row.roomContribution === '' ? 0 : row.roomContribution}贡献值`

export function createOnlineUsers(deps: OnlineUsersDeps) {
  const state = reactive({
    current: deps.roomPerType - 1,
    countsList: [] as OnlineRow[],
    blackShow: false,
    outId: '' as Id,
    kicking: false,
  })
  const loads = createLatest()

  async function load(type: PeopleType) {
    let answer
    try {
      answer = await loads.run(() => deps.getNoblePeoples({ roomId: deps.roomId, type }))
    } catch (err) {
      console.warn('online users: the list failed', errorText(err))
      return
    }
    if (!isStale(answer)) state.countsList = answer.data
  }

  return {
    state,
    start: () => load(deps.roomPerType),
    selectTab(index: number) {
      if (index !== 0 && index !== 1) return Promise.resolve()
      state.current = index
      return load((index + 1) as PeopleType)
    },
    /** "踢人" shows on the online tab for staff only. */
    showsKick: () => state.current === 1 && deps.roleId() > 0,
    openUser: (row: OnlineRow) => openRankedProfile(row, row.id, deps),
    askKick(row: OnlineRow) {
      state.outId = row.id
      state.blackShow = true
    },
    cancelKick() {
      state.blackShow = false
    },
    /** Confirms the kick; true when the user is out (the popup then closes). */
    async confirmKick(): Promise<boolean> {
      state.blackShow = false
      if (state.kicking) return false
      state.kicking = true
      try {
        return await deps.roomoutConfirm(state.outId)
      } finally {
        state.kicking = false
      }
    },
    dispose: loads.invalidate,
  }
}

export type OnlineUsers = ReturnType<typeof createOnlineUsers>

// ---------------------------------------------------------------------------------------------
// Seat charm contributors

export const CHARM_LOG_ROWS = 99
export const EMPTY_PLACE_NAMES = { 2: '第二名', 3: '第三名' } as const

export interface CharmContributorsDeps extends ProfileDeps, CallsOf<Api['index'], 'getCharmGiftLogV2'> {
  seat: { roomId?: unknown; userId?: unknown }
}

/** "<value>礼物值", 0 for an empty place. */
export const giftValueText = (giver: Pick<CharmGiver, 'giftPrice'> | null) => `${giver && giver.giftPrice !== '' ? giver.giftPrice : 0}礼物值`

export function createCharmContributors(deps: CharmContributorsDeps) {
  const state = reactive({ list: [] as CharmGiver[], charmsList: [] as CharmGiver[], loaded: false })
  const loads = createLatest()

  return {
    state,
    async load() {
      let answer
      try {
        answer = await loads.run(() =>
          deps.getCharmGiftLogV2({ page: 1, rows: CHARM_LOG_ROWS, roomId: idOf(deps.seat.roomId), userId: idOf(deps.seat.userId) }),
        )
      } catch (err) {
        console.warn('charm contributors: the list failed', errorText(err))
        return
      }
      if (isStale(answer)) return
      state.list = answer.data.records
      state.charmsList = state.list.slice(3)
      state.loaded = true
    },
    /** Second, first, third, left to right; an empty place holds null. */
    podium: () => podiumOf(state.list),
    /** An empty place does nothing; a hidden giver keeps his profile closed. */
    openGiver(giver: CharmGiver | null) {
      if (!giver) return false
      return openRankedProfile(giver.fromRankingInfo, giver.userId, deps)
    },
    dispose: loads.invalidate,
  }
}

export type CharmContributors = ReturnType<typeof createCharmContributors>

// ---------------------------------------------------------------------------------------------
// Room gift record

/** "<giver>送给<receiver><n>个<gift>", joined without spaces. */
export const giftLine = (row: GiftRecordRow) => `${row.fromRankingInfo.nickName}送给${row.toRankingInfo.nickName}${row.giftNum}个${row.giftName}`

export interface GiftRecordDeps extends CallsOf<Api['index'], 'roomGetGiftRecord'> {
  roomId: Id
}

/** The gift record, page by page: the server's page size, and its page count says where the end is. */
export function createGiftRecord(deps: GiftRecordDeps) {
  let pages = 0
  const pager = createPager<GiftRecordRow>({
    async fetch(page) {
      const answer = await deps.roomGetGiftRecord({ roomId: deps.roomId, type: 1, page })
      pages = answer.data.pages
      return answer.data.records
    },
    isEnd: (_rows, page) => page >= pages,
    onError: (err) => console.warn('gift record: a page failed', errorText(err)),
  })
  return { state: pager.state, start: pager.reload, next: pager.next, dispose: pager.reset }
}

export type GiftRecord = ReturnType<typeof createGiftRecord>
