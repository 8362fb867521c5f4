/*
 * Feeds a generated tone through the MP3 encoder in capture-sized chunks and reads the result back
 * frame by frame. The stream is tested directly and through the page's encoding function, the
 * silent recording separately. Lengths are compared with a tolerance.
 */
import { describe, expect, it } from 'vitest'
import { Mp3Stream } from '@/platform/recorder/mp3'
import { silentMp3, startMp3Encoding } from '@/platform/recorder/mp3-encoding'
import { readMp3 } from '../../mp3-frames'

/** A voice-like tone, handed over in the capture's chunks. */
function tone(seconds: number, rate: number, chunk = 4096): Float32Array[] {
  const total = Math.round(seconds * rate)
  const chunks: Float32Array[] = []
  for (let start = 0; start < total; start += chunk) {
    // The last chunk takes what is left: 0.5 s at 44,100 Hz is 22,050 samples, so five chunks of
    // 4096 and one of 1570.
    const part = new Float32Array(Math.min(chunk, total - start))
    // Using start + i instead of i lets the wave run on across chunk borders without a jump.
    for (let i = 0; i < part.length; i++) part[i] = 0.4 * Math.sin((2 * Math.PI * 220 * (start + i)) / rate)
    chunks.push(part)
  }
  return chunks
}

/**
 * An exact match is impossible because MP3 comes in whole frames of 1152 samples at these rates,
 * about 26 ms at 44,100 Hz. For 0.5 s the margin is 0.05 s.
 */
const within10 = (seconds: number, expected: number) => expect(Math.abs(seconds - expected)).toBeLessThanOrEqual(expected * 0.1)

describe('MP3 encoding of a recording', () => {
  it.each([
    [44_100, 0.5],
    [48_000, 2.5],
    [44_100, 30],
  ])('at %i Hz, %f s come out as MP3 frames of that length', (rate, seconds) => {
    const stream = new Mp3Stream(rate)
    for (const part of tone(seconds, rate)) stream.push(part)
    const facts = readMp3(stream.end())
    expect(facts.opensWith).toBe('frame')
    expect(facts.sampleRate).toBe(rate)
    within10(facts.seconds, seconds)
  })

  it('encodes on the page where there are no workers, chunk by chunk as the capture hands them over', async () => {
    const encoding = startMp3Encoding(48_000)
    for (const part of tone(3, 48_000)) encoding.push(part)
    const file = await encoding.end()
    expect(file.type).toBe('audio/mpeg')
    within10(readMp3(new Uint8Array(await file.arrayBuffer())).seconds, 3)
  })

  it('gives a recording without a microphone a silent MP3 of its length', async () => {
    const file = await silentMp3(4)
    expect(file.type).toBe('audio/mpeg')
    within10(readMp3(new Uint8Array(await file.arrayBuffer())).seconds, 4)
  })

  it('tells a browser recording in another format from MP3', () => {
    // The first bytes of a WebM file, as MediaRecorder writes it.
    const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01])
    // Proves that readMp3 really rejects foreign data, without which the length checks above would
    // say little.
    expect(() => readMp3(webm)).toThrow(/no frame sync/)
  })
})
