// Helpers of the session and room-exit roads: real sign-ins (the server's own tokens), the
// sign-in form, rooms opened by address, heartbeats as a second broker client sees them.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, startStack, TONE_MICROPHONE, topPage as top, visibleRoutes, type Phone, type SpiedMessage, type Stack } from './harness'

export { visibleRoutes }

export const ROOM = '20001'
export const HOME = 'pages/index/home'
export const LOGIN = 'pages/login/index'
export const ROOM_PAGE = 'pages/index/home-index'
export const PASSWORD = '123456'
export const ANDROID = { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false }
const PERMISSIONS = { 'android.permission.RECORD_AUDIO': 1, record: true }

export const seat = (page: Page, position: number) => page.locator(`.room [data-seat="${position}"]`)
export const seatState = (page: Page, position: number) => seat(page, position).getAttribute('data-state')
export const ring = (page: Page, position: number) => seat(page, position).getAttribute('data-ring')
export const chatLines = (page: Page) => page.locator('.room .chat-line').allInnerTexts()
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Signs a fixture account in through the real sign-in call: the token and record the app keeps. */
export async function signInOver(baseUrl: string, phone: string): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const login = (await (
    await fetch(`${baseUrl}/user/loginV2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: phone, password: PASSWORD }),
    })
  ).json()) as { token?: string }
  if (!login.token) throw new Error(`no token for ${phone}`)
  const info = (await (await fetch(`${baseUrl}/user/info`, { headers: { Authorization: `Bearer ${login.token}` } })).json()) as {
    data?: Record<string, unknown>
  }
  if (!info.data?.id) throw new Error(`no user record for ${phone}`)
  return { token: login.token, userInfo: info.data }
}

export interface SignedInPhone extends Phone {
  userId: string
}

/** A phone signed in as `phone` on the home tab, with the microphone allowed (and a tone for it). */
export async function openSignedIn(stack: Stack, phone: string, url = stack.url): Promise<SignedInPhone> {
  const { token, userInfo } = await signInOver(url, phone)
  const opened = await openPhone({ ...stack, url }, {
    system: ANDROID,
    storage: { token, userInfo, loginChecked: true, __permissionOverride: PERMISSIONS },
    hash: `#/${HOME}`,
  })
  await opened.context.addInitScript(TONE_MICROPHONE)
  await opened.page.reload()
  await opened.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return { ...opened, userId: String(userInfo.id) }
}

/** Opens the room screen by its address, as a shared link would, and waits for its seats. */
export async function openRoom(page: Page, roomId = ROOM): Promise<void> {
  await page.evaluate((id) => {
    location.hash = `#/pages/index/home-index?roomId=${id}`
  }, roomId)
  await seat(page, 0).waitFor({ timeout: 10_000 })
}

/** From the login page through the password form to the home tab. */
export async function signInByForm(page: Page, phone: string): Promise<void> {
  await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([LOGIN])
  await top(page).getByText('账号登录', { exact: true }).click()
  await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/register'])
  const form = top(page)
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.getByPlaceholder('请输入密码').fill(PASSWORD)
  await form.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([HOME])
}

export const beatsOf = (messages: SpiedMessage[], userId: string) =>
  messages
    .filter((m) => m.topic === 'survival_service' && String((m.json as { userId?: unknown } | undefined)?.userId) === userId)
    .map((m) => m.json as { userId: unknown; roomId: unknown; mikeLocal: unknown; checkTime: number })

/** One local server for the file, reset before each road; the getter gives the running one. */
export function useStack(): () => Stack {
  let stack: Stack | undefined
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => {
    await stack?.close()
  })
  beforeEach(async () => {
    await stack?.control.reset()
  })
  return () => {
    if (!stack) throw new Error('the stack has not started')
    return stack
  }
}
