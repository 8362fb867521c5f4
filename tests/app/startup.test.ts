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

  it('runs launch, show and mount on the runtime’s app steps', () => {
    const starter = vi.fn()
    setOneClickStarter(starter)
    installStartup()
    startApp()
    appMounted()
    expect(starter).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem('rectInfo') ?? 'null')).toMatchObject({ osName: 'ios' })
    expect(connectAppChannels).toHaveBeenCalledTimes(1)
    expect(addAppBadgeListener).toHaveBeenCalledTimes(1)
  })
})
