// Packed payloads as the real server writes them: Base64 of a zlib stream of UTF-8 JSON.
import { deflateSync, inflateSync } from 'node:zlib'

export function packPayload(value: unknown): string {
  return deflateSync(Buffer.from(JSON.stringify(value), 'utf8')).toString('base64')
}

export function unpackPayload(text: string): unknown {
  return JSON.parse(inflateSync(Buffer.from(text, 'base64')).toString('utf8'))
}
