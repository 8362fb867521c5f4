// A signed-in phone opened straight into a party room, for the roads that start inside one.

import type { Page } from 'playwright-core'
import { openPhone, type Phone, type Stack } from './harness'

export interface RoadUser {
  id: number
  nickName: string
  avatar: string
  sex?: string
}

export const roomSeat = (page: Page, position: number) => page.locator(`.room [data-seat="${position}"]`)

/**
 * Signs `user` in with the microphone granted and opens the app at `hash`. With `initScript` (a
 * fake microphone, a probe) the page is opened by a fresh load of its address, so the script is
 * in place before the page's document runs (the query makes it a new document, not a hash change).
 */
export async function openSignedIn(stack: Stack, user: RoadUser, hash: string, initScript?: string): Promise<Phone> {
  const token = `room-road-${user.id}`
  await stack.control.patchState({ tokens: { [token]: user.id } })
  const phone = await openPhone(stack, {
    storage: {
      token,
      userInfo: { ...user, avatar: stack.url + user.avatar },
      __permissionOverride: { 'android.permission.RECORD_AUDIO': 1, record: true },
    },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash: initScript ? '#/pages/home/setUp/about' : hash,
  })
  if (initScript) {
    await phone.context.addInitScript(initScript)
    await phone.page.goto(`${stack.url}/?phone=${user.id}${hash}`)
  }
  return phone
}

/** Signs `user` in (as `openSignedIn` does) straight into party room `roomId`. */
export async function openRoomAs(stack: Stack, user: RoadUser, roomId: string | number, initScript?: string): Promise<Phone> {
  const phone = await openSignedIn(stack, user, `#/pages/index/home-index?roomId=${roomId}`, initScript)
  await roomSeat(phone.page, 0).waitFor({ timeout: 10_000 })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 5_000 })
  return phone
}
