// The liveness check as it runs here: no camera and no vendor, the face always passes with a
// generated picture. A test or a demo makes it refuse with a JSON record under
// "__livenessOverride" in localStorage ({"errorCode": 3, "errorMessage": "..."}).

import type { LivenessCheck, LivenessOptions, LivenessResult } from './engine'

export const LIVENESS_OVERRIDE_KEY = '__livenessOverride'

/** A 1x1 grey JPEG, for places without a canvas. */
const FALLBACK_IMAGE =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q=='

function override(): Partial<LivenessResult> | null {
  try {
    const text = globalThis.localStorage?.getItem(LIVENESS_OVERRIDE_KEY)
    if (!text) return null
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Partial<LivenessResult>) : null
  } catch {
    return null
  }
}

/** A small picture drawn for this attempt, so each check sends an image of its own. */
function livePicture(actionList: string): string {
  if (typeof document === 'undefined') return FALLBACK_IMAGE
  const canvas = document.createElement('canvas')
  canvas.width = 64
  canvas.height = 64
  const ctx = canvas.getContext('2d')
  if (!ctx) return FALLBACK_IMAGE
  ctx.fillStyle = '#f5e6da'
  ctx.fillRect(0, 0, 64, 64)
  ctx.fillStyle = '#8a6a5a'
  ctx.beginPath()
  ctx.arc(32, 30, 16 + (Number(actionList) % 5), 0, Math.PI * 2)
  ctx.fill()
  const url = canvas.toDataURL('image/jpeg', 0.6)
  const comma = url.indexOf(',')
  return comma > 0 ? url.slice(comma + 1) : FALLBACK_IMAGE
}

export function createLocalLivenessCheck(): LivenessCheck {
  return {
    async start(options: LivenessOptions) {
      const forced = override()
      if (forced && Number(forced.errorCode) !== 0) {
        return { errorCode: Number(forced.errorCode), errorMessage: String(forced.errorMessage ?? '活体检测未通过'), liveImage: '' }
      }
      return { errorCode: 0, errorMessage: '', liveImage: livePicture(options.actionList) }
    },
  }
}
