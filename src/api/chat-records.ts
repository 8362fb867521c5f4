// What the private-chat calls send and answer, as far as the chat relies on them.

import { id, list, optional, raw, records, record, text, type Decoder, type Id } from './decode'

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
  result: ChatHistoryMessage[]
}

export const chatHistory: Decoder<ChatHistoryMessage[]> = records(
  record<ChatHistoryMessage>({ id: optional(id), msgId: optional(id), msgType: optional(id), msg: optional(text), sendTime: optional(id), readStat: raw }),
)

/** A conversation row as the server keeps it: consumer* and producer* are its two users. */
export interface ChatConversation {
  _id?: Id
  consumerId?: Id
  consumerName?: string
  consumerPic?: string
  producerId?: Id
  producerName?: string
  producerPic?: string
  consumerUnreadCount?: Id
  producerUnreadCount?: Id
  msgType?: Id
  lastMsg?: string
  sendTime?: Id
  sort?: Id
  online?: unknown
  roomId?: Id
  followStatus?: Id
}

/** The conversation list also travels at the top level of the answer. */
export interface SessionListExtra {
  result: ChatConversation[]
}

const optionalId = optional(id)
const optionalText = optional(text)

export const conversations: Decoder<ChatConversation[]> = records(
  record<ChatConversation>({
    _id: optionalId,
    consumerId: optionalId,
    consumerName: optionalText,
    consumerPic: optionalText,
    producerId: optionalId,
    producerName: optionalText,
    producerPic: optionalText,
    consumerUnreadCount: optionalId,
    producerUnreadCount: optionalId,
    msgType: optionalId,
    lastMsg: optionalText,
    sendTime: optionalId,
    sort: optionalId,
    online: raw,
    roomId: optionalId,
    followStatus: optionalId,
  }),
)

/** One system notice of the notices conversation, with the account that sent it. */
export interface SystemNotice {
  noticeContent: string
  sysUser?: { avatar: string }
}

/** The notices travel at the top level of the answer. */
export interface SystemNoticesExtra {
  rows: SystemNotice[]
}

export const systemNotices: Decoder<SystemNotice[]> = records(
  record<SystemNotice>({ noticeContent: text, sysUser: optional(record({ avatar: text })) }),
)

/** The world messages travel at the top level of the answer, newest first, each kept as it came. */
export interface WorldListExtra {
  result: unknown[]
}

/** The live state of each user asked about, kept as it came: the chat passes it on unread. */
export const liveStatuses: Decoder<unknown[]> = list(raw)

export const worldMessages: Decoder<unknown[]> = list(raw)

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
