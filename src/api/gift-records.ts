// The gift answers of the room's panel and of the chat's gift popup: the gifts of a kind, the
// balance a send leaves, and what a treasure-box draw brought each receiver.

import { hasId, id, optional, record, records, text, type Decoder, type Id } from './decode'

export interface BasisGift {
  giftName?: string
  giftLittlePicture?: string
  giftPicture?: string
  giftDiamond?: Id
  giftLevel?: Id
  giftNumber?: Id
  /** In the backpack: how many the user holds. */
  giftNum?: Id
}

/** A gift of a kind (`index.giftList`). */
export interface GiftItem {
  id: Id
  giftKindId: Id
  /** Noble gifts: the noble rank they belong to. */
  linkId?: Id
  giftDiamond?: Id
  basisGift?: BasisGift
}

const basisGift = record<BasisGift>({
  giftName: optional(text),
  giftLittlePicture: optional(text),
  giftPicture: optional(text),
  giftDiamond: optional(id),
  giftLevel: optional(id),
  giftNumber: optional(id),
  giftNum: optional(id),
})

/** The gifts of a kind in the server's order; one without an id cannot be sent, so it is left out. */
export const giftItems: Decoder<GiftItem[]> = records(
  record<GiftItem>({ id, giftKindId: id, linkId: optional(id), giftDiamond: optional(id), basisGift: optional(basisGift) }),
  (gift) => hasId(gift.id),
)

/** A balance the answer names: a number or numeric text; anything else names none. */
export const balance: Decoder<number | undefined> = (v) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** One item a treasure-box draw brought a receiver, as the room's treasure-box queue plays it. */
export interface TreasureBoxItem {
  message?: string
  giftLevel?: Id
  giftNumber?: Id
  /** The small picture. */
  giftPic?: string
  /** The animation. */
  giftPicture?: string
  /** The receiver. */
  anchorId?: Id
}

export interface TreasureDrawAnchor {
  anchorId: Id
  message?: string
  giftGift: TreasureBoxItem[]
}

/** A draw's answer (`index.lotterygetLottery`): per receiver, a line and the prizes. */
export interface TreasureDraw {
  anchors: TreasureDrawAnchor[]
}

const treasureItem = record<TreasureBoxItem>({
  message: optional(text),
  giftLevel: optional(id),
  giftNumber: optional(id),
  giftPic: optional(text),
  giftPicture: optional(text),
  anchorId: optional(id),
})

export const treasureDraw: Decoder<TreasureDraw> = record<TreasureDraw>({
  anchors: records(record<TreasureDrawAnchor>({ anchorId: id, message: optional(text), giftGift: records(treasureItem) })),
})

/** A prize a treasure box may give (`index.getboxGift`, listed in `rows` beside the data). */
export interface BoxPrize {
  gift?: { giftLittlePicture?: string }
}

export const boxPrizes: Decoder<BoxPrize[]> = records(record<BoxPrize>({ gift: optional(record({ giftLittlePicture: optional(text) })) }))

/** A gift kind, a tab of the gift panels (`index.giftTypeList`); one without an id opens no gifts, so it is left out. */
export interface GiftKind {
  id: Id
  kindName: string
}

export const giftKinds: Decoder<GiftKind[]> = records(record<GiftKind>({ id, kindName: text }), (kind) => hasId(kind.id))

export interface BlindBoxContent {
  extendJson?: string
  name?: string
  price?: Id
}

export interface BlindBoxPictures {
  /** The header's background. */
  mhdb?: string
  /** The picture that opens the contents list. */
  mhbz?: string
  /** The contents list's background. */
  mhbj?: string
}

/** What a blind box may hold and the pictures its header shows (`index.getboxGiftxiangq`). */
export interface BlindBoxContents {
  extendData: BlindBoxPictures
  shopList: BlindBoxContent[]
}

export const blindBoxContents: Decoder<BlindBoxContents> = record<BlindBoxContents>({
  extendData: record<BlindBoxPictures>({ mhdb: optional(text), mhbz: optional(text), mhbj: optional(text) }),
  shopList: records(record<BlindBoxContent>({ extendJson: optional(text), name: optional(text), price: optional(id) })),
})
