// @vitest-environment happy-dom
// The composer's own route: the room's composer over a page, on the tab and for the room of the query.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'

/**
 * Sending to the headlines is the one call that rejects; its code 40033 with the balance text is
 * what leads to the recharge question. The other calls succeed.
 */
const api = vi.hoisted(() => ({
  my: {
    getMoneyUserDiamond: vi.fn(async () => ({ code: 200, msg: '', data: 5 })),
    chatgetToTop: vi.fn(async () => ({ code: 200, msg: '' })),
    chatSendToTop: vi.fn(async () => Promise.reject({ code: 40033, msg: '余额不足' })),
    chatSendToWorld: vi.fn(async () => ({ code: 200, msg: '' })),
  },
}))
vi.mock('@/api', () => ({ api }))
/**
 * The modal answers as confirmed at once, so the test runs straight on to the recharge page.
 */
const runtime = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  back: vi.fn(),
  open: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  usePageQuery: vi.fn(() => runtime.query),
}))
vi.mock('@/platform/runtime', () => runtime)

import WorldMsgPage from '@/pages/index/components/worldMsg.vue'

afterEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('the world-message route', () => {
  it('opens on the headline tab for msgType 1; a low balance asks to recharge and opens the recharge page', async () => {
    setStorage('userInfo', { id: 10002, nickName: '小鹿乱撞' })
    runtime.query = { msgType: '1', prosRoomId: '20001' }
    const view = mount(WorldMsgPage)
    await flushPromises()
    expect(view.find('.world-tab.is-active').text()).toBe('世界头条')
    await view.find('textarea').setValue('头条')
    await view.find('.world-send').trigger('click')
    await flushPromises()
    // The msg argument is itself JSON: its inner msg is the typed text and its roomId comes from
    // prosRoomId in the query. The cast is needed because the mock is declared without parameters,
    // which types its calls as empty.
    expect(JSON.parse((api.my.chatSendToTop.mock.calls[0] as unknown as [{ msg: string }])[0].msg)).toMatchObject({ msg: '头条', roomId: '20001' })
    expect(runtime.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '栖豆不足,是否前往充值？' }))
    expect(runtime.open).toHaveBeenCalledWith('pages/home/wallet/recharge')
    // A failed send does not close the composer, so the route stays in place beneath the recharge
    // page.
    expect(runtime.back).not.toHaveBeenCalled()
  })

  it('goes back once the composer closes', async () => {
    // Without msgType the composer starts on the world-message tab. A tap on the mask closes it,
    // and the route turns that into one step back.
    runtime.query = {}
    const view = mount(WorldMsgPage)
    expect(view.find('.world-tab.is-active').text()).toBe('世界消息')
    await view.find('.world-mask').trigger('click')
    expect(runtime.back).toHaveBeenCalledTimes(1)
  })
})
