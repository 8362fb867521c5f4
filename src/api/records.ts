// The records the catalogue's typed calls send and receive, as far as the app relies on them.
// The server sends numbers and numeric text interchangeably, and may leave a field out or send
// null; the types say so, so readers keep their checks without casting.

import { flag, id, record, type Decoder } from './decode'
import { objectsOf } from './read'
import type { MicSeat, RoomRecord } from './room-records'
import type { UserInfo } from './user'

export type { MicSeat, RoomRecord, UserInfo }

export type Id = string | number
/** A flag or count the server sends as a number or as numeric text. */
export type Flag = number | string

/** A record that names the room it is about, and often the user asking. */
export interface RoomArg {
  roomId?: Id
  userId?: Id
}

/** A room as the debut page creates or re-opens it. */
export interface RoomCreateArg {
  createBy: Id
  labelId: Id
  roomBackground: string
  roomCover: string
  roomNotice: string
  roomTitle: string
  noticeStatus: number
  roomType: Id
  roomId: Id
  sex?: Id
  [field: string]: unknown
}

/** The created room; `firstStart` asks the user to take the agreement first. '' when no id came. */
export interface RoomCreated {
  roomId: Id
  firstStart: boolean
}

export const roomCreated: Decoder<RoomCreated> = record<RoomCreated>({ roomId: id, firstStart: flag })

/** A user of a room and the one acting on him. */
export interface RoomTargetArg {
  roomId: Id
  userId: Id
  operationId: Id
}

// -------------------------------------------------------------------------------------------
// Signing in

/** The sign-in and registration form. The password and the code never leave this call. */
export interface SignInArg {
  username?: string
  password?: string
  code?: string
  deviceId?: string
  deviceModel?: string
  deviceName?: string
  deviceType?: number
  businessType?: number
}

/** The one-click exchange: the carrier's token and the device fields. */
export interface OneClickArg {
  token: string
  deviceId?: string
  deviceModel?: string
  deviceName?: string
  deviceType?: number
}

/** Sign-in answers carry the session token beside `data`. */
/** The sign-in calls name their session token `token`. */
export interface TokenExtra {
  token?: string
}

/** An SMS code request: 3 sign-in, 1 registration, 2 password recovery. */
export interface CodeArg {
  username: string
  type: number
}

/** The unread-message count comes beside `data`. */
export interface UnreadExtra {
  msgCount?: Flag
}

// -------------------------------------------------------------------------------------------
// Rooms

/** A room as the lists, the recommendations and the search show it. */
export interface RoomCard {
  roomId: Id
  roomTitle?: string
  roomCover?: string
  roomBackground?: string
  roomNotes?: string
  roomBrake?: Id
  roomActive?: Id
  sex?: Id
  labelName?: string
  [key: string]: unknown
}

/** Room cards of a room list; entries that are not records are left out. */
export const roomCards: Decoder<RoomCard[]> = (v) => objectsOf<RoomCard>(v)

/** One page of a paged list. */
export interface Page<T> {
  records?: T[] | null
  total?: Flag
  [key: string]: unknown
}

/** A home-list label (a tab of the room lists). */
export interface RoomLabel {
  id?: Id
  labelName?: string
  [key: string]: unknown
}

/** A banner of the rotation chart. */
export interface Banner {
  id?: Id
  image?: string
  url?: string
  [key: string]: unknown
}

export interface RoomInfoArg extends RoomArg {
  /** 1 on the first load of a visit (counted as an entry). */
  joinRoomStatus?: number
}

/** The caller's role in the room: 0 member, 1 owner, 2 compere, 3 manager. */
export interface RoomRole {
  roleId?: Flag
  [key: string]: unknown
}

/** Seat calls send the seat record as it stands, with the room and the broadcast. */
export interface SeatArg extends RoomArg {
  /** The staff member acting on another user's seat. */
  operationId?: Id
  serialValue?: Id
  serialStatus?: number
  /** Staff close or reopen a seat's microphone with the text "2" or "1". */
  mikeStatus?: number | '1' | '2'
  debutLogId?: Id
  /** Taking a seat (1) or changing its lock (2). */
  subMsgType?: 1 | 2
}

/** Clearing the charm of seated users. */
export interface CharmArg extends RoomArg {
  operationId?: Id
  userIds?: Id[]
}

/** Seat answers carry the seats as they stand after the change. */
export interface SeatList {
  list?: MicSeat[] | null
  [key: string]: unknown
}

export interface CollectArg extends RoomArg {
  /** The follow state before the tap: 0 followed (so unfollow), 1 not followed. */
  collectStatus?: Flag
}

/** Blocking a conversation; type 2 names a room in `consumerId`. */
export interface BlockArg {
  type?: Flag
  consumerId?: Id
}

/** Following a user: the followed user's id fills the path. */
export interface CareArg {
  friendId: Id
  [key: string]: unknown
}

// -------------------------------------------------------------------------------------------
// World messages and red packets

/** A paid world message or headline: `msg` is the JSON text of the sender's card. */
export interface WorldSendArg {
  consumerId: Id
  msg: string
  msgType: 1
  price: number
}

/** The headline now showing, beside code and msg; absent while none shows. */
export interface HeadlineExtra {
  result?: { msg?: string; expireTime?: Id; price?: Id } | null
}

/** A red packet put into a room: money and num as typed (digits, or empty); lifespan in minutes. */
export interface RedPacketSendArg {
  roomId: Id
  /** 1 lucky, 2 countdown. */
  packetType: 1 | 2
  payType: 0
  money: string
  num: string
  password: string
  lifespan: number
}

// -------------------------------------------------------------------------------------------
// PK between rooms

/** The start request of a PK: my room, the opponent (empty for a random match), minutes, the typed id. */
export interface PkStartArg {
  applyRoomId: Id
  friendRoomId: Id
  pkTime: number
  input: string
}

/** The room found by its id for an invitation. */
export interface PkInviteAnswerArg {
  /** 1 accept, 0 refuse. */
  applyInvite: 0 | 1
  otherRoomId: Id
}

export interface PkVoiceArg {
  roomId: Id
  /** 0 the opponent audible, 1 muted. */
  type: 0 | 1
}

// -------------------------------------------------------------------------------------------
// Room role lists, the people in a room and its gift records

/** A staff action on one user of a room, by the signed-in user. */
export interface RoomActionArg {
  roomId: Id
  userId: Id
  operationId: Id
}

/** The role-list tabs of a role in a kind of room. */
export interface RoleTabArg {
  roleId: Flag
  roomType: Id
}

/** One role-list tab: its list type (2 comperes, 3 managers, 0 blacklist, else the muted list). */
export interface RoleListTab {
  type?: Flag
  kindName?: string
  name?: string
}

export interface RoleListArg {
  userId: Id
  roomId: Id
  type: Flag
}

/** A user as the room's lists show him. */
export interface ListedUser {
  id?: Id
  avatar?: string
  nickName?: string
  sex?: Flag
  mystery?: Flag
  charmGrade?: Flag
  wealthGrade?: Flag
  nobleName?: string
  roomContribution?: Flag
}

/** 1 the nobles present, 2 everyone online. */
export interface PeopleArg {
  roomId: Id
  type: 1 | 2
}

export interface CharmLogArg {
  page: number
  rows: number
  roomId: Id
  userId: Id
}

/** A giver who raised a seat's charm, biggest first. */
export interface CharmGiverRecord {
  userId?: Id
  giftPrice?: Flag
  fromRankingInfo?: ListedUser
}

export interface GiftRecordArg {
  roomId: Id
  type: 1
  page: number
}

export interface GiftRecordEntry {
  giftPicture?: string
  giftName?: string
  giftNum?: Flag
  giftPrice?: Flag
  createTime?: string
  fromRankingInfo?: { nickName?: string }
  toRankingInfo?: { nickName?: string }
}

/** The server's `roomRankingType`, the same for the app-wide and the per-room rankings. */
export type RankingType = 1 | 2 | 3 | 4 | 5 | 6

/** The app-wide ranking request. */
export interface AppRankingArg {
  page: number
  rows: number
  roomRankingType: RankingType
}
