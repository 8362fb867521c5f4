// What the game calls send and answer: the in-room fishing and exploration, the tarot and gacha
// pages. A field the answer leaves out stays out (the pages show nothing for it); one that comes
// in the wrong kind reads as missing.

import { flag, id, optional, optionalNumber, record, records, scalar, text, type Decoder, type Id } from './decode'
import { isObj } from '@/utils/object'

/** An entry of the fishing venue list; its id is the boxId of the other fishing calls. */
export interface FishVenue {
  id: Id
}
export interface DrawOption {
  drawNumber?: number
  drawPrice?: number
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
  allTarot: ExplorePlanet[]
  win: boolean
  winTarot: { name?: string; picture?: string }
  shopName: string
  shopPicture: string
  /** The balance after the draw. */
  diamond?: number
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
  plcaedetalis?: { plcae?: string }
  bubble?: string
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
  prizeCurrency?: string
}
export interface GachaResult {
  code?: Id
  bonus?: number
  pic?: string
}
export interface GachaRecord {
  writeMoment?: string
  gashapons?: string
  luckGashaponColor?: string
  winner?: Id
}

/** The machine's balls and the stakes they carry so far. */
export interface GachaMachine {
  gashapons: GachaBall[]
  sum: number | undefined
}

// ---- the decoders --------------------------------------------------------------------------------

const maybeText = optional(text)
const maybeId = optional(id)

export const fishVenues: Decoder<FishVenue[]> = records(record({ id }))
export const drawOptions: Decoder<DrawOption[]> = records(record({ drawNumber: optionalNumber, drawPrice: optionalNumber }))
export const venuePrizes: Decoder<{ details: VenuePrize[] }> = record({
  details: records(record({ giftId: maybeId, shopImg: maybeText, shopName: maybeText, shopPrice: optionalNumber })),
})
export const fishCatch: Decoder<{ prize: { prizeInfo: FishPrize[] } }> = record({
  prize: record({ prizeInfo: records(record({ giftId: maybeId, giftImage: maybeText, giftName: maybeText, num: optionalNumber })) }),
})
export const fishRecords: Decoder<{ records: FishRecord[]; total: number | undefined }> = record({
  records: records(record({ icon: maybeText, nickName: maybeText, createTime: maybeText, shopName: maybeText, shopNum: optionalNumber })),
  total: optionalNumber,
})
export const announcements: Decoder<GameAnnouncement[]> = records(record({ nickName: maybeText, shopName: maybeText, fishType: maybeId }))

const planet = record<ExplorePlanet>({ id, name: maybeText, picture: maybeText })
const planets = records(planet)

export const exploreLists: Decoder<{ activityTarots: ExplorePlanet[]; activityTarotGrades: ExploreGrade[] }> = record({
  activityTarots: planets,
  activityTarotGrades: records(record({ id, diamond: optionalNumber })),
})
export const exploreResult: Decoder<ExploreResult> = record({
  allTarot: planets,
  // Any value the server sets counts as a win, as it always has.
  win: (v) => Boolean(v),
  winTarot: record({ name: maybeText, picture: maybeText }),
  shopName: text,
  shopPicture: text,
  diamond: optionalNumber,
})
export const exploreRecords: Decoder<{ records: ExploreRecord[]; pages: number | undefined }> = record({
  records: records(
    record({
      id: maybeId,
      avatar: maybeText,
      nickName: maybeText,
      createTime: maybeText,
      shopName: maybeText,
      win: optional(flag),
      winPicture: maybeText,
      winName: maybeText,
      pictures: optional(planets),
    }),
  ),
  pages: optionalNumber,
})

export const tarotCards: Decoder<TarotCard[]> = records(record({ id, blackPic: maybeText, placePic: maybeText }))
export const tarotResult: Decoder<TarotResult> = record({ code: maybeId, winPlace: maybeId, name: maybeText, pic: maybeText, giftName: maybeText })
export const tarotRecords: Decoder<TarotRecord[]> = records(
  record({
    writeMoment: maybeText,
    positionSelected: maybeText,
    plcaedetalis: (v) => (isObj(v) ? record({ plcae: maybeText })(v) : undefined),
    bubble: maybeText,
  }),
)

/** A ball keeps every field it came with: the stakes go back to the server as the balls they are. */
const ballFields = record<Pick<GachaBall, 'id' | 'pic' | 'originalDefined' | 'userDefined' | 'location'>>({
  id,
  pic: maybeText,
  originalDefined: maybeId,
  userDefined: optionalNumber,
  location: optionalNumber,
})
const gachaBall: Decoder<GachaBall> = (v) => {
  const ball: Record<string, unknown> = { ...(isObj(v) ? v : {}) }
  for (const key of ['id', 'pic', 'originalDefined', 'userDefined', 'location']) delete ball[key]
  return { ...ball, ...ballFields(v) }
}
export const gachaMachine: Decoder<GachaMachine> = record({ gashapons: records(gachaBall), sum: optionalNumber })
export const gachaHistory: Decoder<{ pic?: string }[]> = records(record({ pic: maybeText }))
export const gachaResult: Decoder<GachaResult> = record({ code: maybeId, bonus: optionalNumber, pic: maybeText })
export const gachaRecords: Decoder<GachaRecord[]> = records(record({ writeMoment: maybeText, gashapons: maybeText, luckGashaponColor: maybeText, winner: maybeId }))
export const gachaBatch: Decoder<GachaBatchRow[]> = records(
  record({ sysUserInformation: (v) => (isObj(v) ? record({ nickName: maybeText })(v) : undefined), prizeCurrency: maybeText }),
)
/** The cycle's number, as the server sends it; undefined for anything else. */
export const cycleValue: Decoder<Id | undefined> = scalar

/** One entry of the room's activity list: id 1 is fishing, any other the interstellar exploration. */
export interface GameActivity {
  id: Id
  picUrl?: string
  rule?: string
}

export const activities: Decoder<GameActivity[]> = records(record({ id, picUrl: maybeText, rule: maybeText }))

/** What a grab of a red packet answers: the sender and what the user got. */
export interface RedPacketGrab {
  avatar?: string
  nickName?: string
  /** Up to three characters is an amount of 栖豆, longer text is shown as it is. */
  message?: string
  msg?: string
}

/** One row of a red packet's grab list. */
export interface RedPacketGrabRow {
  avatar?: string
  mystery?: Id
  nickName?: string
  sex?: Id
  createTime?: string
  collectMoney?: Id
}

export const redPacketGrab: Decoder<RedPacketGrab> = record({ avatar: maybeText, nickName: maybeText, message: maybeText, msg: maybeText })

export const redPacketGrabRows: Decoder<RedPacketGrabRow[]> = records(
  record({ avatar: maybeText, mystery: maybeId, nickName: maybeText, sex: maybeId, createTime: maybeText, collectMoney: maybeId }),
)
