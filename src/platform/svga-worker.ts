// The animation stage drawn in a worker: the page hands its canvas over as an OffscreenCanvas, and
// the worker fetches, reads and draws the movies on it, so a busy page (a room flood) neither
// slows the animation nor pays for its frames. The page side keeps the player interface of
// svga.ts; the two talk in the messages below.

import type { SvgaPlayer } from './svga'
import { createMovieCache, createSvgaStage, fetchMovie, type StageHost, type StageMovie, type StageSize } from './svga-stage'
import { readSvgaFile } from './svga-movie'

/** What the page tells the worker. */
export type StageCommand =
  | { op: 'canvas'; canvas: OffscreenCanvas }
  | { op: 'play'; play: number; url: string; times: number; startDelayMs: number; shown: StageSize; ratio: number }
  | { op: 'clear' }
  | { op: 'sight'; inSight: boolean }
  | { op: 'destroy' }

/** What the worker answers: the end of a play, or why it could not be played. */
export type StageReport = { play: number; ended: true } | { play: number; error: string }

/** The side of a worker the page talks to (a test hands in a fake). */
export interface StageWorker {
  postMessage(message: StageCommand, transfer?: Transferable[]): void
  onmessage: ((event: MessageEvent<StageReport>) => void) | null
  onerror: ((event: Event) => void) | null
  terminate(): void
}

export interface StageView {
  /** The canvas's size in CSS pixels, as last laid out. */
  shown(): StageSize
  ratio(): number
  /** Called with whether the canvas is on screen, whenever that changes; returns the stop of the watch. */
  watchSight(onChange: (inSight: boolean) => void): () => void
}

/** A player whose canvas is drawn by `worker`; the canvas is handed over at once. */
export function createWorkerSvgaPlayer(canvas: { transferControlToOffscreen(): OffscreenCanvas }, worker: StageWorker, view: StageView): SvgaPlayer {
  let plays = 0
  /** The play waiting for its end: only the newest one may settle. */
  let pending: { play: number; resolve: () => void; reject: (err: Error) => void } | null = null
  let failed: Error | null = null
  let destroyed = false

  const offscreen = canvas.transferControlToOffscreen()
  worker.postMessage({ op: 'canvas', canvas: offscreen }, [offscreen])
  worker.onmessage = ({ data }) => {
    if (!pending || data.play !== pending.play) return
    const { resolve, reject } = pending
    pending = null
    if ('error' in data) reject(new Error(data.error))
    else resolve()
  }
  worker.onerror = (event) => {
    event.preventDefault?.()
    failed = new Error('animation worker failed')
    const waiting = pending
    pending = null
    waiting?.reject(failed)
  }
  const stopSight = view.watchSight((inSight) => worker.postMessage({ op: 'sight', inSight }))

  return {
    play(url, { times, startDelayMs = 0 }) {
      const play = ++plays
      pending = null
      if (failed) return Promise.reject(failed)
      if (destroyed) return new Promise<void>(() => {})
      return new Promise<void>((resolve, reject) => {
        pending = { play, resolve, reject }
        // The worker has no page address to resolve a relative one against.
        worker.postMessage({ op: 'play', play, url: new URL(url, location.href).href, times, startDelayMs, shown: view.shown(), ratio: view.ratio() })
      })
    },
    clear() {
      plays++
      pending = null
      if (!destroyed) worker.postMessage({ op: 'clear' })
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      pending = null
      stopSight()
      worker.postMessage({ op: 'destroy' })
      worker.terminate()
    },
  }
}

/** The worker's side: a stage over the canvas it is handed, drawn on the worker's own frame clock. */
export interface StageScope {
  postMessage(message: StageReport): void
  onmessage: ((event: MessageEvent<StageCommand>) => void) | null
}

export function serveSvgaStage<Picture extends CanvasImageSource>(
  scope: StageScope,
  host: Omit<StageHost<Picture>, 'canvas' | 'ctx'> & { context(canvas: OffscreenCanvas): StageHost<Picture>['ctx'] },
): void {
  let stage: ReturnType<typeof createSvgaStage> | null = null
  scope.onmessage = ({ data }) => {
    if (data.op === 'canvas') {
      stage?.destroy()
      stage = createSvgaStage({ ...host, canvas: data.canvas, ctx: host.context(data.canvas) })
    } else if (data.op === 'play') {
      const { play } = data
      if (!stage) return scope.postMessage({ play, error: 'no canvas' })
      stage.play(data.url, data).then(
        () => scope.postMessage({ play, ended: true }),
        (err: unknown) => scope.postMessage({ play, error: err instanceof Error ? err.message : String(err) }),
      )
    } else if (data.op === 'clear') stage?.clear()
    else if (data.op === 'sight') stage?.setInSight(data.inSight)
    else if (data.op === 'destroy') {
      stage?.destroy()
      stage = null
    }
  }
}

/** The worker's movies: read there, and their pictures decoded there too. */
export const workerMovies = (): ((url: string) => Promise<StageMovie<ImageBitmap>>) =>
  createMovieCache((url) => fetchMovie(url, readSvgaFile, (png) => createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }))))
