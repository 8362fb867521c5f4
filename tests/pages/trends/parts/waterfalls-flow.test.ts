// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WaterfallsFlow from '@/pages/trends/parts/waterfalls-flow.vue'

/**
 * The ids differ from the array indexes by one, so a key taken from the index would not equal the
 * post's id.
 */
const posts = [{ id: 1, coverPath: 'a.svg' }, { id: 2, coverPath: 'b.svg' }, { id: 3, coverPath: 'c.svg' }]

/**
 * The itemKey callback ignores the item it is handed and looks the id up by index in the same
 * array that is passed as list.
 */
function view() {
  return mount(WaterfallsFlow, { props: { list: posts, itemKey: (_p: unknown, index: number) => String(posts[index].id) }, slots: { default: '<p>card</p>' } })
}

const placed = (wrapper: ReturnType<typeof view>) => wrapper.findAll('.waterfall__item').map((el) => el.attributes('data-placed'))
/**
 * Waits for two rounds of Vue updates, so that a change made while the first is flushed has also
 * reached the DOM.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('waterfalls-flow', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('places the cards in order as their pictures load', async () => {
    const wrapper = view()
    expect(placed(wrapper)).toEqual(['no', 'no', 'no'])
    await wrapper.findAll('img')[1].trigger('load')
    await settle()
    // the second is measured, but waits for the first
    expect(placed(wrapper)).toEqual(['no', 'no', 'no'])
    await wrapper.findAll('img')[0].trigger('load')
    await settle()
    // Loading the first picture releases both cards: the second had loaded already and only waited
    // its turn. The third has seen no event.
    expect(placed(wrapper)).toEqual(['yes', 'yes', 'no'])
  })

  it('draws a plain tile for a broken picture and places the cards after it', async () => {
    const wrapper = view()
    const [first, second] = wrapper.findAll('img')
    await first.trigger('error')
    await second.trigger('load')
    await settle()
    expect(wrapper.findAll('.waterfall__tile')).toHaveLength(1)
    expect(placed(wrapper)).toEqual(['yes', 'yes', 'no'])
  })

  it('gives up on a picture that neither loads nor fails, after a while', async () => {
    const wrapper = view()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(placed(wrapper)).toEqual(['yes', 'yes', 'yes'])
  })

  it('emits image-click with the tapped post', async () => {
    const wrapper = view()
    await wrapper.findAll('img')[2].trigger('click')
    // The outer array holds one entry per emission, the inner one its arguments: exactly one event
    // with one post.
    expect(wrapper.emitted('image-click')).toEqual([[posts[2]]])
  })
})
