// In-memory state of the stand-in server. One object per server, reset in place (handlers keep
// their reference). Route groups that need state of their own add it with `seedState`, so a
// reset gives them a fresh copy too.
import { gifts, goods, rooms, SMS_CODE, users, type GiftFixture, type GoodsFixture, type RoomFixture, type UserFixture } from './fixtures'
import { CHAT_NEXT_ID, chatHistory } from './fixtures/chat'

export interface PresenceBeat {
  userId: string | number
  roomId: string | number
  mikeLocal: string | number
  checkTime: number
  clientId: string
}

export interface ChatRecord {
  id: number
  msgId: string | number
  consumerId: string | number
  producerId: string | number
  msgType: string | number
  msg: string
  sendTime: number
  consumerName: string
  consumerPic: string
  producerName: string
  producerPic: string
  readStat?: boolean
  giftJson?: unknown
}

export interface ServerState {
  users: UserFixture[]
  rooms: RoomFixture[]
  gifts: GiftFixture[]
  goods: GoodsFixture[]
  smsCode: string
  /** bearer token → user id */
  tokens: Record<string, number>
  /** latest heartbeat per MQTT client id and per user id */
  presence: { byClient: Record<string, PresenceBeat>; byUser: Record<string, PresenceBeat> }
  chat: {
    messages: ChatRecord[]
    /** unread[receiverId][senderId] */
    unread: Record<string, Record<string, number>>
    nextId: number
  }
  [group: string]: unknown
}

const seeds = new Map<string, () => unknown>()

/** Adds a group's own part of the state, rebuilt by the factory on every reset. */
export function seedState(key: string, factory: () => unknown): void {
  seeds.set(key, factory)
}

export function freshState(): ServerState {
  const state: ServerState = {
    users: structuredClone(users),
    rooms: structuredClone(rooms),
    gifts: structuredClone(gifts),
    goods: structuredClone(goods),
    smsCode: SMS_CODE,
    tokens: {},
    presence: { byClient: {}, byUser: {} },
    chat: { messages: structuredClone(chatHistory), unread: {}, nextId: CHAT_NEXT_ID },
  }
  for (const [key, factory] of seeds) state[key] = factory()
  return state
}

export function resetState(state: ServerState): void {
  for (const key of Object.keys(state)) delete state[key]
  Object.assign(state, freshState())
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Merges a patch into the state: records merge key by key, arrays and other values replace. */
export function patchState(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    const current = target[key]
    if (isPlainObject(current) && isPlainObject(value)) patchState(current, value)
    else target[key] = value
  }
}

export function findUser(state: ServerState, id: unknown): UserFixture | undefined {
  return state.users.find((u) => String(u.id) === String(id))
}

export function findRoom(state: ServerState, id: unknown): RoomFixture | undefined {
  return state.rooms.find((r) => String(r.roomId) === String(id) || String(r.id) === String(id))
}
