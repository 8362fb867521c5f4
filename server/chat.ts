// The private-chat service: what the server does with a publication on "chat_list_pub_service".
// A message is stored, echoed to its sender and delivered to the receiver's personal channel
// with the unread counts; a gift is charged first (an echo with errorMsg "扣款失败" when it
// cannot be); a read mark zeroes the reader's unread messages from that peer.
import { personalChannel, TOPIC_CHAT_PUBLISH } from './relays'
import { relay, type RelayContext } from './relay'
import { backpacks, diamonds } from './fixtures/chat'
import { findUser, seedState, type ChatRecord, type ServerState } from './state'

export const CHARGE_FAILED = '扣款失败'
export const BLOCKED_BY_PEER = '对方已将你拉黑'
export const GIFT_CODE = 7
export const BACKPACK_KIND = 12

/** 栖豆 per user id; patch {diamonds: {"10001": 0}} to make a gift fail. */
seedState('diamonds', () => ({ ...diamonds }))
/** Backpack gifts per user id: gift id → count. */
seedState('backpacks', () => structuredClone(backpacks))
/** Blacklists per user id: the user ids that user blocked. */
seedState('chatBlocks', () => ({}) as Record<string, string[]>)

type Id = string | number

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isPresent(value: unknown): value is Id {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

export function diamondsOf(state: ServerState): Record<string, number> {
  return state.diamonds as Record<string, number>
}

/** Takes `cost` 栖豆 from the user's balance; false (nothing taken) when the balance is too low. */
export function spendDiamonds(state: ServerState, userId: Id, cost: number): boolean {
  const wallet = diamondsOf(state)
  const balance = wallet[String(userId)] ?? 0
  if (!Number.isFinite(cost) || cost < 0 || balance < cost) return false
  wallet[String(userId)] = balance - cost
  return true
}

export function backpackOf(state: ServerState, userId: Id): Record<string, number> {
  const all = state.backpacks as Record<string, Record<string, number>>
  return (all[String(userId)] ??= {})
}

export function blocksOf(state: ServerState, userId: Id): string[] {
  const all = state.chatBlocks as Record<string, string[]>
  return (all[String(userId)] ??= [])
}

function unreadOf(state: ServerState, receiver: Id): Record<string, number> {
  return (state.chat.unread[String(receiver)] ??= {})
}

export function totalUnread(state: ServerState, receiver: Id): number {
  return Object.values(unreadOf(state, receiver)).reduce((sum, n) => sum + (Number(n) || 0), 0)
}

/** Charges a chat gift from its giftJson: coins for a shop gift, one backpack entry for kind 12. */
function charge(state: ServerState, sender: Id, giftJson: unknown): boolean {
  if (!isRecord(giftJson)) return false
  const gift = state.gifts.find((g) => String(g.id) === String(giftJson.giftId))
  const count = Number(giftJson.giftNum)
  if (!gift || !Number.isInteger(count) || count < 1) return false
  if (Number(giftJson.giftKindId) === BACKPACK_KIND) {
    const pack = backpackOf(state, sender)
    const held = pack[String(gift.id)] ?? 0
    if (held < count) return false
    pack[String(gift.id)] = held - count
    return true
  }
  if (String(giftJson.giftKindId) !== String(gift.giftKindId)) return false
  const wallet = diamondsOf(state)
  const cost = gift.giftPrice * count
  const balance = wallet[String(sender)] ?? 0
  if (balance < cost) return false
  wallet[String(sender)] = balance - cost
  return true
}

function readMark(ctx: RelayContext, reader: Id, peer: Id): void {
  unreadOf(ctx.state, reader)[String(peer)] = 0
  // The reader's other screens (the tab badge) learn the new total at once.
  ctx.pushTo(personalChannel(reader), { type: 1, msgBody: { count: 0, allCount: totalUnread(ctx.state, reader) } })
}

function chatMessage(ctx: RelayContext): void {
  const message = ctx.json
  if (!isRecord(message)) {
    console.warn(`[broker] chat message from ${ctx.clientId} is not a JSON record; dropped`)
    return
  }
  const sender = isPresent(message.consumerId) ? message.consumerId : message.msgId
  const receiver = [message.producerId, message.toUserId, message.receiverId].find(isPresent)
  if (!isPresent(sender) || receiver === undefined) {
    console.warn(`[broker] chat message from ${ctx.clientId} without sender or receiver; dropped`)
    return
  }
  if (message.tag === true) {
    readMark(ctx, sender, receiver)
    return
  }
  const msgType: Id = isPresent(message.msgType) ? message.msgType : ''
  const msg = text(message.msg)
  const refuse = (errorMsg: string) =>
    ctx.pushTo(personalChannel(sender), { type: 1, msgBody: { msgId: sender, msgType, msg, errorMsg } })
  if (blocksOf(ctx.state, receiver).includes(String(sender))) return refuse(BLOCKED_BY_PEER)
  if (Number(msgType) === GIFT_CODE && !charge(ctx.state, sender, message.giftJson)) return refuse(CHARGE_FAILED)

  const senderUser = findUser(ctx.state, sender)
  const record: ChatRecord = {
    id: ctx.state.chat.nextId++,
    msgId: sender,
    consumerId: sender,
    producerId: receiver,
    msgType,
    msg,
    sendTime: ctx.now(),
    consumerName: text(message.consumerName) || senderUser?.nickName || '',
    consumerPic: text(message.consumerPic) || senderUser?.avatar || '',
    producerName: text(message.producerName),
    producerPic: text(message.producerPic),
    ...(message.giftJson !== undefined ? { giftJson: message.giftJson } : {}),
  }
  ctx.state.chat.messages.push(record)
  const inbox = unreadOf(ctx.state, receiver)
  inbox[String(sender)] = (inbox[String(sender)] ?? 0) + 1

  const bodyFor = (reader: string, peer: string) => ({
    msgId: record.msgId,
    msgType: record.msgType,
    msg: record.msg,
    sendTime: record.sendTime,
    userName: record.consumerName,
    userPic: record.consumerPic,
    count: unreadOf(ctx.state, reader)[peer] ?? 0,
    allCount: totalUnread(ctx.state, reader),
    id: record.id,
  })
  ctx.pushTo(personalChannel(receiver), { type: 1, msgBody: bodyFor(String(receiver), String(sender)) })
  if (String(sender) !== String(receiver)) {
    ctx.pushTo(personalChannel(sender), { type: 1, msgBody: bodyFor(String(sender), String(receiver)) })
  }
}

/** The messages between two users, newest first. */
export function conversation(state: ServerState, a: Id, b: Id): ChatRecord[] {
  const pair = (m: ChatRecord) =>
    (String(m.consumerId) === String(a) && String(m.producerId) === String(b)) ||
    (String(m.consumerId) === String(b) && String(m.producerId) === String(a))
  return state.chat.messages.filter(pair).sort((x, y) => y.sendTime - x.sendTime || y.id - x.id)
}

relay(TOPIC_CHAT_PUBLISH, chatMessage)
