/*
 * Checks that a media type is recognised from the first bytes of the content and that a file
 * counts as a picture by those bytes, not by its name or declared type. The heads are put together
 * by hand from text and numbers, and a real PNG comes from the encoder.
 */
import { describe, expect, it } from 'vitest'
import { isPictureFile, sniffMediaType } from '@/platform/media-type'
import { encodePng } from '../../server/png'

/**
 * Text gives one byte per character, so it has to stay within ASCII: 'PK' with [3, 4] becomes 50
 * 4b 03 04 in hex.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
/**
 * Four bytes come first, so 'ftyp' sits at offset 4 and the brand at offset 8. A brand has four
 * characters, hence the spaces in 'qt  '.
 */
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0])

describe('sniffMediaType', () => {
  it.each([
    ['PNG', encodePng(1, 1, () => [0, 0, 0, 255]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', ftyp('heic'), 'image/heic'],
    ['AVIF', ftyp('avif'), 'image/avif'],
    ['WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'audio/wav'],
    ['MP3 with a tag', bytes('ID3', [4, 0]), 'audio/mpeg'],
    ['MP3 frame', bytes([0xff, 0xfb, 0x90, 0x44]), 'audio/mpeg'],
    ['AAC', bytes([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['M4A', ftyp('M4A '), 'audio/mp4'],
    ['Ogg', bytes('OggS', [0, 2]), 'audio/ogg'],
    ['MP4', ftyp('isom'), 'video/mp4'],
    ['MOV', ftyp('qt  '), 'video/quicktime'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'video/webm'],
  ])('%s is %s', (_name, head, type) => expect(sniffMediaType(head)?.type).toBe(type))

  // The cut signature has the first four of the eight PNG bytes, which must not be enough.
  it.each([
    ['text', bytes('hello, this is a note')],
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>')],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a ZIP', bytes('PK', [3, 4])],
    ['a cut PNG signature', bytes([0x89, 0x50, 0x4e, 0x47])],
    ['nothing', bytes()],
  ])('%s is no media', (_name, head) => expect(sniffMediaType(head)).toBeUndefined())
})

describe('isPictureFile', () => {
  it.each([
    ['a PNG named .txt', new File([new Uint8Array(encodePng(1, 1, () => [0, 0, 0, 255]))], 'note.txt', { type: 'text/plain' }), true],
    ['a page named .png', new File(['<html><body>hi</body></html>'], 'me.png', { type: 'image/png' }), false],
    ['a voice clip', new File([bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')], 'a.jpg', { type: 'image/jpeg' }), false],
  ])('%s: %s', async (_name, file, picture) => expect(await isPictureFile(file)).toBe(picture))
})
