import { entryTable, typed } from './define'
import { roomCards, roomCreated, type AppRankingArg, type Id, type RoomCard, type RoomCreateArg, type RoomCreated } from './records'
import { liveStatuses } from './chat-records'
import type { RankingAnswer } from './rankings'
import { searchHistory, searchResult, type SearchHistoryEntry, type SearchResult } from './search-records'

// The user's rooms, search and rankings.

export const roomsEntries = entryTable({
  // Rooms, search and rankings
  creactRoom: typed<RoomCreateArg, RoomCreated>(['POST', '/room/liveBroadcastRoom'], { data: roomCreated }),
  getLiveStatus: typed<{ userIds: Id[] }, unknown[]>(['GET', '/app/room/getLiveStatus'], { data: liveStatuses }),
  getLiveStatusByRoomId: typed<Id, unknown>(['GET', '/app/debutLog/getLiveStatusByRoomId/<roomId>', 'value']),
  collectRoomList: typed<{ userId?: Id }, RoomCard[]>(['GET', '/room/liveBroadcastRoom/collectRoomList'], { data: roomCards }),
  searchUserOrRoom: typed<{ keyWord: string; page: number; rows: number }, SearchResult>(['POST', '/room/liveBroadcastRoom/searchUserOrRoom'], {
    data: searchResult,
  }),
  userSearchRecord: typed<{ site: number }, SearchHistoryEntry[]>(['POST', '/room/user/userSearchRecord/history'], { data: searchHistory }),
  clearSearchHistory: typed<{ site: number }>(['POST', '/room/user/userSearchRecord/clearSearchHistory']),
  // The same answer as the room ranking's, read by the same board.
  getRanking: typed<AppRankingArg, RankingAnswer | null>(['GET', '/business/gift/getRanking']),
  getRoomeData: typed<object | undefined, unknown>(['POST', '/Room/findRoomDataInApp', 'formUtf8']),
})
