// The page files, found by a glob: the route names the file under src/ (`pages/x/y` is
// src/pages/x/y.vue). This map, with the list of chunks that each page brings along, is a chunk
// of its own that index.html fetches beside the entry: the first screen needs one line of it.
//
// Only route files are pages. Page-only parts live in `parts/` (or `components/`) folders beside
// their page and are left out of the glob, so a part is bundled with the page that imports it
// and never becomes a chunk of its own. The few routes that the table places in a components
// folder are named one by one.

import type { Component } from 'vue'
import { pageFileOf, type PageLoaders } from './pages'

type PageModule = { default: Component }

export const pageLoaders: PageLoaders = {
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
  return Object.keys(pageLoaders)
}

export function hasPageFile(route: string): boolean {
  return pageFileOf(route) in pageLoaders
}
