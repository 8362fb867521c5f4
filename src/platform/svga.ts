// The SVGA animation player: load an animation from a URL, play it a given number of times,
// start it on request, report its end, clear it. The files are read by our own reader and drawn
// by our own drawer (see svga-draw.ts): a frame costs the sprites it shows, with no full-canvas
// copy, and nothing while it looks like the one before or the stage is out of sight.

export interface SvgaPlayOptions {
  /** How many times it plays. */
  times: number
  /** The pause between loaded and started. */
  startDelayMs?: number
}

export interface SvgaPlayer {
  /** Settles when the animation ended; rejects when it cannot be loaded. A clear cuts it short without settling. */
  play(url: string, options: SvgaPlayOptions): Promise<void>
  /** Stops and empties the canvas. */
  clear(): void
  destroy(): void
}

import { createMovieCache, createSvgaStage, fetchMovie } from './svga-stage'
import { createWorkerSvgaPlayer, type StageView, type StageWorker } from './svga-worker'
import { readSvgaMovie } from './svga-movie'

async function pictureOf(png: string): Promise<HTMLImageElement> {
  const img = new Image()
  img.src = `data:image/png;base64,${png}`
  await img.decode()
  return img
}

const movieOf = createMovieCache((url) => fetchMovie(url, readSvgaMovie, pictureOf))

/** Where the canvas stands: its laid-out size and whether it is on screen, as the browser works them out anyway. */
function canvasView(canvas: HTMLCanvasElement): StageView & { stop(): void } {
  // Reading the size at a play would force a layout.
  let shown = { width: 0, height: 0 }
  const sizing =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          const box = entries[entries.length - 1].contentRect
          shown = { width: box.width, height: box.height }
        })
      : null
  sizing?.observe(canvas)
  let sight: IntersectionObserver | null = null
  return {
    shown: () => shown,
    ratio: () => window.devicePixelRatio || 1,
    watchSight(onChange) {
      sight?.disconnect()
      sight =
        typeof IntersectionObserver === 'function'
          ? new IntersectionObserver((entries) => onChange(entries[entries.length - 1].isIntersecting))
          : null
      sight?.observe(canvas)
      return () => sight?.disconnect()
    },
    stop() {
      sizing?.disconnect()
      sight?.disconnect()
    },
  }
}

/** The animation worker, where the browser can hand a canvas to one. */
function stageWorker(canvas: HTMLCanvasElement): StageWorker | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof canvas.transferControlToOffscreen !== 'function') return null
  try {
    return new Worker(new URL('./svga.worker.ts', import.meta.url), { type: 'module' }) as unknown as StageWorker
  } catch {
    return null
  }
}

/**
 * A player drawing on the canvas: in a worker where the browser can hand the canvas over (then
 * the page's own busy moments do not hold the animation up, nor its frames the page), else on
 * the page.
 */
export function createSvgaPlayer(canvas: HTMLCanvasElement): SvgaPlayer {
  const view = canvasView(canvas)
  const worker = stageWorker(canvas)
  if (worker) {
    const player = createWorkerSvgaPlayer(canvas, worker, view)
    return { ...player, destroy: () => (player.destroy(), view.stop()) }
  }
  const stage = createSvgaStage({
    canvas,
    ctx: canvas.getContext('2d'),
    movie: movieOf,
    requestFrame: (step) => requestAnimationFrame(step),
    cancelFrame: (id) => cancelAnimationFrame(id),
    now: () => performance.now(),
  })
  view.watchSight((inSight) => stage.setInSight(inSight))
  return {
    play: (url, { times, startDelayMs }) => stage.play(url, { times, startDelayMs, shown: view.shown(), ratio: view.ratio() }),
    clear: () => stage.clear(),
    destroy() {
      view.stop()
      stage.destroy()
    },
  }
}
