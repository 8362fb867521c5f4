// The app-wide widgets (minimised room, room recommendation, action sheet) show nothing on the
// first screen: their code is fetched when they first have something to do, not with the entry.

import { defineAsyncComponent, ref, watch, type Ref } from 'vue'
import { actionSheetState, afterFirstPage, afterFirstPageComponent } from '@/platform/runtime/ui'
import { stackPages } from '@/platform/runtime/navigation'
import { storedToken } from '@/api/stored-session'
import { roomPresenceStore } from './app-store'

export const MinHome = defineAsyncComponent(() => import('@/components/min-home.vue'))
// Placed at once for a signed-in user, but nothing comes on it before the personal channel is
// up, which waits for the first page as well.
export const CallPop = afterFirstPageComponent(() => import('@/components/call-pop.vue'))
export const ActionSheetHost = defineAsyncComponent(() => import('@/platform/runtime/action-sheet-host.vue'))

/** True from the first moment `wanted` holds; a widget once placed stays. */
function fromFirst(wanted: () => boolean): Ref<boolean> {
  const placed = ref(wanted())
  const stop = watch(wanted, (now) => {
    if (!now) return
    placed.value = true
    stop()
  })
  return placed
}

/** When each widget is placed: the code of one that has nothing to show yet stays away. */
export function useWidgetPlaces() {
  // No room can be minimised before the first screen has drawn; the store comes with the pages.
  void afterFirstPage().then(() => roomPresenceStore.use())
  return {
    // Nothing to show before a room is minimised.
    minHome: fromFirst(() => !!roomPresenceStore.loaded()?.room?.show),
    // Recommendations arrive on the personal channel, so only for a signed-in user; every
    // sign-in moves the stack, which asks again.
    callPop: fromFirst(() => {
      void stackPages.value
      return !!storedToken()
    }),
    actionSheet: fromFirst(() => actionSheetState.show),
  }
}
