// Helpers of the settings roads: a phone signed in through the real sign-in call and opened
// at a settings page, what the app stored, and the requests the server saw.
import type { Page } from 'playwright-core'
import { openPhone, topPage, visibleRoutes, type Phone, type Stack } from './harness'
import { signInOver } from './session-roads'

export { visibleRoutes, topPage }

export const DEVICE_ID = 'road-phone-0001'
export const PHONE_SYSTEM = { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false, deviceId: DEVICE_ID, deviceBrand: 'Xiaomi', deviceModel: 'Redmi K70' }

export interface SettingsPhone extends Phone {
  userId: string
  token: string
}

/** Signs `phone` in and opens the app at `route` (above the entry page, as a reload would). */
export async function openSignedInAt(stack: Stack, phone: string, route: string): Promise<SettingsPhone> {
  const { token, userInfo } = await signInOver(stack.url, phone)
  const opened = await openPhone(stack, { system: PHONE_SYSTEM, storage: { token, userInfo, loginChecked: true }, hash: `#/${route}` })
  await opened.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  await waitForTop(opened.page, route.split('?')[0])
  return { ...opened, token, userId: String(userInfo.id) }
}

export async function waitForTop(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const routes = await visibleRoutes(page)
    if (routes[routes.length - 1] === route) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${route} never came to the top (${(await visibleRoutes(page)).join(', ')})`)
}

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
