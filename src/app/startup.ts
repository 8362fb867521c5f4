// Start-up of the app: the two vendor engines are made first, then the application object's
// launch, show and mount steps are hung on the runtime's app-level hooks.

import { createAudioEngine } from '@/platform/audio'
import { createImEngine } from '@/platform/im'
import { onPermissionRequest } from '@/platform/permission'
import { getStorage, setStorage } from '@/platform/storage'
import { getNetworkType, getSystemInfo } from '@/platform/system'
import {
  closeSplash,
  keepScreenOn,
  onAppLaunch,
  onAppMount,
  onAppShow,
  open,
  relaunch,
  restoredLocation,
  switchTab,
  topPageRoute,
} from '@/platform/runtime'
import { api } from '@/api'
import { useAppStore } from '@/store'
import { addAppBadgeListener, connectAppChannels, getunReadCount } from '@/realtime'
import { storedUserId } from '@/session/user'
import { createStartup, LOGIN_PAGE, type Startup, type TeenStatusAnswer } from './steps'

let oneClickStarter: () => unknown = () => relaunch(LOGIN_PAGE)

/** Sets what the launch runs when the phone should try the carrier's one-click login. */
export function setOneClickStarter(fn: () => unknown): void {
  oneClickStarter = fn
}

/** Creates the audio and the messaging engine; later calls change nothing. */
export function createEngines(): void {
  createAudioEngine()
  createImEngine()
}

let startup: Startup | null = null

/** The application object's steps, for the pages that call `getStatu` or `watchPermission`. */
export function appStartup(): Startup {
  if (!startup) {
    startup = createStartup({
      getSystemInfo,
      getNetworkType,
      getStorage: (key) => getStorage(key),
      setStorage,
      storedUserId,
      switchTab,
      restoredLocation,
      relaunch,
      open: (path) => open(path),
      topPageRoute,
      closeSplash,
      keepScreenOn,
      hasMqttClient: () => !!useAppStore().mqttClient,
      publicClient: () => useAppStore().publicClient,
      setPublicClient: () => useAppStore().setPublicClient(),
      setPermissionNotice(show, title, text) {
        const store = useAppStore()
        if (title !== undefined) store.setquanxiantitle(title)
        if (text !== undefined) store.setquanxiantext(text)
        store.setquanxian(show)
      },
      onPermissionRequest,
      connectAppChannels: () => connectAppChannels(),
      getunReadCount,
      addAppBadgeListener,
      getStatus: () => api.setup.getStatus() as Promise<TeenStatusAnswer>,
      startOneClickLogin: () => oneClickStarter(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    })
  }
  return startup
}

let installed = false

/**
 * Makes the engines and registers launch, show and mount with the runtime. Call it once from
 * the entry module before the runtime starts the app.
 */
export function installStartup(): void {
  if (installed) return
  installed = true
  createEngines()
  const steps = appStartup()
  onAppLaunch(() => steps.launch())
  onAppShow(() => steps.show())
  onAppMount(() => steps.mount())
}
