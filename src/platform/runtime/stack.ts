// The page stack as plain data: which pages are alive, which one is on top, and the lifecycle
// calls each operation owes them. No Vue and no browser here, so every move can be tested in Node.

export type Query = Record<string, string>

export type LifecycleKind = 'load' | 'show' | 'ready' | 'hide' | 'unload'
export type HookKind = LifecycleKind | 'backPress' | 'reachBottom' | 'pageScroll' | 'pullDownRefresh'

export interface BackPressOptions {
  /** 'backbutton': the browser's or phone's back; 'navigateBack': the app's own `back()`. */
  from: 'backbutton' | 'navigateBack'
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (...args: any[]) => unknown

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly isTab: boolean
}

export interface RouteLookup {
  has(route: string): boolean
  isTab(route: string): boolean
}

/** A route with its options, the way the runtime keeps it: no leading "/", every value text. */
export interface Location {
  route: string
  query: Query
}

// ---------------------------------------------------------------------------------------------
// Routes and options

/** Turns one option value into the text a page receives. */
export function optionText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  // A nested record or list travels as its JSON text; the pages that pass one parse it back.
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}

/** The options of `params` as text; fields without a value are left out. */
export function toQuery(params?: Record<string, unknown> | null): Query {
  const query: Query = {}
  if (!params) return query
  for (const [key, value] of Object.entries(params)) {
    const text = optionText(value)
    if (text !== undefined) query[key] = text
  }
  return query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

/** Splits "/pages/x?a=1" into its route and options; `params` win over options in the path. */
export function normalizeLocation(path: string, params?: Record<string, unknown> | null): Location {
  const raw = String(path ?? '').trim()
  const mark = raw.indexOf('?')
  const routePart = mark < 0 ? raw : raw.slice(0, mark)
  const route = routePart.replace(/^\/+/, '').replace(/\/+$/, '')
  const query = { ...(mark < 0 ? {} : parseQuery(raw.slice(mark + 1))), ...toQuery(params) }
  return { route, query }
}

/** The location as written in the address bar after "#". */
export function locationToHash(location: Location): string {
  const search = stringifyQuery(location.query)
  return `#/${location.route}${search ? `?${search}` : ''}`
}

/** The location in an address-bar hash, or null when the hash names no route. */
export function hashToLocation(hash: string): Location | null {
  const text = hash.replace(/^#/, '')
  if (!text.replace(/^\/+/, '')) return null
  const location = normalizeLocation(text)
  return location.route ? location : null
}

// Fields are declared and assigned, not written as class fields: lowered, those need helpers.
export class UnknownRouteError extends Error {
  declare readonly route: string
  constructor(route: string) {
    super(`unknown route "${route}"`)
    this.name = 'UnknownRouteError'
    this.route = route
  }
}

// ---------------------------------------------------------------------------------------------
// Lifecycle delivery

type Phase = 'pending' | 'attached' | 'mounted' | 'gone'

interface Slot {
  instance: PageInstance
  hooks: Map<HookKind, Set<Hook>>
  /** Lifecycle calls owed before the page's setup has run or before its first render. */
  owed: LifecycleKind[]
  phase: Phase
  shown: boolean
}

export interface StackListener {
  (pages: readonly PageInstance[]): void
}

export interface PageStackOptions {
  routes: RouteLookup
  /** Reports a hook that threw; the other hooks still run. */
  onHookError?: (kind: HookKind, route: string, error: unknown) => void
}

/**
 * The live pages. `pages` is the stack the user walks (the bottom is the entry page, a tab page
 * or the page of the last relaunch); tab pages visited since then stay alive beside it.
 */
export function createPageStack(options: PageStackOptions) {
  const { routes } = options
  let nextId = 1
  let stack: PageInstance[] = []
  const tabs = new Map<string, PageInstance>()
  const slots = new Map<number, Slot>()
  const listeners = new Set<StackListener>()

  const reportError =
    options.onHookError ??
    ((kind: HookKind, route: string, error: unknown) => console.error(`page ${route}: ${kind} handler failed`, error))

  function notify() {
    const snapshot = stack.slice()
    for (const listener of listeners) listener(snapshot)
  }

  function resolve(path: string, params?: Record<string, unknown> | null): Location {
    const location = normalizeLocation(path, params)
    if (!routes.has(location.route)) throw new UnknownRouteError(location.route)
    return location
  }

  function create(location: Location): PageInstance {
    const instance: PageInstance = Object.freeze({
      id: nextId++,
      route: location.route,
      query: Object.freeze({ ...location.query }),
      isTab: routes.isTab(location.route),
    })
    slots.set(instance.id, { instance, hooks: new Map(), owed: [], phase: 'pending', shown: false })
    return instance
  }

  function run(slot: Slot, kind: HookKind, ...args: unknown[]): unknown[] {
    const results: unknown[] = []
    for (const hook of [...(slot.hooks.get(kind) ?? [])]) {
      try {
        results.push(hook(...args))
      } catch (error) {
        reportError(kind, slot.instance.route, error)
      }
    }
    return results
  }

  function flush(slot: Slot) {
    while (slot.owed.length) {
      const kind = slot.owed[0]
      if (slot.phase === 'pending') return
      if (kind === 'ready' && slot.phase !== 'mounted') return
      slot.owed.shift()
      run(slot, kind, ...(kind === 'load' ? [{ ...slot.instance.query }] : []))
    }
  }

  function owe(instance: PageInstance, kind: LifecycleKind) {
    const slot = slots.get(instance.id)
    if (!slot || slot.phase === 'gone') return
    if (kind === 'show') {
      if (slot.shown) return
      slot.shown = true
    } else if (kind === 'hide') {
      if (!slot.shown) return
      slot.shown = false
    }
    if (kind === 'unload') {
      // A page whose setup never ran registered nothing: there is nobody to tell.
      if (slot.phase !== 'pending') run(slot, 'unload')
      slot.phase = 'gone'
      slot.owed = []
      slots.delete(instance.id)
      return
    }
    slot.owed.push(kind)
    flush(slot)
  }

  function top(): PageInstance | undefined {
    return stack[stack.length - 1]
  }

  function enter(instance: PageInstance) {
    owe(instance, 'load')
    owe(instance, 'show')
    owe(instance, 'ready')
  }

  function unloadAll(pages: PageInstance[]) {
    for (let i = pages.length - 1; i >= 0; i--) owe(pages[i], 'unload')
  }

  function showTab(route: string) {
    const current = top()
    if (current && current.isTab && current.route === route && stack.length === 1) return
    const above = stack.filter((page) => !page.isTab)
    const previousTab = stack[0]?.isTab ? stack[0] : undefined
    unloadAll(above)
    if (previousTab && previousTab.route !== route) owe(previousTab, 'hide')
    let tab = tabs.get(route)
    if (tab) {
      stack = [tab]
      owe(tab, 'show')
    } else {
      tab = create({ route, query: {} })
      tabs.set(route, tab)
      stack = [tab]
      enter(tab)
    }
  }

  const api = {
    /** Pushes a page. A tab page is never pushed: it is switched to. */
    open(path: string, params?: Record<string, unknown> | null): PageInstance {
      const location = resolve(path, params)
      if (routes.isTab(location.route)) {
        api.switchTab(location.route)
        return top()!
      }
      const beneath = top()
      const instance = create(location)
      stack = [...stack, instance]
      if (beneath) owe(beneath, 'hide')
      enter(instance)
      notify()
      return instance
    },

    /** Replaces the top page. A tab page on top stays alive beneath the new page. */
    redirect(path: string, params?: Record<string, unknown> | null): PageInstance {
      const location = resolve(path, params)
      if (routes.isTab(location.route)) {
        api.switchTab(location.route)
        return top()!
      }
      const current = top()
      const instance = create(location)
      if (current && !current.isTab) {
        stack = [...stack.slice(0, -1), instance]
        owe(current, 'unload')
      } else {
        stack = [...stack, instance]
        if (current) owe(current, 'hide')
      }
      enter(instance)
      notify()
      return instance
    },

    /** Pops up to `delta` pages, never the bottom one; false when there was nothing to pop. */
    back(delta = 1): boolean {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (count <= 0) return false
      const popped = stack.slice(stack.length - count)
      stack = stack.slice(0, stack.length - count)
      unloadAll(popped)
      owe(top()!, 'show')
      notify()
      return true
    },

    /** Asks the top page's back-press handlers; true when one of them swallowed the back. */
    backPressSwallowed(from: BackPressOptions['from']): boolean {
      const current = top()
      const slot = current && slots.get(current.id)
      if (!slot) return false
      return run(slot, 'backPress', { from }).some((answer) => answer === true)
    },

    /** Shows a tab page and closes every page above the tabs. */
    switchTab(path: string): PageInstance {
      const { route } = resolve(path)
      if (!routes.isTab(route)) throw new Error(`"${route}" is not a tab page`)
      showTab(route)
      notify()
      return top()!
    },

    /** Closes every page, tab pages included, and opens one. */
    relaunch(path: string, params?: Record<string, unknown> | null): PageInstance {
      const location = resolve(path, params)
      const others = [...tabs.values()].filter((tab) => !stack.includes(tab))
      const closing = stack
      stack = []
      unloadAll(closing)
      unloadAll(others)
      tabs.clear()
      if (routes.isTab(location.route)) {
        showTab(location.route)
      } else {
        const instance = create(location)
        stack = [instance]
        enter(instance)
      }
      notify()
      return top()!
    },

    top,
    /** The pages of the stack, bottom first. */
    pages(): readonly PageInstance[] {
      return stack.slice()
    },
    /** Every live page: tab pages visited since the last relaunch, then the pages above. */
    live(): readonly PageInstance[] {
      const rest = stack.filter((page) => !page.isTab)
      return [...tabs.values(), ...rest]
    },
    isAlive(id: number): boolean {
      return slots.has(id)
    },

    /** Registers a hook on a live page; returns its removal. */
    addHook(id: number, kind: HookKind, hook: Hook): () => void {
      const slot = slots.get(id)
      if (!slot) return () => {}
      let set = slot.hooks.get(kind)
      if (!set) slot.hooks.set(kind, (set = new Set()))
      set.add(hook)
      return () => set.delete(hook)
    },
    /** The page's setup has run: the calls owed before its first render can be made. */
    attach(id: number) {
      const slot = slots.get(id)
      if (!slot || slot.phase !== 'pending') return
      slot.phase = 'attached'
      flush(slot)
    },
    /** The page has rendered for the first time. */
    mounted(id: number) {
      const slot = slots.get(id)
      if (!slot || slot.phase === 'gone') return
      slot.phase = 'mounted'
      flush(slot)
    },
    /** Calls one kind of hook of a page (scroll, reach bottom, app show/hide of the top page). */
    dispatch(id: number, kind: HookKind, ...args: unknown[]): unknown[] {
      const slot = slots.get(id)
      if (!slot || slot.phase === 'pending' || slot.phase === 'gone') return []
      if (kind === 'show' || kind === 'hide') {
        if (slot.shown === (kind === 'show')) return []
        slot.shown = kind === 'show'
      }
      return run(slot, kind, ...args)
    },

    subscribe(listener: StackListener): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return api
}

export type PageStack = ReturnType<typeof createPageStack>
