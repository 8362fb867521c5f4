// Keeping the screen awake, and starting the app afresh. The first show asks for the wake lock
// through a late fetch of this module, so the entry does not carry it.

interface WakeLockLike {
  release(): Promise<void>
}
interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockLike>
}

let wantAwake = false
let wakeLock: WakeLockLike | null = null
let wakeWatch = false

function wakeLockApi(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock
}

async function acquireWakeLock() {
  const api = wakeLockApi()
  if (!api || wakeLock || document.visibilityState !== 'visible') return
  try {
    wakeLock = await api.request('screen')
  } catch {
    // Refused (no user gesture yet, power saving): the screen follows the phone's own rule.
    wakeLock = null
  }
}

/** Keeps the screen on where the browser offers a wake lock; silently does nothing elsewhere. */
export function keepScreenOn(on: boolean): void {
  wantAwake = on
  if (!wakeLockApi()) return
  if (!wakeWatch) {
    wakeWatch = true
    // The browser drops the lock whenever the page is hidden.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        wakeLock = null
        if (wantAwake) void acquireWakeLock()
      }
    })
  }
  if (on) void acquireWakeLock()
  else if (wakeLock) {
    const lock = wakeLock
    wakeLock = null
    lock.release().catch(() => {})
  }
}

/** Starts the app afresh, from the entry page. */
export function restart(): void {
  history.replaceState(null, '', `${location.pathname}${location.search}`)
  location.reload()
}
