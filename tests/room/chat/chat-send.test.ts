/*
 * Covers the two senders of the room chat, one for typed text and one for stickers, with fake
 * timers and recording callbacks. A text is published after a short window, during which typing is
 * dropped, and a longer guard holds back the next send. A sticker goes out at once, to the chat or
 * to the user's seat, behind a guard of its own. Both put the sender's details into extendedData
 * as a JSON card that holds the line type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChatSender, createStickerSender, MUTED_TEXT, SEND_GUARD_MS, SEND_WINDOW_MS, STICKER_GUARD_MS, stickerList } from '@/room/chat/chat-send'
import type { RoomPublishMessage } from '@/room/protocol'

/**
 * Stands in for the input box: `text` holds what the box would show, changed either by typing or
 * by the sender's setText.
 */
function setup(opts: { muted?: boolean } = {}) {
  const published: RoomPublishMessage[] = []
  const toasts: string[] = []
  let text = ''
  const sender = createChatSender({
    publish: (m) => published.push(m),
    user: () => ({ id: 7, nickName: '小鹿🌸', avatar: 'a.png', sex: '1', wealthGrade: 3 }),
    roleId: () => 2,
    roomId: () => '20001',
    isMuted: () => opts.muted ?? false,
    toast: (t) => toasts.push(t),
    setText: (t) => {
      text = t
    },
    // Wrapped so that the global timer is looked up at the time of the call, when the fake timers
    // are in place.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  })
  const type = (value: string) => {
    // onInput returns the text that the box should keep, which may differ from what was typed.
    text = sender.onInput(value)
  }
  return { sender, published, toasts, type, text: () => text }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sending a chat text', () => {
  it('publishes the text as typed with the sender card, without a type field, and empties the input', () => {
    const { sender, published, type, text } = setup()
    type('  你好 ')
    sender.send('  你好 ')
    // Nothing goes out on the tap itself; the message waits for the end of the window.
    expect(published).toHaveLength(0)
    vi.advanceTimersByTime(SEND_WINDOW_MS)
    expect(published).toHaveLength(1)
    const [message] = published
    // The message has no type of its own at this level; 201 sits inside the card, checked below.
    expect(Object.keys(message)).toEqual(['message', 'extendedData', 'roomId', 'userId'])
    expect(message).toMatchObject({ message: '  你好 ', roomId: '20001', userId: 7 })
    const card = JSON.parse(message.extendedData as string)
    expect(card).toMatchObject({ id: 7, nickName: '小鹿🌸', isApp: 2, type: 201 })
    expect(card).toHaveProperty('wealthGradeIcon')
    expect(text()).toBe('')
  })

  it('cuts the text at 50 characters', () => {
    const { sender, published } = setup()
    sender.send('字'.repeat(60))
    vi.advanceTimersByTime(SEND_WINDOW_MS)
    expect(published[0].message).toBe('字'.repeat(50))
  })

  it('publishes nothing for an empty text and leaves the input as it is', () => {
    const { sender, published } = setup()
    sender.send('')
    vi.advanceTimersByTime(SEND_WINDOW_MS)
    expect(published).toHaveLength(0)
  })

  it('tells a muted user and publishes nothing', () => {
    const { sender, published, toasts, type, text } = setup({ muted: true })
    type('hi')
    sender.send('hi')
    vi.advanceTimersByTime(SEND_WINDOW_MS)
    expect(published).toHaveLength(0)
    expect(toasts).toEqual([MUTED_TEXT])
    // The muted text is cleared away too, although it was not sent.
    expect(text()).toBe('')
  })

  it('drops what is typed during the send window', () => {
    const { sender, type, text } = setup()
    // Opens the window; until it has passed, onInput answers with the empty text whatever is
    // typed.
    sender.send('一')
    type('二')
    expect(text()).toBe('')
    vi.advanceTimersByTime(SEND_WINDOW_MS)
    type('三')
    expect(text()).toBe('三')
  })

  it('ignores a second send within 500 ms and keeps its text, then sends again', () => {
    const { sender, published, type, text } = setup()
    sender.send('first')
    vi.advanceTimersByTime(SEND_WINDOW_MS)
    type('second')
    // Only one send window has passed since the first send, so the guard still holds. The tap is
    // ignored without emptying the box, and the same text goes out once the guard time is over.
    sender.send('second')
    vi.advanceTimersByTime(SEND_WINDOW_MS)
    expect(published.map((m) => m.message)).toEqual(['first'])
    expect(text()).toBe('second')
    vi.advanceTimersByTime(SEND_GUARD_MS)
    sender.send('second')
    vi.advanceTimersByTime(SEND_WINDOW_MS)
    expect(published.map((m) => m.message)).toEqual(['first', 'second'])
  })
})

describe('sending a sticker', () => {
  // `seated` is fixed for each sender built here and picks the route: chat line or seat emoji.
  function stickers(seated = false) {
    const publish = vi.fn()
    const sendSeatEmoji = vi.fn()
    const prompt = vi.fn()
    const send = createStickerSender({
      publish,
      user: () => ({ id: 7, nickName: '小鹿', avatar: 'a.png', sex: '1', wealthGrade: 3 }),
      roleId: () => 0,
      roomId: () => '20001',
      seated: () => seated,
      sendSeatEmoji,
      prompt,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    })
    return { send, publish, sendSeatEmoji, prompt }
  }
  const sticker = stickerList()[3]

  it('a user without a seat publishes it as a 301 picture line without a type field', () => {
    const { send, publish } = stickers()
    send(sticker)
    const message = publish.mock.calls[0][0]
    expect(Object.keys(message)).toEqual(['message', 'extendedData', 'roomId', 'userId'])
    expect(message.message).toBe(sticker.playImg)
    const card = JSON.parse(message.extendedData)
    expect(card.type).toBe(301)
    // Unlike the text card above, a sticker's card leaves out the wealth icon.
    expect(card).not.toHaveProperty('wealthGradeIcon')
  })

  it('a second sticker within 200 ms says "消息发送频繁" and sends nothing', () => {
    const { send, publish, prompt } = stickers()
    send(sticker)
    vi.advanceTimersByTime(STICKER_GUARD_MS - 1)
    send(sticker)
    expect(prompt).toHaveBeenCalledWith('消息发送频繁')
    expect(publish).toHaveBeenCalledTimes(1)
    // One more millisecond completes the 200 counted from the first sticker. The refused tap at
    // 199 did not restart the guard, or this one would be refused as well.
    vi.advanceTimersByTime(1)
    send(sticker)
    expect(publish).toHaveBeenCalledTimes(2)
  })

  it('a user on a seat shows it on the seat instead', () => {
    const { send, publish, sendSeatEmoji } = stickers(true)
    send(sticker)
    expect(sendSeatEmoji).toHaveBeenCalledWith(sticker)
    expect(publish).not.toHaveBeenCalled()
  })

  it('offers 24 stickers', () => expect(stickerList()).toHaveLength(24))
})
