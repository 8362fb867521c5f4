// The room's red packets on screen: the actions bound to the calls, the packet popup opened from
// the floating icon and the result card, both through the overlay host.

import { watch } from 'vue'
import { api } from '@/api'
import { createRedPacketActions, type RedPacketActionDeps } from './red-packet-actions'
import type { RoomOverlay } from '../overlay'
import type { RedPacket, RoomState } from '../state'

export interface RoomRedPacketsOptions {
  state: RoomState
  overlay: RoomOverlay
  me: RedPacketActionDeps['me']
  applyRedPacketList: RedPacketActionDeps['applyRedPacketList']
  prompt(text: string): void
  putInInput(text: string): void
}

export function createRoomRedPackets(options: RoomRedPacketsOptions) {
  const { state, overlay } = options
  const actions = createRedPacketActions({
    state,
    roomId: () => state.roomID,
    me: options.me,
    api: {
      redpacket: (roomId) => api.index.redpacket(roomId),
      receive: (id) => api.game.receive(id),
      redHistory: (arg) => api.game.redHistory(arg),
    },
    applyRedPacketList: options.applyRedPacketList,
    prompt: options.prompt,
    putInInput: options.putInInput,
    showResult: async (result) => void (await overlay.open('red-packet-result', result)),
  })

  /** The floating icon's tap: the packet popup shows the first open packet. */
  async function openPacketPopup() {
    const packet: RedPacket | undefined = state.redAllIds[0]
    if (!packet) return
    state.redPackShow = true
    const answer = await overlay.open('red-packet', packet)
    state.redPackShow = false
    if (answer === 'open') await actions.openRed(packet)
  }
  // A pushed empty list closes the packet popup.
  const stop = watch(
    () => state.redPackShow,
    (shown) => !shown && overlay.closeAll('red-packet'),
  )

  return {
    actions,
    openPacketPopup,
    dispose() {
      stop()
      actions.dispose()
    },
  }
}
