// Raster pictures, as a real picture host serves them: "/static/photo/<name>.png" is a PNG photo
// stand-in (avatar-<n>: a round portrait; shop-<kind>: a shop item lit as in a product photo;
// guild-<n>: a family's group picture; any other name: a square picture), drawn here in
// colours picked from the name. The generated SVG pictures draw text and gradients at every
// paint; users' avatars and gift pictures are photos and PNGs, which the browser decodes once.

import { encodePng } from './png'

const COLOURS: Array<[number, number, number][]> = [
  [[139, 92, 246], [236, 72, 153]],
  [[6, 182, 212], [59, 130, 246]],
  [[245, 158, 11], [239, 68, 68]],
  [[16, 185, 129], [20, 184, 166]],
  [[99, 102, 241], [168, 85, 247]],
  [[244, 114, 182], [251, 113, 133]],
]

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

type Rgb = [number, number, number]

const clamp01 = (v: number) => Math.min(1, Math.max(0, v))
const mixRgb = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
/** Coverage of a shape at a pixel from its signed distance in px (negative inside), smoothed over one px. */
const cover = (d: number) => clamp01(0.5 - d)

const circle = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) - r
function box(x: number, y: number, cx: number, cy: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
function heart(x: number, y: number, cx: number, cy: number, size: number): number {
  // The heart curve (x² + y² − 1)³ − x² y³ ≤ 0, scaled to `size`; its value serves as a distance near the edge.
  const u = (x - cx) / size
  const v = -(y - cy) / size + 0.25
  const f = (u * u + v * v - 1) ** 3 - u * u * v ** 3
  return f * size * 2.5
}

/** A goods item's shape, as the signed distance at a pixel of a 256 px picture. */
const GOODS: Record<string, { colours: [Rgb, Rgb]; shape: (x: number, y: number) => number }> = {
  mount: {
    colours: [[251, 191, 36], [234, 88, 12]],
    shape: (x, y) => Math.min(box(x, y, 128, 150, 88, 30, 22), box(x, y, 122, 108, 48, 26, 22), circle(x, y, 78, 186, 20), circle(x, y, 178, 186, 20)),
  },
  car: {
    colours: [[96, 165, 250], [79, 70, 229]],
    shape: (x, y) => Math.min(box(x, y, 128, 150, 92, 26, 24), box(x, y, 138, 112, 46, 22, 20), circle(x, y, 76, 182, 20), circle(x, y, 182, 182, 20)),
  },
  trial: {
    colours: [[52, 211, 153], [13, 148, 136]],
    shape: (x, y) => Math.min(box(x, y, 128, 150, 84, 28, 24), box(x, y, 128, 110, 44, 24, 20), circle(x, y, 82, 184, 19), circle(x, y, 174, 184, 19)),
  },
  frame: { colours: [[196, 181, 253], [124, 58, 237]], shape: (x, y) => Math.abs(circle(x, y, 128, 128, 76)) - 16 },
  sakura: {
    colours: [[251, 207, 232], [219, 39, 119]],
    shape: (x, y) => {
      let d = Math.abs(circle(x, y, 128, 128, 72)) - 12
      for (let k = 0; k < 5; k++) {
        const a = (k / 5) * Math.PI * 2 - Math.PI / 2
        d = Math.min(d, circle(x, y, 128 + Math.cos(a) * 72, 128 + Math.sin(a) * 72, 18))
      }
      return d
    },
  },
  bubble: {
    colours: [[249, 168, 212], [236, 72, 153]],
    shape: (x, y) => Math.min(box(x, y, 128, 112, 92, 58, 40), box(x, y, 92, 176, 14, 20, 10)),
  },
  wave: {
    colours: [[103, 232, 249], [59, 130, 246]],
    shape: (x, y) => Math.min(...[40, 76, 112, 58, 88].map((h, k) => box(x, y, 60 + k * 34, 128, 11, h, 10))),
  },
  card: {
    colours: [[167, 139, 250], [79, 70, 229]],
    shape: (x, y) => Math.max(box(x, y, 128, 128, 96, 64, 18), -circle(x, y, 84, 116, 22), -box(x, y, 158, 104, 36, 6, 5), -box(x, y, 150, 134, 28, 6, 5)),
  },
  bond: { colours: [[253, 164, 175], [225, 29, 72]], shape: (x, y) => Math.min(heart(x, y, 104, 124, 52), heart(x, y, 156, 136, 46)) },
  rename: {
    colours: [[253, 230, 138], [217, 119, 6]],
    shape: (x, y) => {
      const [u, v] = [(x - 150) * 0.707 + (y - 150) * 0.707, -(x - 150) * 0.707 + (y - 150) * 0.707]
      return Math.min(box(x, y, 112, 118, 70, 54, 14), box(u, v, 0, 0, 54, 12, 10))
    },
  },
}

/**
 * A goods photo: the item lit from the upper left, with its shadow, on a clear ground: the same
 * picture is the shop's tile and the worn item (a frame over an avatar, a bubble behind a line).
 */
function drawGoods(kind: string, n: number): Buffer {
  const goods = GOODS[kind]
  const [light, deep] = goods.colours
  const size = 256
  return encodePng(size, size, (x, y) => {
    const d = goods.shape(x + 0.5, y + 0.5)
    const inside = cover(d)
    const shadow = cover(goods.shape(x - 6, y - 10) - 4) * 0.22
    // Light from the upper left, a rim darker toward the lower right, a gloss spot.
    const t = clamp01((x + y) / (2 * size) + 0.15)
    let body = mixRgb(light, deep, t)
    body = mixRgb(body, [255, 255, 255], Math.max(0, 1 - Math.hypot(x - 96, y - 84) / 60) * 0.45)
    body = mixRgb(body, [20, 10, 40], clamp01((d + 6) / 6) * 0.25)
    // A little grain, as a camera gives.
    const grain = (((Math.imul(x, 73856093) ^ Math.imul(y, 19349663) ^ Math.imul(n, 83492791)) >>> 0) % 9) - 4
    const alpha = inside + shadow * (1 - inside)
    if (alpha <= 0) return [0, 0, 0, 0]
    // Shadow pixels are a dark tone; the item's own colour wins where it covers them.
    const rgb = mixRgb([40, 20, 60], body, inside / alpha)
    const channel = (v: number) => Math.round(clamp01((v + grain * inside) / 255) * 255)
    return [channel(rgb[0]), channel(rgb[1]), channel(rgb[2]), Math.round(alpha * 255)]
  })
}

/** A family's picture: three members side by side against a lit evening sky. */
function drawFamily(n: number): Buffer {
  const [from, to] = COLOURS[n % COLOURS.length]
  const size = 240
  const people: Array<[number, number, number]> = [
    [72, 120, 26],
    [168, 120, 26],
    [120, 104, 30],
  ]
  return encodePng(size, size, (x, y) => {
    const sky = mixRgb(mixRgb(from as Rgb, [255, 255, 255], 0.35), to as Rgb, y / size)
    let rgb = mixRgb(sky, [255, 244, 214], Math.max(0, 1 - Math.hypot(x - 190, y - 50) / 70) * 0.7)
    // Soft lights behind the group.
    for (let k = 0; k < 5; k++) {
      const glow = Math.max(0, 1 - circle(x, y, 30 + k * 46, 60 + (k % 2) * 30, 14) / 14)
      rgb = mixRgb(rgb, [255, 255, 255], Math.min(glow, 1) * 0.18)
    }
    for (const [cx, cy, r] of people) {
      const shade = mixRgb([58, 36, 92], [24, 16, 48], y / size)
      const head = cover(circle(x + 0.5, y + 0.5, cx, cy, r))
      const shoulders = cover(box(x + 0.5, y + 0.5, cx, cy + r * 2.9, r * 1.9, r * 1.6, r * 1.2))
      rgb = mixRgb(rgb, shade, Math.max(head, shoulders))
    }
    return [Math.round(rgb[0]), Math.round(rgb[1]), Math.round(rgb[2]), 255]
  })
}

function drawPhoto(name: string): Buffer {
  const n = Number.parseInt(/-(\d+)$/.exec(name)?.[1] ?? '', 10)
  const index = Number.isFinite(n) ? n : hash(name)
  const goods = /^(?:shop|goods)-([a-z]+)$/.exec(name)?.[1]
  if (goods && goods in GOODS) return drawGoods(goods, index)
  if (/^guild-\d+$/.test(name)) return drawFamily(index)
  const [from, to] = COLOURS[index % COLOURS.length]
  const round = name.startsWith('avatar')
  const size = 120
  const mix = (t: number, i: number) => Math.round(from[i] + (to[i] - from[i]) * t)
  return encodePng(size, size, (x, y) => {
    const t = (x + y) / (2 * size)
    // A lighter patch where a face would be, so the picture reads as a portrait.
    const dx = x - size / 2
    const dy = y - size * 0.42
    const light = Math.max(0, 1 - Math.hypot(dx, dy) / (size * 0.28)) * 90
    const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2)
    const alpha = round ? Math.round(255 * Math.min(1, Math.max(0, size / 2 - r))) : 255
    return [Math.min(255, mix(t, 0) + light), Math.min(255, mix(t, 1) + light), Math.min(255, mix(t, 2) + light), alpha]
  })
}

const drawn = new Map<string, Buffer>()

/** The PNG for a path under /static/photo/, or undefined for any other path. */
export function photoFor(path: string): Buffer | undefined {
  const m = /^\/static\/photo\/([\w-]{1,64})\.png$/i.exec(path)
  if (!m) return undefined
  let photo = drawn.get(m[1])
  if (!photo) drawn.set(m[1], (photo = drawPhoto(m[1])))
  return photo
}

// The carrier's one-click sign-in page draws its look from two pictures of ours: a background
// behind the whole page and the picture of its sign-in button.
const LOOK: Record<string, () => Buffer> = {
  // A smooth wash, drawn small: the page stretches it over the whole screen.
  '/static/bg.png': () =>
    encodePng(9, 16, (_x, y) => {
      const t = y / 15
      return [Math.round(124 + (236 - 124) * t), Math.round(77 + (72 - 77) * t), Math.round(255 + (153 - 255) * t), 255]
    }),
  '/static/btnBg.png': () =>
    encodePng(240, 40, (x, y) => {
      // White fading to a pale lilac, a little lighter on the upper half: the label is purple.
      const t = x / 240
      const shine = y < 18 ? 6 : 0
      return [Math.min(255, Math.round(255 - 12 * t) + shine), Math.min(255, Math.round(255 - 23 * t) + shine), 255, 255]
    }),
}

/** The one-click page's pictures at their paths, or undefined for any other path. */
export function lookPictureFor(path: string): Buffer | undefined {
  const draw = LOOK[path]
  if (!draw) return undefined
  let picture = drawn.get(path)
  if (!picture) drawn.set(path, (picture = draw()))
  return picture
}
