// The room the user is in or has minimised, as the app outside the room screens sees it: the
// floating widget, the presence heartbeat and the home tab read it. Nothing here is saved: a
// restart begins empty, and signing out empties it (the sign-out does).

import { defineStore } from 'pinia'
import './pinia'

/** The room the user is in or has minimised; room pages store records of their own, wider shape. */
export interface PresenceRoom {
  /** The floating minimised-room widget is visible. */
  show: boolean
  name: string
  avatar: string
  roomId: string | number
  debutLogId: string | number
  serialId: string | number
  serialStatus: string | number
  /** The seat number the user holds, '' when none. */
  mikeLocal: string | number
  [key: string]: unknown
}

export const CHAT_LINES_LIMIT = 30

export function emptyPresenceRoom(): PresenceRoom {
  return { show: false, name: '', avatar: '', roomId: '', debutLogId: '', serialId: '', serialStatus: '', mikeLocal: '' }
}

export const useRoomPresenceStore = defineStore('roomPresence', {
  state: () => ({
    room: emptyPresenceRoom(),
    /** The room is minimised: its screen is closed, its audio and channel kept. */
    minimised: false,
    /** Chat lines of the minimised room, oldest first, at most 30. */
    chatLines: [] as unknown[],
    /** The user was removed from the room; the home tab says so once. */
    removedFromRoom: false,
  }),
  actions: {
    setRoom(value: Partial<PresenceRoom>) {
      this.room = value as PresenceRoom
    },
    setMinimised(value: boolean) {
      this.minimised = value
    },
    /** Keeps one more chat line (the oldest goes past 30); 0 empties the list. */
    keepChatLine(value: unknown) {
      if (value === 0) {
        this.chatLines = []
        return
      }
      if (this.chatLines.length >= CHAT_LINES_LIMIT) {
        this.chatLines.splice(0, this.chatLines.length - CHAT_LINES_LIMIT + 1)
      }
      this.chatLines.push(value)
    },
    setRemovedFromRoom(value: boolean) {
      this.removedFromRoom = value
    },
  },
})

export type RoomPresenceStore = ReturnType<typeof useRoomPresenceStore>
