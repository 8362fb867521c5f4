// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import WorldComposer from '@/pages/index/parts/room/popups/world-composer.vue'

/**
 * Drives the world-message composer against a stubbed server and a stored user. Opening it loads
 * the balance and the headline now showing, which decide the figures on screen; sending goes
 * through a stub whose arguments the tests read back. The stubs are shared by all the tests, so
 * their recorded calls are cleared after each one. They are created with vi.hoisted because
 * vi.mock is moved above the imports and needs them by then.
 */
const api = vi.hoisted(() => ({
  my: {
    getMoneyUserDiamond: vi.fn(async () => ({ code: 200, msg: '', data: 880 })),
    chatgetToTop: vi.fn(async () => ({ code: 200, msg: '' }) as Record<string, unknown>),
    chatSendToTop: vi.fn(async () => ({ code: 200, msg: '' })),
    chatSendToWorld: vi.fn(async () => ({ code: 200, msg: '' })),
  },
}))
vi.mock('@/api', () => ({ api }))
const runtime = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/runtime', () => runtime)

// The composer takes the sender from storage, so the user has to be there before a test mounts it;
// the id 10002 in the sent message comes from here.
beforeEach(() => setStorage('userInfo', { id: 10002, nickName: '小鹿乱撞', avatar: 'a.png', wealthGrade: 3, charmGrade: 20 }))
afterEach(() => {
  // Keeps the stubs' default answers but drops the recorded calls. A test that reads mock.calls[0]
  // relies on this to get its own call.
  vi.clearAllMocks()
  localStorage.clear()
})

function open(msgType: 0 | 1 = 0) {
  const lowBalance = vi.fn()
  const view = mount(WorldComposer, { props: { payload: { msgType, roomId: '20001', lowBalance } } })
  return { view, lowBalance }
}

const price = (view: ReturnType<typeof open>['view']) => view.find('[data-testid="world-price"]').text()

describe('the world-message composer', () => {
  // The default headline answer carries no result, so 100 is the price when there is no headline
  // to go by.
  it.each([
    [0, '世界消息', '10/次'],
    [1, '世界头条', '100/次'],
  ] as const)('msgType %s opens on the %s tab at %s, with the balance and an empty counter', async (msgType, tab, shown) => {
    const { view } = open(msgType)
    await flushPromises()
    expect(view.find('.world-tab.is-active').text()).toBe(tab)
    expect(price(view)).toBe(shown)
    expect(view.text()).toContain('我的余额：880栖豆')
    expect(view.find('.world-count').text()).toBe('0/30')
    expect(view.find('textarea').attributes()).toMatchObject({ maxlength: '30', placeholder: '请输入你想说的话~' })
  })

  it('the headline tab costs what the headline now showing cost; the world tab stays at 10', async () => {
    // Queued for one call and therefore set before the mount, which is when the composer asks. The
    // price 520 then replaces the 100.
    api.my.chatgetToTop.mockResolvedValueOnce({ code: 200, msg: '', result: { price: 520, msg: '{}' } })
    const { view } = open(1)
    await flushPromises()
    expect(price(view)).toBe('520/次')
    // The headline tab comes first in the row, so index 1 is the world tab.
    await view.findAll('.world-tab')[1].trigger('click')
    expect(price(view)).toBe('10/次')
  })

  it('counts what is typed, blanks included, and sends the words alone; a sent message closes it', async () => {
    const { view } = open(0)
    await flushPromises()
    await view.find('textarea').setValue('  hello  ')
    // Two blanks, five letters and two blanks make 9, although the message sent is the trimmed
    // five letters.
    expect(view.find('.world-count').text()).toBe('9/30')
    await view.find('.world-send').trigger('click')
    await flushPromises()
    const arg = (api.my.chatSendToWorld.mock.calls[0] as unknown[])[0] as { msg: string; price: number }
    // The message travels as a JSON string. The stored user has no mystery field, and it goes out
    // as an empty string instead of being left out.
    expect(JSON.parse(arg.msg)).toMatchObject({ msg: 'hello', roomId: '20001', id: 10002, mystery: '' })
    expect(arg.price).toBe(10)
    expect(view.emitted('done')).toHaveLength(1)
  })

  it('a refusal for a low balance asks the room for its prompt and stays open with the text', async () => {
    // A refusal arrives as a rejected promise carrying the code and not as a normal answer.
    api.my.chatSendToWorld.mockRejectedValueOnce({ code: 40033, msg: '余额不足' })
    const { view, lowBalance } = open(0)
    await view.find('textarea').setValue('嗨')
    await view.find('.world-send').trigger('click')
    await flushPromises()
    expect(lowBalance).toHaveBeenCalledTimes(1)
    // Staying open matters here: the user can top up and send the same text without typing it
    // again.
    expect(view.emitted('done')).toBeUndefined()
    expect((view.find('textarea').element as HTMLTextAreaElement).value).toBe('嗨')
  })

  it('a tap outside closes it', async () => {
    const { view } = open(0)
    await view.find('.world-mask').trigger('click')
    expect(view.emitted('done')).toHaveLength(1)
  })
})
