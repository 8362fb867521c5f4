// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Checks the room's bottom bar: which buttons it offers for a seated user, a listener and the
 * world tab, and how its input follows the on-screen keyboard. The platform's keyboard hook is
 * replaced by one that stores the bar's listener in a shared object, so a test can report heights
 * itself. That object also counts how often a listener was taken off again.
 */
const keyboard = vi.hoisted(() => ({ listener: null as ((res: { height: number }) => void) | null, removed: 0 }))
vi.mock('@/platform/runtime', () => ({
  onKeyboardHeightChange: (fn: (res: { height: number }) => void) => {
    keyboard.listener = fn
    // The bar is expected to call this returned function when it goes away; the count is the
    // evidence.
    return () => {
      keyboard.removed++
    }
  },
}))

import RoomBottomBar from '@/pages/index/parts/room/room-bottom-bar.vue'

const bar = (seated: boolean) => mount(RoomBottomBar, { props: { seated, muted: true, text: '' } })

describe('room bottom bar', () => {
  it.each([
    [false, '上麦', false],
    [true, '下麦', true],
  ])('seated %s: the seat button reads %s, the microphone button shows %s', (seated, label, mic) => {
    const view = bar(seated)
    expect(view.find('.bar-seat').text()).toBe(label)
    expect(view.find('.bar-mic').exists()).toBe(mic)
  })

  it.each([
    [false, ['☺', '聊一聊']],
    [true, ['世界消息']],
  ])('on the world tab (%s) the row offers %j before the actions', async (world, first) => {
    const view = mount(RoomBottomBar, { props: { seated: false, muted: false, text: '', world } })
    const buttons = view.findAll('.bar-row > button').map((b) => b.text())
    expect(buttons).toEqual(first)
    // The world tab has no input of its own: the one button reports to the parent, and no text
    // field opens.
    if (world) {
      await view.find('.bar-chat').trigger('click')
      expect(view.emitted('world')).toHaveLength(1)
      expect(view.find('.bar-field').exists()).toBe(false)
    }
  })

  it('closes the input when the keyboard goes down, and lets the listener go with the bar', async () => {
    const view = bar(false)
    await view.find('.bar-chat').trigger('click')
    expect(view.find('.bar-field').exists()).toBe(true)
    // A height of 0 before the keyboard ever came up is not the keyboard going down.
    keyboard.listener?.({ height: 0 })
    // Waits two rounds of updates, so a field that closed one step late would still be noticed.
    await nextTick()
    await nextTick()
    expect(view.find('.bar-field').exists()).toBe(true)
    // Up to 280 and back to 0 is a real closing of the keyboard, unlike the lone 0 before it.
    keyboard.listener?.({ height: 280 })
    keyboard.listener?.({ height: 0 })
    await nextTick()
    await nextTick()
    expect(view.find('.bar-field').exists()).toBe(false)
    view.unmount()
    // The counter is never reset, but the bars of the earlier tests are not unmounted, so the 1
    // belongs to this bar.
    expect(keyboard.removed).toBe(1)
  })
})
