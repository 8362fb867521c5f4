// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { HomeState, RoomCard } from '@/home/home'

const screen = vi.hoisted(() => ({ state: null as unknown as HomeState, actions: {} as Record<string, ReturnType<typeof vi.fn>> }))

vi.mock('@/pages/index/parts/home/use-home', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/pages/index/parts/home/use-home')>()
  const { useUiStore } = await import('@/store/ui')
  return {
    ...original,
    useHome: () => ({
      home: new Proxy({ state: screen.state }, { get: (t, k) => (k === 'state' ? t.state : (screen.actions[String(k)] ??= vi.fn())) }),
      ui: useUiStore(),
      promptMsg: ref(''),
      promptBox: ref(null),
      invite: { guildObj: ref({}), msgObj: ref(null), btnRefuse: vi.fn(), btnConfirm: vi.fn(), closeInvite: vi.fn(), guanbi: vi.fn(), gomsg: vi.fn() },
    }),
  }
})

const Home = (await import('@/pages/index/home.vue')).default

const TITLES = [1, 3, 2, 4, 9].map((labelTypeId, i) => ({ labelTypeId, name: `标签${i + 1}` }))

function draw(labelTypeId: number, list: RoomCard[], extra: Partial<HomeState> = {}) {
  setActivePinia(createPinia())
  screen.actions = {}
  screen.state = reactive({
    tabList: TITLES,
    tabCurrent: 0,
    labelTypeId,
    tabsList: [{ id: 1, name: '热门' }],
    current: 0,
    labelTypeIdS: 1,
    list,
    pages: 1,
    allPages: list.length,
    isXia: true,
    ifMode: true,
    isTabs: true,
    isRefreshing: false,
    isGoHome: true,
    audio: -1,
    userInfo: {},
    first: false,
    firstTitle: [],
    firstId: -1,
    firstObj: {},
    ...extra,
  }) as HomeState
  return mount(Home, { global: { stubs: { ellipsis: { template: '<div class="empty-state">暂无数据</div>' }, loading: true, prompt: true, inform: true } } })
}

const rooms = (n: number, extra: Partial<RoomCard> = {}): RoomCard[] =>
  Array.from({ length: n }, (_, i) => ({ roomId: i + 1, roomTitle: `房间${i + 1}`, roomActive: 1, roomBrake: 0, ...extra }))

/** The list's pieces in order: "c" a card, "t" a tile, "B" a carousel. */
function order(wrapper: ReturnType<typeof draw>, container: string): string {
  return wrapper
    .find(container)
    .element.children.length > 0
    ? [...wrapper.find(container).element.children].map((el) => (el.classList.contains('banner-swipe') ? 'B' : el.classList.contains('room-tile') ? 't' : 'c')).join('')
    : ''
}

describe('home screen', () => {
  it.each([
    [1, 2, '.home-cards', 'ccB'],
    [1, 5, '.home-cards', 'cccBcc'],
    [3, 4, '.home-cards', 'cccBc'],
    [2, 0, '.home-grid', 'B'],
    [2, 4, '.home-grid', 'tttBt'],
  ])('type %s with %s rooms lays out as %s', (type, n, container, shape) => {
    expect(order(draw(type, rooms(n)), container)).toBe(shape)
  })

  it('says "未开播" on the third card and "直播中" on the fourth with the same data', () => {
    const chips = draw(1, rooms(4)).findAll('.room-card__chip').map((c) => c.text())
    expect(chips).toEqual(['未开播', '未开播', '未开播', '直播中'])
  })

  it.each([
    [true, 11, '正在加载中'],
    [false, 3, '没有更多了....'],
    [true, 2, ''],
  ])('ifMode %s with %s rooms ends with "%s"', (ifMode, n, text) => {
    const end = draw(1, rooms(n), { ifMode }).find('.home-end')
    expect(end.exists() ? end.text() : '').toBe(text)
  })

  it('draws the follow list with its own search bar and the empty state, without sub-labels', () => {
    const wrapper = draw(4, [])
    expect(wrapper.find('.home-search--inner').exists()).toBe(true)
    expect(wrapper.find('.empty-state').exists()).toBe(true)
    expect(wrapper.find('.home-sub-tabs').exists()).toBe(false)
    expect(wrapper.findAll('.room-card')).toHaveLength(0)
  })

  it('draws tabs, search and sub-labels but no list for another label type', () => {
    const wrapper = draw(9, rooms(3), { tabCurrent: 4 })
    expect(wrapper.find('.home-list').exists()).toBe(false)
    expect(wrapper.find('.home-sub-tabs').exists()).toBe(true)
    expect(wrapper.find('.home-title-marker').exists()).toBe(false)
  })

  it('marks the selected title tab only among the first four', () => {
    expect(draw(2, [], { tabCurrent: 2 }).findAll('.home-title-tab')[2].find('.home-title-marker').exists()).toBe(true)
  })

  it('draws a card with roomActive 2 empty but still tappable', async () => {
    const wrapper = draw(1, [{ roomId: 7, roomActive: 2, roomTitle: '空' }])
    const card = wrapper.find('.room-card')
    expect(card.text()).toBe('')
    await card.trigger('click')
    expect(screen.actions.goHome).toHaveBeenCalledWith(expect.objectContaining({ roomId: 7 }))
  })
})
