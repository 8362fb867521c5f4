// What the calls of the family application, the join form and the turnover pages send; their
// answers' records are in family-records.ts.

import { record, text, type Decoder } from './decode'
import type { Id } from './records'

export interface JoinApplicationArg {
  guildId: Id
  reason?: string
}

export interface AuthorizationArg {
  name: 'AUTHORIZATION'
  realName?: string
  idNo?: string
}

/** The letter of authorisation, as rich text the page sanitises before showing it. */
export interface AuthorizationLetter {
  text: string
}

export const authorizationLetter: Decoder<AuthorizationLetter> = record({ text })

/** One step of a family application: its fields, the application's id and the step's tag. */
export interface ApplicationStepArg {
  guildId: Id
  type?: 'submit' | 'infoStatus' | 'companyAccountStatus' | 'companyInfoStatus'
  [field: string]: unknown
}

export interface FamilyTurnoverArg {
  roomId: 0
  start: string
  end: string
  roomType: number | string
  page: number
  rows: number
}

export interface RoomTurnoverArg {
  start: string
  end: string
  roomId: string
  userId: string
  roomType: string
  guildId: Id
  page: number
  rows: number
}
