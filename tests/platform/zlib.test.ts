/*
 * Tests the packed text format, which is JSON, deflated by zlib and written as Base64. serverPack
 * builds input with Node's own zlib, so a mistake shared by packPayload and unpackPayload cannot
 * hide in the round trip. The remaining tests cover damaged input and the two size limits, one on
 * the text before decoding and one on the inflated bytes.
 */
import { describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { MAX_INFLATED_BYTES, MAX_PACKED_TEXT, packPayload, unpackPayload } from '@/platform/zlib'

/** Packs the way the server does, independently of our own packPayload. */
function serverPack(value: unknown): string {
  return deflateSync(Buffer.from(JSON.stringify(value), 'utf8')).toString('base64')
}

const seats = [
  { userId: '1001', serialValue: 0, serialStatus: 2, mikeStatus: 1, rankingInfo: { nickName: '小🐟🌸', avatar: 'a.png' } },
  { userId: '', serialValue: 1, serialStatus: 0, mikeStatus: 0, rankingInfo: null },
]

describe('unpackPayload', () => {
  it('keeps four-byte characters (emoji) of a packed seat list', () => {
    const list = unpackPayload(serverPack(seats)) as typeof seats
    expect(list[0].rankingInfo?.nickName).toBe('小🐟🌸')
    expect(list).toEqual(seats)
  })

  it('reads back what packPayload wrote', () => {
    const value = { list: seats, leftTime: 300, text: 'é你好😀' }
    expect(unpackPayload(packPayload(value))).toEqual(value)
  })

  it('turns a broken UTF-8 sequence into U+FFFD instead of failing', () => {
    // 0x80 is a continuation byte with no lead byte before it, so it is invalid on its own. It
    // must cost one replacement character, not the whole payload.
    const bytes = Buffer.concat([Buffer.from('"a'), Buffer.from([0x80]), Buffer.from('b"')])
    expect(unpackPayload(deflateSync(bytes).toString('base64'))).toBe('a\uFFFDb')
  })

  // The rows fail at different stages: the Base64 text, the zlib stream, and finally the JSON
  // inside a valid stream.
  it.each([
    ['empty text', ''],
    ['text that is not Base64', '!!! not base64 !!!'],
    ['Base64 that is not zlib', Buffer.from('hello world').toString('base64')],
    ['a truncated zlib stream', serverPack(seats).slice(0, 40)],
    ['zlib of text that is not JSON', deflateSync(Buffer.from('{"list": [')).toString('base64')],
  ])('throws on %s', (_name, text) => {
    expect(() => unpackPayload(text)).toThrow()
  })

  it('refuses a stream that inflates beyond the cap (zip bomb)', () => {
    // Zeros shrink to a tiny fraction of their size. The length check below confirms that the text
    // passes the first limit, so the refusal comes from the inflated size.
    const bomb = deflateSync(Buffer.alloc(MAX_INFLATED_BYTES + 1024 * 1024), { level: 9 }).toString('base64')
    expect(bomb.length).toBeLessThan(MAX_PACKED_TEXT)
    expect(() => unpackPayload(bomb)).toThrow(/beyond/)
  })

  it('accepts a stream just under the cap', () => {
    // The two quotes take one byte each, so the inflated data is exactly MAX_INFLATED_BYTES long,
    // and the limit itself is still accepted.
    const text = `"${'x'.repeat(MAX_INFLATED_BYTES - 2)}"`
    expect(unpackPayload(deflateSync(Buffer.from(text)).toString('base64'))).toHaveLength(MAX_INFLATED_BYTES - 2)
  })

  it('refuses Base64 text longer than the cap before decoding it', () => {
    expect(() => unpackPayload('A'.repeat(MAX_PACKED_TEXT + 4))).toThrow(/longer/)
  })
})
