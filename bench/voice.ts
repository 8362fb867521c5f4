// Voice on the local engine, in Chromium against the built app and the local server:
// - the audio code the first screen carries (the login page and a signed-in home tab): the local
//   engine (WebRTC mesh, player, meters) must come only with the first room, so 0 bytes;
// - the time from the moment a seated speaker goes on air to the listener's first audible frame,
//   measured in the listener's page on the stream its <audio> element plays (median of 5).
// Run after `vite build`.

import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, setTone, startStack, TONE_MICROPHONE, type Phone, type Stack } from '../tests/e2e/harness'
import { openRoomAs, roomSeat } from '../tests/e2e/room-phone'
import { SILENCE } from '../tests/e2e/voice-probe'

const RUNS = 5
const ROOM = '20001'
const SPEAKER = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
const LISTENER = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }
const STREAM = `${ROOM}-${SPEAKER.id}`
/** Text only the engine's own modules carry: a chunk holding it carries the engine. */
const ENGINE_MARKERS = ['local_audio/', 'RTCPeerConnection', 'createAnalyser']

type Manifest = Record<string, { file: string; src?: string; isEntry?: boolean }>

/** Script files a page loaded, by path under dist/. */
function scriptsOf(page: Page): Set<string> {
  const files = new Set<string>()
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') files.add(new URL(res.url()).pathname.replace(/^\//, ''))
  })
  return files
}

async function firstScreenScripts(stack: Stack): Promise<Set<string>> {
  const files = new Set<string>()
  // An Android phone without an advertising id lands on the login page.
  const login = await openPhone(stack, { system: { platform: 'android', osName: 'android', oaid: '' } })
  try {
    const seen = scriptsOf(login.page)
    await login.page.reload()
    await login.page.getByText('验证码登录', { exact: true }).waitFor({ timeout: 30_000 })
    await login.page.waitForLoadState('networkidle')
    for (const f of seen) files.add(f)
  } finally {
    await login.context.close()
  }
  const token = 'bench-voice-token'
  await stack.control.patchState({ tokens: { [token]: 10001 } })
  const home = await openPhone(stack, {
    storage: { token, userInfo: { id: 10001, nickName: '林间晚风', acceptSystemMsgStatus: 1 } },
    system: { platform: 'android', osName: 'android', oaid: 'bench' },
  })
  try {
    const seen = scriptsOf(home.page)
    await home.page.reload()
    await home.page.locator('.home .room-card').first().waitFor({ timeout: 30_000 })
    await home.page.waitForLoadState('networkidle')
    for (const f of seen) files.add(f)
  } finally {
    await home.context.close()
  }
  return files
}

function audioOnFirstScreen(loaded: Set<string>): { engine: number; facade: number; files: string[]; all: number } {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest
  const engineFile = manifest['src/platform/audio/local.ts']?.file
  let engine = 0
  let facade = 0
  let all = 0
  const files: string[] = []
  for (const file of loaded) {
    let code: string
    try {
      code = readFileSync(`dist/${file}`, 'utf8')
    } catch {
      continue
    }
    all += Buffer.byteLength(code)
    if (file === engineFile || ENGINE_MARKERS.some((m) => code.includes(m))) {
      engine += Buffer.byteLength(code)
      files.push(file)
    } else if (/assets\/audio-[^/]+\.js$/.test(file)) {
      facade += Buffer.byteLength(code)
    }
  }
  return { engine, facade, files, all }
}

/**
 * Arms the listener: from now on, the first frame above silence on the speaker's played stream
 * is stamped (wall clock, ms). Polled every 2 ms on an AnalyserNode of the element's stream.
 */
function armListener(page: Page): Promise<void> {
  // Written as text: the bench runner would wrap named functions in a helper the page lacks.
  return page.evaluate(`(() => {
    const id = ${JSON.stringify(STREAM)}
    window.__heardAt = undefined
    const ctx = (window.__probe ??= new AudioContext())
    void ctx.resume()
    let analyser = null
    let source = null
    let src = null
    const samples = new Float32Array(256)
    const tick = () => {
      const element = document.querySelector('audio[data-stream="' + id + '"]')
      const stream = element?.srcObject ?? null
      if (stream && stream !== src) {
        source?.disconnect()
        src = stream
        analyser = ctx.createAnalyser()
        analyser.fftSize = 256
        source = ctx.createMediaStreamSource(stream)
        source.connect(analyser)
      }
      if (analyser) {
        analyser.getFloatTimeDomainData(samples)
        let sum = 0
        for (const v of samples) sum += v * v
        if (Math.round(Math.sqrt(sum / samples.length) * 300) > ${SILENCE}) {
          window.__heardAt = performance.timeOrigin + performance.now()
          source?.disconnect()
          return
        }
      }
      setTimeout(tick, 2)
    }
    tick()
  })()`)
}

const heardAt = (page: Page) => page.evaluate(() => (window as unknown as { __heardAt?: number }).__heardAt ?? null)
const pageNow = (page: Page) => page.evaluate(() => performance.timeOrigin + performance.now())

async function onAirToHeard(speaker: Phone, listener: Phone): Promise<{ seat: number; mic: number }> {
  const a = speaker.page
  const b = listener.page
  await armListener(b)
  const seatAt = await pageNow(a)
  await roomSeat(a, 3).click()
  await waitFor(async () => (await roomSeat(a, 3).getAttribute('data-state')) === 'taken', 'the seat taken')
  const micAt = await pageNow(a)
  await a.locator('.bar-mic').click()
  await waitFor(async () => (await heardAt(b)) !== null, 'the first audible frame', 15_000)
  const at = (await heardAt(b))!
  // Off the seat again, and the listener's player gone, before the next run.
  await a.locator('.bar-seat').click()
  await waitFor(async () => (await b.locator(`audio[data-stream="${STREAM}"]`).count()) === 0, 'the stream ended')
  await a.waitForTimeout(700)
  return { seat: at - seatAt, mic: at - micAt }
}

async function waitFor(check: () => Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const spread = (values: number[]) =>
  `${median(values).toFixed(0).padStart(6)} ms (median of ${values.length}: ${values.map((v) => v.toFixed(0)).join(', ')})`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

const stack = await startStack()
try {
  const loaded = await firstScreenScripts(stack)
  const audio = audioOnFirstScreen(loaded)
  const speaker = await openRoomAs(stack, SPEAKER, ROOM, TONE_MICROPHONE)
  const listener = await openRoomAs(stack, LISTENER, ROOM)
  await setTone(speaker.page, 0.6)
  const runs: Array<{ seat: number; mic: number }> = []
  for (let run = 0; run < RUNS; run++) runs.push(await onAirToHeard(speaker, listener))
  console.log('voice on the local engine (Chromium, two phones on this machine, host candidates only)')
  console.log(
    `audio engine code on the first screen ${String(audio.engine).padStart(7)} bytes` +
      `${audio.files.length ? ` (${audio.files.join(', ')})` : ''}   target 0, of ${kb(audio.all)} in ${loaded.size} scripts; the engine's facade: ${kb(audio.facade)}`,
  )
  console.log(`seat tap → listener's first audible frame   ${spread(runs.map((r) => r.seat))}   (the mic opened once the seat shows taken)`)
  console.log(`mic on (seated) → first audible frame       ${spread(runs.map((r) => r.mic))}`)
} finally {
  await stack.close()
  await closeBrowser()
}
