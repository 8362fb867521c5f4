// A small square-frame cropper on a canvas: the picture moves and scales under a fixed frame
// and always covers it; the frame's content is rendered at the size asked.

export interface Frame {
  x: number
  y: number
  size: number
}

/** The picture's placement in the crop area, in layout pixels. */
export interface Placement {
  imgW: number
  imgH: number
  scale: number
  x: number
  y: number
}

export const ZOOM_LIMIT = 8

/** The frame centred in the area; a frame that does not fit is shrunk to the area. */
export function centredFrame(areaW: number, areaH: number, side = 200): Frame {
  const size = Math.max(1, Math.min(side, areaW, areaH))
  return { x: (areaW - size) / 2, y: (areaH - size) / 2, size }
}

export function minScaleFor(imgW: number, imgH: number, frame: Frame): number {
  return Math.max(frame.size / imgW, frame.size / imgH)
}

/** Keeps the scale within its limits and the frame fully covered by the picture. */
export function clampPlacement(p: Placement, frame: Frame): Placement {
  const min = minScaleFor(p.imgW, p.imgH, frame)
  const scale = Math.min(Math.max(p.scale, min), min * ZOOM_LIMIT)
  const w = p.imgW * scale
  const h = p.imgH * scale
  const x = Math.min(frame.x, Math.max(frame.x + frame.size - w, p.x))
  const y = Math.min(frame.y, Math.max(frame.y + frame.size - h, p.y))
  return { ...p, scale, x, y }
}

/** The picture at the smallest scale that covers the frame, centred on it. */
export function fitPicture(imgW: number, imgH: number, frame: Frame): Placement {
  const scale = minScaleFor(imgW, imgH, frame)
  return clampPlacement(
    {
      imgW,
      imgH,
      scale,
      x: frame.x + (frame.size - imgW * scale) / 2,
      y: frame.y + (frame.size - imgH * scale) / 2,
    },
    frame,
  )
}

export function moveBy(p: Placement, dx: number, dy: number, frame: Frame): Placement {
  return clampPlacement({ ...p, x: p.x + dx, y: p.y + dy }, frame)
}

/** Scales by `factor` keeping the picture point under (cx, cy) where it is. */
export function zoomAt(p: Placement, factor: number, cx: number, cy: number, frame: Frame): Placement {
  const wanted = clampPlacement({ ...p, scale: p.scale * factor }, frame).scale
  const k = wanted / p.scale
  return clampPlacement({ ...p, scale: wanted, x: cx - (cx - p.x) * k, y: cy - (cy - p.y) * k }, frame)
}

/** The part of the picture, in its own pixels, that lies under the frame. */
export function sourceRect(p: Placement, frame: Frame): { sx: number; sy: number; sw: number; sh: number } {
  const side = frame.size / p.scale
  return { sx: (frame.x - p.x) / p.scale, sy: (frame.y - p.y) / p.scale, sw: side, sh: side }
}

const MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }

export function mimeOf(fileType: string): string {
  return MIME[fileType.toLowerCase()] ?? 'image/jpeg'
}

/** Draws the frame's content into a new square canvas of `dest` pixels and encodes it. */
export function renderFrame(
  image: CanvasImageSource,
  p: Placement,
  frame: Frame,
  dest: number,
  fileType: string,
): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = dest
  canvas.height = dest
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.reject(new Error('无法创建画布'))
  const mime = mimeOf(fileType)
  // JPEG has no transparency; a transparent picture would turn black.
  if (mime === 'image/jpeg') {
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, dest, dest)
  }
  const { sx, sy, sw, sh } = sourceRect(p, frame)
  ctx.drawImage(image, sx, sy, sw, sh, 0, 0, dest, dest)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片生成失败'))), mime, 0.92),
  )
}

export interface CropLook {
  background: string
  mask: string
  line: string
  lineWidth: number
}

/** Paints the crop area: background, picture, the mask around the frame, and the frame. */
export function paint(
  ctx: CanvasRenderingContext2D,
  areaW: number,
  areaH: number,
  image: CanvasImageSource | null,
  p: Placement | null,
  frame: Frame,
  look: CropLook,
): void {
  ctx.clearRect(0, 0, areaW, areaH)
  ctx.fillStyle = look.background
  ctx.fillRect(0, 0, areaW, areaH)
  if (image && p) ctx.drawImage(image, p.x, p.y, p.imgW * p.scale, p.imgH * p.scale)
  ctx.fillStyle = look.mask
  ctx.fillRect(0, 0, areaW, frame.y)
  ctx.fillRect(0, frame.y + frame.size, areaW, areaH - frame.y - frame.size)
  ctx.fillRect(0, frame.y, frame.x, frame.size)
  ctx.fillRect(frame.x + frame.size, frame.y, areaW - frame.x - frame.size, frame.size)
  ctx.strokeStyle = look.line
  ctx.lineWidth = look.lineWidth
  ctx.strokeRect(frame.x - look.lineWidth / 2, frame.y - look.lineWidth / 2, frame.size + look.lineWidth, frame.size + look.lineWidth)
}
