/*
 * Runs the page half and the worker half of the animation player together in one thread, joined by
 * a fake message channel. Commands from createWorkerSvgaPlayer travel through worker.postMessage
 * to the scope that serveSvgaStage listens on, and reports return through scope.postMessage to
 * worker.onmessage. Both directions deliver in microtasks, while frames and time run on fake
 * timers, so a test has to advance the clock asynchronously before it looks at draws or outcomes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrawContext } from '@/platform/svga-draw'
import { readSvgaMovie } from '@/platform/svga-movie'
import type { StageMovie } from '@/platform/svga-stage'
import { createWorkerSvgaPlayer, serveSvgaStage, type StageCommand, type StageReport, type StageScope, type StageWorker } from '@/platform/svga-worker'
import { ANIMATIONS, encodeSvga } from '../../server/svga-file'

// 750 x 1334 at 20 fps, 30 frames: 1.5 s a play.
const rocketRecord = readSvgaMovie(encodeSvga(ANIMATIONS['gift-rocket']))
/**
 * The fake context ignores what it is asked to draw, so empty objects are enough as images. The
 * keys are kept so that sprites can still find their picture.
 */
const rocket: StageMovie<CanvasImageSource> = {
  ...rocketRecord,
  images: Object.fromEntries(Object.keys(rocketRecord.images).map((k) => [k, {} as CanvasImageSource])),
}

/** The page's canvas, the worker behind a fake message channel, and what the worker's stage drew. */
function rig(movie: (url: string) => Promise<StageMovie<CanvasImageSource>> = async () => rocket) {
  const draws: string[] = []
  const ctx = {
    globalAlpha: 1,
    setTransform: () => {},
    clearRect: () => draws.push('clear'),
    drawImage: () => draws.push('draw'),
    save: () => {},
    restore: () => {},
    clip: () => {},
  } as unknown as DrawContext
  // Starts at a size other than the stage's, so that finding 375 x 667 later proves the stage
  // resized it.
  const offscreen = { width: 300, height: 150 } as unknown as OffscreenCanvas
  // Delivery waits for a microtask, so a report arrives after the posting code has returned, as
  // with a real worker. That delay also allows the reference to worker, which is declared further
  // down.
  const scope: StageScope = { onmessage: null, postMessage: (report) => queueMicrotask(() => worker.onmessage?.({ data: report } as MessageEvent<StageReport>)) }
  const sent: Array<{ message: StageCommand; transfer?: Transferable[] }> = []
  const worker: StageWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    postMessage(message, transfer) {
      // Records the original message and its transfer list before cloning, so a test can compare
      // the canvas by identity.
      sent.push({ message, transfer })
      // Structured cloning: the worker never shares the page's objects but the transferred canvas.
      const copy = message.op === 'canvas' ? message : (structuredClone(message) as StageCommand)
      queueMicrotask(() => scope.onmessage?.({ data: copy } as MessageEvent<StageCommand>))
    },
    // Sets a flag without cutting the channel. Silence after a destroy therefore has to come from
    // the player and the stage, not from this fake.
    terminate() {
      this.terminated = true
    },
  }
  serveSvgaStage(scope, {
    movie,
    context: () => ctx,
    // setTimeout and Date.now are both under the fake clock, so one advance moves the frame loop
    // and the playing time together.
    requestFrame: (step) => setTimeout(step, 16) as unknown as number,
    cancelFrame: (id) => clearTimeout(id),
    now: () => Date.now(),
  })
  let sightChange: ((inSight: boolean) => void) | null = null
  const sightStopped = vi.fn()
  const canvas = { transferControlToOffscreen: vi.fn(() => offscreen) }
  const player = createWorkerSvgaPlayer(canvas, worker, {
    // With a ratio of 1 these are also the backing pixels, since they stay below the movie's 750 x
    // 1334.
    shown: () => ({ width: 375, height: 667 }),
    ratio: () => 1,
    watchSight(onChange) {
      sightChange = onChange
      return sightStopped
    },
  })
  return { player, canvas, offscreen, worker, sent, draws, sightStopped, setSight: (inSight: boolean) => sightChange?.(inSight) }
}

/**
 * Turns either outcome into text. It also attaches a rejection handler at once, so a play that
 * fails while the clock advances does not become an unhandled rejection.
 */
const settled = (p: Promise<void>) => p.then(() => 'ended', (err: Error) => `failed: ${err.message}`)

beforeEach(() => {
  vi.useFakeTimers()
  // Play URLs are resolved against this address. A path with a leading slash replaces
  // /room/index.html, and the fragment is dropped.
  vi.stubGlobal('location', { href: 'http://phone.test/room/index.html#/pages/index/home-index' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the animation stage in a worker', () => {
  it('hands the canvas over once, plays a movie there sized as the stage shows it, and settles at its end', async () => {
    const { player, canvas, offscreen, sent, draws } = rig()
    expect(canvas.transferControlToOffscreen).toHaveBeenCalledTimes(1)
    expect(sent[0]).toEqual({ message: { op: 'canvas', canvas: offscreen }, transfer: [offscreen] })
    const outcome = settled(player.play('/static/svga/gift-rocket.svga', { times: 2, startDelayMs: 500 }))
    // The worker has no page address: the URL goes absolute.
    expect(sent[1].message).toMatchObject({ op: 'play', url: 'http://phone.test/static/svga/gift-rocket.svga', times: 2, startDelayMs: 500 })
    // The two plays run from 500 ms to 3500 ms. At 400 ms the canvas has its size but no picture,
    // at 1400 ms the first play is drawing, at 2400 ms the second is still running, and at 3600 ms
    // the promise has settled.
    await vi.advanceTimersByTimeAsync(400)
    expect({ width: offscreen.width, height: offscreen.height }).toEqual({ width: 375, height: 667 })
    expect(draws.filter((d) => d === 'draw')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(draws.filter((d) => d === 'draw').length).toBeGreaterThan(0)
    let done = ''
    void outcome.then((o) => (done = o))
    await vi.advanceTimersByTimeAsync(1_000)
    expect(done).toBe('')
    await vi.advanceTimersByTimeAsync(1_200)
    expect(done).toBe('ended')
  })

  it('a newer play and a clear cut the one before short without settling it', async () => {
    const { player, draws } = rig()
    const outcomes: string[] = []
    // This play is replaced after 500 of its 1500 ms. Its promise stays pending for good, so its
    // outcome never joins the list.
    void settled(player.play('/a.svga', { times: 1 })).then((o) => outcomes.push(`a ${o}`))
    await vi.advanceTimersByTimeAsync(500)
    void settled(player.play('/b.svga', { times: 1 })).then((o) => outcomes.push(`b ${o}`))
    await vi.advanceTimersByTimeAsync(5_000)
    expect(outcomes).toEqual(['b ended'])
    void settled(player.play('/c.svga', { times: 1 })).then((o) => outcomes.push(`c ${o}`))
    await vi.advanceTimersByTimeAsync(500)
    player.clear()
    // One millisecond lets the clear command cross the channel. From then on the draw log must not
    // grow, though the play had a second left.
    await vi.advanceTimersByTimeAsync(1)
    const drawnAtClear = draws.length
    expect(draws[drawnAtClear - 1]).toBe('clear')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(outcomes).toEqual(['b ended'])
    expect(draws).toHaveLength(drawnAtClear)
  })

  it('a movie that cannot be read rejects its play with the reason; a failed worker rejects the waiting play and the later ones', async () => {
    const { player, worker } = rig(async (url) => {
      if (url.endsWith('/missing.svga')) throw new Error('animation 404')
      return rocket
    })
    await expect(player.play('/missing.svga', { times: 1 })).rejects.toThrow('animation 404')
    const waiting = settled(player.play('/ok.svga', { times: 1 }))
    await vi.advanceTimersByTimeAsync(100)
    // Calls the handler the way a browser reports a worker error. The failure sticks: the waiting
    // play rejects, and so does a play started afterwards.
    worker.onerror?.(new Event('error'))
    expect(await waiting).toBe('failed: animation worker failed')
    expect(await settled(player.play('/ok.svga', { times: 1 }))).toBe('failed: animation worker failed')
  })

  it('draws nothing while the stage is out of sight, and the frame it reached when it shows again', async () => {
    const { player, draws, setSight } = rig()
    void player.play('/a.svga', { times: 1 })
    // Sent before the clock moves, so the stage is hidden before its first frame. The 700 ms lie
    // within the 1500 ms play, which leaves a frame to draw once it is shown again.
    setSight(false)
    await vi.advanceTimersByTimeAsync(700)
    expect(draws.filter((d) => d === 'draw')).toHaveLength(0)
    setSight(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(draws.filter((d) => d === 'draw').length).toBeGreaterThan(0)
  })

  it('a destroy ends the worker and the sight watch; a play afterwards never settles', async () => {
    const { player, worker, sent, sightStopped } = rig()
    player.destroy()
    expect(worker.terminated).toBe(true)
    expect(sightStopped).toHaveBeenCalled()
    expect(sent.at(-1)?.message).toEqual({ op: 'destroy' })
    let done = false
    // The finally callback would run on success and on failure alike, so done staying false means
    // the promise did neither.
    void player.play('/a.svga', { times: 1 }).finally(() => (done = true))
    await vi.advanceTimersByTimeAsync(5_000)
    expect(done).toBe(false)
  })
})
