/*
 * Tests the live room's input bar as a small state machine of three fields: whether the bar is
 * open, the focus flag and the keyboard height. Open, blur, keyboard, emoji, hide and prefill
 * events are fired in the order a phone might send them, and the state is compared afterwards. The
 * phone description and the mute flag are injected because the outcome of a blur depends on both.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLiveInput, createLiveInputState, MUTED_TEXT, type LiveInputPhone } from '@/room/live-input'

const ANDROID: LiveInputPhone = { platform: 'android', osName: 'android', oaid: 'oaid-1', isEmulator: false }
const IOS: LiveInputPhone = { platform: 'ios', osName: 'ios', isEmulator: false }

function setup(phone: LiveInputPhone = ANDROID, muted = false) {
  const state = createLiveInputState()
  const deps = {
    state,
    phone: () => phone,
    isMuted: () => muted,
    toast: vi.fn(),
    setText: vi.fn(),
    openEmoji: vi.fn(),
  }
  return { state, deps, input: createLiveInput(deps) }
}

describe('live room input', () => {
  it('opens on "聊一聊" and keeps the keyboard height a focus event reports', () => {
    const { state, input } = setup()
    input.open()
    expect(state).toEqual({ isMsgInput: true, Focus: true, inputHeight: 0 })
    // A second open while the bar is up only updates the height; the first one, without an event
    // height, leaves it at 0.
    input.open(280)
    expect(state.inputHeight).toBe(280)
  })

  it('follows the keyboard: a height is kept, the keyboard going down closes the bar and the focus', () => {
    const { state, input } = setup()
    input.open()
    input.keyboardHeight(300)
    expect(state).toEqual({ isMsgInput: true, Focus: true, inputHeight: 300 })
    // Height 0 is the signal that the keyboard went down, so it closes the bar instead of being
    // stored as a mere height.
    input.keyboardHeight(0)
    expect(state).toEqual({ isMsgInput: false, Focus: false, inputHeight: 0 })
  })

  // All four rows close the bar and reset the height from 250 to 0; the focus flag is what
  // differs, dropped on iOS and left true on Android.
  it.each<[string, LiveInputPhone, { isMsgInput: boolean; Focus: boolean; inputHeight: number }]>([
    ['iOS closes and drops the focus', IOS, { isMsgInput: false, Focus: false, inputHeight: 0 }],
    ['Android closes and keeps the focus flag', ANDROID, { isMsgInput: false, Focus: true, inputHeight: 0 }],
    ['an Android phone without advertising id closes', { ...ANDROID, oaid: '' }, { isMsgInput: false, Focus: true, inputHeight: 0 }],
    ['an emulator closes', { ...ANDROID, isEmulator: true }, { isMsgInput: false, Focus: true, inputHeight: 0 }],
  ])('blur: %s', (_, phone, after) => {
    const { state, input } = setup(phone)
    input.open(250)
    input.blur()
    expect(state).toEqual(after)
  })

  it('a muted user on Android loses the text at the blur and the bar stays until the keyboard goes down', () => {
    const { state, deps, input } = setup(ANDROID, true)
    input.open(250)
    input.blur()
    expect(deps.toast).toHaveBeenCalledWith(MUTED_TEXT)
    expect(deps.setText).toHaveBeenCalledWith('')
    // The text is gone at the blur, but closing is left to the keyboard event that follows, so the
    // bar must still be open at this point.
    expect(state.isMsgInput).toBe(true)
    input.keyboardHeight(0)
    expect(state.isMsgInput).toBe(false)
  })

  it.each([
    ['an open bar with the keyboard up', false],
    ['a muted user\'s bar that waits for the keyboard after the blur', true],
  ])('hiding the page closes %s', (_, muted) => {
    const { state, input } = setup(ANDROID, muted)
    input.open(250)
    // Brings the bar into the waiting state, where no keyboard event may come any more once the
    // page is hidden; hide has to close it by itself.
    if (muted) input.blur()
    input.hide()
    expect([state.isMsgInput, state.inputHeight]).toEqual([false, 0])
  })

  it('a muted user leaving the room is not told again: the blur of a screen that went changes nothing', () => {
    const { deps, input } = setup(ANDROID, true)
    input.open(250)
    // Dispose comes before the blur, as when a screen is torn down and its input loses focus last.
    // Without that order the blur would toast and empty the text.
    input.dispose()
    input.blur()
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.setText).not.toHaveBeenCalled()
  })

  // Unlike the muted user on a real Android phone, the bar does not wait for a keyboard event
  // here, yet the text is emptied in both cases.
  it('a muted user on an emulator gets the bar closed at once and still loses the text', () => {
    const { state, deps, input } = setup({ ...ANDROID, isEmulator: true }, true)
    input.open()
    input.blur()
    expect(state.isMsgInput).toBe(false)
    expect(deps.setText).toHaveBeenCalledWith('')
  })

  it('the emoji icon opens the sheet in place of the keyboard', () => {
    const { state, deps, input } = setup()
    input.open(250)
    input.emoji()
    expect(deps.openEmoji).toHaveBeenCalledOnce()
    expect(state.isMsgInput).toBe(false)
    expect(state.inputHeight).toBe(0)
  })

  it('a muted user who taps the emoji icon is told so and gets no sheet', () => {
    const { state, deps, input } = setup(ANDROID, true)
    input.open()
    input.emoji()
    expect(deps.toast).toHaveBeenCalledWith(MUTED_TEXT)
    expect(deps.openEmoji).not.toHaveBeenCalled()
    // The refusal leaves the bar as it was, so the user is not thrown out of the input by the tap.
    expect(state.isMsgInput).toBe(true)
  })

  it('a text put in from elsewhere waits in the closed input, focused', () => {
    const { state, deps, input } = setup()
    input.prefill('@北岛听雨   ')
    expect(deps.setText).toHaveBeenCalledWith('@北岛听雨   ')
    // Focus without an open bar is a valid state here: the text is set, and the bar itself is not
    // shown by prefill. The trailing spaces must survive.
    expect(state).toEqual({ isMsgInput: false, Focus: true, inputHeight: 0 })
  })
})
