/*
 * Feeds readSvgaMovie with movies from encodeSvga and with damaged bytes, checking the structure
 * it returns and the input it refuses. The last suite compares the stored fixture files with fresh
 * encoder output, which ties the fixtures to the same ANIMATIONS table that the reader tests use.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { SvgaFormatError, readSvgaMovie } from '@/platform/svga-movie'
import { ANIMATIONS, encodeSvga } from '../../server/svga-file'

describe('readSvgaMovie', () => {
  it('reads a generated movie: its size, frames, PNG images and moving sprites', () => {
    const drawn = ANIMATIONS['gift-rocket']
    const movie = readSvgaMovie(encodeSvga(drawn))
    expect(movie).toMatchObject({ version: '2.0', size: { width: 750, height: 1334 }, fps: 20, frames: 30 })
    expect(Object.keys(movie.images)).toEqual(['flame', 'spark'])
    // A PNG file carries the letters "PNG" in its second to fourth bytes, so this proves the image
    // survived as Base64.
    expect(Buffer.from(movie.images.flame, 'base64').subarray(1, 4).toString()).toBe('PNG')
    const flame = movie.sprites[0]
    expect(flame.imageKey).toBe('flame')
    expect(flame.frames).toHaveLength(30)
    expect(flame.frames[0]).toMatchObject({ alpha: 1, layout: { x: 0, y: 0, width: 120, height: 120 }, shapes: [], maskPath: null })
    // The sprite rises over the frames.
    expect(flame.frames[29].transform.ty).toBeLessThan(flame.frames[0].transform.ty)
    expect(flame.frames[0].nx).toBeCloseTo(flame.frames[0].transform.tx)
  })

  // The first two rows are not zlib data at all. The last two inflate properly, so they have to be
  // refused while the movie itself is parsed.
  it.each([
    ['an SVGA 1 zip', Buffer.from('PK\u0003\u0004rest')],
    ['bytes that do not inflate', Buffer.from('not a movie')],
    ['a movie without frames', deflateSync(Buffer.from([0x0a, 0x03, 0x32, 0x2e, 0x30]))],
    ['a truncated field', deflateSync(Buffer.from([0x0a, 0x09, 0x32]))],
  ])('refuses %s', (_name, bytes) => {
    expect(() => readSvgaMovie(new Uint8Array(bytes))).toThrow()
  })

  it('tells the format error apart', () => {
    expect(() => readSvgaMovie(new Uint8Array(Buffer.from('PK\u0003\u0004')))).toThrow(SvgaFormatError)
  })
})

describe('the fixture animations', () => {
  // The comparison is byte for byte, so a change to the encoder or to an animation also needs the
  // fixture files written again.
  it.each(Object.keys(ANIMATIONS))('%s.svga is what scripts/make-svga.ts writes', async (name) => {
    const { readFileSync } = await import('node:fs')
    const file = readFileSync(new URL(`../../server/fixtures/svga/${name}.svga`, import.meta.url))
    expect(Buffer.compare(file, encodeSvga(ANIMATIONS[name]))).toBe(0)
  })
})
