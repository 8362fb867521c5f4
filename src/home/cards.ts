// What a room card, a tile and the list ends show, decided from the card's record.

import { pictureHost } from '@/config'
import { formatNumber } from '@/utils/format'
import { END_TEXT, LOADING_TEXT } from '@/utils/pager'
import type { RoomCard } from './home'

export { END_TEXT, LOADING_TEXT }

/** A: first three cards of the recommended list; B: the rest of it and the type-3 list; C: the follow list. */
export type CardVariant = 'A' | 'B' | 'C'

export const LIVE = '直播中'
export const NOT_STARTED = '未开播'
export const SEARCH_HINT = '搜索昵称/ID/房间标题'

const isLive = (card: RoomCard) => Number(card.roomBrake) === 1

/** 1 highlighted, 0 plain, null for any other value (the card is drawn empty). */
export function cardStyle(card: RoomCard): 1 | 0 | null {
  const active = Number(card.roomActive)
  if (card.roomActive === '' || card.roomActive === null || card.roomActive === undefined) return null
  return active === 1 ? 1 : active === 0 ? 0 : null
}

export function statusChipText(variant: CardVariant, card: RoomCard): string {
  if (variant === 'B') return LIVE
  if (variant === 'A' && cardStyle(card) === 0) return LIVE
  return isLive(card) ? LIVE : NOT_STARTED
}

/** The heat text, or null when the card carries no broadcast record. */
export function heatText(card: RoomCard): string | null {
  const log = card.broadcastDebutLog
  if (!log || typeof log !== 'object') return null
  const heat = log.debutSumHeat
  return formatNumber(heat === undefined || heat === null || heat === '' ? 0 : heat)
}

/** Up to four seat avatars, left to right: the 4th, 3rd, 2nd and 1st sitter (the 1st on top). */
export function seatAvatars(card: RoomCard): string[] {
  const seats = card.broadcastSerialDTOList
  if (!Array.isArray(seats)) return []
  return seats
    .slice(0, 4)
    .map((seat) => seat?.rankingInfo?.avatar ?? '')
    .reverse()
}

export type EndIndicator = 'loading' | 'end' | null

/** The list's foot: the end once reached; while more may follow, loading under a long list. */
export function endIndicator(ifMode: boolean, count: number): EndIndicator {
  if (!ifMode) return 'end'
  return count > 10 ? 'loading' : null
}

export interface Banner {
  url: string
  type: 15 | 16 | 17
}

const pic = (name: string) => `${pictureHost()}/static/pic/${name}.svg`

/** The banners of the card layouts (types 1 and 3) and of the tile grid (type 2). */
export const swipers: Banner[] = [
  { url: pic('banner-convention'), type: 15 },
  { url: pic('banner-income'), type: 16 },
  { url: pic('banner-violation'), type: 17 },
]
export const swipersGe: Banner[] = [
  { url: pic('tile-convention'), type: 15 },
  { url: pic('tile-income'), type: 16 },
  { url: pic('tile-violation'), type: 17 },
]

export const pictures = {
  ranking: pic('ranking'),
  marker: pic('marker'),
  search: pic('search'),
  person: pic('person'),
  matchParty: pic('match-party'),
  matchLive: pic('match-live'),
  matchAny: pic('match-any'),
  refresher: pic('refresh'),
  recommended: pic('recommended'),
  fire: pic('fire'),
  male: pic('male'),
  female: pic('female'),
  wave: pic('wave'),
  play: pic('play'),
  stop: pic('stop'),
  chip: pic('live'),
  activeBg: pic('card-active'),
  firstPanel: pic('first-panel'),
  firstButton: pic('first-button'),
  inviteLogo: pic('invite'),
}

/** The sex icon: one picture for sex 1, another for every other value. */
export function sexIcon(sex: unknown): string {
  return Number(sex) === 1 ? pictures.female : pictures.male
}

/** The badge of a pack item: "<lifespan>天" for a timed item, "<num>个" otherwise. */
export function offerItemBadge(item: { lifespan?: unknown; num?: unknown }): string {
  const lifespan = item.lifespan
  if (lifespan !== undefined && lifespan !== null && lifespan !== '' && lifespan !== 0) return `${lifespan}天`
  return `${item.num ?? ''}个`
}
