// The party room page's wiring: the room core with the page's reactive state, prompt box, chat
// scroll, animation frame and overlay host.

import { reactive, ref, watch } from 'vue'
import { open } from '@/platform/runtime'
import { showBondRequests } from '@/room/bond-request'
import { animationFrameScheduler } from '@/room/frame'
import { createRoomOverlay } from '@/room/overlay'
import { createPartyRoom } from '@/room/party-room'
import { openRoomEditor } from '@/room/room-editor'
import { createRoomState, type RoomPageQuery, type RoomState } from '@/room/state'
import { createRoomReports } from '@/room/reports-view'
import { createRoomToolsView } from '@/room/tools-view'
import { createRoomUserCard } from '@/room/user-card-view'
import { getStoredUser, type UserInfo } from '@/session/user'
import { useAppStore } from '@/store'
import { usePrompt } from '@/components/use-prompt'

export type RoomPage = ReturnType<typeof useRoomPage>

export function useRoomPage(initialQuery: RoomPageQuery) {
  const store = useAppStore()
  const state = reactive(createRoomState(initialQuery)) as RoomState
  const { promptMsg, promptBox, say: prompt } = usePrompt()
  const chatView = ref<{ scrollToEnd(): void } | null>(null)
  const chatText = ref('')
  const user = ref<UserInfo | null>(getStoredUser())
  const overlay = createRoomOverlay()

  const room = createPartyRoom({
    state,
    user,
    chatText,
    prompt,
    scrollChat: () => chatView.value?.scrollToEnd(),
    schedule: animationFrameScheduler,
  })

  /** The chat input's opener, given by the page once its bottom bar is there. */
  let openChatInput: () => void = () => {}
  const userCard = createRoomUserCard({
    state,
    overlay,
    prompt,
    mention(text) {
      room.setChatText(text)
      openChatInput()
    },
  })

  const reports = createRoomReports({ overlay, prompt, roomId: () => state.roomID, reportedUserId: () => userCard.state.seeInfo.id })
  userCard.onReport(reports.openUserReport)

  const tools = createRoomToolsView({
    state,
    overlay,
    prompt,
    cleanCharm: () => room.seats.cleanCharm(1),
    openComponent: (name) => {
      if (name === 'room-settings') void openRoomEditor(overlay, state.roomObj)
    },
  })
  // The menu's lists load with every load of the room record, so they are current before the first opening.
  const stopToolsLoad = watch(
    () => state.roomObj,
    () => void tools.getListMap(),
  )

  const stopBondRequests = showBondRequests({
    overlay,
    shown: () => store.fettershow,
    setShown: (value) => store.setfettershow(value),
    card: () => state.msgObj,
    open: (path, params) => open(path, params),
  })

  return {
    ...room,
    user,
    promptMsg,
    promptBox,
    chatView,
    chatText,
    overlay,
    openRoomPopup: overlay.open,
    userCard,
    tools,
    reports,
    setChatInputOpener(fn: () => void) {
      openChatInput = fn
    },
    /** The tools menu's "房间设置" (entry 26). */
    editRoom: () => openRoomEditor(overlay, state.roomObj),
    /** The system back closes the top popup first, then opens the drawer. */
    backPress: (options?: { from?: string }) => overlay.closeTop() || room.drawer.backPress(options),
    unload() {
      stopBondRequests()
      userCard.dispose()
      stopToolsLoad()
      tools.dispose()
      reports.dispose()
      overlay.closeAll()
      room.unload()
    },
  }
}
