// The animation stage's worker: draws the SVGA movies on the canvas the page hands over.

import { serveSvgaStage, workerMovies, type StageScope } from './svga-worker'

const frameClock = typeof requestAnimationFrame === 'function'
  ? { requestFrame: (step: () => void) => requestAnimationFrame(step), cancelFrame: (id: number) => cancelAnimationFrame(id) }
  : // Without a frame clock in the worker, a timer at the screen's usual rate.
    { requestFrame: (step: () => void) => setTimeout(step, 16) as unknown as number, cancelFrame: (id: number) => clearTimeout(id) }

serveSvgaStage(self as unknown as StageScope, {
  ...frameClock,
  movie: workerMovies(),
  now: () => performance.now(),
  context: (canvas) => canvas.getContext('2d'),
})
