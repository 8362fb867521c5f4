// The app's configuration and its route table: every page the stack can hold, with its window
// options, the entry page, the tab bar and the package settings.

import type { AppConfig, RouteEntry, TabBarItem, WindowStyle } from '@/platform/runtime/types'
import { APP_UPDATE_DIALOG, AVATAR_CROPPER, ENTRY_PAGE, TAB_PAGES } from '@/app-routes'

export { APP_UPDATE_DIALOG, AVATAR_CROPPER, ENTRY_PAGE, TAB_PAGES } from '@/app-routes'

// The page list, area by area. Three paths appear twice; the second mention is the same page.
const PAGE_LIST = [
  // app shell and login
  'pages/login/index',
  'pages/login/register',
  'pages/login/sex',
  'pages/login/agreement',
  AVATAR_CROPPER,
  'pages/login/logout',
  'pages/home/contact-The-Official',
  'pages/login/customer',
  'pages/login/Inception',
  'pages/login/age',
  'pages/login/my-icon',
  // party voice room
  'pages/index/home-index',
  // room features
  'pages/index/awardABonus',
  'pages/index/closeRoom',
  'pages/home/debut',
  'pages/home/roomBack',
  'pages/index/contribute',
  'pages/index/contribution',
  'pages/index/callPhone',
  'pages/index/components/worldMsg',
  'pages/index/components/result',
  // room discovery
  ENTRY_PAGE,
  'pages/index/home',
  'pages/index/search',
  'pages/theCharts/home',
  'components/inform/inform',
  'pages/index/home',
  // personal live room
  'pages/index/personageLive',
  // messaging and feed
  'pages/trends/index',
  'pages/message/index',
  'pages/message/chat',
  'pages/trends/detail',
  'pages/trends/publish',
  'pages/home/Friends',
  'pages/message/messages_system',
  'pages/home/my-chat',
  'pages/friends/friends-index',
  // profile pages
  'pages/home/index',
  'pages/my/my',
  'pages/my/my_edit',
  'pages/my/my_intro',
  'pages/home/album',
  'pages/home/real-name',
  'pages/my/giftList',
  'pages/my/bond',
  'pages/my/my_bond',
  'pages/my/come',
  'pages/home/recording/index',
  'pages/home/recording/startRecording',
  'pages/home/my-photo',
  'pages/home/recording/playRecording',
  'pages/my/my_name',
  'pages/my/my_age',
  'pages/home/my-info',
  'pages/home/recording/saveRecording',
  'pages/home/test',
  'pages/test',
  // wallet, shop and status
  'pages/home/wallet/index',
  'pages/home/wallet/recharge',
  'pages/home/wallet/withdrawal',
  'pages/home/wallet/earning',
  'pages/home/wallet/out',
  'pages/home/wallet/history-index',
  'pages/home/wallet/history-recharge',
  'pages/home/wallet/guildWithdrawal/guildWithdrawal',
  'pages/home/wallet/guildWithdrawal/history',
  'pages/home/wallet/guildWithdrawal/exchangeHistory',
  'pages/home/accountWacth',
  'pages/home/gift-record',
  'pages/home/decoration',
  'pages/home/my-decoration',
  'pages/home/noble_center',
  'pages/home/webview/my-nobility',
  'pages/home/my-lv',
  'pages/home/beautiful-account',
  'pages/home/vip',
  'pages/home/wallet/payment',
  'pages/home/my-vip',
  'pages/home/setUp/knapsack/knapsack',
  'pages/home/wallet/guildWithdrawal/historyDetail',
  'pages/home/wallet/payment',
  // families and guilds
  'pages/home/family/family',
  'pages/home/family/family-list',
  'pages/home/family/history',
  'pages/home/family/createFamily',
  'pages/home/family/familyAuthentication',
  'pages/home/family/familyEnterprise',
  'pages/home/family/familyBank',
  'pages/home/family/familyMumber',
  'pages/home/family/familyRoom',
  'pages/home/family/familyIntro',
  'pages/home/family/familyMessage',
  'pages/home/family/quitFimaly',
  'pages/home/family/appealDetails',
  'pages/home/guild/guild',
  'pages/home/setUp/statistics',
  'pages/home/setUp/personalLive',
  'pages/home/setUp/big-data',
  'pages/home/family/my-account',
  'pages/home/family/report',
  'pages/home/family/familyaAudit',
  'pages/home/family/familyMsg',
  'pages/home/family/familyData',
  'pages/home/family/familyInvite',
  'pages/home/family/familySetup',
  'pages/home/setUp/withdrawal-record',
  'pages/home/webview/webview',
  // games
  'pages/games/taluo/home',
  'pages/games/niudan/home',
  // settings and help
  'pages/home/setUp/index',
  'pages/home/setUp/secure',
  'pages/home/setUp/binding-phone',
  'pages/home/setUp/changePhone',
  'pages/home/setUp/nextPhone',
  'pages/home/setUp/password',
  'pages/home/setUp/about',
  'pages/home/setUp/black-list',
  'pages/home/setUp/bindAccount',
  'pages/home/setUp/equipment',
  'pages/home/setUp/adolescent',
  'pages/home/setUp/restrict',
  'pages/home/setUp/myHelp',
  'pages/home/setUp/helpHot',
  'pages/home/setUp/helpQuestionList',
  'pages/home/setUp/helpQuestion',
  'pages/home/setUp/helpConnect',
  'pages/home/setUp/report',
  'pages/home/setUp/user-name',
  'pages/home/invite',
  'pages/home/home-notice',
  'pages/home/setUp/officialContact',
  'pages/home/setUp/changePhone',
  // the app-update package's own page
  APP_UPDATE_DIALOG,
] as const

/** A route of the table, without the leading "/". */
export type AppRoute = (typeof PAGE_LIST)[number]

// The runtime's routes are the table's: `open('pages/x')` with a route not listed here fails
// the type check.
declare module './platform/runtime/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- only merges the table's routes in
  interface RouteMap extends Record<AppRoute, true> {}
}

/**
 * The sets from here to RESIZING_PAGES hold plain strings, so `has` takes any route, but a
 * misspelt path passes the type check and simply never matches. Paths are written as in PAGE_LIST,
 * without the leading "/". Pages in this set get an empty title and skip the branch of `styleOf`
 * that sets `navigationStyle` and `bounce`.
 */
const EMPTY_TITLE_BAR_PAGES = new Set<string>([
  'pages/test',
  'components/inform/inform',
  'pages/index/components/worldMsg',
  'pages/index/components/result',
])
/**
 * Consulted only in the last branch of `styleOf`. Listing the avatar cropper or an empty-title
 * page here would change nothing.
 */
const BOUNCING_PAGES = new Set<string>(['pages/home/wallet/payment', APP_UPDATE_DIALOG])
/**
 * Independent of BOUNCING_PAGES: the update dialog is in both, so it gets `disableScroll: true`
 * and no `bounce: false`.
 */
const NOT_SCROLLING_PAGES = new Set<string>([ENTRY_PAGE, 'pages/login/index', 'pages/index/home-index', APP_UPDATE_DIALOG])
const NO_ACCESSORY_BAR_PAGES = new Set<string>([ENTRY_PAGE, 'pages/login/index', 'pages/message/chat', 'pages/index/home-index'])
const RESIZING_PAGES = new Set<string>(['pages/home/real-name', 'pages/home/home-notice', 'pages/home/accountWacth'])

/**
 * Returns only what the route sets for itself; a key that is absent is not the same as one set to
 * false. Each call builds a fresh object, so no two routes share a style. For example,
 * 'pages/message/chat' yields navigationStyle 'custom', bounce false and hideKeyboardAccessory
 * true, and nothing else.
 */
function styleOf(route: AppRoute): Partial<WindowStyle> {
  const style: Partial<WindowStyle> = {}
  // The title-bar choice is exclusive and the first match wins: the cropper, then the empty-title
  // pages, then all the rest.
  if (route === AVATAR_CROPPER) {
    style.navigationBarTitleText = '头像裁剪'
    // Background and text style belong together: `appConfig.window` names black text, which would
    // be unreadable on this black bar.
    style.navigationBarBackgroundColor = '#000000'
    style.navigationBarTextStyle = 'white'
  } else if (EMPTY_TITLE_BAR_PAGES.has(route)) {
    style.navigationBarTitleText = ''
  } else {
    // The fallback for any route not singled out above, so a page newly added to PAGE_LIST gets
    // the custom style and no bounce unless it is also put in one of the sets.
    style.navigationStyle = 'custom'
    if (!BOUNCING_PAGES.has(route)) style.bounce = false
  }
  // From here on the checks are separate ifs that add to whatever the branch above chose, so one
  // route can collect several. 'pages/login/index' gets both disableScroll and
  // hideKeyboardAccessory on top of its custom style.
  if (NOT_SCROLLING_PAGES.has(route)) style.disableScroll = true
  if (NO_ACCESSORY_BAR_PAGES.has(route)) style.hideKeyboardAccessory = true
  if (RESIZING_PAGES.has(route)) style.resizeOnKeyboard = true
  // With the earlier steps, the dialog ends up with custom navigation, scrolling disabled, a
  // transparent window, a 200 ms fade-in and no scroll indicator.
  if (route === APP_UPDATE_DIALOG) {
    style.transparent = true
    style.fadeInMs = 200
    style.scrollIndicator = false
  }
  return style
}

/**
 * Partial, because a route without an entry here is normal: the lookup in `entryOf` then gives
 * undefined and the route carries no `file`.
 */
const FILES: Partial<Record<AppRoute, string>> = {
  [AVATAR_CROPPER]: 'pages/login/avatar-cropper.vue',
}

/**
 * Turns a listed path into its table entry. The "/" is added only to `path`; the lookups in the
 * sets, TAB_PAGES and FILES all use the bare route. 'pages/test' becomes path '/pages/test' with
 * an empty title as its whole style.
 */
function entryOf(route: AppRoute): RouteEntry {
  const entry: RouteEntry = { path: `/${route}`, style: styleOf(route) }
  // The cast widens the element type to string, so that `includes` accepts a route that is not one
  // of the tab pages.
  const isTab = (TAB_PAGES as readonly string[]).includes(route)
  const file = FILES[route]
  // The entry page gets `isQuit` whether or not it is a tab, while `isTabBar` is for tabs alone.
  // Both flags are left out rather than set to false, so readers must treat undefined as no.
  if (isTab || route === ENTRY_PAGE) entry.isQuit = true
  if (isTab) entry.isTabBar = true
  if (file) entry.file = file
  return entry
}

/**
 * The Set drops the second mention of 'pages/index/home', 'pages/home/wallet/payment' and
 * 'pages/home/setUp/changePhone', keeping the position of the first. `appConfig.pages` keeps the
 * repeats, so an index into one list does not fit the other. This runs while the module loads, so
 * the sets and FILES that `entryOf` reads must be declared above it.
 */
export const ROUTES: RouteEntry[] = [...new Set(PAGE_LIST)].map(entryOf)

/**
 * Labels and icons are tied to TAB_PAGES by position: reordering that list moves the pages under
 * other labels without a type error.
 */
const TABS: TabBarItem[] = [
  { text: '首页', pagePath: TAB_PAGES[0], iconPath: '/static/icon/index.png', selectedIconPath: '/static/icon/index_1.png' },
  { text: '广场', pagePath: TAB_PAGES[1], iconPath: '/static/icon/trends.png', selectedIconPath: '/static/icon/trends_1.png' },
  { text: '消息', pagePath: TAB_PAGES[2], iconPath: '/static/icon/message.png', selectedIconPath: '/static/icon/message_1.png' },
  { text: '我的', pagePath: TAB_PAGES[3], iconPath: '/static/icon/home.png', selectedIconPath: '/static/icon/home_1.png' },
]

/**
 * `pages` is a copy because PAGE_LIST is a readonly tuple, whereas `routes` is the exported ROUTES
 * array itself, so a change to one shows in the other. `window` gives a value for every style key
 * that `styleOf` may leave unset.
 */
export const appConfig: AppConfig = {
  pages: [...PAGE_LIST],
  entryPagePath: ENTRY_PAGE,
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    navigationStyle: 'default',
    bounce: true,
    disableScroll: false,
    hideKeyboardAccessory: false,
    resizeOnKeyboard: false,
    transparent: false,
    fadeInMs: 0,
    scrollIndicator: true,
    enablePullDownRefresh: false,
  },
  tabBar: {
    color: '#9a9aa5',
    selectedColor: '#7b5cff',
    backgroundColor: '#FFFFFF',
    height: 50,
    list: TABS,
    // The icon module is imported when this function is called, not along with the configuration.
    // The caller gets a promise, which rejects if the module fails to load.
    icons: () => import('./app-tab-icons').then((m) => m.TAB_ICONS),
  },
  networkTimeout: { request: 60_000, connectSocket: 60_000, uploadFile: 60_000, downloadFile: 60_000 },
  splash: { autoClose: false },
  darkMode: false,
  app: {
    name: '栖澜语聊',
    versionName: '1.1.30',
    versionCode: 1130,
    capabilities: ['oauth', 'camera', 'livePusher', 'record', 'payment', 'share', 'videoPlayer', 'nativeViews'],
    statusBar: { immersive: true, textStyle: 'dark', backgroundColor: '#FFFFFF' },
    swipeBack: {
      enabled: true,
      disabledOn: [ENTRY_PAGE, 'pages/index/home-index', 'pages/index/personageLive', 'pages/index/closeRoom', 'pages/home/setUp/restrict'],
    },
    inlineVideoPlayback: true,
  },
  routes: ROUTES,
}
