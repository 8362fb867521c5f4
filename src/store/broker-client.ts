// The one broker client of the run. The realtime layer opens it and alone sets it; pages that
// must wait for it watch it here. Nothing renders it.

import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { MqttClientLike } from '@/platform/mqtt'
import './pinia'

export const useBrokerClientStore = defineStore('brokerClient', {
  state: () => ({
    client: null as MqttClientLike | null,
  }),
  actions: {
    /** Keeps the client the realtime layer opened (`openMqttClient`). */
    setClient(client: MqttClientLike) {
      // A reactive proxy around the client would wrap its internals and break identity checks.
      this.client = markRaw(client)
    },
  },
})

export type BrokerClientStore = ReturnType<typeof useBrokerClientStore>
