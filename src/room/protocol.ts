// The room message protocol: what members publish to "call_message_room" and what the server
// relays to "call_message_room_app/<roomId>". Writers build the exact records other clients
// and the server expect (key order included); readers turn a room channel body into one typed
// event per code, unpacking the compressed payloads. Nothing here touches page state.

import type { MqttClientLike } from '@/platform/mqtt'
import { isMystery, MYSTERY_NAME } from '@/api/user'
import { inflatePacked, parseInflated, unpackPayload } from '@/platform/zlib'
import { ROOM_CHANNEL_TYPE, parseEnvelope, type PushEnvelope } from '@/realtime/codes'
import { ROOM_PUBLISH_TOPIC, ROOM_TOPIC_PREFIX } from '@/realtime/topics'
import type {
  ChatBubble,
  ContributorCard,
  GiftBatchElement,
  Id,
  MicSeat,
  OpponentSeat,
  RedPacket,
  RoomChatLine,
  SenderAttributes,
} from './state'

/** Every room message code, by name. */
export const RoomMsgCode = {
  RoomMsgGiftLine: 5,
  RoomMsgGiftRelay: 9,
  RoomMsgSeatSignal: 21,
  RoomMsgWelcome: 99,
  RoomMsgRedPacketFinished: 100,
  RoomMsgRedPacketExpired: 101,
  RoomMsgRedPacketSent: 111,
  RoomMsgPkScore: 133,
  RoomMsgSeatList: 151,
  RoomMsgRoomUpdate: 152,
  RoomMsgRoomClosed: 153,
  RoomMsgScoreUpdate: 154,
  RoomMsgPkEnded: 155,
  RoomMsgPkStarted: 156,
  RoomMsgMicState: 158,
  RoomMsgPkOtherSeats: 159,
  RoomMsgRoomStats: 160,
  RoomMsgOnlineCount: 161,
  RoomMsgClearScreen: 162,
  RoomMsgRedPacketList: 170,
  RoomMsgChatText: 201,
  RoomMsgNobleEntrance: 202,
  RoomMsgMountEntrance: 203,
  RoomMsgGiftBatch: 204,
  RoomMsgChatImage: 301,
} as const

export type RoomMsgName = keyof typeof RoomMsgCode
export type RoomMsgCodeValue = (typeof RoomMsgCode)[RoomMsgName]
const C = RoomMsgCode

export { isMystery, MYSTERY_NAME }

// ---------------------------------------------------------------------------------------------
// Records

/** What a client publishes to "call_message_room". */
export interface RoomPublishMessage {
  /** 1; absent in chat text (201) and sticker (301) messages. */
  type?: 1
  message: string
  /** JSON text of an object whose `type` is the code; the bare number 9 for the gift relay. */
  extendedData: string | typeof C.RoomMsgGiftRelay
  roomId?: Id
  userId?: Id
}

/** `msgBody` of a room channel envelope. */
export interface RoomChannelBody {
  roomId: Id
  extendedData?: string
  message?: unknown
}

/** The signed-in user's record as the writers read it (stored "userInfo"). */
export interface RoomUser {
  id: Id
  nickName?: string
  avatar?: string
  sex?: Id
  wealthGrade?: Id
  charmGrade?: Id
  wealthGradeIcon?: string
  isManage?: unknown
  friendStatus?: unknown
  sysUserAttribute?: {
    head?: string
    bubbles?: string
    mystery?: Id
    mobilization?: string
    mount?: string
    [key: string]: unknown
  } | null
  [key: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// Writers

function record(type: 1 | undefined, message: string, extension: object | 9, roomId?: Id, userId?: Id): RoomPublishMessage {
  const out: RoomPublishMessage = type === undefined ? ({} as RoomPublishMessage) : { type, message: '', extendedData: '' }
  out.message = message
  out.extendedData = extension === 9 ? 9 : JSON.stringify(extension)
  if (roomId !== undefined) out.roomId = roomId
  if (userId !== undefined) out.userId = userId
  return out
}

function cardAttributes(user: RoomUser) {
  const attr = user.sysUserAttribute ?? {}
  // Other clients expect the flag itself or the empty text, never a 0 or a null.
  const mystery = isMystery(attr.mystery) ? attr.mystery : ''
  return { head: attr.head ?? '', bubbles: attr.bubbles ?? '', mystery }
}

/** The fields every sender card opens with, in the order other clients read them. */
function cardHead(user: RoomUser) {
  return {
    id: user.id,
    avatar: user.avatar ?? '',
    sysUserAttribute: cardAttributes(user),
    nickName: user.nickName ?? '',
    wealthGrade: user.wealthGrade ?? 0,
    charmGrade: user.charmGrade ?? 0,
  }
}

/** The sender card of chat texts (201) and stickers (301). */
export function senderCard(user: RoomUser, roleId: number, type: typeof C.RoomMsgChatText | typeof C.RoomMsgChatImage) {
  const card: Record<string, unknown> = {
    ...cardHead(user),
    isApp: roleId,
    isManage: user.isManage ?? '',
    friendStatus: user.friendStatus ?? '',
    sex: user.sex ?? '',
    type,
  }
  if (type === C.RoomMsgChatText) card.wealthGradeIcon = user.wealthGradeIcon ?? ''
  return card
}

/** 201: a chat text, published without `type`. */
export function chatTextMessage(user: RoomUser, roleId: number, text: string, roomId: Id): RoomPublishMessage {
  return record(undefined, text, senderCard(user, roleId, C.RoomMsgChatText), roomId, user.id)
}

/** 301: a sticker of a user without a seat, published without `type`. */
export function chatImageMessage(user: RoomUser, roleId: number, playImg: string, roomId: Id): RoomPublishMessage {
  return record(undefined, playImg, senderCard(user, roleId, C.RoomMsgChatImage), roomId, user.id)
}

const NBSP3 = '\u00a0\u00a0\u00a0'

/** "<me>送给   <receiver>   <gift>x<n>" with the no-break spaces other clients expect. */
export function giftLineText(nickName: string, receiver: string, giftName: string, giftNumber: Id): string {
  return `${nickName}送给${NBSP3} ${receiver}${NBSP3}${giftName}x${giftNumber}`
}

/** 5: the gift line of one receiver of the user's own gift. */
export function giftLineMessage(
  user: RoomUser,
  entry: { userName?: string; giftName?: string; giftNumber?: Id; giveSvgaUrl?: string; givePngUrl?: string },
  anchorIds: Id[],
  roomId: Id,
): RoomPublishMessage {
  const card = {
    ...cardHead(user),
    svga: entry.giveSvgaUrl ?? '',
    PngUrl: entry.givePngUrl ?? '',
    anchorIds,
    friendStatus: user.friendStatus ?? '',
    sex: user.sex ?? '',
    type: C.RoomMsgGiftLine,
  }
  const text = giftLineText(user.nickName ?? '', entry.userName ?? '', entry.giftName ?? '', entry.giftNumber ?? '')
  return record(1, text, card, roomId, user.id)
}

/** 5: a treasure-box announcement (gift level 3); no room or user id of its own. */
export function treasureAnnouncementMessage(user: RoomUser, roleId: number, text: string, anchorIds: Id[]): RoomPublishMessage {
  const card = {
    ...cardHead(user),
    anchorIds,
    type: C.RoomMsgGiftLine,
    isApp: roleId,
    isManage: user.isManage ?? '',
    friendStatus: user.friendStatus ?? '',
    sex: user.sex ?? '',
  }
  return record(1, text, card)
}

/** 9: the user's own gift result passed on unchanged. */
export function giftRelayMessage(basisGiftDTO: string): RoomPublishMessage {
  return record(1, basisGiftDTO, C.RoomMsgGiftRelay)
}

/** 21: a seat emoji shown on the sender's seat. */
export function seatEmojiMessage(playImg: string, userId: Id, roomId: Id): RoomPublishMessage {
  return record(1, playImg, { playImg, userId, type: C.RoomMsgSeatSignal }, roomId, userId)
}

/** 21 without fields: tells every member to refresh the rings after a mic switch or a charm reset. */
export function seatRefreshMessage(label: '麦克风状态' | '更新魅力'): RoomPublishMessage {
  return record(1, label, { type: C.RoomMsgSeatSignal })
}

/** 21 with the whole seat list, after the owner locked or unlocked a seat. */
export function seatListSignalMessage(list: MicSeat[]): RoomPublishMessage {
  return record(1, '更新麦序列表', { type: C.RoomMsgSeatSignal, data: list })
}

/** 21 with a treasure-box animation. */
export function treasureSvgaSignal(svga: string): RoomPublishMessage {
  return record(1, 'undefined', { type: C.RoomMsgSeatSignal, svga })
}

/** 21 with a treasure-box picture for one receiver's seat. */
export function treasurePictureSignal(PngUrl: string, anchorId: Id): RoomPublishMessage {
  return record(1, 'undefined', { PngUrl, type: C.RoomMsgSeatSignal, anchorIds: [anchorId] })
}

function entryName(user: RoomUser): string {
  return isMystery(user.sysUserAttribute?.mystery) ? MYSTERY_NAME : (user.nickName ?? '')
}

/** 99: "欢迎<nickName>来到房间" ("神秘人" for a mystery user). */
export function welcomeMessage(user: RoomUser, roomId: Id): RoomPublishMessage {
  const nickName = entryName(user)
  return record(1, `欢迎${nickName}来到房间`, { type: C.RoomMsgWelcome, userId: user.id, nickName }, roomId, user.id)
}

/** 202: the noble entrance banner, or null for a user without one. */
export function nobleEntranceMessage(user: RoomUser, roomId: Id): RoomPublishMessage | null {
  const mobilization = user.sysUserAttribute?.mobilization
  if (!mobilization) return null
  const ext = { type: C.RoomMsgNobleEntrance, mobilization, nobleMsg: `${entryName(user)}来到房间` }
  return record(1, '贵族进场飘屏', ext, roomId, user.id)
}

/** 203: the mount effect, or null for a user without a mount. */
export function mountEntranceMessage(user: RoomUser, roomId: Id): RoomPublishMessage | null {
  const svga = user.sysUserAttribute?.mount
  if (!svga) return null
  return record(1, '坐骑', { type: C.RoomMsgMountEntrance, svga }, roomId, user.id)
}

/** 111: the announcement of a red packet the user sent. */
export function redPacketSentMessage(
  user: RoomUser,
  roleId: number,
  packet: { redData: unknown; password?: string; redType: Id; time?: Id },
  picture: string,
  roomId: Id,
): RoomPublishMessage {
  const card = {
    ...senderCard(user, roleId, C.RoomMsgChatText),
    type: C.RoomMsgRedPacketSent,
    redData: packet.redData,
    password: packet.password ?? '',
    redType: packet.redType,
    time: packet.time ?? '',
  }
  delete (card as Record<string, unknown>).wealthGradeIcon
  return record(1, picture, card, roomId, user.id)
}

/** 133: PK scores as a client saw them; read by no screen. */
export function pkScoreMessage(originRoom: number, otherRoom: number, pkRankingDTOList: ContributorCard[], roomId?: Id, userId?: Id): RoomPublishMessage {
  return record(1, 'pk更新比分', { type: C.RoomMsgPkScore, originRoom, otherRoom, pkRankingDTOList }, roomId, userId)
}

// ---------------------------------------------------------------------------------------------
// Publishing

export type RoomTransport = Pick<MqttClientLike, 'publish'>

/** Publishes a room message exactly once, not retained. A failure is logged; nobody is told. */
export function zimRoomMessage(message: RoomPublishMessage, transport: RoomTransport | null | undefined): void {
  if (!transport) {
    console.warn('room: no MQTT client, room message dropped')
    return
  }
  try {
    transport.publish(ROOM_PUBLISH_TOPIC, JSON.stringify(message), { qos: 2, retain: false }, (err) => {
      if (err) console.warn('room: publish failed', err instanceof Error ? err.message : err)
      else console.log('Published')
    })
  } catch (err) {
    console.warn('room: publish failed', err instanceof Error ? err.message : err)
  }
}

export const NOBLE_ENTRANCE_DELAY_MS = 200
export const MOUNT_ENTRANCE_DELAY_MS = 400

export interface EntryDeps {
  publish(message: RoomPublishMessage): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/**
 * Announces a fresh entry: the welcome at once, the noble banner 200 ms and the mount 400 ms
 * after it, each only when the user wears one. Returns a cancel for a page that goes away first.
 */
export function publishEntryMessages(user: RoomUser, roomId: Id, deps: EntryDeps): () => void {
  deps.publish(welcomeMessage(user, roomId))
  const handles: unknown[] = []
  const noble = nobleEntranceMessage(user, roomId)
  if (noble) handles.push(deps.setTimeout(() => deps.publish(noble), NOBLE_ENTRANCE_DELAY_MS))
  const mount = mountEntranceMessage(user, roomId)
  if (mount) handles.push(deps.setTimeout(() => deps.publish(mount), MOUNT_ENTRANCE_DELAY_MS))
  return () => handles.forEach((h) => deps.clearTimeout(h))
}

// ---------------------------------------------------------------------------------------------
// Readers

/** A room message that cannot be read: the message is dropped, the room goes on. */
export class RoomMessageError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RoomMessageError'
  }
}

type Obj = Record<string, unknown>

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A packed payload already inflated (in the broker worker): only its JSON text is left to read. */
class InflatedPayload {
  constructor(readonly json: string) {}
}

const packedFault = (code: number | string, err: unknown) =>
  new RoomMessageError(`${code}: ${err instanceof Error ? err.message : 'packed payload unreadable'}`)

function unpack(message: unknown, code: number | string): unknown {
  if (message instanceof InflatedPayload) {
    try {
      return parseInflated(message.json)
    } catch (err) {
      throw packedFault(code, err)
    }
  }
  if (typeof message !== 'string') throw new RoomMessageError(`${code}: packed payload missing`)
  try {
    return unpackPayload(message)
  } catch (err) {
    throw packedFault(code, err)
  }
}

function unpackObject(message: unknown, code: number | string): Obj {
  const value = unpack(message, code)
  if (!isObj(value)) throw new RoomMessageError(`${code}: payload is not a record`)
  return value
}

function unpackList<T>(message: unknown, code: number): T[] {
  const value = unpack(message, code)
  if (!Array.isArray(value)) throw new RoomMessageError(`${code}: payload is not a list`)
  return value as T[]
}

function parseJson(text: unknown, what: string): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    throw new RoomMessageError(`${what} is not JSON`)
  }
}

const listOrUndefined = <T>(v: unknown): T[] | undefined => (Array.isArray(v) ? (v as T[]) : undefined)

/** A bubble travels as JSON text; unreadable text counts as no bubble. */
export function parseBubble(bubbles: unknown): ChatBubble | '' | undefined {
  if (bubbles === undefined) return undefined
  if (isObj(bubbles)) return bubbles as ChatBubble
  if (typeof bubbles !== 'string' || bubbles === '') return ''
  try {
    const value = JSON.parse(bubbles)
    return isObj(value) ? (value as ChatBubble) : ''
  } catch {
    return ''
  }
}

/** A copy of a sender card with its bubble text parsed. */
function withBubble<T extends { sysUserAttribute?: SenderAttributes }>(card: T): T {
  const attr = card.sysUserAttribute
  if (!isObj(attr) || attr.bubbles === undefined) return card
  return { ...card, sysUserAttribute: { ...attr, bubbles: parseBubble(attr.bubbles) } }
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message
  if (message === undefined || message === null) return ''
  return String(message)
}

export interface RoomUpdate {
  roomBackground?: string
  roomCover?: string
  roomNotice?: string
  roomTitle?: string
  special?: string
}

export interface CloseSummary {
  closeProhibitRoom?: unknown
  debutRoom?: { debutIncome?: unknown; debutActivePop?: unknown; duration?: unknown }
}

export interface ScoreUpdate {
  list?: MicSeat[]
  roomBigBrother?: ContributorCard[]
  originRoom?: unknown
  otherRoom?: unknown
  pkRankingDTOList?: ContributorCard[]
  pkOtherRankingDTOList?: ContributorCard[]
}

export interface RoomStats {
  roomHot?: unknown
  roomBigBrother?: ContributorCard[]
  noble?: Record<string, unknown>
}

/** One room channel message, read. */
export type RoomEvent =
  | { code: typeof C.RoomMsgClearScreen }
  | { code: typeof C.RoomMsgSeatList; seats: MicSeat[] }
  | { code: typeof C.RoomMsgRoomUpdate; update: RoomUpdate }
  | { code: typeof C.RoomMsgRoomClosed; summary: CloseSummary }
  | { code: typeof C.RoomMsgScoreUpdate; score: ScoreUpdate }
  | { code: typeof C.RoomMsgPkEnded; result: Obj }
  | { code: typeof C.RoomMsgPkStarted; seats: OpponentSeat[]; leftTime?: number }
  | { code: typeof C.RoomMsgMicState; seats?: MicSeat[]; userId?: Id; mikeStatus?: unknown }
  | { code: typeof C.RoomMsgPkOtherSeats; seats: OpponentSeat[] }
  | { code: typeof C.RoomMsgRoomStats; stats: RoomStats }
  | { code: typeof C.RoomMsgOnlineCount; online: Id }
  | { code: typeof C.RoomMsgRedPacketList; list: RedPacket[] }
  | {
      code:
        | typeof C.RoomMsgChatText
        | typeof C.RoomMsgChatImage
        | typeof C.RoomMsgWelcome
        | typeof C.RoomMsgRedPacketFinished
        | typeof C.RoomMsgRedPacketExpired
        | typeof C.RoomMsgRedPacketSent
      line: RoomChatLine
    }
  | { code: typeof C.RoomMsgSeatSignal; userId?: Id; playImg?: string }
  | { code: typeof C.RoomMsgNobleEntrance; mobilization?: string; nobleMsg?: string }
  | { code: typeof C.RoomMsgMountEntrance; svga?: string }
  | { code: typeof C.RoomMsgGiftBatch; lines: RoomChatLine[]; elements: GiftBatchElement[] }

type Reader = (w: Obj, message: unknown, code: number) => RoomEvent

const chatLine: Reader = (w, message, code) => ({ code, line: { ...w, message: messageText(message) } }) as RoomEvent

const readers: Partial<Record<number, Reader>> = {
  [C.RoomMsgClearScreen]: () => ({ code: C.RoomMsgClearScreen }),
  [C.RoomMsgSeatList]: (_w, message) => ({ code: C.RoomMsgSeatList, seats: unpackList<MicSeat>(message, C.RoomMsgSeatList) }),
  [C.RoomMsgRoomUpdate]: (_w, message) => ({ code: C.RoomMsgRoomUpdate, update: unpackObject(message, C.RoomMsgRoomUpdate) as RoomUpdate }),
  [C.RoomMsgRoomClosed]: (_w, message) => ({ code: C.RoomMsgRoomClosed, summary: unpackObject(message, C.RoomMsgRoomClosed) as CloseSummary }),
  [C.RoomMsgScoreUpdate]: (_w, message) => {
    const p = unpackObject(message, C.RoomMsgScoreUpdate)
    return {
      code: C.RoomMsgScoreUpdate,
      score: {
        list: listOrUndefined<MicSeat>(p.list),
        roomBigBrother: listOrUndefined<ContributorCard>(p.roomBigBrother),
        originRoom: p.originRoom,
        otherRoom: p.otherRoom,
        pkRankingDTOList: listOrUndefined<ContributorCard>(p.pkRankingDTOList),
        pkOtherRankingDTOList: listOrUndefined<ContributorCard>(p.pkOtherRankingDTOList),
      },
    }
  },
  [C.RoomMsgPkEnded]: (_w, message) => ({ code: C.RoomMsgPkEnded, result: unpackObject(message, C.RoomMsgPkEnded) }),
  [C.RoomMsgPkStarted]: (_w, message) => {
    const p = unpack(message, C.RoomMsgPkStarted)
    if (Array.isArray(p)) return { code: C.RoomMsgPkStarted, seats: p as OpponentSeat[] }
    if (!isObj(p)) throw new RoomMessageError('156: payload is neither a list nor a record')
    const leftTime = p.leftTime === undefined || p.leftTime === null || p.leftTime === '' ? undefined : Number(p.leftTime)
    return {
      code: C.RoomMsgPkStarted,
      seats: listOrUndefined<OpponentSeat>(p.list) ?? [],
      leftTime: Number.isFinite(leftTime) ? leftTime : undefined,
    }
  },
  [C.RoomMsgMicState]: (_w, message) => {
    const p = unpackObject(message, C.RoomMsgMicState)
    return { code: C.RoomMsgMicState, seats: listOrUndefined<MicSeat>(p.list), userId: p.userId as Id | undefined, mikeStatus: p.mikeStatus }
  },
  [C.RoomMsgPkOtherSeats]: (_w, message) => ({
    code: C.RoomMsgPkOtherSeats,
    seats: unpackList<OpponentSeat>(message, C.RoomMsgPkOtherSeats),
  }),
  [C.RoomMsgRoomStats]: (_w, message) => {
    const p = parseJson(message, '160 message')
    if (!isObj(p)) throw new RoomMessageError('160: message is not a record')
    return { code: C.RoomMsgRoomStats, stats: p as RoomStats }
  },
  [C.RoomMsgOnlineCount]: (_w, message) => ({ code: C.RoomMsgOnlineCount, online: (message ?? '') as Id }),
  [C.RoomMsgRedPacketList]: (w) => {
    if (!Array.isArray(w.list)) throw new RoomMessageError('170: list missing')
    return { code: C.RoomMsgRedPacketList, list: w.list as RedPacket[] }
  },
  [C.RoomMsgChatText]: (w, message, code) => chatLine(withBubble(w), message, code),
  [C.RoomMsgChatImage]: (w, message, code) => chatLine(withBubble(w), message, code),
  [C.RoomMsgWelcome]: chatLine,
  [C.RoomMsgRedPacketFinished]: chatLine,
  [C.RoomMsgRedPacketExpired]: chatLine,
  [C.RoomMsgRedPacketSent]: chatLine,
  [C.RoomMsgSeatSignal]: (w) => ({
    code: C.RoomMsgSeatSignal,
    userId: w.userId as Id | undefined,
    playImg: typeof w.playImg === 'string' ? w.playImg : undefined,
  }),
  [C.RoomMsgNobleEntrance]: (w) => ({
    code: C.RoomMsgNobleEntrance,
    mobilization: typeof w.mobilization === 'string' ? w.mobilization : undefined,
    nobleMsg: typeof w.nobleMsg === 'string' ? w.nobleMsg : '',
  }),
  [C.RoomMsgMountEntrance]: (w) => ({ code: C.RoomMsgMountEntrance, svga: typeof w.svga === 'string' ? w.svga : undefined }),
  [C.RoomMsgGiftBatch]: (w, message) => {
    const card = withBubble(w)
    const list = parseJson(message, '204 message')
    if (!Array.isArray(list)) throw new RoomMessageError('204: message is not a list')
    const elements = list.filter(isObj) as GiftBatchElement[]
    return {
      code: C.RoomMsgGiftBatch,
      elements,
      lines: elements.map((e) => ({ ...card, type: C.RoomMsgGiftBatch, message: e })),
    }
  },
}

/** The cards of chat and gift-batch messages may come wrapped in `javaObject`. */
const UNWRAPPED: ReadonlySet<number> = new Set([C.RoomMsgChatText, C.RoomMsgChatImage, C.RoomMsgGiftBatch])

/** The extension record of a room channel body and its code. Throws on unreadable text. */
export function readExtension(extendedData: unknown): { code: number; w: Obj } {
  const parsed = typeof extendedData === 'string' ? parseJson(extendedData, 'extendedData') : extendedData
  if (typeof parsed === 'number') return { code: parsed, w: {} }
  if (!isObj(parsed)) throw new RoomMessageError('extendedData is not a record')
  const code = Number(parsed.type)
  if (!UNWRAPPED.has(code) || !isObj(parsed.javaObject)) return { code, w: parsed }
  // The chat draws a line by its type. A client writes this record, so its own type counts only
  // when it is a chat kind: a server-only code inside it would forge a server line.
  const inner = parsed.javaObject
  return { code, w: UNWRAPPED.has(Number(inner.type)) ? inner : { ...inner, type: code } }
}

/** The codes whose message is a packed payload. */
export const PACKED_CODES: ReadonlySet<number> = new Set([
  C.RoomMsgSeatList,
  C.RoomMsgRoomUpdate,
  C.RoomMsgRoomClosed,
  C.RoomMsgScoreUpdate,
  C.RoomMsgPkEnded,
  C.RoomMsgPkStarted,
  C.RoomMsgMicState,
  C.RoomMsgPkOtherSeats,
])

/**
 * Reads one room channel body; null for the codes that change nothing on the room screen (5, 9,
 * 133 and unknown ones). Throws RoomMessageError when the body cannot be read. `inflated`: the
 * JSON text of the body's packed message, inflated already.
 */
export function decodeRoomMessage(body: RoomChannelBody, inflated?: string): RoomEvent | null {
  const { code, w } = readExtension(body.extendedData)
  const reader = readers[code]
  if (!reader) return null
  return reader(w, inflated !== undefined && PACKED_CODES.has(code) ? new InflatedPayload(inflated) : body.message, code)
}

/** A room channel body, read: its event (null for codes no screen reads), or why it was dropped. */
export type RoomRead = { event: RoomEvent | null } | { fault: string }

/**
 * What the broker worker reads of a room channel body ahead of the page: the whole read, or for
 * a packed payload its inflated JSON text, parsed on the page (a text crosses as one copy, and
 * parsing it costs the page what taking the parsed records across would, and the worker far less).
 */
export type RoomReadAhead = RoomRead | { inflated: string }

/**
 * Reads a room channel body the way the room does; undefined for a body without an extension,
 * which says nothing. `inflated`: the JSON text of its packed message, as the broker worker inflated it.
 */
export function readRoomBody(body: unknown, inflated?: string): RoomRead | undefined {
  if (!isObj(body)) return undefined
  const ext = body.extendedData
  if (ext === undefined || ext === null || ext === '') return undefined
  try {
    return { event: decodeRoomMessage(body as unknown as RoomChannelBody, inflated) }
  } catch (err) {
    return { fault: err instanceof Error ? err.message : String(err) }
  }
}

export function isRoomReadAhead(value: unknown): value is RoomReadAhead {
  return isObj(value) && ('event' in value || typeof value.fault === 'string' || typeof value.inflated === 'string')
}

/** Finishes the read of a body the broker worker read ahead. */
export function completeRoomRead(body: unknown, ahead: RoomReadAhead): RoomRead | undefined {
  return 'inflated' in ahead ? readRoomBody(body, ahead.inflated) : ahead
}

/** The room read of a pushed envelope, for the broker worker; undefined for other messages. */
export function readRoomChannel(topic: string, envelope: PushEnvelope): RoomReadAhead | undefined {
  if (!topic.startsWith(ROOM_TOPIC_PREFIX) || envelope.type !== ROOM_CHANNEL_TYPE || !hasBody(envelope)) return undefined
  const body = envelope.msgBody
  if (!isObj(body) || typeof body.message !== 'string') return readRoomBody(body)
  let code: number
  try {
    code = readExtension(body.extendedData).code
  } catch {
    return readRoomBody(body)
  }
  if (!PACKED_CODES.has(code)) return readRoomBody(body)
  try {
    return { inflated: inflatePacked(body.message) }
  } catch (err) {
    return { fault: packedFault(code, err).message }
  }
}

/** `basisGiftDTO`: the result of the user's own gift, from the personal channel. */
export interface GiftResult {
  roomBigBrother?: ContributorCard[]
  originRoom?: unknown
  otherRoom?: unknown
  list?: Array<{ userId?: Id; anchorCharmVal?: Id }>
  giftLevel?: Id
  giftNum?: Id
  giftName?: string
  giftPicture?: string
  giftGrayPicture?: string
  giveAnchor?: Array<{ anchorName?: string; userName?: string; giftName?: string; giftNumber?: Id; [key: string]: unknown }>
  [key: string]: unknown
}

export function readGiftResult(basisGiftDTO: unknown): GiftResult {
  return unpackObject(basisGiftDTO, 'gift result') as GiftResult
}

/** Listeners ignore envelopes whose body is missing, null, 0 or the empty text. */
export function hasBody(envelope: PushEnvelope): boolean {
  const body = envelope.msgBody as unknown
  return body !== undefined && body !== null && body !== 0 && body !== ''
}

/** Parses a pushed payload text; null (and a log line) for anything that is not an envelope. */
export function readEnvelope(payloadText: string): PushEnvelope | null {
  const envelope = parseEnvelope(payloadText)
  if (!envelope) console.warn(`room: dropped an unreadable message (${payloadText.length} chars)`)
  return envelope
}
