/*
 * Checks the special-ID shop and list, the VIP page, the levels page and the gift records, each
 * built by its create function from a small mocked api and recorded side effects. Pure helpers
 * such as bandOf, barPercent and recordLine are tested with tables of input and result. The page
 * tests call a method, flush the promise queue, then compare the state and the requests sent.
 * Where answers may come back out of order, a deferred promise holds one back until the test
 * releases it.
 */
import { describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { decoded } from '../decoded'
import { bandOf, barPercent, createLevelsPage, tabOfQuery } from '@/shop/levels'
import { createGiftRecords, recordLine } from '@/shop/gift-records'
import { createMySpecialIds, createSpecialShop, BANNER_CAPTION } from '@/shop/fancy-ids'
import { createVipPage, vipButtonText } from '@/shop/vip'
import { createTimers, systemClock } from '@/utils/timers'
import { deferred } from '../deferred'

const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })
// The lists answer as the calls do: through the catalogue's own decoders.
const my = <K extends keyof typeof catalogue.my & string>(name: K, data: unknown) => Promise.resolve(decoded(catalogue.my, name, data))
const refuse = (code: number, msg: string) => Promise.reject({ code, msg, data: null })
/**
 * Runs five rounds of the promise queue without touching a timer, so it also works while the clock
 * is faked. A longer promise chain in a page would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('special IDs', () => {
  it('the shop starts again on personal IDs at each show and buys with the current kind', async () => {
    // Ids and values are built from the requested kind, so a row shows which tab it came from:
    // kind 0 gives id 1 and 'v0', kind 1 gives id 11 and 'v1'.
    const api = { specialList: vi.fn(({ specialType }) => my('specialList', [{ specialId: specialType * 10 + 1, specialValue: `v${specialType}` }])), buySpecial: vi.fn(() => ok(null)) }
    const deps = { setLoading: vi.fn(), prompt: vi.fn(), confirm: vi.fn(() => Promise.resolve(true)) }
    const shop = createSpecialShop(api, deps)
    await shop.show()
    await shop.chooseTab(1)
    shop.buy(shop.state.list[0])
    // buy is not awaited here, so the flush carries it through the confirmation, the purchase and
    // the reload that follows.
    await flush()
    expect(api.buySpecial).toHaveBeenCalledWith({ specialId: 11, specialType: 1 })
    expect(deps.prompt).toHaveBeenCalledWith('购买成功')
    expect(api.specialList).toHaveBeenLastCalledWith({ specialType: 1 })
    await shop.show()
    expect(shop.state).toMatchObject({ tab: 0, list: [{ specialValue: 'v0' }] })
    // The non-breaking spaces are written as escapes because they look like plain ones in an
    // editor. HTML would collapse a run of plain spaces into one.
    expect(BANNER_CAPTION).toBe('BEAUTIFUL \u00a0\u00a0  ACCOUNT \u00a0\u00a0  MALL')
  })

  it('asks with the price first; a cancel buys nothing, and taps while it asks add no question', async () => {
    const api = { specialList: vi.fn(() => my('specialList', [{ specialId: 7, specialValue: '999999', specialPrice: 8800 }])), buySpecial: vi.fn(() => ok(null)) }
    // The question stays open until the test answers it, so the second buy arrives while the first
    // is still asking.
    const answer = deferred<boolean>()
    const deps = { setLoading: vi.fn(), prompt: vi.fn(), confirm: vi.fn(() => answer.promise) }
    const shop = createSpecialShop(api, deps)
    await shop.show()
    shop.buy(shop.state.list[0])
    shop.buy(shop.state.list[0])
    await flush()
    expect(deps.confirm).toHaveBeenCalledTimes(1)
    expect(deps.confirm).toHaveBeenCalledWith('确定花费8800栖豆购买靓号999999吗？')
    expect(api.buySpecial).not.toHaveBeenCalled()
    answer.resolve(false)
    await flush()
    expect(api.buySpecial).not.toHaveBeenCalled()
    expect(deps.prompt).not.toHaveBeenCalled()
  })

  // A failed use shows the fixed text '使用失败' and drops the server's msg. The answers are functions
  // so that the rejection is created when useSpecial is called, not while the table is built.
  it.each([
    [() => ok(null), '使用成功'],
    [() => refuse(500, '靓号已过期'), '使用失败'],
  ])('a use says %s either way and reloads the list', async (answer, text) => {
    const api = { myspecialList: vi.fn(() => my('myspecialList', [{ specialId: 1, useStatus: 0 }])), useSpecial: vi.fn(answer) }
    const deps = { setLoading: vi.fn(), prompt: vi.fn() }
    const mine = createMySpecialIds(api, deps)
    await mine.create()
    mine.use(mine.state.list[0])
    await flush()
    expect(deps.prompt).toHaveBeenCalledWith(text)
    // One request comes from create and one from the reload, which happens after a failure too.
    expect(api.myspecialList).toHaveBeenCalledTimes(2)
  })
})

describe('VIP', () => {
  // Only whll decides: smjb set to 1 with whll at 0 is not VIP. A bare true counts as VIP, and
  // null or false doesn't.
  it.each([
    [true, true],
    [{ whll: 1, smjb: 0 }, true],
    [{ whll: 0, smjb: 1 }, false],
    [null, false],
    [false, false],
  ])('rights %j mean VIP: %s', (data, vip) => expect(decoded(catalogue.my, 'cherkUserIdForVip', data).data.whll).toBe(vip))

  // The label shows ten times vipPrice, so 30 reads as 300, while the days are printed unchanged.
  it.each([
    [{ vipPrice: 30, vipSustain: 30 }, '300栖豆/30天 立即开通VIP'],
    [{ vipPrice: 0, vipSustain: 0 }, '0栖豆/0天 立即开通VIP'],
  ])('plan %j labels %s', (plan, label) => expect(vipButtonText(plan)).toBe(label))

  it('keeps the zero plan for an empty list, and shows the opening at once', async () => {
    const api = { cherkUserIdForVip: vi.fn(() => my('cherkUserIdForVip', null)), vipList: vi.fn(() => my('vipList', [])), openVip: vi.fn(() => ok(null)) }
    const deps = { prompt: vi.fn() }
    const vip = createVipPage(api, deps)
    vip.show()
    await flush()
    expect(vip.state).toMatchObject({ status: '暂未开通VIP', plans: [{ vipPrice: 0, vipSustain: 0 }] })
    vip.open()
    // The second call comes while the first opening is still running and must not charge again.
    vip.open()
    await flush()
    expect(api.openVip).toHaveBeenCalledTimes(1)
    expect(vip.state.status).toBe('已开通VIP')
    // The single rights request is the one from show. After opening, the status text changes
    // without asking the server again.
    expect(api.cherkUserIdForVip).toHaveBeenCalledTimes(1)
  })

  it('a refused opening shows the msg, 40033 included, and keeps the status', async () => {
    const api = { cherkUserIdForVip: vi.fn(() => my('cherkUserIdForVip', null)), vipList: vi.fn(() => my('vipList', [])), openVip: vi.fn(() => refuse(40033, '栖豆不足')) }
    const deps = { prompt: vi.fn() }
    const vip = createVipPage(api, deps)
    // open works without show before it, because the status already starts as '暂未开通VIP'.
    vip.open()
    await flush()
    expect(deps.prompt).toHaveBeenCalledWith('栖豆不足')
    expect(vip.state.status).toBe('暂未开通VIP')
  })
})

describe('levels', () => {
  // Bands are 20 levels wide and start at 1: 79 / 20 rounds down to 3, which gives band 4. From 80
  // on it stays at band 5, so 150 doesn't run past the end. A negative or absent level has no
  // band.
  it.each([
    [0, 1],
    [19, 1],
    [20, 2],
    [79, 4],
    [80, 5],
    [150, 5],
    [-1, null],
    [undefined, null],
  ])('level %j picks band %j', (grade, band) => expect(bandOf(grade)?.band ?? null).toBe(band))

  // The input is the share still missing, so the bar fills by (1 - p) * 100: 0.25 gives 75, and 1
  // gives an empty bar.
  it.each([
    [0.25, 75],
    [0, 100],
    [1, 0],
  ])('percentage %j fills %j %%', (p, shown) => expect(barPercent(p)).toBe(shown))

  it.each([
    ['1', 1],
    ['0', 0],
    ['', 0],
    [undefined, 0],
  ])('item %j opens tab %i', (item, tab) => expect(tabOfQuery(item)).toBe(tab))

  it('asks the chosen tab and keeps only the answer of the last choice', async () => {
    const wealth = deferred<{ code: number; msg: string; data: { grade: number; differValue: number; percentage: number } }>()
    // Type 0 hangs until released and type 1 answers at once. The late record, grade 8, must not
    // replace grade 100.
    const api = { gradeDetail: vi.fn(({ type }) => (type === 0 ? wealth.promise : ok({ grade: 100, curValue: 9, differValue: 1, percentage: 0.5 }))) }
    const levels = createLevelsPage(api)
    levels.load({ item: '0' })
    levels.build()
    levels.choose(1)
    await flush()
    wealth.resolve({ code: 200, msg: '', data: { grade: 8, differValue: 5, percentage: 0.25 } })
    await flush()
    expect(levels.state.record).toMatchObject({ grade: 100, percentage: 50 })
    // The next grade is the shown one plus one, even past the last band's start.
    expect(levels.nextGrade()).toBe(101)
  })
})

describe('gift records', () => {
  // Tab 0 reads as received with a plus, tab 1 as sent with a minus, and a zero price has no sign.
  // The amount is giftPrice as it stands, not multiplied: 3 roses at 30 read '+30'. A missing
  // sender or recipient leaves the name blank.
  it.each([
    [0, { fromRankingInfo: { nickName: '小鹿' }, giftNum: 3, giftName: '玫瑰花', giftPrice: 30 }, { who: '小鹿送给我', what: '3个玫瑰花', amount: '+30' }],
    [1, { toRankingInfo: { nickName: '北岛' }, giftNum: 1, giftName: '火箭', giftPrice: 520 }, { who: '我送给北岛', what: '1个火箭', amount: '-520' }],
    [0, { giftNum: 1, giftName: '免费花', giftPrice: 0 }, { who: '送给我', what: '1个免费花', amount: '0' }],
    [1, { giftNum: 1, giftName: '免费花', giftPrice: 0 }, { who: '我送给', what: '1个免费花', amount: '0' }],
  ])('tab %i row %j reads %j', (tab, row, line) => expect(recordLine(row, tab)).toEqual(line))

  // pages gives the number of pages for each request type. Tab 0 asks for type 2 and tab 1 for
  // type 3, and a row named '2-1' is type 2, page 1.
  function setup(pages: Record<number, number>) {
    const api = {
      giftTotal: vi.fn(() => my('giftTotal', 144)),
      roomGetGiftRecord: vi.fn(({ page, type }) => ok({ records: [{ giftName: `${type}-${page}` }], pages: pages[type] })),
    }
    const records = createGiftRecords(api, { timers: createTimers(systemClock), scrollTop: vi.fn() })
    return { records, api }
  }

  it('appends later pages until the last, and a tab always starts again at page 1', async () => {
    const { records, api } = setup({ 2: 2, 3: 1 })
    records.build()
    await flush()
    records.next()
    await flush()
    // Page 2 of 2 is already loaded, so this call sends nothing and the count stays at two.
    records.next()
    await flush()
    expect(records.state.rows.map((r) => r.giftName)).toEqual(['2-1', '2-2'])
    expect(api.roomGetGiftRecord).toHaveBeenCalledTimes(2)
    records.showTab(1)
    await flush()
    records.showTab(0)
    await flush()
    expect(records.state.rows.map((r) => r.giftName)).toEqual(['2-1'])
    expect(records.state.total).toBe(144)
  })

  it('a failed next page is asked again by the following scroll', async () => {
    const { records, api } = setup({ 2: 3 })
    records.build()
    await flush()
    vi.mocked(api.roomGetGiftRecord).mockImplementationOnce(() => refuse(500, 'x'))
    records.next()
    await flush()
    records.next()
    await flush()
    // The page number moves on only after a good answer. The failed page 2 is therefore asked
    // again, and no rows are skipped or doubled.
    expect(vi.mocked(api.roomGetGiftRecord).mock.calls.map(([arg]) => arg.page)).toEqual([1, 2, 2])
    expect(records.state.rows.map((r) => r.giftName)).toEqual(['2-1', '2-2'])
    records.next()
    await flush()
    expect(vi.mocked(api.roomGetGiftRecord).mock.calls.map(([arg]) => arg.page)).toEqual([1, 2, 2, 3])
  })

  it('the refresher shows page 1 again and closes 500 ms after the pull', async () => {
    // The fake clock has to be on before refresh starts its 500 ms wait. The flushes still work,
    // as they use promises only.
    vi.useFakeTimers()
    const { records, api } = setup({ 2: 2 })
    records.build()
    await flush()
    records.next()
    await flush()
    records.refresh()
    expect(records.state.refreshing).toBe(true)
    await flush()
    // A refresh goes back to page 1 although page 2 was the last one loaded.
    expect(vi.mocked(api.roomGetGiftRecord).mock.calls.at(-1)?.[0]).toEqual({ page: 1, rows: 20, type: 2 })
    vi.advanceTimersByTime(499)
    expect(records.state.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(records.state.refreshing).toBe(false)
    vi.useRealTimers()
  })

  it('drops the answer of a tab that is no longer shown', async () => {
    const late = deferred<{ code: number; msg: string; data: { records: Array<{ giftName: string }>; pages: number } }>()
    const { records, api } = setup({ 2: 1, 3: 1 })
    vi.mocked(api.roomGetGiftRecord).mockImplementationOnce(() => late.promise)
    records.build()
    // Changes the tab while the first request is still open, so its answer belongs to a list no
    // longer shown.
    records.showTab(1)
    await flush()
    late.resolve({ code: 200, msg: '', data: { records: [{ giftName: 'late' }], pages: 1 } })
    await flush()
    expect(records.state.rows.map((r) => r.giftName)).toEqual(['3-1'])
  })
})
