// The app store (and Pinia under it) comes with the first page, which reads it, not with the
// entry: the entry's own steps read it once its code is here. Until then nothing can have
// written it, so they read its starting values.

import { shallowRef } from 'vue'
import type { AppStore } from '@/store'

type StoreModule = typeof import('@/store')

const loaded = shallowRef<StoreModule | null>(null)
let loading: Promise<StoreModule> | null = null

/** Fetches the store's code once; a failed fetch is tried again on the next call. */
export function loadAppStore(): Promise<StoreModule> {
  loading ??= import('@/store').then(
    (module) => (loaded.value = module),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/**
 * The app store when its code is here, else null. Reactive: a computed or watcher that reads it
 * runs again when the code arrives.
 */
export function loadedAppStore(): AppStore | null {
  return loaded.value?.useAppStore() ?? null
}

/** Runs `fn` with the store once its code is here, in call order. */
export function withAppStore(what: string, fn: (store: AppStore) => void): void {
  loadAppStore().then(
    (module) => fn(module.useAppStore()),
    (err: unknown) => console.warn(`[app] ${what}: the store failed to load`, err),
  )
}
