/*
 * Checks what opening the sticker popup puts on the room overlay, given the user's seat and mute
 * state. The opener reads the room state, then either pushes a popup whose payload carries the
 * lists and the send callback, or shows a toast.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the opener gets the same mocked toast that the test
// imports.
vi.mock('@/platform/runtime', () => ({ toast: vi.fn() }))

import { toast } from '@/platform/runtime'
import { seatEmojiList } from '@/room/chat/chat-send'
import { createRoomOverlay } from '@/room/overlay'
import { createRoomState } from '@/room/state'
import { createRoomStickers } from '@/room/chat/stickers-view'

/**
 * Lays the flags over a fresh room state and opens at once, so the overlay comes back already
 * decided.
 */
function openAs(over: { isIcon?: boolean; isProhibition?: boolean }) {
  const state = { ...createRoomState({ roomId: '20003' }, 2), ...over }
  const overlay = createRoomOverlay()
  const sendSeatEmoji = vi.fn()
  const open = createRoomStickers({ state, overlay, publish: vi.fn(), user: () => null, sendSeatEmoji, prompt: vi.fn(), setTimeout: vi.fn() })
  open()
  return { overlay, sendSeatEmoji }
}

describe('the room sticker popup opener', () => {
  it.each([
    [true, 4],
    [false, 0],
  ])('on a seat %s: the popup offers %i seat emojis first, sent as seat emojis', (isIcon, count) => {
    const { overlay, sendSeatEmoji } = openAs({ isIcon })
    const [popup] = overlay.stack
    expect(popup?.name).toBe('stickers')
    const payload = popup?.payload as { stickers: unknown[]; seatEmojis: ReturnType<typeof seatEmojiList>; sendSeatEmoji(e: unknown): void }
    expect(payload.stickers).toHaveLength(24)
    expect(payload.seatEmojis).toHaveLength(count)
    payload.sendSeatEmoji(seatEmojiList()[0])
    expect(sendSeatEmoji).toHaveBeenCalledWith(seatEmojiList()[0])
  })

  it('a muted user is told so and gets no popup', () => {
    // Seated as well as muted, to show that the mute wins.
    const { overlay } = openAs({ isProhibition: true, isIcon: true })
    expect(overlay.stack).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith('您已被该房间禁言', { duration: 1000, icon: 'none' })
  })
})
