// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const keyboard = vi.hoisted(() => ({ listener: null as ((res: { height: number }) => void) | null, removed: 0 }))
vi.mock('@/platform/runtime', () => ({
  onKeyboardHeightChange: (fn: (res: { height: number }) => void) => {
    keyboard.listener = fn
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
    await nextTick()
    await nextTick()
    expect(view.find('.bar-field').exists()).toBe(true)
    keyboard.listener?.({ height: 280 })
    keyboard.listener?.({ height: 0 })
    await nextTick()
    await nextTick()
    expect(view.find('.bar-field').exists()).toBe(false)
    view.unmount()
    expect(keyboard.removed).toBe(1)
  })
})

describe('room bottom bar driven by the page', () => {
  const live = (props: Record<string, unknown> = {}) =>
    mount(RoomBottomBar, { props: { seated: false, muted: true, text: '', external: true, open: false, noSeat: true, noBackdrop: true, inputEmoji: true, ...props } })

  it('asks the page to open, and shows the input only when the page says so, without a backdrop', async () => {
    const view = live()
    await view.find('.bar-chat').trigger('click')
    expect(view.emitted('open')).toHaveLength(1)
    expect(view.find('.bar-field').exists()).toBe(false)
    await view.setProps({ open: true })
    expect(view.find('.bar-field').exists()).toBe(true)
    expect(view.find('.bar-backdrop').exists()).toBe(false)
    await view.find('.bar-field').trigger('focus')
    await view.find('.bar-field').trigger('blur')
    await view.find('.bar-input-emoji').trigger('click')
    expect(view.emitted('focus')).toHaveLength(1)
    expect(view.emitted('blur')).toHaveLength(1)
    expect(view.emitted('emoji')).toHaveLength(1)
    // The field stays until the page closes it.
    expect(view.find('.bar-field').exists()).toBe(true)
  })

  it('leaves the keyboard to the page', () => {
    keyboard.listener = null
    live()
    expect(keyboard.listener).toBeNull()
  })

  it.each([
    [false, true],
    [true, false],
  ])('on the world tab %s: "聊一聊" shows %s, else "世界消息"', async (world, chat) => {
    const view = live({ world })
    const labels = view.findAll('.bar-chat').map((b) => b.text())
    expect(labels).toEqual([chat ? '聊一聊' : '世界消息'])
    if (!chat) {
      await view.find('.bar-chat').trigger('click')
      expect(view.emitted('world')).toHaveLength(1)
      expect(view.emitted('open')).toBeUndefined()
    }
  })

  it.each([
    [0, false],
    [3, true],
  ])('with %s unread messages the badge shows: %s', (msgCount, shown) => {
    const view = live({ msgCount })
    expect(view.find('[data-testid="bar-msg-badge"]').exists()).toBe(shown)
    if (shown) expect(view.find('[data-testid="bar-msg-badge"]').text()).toBe('3')
  })

  it('has no seat button', () => {
    expect(live().find('.bar-seat').exists()).toBe(false)
  })
})
