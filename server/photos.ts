// Raster pictures, as a real picture host serves them: "/static/photo/<name>.png" is a PNG photo
// stand-in (avatar-<n>: a round portrait, any other name: a square picture), drawn here in
// colours picked from the name. The generated SVG pictures draw text and gradients at every
// paint; users' avatars and gift pictures are photos and PNGs, which the browser decodes once.

import { deflateSync } from 'node:zlib'

const COLOURS: Array<[number, number, number][]> = [
  [[139, 92, 246], [236, 72, 153]],
  [[6, 182, 212], [59, 130, 246]],
  [[245, 158, 11], [239, 68, 68]],
  [[16, 185, 129], [20, 184, 166]],
  [[99, 102, 241], [168, 85, 247]],
  [[244, 114, 182], [251, 113, 133]],
]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG of `width` x `height` RGBA pixels given by `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const at = y * (width * 4 + 1)
    rows[at] = 0
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), at + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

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
