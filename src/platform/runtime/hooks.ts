// Page lifecycle hooks, registered from a page's setup (or from a component inside the page).

import { getCurrentInstance, onUnmounted } from 'vue'
import { pageStack, runtimeStarted } from './navigation'
import { usePageInstance } from './page-instance'
import type { BackPressOptions, HookKind, Query } from './stack'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(kind: HookKind, fn: (...args: any[]) => unknown): void {
  const page = usePageInstance()
  if (!page || !runtimeStarted()) {
    console.warn(`runtime: ${kind} hook registered outside a page`)
    return
  }
  const remove = pageStack().addHook(page.id, kind, fn)
  // A component that leaves while its page stays must stop hearing the page's events.
  if (getCurrentInstance()) onUnmounted(remove)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to swallow the back. */
export const onBackPress = (fn: (options: BackPressOptions) => boolean | void) => register('backPress', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
