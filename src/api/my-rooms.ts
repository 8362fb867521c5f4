import { entryTable } from './define'

// The user's rooms, search and rankings.

export const roomsEntries = entryTable({
  // Rooms, search and rankings
  creactRoom: ['POST', '/room/liveBroadcastRoom'],
  getLiveStatus: ['GET', '/app/room/getLiveStatus'],
  getLiveStatusByRoomId: ['GET', '/app/debutLog/getLiveStatusByRoomId/<roomId>', 'value'],
  collectRoomList: ['GET', '/room/liveBroadcastRoom/collectRoomList'],
  searchUserOrRoom: ['POST', '/room/liveBroadcastRoom/searchUserOrRoom'],
  userSearchRecord: ['POST', '/room/user/userSearchRecord/history'],
  clearSearchHistory: ['POST', '/room/user/userSearchRecord/clearSearchHistory'],
  getRanking: ['GET', '/business/gift/getRanking'],
  getRoomeData: ['POST', '/Room/findRoomDataInApp', 'formUtf8'],
})
