// What the private-chat calls send and answer, as far as the chat relies on them.

type Id = string | number

/** History of one conversation; the own user is producerId here, the peer consumerId. */
export interface MsgListArg {
  producerId: Id
  limit: number
  page: number
  tag: true
  consumerId: Id
}

/** One history row, newest first. */
export interface ChatHistoryMessage {
  id?: Id
  msgId?: Id
  msgType?: Id
  msg?: string
  sendTime?: Id
  readStat?: unknown
}

/** The history page travels at the top level of the answer, not in data. */
export interface MsgListExtra {
  result?: ChatHistoryMessage[] | null
}

/** The answer to a bond request: type 0 refuses, 1 accepts. */
export interface LinkCardBindingArg {
  linkKey?: string
  targetUserId: Id
  msgId?: Id
  type: 0 | 1
  recordId?: Id
}

export interface ReportForm {
  userId: Id
  businessId: Id
  reportedContext: string
  /** Picture URLs joined by ",". */
  reportImg: string
  type: 'USER' | 'ROOM' | 'TRENDS'
}

/** A conversation row kept by the server after a message: 0 private, 1 and 2 the other kinds. */
export interface SessionSaveArg {
  conversationId: string
  message: string
  recipientId: string
  type: 0 | 1 | 2
  userId: string
}

export interface SessionListArg {
  consumerId: string | number
  page: number
  limit: number
  /** true for the mutual-follow conversations only. */
  type: boolean
}
