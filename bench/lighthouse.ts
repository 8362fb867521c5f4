// A Lighthouse mobile run of the built app (its default phone, simulated 4x CPU and slow 4G),
// served by the local server: the first screen a new phone gets. Run after `vite build`.

import { launch } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import lighthouse from 'lighthouse'
import { startStack } from '../tests/e2e/harness'

const TARGETS = { lcp: 1200, cls: 0, tbt: 50 }
const RUNS = 3

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium'
}

const stack = await startStack()
const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
if (process.getuid?.() === 0) flags.push('--no-sandbox')

/**
 * A new phone for each run: a browser of its own, with an empty profile (nothing cached, nothing
 * compiled, no connection kept from an earlier run) and only `storage` on the app's origin.
 */
async function newPhone(storage: Record<string, unknown>): Promise<Awaited<ReturnType<typeof launch>>> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags })
  if (Object.keys(storage).length === 0) return chrome
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(stack.url + '/__test/none')
  await page.evaluate((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  await page.close()
  await browser.close()
  return chrome
}

type Run = { score: number; fcp: number; lcp: number; cls: number; tbt: number }

async function measure(label: string, storage: Record<string, unknown>): Promise<void> {
  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    const chrome = await newPhone(storage)
    const result = await lighthouse(
      stack.url + '/',
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
    ).finally(() => chrome.kill())
    const audits = result!.lhr.audits
    runs.push({
      score: result!.lhr.categories.performance.score ?? 0,
      fcp: audits['first-contentful-paint'].numericValue ?? 0,
      lcp: audits['largest-contentful-paint'].numericValue ?? 0,
      cls: audits['cumulative-layout-shift'].numericValue ?? 0,
      tbt: audits['total-blocking-time'].numericValue ?? 0,
    })
  }
  const median = (key: keyof Run) => [...runs.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(runs.length / 2)]
  const all = (key: keyof Run, digits = 0) => runs.map((r) => r[key].toFixed(digits)).join(', ')
  console.log(`lighthouse 12 mobile (simulated), ${label}, medians of ${RUNS}`)
  console.log(`  score ${median('score').toFixed(2)}   (${all('score', 2)})`)
  console.log(`  FCP   ${median('fcp').toFixed(0).padStart(5)} ms (${all('fcp')})`)
  console.log(`  LCP   ${median('lcp').toFixed(0).padStart(5)} ms (${all('lcp')})   target ≤ ${TARGETS.lcp} ms`)
  console.log(`  CLS   ${median('cls').toFixed(3).padStart(5)}    (${all('cls', 3)})   target ${TARGETS.cls}`)
  console.log(`  TBT   ${median('tbt').toFixed(0).padStart(5)} ms (${all('tbt')})   target ≤ ${TARGETS.tbt} ms`)
}

try {
  // An Android phone without an advertising id lands on the login page.
  await measure('login page', { __systemOverride: { platform: 'android', osName: 'android', oaid: '' } })
  // Any other new phone gets the carrier's one-click page over the splash.
  await measure('one-click start', {})
} finally {
  await stack.close()
}
