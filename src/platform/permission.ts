// The phone's permissions as the pages ask for them: an Android request by permission name, an
// iOS check by kind, the app's page in the system settings, and a listener told when the system
// is about to ask the user and when the user has answered. In a browser only the microphone is
// a real question (getUserMedia); everything else is granted. A test or a native shell can fix
// the answers with a JSON record under "__permissionOverride" in localStorage
// ({"android.permission.RECORD_AUDIO": -1, "record": false}) or with setPermissionOverride.

/** 1 granted, 0 refused, -1 refused for good. */
export type AndroidPermissionResult = 1 | 0 | -1

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

export type IosPermissionKind = 'record' | 'camera' | 'photoLibrary' | 'location' | 'push' | 'contact' | string

export interface PermissionRequestListener {
  /** The system is about to ask the user for these permissions. */
  onRequest(permissions: string[]): void
  /** The question is over, whatever the answer. */
  onComplete(permissions: string[], result: AndroidPermissionResult): void
}

export const PERMISSION_OVERRIDE_KEY = '__permissionOverride'

type OverrideValue = AndroidPermissionResult | boolean

let override: Record<string, OverrideValue> | null = null
const listeners = new Set<PermissionRequestListener>()

/** Fixes the answers for the given names and kinds; null returns to asking the browser. */
export function setPermissionOverride(values: Record<string, OverrideValue> | null): void {
  override = values
}

function overrideFor(name: string): OverrideValue | undefined {
  const values = override ?? storedOverride()
  return values && Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined
}

function storedOverride(): Record<string, OverrideValue> | null {
  if (typeof localStorage === 'undefined') return null
  const raw = localStorage.getItem(PERMISSION_OVERRIDE_KEY)
  if (!raw) return null
  try {
    const value: unknown = JSON.parse(raw)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, OverrideValue>) : null
  } catch {
    console.warn('[permission] ignored a malformed override record')
    return null
  }
}

function asAndroidResult(value: OverrideValue): AndroidPermissionResult {
  if (value === true || value === 1) return 1
  if (value === -1) return -1
  return 0
}

/** Registers the listener told about each question the system puts to the user. */
export function onPermissionRequest(listener: PermissionRequestListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function notify(fn: (l: PermissionRequestListener) => void): void {
  for (const l of [...listeners]) {
    try {
      fn(l)
    } catch (err) {
      console.error('[permission] listener failed', err)
    }
  }
}

async function microphoneState(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    return status.state
  } catch {
    return 'unknown'
  }
}

async function askMicrophone(): Promise<AndroidPermissionResult> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return 0
  try {
    const stream = await media.getUserMedia({ audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return 1
  } catch (err) {
    const name = (err as Error)?.name
    if (name === 'NotFoundError' || name === 'NotReadableError') return 0
    // A browser that now reports the permission as denied will not ask again.
    return (await microphoneState()) === 'denied' ? -1 : 0
  }
}

/** Asks for one Android permission by name. */
export async function requestAndroidPermission(permission: string): Promise<AndroidPermissionResult> {
  const fixed = overrideFor(permission)
  if (fixed !== undefined) {
    const result = asAndroidResult(fixed)
    notify((l) => l.onRequest([permission]))
    notify((l) => l.onComplete([permission], result))
    return result
  }
  if (permission !== RECORD_AUDIO) return 1
  const state = typeof navigator !== 'undefined' && navigator.permissions ? await microphoneState() : 'unknown'
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  notify((l) => l.onRequest([permission]))
  let result: AndroidPermissionResult = 0
  try {
    result = await askMicrophone()
  } finally {
    notify((l) => l.onComplete([permission], result))
  }
  return result
}

// Browsers on iOS do not report the microphone's state through the permissions API; a grant
// seen by our own request stands in for it.
let iosRecordGranted = false

/** Starts the record-permission request of the audio session; the answer is remembered. */
export function requestIosRecordPermission(): void {
  void askMicrophone().then((result) => {
    if (result === 1) iosRecordGranted = true
  })
}

/** Whether an iOS permission of this kind is granted; it asks nothing. */
export async function checkIosPermission(kind: IosPermissionKind): Promise<boolean> {
  const fixed = overrideFor(kind)
  if (fixed !== undefined) return fixed === true || fixed === 1
  if (kind !== 'record') return true
  if (typeof navigator === 'undefined' || !navigator.permissions) return iosRecordGranted
  const state = await microphoneState()
  if (state === 'granted' || state === 'denied') return state === 'granted'
  return iosRecordGranted
}

let settingsOpener: () => void = () => {
  // A web page cannot open the browser's site settings; the user finds them by the address bar.
  console.info('[permission] the app settings page is not available in a browser')
}

/** Opens the app's page in the system settings. */
export function openAppSettings(): void {
  settingsOpener()
}

/** Lets a native shell (or a test) open the settings page its own way. */
export function setAppSettingsOpener(fn: () => void): void {
  settingsOpener = fn
}
