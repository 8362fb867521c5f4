// The playing of SVGA movies on one canvas, wherever that canvas is drawn: on the page's own
// canvas, or on the offscreen canvas of the animation worker (see svga-worker.ts). It sizes the
// canvas for each movie, steps its frames on the host's frame clock and reports the end.

import { backingSize, createFrameDrawer, frameAt, type DrawableMovie, type DrawContext, type FrameDrawer } from './svga-draw'

export type StageMovie<Picture> = DrawableMovie<Picture> & { fps: number }

export interface StageSize {
  width: number
  height: number
}

export interface StageHost<Picture> {
  /** The canvas whose pixels are drawn (its size is set here). */
  canvas: StageSize
  ctx: DrawContext | null
  movie(url: string): Promise<StageMovie<Picture>>
  requestFrame(step: () => void): number
  cancelFrame(id: number): void
  now(): number
}

export interface SvgaStage {
  /**
   * Plays `url` `times` times after `startDelayMs`, on a canvas shown `shown` CSS pixels large at
   * `ratio` device pixels each. Settles when it ended, rejects when it cannot be loaded; a clear,
   * a newer play or the end of the stage cut it short without settling.
   */
  play(url: string, options: { times: number; startDelayMs?: number; shown: StageSize; ratio: number }): Promise<void>
  clear(): void
  /** Whether the canvas is on screen: a covered stage is not drawn on, and drawn again from the frame it reached when it shows. */
  setInSight(inSight: boolean): void
  destroy(): void
}

/** Fetches and reads a movie, its pictures turned by `picture` into what the canvas draws. */
export async function fetchMovie<Png, Picture>(
  url: string,
  read: (file: Uint8Array) => Omit<StageMovie<Png>, 'images'> & { images: Record<string, Png> },
  picture: (png: Png) => Promise<Picture>,
): Promise<StageMovie<Picture>> {
  const answer = await fetch(url)
  if (!answer.ok) throw new Error(`animation ${answer.status}`)
  const movie = read(new Uint8Array(await answer.arrayBuffer()))
  const images: Record<string, Picture> = {}
  await Promise.all(Object.entries(movie.images).map(async ([key, png]) => (images[key] = await picture(png))))
  return { ...movie, images }
}

/** A burst of the same gift plays the same file again and again: it is read once, and the last few movies are kept. */
const MOVIES_KEPT = 8

/** Reads each URL once, keeping the last `MOVIES_KEPT` movies; a failed read is tried again next time. */
export function createMovieCache<M>(read: (url: string) => Promise<M>): (url: string) => Promise<M> {
  const movies = new Map<string, Promise<M>>()
  return (url) => {
    let movie = movies.get(url)
    if (movie) movies.delete(url)
    else {
      const reading = read(url)
      reading.catch(() => movies.get(url) === reading && movies.delete(url))
      movie = reading
    }
    movies.set(url, movie)
    while (movies.size > MOVIES_KEPT) movies.delete(movies.keys().next().value as string)
    return movie
  }
}

export function createSvgaStage<Picture extends CanvasImageSource>(host: StageHost<Picture>): SvgaStage {
  const { canvas, ctx } = host
  // Each play has a number; a clear or a newer play makes an older one's steps do nothing.
  let current = 0
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let frameRequest = 0
  let destroyed = false
  let inSight = true
  let drawer: FrameDrawer | null = null

  function stopCurrent() {
    current++
    if (startTimer) clearTimeout(startTimer)
    startTimer = undefined
    if (frameRequest) host.cancelFrame(frameRequest)
    frameRequest = 0
  }

  function empty() {
    drawer = null
    ctx?.setTransform(1, 0, 0, 1, 0, 0)
    ctx?.clearRect(0, 0, canvas.width, canvas.height)
  }

  /** Sizes the canvas for the movie as the stage shows it now, and clears it. */
  function mount(movie: StageMovie<Picture>, shown: StageSize, ratio: number) {
    const size = backingSize(movie.size, shown, ratio || 1)
    if (canvas.width !== size.width || canvas.height !== size.height) {
      canvas.width = size.width
      canvas.height = size.height
    }
    empty()
    if (ctx) drawer = createFrameDrawer(ctx, movie, size)
  }

  function run(movie: StageMovie<Picture>, times: number, mine: number, ended: () => void) {
    const started = host.now()
    const step = () => {
      frameRequest = 0
      if (mine !== current) return
      const frame = frameAt(host.now() - started, movie, times)
      if (inSight) drawer?.draw(frame ?? movie.frames - 1)
      if (frame === null) ended()
      else frameRequest = host.requestFrame(step)
    }
    step()
  }

  return {
    async play(url, { times, startDelayMs = 0, shown, ratio }) {
      stopCurrent()
      const mine = current
      const movie = await host.movie(url)
      if (mine !== current || destroyed) return new Promise<void>(() => {})
      mount(movie, shown, ratio)
      return new Promise<void>((resolve) => {
        startTimer = setTimeout(() => {
          startTimer = undefined
          if (mine === current) run(movie, Math.max(1, times), mine, resolve)
        }, startDelayMs)
      })
    },
    clear() {
      stopCurrent()
      empty()
    },
    setInSight(next) {
      inSight = next
      if (next) drawer?.forget()
    },
    destroy() {
      destroyed = true
      stopCurrent()
      empty()
    },
  }
}
