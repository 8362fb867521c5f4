// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RoomHeader from '@/pages/index/parts/room/room-header.vue'
import { emptySeats, type RoomRecord } from '@/room/state'

/**
 * The given room is spread last, so a case can replace roomId or list. An empty noble stands for
 * no noble yet, and noMinimize and nobleSlot are left out here, unlike in the live mount below.
 */
function header(room: Partial<RoomRecord> = {}, noble: Record<string, unknown> = {}) {
  return mount(RoomHeader, {
    props: {
      room: { roomId: 20001, list: emptySeats(), ...room },
      hot: 12860,
      online: 3,
      collectType: 1,
      statusBarHeight: 0,
      noble,
    },
  })
}

describe('room header', () => {
  it.each([
    [{ special: '888' }, 'ID:888'],
    [{ special: '' }, 'ID:20001'],
  ])('with %o shows %s', (room, shown) => {
    expect(header(room).find('.room-id').text()).toBe(shown)
  })

  // The default collectType 1 reads as 关注, while the live mount below passes 0 and reads 已关注. The
  // online count of 3 gets the suffix 人.
  it('shows the follow state and the online count', () => {
    expect(header().find('.room-follow').text()).toBe('关注')
    expect(header().find('.room-online').text()).toBe('3人')
  })

  it('has no noble slot until a noble arrives', () => {
    expect(header().find('[data-testid="room-noble"]').exists()).toBe(false)
  })

  // The mystery flag is given once as the number 0 and once as the text '1', so the header has to
  // read both forms.
  it.each([
    [{ avatar: 'https://pic.test/n.png', head: 'https://pic.test/frame.png', mystery: 0 }, 'https://pic.test/n.png'],
    [{ avatar: 'https://pic.test/n.png', head: 'https://pic.test/frame.png', mystery: '1' }, 'avatar-mystery'],
  ])('draws the noble %o under his frame', (noble, avatar) => {
    const slot = header({}, noble).find('[data-testid="room-noble"]')
    const pictures = slot.findAll('img').map((i) => i.attributes('src'))
    // The avatar must be the first image and the frame the second. The match is partial because
    // the mystery case fixes just a piece of the picture's path.
    expect(pictures[0]).toContain(avatar)
    expect(pictures[1]).toBe('https://pic.test/frame.png')
  })

  it.each([
    ['[data-testid="room-noble"]', 1],
    ['.room-top-place', 2],
    ['.room-online', 2],
  ])('a tap on %s opens the people in the room on tab type %s', async (selector, type) => {
    // The noble is needed here because this mount draws no noble slot without one.
    const wrapper = header({ roomBigBrother: [{ avatar: 'https://pic.test/b.png', mystery: 0 }] }, { avatar: 'https://pic.test/n.png', head: 'h' })
    await wrapper.find(selector).trigger('click')
    // The outer array holds the emissions and the inner one their arguments, so [[1]] means a
    // single people event carrying 1.
    expect(wrapper.emitted('people')).toEqual([[type]])
  })
})

describe('room header of the live room', () => {
  const live = (noble: Record<string, unknown> = {}, room: Partial<RoomRecord> = {}) =>
    mount(RoomHeader, {
      props: { room: { roomId: 20003, list: [], ...room }, hot: 1, online: 8, collectType: 0, statusBarHeight: 0, noble, noMinimize: true, nobleSlot: true },
    })

  it('keeps its noble slot before any noble and has no minimise button', () => {
    const view = live()
    // With nobleSlot set, the slot stays in the page while noble is empty, but holds no picture,
    // so there is still something to tap.
    expect(view.find('[data-testid="room-noble"]').exists()).toBe(true)
    expect(view.find('[data-testid="room-noble"] img').exists()).toBe(false)
    expect(view.find('[aria-label="最小化"]').exists()).toBe(false)
    expect(view.find('.room-follow').text()).toBe('已关注')
  })

  it('opens the noble list from the empty slot', async () => {
    const view = live()
    await view.find('[data-testid="room-noble"]').trigger('click')
    expect(view.emitted('people')).toEqual([[1]])
  })
})
