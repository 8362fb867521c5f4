// @vitest-environment happy-dom
// The ranking screens in the real page stack: the boards of both modes, the room ranking page
// and the broadcast's contribution list, as their users see them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Loading from '@/components/loading.vue'
import Ellipsis from '@/components/ellipsis.vue'
import PageShell from '@/components/page-shell.vue'
import type { ApiResponse } from '@/api/request'
import { useSessionStore } from '@/store/session'
import ChartsPage from '@/pages/theCharts/home.vue'
import ContributionPage from '@/pages/index/contribution.vue'
import ContributePage from '@/pages/index/contribute.vue'
import { closePages, openPage as openRoute, settle, usePages } from '../page-stack'

const api = vi.hoisted(() => ({
  my: { getRanking: vi.fn() },
  index: { getRoomRanking: vi.fn(), getCharmList: vi.fn(), getContributionList: vi.fn() },
}))
vi.mock('@/api', () => ({ api }))

/**
 * The value falls by one per place, so place 4 has 996. extra is spread last and can override the
 * defaults, for instance to set mystery to 1.
 */
const person = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `row-${n}`,
  userId: n,
  value: 1000 - n,
  rankingInfo: { id: n, nickName: `用户${n}`, avatar: `https://pic.test/${n}.png`, sex: n % 2, mystery: 0, charmGrade: 3, wealthGrade: 4, ...extra },
})
/**
 * Passing null leaves rankingInfo out of the answer, which stands for a viewer without a place.
 * undefined would not do that, because it brings the default own place back.
 */
const board = (count: number, own: unknown = { value: 42, msg: '距上一名还差8' }): ApiResponse => ({
  code: 200,
  msg: '',
  data: { objectPage: { records: Array.from({ length: count }, (_, i) => person(i + 1)) }, ...(own ? { rankingInfo: own } : {}) },
})

let wrapper: VueWrapper | undefined
/**
 * Keeps the mounted host in wrapper, which texts() and the tests read. The three components are
 * registered globally for the mount, so the pages can use them by name.
 */
async function openPage(route: 'pages/theCharts/home' | 'pages/index/contribution' | 'pages/index/contribute', query?: Record<string, unknown>) {
  wrapper = await openRoute(route, query, { Loading, Ellipsis, PageShell })
}

/**
 * Texts come in document order, not by rank, so podium expectations read place 2, 1, 3.
 */
const texts = (selector: string) => wrapper!.findAll(selector).map((el) => el.text())

beforeEach(() => {
  usePages({
    '/src/pages/theCharts/home.vue': ChartsPage,
    '/src/pages/index/contribution.vue': ContributionPage,
    '/src/pages/index/contribute.vue': ContributePage,
  })
  // Has to follow usePages, which activates a new Pinia and clears localStorage; a user set
  // earlier would be lost with the old store.
  useSessionStore().setUser({ id: 10001, nickName: '林间晚风', avatar: 'https://pic.test/me.png' })
  api.my.getRanking.mockReset().mockResolvedValue(board(20))
  api.index.getRoomRanking.mockReset().mockResolvedValue(board(20))
  api.index.getCharmList.mockReset().mockResolvedValue({ code: 200, msg: '', data: null, rows: [] })
  api.index.getContributionList.mockReset().mockResolvedValue({ code: 200, msg: '', data: null, rows: [] })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Unmounts the page and stops the runtime, so the next test can start its own with an empty
  // document body.
  closePages()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the app-wide boards', () => {
  it('show places 1 to 3 on the podium and rows 4 to 10, without values', async () => {
    await openPage('pages/theCharts/home')
    expect(api.index.getRoomRanking).not.toHaveBeenCalled()
    expect(texts('.podium__name')).toEqual(['用户2', '用户1', '用户3'])
    // The answer holds 20 people, yet the rows stop at place 10: three on the podium and seven
    // below.
    expect(texts('.rank-row__place')).toEqual(['4', '5', '6', '7', '8', '9', '10'])
    expect(wrapper!.findAll('.rank-row__value, .podium__value')).toHaveLength(0)
    expect(wrapper!.find('.own-bar__value').text()).toBe('42财富值')
    expect(wrapper!.find('.own-bar__hint').text()).toBe('距上一名还差8')
  })

  it('show vacant places and the empty state when the board is empty', async () => {
    // Two records leave the third place vacant and no rows for the list, so the placeholder and
    // the empty state show together.
    api.my.getRanking.mockResolvedValue(board(2))
    await openPage('pages/theCharts/home')
    expect(texts('.podium__name')).toEqual(['用户2', '用户1', '虚位以待'])
    expect(wrapper!.text()).toContain('暂无数据')
    // A vacant place has no user behind it, so the click must not open a profile.
    await wrapper!.find('.podium__place--3').trigger('click')
    await settle()
    expect(wrapper!.find('.stub-profile').exists()).toBe(false)
  })

  it('keep a hidden user\'s profile closed and open anyone else\'s', async () => {
    // Replaces data as a whole and keeps only code and msg of board(0), so this answer has no own
    // place either.
    api.my.getRanking.mockResolvedValue({ ...board(0), data: { objectPage: { records: [person(1, { mystery: 1 }), person(2)] } } })
    await openPage('pages/theCharts/home')
    expect(texts('.podium__name')).toEqual(['用户2', '神秘人', '虚位以待'])
    await wrapper!.find('.podium__place--1').trigger('click')
    await settle()
    // Looks through the whole body, so the notice is found even if it is drawn outside the mounted
    // host.
    expect(document.body.textContent).toContain('该用户隐藏了个人信息')
    expect(wrapper!.find('.stub-profile').exists()).toBe(false)
    await wrapper!.find('.podium__place--2').trigger('click')
    await settle()
    expect(wrapper!.find('.stub-profile').exists()).toBe(true)
    // The address carries the user's id from the clicked place, here user 2.
    expect(location.hash).toContain('id=2')
  })

  it('show the viewer as "神秘人" in mystery mode', async () => {
    // Overrides the user from beforeEach, and does so before the page opens so that the first
    // render already sees mystery mode.
    useSessionStore().setUser({ id: 10001, nickName: '林间晚风', avatar: 'me.png', sysUserAttribute: { mystery: 1 } })
    await openPage('pages/theCharts/home')
    expect(wrapper!.find('.own-bar__name').text()).toBe('神秘人')
  })
})

describe('the room boards', () => {
  it('list every place from 4 on with its value, asking only the room', async () => {
    await openPage('pages/theCharts/home', { roomId: '20001' })
    expect(api.my.getRanking).not.toHaveBeenCalled()
    // 20 records less the three on the podium give 17 rows; unlike the app-wide boards, there is
    // no cut at place 10.
    expect(texts('.rank-row__place')).toHaveLength(17)
    expect(texts('.podium__value')).toEqual(['998财富值', '999财富值', '997财富值'])
    await wrapper!.findAll('.board-head__tab')[1].trigger('click')
    await settle()
    // The second tab asks for type 2 with the same room, and the unit in the rows changes with it
    // from 财富值 to 魅力值.
    expect(api.index.getRoomRanking).toHaveBeenLastCalledWith({ roomId: '20001', roomRankingType: 2 })
    expect(texts('.rank-row__value')[0]).toBe('996魅力值')
  })
})

describe('the room ranking page', () => {
  it('shows no vacant places and the unranked bar', async () => {
    // Two records and no own place: this page leaves the third podium place out instead of filling
    // it, and the bar falls back to 0 and the unranked hint.
    api.index.getRoomRanking.mockResolvedValue(board(2, null))
    await openPage('pages/index/contribution', { roomId: '20002' })
    expect(api.index.getRoomRanking).toHaveBeenCalledWith({ roomId: '20002', roomRankingType: 1 })
    expect(texts('.podium__name')).toEqual(['用户2', '用户1'])
    expect(wrapper!.find('.rank-row').exists()).toBe(false)
    expect(wrapper!.find('.own-bar__value').text()).toBe('0财富值')
    expect(wrapper!.find('.own-bar__hint').text()).toBe('您暂未上榜')
  })

  it('asks 4 for the charm board this week, and shows the own place', async () => {
    // The own place comes as wealth and position here, not as value and msg, and the bar has to
    // read these too. The amount is in wealth even on the charm board.
    api.index.getRoomRanking.mockResolvedValue(board(5, { wealth: 300, position: '第6名' }))
    await openPage('pages/index/contribution', { roomId: '20002' })
    await wrapper!.findAll('.board-head__tab')[1].trigger('click')
    // Tab and period are both clicked before settling, and only the last request is checked, so a
    // request made in between does not matter.
    await wrapper!.findAll('.board-head__period')[2].trigger('click')
    await settle()
    expect(api.index.getRoomRanking).toHaveBeenLastCalledWith({ roomId: '20002', roomRankingType: 4 })
    expect(wrapper!.find('.own-bar__value').text()).toBe('300魅力值')
    expect(wrapper!.find('.own-bar__hint').text()).toBe('第6名')
  })
})

describe('the broadcast list', () => {
  it('titles the charm list and badges only the first row', async () => {
    api.index.getCharmList.mockResolvedValue({
      code: 200,
      msg: '',
      data: null,
      rows: [1, 2].map((n) => ({ id: n, userId: 10000 + n, userAvatar: `a${n}`, userNickName: `用户${n}`, contributeSum: 100 * n })),
    })
    // A type of '1' selects the charm list. The route parameter is spelled debutLogId but the
    // request field deButLogId, and both spellings have to stay as they are.
    await openPage('pages/index/contribute', { debutLogId: '77', type: '1' })
    expect(api.index.getCharmList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, deButLogId: '77' })
    expect(wrapper!.find('.page-shell__title').text()).toBe('魅力榜')
    const rows = wrapper!.findAll('[data-testid="contribute-row"]')
    expect(rows.map((r) => r.find('.contribute__badge').exists())).toEqual([true, false])
    // The shown ID is the userId, 10000 + 2, not the row's own id of 2.
    expect(rows[1].text()).toContain('ID：10002')
  })

  it('is the contribution list without a type', async () => {
    // Without a type the page asks the other endpoint and changes its title; the empty rows from
    // beforeEach are enough for this check.
    await openPage('pages/index/contribute', { debutLogId: '77' })
    expect(api.index.getContributionList).toHaveBeenCalled()
    expect(wrapper!.find('.page-shell__title').text()).toBe('贡献榜')
  })
})
