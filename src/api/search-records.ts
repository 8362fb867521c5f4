// The search page's answers: the keyword history, the active users, and the users and rooms a
// keyword finds. Entries without an id cannot be opened, so they are left out here.

import { hasId, id, page, raw, record, records, text, type Decoder, type Id } from './decode'

export interface SearchHistoryEntry {
  keyWord: string
}

/** A user live in a room now. */
export interface ActiveUser {
  id: Id
  avatar: string
  nickName: string
  /** '' when the answer names no room. */
  roomId: Id
  /** Set when the user follows into the room rather than opening the profile. */
  followStatus: unknown
}

export interface FoundUser {
  id: Id
  avatar: string
  nickName: string
  /** 1 female; anything else is shown as male. */
  sex: Id
  signature: string
}

export interface FoundRoom {
  roomId: Id
  roomCover: string
  roomTitle: string
  sex: Id
  /** 1 = live now. */
  roomBrake: Id
}

export interface SearchResult {
  userPage: { records: FoundUser[]; total: number }
  roomPage: { records: FoundRoom[]; total: number }
}

export const searchHistory: Decoder<SearchHistoryEntry[]> = records(record({ keyWord: text }), (entry) => entry.keyWord !== '')

export const activeUsers: Decoder<ActiveUser[]> = records(record({ id, avatar: text, nickName: text, roomId: id, followStatus: raw }), (user) => hasId(user.id))

const foundUser = record<FoundUser>({ id, avatar: text, nickName: text, sex: id, signature: text })
const foundRoom = record<FoundRoom>({ roomId: id, roomCover: text, roomTitle: text, sex: id, roomBrake: id })

export const searchResult: Decoder<SearchResult> = record({
  userPage: page(foundUser, (user) => hasId(user.id)),
  roomPage: page(foundRoom, (room) => hasId(room.roomId)),
})
