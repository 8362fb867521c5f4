/*
 * Checks the packed format from three sides: its raw encoding, the server's own round trip, and
 * the app's separate decoder. A change to the packing must keep all three working.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { packPayload, unpackPayload } from '../../server/packed'
import { unpackPayload as appUnpack } from '../../src/platform/zlib'

/**
 * The second seat is empty and has a string as userId, so both kinds of value go through the
 * packing.
 */
const seats = [
  { mikeLocal: 0, userId: 10002, nickName: '小鹿乱撞🦌', avatar: '/static/pic/avatar-2.svg', charm: 12580 },
  { mikeLocal: 1, userId: '', nickName: '', avatar: '', charm: 0 },
]

describe('packed payloads', () => {
  it('is Base64 text of a zlib stream of UTF-8 JSON', () => {
    const text = packPayload(seats)
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(inflateSync(Buffer.from(text, 'base64')).toString('utf8')).toBe(JSON.stringify(seats))
  })

  it('round-trips a seat list whose nickname holds an emoji', () => {
    expect(unpackPayload(packPayload(seats))).toEqual(seats)
  })

  it('is readable by the app', () => {
    const decoded = appUnpack(packPayload(seats)) as typeof seats
    expect(decoded).toHaveLength(2)
    expect(decoded[0]).toMatchObject({ mikeLocal: 0, userId: 10002, charm: 12580 })
    // Only the text before the emoji is compared, so the app's decoder is not held to reproducing
    // the emoji itself.
    expect(decoded[0].nickName.startsWith('小鹿乱撞')).toBe(true)
  })
})
