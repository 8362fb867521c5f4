// The gift popup of private chat: which kinds it offers, how the gifts of a kind fill pages of
// eight, the counts, and the message a chosen gift goes out as. The server charges the gift
// from giftJson, so the kind sent is the chosen row's own, whatever tab is open meanwhile.

import type { GiftItem } from '@/api/gift-records'
import { chatMessage, ChatMsgType, type ChatMessage, type ChatParties, type Id } from './protocol'

/** Treasure boxes and noble gifts belong to the room's gift panel. */
export const HIDDEN_KINDS: readonly number[] = [5, 6]
/** The backpack: gifts the user holds, shown with their total value instead of the balance. */
export const BACKPACK_KIND = 12
export const GIFTS_PER_PAGE = 8

export const GIFT_COUNTS: readonly { num: number; text: string }[] = [
  { num: 1, text: '一心一意' },
  { num: 10, text: '十全十美' },
  { num: 99, text: '长长久久' },
  { num: 188, text: '要抱抱' },
  { num: 520, text: '我爱你' },
  { num: 1314, text: '一生一世' },
]

export interface GiftKind {
  id: Id
  kindName: string
}

/** A gift of a kind as the catalogue hands it on. */
export type GiftRow = GiftItem

export interface GiftSelection {
  id: Id
  giftKindId: Id
  giftName: string
  giftDiamond: Id
  giftLevel: Id
  giftLittlePicture: string
}

function isKind(value: unknown): value is GiftKind {
  return typeof value === 'object' && value !== null && (value as GiftKind).id !== undefined && (value as GiftKind).id !== null
}

/** The tabs: the server's kinds in order, less the room-only ones. */
export function visibleKinds(data: unknown): GiftKind[] {
  if (!Array.isArray(data)) return []
  return data.filter(isKind).filter((k) => !HIDDEN_KINDS.includes(Number(k.id)))
}

/** Pages of eight in server order; the last holds the rest. */
export function giftPages<T>(rows: readonly T[], size = GIFTS_PER_PAGE): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < rows.length; start += size) pages.push(rows.slice(start, start + size))
  return pages
}

export function selectionOf(row: GiftRow): GiftSelection {
  return {
    id: row.id,
    giftKindId: row.giftKindId,
    giftName: row.basisGift?.giftName ?? '',
    giftDiamond: row.giftDiamond ?? row.basisGift?.giftDiamond ?? 0,
    giftLevel: row.basisGift?.giftLevel ?? '',
    giftLittlePicture: row.basisGift?.giftLittlePicture ?? '',
  }
}

/** The gift as a chat message: the card to show, and giftJson for the charge. */
export function giftMessage(parties: ChatParties, gift: GiftSelection, count: number): ChatMessage {
  return chatMessage(
    parties,
    ChatMsgType.gift,
    { fileLocalPath: gift.giftLittlePicture, giftName: gift.giftName, number: String(count) },
    { giftId: gift.id, giftKindId: gift.giftKindId, giftNum: count, toUserId: parties.peer.id, formUserId: parties.own.id },
  )
}
