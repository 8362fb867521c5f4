// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories return have to be
 * created with vi.hoisted to exist by then.
 */
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn(async () => {}) }))
const runtime = vi.hoisted(() => ({ toast: vi.fn(), back: vi.fn() }))
vi.mock('@/platform/clipboard', () => clipboard)
vi.mock('@/platform/runtime', () => runtime)
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))
// The store is replaced by a plain object, so no Pinia has to be set up for the mount.
vi.mock('@/store/ui', () => ({ useUiStore: () => ({ permissionNotice: { visible: false, title: '', text: '' } }) }))

import ContactCard from '@/components/contact-card.vue'

const props = { title: '联系我们', qr: '', caption: '扫一扫二维码添加官方微信', wechat: 'qilan_kefu', qq: '800820820' }

describe('contact card', () => {
  it('copies the WeChat id and says so, instead of dialling it', async () => {
    const wrapper = mount(ContactCard, { props })
    expect(wrapper.text()).toContain('微信：qilan_kefu')
    expect(wrapper.text()).toContain('Q Q：800820820')
    // The first row is the WeChat one; the text checks above cover both rows, the click only this
    // one.
    await wrapper.findAll('.row')[0].trigger('click')
    // Copying is asynchronous and the toast follows it, so pending promises have to settle first.
    await flushPromises()
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('qilan_kefu')
    expect(runtime.toast).toHaveBeenCalledWith('复制成功', { icon: 'none' })
  })

  it('copies nothing while the record has not arrived', async () => {
    // The mock is shared by the tests here, so the call made by the previous one has to be cleared
    // before checking for none.
    clipboard.setClipboardData.mockClear()
    const wrapper = mount(ContactCard, { props: { ...props, wechat: '' } })
    await wrapper.findAll('.row')[0].trigger('click')
    await flushPromises()
    expect(clipboard.setClipboardData).not.toHaveBeenCalled()
  })

  it('tells the user when the copy fails', async () => {
    // Rejects a single call; later calls resolve again.
    clipboard.setClipboardData.mockRejectedValueOnce(new Error('denied'))
    runtime.toast.mockClear()
    const wrapper = mount(ContactCard, { props })
    await wrapper.findAll('.row')[0].trigger('click')
    await flushPromises()
    // A failed copy must end in a message to the user, not in an unhandled rejection.
    expect(runtime.toast).toHaveBeenCalledWith('复制失败，请手动复制', { icon: 'none' })
  })
})
