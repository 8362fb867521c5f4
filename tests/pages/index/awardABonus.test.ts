// @vitest-environment happy-dom
// The red-packet page: its form, what it sends, and the ways it goes on after the answer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Prompt from '@/components/prompt.vue'

/**
 * By default the send succeeds; tests that need a refusal override one call.
 */
const api = vi.hoisted(() => ({ game: { redpacket: vi.fn(async () => ({ code: 200, msg: '', data: 41 }) as unknown) } }))
vi.mock('@/api', () => ({ api }))
/**
 * onLoad runs its callback at once, so the page has roomId '20001' as soon as it is mounted. The
 * modal answers as if the user had confirmed.
 */
const runtime = vi.hoisted(() => ({
  back: vi.fn(),
  open: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  onLoad: vi.fn((fn: (query: Record<string, string>) => void) => fn({ roomId: '20001' })),
}))
vi.mock('@/platform/runtime', () => runtime)

import AwardABonus from '@/pages/index/awardABonus.vue'

/**
 * A small substitute for the page frame that renders the title and both slots, so that content
 * placed in `right` can be found as well.
 */
const PageShell = defineComponent({
  props: { title: { type: String, default: '' } },
  setup: (props, { slots }) => () => h('div', { class: 'shell' }, [h('h1', props.title), slots.right?.(), slots.default?.()]),
})

afterEach(() => {
  // Clears the recorded calls but keeps the implementations given above, so onLoad and modal still
  // work in the next test.
  vi.clearAllMocks()
  // Pages are attached to the body and not unmounted, so what they left there would otherwise show
  // up in later text checks.
  document.body.innerHTML = ''
})

function openPage() {
  return mount(AwardABonus, { global: { components: { PageShell, prompt: Prompt } }, attachTo: document.body })
}

/**
 * Enters text as a browser would, by setting the value and firing input, and returns what the
 * field holds once the page has reacted.
 */
async function type(view: ReturnType<typeof openPage>, field: 'money' | 'number', text: string) {
  const input = view.find(`[data-testid="bonus-${field}"]`)
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  return (input.element as HTMLInputElement).value
}

/**
 * The first argument of the latest send, or undefined if nothing was sent.
 */
const sent = () => (api.game.redpacket.mock.calls.at(-1) as unknown[] | undefined)?.[0]

describe('the red-packet page', () => {
  it('opens on "手气红包" with an empty form, no countdown row, and fields that stop at 4 digits', () => {
    const view = openPage()
    expect(view.find('h1').text()).toBe('发红包')
    expect(view.find('.bonus-tab.is-active').text()).toBe('手气红包')
    expect(view.find('.bonus-countdown').exists()).toBe(false)
    for (const [field, placeholder] of [['money', '栖豆'], ['number', '个']]) {
      expect(view.find(`[data-testid="bonus-${field}"]`).attributes()).toMatchObject({ maxlength: '4', inputmode: 'numeric', placeholder, type: 'text' })
    }
  })

  it.each([
    ['007', '7'],
    ['0', ''],
    ['12a', '12'],
    ['12345', '1234'],
  ])('typing %j in the amount leaves %j', async (typed, left) => {
    const view = openPage()
    // maxlength limits a person's typing but not a value set by script, so '12345' becoming '1234'
    // shows that the page cuts the text itself.
    expect(await type(view, 'money', typed)).toBe(left)
  })

  it('a countdown chosen on its tab (the selector opens on its first entry) still goes out with a lucky packet', async () => {
    const view = openPage()
    await view.findAll('.bonus-tab')[1].trigger('click')
    expect(view.find('.bonus-countdown .bonus-value').text()).toBe('请选择')
    await view.find('.bonus-countdown').trigger('click')
    await flushPromises()
    // The selector is looked up in the whole document, not in the page's wrapper, as a popup may
    // be drawn outside it.
    const options = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
    expect([...options].map((o) => o.textContent?.trim())).toEqual(['3分钟', '5分钟', '10分钟', '15分钟', '20分钟'])
    // Confirmed without moving the wheel, so the first entry, 3分钟, is taken.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(view.find('.bonus-countdown .bonus-value').text()).toBe('3分钟')
    // Going back to the first tab hides the countdown row but keeps the choice, which is why
    // lifespan is 3 below.
    await view.findAll('.bonus-tab')[0].trigger('click')
    expect(view.find('.bonus-countdown').exists()).toBe(false)
    await type(view, 'money', '100')
    await type(view, 'number', '5')
    await view.find('.bonus-send').trigger('click')
    await flushPromises()
    // Amount and count go out as the typed strings, not as numbers.
    expect(sent()).toEqual({ roomId: '20001', packetType: 1, payType: 0, money: '100', num: '5', password: '', lifespan: 3 })
    expect(runtime.back).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows its msg in the prompt box and keeps the form', async () => {
    // Only the next send is refused; after it the mock succeeds again.
    api.game.redpacket.mockRejectedValueOnce({ code: 500, msg: '请输入红包个数' })
    const view = openPage()
    await type(view, 'money', '100')
    await view.find('.bonus-send').trigger('click')
    await flushPromises()
    // The empty count is sent as it is: the page leaves it to the server to refuse.
    expect(sent()).toMatchObject({ money: '100', num: '' })
    expect(document.body.textContent).toContain('请输入红包个数')
    expect(runtime.back).not.toHaveBeenCalled()
    expect((view.find('[data-testid="bonus-money"]').element as HTMLInputElement).value).toBe('100')
  })

  it('code 40033 asks "栖豆不足,是否前往充值？"; confirming opens the recharge page with no query', async () => {
    api.game.redpacket.mockRejectedValueOnce({ code: 40033, msg: '余额不足' })
    const view = openPage()
    await view.find('.bonus-send').trigger('click')
    await flushPromises()
    expect(runtime.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '栖豆不足,是否前往充值？', showCancel: true }))
    // toHaveBeenCalledWith compares the whole argument list, so a query passed as a second
    // argument would fail here.
    expect(runtime.open).toHaveBeenCalledWith('pages/home/wallet/recharge')
    // This code has a question of its own, so the server's msg must not appear as well.
    expect(document.body.textContent).not.toContain('余额不足')
  })

  it('the question mark shows the three rules', async () => {
    const view = openPage()
    await view.find('.bonus-rules-btn').trigger('click')
    await flushPromises()
    const text = document.body.textContent ?? ''
    for (const line of ['1.红包发给谁?', '每人领取到的红包金额随机。', '红包打开后未被领取的，会退回到您的账户。']) expect(text).toContain(line)
  })
})
