// Start-up of the app: the application object's launch, show and mount steps are hung on the
// runtime's app-level hooks. The two vendor engines are fetched when a room first needs them
// (see platform/audio and platform/im), not with the first screen. The realtime layer and the
// HTTP catalogue are fetched by the steps that use them: those steps only start network work,
// and the first page brings the same code along.

import { setStorage } from '@/platform/storage'
import { getNetworkType, getSystemInfo } from '@/platform/system'
import { onAppLaunch, onAppMount, onAppShow } from '@/platform/runtime/app-hooks'
import { open, relaunch, restoredLocation, runtimeStarted, switchTab, topPageRoute } from '@/platform/runtime/navigation'
import { afterFirstPage, closeSplash } from '@/platform/runtime/ui'
import { loadPage } from '@/platform/runtime/pages'
import { brokerClientStore, uiStore } from './app-store'
import { storedToken, storedUser } from '@/api/stored-session'
import { createStartup, LOGIN_PAGE, type Startup } from './steps'

/**
 * The channels, the teen-mode check and the wake lock show nothing on the first screen (the home
 * tab signed in, the login page or the carrier's signed out), and wait until it has drawn
 * instead of sharing the line and the phone with it.
 */
function afterFirstScreen(): Promise<void> {
  return runtimeStarted() ? afterFirstPage() : Promise.resolve()
}

// One promise for the three realtime steps, so they run in the order the steps call them.
let realtimeLayer: Promise<typeof import('@/realtime')> | null = null
const realtime = () => (realtimeLayer ??= afterFirstScreen().then(() => import('@/realtime')))

let oneClickStarter: () => unknown = () => relaunch(LOGIN_PAGE)

/** Sets what the launch runs when the phone should try the carrier's one-click login. */
export function setOneClickStarter(fn: () => unknown): void {
  oneClickStarter = fn
}

function setPermissionNotice(show: boolean, title?: string, text?: string): void {
  uiStore.use((ui) => ui.setPermissionNotice(show, title, text))
}

let startup: Startup | null = null

/** The application object's steps, for the pages that call `getStatu` or `watchPermission`. */
export function appStartup(): Startup {
  if (!startup) {
    startup = createStartup({
      getSystemInfo,
      getNetworkType,
      storedToken,
      setStorage,
      storedUserId: () => storedUser()?.id ?? '',
      switchTab,
      restoredLocation,
      relaunch,
      open: (path) => open(path),
      topPageRoute,
      closeSplash,
      // The wake lock comes with the pages' code, a moment after the first show asks for it.
      keepScreenOn: (on) => afterFirstScreen().then(() => import('@/platform/runtime/screen')).then((m) => m.keepScreenOn(on)),
      // Only the realtime layer sets the client, and it reads the store: no store, no client.
      hasMqttClient: () => !!brokerClientStore.loaded()?.client,
      // Android alone asks: the listener's code and the notice's texts come only there.
      // Signed in, a room can ask at once; signed out, nothing asks before the first screen.
      watchPermissionNotice: () =>
        (storedToken() ? Promise.resolve() : afterFirstScreen())
          .then(() => Promise.all([import('@/platform/permission'), import('./permission-purpose')]))
          .then(([permission, purpose]) => permission.onPermissionRequest(purpose.permissionPurposeListener(setPermissionNotice))),
      connectAppChannels: () => realtime().then((m) => m.connectAppChannels()),
      getunReadCount: () => realtime().then((m) => m.getunReadCount()),
      addAppBadgeListener: () => realtime().then((m) => m.addAppBadgeListener()),
      getStatus: () => afterFirstScreen().then(() => import('@/api/setup')).then((m) => m.setup.getStatus()),
      // A head start only: the page's frame loads it again and says when that fails.
      preloadPage: (path) => void loadPage(path).catch(() => undefined),
      startOneClickLogin: () => oneClickStarter(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    })
  }
  return startup
}

let installed = false

/**
 * Registers launch, show and mount with the runtime. Call it once from the entry module before
 * the runtime starts the app.
 */
export function installStartup(): void {
  if (installed) return
  installed = true
  const steps = appStartup()
  onAppLaunch(() => steps.launch())
  onAppShow(() => steps.show())
  onAppMount(() => steps.mount())
}
