// The SVGA animation player: load an animation from a URL, play it a given number of times,
// start it on request, report its end, clear it. One implementation over the `svga` web player,
// whose code is loaded on first use (never with the first screen).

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

import { readSvgaMovie } from './svga-movie'

type SvgaModule = typeof import('svga')
let module: Promise<SvgaModule> | null = null
const loadModule = () => (module ??= import('svga'))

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
  let parts: Promise<{ player: InstanceType<SvgaModule['Player']> }> | null = null
  // Each play has a number; a clear or a newer play makes an older one's steps do nothing.
  let current = 0
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let destroyed = false

  const ready = () =>
    (parts ??= loadModule().then(({ Player }) => ({
      player: new Player({ container: canvas, loop: 1, fillMode: 'forwards' as never }),
    })))

  function stopCurrent() {
    current++
    if (startTimer) clearTimeout(startTimer)
    startTimer = undefined
  }

  return {
    async play(url, { times, startDelayMs = 0 }) {
      stopCurrent()
      const mine = current
      const { player } = await ready()
      const video = await movieOf(url)
      if (mine !== current || destroyed) return new Promise<void>(() => {})
      player.setConfig({ loop: Math.max(1, times) })
      await player.mount(video as never)
      if (mine !== current || destroyed) return new Promise<void>(() => {})
      return new Promise<void>((resolve) => {
        player.onEnd = () => {
          if (mine === current) resolve()
        }
        startTimer = setTimeout(() => {
          if (mine === current) player.start()
        }, startDelayMs)
      })
    },
    clear() {
      stopCurrent()
      void parts?.then(({ player }) => {
        player.onEnd = undefined
        player.stop()
        player.clear()
      })
    },
    destroy() {
      destroyed = true
      stopCurrent()
      void parts?.then(({ player }) => player.destroy())
    },
  }
}
