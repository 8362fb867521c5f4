// What the personal channel says about the user in this room: role, kick, mute, unread count
// and bond requests.

import { PersonalMsgType, parseBondRequestCard, type UserMsgChat } from '@/realtime/codes'
import { isObj, type Obj } from '@/utils/object'
import { num, sameId, wireCount, type FeatureContext, type RoomFeature } from '../features/feature'

export function membersFeature(ctx: FeatureContext): RoomFeature<never> {
  const { state, deps } = ctx
  // Role, kick and mute messages pass through this check, so one naming a different room changes
  // nothing here; bond requests and unread counts skip it.
  const here = (body: unknown): body is Obj => isObj(body) && sameId(body.roomId, state.roomID)
  return {
    name: 'members',
    room: {},
    personal: {
      [PersonalMsgType.UserMsgChat]: (body) => {
        const card = parseBondRequestCard((isObj(body) ? body : {}) as unknown as UserMsgChat)
        // Drops a body that yields no card, and a card whose `consumerId` is the signed-in user.
        if (!card || sameId(card.consumerId, deps.userId())) return
        // The popup is hidden before `msgObj` is replaced, so a request arriving over an open one
        // is shown afresh.
        deps.ui.setBondRequestVisible(false)
        state.msgObj = card
        deps.ui.setBondRequestVisible(true)
      },
      [PersonalMsgType.UserMsgRoomRole]: (body) => {
        if (!here(body)) return
        state.roleId = num(body.type)
        // The role is held twice; both copies must change together.
        state.permissionObj.roleId = state.roleId
      },
      [PersonalMsgType.UserMsgRoomKick]: (body) => {
        if (!here(body)) return
        deps.audio.stopPublishingStream()
        deps.leaveRoom()
        deps.roomPresence.setRemovedFromRoom(true)
      },
      [PersonalMsgType.UserMsgRoomMute]: (body) => {
        // Type 1 mutes; another number, such as 0, lifts the mute.
        if (here(body)) state.isProhibition = num(body.type) === 1
      },
    },
    anyPersonal: (body) => {
      const count = isObj(body) ? wireCount(body.count) : undefined
      // Tested against undefined, so a count of 0 is still stored.
      if (count !== undefined) state.msgnum = count
    },
    dispose() {},
  }
}
