// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, platformOf, SYSTEM_OVERRIDE_KEY } from '@/platform/system'

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; SM-G9910 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
}

/**
 * userAgent is an accessor on navigator, so the getter is spied on instead of a value being
 * assigned. The afterEach hook restores it.
 */
function useAgent(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

// Removes a stored override, which would otherwise replace the detected values in the next test.
beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('getSystemInfo', () => {
  // The desktop row shows that the two fields are separate: its platform is "web" while its OS
  // name is "linux".
  it.each([
    [UA.android, 'android', 'android'],
    [UA.iphone, 'ios', 'ios'],
    [UA.desktop, 'web', 'linux'],
  ])('platform and OS name from the user agent', (ua, platform, osName) => {
    useAgent(ua)
    expect(platformOf(ua)).toBe(platform)
    const info = getSystemInfo()
    expect(info.platform).toBe(platform)
    expect(info.osName).toBe(osName)
  })

  it('reads the Android model and brand', () => {
    useAgent(UA.android)
    // The model is the text between the Android version and "Build/". The agent string does not
    // contain "samsung", so the brand has to be worked out from something else, such as the model.
    expect(getSystemInfo()).toMatchObject({ deviceModel: 'SM-G9910', model: 'SM-G9910', deviceBrand: 'samsung', osVersion: '13' })
  })

  it('reports no advertising identifier and no emulator of its own', () => {
    useAgent(UA.android)
    const info = getSystemInfo()
    // The key itself must be absent. An empty oaid would count as present, and the override test
    // below shows that one can be supplied that way.
    expect('oaid' in info).toBe(false)
    expect(info.isEmulator).toBe(false)
    expect(info.statusBarHeight).toBe(0)
  })

  it('keeps one device id across reads', () => {
    const first = getSystemInfo().deviceId
    // Matches the 36 characters of a UUID in text form.
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(getSystemInfo().deviceId).toBe(first)
  })

  it('merges the stored override over what it detects', () => {
    useAgent(UA.desktop)
    // The height of 24 must also show up in safeArea.top, so the safe area has to follow the
    // merged value and not the detected 0. windowWidth is not overridden and keeps its detected
    // value.
    localStorage.setItem(SYSTEM_OVERRIDE_KEY, JSON.stringify({ platform: 'android', osName: 'android', oaid: '', isEmulator: true, statusBarHeight: 24 }))
    const info = getSystemInfo()
    expect(info).toMatchObject({ platform: 'android', osName: 'android', oaid: '', isEmulator: true, statusBarHeight: 24 })
    expect(info.safeArea.top).toBe(24)
    expect(info.windowWidth).toBe(window.innerWidth)
  })

  // The first row is not JSON. The other two parse, but to an array and a string, which must not
  // be merged either, so the platform still comes from the iPhone agent.
  it.each([['not json {'], ['[1,2]'], ['"text"']])('ignores an override that is not a record (%s)', (raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    useAgent(UA.iphone)
    localStorage.setItem(SYSTEM_OVERRIDE_KEY, raw)
    expect(getSystemInfo().platform).toBe('ios')
  })
})
