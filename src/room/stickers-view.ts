// The room's sticker popup: refused to a muted user, otherwise opened through the overlay host
// with the sender bound to the room.

import { toast } from '@/platform/runtime'
import { createStickerSender, MUTED_TEXT, stickerList, type StickerSenderDeps } from './chat-send'
import type { RoomOverlay } from './overlay'
import { seatOfUser, type RoomState } from './state'

export interface RoomStickersOptions extends Pick<StickerSenderDeps, 'publish' | 'user' | 'sendSeatEmoji' | 'prompt' | 'setTimeout'> {
  state: RoomState
  overlay: RoomOverlay
}

/** `emojiClick`: a muted user is told so; otherwise the sticker popup opens. */
export function createRoomStickers(options: RoomStickersOptions): () => void {
  const { state, overlay } = options
  const send = createStickerSender({
    ...options,
    roleId: () => state.roleId,
    roomId: () => state.roomID,
    seated: () => seatOfUser(state, options.user()?.id ?? '') !== undefined,
  })
  return function openStickers() {
    if (state.isProhibition) {
      toast(MUTED_TEXT, { duration: 1000, icon: 'none' })
      return
    }
    void overlay.open('stickers', { stickers: stickerList(), send })
  }
}
