// What the game calls send and answer: the in-room fishing and exploration, the tarot and gacha pages.

type Id = string | number

/** An entry of the fishing venue list; its id is the boxId of the other fishing calls. */
export interface FishVenue {
  id: Id
  [key: string]: unknown
}
export interface DrawOption {
  drawNumber: number
  drawPrice: number
}
export interface VenuePrize {
  giftId?: Id
  shopImg?: string
  shopName?: string
  shopPrice?: number
}
export interface FishPrize {
  giftId?: Id
  giftImage?: string
  giftName?: string
  num?: number
}
export interface FishRecord {
  icon?: string
  nickName?: string
  createTime?: string
  shopName?: string
  shopNum?: number
}
/** A win announcement; the name comes masked from the server. */
export interface GameAnnouncement {
  nickName?: string
  shopName?: string
  fishType?: Id
}

export interface ExplorePlanet {
  id: Id
  name?: string
  picture?: string
}
export interface ExploreGrade {
  id: Id
  diamond?: number
}
export interface ExploreResult {
  allTarot?: ExplorePlanet[]
  win?: boolean
  winTarot?: { name?: string; picture?: string }
  shopName?: string
  shopPicture?: string
  diamond?: number | string
}
export interface ExploreRecord {
  id?: Id
  avatar?: string
  nickName?: string
  createTime?: string
  shopName?: string
  win?: boolean
  winPicture?: string
  winName?: string
  pictures?: ExplorePlanet[]
}

export interface TarotCard {
  id: Id
  blackPic?: string
  placePic?: string
  [key: string]: unknown
}
export interface TarotDraw {
  anchorId: Id
  ids: Id[]
  liveRoomId: Id
}
export interface TarotResult {
  code?: number | string
  winPlace?: Id
  name?: string
  pic?: string
  giftName?: string
}
export interface TarotRecord {
  writeMoment?: string
  positionSelected?: string
  plcaedetalis?: { plcae?: string } | null
  bubble?: string | number
}

export interface GachaBall {
  id: Id
  pic?: string
  originalDefined?: number | string
  userDefined?: number
  location?: number
  [key: string]: unknown
}
/** One ball's stake in the confirmed bet list. */
export interface GachaCheck {
  id: Id
  userId: Id
  userDefined: number
  originalDefined: number | string
}
/** One taker of a draw batch and what they won. */
export interface GachaBatchRow {
  sysUserInformation?: { nickName?: string }
  prizeCurrency?: number | string
}
export interface GachaResult {
  code?: number | string
  bonus?: number
  pic?: string
}
export interface GachaRecord {
  writeMoment?: string
  gashapons?: string
  luckGashaponColor?: string
  winner?: number | string
}
