// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { filterRatio } from '@/family/rules'
import RatioField from '@/pages/home/family/parts/ratio-field.vue'

describe('the ratio field', () => {
  it.each([
    ['', '0', ''],
    ['8', '80a', '80'],
    ['90', '900', '90'],
  ])('with %j kept, typing to %j shows %j', async (kept, typed, shown) => {
    const wrapper = mount(RatioField, { props: { modelValue: kept, filter: (text: string) => filterRatio(text).value } })
    const input = wrapper.find('input')
    await input.setValue(typed)
    // Nothing feeds the filtered text back as a prop, and in the first and last rows it equals the
    // kept value anyway, so the field has to correct the element itself.
    expect((input.element as HTMLInputElement).value).toBe(shown)
  })
})
