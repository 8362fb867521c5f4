// A pushed payload read before it reaches the listeners: in the broker worker where one runs,
// so the page's thread is spared the parsing (and, for room messages, the unpacking) of every
// message. The read crosses to the page by structured clone, beside the payload's bytes.

import { parseEnvelope, type PushEnvelope } from './codes'

export interface PushedRead {
  /** The parsed envelope; null when the payload is not one. */
  envelope: PushEnvelope | null
  /** The payload's length in characters, for the log line of an unreadable one. */
  chars: number
  /** What a layer above made of the envelope (a room message's event), when it read one. */
  decoded?: unknown
}

/** Reads more of an envelope than the registry does; undefined for envelopes it leaves alone. */
export type EnvelopeDecoder = (topic: string, envelope: PushEnvelope) => unknown

const utf8 = new TextDecoder('utf-8', { fatal: false })

/** Reads one payload: its text, the envelope, and what `decode` makes of it. */
export function readPushed(topic: string, payload: Uint8Array, decode?: EnvelopeDecoder): PushedRead {
  const text = utf8.decode(payload)
  const envelope = parseEnvelope(text)
  const read: PushedRead = { envelope, chars: text.length }
  if (envelope && decode) {
    const decoded = decode(topic, envelope)
    if (decoded !== undefined) read.decoded = decoded
  }
  return read
}

export function isPushedRead(value: unknown): value is PushedRead {
  return typeof value === 'object' && value !== null && 'envelope' in value && typeof (value as PushedRead).chars === 'number'
}

// Beside the envelope rather than in it: listeners pass envelopes and bodies on unchanged. Only
// the envelope being handed to the listeners keeps its read (the listeners run at once, one
// message after the other), so nothing is kept per message.
let latestEnvelope: PushEnvelope | null = null
let latestDecoded: unknown

/** Keeps what the worker decoded of an envelope for the listeners it is handed to next. */
export function keepDecoded(envelope: PushEnvelope, decoded: unknown): void {
  latestEnvelope = decoded === undefined ? null : envelope
  latestDecoded = decoded
}

/**
 * What the worker decoded of this envelope, or undefined when nothing was, or when the envelope
 * is not the one being handed on now (read it yourself then).
 */
export function decodedWith(envelope: PushEnvelope): unknown {
  return latestEnvelope === envelope ? latestDecoded : undefined
}
