// Records of the shop, the backpack, bonds, special IDs, blind and treasure boxes, noble ranks,
// VIP, levels and the user's own gift records, as far as the pages rely on them.

import { id, optional, record, records, scalar, text, type Decoder } from './decode'
import { isObj } from '@/utils/object'
import type { Flag, Id } from './records'

/** One tab of the shop or of the backpack. */
export interface ShopType {
  id: Id
  /** The kind's name; the pages decide every branch on it. */
  name: string
  /** The tab's label. */
  attireType?: string
  /** Sent as `unique` with purchases, gifts and backpack lists. */
  typeUnique?: string
}

/** The pictures of an item, by kind; any may be missing. */
export interface ItemArt {
  zqPng?: string
  tsPng?: string
  tsApng?: string
  qpPng5?: string
  ylPng?: string
  ylApng?: string
  zlkPng?: string
  djPng?: string
  /** A backpack gift's picture. */
  xpng?: string
  /** A prop's caption. */
  name?: string
  nobleMedal?: string
}

/** An item of the shop; the backpack's entries add their own fields. */
export interface ShopItem {
  id: Id
  name?: string
  price?: Flag | null
  shopLifespan?: Flag | null
  lifespan?: Flag | null
  /** "jbk" the bond card, "gmk" the rename card. */
  alias?: string | null
  data?: ItemArt | null
  // The backpack's fields
  typeId?: Id
  useStatus?: Flag
  expireTimeStr?: string
  backpackId?: Id
  num?: Flag
  picture?: string
  discountPrice?: Flag | null
}

export interface ShopItemsArg {
  typeId: Id
}

export interface OwnItemsArg {
  typeId: Id
  userId: Id
  unique: string
}

export interface PaymentArg {
  userId: Id
  unique: string
  id: Id
  /** 2 a personal special ID, 3 a hall special ID. */
  type?: 2 | 3
  /** 2 with `unique` "gz": a noble rank. */
  typeId?: Id
}

export interface GiveArg {
  userId: Id
  unique: string
  id: Id
  recipientId: string
}

export interface WearArg {
  typeId: Id
  backpackId: Id
}

/** One kind of bond. */
export interface BondKind {
  id: Id
  linkKey: string
  linkName: string
}

/** The user's bond-card entry in the backpack. */
export interface BondCardStock {
  typeId?: Id
  /** Its backpack id. */
  id?: Id
  png?: string
  num?: Flag
}

/** Spends one bond card on the receiver; the keys go in this order. */
export interface BondCardUse {
  typeId: Id
  backpackId: Id
  receiverId: Id
  linkName?: string
  linkKey?: string
}

export interface FoundUser {
  id?: Id
  avatar?: string
  nickName?: string
}

export interface SpecialId {
  specialId: Id
  specialValue?: string
  specialSustain?: Flag
  specialPrice?: Flag
  useStatus?: Flag
}

export interface SpecialArg {
  specialId: Id
  specialType: 0 | 1
}

export interface BlindBoxDetail {
  extendData?: { mhdb?: string; mhbz?: string; mhbj?: string } | null
  shopList?: Array<{ extendJson?: string; name?: string; price?: Flag }> | null
}

export interface BlindBoxPrize {
  /** JSON text of {xPng}. */
  extendJson?: string
  name?: string
  giftNum?: Flag
  giftId?: Id
}

export interface BlindBoxResult {
  list?: BlindBoxPrize[] | null
  balance?: Flag
}

export interface TreasureBox {
  id: Id
  boxPic?: string
  treasureboxPrice?: Flag
}

export interface KnapsackGift {
  id: Id
  giftLittlePicture?: string
  giftName?: string
  giftDiamond?: Flag
  giftNumber?: Flag
}

export interface KnapsackLotteryList {
  knapsackLottery: { treasureboxes: TreasureBox[]; boxVOS: KnapsackGift[] }
  totalPrice?: Flag
}

export interface TreasureBoxWin {
  id?: Id
  pic?: string
  name?: string
  giftNumber?: Flag
  giftPrice?: Flag
}

export interface TreasureOpenArg {
  id: Id
  payMethod: 1
  boxNum: number
}

/** A noble rank as the shop sells it. */
export interface NobleRank extends ShopItem {
  nobleMedal?: string
}

export interface NoblePrivilege {
  picture?: string
  name?: string
  /** Exactly "已解锁" when unlocked. */
  lockStatus?: string
}

export interface NobleHolding {
  id?: Id
  avatar?: string
  nickName?: string
  name?: string
  expireTimeStr?: string
  nobleMedal?: string
  unlocked?: Flag
  allPri?: Flag
  shopPrivilege?: NoblePrivilege[]
  price?: Flag | null
  discountPrice?: Flag | null
  lifespan?: Flag | null
}

export interface VipPlan {
  vipPrice?: Flag
  vipSustain?: Flag
}

export interface NobleCatalogEntry {
  nobleName?: string
  nobleMedal?: string
  noblePrice?: Flag
  /** Left out when the answer names none; a value that is no list reads as none granted. */
  noblePrivileges?: Array<{ id?: Id; privilegeId?: Flag; privilegeName?: string }>
}

export interface GradeDetail {
  grade?: Flag
  curValue?: Flag
  differValue?: Flag
  percentage?: Flag
}

export interface OwnGiftRecordArg {
  page: number
  rows: number
  /** 2 received, 3 sent. */
  type: 2 | 3
}

/** Whether the user holds a noble rank (`my.myNobleStatus`): only a plain yes counts. */
export const nobleHeld: Decoder<boolean> = (v) => v === true || v === 'true' || v === 1

/** The tabs and the sub-tabs of the shop's or the backpack's type list (`my.getAppAttireTypeList`). */
export interface ShopTabs {
  tabs: ShopType[]
  subTabs: ShopType[]
}

const shopTypes = records(record<ShopType>({ id, name: text, attireType: optional(text), typeUnique: optional(text) }))

/** The answer is a pair of lists: the tabs first, then the sub-tabs. */
export const shopTabs: Decoder<ShopTabs> = (v) => {
  const [tabs, subTabs] = Array.isArray(v) ? v : []
  return { tabs: shopTypes(tabs), subTabs: shopTypes(subTabs) }
}

const maybeText = optional(text)
const figure = scalar

export const vipPlans: Decoder<VipPlan[]> = records(record({ vipPrice: figure, vipSustain: figure }))

export const specialIds: Decoder<SpecialId[]> = records(
  record({ specialId: id, specialValue: maybeText, specialSustain: figure, specialPrice: figure, useStatus: figure }),
)

export const noblePrivileges: Decoder<NoblePrivilege[]> = records(record({ picture: maybeText, name: maybeText, lockStatus: maybeText }))

export const treasureWins: Decoder<TreasureBoxWin[]> = records(
  record({ id: optional(id), pic: maybeText, name: maybeText, giftNumber: figure, giftPrice: figure }),
)

/** The treasure boxes the backpack opens and the gifts they hold, with the total worth. */
export const knapsackLottery: Decoder<KnapsackLotteryList> = record({
  knapsackLottery: record({
    treasureboxes: records(record({ id, boxPic: maybeText, treasureboxPrice: figure })),
    boxVOS: records(record({ id, giftLittlePicture: maybeText, giftName: maybeText, giftDiamond: figure, giftNumber: figure })),
  }),
  totalPrice: figure,
})

/** The eight ranks of the noble service with the privileges each grants. */
export const nobleCatalogue: Decoder<NobleCatalogEntry[]> = records(
  record({
    nobleName: maybeText,
    nobleMedal: maybeText,
    noblePrice: figure,
    noblePrivileges: optional(records(record({ id: optional(id), privilegeId: figure, privilegeName: maybeText }))),
  }),
)

const itemArt = record<ItemArt>({
  zqPng: maybeText,
  tsPng: maybeText,
  tsApng: maybeText,
  qpPng5: maybeText,
  ylPng: maybeText,
  ylApng: maybeText,
  zlkPng: maybeText,
  djPng: maybeText,
  xpng: maybeText,
  name: maybeText,
  nobleMedal: maybeText,
})

const shopItem = record<ShopItem>({
  id,
  name: maybeText,
  price: figure,
  shopLifespan: figure,
  lifespan: figure,
  alias: maybeText,
  data: optional(itemArt),
  typeId: optional(id),
  useStatus: figure,
  expireTimeStr: maybeText,
  backpackId: optional(id),
  num: figure,
  picture: maybeText,
  discountPrice: figure,
})

/** The items of a shop tab (`my.getAppAttireList`) or of a backpack tab (`my.getshopPayment`). */
export const shopItems: Decoder<ShopItem[]> = records(shopItem)

/** The noble ranks on sale, each with its medal lifted out of its art ('' when it has none). */
export const nobleRanks: Decoder<NobleRank[]> = records((v) => {
  const item = shopItem(v)
  return { ...item, nobleMedal: item.data?.nobleMedal ?? '' }
})

/** The user's bond cards in the backpack (`my.myJBCard`); null for an answer that is no record. */
export const bondCardStock: Decoder<BondCardStock | null> = (v) =>
  isObj(v) ? record<BondCardStock>({ typeId: optional(id), id: optional(id), png: maybeText, num: figure })(v) : null

/** The rank the user holds; undefined for an answer that is no record, which keeps the page as it was. */
export const nobleHolding: Decoder<NobleHolding | undefined> = (v) =>
  isObj(v)
    ? record<NobleHolding>({
        id: optional(id),
        avatar: maybeText,
        nickName: maybeText,
        name: maybeText,
        expireTimeStr: maybeText,
        nobleMedal: maybeText,
        unlocked: figure,
        allPri: figure,
        shopPrivilege: noblePrivileges,
        price: figure,
        discountPrice: figure,
        lifespan: figure,
      })(v)
    : undefined
