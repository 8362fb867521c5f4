// What the phone reports about itself and the window. In a browser most of it comes from the
// user agent; a test (or a native shell) can put a JSON record under "__systemOverride" in
// localStorage to stand for another phone, and its fields win over the detected ones.

import { getStorage, setStorage } from './storage'
import { readStoredOverride, SYSTEM_OVERRIDE_KEY, type NetworkType } from './system-override'

export { SYSTEM_OVERRIDE_KEY, type NetworkType }
export type PlatformName = 'android' | 'ios' | 'web'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: PlatformName
  /** 'android', 'ios', or the desktop system's name in lower case. */
  osName: string
  osVersion: string
  deviceId: string
  deviceModel: string
  deviceBrand: string
  deviceType: 'phone' | 'pad' | 'pc'
  model: string
  /**
   * Advertising identifier. A browser reports none, so the field is absent unless the override
   * supplies one; '' means the phone reports an empty identifier, which is not the same thing.
   */
  oaid?: string
  isEmulator: boolean
  language: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

export interface SystemOverride extends Partial<SystemInfo> {
  networkType?: NetworkType
}

const DEVICE_ID_KEY = 'deviceId'

/** The override record, or an empty one when none is stored or it is not an object. */
export function readSystemOverride(): SystemOverride {
  return readStoredOverride() as SystemOverride
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
}

export function platformOf(ua: string): PlatformName {
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

function desktopOs(ua: string): string {
  if (/Windows/i.test(ua)) return 'windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macos'
  if (/Linux|X11/i.test(ua)) return 'linux'
  return 'web'
}

function osVersionOf(ua: string, platform: PlatformName): string {
  if (platform === 'android') return /Android\s+([\d.]+)/i.exec(ua)?.[1] ?? ''
  if (platform === 'ios') return (/OS\s+([\d_]+)\s+like Mac OS X/i.exec(ua)?.[1] ?? '').replace(/_/g, '.')
  return ''
}

function androidModel(ua: string): string {
  // "Linux; Android 13; SM-G9910 Build/TP1A" or "Android 14; Pixel 7)"
  const m = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua)
  const model = m?.[1]?.trim() ?? ''
  return model === 'K' || /^wv$/i.test(model) ? '' : model
}

const BRANDS: Array<[RegExp, string]> = [
  [/^(SM-|Galaxy|samsung)/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/^(Redmi|Mi |MI |M2\d|Xiaomi)/i, 'xiaomi'],
  [/^(HUAWEI|ELS-|NOH-|ANA-)/i, 'huawei'],
  [/^(HONOR|HRY-)/i, 'honor'],
  [/^(OPPO|PCT|PEG|CPH)/i, 'oppo'],
  [/^(vivo|V\d{4})/i, 'vivo'],
  [/^(OnePlus|LE2|KB2)/i, 'oneplus'],
]

function brandOf(model: string, platform: PlatformName): string {
  if (platform === 'ios') return 'apple'
  for (const [pattern, brand] of BRANDS) if (pattern.test(model)) return brand
  return ''
}

function iosModel(ua: string): string {
  if (/iPad/i.test(ua)) return 'iPad'
  if (/iPod/i.test(ua)) return 'iPod'
  return 'iPhone'
}

/**
 * A random UUID (version 4). `crypto.randomUUID` exists only on secure pages (https or
 * localhost); a phone opening the app from a plain-http address still gets a proper one.
 */
export function randomUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** This installation's id: made once, then read back from storage. */
export function deviceId(): string {
  const stored = getStorage<string>(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const id = randomUuid()
  setStorage(DEVICE_ID_KEY, id)
  return id
}

function num(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

function detect(): SystemInfo {
  const ua = userAgent()
  const platform = platformOf(ua)
  const osName = platform === 'web' ? desktopOs(ua) : platform
  const deviceModel = platform === 'android' ? androidModel(ua) : platform === 'ios' ? iosModel(ua) : ''
  const hasWindow = typeof window !== 'undefined'
  const windowWidth = hasWindow ? num(window.innerWidth, 375) : 375
  const windowHeight = hasWindow ? num(window.innerHeight, 667) : 667
  const screenWidth = typeof screen !== 'undefined' ? num(screen.width, windowWidth) : windowWidth
  const screenHeight = typeof screen !== 'undefined' ? num(screen.height, windowHeight) : windowHeight
  const pixelRatio = hasWindow ? num(window.devicePixelRatio, 1) : 1
  const deviceType = platform === 'web' ? 'pc' : /iPad|Tablet/i.test(ua) ? 'pad' : 'phone'
  return {
    platform,
    osName,
    osVersion: osVersionOf(ua, platform),
    deviceId: deviceId(),
    deviceModel,
    deviceBrand: brandOf(deviceModel, platform),
    deviceType,
    model: deviceModel,
    isEmulator: false,
    language: typeof navigator !== 'undefined' ? navigator.language || 'zh-CN' : 'zh-CN',
    screenWidth,
    screenHeight,
    windowWidth,
    windowHeight,
    pixelRatio,
    // A browser draws no status bar inside the page.
    statusBarHeight: 0,
    safeArea: { left: 0, right: windowWidth, top: 0, bottom: windowHeight, width: windowWidth, height: windowHeight },
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
  }
}

/** The system information record, with the stored override merged over what was detected. */
export function getSystemInfo(): SystemInfo {
  const info = detect()
  const { networkType: _networkType, ...override } = readSystemOverride()
  const merged: SystemInfo = { ...info, ...override }
  if (override.statusBarHeight !== undefined && override.safeArea === undefined) {
    merged.safeArea = { ...merged.safeArea, top: merged.statusBarHeight, height: merged.windowHeight - merged.statusBarHeight }
    merged.safeAreaInsets = { ...merged.safeAreaInsets, top: merged.statusBarHeight }
  }
  return merged
}

export { getNetworkType, onNetworkStatusChange } from './network'
