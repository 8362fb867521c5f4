// First screen on a phone: the built app served by the local server, opened in Chromium with a
// mid-range phone's CPU (4x slower) on a slow mobile network (150 ms RTT, 1.6 Mbps down,
// 750 kbps up). Prints the script and style bytes the login page and the home tab load (as
// decoded and as sent over the wire), the login page's LCP, the signed-in start's first room
// card (drawn, and input answered after it), and the time from the tap on the one-click button
// to a home tab that answers input. Run after `vite build`.

import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { closeBrowser, getBrowser, startStack, type Stack } from '../tests/e2e/harness'

const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const CPU_SLOWDOWN = 4
const TOKEN = 'bench-first-screen-token'
const ME = 10001
const LCP_TARGET_MS = 1500
const HOME_TARGET_MS = 3000
const START_TARGET_MS = 1500
const USER_READS_MS = 2000
/** The broker library's own chunk, the workers that run it and its timer worker, not the app's deferred client over them. */
const MQTT_LIBRARY = /\/assets\/(mqtt\.esm|mqtt-client\.worker|broker\.worker)-[^/]*\.js$|mqtt-timer/

interface Loaded {
  url: string
  kind: 'script' | 'style'
  raw: number
  sent: number
}

interface Phone {
  context: BrowserContext
  page: Page
  loaded: Loaded[]
}

/** A fresh phone (cold cache) under throttling, recording every script and style it loads. */
async function throttledPhone(stack: Stack, storage: Record<string, unknown>, system: Record<string, unknown>): Promise<Phone> {
  const origin = new URL(stack.url).origin
  const context = await (await getBrowser()).newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value: JSON.stringify(value) })) }],
    },
  })
  await context.addInitScript((override: string) => {
    localStorage.setItem('__systemOverride', override)
    const w = window as unknown as { __lcp: number; __cardReady: Promise<CardTimes> }
    w.__lcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    // The first room card, seen from inside the page: once it is in the document, the next frame
    // draws it and the task after that frame is when input would be answered.
    w.__cardReady = new Promise((ready) => {
      const cards = new MutationObserver(() => {
        if (!document.querySelector('.home .room-card')) return
        cards.disconnect()
        requestAnimationFrame(() => {
          const drawn = performance.now()
          setTimeout(() => ready({ drawn, answered: performance.now() }))
        })
      })
      cards.observe(document, { childList: true, subtree: true })
    })
  }, JSON.stringify(system))
  const page = await context.newPage()
  const cdp: CDPSession = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const pending = new Map<string, Loaded>()
  const loaded: Loaded[] = []
  cdp.on('Network.responseReceived', (event) => {
    const kind = event.type === 'Script' ? 'script' : event.type === 'Stylesheet' ? 'style' : null
    if (kind) pending.set(event.requestId, { url: event.response.url, kind, raw: 0, sent: 0 })
  })
  cdp.on('Network.dataReceived', (event) => {
    const entry = pending.get(event.requestId)
    if (entry) entry.raw += event.dataLength
  })
  cdp.on('Network.loadingFinished', (event) => {
    const entry = pending.get(event.requestId)
    if (!entry) return
    entry.sent = event.encodedDataLength
    pending.delete(event.requestId)
    loaded.push(entry)
  })
  return { context, page, loaded }
}

/** Resolves once the main thread has run a task after the current one: input would be handled now. */
const nextIdleTask = (page: Page) =>
  page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now())))))

/** The frame that draws the first room card, and the task after it, when input is answered. */
interface CardTimes {
  drawn: number
  answered: number
}

/**
 * When the first room card was drawn and input answered, on the page's clock (from the start
 * of its navigation). Read in the page: the harness's own wait for an element polls at growing
 * intervals, each poll a task on the phone's main thread, and would add up to half a second.
 */
function cardReadyAt(page: Page): Promise<CardTimes> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('no room card within 60 s')), 60_000)))
  const ready = page.evaluate(() => (window as unknown as { __cardReady: Promise<CardTimes> }).__cardReady)
  return Promise.race([ready, late]).finally(() => clearTimeout(timer))
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7)

function bytesLine(label: string, loaded: Loaded[]): string {
  const sum = (kind: Loaded['kind'], key: 'raw' | 'sent') => loaded.filter((l) => l.kind === kind).reduce((s, l) => s + l[key], 0)
  const files = (kind: Loaded['kind']) => loaded.filter((l) => l.kind === kind).length
  return (
    `${label.padEnd(26)} JS ${kb(sum('script', 'raw'))} kB raw ${kb(sum('script', 'sent'))} kB sent (${files('script')} files)` +
    `   CSS ${kb(sum('style', 'raw'))} kB raw ${kb(sum('style', 'sent'))} kB sent (${files('style')} files)`
  )
}

async function loginPage(stack: Stack): Promise<{ loaded: Loaded[]; ahead: Loaded[]; lcp: number; fcp: number; mqtt: boolean }> {
  // An Android phone without an advertising id lands on the login page.
  const phone = await throttledPhone(stack, {}, { platform: 'android', osName: 'android', oaid: '' })
  try {
    await phone.page.goto(stack.url + '/', { waitUntil: 'load' })
    await phone.page.getByText('验证码登录', { exact: true }).waitFor({ timeout: 60_000 })
    await nextIdleTask(phone.page)
    const shown = phone.loaded.slice()
    const lcp = await phone.page.evaluate(() => (window as unknown as { __lcp: number }).__lcp)
    const fcp = await phone.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0)
    // What follows while the user reads the page: the home tab's chunks, fetched ahead.
    await phone.page.waitForTimeout(USER_READS_MS)
    await phone.page.waitForLoadState('networkidle')
    const all = phone.loaded.slice()
    return { loaded: shown, ahead: all.filter((l) => !shown.includes(l)), lcp, fcp, mqtt: all.some((l) => MQTT_LIBRARY.test(l.url)) }
  } finally {
    await phone.context.close()
  }
}

async function homeTab(stack: Stack): Promise<{ loaded: Loaded[]; card: CardTimes }> {
  // A signed-in start: the stored token opens the home tab.
  await stack.control.patchState({ tokens: { [TOKEN]: ME } })
  const phone = await throttledPhone(
    stack,
    { token: TOKEN, userInfo: { id: ME, nickName: '林间晚风', acceptSystemMsgStatus: 1 } },
    { platform: 'android', osName: 'android', oaid: 'bench' },
  )
  try {
    await phone.page.goto(stack.url + '/', { waitUntil: 'commit' })
    const card = await cardReadyAt(phone.page)
    await phone.page.waitForLoadState('networkidle')
    return { loaded: phone.loaded.slice(), card }
  } finally {
    await phone.context.close()
  }
}

async function oneClickToHome(stack: Stack): Promise<number> {
  const phone = await throttledPhone(
    stack,
    { __oneClickPhone: '13800000002' },
    { platform: 'ios', osName: 'ios', deviceBrand: 'Apple', deviceModel: 'iPhone15' },
  )
  try {
    await phone.page.goto(stack.url + '/')
    const auth = phone.page.getByRole('dialog', { name: '本机号码一键登录' })
    await auth.waitFor({ timeout: 60_000 })
    // A person reads the page for a moment before ticking the agreement.
    await phone.page.waitForTimeout(USER_READS_MS)
    await auth.getByText('登录即同意', { exact: false }).click()
    await phone.page.waitForLoadState('networkidle')
    await nextIdleTask(phone.page)
    const button = auth.getByRole('button', { name: '一键登录' })
    const tappedAt = await phone.page.evaluate(() => performance.now())
    await button.click()
    return (await cardReadyAt(phone.page)).answered - tappedAt
  } finally {
    await phone.context.close()
  }
}

const RUNS = 3
const ENTRY_TARGET_GZIP = 45 * 1024

/** The entry chunk of the build, raw and gzipped, from the build's manifest. */
function entryLine(): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; isEntry?: boolean }>
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
  if (!entry) return 'entry chunk                 (no entry in the manifest)'
  const code = readFileSync(`dist/${entry.file}`)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
  return `entry chunk                ${kb(code.length).padStart(9)} raw ${kb(gzipSync(code).length).padStart(9)} gzip   target ≤ ${kb(ENTRY_TARGET_GZIP)} gzip`
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const spread = (values: number[]) =>
  `${median(values).toFixed(0).padStart(6)} ms (median of ${values.length}: ${values.map((v) => v.toFixed(0)).join(', ')})`

const stack = await startStack()
try {
  const logins: Awaited<ReturnType<typeof loginPage>>[] = []
  const homes: Awaited<ReturnType<typeof homeTab>>[] = []
  const oneClicks: number[] = []
  for (let run = 0; run < RUNS; run++) {
    logins.push(await loginPage(stack))
    homes.push(await homeTab(stack))
    oneClicks.push(await oneClickToHome(stack))
  }
  console.log(`first screen (${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms RTT, 1.6 Mbps down / 750 kbps up, cold cache)`)
  console.log(entryLine())
  console.log(bytesLine('login page', logins[0].loaded))
  console.log(bytesLine('  then, ahead for home tab', logins[0].ahead))
  console.log(bytesLine('home tab (signed-in start)', homes[0].loaded))
  console.log(`login page FCP              ${spread(logins.map((l) => l.fcp))}`)
  console.log(`login page LCP              ${spread(logins.map((l) => l.lcp))}   target ≤ ${LCP_TARGET_MS} ms`)
  console.log(`login page fetched mqtt     ${logins.some((l) => l.mqtt) ? 'yes' : 'no'}`)
  console.log(`home tab (signed-in start)  ${spread(homes.map((h) => h.card.drawn))}   to the first room card drawn   target ≤ ${START_TARGET_MS} ms`)
  console.log(`                            ${spread(homes.map((h) => h.card.answered))}   and input answered`)
  console.log(`one-click sign-in → home    ${spread(oneClicks)}   target ≤ ${HOME_TARGET_MS} ms`)
} finally {
  await stack.close()
  await closeBrowser()
}
