// Helpers of the live room screen roads: the broadcaster and viewers on phones of their own in
// the personal live room, and pushes of its room channel.

import type { Page } from 'playwright-core'
import type { Phone, Stack } from './harness'
import { A, B, OWNER, type Member } from './room-roads'
import { openSignedIn } from './room-phone'

/** The personal live room of the fixtures; its broadcaster (occupant) is A. */
export const LIVE_ROOM = '20003'
export const LIVE_TOPIC = `call_message_room_app/${LIVE_ROOM}`
export const BROADCASTER = A
export const VIEWER = B
export const OTHER = OWNER

/** Opens the live room for the member, signed in, and waits for the room channel (his own welcome). */
export async function openLiveAs(stack: Stack, user: Member): Promise<Phone> {
  const phone = await openSignedIn(stack, user, `#/pages/index/personageLive?roomId=${LIVE_ROOM}`)
  await phone.page.locator('[data-testid="live-screen"]').waitFor({ timeout: 10_000 })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 5_000 })
  await liveLine(phone.page, `@${user.nickName}来到房间`).first().waitFor({ timeout: 10_000 })
  return phone
}

export const liveLine = (page: Page, text: string) => page.locator('[data-testid="live-screen"] .chat-line', { hasText: text })
export const liveLines = (page: Page) => page.locator('[data-testid="live-screen"] .chat-line').allInnerTexts()

/** A room channel message of the live room as the server pushes it. */
export const livePush = (ext: Record<string, unknown>, message: unknown = '') => ({
  type: 6,
  msgBody: { roomId: LIVE_ROOM, extendedData: JSON.stringify(ext), message },
})

/** The sender card of a chat line from the member. */
export function cardOf(stack: Stack, user: Member, extra: Record<string, unknown> = {}) {
  return {
    id: user.id,
    avatar: stack.url + user.avatar,
    nickName: user.nickName,
    sex: user.sex,
    wealthGrade: 12,
    isManage: '',
    sysUserAttribute: { head: '', bubbles: '', mystery: '' },
    ...extra,
  }
}
