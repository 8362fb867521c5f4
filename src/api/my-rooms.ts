import { entryTable, typed } from './define'
import type { AppRankingArg, Id, RoomCreateArg } from './records'
import { liveStatuses } from './chat-records'
import { searchHistory, searchResult, type SearchHistoryEntry, type SearchResult } from './search-records'

// The user's rooms, search and rankings.

export const roomsEntries = entryTable({
  // Rooms, search and rankings
  creactRoom: typed<RoomCreateArg, unknown>(['POST', '/room/liveBroadcastRoom']),
  getLiveStatus: typed<{ userIds: Id[] }, unknown[]>(['GET', '/app/room/getLiveStatus'], { data: liveStatuses }),
  getLiveStatusByRoomId: typed<Id, unknown>(['GET', '/app/debutLog/getLiveStatusByRoomId/<roomId>', 'value']),
  collectRoomList: typed<{ userId?: Id }, unknown>(['GET', '/room/liveBroadcastRoom/collectRoomList']),
  searchUserOrRoom: typed<{ keyWord: string; page: number; rows: number }, SearchResult>(['POST', '/room/liveBroadcastRoom/searchUserOrRoom'], {
    data: searchResult,
  }),
  userSearchRecord: typed<{ site: number }, SearchHistoryEntry[]>(['POST', '/room/user/userSearchRecord/history'], { data: searchHistory }),
  clearSearchHistory: typed<{ site: number }>(['POST', '/room/user/userSearchRecord/clearSearchHistory']),
  getRanking: typed<AppRankingArg, unknown>(['GET', '/business/gift/getRanking']),
  getRoomeData: typed<object | undefined, unknown>(['POST', '/Room/findRoomDataInApp', 'formUtf8']),
})
