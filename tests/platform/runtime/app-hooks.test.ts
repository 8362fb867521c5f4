// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appMounted, emit, off, on, onAppHide, onAppLaunch, onAppMount, onAppShow, resetAppHooks, startApp } from '@/platform/runtime'

// Hooks and the started and mounted state belong to the module, so they would carry over into the
// next test.
afterEach(() => resetAppHooks())

function setVisibility(state: 'visible' | 'hidden') {
  // visibilityState is read-only, hence the redefinition; configurable allows it to be repeated.
  // The browser's event does not follow from that and is sent by hand.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app steps', () => {
  it('run launch, show, mount in order, then show and hide with the page visibility', () => {
    const log: string[] = []
    onAppLaunch(() => log.push('launch'))
    onAppShow(() => log.push('show'))
    onAppMount(() => log.push('mount'))
    onAppHide(() => log.push('hide'))
    startApp()
    appMounted()
    setVisibility('hidden')
    setVisibility('visible')
    // A second start and mount must add nothing: the expected log ends with the show caused by the
    // visibility change.
    startApp()
    appMounted()
    expect(log).toEqual(['launch', 'show', 'mount', 'hide', 'show'])
  })

  it('a failing step is logged and the next hooks still run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    // Two ways to fail: this hook throws at once, the next returns a rejected promise. Both stand
    // before the healthy hook, which would be skipped if either stopped the run.
    onAppShow(() => {
      throw new Error('boom')
    })
    onAppShow(() => Promise.reject(new Error('later')))
    onAppShow(after)
    startApp()
    // The rejection is handled in a microtask, so its log line is not there until this await has
    // given way.
    await Promise.resolve()
    expect(after).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })

  it('launch and mount registered late still run once', () => {
    startApp()
    appMounted()
    const launch = vi.fn()
    const mount = vi.fn()
    onAppLaunch(launch)
    onAppMount(mount)
    expect(launch).toHaveBeenCalledTimes(1)
    expect(mount).toHaveBeenCalledTimes(1)
  })
})

describe('app events', () => {
  it('reach every listener, survive a failing one, and stop after off', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const got: unknown[] = []
    const failing = () => {
      throw new Error('boom')
    }
    const listener = (payload: unknown) => got.push(payload)
    // Registered first, so that its error would keep the listener from being called if emit did
    // not catch it.
    on('uAvatarCropper', failing)
    on('uAvatarCropper', listener)
    emit('uAvatarCropper', 'blob:1')
    off('uAvatarCropper', listener)
    emit('uAvatarCropper', 'blob:2')
    off('uAvatarCropper', failing)
    expect(got).toEqual(['blob:1'])
    // One error for each emit. The second shows that off removed just the named listener and left
    // the other in place.
    expect(error).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })
})
