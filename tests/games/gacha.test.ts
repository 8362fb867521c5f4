/*
 * Drives the capsule game through a betting cycle: the countdown, the stakes on the balls, saving
 * them, asking the result and showing it. The countdown value given to setup decides where in the
 * cycle a test begins, and ticks then walks it second by second with answers landing in between.
 * Stakes lower the shown balance at once, so several tests follow coin, ballList and equivalent
 * together. The remaining tests cover the coin exchange, the play records, the bet confirmation
 * with its batch list, and the data read when the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { gamePages } from '@/api/game-pages'
import { decoded } from '../decoded'
import { createGacha, createGachaState, type GachaDeps } from '@/games/gacha'
import { createTimers } from '@/utils/timers'

/**
 * Ids are one higher than the index, so the ball at index 2 has id 3; the request checks below
 * rely on that shift.
 */
const BALLS = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, pic: `b${i + 1}.png`, originalDefined: 2, userDefined: 0 }))

// The fakes answer as the calls do: through the catalogue's own decoders.
const pages = <K extends keyof typeof gamePages & string>(name: K, data: unknown, extra?: Record<string, unknown>) => decoded(gamePages, name, data, extra)
const my = <K extends keyof typeof catalogue.my & string>(name: K, data: unknown) => decoded(catalogue.my, name, data)

/**
 * By default a cycle has 60 s left, the balance is 1000, nothing is staked yet and the result is
 * code 300, so a test names only what it changes.
 */
function setup(options: { left?: number; coin?: number; sum?: number; result?: unknown } = {}, overrides: Partial<GachaDeps['api']> = {}) {
  const state = createGachaState()
  const toasts: string[] = []
  // getGashapon copies each ball for every answer; stakes written to userDefined would otherwise
  // leak into BALLS and so into later tests. Answers with rows or total carry them beside data,
  // which is why they go through the extra argument.
  const api: GachaDeps['api'] = {
    getHistoryLucklyGashapon: vi.fn(async () => pages('getHistoryLucklyGashapon', null, { rows: [{ pic: 'w.png' }] })),
    getCount: vi.fn(async () => pages('getCount', 1)),
    getcountdown: vi.fn(async () => pages('getcountdown', options.left ?? 60)),
    getGashapon: vi.fn(async () => pages('getGashapon', { gashapons: BALLS.map((b) => ({ ...b })), sum: options.sum ?? 0 })),
    saveGashapon: vi.fn(async () => pages('saveGashapon', null)),
    selectGameResult: vi.fn(async () => pages('selectGameResult', options.result ?? { code: 300, bonus: 0, pic: 'win.png' })),
    getSeapeoplerecord: vi.fn(async () => pages('getSeapeoplerecord', null, { rows: [{ writeMoment: '2026-12-28 14:00:00', winner: 0 }], total: 30 })),
    findCoin: vi.fn(async () => my('findCoin', { coin: options.coin ?? 1000 })),
    exchangeCoin: vi.fn(async () => my('exchangeCoin', null)),
    getListByRedis: vi.fn(async () => pages('getListByRedis', null)),
    getByBatchNum: vi.fn(async () => pages('getByBatchNum', null, { rows: [{ sysUserInformation: { nickName: '小鹿乱撞' }, prizeCurrency: 40 }, { prizeCurrency: null }] })),
    ...overrides,
  }
  // The user id is text here, and the result request must turn it into the number 10002, while the
  // bet confirmation sends it as text.
  const gacha = createGacha({ state, api, userId: () => '10002', windowHeight: () => 667, toast: (t) => toasts.push(t), isEmulator: () => false, timers: createTimers() })
  return { state, api, gacha, toasts }
}

async function shown(...args: Parameters<typeof setup>) {
  const t = setup(...args)
  await t.gacha.show()
  return t
}

/**
 * Moves one second at a time and flushes the pending promises after each. A single jump of n
 * seconds would run the ticks back to back, before the answers they asked for had arrived.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1_000)
    await vi.advanceTimersByTimeAsync(0)
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the cycle clock', () => {
  it('counts the betting label down, then the draw, and ends at 0', async () => {
    // The first label is read after one tick, at 12 s left. The betting label shows the seconds
    // beyond 10, so 12 gives 2 and 11 gives 1; from 10 down the draw label shows the seconds
    // themselves.
    const { state } = await shown({ left: 13 })
    const labels: (string | number)[] = []
    for (let i = 0; i < 13; i++) {
      await ticks(1)
      labels.push(state.count)
    }
    expect(labels).toEqual(['参与游戏:2', '参与游戏:1', '开奖:10', '开奖:9', '开奖:8', '开奖:7', '开奖:6', '开奖:5', '开奖:4', '开奖:3', '开奖:2', '开奖:1', 0])
  })

  it('saves the stakes at 11 s left only when there are any, asks the result at 2 s, and shows it at the end', async () => {
    const { state, api, gacha } = await shown({ left: 14, result: { code: 200, bonus: 40, pic: 'win.png' } })
    gacha.leftClick(10)
    gacha.optionOne(state.ballList[2], 2)
    // From 14 s, three ticks reach 11, where the stakes are saved. Nine more reach 2, where the
    // result is asked, and the last two reach 0, where it is shown.
    await ticks(3)
    expect(api.saveGashapon).toHaveBeenCalledOnce()
    // Read before the cycle ends, because the end sets the stakes on the balls back to 0.
    expect(vi.mocked(api.saveGashapon).mock.calls[0][0].gashaponList[2].userDefined).toBe(10)
    await ticks(9)
    expect(api.selectGameResult).toHaveBeenCalledWith(10002)
    await ticks(2)
    expect(state.resultShow).toBe(true)
    expect(state.isnum).toBe(40)
    expect(state.zjdlSrc).toBe('win.png')
    expect(state.ballList.every((b) => b.userDefined === 0)).toBe(true)
    expect(state.equivalent).toBe(0)
    // The winning picture is cleared 3,000 ms after it appears, while the amount won is checked
    // before that.
    vi.advanceTimersByTime(3_000)
    expect(state.zjdlSrc).toBe('')
  })

  it('no stake: no save, the result is still asked', async () => {
    // Eleven ticks from 12 s pass both the save point at 11 and the result point at 2, stopping at
    // 1 before the result is shown.
    const { api } = await shown({ left: 12 })
    await ticks(11)
    expect(api.saveGashapon).not.toHaveBeenCalled()
    expect(api.selectGameResult).toHaveBeenCalledOnce()
  })

  it('a result code other than 200 and 300 opens nothing and keeps the tier', async () => {
    const { state, gacha } = await shown({ left: 3, result: { code: 0 } })
    gacha.leftClick(100)
    await ticks(3)
    expect(state.resultShow || state.defeatShow).toBe(false)
    // The tier survives here, whereas the cycle that ended with code 200 above set it back to 0.
    expect(state.equivalent).toBe(100)
  })

  it('a cycle end whose countdown fails asks again on every tick and refuses stakes meanwhile', async () => {
    const { state, api, gacha, toasts } = await shown({ left: 2 })
    // Set after show has taken its own countdown, and lasting, so each later request fails.
    vi.mocked(api.getcountdown).mockRejectedValue({ code: 500 })
    await ticks(4)
    // One request comes from show. With 2 s left the second tick reaches 0 and asks, and ticks
    // three and four ask again, which makes three more.
    expect(api.getcountdown).toHaveBeenCalledTimes(1 + 3)
    expect(state.count).toBe(0)
    gacha.leftClick(10)
    gacha.optionOne(state.ballList[0], 0)
    expect(toasts).toEqual(['请参与下一轮抽奖'])
  })

  it('the balls tumble from 10 s left and rest 1,500 ms after 1 s left', async () => {
    const { state } = await shown({ left: 11 })
    await ticks(1)
    expect(state.ballList.every((b) => b.class.motion === 'tumble')).toBe(true)
    await ticks(9)
    // These 1,499 ms also cross the tick to 0, so the end of the countdown alone must not stop the
    // balls.
    vi.advanceTimersByTime(1_499)
    expect(state.ballList[0].class.motion).toBe('tumble')
    vi.advanceTimersByTime(1)
    expect(state.ballList.every((b) => b.class.motion === 'rest')).toBe(true)
  })
})

describe('stakes', () => {
  // Time runs one tick before the tap, so 13 becomes the 12 s that is already too late. A tier of
  // 0 means none is picked, and that case has 59 s left, so only the missing tier can refuse it.
  it.each([
    ['no tier', 0, 60, '请选择档次'],
    ['12 s left', 10, 13, '请参与下一轮抽奖'],
  ])('%s refuses the stake', async (_, tier, left, text) => {
    const { state, gacha, toasts } = await shown({ left })
    if (tier) gacha.leftClick(tier)
    await ticks(1)
    gacha.optionOne(state.ballList[0], 0)
    expect(toasts).toEqual([text])
    expect(state.ballList[0].userDefined).toBe(0)
  })

  it('13 s left takes a stake; three taps of 10 add 30, move the balance and highlight that ball alone', async () => {
    const { state, gacha } = await shown({ left: 14, coin: 100 })
    // One tick leaves 13 s, the last second that still takes a stake, since 12 is refused above.
    await ticks(1)
    gacha.leftClick(10)
    for (let i = 0; i < 3; i++) gacha.optionOne(state.ballList[4], 4)
    expect(state.ballList[4].userDefined).toBe(30)
    expect(state.coin).toBe(70)
    expect(state.indexActive).toBe(4)
    gacha.optionOne(state.ballList[1], 1)
    expect(state.indexActive).toBe(1)
  })

  it('a tier equal to the balance is taken; the next tap is refused', async () => {
    const { state, gacha, toasts } = await shown({ coin: 100 })
    gacha.leftClick(100)
    gacha.optionOne(state.ballList[0], 0)
    expect(state.coin).toBe(0)
    // Nothing is left after the first stake of 100, so the same tier no longer fits the balance
    // and the tap changes only the toast list.
    gacha.optionOne(state.ballList[1], 1)
    expect(toasts).toEqual(['栖豆余额不足,请进行兑换'])
  })

  it('on show the balance is the fetched one less the stakes saved this cycle', async () => {
    const { state } = await shown({ coin: 500, sum: 110 })
    // 500 fetched less the 110 already saved gives 390, so returning to the page does not show
    // staked coins as free.
    expect(state.coin).toBe(390)
  })

  it('hiding with stakes saves them and stops the clock; a countdown that answers after the hide starts nothing', async () => {
    let answer!: (v: ReturnType<typeof pages<'getcountdown'>>) => void
    const { state, api, gacha } = setup({}, { getcountdown: vi.fn(() => new Promise<ReturnType<typeof pages<'getcountdown'>>>((r) => (answer = r))) })
    // show cannot be awaited yet, as it hangs on the held countdown. The flush below lets its
    // other answers arrive, so that there are balls to stake on.
    const showing = gacha.show()
    await vi.advanceTimersByTimeAsync(0)
    gacha.leftClick(10)
    gacha.optionOne(state.ballList[0], 0)
    await gacha.hide()
    expect(api.saveGashapon).toHaveBeenCalledOnce()
    answer(pages('getcountdown', 40))
    await showing
    // A clock started by the late answer of 40 would have changed the label within these two
    // seconds.
    await ticks(2)
    expect(state.count).toBe(0)
  })
})

describe('exchange and records', () => {
  it('a good amount is sent; the balance shown is the fetched one less the stakes on the balls', async () => {
    const { state, api, gacha } = await shown({ coin: 1000 })
    gacha.leftClick(10)
    for (let i = 0; i < 3; i++) gacha.optionOne(state.ballList[0], 0)
    // Queued after show has read the balance, so it answers the fetch that follows the exchange:
    // 1500 less the 30 staked gives 1470.
    vi.mocked(api.findCoin).mockResolvedValueOnce(my('findCoin', { coin: 1500 }))
    // The leading zero is dropped on input, which is why the request carries the text '500'.
    gacha.inputs('0500')
    state.changeShow = true
    await gacha.onToConvert()
    expect(api.exchangeCoin).toHaveBeenCalledWith({ amount: '500' })
    expect(state.coin).toBe(1470)
    expect(state.changeShow).toBe(false)
    expect(state.number).toBe('')
  })

  it('an empty field is refused and the popup closes', async () => {
    const { state, api, gacha, toasts } = await shown()
    state.changeShow = true
    await gacha.onToConvert()
    expect(toasts).toEqual(['兑换栖豆应为大于0的正数'])
    // The popup closes on this refusal too, although nothing was sent.
    expect(state.changeShow).toBe(false)
    expect(api.exchangeCoin).not.toHaveBeenCalled()
  })

  it('records: 30 in all gives two pages of 20; a further scroll asks nothing', async () => {
    const { state, api, gacha } = await shown()
    gacha.recordClick()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.listData[0].writeMoment).toBe('2026-12-28')
    // The first scroll asks for page 2, which covers all 30 records. The second follows without a
    // wait and must not send a third request.
    gacha.onScrollToLower()
    gacha.onScrollToLower()
    expect(api.getSeapeoplerecord).toHaveBeenCalledTimes(2)
    expect(vi.mocked(api.getSeapeoplerecord).mock.calls.map((c) => c[0])).toEqual([{ pageNum: 1, pageSize: 20 }, { pageNum: 2, pageSize: 20 }])
  })
})

describe('the bet confirmation and the batch', () => {
  it('names the sum of the tier taps, less the stakes refused for want of balance', async () => {
    const { state, gacha, toasts } = await shown({ left: 40, coin: 120 })
    gacha.leftClick(100)
    gacha.optionOne(state.ballList[0], 0)
    // The first tap leaves 20 of the 120, so this second tap of 100 is the one refused.
    gacha.optionOne(state.ballList[0], 0)
    gacha.leftClick(10)
    gacha.optionOne(state.ballList[1], 1)
    expect(toasts).toEqual(['栖豆余额不足,请进行兑换'])
    expect(gacha.confirmText()).toBe('是否花费10栖豆进行本次抽奖?')
  })

  it('with no stake asks for one; with stakes sends the per-ball list, then shows the batch of this cycle', async () => {
    const { state, api, gacha, toasts } = await shown({ left: 40 })
    gacha.openConfirm()
    expect(toasts).toEqual(['请先选择扭蛋下注'])
    expect(state.confirmShow).toBe(false)
    gacha.leftClick(10)
    gacha.optionOne(state.ballList[2], 2)
    gacha.optionOne(state.ballList[2], 2)
    gacha.openConfirm()
    expect(state.confirmShow).toBe(true)
    await gacha.confirmBet()
    // Two taps of 10 on one ball are sent as a single entry of 20, and balls without a stake are
    // left out of the list.
    expect(api.getListByRedis).toHaveBeenCalledWith({ gashapon: [{ id: 3, userId: '10002', userDefined: 20, originalDefined: 2 }], userId: '10002' })
    expect(state.confirmShow).toBe(false)
    // 1 is the count answered by the getCount fake, used here as the batch number.
    expect(api.getByBatchNum).toHaveBeenCalledWith(1)
    expect(state.batchShow).toBe(true)
    // The nickname is lifted out of its nested object; a missing name becomes an empty text and a
    // null prize becomes '0'.
    expect(state.batchList).toEqual([{ nickName: '小鹿乱撞', prizeCurrency: '40' }, { nickName: '', prizeCurrency: '0' }])
  })

  it('a refused confirmation toasts the reason and keeps the popup', async () => {
    const { state, gacha, toasts } = await shown({ left: 40 }, { getListByRedis: async () => Promise.reject({ code: 500, msg: '本轮已截止' }) })
    gacha.leftClick(10)
    gacha.optionOne(state.ballList[0], 0)
    gacha.openConfirm()
    await gacha.confirmBet()
    expect(toasts).toEqual(['本轮已截止'])
    // Unlike a refused exchange, a refused bet leaves its popup open, so the stakes can be
    // confirmed again.
    expect(state.confirmShow).toBe(true)
    expect(state.batchShow).toBe(false)
  })
})

describe('when mounted', () => {
  it('takes the window height and reads five balls, each with the picture of the ball at its location', async () => {
    const paged = pages('getGashapon', { gashapons: [{ id: 4, location: 3 }, { id: 9, location: 12 }] })
    const { state, api, gacha } = await shown({}, {})
    // show has already used one getGashapon answer to fill ballList, so this one serves the
    // smaller request made by mounted.
    vi.mocked(api.getGashapon).mockResolvedValueOnce(paged)
    await gacha.mounted()
    expect(api.getGashapon).toHaveBeenLastCalledWith({ pageSize: 5, pageNum: 1, userId: '10002' })
    expect(state.windowHeight).toBe(667)
    // location is a zero-based index into the eight balls: 3 finds the ball with id 4 and its
    // b4.png, while 12 lies past the end and gives no picture.
    expect(state.pagedBalls).toEqual([{ id: 4, location: 3, pic: 'b4.png' }, { id: 9, location: 12 }])
  })
})
