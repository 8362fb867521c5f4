// Which page a component belongs to: the page frame provides it, the page and its parts read it.

import { inject, type InjectionKey } from 'vue'
import type { PageInstance, Query } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page this component belongs to, or undefined outside the page stack. */
export function usePageInstance(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** The page's options, every value text. */
export function usePageQuery(): Query {
  return { ...(usePageInstance()?.query ?? {}) }
}
