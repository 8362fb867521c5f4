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
      const answer = await fetch(url)
      if (!answer.ok) throw new Error(`animation ${answer.status}`)
      const video = readSvgaMovie(new Uint8Array(await answer.arrayBuffer()))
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
