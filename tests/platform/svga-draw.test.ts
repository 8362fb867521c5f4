/*
 * Tests the drawing side of an animation: which frames look alike, what reaches the canvas, how
 * large the canvas should be and which frame belongs to a moment. The movie is encoded and read
 * back once, then shared by the tests, so variants are built as copies and never by changing it.
 * Drawing tests pass a recording context to createFrameDrawer and count or compare the calls it
 * logged.
 */
import { describe, expect, it } from 'vitest'
import { backingSize, createFrameDrawer, frameAt, lookOfFrames, type DrawContext } from '@/platform/svga-draw'
import { readSvgaMovie } from '@/platform/svga-movie'
import { ANIMATIONS, encodeSvga } from '../../server/svga-file'

const rocket = readSvgaMovie(encodeSvga(ANIMATIONS['gift-rocket']))

/** The rocket with its first `held` frames all showing frame 0, and the spark hidden from frame 20 on. */
function heldRocket(held: number) {
  // The alpha written after the spread overrides the copied one. Sprite 1 gets alpha 0 from frame
  // 20 on, whatever the hold does, while other held frames take the alpha of frame 0.
  return {
    ...rocket,
    sprites: rocket.sprites.map((s, k) => ({
      ...s,
      frames: s.frames.map((f, i) => ({ ...(i < held ? s.frames[0] : f), alpha: k === 1 && i >= 20 ? 0 : (i < held ? s.frames[0] : f).alpha })),
    })),
  }
}

/**
 * Logs each context call as its name followed by its arguments, in order, so tests can check
 * sequence as well as number. Writes to globalAlpha are plain assignments and leave no entry.
 */
function recorder() {
  const calls: Array<[string, ...unknown[]]> = []
  const ctx = {
    globalAlpha: 1,
    setTransform: (...args: unknown[]) => calls.push(['setTransform', ...args]),
    clearRect: (...args: unknown[]) => calls.push(['clearRect', ...args]),
    drawImage: (...args: unknown[]) => calls.push(['drawImage', ...args]),
    save: () => calls.push(['save']),
    restore: () => calls.push(['restore']),
    clip: () => calls.push(['clip']),
  }
  return { ctx: ctx as unknown as DrawContext, calls, draws: () => calls.filter((c) => c[0] === 'drawImage').length }
}

describe('lookOfFrames', () => {
  it('gives frames that look like the one before the look of the first of their run', () => {
    const looks = lookOfFrames(heldRocket(5))
    expect(looks.slice(0, 7)).toEqual([0, 0, 0, 0, 0, 5, 6])
    // Five held frames share one look, so 30 frames give 26 looks. The frames after the spark
    // vanishes still differ from each other.
    expect(new Set(looks).size).toBe(rocket.frames - 4)
  })

  it('takes a sprite too faint to draw as the same look whatever else it holds', () => {
    const faded = { ...rocket, sprites: rocket.sprites.map((s) => ({ ...s, frames: s.frames.map((f) => ({ ...f, alpha: 0.01 })) })) }
    expect(new Set(lookOfFrames(faded))).toEqual(new Set([0]))
  })
})

describe('createFrameDrawer', () => {
  // Plain strings serve as pictures, so a logged drawImage call names the sprite it drew.
  const pictures = { flame: 'flame-picture', spark: 'spark-picture' } as unknown as Record<string, CanvasImageSource>

  it('draws each visible sprite once per new look, and nothing for a frame that looks the same', () => {
    const { ctx, draws } = recorder()
    const drawer = createFrameDrawer(ctx, { ...heldRocket(5), images: pictures }, { width: 750, height: 1334 })
    // Frames 0 to 4 share a look, so five calls draw flame and spark once, 2 in all. Frame 5 adds
    // 2 for a total of 4, and frame 25 adds the flame alone for 5.
    for (let i = 0; i < 5; i++) drawer.draw(i)
    expect(draws()).toBe(2)
    drawer.draw(5)
    expect(draws()).toBe(4)
    // Once the spark is hidden, only the flame is drawn.
    drawer.draw(25)
    expect(draws()).toBe(5)
  })

  it('draws the shown frame again after it forgot what the canvas holds', () => {
    const { ctx, draws } = recorder()
    const drawer = createFrameDrawer(ctx, { ...rocket, images: pictures }, { width: 750, height: 1334 })
    // The first call draws two sprites, the repeat draws none, and the call after forget draws two
    // again, which makes 4.
    drawer.draw(3)
    drawer.draw(3)
    drawer.forget()
    drawer.draw(3)
    expect(draws()).toBe(4)
  })

  it('stretches the movie over a smaller canvas, clearing it first', () => {
    const { ctx, calls } = recorder()
    createFrameDrawer(ctx, { ...rocket, images: pictures }, { width: 375, height: 667 }).draw(0)
    // 375 / 750 and 667 / 1334 are both 0.5, so all six matrix entries halve, the translation
    // included. The clear has to precede this transform, because clearRect is itself subject to
    // the current one.
    const t = rocket.sprites[0].frames[0].transform
    expect(calls[1]).toEqual(['clearRect', 0, 0, 375, 667])
    expect(calls[2]).toEqual(['setTransform', t.a / 2, t.b / 2, t.c / 2, t.d / 2, t.tx / 2, t.ty / 2])
    expect(calls[3]).toEqual(['drawImage', 'flame-picture', 0, 0, 120, 120])
  })
})

describe('backingSize', () => {
  // At ratio 2, 375 becomes exactly 750. At ratio 3, 414 would become 1242, which is capped at
  // 750. A stage of size zero falls back to the movie size instead of an empty canvas.
  it.each([
    ['a phone at 2 device pixels per CSS pixel: the movie size', { width: 375, height: 667 }, 2, { width: 750, height: 1334 }],
    ['a screen at 1: the pixels it shows', { width: 375, height: 667 }, 1, { width: 375, height: 667 }],
    ['a screen at 3: no more than the movie has', { width: 414, height: 736 }, 3, { width: 750, height: 1334 }],
    ['a stage not laid out yet: the movie size', { width: 0, height: 0 }, 2, { width: 750, height: 1334 }],
  ])('%s', (_name, shown, ratio, size) => {
    expect(backingSize({ width: 750, height: 1334 }, shown, ratio)).toEqual(size)
  })
})

describe('frameAt', () => {
  // A play lasts 30 / 20 s = 1500 ms. The rows fit 29 steps spread over that time, not 50 ms a
  // frame: 750 ms gives 14.5, so frame 14, and 1499 ms gives 28.98, so frame 28. The exact end of
  // a play already belongs to the next one, or is null after the last.
  const movie = { frames: 30, fps: 20 }
  it.each([
    [0, 1, 0],
    [750, 1, 14],
    [1499, 1, 28],
    [1500, 1, null],
    [1500, 2, 0],
    [2999, 2, 28],
    [3000, 2, null],
  ])('at %i ms of %i plays: frame %s', (ms, times, frame) => {
    expect(frameAt(ms, movie, times)).toBe(frame)
  })
})
