// The session roads: where start-up lands, the presence heartbeat as another broker client sees
// it, the unread badge from the personal channel, the sign-out that a body code 401 starts (once,
// however many calls get it), and the loading overlay after a failed or unanswered call.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mqttSpy, openPhone, shot, startStack, type NextAnswer, type Phone, type SpiedMessage, type Stack } from './harness'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})
beforeEach(async () => {
  await stack.control.reset()
})

const ANDROID = { platform: 'android', osName: 'android', oaid: '' }
const SIGNED_OUT_TOAST = '您的账号已在其他设备登录！'
const HEARTBEAT_TOPIC = 'survival_service'
const HOME = 'pages/index/home'
const LOGIN = 'pages/login/index'

const visibleRoutes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-frame')]
      .filter((frame) => frame.style.display !== 'none')
      .map((frame) => frame.dataset.route ?? ''),
  )
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const splashGone = (page: Page) => page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
const top = (page: Page) => page.locator('.page-frame:visible').last()
const loadingOverlay = (page: Page) => page.locator('.loading-layer').filter({ hasText: '加载中...' })
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Signs a fixture account in through the real sign-in call and returns what the app stores. */
async function signIn(phone: string): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const login = (await (
    await fetch(`${stack.url}/user/loginV2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: phone, password: '123456' }),
    })
  ).json()) as { token?: string }
  if (!login.token) throw new Error(`no token for ${phone}`)
  const info = (await (await fetch(`${stack.url}/user/info`, { headers: { Authorization: `Bearer ${login.token}` } })).json()) as {
    data?: Record<string, unknown>
  }
  if (!info.data?.id) throw new Error(`no user record for ${phone}`)
  return { token: login.token, userInfo: info.data }
}

async function openSignedIn(phone: string): Promise<Phone & { userId: string }> {
  const { token, userInfo } = await signIn(phone)
  const opened = await openPhone(stack, { system: ANDROID, storage: { token, userInfo, loginChecked: true } })
  return { ...opened, userId: String(userInfo.id) }
}

const beatsOf = (messages: SpiedMessage[], userId: string) =>
  messages.filter((m) => m.topic === HEARTBEAT_TOPIC && String((m.json as { userId?: unknown } | undefined)?.userId) === userId)

/**
 * Records, on the page's own clock, when the sign-out toast becomes visible and every address
 * the runtime writes, and every WebSocket frame the page sends, so a test can count toasts,
 * relaunches and channel departures and time the gap between toast and relaunch.
 */
async function watchSignOut(phone: Phone): Promise<void> {
  await phone.context.addInitScript((toastText: string) => {
    const road = { toasts: [] as number[], addresses: [] as { at: number; url: string }[], frames: [] as number[][], leftInWorker: [] as string[] }
    ;(window as unknown as { __road: typeof road }).__road = road
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history)
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        road.addresses.push({ at: performance.now(), url: decodeURIComponent(String(url ?? location.href)) })
        original(data, unused, url)
      }
    }
    // Every frame the page sends over a WebSocket: the broker client's packets as they leave.
    const send = WebSocket.prototype.send
    WebSocket.prototype.send = function (this: WebSocket, data: Parameters<WebSocket['send']>[0]) {
      const bytes =
        data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : ArrayBuffer.isView(data)
            ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
            : null
      if (bytes) road.frames.push(Array.from(bytes))
      return send.call(this, data)
    }
    // The app's broker client runs in a worker: what the page asks it to leave, as it asks.
    const post = Worker.prototype.postMessage as (this: Worker, message: unknown, transfer?: Transferable[]) => void
    Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: Transferable[]) {
      const op = message as { op?: unknown; topic?: unknown } | null
      if (op && op.op === 'unsubscribe') road.leftInWorker.push(...[op.topic].flat().map(String))
      return post.call(this, message, transfer ?? [])
    } as Worker['postMessage']
    let shown = false
    const check = () => {
      const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
        // fixed-position: offsetParent is always null, so ask for the box instead
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none' && (el.textContent ?? '').includes(toastText),
      )
      if (visible && !shown) road.toasts.push(performance.now())
      shown = visible
    }
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  }, SIGNED_OUT_TOAST)
}

interface RoadRecord {
  toasts: number[]
  addresses: { at: number; url: string }[]
  frames: number[][]
  /** Topics the page asked the broker worker to unsubscribe. */
  leftInWorker: string[]
}

/** The topics of the MQTT 3.1.1 UNSUBSCRIBE packets in the frames (several packets may share one). */
function unsubscribedTopics(frames: number[][]): string[] {
  const topics: string[] = []
  for (const frame of frames) {
    let at = 0
    while (at < frame.length) {
      const type = frame[at] >> 4
      let length = 0
      let shift = 0
      let i = at + 1
      for (;;) {
        const byte = frame[i++]
        length += (byte & 0x7f) << shift
        shift += 7
        if (!(byte & 0x80)) break
      }
      const end = i + length
      if (type === 10) {
        for (let p = i + 2; p < end; ) {
          const size = (frame[p] << 8) | frame[p + 1]
          topics.push(new TextDecoder().decode(new Uint8Array(frame.slice(p + 2, p + 2 + size))))
          p += 2 + size
        }
      }
      at = end
    }
  }
  return topics
}
const roadRecord = (page: Page) => page.evaluate(() => (window as unknown as { __road: RoadRecord }).__road)
const loginAddresses = (record: RoadRecord) => record.addresses.filter((a) => a.url.includes(LOGIN))

describe('first page', () => {
  it('a stored token opens the home tab', async () => {
    const { context, page } = await openSignedIn('13800000001')
    try {
      await splashGone(page)
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([HOME])
      expect(await page.locator('.tab-bar').isVisible()).toBe(true)
      expect(await page.getByRole('dialog', { name: '本机号码一键登录' }).count()).toBe(0)
      await shot(page, 'session-first-page-token')
    } finally {
      await context.close()
    }
  })

  it('no token on an Android phone with an empty advertising id opens the login page', async () => {
    const { context, page } = await openPhone(stack, { system: ANDROID })
    try {
      await splashGone(page)
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([LOGIN])
      // The one-click page would have shown by now; this phone goes straight to the form.
      await sleep(1000)
      expect(await page.getByRole('dialog', { name: '本机号码一键登录' }).count()).toBe(0)
      expect(await stored(page, 'token')).toBeNull()
      await shot(page, 'session-first-page-android')
    } finally {
      await context.close()
    }
  })

  it('no token on an iPhone shows the one-click authorisation page', async () => {
    const { context, page } = await openPhone(stack, {
      system: { platform: 'ios', osName: 'ios', deviceBrand: 'Apple', deviceModel: 'iPhone15' },
      storage: { __oneClickPhone: '13800000002' },
    })
    try {
      const auth = page.getByRole('dialog', { name: '本机号码一键登录' })
      await auth.waitFor({ timeout: 15_000 })
      await expect.poll(() => auth.getByText('138****0002').isVisible()).toBe(true)
      expect(await stored(page, 'token')).toBeNull()
      expect(await stack.control.requests('/user/oneClickLoginV2')).toHaveLength(0)
      await page.waitForTimeout(400)
      await shot(page, 'session-first-page-ios')
    } finally {
      await context.close()
    }
  })
})

describe('presence heartbeat', () => {
  it('beats every 5 s with exactly userId, roomId, mikeLocal, checkTime, and stops at sign-out', async () => {
    const spy = await mqttSpy(stack, [HEARTBEAT_TOPIC])
    const phone = await openSignedIn('13800000001')
    const { context, page, userId } = phone
    try {
      await splashGone(page)
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([HOME])
      await expect.poll(() => beatsOf(spy.messages, userId).length, { timeout: 20_000, interval: 250 }).toBeGreaterThanOrEqual(3)

      const beats = beatsOf(spy.messages, userId).map((m) => m.json as Record<string, unknown>)
      for (const beat of beats) {
        expect(Object.keys(beat)).toEqual(['userId', 'roomId', 'mikeLocal', 'checkTime'])
        // Outside a room both room keys stay, empty.
        expect(beat).toMatchObject({ roomId: '', mikeLocal: '' })
        expect(String(beat.userId)).toBe(userId)
      }
      const times = beats.map((beat) => Number(beat.checkTime))
      for (let i = 1; i < times.length; i++) {
        expect(times[i] - times[i - 1]).toBeGreaterThan(4_700)
        expect(times[i] - times[i - 1]).toBeLessThan(5_300)
      }

      // The next call the home tab makes on show is answered "signed in elsewhere".
      await stack.control.next('/user/info', [{ code: 401, msg: '登录已失效，请重新登录' }])
      const tabBar = page.locator('.tab-bar')
      await tabBar.getByText('广场', { exact: true }).click()
      await tabBar.getByText('首页', { exact: true }).click()
      await expect.poll(() => page.getByText(SIGNED_OUT_TOAST).isVisible()).toBe(true)
      await expect.poll(() => visibleRoutes(page), { timeout: 5_000 }).toEqual([LOGIN])
      expect(await stored(page, 'token')).toBeNull()

      const seen = spy.messages.filter((m) => m.topic === HEARTBEAT_TOPIC).length
      await sleep(6_500)
      expect(spy.messages.filter((m) => m.topic === HEARTBEAT_TOPIC).slice(seen)).toEqual([])
      await shot(page, 'session-heartbeat-signed-out')
    } finally {
      await spy.close()
      await context.close()
    }
  })
})

describe('unread badge', () => {
  it('"消息" shows the allCount of a personal message and loses the badge at 0', async () => {
    const spy = await mqttSpy(stack, [HEARTBEAT_TOPIC])
    const { context, page, userId } = await openSignedIn('13800000001')
    try {
      await splashGone(page)
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([HOME])
      // A beat means the client is connected and its subscriptions went out before it.
      await spy.waitFor((m) => beatsOf([m], userId).length === 1, 10_000)
      // Start-up and the home tab refresh the badge from the server; let those answers land first.
      await expect.poll(async () => (await stack.control.requests('/msg/chat/unReadCount')).length).toBeGreaterThan(0)
      await sleep(500)

      const messageTab = page.locator('.tab-bar__item').filter({ hasText: '消息' })
      const badge = messageTab.locator('.tab-bar__badge')
      expect(await badge.count()).toBe(0)

      const personal = `chat_list_pub_service_app/${userId}`
      await stack.control.push(personal, { type: 1, msgBody: { allCount: 12, producerId: 10002, msg: '在吗' } })
      await expect.poll(() => badge.textContent()).toBe('12')
      await shot(page, 'session-badge-12')

      await stack.control.push(personal, { type: 1, msgBody: { allCount: 0, producerId: 10002 } })
      await expect.poll(() => badge.count()).toBe(0)
      await shot(page, 'session-badge-cleared')
    } finally {
      await spy.close()
      await context.close()
    }
  })
})

describe('body code 401', () => {
  it('three calls of a tab show answered 401 together give one toast and one relaunch to the login page a second later', async () => {
    const { token, userInfo } = await signIn('13800000001')
    // Three of the calls the home tab makes on every show.
    const paths = ['/user/info', '/room/liveBroadcastRoom/titleLabel', '/user/info/teenager/check']
    const phone = await openPhone(stack, { system: ANDROID, storage: { token, userInfo, loginChecked: true } })
    const { page } = phone
    try {
      // The watcher is in place from the first script of the next load on.
      await watchSignOut(phone)
      await page.reload()
      await splashGone(page)
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([HOME])
      await sleep(500)
      for (const path of paths) await stack.control.next(path, [{ code: 401, msg: '登录已失效，请重新登录' }])
      const before = (await stack.control.requests()).length
      const tabBar = page.locator('.tab-bar')
      await tabBar.getByText('广场', { exact: true }).click()
      await tabBar.getByText('首页', { exact: true }).click()
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([LOGIN])

      for (const path of paths) {
        const calls = (await stack.control.requests()).slice(before).filter((r) => r.path === path)
        expect(calls.length, path).toBeGreaterThan(0)
        expect(calls[0].headers.authorization, path).toBe(`Bearer ${token}`)
      }
      // Later answers (the session is gone by then) must not start another round.
      await sleep(2_500)
      const record = await roadRecord(page)
      expect(record.toasts).toHaveLength(1)
      expect(loginAddresses(record)).toHaveLength(1)
      // One sign-out run leaves the public channel once; a run per 401 would leave it three times.
      expect([...unsubscribedTopics(record.frames), ...record.leftInWorker].filter((t) => t === 'call_message_pub_app')).toHaveLength(1)
      const gap = loginAddresses(record)[0].at - record.toasts[0]
      expect(gap).toBeGreaterThan(900)
      expect(gap).toBeLessThan(1_600)
      expect(await page.locator(`.page-frame[data-route="${LOGIN}"]`).count()).toBe(1)
      expect(await stored(page, 'token')).toBeNull()
      expect(await stored(page, 'userInfo')).toBeNull()
      await shot(page, 'session-401-login')
    } finally {
      await phone.context.close()
    }
  })
})

describe('a late body code 401', () => {
  it('arriving on the login page, after the sign-out, shows nothing and leaves no channel again', async () => {
    const { token, userInfo } = await signIn('13800000001')
    const phone = await openPhone(stack, { system: ANDROID, storage: { token, userInfo, loginChecked: true } })
    const { page } = phone
    try {
      await watchSignOut(phone)
      await page.reload()
      await splashGone(page)
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([HOME])
      await sleep(500)
      // Two calls of the tab's show: one answered at once, one long after the session ended.
      await stack.control.next('/user/info', [{ code: 401, msg: '登录已失效，请重新登录' }])
      await stack.control.next('/room/liveBroadcastRoom/titleLabel', [{ code: 401, msg: '登录已失效，请重新登录', delayMs: 3_500 }])
      const tabBar = page.locator('.tab-bar')
      await tabBar.getByText('广场', { exact: true }).click()
      await tabBar.getByText('首页', { exact: true }).click()
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([LOGIN])
      await expect.poll(async () => (await stack.control.requests('/room/liveBroadcastRoom/titleLabel')).length).toBeGreaterThan(0)
      // The late answer lands on the login page; give it time to (not) show its toast.
      await sleep(5_000)
      const record = await roadRecord(page)
      expect(record.toasts).toHaveLength(1)
      expect(loginAddresses(record)).toHaveLength(1)
      expect([...unsubscribedTopics(record.frames), ...record.leftInWorker].filter((t) => t === 'call_message_pub_app')).toHaveLength(1)
      expect(await page.getByText(SIGNED_OUT_TOAST).isVisible()).toBe(false)
      expect(await visibleRoutes(page)).toEqual([LOGIN])
      await shot(page, 'session-late-401-login')
    } finally {
      await phone.context.close()
    }
  })
})

describe('loading overlay', () => {
  const cases: [string, NextAnswer, boolean][] = [
    ['answered 500', { status: 500, code: 500, msg: '服务器开小差了，请稍后再试', delayMs: 800 }, false],
    ['not answered', { hang: true }, true],
  ]
  it.each(cases)('a sign-in whose user call is %s leaves no overlay behind', async (name, answer, hangs) => {
    const phone = await openPhone(stack, { system: ANDROID, storage: { loginChecked: true } })
    const { context, page } = phone
    try {
      if (hangs) {
        // The 60-second time-out runs on the page's clock, which the test moves on.
        await page.clock.install()
        await page.reload()
      }
      await splashGone(page).catch(() => {})
      await expect.poll(() => visibleRoutes(page)).toEqual([LOGIN])
      await top(page).getByText('账号登录', { exact: true }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/register'])
      const form = top(page)
      await form.getByPlaceholder('请输入手机号码').fill('13800000001')
      await form.getByPlaceholder('请输入密码').fill('123456')
      await stack.control.next('/user/info', [answer])
      await form.getByRole('button', { name: '立即登录' }).click()

      await expect.poll(() => loadingOverlay(page).isVisible()).toBe(true)
      await expect.poll(async () => (await stack.control.requests('/user/info')).length).toBe(1)
      if (hangs) await page.clock.runFor(61_000)
      await expect.poll(() => loadingOverlay(page).count(), { timeout: 5_000 }).toBe(0)
      expect(await visibleRoutes(page)).toEqual(['pages/login/register'])
      await shot(page, `session-overlay-${name}`)
      // Nothing blocks the form: the button takes a tap again.
      await sleep(hangs ? 0 : 1_200)
      if (hangs) await page.clock.runFor(2_000)
      await form.getByRole('button', { name: '立即登录' }).click({ timeout: 2_000 })
      await expect.poll(async () => (await stack.control.requests('/user/loginV2')).length).toBe(2)
    } finally {
      await context.close()
    }
  })

  // The sign-in above clears the flag itself; the home tab's room labels leave it to the HTTP layer.
  const LABELS = '/room/liveBroadcastRoom/labelList'
  it.each(cases)("the home tab's room labels %s leave no overlay behind", async (name, answer, hangs) => {
    const { context, page } = await openSignedIn('13800000001')
    try {
      await splashGone(page)
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual([HOME])
      await expect.poll(async () => (await stack.control.requests(LABELS)).length).toBeGreaterThan(0)
      const before = (await stack.control.requests(LABELS)).length
      // Any answer clears the flag: the labels are asked for once the tab's other calls are back.
      await stack.control.next('/room/liveBroadcastRoom/titleLabel', [{ delayMs: 1_500 }])
      await stack.control.next(LABELS, [answer])
      if (hangs) await page.clock.install()
      await page.reload()

      await expect.poll(() => loadingOverlay(page).isVisible(), { timeout: 5_000 }).toBe(true)
      await expect.poll(async () => (await stack.control.requests(LABELS)).length).toBe(before + 1)
      if (hangs) await page.clock.runFor(61_000)
      await expect.poll(() => loadingOverlay(page).count(), { timeout: 5_000 }).toBe(0)
      await shot(page, `session-home-overlay-${name}`)
      // Nothing covers the tab bar: a tap on another tab goes through.
      await splashGone(page)
      await page.locator('.tab-bar').getByText('广场', { exact: true }).click({ timeout: 2_000 })
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/trends/index'])
    } finally {
      await context.close()
    }
  })
})
