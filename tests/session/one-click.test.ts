/*
 * Runs the one-click sign-in against a fake authorisation plugin and checks the order of its
 * steps, where it ends and what it sends. The plugin, the navigation calls and the splash closing
 * write into one shared log, so a test can compare their order across all of them. `deps` builds a
 * set of dependencies that succeeds, and each test changes the authorisation result or patches a
 * single dependency. The request record and the look of the authorisation page are checked on
 * their own afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { jGInit, buildLoginObj, type OneClickDeps, type OneClickSystemInfo } from '@/session/one-click'
import { setCustomDialog } from '@/platform/oneclick/look'
import type { AuthResult, OneClickPlugin } from '@/platform/oneclick/plugin'

const ios: OneClickSystemInfo = { platform: 'ios', osName: 'ios', deviceId: 'd1', deviceModel: 'iPhone15', deviceBrand: 'Apple', windowWidth: 375 }

/** A plugin whose authorisation ends with `result`; it records the order of what happens. */
function fakePlugin(result: AuthResult, log: string[]): OneClickPlugin {
  // The callbacks come from a timer, after the plugin call has returned, so code that went on
  // without waiting for them would show up as a wrong order in the log.
  return {
    setDebugMode: () => log.push('debug'),
    init: (_o, done) => {
      log.push('init')
      setTimeout(() => done({ code: 8000 }), 0)
    },
    setCustomUIWithConfigiOS: () => log.push('look:ios'),
    setCustomUIWithConfigAndroid: () => log.push('look:android'),
    loginAuth: (_o, onResult) => {
      log.push('auth')
      setTimeout(() => onResult(result), 0)
    },
    // Logs twice, on the request and when the page is really gone, so a test can see that
    // navigation waits for the second.
    dismissLoginAuth: (_a, done) => {
      log.push('dismiss')
      setTimeout(() => {
        log.push('dismissed')
        done()
      }, 0)
    },
  }
}

/**
 * `patch` is spread last and replaces the defaults. A patched function writes to the log only if
 * it does so itself.
 */
function deps(result: AuthResult, patch: Partial<OneClickDeps> = {}) {
  const log: string[] = []
  const d: OneClickDeps = {
    plugin: fakePlugin(result, log),
    systemInfo: () => ios,
    exchange: vi.fn(async () => ({ code: 200, msg: '', data: null, token: 'session-token' })),
    completeSignIn: vi.fn(async () => ({ userType: 0 })),
    relaunch: vi.fn((p: string) => log.push(`relaunch ${p}`)),
    switchTab: vi.fn((p: string) => log.push(`switchTab ${p}`)),
    closeSplash: vi.fn(() => log.push('splash')),
    ...patch,
  }
  return { d, log }
}

describe('one-click road', () => {
  it('signs in and opens the home tab once, after the authorisation page is gone', async () => {
    const { d, log } = deps({ code: 6000, content: 'op-token' })
    await expect(jGInit(d)).resolves.toBe('signed-in')
    // The device name is brand and model joined without a space, "Apple" + "iPhone15".
    expect(d.exchange).toHaveBeenCalledWith({ token: 'op-token', deviceId: 'd1', deviceModel: 'iPhone15', deviceName: 'AppleiPhone15', deviceType: 2 })
    expect(d.completeSignIn).toHaveBeenCalledWith(expect.objectContaining({ token: 'session-token' }))
    // The whole log is compared: "dismissed" stands before the tab switch, the splash closes after
    // it, and a second navigation would fail the test.
    expect(log).toEqual(['debug', 'init', 'look:ios', 'auth', 'dismiss', 'dismissed', 'switchTab pages/index/home', 'splash'])
  })

  it('relaunches at the first-profile page for an account whose profile is not complete', async () => {
    // The user type comes as the text "1" here and must still lead to the first-profile page.
    const { d, log } = deps({ code: 6000, content: 'op' }, { completeSignIn: vi.fn(async () => ({ userType: '1' })) })
    await jGInit(d)
    expect(log.filter((l) => /relaunch|switchTab/.test(l))).toEqual(['relaunch pages/login/sex'])
  })

  // Whether authorisation, the exchange or the user record fails, `jGInit` resolves with
  // "login-page" rather than rejecting, so its caller needs no catch for these.
  it.each([
    ['the user leaves the page', { code: 6002 }, {}],
    ['success without a token', { code: 6000 }, {}],
    ['the server refuses the exchange', { code: 6000, content: 'op' }, { exchange: vi.fn(async () => Promise.reject({ code: 500, msg: '认证失败' })) }],
    ['the user record cannot be had', { code: 6000, content: 'op' }, { completeSignIn: vi.fn(async () => Promise.reject({ ok: false, msg: 'x' })) }],
  ] as const)('ends on the login page when %s', async (_case, result, patch) => {
    const { d, log } = deps(result as AuthResult, patch as Partial<OneClickDeps>)
    await expect(jGInit(d)).resolves.toBe('login-page')
    // Reading the last three entries also proves that nothing is logged after the relaunch.
    expect(log.slice(-3)).toEqual(['dismiss', 'dismissed', 'relaunch pages/login/index'])
    expect(d.switchTab).not.toHaveBeenCalled()
  })

  it('starts fetching the sign-in once the authorisation page is asked for, and only once', async () => {
    // The arrow uses `log` before this line has assigned it. That works because it runs only
    // later, inside `jGInit`.
    const { d, log } = deps({ code: 6000, content: 'op' }, { prepareSignIn: vi.fn(() => log.push('prepare')) })
    await jGInit(d)
    // "prepare" comes right after "auth" and before the authorisation result, which the fake
    // delivers from a timer.
    expect(log.slice(0, 5)).toEqual(['debug', 'init', 'look:ios', 'auth', 'prepare'])
    expect(d.prepareSignIn).toHaveBeenCalledTimes(1)
  })

  it('uses the Android look on an Android phone', async () => {
    // Authorisation ends with 6002, but the look is chosen before that, so the result does not
    // matter here.
    const { d, log } = deps({ code: 6002 }, { systemInfo: () => ({ ...ios, platform: 'android', osName: 'android' }) })
    await jGInit(d)
    expect(log).toContain('look:android')
  })
})

describe('one-click request record', () => {
  // `platform` stays "ios" in all four cases, so the type must follow `osName` and `oaid`. An
  // empty `oaid` counts as none.
  it.each([
    [{ osName: 'ios' }, 2], [{ osName: 'android', oaid: 'A1' }, 1], [{ osName: 'android' }, 3], [{ osName: 'android', oaid: '' }, 3],
  ])('%j sends deviceType %i', (patch, type) => {
    expect(buildLoginObj('t', { ...ios, ...patch }).deviceType).toBe(type)
  })
})

describe('authorisation page look', () => {
  it.each([
    ['ios', '一键登录', 20, 100, 180, 44, true, 'alert'],
    ['android', '本机号码一键登录', 24, 98, 120, 50, false, 'toast'],
  ] as const)('%s', (platform, button, numberSize, logo, w, h, rounded, hint) => {
    const look = setCustomDialog(platform, 375)
    expect(look).toMatchObject({ loginButtonText: button, numberSize, logoSize: logo, uncheckedHint: hint, uncheckedText: '请点击同意协议' })
    // `left` centres the button in the 375 wide window: 187.5 - 90 = 97.5 on iOS and 187.5 - 60 =
    // 127.5 on Android.
    expect(look.extra).toEqual({ text: '其他登录方式', width: w, height: h, textSize: 12, left: 375 / 2 - w / 2, rounded })
  })
})
