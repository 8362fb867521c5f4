/*
 * Checks the geometry of the avatar cropper without a DOM. A placement holds the picture's
 * position, size and scale; fitPicture creates it, moveBy and zoomAt return changed ones, and
 * sourceRect turns the result into picture pixels. Throughout, the picture must cover the whole
 * frame.
 */
import { describe, expect, it } from 'vitest'
import { ZOOM_LIMIT, centredFrame, fitPicture, mimeOf, moveBy, sourceRect, zoomAt, type Placement, type Frame } from '@/pages/login/parts/cropper-engine'

/**
 * Centred by halving the space left over: (375 - 200) / 2 = 87.5 and (567 - 200) / 2 = 183.5.
 */
const frame = centredFrame(375, 567, 200)

/**
 * True if no frame edge lies outside the scaled picture. The 1e-9 absorbs rounding when edges
 * coincide.
 */
function covers(p: Placement, f: Frame): boolean {
  return p.x <= f.x + 1e-9 && p.y <= f.y + 1e-9 && p.x + p.imgW * p.scale >= f.x + f.size - 1e-9 && p.y + p.imgH * p.scale >= f.y + f.size - 1e-9
}

describe('crop frame', () => {
  it('is centred in the crop area', () => {
    expect(frame).toEqual({ x: 87.5, y: 183.5, size: 200 })
  })
  it('shrinks to an area smaller than the side asked', () => {
    expect(centredFrame(150, 300, 200).size).toBe(150)
  })
})

describe('placement', () => {
  const wide = fitPicture(1600, 900, frame)

  it('starts with the picture covering the frame, centred on it', () => {
    expect(wide.scale).toBeCloseTo(200 / 900)
    expect(covers(wide, frame)).toBe(true)
    const src = sourceRect(wide, frame)
    expect(src.sy).toBeCloseTo(0)
    // The height of 900 fills the frame, so 900 of the 1600 pixels in width are visible and 350
    // are cut on each side.
    expect(src.sx).toBeCloseTo((1600 - 900) / 2)
    expect(src.sw).toBeCloseTo(900)
  })

  it.each([
    [10_000, 0], [-10_000, 0], [0, 500], [30, -30],
  ])('a move by (%i, %i) never uncovers the frame', (dx, dy) => {
    expect(covers(moveBy(wide, dx, dy, frame), frame)).toBe(true)
  })

  it('zooms up to eight times the covering scale and no smaller than it', () => {
    const cx = frame.x + 100
    const cy = frame.y + 100
    let p = wide
    // Fifty steps of 1.5 go far past the limit, so the scale must stop there.
    for (let i = 0; i < 50; i++) p = zoomAt(p, 1.5, cx, cy, frame)
    expect(p.scale).toBeCloseTo(wide.scale * ZOOM_LIMIT)
    for (let i = 0; i < 80; i++) p = zoomAt(p, 0.5, cx, cy, frame)
    expect(p.scale).toBeCloseTo(wide.scale)
    expect(covers(p, frame)).toBe(true)
  })

  it('keeps the point under the fingers in place while zooming', () => {
    const cx = frame.x + 100
    const cy = frame.y + 100
    // The picture pixel under the fingers, which must be the same after the zoom.
    const before = { x: (cx - wide.x) / wide.scale, y: (cy - wide.y) / wide.scale }
    const p = zoomAt(wide, 2, cx, cy, frame)
    expect((cx - p.x) / p.scale).toBeCloseTo(before.x)
    expect((cy - p.y) / p.scale).toBeCloseTo(before.y)
  })
})

it.each([
  ['jpg', 'image/jpeg'], ['JPEG', 'image/jpeg'], ['png', 'image/png'], ['webp', 'image/webp'], ['bmp', 'image/jpeg'],
])('file type %s renders as %s', (type, mime) => expect(mimeOf(type)).toBe(mime))
