// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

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
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    localStorage.setItem('__systemOverride', JSON.stringify({ osName: 'ios', platform: 'ios' }))
  })
  afterEach(() => resetAppHooks())

  it('runs launch, show and mount on the runtime’s app steps', async () => {
    const starter = vi.fn()
    setOneClickStarter(starter)
    installStartup()
    startApp()
    appMounted()
    expect(starter).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem('rectInfo') ?? 'null')).toMatchObject({ osName: 'ios' })
    // The realtime layer is fetched by the steps that use it, and they run in their order.
    await vi.waitFor(() => expect(addAppBadgeListener).toHaveBeenCalledTimes(1))
    expect(connectAppChannels).toHaveBeenCalledTimes(1)
    expect(vi.mocked(connectAppChannels).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(addAppBadgeListener).mock.invocationCallOrder[0])
  })

  it('fetches the realtime layer of a signed-out start once the page has loaded, and then runs its steps in their order', async () => {
    vi.resetModules()
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    try {
      const startup = await import('@/app/startup')
      const runtime = await import('@/platform/runtime')
      const realtime = await import('@/realtime')
      vi.mocked(realtime.connectAppChannels).mockClear()
      vi.mocked(realtime.addAppBadgeListener).mockClear()
      startup.setOneClickStarter(vi.fn())
      startup.installStartup()
      runtime.startApp()
      runtime.appMounted()
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(realtime.connectAppChannels).not.toHaveBeenCalled()
      expect(realtime.addAppBadgeListener).not.toHaveBeenCalled()

      window.dispatchEvent(new Event('load'))
      await vi.waitFor(() => expect(realtime.addAppBadgeListener).toHaveBeenCalledTimes(1))
      expect(realtime.connectAppChannels).toHaveBeenCalledTimes(1)
      expect(vi.mocked(realtime.connectAppChannels).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(realtime.addAppBadgeListener).mock.invocationCallOrder[0],
      )
      runtime.resetAppHooks()
    } finally {
      delete (document as { readyState?: unknown }).readyState
    }
  })
})
