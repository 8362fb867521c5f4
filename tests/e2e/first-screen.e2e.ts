// The first screen's deliveries: the broker library stays away until someone is signed in and
// then connects under the page's security policy; everything comes from our own origin (the
// UI library's icon font included); the policy arrives as a header too.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { mqttSpy, openPhone, shot, startStack, type Stack } from './harness'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

interface Loaded {
  url: string
  start: number
}

/** What the page has fetched so far, from its own resource timing. */
const fetched = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime }) as { url: string; start: number }),
  )

// The library's own chunk (mqtt.esm-*) or the worker that runs it, not the app's deferred client
// over it, which the start-up's channels use for everybody.
const MQTT_LIBRARY = /\/assets\/(mqtt\.esm|mqtt-client\.worker|broker\.worker)-[^/]*\.js$/
const isMqtt = (l: Loaded) => MQTT_LIBRARY.test(new URL(l.url).pathname) || /mqtt-timer/.test(l.url)
/** The chunk that holds the realtime layer (with the home tab's), which the start-up's channel steps fetch. */
const REALTIME = /\/assets\/home-screen-[^/]*\.js$/
/** The chunk that holds the login page with what it shares with other pages. */
const LOGIN_CHUNK = /\/assets\/first-screen-[^/]*\.js$/
/** What the page asked for in vain: answers of 400 and above. */
const refused = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseStatus >= 400)
      .map((e) => `${e.responseStatus} ${e.name}`),
  )
const policyRefusals = (errors: string[]) => errors.filter((e) => /Content Security Policy|Refused to/i.test(e))
const foreign = (list: Loaded[]) => list.filter((l) => !l.url.startsWith('data:') && !l.url.startsWith('blob:') && new URL(l.url).origin !== new URL(stack.url).origin)

describe('first screen', () => {
  it('fetches no broker code before the one-click sign-in, and connects right after it', async () => {
    await stack.control.reset()
    const spy = await mqttSpy(stack, ['survival_service'])
    const { context, page, errors } = await openPhone(stack, {
      system: { platform: 'ios', osName: 'ios', deviceBrand: 'Apple', deviceModel: 'iPhone15' },
      storage: { __oneClickPhone: '13800000002' },
    })
    try {
      const auth = page.getByRole('dialog', { name: '本机号码一键登录' })
      await auth.waitFor({ timeout: 15_000 })
      // Past the later fetch of the home tab's chunks as well.
      await page.waitForTimeout(2500)
      await page.waitForLoadState('networkidle')
      const before = await fetched(page)
      expect(before.some((l) => LOGIN_CHUNK.test(l.url))).toBe(true)
      expect(before.filter(isMqtt)).toEqual([])

      await auth.getByText('登录即同意', { exact: false }).click()
      await auth.getByRole('button', { name: '一键登录' }).click()
      await page.locator('.home .room-card').first().waitFor({ timeout: 15_000 })
      await expect.poll(async () => (await fetched(page)).some(isMqtt), { timeout: 10_000 }).toBe(true)
      const beat = await spy.waitFor((m) => (m.json as { userId?: unknown } | undefined)?.userId !== undefined, 12_000)
      expect(String((beat.json as { userId: unknown }).userId)).toBe('10002')

      expect(foreign(await fetched(page))).toEqual([])
      expect(await refused(page)).toEqual([])
      expect(policyRefusals(errors)).toEqual([])
      await shot(page, 'first-screen-one-click-home')
    } finally {
      await spy.close()
      await context.close()
    }
  })

  it('fetches the broker code beside the home tab on a signed-in start, not before it', async () => {
    await stack.control.reset()
    await stack.control.patchState({ tokens: { 'first-screen-token': 10001 } })
    const { context, page, errors } = await openPhone(stack, {
      storage: { token: 'first-screen-token', userInfo: { id: 10001, nickName: '林间晚风', acceptSystemMsgStatus: 1 } },
    })
    try {
      await page.locator('.home .room-card').first().waitFor({ timeout: 15_000 })
      await expect.poll(async () => (await fetched(page)).some(isMqtt), { timeout: 10_000 }).toBe(true)
      const list = await fetched(page)
      const home = list.find((l) => REALTIME.test(l.url))
      const library = list.find((l) => MQTT_LIBRARY.test(new URL(l.url).pathname))
      expect(home).toBeDefined()
      expect(library!.start).toBeGreaterThanOrEqual(home!.start)
      // The entry's rules come in the page itself: the later chunks that bring them along do not
      // fetch their file besides.
      await page.waitForLoadState('networkidle')
      const inPage = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][disabled]')].map((l) => l.href))
      expect(inPage).not.toEqual([])
      expect((await fetched(page)).filter((l) => inPage.includes(l.url))).toEqual([])
      expect(foreign(list)).toEqual([])
      expect(await refused(page)).toEqual([])
      expect(policyRefusals(errors)).toEqual([])
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
      await shot(page, 'first-screen-signed-in-home')
    } finally {
      await context.close()
    }
  })

  it('sends the page with its policy as a header, and draws the library’s icons from our own font', async () => {
    const { context, page, errors } = await openPhone(stack, { system: { platform: 'android', osName: 'android', oaid: '' } })
    try {
      const answer = await page.reload()
      const headers = answer!.headers()
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
      expect(headers['content-security-policy']).toContain("connect-src 'self'")
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['cache-control']).toBe('no-cache')
      await page.getByText('验证码登录', { exact: true }).waitFor({ timeout: 15_000 })
      // Signed out, the realtime layer's code follows the page's own instead of sharing the line with it.
      await expect.poll(async () => (await fetched(page)).some((l) => REALTIME.test(l.url)), { timeout: 10_000 }).toBe(true)
      const loadedAt = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart)
      const realtime = (await fetched(page)).find((l) => REALTIME.test(l.url))!
      expect(loadedAt).toBeGreaterThan(0)
      expect(realtime.start).toBeGreaterThanOrEqual(loadedAt)
      // A toast with an icon makes the page load the icon font.
      await page.evaluate(async () => {
        const icon = document.createElement('i')
        icon.className = 'van-icon van-icon-success'
        document.body.appendChild(icon)
        await document.fonts.load('16px vant-icon')
      })
      await expect.poll(async () => (await fetched(page)).some((l) => /vant-icon-[^/]*\.woff2$/.test(l.url))).toBe(true)
      expect(foreign(await fetched(page))).toEqual([])
      expect(await refused(page)).toEqual([])
      expect(policyRefusals(errors)).toEqual([])
      await shot(page, 'first-screen-login')
    } finally {
      await context.close()
    }
  })

  describe('drawn in the page before any script has run', () => {
    /** Holds every script of the app until `release` is called. */
    async function holdScripts(page: Page) {
      const held: Route[] = []
      let open = false
      await page.route('**/assets/*.js', (route) => (open ? route.continue() : void held.push(route)))
      return {
        release: async () => {
          open = true
          await Promise.all(held.map((r) => r.continue()))
        },
      }
    }
    const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shift: number }).__shift)
    async function watchShifts(page: Page) {
      await page.addInitScript(() => {
        const w = window as unknown as { __shift: number }
        w.__shift = 0
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__shift += (entry as unknown as { value: number }).value
        }).observe({ type: 'layout-shift', buffered: true })
      })
    }

    it('draws the carrier page on a phone without a session before the app’s shell is asked for', async () => {
      const { context, page } = await openPhone(stack, {
        system: { platform: 'ios', osName: 'ios', deviceBrand: 'Apple', deviceModel: 'iPhone15' },
        storage: { __oneClickPhone: '13800000002' },
      })
      try {
        const asked: string[] = []
        page.on('request', (request) => asked.push(new URL(request.url()).pathname))
        // When the carrier page's button was first in the page, on the page's clock, and whether
        // the app's shell had been asked for by then.
        await page.addInitScript(() => {
          new MutationObserver((_, observer) => {
            if (!document.querySelector('.oc-login')) return
            const w = window as unknown as { __carrierAt: number; __shellAsked: boolean }
            w.__carrierAt = performance.now()
            w.__shellAsked = performance.getEntriesByType('resource').some((entry) => /\/assets\/index-/.test(entry.name))
            observer.disconnect()
          }).observe(document, { childList: true, subtree: true })
        })
        const scripts = await holdScripts(page)
        await page.reload({ waitUntil: 'commit' })
        await page.locator('#first-screen .splash').getByText('栖澜语聊').waitFor({ timeout: 10_000 })
        // None of the app's code has run, and the page has asked for them itself.
        const carrier = () => asked.filter((path) => /^\/assets\/one-click-|^\/static\/(bg|btnBg)\.png$/.test(path)).map((path) => path.replace(/^(\/assets\/one-click)-.*$/, '$1'))
        await expect.poll(() => carrier().sort()).toEqual(['/assets/one-click', '/static/bg.png', '/static/btnBg.png'])
        expect(await page.locator('#app').evaluate((el) => el.childElementCount)).toBe(0)

        await scripts.release()
        await page.getByRole('dialog', { name: '本机号码一键登录' }).waitFor({ timeout: 15_000 })
        expect(await page.evaluate(() => (window as unknown as { __shellAsked: boolean }).__shellAsked)).toBe(false)
        await page.waitForLoadState('networkidle')
        // The carrier page shared the line with none of the app's shell, the sign-in's code, the
        // login page's or the home tab's: those were asked for once the page was there, while the
        // user reads it.
        const later = await page.evaluate(() => {
          const at = (window as unknown as { __carrierAt: number }).__carrierAt
          return performance
            .getEntriesByType('resource')
            .filter((entry) => /\/assets\/(api|sign-in|first-screen|home-screen|index)-.*\.js$/.test(entry.name))
            .map((entry) => ({ chunk: /\/assets\/([a-z-]+)-/.exec(entry.name)![1], after: entry.startTime - at }))
        })
        expect([...new Set(later.map((entry) => entry.chunk))].sort()).toEqual(['api', 'first-screen', 'home-screen', 'index', 'sign-in'])
        expect(later.filter((entry) => entry.after < 0)).toEqual([])
        expect(carrier().sort()).toEqual(['/assets/one-click', '/static/bg.png', '/static/btnBg.png'])
      } finally {
        await context.close()
      }
    })

    it('opens the login page when the carrier page’s code does not come', async () => {
      const { context, page, errors } = await openPhone(stack, {
        system: { platform: 'ios', osName: 'ios', deviceBrand: 'Apple', deviceModel: 'iPhone15' },
        storage: { __oneClickPhone: '13800000002' },
      })
      try {
        await page.route('**/assets/one-click-early-*.js', (route) => route.abort('connectionreset'))
        await page.reload()
        await page.locator('.page-frame .entry').getByText('验证码登录', { exact: true }).waitFor({ timeout: 15_000 })
        expect(await page.getByRole('dialog', { name: '本机号码一键登录' }).count()).toBe(0)
        expect(policyRefusals(errors)).toEqual([])
      } finally {
        await context.close()
      }
    })

    it('shows the login page, and the app takes it over where it stands', async () => {
      const { context, page, errors } = await openPhone(stack, { system: { platform: 'android', osName: 'android', oaid: '' } })
      try {
        await watchShifts(page)
        const scripts = await holdScripts(page)
        await page.reload({ waitUntil: 'commit' })
        const drawn = page.locator('#first-screen .entry')
        await drawn.getByText('验证码登录', { exact: true }).waitFor({ timeout: 10_000 })
        expect(await page.locator('#app').evaluate((el) => el.childElementCount)).toBe(0)
        const before = await drawn.locator('.entry-btn.primary').boundingBox()
        expect(before!.width).toBeGreaterThan(250)
        await shot(page, 'first-screen-before-script')

        await scripts.release()
        await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 15_000 })
        const own = page.locator('.page-frame .entry')
        expect(await own.locator('.entry-btn.primary').boundingBox()).toEqual(before)
        expect(await shifts(page)).toBe(0)
        // The app's own page answers.
        await own.getByText('账号登录', { exact: true }).click()
        await expect.poll(() => page.getByText('请阅读并同意《栖澜用户协议》《隐私协议》', { exact: false }).count()).toBeGreaterThan(0)
        expect(policyRefusals(errors)).toEqual([])
      } finally {
        await context.close()
      }
    })

    it('shows the splash on a signed-in start until the app’s own covers the home tab', async () => {
      await stack.control.reset()
      await stack.control.patchState({ tokens: { 'first-screen-token': 10001 } })
      const { context, page } = await openPhone(stack, {
        storage: { token: 'first-screen-token', userInfo: { id: 10001, nickName: '林间晚风', acceptSystemMsgStatus: 1 } },
      })
      try {
        await page.locator('.home .room-card').first().waitFor({ timeout: 15_000 })
        // The calls that follow the first cards are answered before the server forgets the session.
        await page.waitForLoadState('networkidle')
        // Only the calls of the start below count.
        await stack.control.reset()
        await stack.control.patchState({ tokens: { 'first-screen-token': 10001 } })
        const scripts = await holdScripts(page)
        await page.reload({ waitUntil: 'commit' })
        await page.locator('#first-screen .splash').getByText('栖澜语聊').waitFor({ timeout: 10_000 })
        await expect(page.locator('#first-screen .entry').isVisible()).resolves.toBe(false)
        await scripts.release()
        await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 15_000 })
        await page.locator('.home .room-card').first().waitFor({ timeout: 15_000 })
        // The page asked for the tab's first three answers before the app's code ran; the tab took
        // those answers instead of asking again.
        for (const path of ['/room/liveBroadcastRoom/titleLabel', '/room/liveBroadcastRoom/labelList', '/room/liveBroadcastRoom/list']) {
          expect(await stack.control.requests(path), path).toHaveLength(1)
        }
        expect(await page.evaluate(() => (window as unknown as { __earlyCalls: unknown[] }).__earlyCalls.length)).toBe(0)
      } finally {
        await context.close()
      }
    })
  })
})
