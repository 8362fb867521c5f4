// The personal live room page's wiring: the room page's wiring with the personal room's controller.

import { PERSONAL_ROOM_TYPE, createPersonalRoom } from '@/room/personal-room'
import type { RoomPageQuery } from '@/room/state'
import { useRoomPage } from '../room/use-room-page'

export function useLivePage(initialQuery: RoomPageQuery) {
  return useRoomPage(initialQuery, createPersonalRoom, PERSONAL_ROOM_TYPE)
}

/** What the live screen reads: the page's room, its state and its actions. */
export type LivePage = ReturnType<typeof useLivePage>
