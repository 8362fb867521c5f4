// The stores (and Pinia under them) come with the first page, which reads them, not with the
// entry: the entry's own steps read them once their code is here. Until then nothing can have
// written them, so they read their starting values.

import { shallowRef } from 'vue'
import { onDemand } from '@/platform/on-demand'
import type { BrokerClientStore } from '@/store/broker-client'
import type { RoomPresenceStore } from '@/store/room-presence'
import type { UiStore } from '@/store/ui'

export interface StoreOnDemand<S> {
  /** Runs `fn` with the store once its code is here, in call order (a failed fetch is tried again next time). */
  use(fn?: (store: S) => void): void
  /**
   * The store when its code is here, else null. Reactive: a computed or watcher that reads it
   * runs again when the code arrives.
   */
  loaded(): S | null
}

function storeOnDemand<S>(fetch: () => Promise<() => S>, what: string): StoreOnDemand<S> {
  const module = onDemand(fetch, what)
  const here = shallowRef<(() => S) | null>(null)
  return {
    use(fn = () => {}) {
      module.use((useStore) => {
        here.value = useStore
        fn(useStore())
      })
    },
    loaded: () => here.value?.() ?? null,
  }
}

export const uiStore = storeOnDemand<UiStore>(() => import('@/store/ui').then((m) => m.useUiStore), '[app] the ui store')
export const roomPresenceStore = storeOnDemand<RoomPresenceStore>(
  () => import('@/store/room-presence').then((m) => m.useRoomPresenceStore),
  '[app] the room presence store',
)
export const brokerClientStore = storeOnDemand<BrokerClientStore>(
  () => import('@/store/broker-client').then((m) => m.useBrokerClientStore),
  '[app] the broker client store',
)
