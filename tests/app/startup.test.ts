// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this call above the imports, so the start-up code gets these mocks and opens no
// real connection. The registration outlives vi.resetModules, so the tests that import everything
// afresh get mocks too.
vi.mock('@/realtime', () => ({
  connectAppChannels: vi.fn(),
  getunReadCount: vi.fn(async () => undefined),
  addAppBadgeListener: vi.fn(),
}))

import { appMounted, startApp } from '@/platform/runtime'
import { resetAppHooks } from '@/platform/runtime/app-hooks'
import { installStartup, setOneClickStarter } from '@/app/startup'
import { addAppBadgeListener, connectAppChannels } from '@/realtime'

describe('installStartup', () => {
  // The default start is a signed-out one on iOS, which takes the one-click path. Tests that need
  // another start add a token or replace the override.
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    localStorage.setItem('__systemOverride', JSON.stringify({ osName: 'ios', platform: 'ios' }))
  })
  // This resets the runtime copy imported at the top of the file. Tests that load fresh copies
  // must reset their own.
  afterEach(() => resetAppHooks())

  it('runs launch, show and mount on the runtime’s app steps', async () => {
    const starter = vi.fn()
    // Set before startApp, because the launch step calls the starter.
    setOneClickStarter(starter)
    installStartup()
    startApp()
    appMounted()
    expect(starter).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem('rectInfo') ?? 'null')).toMatchObject({ osName: 'ios' })
    // The realtime layer is fetched by the steps that use it, and they run in their order.
    await vi.waitFor(() => expect(addAppBadgeListener).toHaveBeenCalledTimes(1))
    expect(connectAppChannels).toHaveBeenCalledTimes(1)
    // invocationCallOrder comes from one counter shared by all mocks, so the smaller number is the
    // earlier call.
    expect(vi.mocked(connectAppChannels).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(addAppBadgeListener).mock.invocationCallOrder[0])
  })

  it('fetches the realtime layer of a signed-out start once the first screen has drawn, and then runs its steps in their order', async () => {
    // From here on each module is imported dynamically. Mixing in the copies from the top of the
    // file would install the steps on one runtime and start another.
    vi.resetModules()
    const startup = await import('@/app/startup')
    const runtime = await import('@/platform/runtime')
    const ui = await import('@/platform/runtime/ui')
    const realtime = await import('@/realtime')
    // Calls from an earlier test may still be counted, and they would break the checks below that
    // nothing has been called yet.
    vi.mocked(realtime.connectAppChannels).mockClear()
    vi.mocked(realtime.addAppBadgeListener).mockClear()
    // Nothing draws the entry page here: the carrier's page, drawn by its own code, is the first screen.
    runtime.startRuntime((await import('@/app-config')).appConfig)
    try {
      startup.setOneClickStarter(vi.fn())
      startup.installStartup()
      runtime.startApp()
      runtime.appMounted()
      // The realtime layer arrives asynchronously, so checking at once would pass even if it were
      // fetched too early. The pause gives such a fetch time to show.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(realtime.connectAppChannels).not.toHaveBeenCalled()
      expect(realtime.addAppBadgeListener).not.toHaveBeenCalled()

      ui.pageDrawn()
      await vi.waitFor(() => expect(realtime.addAppBadgeListener).toHaveBeenCalledTimes(1))
      expect(realtime.connectAppChannels).toHaveBeenCalledTimes(1)
      expect(vi.mocked(realtime.connectAppChannels).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(realtime.addAppBadgeListener).mock.invocationCallOrder[0],
      )
    } finally {
      // In a finally block, so a failed expectation does not leave this runtime going for the next
      // test.
      runtime.stopRuntime()
      runtime.resetAppHooks()
    }
  })

  it('connects the channels of a signed-in start once the first page has drawn', async () => {
    vi.resetModules()
    // Storage holds JSON text, as the rectInfo check above shows, so the token is written with its
    // quotes.
    localStorage.setItem('token', JSON.stringify('tok'))
    const startup = await import('@/app/startup')
    const runtime = await import('@/platform/runtime')
    const ui = await import('@/platform/runtime/ui')
    const realtime = await import('@/realtime')
    const pages = await import('@/platform/runtime/pages')
    vi.mocked(realtime.connectAppChannels).mockClear()
    // The start asks for the home tab's code; a stand-in answers, as nothing draws it here.
    pages.setPageLoaders({ [pages.pageFileOf('pages/index/home')]: async () => ({ default: {} }) })
    runtime.startRuntime((await import('@/app-config')).appConfig)
    try {
      startup.installStartup()
      runtime.startApp()
      runtime.appMounted()
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(realtime.connectAppChannels).not.toHaveBeenCalled()

      ui.pageDrawn()
      await vi.waitFor(() => expect(realtime.connectAppChannels).toHaveBeenCalledTimes(1))
    } finally {
      runtime.stopRuntime()
      runtime.resetAppHooks()
      pages.setPageLoaders()
    }
  })

  it('on Android shows what a permission is for while the system asks for it', async () => {
    vi.resetModules()
    // Replaces the iOS override. The empty oaid sends a signed-out Android start to the login
    // page, so no one-click starter is needed.
    localStorage.setItem('__systemOverride', JSON.stringify({ osName: 'android', platform: 'android', oaid: '' }))
    const startup = await import('@/app/startup')
    const runtime = await import('@/platform/runtime')
    const permission = await import('@/platform/permission')
    const { useUiStore } = await import('@/store/ui')
    const ui = await import('@/platform/runtime/ui')
    runtime.startRuntime((await import('@/app-config')).appConfig)
    startup.installStartup()
    runtime.startApp()
    // Signed out, the listener comes once the first screen, the login page, has drawn.
    ui.pageDrawn()
    const seen: unknown[] = []
    const store = useUiStore()
    // The app's listener comes once its code is here; a second one sees the notice it shows.
    await vi.waitFor(() => {
      // Emptied on each retry. Otherwise a snapshot from an attempt made before the app's listener
      // was there would stay, and the one-element comparison could not succeed.
      seen.length = 0
      permission.setPermissionOverride({ 'android.permission.RECORD_AUDIO': 1 })
      // The notice is copied with a spread because the store changes it again on completion. The
      // listener is removed right after the unawaited request, so onRequest has to run
      // synchronously to be recorded.
      const stop = permission.onPermissionRequest({ onRequest: () => seen.push({ ...store.permissionNotice }), onComplete: () => {} })
      void permission.requestAndroidPermission('android.permission.RECORD_AUDIO')
      stop()
      expect(seen).toEqual([expect.objectContaining({ visible: true, title: '麦克风权限申请说明：' })])
    })
    // The override has answered the request by now, and its completion has taken the notice away.
    expect(store.permissionNotice.visible).toBe(false)
    permission.setPermissionOverride(null)
    runtime.stopRuntime()
    runtime.resetAppHooks()
  })
})
