/*
 * Runs the treasure-box page from loading the boxes to showing the winnings, with a mocked api and
 * a recorded prompt. show loads the boxes and the first one's prizes, and swipe moves to another
 * box. open sends the paid opening and starts the animation, and the results are fetched only when
 * the animation ends, times out or doesn't exist. The page gets its delay function from outside,
 * and the last group fakes the clock to test the time-out to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { decodedAnswer } from '@/api/define'
import { decoded } from '../decoded'
import { ANIMATION_TIMEOUT_MS, createTreasurePage, prizePages, winsTotal, type TreasureApi } from '@/shop/treasure-page'
import { createTimers, systemClock } from '@/utils/timers'
import { deferred } from '../deferred'

const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })
// The lists answer as the calls do: through the catalogue's own decoders.
const my = <K extends keyof typeof catalogue.my & string>(name: K, data: unknown) => Promise.resolve(decoded(catalogue.my, name, data))
const refuse = (code: number, msg: string) => Promise.reject({ code, msg, data: null })
/**
 * Counts promise rounds instead of using a timer, so the time-out tests can call it while the
 * clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}
/**
 * Builds n prizes whose pictures are p1 to pn, so that a test can see their order and where the
 * strip was cut.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ gift: { giftLittlePicture: `p${i + 1}` } }))
const BOXES = [
  { id: 6, treasureboxPrice: 20 },
  { id: 7, treasureboxPrice: 100 },
  { id: 8, treasureboxPrice: 500 },
  { id: 9, treasureboxPrice: 5 },
]

function setup(overrides: Partial<TreasureApi> = {}) {
  // getboxGift answers with as many prizes as the box id, so box 6 has six. Its rows sit beside
  // data in the answer, which is why it goes through decodedAnswer with the whole answer.
  const api: TreasureApi = {
    getKnapsackLotteryList: vi.fn(() => my('getKnapsackLotteryList', { knapsackLottery: { treasureboxes: BOXES, boxVOS: [{ id: 1, giftName: '玫瑰花' }] }, totalPrice: 30 })),
    getboxGift: vi.fn(async ({ boxId }) => decodedAnswer(catalogue.index, 'getboxGift', { code: 200, msg: '', data: null, rows: rows(Number(boxId)) })),
    openknapsackLottery: vi.fn(() => ok(null)),
    boxResult: vi.fn(() => my('boxResult', [{ name: '玫瑰花', giftNumber: 99, giftPrice: 10 }, { name: '小心心', giftNumber: 297, giftPrice: 1 }])),
    ...overrides,
  }
  const timers = createTimers(systemClock)
  const deps = { setLoading: vi.fn(), prompt: vi.fn(), windowHeight: () => 667, later: timers.later }
  return { page: createTreasurePage(api, deps), api, deps }
}

describe('treasure-box page', () => {
  // The strip always has three pages of at most three prizes. Five prizes leave the last page
  // empty, and with eleven the last two are dropped.
  it.each([
    [5, [['p1', 'p2', 'p3'], ['p4', 'p5'], []]],
    [11, [['p1', 'p2', 'p3'], ['p4', 'p5', 'p6'], ['p7', 'p8', 'p9']]],
  ])('%i prizes fill the strip as %j', (n, pages) => expect(prizePages(rows(n))).toEqual(pages))

  // 99 * 10 + 3 * 1 = 993. Numbers sent as text are converted, and a row without a price adds 0.
  it('sums count times value', () => expect(winsTotal([{ giftNumber: 99, giftPrice: 10 }, { giftNumber: '3', giftPrice: '1' }, { giftNumber: 1 }])).toBe(993))

  it('shows the first box with its cost and animation, and a swipe loads the next box', async () => {
    const { page, api } = setup()
    page.show()
    await flush()
    // The grid takes the window height less 170: 667 - 170 = 497.
    expect(page.state.gridHeight).toBe(497)
    expect(page.state).toMatchObject({ shownPosition: 0, boxToOpen: 6 })
    expect(page.state.animation).toMatch(/gift-heart\.svga$/)
    page.chooseCount(99)
    // Count times the price of the shown box: 99 * 20 = 1980.
    expect(page.cost()).toBe(1980)
    page.swipe(1)
    await flush()
    expect(api.getboxGift).toHaveBeenLastCalledWith({ boxId: 7 })
    expect(page.state.animation).toMatch(/gift-rocket\.svga$/)
    // A fourth box opens with the animation picked before, and has no information popup.
    page.swipe(3)
    await flush()
    expect(page.state.animation).toMatch(/gift-rocket\.svga$/)
    page.openInfo()
    expect(page.state.infoPopup).toBeNull()
  })

  it('opens once, plays the animation, then shows the summed results', async () => {
    const answer = deferred<{ code: number; msg: string; data: null }>()
    const { page, api } = setup({ openknapsackLottery: vi.fn(() => answer.promise) })
    page.show()
    await flush()
    page.chooseCount(10)
    page.open()
    // The first opening is still waiting for its answer, so this call must not pay a second time.
    page.open()
    answer.resolve({ code: 200, msg: '', data: null })
    await flush()
    expect(api.openknapsackLottery).toHaveBeenCalledTimes(1)
    expect(api.openknapsackLottery).toHaveBeenCalledWith({ id: 6, payMethod: 1, boxNum: 10 })
    expect(page.state.animating).toBe(true)
    // The opening has succeeded, but the results wait for animationEnded so that they don't show
    // under the animation.
    expect(api.boxResult).not.toHaveBeenCalled()
    page.animationEnded()
    await flush()
    // 99 * 10 + 297 * 1 = 1287, from the two rows boxResult returns.
    expect(page.state).toMatchObject({ animating: false, resultsPopup: true, winsTotal: 1287 })
  })

  it('a box that never picked an animation still shows its results', async () => {
    // Box 9 comes first here, so being first doesn't give a box an animation. With none picked, no
    // end event would come, and the page has to fetch the results by itself.
    const { page, api } = setup({ getKnapsackLotteryList: () => my('getKnapsackLotteryList', { knapsackLottery: { treasureboxes: [{ id: 9, treasureboxPrice: 5 }] } }) })
    page.show()
    await flush()
    page.open()
    await flush()
    expect(page.state.animating).toBe(false)
    expect(api.boxResult).toHaveBeenCalledTimes(1)
  })

  it('a refused opening shows the msg, 40033 included, and plays nothing', async () => {
    const { page, deps } = setup({ openknapsackLottery: () => refuse(40033, '栖豆不足') })
    page.show()
    await flush()
    page.open()
    await flush()
    expect(deps.prompt).toHaveBeenCalledWith('栖豆不足')
    expect(page.state.animating).toBe(false)
  })

  it('changing the tab goes back to the first box', async () => {
    const { page } = setup()
    page.show()
    await flush()
    // Moves to the third box first, so the reset to position 0 and box 6 can be seen.
    page.swipe(2)
    await flush()
    page.changeTab(1)
    await flush()
    expect(page.state).toMatchObject({ tab: 1, position: 0, shownPosition: 0, boxToOpen: 6, totalPrice: 30 })
  })
})

describe("the animation layer's time-out", () => {
  beforeEach(() => vi.useFakeTimers())
  // Gives the real clock back even when a test fails halfway.
  afterEach(() => vi.useRealTimers())

  // Leaves the page with its animation playing and the time-out running. No fake time has passed
  // yet.
  async function opened() {
    const { page, api } = setup()
    page.show()
    await flush()
    page.open()
    await flush()
    expect(page.state.animating).toBe(true)
    return { page, api }
  }

  it('an animation that never ends gives way to the results', async () => {
    const { page, api } = await opened()
    vi.advanceTimersByTime(ANIMATION_TIMEOUT_MS - 1)
    expect(page.state.animating).toBe(true)
    expect(api.boxResult).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(page.state.animating).toBe(false)
    await flush()
    expect(page.state.resultsPopup).toBe(true)
    // The layer's late end fetches nothing twice.
    page.animationEnded()
    await flush()
    expect(api.boxResult).toHaveBeenCalledTimes(1)
  })

  it('an animation that ends in time leaves no time-out behind for the next opening', async () => {
    const { page, api } = await opened()
    page.animationEnded()
    await flush()
    page.closeResults()
    // The second opening starts half a time-out after the first. A leftover timer would fire at
    // one full time-out, well before the check at one and a half less 1 ms, and would end the
    // second animation early.
    vi.advanceTimersByTime(ANIMATION_TIMEOUT_MS / 2)
    page.open()
    await flush()
    vi.advanceTimersByTime(ANIMATION_TIMEOUT_MS - 1)
    expect(page.state.animating).toBe(true)
    expect(api.boxResult).toHaveBeenCalledTimes(1)
  })
})
