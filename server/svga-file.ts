// Small real SVGA 2 files: a zlib-deflated protobuf `MovieEntity` holding PNG images and one
// sprite per image that moves, scales and fades over the frames. The room's effects are played
// from these by the real SVGA player in the browser roads.
import { readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { encodePng } from './png'

// --- protobuf, as far as the movie needs it ------------------------------------------------

function varint(n: number): number[] {
  const out: number[] = []
  let v = n >>> 0
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80)
    v >>>= 7
  }
  out.push(v)
  return out
}

const tag = (field: number, wire: number) => varint((field << 3) | wire)

function bytesField(field: number, data: Uint8Array): Buffer {
  return Buffer.concat([Buffer.from(tag(field, 2)), Buffer.from(varint(data.length)), Buffer.from(data)])
}

const stringField = (field: number, text: string) => bytesField(field, Buffer.from(text, 'utf8'))
const messageField = (field: number, parts: Buffer[]) => bytesField(field, Buffer.concat(parts))
const intField = (field: number, n: number) => Buffer.from([...tag(field, 0), ...varint(n)])

function floatField(field: number, n: number): Buffer {
  const b = Buffer.alloc(4)
  b.writeFloatLE(n)
  return Buffer.concat([Buffer.from(tag(field, 5)), b])
}

// --- PNG ------------------------------------------------------------------------------------

/** A filled disc of the colour with a soft edge, as RGBA PNG bytes. */
export function discPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const c = (size - 1) / 2
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c) / c
    return [r, g, b, d >= 1 ? 0 : d > 0.85 ? Math.round(((1 - d) / 0.15) * 255) : 255]
  })
}

// --- the movie ------------------------------------------------------------------------------

export interface MovieSpec {
  width: number
  height: number
  fps: number
  frames: number
  /** One sprite per disc: its colour, size, and where it starts and ends (centre, in the view box). */
  discs: Array<{ key: string; color: [number, number, number]; size: number; from: [number, number]; to: [number, number] }>
}

function frame(alpha: number, size: number, scale: number, x: number, y: number): Buffer {
  return Buffer.concat([
    floatField(1, alpha),
    messageField(2, [floatField(1, 0), floatField(2, 0), floatField(3, size), floatField(4, size)]),
    messageField(3, [floatField(1, scale), floatField(2, 0), floatField(3, 0), floatField(4, scale), floatField(5, x - (size * scale) / 2), floatField(6, y - (size * scale) / 2)]),
  ])
}

/** The bytes of an .svga file. */
export function encodeSvga(movie: MovieSpec): Buffer {
  const parts: Buffer[] = [
    stringField(1, '2.0'),
    messageField(2, [floatField(1, movie.width), floatField(2, movie.height), intField(3, movie.fps), intField(4, movie.frames)]),
  ]
  for (const disc of movie.discs) parts.push(messageField(3, [stringField(1, disc.key), bytesField(2, discPng(disc.size, disc.color))]))
  for (const disc of movie.discs) {
    const frames: Buffer[] = []
    for (let i = 0; i < movie.frames; i++) {
      const t = movie.frames === 1 ? 1 : i / (movie.frames - 1)
      const x = disc.from[0] + (disc.to[0] - disc.from[0]) * t
      const y = disc.from[1] + (disc.to[1] - disc.from[1]) * t
      const alpha = t < 0.8 ? 1 : (1 - t) / 0.2
      frames.push(messageField(2, [frame(alpha, disc.size, 0.6 + t, x, y)]))
    }
    parts.push(messageField(4, [stringField(1, disc.key), ...frames]))
  }
  return deflateSync(Buffer.concat(parts))
}

/** The animations the fixtures point at: name → movie. */
export const ANIMATIONS: Record<string, MovieSpec> = {
  'gift-rocket': {
    width: 750, height: 1334, fps: 20, frames: 30,
    discs: [
      { key: 'flame', color: [255, 120, 40], size: 120, from: [375, 1300], to: [375, 300] },
      { key: 'spark', color: [255, 220, 80], size: 60, from: [300, 1300], to: [450, 200] },
    ],
  },
  'gift-heart': {
    width: 750, height: 1334, fps: 20, frames: 24,
    discs: [{ key: 'heart', color: [244, 63, 94], size: 160, from: [375, 667], to: [375, 600] }],
  },
  // The exploration: a probe crosses the ring of planets towards the treasure.
  cs: {
    width: 750, height: 1334, fps: 20, frames: 30,
    discs: [
      { key: 'probe', color: [129, 140, 248], size: 120, from: [100, 1100], to: [650, 300] },
      { key: 'glow', color: [250, 204, 21], size: 80, from: [650, 300], to: [375, 667] },
    ],
  },
  // The tarot draw: a card's light rises and spreads.
  taluo: {
    width: 750, height: 1334, fps: 20, frames: 24,
    discs: [{ key: 'card', color: [250, 204, 21], size: 150, from: [375, 900], to: [375, 600] }],
  },
  'mount-car': {
    width: 750, height: 1334, fps: 20, frames: 30,
    discs: [{ key: 'car', color: [56, 189, 248], size: 140, from: [800, 800], to: [-50, 800] }],
  },
}

const FIXTURES = new URL('./fixtures/svga/', import.meta.url)
const served = new Map<string, Buffer | null>()

/** The fixture animation at "/static/svga/<name>.svga", or undefined for any other path or name. */
export function animationFor(path: string): Buffer | undefined {
  const m = /^\/static\/svga\/([\w-]{1,64})\.svga$/.exec(path)
  if (!m || !(m[1] in ANIMATIONS)) return undefined
  if (!served.has(m[1])) {
    try {
      served.set(m[1], readFileSync(new URL(`${m[1]}.svga`, FIXTURES)))
    } catch {
      served.set(m[1], null)
    }
  }
  return served.get(m[1]) ?? undefined
}
