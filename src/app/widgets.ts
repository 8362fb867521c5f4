// The app-wide widgets (minimised room, room recommendation, action sheet) show nothing on the
// first screen: their code arrives beside the first page instead of inside the entry.

import { defineAsyncComponent } from 'vue'

export const MinHome = defineAsyncComponent(() => import('@/components/min-home.vue'))
export const CallPop = defineAsyncComponent(() => import('@/components/call-pop.vue'))
export const ActionSheetHost = defineAsyncComponent(() => import('@/platform/runtime/ActionSheetHost.vue'))
