// The pages' prompt box under its global name. It draws nothing until a text is shown, so its
// code is fetched when a page first draws one rather than with the entry; a text shown before
// the code is here shows once it is.

import { defineComponent, h, shallowRef, watch, type Component } from 'vue'
import { onDemand } from '@/platform/on-demand'

interface Box {
  show(text?: string): void
}

const code = onDemand<Component>(() => import('@/components/prompt.vue').then((m) => m.default as Component), '[app] the prompt box')

export const PromptOnDemand = defineComponent({
  name: 'PromptOnDemand',
  inheritAttrs: false,
  setup(_props, { attrs, expose }) {
    const here = code.current()
    const box = shallowRef<{ component: Component } | null>(here ? { component: here } : null)
    if (!here) code.use((component) => (box.value = { component }))
    const inner = shallowRef<Box | null>(null)
    // Only the latest text counts: a second show restarts the box.
    let waiting: { text?: string } | null = null
    watch(inner, (now) => {
      if (!now || !waiting) return
      const { text } = waiting
      waiting = null
      now.show(text)
    })
    expose({
      show(text?: string) {
        if (inner.value) inner.value.show(text)
        else waiting = { text }
      },
    })
    return () => (box.value ? h(box.value.component, { ...attrs, ref: (el: unknown) => (inner.value = (el as Box | null) ?? null) }) : null)
  },
})
