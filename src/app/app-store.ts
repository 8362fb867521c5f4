// The app store (and Pinia under it) comes with the first page, which reads it, not with the
// entry: the entry's own steps read it once its code is here. Until then nothing can have
// written it, so they read its starting values.

import { shallowRef } from 'vue'
import type { AppStore } from '@/store'
import { onDemand } from '@/platform/on-demand'

type StoreModule = typeof import('@/store')

const store = onDemand(() => import('@/store'), '[app] the store')
const here = shallowRef<StoreModule | null>(null)

/** Runs `fn` with the store once its code is here, in call order (a failed fetch is tried again next time). */
export function withAppStore(fn: (store: AppStore) => void = () => {}): void {
  store.use((module) => {
    here.value = module
    fn(module.useAppStore())
  })
}

/**
 * The app store when its code is here, else null. Reactive: a computed or watcher that reads it
 * runs again when the code arrives.
 */
export function loadedAppStore(): AppStore | null {
  return here.value?.useAppStore() ?? null
}
