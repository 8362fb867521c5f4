// File upload as one multipart POST. Picked files reach us as Blobs or as blob:/data: URLs
// (camera, cropper, recorder); both are sent as the same multipart part.

import { NETWORK_TIMEOUT_MS } from '@/config'
import { withDeadline, type HttpFailure } from './http'

export interface UploadOptions {
  url: string
  filePath: string | Blob
  /** The form field that carries the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The answer body as text; callers parse it themselves. */
  data: string
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/wav': 'wav',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
}

function fileName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const type = file.type.split(';')[0]
  return `upload.${EXTENSIONS[type] ?? 'bin'}`
}

function failure(errMsg: string): HttpFailure {
  return { errMsg }
}

async function readFile(filePath: string | Blob, signal: AbortSignal): Promise<Blob> {
  if (filePath instanceof Blob) return filePath
  if (!/^(blob:|data:)/i.test(filePath)) throw failure('uploadFile:fail unsupported file path')
  try {
    const response = await fetch(filePath, { signal })
    return await response.blob()
  } catch {
    throw failure('uploadFile:fail file not readable')
  }
}

export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return withDeadline(
    opts.timeout ?? NETWORK_TIMEOUT_MS,
    async (signal) => {
      const file = await readFile(opts.filePath, signal)
      const form = new FormData()
      for (const [field, value] of Object.entries(opts.formData ?? {})) form.append(field, value)
      form.append(opts.name, file, fileName(file))
      // The multipart header must come from fetch, with its boundary.
      const header = Object.fromEntries(
        Object.entries(opts.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
      )
      const response = await fetch(opts.url, { method: 'POST', headers: header, body: form, cache: 'no-store', signal })
      return { statusCode: response.status, data: await response.text() }
    },
    (err, timedOut) => {
      if (timedOut) return failure('uploadFile:fail timeout')
      if (typeof err === 'object' && err !== null && 'errMsg' in err) return err
      return failure(`uploadFile:fail ${err instanceof Error ? err.message : String(err)}`)
    },
  )
}
