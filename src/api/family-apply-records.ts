// What the calls of the family application, the join form and the turnover pages send. Their
// answers' `data` is read by the readers of src/family/, which trust nothing in it.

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
