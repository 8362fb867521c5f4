// Packed payloads: Base64 text of a zlib stream whose bytes are UTF-8 JSON.
// pako's streaming Inflate measured faster than fflate's Unzlib on seat-list-sized messages (bench/decode.bench.ts).

import { Deflate, Inflate } from 'pako'

/** Longest Base64 text accepted (characters). */
export const MAX_PACKED_TEXT = 2 * 1024 * 1024
/** Most inflated bytes accepted: a larger stream is refused before it is held in memory. */
export const MAX_INFLATED_BYTES = 8 * 1024 * 1024

export class PackedPayloadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PackedPayloadError'
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: false })
const utf8Encoder = new TextEncoder()

function fromBase64(text: string): Uint8Array {
  let binary: string
  try {
    binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
  } catch {
    throw new PackedPayloadError('packed payload is not Base64')
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  const step = 0x8000
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + step) as unknown as number[])
  }
  return btoa(binary)
}

/** Inflates a zlib stream, refusing it as soon as its output passes `limit` bytes. */
export function inflateCapped(data: Uint8Array, limit = MAX_INFLATED_BYTES): Uint8Array {
  const inflator = new Inflate({ chunkSize: 16 * 1024 })
  const chunks: Uint8Array[] = []
  let total = 0
  // pako hands out one output chunk at a time, so the count stops a bomb after at most one chunk.
  inflator.onData = (chunk) => {
    const part = chunk as Uint8Array
    total += part.length
    if (total > limit) throw new PackedPayloadError(`packed payload inflates beyond ${limit} bytes`)
    chunks.push(part)
  }
  const complete = inflator.push(data, true)
  if (!complete || inflator.err) {
    throw new PackedPayloadError(`packed payload does not inflate${inflator.msg ? `: ${inflator.msg}` : ''}`)
  }
  if (chunks.length === 1) return chunks[0]
  const out = new Uint8Array(total)
  let at = 0
  for (const part of chunks) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/** Base64 → inflate → UTF-8: the packed payload's JSON text. Throws on anything that is not a packed payload. */
export function inflatePacked(text: string): string {
  if (typeof text !== 'string' || text.length === 0) throw new PackedPayloadError('packed payload is empty')
  if (text.length > MAX_PACKED_TEXT) throw new PackedPayloadError(`packed payload longer than ${MAX_PACKED_TEXT} characters`)
  // Non-fatal decoding: a broken sequence becomes U+FFFD, and four-byte characters (emoji) survive.
  return utf8.decode(inflateCapped(fromBase64(text.trim())))
}

/** JSON → value: the value of an inflated packed payload's text. */
export function parseInflated(json: string): unknown {
  try {
    return JSON.parse(json)
  } catch {
    throw new PackedPayloadError('packed payload is not JSON')
  }
}

/** Base64 → inflate → UTF-8 → JSON. Throws on anything that is not a well-formed packed payload. */
export function unpackPayload(text: string): unknown {
  return parseInflated(inflatePacked(text))
}

/** The inverse of `unpackPayload`. */
export function packPayload(value: unknown): string {
  const deflator = new Deflate()
  deflator.push(utf8Encoder.encode(JSON.stringify(value)), true)
  if (deflator.err) throw new PackedPayloadError(`could not pack payload: ${deflator.msg}`)
  return toBase64(deflator.result as Uint8Array)
}
