// The application object's three steps: launch (once), show (every return to the foreground)
// and mount (once, after the first show). Everything they touch comes in as a dependency, so
// the decisions can be exercised without a page runtime, a broker or a server.

import type { Api } from '@/api'
import { isSessionEnded } from '@/api/session-ended'
import type { SystemInfo } from '@/platform/system'
import type { Route } from '@/platform/runtime/types'
import { RECT_INFO } from '@/storage-keys'
import { decideFirstPage } from '@/session/first-page'

export const HOME_TAB = 'pages/index/home'
export const LOGIN_PAGE = 'pages/login/index'
export const RESTRICT_PAGE = 'pages/home/setUp/restrict'
export const SPLASH_CLOSE_MS = 1000

export type TeenStatusAnswer = Awaited<ReturnType<Api['setup']['getStatus']>>

export interface StartupDeps {
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<unknown>
  /** The session's token at this moment, '' when signed out. */
  storedToken(): string
  /** The id of the user record stored at this moment, '' without one. */
  storedUserId(): string | number
  setStorage(key: string, value: unknown): void
  switchTab(path: Route): void
  /** The page the address named when the app started (a reload), or null on a fresh start. */
  restoredLocation(): unknown
  relaunch(path: Route): void
  open(path: Route): void
  topPageRoute(): string
  closeSplash(): void
  keepScreenOn(on: boolean): unknown
  hasMqttClient(): boolean
  /** Shows, while the system asks for a permission, what the app needs it for (Android). */
  watchPermissionNotice(): unknown
  connectAppChannels(): unknown
  getunReadCount(): unknown
  /** The app's own badge listener on the personal channel. */
  addAppBadgeListener(): unknown
  getStatus: Api['setup']['getStatus']
  startOneClickLogin(): unknown
  /** Starts fetching a page's code, so the first page does not wait for the entry to run first. */
  preloadPage?(path: string): void
  setTimeout(fn: () => void, ms: number): unknown
}

/**
 * Teen mode is on when the answer says so in either form the server uses: `msg` "1", or
 * `data.openTeenager` 1 (the form the home tab reads). Both readers then agree.
 */
export function teenModeOn(answer: TeenStatusAnswer | null | undefined): boolean {
  if (!answer) return false
  if (String(answer.msg ?? '') === '1') return true
  return answer.data.openTeenager
}

function logFailure(what: string, err: unknown): void {
  // The forced sign-out has already told the user; the refused call is not a fault of its own.
  if (isSessionEnded(err)) return
  const detail = err && typeof err === 'object' && 'msg' in err ? (err as { msg: unknown }).msg : err
  console.warn(`[app] ${what} failed:`, detail)
}

function swallow(what: string, run: () => unknown): void {
  try {
    const result = run()
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      ;(result as Promise<unknown>).then(undefined, (err) => logFailure(what, err))
    }
  } catch (err) {
    logFailure(what, err)
  }
}

export interface Startup {
  launch(): void
  show(): void
  mount(): void
  watchPermission(): void
  getStatu(): Promise<void>
}

export function createStartup(deps: StartupDeps): Startup {
  let permissionWatched = false
  let channelsStarted = false
  let mounted = false

  function watchPermission(): void {
    if (permissionWatched) return
    permissionWatched = true
    swallow('permission notice', () => deps.watchPermissionNotice())
  }

  async function getStatu(): Promise<void> {
    try {
      const answer = await deps.getStatus()
      // Checked at the answer, not at the question: the screen may have opened meanwhile.
      if (teenModeOn(answer) && deps.topPageRoute() !== RESTRICT_PAGE) deps.open(RESTRICT_PAGE)
    } catch (err) {
      logFailure('teen-mode check', err)
    }
  }

  function launch(): void {
    swallow('network type', () => deps.getNetworkType())
    const info = deps.getSystemInfo()
    deps.setStorage(RECT_INFO, info)
    if (String(info.osName).toLowerCase() === 'android') watchPermission()
    const token = deps.storedToken()
    switch (decideFirstPage(!!token, info)) {
      case 'home':
        // A reload of a signed-in session stays on the page the address names.
        if (!deps.restoredLocation()) {
          deps.preloadPage?.(HOME_TAB)
          deps.switchTab(HOME_TAB)
        }
        break
      case 'login':
        deps.preloadPage?.(LOGIN_PAGE)
        deps.relaunch(LOGIN_PAGE)
        // The login page is the first screen: it shows at once, not when the show step's timer ends.
        swallow('splash close', () => deps.closeSplash())
        break
      case 'one-click':
        swallow('one-click login', () => deps.startOneClickLogin())
        break
    }
  }

  function show(): void {
    // The iOS white-screen guard of the native app restarts it when its rendering side stops
    // answering. A browser page has one thread for both sides: when this code runs the page is
    // alive, so the guard has nothing to detect, and restarting a live page would lose its state.
    deps.setTimeout(() => swallow('splash close', () => deps.closeSplash()), SPLASH_CLOSE_MS)
    if (deps.storedUserId()) void getStatu()
    swallow('keep screen on', () => deps.keepScreenOn(true))
    if (!deps.hasMqttClient() && !channelsStarted) {
      channelsStarted = true
      swallow('app channels', () => deps.connectAppChannels())
    }
  }

  function mount(): void {
    if (mounted) return
    mounted = true
    if (deps.storedUserId()) swallow('unread count', () => deps.getunReadCount())
    swallow('badge listener', () => deps.addAppBadgeListener())
  }

  return { launch, show, mount, watchPermission, getStatu }
}
