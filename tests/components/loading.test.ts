// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'

// Must be in force before the store and the component are loaded, so both come in through await
// import below and get the stub instead of a real connection function.
vi.mock('@/platform/mqtt', () => ({ connectMqtt: vi.fn() }))
const { useUiStore } = await import('@/store/ui')
const Loading = (await import('@/components/loading.vue')).default

describe('loading overlay', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('follows the store flag alone, whatever the page passes', async () => {
    const ui = useUiStore()
    // The prop says true while the store flag is still false. The missing layer shows that the
    // prop is ignored.
    const overlay = mount(Loading, { props: { loading: true } })
    expect(overlay.find('.loading-layer').exists()).toBe(false)
    ui.setLoading(true)
    await nextTick()
    expect(overlay.find('.loading-layer').exists()).toBe(true)
    expect(overlay.text()).toContain('加载中...')
    ui.setLoading(false)
    await nextTick()
    expect(overlay.find('.loading-layer').exists()).toBe(false)
  })

  it('keeps taps from reaching the page beneath', async () => {
    useUiStore().setLoading(true)
    const onPageClick = vi.fn()
    // A click on the layer would normally bubble to this div. The spy stays silent only if the
    // overlay stops it on the way.
    const wrapper = mount({ components: { Loading }, template: '<div @click="tap"><Loading /></div>', methods: { tap: onPageClick } })
    await wrapper.find('.loading-layer').trigger('click')
    expect(onPageClick).not.toHaveBeenCalled()
  })
})
