// Browser roads: one local server per test file (free port, test mode, the built app from dist/),
// one Debian chromium per worker, a phone-sized context per opened phone.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import mqtt, { type MqttClient } from 'mqtt'
import { brokerLogin } from '../../server/env'
import { encodePng } from '../../server/png'
import { startServer, type NextAnswer, type RecordedRequest, type RunningServer } from '../../server/index'
import type { Publication, Unsubscription } from '../../server/broker'

export type { NextAnswer, RecordedRequest, Publication, Unsubscription }

export interface Control {
  reset(): Promise<void>
  next(path: string, answers: NextAnswer[]): Promise<void>
  requests(path?: string): Promise<RecordedRequest[]>
  push(topic: string, payload: unknown): Promise<void>
  publications(topic?: string): Promise<Publication[]>
  /** Every topic a client left, as the broker saw it. */
  unsubscriptions(): Promise<Unsubscription[]>
  patchState(patch: Record<string, unknown>): Promise<void>
}

export interface Stack {
  url: string
  port: number
  server: RunningServer
  control: Control
  close(): Promise<void>
}

const contextsOf = new WeakMap<Stack, Set<BrowserContext>>()

async function controlCall(url: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`test control ${method} ${path}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

/** `staticDir`: a build of the app other than dist/ (one made for another broker, say). */
export async function startStack(options: { staticDir?: string } = {}): Promise<Stack> {
  const staticDir = options.staticDir ?? 'dist'
  if (!existsSync(resolve(staticDir, 'index.html'))) throw new Error(`${staticDir}/index.html missing: run \`npx vite build\` first`)
  const server = await startServer({ port: 0, testMode: true, staticDir })
  const url = server.url
  const control: Control = {
    reset: async () => void (await controlCall(url, 'POST', '/__test/reset', {})),
    next: async (path, answers) => void (await controlCall(url, 'POST', '/__test/next', { path, answers })),
    requests: async (path) =>
      (await controlCall(url, 'GET', `/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)) as RecordedRequest[],
    push: async (topic, payload) => void (await controlCall(url, 'POST', '/__test/push', { topic, payload })),
    publications: async (topic) =>
      (await controlCall(url, 'GET', `/__test/publications${topic ? `?topic=${encodeURIComponent(topic)}` : ''}`)) as Publication[],
    unsubscriptions: async () => (await controlCall(url, 'GET', '/__test/unsubscriptions')) as Unsubscription[],
    patchState: async (patch) => void (await controlCall(url, 'POST', '/__test/state', patch)),
  }
  const stack: Stack = {
    url,
    port: server.port,
    server,
    control,
    async close() {
      for (const context of contextsOf.get(stack) ?? []) await context.close().catch(() => undefined)
      await server.close()
    },
  }
  contextsOf.set(stack, new Set())
  return stack
}

/** Closes every connection to the broker, keeps it away for `downMs`, then starts it again. */
export function restartBroker(stack: Stack, downMs = 0): Promise<void> {
  return stack.server.restartBroker(downMs)
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
    if (found) return found
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium'
}

let browser: Promise<Browser> | undefined

export function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A tone for every getUserMedia and no permission prompt, so the rooms carry real media.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  const current = browser
  browser = undefined
  if (current) await (await current).close()
}

export interface PhoneOptions {
  /** localStorage values, stored JSON-encoded as the app's storage layer does */
  storage?: Record<string, unknown>
  /** merged over the detected device values ("__systemOverride") on every load */
  system?: Record<string, unknown>
  /** e.g. "#/pages/index/home" */
  hash?: string
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** uncaught page errors and console errors, in order */
  errors: string[]
}

export async function openPhone(stack: Stack, options: PhoneOptions = {}): Promise<Phone> {
  const origin = new URL(stack.url).origin
  const context = await (await getBrowser()).newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // seeded once for the context, so a reload keeps what the app stored since
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(options.storage ?? {}).map(([name, value]) => ({ name, value: JSON.stringify(value) })),
        },
      ],
    },
  })
  contextsOf.get(stack)?.add(context)
  if (options.system) {
    await context.addInitScript((override: string) => {
      localStorage.setItem('__systemOverride', override)
    }, JSON.stringify(options.system))
  }
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => {
    errors.push(error.message)
    console.error('[page error]', error.message)
  })
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  await page.goto(stack.url + '/' + (options.hash ?? ''))
  return { context, page, errors }
}

export async function shot(page: Page, name: string): Promise<string> {
  const dir = resolve('test-results')
  mkdirSync(dir, { recursive: true })
  const path = resolve(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`)
  await page.screenshot({ path })
  return path
}

export interface SpiedMessage {
  topic: string
  payload: string
  /** the payload parsed as JSON, undefined when it is not JSON */
  json: unknown
}

export interface MqttSpy {
  messages: SpiedMessage[]
  waitFor(predicate: (message: SpiedMessage) => boolean, timeoutMs?: number): Promise<SpiedMessage>
  publish(topic: string, payload: unknown): Promise<void>
  clear(): void
  close(): Promise<void>
}

/** A second MQTT client on the stack's broker, recording everything on `topics`. */
export function mqttSpy(stack: Stack, topics: string[] = ['#']): Promise<MqttSpy> {
  return mqttSpyAt(`${stack.url.replace(/^http/, 'ws')}/mqtt`, topics)
}

/** The same on any broker at `brokerUrl` that takes the app's login. */
export async function mqttSpyAt(brokerUrl: string, topics: string[] = ['#']): Promise<MqttSpy> {
  const login = brokerLogin()
  const client: MqttClient = await mqtt.connectAsync(brokerUrl, {
    username: login.username,
    password: login.password,
    reconnectPeriod: 500,
    connectTimeout: 5000,
  })
  const messages: SpiedMessage[] = []
  const waiters = new Set<{ predicate: (m: SpiedMessage) => boolean; resolve: (m: SpiedMessage) => void }>()
  client.on('message', (topic, buffer) => {
    const payload = buffer.toString('utf8')
    let json: unknown
    try {
      json = JSON.parse(payload)
    } catch {
      json = undefined
    }
    const message = { topic, payload, json }
    messages.push(message)
    for (const waiter of waiters) {
      if (waiter.predicate(message)) {
        waiters.delete(waiter)
        waiter.resolve(message)
      }
    }
  })
  await client.subscribeAsync(topics)
  return {
    messages,
    waitFor(predicate, timeoutMs = 5000) {
      const seen = messages.find(predicate)
      if (seen) return Promise.resolve(seen)
      return new Promise((resolveWait, reject) => {
        const waiter = {
          predicate,
          resolve: (m: SpiedMessage) => {
            clearTimeout(timer)
            resolveWait(m)
          },
        }
        const timer = setTimeout(() => {
          waiters.delete(waiter)
          reject(new Error(`mqttSpy: no matching message within ${timeoutMs} ms (${messages.length} seen)`))
        }, timeoutMs)
        waiters.add(waiter)
      })
    },
    async publish(topic, payload) {
      await client.publishAsync(topic, typeof payload === 'string' ? payload : JSON.stringify(payload), { qos: 2, retain: false })
    },
    clear() {
      messages.length = 0
    },
    async close() {
      await client.endAsync(true)
    },
  }
}

/**
 * A microphone for the headless browser: a tone whose loudness the road sets with
 * window.__tone(gain); the audio engine measures it as it would a voice.
 */
export const TONE_MICROPHONE = `(() => {
  let gain = null
  let wanted = 0
  window.__tone = (value) => { wanted = value; if (gain) gain.gain.value = value }
  if (!navigator.mediaDevices) return
  navigator.mediaDevices.getUserMedia = async () => {
    const ctx = new AudioContext()
    await ctx.resume().catch(() => undefined)
    const osc = ctx.createOscillator()
    osc.frequency.value = 440
    gain = ctx.createGain()
    gain.gain.value = wanted
    const out = ctx.createMediaStreamDestination()
    osc.connect(gain)
    gain.connect(out)
    osc.start()
    return out.stream
  }
})()`

export const setTone = (page: Page, gain: number) => page.evaluate((g) => (window as unknown as { __tone(v: number): void }).__tone(g), gain)

/** Routes of the page frames on screen, bottom first. */
export function visibleRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-frame')]
      .filter((frame) => frame.style.display !== 'none')
      .map((frame) => frame.dataset.route ?? ''),
  )
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.page-frame:visible').last()

/** Presses the middle of one element, moves in steps onto the middle of another and lets go. */
export async function dragOnto(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 })
  await page.mouse.up()
}

/**
 * Opens the avatar cropper with `open` and gives it the test picture under `name`. The cropper
 * asks for a file as it opens; where the browser let that request go by, its "重新选择" asks again.
 */
export async function cropTestPicture(page: Page, open: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 }).catch(() => null)
  await open.click()
  // (Waited for here by hand: the bench shares this file and runs outside the test runner.)
  for (const until = Date.now() + 5000; ; await page.waitForTimeout(50)) {
    const routes = await visibleRoutes(page)
    if (routes.length === 1 && routes[0] === CROPPER_ROUTE) break
    if (Date.now() > until) throw new Error(`the cropper did not open: ${routes.join(', ')}`)
  }
  let picker = await chooser
  if (!picker) {
    const again = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '重新选择' }).click()
    picker = await again
  }
  await picker.setFiles({ name, mimeType: 'image/png', buffer: testPicture() })
  await page.locator('.crop-empty').waitFor({ state: 'detached' })
}

const CROPPER_ROUTE = 'uview-ui/components/u-avatar-cropper/u-avatar-cropper'

/** A 320x240 PNG with two colour halves, so that the crop has something to show. */
export function testPicture(): Buffer {
  return encodePng(320, 240, (x) => (x < 160 ? [124, 77, 255, 255] : [236, 72, 153, 255]))
}
