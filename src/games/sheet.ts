// What both in-room game sheets do alike: the balance line, the win-announcement bar with its
// samples, the listener for game-win broadcasts on the public channel, and the hand-off to the
// recharge page that leaves the room running underneath.

import type { Api } from '@/api'
import type { GameAnnouncement } from '@/api/game-records'
import type { PushEnvelope } from '@/realtime/codes'
import { PublicMsgType } from '@/realtime/codes'
import { PUBLIC_TOPIC } from '@/realtime/topics'
import { errorText, isObj } from '@/utils/object'

type Id = string | number

export const RECHARGE_LINK = '前往充值'

/** The room record a sheet is given: the fields it reads. */
export interface SheetRoom {
  roomId?: Id
  roomTitle?: string
  roomCover?: string
  userId?: Id
  list?: { userId?: Id; serialId?: Id }[]
  [key: string]: unknown
}

// ---- announcements ------------------------------------------------------------------------------

export type GameKind = 'fishing' | 'exploration'

const VENUES = ['初级场', '中级场', '高级场'] as const
export const venueName = (fishType: unknown) => (String(fishType) === '1' ? VENUES[0] : String(fishType) === '2' ? VENUES[1] : VENUES[2])

const SAMPLE_NAMES = ['林***风', '鹿***撞', '北***雨', '星***光', '月***眠', '云***乡']
const SAMPLE_NAME_ORDER = [0, 1, 2, 0, 3, 4, 1, 5, 2, 3]
const FISH_SAMPLES: [string, string][] = [
  ['初级场', '棒棒糖'], ['初级场', '冰镇饮料'], ['中级场', '冰镇饮料'], ['初级场', '棒棒糖'], ['高级场', '冰镇饮料'],
  ['初级场', '冰镇饮料'], ['初级场', '棒棒糖'], ['初级场', '冰镇饮料'], ['中级场', '冰镇饮料'], ['初级场', '冰镇饮料'],
]

/** The ten built-in lines of a game, shown while the server has no announcement. */
export function sampleLines(kind: GameKind): string[] {
  return SAMPLE_NAME_ORDER.map((n, i) =>
    kind === 'fishing' ? `恭喜${SAMPLE_NAMES[n]}在${FISH_SAMPLES[i][0]}获得了${FISH_SAMPLES[i][1]}` : `恭喜${SAMPLE_NAMES[n]}在星际探索获得了冰镇饮料`,
  )
}

export function announcementLine(kind: GameKind, entry: GameAnnouncement): string {
  const name = String(entry.nickName ?? '')
  const prize = String(entry.shopName ?? '')
  return kind === 'fishing' ? `恭喜${name}在${venueName(entry.fishType)}获得了${prize}` : `恭喜${name}在星际探索获得了${prize}`
}

/**
 * Loads the bar's lines: the server's, or the samples when it has none. A failure shows its msg
 * and keeps the lines (the samples until the first answer).
 */
export async function loadAnnouncements(kind: GameKind, call: Api['game']['announcement'], prompt: (text: string) => void): Promise<string[] | null> {
  try {
    const list = (await call()).data
    return list.length ? list.map((e) => announcementLine(kind, e)) : sampleLines(kind)
  } catch (err) {
    prompt(errorText(err))
    return null
  }
}

// ---- game-win broadcasts ------------------------------------------------------------------------

/**
 * The win record of a public-channel message, or undefined for anything else: another channel,
 * another type, no body, or a body whose message does not parse.
 */
export function gameWinOf(topic: string, envelope: PushEnvelope | null): unknown {
  if (topic !== PUBLIC_TOPIC || !envelope || envelope.type !== PublicMsgType.PublicMsgGameWin) return undefined
  const body = envelope.msgBody
  if (!isObj(body) || typeof body.message !== 'string') return undefined
  try {
    return JSON.parse(body.message) as unknown
  } catch {
    return undefined
  }
}

// ---- balance ------------------------------------------------------------------------------------

/** The balance a sheet reads; a failed read keeps the last value (undefined). */
export async function readBalance(call: (arg: { userId: Id }) => Promise<{ data?: unknown }>, userId: Id): Promise<unknown> {
  try {
    const answer = await call({ userId })
    return answer.data
  } catch {
    return undefined
  }
}

// ---- the recharge hand-off ----------------------------------------------------------------------

export interface HandOffRecord {
  show: true
  roomId: Id
  name: string
  avatar: string
  userId: Id
  serialId?: Id
  serialStatus?: 0
}

/**
 * The minimised-room record a sheet stores before the recharge page opens over the room: no
 * debut id and no seat of its own, only the seat the signed-in user holds, when he holds one.
 */
export function handOffRecord(room: SheetRoom, signedInId: Id): HandOffRecord {
  const record: HandOffRecord = {
    avatar: room.roomCover ?? '',
    roomId: room.roomId ?? '',
    name: room.roomTitle ?? '',
    show: true,
    userId: room.userId ?? '',
  }
  // The seat list and the stored record may spell the same id as a number and as a text.
  const seat = signedInId === '' ? undefined : (room.list ?? []).find((s) => s.userId !== undefined && s.userId !== '' && String(s.userId) === String(signedInId))
  if (seat) {
    record.serialId = seat.serialId
    record.serialStatus = 0
  }
  return record
}
