// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InvitePopup from '@/components/invite-popup.vue'

/**
 * props is spread last, so a test can override show or the logo. The popup is attached to the
 * document because the helpers below search there, not in the wrapper.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(InvitePopup, {
    props: { show: true, logo: 'https://pic/family.png', ...props },
    slots: { content: '<p class="caller">家族向你发出了邀约，是否接受？</p>' },
    attachTo: document.body,
  })
}
/**
 * Takes the first match in the whole document. Each test must therefore unmount its wrapper, or a
 * popup left behind would be found by the next one.
 */
const box = () => document.querySelector<HTMLElement>('.invite-popup')
/**
 * Closed can mean never rendered or rendered but hidden with display none, so both are checked.
 */
const shown = () => !!box() && box()!.style.display !== 'none'
const mask = () => document.querySelector<HTMLElement>('.van-overlay')!

describe('invitation popup shell', () => {
  it('frames the caller\'s content under the logo and has no buttons of its own', () => {
    const wrapper = open()
    expect(shown()).toBe(true)
    expect(box()!.querySelector('img')!.getAttribute('src')).toBe('https://pic/family.png')
    expect(box()!.querySelector('.caller')!.textContent).toBe('家族向你发出了邀约，是否接受？')
    expect(box()!.querySelectorAll('button')).toHaveLength(0)
    wrapper.unmount()
  })

  it('stays closed until show becomes true', async () => {
    const wrapper = open({ show: false })
    expect(shown()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(shown()).toBe(true)
    wrapper.unmount()
  })

  it('a tap on the mask closes it and reports close with false', async () => {
    const wrapper = open()
    await mask().click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('close')).toEqual([[false]])
    expect(shown()).toBe(false)
    wrapper.unmount()
  })

  it('show set to true again while still true does not reopen it; false then true does', async () => {
    const wrapper = open()
    await mask().click()
    // show was never set back, so this prop update is no change and the popup keeps the closed
    // state the mask tap gave it. Reopening needs a step from false to true.
    await wrapper.setProps({ show: true })
    expect(shown()).toBe(false)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(shown()).toBe(true)
    wrapper.unmount()
  })

  it('title, backIcon, closeable, confirmText and isConfirm change nothing on screen', async () => {
    const wrapper = open()
    // Comparing the whole inner markup shows that none of these props reaches the screen.
    const before = box()!.innerHTML
    await wrapper.setProps({ title: '家族邀请', backIcon: true, closeable: false, confirmText: '好的', isConfirm: false })
    expect(box()!.innerHTML).toBe(before)
    wrapper.unmount()
  })
})
