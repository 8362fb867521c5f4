// @vitest-environment happy-dom
// The global prompt box fetches its code when a page first draws one; a text shown before the
// code is here is not lost.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** A page with the box, from a fresh copy of the module: its code is not here yet. */
async function page(msg: string) {
  vi.resetModules()
  const { PromptOnDemand } = await import('@/app/prompt-on-demand')
  const box = ref<{ show(text?: string): void } | null>(null)
  wrapper = mount(
    defineComponent({ setup: () => () => h(PromptOnDemand, { ref: (el: unknown) => (box.value = el as typeof box.value), msg }) }),
    { attachTo: document.body },
  )
  return box
}

describe('prompt box on demand', () => {
  it.each([
    ['the text given to show', '发布成功', '发布成功'],
    ['the bound msg without one', undefined, '请先同意协议'],
  ])('shows %s, also when asked before its code is here', async (_what, text, shown) => {
    const box = await page('请先同意协议')
    expect(wrapper!.find('.prompt').exists()).toBe(false)
    box.value!.show(text)
    await vi.waitFor(() => expect(wrapper!.find('.prompt').exists()).toBe(true))
    expect(wrapper!.find('.prompt').text()).toBe(shown)
  })

  it('passes a later show on at once', async () => {
    const box = await page('')
    box.value!.show('已保存')
    await vi.waitFor(() => expect(wrapper!.find('.prompt').exists()).toBe(true))
    box.value!.show('已复制')
    await wrapper!.vm.$nextTick()
    expect(wrapper!.find('.prompt').text()).toBe('已复制')
  })
})
