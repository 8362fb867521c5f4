// The records of a party room as the server sends them: the room, its nine seats and their
// sitters. The room's state holds them; the calls that answer them declare them here, below both.

import { isObj } from '@/utils/object'
import { flag, hasId, id, list, num, optional, record, records, text, type Decoder, type Id } from './decode'

export type { Id }

/** The sitter shown on a seat. */
export interface RankingInfo {
  id?: Id
  avatar?: string
  nickName?: string
  /** Avatar-frame picture. */
  head?: string
  /** 1 (number or text): identity hidden. */
  mystery?: Id
  /** 1 (number or text): offline. */
  offLine?: Id
  /** The sitter's own speaking-ring picture. */
  soundWave?: string
  [key: string]: unknown
}

export interface UserLink {
  userId?: Id
  linkUserId?: Id
  icon?: string
}

/** One of the nine mic seats, in display order: 0 host "主持", 1-7 "1号麦".."7号麦", 8 guest "嘉宾". */
export interface MicSeat {
  /** The sitter's id; '' on a free seat. */
  userId: Id
  serialValue?: Id
  /** 0 free, 1 locked, 2 taken. */
  serialStatus: number
  /** 0 closed by the sitter, 1 open, 2 closed by a manager. */
  mikeStatus?: number
  /** Speaking ring: 1 shown. */
  quanStatus: number
  rankingInfo?: RankingInfo | null
  /** Copies of rankingInfo.avatar / .nickName made on every refresh. */
  avatar?: string
  userName?: string
  /** 1 owner "房", 3 manager "管". */
  role?: Id
  charmColor?: number
  anchorCharmVal?: Id
  userLinkUser?: UserLink | null
  linkStatus?: unknown
  isLogin?: unknown
  /** Seat emoji, shown for 2 s. */
  playImg?: string
  /** Small gift picture, shown for 2 s. */
  pngUrl?: string
  streamId?: string
  [key: string]: unknown
}

/** A seat of the opponent room during PK. */
export interface OpponentSeat {
  rankingInfo?: RankingInfo | null
  serialValue?: Id
  streamId?: string
  [key: string]: unknown
}

export interface ContributorCard {
  avatar?: string
  mystery?: Id
  [key: string]: unknown
}

/** The room record of `index.roomInfo`; before the first answer: the query's values and nine free seats. */
export interface RoomRecord {
  roomId: Id
  roomType?: Id
  roomTitle?: string
  roomCover?: string
  roomBackground?: string
  roomNotice?: string
  special?: string
  createBy?: Id
  rankingInfo?: RankingInfo
  occupantId?: Id
  debutLogId?: Id
  guildId?: Id
  roomHot?: Id
  debutActivePop?: Id
  roomBigBrother?: ContributorCard[]
  list: MicSeat[]
  modeType?: Id
  roomPkLeftTime?: Id
  roomEnergyBar?: Id
  otherEnergyBar?: Id
  otherRoomList?: OpponentSeat[]
  pkRankingDTOList?: ContributorCard[]
  pkOtherRankingDTOList?: ContributorCard[]
  randMatchSwitchStatus?: Id
  friendMatchSwitchStatus?: Id
  [key: string]: unknown
}

// ---- Answers of the room's calls, read once where they arrive --------------------------------

/** The mic seats of a party room. */
export const SEAT_COUNT = 9

const freeSeat = (): MicSeat => ({ userId: '', serialStatus: 0, quanStatus: 0 })

/**
 * The page's form of a server seat list: nine seats, each with its ring at its microphone state
 * and the sitter's avatar and name copied up. Entries that are not records become free seats.
 */
export function normalizeSeats(list: unknown): MicSeat[] {
  const source = Array.isArray(list) ? list : []
  const seats: MicSeat[] = []
  for (let i = 0; i < SEAT_COUNT; i++) seats.push(normalizeSeat(source[i]))
  return seats
}

/** One seat of a server seat list in the page's form; anything but a record is a free seat. */
export function normalizeSeat(raw: unknown): MicSeat {
  const seat: MicSeat = isObj(raw) ? { ...(raw as MicSeat) } : freeSeat()
  if (seat.userId === undefined || seat.userId === null) seat.userId = ''
  seat.serialStatus = Number(seat.serialStatus) || 0
  seat.quanStatus = Number(seat.mikeStatus) || 0
  const info = isObj(seat.rankingInfo) ? (seat.rankingInfo as RankingInfo) : null
  seat.avatar = info?.avatar ?? ''
  seat.userName = info?.nickName ?? ''
  return seat
}

/** The room record of `index.roomInfo` with its nine seats; anything but a record is none. */
export const roomRecord: Decoder<RoomRecord | null> = (v) => (isObj(v) ? ({ ...v, list: normalizeSeats(v.list) } as RoomRecord) : null)

/** A picture's address: only a text is one; anything else reads as none. */
const picture: Decoder<string> = (v) => (typeof v === 'string' ? v : '')

/** A background the room lists: a platform preset or a picture the owner uploaded. */
export interface RoomBackgroundEntry {
  imgUrl: string
  /** The id to delete an uploaded picture by; '' when it has none. */
  customId: Id
  /** 0 under review, 1 usable, 2 refused. */
  auditStatus: 0 | 1 | 2
  /** 0 a preset; otherwise uploaded for the room. */
  type: number
}

const auditStatus: Decoder<RoomBackgroundEntry['auditStatus']> = (v) => {
  const n = num(v)
  return n === 1 || n === 2 ? n : 0
}

/** The entries of `index.listBkgd` that carry a picture; anything else is left out. */
export const roomBackgrounds: Decoder<RoomBackgroundEntry[]> = records(
  record<RoomBackgroundEntry>({ imgUrl: picture, customId: id, auditStatus, type: num }),
  (entry) => entry.imgUrl !== '',
)

/** One of the platform's backgrounds the creation page offers (`index.getBkgd`). */
export interface PresetBackground {
  url: string
}

export const presetBackgrounds: Decoder<PresetBackground[]> = records(record<PresetBackground>({ url: picture }), (entry) => entry.url !== '')

/**
 * Whether the user follows the room (`index.seetctRoom`): anything but false, 0, empty or
 * missing means followed.
 */
export const followStatus: Decoder<boolean> = (v) => {
  if (v === false || v === 0 || v === '' || v === '0' || v === null || v === undefined) return false
  if (Array.isArray(v)) return v.length > 0
  if (isObj(v)) return Object.keys(v).length > 0
  return true
}

/** An entry of the room's tools menu (`index.getListMap`). */
export interface RoomToolItem {
  id: number
  icon?: string
  name?: string
  /** Only the bond entry (9999): 1 bonds shown. */
  status?: number
}

/** The menu's two grids as the server lists them for the user's role. */
export interface RoomToolMenu {
  activity: RoomToolItem[]
  tool: RoomToolItem[]
}

const toolItem = record<RoomToolItem>({ id: num, icon: optional(text), name: optional(text), status: optional(num) })

export const roomToolMenu: Decoder<RoomToolMenu> = record<RoomToolMenu>({ activity: records(toolItem), tool: records(toolItem) })

/** One entry of the user card's console (`index.infoAuthority`): two pictures and two labels joined by "|". */
export interface ConsoleItem {
  type?: string
  icon?: string
  name?: string
  flag: boolean
}

/** The entry with its pictures and labels split: the first pair shows while the flag is set. */
export interface ConsoleEntry extends ConsoleItem {
  icons: [string, string]
  names: [string, string]
}

const pair = (joined: string | undefined): [string, string] => {
  const [a = '', b = ''] = (joined ?? '').split('|')
  return [a, b]
}

const consoleItems = records(record<ConsoleItem>({ type: optional(text), icon: optional(text), name: optional(text), flag }))

export const consoleEntries: Decoder<ConsoleEntry[]> = (v) => consoleItems(v).map((item) => ({ ...item, icons: pair(item.icon), names: pair(item.name) }))

/** The PK durations the server offers (`index.getPkTimeConfig`), in minutes; entries that are none are left out. */
export const pkMinutes: Decoder<number[]> = list(num, (minutes) => minutes > 0)

/** A red packet open in the room, as the list answer and the room's pushes carry it. */
export interface RedPacket {
  id: Id
  /** 0 password, 1 lucky "手气红包", 2 countdown "倒计时红包". */
  packetType?: Id
  startTime?: Id
  endTime?: Id
  password?: string
  avatar?: string
  nickName?: string
  /** The sender. */
  userId?: Id
  [key: string]: unknown
}

const redPacket = record<RedPacket>({
  id,
  packetType: optional(id),
  startTime: optional(id),
  endTime: optional(id),
  password: optional(text),
  avatar: optional(text),
  nickName: optional(text),
  userId: optional(id),
})

/** The room's open packets and the ones the user took (`index.redpacket`); the server's clock rides beside them or in them. */
export interface RedPacketList {
  all: RedPacket[]
  my: RedPacket[]
  serverTime?: number
}

export const redPacketList: Decoder<RedPacketList> = record<RedPacketList>({ all: records(redPacket), my: records(redPacket), serverTime: optional(num) })

/** A label a room of a type can carry (`index.getRoomlist`); one without an id or a name cannot be chosen. */
export interface RoomTypeLabel {
  id: Id
  labelName: string
}

const typeLabels = records(record<{ id: Id; labelName?: string }>({ id, labelName: (v) => (typeof v === 'string' ? v : undefined) }))

export const roomTypeLabels: Decoder<RoomTypeLabel[]> = (v) =>
  typeLabels(v).filter((label): label is RoomTypeLabel => hasId(label.id) && label.labelName !== undefined)

// ---- The room's lists: role tabs, the people in the room, a seat's givers, the gift record ----

/** A tab of the role lists (`index.roomAuthorityList`); a tab without a type is a placeholder. */
export interface RoleTab {
  type?: number
  kindName?: string
  name?: string
}

const tabType: Decoder<number | undefined> = (v) => {
  const n = v === undefined || v === null || v === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : undefined
}

export const roleTabs: Decoder<RoleTab[]> = records(record<RoleTab>({ type: tabType, kindName: text, name: text }))

/** A user as the room's lists show him: his id, avatar, nickname, sex (0 male) and grades. */
export interface ListUser {
  id: Id
  avatar: string
  nickName: string
  sex: Id
  mystery: Id
  charmGrade: Id
  wealthGrade: Id
}

const listUserFields = { id, avatar: text, nickName: text, sex: id, mystery: id, charmGrade: id, wealthGrade: id }
const listUser = record<ListUser>(listUserFields)

/** The rows of a role list (`index.arrangeList`). */
export const listUsers: Decoder<ListUser[]> = records(listUser)

/** A row of the noble and online lists (`index.getNoblePeoples`). */
export interface OnlineRow extends ListUser {
  nobleName: string
  roomContribution: Id
}

export const onlineRows: Decoder<OnlineRow[]> = records(record<OnlineRow>({ ...listUserFields, nobleName: text, roomContribution: id }))

/** A giver who raised a seat's charm, biggest first (`index.getCharmGiftLogV2`). */
export interface CharmGiver {
  userId: Id
  giftPrice: Id
  fromRankingInfo: ListUser
}

export const charmGivers: Decoder<{ records: CharmGiver[] }> = record({
  records: records(record<CharmGiver>({ userId: id, giftPrice: id, fromRankingInfo: listUser })),
})

/** A line of a gift record (`index.roomGetGiftRecord`): the room's, and the user's own. */
export interface GiftRecordRow {
  giftPicture: string
  giftName: string
  giftNum: Id
  giftPrice: Id
  createTime: string
  fromRankingInfo: { nickName: string }
  toRankingInfo: { nickName: string }
}

const nickNameOnly = record<{ nickName: string }>({ nickName: text })

/** A page of the gift record; the server's page count says where the end is. */
export const giftRecordPage: Decoder<{ records: GiftRecordRow[]; pages: number }> = record({
  records: records(
    record<GiftRecordRow>({
      giftPicture: text,
      giftName: text,
      giftNum: id,
      giftPrice: id,
      createTime: text,
      fromRankingInfo: nickNameOnly,
      toRankingInfo: nickNameOnly,
    }),
  ),
  pages: num,
})

/** The opponent room as the answer to an accepted invitation gives it (`index.handlePkInvite`). */
export interface PkOpponentRoom {
  /** Its seats, kept whole: the PK screen shows them as the room's messages carry them. */
  list: OpponentSeat[]
  /** Milliseconds left; 0 when the server sent none. */
  leftTime: number
}

const isSeat = (v: unknown): v is OpponentSeat => isObj(v)

/** A room found by its id to invite to PK (`index.getRoomInfoByRoomId`); anything but a record is none. */
export interface PkRoomCard {
  roomId?: Id
  roomCover?: string
  roomTitle?: string
}

export const pkRoomCard: Decoder<PkRoomCard> = record<PkRoomCard>({ roomId: optional(id), roomCover: optional(text), roomTitle: optional(text) })

export const pkOpponentRoom: Decoder<PkOpponentRoom> = record<PkOpponentRoom>({ list: (v) => (Array.isArray(v) ? v.filter(isSeat) : []), leftTime: num })
