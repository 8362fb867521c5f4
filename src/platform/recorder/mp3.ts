// MP3 encoding of a mono recording, fed as it is captured. Runs in the recorder's worker, or on
// the page where a browser has no workers.

import { Mp3Encoder } from '@breezystack/lamejs'

/** Plenty for a voice in mono, and 360 KB for the longest clip. */
export const MP3_KBPS = 96

export class Mp3Stream {
  private readonly encoder: Mp3Encoder
  private readonly parts: Uint8Array[] = []

  constructor(
    readonly sampleRate: number,
    kbps = MP3_KBPS,
  ) {
    this.encoder = new Mp3Encoder(1, sampleRate, kbps)
  }

  /** Adds samples in -1..1. */
  push(samples: Float32Array): void {
    const pcm = new Int16Array(samples.length)
    for (let i = 0; i < samples.length; i++) {
      const s = Math.max(-1, Math.min(1, samples[i]))
      pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
    }
    this.keep(this.encoder.encodeBuffer(pcm))
  }

  /** The whole file, the encoder's last frames included. */
  end(): Uint8Array {
    this.keep(this.encoder.flush())
    const out = new Uint8Array(this.parts.reduce((n, p) => n + p.length, 0))
    let at = 0
    for (const part of this.parts) {
      out.set(part, at)
      at += part.length
    }
    this.parts.length = 0
    return out
  }

  private keep(chunk: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number }): void {
    // The encoder hands out signed bytes.
    if (chunk.length) this.parts.push(new Uint8Array(chunk.buffer.slice(chunk.byteOffset, chunk.byteOffset + chunk.length)))
  }
}

export type Mp3WorkerRequest = { type: 'start'; sampleRate: number } | { type: 'pcm'; samples: Float32Array } | { type: 'end' }
export type Mp3WorkerAnswer = { type: 'done'; mp3: Uint8Array } | { type: 'error'; message: string }
