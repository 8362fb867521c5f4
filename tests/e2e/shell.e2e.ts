// The shell road: the app opens behind the splash, a tab page opens from the address, the four
// tabs switch, a back on the root tab stays in the app, a page pushed above a tab goes back with
// the browser's back button, and a reload keeps the page.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, shot, startStack } from './harness'

type Stack = Awaited<ReturnType<typeof startStack>>

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})

afterAll(async () => {
  await stack?.close()
})

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** The routes of the page frames the user can see. */
const visibleRoutes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-frame')]
      .filter((frame) => frame.style.display !== 'none')
      .map((frame) => frame.dataset.route ?? ''),
  )

async function goToAddress(page: Page, hash: string) {
  await page.evaluate((value) => {
    location.hash = value
  }, hash)
}

describe('app shell', () => {
  it('opens, switches tabs, goes back with the browser and keeps the page on reload', async () => {
    // A signed-in user: start-up takes the home tab and closes the splash a moment later.
    await stack.control.patchState({ tokens: { 'shell-road-token': 10001 } })
    const { context, page } = await openPhone(stack, { storage: { token: 'shell-road-token' } })
    try {
      await page.locator('.splash').getByText('栖澜语聊').waitFor()
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 5_000 })
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/home'])

      // A back on the root tab stays in the app; a page opened after it still goes back to the tab.
      await page.goBack()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/home'])
      await page.getByRole('button', { name: '排行榜' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/theCharts/home'])
      await page.goBack()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/home'])
      expect(page.url()).toContain('#/pages/index/home')

      await goToAddress(page, '#/pages/trends/index')
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/trends/index'])
      const tabBar = page.locator('.tab-bar')
      await expect.poll(() => tabBar.isVisible()).toBe(true)

      for (const [text, route] of [
        ['广场', 'pages/trends/index'],
        ['消息', 'pages/message/index'],
        ['我的', 'pages/home/index'],
        ['首页', 'pages/index/home'],
      ]) {
        await tabBar.getByText(text, { exact: true }).click()
        await expect.poll(() => visibleRoutes(page)).toEqual([route])
        expect(await hashOf(page)).toBe(`#/${route}`)
        expect(await tabBar.getByRole('tab', { selected: true }).textContent()).toContain(text)
      }

      await goToAddress(page, '#/pages/home/setUp/about')
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/setUp/about'])
      expect(await tabBar.isVisible()).toBe(false)

      await page.goBack()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/home'])
      expect(await hashOf(page)).toBe('#/pages/index/home')
      expect(await tabBar.isVisible()).toBe(true)

      await goToAddress(page, '#/pages/my/my?id=5')
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/my/my'])
      await page.reload()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/my/my'])
      expect(await hashOf(page)).toBe('#/pages/my/my?id=5')
      // The splash closes again after the reload's show.
      await page.getByText('栖澜语聊', { exact: true }).waitFor({ state: 'hidden' })

      await shot(page, 'shell')
    } finally {
      await context.close()
    }
  })
})
