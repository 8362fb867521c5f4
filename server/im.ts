// The local messaging service behind the local messaging engine: what the server does with a
// publication on "local_im_service". Every request carries the vendor token that
// `getBaseToken` issued; the sender is the token's owner, never a field of the request. One-to-one
// texts and pictures are kept per pair of users, answered to the sender and delivered to the
// receiver on "local_im_app/<userId>", a topic only the server publishes on.
import { relay, type RelayContext } from './relay'
import { findUser, seedState, type ServerState } from './state'
import { vendorTokenUser } from './routes/user'

export const TOPIC_IM_SERVICE = 'local_im_service'
export const imChannel = (userId: string | number): string => `local_im_app/${userId}`

const TEXT = 1
const IMAGE = 11
const MAX_TEXT = 2000
const MAX_HISTORY = 100

export interface ImRecord {
  messageID: string
  senderUserID: string
  conversationType: 0
  /** the receiver's id; each side sees the other as its conversation */
  receiverID: string
  type: number
  message: string
  extendedData: string
  fileDownloadUrl: string
  timestamp: number
}

seedState('im', () => ({ messages: [] as ImRecord[], nextId: 1 }))

function imOf(state: ServerState): { messages: ImRecord[]; nextId: number } {
  return state.im as { messages: ImRecord[]; nextId: number }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The record as the given side reads it: its conversation is the other user. */
function viewOf(record: ImRecord, reader: string): Record<string, unknown> {
  const { receiverID, ...rest } = record
  return { ...rest, conversationID: reader === record.senderUserID ? receiverID : record.senderUserID }
}

function isPictureAddress(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

type Answer = { ok: true; data: unknown } | { ok: false; code: number; message: string }

function refuse(code: number, message: string): Answer {
  return { ok: false, code, message }
}

function send(ctx: RelayContext, sender: string, req: Record<string, unknown>): Answer {
  const to = text(req.conversationID)
  if (Number(req.conversationType) !== 0) return refuse(6000001, 'only peer conversations are served here')
  if (!to || to === sender || !findUser(ctx.state, to)) return refuse(6000002, 'no such user')
  const message = isRecord(req.message) ? req.message : {}
  const type = Number(message.type)
  const record: ImRecord = {
    messageID: '',
    senderUserID: sender,
    conversationType: 0,
    receiverID: to,
    type,
    message: text(message.message),
    extendedData: text(message.extendedData).slice(0, MAX_TEXT),
    fileDownloadUrl: text(message.fileDownloadUrl),
    timestamp: ctx.now(),
  }
  if (type === TEXT) {
    if (!record.message || record.message.length > MAX_TEXT) return refuse(6000003, 'bad text')
    record.fileDownloadUrl = ''
  } else if (type === IMAGE) {
    if (!isPictureAddress(record.fileDownloadUrl)) return refuse(6000004, 'bad picture address')
    record.message = ''
  } else {
    return refuse(6000005, 'unsupported message type')
  }
  const im = imOf(ctx.state)
  record.messageID = String(im.nextId++)
  im.messages.push(record)
  ctx.pushTo(imChannel(to), { op: 'message', message: viewOf(record, to) })
  return { ok: true, data: { message: viewOf(record, sender) } }
}

function history(ctx: RelayContext, reader: string, req: Record<string, unknown>): Answer {
  const peer = text(req.conversationID)
  if (Number(req.conversationType) !== 0) return refuse(6000001, 'only peer conversations are served here')
  const count = Math.min(MAX_HISTORY, Math.max(1, Math.floor(Number(req.count)) || MAX_HISTORY))
  const between = imOf(ctx.state).messages.filter(
    (m) => (m.senderUserID === reader && m.receiverID === peer) || (m.senderUserID === peer && m.receiverID === reader),
  )
  const picked = req.reverse === false ? between.slice(0, count) : between.slice(-count)
  return {
    ok: true,
    data: { conversationID: peer, conversationType: 0, messageList: picked.map((m) => viewOf(m, reader)) },
  }
}

relay(TOPIC_IM_SERVICE, (ctx) => {
  const req = ctx.json
  if (!isRecord(req) || typeof req.requestId !== 'string' || req.requestId.length > 64) {
    console.warn(`[im] malformed request from ${ctx.clientId} dropped`)
    return
  }
  const claimed = text(req.userID)
  const owner = vendorTokenUser(ctx.state, req.token)
  // An answer goes to the user the request names; a token of someone else is refused there.
  if (!claimed || !findUser(ctx.state, claimed)) return
  const reply = (answer: Answer) => ctx.pushTo(imChannel(claimed), { op: 'answer', requestId: req.requestId, ...answer })
  if (owner !== claimed) {
    reply(refuse(6000101, 'token rejected'))
    return
  }
  switch (req.op) {
    case 'login':
      reply({ ok: true, data: null })
      return
    case 'send':
      reply(send(ctx, owner, req))
      return
    case 'history':
      reply(history(ctx, owner, req))
      return
    default:
      reply(refuse(6000006, 'unknown operation'))
  }
})
