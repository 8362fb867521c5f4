// The page runtime: the page stack and navigation, page lifecycle hooks, app events, the app's
// own steps and the phone's small screens. For the pages: the entry's own modules import the
// files they need, so that what only pages use (toasts, modals, events, ...) is not in it.

export type { AppConfig, Route, RouteEntry, RouteMap, RouteParams, RoutePath, TabBarIcons, TabBarItem, WindowStyle } from './types'
export type { BackPressOptions, PageInstance, Query } from './stack'
export { UnknownRouteError, normalizeLocation, toQuery } from './stack'
export {
  back,
  currentPages,
  hasPageBeneath,
  open,
  redirect,
  relaunch,
  restoredLocation,
  route,
  startRuntime,
  stopRuntime,
  switchTab,
  topPageRoute,
  type RouteOptions,
  type RouteType,
} from './navigation'
export {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from './hooks'
export { usePageInstance, usePageQuery } from './page-instance'
export { emit, off, on, type AppEventListener, type AppEventMap, type AppEventName } from './events'
export { appMounted, onAppHide, onAppLaunch, onAppMount, onAppShow, resetAppHooks, startApp } from './app-hooks'
export { actionSheet, afterFirstPage, afterFirstPageComponent, closeSplash, onKeyboardHeightChange, removeTabBarBadge, setTabBarBadge } from './ui'
export { hideLoading, loadUi, modal, showLoading, toast, type ModalAnswer, type ModalOptions, type ToastOptions } from './dialogs'
export { keepScreenOn, restart } from './screen'
