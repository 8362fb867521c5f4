// What the family calls send, the records their answers carry and the decoders that read them:
// a field may come missing, null, a number or a text, and every record here can be shown as it is.

import { id, num, optionalNumber, record, records, scalar, text, type Decoder } from './decode'
import type { Id } from './records'
import { isObj } from '@/utils/object'

export interface FamilyEditArg {
  guildId: Id
  guildNotice?: string
  guildHead?: string
  guildBlurb?: string
}

export interface FamilyConditionArg {
  condition?: string
}

export interface FamilyInviteArg {
  userId: Id
  name: string
  /** A whole percent, 1 to 90, as typed. */
  contractProportion: string
}

/** 0 agree or accept, 1 refuse. */
export type FamilyDecision = 0 | 1

export interface JoinRequestDecisionArg {
  id: Id
  type: FamilyDecision
  contractProportion?: string
  /** The approval screen sends the request's invitation too; the server goes by `id`. */
  inviteId?: Id
}

export interface ExitDecisionArg {
  id: Id
  type: FamilyDecision
}

export interface ManagerArg {
  userId: Id
  /** 1 make a manager, 0 take the role away. */
  type: FamilyDecision
}

export interface RatioChangeArg {
  /** The membership record's id. */
  id: Id
  contractProportion: string
}

export interface FamilyAppealArg {
  content: string
  guildId: Id
  images: string[]
  userId: Id
  userPhone: string
}

export interface FamilyRoomsArg {
  condition: string
  page: number
  rows: number
}

/** The count of pending requests beside the list; undefined when the answer left it out. */
export interface PendingCountExtra {
  number?: number
}

/** Both counts of the records page, whichever tab was asked. */
export interface InviteCountsExtra {
  applyNumber: number
  invitationNumber: number
}

// ---- the records ---------------------------------------------------------------------------------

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

/** The member-list answer: the members and whether ratio changes are allowed (undefined: not said). */
export interface GuildMemberList {
  members: GuildMember[]
  status: boolean | undefined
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

/** A join or exit request as the desk and the approval page read it (`my.addGulid`, `my.exitList`). */
export interface GuildRequest extends GuildExitRequest {
  inviteId: Id
  createTime: string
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

/** A row of `my.getInvitation`, which answers the head's and managers' records and anyone else's own alike. */
export type InvitationRow = SentInvitation & OwnInvitation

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

/** A family as anyone may see it (`my.getguildInfo`): the figures as received, '' when left out. */
export interface PublicGuild {
  id: Id
  guildHead: string
  guildName: string
  guildBlurb: string
  guildNotice: string
  memberSize: string
  roomSize: string
  members: { avatar: string; nickName: string; authority: number | undefined }[]
  rooms: GuildPreviewRoom[]
}

/** The state of the user's own family application (`my.createFamily`). */
export interface ApplicationStatus {
  guildId: Id
  guildHead?: string
  guildName?: string
  guildType?: number
  guildNotes: string
  realStatus?: number
  infoStatus?: number
  companyAccountStatus?: number
  companyInfoStatus?: number
}

export interface FamilyRoom {
  roomCover: string
  roomTitle: string
  roomId: Id
}

export interface JoinLogRecord {
  avatar: string
  userName: string
  userId: Id
  inviteStatus: number | undefined
  inviteNotes: string
  createTime: string
}

export interface GuildWithdrawal {
  guildHead: string
  createTime: string
  afterMoney: string
  status: string
}

export interface TurnoverRoom {
  roomCover: string
  roomTitle: string
  roomId: Id
  userId: Id
  guildId: Id
}

export interface AnchorFlow {
  avatar: string
  nickName: string
  userId: Id
  status: number | undefined
  total: string
  giftTotal: string
}

export interface GiftFlow {
  giftPicture: string
  giftNum: string
  giftName: string
  createTime: string
  giftPrice: string
}

/** The family's turnover (`my.getGuildFlowingWater`); its figures undefined when left out. */
export interface FamilyTurnover {
  totalFlow: string | undefined
  account: string | undefined
  noAccount: string | undefined
  rooms: TurnoverRoom[]
}

/** One room's turnover (`my.getGuildFlowingWaterRoom`): a hall room's anchors or a personal room's gifts. */
export interface RoomTurnover {
  totalFlow: string | undefined
  roomValid: string | undefined
  noValid: string | undefined
  number: string | undefined
  /** Undefined only when the answer left it out; a null reads as ''. */
  guildId: Id | undefined
  guildHead: string
  guildName: string
  menber: AnchorFlow[]
  giftList: GiftFlow[]
}

// ---- the decoders --------------------------------------------------------------------------------

/** Grades are shown as received; an empty one (or no number at all) shows 0. */
const grade: Decoder<number | string> = (v) => ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : 0)

/** A figure as received; undefined when the answer left it out. */
const figure: Decoder<string | undefined> = (v) => (scalar(v) === undefined ? undefined : text(v))

const previewRoom = record<GuildPreviewRoom>({ roomCover: text, roomTitle: text })

/** The family of a standing; undefined when the answer holds none. */
const guildInfo: Decoder<GuildInfo | undefined> = (v) =>
  isObj(v)
    ? record<GuildInfo>({
        id,
        guildHead: text,
        guildName: text,
        guildBlurb: text,
        guildNotice: text,
        memberSize: num,
        members: records(record<GuildPreviewMember>({ avatar: text, nickName: text, authority: num })),
        roomSize: num,
        rooms: records(previewRoom),
      })(v)
    : undefined

export const guildMembership: Decoder<GuildMembership> = record({ type: optionalNumber, status: optionalNumber, role: text, guildInfo })

export const familyList: Decoder<FamilyListEntry[]> = records(
  record({ id, guildHead: text, guildName: text, guildNotice: text, guildGrade: num, number: num, status: optionalNumber }),
)

export const guildMembers: Decoder<GuildMember[]> = records(
  record({ id, userId: id, avatar: text, nickName: text, authority: num, wealthGrade: grade, charmGrade: grade, contractProportion: num, sex: text, birthdayTime: text }),
)

const ratioFlag: Decoder<boolean | undefined> = (v) => (typeof v === 'boolean' ? v : v == null ? undefined : !!optionalNumber(v))

/** The list itself comes under `memberInfo`. */
export const guildMemberList: Decoder<GuildMemberList> = (v) => {
  const d = isObj(v) ? v : {}
  return { members: guildMembers(d.memberInfo), status: ratioFlag(d.status) }
}

export const guildRequests: Decoder<GuildRequest[]> = records(
  record({
    id,
    userId: id,
    inviteId: id,
    avatar: text,
    nickName: text,
    wealthGrade: grade,
    charmGrade: grade,
    contractProportion: num,
    userReason: text,
    status: optionalNumber,
    createTime: text,
  }),
)

export const ownExitRequest: Decoder<OwnExitRequest> = record({ status: optionalNumber, userId: id, guildId: id })

export const invitationRows: Decoder<InvitationRow[]> = records(
  record({
    userId: id,
    avatar: text,
    nickName: text,
    wealthGrade: grade,
    charmGrade: grade,
    contractProportion: num,
    status: optionalNumber,
    guildHead: text,
    guildName: text,
    inviteStatus: optionalNumber,
    inviteNotes: text,
    createTime: text,
  }),
)

export const inviteRecords: Decoder<InviteRecord[]> = records(
  record({ id, guildHead: text, guildName: text, createTime: id, status: optionalNumber, contractProportion: id }),
)

/** A count the answer may leave out reads 0. */
export const count: Decoder<number> = (v) => optionalNumber(v) ?? 0

/** The earlier appeal; undefined when there is none or its pictures are not a list of addresses. */
export const appealEcho: Decoder<GuildAppealEcho | undefined> = (data) => {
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
    content: text(data.content),
    userPhone: text(data.userPhone),
    status: optionalNumber(data.status),
  }
}

export const publicGuild: Decoder<PublicGuild> = record({
  id,
  guildHead: text,
  guildName: text,
  guildBlurb: text,
  guildNotice: text,
  memberSize: text,
  roomSize: text,
  members: records(record({ avatar: text, nickName: text, authority: optionalNumber })),
  rooms: records(previewRoom),
})

/** A text only when one came. */
const optionalText: Decoder<string | undefined> = (v) => (typeof v === 'string' ? v : undefined)

export const applicationStatus: Decoder<ApplicationStatus> = record({
  guildId: id,
  guildHead: optionalText,
  guildName: optionalText,
  guildType: optionalNumber,
  guildNotes: text,
  realStatus: optionalNumber,
  infoStatus: optionalNumber,
  companyAccountStatus: optionalNumber,
  companyInfoStatus: optionalNumber,
})

/** The saved fields of an application step, read by name as texts by the form that shows them. */
export const applicationFields: Decoder<Record<string, unknown>> = (v) => (isObj(v) ? v : {})

export const familyRooms: Decoder<{ records: FamilyRoom[]; total: number }> = record({
  records: records(record({ roomCover: text, roomTitle: text, roomId: id })),
  total: count,
})

export const joinLog: Decoder<JoinLogRecord[]> = records(
  record({ avatar: text, userName: text, userId: id, inviteStatus: optionalNumber, inviteNotes: text, createTime: text }),
)

export const guildWithdrawals: Decoder<GuildWithdrawal[]> = records(
  record({ guildHead: text, createTime: text, afterMoney: (v) => text(v) || '0', status: text }),
)

const turnoverRooms = records(record<TurnoverRoom>({ roomCover: text, roomTitle: text, roomId: id, userId: id, guildId: id }))

export const anchorFlows: Decoder<AnchorFlow[]> = records(
  record({ avatar: text, nickName: text, userId: id, status: optionalNumber, total: text, giftTotal: text }),
)

const giftFlows = records(record<GiftFlow>({ giftPicture: text, giftNum: text, giftName: text, createTime: text, giftPrice: text }))

/** The figures come one level further down, under the answer's own `data`. */
export const familyTurnover: Decoder<FamilyTurnover> = (v) =>
  record<FamilyTurnover>({ totalFlow: figure, account: figure, noAccount: figure, rooms: turnoverRooms })(isObj(v) ? v.data : undefined)

export const roomTurnover: Decoder<RoomTurnover> = record({
  totalFlow: figure,
  roomValid: figure,
  noValid: figure,
  number: figure,
  guildId: (v) => (v === undefined ? undefined : id(v)),
  guildHead: text,
  guildName: text,
  menber: anchorFlows,
  giftList: giftFlows,
})
