// Draws the frames of a read SVGA movie on a 2D canvas. The movie's pictures are stretched over
// the whole canvas, as the stage shows them, but the canvas holds no more pixels than the screen
// shows (nor more than the movie has), a frame that looks like the one on the canvas is not drawn
// again, and nothing is drawn while the canvas is out of sight.

import type { readSvgaMovie } from './svga-movie'

type MovieRecord = ReturnType<typeof readSvgaMovie>
type Frame = MovieRecord['sprites'][number]['frames'][number]

/** What a 2D context is asked for here (a test can hand in a recorder). */
export type DrawContext = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'drawImage' | 'save' | 'restore' | 'clip' | 'globalAlpha'
>

export interface DrawableMovie<Picture> {
  size: { width: number; height: number }
  frames: number
  sprites: Array<{ imageKey: string; frames: Frame[] }>
  images: Record<string, Picture>
}

/** Sprites fainter than this are not drawn (as the player the files are made for does). */
const MIN_ALPHA = 0.05

const looksAlike = (a: Frame | undefined, b: Frame | undefined) => {
  const shown = (f: Frame | undefined) => !!f && f.alpha >= MIN_ALPHA
  if (!shown(a) || !shown(b)) return shown(a) === shown(b)
  const [x, y] = [a as Frame, b as Frame]
  const [s, t] = [x.transform, y.transform]
  return (
    x.alpha === y.alpha &&
    x.layout.width === y.layout.width &&
    x.layout.height === y.layout.height &&
    x.clipPath === y.clipPath &&
    s.a === t.a && s.b === t.b && s.c === t.c && s.d === t.d && s.tx === t.tx && s.ty === t.ty
  )
}

/**
 * For each frame, the first frame of the run of frames that look the same as it: two frames
 * with the same look draw the same pixels.
 */
export function lookOfFrames(movie: Pick<DrawableMovie<unknown>, 'frames' | 'sprites'>): number[] {
  const looks: number[] = []
  for (let i = 0; i < movie.frames; i++) {
    const same = i > 0 && movie.sprites.every((s) => looksAlike(s.frames[i - 1], s.frames[i]))
    looks.push(same ? looks[i - 1] : i)
  }
  return looks
}

/** The canvas size that shows a movie of `movie` size on `shown` CSS pixels at `ratio` device pixels each. */
export function backingSize(movie: { width: number; height: number }, shown: { width: number; height: number }, ratio: number) {
  const fit = (m: number, s: number) => (s > 0 ? Math.max(1, Math.min(m, Math.round(s * ratio))) : m)
  return { width: fit(movie.width, shown.width), height: fit(movie.height, shown.height) }
}

export interface FrameDrawer {
  /** Draws frame `index` unless the canvas already shows its look. */
  draw(index: number): void
  /** Forgets what the canvas shows (it was cleared or resized). */
  forget(): void
}

export function createFrameDrawer<Picture extends CanvasImageSource>(
  ctx: DrawContext,
  movie: DrawableMovie<Picture>,
  backing: { width: number; height: number },
): FrameDrawer {
  const looks = lookOfFrames(movie)
  const sx = backing.width / movie.size.width
  const sy = backing.height / movie.size.height
  const clips = new Map<string, Path2D>()
  const clipOf = (d: string) => {
    let path = clips.get(d)
    if (!path) clips.set(d, (path = new Path2D(d)))
    return path
  }
  let shown = -1
  return {
    draw(index) {
      const look = looks[Math.max(0, Math.min(index, looks.length - 1))]
      if (look === shown) return
      shown = look
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.clearRect(0, 0, backing.width, backing.height)
      for (const sprite of movie.sprites) {
        const f = sprite.frames[index]
        const picture = movie.images[sprite.imageKey]
        if (!f || f.alpha < MIN_ALPHA || !picture) continue
        const t = f.transform
        ctx.globalAlpha = f.alpha
        ctx.setTransform(sx * t.a, sy * t.b, sx * t.c, sy * t.d, sx * t.tx, sy * t.ty)
        if (f.clipPath) {
          ctx.save()
          ctx.clip(clipOf(f.clipPath))
          ctx.drawImage(picture, 0, 0, f.layout.width, f.layout.height)
          ctx.restore()
        } else ctx.drawImage(picture, 0, 0, f.layout.width, f.layout.height)
      }
      ctx.globalAlpha = 1
    },
    forget() {
      shown = -1
    },
  }
}

/** The frame shown `elapsedMs` after the start of `times` plays, or null once they are over (the last frame stays). */
export function frameAt(elapsedMs: number, movie: { frames: number; fps: number }, times: number): number | null {
  const duration = (movie.frames / movie.fps) * 1000
  if (elapsedMs >= duration * times) return null
  return Math.floor((movie.frames - 1) * ((elapsedMs % duration) / duration))
}
