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

import { backingSize, createFrameDrawer, frameAt, type FrameDrawer } from './svga-draw'
import { readSvgaMovie } from './svga-movie'

type Movie = Omit<ReturnType<typeof readSvgaMovie>, 'images'> & { images: Record<string, HTMLImageElement> }

// A burst of the same gift plays the same file again and again: it is fetched, read and its
// pictures decoded once, and the last few movies are kept.
const MOVIES_KEPT = 8
const movies = new Map<string, Promise<Movie>>()

async function readMovie(url: string): Promise<Movie> {
  const answer = await fetch(url)
  if (!answer.ok) throw new Error(`animation ${answer.status}`)
  const movie = readSvgaMovie(new Uint8Array(await answer.arrayBuffer()))
  const images: Record<string, HTMLImageElement> = {}
  await Promise.all(
    Object.entries(movie.images).map(async ([key, png]) => {
      const img = new Image()
      img.src = `data:image/png;base64,${png}`
      await img.decode()
      images[key] = img
    }),
  )
  return { ...movie, images }
}

function movieOf(url: string): Promise<Movie> {
  let movie = movies.get(url)
  if (movie) movies.delete(url)
  else {
    const reading = readMovie(url)
    reading.catch(() => movies.get(url) === reading && movies.delete(url))
    movie = reading
  }
  movies.set(url, movie)
  while (movies.size > MOVIES_KEPT) movies.delete(movies.keys().next().value as string)
  return movie
}

/** A player drawing on the canvas. */
export function createSvgaPlayer(canvas: HTMLCanvasElement): SvgaPlayer {
  const ctx = canvas.getContext('2d')
  // Each play has a number; a clear or a newer play makes an older one's steps do nothing.
  let current = 0
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let frameRequest = 0
  let destroyed = false
  let drawer: FrameDrawer | null = null

  // Whether the stage is on screen: a covered page's stage is not drawn on, and is drawn again
  // from the frame it has reached when it shows.
  let inSight = true
  const sight =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          inSight = entries[entries.length - 1].isIntersecting
          if (inSight) drawer?.forget()
        })
      : null
  sight?.observe(canvas)
  // The stage's size, as the browser lays it out anyway (reading it at a play would force a layout).
  let shown = { width: 0, height: 0 }
  const sizing =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          const box = entries[entries.length - 1].contentRect
          shown = { width: box.width, height: box.height }
        })
      : null
  sizing?.observe(canvas)

  function stopCurrent() {
    current++
    if (startTimer) clearTimeout(startTimer)
    startTimer = undefined
    if (frameRequest) cancelAnimationFrame(frameRequest)
    frameRequest = 0
  }

  function empty() {
    drawer = null
    ctx?.setTransform(1, 0, 0, 1, 0, 0)
    ctx?.clearRect(0, 0, canvas.width, canvas.height)
  }

  /** Sizes the canvas for the movie as the stage shows it now, and clears it. */
  function mount(movie: Movie) {
    const size = backingSize(movie.size, shown, window.devicePixelRatio || 1)
    if (canvas.width !== size.width || canvas.height !== size.height) {
      canvas.width = size.width
      canvas.height = size.height
    }
    empty()
    if (ctx) drawer = createFrameDrawer(ctx, movie, size)
  }

  function run(movie: Movie, times: number, mine: number, ended: () => void) {
    const started = performance.now()
    const step = () => {
      frameRequest = 0
      if (mine !== current) return
      const frame = frameAt(performance.now() - started, movie, times)
      if (inSight) drawer?.draw(frame ?? movie.frames - 1)
      if (frame === null) ended()
      else frameRequest = requestAnimationFrame(step)
    }
    step()
  }

  return {
    async play(url, { times, startDelayMs = 0 }) {
      stopCurrent()
      const mine = current
      const movie = await movieOf(url)
      if (mine !== current || destroyed) return new Promise<void>(() => {})
      mount(movie)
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
    destroy() {
      destroyed = true
      stopCurrent()
      sight?.disconnect()
      sizing?.disconnect()
      empty()
    },
  }
}
