// The broker's own work on client publications: presence heartbeats and the room relay. The
// private-chat service is server/chat.ts.
import { relay, type RelayContext } from './relay'
import type { PresenceBeat } from './state'

export const TOPIC_HEARTBEAT = 'survival_service'
export const TOPIC_ROOM_PUBLISH = 'call_message_room'
export const TOPIC_CHAT_PUBLISH = 'chat_list_pub_service'
export const roomChannel = (roomId: string | number): string => `call_message_room_app/${roomId}`
export const personalChannel = (userId: string | number): string => `chat_list_pub_service_app/${userId}`

/** Room message codes that clients write; everything else on the room topic is the server's. */
export const CLIENT_ROOM_CODES: ReadonlySet<number> = new Set([5, 9, 21, 99, 111, 133, 201, 202, 203, 301])

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isPresent(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))
}

function parsedExtension(extendedData: unknown): unknown {
  if (typeof extendedData !== 'string') return extendedData
  try {
    return JSON.parse(extendedData)
  } catch {
    return undefined
  }
}

function codeOfRecord(value: Record<string, unknown>): number | undefined {
  const code = Number(value.type)
  return Number.isInteger(code) && value.type !== '' && value.type !== null ? code : undefined
}

/** The room message code carried by `extendedData`: JSON text of {type}, the bare number 9, or a record. */
export function roomCodeOf(extendedData: unknown): number | undefined {
  const value = parsedExtension(extendedData)
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  return isRecord(value) ? codeOfRecord(value) : undefined
}

/**
 * Whether the record a chat card wraps in `javaObject` claims a type that clients may not write.
 * Readers draw the inner record by its own type, so it is checked as the outer code is.
 */
export function forgesInnerCode(extendedData: unknown): boolean {
  const value = parsedExtension(extendedData)
  if (!isRecord(value) || !isRecord(value.javaObject)) return false
  const inner = value.javaObject
  if (inner.type === undefined || inner.type === null || inner.type === '') return false
  const code = codeOfRecord(inner)
  return code === undefined || !CLIENT_ROOM_CODES.has(code)
}

function heartbeat(ctx: RelayContext): void {
  if (!isRecord(ctx.json) || !isPresent(ctx.json.userId)) {
    console.warn(`[broker] heartbeat without userId from ${ctx.clientId} dropped`)
    return
  }
  const beat: PresenceBeat = {
    userId: ctx.json.userId,
    roomId: isPresent(ctx.json.roomId) ? ctx.json.roomId : '',
    mikeLocal: isPresent(ctx.json.mikeLocal) ? ctx.json.mikeLocal : '',
    checkTime: Number(ctx.json.checkTime) || ctx.now(),
    clientId: ctx.clientId,
  }
  ctx.state.presence.byClient[ctx.clientId] = beat
  ctx.state.presence.byUser[String(beat.userId)] = beat
}

function senderRoom(ctx: RelayContext, message: Record<string, unknown>): string | number | undefined {
  if (isPresent(message.roomId)) return message.roomId
  const byClient = ctx.state.presence.byClient[ctx.clientId]
  if (byClient && isPresent(byClient.roomId)) return byClient.roomId
  const byUser = isPresent(message.userId) ? ctx.state.presence.byUser[String(message.userId)] : undefined
  if (byUser && isPresent(byUser.roomId)) return byUser.roomId
  return undefined
}

function roomMessage(ctx: RelayContext): void {
  const message = ctx.json
  if (!isRecord(message)) {
    console.warn(`[broker] room message from ${ctx.clientId} is not a JSON record; dropped`)
    return
  }
  const code = roomCodeOf(message.extendedData)
  if (code === undefined || !CLIENT_ROOM_CODES.has(code)) {
    console.warn(`[broker] room message code ${String(code)} from ${ctx.clientId} is not a client code; dropped`)
    return
  }
  if (forgesInnerCode(message.extendedData)) {
    console.warn(`[broker] room message ${code} from ${ctx.clientId} wraps a code that is not a client code; dropped`)
    return
  }
  const roomId = senderRoom(ctx, message)
  if (roomId === undefined) {
    console.warn(`[broker] room message ${code} from ${ctx.clientId}: sender is in no room; dropped`)
    return
  }
  ctx.pushTo(roomChannel(roomId), {
    type: 6,
    msgBody: { roomId, extendedData: message.extendedData, message: message.message },
  })
}

relay(TOPIC_HEARTBEAT, heartbeat)
relay(TOPIC_ROOM_PUBLISH, roomMessage)
