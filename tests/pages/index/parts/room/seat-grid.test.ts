// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import SeatGrid from '@/pages/index/parts/room/seat-grid.vue'
import { emptySeats, type MicSeat } from '@/room/state'

/**
 * The patch changes the fresh seat array in place before the mount, so these cases test the first
 * render and not an update.
 */
function grid(patch: (seats: MicSeat[]) => void = () => undefined) {
  const seats = emptySeats()
  patch(seats)
  return mount(SeatGrid, { props: { room: { list: seats } } })
}

/**
 * A seat with serialStatus 2 is taken. The extra fields are spread last and replace whole values:
 * a given rankingInfo drops the default one instead of merging with it.
 */
const sitter = (userId: number, extra: Partial<MicSeat> = {}): MicSeat => ({
  userId,
  serialStatus: 2,
  mikeStatus: 0,
  quanStatus: 0,
  avatar: 'https://pic.test/a.png',
  userName: `用户${userId}`,
  rankingInfo: { id: userId, nickName: `用户${userId}`, avatar: 'https://pic.test/a.png' },
  ...extra,
})

describe('seat grid', () => {
  it('labels the host seat, seats 1 to 7 and the guest seat in order', () => {
    const view = grid()
    // Each seat becomes a pair of its data-seat position and its label in document order, so a
    // wrong number and a wrong order both fail.
    const labels = view.findAll('[data-seat]').map((s) => [s.attributes('data-seat'), s.find('.seat-name').text()])
    expect(labels).toEqual([
      ['0', '主持'], ['1', '1号麦'], ['2', '2号麦'], ['3', '3号麦'], ['4', '4号麦'],
      ['5', '5号麦'], ['6', '6号麦'], ['7', '7号麦'], ['8', '嘉宾'],
    ])
  })

  it('draws a taken seat with its name, mic state, ring and charm', () => {
    const view = grid((s) => {
      // The charm 12345 is shown in units of ten thousand with two decimals: 12345 / 10000 =
      // 1.2345, which reads 1.23w. Role 3 gives the badge 管.
      s[3] = sitter(7, { userName: '星河🌙', mikeStatus: 1, quanStatus: 1, anchorCharmVal: 12345, role: 3 })
    })
    const seat = view.find('[data-seat="3"]')
    expect(seat.attributes()).toMatchObject({ 'data-state': 'taken', 'data-mic': 'open', 'data-ring': '1' })
    expect(seat.find('.seat-name').text()).toBe('星河🌙')
    expect(seat.find('.seat-charm').text()).toContain('1.23w')
    expect(seat.find('.seat-badge').text()).toBe('管')
  })

  it('hides a mystery sitter and marks an offline one', () => {
    const view = grid((s) => {
      // userName stays 用户8 and nickName is 真名, so the mystery flag has to win over both names.
      // offLine comes as text, mystery as a number.
      s[1] = sitter(8, { rankingInfo: { id: 8, nickName: '真名', mystery: 1, offLine: '1' } })
    })
    const seat = view.find('[data-seat="1"]')
    expect(seat.find('.seat-name').text()).toBe('神秘人')
    expect(seat.text()).toContain('离线')
  })

  it('shows a locked seat without a chip, and no locked look on the host seat', () => {
    const view = grid((s) => {
      // Both seats carry the same serialStatus 1. Seat 5 turns locked, while the host seat at
      // position 0 still reads as free.
      s[0] = { userId: '', serialStatus: 1, quanStatus: 0 }
      s[5] = { userId: '', serialStatus: 1, quanStatus: 0 }
    })
    expect(view.find('[data-seat="5"]').attributes('data-state')).toBe('locked')
    expect(view.find('[data-seat="5"] .seat-charm').exists()).toBe(false)
    expect(view.find('[data-seat="0"]').attributes('data-state')).toBe('free')
  })

  it('draws a free seat\'s chip in the first theme and reads a microphone state sent as text', () => {
    const view = grid((s) => {
      // Both seats ask for charm colour 3. The free one falls back to theme 0 and the taken one
      // keeps 3.
      s[3] = { userId: '', serialStatus: 0, quanStatus: 0, charmColor: 3 }
      // The cast gets text past the numeric type of mikeStatus, since the grid must also read '1'
      // as an open microphone.
      s[4] = sitter(4, { mikeStatus: '1' as unknown as number, charmColor: 3 })
    })
    expect(view.find('[data-seat="3"] .seat-charm').classes()).toContain('seat-charm--0')
    expect(view.find('[data-seat="3"] .seat-charm').text()).toContain('一')
    expect(view.find('[data-seat="4"] .seat-charm').classes()).toContain('seat-charm--3')
    expect(view.find('[data-seat="4"]').attributes('data-mic')).toBe('open')
  })

  it('passes a charm chip tap of a taken seat up; on the host seat its name does too', async () => {
    const view = grid((s) => {
      s[0] = sitter(1)
      s[2] = sitter(9)
    })
    // Four taps follow: the chip of free seat 1 gives take, the name of taken seat 2 gives no
    // charm, its chip gives charm 2, and the host's name gives charm 0.
    await view.find('[data-seat="1"] .seat-charm').trigger('click')
    await view.find('[data-seat="2"] .seat-name').trigger('click')
    await view.find('[data-seat="2"] .seat-charm').trigger('click')
    await view.find('[data-seat="0"] .seat-name').trigger('click')
    // The second argument of each event is the seat position, and the list keeps the order of the
    // taps.
    expect(view.emitted('charm')?.map((e) => e[1])).toEqual([2, 0])
    // A chip tap on a free seat is a tap on the seat.
    expect(view.emitted('take')?.map((e) => e[1])).toEqual([1])
  })

  it('passes taps on free and locked seats up, not on taken ones', async () => {
    const view = grid((s) => {
      s[2] = sitter(9)
      s[4] = { userId: '', serialStatus: 1, quanStatus: 0 }
    })
    await view.find('[data-seat="1"]').trigger('click')
    await view.find('[data-seat="2"]').trigger('click')
    await view.find('[data-seat="4"]').trigger('click')
    expect(view.emitted('take')?.map((e) => e[1])).toEqual([1, 4])
  })
})

describe('a changed seat list', () => {
  // Each change puts a new object in the seat's place and leaves the other entries alone. Altering
  // a seat in place would not test the comparison of old and new seats.
  it.each([
    ['one seat\'s charm', (s: MicSeat[]) => (s[3] = { ...s[3], anchorCharmVal: 99 }), [3]],
    ['the host\'s microphone', (s: MicSeat[]) => (s[0] = { ...s[0], mikeStatus: 1 }), [0]],
    ['two seats of different pairs', (s: MicSeat[]) => ((s[2] = { ...s[2], mikeStatus: 1 }), (s[7] = { ...s[7], anchorCharmVal: 5 })), [2, 7]],
  ])('re-renders only the seats that changed: %s', async (_name, change, changed) => {
    // Positions 2, 5 and 8 stay free and the rest are taken, so both kinds are present. Seat 3,
    // for example, gets user 103 and charm 30 before the change sets 99.
    const seats = emptySeats().map((seat, i) => (i % 3 === 2 ? seat : sitter(100 + i, { anchorCharmVal: 10 * i })))
    const room = reactive({ list: seats })
    const rendered: number[] = []
    const view = mount(SeatGrid, {
      props: { room },
      global: {
        mixins: [
          {
            // A global mixin's updated hook runs in every component of the mount, so those without
            // a numeric position, such as the grid itself, are filtered out. The first render does
            // not count as an update.
            updated(this: { $props: { position?: number } }) {
              if (typeof this.$props.position === 'number') rendered.push(this.$props.position)
            },
          },
        ],
      },
    })
    // The copy is a new array with the same seat entries, so a seat that was not replaced receives
    // the object it already had.
    const next = [...room.list]
    change(next)
    room.list = next
    // Vue batches its renders, so nothing would be recorded yet without this wait.
    await nextTick()
    // The default sort compares as text, which is enough for the single-digit positions 0 to 8. A
    // seat rendered twice would appear twice and fail.
    expect(rendered.sort()).toEqual(changed)
    expect(view.find(`[data-seat="${changed[0]}"]`).exists()).toBe(true)
  })
})
