// The money roads' phone: a signed-in user opened straight on a wallet page.

import type { Page } from 'playwright-core'
import { openSignedIn, type RoadUser } from './room-phone'
import type { Phone, Stack } from './harness'

export const HEAD: RoadUser = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
export const MEMBER: RoadUser = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
export const LONER: RoadUser = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }

/** Opens `route` for `user`, with the stored record fields given in `record`. */
export async function openWallet(stack: Stack, user: RoadUser, route: string, record: Record<string, unknown> = {}): Promise<Phone> {
  const phone = await openSignedIn(stack, { ...user, ...record } as RoadUser, `#/${route}`)
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

export const testId = (page: Page, id: string) => page.locator(`.page-frame:visible [data-testid="${id}"]`)
export const textOf = async (page: Page, id: string) => (await testId(page, id).innerText()).trim()
