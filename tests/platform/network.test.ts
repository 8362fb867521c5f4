// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SYSTEM_OVERRIDE_KEY } from '@/platform/system'
import { getNetworkType, onNetworkStatusChange } from '@/platform/network'

beforeEach(() => {
  // The network override is kept in localStorage, so one left by an earlier test would answer in
  // place of the browser's state.
  localStorage.clear()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('network', () => {
  it('answers "none" while offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(getNetworkType()).resolves.toBe('none')
  })

  it('follows the override', async () => {
    localStorage.setItem(SYSTEM_OVERRIDE_KEY, JSON.stringify({ networkType: 'wifi' }))
    await expect(getNetworkType()).resolves.toBe('wifi')
  })

  it('tells listeners when the connection goes and comes back, until removed', () => {
    const fn = vi.fn()
    const stop = onNetworkStatusChange(fn)
    // Dispatching an event does not change navigator.onLine, so the getter is switched by hand
    // before each event.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    stop()
    // Sent after stop(): if it were still delivered, the list below would hold a third entry.
    window.dispatchEvent(new Event('offline'))
    expect(fn.mock.calls.map(([s]) => s.isConnected)).toEqual([false, true])
    expect(fn.mock.calls[0][0].networkType).toBe('none')
  })
})
