// The room's sticker popup: refused to a muted user, otherwise opened through the overlay host
// with the sender bound to the room; a user on a seat gets the seat emojis first.

import { toast } from '@/platform/runtime'
import { createStickerSender, MUTED_TEXT, seatEmojiList, stickerList, type StickerSenderDeps } from './chat-send'
import type { RoomOverlay } from '../overlay'
import { seatOfUser, type RoomState } from '../state'

export interface RoomStickersOptions extends Pick<StickerSenderDeps, 'publish' | 'user' | 'sendSeatEmoji' | 'prompt' | 'setTimeout'> {
  state: RoomState
  overlay: RoomOverlay
}

/** `emojiClick`: a muted user is told so; otherwise the sticker popup opens. */
/** The opener of the sticker popup; it answers whether the popup opened (a muted user gets a toast). */
export function createRoomStickers(options: RoomStickersOptions): () => boolean {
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
      return false
    }
    const seatEmojis = state.isIcon ? seatEmojiList() : []
    void overlay.open('stickers', { stickers: stickerList(), send, seatEmojis, sendSeatEmoji: options.sendSeatEmoji })
    return true
  }
}
