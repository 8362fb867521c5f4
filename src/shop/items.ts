// The item kinds of the shop and the backpack, decided by the tab's `name` as the server sends
// it: which picture a cell shows, what the preview draws, what the purchase sheet offers.

import type { ItemArt, ShopItem, ShopType } from '@/api/shop-records'
import type { Flag, Id } from '@/api/records'
import { pictureHost } from '@/config'
import { sameId } from '@/utils/ids'

export type DecorationKind = '座驾' | '头像框' | '聊天气泡' | '音浪' | '资料卡边框' | '道具'
export type IdKind = '个人靓号' | '大厅靓号'
/** The parent tab of the two ID kinds; choosing it chooses its first sub-tab. */
export const SPECIAL_PARENT = '靓号'
export const BOND_CARD = 'jbk'
export const RENAME_CARD = 'gmk'

/** How the preview lays its picture on the user's avatar: over it, around it, or beside it as a card. */
export type AvatarLayout = 'over' | 'around' | 'card' | null

interface DecorationRule {
  /** The grid cell's picture. */
  cell: keyof ItemArt
  /** The preview's picture. */
  preview: keyof ItemArt
  /** The buy dialog's picture. */
  dialog: keyof ItemArt
  avatar: AvatarLayout
  /** The preview shows the item's name under it. */
  named: boolean
}

export const DECORATION_RULES: Readonly<Record<DecorationKind, DecorationRule>> = {
  座驾: { cell: 'zqPng', preview: 'zqPng', dialog: 'zqPng', avatar: null, named: true },
  头像框: { cell: 'tsPng', preview: 'tsApng', dialog: 'tsPng', avatar: 'over', named: true },
  聊天气泡: { cell: 'qpPng5', preview: 'qpPng5', dialog: 'qpPng5', avatar: null, named: true },
  音浪: { cell: 'ylPng', preview: 'ylApng', dialog: 'ylApng', avatar: 'around', named: true },
  资料卡边框: { cell: 'zlkPng', preview: 'zlkPng', dialog: 'zlkPng', avatar: 'card', named: true },
  道具: { cell: 'djPng', preview: 'djPng', dialog: 'djPng', avatar: null, named: false },
}

/** The `type` a special ID's purchase carries. */
export const ID_PURCHASE_TYPE: Readonly<Record<IdKind, 2 | 3>> = { 个人靓号: 2, 大厅靓号: 3 }

export function decorationKind(tab: Pick<ShopType, 'name'> | null | undefined): DecorationKind | null {
  const name = tab?.name
  return name !== undefined && Object.hasOwn(DECORATION_RULES, name) ? (name as DecorationKind) : null
}

export function idKind(tab: Pick<ShopType, 'name'> | null | undefined): IdKind | null {
  const name = tab?.name
  return name === '个人靓号' || name === '大厅靓号' ? name : null
}

/** A number the server sent as a number or as text; NaN when it sent none. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

export { sameId }

export const isWorn = (useStatus: Flag | undefined): boolean => num(useStatus) === 1

/** The price of one purchase; 0 when the item has none. */
export function priceOf(item: Pick<ShopItem, 'price'> | null | undefined): number {
  const price = num(item?.price)
  return Number.isFinite(price) ? price : 0
}

/** A count or duration shown as the server sent it, 0 when absent. */
export const shownCount = (value: Flag | null | undefined): string => (value === undefined || value === null || value === '' ? '0' : String(value))

export function artOf(item: Pick<ShopItem, 'data'> | null | undefined): ItemArt {
  return item?.data && typeof item.data === 'object' ? item.data : {}
}

/** The picture of one field of an item's art; '' when missing. */
export function pictureOf(item: Pick<ShopItem, 'data'> | null | undefined, field: keyof ItemArt | undefined): string {
  if (!field) return ''
  const value = artOf(item)[field]
  return typeof value === 'string' ? value : ''
}

/** The shop's preview of one item. */
export interface ShopPreview {
  picture: string
  name: string
  /** The number plate's digits, for the ID kinds. */
  plate: string
}

export const EMPTY_PREVIEW: ShopPreview = Object.freeze({ picture: '', name: '', plate: '' })

export function shopPreview(tab: ShopType | null, item: ShopItem | null | undefined): ShopPreview {
  if (!item) return { ...EMPTY_PREVIEW }
  const kind = decorationKind(tab)
  if (kind) {
    const rule = DECORATION_RULES[kind]
    return { picture: pictureOf(item, rule.preview), name: rule.named ? (item.name ?? '') : '', plate: '' }
  }
  if (idKind(tab)) return { picture: '', name: '', plate: item.name ?? '' }
  return { ...EMPTY_PREVIEW }
}

/** The picture of the shop's buy dialog; '' for the ID kinds, which show their number plate. */
export function dialogPicture(tab: ShopType | null, item: ShopItem | null | undefined): string {
  const kind = decorationKind(tab)
  return kind ? pictureOf(item, DECORATION_RULES[kind].dialog) : ''
}

export function cellPicture(tab: ShopType | null, item: ShopItem): string {
  const kind = decorationKind(tab)
  return kind ? pictureOf(item, DECORATION_RULES[kind].cell) : ''
}

/** The purchase sheet's heading: pieces for props, a duration for the rest. */
export const sheetHeading = (tab: ShopType | null): string => (decorationKind(tab) === '道具' ? '购买个数' : '购买时长')

/** Special IDs are bought, never given. */
export const canGive = (tab: ShopType | null): boolean => decorationKind(tab) !== null

/** The main tab's index a route query names: leading blanks allowed, anything else undefined. */
export function indexFromQuery(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const trimmed = text.trim()
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : undefined
}

/**
 * The backpack and the shop hand each other a tab by id; the ID tabs (3 and 4) are sub-tabs,
 * which the other page's main tabs cannot match, so they travel as -1.
 */
export function tabIdForOtherPage(tab: Pick<ShopType, 'id'> | null | undefined): number | Id {
  const id = tab?.id
  if (id === undefined || id === null || id === '') return ''
  return sameId(id, 3) || sameId(id, 4) ? -1 : id
}

/** Where a main tab's choice leads: the tab itself, or the first sub-tab under "靓号". */
export function currentTabOf(main: ShopType | undefined, subTabs: readonly ShopType[]): ShopType | null {
  if (!main) return null
  return main.name === SPECIAL_PARENT ? (subTabs[0] ?? null) : main
}

/** The main tab a tab id from the other page leads to: its own, "靓号" for a sub-tab or -1. */
export function mainIndexOfId(id: Id, tabs: readonly ShopType[], subTabs: readonly ShopType[]): number {
  let found = -1
  tabs.forEach((tab, index) => {
    if (sameId(tab.id, id)) found = index
  })
  if (found >= 0) return found
  if (sameId(id, -1) || subTabs.some((tab) => sameId(tab.id, id))) return tabs.findIndex((tab) => tab.name === SPECIAL_PARENT)
  return -1
}

const picture = (name: string) => `${pictureHost()}/static/pic/${name}.svg`

/** Fixed pictures of these pages. */
export const SHOP_PICTURES = {
  coin: picture('coin'),
  success: picture('shop-success'),
  empty: picture('empty'),
  defaultAvatar: picture('avatar-vacant'),
} as const
