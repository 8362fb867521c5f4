// Raster pictures, as a real picture host serves them: "/static/photo/<name>.png" is a PNG photo
// stand-in (avatar-<n>: a round portrait, any other name: a square picture), drawn here in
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

function drawPhoto(name: string): Buffer {
  const n = Number.parseInt(/-(\d+)$/.exec(name)?.[1] ?? '', 10)
  const [from, to] = COLOURS[(Number.isFinite(n) ? n : hash(name)) % COLOURS.length]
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
