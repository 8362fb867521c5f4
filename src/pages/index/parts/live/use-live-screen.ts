// The live screen's own wiring over the page's room: the chat input's states driven by the
// keyboard height the runtime reports, and the few view actions of the screen.

import { reactive } from 'vue'
import { onHide, onKeyboardHeightChange, toast } from '@/platform/runtime'
import { getSystemInfo } from '@/platform/system'
import { createLiveInput, createLiveInputState } from '@/room/live-input'
import { useSessionStore } from '@/store/session'
import { onDispose } from '@/utils/scope'
import type { LivePage } from './use-live-page'

export function useLiveScreen(room: LivePage) {
  const { state } = room
  const system = getSystemInfo()
  /** `Ios15`: the model's name says 15; its message area leaves more room below. */
  const ios15 = /15/.test(String(system.model ?? ''))

  const inputState = reactive(createLiveInputState())
  const input = createLiveInput({
    state: inputState,
    phone: () => system,
    isMuted: () => state.isProhibition,
    toast: (text) => toast(text, { duration: 1000, icon: 'none' }),
    setText: (text) => room.setChatText(text),
    openEmoji: () => room.openStickers(),
  })
  onDispose(onKeyboardHeightChange(({ height }) => input.keyboardHeight(height)))
  onDispose(input.dispose)
  // A muted user's bar waits for the keyboard to go down; a page opened over the room must not
  // leave it open, with the menu and gift buttons hidden, for his return.
  onHide(() => input.hide())

  /** `goMsg`: the in-room message panel, with the stored user marked as reading it from a room. */
  function goMsg() {
    void room.overlay.open('message', {})
    const user = useSessionStore().user
    if (!user) return
    useSessionStore().setUser({ ...user, isLogOut: true, isRoom: false })
  }

  return {
    ios15,
    goMsg,
    input,
    inputState,
    /** A long press on a sender: the mention waits in the input until the user opens it. */
    mention: (text: string) => input.prefill(text),
    /** `doSend`: the line comes back over the room channel; the bar stays open. */
    send: (text: string) => room.sendChat(text),
  }
}

export type LiveScreen = ReturnType<typeof useLiveScreen>
