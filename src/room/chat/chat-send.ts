// Sending a room chat text from the input bar. The line itself is never added here: the sender
// sees it when the room channel returns it, like every other member.

import { pictureHost } from '@/config'
import { chatImageMessage, chatTextMessage, type RoomPublishMessage, type RoomUser } from '@/room/protocol'
import type { Id } from '@/room/state'

export const SEND_WINDOW_MS = 100
export const SEND_GUARD_MS = 500
export const CHAT_TEXT_LIMIT = 50
export const MUTED_TEXT = '您已被该房间禁言'

export interface ChatSenderDeps {
  publish(message: RoomPublishMessage): void
  user(): RoomUser | null
  roleId(): number
  roomId(): Id
  isMuted(): boolean
  toast(text: string): void
  /** Replaces the input's text. */
  setText(text: string): void
  setTimeout(fn: () => void, ms: number): unknown
}

export interface ChatSender {
  /** The send key, with the text as typed. */
  send(text: string): void
  /** The input changed; answers the text the input keeps. */
  onInput(text: string): string
}

export function createChatSender(deps: ChatSenderDeps): ChatSender {
  // No send pending / a send may start.
  let windowOpen = true
  let guardOpen = true

  function send(text: string) {
    if (!windowOpen) return
    windowOpen = false
    deps.setTimeout(() => {
      try {
        deliver(text)
      } finally {
        windowOpen = true
      }
    }, SEND_WINDOW_MS)
  }

  function deliver(text: string) {
    if (!guardOpen) return
    guardOpen = false
    deps.setTimeout(() => {
      guardOpen = true
    }, SEND_GUARD_MS)
    if (deps.isMuted()) {
      deps.toast(MUTED_TEXT)
      deps.setText('')
      return
    }
    const user = deps.user()
    if (text === '' || !user) return
    deps.publish(chatTextMessage(user, deps.roleId(), text.slice(0, CHAT_TEXT_LIMIT), deps.roomId()))
    deps.setText('')
  }

  function onInput(text: string): string {
    // Typing while a send is under way would be sent with the next one; it is dropped instead.
    if (!windowOpen) return ''
    return text
  }

  return { send, onInput }
}

export const STICKER_GUARD_MS = 200
export const STICKER_TOO_FAST = '消息发送频繁'
export const STICKER_COUNT = 24

export interface Sticker {
  /** The thumbnail in the popup. */
  img: string
  /** The picture that is sent. */
  playImg: string
}

/** The sticker popup's 24 stickers, pictures on the picture host. */
export function stickerList(): Sticker[] {
  return Array.from({ length: STICKER_COUNT }, (_, i) => ({
    img: `${pictureHost()}/static/pic/sticker-${i + 1}.svg`,
    playImg: `${pictureHost()}/static/pic/sticker-${i + 1}.svg`,
  }))
}

export const SEAT_EMOJI_COUNT = 4

/** The four seat emojis the sticker popup offers first to a user on a seat. */
export function seatEmojiList(): Sticker[] {
  return Array.from({ length: SEAT_EMOJI_COUNT }, (_, i) => ({
    img: `${pictureHost()}/static/pic/seat-emoji-${i + 1}.svg`,
    playImg: `${pictureHost()}/static/pic/seat-emoji-${i + 1}.svg`,
  }))
}

export interface StickerSenderDeps {
  publish(message: RoomPublishMessage): void
  user(): RoomUser | null
  roleId(): number
  roomId(): Id
  /** The user sits on a seat: the sticker then shows on the seat, not in the chat. */
  seated(): boolean
  sendSeatEmoji(sticker: { playImg: string }): void
  prompt(text: string): void
  setTimeout(fn: () => void, ms: number): unknown
}

/** `sendImgMsg`: a sticker from the sticker popup. */
export function createStickerSender(deps: StickerSenderDeps) {
  let guardOpen = true
  return function sendSticker(sticker: Sticker) {
    if (deps.seated()) {
      deps.sendSeatEmoji(sticker)
      return
    }
    if (!guardOpen) {
      deps.prompt(STICKER_TOO_FAST)
      return
    }
    const user = deps.user()
    if (!user) return
    guardOpen = false
    deps.setTimeout(() => {
      guardOpen = true
    }, STICKER_GUARD_MS)
    deps.publish(chatImageMessage(user, deps.roleId(), sticker.playImg, deps.roomId()))
  }
}
