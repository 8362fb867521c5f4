// The rules of the live-ended page, apart from its view: what the summary shows to whom, which
// recommended rooms can be opened, and the follow toggle of the ended room.
import { ref, type Ref } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { Id } from '@/api/records'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { errorText, isObj } from '@/utils/object'
import { scalarText } from '@/api/read'

export const ENDED_HEADING = '直播已结束'
export const RECOMMENDED_ROWS = 4

/** 0: the user follows the room; 1: not. */
export type CollectType = 0 | 1

export interface RecommendedRoom {
  roomId: string | number
  roomCover: string
  roomTitle: string
  roomBackground: string
  roomNotes: string
}

const hasId = (v: unknown): v is string | number => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

export function headingOf(closeProhibitRoom: string | undefined): string {
  return closeProhibitRoom ? closeProhibitRoom : ENDED_HEADING
}

/** The owner's view: the room's creator is the user, whether the ids come as text or number. */
export function isOwnerView(createBy: unknown, myUserId: unknown): boolean {
  return hasId(createBy) && hasId(myUserId) && String(createBy).trim() === String(myUserId).trim()
}

/** The rooms of a recommendation answer that can be opened, at most four. */
export function recommendedRooms(data: unknown): RecommendedRoom[] {
  const records = isObj(data) && Array.isArray(data.records) ? data.records : []
  const rooms: RecommendedRoom[] = []
  for (const record of records) {
    if (rooms.length === RECOMMENDED_ROWS) break
    if (!isObj(record) || !hasId(record.roomId)) continue
    rooms.push({
      roomId: record.roomId,
      roomCover: scalarText(record.roomCover),
      roomTitle: scalarText(record.roomTitle),
      roomBackground: scalarText(record.roomBackground),
      roomNotes: scalarText(record.roomNotes),
    })
  }
  return rooms
}

/** The room page's query fields beside the room id. */
export function roomPageFields(room: RecommendedRoom): Record<string, string> {
  return { roomBackground: room.roomBackground, roomCover: room.roomCover, roomTitle: room.roomTitle, roomNotes: room.roomNotes }
}

export function followText(collectType: CollectType): string {
  return collectType === 0 ? '取消关注直播' : '关注直播'
}

export type FollowCalls = CallsOf<Api['index'], 'seetctRoom' | 'collectRoom'>

export interface Follow {
  collectType: Ref<CollectType>
  /** Asks the server whether the user follows the room. */
  load(roomId: Id | undefined, userId: Id): Promise<void>
  /** Follows or unfollows; a tap while a request is out does nothing. */
  toggle(roomId: Id | undefined, userId: Id): Promise<void>
}

export function createFollow(calls: FollowCalls): Follow {
  // Followed until the server says otherwise.
  const collectType = ref<CollectType>(0)
  // A toggle sent meanwhile knows better than an earlier status question.
  const status = createLatest()

  async function load(roomId: Id | undefined, userId: Id): Promise<void> {
    try {
      const answer = await status.run(calls.seetctRoom({ roomId, userId }))
      if (isStale(answer)) return
      collectType.value = answer.data ? 0 : 1
    } catch (err) {
      console.warn('closeRoom: follow status refused', errorText(err))
    }
  }

  // A tap while a toggle is out does nothing.
  const send = singleFlight(async (roomId: Id | undefined, userId: Id): Promise<void> => {
    status.invalidate()
    const collectStatus = collectType.value === 0 ? 1 : 0
    try {
      await calls.collectRoom({ roomId, userId, collectStatus })
      // The state asked for, not a flip of whatever shows now.
      collectType.value = collectStatus === 1 ? 1 : 0
    } catch (err) {
      console.warn('closeRoom: follow toggle refused', errorText(err))
    }
  })

  return { collectType, load, toggle: async (roomId, userId) => void (await send(roomId, userId)) }
}
