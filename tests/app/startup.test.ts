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
})
