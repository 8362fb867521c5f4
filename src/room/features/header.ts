// The room's own record as pushes change it: header fields, stats, the online count, and the
// room closing under the user.

import { CLOSE_ROOM_PAGE } from '@/app-routes'
import { isObj } from '@/utils/object'
import { roomTopic } from '@/realtime/topics'
import { RoomMsgCode as C, type CloseSummary } from '../protocol'
import { afterLeavingRecord } from '../state'
import { setList, wireCount, type FeatureContext, type RoomFeature } from './feature'

export type HeaderCodes =
  | typeof C.RoomMsgRoomUpdate
  | typeof C.RoomMsgRoomClosed
  | typeof C.RoomMsgRoomStats
  | typeof C.RoomMsgOnlineCount

const HEADER_FIELDS = ['roomBackground', 'roomCover', 'roomNotice', 'roomTitle', 'special'] as const

export interface HeaderOptions {
  /** The room's heat follows every stats push, a 0 included (the party room keeps the last heat then). */
  heatAsSent?: boolean
}

export function headerFeature(ctx: FeatureContext, options: HeaderOptions = {}): RoomFeature<HeaderCodes> {
  const { state, deps } = ctx

  function closeRoom(summary: CloseSummary) {
    const room = state.roomObj
    const debut = isObj(summary.debutRoom) ? summary.debutRoom : {}
    deps.clearStoredRoomId()
    deps.audio.logoutRoom(state.roomID)
    deps.roomPresence.setRoom(afterLeavingRecord(room))
    deps.unsubscribe(roomTopic(state.roomID))
    deps.open(CLOSE_ROOM_PAGE, {
      closeProhibitRoom: summary.closeProhibitRoom ?? '',
      debutIncome: debut.debutIncome ?? '',
      debutActivePop: debut.debutActivePop ?? '',
      duration: debut.duration ?? '',
      roomTitle: room.roomTitle ?? '',
      roomCover: room.roomCover ?? '',
      createBy: room.createBy ?? '',
      roomId: room.roomId,
    })
  }

  return {
    name: 'header',
    room: {
      [C.RoomMsgRoomUpdate]: (event) => {
        for (const key of HEADER_FIELDS) if (key in event.update) state.roomObj[key] = event.update[key]
      },
      [C.RoomMsgRoomClosed]: (event) => closeRoom(event.summary),
      [C.RoomMsgRoomStats]: ({ stats }) => {
        // A heat that is not a count leaves the shown one as it was, like the online count.
        const heat = wireCount(stats.roomHot)
        if (heat !== undefined && (options.heatAsSent || heat > 0)) state.hot = heat
        if (stats.roomBigBrother) setList(state.roomObj, 'roomBigBrother', stats.roomBigBrother)
        if (stats.noble) state.nobleObjs = stats.noble
      },
      [C.RoomMsgOnlineCount]: (event) => {
        // A count that is not a count leaves the shown one as it was.
        const online = wireCount(event.online)
        if (online !== undefined) state.debutActivePop = online
      },
    },
    dispose() {},
  }
}
