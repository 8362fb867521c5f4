// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Stickers from '@/pages/index/parts/room/popups/stickers.vue'
import { seatEmojiList, stickerList, type Sticker } from '@/room/chat/chat-send'

/**
 * Mounts the sticker popup with the real sticker lists and two spies, one for each way of sending.
 * The tests check the order of the cells in the grid and that a tap reaches the right spy with the
 * right entry, while the popup stays open. Seat emojis may be left out, which must look the same
 * as an empty list.
 */
function open(seatEmojis?: Sticker[]) {
  const send = vi.fn()
  const sendSeatEmoji = vi.fn()
  const wrapper = mount(Stickers, { props: { payload: { stickers: stickerList(), send, seatEmojis, sendSeatEmoji } } })
  return { wrapper, send, sendSeatEmoji }
}

describe('the sticker popup', () => {
  it.each([
    ['on a seat', 4, seatEmojiList()],
    ['off the seats', 0, []],
    ['with no seat emojis given', 0, undefined],
  ])('%s: %i seat emojis first, then 24 stickers and three empty cells', (_who, seatCount, emojis) => {
    const { wrapper } = open(emojis)
    const cells = wrapper.findAll('.stickers > *')
    // On a seat this is 4 + 24 + 3 = 31 cells, otherwise 27.
    expect(cells).toHaveLength(seatCount + 24 + 3)
    // The first check fixes the position of the emojis, the next one their total, so none can turn
    // up among the stickers.
    expect(cells.slice(0, seatCount).every((cell) => cell.attributes('data-test') === 'seat-emoji')).toBe(true)
    expect(wrapper.findAll('[data-test="seat-emoji"]')).toHaveLength(seatCount)
    expect(cells.slice(-3).every((cell) => cell.element.tagName === 'SPAN')).toBe(true)
  })

  it('a seat emoji goes out as a seat emoji, a sticker as a sticker, and the popup stays', async () => {
    const { wrapper, send, sendSeatEmoji } = open(seatEmojiList())
    await wrapper.findAll('[data-test="seat-emoji"]')[2].trigger('click')
    // The list is built anew here; the spy compares by content, so it need not be the same object.
    expect(sendSeatEmoji).toHaveBeenCalledWith(seatEmojiList()[2])
    await wrapper.findAll('button.sticker:not([data-test])')[0].trigger('click')
    expect(send).toHaveBeenCalledWith(stickerList()[0])
    expect(wrapper.emitted('done')).toBeUndefined()
  })
})
