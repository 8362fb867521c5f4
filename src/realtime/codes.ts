// The envelope of every pushed message and the codes of the personal and public channels, with
// the fields of each message body. Bodies are typed loosely where the server sends numbers as
// text (or the other way round); readers compare with Number() or String().

type Id = string | number

/** The payload of every message the server pushes. */
export interface PushEnvelope<Body = unknown> {
  type: number
  /** A record; a text for the PK refusal. Listeners ignore envelopes without it. */
  msgBody?: Body
}

/** Codes of the personal channel "chat_list_pub_service_app/<userId>". */
export const PersonalMsgType = {
  UserMsgChat: 1,
  UserMsgRoomRecommend: 2,
  UserMsgGuildInvite: 3,
  UserMsgRoomRole: 6,
  UserMsgPkInvite: 9,
  UserMsgRoomKick: 10,
  UserMsgRoomMute: 11,
  UserMsgSeatPull: 13,
  UserMsgLoginElsewhere: 21,
} as const
export type PersonalMsgTypeValue = (typeof PersonalMsgType)[keyof typeof PersonalMsgType]

/** Codes of the public channel "call_message_pub_app". Other types are ignored. */
export const PublicMsgType = {
  PublicMsgSystemNotice: 1,
  PublicMsgWorld: 4,
  PublicMsgHeadline: 5,
  PublicMsgNobleOpen: 8,
  PublicMsgGameWin: 14,
} as const
export type PublicMsgTypeValue = (typeof PublicMsgType)[keyof typeof PublicMsgType]

/** Envelope type of every room-channel message. */
export const ROOM_CHANNEL_TYPE = 6

/** The chat code (`msgType`) of private-chat messages and of system notices. */
export const ChatMsgType = {
  text: 1,
  picture: 4,
  bondRequest: 6,
  gift: 7,
  familySigning: 9,
  bondAnswer: 10,
  bondRemoved: 11,
} as const

/** `msgType` of the gift result; every chat reader skips it. */
export const GIFT_RESULT_MSG_TYPE = '0'

export interface UserMsgChat {
  /** The sender's user id; my own id on the echo of a message I sent. */
  msgId?: Id
  msgType?: Id
  /** The text, a picture URL, or (codes 6, 7, 9, 10, 11) a JSON text. */
  msg?: string
  sendTime?: string | number
  userName?: string
  userPic?: string
  /** My unread messages in this conversation. */
  count?: Id
  /** My unread messages in all. */
  allCount?: Id
  /** Set instead of a message when my own message failed, e.g. "扣款失败". */
  errorMsg?: string
  id?: Id
  /** A bond request card still awaiting an answer. */
  readStat?: Id
  [key: string]: unknown
}

export interface UserMsgRoomRecommend {
  roomActive?: Id
  roomCover?: string
  roomId?: Id
  roomTitle?: string
  roomType?: Id
}

export interface UserMsgGuildInvite {
  inviteId?: Id
  guildName?: string
  /** The family's picture. */
  guildHead?: string
  /** The broadcaster's share in percent. */
  contractProportion?: Id
}

export interface UserMsgRoomRole {
  roomId?: Id
  /** The new role in that room: 0 member, 1 owner, 2 compere, 3 manager. */
  type?: Id
}

export interface UserMsgPkInviteCard {
  roomId?: Id
  roomTitle?: string
  roomCover?: string
  /** The inviting room's broadcaster. */
  occupantId?: Id
}
/** An invitation, or (a text) the refusal of my invitation, shown unchanged. */
export type UserMsgPkInvite = UserMsgPkInviteCard | string

export interface UserMsgRoomKick {
  roomId?: Id
}

export interface UserMsgRoomMute {
  roomId?: Id
  /** 1 muted, anything else unmuted. */
  type?: Id
}

export interface UserMsgSeatPull {
  roomId?: Id
  /** 1 put on a seat by a manager, anything else taken off. */
  type?: Id
}

export interface UserMsgLoginElsewhere {
  /** The device id of the phone that signed in. */
  msg?: string
}

export interface UserMsgGiftResult {
  msgType: '0'
  /** The result of my own room gift, packed (Base64 of zlib JSON). */
  basisGiftDTO?: string
  [key: string]: unknown
}

/** The JSON text in `msg` of a `UserMsgChat` with `msgType` 6. */
export interface BondRequestCard {
  consumerId: Id
  consumerName?: string
  consumerPic?: string
  producerName?: string
  producerPic?: string
  /** The bond kind's label. */
  linkName?: string
  /** The bond kind's key. */
  linkKey?: Id
  /** The request's id, used to answer it. */
  recordId?: Id
}

export interface PublicMsgSystemNotice {
  sendType?: Id
  msgType?: Id
  msg?: string
  /** My unread system notices. */
  count?: Id
  sendTime?: string | number
}

/** The JSON text in `msg` of a world message and of a headline. */
export interface WorldMessageText {
  avatar?: string
  nickName?: string
  msg?: string
  roomId?: Id
  wealthGrade?: Id
  charmGrade?: Id
  id?: Id
  mystery?: Id
}

export interface PublicMsgWorld {
  /** JSON text of a `WorldMessageText`. */
  msg?: string
}

export interface PublicMsgHeadline {
  /** JSON text of a `WorldMessageText`. */
  msg?: string
  expireTime?: string | number
  price?: Id
}

/** The JSON text in `message` of a noble opening. */
export interface NobleOpenText {
  type?: Id
  img?: string
  userName?: string
  giftName?: string
}

export interface PublicMsgNobleOpen {
  /** JSON text of a `NobleOpenText`. */
  message?: string
}

export interface PublicMsgGameWin {
  /** JSON text of a win announcement. */
  message?: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON text inside a body, parsed; null (and a log line) when it is not a record. */
export function parseInnerRecord<T>(text: unknown, what: string): T | null {
  if (isRecord(text)) return text as T
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    if (isRecord(value)) return value as T
  } catch {
    // fall through to the log line
  }
  console.warn(`realtime: dropped unreadable ${what}`)
  return null
}

/** The bond request card of a chat body with `msgType` 6, or null. */
export function parseBondRequestCard(body: UserMsgChat): BondRequestCard | null {
  if (Number(body.msgType) !== ChatMsgType.bondRequest) return null
  const card = parseInnerRecord<BondRequestCard>(body.msg, 'bond request card')
  return card && card.consumerId !== undefined && card.consumerId !== null ? card : null
}

/**
 * A gift result travels on the personal channel under any type, marked by `msgType` "0": the text
 * alone; a numeric 0 or no `msgType` marks no gift result, whatever else the message holds.
 */
export function isGiftResult(body: unknown): body is UserMsgGiftResult {
  return isRecord(body) && body.msgType === GIFT_RESULT_MSG_TYPE
}

/**
 * The envelope of a received payload text, or null when it is not one: not JSON, not a record,
 * or without a numeric `type` (numeric text is accepted and read as a number).
 */
export function parseEnvelope(text: string): PushEnvelope | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const raw = value.type
  const type = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!Number.isFinite(type)) return null
  return { ...value, type } as PushEnvelope
}
