/*
 * Decodes generated PNG pictures with a small reader and checks their size, transparency and pixel
 * values. The reader verifies signature and checksums itself, so each picture passed through it is
 * also tested as a well-formed file.
 */
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { photoFor } from '../../server/photos'
import { encodePng } from '../../server/png'

/** Reads a PNG's chunks, checking each chunk's CRC with zlib's. */
function readPng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks: Array<{ type: string; data: Buffer }> = []
  // Each step covers one chunk: 4 bytes of length, 4 of type, the data, then 4 of CRC. The length
  // counts the data only, hence the 12 added to it, while the CRC covers type and data.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) })
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
    at += 12 + length
  }
  const header = chunks[0].data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const rows = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  // Each row is one filter byte followed by 4 bytes per pixel. At width 3 a row has 13 bytes, so
  // pixel (2, 1) is read from 13 + 1 + 8 = 22 up to 26. Filters are not undone, so the values are
  // right only for unfiltered rows.
  const pixel = (x: number, y: number) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)]
  return { types: chunks.map((c) => c.type), width, height, rows, pixel }
}

describe('raster photo stand-ins', () => {
  it('encode pixels as a PNG that reads back the same', () => {
    const png = readPng(encodePng(3, 2, (x, y) => [x * 10, y * 20, 30, 255]))
    expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect([png.width, png.height, png.rows.length]).toEqual([3, 2, 2 * (3 * 4 + 1)])
    expect(png.pixel(2, 1)).toEqual([20, 20, 30, 255])
  })

  it('draw an avatar as a round portrait and any other name as a square picture', () => {
    const avatar = readPng(photoFor('/static/photo/avatar-3.png')!)
    // Index 3 is alpha: the corner lies outside the round portrait and is fully transparent.
    expect(avatar.pixel(0, 0)[3]).toBe(0)
    expect(avatar.pixel(60, 60)[3]).toBe(255)
    const gift = readPng(photoFor('/static/photo/rocket.png')!)
    expect(gift.pixel(0, 0)[3]).toBe(255)
  })

  it.each([
    // [name, size, a point on the item]
    ['shop-mount', 256, [128, 150]],
    ['shop-frame', 256, [128, 52]],
    ['shop-bubble', 256, [128, 112]],
    ['goods-frame', 256, [204, 128]],
    ['shop-bond', 256, [104, 124]],
  ] as const)('draw goods %s as an item on a clear ground, %s px', (name, size, [x, y]) => {
    const png = readPng(photoFor(`/static/photo/${name}.png`)!)
    expect([png.width, png.height]).toEqual([size, size])
    // Clear where nothing is drawn, so a worn frame lets the avatar through; solid on the item.
    expect(png.pixel(2, 2)[3]).toBe(0)
    expect(png.pixel(x, y)[3]).toBe(255)
  })

  it('draw a family as a square group picture, every pixel solid', () => {
    const png = readPng(photoFor('/static/photo/guild-2.png')!)
    expect([png.width, png.height]).toEqual([240, 240])
    expect([png.pixel(0, 0)[3], png.pixel(120, 200)[3], png.pixel(239, 239)[3]]).toEqual([255, 255, 255])
    // Different numbers in the name must give different pictures, not one shared drawing.
    expect(photoFor('/static/photo/guild-1.png')!.equals(photoFor('/static/photo/guild-2.png')!)).toBe(false)
  })

  // In turn: a wrong extension, a path that climbs out of the folder, another folder, and a name
  // with a space.
  it.each(['/static/photo/avatar-3.svg', '/static/photo/../secret.png', '/static/pic/avatar-3.png', '/static/photo/a b.png'])(
    'serve nothing at %s',
    (path) => expect(photoFor(path)).toBeUndefined(),
  )
})
