/*
 * Runs the app's start-up steps against mocked dependencies and checks which page opens, when the
 * splash closes and which work is done only once. The harness builds the dependencies around an
 * in-memory storage map; a test seeds it, calls a step or two and reads the recorded calls. The
 * first-page decision and the reading of the teen-mode answer are also tested directly, as plain
 * functions. The show tests use fake timers, since the splash closes after a delay and the
 * teen-mode answer arrives asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createStartup,
  teenModeOn,
  HOME_TAB,
  LOGIN_PAGE,
  RESTRICT_PAGE,
  type StartupDeps,
} from '@/app/steps'
import { decideFirstPage } from '@/session/first-page'
import { api as catalogue } from '@/api'
import { SessionEndedError } from '@/api/request'
import { decoded } from '../decoded'

// The teen-mode answer as the call hands it on; `msg` rides beside `data` as the server sent it.
const teenAnswer = (msg: unknown, data?: unknown) => ({ ...decoded(catalogue.setup, 'getStatus', data), msg: msg as string })
import type { SystemInfo } from '@/platform/system'

/**
 * The defaults describe a real Android phone and leave oaid out. That differs from an empty one: a
 * missing oaid leads to the one-click login, an empty one to the login page. When changing sizes,
 * keep the safe area consistent: 667 less the 20 of the status bar is 647.
 */
function systemInfo(over: Partial<SystemInfo> = {}): SystemInfo {
  return {
    platform: 'android',
    osName: 'android',
    osVersion: '13',
    deviceId: 'dev-1',
    deviceModel: 'Pixel 7',
    deviceBrand: 'google',
    deviceType: 'phone',
    model: 'Pixel 7',
    isEmulator: false,
    language: 'zh-CN',
    screenWidth: 375,
    screenHeight: 667,
    windowWidth: 375,
    windowHeight: 667,
    pixelRatio: 2,
    statusBarHeight: 20,
    safeArea: { left: 0, right: 375, top: 20, bottom: 667, width: 375, height: 647 },
    safeAreaInsets: { top: 20, right: 0, bottom: 0, left: 0 },
    ...over,
  }
}

/**
 * Without options this is a signed-out Android phone with the home tab on top. The returned
 * storage is the very map the dependencies use, so a test can read what a step stored.
 */
function harness(opts: { storage?: Record<string, unknown>; info?: Partial<SystemInfo>; top?: string } = {}) {
  const storage = new Map<string, unknown>(Object.entries(opts.storage ?? {}))
  let client = false
  const state = { top: opts.top ?? HOME_TAB }
  const deps = {
    getSystemInfo: vi.fn(() => systemInfo(opts.info)),
    getNetworkType: vi.fn(async () => 'wifi'),
    // A missing token reads as an empty string, not as the text "undefined".
    storedToken: () => String(storage.get('token') ?? ''),
    // Copes with a userInfo that is missing or an empty string: both give an empty id, meaning
    // signed out. An id of 7 becomes "7", while 0 would count as no user.
    storedUserId: () => {
      const user = storage.get('userInfo') as { id?: unknown } | undefined
      return user?.id ? String(user.id) : ''
    },
    setStorage: vi.fn((key: string, value: unknown) => void storage.set(key, value)),
    switchTab: vi.fn(),
    restoredLocation: vi.fn(() => null),
    relaunch: vi.fn(),
    open: vi.fn(),
    topPageRoute: () => state.top,
    closeSplash: vi.fn(),
    keepScreenOn: vi.fn(),
    // Turns true once connectAppChannels has run, so a second show finds a client.
    hasMqttClient: () => client,
    watchPermissionNotice: vi.fn(),
    connectAppChannels: vi.fn(() => {
      client = true
    }),
    getunReadCount: vi.fn(async () => undefined),
    addAppBadgeListener: vi.fn(),
    getStatus: vi.fn(async () => teenAnswer('0', { openTeenager: 0 })),
    startOneClickLogin: vi.fn(),
    // Looks up the global timer on each call, so the fake timers of the show tests take effect.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  } satisfies StartupDeps
  // The once-only memory belongs to this instance, so every harness starts afresh and tests do not
  // affect one another.
  const startup = createStartup(deps)
  return {
    deps,
    startup,
    storage,
    state,
  }
}

describe('first page', () => {
  // The rows fix the precedence. A token wins even on an emulator; without one, an Android
  // emulator goes to the login page although it has an oaid, and so does an empty oaid. That last
  // rule is for Android alone: iOS with an empty oaid still gets the one-click login.
  it.each([
    ['token on an Android emulator', true, { isEmulator: true, oaid: '' }, 'home'],
    ['token on iOS', true, { osName: 'ios', platform: 'ios' }, 'home'],
    ['Android with an empty advertising id', false, { oaid: '' }, 'login'],
    ['Android emulator without a token', false, { isEmulator: true, oaid: 'abc' }, 'login'],
    ['Android that reports no advertising id at all', false, {}, 'one-click'],
    ['Android with an advertising id', false, { oaid: 'abc' }, 'one-click'],
    ['iOS', false, { osName: 'ios', platform: 'ios', oaid: '' }, 'one-click'],
    ['a desktop browser', false, { osName: 'linux', platform: 'web' }, 'one-click'],
  ] as const)('%s → %s', (_name, hasToken, info, page) => {
    expect(decideFirstPage(hasToken, { ...systemInfo(), ...info } as SystemInfo)).toBe(page)
  })

  it.each([
    ['a stored token', { token: 'tok' }, { isEmulator: true }, 'switchTab', HOME_TAB],
    ['an empty advertising id', {}, { oaid: '' }, 'relaunch', LOGIN_PAGE],
    ['an emulator', {}, { isEmulator: true }, 'relaunch', LOGIN_PAGE],
  ] as const)('launch with %s opens the page', (_name, storage, info, nav, path) => {
    const h = harness({ storage, info })
    h.startup.launch()
    expect(h.deps[nav]).toHaveBeenCalledWith(path)
    expect(h.deps.startOneClickLogin).not.toHaveBeenCalled()
  })

  // The last column counts the closings made by launch itself. Only the login page closes the
  // splash there; closing it in the other two cases would uncover the app before its first page is
  // up.
  it.each([
    ['the login page shows without the splash at once', {}, { oaid: '' }, 1],
    ['a stored token leaves the splash to the show step', { token: 'tok' }, {}, 0],
    ['the one-click path leaves the splash to that flow', {}, { osName: 'ios', platform: 'ios' }, 0],
  ] as const)('launch: %s', (_name, storage, info, closed) => {
    const h = harness({ storage, info })
    h.startup.launch()
    expect(h.deps.closeSplash).toHaveBeenCalledTimes(closed)
  })

  it('launch with a stored token after a reload stays on the page the address names', () => {
    const h = harness({ storage: { token: 'tok' } })
    // The harness answers null here, meaning no address to restore. The cast is needed because the
    // mock's type was inferred from that null.
    h.deps.restoredLocation.mockReturnValue({ route: 'pages/my/my', query: {} } as never)
    h.startup.launch()
    expect(h.deps.switchTab).not.toHaveBeenCalled()
    expect(h.deps.relaunch).not.toHaveBeenCalled()
  })

  it('launch without an identifier starts the one-click login and opens nothing itself', () => {
    const h = harness({ info: { osName: 'ios', platform: 'ios' } })
    h.startup.launch()
    expect(h.deps.startOneClickLogin).toHaveBeenCalledTimes(1)
    expect(h.deps.switchTab).not.toHaveBeenCalled()
    expect(h.deps.relaunch).not.toHaveBeenCalled()
  })

  it('stores the system information whole under rectInfo', () => {
    const h = harness({ info: { windowWidth: 414, pixelRatio: 3 } })
    h.startup.launch()
    expect(h.storage.get('rectInfo')).toEqual(systemInfo({ windowWidth: 414, pixelRatio: 3 }))
  })
})

describe('permission-purpose notice', () => {
  it('is watched once per run on Android and not at all on iOS', () => {
    const android = harness()
    android.startup.launch()
    // Launch has already set up the watch on Android, so this second call must add nothing.
    android.startup.watchPermission()
    expect(android.deps.watchPermissionNotice).toHaveBeenCalledTimes(1)
    const ios = harness({ info: { osName: 'ios', platform: 'ios' } })
    ios.startup.launch()
    expect(ios.deps.watchPermissionNotice).not.toHaveBeenCalled()
  })

  it('a failed fetch of its code is logged and leaves the launch going', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = harness({ storage: { token: 'tok' } })
    h.deps.watchPermissionNotice.mockImplementationOnce(() => Promise.reject(new Error('chunk failed')))
    h.startup.launch()
    // Checked right after launch returns, without awaiting: the step must not wait for the
    // notice's code before it opens the page.
    expect(h.deps.switchTab).toHaveBeenCalledWith(HOME_TAB)
    // The rejection is handled in a later microtask, so the warning cannot be expected at once.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[app] permission notice failed:', expect.any(Error)))
    warn.mockRestore()
  })
})

describe('teen-mode answer', () => {
  // Either source is enough: a msg of 1 or an openTeenager of 1, each as number or text. A msg of
  // "0" does not overrule the flag, as the third row shows, and a msg with ordinary wording counts
  // as off. Null is passed on untouched, since teenAnswer would fail reading its msg.
  it.each<[{ msg: unknown; data?: unknown } | null, boolean]>([
    [{ msg: '1' }, true],
    [{ msg: 1 }, true],
    [{ msg: '0', data: { openTeenager: 1 } }, true],
    [{ msg: '', data: { openTeenager: '1' } }, true],
    [{ msg: '0', data: { openTeenager: 0 } }, false],
    [{ msg: '操作成功', data: null }, false],
    [null, false],
  ])('%j → %s', (answer, on) => expect(teenModeOn(answer && teenAnswer(answer.msg, answer.data))).toBe(on))
})

describe('show', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('closes the splash 1000 ms after each show', () => {
    const h = harness()
    h.startup.show()
    // One millisecond short of the delay; the single step that follows reaches exactly 1000 and
    // pins the limit from both sides.
    vi.advanceTimersByTime(999)
    expect(h.deps.closeSplash).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.deps.closeSplash).toHaveBeenCalledTimes(1)
    // Unlike the channels, the splash timer has no once-only guard, so the count goes up to two.
    h.startup.show()
    vi.advanceTimersByTime(1000)
    expect(h.deps.closeSplash).toHaveBeenCalledTimes(2)
  })

  it('keeps the screen on', () => {
    const h = harness()
    h.startup.show()
    expect(h.deps.keepScreenOn).toHaveBeenCalledWith(true)
  })

  it('skips the teen-mode check without a stored user', async () => {
    const h = harness({ storage: { userInfo: '' } })
    h.startup.show()
    // Runs the pending timers and lets promises settle, so a check that started late would be
    // caught too.
    await vi.runAllTimersAsync()
    expect(h.deps.getStatus).not.toHaveBeenCalled()
  })

  it.each([
    ['opens the restriction screen when teen mode is on', HOME_TAB, 1],
    ['does not open it again when it is already on top', RESTRICT_PAGE, 0],
  ])('%s', async (_name, top, opened) => {
    const h = harness({ storage: { userInfo: { id: 7 } }, top })
    h.deps.getStatus.mockResolvedValue(teenAnswer('1', { openTeenager: 1 }))
    h.startup.show()
    await vi.runAllTimersAsync()
    // The server is asked in both rows. With the restriction page already on top, only the opening
    // is left out, which avoids stacking a second copy.
    expect(h.deps.getStatus).toHaveBeenCalledTimes(1)
    expect(h.deps.open).toHaveBeenCalledTimes(opened)
    if (opened) expect(h.deps.open).toHaveBeenCalledWith(RESTRICT_PAGE)
  })

  it('logs a failed teen-mode check and does nothing else', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const h = harness({ storage: { userInfo: { id: 7 } } })
    // The rejection is a plain object, not an Error, so the handler cannot count on a stack or a
    // message.
    h.deps.getStatus.mockRejectedValue({ code: 500, msg: '服务器异常' })
    h.startup.show()
    await vi.runAllTimersAsync()
    expect(h.deps.open).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('logs nothing when the teen-mode check was refused because the session ended', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const h = harness({ storage: { userInfo: { id: 7 } } })
    // The error's class sets this case apart from the failure above: an ended session is expected
    // here and must stay quiet.
    h.deps.getStatus.mockRejectedValue(new SessionEndedError({ code: 401, msg: '登录失效', data: null }))
    h.startup.show()
    await vi.runAllTimersAsync()
    expect(h.deps.open).not.toHaveBeenCalled()
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('connects the app channels once across two shows', () => {
    const h = harness()
    h.startup.show()
    h.startup.show()
    expect(h.deps.connectAppChannels).toHaveBeenCalledTimes(1)
  })

  it('connects them once even when the store is still without a client after the first show', () => {
    const h = harness()
    // This version leaves hasMqttClient false, so the client check alone would let the second show
    // connect again. The step has to remember its own attempt.
    h.deps.connectAppChannels.mockImplementation(() => undefined)
    h.startup.show()
    h.startup.show()
    expect(h.deps.connectAppChannels).toHaveBeenCalledTimes(1)
  })
})

describe('mount', () => {
  it('refreshes the badge only with a stored user', () => {
    const signedIn = harness({ storage: { userInfo: { id: 7 } } })
    signedIn.startup.mount()
    expect(signedIn.deps.getunReadCount).toHaveBeenCalledTimes(1)
    // The default harness has no userInfo, so the id is empty and no count is requested.
    const signedOut = harness()
    signedOut.startup.mount()
    expect(signedOut.deps.getunReadCount).not.toHaveBeenCalled()
  })

  it('adds the app badge listener once', () => {
    const h = harness()
    // Mount may run more than once; a second listener would handle each badge change twice.
    h.startup.mount()
    h.startup.mount()
    expect(h.deps.addAppBadgeListener).toHaveBeenCalledTimes(1)
  })
})
