// The records that describe the page stack before any code runs: window options of a page, the
// tab bar, the route table and the app configuration as a whole.

/**
 * The routes the app knows, one key per route without the leading "/". Empty here: the app
 * fills it from its route table by declaration merging, so the runtime stays free of app code
 * and a route the table does not hold fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

/** A route of the table without the leading "/" (any text while no table is merged in). */
export type RoutePath = keyof RouteMap extends never ? string : Extract<keyof RouteMap, string>

/** A route as callers write it, with or without the leading "/". */
export type Route = RoutePath | `/${RoutePath}`

/** Query fields handed to a page; values reach it as text. */
export type RouteParams = Record<string, unknown>

/** Window options of one page. A route lists only those that differ from the defaults. */
export interface WindowStyle {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  /** 'custom': no native title bar, the page draws its own (with `page-shell`). */
  navigationStyle: 'default' | 'custom'
  /** Overscroll bounce at the ends of the page. */
  bounce: boolean
  /** The page as a whole does not scroll. */
  disableScroll: boolean
  /** Hide the keyboard's accessory bar. */
  hideKeyboardAccessory: boolean
  /** The page shrinks to the space above the keyboard. */
  resizeOnKeyboard: boolean
  /** A see-through page over the one beneath. */
  transparent: boolean
  /** Fade-in duration of the page, 0 for none. */
  fadeInMs: number
  scrollIndicator: boolean
  enablePullDownRefresh: boolean
}

export interface RouteEntry {
  /** The route with a leading "/". */
  path: string
  /** A page that sits at the bottom of the stack (the entry page and the tab pages). */
  isQuit?: boolean
  isTabBar?: boolean
  style: Partial<WindowStyle>
  /** The page file under src/ when it is not `<route>.vue`. */
  file?: string
}

export interface TabBarItem {
  text: string
  /** Route without the leading "/". */
  pagePath: RoutePath
  iconPath: string
  selectedIconPath: string
}

/** The pictures the bar draws for one tab. */
export interface TabBarIcons {
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: TabBarItem[]
  /** The tabs' pictures in the order of `list`, fetched with the bar (the login page has none). */
  icons(): Promise<TabBarIcons[]>
}

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface PackageSettings {
  name: string
  versionName: string
  versionCode: number
  capabilities: string[]
  statusBar: { immersive: boolean; textStyle: 'dark' | 'light'; backgroundColor: string }
  /** Swiping back from the screen edge closes the page, except on these routes. */
  swipeBack: { enabled: boolean; disabledOn: RoutePath[] }
  inlineVideoPlayback: boolean
}

export interface AppConfig {
  /** The page list as written: a path listed twice is one page. */
  pages: string[]
  entryPagePath: RoutePath
  window: WindowStyle
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeouts
  /** The splash stays until the app closes it. */
  splash: { autoClose: boolean }
  darkMode: boolean
  app: PackageSettings
  routes: RouteEntry[]
}
