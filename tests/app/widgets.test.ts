// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick } from 'vue'
import { useWidgetPlaces } from '@/app/widgets'
import { actionSheetState, pageDrawn } from '@/platform/runtime/ui'
import { stackPages } from '@/platform/runtime/navigation'
import { useRoomPresenceStore } from '@/store/room-presence'

/**
 * Runs the composable inside an effect scope, which owns its watchers and computed values where
 * there is no component to do so. The type of `run` allows for undefined, hence the `!`.
 */
function places() {
  return effectScope().run(() => useWidgetPlaces())!
}

// The page stack and the action sheet state live in modules and would carry over from one test to
// the next, as would localStorage. A token or an open sheet left behind could place a widget too
// early.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  stackPages.value = []
  actionSheetState.show = false
})

describe('app-wide widgets', () => {
  it('places the minimised-room widget from the first minimised room on, and keeps it', async () => {
    const p = places()
    expect(p.minHome.value).toBe(false)
    useRoomPresenceStore().setRoom({ show: true, roomId: '20001' })
    // The entry asks for the store's code once the first screen has drawn, and then reads it.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // A minimised room is not enough by itself: after 20 ms no page has been reported as drawn, so
    // the widget is still not placed.
    expect(p.minHome.value).toBe(false)
    pageDrawn()
    await vi.waitFor(() => expect(p.minHome.value).toBe(true))
    useRoomPresenceStore().setRoom({ show: false })
    await nextTick()
    // The flag does not go back with the room: once true, it stays true.
    expect(p.minHome.value).toBe(true)
  })

  it('places the recommendation banner for a signed-in user only, asking again when the stack moves', async () => {
    const p = places()
    expect(p.callPop.value).toBe(false)
    localStorage.setItem('token', JSON.stringify('tok'))
    await nextTick()
    // A write to localStorage triggers nothing reactive, so a tick later the old answer still
    // stands. The change of `stackPages` below is what makes the composable look at the token
    // again.
    expect(p.callPop.value).toBe(false)
    stackPages.value = [{ id: 1, route: 'pages/index/home', query: {}, isTab: true }]
    await nextTick()
    expect(p.callPop.value).toBe(true)
  })

  it('places the banner at once on a signed-in start', () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    expect(places().callPop.value).toBe(true)
  })

  it('places the action sheet when one is first asked for', async () => {
    const p = places()
    expect(p.actionSheet.value).toBe(false)
    actionSheetState.show = true
    await nextTick()
    expect(p.actionSheet.value).toBe(true)
  })
})
