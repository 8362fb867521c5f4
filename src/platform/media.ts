// Picture and video pickers and the full-screen preview, over the browser's file input.
// A picked file becomes a local path (an object URL) that the upload layer and <img> accept.

import { isPictureFile } from './media-type'
import { toast } from './runtime/dialogs'

export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface PickedFile {
  path: string
  size: number
  type: string
  name: string
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: SourceType[]
  sizeType?: SizeType[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
  file: File
}

/** The rejection of a picker the user closed without choosing. */
export interface PickerCancel {
  errMsg: string
  cancelled: true
}

export function isPickerCancel(err: unknown): err is PickerCancel {
  return typeof err === 'object' && err !== null && (err as PickerCancel).cancelled === true
}

const paths = new Map<string, File>()

/** The file behind a local path made by a picker or a renderer of this module. */
export function fileOfPath(path: string): File | undefined {
  return paths.get(path)
}

/** Registers a blob (a rendered picture, for example) as a local path. */
export function saveLocalFile(blob: Blob, name: string): string {
  const file = blob instanceof File ? blob : new File([blob], name, { type: blob.type })
  const path = URL.createObjectURL(file)
  paths.set(path, file)
  return path
}

function pick(accept: string, multiple: boolean, capture: boolean, apiName: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.position = 'fixed'
    input.style.left = '-9999px'
    input.style.opacity = '0'
    document.body.appendChild(input)
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject({ errMsg: `${apiName}:fail cancel`, cancelled: true } satisfies PickerCancel)
    }
    // Browsers without the input's "cancel" event only tell us by giving the window its focus back.
    const onFocus = () => setTimeout(() => finish(input.files ? Array.from(input.files) : null), 1000)
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

export const NOT_A_PICTURE = '请选择图片文件'

/**
 * Only pictures come back, told by their content: the album lets any file through under any
 * name. Files that are not pictures are dropped with a toast; when none is left the picker
 * rejects as if closed, so callers add no message of their own.
 */
export async function picturesOnly(files: File[]): Promise<File[]> {
  const checks = await Promise.all(files.map((file) => isPictureFile(file).catch(() => false)))
  const pictures = files.filter((_, i) => checks[i])
  if (pictures.length < files.length) toast(NOT_A_PICTURE)
  if (!pictures.length) throw { errMsg: 'chooseImage:fail not a picture', cancelled: true } satisfies PickerCancel
  return pictures
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, options.count ?? 9)
  const cameraOnly = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
  const files = await picturesOnly((await pick('image/*', count > 1, cameraOnly, 'chooseImage')).slice(0, count))
  const tempFiles = files.map((file) => ({
    path: saveLocalFile(file, file.name),
    size: file.size,
    type: file.type,
    name: file.name,
    file,
  }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function videoFacts(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    const done = () => resolve({ duration: video.duration || 0, width: video.videoWidth, height: video.videoHeight })
    video.onloadedmetadata = done
    video.onerror = done
    video.src = path
  })
}

export async function chooseVideo(options: { sourceType?: SourceType[]; compressed?: boolean } = {}): Promise<ChooseVideoResult> {
  const cameraOnly = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
  const [file] = await pick('video/*', false, cameraOnly, 'chooseVideo')
  const tempFilePath = saveLocalFile(file, file.name)
  return { tempFilePath, size: file.size, ...(await videoFacts(tempFilePath)), file }
}

let previewLayer: HTMLElement | null = null

/** Shows one picture full screen; a tap anywhere closes it. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const { urls } = options
  if (!urls.length) return
  const current = typeof options.current === 'number' ? urls[options.current] : options.current
  const url = current && urls.includes(current) ? current : urls[0]
  previewLayer?.remove()
  const layer = document.createElement('div')
  layer.className = 'media-preview'
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    background: 'rgba(0,0,0,0.92)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  })
  const img = document.createElement('img')
  img.src = url
  img.alt = ''
  Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' })
  layer.appendChild(img)
  layer.addEventListener('click', () => {
    layer.remove()
    if (previewLayer === layer) previewLayer = null
  })
  document.body.appendChild(layer)
  previewLayer = layer
}

/** A short-audio player owned by a page: one clip at a time, with an end event. */
export interface ShortAudioPlayer {
  /** Sets the source and plays it; a clip that fails to play is logged. */
  play(src: string): void
  stop(): void
  /** `fn` runs when a clip plays to its end by itself; answers the remover. */
  onEnded(fn: () => void): () => void
  /** Stops and lets go of the audio element. */
  dispose(): void
}

export function createShortAudioPlayer(): ShortAudioPlayer {
  const element = typeof Audio === 'undefined' ? null : new Audio()
  const endFns = new Set<() => void>()
  const ended = () => {
    for (const fn of [...endFns]) fn()
  }
  element?.addEventListener('ended', ended)
  return {
    play(src) {
      if (!element) return
      element.src = src
      element.play().catch((err: unknown) => console.warn('media: short audio failed to play', err))
    },
    stop() {
      element?.pause()
    },
    onEnded(fn) {
      endFns.add(fn)
      return () => endFns.delete(fn)
    },
    dispose() {
      element?.pause()
      element?.removeEventListener('ended', ended)
      endFns.clear()
    },
  }
}
