// The one page stack of the running app, the navigation operations the pages call, and the
// address bar kept in step with it: the top route and its options live in the hash, and the
// browser's back button pops the stack.

import { shallowRef } from 'vue'
import type { AppConfig, Route, RouteEntry, RouteParams, WindowStyle } from './types'
import { closeOverlayOnBack } from './ui'
import {
  createPageStack,
  hashToLocation,
  locationToHash,
  normalizeLocation,
  type Location,
  type PageInstance,
  type PageStack,
} from './stack'

interface Runtime {
  config: AppConfig
  routes: Map<string, RouteEntry>
  stack: PageStack
  tabRoutes: string[]
}

let runtime: Runtime | null = null
let historySync = false
let detachHistory: (() => void) | null = null

/** The stack as Vue sees it: replaced on every move so views re-render. */
export const stackPages = shallowRef<readonly PageInstance[]>([])
export const livePages = shallowRef<readonly PageInstance[]>([])

function current(): Runtime {
  if (!runtime) throw new Error('the page runtime has not been started')
  return runtime
}

export interface StartOptions {
  /** Keep the address bar and the browser's back button in step (off in unit tests). */
  history?: boolean
  /** Open the entry page, and the route named in the address bar above it. */
  launch?: boolean
}

/** Sets up the stack for `config`; a second call starts afresh (every page is closed). */
export function startRuntime(config: AppConfig, options: StartOptions = {}): void {
  stopRuntime()
  const routes = new Map(config.routes.map((entry) => [entry.path.replace(/^\/+/, ''), entry]))
  const tabRoutes = config.tabBar.list.map((tab) => tab.pagePath.replace(/^\/+/, ''))
  const stack = createPageStack({
    routes: {
      has: (route) => routes.has(route),
      isTab: (route) => tabRoutes.includes(route),
    },
  })
  stack.subscribe(() => {
    stackPages.value = stack.pages()
    livePages.value = stack.live()
  })
  runtime = { config, routes, stack, tabRoutes }
  historySync = options.history ?? false
  if (options.launch ?? true) launchPages()
  if (historySync) detachHistory = installHistory()
}

/** Closes every page and forgets the stack (tests). */
export function stopRuntime(): void {
  detachHistory?.()
  detachHistory = null
  if (runtime) {
    const { stack } = runtime
    for (const page of [...stack.live()].reverse()) stack.dispatch(page.id, 'unload')
  }
  runtime = null
  stackPages.value = []
  livePages.value = []
}

export function runtimeStarted(): boolean {
  return runtime !== null
}

export function pageStack(): PageStack {
  return current().stack
}

export function appConfigOf(): AppConfig {
  return current().config
}

export function routeEntry(route: string): RouteEntry | undefined {
  return runtime?.routes.get(route.replace(/^\/+/, ''))
}

export function windowStyleOf(route: string): WindowStyle {
  const { config } = current()
  return { ...config.window, ...(routeEntry(route)?.style ?? {}) }
}

export function isTabRoute(route: string): boolean {
  return current().tabRoutes.includes(route.replace(/^\/+/, ''))
}

let restored: Location | null = null

/**
 * The page the address bar named when the app started (a reload), opened above the entry page;
 * null on a fresh start. Start-up reads it to leave a reloaded page where it is.
 */
export function restoredLocation(): Location | null {
  return restored ? { route: restored.route, query: { ...restored.query } } : null
}

function launchPages() {
  const { config, stack, routes } = current()
  restored = null
  stack.relaunch(config.entryPagePath)
  // A reload reopens the page the address bar names, above the entry page (or as the tab).
  const named = typeof location === 'undefined' ? null : hashToLocation(location.hash)
  if (!named || named.route === config.entryPagePath) return
  if (!routes.has(named.route)) {
    console.warn(`runtime: the address names no page: "${named.route}"`)
    return
  }
  stack.open(named.route, named.query)
  restored = named
}

// ---------------------------------------------------------------------------------------------
// Navigation operations

export function open(path: Route, params?: RouteParams): void {
  current().stack.open(path, params)
  syncAddress()
}

export function redirect(path: Route, params?: RouteParams): void {
  current().stack.redirect(path, params)
  syncAddress()
}

export function switchTab(path: Route): void {
  current().stack.switchTab(path)
  syncAddress()
}

export function relaunch(path: Route): void {
  current().stack.relaunch(path)
  syncAddress()
}

/** Closes the top page (or `delta` pages) unless the top page's back-press handler swallows it. */
export function back(delta = 1): void {
  const { stack } = current()
  if (stack.backPressSwallowed('navigateBack')) return
  if (stack.back(delta)) syncAddress()
}

export type RouteType = 'to' | 'navigateTo' | 'redirect' | 'redirectTo' | 'tab' | 'switchTab' | 'launch' | 'reLaunch' | 'back' | 'navigateBack'

export interface RouteOptions {
  url?: Route
  params?: RouteParams
  type?: RouteType
  delta?: number
}

/** The shared route helper: `route('/pages/x', {id: 1})` or `route({url, params, type})`. */
export function route(target: Route | RouteOptions, params?: RouteParams): void {
  const options: RouteOptions = typeof target === 'string' ? { url: target, params } : target
  const type = options.type ?? 'to'
  if (type === 'back' || type === 'navigateBack') return back(options.delta ?? 1)
  const url = options.url
  if (!url) throw new Error('route: no url given')
  switch (type) {
    case 'redirect':
    case 'redirectTo':
      return redirect(url, options.params)
    case 'tab':
    case 'switchTab':
      return switchTab(url)
    case 'launch':
    case 'reLaunch':
      return relaunch(url)
    default:
      return open(url, options.params)
  }
}

/** Route of the top page, without the leading "/"; '' before anything is open. */
export function topPageRoute(): string {
  return runtime?.stack.top()?.route ?? ''
}

/** The page has another beneath it on the stack, so back leads somewhere (follows the stack). */
export function hasPageBeneath(id: number): boolean {
  return stackPages.value.findIndex((page) => page.id === id) > 0
}

export function currentPages(): PageInstance[] {
  return runtime ? [...runtime.stack.pages()] : []
}

// ---------------------------------------------------------------------------------------------
// Address bar and history
//
// Each history entry this runtime writes carries a sequence number. Moves inside the app only
// rewrite the current entry; the browser's back lands on an older entry, which the runtime
// turns into one back of the stack (or a swallowed one) and then writes a fresh entry for the
// new top, so there is always an entry to go back from while there is a page to pop.

const MARK = '__pageSeq'
let seq = 0

function entrySeq(state: unknown): number | null {
  if (state && typeof state === 'object' && typeof (state as Record<string, unknown>)[MARK] === 'number') {
    return (state as Record<string, number>)[MARK]
  }
  return null
}

function topHash(): string {
  const top = current().stack.top()
  return top ? locationToHash({ route: top.route, query: top.query }) : ''
}

function urlFor(hash: string): string {
  return `${location.pathname}${location.search}${hash}`
}

function writeEntry(mode: 'push' | 'replace') {
  if (mode === 'push') seq += 1
  const state = { ...(history.state && typeof history.state === 'object' ? history.state : {}), [MARK]: seq }
  if (mode === 'push') history.pushState({ [MARK]: seq }, '', urlFor(topHash()))
  else history.replaceState(state, '', urlFor(topHash()))
}

function syncAddress() {
  if (!historySync) return
  // On the bottom entry (a back at the root landed there) a replace would leave nothing to go
  // back to: the next browser back would leave the app with pages still on the stack.
  writeEntry(seq === 0 ? 'push' : 'replace')
}

function openLocation(target: Location) {
  const { stack, routes } = current()
  if (!routes.has(target.route)) {
    console.warn(`runtime: the address names no page: "${target.route}"`)
    return
  }
  const top = stack.top()
  if (top && top.route === target.route && locationToHash(top) === locationToHash(target)) return
  if (isTabRoute(target.route)) stack.switchTab(target.route)
  else stack.open(target.route, target.query)
}

function onAddressEdited() {
  // Someone wrote a new hash (a link or the address bar): take the page it names.
  const target = hashToLocation(location.hash)
  seq += 1
  if (target) openLocation(normalizeLocation(target.route, target.query))
  writeEntry('replace')
}

function onPopState(event: PopStateEvent) {
  const landed = entrySeq(event.state)
  if (landed === null) return onAddressEdited()
  if (landed >= seq) {
    // Forward, or the same entry: the stack has nothing to redo; keep the address right.
    seq = landed
    writeEntry('replace')
    return
  }
  seq = landed
  const { stack } = current()
  const swallowed = closeOverlayOnBack() || stack.backPressSwallowed('backbutton')
  const popped = !swallowed && stack.back(1)
  // At the root with nothing to pop the entry stays as it is, so the next back leaves the app.
  writeEntry(swallowed || popped ? 'push' : 'replace')
}

function onHashChange() {
  if (entrySeq(history.state) === null) onAddressEdited()
}

function installHistory(): () => void {
  const known = entrySeq(history.state)
  if (known === null) {
    seq = 0
    writeEntry('replace')
    // One entry beneath the first page so that a page swallowing back can keep the user in.
    writeEntry('push')
  } else {
    seq = known
    writeEntry(known === 0 ? 'push' : 'replace')
  }
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  return () => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  }
}
