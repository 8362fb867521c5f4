// The signed-in user's record as the server's user-information call returns it, the few readers
// of its stored copy that every module needs, and the mystery-guest flag that rooms, chat and the
// charts read off any user card. The record is stored whole; pages patch fields and store it back.

import { getStorage, getStorageText, setStorage } from '@/platform/storage'
import { TOKEN, USER_INFO } from '@/storage-keys'

type Id = string | number
/** A flag the server sends as a number or as numeric text. */
type Flag = number | string

/** The worn items that rooms and chat show for the user. */
export interface SysUserAttribute {
  /** Avatar frame. */
  head?: string
  /** Chat bubble. */
  bubbles?: string
  mount?: string
  /** Entrance effect. */
  mobilization?: string
  /** Profile-card frame. */
  dataFrame?: string
  /** 1 = mystery-guest mode. */
  mystery?: Flag
  [key: string]: unknown
}

export interface RankingInfo {
  id?: Id
  avatar?: string
  nickName?: string
  sex?: Flag
  mystery?: Flag
  head?: string
  charmGrade?: Flag
  wealthGrade?: Flag
  [key: string]: unknown
}

export interface UserInfo {
  /** The user id: the key of the personal channel, the heartbeat and most calls. */
  id: Id
  /** The displayed ID number. */
  uid?: Id
  nickName?: string
  avatar?: string
  /** "0" male, "1" female; the server may send either form. */
  sex?: Flag
  /** "YYYY-MM-DD". */
  birthdayTime?: string
  signature?: string
  /** JSON text of [province, city]. */
  area?: string
  /** JSON text {"albums": [picture URLs]}. */
  album?: string
  albums?: unknown
  audioId?: Id
  audio?: string
  personalTags?: unknown
  hopeTags?: unknown

  /** 1 = the first profile is not complete yet. */
  userType?: Flag
  /** 1 = member. */
  memberStatus?: Flag
  nobleId?: Id
  realAuthenticationId?: Id
  realAuthenticationStatus?: Flag
  certName?: string
  certNo?: string
  /** 1 = show room recommendations and family invitations. */
  acceptSystemMsgStatus?: Flag
  followStatus?: Flag
  guildId?: Id
  hallId?: Id
  invitationIsPoliteId?: Id
  experience?: Flag

  charmGrade?: Flag
  wealthGrade?: Flag
  charmValue?: Flag
  wealthValue?: Flag
  wealthGradeIcon?: string
  /** Users followed. */
  care?: Flag
  fans?: Flag
  /** Posts. */
  trendsNumber?: Flag
  friendNumber?: Flag
  invitationNumber?: Flag

  sysUserAttribute?: SysUserAttribute
  attire?: unknown
  dressUp?: unknown
  rankingInfo?: RankingInfo

  /** Written by the room pages into the stored record. */
  roomID?: Id
  isRoom?: boolean
  isLogOut?: boolean

  [key: string]: unknown
}

export const MYSTERY_NAME = '神秘人'

/** The mystery flag is 1 as a number or as text. */
export function isMystery(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

function hasId(value: unknown): value is UserInfo {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}

/** The stored user record, or null when none with an `id` is stored. */
export function getStoredUser(): UserInfo | null {
  const value: unknown = getStorage(USER_INFO)
  return hasId(value) ? value : null
}

// The room reads the user's id for many of its messages: the record is parsed again only when its
// stored text changed.
let idFrom: { text: string | null; id: Id } | null = null

/**
 * The stored user's id with the type the stored record gives it (the server sends a number), so
 * calls and messages carry it as every other call does; '' when signed out. Compare it with
 * `sameId`, never with `===` against a route query's text.
 */
export function storedUserId(): Id {
  const text = getStorageText(USER_INFO)
  if (idFrom?.text !== text) {
    const user = getStoredUser()
    idFrom = { text, id: user ? user.id : '' }
  }
  return idFrom.id
}

export function storeUser(user: UserInfo): void {
  setStorage(USER_INFO, user)
}

/** Writes some fields into the stored record; with no record stored there is nothing to patch. */
export function patchStoredUser(fields: Partial<UserInfo>): void {
  const user = getStoredUser()
  if (user) storeUser({ ...user, ...fields })
}

/** Whether a value can be stored as the user record (the answer of the user-information call). */
export function isUserRecord(value: unknown): value is UserInfo {
  return hasId(value)
}

/** The stored bearer token; '' when none is stored. */
export function getToken(): string {
  const token: unknown = getStorage(TOKEN)
  return typeof token === 'string' ? token : ''
}
