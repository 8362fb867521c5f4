// The signed-in user's record as the server's user-information call returns it, and the
// mystery-guest flag that rooms, chat and the charts read off any user card. The session store
// keeps the record whole; pages patch fields through it.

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

/** Whether a value can be stored as the user record (the answer of the user-information call). */
export function isUserRecord(value: unknown): value is UserInfo {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}
