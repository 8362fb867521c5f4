// The room chat: lines from the room channel, the clear-screen code, and stable keys per line.

import { RoomMsgCode as C } from '../protocol'
import { appendChatLine, type RoomChatLine } from '../state'
import type { FeatureContext, RoomFeature } from '../features/feature'

export type ChatCodes =
  | typeof C.RoomMsgClearScreen
  | typeof C.RoomMsgChatText
  | typeof C.RoomMsgChatImage
  | typeof C.RoomMsgWelcome
  | typeof C.RoomMsgRedPacketSent
  | typeof C.RoomMsgRedPacketFinished
  | typeof C.RoomMsgRedPacketExpired

export function chatFeature(ctx: FeatureContext): RoomFeature<ChatCodes> {
  const { state } = ctx
  const lineAndScroll = (event: { line: RoomChatLine }) => {
    appendChatLine(state, event.line)
    ctx.scroll()
  }
  const lineOnly = (event: { line: RoomChatLine }) => appendChatLine(state, event.line)
  return {
    name: 'chat',
    room: {
      [C.RoomMsgClearScreen]: () => void state.roomMerelyList.splice(0),
      [C.RoomMsgChatText]: lineAndScroll,
      [C.RoomMsgChatImage]: lineAndScroll,
      [C.RoomMsgWelcome]: lineAndScroll,
      [C.RoomMsgRedPacketSent]: lineAndScroll,
      [C.RoomMsgRedPacketFinished]: lineOnly,
      [C.RoomMsgRedPacketExpired]: lineOnly,
    },
    dispose() {},
  }
}

// Keys live beside the lines, not in them: the lines travel to the store and back unchanged.
const lineKeys = new WeakMap<object, number>()
let lastKey = 0

/** A key that stays with a chat line for its whole life, whatever its position. */
export function chatLineKey(line: object): number {
  const raw = ((line as { __v_raw?: object }).__v_raw ?? line) as object
  let key = lineKeys.get(raw)
  if (key === undefined) {
    key = ++lastKey
    lineKeys.set(raw, key)
  }
  return key
}
