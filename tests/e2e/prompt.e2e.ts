// The prompt box outlives its page: a prompt shown just before the page closes stays for the
// rest of its time over the page beneath, then goes.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, type Stack, startStack, topPage, visibleRoutes } from './harness'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const ANDROID = { platform: 'android', osName: 'android', oaid: '' }

describe('prompt box', () => {
  it('stays over the page beneath when its page goes back, for the rest of its three seconds', async () => {
    const { context, page } = await openPhone(stack, { system: ANDROID, hash: '#/pages/login/index', storage: { loginChecked: true } })
    try {
      await page.clock.install()
      await page.reload()
      await topPage(page).getByText('验证码登录', { exact: true }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/register'])

      await topPage(page).getByRole('button', { name: '立即登录' }).click()
      const prompt = page.getByText('请输入正确电话号码')
      await expect.poll(() => prompt.isVisible()).toBe(true)
      await page.clock.runFor(1000)

      await page.goBack()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/index'])
      expect(await page.locator('.page-frame[data-route="pages/login/register"]').count()).toBe(0)
      expect(await prompt.isVisible()).toBe(true)
      await shot(page, 'prompt-over-the-page-beneath')

      // The page clock also runs on its own while the test waits, so the checks leave room.
      await page.clock.runFor(800)
      expect(await prompt.isVisible()).toBe(true)
      await page.clock.runFor(1500)
      await expect.poll(() => prompt.count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
