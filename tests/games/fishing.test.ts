/*
 * Drives the fishing game through its venues, its casts and its record list. setup wires a fresh
 * state to decoded fake answers and places the balance in the state directly, since the fake
 * balance reader changes nothing. A cast passes through two separate phases, casting until the
 * catch is shown and locked until the catch is confirmed, and the tests step the faked clock to
 * the millisecond to tell them apart. The record tests hold back or count answers to check the
 * paging and the handling of late replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { decoded } from '../decoded'
import { createFishing, createFishingState, type FishingDeps } from '@/games/fishing'
import { createTimers } from '@/utils/timers'

const PRICES = [{ drawNumber: 1, drawPrice: 20 }, { drawNumber: 10, drawPrice: 200 }, { drawNumber: 100, drawPrice: 2000 }]
const CATCH = { prize: { prizeInfo: [{ giftId: 1, giftImage: 'a.png', giftName: '棒棒糖', num: 1 }] } }

// The fakes answer as the calls do: through the catalogue's own decoders.
const wire = <K extends keyof typeof catalogue.game & string>(name: K, data: unknown) => decoded(catalogue.game, name, data)

function setup(balance: unknown = 100, overrides: Partial<FishingDeps['api']> = {}) {
  const state = createFishingState('<p>规则</p>')
  const prompts: string[] = []
  const lowBalance = vi.fn()
  // The rule text travels in msg while data stays null, so the venue's rule has to be read from
  // the envelope itself.
  const api: FishingDeps['api'] = {
    getFishPondList: vi.fn(async () => wire('getFishPondList', [{ id: 7 }, { id: 8 }, { id: 9 }])),
    fishGetRule: vi.fn(async ({ boxId }) => ({ code: 200, msg: `rule ${boxId}`, data: null })),
    getFishingPriceList: vi.fn(async () => wire('getFishingPriceList', PRICES)),
    getFishingList: vi.fn(async () => wire('getFishingList', { details: [{ giftId: 1, shopName: '棒棒糖' }] })),
    startFishing: vi.fn(async () => wire('startFishing', CATCH)),
    getRecordList: vi.fn(async () => wire('getRecordList', { records: [{ nickName: 'x' }], total: 25 })),
    ...overrides,
  }
  const readBalance = vi.fn(async () => {})
  const game = createFishing({ state, api, readBalance, prompt: (t) => prompts.push(t), insufficientBalance: lowBalance, timers: createTimers() })
  // Set after construction and typed as unknown, because the balance can be a number, text, or an
  // empty string before it is read.
  state.balance = balance
  return { state, api, game, prompts, lowBalance, readBalance }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening and venues', () => {
  it('selects the first venue and loads its rule, prices and prizes', async () => {
    const { state, game } = setup()
    expect(state.rule).toBe('<p>规则</p>')
    await game.open()
    expect(state.venueNum).toBe(7)
    expect(state.rule).toBe('rule 7')
    expect(state.prices).toEqual(PRICES)
    expect(state.prizes).toHaveLength(1)
  })

  it('a venue whose price list fails keeps the old buttons, and a cast then pays with the new venue', async () => {
    const { state, api, game, prompts } = setup(100)
    await game.open()
    // Queued after open has used up its own price request, so the failure hits the venue change
    // alone.
    vi.mocked(api.getFishingPriceList).mockRejectedValueOnce({ code: 500, msg: '价格加载失败' })
    // Index 2 is the third venue, id 9. The venue switches although its prices fail, which is why
    // the cast below sends boxId 9 with the old price buttons.
    await game.selectVenue(2)
    expect(state.background).toBe('high')
    expect(prompts).toEqual(['价格加载失败'])
    expect(state.prices).toEqual(PRICES)
    await game.cast(1, 1)
    expect(api.startFishing).toHaveBeenCalledWith({ num: 1, boxId: 9 })
  })
})

describe('casting', () => {
  it('a cast hides its button, reads the balance, shows the catch 3,800 ms later and holds the lock until confirmed', async () => {
    // A balance of 20 equals the price of one cast, so this also fixes the lower bound: an equal
    // balance is enough.
    const { state, api, game, readBalance } = setup(20)
    await game.open()
    await game.cast(1, 1)
    expect(state.hidden).toEqual([true, false, false])
    expect(state.casting).toBe(true)
    expect(readBalance).toHaveBeenCalledOnce()
    // One millisecond short of the delay, so that the next single step proves the catch appears at
    // exactly 3,800 ms.
    vi.advanceTimersByTime(3_799)
    expect(state.catchShow).toBe(false)
    vi.advanceTimersByTime(1)
    expect(state.catchShow).toBe(true)
    expect(state.catches).toEqual(CATCH.prize.prizeInfo)
    expect(state.hidden).toEqual([false, false, false])
    expect(state.casting).toBe(false)
    // The lock outlives the casting flag: the button is back and the animation phase is over, but
    // a new cast has to wait for confirmCatch.
    expect(state.isSuo).toBe(true)
    game.confirmCatch()
    expect(state.isSuo).toBe(false)
    // The balance is still 20, because the fake reader does not deduct the first cast, so the
    // second one can be paid as well.
    await game.cast(1, 1)
    expect(api.startFishing).toHaveBeenCalledTimes(2)
  })

  it('two taps before the answer send one request; the second shows "正在钓鱼,请稍等~" 2,500 ms later', async () => {
    let answer!: (v: unknown) => void
    const { api, game, prompts } = setup(500, { startFishing: vi.fn(() => new Promise((r) => (answer = r))) as FishingDeps['api']['startFishing'] })
    await game.open()
    const first = game.cast(1, 1)
    // This await returns while the first request is still open: the second tap sends nothing and
    // only schedules its prompt.
    await game.cast(10, 2)
    expect(api.startFishing).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(2_499)
    expect(prompts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(prompts).toEqual(['正在钓鱼,请稍等~'])
    // Settles the held request so that the first cast can finish before the test ends.
    answer(wire('startFishing', CATCH))
    await first
  })

  // The price is 20 in each case. The text '19' must be compared as an amount, and the empty
  // string must count as too little.
  it.each([
    ['no balance read yet', ''],
    ['a balance below the price', 19],
    ['a balance as text below the price', '19'],
  ])('%s: the host prompt comes up and nothing is sent', async (_, balance) => {
    const { api, game, lowBalance } = setup(balance)
    await game.open()
    await game.cast(1, 1)
    expect(lowBalance).toHaveBeenCalledOnce()
    expect(api.startFishing).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 40033, msg: '栖豆不足' }, [], 1],
    [{ code: 500, msg: '活动已结束' }, ['活动已结束'], 0],
  ])('a refused cast %j releases the lock', async (err, shown, lowCalls) => {
    // Both refusals must undo the whole cast, lock, casting flag and hidden button alike, or the
    // buttons would stay dead after an error.
    const { state, game, prompts, lowBalance } = setup(100, { startFishing: vi.fn(() => Promise.reject(err)) })
    await game.open()
    await game.cast(1, 1)
    expect(prompts).toEqual(shown)
    expect(lowBalance).toHaveBeenCalledTimes(lowCalls)
    expect(state.isSuo).toBe(false)
    expect(state.casting).toBe(false)
    expect(state.hidden).toEqual([false, false, false])
  })
})

describe('records', () => {
  // The counts fit ten records a page, with the opening as the first request. A total of 25 needs
  // three pages, so two scrolls load and the third shows the end; a total of 20 ends one scroll
  // earlier. The fake returns one row per page, so the end must come from the total and not from
  // the number of rows.
  it.each([
    [25, ['正在加载中...', '正在加载中...', '没有更多记录了哦~'], 3],
    [20, ['正在加载中...', '没有更多记录了哦~', '没有更多记录了哦~'], 2],
    [0, ['没有更多记录了哦~', '没有更多记录了哦~', '没有更多记录了哦~'], 1],
  ])('a total of %i: notes %j, %i pages requested', async (total, notes, requests) => {
    const { state, api, game } = setup(0, { getRecordList: vi.fn(async () => wire('getRecordList', { records: [{ nickName: 'x' }], total })) })
    game.openRecords()
    await vi.waitFor(() => expect(state.total).toBe(total))
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      game.recordsEnd()
      seen.push(state.note)
      // Lets the requested page arrive before the next scroll, which could otherwise meet a load
      // still under way.
      await Promise.resolve()
      await Promise.resolve()
    }
    expect(seen).toEqual(notes)
    expect(api.getRecordList).toHaveBeenCalledTimes(requests)
  })

  it('reopening starts again at page 1 and drops a page of the earlier opening that answers late', async () => {
    // Collects one resolver per request in the order sent, so the test decides when each page
    // arrives.
    const answers: ((v: unknown) => void)[] = []
    const { state, game } = setup(0, { getRecordList: vi.fn(() => new Promise((r) => answers.push(r))) as FishingDeps['api']['getRecordList'] })
    game.openRecords()
    answers[0](wire('getRecordList', { records: [{ nickName: 'p1' }], total: 30 }))
    await vi.waitFor(() => expect(state.records).toHaveLength(1))
    game.recordsEnd()
    game.openRecords()
    expect(state.current).toBe(1)
    // Index 1 is page 2 of the first opening, answered after the reopening. It must not be added
    // to the new list, nor stop answer 2 from filling it.
    answers[1](wire('getRecordList', { records: [{ nickName: 'old p2' }], total: 30 }))
    answers[2](wire('getRecordList', { records: [{ nickName: 'p1 again' }], total: 30 }))
    await vi.waitFor(() => expect(state.records.map((r) => r.nickName)).toEqual(['p1 again']))
  })
})
