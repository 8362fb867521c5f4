// The party room page's state as plain data. The page wraps it in `reactive()`; the dispatcher,
// the seat operations and the page change it through that proxy, and Node tests use it bare.

import { markRaw, toRaw } from 'vue'
import type { BondRequestCard, WorldMessageText } from '@/realtime/codes'
import type { PresenceRoom as StoreRoomRecord } from '@/store/room-presence'
import { SEAT_COUNT, type ContributorCard, type Id, type MicSeat, type OpponentSeat, type RankingInfo, type RedPacket, type RoomRecord, type UserLink } from '@/api/room-records'

export type { BondRequestCard }
// The room's server records are declared with the calls that answer them.
export type { ContributorCard, Id, MicSeat, OpponentSeat, RankingInfo, RedPacket, RoomRecord, UserLink }

/** What openers pass to the room page; every value arrives as text. */
export interface RoomPageQuery {
  roomId: string
  roomBackground?: string
  roomCover?: string
  roomTitle?: string
  roomNotice?: string
  [key: string]: string | undefined
}

/** A chat bubble, as parsed from the sender card's `bubbles` text. */
export interface ChatBubble {
  qpColor?: string
  qpPng1?: string
  qpPng2?: string
  qpPng3?: string
  qpPng4?: string
}

export interface SenderAttributes {
  head?: string
  /** JSON text on the wire; the parsed bubble (or '') once a line is stored. */
  bubbles?: string | ChatBubble
  mystery?: Id
  [key: string]: unknown
}

/** A gift of one gift-batch element. */
export interface BatchGift {
  giftName?: string
  giftNum?: Id
  xpng?: string
  svga?: string
  giftSvga?: string
  priority?: Id
  boxName?: string
  [key: string]: unknown
}

/** One element of a gift batch (204): one receiver, or with type 1 every seat at once. */
export interface GiftBatchElement {
  type?: Id
  userName?: string
  anchorName?: string
  anchorId?: Id
  giftList?: BatchGift[]
  [key: string]: unknown
}

/**
 * One line of the room chat: the received extension record with `message` set from the room
 * message. The official notice line holds `message` alone; a gift-batch line holds one element.
 */
export interface RoomChatLine {
  type?: Id
  message?: string | GiftBatchElement
  id?: Id
  userId?: Id
  avatar?: string
  nickName?: string
  sysUserAttribute?: SenderAttributes
  [key: string]: unknown
}

/** The parsed `msg` of a world message or headline. */
export type WorldMessageCard = WorldMessageText & Record<string, unknown>

export interface WorldMessage {
  msg: WorldMessageCard
  [key: string]: unknown
}

/** The current paid headline; `{}` while none is current. */
export interface HeadlineRecord {
  msg?: WorldMessageCard
  expireTime?: Id
  price?: Id
  [key: string]: unknown
}

export interface PkInvitation {
  roomId?: Id
  roomTitle?: string
  roomCover?: string
  occupantId?: Id
  /** A copy of occupantId. */
  userId?: Id
  [key: string]: unknown
}

/** The PK fields of the page. */
export interface PkState {
  /** 1 normal layout, 2 PK layout. */
  roomMode: number
  /** How this room last started a PK: 0 none, 1 random match, 2 invitation. */
  roomPKMode: number
  sartPkType: boolean
  mathPkNum: number
  PKShow: boolean
  pkInviteShow: boolean
  pkInviteObj: PkInvitation
  pkInviteTime: number
  originRoom: number
  otherRoom: number
  /** This room's share of the bar, in percent. */
  PKcount: number
  otherRoomList: { list: OpponentSeat[] }
  /** Milliseconds left as the server gave them; null when no PK countdown is due. */
  pkEndTime: number | null
  pkDateTime: string
  pkRankingDTOList: ContributorCard[]
  pkOtherRankingDTOList: ContributorCard[]
  PKroomObj: Record<string, unknown>
  isresults: boolean
  pkOtherType: boolean
}

/** A gift receiver waiting for its gift line. */
export interface GiftLineEntry {
  userName?: string
  giftName?: string
  giftNumber?: Id
  giveSvgaUrl: string
  givePngUrl: string
  [key: string]: unknown
}

export interface GiveOrder {
  anchorIds: Id[]
  giftId: Id
  giftKindId: Id
  debutLogId: Id
  roomId: Id
  guildId: Id
  payMethod: number
  state: number
  giftNum: number
  [key: string]: unknown
}

export interface GiftPanelInput {
  ifSwiper: boolean
  roomType: number
  giveMaiArr: Record<string, unknown>[]
  giveObj: GiveOrder
}

export interface PermissionInput {
  show: boolean
  roomId: Id
  userId: Id
  roleId: number
  roomType: Id
}

export interface RoomState {
  // Room identity and header
  /** The open room's id. */
  roomID: string
  roomObj: RoomRecord
  /** Fresh entry (not a return to the minimised room). */
  isfa: boolean
  hot: Id
  debutActivePop: Id
  /** The noble shown in the header, from the latest room stats. */
  nobleObjs: Record<string, unknown>
  /** 0 followed, 1 not. */
  collectType: number
  noticeShow: boolean

  // The user
  /** 0 member, 1 owner, 2 compere, 3 manager. */
  roleId: number
  permissionObj: PermissionInput
  /** Muted in this room. */
  isProhibition: boolean
  /** Unread private messages. */
  msgnum: number
  /** The bond request card shown by the bond popup; {} until one arrives. */
  msgObj: BondRequestCard | Record<string, never>

  // Seats and microphone
  /** The user holds a seat. */
  isIcon: boolean
  ifMute: boolean
  streamId: string
  /** Seat-request guard: true = free. */
  ifTopMai: boolean
  /** The gift panel's seat snapshot. */
  giveMaiPerson: MicSeat[]

  // Chat and world bar
  roomMerelyList: RoomChatLine[]
  worldMsgList: WorldMessage[]
  topMsgObj: HeadlineRecord
  /** The headline's time left, mm:ss. */
  daojis: string

  // Gifts and effects
  porsGiveObj: GiftPanelInput
  /** SVGA animations waiting to play, front first. */
  playSvgaList: string[]
  /** Entrance banner pictures and texts, kept in step. */
  mobilizationList: string[]
  nobleMsgList: string[]
  /** Gift receivers waiting for their gift line. */
  sengMsgList: GiftLineEntry[]

  // PK
  pk: PkState

  // Red packets
  /** Open packets the user has not grabbed, first one shown. */
  redAllIds: RedPacket[]
  myRedPackList: RedPacket[]
  redPackShow: boolean
  /** Countdown text over the packet icon; "00:00" when none. */
  resPackDateTime: string
}

export const CHAT_LINE_LIMIT = 30
export { SEAT_COUNT }
export const ZERO_TIME = '00:00'

export const OFFICIAL_NOTICE =
  '官方公告:官方倡导绿色互动，请勿发布违法、低俗、暴力、广告等内容，禁止违规交易，违规者将被封禁账号。'

export function emptySeats(): MicSeat[] {
  return Array.from({ length: SEAT_COUNT }, () => ({ userId: '', serialStatus: 0, quanStatus: 0 }))
}

export function createPkState(): PkState {
  return {
    roomMode: 1,
    roomPKMode: 0,
    sartPkType: false,
    mathPkNum: 30,
    PKShow: false,
    pkInviteShow: false,
    pkInviteObj: {},
    pkInviteTime: 10,
    originRoom: 0,
    otherRoom: 0,
    PKcount: 0,
    otherRoomList: { list: [] },
    pkEndTime: null,
    pkDateTime: ZERO_TIME,
    pkRankingDTOList: [],
    pkOtherRankingDTOList: [],
    PKroomObj: {},
    isresults: false,
    pkOtherType: true,
  }
}

/** The party room is type 3; the personal live room passes 2. */
/** The two kinds of room: the party room with its nine seats, and the personal live room. */
export const PARTY_ROOM_TYPE = 3
export const PERSONAL_ROOM_TYPE = 2

export function createRoomState(query: RoomPageQuery, roomType: number = PARTY_ROOM_TYPE): RoomState {
  const roomID = String(query.roomId ?? '')
  return {
    roomID,
    roomObj: {
      roomId: roomID,
      roomBackground: query.roomBackground ?? '',
      roomCover: query.roomCover ?? '',
      roomTitle: query.roomTitle ?? '',
      roomNotice: query.roomNotice ?? '',
      list: emptySeats(),
    },
    isfa: true,
    hot: '',
    debutActivePop: '',
    nobleObjs: {},
    collectType: 1,
    noticeShow: true,

    roleId: 0,
    permissionObj: { show: false, roomId: roomID, userId: '', roleId: 0, roomType },
    isProhibition: false,
    msgnum: 0,
    msgObj: {},

    isIcon: false,
    ifMute: true,
    streamId: '',
    ifTopMai: true,
    giveMaiPerson: [],

    roomMerelyList: [],
    worldMsgList: [],
    topMsgObj: {},
    daojis: ZERO_TIME,

    porsGiveObj: {
      ifSwiper: false,
      roomType,
      giveMaiArr: [],
      giveObj: {
        anchorIds: [],
        giftId: '',
        giftKindId: '',
        debutLogId: '',
        roomId: '',
        guildId: '',
        payMethod: 1,
        state: 1,
        giftNum: 1,
      },
    },
    playSvgaList: [],
    mobilizationList: [],
    nobleMsgList: [],
    sengMsgList: [],

    pk: createPkState(),

    redAllIds: [],
    myRedPackList: [],
    redPackShow: false,
    resPackDateTime: ZERO_TIME,
  }
}

/**
 * The only way a line joins the chat: at the cap the oldest line goes first. The list is replaced
 * in one step (one change for the view, not one per shifted line), and a line, which never
 * changes once received, is kept as a plain record.
 */
export function appendChatLine(state: Pick<RoomState, 'roomMerelyList'>, line: RoomChatLine): void {
  const lines = toRaw(state.roomMerelyList)
  const next = lines.length >= CHAT_LINE_LIMIT ? lines.slice(lines.length - CHAT_LINE_LIMIT + 1) : lines.slice()
  next.push(markRaw(line))
  state.roomMerelyList = next
}

/** The seat the given user sits on (any state), or undefined. */
export function seatOfUser(state: Pick<RoomState, 'roomObj'>, userId: Id): MicSeat | undefined {
  if (userId === '' || userId == null) return undefined
  return state.roomObj.list.find((seat) => seat.userId !== '' && String(seat.userId) === String(userId))
}

/** The record the store keeps once the user is in no room. */
export function afterLeavingRecord(room: Pick<RoomRecord, 'roomCover' | 'roomTitle' | 'debutLogId' | 'createBy'>): Partial<StoreRoomRecord> {
  return {
    avatar: room.roomCover ?? '',
    roomId: '',
    name: room.roomTitle ?? '',
    show: false,
    debutLogId: room.debutLogId ?? '',
    userId: room.createBy ?? '',
    mikeLocal: '',
  }
}
