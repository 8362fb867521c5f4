// What the family calls send, and the fields some of their answers carry beside `data`. The
// answers' `data` is read by the readers of src/family/records.ts, which trust nothing in it.

import type { Id } from './records'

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

/** The count of pending requests beside the list. */
export interface PendingCountExtra {
  number?: number
}

/** Both counts of the records page, whichever tab was asked. */
export interface InviteCountsExtra {
  applyNumber?: number
  invitationNumber?: number
}
