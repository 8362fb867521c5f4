// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Ellipsis from '@/components/ellipsis.vue'

describe('empty state', () => {
  it('shows the picture from the picture host above "暂无数据"', () => {
    const view = mount(Ellipsis)
    expect(view.text()).toBe('暂无数据')
    // The address is built from location.origin, so the expectation holds for whatever origin the
    // test environment gives the page.
    expect(view.find('img').attributes('src')).toBe(`${location.origin}/static/pic/empty.svg`)
  })
})
