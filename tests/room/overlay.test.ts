/*
 * Checks the popup stack of a room and how bond requests appear on it. Opening a popup pushes it
 * and returns a promise that settles when the popup is closed, carrying the result given to close.
 * showBondRequests links a reactive flag and card to that stack: raising the flag shows the card,
 * the result decides whether the chat opens, and lowering the flag removes the popup.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { CHAT_PAGE, showBondRequests } from '@/room/bond-request'
import { createRoomOverlay } from '@/room/overlay'
import type { BondRequestCard } from '@/realtime/codes'

const card = (consumerId: string): BondRequestCard => ({ consumerId, consumerName: `用户${consumerId}`, consumerPic: `${consumerId}.png`, linkName: '挚友' })

describe('the room overlay host', () => {
  it('resolves a popup with its result and keeps the others open', async () => {
    const overlay = createRoomOverlay()
    // Kept as a promise without await, because it settles only once the popup is closed.
    const first = overlay.open('bond-request', card('1'))
    const second = overlay.open('bond-request', card('2'))
    overlay.close(overlay.stack[0].id, 'go')
    await expect(first).resolves.toBe('go')
    expect(overlay.stack.map((p) => (p.payload as BondRequestCard).consumerId)).toEqual(['2'])
    overlay.closeAll()
    // closeAll settles what is still open with undefined, so code waiting for a result does not
    // hang.
    await expect(second).resolves.toBeUndefined()
  })

  it('the back closes the top popup first and says when there was none', () => {
    const overlay = createRoomOverlay()
    void overlay.open('bond-request', card('1'))
    void overlay.open('bond-request', card('2'))
    // The return value tells the back action whether a popup absorbed it; false means the stack
    // was already empty.
    expect(overlay.closeTop()).toBe(true)
    expect(overlay.stack.map((p) => (p.payload as BondRequestCard).consumerId)).toEqual(['1'])
    expect(overlay.closeTop()).toBe(true)
    expect(overlay.closeTop()).toBe(false)
  })
})

describe('bond requests in the room', () => {
  function setup() {
    // The store must be reactive, or replacing its fields would notify no watcher.
    const store = reactive({ bondRequestVisible: false, msgObj: {} as BondRequestCard | Record<string, never> })
    const overlay = createRoomOverlay()
    const open = vi.fn()
    const stop = showBondRequests({
      overlay,
      shown: () => store.bondRequestVisible,
      setShown: (v) => (store.bondRequestVisible = v),
      card: () => store.msgObj,
      open,
    })
    // The flag drops and rises within one tick, so a batched Vue watcher sees true before and
    // after. A second request can then be noticed only by its new card object.
    const arrive = async (c: BondRequestCard) => {
      store.bondRequestVisible = false
      store.msgObj = c
      store.bondRequestVisible = true
      await nextTick()
    }
    return { store, overlay, open, stop, arrive }
  }

  it('"立即前往" closes the popup and opens the chat with the requester', async () => {
    const { store, overlay, open, arrive } = setup()
    await arrive(card('7'))
    expect(overlay.stack.map((p) => p.name)).toEqual(['bond-request'])
    overlay.close(overlay.stack[0].id, 'go')
    // The result travels through a promise, so the flag and the chat are checked after a tick.
    await nextTick()
    expect(store.bondRequestVisible).toBe(false)
    expect(open).toHaveBeenCalledWith(CHAT_PAGE, { conversationID: '7', producerName: '用户7', avatar: '7.png' })
    expect(overlay.stack).toHaveLength(0)
  })

  it('"稍后前往" only closes it; a newer request replaces the one on screen', async () => {
    const { store, overlay, open, arrive } = setup()
    await arrive(card('7'))
    await arrive(card('8'))
    expect(overlay.stack.map((p) => (p.payload as BondRequestCard).consumerId)).toEqual(['8'])
    // Replacing the popup of '7' must not lower the flag, which now belongs to the request of '8'.
    expect(store.bondRequestVisible).toBe(true)
    overlay.close(overlay.stack[0].id, 'later')
    await nextTick()
    expect(store.bondRequestVisible).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('closes when the flag is cleared elsewhere (the page unloads)', async () => {
    const { store, overlay, arrive } = setup()
    await arrive(card('7'))
    // Nothing calls close here; lowering the flag alone has to take the popup off the stack.
    store.bondRequestVisible = false
    await nextTick()
    expect(overlay.stack).toHaveLength(0)
  })
})
