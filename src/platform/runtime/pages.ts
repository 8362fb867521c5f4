// Pages are loaded when they are first opened; a route whose file is not written yet gets the
// placeholder. The map from files to their code is in page-files.ts, fetched on first use.

import { markRaw, type Component } from 'vue'
import { onDemand } from '@/platform/on-demand'
import { routeEntry } from './navigation'

type PageModule = { default: Component }
export type PageLoaders = Record<string, () => Promise<unknown>>

const found = onDemand(() => import('./page-files'), 'runtime: the page files')
let replaced: PageLoaders | null = null
const loaded = new Map<string, Component>()

async function pageLoaders(): Promise<PageLoaders> {
  if (replaced) return replaced
  await found.load()
  const module = found.current()
  if (!module) throw new Error('the page files did not load')
  return module.pageLoaders
}

/** Replaces the page files (tests); no argument goes back to the files under src/. */
export function setPageLoaders(next?: PageLoaders): void {
  replaced = next ?? null
  loaded.clear()
}

/** The page file of a route, as a path from the project root. */
export function pageFileOf(route: string): string {
  const plain = route.replace(/^\/+/, '')
  const file = routeEntry(plain)?.file
  return `/src/${file ?? `${plain}.vue`}`
}

// The placeholder is fetched the first time a route has no page to show, not with the entry.
const placeholder = onDemand(() => import('./route-placeholder.vue'), 'runtime: the page placeholder')

async function placeholderPage(): Promise<Component> {
  await placeholder.load()
  const module = placeholder.current()
  if (!module) throw new Error('the page placeholder did not load')
  return markRaw(module.default)
}

/** The loaded page component, if it was loaded before (so a reopened page draws at once). */
export function loadedPage(route: string): Component | undefined {
  return loaded.get(route)
}

export async function loadPage(route: string): Promise<Component> {
  const cached = loaded.get(route)
  if (cached) return cached
  try {
    const loader = (await pageLoaders())[pageFileOf(route)]
    if (!loader) return placeholderPage()
    const module = (await loader()) as PageModule
    const component = markRaw(module.default)
    loaded.set(route, component)
    return component
  } catch (error) {
    console.error(`runtime: page "${route}" failed to load`, error)
    return placeholderPage()
  }
}
