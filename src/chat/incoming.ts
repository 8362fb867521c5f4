// What the chat page does with one message of the shared MQTT client: show it, count it on the
// badge, or tell the user that an own action failed.

import type { PushEnvelope, UserMsgChat } from '@/realtime/codes'
import { PUBLIC_TOPIC } from '@/realtime/topics'
import { isObj } from '@/utils/object'
import { readChatEvent, type Id } from './protocol'

export interface ChatArrival {
  /** The body that counts on the message tab's badge. */
  badge: UserMsgChat | null
  /** A row for the conversation; the system screen labels the public notices it shows. */
  row: { body: UserMsgChat; withLabel: boolean } | null
  /** The text of an own action that failed ("扣款失败" is the gift charge). */
  failure: string | null
}

export interface ChatArrivalContext {
  ownId: Id
  peerId: Id
  isSystem: boolean
  /** Takes an own message that is still waiting for its echo; false when this view did not send it. */
  takePending(msgType: unknown, msg: string): boolean
}

const NOTHING: ChatArrival = { badge: null, row: null, failure: null }

export function chatArrival(topic: string, envelope: PushEnvelope, ctx: ChatArrivalContext): ChatArrival {
  if (topic === PUBLIC_TOPIC) {
    const body = envelope.msgBody
    const notice = ctx.isSystem && isObj(body) && body.sendType !== undefined && body.sendType !== null
    return notice ? { ...NOTHING, row: { body: body as UserMsgChat, withLabel: true } } : NOTHING
  }
  const event = readChatEvent(topic, envelope, ctx.ownId, ctx.peerId)
  if (event.kind === 'none') return NOTHING
  if (event.kind === 'error') {
    if (event.fromPeer) return NOTHING
    const msg = event.body.msg
    // A failure that names its message belongs to the view that sent it.
    if (typeof msg === 'string' && msg !== '' && !ctx.takePending(event.body.msgType, msg)) return NOTHING
    return { ...NOTHING, failure: event.errorMsg }
  }
  const msg = event.body.msg
  const arrival: ChatArrival = { ...NOTHING, badge: event.body }
  if (typeof msg !== 'string' || msg === '') return arrival
  const shown =
    (event.fromPeer && String(ctx.peerId) !== String(ctx.ownId)) ||
    (event.fromOwn && ctx.takePending(event.body.msgType, msg))
  return shown ? { ...arrival, row: { body: event.body, withLabel: false } } : arrival
}
