// The family records as the server sends them, read defensively: a field may be missing, null,
// a number or a text. Every reader returns a record the pages can show without further checks.

import { idOf, textOf, type Id } from '@/charts/fields'
import { isObj, type Obj } from '@/utils/object'

export type { Id }
export { idOf, textOf }

/** The user's role in a family. */
export const ROLE_HEAD = 'broadcast'
export const ROLE_MANAGER = 'family_management'
export const ROLE_MEMBER = 'family_members'
export type GuildRole = typeof ROLE_HEAD | typeof ROLE_MANAGER | typeof ROLE_MEMBER

/** `authority` of a member record: the head and a manager; anything else is a plain member. */
export const AUTHORITY_HEAD = 6
export const AUTHORITY_MANAGER = 1

/** `GuildMembership.type`: in a family, in none. */
export const IN_FAMILY = 1
export const NO_FAMILY = 2

export interface GuildPreviewMember {
  avatar: string
  nickName: string
  authority: number
}

export interface GuildPreviewRoom {
  roomCover: string
  roomTitle: string
}

export interface GuildInfo {
  id: Id
  guildHead: string
  guildName: string
  guildBlurb: string
  guildNotice: string
  memberSize: number
  members: GuildPreviewMember[]
  roomSize: number
  rooms: GuildPreviewRoom[]
}

/** The user's standing towards families (`my.getGuild`). */
export interface GuildMembership {
  /** 1 in a family, 2 in none; undefined when the answer carried neither. */
  type: number | undefined
  /** The state of the user's own creation application, read only outside a family. */
  status: number | undefined
  role: string
  guildInfo: GuildInfo | undefined
}

/** One entry of the family list (`my.getFamilyList`). */
export interface FamilyListEntry {
  id: Id
  guildHead: string
  guildName: string
  guildNotice: string
  guildGrade: number
  number: number
  /** 0 the user may apply, 1 the user's application is pending. */
  status: number | undefined
}

/** A member record (`my.memberList`, `my.guildMember`). */
export interface GuildMember {
  /** The membership record's id. */
  id: Id
  userId: Id
  avatar: string
  nickName: string
  authority: number
  wealthGrade: number | string
  charmGrade: number | string
  /** The member's share as a fraction of 1. */
  contractProportion: number
  sex: string
  birthdayTime: string
}

export interface GuildJoinRequest {
  id: Id
  userId: Id
  avatar: string
  nickName: string
  wealthGrade: number | string
  charmGrade: number | string
}

export interface GuildExitRequest extends GuildJoinRequest {
  /** A whole percent, shown without scaling. */
  contractProportion: number
  userReason: string
  status: number | undefined
}

/** The user's own exit request (`my.getexitList`). */
export interface OwnExitRequest {
  status: number | undefined
  userId: Id
  guildId: Id
}

/** An invitation record as the head or a manager sees it (`my.getInvitation`). */
export interface SentInvitation {
  userId: Id
  avatar: string
  nickName: string
  wealthGrade: number | string
  charmGrade: number | string
  contractProportion: number
  status: number | undefined
}

/** The same call answered to anyone else: the user's own invitations and applications. */
export interface OwnInvitation {
  guildHead: string
  guildName: string
  inviteStatus: number | undefined
  inviteNotes: string
  createTime: string
}

/** A row of the records page (`my.getInvite`): an application of the user or an invitation to it. */
export interface InviteRecord {
  id: Id
  guildHead: string
  guildName: string
  createTime: Id
  /** 0 waiting, 1 agreed, anything else refused; "0" and 0 alike. */
  status: number | undefined
  contractProportion: Id
}

/** The user's earlier appeal (`my.getGuildAppealEcho`). */
export interface GuildAppealEcho {
  images: string[]
  content: string
  userPhone: string
  status: number | undefined
}

/** A number read from the wire, or undefined when it is not one ("0" reads as 0). */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

const countOf = (v: unknown): number => numberOf(v) ?? 0
/** Grades are shown as received; an empty one shows 0. */
const gradeOf = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0)
/** The records of a list the answer may leave out; anything but a list counts as empty. */
export const isObjList = (v: unknown): Obj[] => (Array.isArray(v) ? v.filter(isObj) : [])
const listOf = isObjList

export function guildInfoOf(v: unknown): GuildInfo | undefined {
  if (!isObj(v)) return undefined
  return {
    id: idOf(v.id),
    guildHead: textOf(v.guildHead),
    guildName: textOf(v.guildName),
    guildBlurb: textOf(v.guildBlurb),
    guildNotice: textOf(v.guildNotice),
    memberSize: countOf(v.memberSize),
    members: listOf(v.members).map((m) => ({ avatar: textOf(m.avatar), nickName: textOf(m.nickName), authority: countOf(m.authority) })),
    roomSize: countOf(v.roomSize),
    rooms: listOf(v.rooms).map((r) => ({ roomCover: textOf(r.roomCover), roomTitle: textOf(r.roomTitle) })),
  }
}

export function membershipOf(data: unknown): GuildMembership {
  const d = isObj(data) ? data : {}
  return { type: numberOf(d.type), status: numberOf(d.status), role: textOf(d.role), guildInfo: guildInfoOf(d.guildInfo) }
}

export function familyListOf(data: unknown): FamilyListEntry[] {
  return listOf(data).map((f) => ({
    id: idOf(f.id),
    guildHead: textOf(f.guildHead),
    guildName: textOf(f.guildName),
    guildNotice: textOf(f.guildNotice),
    guildGrade: countOf(f.guildGrade),
    number: countOf(f.number),
    status: numberOf(f.status),
  }))
}

export function membersOf(data: unknown): GuildMember[] {
  return listOf(data).map((m) => ({
    id: idOf(m.id),
    userId: idOf(m.userId),
    avatar: textOf(m.avatar),
    nickName: textOf(m.nickName),
    authority: countOf(m.authority),
    wealthGrade: gradeOf(m.wealthGrade),
    charmGrade: gradeOf(m.charmGrade),
    contractProportion: countOf(m.contractProportion),
    sex: textOf(m.sex),
    birthdayTime: textOf(m.birthdayTime),
  }))
}

/** The member-list answer: the members and whether ratio changes are allowed (undefined: not said). */
export function memberListOf(data: unknown): { members: GuildMember[]; status: boolean | undefined } {
  const d = isObj(data) ? data : {}
  return { members: membersOf(d.memberInfo), status: typeof d.status === 'boolean' ? d.status : d.status == null ? undefined : !!numberOf(d.status) }
}

export function joinRequestsOf(data: unknown): GuildJoinRequest[] {
  return listOf(data).map((r) => ({
    id: idOf(r.id),
    userId: idOf(r.userId),
    avatar: textOf(r.avatar),
    nickName: textOf(r.nickName),
    wealthGrade: gradeOf(r.wealthGrade),
    charmGrade: gradeOf(r.charmGrade),
  }))
}

export function exitRequestsOf(data: unknown): GuildExitRequest[] {
  const base = joinRequestsOf(data)
  return listOf(data).map((r, i) => ({
    ...base[i],
    contractProportion: countOf(r.contractProportion),
    userReason: textOf(r.userReason),
    status: numberOf(r.status),
  }))
}

export function ownExitRequestOf(data: unknown): OwnExitRequest {
  const d = isObj(data) ? data : {}
  return { status: numberOf(d.status), userId: idOf(d.userId), guildId: idOf(d.guildId) }
}

export function sentInvitationsOf(data: unknown): SentInvitation[] {
  return listOf(data).map((r) => ({
    userId: idOf(r.userId),
    avatar: textOf(r.avatar),
    nickName: textOf(r.nickName),
    wealthGrade: gradeOf(r.wealthGrade),
    charmGrade: gradeOf(r.charmGrade),
    contractProportion: countOf(r.contractProportion),
    status: numberOf(r.status),
  }))
}

export function ownInvitationsOf(data: unknown): OwnInvitation[] {
  return listOf(data).map((r) => ({
    guildHead: textOf(r.guildHead),
    guildName: textOf(r.guildName),
    inviteStatus: numberOf(r.inviteStatus),
    inviteNotes: textOf(r.inviteNotes),
    createTime: textOf(r.createTime),
  }))
}

export function inviteRecordsOf(data: unknown): InviteRecord[] {
  return listOf(data).map((r) => ({
    id: idOf(r.id),
    guildHead: textOf(r.guildHead),
    guildName: textOf(r.guildName),
    createTime: idOf(r.createTime),
    status: numberOf(r.status),
    contractProportion: idOf(r.contractProportion),
  }))
}

/** The earlier appeal; undefined when there is none or its pictures are not a list of addresses. */
export function appealEchoOf(data: unknown): GuildAppealEcho | undefined {
  if (!isObj(data)) return undefined
  let images: unknown
  try {
    images = typeof data.images === 'string' ? JSON.parse(data.images) : data.images
  } catch {
    return undefined
  }
  if (!Array.isArray(images)) return undefined
  return {
    images: images.filter((url): url is string => typeof url === 'string' && url !== ''),
    content: textOf(data.content),
    userPhone: textOf(data.userPhone),
    status: numberOf(data.status),
  }
}
