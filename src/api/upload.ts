// The shared picture and video helper and the one upload request every picture takes.

import { baseUrl } from '@/config'
import { chooseImage, chooseVideo, fileOfPath, type ChooseVideoResult } from '@/platform/media'
import { showLoading, hideLoading } from '@/platform/runtime'
import { uploadFile } from '@/platform/upload'
import { bearer } from './request'
import { clearLoadingFlag } from './loading-end'

/** What "/user/upload" answers; readers take the field their caller names. */
export interface UploadAnswer {
  code?: number
  msg?: string
  result?: { path?: string }
  data?: { url?: string; filePath?: string; coverPath?: string }
  url?: string
  fileName?: string
}

export type UploadRoute = 'img' | 'avatar' | 'MP3'

export interface UploadRequest {
  filePath: string | Blob
  route: UploadRoute
  /** Avatar uploads go without the bearer header. */
  withToken?: boolean
  formData?: Record<string, string>
}

export const VIDEO_LIMIT_BYTES = 200 * 1048576

function parseAnswer(text: unknown): UploadAnswer {
  if (text && typeof text === 'object') return text as UploadAnswer
  if (typeof text !== 'string') throw new Error('upload: empty answer')
  const parsed: unknown = JSON.parse(text)
  if (!parsed || typeof parsed !== 'object') throw new Error('upload: answer is not a record')
  return parsed as UploadAnswer
}

/** Sends one file to the upload path and parses the answer; a transfer or parse failure rejects. */
export async function uploadToServer(req: UploadRequest): Promise<UploadAnswer> {
  const header: Record<string, string> = {}
  if (req.withToken !== false) header.Authorization = bearer()
  const filePath = typeof req.filePath === 'string' ? (fileOfPath(req.filePath) ?? req.filePath) : req.filePath
  const res = await uploadFile({
    url: `${baseUrl()}/user/upload`,
    filePath,
    name: 'file',
    formData: { route: req.route, ...req.formData },
    header,
  })
  return parseAnswer(res.data)
}

export class UploadRefused extends Error {
  constructor(readonly answer: UploadAnswer) {
    super(answer.msg || '上传失败')
  }
}

export function uploadImg(mode: 1, path?: string): Promise<UploadAnswer>
export function uploadImg(mode: 2): Promise<{ path: string }[]>
export function uploadImg(mode: 3): Promise<ChooseVideoResult>
export function uploadImg(mode: number, path?: string): Promise<unknown>
/**
 * Mode 1 picks and uploads one picture, mode 2 up to nine from the album, mode 3 picks a video
 * without uploading it. A cancelled picker or a failed transfer rejects, and "上传中" is never
 * left on screen, so the caller always gets an end.
 */
export async function uploadImg(mode: number, path?: string): Promise<unknown> {
  if (mode === 1) {
    const picked = await chooseImage({ count: 1 })
    showLoading('上传中')
    try {
      return await uploadToServer({ filePath: path || picked.tempFilePaths[0], route: 'img' })
    } finally {
      hideLoading()
    }
  }
  if (mode === 2) {
    const picked = await chooseImage({ count: 9, sourceType: ['album'] })
    showLoading('上传中')
    const list: { path: string }[] = []
    try {
      await new Promise<void>((resolve, reject) => {
        let stored = 0
        for (const filePath of picked.tempFilePaths) {
          uploadToServer({ filePath, route: 'img' }).then(
            (answer) => {
              clearLoadingFlag()
              if (answer.code !== 200) return reject(new UploadRefused(answer))
              list.push({ path: answer.data?.url ?? '' })
              stored += 1
              if (stored === picked.tempFilePaths.length) resolve()
            },
            (err: unknown) => {
              clearLoadingFlag()
              reject(err)
            },
          )
        }
      })
    } finally {
      hideLoading()
    }
    return list
  }
  if (mode === 3) {
    const video = await chooseVideo({ compressed: false })
    // Callers show the rejection as it is.
    if (video.size >= VIDEO_LIMIT_BYTES) throw '上传的视频大于200M，请重新上传'
    return video
  }
  throw new Error(`uploadImg: unknown mode ${mode}`)
}
