// Private chat over the broker: the records a client publishes on "chat_list_pub_service", the
// cards some messages carry as JSON text, and how a reader tells the chat events of its personal
// channel apart. Every chat view (the chat page, the message tab, the in-room panel) reads
// messages through here.

import { ChatMsgType, GIFT_RESULT_MSG_TYPE, PersonalMsgType, type PushEnvelope, type UserMsgChat } from '@/realtime/codes'
import { personalTopic } from '@/realtime/topics'
import { isObj } from '@/utils/object'
import type { ChatConversation, ChatHistoryMessage } from '@/api/chat-records'

export type Id = string | number

export { ChatMsgType }
export type ChatCode = (typeof ChatMsgType)[keyof typeof ChatMsgType]

/** Codes whose msg is the JSON text of a card. */
const CARD_CODES: ReadonlySet<number> = new Set([
  ChatMsgType.bondRequest,
  ChatMsgType.gift,
  ChatMsgType.familySigning,
  ChatMsgType.bondAnswer,
  ChatMsgType.bondRemoved,
])

/** What the conversation list shows for the last message of each code. */
const LABELS: Readonly<Record<number, string>> = {
  [ChatMsgType.picture]: '[图片]',
  [ChatMsgType.bondRequest]: '[羁绊关系申请]',
  [ChatMsgType.gift]: '[赠送礼物]',
  [ChatMsgType.familySigning]: '[家族签约]',
  [ChatMsgType.bondAnswer]: '[羁绊关系确认]',
  [ChatMsgType.bondRemoved]: '[解除羁绊关系]',
}

export interface BondRequestCard {
  consumerId?: Id
  consumerName?: string
  consumerPic?: string
  producerName?: string
  producerPic?: string
  linkName?: string
  linkKey?: string
  recordId?: Id
}

/** The question of a bond-request popup: who asks, and for which relation. */
export function bondRequestText(askerName: string | undefined, card: unknown): string {
  const linkName = isObj(card) ? (card as BondRequestCard).linkName : undefined
  return `${askerName ?? ''}申请和你建立${linkName ?? ''}关系`
}

export interface ChatGiftCard {
  fileLocalPath: string
  giftName: string
  /** The count as decimal text. */
  number: string
}

export interface FamilySigningCard {
  guildAvatar?: string
  guildName?: string
  guildContractProportion?: Id
}

export interface BondAnswerCard {
  /** 0 refused, 1 agreed. */
  item: 0 | 1
  linkName: string
}

export interface BondRemovedCard {
  linkName: string
}

export type ChatCard = BondRequestCard | ChatGiftCard | FamilySigningCard | BondAnswerCard | BondRemovedCard

export interface ChatGiftJson {
  giftId: Id
  giftKindId: Id
  giftNum: number
  toUserId: Id
  formUserId: Id
}

/** The record a client publishes to send one message; keys in the order every sender writes them. */
export interface ChatMessage {
  msgId: Id
  msgType: string
  msg: string
  tag: false
  consumerId: Id
  producerId: Id
  consumerName: string
  producerName: string
  consumerPic: string
  producerPic: string
  giftJson?: ChatGiftJson
}

export interface ChatReadMark {
  msgId: Id
  tag: true
  consumerId: Id
  producerId: Id
}

export type { ChatHistoryMessage }

/** 0 or absent an ordinary user, 1 the customer service, 2 the system notices. */
export const ConversationSort = { user: 0, service: 1, system: 2 } as const

/** The one who sends and the one who receives, as every record of a conversation names them. */
export interface ChatParties {
  own: { id: Id; nickName: string; avatar: string }
  peer: { id: Id; nickName: string; avatar: string }
}

/** A code compared by value: it may arrive as a number or as text. */
export function codeOf(msgType: unknown): number | undefined {
  if (msgType === '' || msgType === null || msgType === undefined || typeof msgType === 'boolean') return undefined
  const code = Number(msgType)
  return Number.isFinite(code) ? code : undefined
}

export function hasCard(msgType: unknown): boolean {
  const code = codeOf(msgType)
  return code !== undefined && CARD_CODES.has(code)
}

/** The card inside msg, or null when msg is no JSON record (a bad card shows nothing). */
export function parseCard(msgType: unknown, msg: unknown): ChatCard | null {
  if (!hasCard(msgType) || typeof msg !== 'string') return null
  try {
    const card: unknown = JSON.parse(msg)
    return isObj(card) ? (card as ChatCard) : null
  } catch {
    return null
  }
}

/** The label of a conversation's last message; the text itself for a text message. */
export function chatLabel(msgType: unknown, msg: unknown): string {
  const code = codeOf(msgType)
  if (code === ChatMsgType.text) return typeof msg === 'string' ? msg : ''
  return code === undefined ? '' : (LABELS[code] ?? '')
}

/** Builds a message record; a card goes in as its JSON text, serialised before the record is. */
export function chatMessage(parties: ChatParties, code: ChatCode, content: string | ChatCard, giftJson?: ChatGiftJson): ChatMessage {
  const record: ChatMessage = {
    msgId: parties.own.id,
    msgType: String(code),
    msg: typeof content === 'string' ? content : JSON.stringify(content),
    tag: false,
    consumerId: parties.own.id,
    producerId: parties.peer.id,
    consumerName: parties.own.nickName,
    producerName: parties.peer.nickName,
    consumerPic: parties.own.avatar,
    producerPic: parties.peer.avatar,
  }
  if (code === ChatMsgType.gift && giftJson) record.giftJson = giftJson
  return record
}

export function readMark(ownId: Id, peerId: Id): ChatReadMark {
  return { msgId: ownId, tag: true, consumerId: ownId, producerId: peerId }
}

/** What one personal-channel message means to a chat reader. */
export type ChatEvent =
  | { kind: 'none' }
  /** A failure of one of the user's own actions (or, ignored by readers, of the peer's). */
  | { kind: 'error'; errorMsg: string; body: UserMsgChat; fromOwn: boolean; fromPeer: boolean }
  /** A chat message (or only an unread total when it has no sender). */
  | { kind: 'chat'; body: UserMsgChat; fromOwn: boolean; fromPeer: boolean }

const NONE: ChatEvent = { kind: 'none' }

/**
 * Reads a message of any topic for the chat of `ownId` with `peerId`: only chat events of the
 * own personal channel count; PK invitations (type 9) and room gift results (msgType "0") are
 * skipped, and a sender is recognised by msgId alone.
 */
export function readChatEvent(topic: string, envelope: PushEnvelope, ownId: Id, peerId: Id): ChatEvent {
  if (!ownId || topic !== personalTopic(ownId)) return NONE
  if (envelope.type === PersonalMsgType.UserMsgPkInvite) return NONE
  const body = envelope.msgBody
  if (!isObj(body)) return NONE
  const chat = body as UserMsgChat
  const sender = chat.msgId
  const fromOwn = sender !== undefined && sender !== null && String(sender) === String(ownId)
  const fromPeer = sender !== undefined && sender !== null && String(sender) === String(peerId)
  if (typeof chat.errorMsg === 'string' && chat.errorMsg !== '') return { kind: 'error', errorMsg: chat.errorMsg, body: chat, fromOwn, fromPeer }
  if (String(chat.msgType) === GIFT_RESULT_MSG_TYPE || codeOf(chat.msgType) === 0) return NONE
  return { kind: 'chat', body: chat, fromOwn, fromPeer }
}

const FIVE_MINUTES = 300_000

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** "MM-DD HH:mm" in local time; '' for a time that is not one. */
export function timeLabel(sendTime: unknown): string {
  const ms = typeof sendTime === 'number' ? sendTime : Number(sendTime)
  if (sendTime === '' || sendTime === null || sendTime === undefined || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * Which rows of one history page (in time order) carry a time label: the first, and each row
 * five minutes or more after the last labelled one.
 */
export function labelledRows(sendTimes: readonly unknown[]): boolean[] {
  let reference: number | undefined
  return sendTimes.map((value) => {
    const t = Number(value)
    if (value === '' || value === null || value === undefined || !Number.isFinite(t)) return false
    if (reference === undefined || t - reference >= FIVE_MINUTES) {
      reference = t
      return true
    }
    return false
  })
}

/** One row of the conversation list as the server sends it. */
export type { ChatConversation }

/** A conversation row turned so that consumer* is the partner and consumerUnreadCount the own count. */
export function normalizeConversation(row: ChatConversation, ownId: Id): ChatConversation {
  if (String(row.consumerId) === String(ownId)) {
    return { ...row, consumerId: row.producerId, consumerName: row.producerName, consumerPic: row.producerPic }
  }
  return { ...row, consumerUnreadCount: row.producerUnreadCount }
}

/** An official account: the customer service or a partner id of 0 or less. */
export function isOfficial(peerId: Id, sort: unknown): boolean {
  return Number(sort) === ConversationSort.service || !(Number(peerId) > 0)
}

export function answerWord(item: unknown): string {
  return Number(item) === 0 ? '拒绝' : '同意'
}

/** The line of a bond answer; `peerName` is the chat's title name. */
export function bondAnswerText(card: Partial<BondAnswerCard> | null, own: boolean, peerName: string): string {
  const word = answerWord(card?.item)
  const link = card?.linkName ?? ''
  return own ? `您已${word}与${peerName}建立${link}关系` : `${peerName}已${word}与您建立${link}关系`
}

export function bondRemovedText(card: Partial<BondRemovedCard> | null, own: boolean, peerName: string): string {
  const link = card?.linkName ?? ''
  return own ? `您已解除与${peerName}建立的${link}关系` : `${peerName}已解除与您建立的${link}关系`
}
