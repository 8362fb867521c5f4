// @vitest-environment happy-dom
import { fakeEnterLeaveDeps } from '../room/fake-enter-leave'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import MinHome from '@/components/min-home.vue'
import { MIN_HOME_START, TAP_SLOP_PX, createDrag, minHomeAllowedOn } from '@/components/min-home'
import { stackPages } from '@/platform/runtime/navigation'
import type { PageInstance } from '@/platform/runtime'
import { setEnterLeaveDeps, type EnterLeaveDeps } from '@/room/enter-leave'
import { useRoomPresenceStore } from '@/store/room-presence'

const page = (id: number, route: string): PageInstance => ({ id, route, query: {}, isTab: route === 'pages/index/home' })

let deps: EnterLeaveDeps
let wrapper: VueWrapper | null = null

function fakeDeps(): EnterLeaveDeps {
  return fakeEnterLeaveDeps(() => ({ id: '10001' }))
}

/**
 * Records the room and then marks it minimised, the state in which the widget appears. The tests
 * expect this roomId again in the room check, the check-out and the channel name.
 */
function minimise() {
  useRoomPresenceStore().setRoom({ show: true, roomId: '20001', name: '午夜电台·陪你聊天', avatar: 'cover.png', mikeLocal: 3, debutLogId: '', serialId: '', serialStatus: 0 })
  useRoomPresenceStore().setMinimised(true)
}

/**
 * Follows a browser's order: press and release, then click. The pointer events go to the bubble,
 * which decides between tap and drag, and the click goes to the part under the finger. Both points
 * are equal, so it counts as a tap.
 */
async function tap(el: ReturnType<VueWrapper['find']>, bubble: ReturnType<VueWrapper['find']>) {
  await bubble.trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
  await bubble.trigger('pointerup', { clientX: 10, clientY: 10, pointerId: 1 })
  await el.trigger('click')
}

// Each test gets a fresh store, fresh fakes and a stack with one page on which the widget is
// allowed.
beforeEach(() => {
  setActivePinia(createPinia())
  deps = fakeDeps()
  setEnterLeaveDeps(deps)
  stackPages.value = [page(1, 'pages/index/home')]
})

// Unmounts first, so the widget is gone before its dependencies and the page stack are taken away.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setEnterLeaveDeps(null)
  stackPages.value = []
})

// Permission goes by the exact route, not by folder: pages/home/setUp/index is allowed while its
// neighbours equipment and restrict are not.
describe('where the widget stands', () => {
  it.each([
    ['pages/index/home', true],
    ['pages/my/my', true],
    ['pages/home/setUp/index', true],
    ['pages/index/home-index', false],
    ['pages/index/personageLive', false],
    ['pages/index/closeRoom', false],
    ['pages/message/index', false],
    ['pages/login/index', false],
    ['pages/home/setUp/equipment', false],
    ['pages/home/setUp/restrict', false],
    ['uview-ui/components/u-avatar-cropper/u-avatar-cropper', false],
  ])('%s → %s', (route, allowed) => expect(minHomeAllowedOn(route)).toBe(allowed))

  it('shows only while the record says so, and only over an allowed page', async () => {
    wrapper = mount(MinHome)
    expect(wrapper.find('[data-testid="min-home"]').exists()).toBe(false)
    minimise()
    await nextTick()
    expect(wrapper.text()).toContain('午夜电台·陪你聊天')
    expect(wrapper.text()).toContain('回到房间')
    // The home page is still in the stack, but the page on top decides, and search is not an
    // allowed one.
    stackPages.value = [page(1, 'pages/index/home'), page(2, 'pages/index/search')]
    await nextTick()
    expect(wrapper.find('[data-testid="min-home"]').exists()).toBe(false)
  })
})

describe('dragging', () => {
  it('a press that barely moves is a tap; a longer one moves the bubble and is no tap', () => {
    const drag = createDrag(MIN_HOME_START)
    drag.down({ x: 100, y: 100 })
    // Two pixels short of the slop. The bubble must not shift at all, so a slightly shaky tap
    // leaves it in place.
    drag.move({ x: 100 + TAP_SLOP_PX - 2, y: 100 })
    expect(drag.up()).toBe(true)
    expect(drag.position).toEqual(MIN_HOME_START)
    drag.down({ x: 100, y: 100 })
    // The finger goes 60 left and 30 up, past the slop. up() then answers false, which is how the
    // click that follows can be told from a tap.
    drag.move({ x: 40, y: 70 })
    expect(drag.up()).toBe(false)
    expect(drag.position).toEqual({ x: 260, y: 490 })
  })

  it('a new page gets the bubble back at its starting place', async () => {
    minimise()
    wrapper = mount(MinHome, { attachTo: document.body })
    await nextTick()
    const bubble = wrapper.find('.min-home__bubble')
    const start = (bubble.element as HTMLElement).style.transform
    await bubble.trigger('pointerdown', { clientX: 200, clientY: 300, pointerId: 1 })
    await bubble.trigger('pointermove', { clientX: 150, clientY: 200, pointerId: 1 })
    await bubble.trigger('pointerup', { pointerId: 1 })
    const moved = (bubble.element as HTMLElement).style.transform
    // The new top page is also an allowed one, so the widget stays visible and its place can be
    // compared. The bubble is looked up again because the page change may have drawn a new
    // element.
    stackPages.value = [page(1, 'pages/index/home'), page(3, 'pages/my/my')]
    await nextTick()
    await nextTick()
    const reset = (wrapper.find('.min-home__bubble').element as HTMLElement).style.transform
    // Guards the check that follows: without a real move, finding the bubble at its start would
    // prove nothing.
    expect(moved).not.toBe(start)
    expect(reset).toBe(start)
  })
})

describe('back into the room, or out of it', () => {
  it('two quick taps on the cover send one room check and open the room page', async () => {
    minimise()
    // The room check stays open until settle is called, so the second tap falls while the first is
    // still being answered.
    let settle!: (v: unknown) => void
    deps.calls.roomCheckGo = vi.fn(() => new Promise((r) => (settle = r))) as never
    wrapper = mount(MinHome)
    await nextTick()
    const bubble = wrapper.find('.min-home__bubble')
    await tap(wrapper.find('.min-home__cover'), bubble)
    // The second tap hits the text instead of the cover, so both parts have to share the same
    // guard against a repeated request.
    await tap(wrapper.find('.min-home__text'), bubble)
    // msg decides what happens next, not the code: '3' opens the room page here, while '9' with
    // the same code 200 opens nothing in the last test.
    settle({ code: 200, msg: '3', data: null })
    await vi.waitFor(() => expect(deps.open).toHaveBeenCalledWith('pages/index/home-index', { roomId: '20001' }))
    expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(1)
  })

  it('a drag that ends over the cover does not reopen the room', async () => {
    minimise()
    wrapper = mount(MinHome)
    await nextTick()
    const bubble = wrapper.find('.min-home__bubble')
    await bubble.trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
    // 70 across and 80 down is far past a tap. A browser can still send a click after such a
    // release, so the test sends one and the widget has to ignore it.
    await bubble.trigger('pointermove', { clientX: 80, clientY: 90, pointerId: 1 })
    await bubble.trigger('pointerup', { pointerId: 1 })
    await wrapper.find('.min-home__cover').trigger('click')
    expect(deps.calls.roomCheckGo).not.toHaveBeenCalled()
  })

  it('the exit icon closes the room: checked out, widget gone', async () => {
    minimise()
    wrapper = mount(MinHome)
    await nextTick()
    // A bare click with no press before it, so leaving must not depend on an earlier pointer
    // event.
    await wrapper.find('.min-home__exit').trigger('click')
    await nextTick()
    // Leaving has to do all of this: check out with the server, drop the room's channel and clear
    // the minimised flag, which takes the widget off the screen.
    expect(deps.calls.roomCheckOut).toHaveBeenCalledWith({ roomId: '20001' })
    expect(deps.unsubscribe).toHaveBeenCalledWith('call_message_room_app/20001')
    expect(wrapper.find('[data-testid="min-home"]').exists()).toBe(false)
    expect(useRoomPresenceStore().minimised).toBe(false)
  })

  it('an answer that opens nothing lets the user tap again', async () => {
    minimise()
    // The answer arrives normally but leads to no page. The guard against double taps must be
    // released in this case too, or the widget would stay dead until the next page.
    deps.calls.roomCheckGo = vi.fn(async () => ({ code: 200, msg: '9', data: null }))
    wrapper = mount(MinHome)
    await nextTick()
    const bubble = wrapper.find('.min-home__bubble')
    await tap(wrapper.find('.min-home__cover'), bubble)
    await vi.waitFor(() => expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(1))
    await tap(wrapper.find('.min-home__cover'), bubble)
    await vi.waitFor(() => expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(2))
  })
})
