// The user card of the room: opened from a seat, a chat line, a welcome line or the room avatar;
// filled from the user record, the console entries and the gift wall; and its actions (follow,
// private chat, mention, gift, profile pages). Every answer belongs to the opening that asked for
// it: a late answer of an earlier opening changes nothing, so the next kick, mute or report
// always reaches the user whose card is on screen.

import type { Api, CallsOf } from '@/api'
import { CHAT_PAGE } from '@/app-routes'
import { MYSTERY_NAME, isMystery } from '../protocol'
import { errorText, isObj, type Obj } from '@/utils/object'
import { createTimers, systemClock, type Clock } from '@/utils/timers'
import { createLatest } from '@/utils/latest'
import type { GiftWallItem } from '@/api/profile-records'
import type { ConsoleEntry } from './console'
import type { Id } from '../state'

/** The record the card shows: the opener's record at first, then the user answer. */
export interface CardUser extends Obj {
  id?: Id
  uid?: Id | null
  nickName?: string
  avatar?: string
  sex?: Id
  age?: Id
  charmGrade?: Id
  wealthGrade?: Id
  area?: string
  fans?: Id
  care?: Id
  friendStatus?: Id
  status?: Id
  nobleId?: Id | null
  nodeName?: string | null
  nodeInfo?: { nobleMedal?: string } | null
  linkDto?: { number?: Id; links?: Array<{ avatar?: string; linkName?: string }> } | null
  sysUserAttribute?: { dataFrame?: string; mystery?: Id; [key: string]: unknown } | null
}

export interface CardState {
  seeInfo: CardUser
  seeInfoShow: boolean
  areaInfo: string
  giftGiftForms: GiftWallItem[]
  consoleMaiList: ConsoleEntry[]
}

export const createCardState = (): CardState => ({ seeInfo: {}, seeInfoShow: false, areaInfo: '', giftGiftForms: [], consoleMaiList: [] })

export type UserCardApi = CallsOf<Api['index'], 'infoAuthority'> & CallsOf<Api['my'], 'getOthers' | 'getGiftWallThree' | 'postCare'>

export type CardRoute = typeof CHAT_PAGE | 'pages/my/my' | 'pages/my/giftList' | 'pages/my/bond' | 'pages/home/Friends'

export interface UserCardDeps {
  state: CardState
  api: UserCardApi
  roomId(): Id
  myId(): Id
  roleId(): number
  prompt(text: string): void
  toast(text: string, ms: number, icon?: 'none' | 'success'): void
  open(path: CardRoute, params: Record<string, unknown>): void
  copy(text: string): Promise<void>
  /** Shows the loading overlay until the first answer. */
  loading(show: boolean): void
  /** Sets the chat input's text and opens it with the keyboard. */
  mention(text: string): void
  /** The gift panel for this user (the panel plugs in here). */
  openGifts?(user: CardUser): void
  /** Records the room as the current minimised room before a page over it opens. */
  recordRoom(): void
  /** Shows and hides the card popup. */
  show(visible: boolean): void
  clock?: Clock
  /** The room type the console entries are asked for: '3' the party room (the default), '2' the live room. */
  roomType?: '2' | '3'
}

/** The open guard is held this long after the user answer of a guarded opening. */
export const CARD_GUARD_MS = 1000
export const TOO_FAST = '操作太快'

export const isMysteryUser = (user: CardUser) => isMystery(user.sysUserAttribute?.mystery)
export const isFemaleUser = (user: CardUser) => String(user.sex ?? '') === '1'

/** The area list of a record ("[province, city]" as JSON text), or [] when it is none. */
export function areaOf(user: CardUser): string[] {
  if (typeof user.area !== 'string' || user.area === '') return []
  try {
    const parsed: unknown = JSON.parse(user.area)
    return Array.isArray(parsed) ? parsed.map((v) => String(v ?? '')) : []
  } catch {
    return []
  }
}

const userIdOf = (record: Obj): Id | undefined => {
  const id = record.id ?? (isObj(record.rankingInfo) ? record.rankingInfo.id : undefined)
  return id === undefined || id === null || id === '' ? undefined : (id as Id)
}

type Opener = 'seat' | 'line' | 'welcome' | 'owner'

export function createUserCard(deps: UserCardDeps) {
  const { state } = deps
  const timers = createTimers(deps.clock ?? systemClock)
  const opening = createLatest()
  let guardFree = true

  const isOwn = () => state.seeInfo.id !== undefined && String(state.seeInfo.id) === String(deps.myId())

  function loadConsole(ticket: number, userId: Id) {
    deps.api
      .infoAuthority({ type: 'zbj:zl', roomType: deps.roomType ?? '3', roleId: deps.roleId(), userId, roomId: deps.roomId() })
      .then(
        (answer) => {
          if (opening.isLatest(ticket)) state.consoleMaiList = answer.data
        },
        (err: unknown) => {
          if (opening.isLatest(ticket)) deps.prompt(errorText(err))
        },
      )
  }

  function loadGiftWall(ticket: number, userId: Id) {
    deps.api.getGiftWallThree({ userId }).then(
      (answer) => {
        if (opening.isLatest(ticket)) state.giftGiftForms = answer.data
      },
      () => {
        // the previous strip stays
      },
    )
  }

  async function openCard(record: Obj, opener: Opener) {
    const guarded = opener === 'seat' || opener === 'owner'
    if (guarded && !guardFree) {
      deps.prompt(TOO_FAST)
      return
    }
    const userId = opener === 'welcome' ? (record.userId as Id | undefined) : opener === 'owner' ? (record.createBy as Id | undefined) : userIdOf(record)
    if (userId === undefined || userId === null || userId === '') return
    if (guarded) guardFree = false
    const ticket = opening.begin()
    if (opener !== 'welcome') state.seeInfo = { ...record, id: userId } as CardUser
    const overlay = opener === 'seat' || opener === 'line'
    if (overlay) deps.loading(true)
    if (opener !== 'welcome') {
      loadConsole(ticket, userId)
      loadGiftWall(ticket, userId)
    }
    let answer: Awaited<ReturnType<UserCardApi['getOthers']>>
    try {
      answer = await deps.api.getOthers(userId)
    } catch (err) {
      if (guarded) guardFree = true
      if (opening.isLatest(ticket)) deps.prompt(errorText(err))
      return
    } finally {
      if (overlay) deps.loading(false)
    }
    if (guarded) timers.later(() => (guardFree = true), CARD_GUARD_MS)
    if (!opening.isLatest(ticket)) return
    const user: CardUser = answer.data ?? {}
    state.seeInfo = user
    const area = areaOf(user)
    state.areaInfo = opener === 'welcome' ? area.filter((part) => part !== '').join('-') : (area[0] ?? '')
    if (Number(user.status) === 1) {
      deps.prompt('该用户已被封禁')
      return
    }
    if (opener === 'welcome') {
      loadConsole(ticket, userId)
      loadGiftWall(ticket, userId)
    }
    state.seeInfoShow = true
    deps.show(true)
  }

  function close() {
    state.seeInfoShow = false
    deps.show(false)
  }

  const user = () => state.seeInfo
  const idText = (u: CardUser) => String(u.uid === undefined || u.uid === null || u.uid === '' ? (u.id ?? '') : u.uid)

  let caring = false
  async function collectFiend() {
    const u = user()
    if (isMysteryUser(u)) return deps.prompt('无法关注神秘人')
    if (isOwn()) return deps.open('pages/home/Friends', { userId: deps.myId() })
    if (caring || u.id === undefined) return
    caring = true
    const shown = u
    try {
      await deps.api.postCare({ friendId: u.id })
      // The record may have been replaced by another opening meanwhile: flip the one followed.
      shown.friendStatus = Number(shown.friendStatus) === 1 ? 0 : 1
      if (state.seeInfo === shown) state.seeInfo = { ...shown }
      deps.toast('', 2000, 'success')
    } catch (err) {
      deps.prompt(errorText(err))
    } finally {
      caring = false
    }
  }

  return {
    state,
    isOwn,
    /** From a seat (or its avatar frame) or the console's "资料". */
    seeInfoBtn: (record: Obj) => openCard(record, 'seat'),
    /** From a chat line's or world message's avatar. */
    personBtn: (line: Obj) => openCard(line, 'line'),
    /** From a welcome line's text. */
    joinRoomPon: (line: Obj) => {
      if (Number(line.type) !== 99 || line.userId === undefined || line.userId === '') return Promise.resolve()
      return openCard(line, 'welcome')
    },
    /** From the room avatar in the header: the owner's card. */
    seeRoomSon: (room: Obj) => openCard(room, 'owner'),
    close,
    goInfo() {
      const u = user()
      if (isMysteryUser(u)) return deps.prompt('该用户隐藏了个人信息')
      deps.recordRoom()
      deps.open('pages/my/my', { id: u.id })
    },
    copyId() {
      void deps.copy(idText(user())).then(() => deps.toast('复制成功', 1500, 'none'))
    },
    goBond() {
      const u = user()
      if (isMysteryUser(u)) return
      deps.open('pages/my/bond', { portid: u.id, avatar: u.avatar ?? '', name: u.nickName ?? '' })
    },
    goInfoGive() {
      const u = user()
      if (isMysteryUser(u)) return
      deps.recordRoom()
      deps.open('pages/my/giftList', { portid: u.id, avatar: u.avatar ?? '' })
    },
    collectFiend,
    chatClick() {
      const u = user()
      if (isMysteryUser(u)) return deps.prompt('无法私聊神秘人')
      if (isOwn()) return deps.toast('不能给自己发送私信', 1000, 'none')
      deps.open(CHAT_PAGE, { conversationID: u.id, producerName: u.nickName ?? '' })
    },
    callTa() {
      const u = user()
      close()
      deps.mention(`@${isMysteryUser(u) ? MYSTERY_NAME : (u.nickName ?? '')}   `)
    },
    sendGift() {
      close()
      deps.openGifts?.(user())
    },
    dispose() {
      opening.invalidate()
      timers.dispose()
    },
  }
}

export type UserCard = ReturnType<typeof createUserCard>
