/*
 * Checks the page list, route table, window options and settings against fixed expectations, and
 * the routes against the page files on disk. The runtime is started once while the module loads
 * and stopped after the last test, because some describe bodies already read window styles when
 * tests are collected. Routes are compared without their leading slash, the form the page list
 * uses.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { appConfig, AVATAR_CROPPER, ENTRY_PAGE, ROUTES, TAB_PAGES } from '@/app-config'
import { startRuntime, stopRuntime, windowStyleOf } from '@/platform/runtime/navigation'
import { pageFileOf } from '@/platform/runtime/pages'
import { hasPageFile, pageFiles } from '@/platform/runtime/page-files'

/**
 * Resolved against this file's own URL, so it is the folder above tests, with a trailing slash.
 * Joined with a page file that starts with "/", it gives a double slash, which file lookups
 * accept.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const routeOf = (path: string) => path.replace(/^\//, '')

// The route table is read through the runtime, as the pages read it.
startRuntime(appConfig, { launch: false })
afterAll(() => stopRuntime())

describe('page list and route table', () => {
  it('lists 133 pages naming 130 distinct routes; the three repeats are the known ones', () => {
    expect(appConfig.pages).toHaveLength(133)
    expect(new Set(appConfig.pages).size).toBe(130)
    // indexOf finds the first mention, so the filter keeps only later ones. 133 entries less 130
    // distinct leaves three, so each named page is listed exactly twice.
    const repeated = appConfig.pages.filter((page, index) => appConfig.pages.indexOf(page) !== index)
    expect(repeated.sort()).toEqual(['pages/home/setUp/changePhone', 'pages/home/wallet/payment', 'pages/index/home'])
  })

  it('holds each page once, in the order of its first mention, with a leading "/"', () => {
    // A Set keeps insertion order, so spreading it drops repeats without moving a page. The array
    // comparison checks order as well as content.
    expect(ROUTES.map((entry) => entry.path)).toEqual([...new Set(appConfig.pages)].map((page) => `/${page}`))
  })

  it('flags only the entry page and the four tab pages', () => {
    const quit = ROUTES.filter((entry) => entry.isQuit).map((entry) => routeOf(entry.path))
    const tabs = ROUTES.filter((entry) => entry.isTabBar).map((entry) => routeOf(entry.path))
    expect(quit.sort()).toEqual([ENTRY_PAGE, ...TAB_PAGES].sort())
    expect(tabs.sort()).toEqual([...TAB_PAGES].sort())
  })

  it('has the four tabs in order, 50 px high, and the entry page', () => {
    expect(appConfig.entryPagePath).toBe('pages/index/announcement')
    expect(appConfig.tabBar.height).toBe(50)
    expect(appConfig.tabBar.list.map((tab) => [tab.text, tab.pagePath])).toEqual([
      ['首页', 'pages/index/home'],
      ['广场', 'pages/trends/index'],
      ['消息', 'pages/message/index'],
      ['我的', 'pages/home/index'],
    ])
  })
})

describe('window options', () => {
  // Both lists are computed while tests are collected. Moving startRuntime into a beforeAll would
  // put it after these reads.
  const nativeBar = ROUTES.filter((entry) => windowStyleOf(entry.path).navigationStyle !== 'custom').map((e) => routeOf(e.path))
  const bouncing = ROUTES.filter((entry) => windowStyleOf(entry.path).bounce).map((e) => routeOf(e.path))

  it('draws a native title bar on five pages only, the cropper titled "头像裁剪" on black', () => {
    expect(nativeBar.sort()).toEqual(
      [AVATAR_CROPPER, 'pages/test', 'components/inform/inform', 'pages/index/components/worldMsg', 'pages/index/components/result'].sort(),
    )
    expect(windowStyleOf(AVATAR_CROPPER)).toMatchObject({ navigationBarTitleText: '头像裁剪', navigationBarBackgroundColor: '#000000' })
    expect(windowStyleOf('pages/test').navigationBarTitleText).toBe('')
  })

  it('bounces only on the native-bar pages, the payment page and the update dialog', () => {
    // The spread copies nativeBar before sorting, so this expectation holds seven pages: the five
    // with a native bar and two more.
    expect(bouncing.sort()).toEqual([...nativeBar, 'pages/home/wallet/payment', 'platform/app-update/dialog'].sort())
  })

  // The const assertion keeps the option names as literals, so they can index the window style. It
  // also makes the page lists readonly, which is why they are copied before sorting. An empty list
  // means that no route has the option on.
  it.each([
    ['disableScroll', [ENTRY_PAGE, 'pages/login/index', 'pages/index/home-index', 'platform/app-update/dialog']],
    ['hideKeyboardAccessory', [ENTRY_PAGE, 'pages/login/index', 'pages/message/chat', 'pages/index/home-index']],
    ['resizeOnKeyboard', ['pages/home/real-name', 'pages/home/home-notice', 'pages/home/accountWacth']],
    ['transparent', ['platform/app-update/dialog']],
    ['enablePullDownRefresh', []],
  ] as const)('%s is on exactly for %j', (option, pages) => {
    const on = ROUTES.filter((entry) => windowStyleOf(entry.path)[option]).map((e) => routeOf(e.path))
    expect(on.sort()).toEqual([...pages].sort())
  })
})

describe('settings', () => {
  it('carries the app name, version, time-outs and dark mode off', () => {
    expect(appConfig.app).toMatchObject({ name: '栖澜语聊', versionName: '1.1.30', versionCode: 1130 })
    // Comparing all values at once also fails when a fifth time-out is added.
    expect(Object.values(appConfig.networkTimeout)).toEqual([60_000, 60_000, 60_000, 60_000])
    expect(appConfig.darkMode).toBe(false)
    expect(appConfig.splash.autoClose).toBe(false)
  })
})

describe('page files', () => {
  it('the avatar cropper lives in the login folder', () => {
    expect(pageFileOf(AVATAR_CROPPER)).toBe('/src/pages/login/avatar-cropper.vue')
    expect(pageFileOf('/pages/index/home')).toBe('/src/pages/index/home.vue')
  })

  it('holds the routes that still show the placeholder: exactly those without a file', () => {
    const placeholder = ROUTES.map((entry) => routeOf(entry.path)).filter((route) => !hasPageFile(route))
    // The same question put to the disk instead of the runtime's own map. Both lists follow the
    // table's order, so they must agree in order too.
    const withoutFile = ROUTES.map((entry) => routeOf(entry.path)).filter((route) => !existsSync(`${root}${pageFileOf(route)}`))
    expect(placeholder).toEqual(withoutFile)
    // A page written takes its route off this list.
    expect(placeholder).toEqual(STILL_PLACEHOLDER)
  })

  it('takes only route files for pages: every page file is the file of a route of the table', () => {
    // The opposite direction of the test above: a file taken for a page without a route in the
    // table shows up as a stray.
    const routeFiles = new Set(ROUTES.map((entry) => pageFileOf(entry.path)))
    const strays = pageFiles().filter((file) => !routeFiles.has(file))
    expect(strays).toEqual([])
  })

  it('leaves the parts folders out of the pages', () => {
    expect(pageFiles().filter((file) => file.includes('/parts/'))).toEqual([])
    expect(hasPageFile('pages/login/parts/login-art')).toBe(false)
  })
})

// The routes whose page is not written yet, in the order of the table, one list per area so
// that pages written in different areas take their routes off different lines.
const MESSAGING_TO_WRITE: string[] = []
const PROFILE_TO_WRITE: string[] = []
const WALLET_TO_WRITE: string[] = []
const FAMILY_TO_WRITE: string[] = []
const GAMES_TO_WRITE: string[] = []
const SETTINGS_TO_WRITE: string[] = [
]
/**
 * Read only inside a test callback, which runs after the whole module has been evaluated, so it
 * may be declared down here. Reading it in a describe body above would throw a ReferenceError.
 * Entries must follow the table's order across the areas as well.
 */
const STILL_PLACEHOLDER = [
  ...MESSAGING_TO_WRITE,
  ...PROFILE_TO_WRITE,
  ...WALLET_TO_WRITE,
  ...FAMILY_TO_WRITE,
  ...GAMES_TO_WRITE,
  ...SETTINGS_TO_WRITE,
]
