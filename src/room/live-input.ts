// The personal live room's chat input: closed (the bottom bar shows), open (the input bar with
// the keyboard), and closed again by the keyboard going down, by the blur rules of the phone, by
// the emoji sheet or by the page being hidden. A send leaves it open. The unsent text is the
// room's chat text; texts put there from elsewhere (a long press on a sender, a password packet)
// wait until the user opens the bar.

import type { PlatformName } from '@/platform/system'
import { MUTED_TEXT } from './chat/chat-send'

export { MUTED_TEXT }

export interface LiveInputState {
  /** The input bar is open (and the bottom bar hidden). */
  isMsgInput: boolean
  /** The input should hold the focus when it shows. */
  Focus: boolean
  /** The keyboard's height in pixels, 0 while it is down. */
  inputHeight: number
}

export interface LiveInputPhone {
  platform: PlatformName
  osName: string
  /** Absent in a browser; '' when the phone reports an empty identifier. */
  oaid?: string
  isEmulator: boolean
}

export interface LiveInputDeps {
  state: LiveInputState
  phone(): LiveInputPhone
  /** The user is muted in this room. */
  isMuted(): boolean
  /** The 1,000 ms toast without an icon. */
  toast(text: string): void
  setText(text: string): void
  /** Opens the emoji sheet. */
  openEmoji(): void
}

export function createLiveInputState(): LiveInputState {
  return { isMsgInput: false, Focus: false, inputHeight: 0 }
}

// An Android phone that reports no advertising identifier, or an emulator, keeps no input open
// past its blur: its keyboard events cannot be relied on to close it.
const unreliableKeyboard = (phone: LiveInputPhone) =>
  phone.osName.toLowerCase() === 'android' && (phone.oaid === '' || phone.isEmulator)

export function createLiveInput(deps: LiveInputDeps) {
  const { state } = deps
  // Leaving the room takes the focus from the input as the screen goes: that blur is no user's.
  let gone = false

  function close() {
    state.inputHeight = 0
    state.isMsgInput = false
  }

  /** `inputBindFocus`: "聊一聊" or the input's focus; a focus event may carry the keyboard height. */
  function open(keyboardHeight?: number) {
    state.isMsgInput = true
    state.Focus = true
    if (typeof keyboardHeight === 'number' && keyboardHeight > 0) state.inputHeight = keyboardHeight
  }

  /** `sendMsg` of the blur: a muted user loses the text and keeps the bar until the keyboard goes down. */
  function leaveInput() {
    if (deps.isMuted()) {
      deps.toast(MUTED_TEXT)
      deps.setText('')
      return
    }
    close()
  }

  /** `blur`: the input lost the focus. */
  function blur() {
    if (gone) return
    const phone = deps.phone()
    if (unreliableKeyboard(phone)) state.isMsgInput = false
    if (phone.platform === 'ios') {
      close()
      state.Focus = false
      return
    }
    leaveInput()
  }

  /** `onKeyboardHeightChange`: the runtime's keyboard height. */
  function keyboardHeight(height: number) {
    if (height > 0) {
      state.inputHeight = height
      return
    }
    close()
    state.Focus = false
  }

  /** `emojiClick`: the emoji sheet in place of the keyboard, unless the user is muted. */
  function emoji() {
    if (deps.isMuted()) {
      deps.toast(MUTED_TEXT)
      return
    }
    deps.openEmoji()
    close()
  }

  /** A text for the input that waits there, focused, until the user opens the bar himself. */
  function prefill(text: string) {
    state.Focus = true
    deps.setText(text)
  }

  /** The page went under another one or to the background: the bar closes with it. */
  function hide() {
    close()
  }

  return {
    open,
    blur,
    hide,
    keyboardHeight,
    emoji,
    prefill,
    dispose() {
      gone = true
    },
  }
}

export type LiveInput = ReturnType<typeof createLiveInput>
