// The money roads' phone: a signed-in user opened straight on a wallet page.

import type { Locator, Page } from 'playwright-core'
import { openSignedIn, type RoadUser } from './room-phone'
import type { Phone, Stack } from './harness'

/** Heads 栖澜之家 (5002): 3000 栖豆, earnings, an Alipay account bound, records to page through. */
export const HEAD: RoadUser = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
/** Manages 栖澜之家: no 栖豆, 260 earnings, nothing bound, real name 北岛雨. */
export const MANAGER: RoadUser = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }
/** In no family: 5000 栖豆, no records. */
export const LONER: RoadUser = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }

/** Opens `route` for `user`, with the stored record fields given in `record`. */
export async function openWallet(stack: Stack, user: RoadUser, route: string, record: Record<string, unknown> = {}): Promise<Phone> {
  const phone = await openSignedIn(stack, { ...user, ...record } as RoadUser, `#/${route}`)
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

export const testId = (page: Page, id: string) => page.locator(`.page-frame:visible [data-testid="${id}"]`)
export const textOf = async (page: Page, id: string) => (await testId(page, id).innerText()).trim()

/** Pulls `area` down by a finger, far enough for an 80 px refresher; `held` runs before the finger lifts. */
export async function pullDown(page: Page, area: Locator, held?: () => Promise<void>): Promise<void> {
  const box = await area.boundingBox()
  if (!box) throw new Error('nothing to pull')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 20; i++) {
    y += 12
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await held?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Scrolls `area` (or the page, without one) to its end, coming from a little above it as a finger does. */
export async function scrollToEnd(page: Page, area?: Locator): Promise<void> {
  const el = area ?? page.locator('.page-frame:visible').last()
  await el.evaluate((e) => e.scrollTo({ top: e.scrollHeight - e.clientHeight - 200 }))
  await page.waitForTimeout(50)
  await el.evaluate((e) => e.scrollTo({ top: e.scrollHeight }))
}
