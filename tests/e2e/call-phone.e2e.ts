// The call screen: its countdown leads back to the page beneath, never closes a page that covers
// it, and hanging up cancels the invitation and leaves.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, shot, startStack, topPage as top, visibleRoutes, type Phone, type Stack } from './harness'

const CALL = 'pages/index/callPhone'
const ABOUT = 'pages/home/setUp/about'
const AGREEMENT = 'pages/login/agreement'

let stack: Stack
let phone: Phone

/**
 * Changing only the hash keeps the document loaded, so the app's open pages stay in place and the
 * new one goes on top; a full load would lose the page beneath.
 */
const goTo = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h
  }, hash)

beforeAll(async () => {
  stack = await startStack()
  const token = 'call-road'
  // The server must know the token before the phone starts with it; it maps to the same user id
  // that the phone's storage carries.
  await stack.control.patchState({ tokens: { [token]: 10003 } })
  phone = await openPhone(stack, {
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    storage: { token, loginChecked: true, userInfo: { id: 10003, nickName: '北岛听雨', sex: '0' } },
    hash: `#/${ABOUT}`,
  })
  await top(phone.page).waitFor({ timeout: 10_000 })
})

afterAll(async () => {
  // The stack is undefined if startStack failed, and the optional call keeps that first error
  // visible.
  await stack?.close()
})

describe('the call screen', () => {
  it('counts down a second at a time and goes back on reaching 0', async () => {
    const { page } = phone
    // The about page has to be up first, because it is the page the countdown returns to.
    await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([ABOUT])
    await goTo(page, `#/${CALL}?callID=c1&invitees=10002&time=3`)
    await expect.poll(() => visibleRoutes(page)).toEqual([CALL])
    const time = top(page).getByTestId('call-time')
    // Opened with time=3, the screen shows 2 after one second; the return to the about page is
    // then awaited for up to 4 more seconds.
    await expect.poll(() => time.textContent(), { timeout: 2500 }).toBe('2')
    await shot(page, 'call-phone')
    await expect.poll(() => visibleRoutes(page), { timeout: 4000 }).toEqual([ABOUT])
  })

  it('runs out under another page without closing it', async () => {
    const { page } = phone
    await goTo(page, `#/${CALL}?callID=c2&invitees=10002&time=2`)
    await expect.poll(() => visibleRoutes(page)).toEqual([CALL])
    await goTo(page, `#/${AGREEMENT}?type=8`)
    await expect.poll(() => visibleRoutes(page)).toEqual([AGREEMENT])
    // 3.5 seconds outlast the 2-second countdown. The check after it is a single look, since a
    // poll would pass at once without proving that the page stayed.
    await page.waitForTimeout(3500)
    expect(await visibleRoutes(page)).toEqual([AGREEMENT])
    await page.goBack()
    await expect.poll(() => visibleRoutes(page)).toEqual([CALL])
    // Its time is up: it stays until the user leaves it.
    await page.waitForTimeout(1500)
    expect(await visibleRoutes(page)).toEqual([CALL])
    await page.goBack()
    await expect.poll(() => visibleRoutes(page)).toEqual([ABOUT])
  })

  it('switches the microphone and loudspeaker, and hangs up', async () => {
    const { page } = phone
    // 30 seconds leave the countdown no chance to end during these taps, so the return to the
    // about page comes from hanging up.
    await goTo(page, `#/${CALL}?callID=c3&invitees=10002&time=30`)
    await expect.poll(() => visibleRoutes(page)).toEqual([CALL])
    const screen = top(page)
    // The button's name tells what the next tap does, so the opposite name appearing shows that
    // the switch took effect.
    await screen.getByRole('button', { name: '打开麦克风' }).click()
    await screen.getByRole('button', { name: '关闭麦克风' }).waitFor()
    await screen.getByRole('button', { name: '打开扬声器' }).click()
    await screen.getByRole('button', { name: '关闭扬声器' }).waitFor()
    await screen.getByRole('button', { name: '挂断' }).click()
    await expect.poll(() => visibleRoutes(page)).toEqual([ABOUT])
  })
})
