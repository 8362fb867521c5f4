// Helpers of the room chat and effects roads: members opening the party room on phones of
// their own, and pushes of the room channel's messages.

import type { Page } from 'playwright-core'
import { openPhone, type Phone, type Stack } from './harness'

export const ROOM = '20001'
export const ROOM_TOPIC = `call_message_room_app/${ROOM}`
export const PUBLIC = 'call_message_pub_app'

export interface Member {
  id: number
  nickName: string
  avatar: string
  sex: string
}

export const OWNER: Member = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
export const A: Member = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
export const B: Member = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }

export const tokenOf = (user: Member) => `room-road-${user.id}`

/** Opens the party room for the member, signed in, and waits for its seats and its room channel. */
export async function openRoomAs(stack: Stack, user: Member): Promise<Phone> {
  await stack.control.patchState({ tokens: { [tokenOf(user)]: user.id } })
  const phone = await openPhone(stack, {
    storage: {
      token: tokenOf(user),
      userInfo: { ...user, avatar: stack.url + user.avatar },
      __permissionOverride: { 'android.permission.RECORD_AUDIO': 1, record: true },
    },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash: `#/pages/index/home-index?roomId=${ROOM}`,
  })
  await phone.page.locator('.room [data-seat="0"]').waitFor({ timeout: 10_000 })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 5_000 })
  // The user's own welcome came back: the room channel is taken, so no push of the road is missed.
  await phone.page.locator('.room .chat-line', { hasText: `@${user.nickName}来到房间` }).first().waitFor({ timeout: 10_000 })
  return phone
}

/** A room channel message as the server pushes it. */
export const roomPush = (ext: Record<string, unknown>, message: unknown = '') => ({
  type: 6,
  msgBody: { roomId: ROOM, extendedData: JSON.stringify(ext), message },
})

export const chatLines = (page: Page) => page.locator('.room .chat-line').allInnerTexts()

/** A call to the local server as the member. */
export async function callAs(stack: Stack, user: Member, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(stack.url + path, {
    method,
    headers: { Authorization: `Bearer ${tokenOf(user)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}
