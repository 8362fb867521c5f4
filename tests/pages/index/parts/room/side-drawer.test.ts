// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SideDrawer from '@/pages/index/parts/room/side-drawer.vue'

describe('room side drawer', () => {
  // emitted() gives undefined for an event that never fired, and [[false]] for one request to
  // close.
  it.each([
    [false, [[false]]],
    [true, undefined],
  ])('keepOpenOnReport %s: "举报房间" asks to close it %o, and asks for the report', async (keepOpenOnReport, closes) => {
    // The teleport stub keeps the drawer's content inside the wrapper, where findAll can reach it.
    const view = mount(SideDrawer, { props: { show: true, isOwner: false, rooms: [], keepOpenOnReport }, global: { stubs: { teleport: true } } })
    // The items share one class, so the entry is picked by its exact text.
    const report = view.findAll('.side-drawer__item').find((b) => b.text() === '举报房间')!
    await report.trigger('click')
    expect(view.emitted('report')).toHaveLength(1)
    expect(view.emitted('update:show')).toEqual(closes)
  })

  it('"屏蔽房间" leaves the drawer open', async () => {
    // keepOpenOnReport is left out, so the drawer staying open here does not depend on it.
    const view = mount(SideDrawer, { props: { show: true, isOwner: false, rooms: [] }, global: { stubs: { teleport: true } } })
    await view.findAll('.side-drawer__item').find((b) => b.text() === '屏蔽房间')!.trigger('click')
    expect(view.emitted('block')).toHaveLength(1)
    expect(view.emitted('update:show')).toBeUndefined()
  })
})
