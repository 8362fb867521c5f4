// Another user's record as the server builds it for the signed-in viewer (the answer of
// `my.getOthers`), and the query that opens that user's profile page. It is the public view of
// the same account the viewer keeps as `userInfo`; the fields about the viewer or the moment
// (follow, block, ban, room, noble, bonds) are only here.

import type { SysUserAttribute } from './user'

type Id = string | number
type Flag = number | string

export const DEFAULT_SIGNATURE = '这个人很懒，还没有个人介绍哦~'

/** The route query of the profile page; every value arrives as text. */
export interface ProfilePageQuery {
  id: string
  /** The tab to open first: 0 "资料", 1 "语音", 2 "动态". */
  type?: string
}

/** One voice clip as the server returns it; `status` 0 under review, 1 published, 2 refused. */
export interface VoiceRecording {
  id: Id
  /** Cover picture. */
  img?: string
  title?: string
  createTime?: string
  /** Length in whole seconds. */
  time?: Flag
  /** URL of the mp3 file. */
  path?: string
  /** 0 under review, 1 published, 2 refused. */
  status?: Flag
  /** The reviewers' reason for a refusal. */
  audioNotes?: string | null
  [key: string]: unknown
}

/** The voice signature of a profile is one of the user's clips. */
export type ProfileAudio = VoiceRecording

export interface UserProfile {
  id: Id
  /** The display number (a special ID); `id` is shown when it is empty. */
  uid?: Id | null
  nickName?: string
  avatar?: string
  /** "0" male, "1" female. */
  sex?: Flag
  age?: Flag
  /** "YYYY-MM-DD". */
  birthdayTime?: string
  /** JSON text of [province, city]. */
  area?: string
  /** JSON text of {"albums": [URL, ...]}. */
  album?: string
  signature?: string
  audioId?: Id | null
  audio?: ProfileAudio | null
  charmGrade?: Flag
  wealthGrade?: Flag
  care?: Flag
  fans?: Flag
  /** 0: the viewer does not follow this user. */
  friendStatus?: Flag
  /** 1: banned by the platform. */
  status?: Flag
  /** This user has put the viewer on their blacklist. */
  block?: boolean
  /** 1: in a room now, the room being `roomId`. */
  roomStatus?: Flag
  roomId?: Id
  /** 1: others may follow the user into the room. */
  followStatus?: Flag
  onlineStatus?: Flag
  nodeName?: string | null
  nobleId?: Id | null
  nodeInfo?: { nobleMedal?: string; [key: string]: unknown } | null
  sysUserAttribute?: SysUserAttribute
  linkDto?: { number?: Flag; links?: { avatar?: string; linkName?: string }[] } | null
  realAuthenticationId?: Id | null
  [key: string]: unknown
}

/** The answer's record, or null when it is no user record. */
export function userProfileOf(data: unknown): UserProfile | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const id = (data as { id?: unknown }).id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (data as UserProfile) : null
}

/** The number every page shows: the special ID when set, else the id. */
export function displayNumber(user: Pick<UserProfile, 'id' | 'uid'>): string {
  return user.uid === undefined || user.uid === null || user.uid === '' ? String(user.id) : String(user.uid)
}

export function signatureText(signature: unknown): string {
  return typeof signature === 'string' && signature !== '' ? signature : DEFAULT_SIGNATURE
}

function areaParts(area: unknown): string[] {
  if (typeof area !== 'string' || area === '') return []
  try {
    const parts: unknown = JSON.parse(area)
    return Array.isArray(parts) ? parts.map((p) => (typeof p === 'string' ? p : '')) : []
  } catch {
    return []
  }
}

/** The profile page shows the city, the second element of `area`. */
export function areaCity(area: unknown): string {
  return areaParts(area)[1] ?? ''
}

/** The room cards show the province, the first element. */
export function areaProvince(area: unknown): string {
  return areaParts(area)[0] ?? ''
}

export function isBanned(user: Pick<UserProfile, 'status'> | null | undefined): boolean {
  return Number(user?.status) === 1
}
