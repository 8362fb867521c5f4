// The records of a party room as the server sends them: the room, its nine seats and their
// sitters. The room's state holds them; the calls that answer them declare them here, below both.

export type Id = string | number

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
