// Page files: the route names the file under src/ (`pages/x/y` is src/pages/x/y.vue), loaded
// when the page is first opened. A route whose file is not written yet gets the placeholder.
//
// Only route files are pages. Page-only parts live in `parts/` (or `components/`) folders beside
// their page and are left out of the glob, so a part is bundled with the page that imports it
// and never becomes a chunk of its own. The few routes that the table places in a components
// folder are named one by one.

import { markRaw, type Component } from 'vue'
import { routeEntry } from './navigation'

type PageModule = { default: Component }
export type PageLoaders = Record<string, () => Promise<unknown>>

const found: PageLoaders = {
  ...import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!/src/pages/**/parts/**', '!/src/pages/**/components/**']),
  // A glob's exclusions hold for all its patterns, so these go in a glob of their own.
  ...import.meta.glob<PageModule>([
    '/src/pages/index/components/worldMsg.vue',
    '/src/pages/index/components/result.vue',
    '/src/components/inform/inform.vue',
    '/src/platform/app-update/dialog.vue',
  ]),
}

/** The page files the glob finds, as paths from the project root (tests compare them to the table). */
export function pageFiles(): string[] {
  return Object.keys(found)
}

let loaders: PageLoaders = found
const loaded = new Map<string, Component>()

/** Replaces the page files (tests); no argument goes back to the files under src/. */
export function setPageLoaders(next?: PageLoaders): void {
  loaders = next ?? found
  loaded.clear()
}

/** The page file of a route, as a path from the project root. */
export function pageFileOf(route: string): string {
  const plain = route.replace(/^\/+/, '')
  const file = routeEntry(plain)?.file
  return `/src/${file ?? `${plain}.vue`}`
}

export function hasPageFile(route: string): boolean {
  return pageFileOf(route) in loaders
}

// The placeholder is fetched the first time a route has no page to show, not with the entry.
let placeholder: Promise<Component> | null = null

function placeholderPage(): Promise<Component> {
  placeholder ??= import('./route-placeholder.vue').then(
    (module) => markRaw(module.default),
    (error: unknown) => {
      placeholder = null
      throw error
    },
  )
  return placeholder
}

/** The loaded page component, if it was loaded before (so a reopened page draws at once). */
export function loadedPage(route: string): Component | undefined {
  return loaded.get(route)
}

export async function loadPage(route: string): Promise<Component> {
  const cached = loaded.get(route)
  if (cached) return cached
  const loader = loaders[pageFileOf(route)]
  if (!loader) return placeholderPage()
  try {
    const module = (await loader()) as PageModule
    const component = markRaw(module.default)
    loaded.set(route, component)
    return component
  } catch (error) {
    console.error(`runtime: page "${route}" failed to load`, error)
    return placeholderPage()
  }
}
