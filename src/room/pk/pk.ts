// PK bar share and the mm:ss texts of the room's countdowns.

import { MYSTERY_NAME, isMystery } from '../protocol'
import type { ContributorCard, OpponentSeat, RankingInfo } from '../state'

function score(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * This room's share of the PK bar in percent, from this room's score and the opponent's: half
 * when nobody scored, full when only we did, else the share rounded to whole percent (1 vs 2 → 33).
 */
export function computePKcount(origin: unknown, other: unknown): number {
  const o = score(origin)
  const x = score(other)
  if (o === 0 && x === 0) return 50
  if (x === 0) return 100
  return Math.round((o / (o + x)) * 100)
}

const two = (n: number) => String(n).padStart(2, '0')


/**
 * The headline bar's time left: mm:ss, and hh:mm:ss once an hour or more is left (a headline
 * bought for hours must not read as minutes: 3,725 s shows 01:02:05).
 */
export function formatHeadlineLeft(seconds: number): string {
  const s = Math.max(0, Math.round(seconds))
  const hours = Math.floor(s / 3600)
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
  return hours > 0 ? `${two(hours)}:${rest}` : rest
}

/**
 * A headline's end as milliseconds since the epoch: a number (or numeric text) is taken as
 * milliseconds, other text as a date ("2024-05-01 12:00:00" is read as local time).
 */
export function parseExpireTime(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  const parsed = Date.parse(text.replace(/-/g, '/'))
  return Number.isNaN(parsed) ? Date.parse(text) : parsed
}

/** The opponent's seats from the wire: the records of a list, anything else none. */
export function opponentSeats(value: unknown): OpponentSeat[] {
  return Array.isArray(value) ? value.filter((seat): seat is OpponentSeat => typeof seat === 'object' && seat !== null && !Array.isArray(seat)) : []
}

interface PkRecordFields {
  modeType?: unknown
  roomPkLeftTime?: unknown
  roomEnergyBar?: unknown
  otherEnergyBar?: unknown
  otherRoomList?: unknown
}

interface ResumablePk {
  roomMode: number
  pkEndTime: number | null
  originRoom: number
  otherRoom: number
  PKcount: number
  otherRoomList: { list: OpponentSeat[] }
}

/**
 * A room record of a room in PK mode resumes the PK: its layout, the countdown from the time
 * left, both scores and the bar share, and the opponents' streams.
 */
export function resumePk(pk: ResumablePk, record: PkRecordFields, deps: { restartCountdown(): void; play(streamId: string): void }): void {
  if (!record.modeType) return
  pk.roomMode = Number(record.modeType) || 1
  if (!record.roomPkLeftTime) return
  pk.pkEndTime = Number(record.roomPkLeftTime) || null
  deps.restartCountdown()
  pk.originRoom = score(record.roomEnergyBar)
  pk.otherRoom = score(record.otherEnergyBar)
  pk.PKcount = computePKcount(pk.originRoom, pk.otherRoom)
  pk.otherRoomList = { list: opponentSeats(record.otherRoomList) }
  for (const seat of pk.otherRoomList.list) if (seat?.streamId) deps.play(seat.streamId)
}

/** Who a side of the PK layout's top row shows: a name, an avatar and the offline mark. */
export interface PkSide {
  name: string
  avatar: string
  offline: boolean
}

const isSet = (flag: unknown) => flag === 1 || flag === '1'

/**
 * This room's host seat or the opponent's first seat as the top row shows it: a hidden user as
 * "神秘人" with the mystery avatar, an empty seat as nothing.
 */
export function pkSideOf(seat: { rankingInfo?: RankingInfo | null; userName?: string; avatar?: string } | undefined, mysteryAvatar: string): PkSide {
  const info = seat?.rankingInfo
  if (!info) return { name: '', avatar: '', offline: false }
  const offline = isSet(info.offLine)
  if (isMystery(info.mystery)) return { name: MYSTERY_NAME, avatar: mysteryAvatar, offline }
  return { name: seat?.userName || info.nickName || '', avatar: seat?.avatar || info.avatar || '', offline }
}

/** An opponent seat's label: "主" for the host seat (serialValue 1), then 1, 2, ... */
export function opponentLabel(serialValue: unknown): string {
  const n = Number(serialValue)
  if (n === 1) return '主'
  return Number.isFinite(n) ? String(n - 1) : ''
}

/** Three places for the top contributors; a missing one is an empty place (''). */
export function contributorSlots(list: ContributorCard[] | undefined, mysteryAvatar: string): string[] {
  const cards = Array.isArray(list) ? list.slice(0, 3) : []
  const slots = cards.map((card) => (isMystery(card?.mystery) ? mysteryAvatar : (card?.avatar ?? '')))
  while (slots.length < 3) slots.push('')
  return slots
}

/** The result popup's picture by pkResult: one for 0, one for 1, one for anything else. */
export function pkResultPicture(pkResult: unknown, pictureHost: string): string {
  const kind = pkResult === 0 || pkResult === '0' ? 0 : pkResult === 1 || pkResult === '1' ? 1 : 2
  return `${pictureHost}/static/pic/pk-result-${kind}.svg`
}
