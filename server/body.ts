// Request bodies: JSON, form-urlencoded and multipart/form-data.
import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './router'

export const MAX_BODY_BYTES = 25 * 1024 * 1024
/** What is read and thrown away after the limit, so the client can finish sending and read the 413. */
export const MAX_DRAIN_BYTES = 4 * MAX_BODY_BYTES

export class BodyTooLargeError extends Error {}

/**
 * Reads the whole body. Over `limit` it keeps reading but stores nothing, and fails once the
 * body has ended: a client that is still sending when the connection closes sees a reset
 * instead of the answer. A body that goes on past `drainLimit` as well fails at once.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES, drainLimit = MAX_DRAIN_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let settled = false
    const tooLarge = () => new BodyTooLargeError(`body over ${limit} bytes`)
    req.on('data', (chunk: Buffer) => {
      if (settled) return
      size += chunk.length
      if (size <= limit) {
        chunks.push(chunk)
        return
      }
      chunks.length = 0
      if (size > limit + drainLimit) {
        settled = true
        reject(tooLarge())
      }
    })
    req.on('end', () => {
      if (settled) return
      settled = true
      if (size > limit) reject(tooLarge())
      else resolve(Buffer.concat(chunks))
    })
    req.on('error', (err) => {
      if (settled) return
      settled = true
      reject(err)
    })
  })
}

export interface ParsedBody {
  json: unknown
  fields: Record<string, unknown>
  files: UploadedFile[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function parseBody(contentType: string, data: Buffer): ParsedBody {
  const empty: ParsedBody = { json: undefined, fields: {}, files: [] }
  if (data.length === 0) return empty
  const type = contentType.toLowerCase()
  if (type.includes('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
    if (!boundary) return empty
    return parseMultipart(data, boundary[1] ?? boundary[2])
  }
  const text = data.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) {
    const fields = Object.fromEntries(new URLSearchParams(text))
    return { json: fields, fields, files: [] }
  }
  // JSON whatever the declared type: several callers send JSON as text/plain
  try {
    const json: unknown = JSON.parse(text)
    return { json, fields: isRecord(json) ? json : {}, files: [] }
  } catch {
    return { json: text, fields: {}, files: [] }
  }
}

function parseMultipart(data: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  let pos = data.indexOf(delimiter)
  while (pos >= 0) {
    let start = pos + delimiter.length
    if (data[start] === 0x2d && data[start + 1] === 0x2d) break // closing "--"
    if (data[start] === 0x0d && data[start + 1] === 0x0a) start += 2
    const next = data.indexOf(delimiter, start)
    if (next < 0) break
    const part = data.subarray(start, next - 2) // drop the CRLF before the delimiter
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8')
      const content = part.subarray(headerEnd + 4)
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
      const partType = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
      if (name !== undefined) {
        if (filename !== undefined) files.push({ field: name, filename, contentType: partType, data: Buffer.from(content) })
        else fields[name] = content.toString('utf8')
      }
    }
    pos = next
  }
  return { json: fields, fields, files }
}
