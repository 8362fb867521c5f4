// What both room screens draw the same way: the room's background picture, the status bar's
// height, and whether the document is hidden (decorative animations stop then).

import { computed, onBeforeUnmount, ref } from 'vue'
import { getSystemInfo } from '@/platform/system'
import type { RoomState } from '@/room/state'
import { backgroundImage } from '@/utils/css'

export function useRoomScreen(state: RoomState) {
  const statusBarHeight = getSystemInfo().statusBarHeight || 0
  const background = computed(() => {
    const picture = state.roomObj.roomBackground
    return backgroundImage(picture)
  })
  const docHidden = ref(typeof document !== 'undefined' && document.visibilityState === 'hidden')
  const onVisibility = () => (docHidden.value = document.visibilityState === 'hidden')
  document.addEventListener('visibilitychange', onVisibility)
  onBeforeUnmount(() => document.removeEventListener('visibilitychange', onVisibility))
  return { statusBarHeight, background, docHidden }
}
