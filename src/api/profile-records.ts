// The records of the profile pages: the 我的 tab's figures, gift walls, bonds, visitors and the
// collected rooms, as far as the pages rely on them. Numbers may come as numeric text.

import { isObj } from '@/utils/object'
import { hasId, id, num, optional, record, records, text, type Decoder, type Id } from './decode'

type Flag = number | string

const optionalId = optional(id)
const optionalText = optional(text)

/** The earnings summary of `my.moneyAnchorBean`. */
export interface EarningsSummary {
  cumulativeBeanNum?: Flag
  lastWeekBean?: Flag
  anchorBean?: Flag
  allBean?: Flag
}

/** The user's own room, as `index.checkRoom` answers it (nothing or {} when there is none). */
export interface OwnRoomRecord {
  roomId: Id
  /** 0 while the room is not open. */
  roomBrake?: Flag
  roomType?: Flag
  [key: string]: unknown
}

/**
 * The own room, kept whole: the creation page sends it back as its form. None unless it is a
 * record with a room id.
 */
export const ownRoom: Decoder<OwnRoomRecord | null> = (v) => (isObj(v) && hasId(v.roomId) ? { ...v, roomId: v.roomId } : null)

export type { GiftKind } from './gift-records'

export interface GiftWallGift {
  giftName?: string
  giftLittlePicture?: string
  giftGrayPicture?: string
  giftDiamond?: Flag
}

/** One gift of a wall; `status` 0 means not received yet. */
export interface GiftWallItem {
  status?: Flag
  basisGift?: GiftWallGift | null
}

const giftWallGift = record<GiftWallGift>({ giftName: optionalText, giftLittlePicture: optionalText, giftGrayPicture: optionalText, giftDiamond: optionalId })

export const giftWallItems: Decoder<GiftWallItem[]> = records(record<GiftWallItem>({ status: optionalId, basisGift: optional(giftWallGift) }))

export interface GiftWallTotals {
  total?: Flag
  illuminate?: Flag
  noble?: Flag
}

export interface GiftWallQuery {
  userId: Id
  giftKindId?: Id
}

/** One slot of a bond kind; an empty `id` marks a free slot. */
export interface BondRelation {
  id: Id
  userId: Id
  nickName: string
  avatar: string
  linkKey: string
  linkName: string
  value: Flag
}

/** One bond kind of a user's board. */
export interface BondKind {
  linkName?: string
  linkKey?: string
  /** The colour of the band over each slot, a CSS colour. */
  rgba?: string
  /** How many relations of this kind the user may hold. */
  number?: Flag
  data?: Partial<BondRelation>[] | null
}

export type BondBoard = BondKind[]

const bondRelation = record<Partial<BondRelation>>({
  id: optionalId,
  userId: optionalId,
  nickName: optionalText,
  avatar: optionalText,
  linkKey: optionalText,
  linkName: optionalText,
  value: optionalId,
})

export const bondKinds: Decoder<BondKind[]> = records(
  record<BondKind>({ linkName: optionalText, linkKey: optionalText, rgba: optionalText, number: optionalId, data: records(bondRelation) }),
)

export interface BondLevel {
  value?: Flag
  grade?: Flag
  previousValue?: Flag
  nextValue?: Flag
}

/** undefined when the answer holds no level record. */
export const bondLevel: Decoder<BondLevel | undefined> = optional(
  record<BondLevel>({ value: optionalId, grade: optionalId, previousValue: optionalId, nextValue: optionalId }),
)

export interface BondTask {
  icon?: string
  title?: string
  rewardName?: string
  /** 0 not done, 1 reward to claim, 2 claimed. */
  status?: Flag
  operateId?: Id
}

export interface BondReward {
  title?: string
  reward?: string
  /** 0 not reached, 1 reached, 2 received. */
  status?: Flag
}

export const bondTasks: Decoder<BondTask[]> = records(
  record<BondTask>({ icon: optionalText, title: optionalText, rewardName: optionalText, status: optionalId, operateId: optionalId }),
)

export const bondRewards: Decoder<BondReward[]> = records(record<BondReward>({ title: optionalText, reward: optionalText, status: optionalId }))

export interface VisitorRecord {
  userId: Id
  avatar?: string
  nickName?: string
  sex?: Flag
  charmGrade?: Flag
  wealthGrade?: Flag
  browseDate?: string
}

export interface VisitorPageArg {
  userId: Id
  page: number
  rows: number
}

export interface VisitorPage {
  records: VisitorRecord[]
  /** How many pages there are; at least 1. */
  pages: number
}

const visitorPageRecord = record<VisitorPage>({
  records: records(
    record<VisitorRecord>({
      userId: id,
      avatar: optionalText,
      nickName: optionalText,
      sex: optionalId,
      charmGrade: optionalId,
      wealthGrade: optionalId,
      browseDate: optionalText,
    }),
  ),
  pages: (v) => (num(v) > 0 ? num(v) : 1),
})

/** undefined for an answer without its page: the list stays as it was. */
export const visitorPage: Decoder<VisitorPage | undefined> = (v) => (isObj(v) ? visitorPageRecord(v) : undefined)

export interface VisitArg {
  userActiveId: Id
  userPassiveId: Id
}

/** A room the user collected ("直播" of the collected-rooms page). */
export interface CollectedRoom {
  roomId: Id
  roomCover?: string
  roomTitle?: string
  /** 0 live (the popularity shows), 1 not started. */
  debutStatus?: Flag
  debutActivePop?: Flag
}

/** The rooms the user collected (`index.getCollect`); entries that are no record are left out. */
export const collectedRooms: Decoder<CollectedRoom[]> = records(
  record<CollectedRoom>({ roomId: id, roomCover: optionalText, roomTitle: optionalText, debutStatus: optionalId, debutActivePop: optionalId }),
)

/** A user of the follow, fan and mutual-follow lists. */
export interface FollowUser {
  id: Id
  avatar?: string
  nickName?: string
  sex?: Flag
  charmGrade?: Flag
  wealthGrade?: Flag
}

export const followUsers: Decoder<FollowUser[]> = records(
  record<FollowUser>({ id, avatar: optionalText, nickName: optionalText, sex: optionalId, charmGrade: optionalId, wealthGrade: optionalId }),
)
