// Haptic feedback where the phone offers it: the Vibration API of the browser or shell. Phones
// without it (iOS Safari among them) simply stay still.

export const SHORT_VIBRATE_MS = 200

/** One short vibration; false when the phone has no way to vibrate. */
export function shortVibrate(ms = SHORT_VIBRATE_MS): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { vibrate?: (pattern: number) => boolean })
  if (!nav || typeof nav.vibrate !== 'function') return false
  try {
    return nav.vibrate(ms)
  } catch {
    // Some browsers refuse before the first user gesture; the feedback is a courtesy only.
    return false
  }
}
