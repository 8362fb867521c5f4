// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LongText from '@/components/long-text.vue'
import { PART_CHARS } from '@/utils/long-text'

/**
 * 30,000 pieces of two characters with spaces between them make 89,999 characters, enough to be
 * cut into parts. The changing digit makes a lost or repeated piece show up in the comparison.
 */
const long = Array.from({ length: 30_000 }, (_, i) => `字${i % 7}`).join(' ')

describe('long text', () => {
  it('shows a short text whole, without a button', () => {
    const wrapper = mount(LongText, { props: { text: '今天\n天气不错' } })
    expect(wrapper.text()).toBe('今天\n天气不错')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('draws a long text\'s first part, then every character on "展开全文"', async () => {
    const wrapper = mount(LongText, { props: { text: long } })
    const shown = wrapper.element.textContent ?? ''
    // The visible text also holds the ellipsis and the button's label, so they are allowed for
    // here and stripped before comparing with the start of the text.
    expect(shown.length).toBeLessThanOrEqual(PART_CHARS + '…展开全文'.length)
    expect(long.startsWith(shown.replace(/…展开全文$/, ''))).toBe(true)
    await wrapper.get('button').trigger('click')
    expect(wrapper.element.textContent).toBe(long)
    // in blocks of a part each, which lay out fast
    const parts = wrapper.findAll('.long-text__part')
    // A part may run one character over PART_CHARS, which can save a block, so the count is
    // allowed to be one lower than the plain division gives.
    expect(parts.length).toBeGreaterThanOrEqual(Math.ceil(long.length / PART_CHARS) - 1)
    expect(parts.every((p) => (p.element.textContent ?? '').length <= PART_CHARS + 1)).toBe(true)
  })

  it('keeps the tap on "展开全文" from the text\'s own tap', async () => {
    const tapped: string[] = []
    const wrapper = mount({ components: { LongText }, template: '<div @click="tap"><long-text :text="text" /></div>', data: () => ({ text: long }), methods: { tap: () => tapped.push('text') } })
    await wrapper.get('button').trigger('click')
    expect(tapped).toEqual([])
  })

  it('a preview shows its start only, with no button', () => {
    const wrapper = mount(LongText, { props: { text: long, limit: 100, expandable: false } })
    expect(wrapper.find('button').exists()).toBe(false)
    // 100 characters of text plus one for the ellipsis.
    expect((wrapper.element.textContent ?? '').length).toBeLessThanOrEqual(101)
  })

  it('folds again when another text comes', async () => {
    const wrapper = mount(LongText, { props: { text: long } })
    await wrapper.get('button').trigger('click')
    // Even one added character makes it another text, so the opened state must not carry over and
    // the button comes back.
    await wrapper.setProps({ text: `${long}!` })
    expect(wrapper.find('button').exists()).toBe(true)
  })
})
