// The upload host. Uploads sit on the app's own origin, so what a user uploaded must never run
// there: a file is served as the picture, audio or video its bytes show, and anything else only
// as a download, under a policy that gives an opened upload no scripts and no frames.

import { extname } from 'node:path'
import { sniffMediaType } from '../src/platform/media-type'

export interface StoredUpload {
  contentType: string
  data: Buffer
  /** Not a picture, audio or video: handed out as a download only. */
  attachment: boolean
}

export const UPLOAD_POLICY = "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'"

/**
 * The stored form of an uploaded file and the name it is kept under. The claimed type counts only
 * between audio and video of the same container (a voice clip in WebM is still WebM).
 */
export function storeUpload(file: { filename: string; contentType: string; data: Buffer }, id: string): { name: string; stored: StoredUpload } {
  const sniffed = sniffMediaType(file.data)
  if (!sniffed) {
    const ext = extname(file.filename).toLowerCase().match(/^\.[a-z0-9]{1,8}$/)?.[0] ?? ''
    return { name: id + ext, stored: { contentType: 'application/octet-stream', data: file.data, attachment: true } }
  }
  const [kind, container] = sniffed.type.split('/')
  const claimed = file.contentType.split(';')[0].trim().toLowerCase()
  const sameContainer = kind !== 'image' && (claimed === `audio/${container}` || claimed === `video/${container}`)
  return { name: `${id}.${sniffed.ext}`, stored: { contentType: sameContainer ? claimed : sniffed.type, data: file.data, attachment: false } }
}

export function uploadHeaders(stored: StoredUpload): Record<string, string | number> {
  return {
    'Content-Type': stored.contentType,
    'Content-Length': stored.data.length,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': UPLOAD_POLICY,
    'X-Frame-Options': 'DENY',
    ...(stored.attachment ? { 'Content-Disposition': 'attachment' } : {}),
  }
}
