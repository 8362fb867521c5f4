// The gift panel of the personal live room and what its events queue: the panel opens on the
// broadcaster's room with the owner as the first target, its animations join the room's effect
// queue and its gift lines the queue that publishes them 200 ms apart (both played by the room's
// effects, shared with the party room).

import { pushBounded, queueSvga } from './features/feature'
import { buildGiftTargets } from './seats'
import type { GiftLineEntry, Id, RoomState } from './state'

/** The room type the panel is told: every gift of this room goes to the broadcaster. */
export const LIVE_ROOM_TYPE = 2

export interface LiveGiftsDeps {
  state: Pick<RoomState, 'roomObj' | 'giveMaiPerson' | 'porsGiveObj' | 'playSvgaList' | 'sengMsgList'>
  /** The store's current room: the gift order names its live session. */
  currentRoom(): { roomId?: Id; debutLogId?: Id }
  closeUserCard(): void
}

export function createLiveGifts(deps: LiveGiftsDeps) {
  const { state } = deps

  /** `openSwiper`: the gift icon, or "送礼" on a user card with that user chosen. */
  function openSwiper(user?: { id?: Id; userId?: Id } | null) {
    const selected = user ? (user.userId ?? user.id) : undefined
    const panel = state.porsGiveObj
    panel.roomType = LIVE_ROOM_TYPE
    panel.giveMaiArr = buildGiftTargets(state.roomObj, state.giveMaiPerson, selected)
    const room = deps.currentRoom()
    panel.giveObj.roomId = room.roomId ?? state.roomObj.roomId
    panel.giveObj.debutLogId = room.debutLogId ?? state.roomObj.debutLogId ?? ''
    deps.closeUserCard()
    panel.ifSwiper = true
  }

  return {
    openSwiper,
    /** `closeGive`: the panel reports whether it stays open. */
    closeGive: (open: boolean) => (state.porsGiveObj.ifSwiper = open),
    /** `giveSvga`: a sent gift's animation. */
    giveSvga: (url: unknown) => queueSvga(state, url),
    /** `sengGiveMsg`: a gift line to publish. */
    sengGiveMsg: (line: GiftLineEntry) => pushBounded(state.sengMsgList, line),
    /** `getGivePngUrl`: a small gift on a seat; this room has no seats to show it on. */
    getGivePngUrl: () => {},
  }
}

export type LiveGifts = ReturnType<typeof createLiveGifts>
