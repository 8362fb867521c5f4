// The local chat screen's rules: what the send key adds, and the layout lengths in rpx
// (750 rpx are the screen's width).

export const BLANK_MESSAGE = '不能发送空白消息'
/** The soft keyboard reports the height of its accessory bar too. */
export const KEYBOARD_OFFSET_PX = 30

export const toRpx = (px: number, windowWidth: number) => (windowWidth > 0 ? Math.trunc((px * 750) / windowWidth) : 0)

/** The keyboard's height in rpx as the input bar stands above it. */
export const keyboardRpx = (reportedPx: number, windowWidth: number) => Math.max(toRpx(reportedPx - KEYBOARD_OFFSET_PX, windowWidth), 0)

export type SendResult = { added: true } | { added: false; warning: string }

/** A text of blanks is refused; any other text, the empty one too, becomes an entry. */
export function send(entries: string[], text: string): SendResult {
  if (text !== '' && text.trim() === '') return { added: false, warning: BLANK_MESSAGE }
  entries.push(text)
  return { added: true }
}
