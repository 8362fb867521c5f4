// Room message decode: messages per second for a packed nine-seat list, decoded with pako and
// with fflate (both capped the way the app caps them), beside bare JSON.parse of the same text.
// Run: npx tsx bench/decode.bench.ts

import { Inflate as PakoInflate, deflate } from 'pako'
import { Unzlib } from 'fflate'
import { unpackPayload } from '../src/platform/zlib'

/**
 * Ceiling on decompressed bytes. Both local decoders check the running total against it before
 * keeping a chunk.
 */
const LIMIT = 8 * 1024 * 1024

/**
 * Seats 2, 5 and 8 are empty and carry nulls, the other six are full. The id is added up as a
 * BigInt because 1.7e18 is past 2^53, where a plain number would round neighbouring ids together.
 */
function seat(i: number) {
  const taken = i % 3 !== 2
  return {
    userId: taken ? String(1_700_000_000_000_000_000n + BigInt(i)) : '',
    serialValue: i,
    serialStatus: taken ? 2 : i === 8 ? 1 : 0,
    mikeStatus: taken ? 1 : 0,
    quanStatus: taken ? 1 : 0,
    role: i === 0 ? 1 : i === 1 ? 3 : 0,
    charmColor: i % 6,
    anchorCharmVal: taken ? 12_345 * (i + 1) : 0,
    isLogin: 0,
    linkStatus: 0,
    userLinkUser: taken ? { userId: String(1000 + i), linkUserId: String(2000 + i), icon: 'https://pic.example.com/static/bond/icon-3.png' } : null,
    rankingInfo: taken
      ? {
          id: String(1000 + i),
          avatar: `https://pic.example.com/upload/avatar/2024/05/${i}a7f3c9e1b2d4.jpg`,
          nickName: ['小🐟🌸', '栖澜之夜', '温柔的风', '南城旧梦', '星河滚烫', '晚风'][i % 6],
          head: 'https://pic.example.com/static/frame/noble-frame-5.svga',
          mystery: 0,
          offLine: 0,
          soundWave: 'https://pic.example.com/static/wave/wave-2.svga',
          wealthGrade: 23,
          charmGrade: 17,
          sex: String(i % 2),
        }
      : null,
  }
}

const seats = Array.from({ length: 9 }, (_, i) => seat(i))
const text = JSON.stringify(seats)
const bytes = new TextEncoder().encode(text)
/**
 * pako's deflate writes a zlib header and checksum, so the fflate side has to use Unzlib rather
 * than its raw Inflate.
 */
const packed = Buffer.from(deflate(bytes)).toString('base64')
const decoder = new TextDecoder('utf-8', { fatal: false })

/**
 * atob yields one character per byte, with codes 0 to 255, so charCodeAt fits each array slot
 * exactly.
 */
function base64(s: string): Uint8Array {
  const bin = atob(s)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * total must equal the summed chunk lengths: smaller makes set throw, larger leaves trailing zero
 * bytes that JSON.parse rejects. A lone chunk is returned without a copy.
 */
function concat(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]
  const out = new Uint8Array(total)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

function pakoDecode(s: string): unknown {
  const inf = new PakoInflate({ chunkSize: 64 * 1024 })
  const chunks: Uint8Array[] = []
  let total = 0
  // Replaces pako's own chunk collecting, so the limit can stop inflation midway, at most one 64
  // KiB chunk past it.
  inf.onData = (c) => {
    total += (c as Uint8Array).length
    if (total > LIMIT) throw new Error('too large')
    chunks.push(c as Uint8Array)
  }
  inf.push(base64(s), true)
  // pako reports corrupt data through err instead of throwing, so this must come before the parse.
  if (inf.err) throw new Error(inf.msg)
  return JSON.parse(decoder.decode(concat(chunks, total)))
}

function fflateDecode(s: string): unknown {
  const data = base64(s)
  const chunks: Uint8Array[] = []
  let total = 0
  const inf = new Unzlib((c) => {
    total += c.length
    if (total > LIMIT) throw new Error('too large')
    chunks.push(c)
  })
  // Small input slices bound the output of each push, so a bomb is stopped early.
  const step = 8 * 1024
  // Only the last slice is flagged final: 20,000 bytes go in at 0, 8192 and 16384, and just 16384
  // + 8192 reaches the end.
  for (let i = 0; i < data.length; i += step) inf.push(data.subarray(i, i + step), i + step >= data.length)
  return JSON.parse(decoder.decode(concat(chunks, total)))
}

/**
 * The first 2000 calls go untimed, letting the JIT settle. The clock is read once per 200 calls to
 * keep its cost out of the rate.
 */
function measure(name: string, fn: () => unknown, ms = 1500): number {
  for (let i = 0; i < 2000; i++) fn()
  let n = 0
  const start = performance.now()
  let now = start
  while (now - start < ms) {
    for (let i = 0; i < 200; i++) fn()
    n += 200
    now = performance.now()
  }
  // Divides by the real elapsed time, since the last batch overruns ms: 30,000 calls in 1510 ms
  // give 19,868 msg/s.
  const rate = (n * 1000) / (now - start)
  console.log(`${name.padEnd(34)} ${Math.round(rate).toLocaleString('en').padStart(10)} msg/s`)
  return rate
}

/**
 * A mismatch is only printed; the timing still runs.
 */
const same = JSON.stringify(pakoDecode(packed)) === text && JSON.stringify(fflateDecode(packed)) === text
console.log(`nine-seat list: ${text.length} chars JSON, ${bytes.length} bytes UTF-8, ${packed.length} chars packed; decoders agree: ${same}`)
const rounds = 3
const results: Record<string, number[]> = {}
// Each round runs all four in turn, so a slow spell of the machine is less likely to hit just one.
for (let r = 0; r < rounds; r++) {
  for (const [name, fn] of [
    ['pako  (base64+inflate+utf8+parse)', () => pakoDecode(packed)],
    ['fflate(base64+inflate+utf8+parse)', () => fflateDecode(packed)],
    ['unpackPayload (the app)', () => unpackPayload(packed)],
    ['bare JSON.parse of the same text', () => JSON.parse(text)],
  ] as const) {
    ;(results[name] ??= []).push(measure(name, fn))
  }
}
console.log('best of', rounds, 'rounds:')
for (const [name, rates] of Object.entries(results)) {
  console.log(`  ${name.padEnd(34)} ${Math.round(Math.max(...rates)).toLocaleString('en').padStart(10)} msg/s`)
}
