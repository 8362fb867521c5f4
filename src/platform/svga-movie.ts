// Reads an SVGA 2 file (a zlib-deflated protobuf `MovieEntity`) into the movie record the `svga`
// player mounts. The player's own parser decodes with generated code that a page without
// 'unsafe-eval' refuses, so the file is read here: images become base64 PNG texts the player
// turns into pictures, sprites keep their frames. Vector shapes are not read (none of the
// room's animations draw them); a frame holds only its bitmap.

import { inflateCapped } from './zlib'

const MAX_MOVIE_BYTES = 32 * 1024 * 1024

export class SvgaFormatError extends Error {}

interface Field {
  no: number
  wire: number
  /** Varint value or the 32-bit float, for wire types 0 and 5. */
  num: number
  /** Length-delimited bytes, for wire type 2. */
  bytes: Uint8Array
}

function* fields(buf: Uint8Array): Generator<Field> {
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength)
  let at = 0
  const varint = () => {
    let result = 0
    let shift = 0
    for (;;) {
      if (at >= buf.length) throw new SvgaFormatError('truncated varint')
      const b = buf[at++]
      result += (b & 0x7f) * 2 ** shift
      if (b < 0x80) return result
      shift += 7
      if (shift > 63) throw new SvgaFormatError('varint too long')
    }
  }
  while (at < buf.length) {
    const key = varint()
    const no = Math.floor(key / 8)
    const wire = key % 8
    if (wire === 0) yield { no, wire, num: varint(), bytes: new Uint8Array() }
    else if (wire === 5) {
      if (at + 4 > buf.length) throw new SvgaFormatError('truncated float')
      yield { no, wire, num: view.getFloat32(at, true), bytes: new Uint8Array() }
      at += 4
    } else if (wire === 1) at += 8
    else if (wire === 2) {
      const len = varint()
      if (at + len > buf.length) throw new SvgaFormatError('truncated field')
      yield { no, wire, num: 0, bytes: buf.subarray(at, at + len) }
      at += len
    } else throw new SvgaFormatError(`unknown wire type ${wire}`)
  }
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes)

function floats<K extends string>(bytes: Uint8Array, names: K[], defaults: Record<K, number>): Record<K, number> {
  const out = { ...defaults }
  for (const f of fields(bytes)) if (f.no >= 1 && f.no <= names.length) out[names[f.no - 1]] = f.num
  return out
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

type Transform = { a: number; b: number; c: number; d: number; tx: number; ty: number }
type Rect = { x: number; y: number; width: number; height: number }

function frameOf(bytes: Uint8Array) {
  let alpha = 0
  let layout: Rect = { x: 0, y: 0, width: 0, height: 0 }
  let transform: Transform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }
  let clipPath = ''
  for (const f of fields(bytes)) {
    if (f.no === 1) alpha = f.num
    else if (f.no === 2) layout = floats(f.bytes, ['x', 'y', 'width', 'height'], layout)
    else if (f.no === 3) transform = floats(f.bytes, ['a', 'b', 'c', 'd', 'tx', 'ty'], { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 })
    else if (f.no === 4) clipPath = text(f.bytes)
  }
  const t = transform
  const xs = [layout.x, layout.x + layout.width].flatMap((x) => [layout.y, layout.y + layout.height].map((y) => [t.a * x + t.c * y + t.tx, t.b * x + t.d * y + t.ty]))
  return {
    alpha,
    layout,
    transform,
    clipPath,
    shapes: [],
    nx: Math.min(...xs.map((p) => p[0])),
    ny: Math.min(...xs.map((p) => p[1])),
    maskPath: clipPath
      ? { d: clipPath, transform: undefined, styles: { fill: 'rgba(0, 0, 0, 0)', stroke: null, strokeWidth: null, lineCap: null, lineJoin: null, miterLimit: null, lineDash: null } }
      : null,
  }
}

/** The movie record of an SVGA 2 file's bytes, its images as the PNG files' bytes. */
export function readSvgaFile(file: Uint8Array) {
  if (file[0] === 0x50 && file[1] === 0x4b) throw new SvgaFormatError('SVGA 1 (zip) files are not supported')
  const movie = inflateCapped(file, MAX_MOVIE_BYTES)
  let version = ''
  let params = { viewBoxWidth: 0, viewBoxHeight: 0, fps: 20, frames: 0 }
  const images: Record<string, Uint8Array> = {}
  const sprites: Array<{ imageKey: string; frames: ReturnType<typeof frameOf>[] }> = []
  for (const f of fields(movie)) {
    if (f.no === 1) version = text(f.bytes)
    else if (f.no === 2) {
      for (const p of fields(f.bytes)) {
        if (p.no === 1) params.viewBoxWidth = p.num
        else if (p.no === 2) params.viewBoxHeight = p.num
        else if (p.no === 3) params.fps = p.num
        else if (p.no === 4) params.frames = p.num
      }
      params = { ...params }
    } else if (f.no === 3) {
      let key = ''
      let value: Uint8Array = new Uint8Array()
      for (const e of fields(f.bytes)) {
        if (e.no === 1) key = text(e.bytes)
        else if (e.no === 2) value = e.bytes
      }
      if (key) images[key] = value
    } else if (f.no === 4) {
      const sprite = { imageKey: '', frames: [] as ReturnType<typeof frameOf>[] }
      for (const s of fields(f.bytes)) {
        if (s.no === 1) sprite.imageKey = text(s.bytes)
        else if (s.no === 2) sprite.frames.push(frameOf(s.bytes))
      }
      sprites.push(sprite)
    }
  }
  if (params.frames <= 0) throw new SvgaFormatError('movie without frames')
  return {
    version,
    size: { width: params.viewBoxWidth, height: params.viewBoxHeight },
    fps: params.fps,
    frames: params.frames,
    images,
    replaceElements: {},
    dynamicElements: {},
    sprites,
  }
}

/** The movie record of an SVGA 2 file's bytes, its images as base64 PNG texts. */
export function readSvgaMovie(file: Uint8Array) {
  const movie = readSvgaFile(file)
  return { ...movie, images: Object.fromEntries(Object.entries(movie.images).map(([key, png]) => [key, base64(png)])) }
}
