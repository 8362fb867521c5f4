// The browser burst: the built app, a signed-in member in a party room, Chromium at 4x CPU
// slowdown, 200 room messages a second for 30 s (packed seat lists where one or two seats change,
// chat lines, scores) pushed through the local server's test API. Prints what was pushed and
// drawn, broker disconnections, long tasks, the gaps between frames (their 95th percentile among them), DOM nodes and JS heap before and after.
// Run: npx tsx bench/room-burst.ts   (needs dist/: npx vite build)   BURST_SECONDS, BURST_RATE, BURST_CPU override;
// BURST_DIST=<dir> runs another build than dist/ (to compare two builds turn about);
// BURST_TRACE=<file> writes the trace of the burst there (open it in the browser's devtools, Performance panel);
// BURST_PROFILE=<file> writes the page's CPU profile of the burst there (open it in the browser's devtools).
// BURST_INVALIDATIONS=1 adds what invalidated style and layout to the trace.
// BURST_HEAP=<file> writes a sampling heap profile of the burst there: what was allocated and lived
// through at least one young-generation collection (what tenured, the work of the major GCs).
// BURST_V8=1 adds V8's garbage collections to the trace.
// BURST_PICTURES=svg sends the stand-in's generated SVG pictures instead of raster photos as avatars and gift pictures.
// Every figure swings with the machine's load, the counts too: the frame rate follows the time the
// main thread has, and a slow moment feeds itself (a long frame leaves more messages to the next).
// Compare two builds turn about, several runs each. The bench runs no frame loop of its own (that
// would make the page draw at every refresh); frames are read from the trace.

import { existsSync, writeFileSync } from 'node:fs'
import type { CDPSession } from 'playwright-core'
import { closeBrowser, openPhone, startStack } from '../tests/e2e/harness'
import { BURST_PROBE, BURST_ROOM, drawnTexts, makeBurst, pageWeight, pushBurst, readProbe, watchChat } from '../tests/e2e/room-burst'

const SECONDS = Number(process.env.BURST_SECONDS ?? 30)
const RATE = Number(process.env.BURST_RATE ?? 200)
const CPU = Number(process.env.BURST_CPU ?? 4)
const USER = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }

// Trace events counted on the page's main thread, and frames the compositor drew.
const MAIN_THREAD_EVENTS = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'FunctionCall'] as const
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  ...(process.env.BURST_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
  ...(process.env.BURST_V8 ? ['v8', 'disabled-by-default-v8.gc'] : []),
].join(',')

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  /** The thread's own CPU time in the event: what the machine's other load does not stretch. */
  tdur?: number
  args?: { name?: string; data?: { nodeId?: number } }
}

/** Records a trace of the page from now on; `stop` counts its events. */
async function startTrace(cdp: CDPSession) {
  const threads = new Map<string, string>()
  const counts = new Map<string, { count: number; ms: number }>()
  const paintedNodes = new Map<number, { count: number; ms: number }>()
  /** When each thread finished a frame for the compositor (its layerize step), by thread. */
  const frameTimes = new Map<string, number[]>()
  /** Complete events by thread, for the CPU time of the main thread's tasks. */
  const spans = new Map<string, TraceEvent[]>()
  const add = (key: string, dur = 0) => {
    const c = counts.get(key) ?? { count: 0, ms: 0 }
    c.count++
    c.ms += dur / 1000
    counts.set(key, c)
  }
  const kept: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', ({ value }) => {
    if (process.env.BURST_TRACE) kept.push(...(value as unknown as TraceEvent[]))
    for (const e of value as unknown as TraceEvent[]) {
      const thread = `${e.pid}:${e.tid}`
      if (e.ph === 'M' && e.name === 'thread_name') threads.set(thread, e.args?.name ?? '')
      else if (e.ph === 'X' || e.ph === 'I' || e.ph === 'i' || e.ph === 'B') add(`${thread} ${e.name}`, e.dur)
      if (e.name === 'Layerize' && e.ph === 'X') frameTimes.set(thread, [...(frameTimes.get(thread) ?? []), (e.ts + (e.dur ?? 0)) / 1000])
      if (e.ph === 'X' && e.dur !== undefined) {
        const list = spans.get(thread) ?? []
        list.push(e)
        spans.set(thread, list)
      }
      const node = e.args?.data?.nodeId
      if (e.name === 'Paint' && node) {
        const p = paintedNodes.get(node) ?? { count: 0, ms: 0 }
        p.count++
        p.ms += (e.dur ?? 0) / 1000
        paintedNodes.set(node, p)
      }
    }
  })
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' })
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
      await cdp.send('Tracing.end')
      await done
      if (process.env.BURST_TRACE) writeFileSync(process.env.BURST_TRACE, JSON.stringify({ traceEvents: kept }))
      const total = (name: string, onThread: (thread: string) => boolean) => {
        const sum = { count: 0, ms: 0 }
        for (const [key, c] of counts) {
          const at = key.indexOf(' ')
          if (key.slice(at + 1) === name && onThread(key.slice(0, at))) {
            sum.count += c.count
            sum.ms += c.ms
          }
        }
        return sum
      }
      const main = (thread: string) => threads.get(thread) === 'CrRendererMain'
      // The outermost events of the main thread, each counted once with its thread time.
      let cpuMs = 0
      for (const [thread, list] of spans) {
        if (!main(thread)) continue
        let end = -Infinity
        for (const e of list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
          if (e.ts < end) continue
          end = e.ts + (e.dur ?? 0)
          cpuMs += (e.tdur ?? e.dur ?? 0) / 1000
        }
      }
      // Every task the main thread ran, however short: the share of long ones among them.
      const tasks: number[] = []
      for (const [thread, list] of spans) if (main(thread)) for (const e of list) if (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') tasks.push((e.dur ?? 0) / 1000)
      // The gaps between the frames the main thread produced (read from the trace: a frame loop of
      // the bench's own would make the page draw a frame at every refresh).
      const frames = [...frameTimes].filter(([thread]) => main(thread)).flatMap(([, times]) => times).sort((a, b) => a - b)
      const gaps = frames.slice(1).map((t, i) => t - frames[i])
      return {
        cpuMs,
        tasks,
        gaps,
        main: Object.fromEntries(MAIN_THREAD_EVENTS.map((name) => [name, total(name, main)])),
        // The page's compositor thread; the GPU process logs its own.
        /** The elements painted most often (as backend node ids), with their counts and time (nested paints inside). */
        painted: [...paintedNodes].sort((a, b) => b[1].count - a[1].count).slice(0, 24),
        framesDrawn: total('DrawFrame', (thread) => threads.get(thread) === 'Compositor').count,
      }
    },
  }
}

async function main() {
  const staticDir = process.env.BURST_DIST ?? 'dist'
  if (!existsSync(`${staticDir}/index.html`)) throw new Error(`${staticDir}/index.html missing: run \`npx vite build\` first`)
  const stack = await startStack({ staticDir })
  try {
    const token = 'burst-bench'
    await stack.control.patchState({ tokens: { [token]: USER.id } })
    const phone = await openPhone(stack, {
      storage: { token, userInfo: { ...USER, avatar: stack.url + USER.avatar } },
      system: { platform: 'android', osName: 'android', oaid: 'bench-oaid', isEmulator: false },
      hash: '#/pages/home/setUp/about',
    })
    const { page, context } = phone
    await context.addInitScript(BURST_PROBE)
    await page.goto(`${stack.url}/?phone=${USER.id}#/pages/index/home-index?roomId=${BURST_ROOM}`)
    await page.locator('.room [data-seat="0"]').waitFor({ timeout: 15_000 })
    await page.waitForTimeout(2_000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    // BURST_CSS=<rules>: a style sheet added to the room, to see what one part of the screen costs
    // (with !important: the page's scoped rules are more specific).
    if (process.env.BURST_CSS) await page.addStyleTag({ content: process.env.BURST_CSS })
    await watchChat(page)
    // Settle with the slowdown on, so the figures before are the room at rest.
    await page.waitForTimeout(2_000)
    const before = await pageWeight(page, cdp)
    const atRest = await readProbe(page)
    const tasksBefore = atRest.longTasks.length

    await cdp.send('Performance.enable')
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
    const m0 = await metrics()
    const trace = await startTrace(cdp)
    const burstStart = Number(await page.evaluate('performance.now()'))
    // Canvas draws of the animation layer on the page's own thread (a stage drawn in a worker makes none here).
    await page.evaluate(`(() => {
      const draw = CanvasRenderingContext2D.prototype.drawImage
      window.__canvasDraws = 0
      CanvasRenderingContext2D.prototype.drawImage = function (...args) {
        window.__canvasDraws++
        return draw.apply(this, args)
      }
    })()`)
    const profile = process.env.BURST_PROFILE
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 })
      await cdp.send('Profiler.start')
    }
    const heap = process.env.BURST_HEAP
    if (heap) await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true })
    // BURST_EFFECTS=0 leaves gifts and entrances out; BURST_SVGA= (empty) sends gifts without an animation.
    const pictures = process.env.BURST_PICTURES === 'svg' ? 'svg' : 'photo'
    const burst = makeBurst(SECONDS * RATE, { effects: process.env.BURST_EFFECTS !== '0', svga: process.env.BURST_SVGA, pictures })
    const started = Date.now()
    const pushed = await pushBurst(stack, burst, RATE)
    const pushSeconds = (Date.now() - started) / 1000
    const playingAtEnd = await page.locator('[data-testid="svga-stage"]').getAttribute('data-playing')
    const texts = burst.flatMap((m) => (m.text ? [m.text] : []))
    const last = texts[texts.length - 1]
    const deadline = Date.now() + 30_000
    while (Date.now() < deadline && !(await readProbe(page)).lines.some((l) => l.endsWith(last))) await page.waitForTimeout(100)
    const caughtUpMs = Date.now() - started - pushSeconds * 1000
    await page.waitForTimeout(1_000)
    const m1 = await metrics()
    const traced = await trace.stop()
    const canvasDraws = await page.evaluate('window.__canvasDraws')
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile))
    if (heap) writeFileSync(heap, JSON.stringify((await cdp.send('HeapProfiler.stopSampling')).profile))
    const spent = (name: string) => `${name.replace('Duration', '')} ${((m1[name] - m0[name]) * 1000).toFixed(0)} ms`
    const probe = await readProbe(page)
    const after = await pageWeight(page, cdp)

    const { drawn, inOrder } = drawnTexts(probe, texts)
    const shownAfter = await page.locator('.room .chat-line').allInnerTexts()
    // The chat keeps its last 30 lines (gift lines among them): the burst's texts there are its last ones.
    const shownTexts = shownAfter.flatMap((l) => texts.filter((t) => l.endsWith(t)))
    const lastKept = shownAfter.length === 30 && shownTexts.length > 0 && shownTexts.join() === texts.slice(-shownTexts.length).join()
    const lastSeats = burst.reduce((at, m, k) => (m.kind === 151 && k % 7 === 0 ? k : at), -1)
    const seatOne = await page.locator('.room [data-seat="1"] .seat-charm').innerText()
    const tasks = probe.longTasks.slice(tasksBefore)
    const longest = tasks.length ? Math.max(...tasks) : 0
    const over100 = tasks.filter((d) => d > 100).length

    console.log(`browser burst: ${RATE} room messages/s for ${SECONDS} s at ${CPU}x CPU slowdown (pushed in ${pushSeconds.toFixed(1)} s), pictures: ${pictures === 'photo' ? 'raster photos' : 'generated SVG'}`)
    console.log(`  pushed ${pushed} (${burst.filter((m) => m.kind === 151).length} seat lists, ${texts.length} chat lines, ${burst.filter((m) => m.kind === 154).length} scores, ${burst.filter((m) => m.kind === 204).length} gift batches, ${burst.filter((m) => m.kind === 202).length} noble entrances)`)
    console.log(`  animation playing as the last message was pushed: ${playingAtEnd || 'none'}`)
    console.log(`  chat lines drawn ${drawn.length} of ${texts.length} (a flood draws the newest that fill the chat), in order: ${inOrder}; the last 30 on screen after: ${lastKept}; last seat list on screen: ${seatOne.includes(String(lastSeats))}; the last line drawn ${caughtUpMs} ms after the last push`)
    console.log(`  broker disconnections ${probe.connects - atRest.connects} (page sockets opened ${probe.sockets}, closed ${probe.closes})`)
    const when = tasks.map((d, k) => `${Math.round(d)} ms at ${((probe.longTaskStarts[tasksBefore + k] - burstStart) / 1000).toFixed(1)} s`)
    console.log(`  long tasks (over 50 ms): ${tasks.length}, over 100 ms: ${over100}, longest ${Math.round(longest)} ms${when.length ? ` (${when.join(', ')})` : ''}`)
    const allTasks = traced.tasks
    const under50 = allTasks.filter((d) => d < 50).length
    console.log(`  main-thread tasks ${allTasks.length} in the trace: ${((100 * under50) / Math.max(1, allTasks.length)).toFixed(1)}% under 50 ms`)
    const gaps = traced.gaps
    const share = (ok: (gap: number) => boolean) => `${((100 * gaps.filter(ok).length) / Math.max(1, gaps.length)).toFixed(1)}%`
    const sortedGaps = [...gaps].sort((a, b) => a - b)
    const p95 = sortedGaps.length ? sortedGaps[Math.min(sortedGaps.length - 1, Math.ceil(0.95 * sortedGaps.length) - 1)] : 0
    console.log(`  main-thread frames ${gaps.length + 1} (${((gaps.length + 1) / ((Date.now() - started) / 1000)).toFixed(1)}/s): ${share((g) => g < 50)} within 50 ms of the one before, ${share((g) => g > 100)} over 100 ms; frame gap p95 ${p95.toFixed(0)} ms`)
    console.log(`  main thread: ${['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'].map(spent).join(', ')}`)
    const counted = (name: string) => `${name.replace('Count', '')} ${m1[name] - m0[name]}`
    console.log(`  counts: ${['LayoutCount', 'RecalcStyleCount'].map(counted).join(', ')}, canvas drawImage on the main thread ${canvasDraws}, frames drawn by the compositor ${traced.framesDrawn}`)
    console.log(`  main thread CPU time ${traced.cpuMs.toFixed(0)} ms: ${(traced.cpuMs / pushed).toFixed(2)} ms per message (while the main thread keeps up it is its work per message; under a flood it is busy throughout and this is the run's length)`)
    console.log(`  main thread trace: ${Object.entries(traced.main).map(([name, c]) => `${name} ${c.count} (${c.ms.toFixed(0)} ms)`).join(', ')}`)
    // How many frames the main thread produced swings with the load; the work per frame does not.
    const frames = Math.max(1, traced.main.Layerize.count)
    const perFrame = (name: string) => `${name} ${(traced.main[name].count / frames).toFixed(2)}`
    console.log(`  per main-thread frame (${frames}): ${['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint'].map(perFrame).join(', ')}, canvas drawImage ${(Number(canvasDraws) / frames).toFixed(2)}, script ${(((m1.ScriptDuration - m0.ScriptDuration) * 1000) / frames).toFixed(1)} ms`)
    if (process.env.BURST_PAINTS) {
      // BURST_PAINTS=1: which elements were painted most.
      await cdp.send('DOM.enable')
      await cdp.send('DOM.getDocument', { depth: -1 })
      for (const [backendNodeId, { count, ms }] of traced.painted) {
        const { node } = await cdp.send('DOM.describeNode', { backendNodeId }).catch(() => ({ node: null }))
        const cls = node?.attributes?.[node.attributes.indexOf('class') + 1] ?? ''
        console.log(`    painted ${count}x (${ms.toFixed(0)} ms): <${node?.localName ?? '?'} class="${cls}">`)
      }
    }
    console.log(`  DOM nodes ${before.nodes} → ${after.nodes}; JS heap ${before.heapMB} MB → ${after.heapMB} MB`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  } finally {
    await stack.close()
    await closeBrowser()
  }
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
