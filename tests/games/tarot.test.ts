/*
 * Drives the tarot game through its state object and its action methods, with the server calls,
 * prompts, toasts and loading overlay replaced by recorders. A round goes from loading the cards
 * and reading the balance, through choosing and confirming, to a result popup and a reset that
 * deals again. The cases call the methods in that order and read the shared state between the
 * steps. Time is faked because dealing and spinning run on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { gamePages } from '@/api/game-pages'
import { decoded } from '../decoded'
import { createTarot, createTarotState, type TarotDeps } from '@/games/tarot'
import { createTimers } from '@/utils/timers'

/**
 * Eleven cards are one more than get dealt, so the last shows what happens to a surplus card. Each
 * face picture is distinct, so a card restored after a win can be recognised.
 */
const CARDS = Array.from({ length: 11 }, (_, i) => ({ id: i + 1, blackPic: 'back.png', placePic: `face${i + 1}.png` }))

// The fakes answer as the calls do: through the catalogue's own decoders.
const pages = <K extends keyof typeof gamePages & string>(name: K, data: unknown, extra?: Record<string, unknown>) => decoded(gamePages, name, data, extra)
const my = <K extends keyof typeof catalogue.my & string>(name: K, data: unknown) => decoded(catalogue.my, name, data)

/**
 * Here coin is what the server reports as the balance, and overrides swaps single calls. With the
 * default animation getter returning null, a confirmed draw reaches its popup without a player.
 */
function setup(coin = 100, overrides: Partial<TarotDeps['api']> = {}, animation: TarotDeps['animation'] = () => null) {
  const state = createTarotState()
  const prompts: string[] = []
  const toasts: string[] = []
  const loading: boolean[] = []
  const api: TarotDeps['api'] = {
    getPaiList: vi.fn(async () => pages('getPaiList', null, { rows: CARDS })),
    draw: vi.fn(async () => pages('getMagicTen', { code: 300, winPlace: '5', name: '狮子座', pic: 'leo.png' })),
    getMagicrecord: vi.fn(async () => pages('getMagicrecord', null, { rows: [{ writeMoment: '2026-12-28 14:00:00', positionSelected: '3', bubble: '未中奖' }] })),
    findCoin: vi.fn(async () => my('findCoin', { coin })),
    exchangeCoin: vi.fn(async () => my('exchangeCoin', null)),
    ...overrides,
  }
  const tarot = createTarot({
    state, api, booking: { anchorId: 'A1', liveRoomId: 'L1' }, userId: () => '10002', prompt: (t) => prompts.push(t), toast: (t) => toasts.push(t),
    setLoading: (on) => loading.push(on), timers: createTimers(), winPicture: (stake) => `win-${stake}.png`,
    animation, animationUrl: 'http://pic.test/static/svga/taluo.svga',
  })
  return { state, api, tarot, prompts, toasts, loading }
}

/**
 * The balance read here is the first findCoin call, so a case that expects one re-read counts two
 * calls.
 */
async function ready(coin = 100, overrides: Partial<TarotDeps['api']> = {}, animation?: TarotDeps['animation']) {
  const t = setup(coin, overrides, animation)
  await t.tarot.load()
  await t.tarot.readCoin()
  return t
}

// The clock has to be faked before a case loads its cards, since loading already schedules the
// deal.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('dealing', () => {
  it('deals card i to its place 300 × i ms after the list arrives; an eleventh card stays on the stack', async () => {
    const { state } = await ready()
    // Card 0 is due at 300 × 0 = 0 ms, yet it still waits for a timer, so a step of zero is needed
    // to place it.
    vi.advanceTimersByTime(0)
    expect(state.paiList.map((c) => c.placed)).toEqual(Array(11).fill(false).map((_, i) => i === 0))
    vi.advanceTimersByTime(299)
    expect(state.paiList[1].placed).toBe(false)
    // The tenth card is due at 300 × 9 = 2,700 ms, and 299 + 2,700 = 2,999 ms have now passed.
    vi.advanceTimersByTime(2_700)
    expect(state.paiList.map((c) => c.placed)).toEqual([...Array(10).fill(true), false])
  })

  it('a reset gathers the cards and deals the same cards again from 600 ms; the old deal moves nothing new', async () => {
    const { state, tarot } = await ready()
    vi.advanceTimersByTime(300)
    tarot.resetRound()
    // The reset came 300 ms into the first deal, whose third card was due at 600 ms, that is 300
    // ms after the reset. If that timer still ran, a placed card would show up here.
    vi.advanceTimersByTime(599)
    expect(state.paiList.some((c) => c.placed)).toBe(false)
    // At 600 ms after the reset the first card lands; the second follows 300 ms later, at 900 ms.
    vi.advanceTimersByTime(1)
    expect(state.paiList[0].placed).toBe(true)
    expect(state.paiList[1].placed).toBe(false)
  })
})

describe('choosing', () => {
  it('nine cards at most, in the order chosen; a chosen card tapped again leaves the carousel list', async () => {
    const { state, tarot, prompts } = await ready()
    // Ten taps against a limit of nine: the tenth is answered with the prompt and leaves ids as it
    // was.
    for (const card of state.paiList.slice(0, 10)) tarot.option(card)
    expect(prompts).toEqual(['只能选择九张塔罗牌哦'])
    expect(state.ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    // Taking card 2 back frees a place, so card 10, refused a moment ago, is accepted now and goes
    // to the end of the order.
    tarot.option(state.paiList[1])
    expect(state.ids).not.toContain(2)
    expect(state.imglist.map((c) => c.id)).not.toContain(2)
    tarot.option(state.paiList[9])
    expect(state.ids.at(-1)).toBe(10)
  })

  it('the draw button with nothing chosen prompts and opens no confirmation', async () => {
    const { state, tarot, prompts } = await ready()
    tarot.resultClick()
    expect(prompts).toEqual(['请至少选择一张塔罗牌'])
    expect(state.confirmShow).toBe(false)
  })
})

describe('drawing', () => {
  it.each([
    ['equal to the balance is sent', 100, 1],
    ['above the balance is refused', 99, 0],
  ])('a cost %s', async (_, coin, draws) => {
    const { state, api, tarot, prompts } = await ready(coin)
    // Type 2 stands for a stake of 100 per card, so one card costs exactly 100: a balance of 100
    // passes and 99 does not.
    tarot.changeType(2)
    tarot.option(state.paiList[0])
    tarot.resultClick()
    expect(tarot.confirmText()).toBe('是否花费100栖豆进行本次占卜?')
    await tarot.onToConvert()
    // The call carries the type number 2 and not the amount 100, along with the ids of the chosen
    // cards and the two ids of the booking.
    expect(api.draw).toHaveBeenCalledTimes(draws)
    if (!draws) expect(prompts).toEqual(['栖豆余额不足,请进行兑换'])
    else expect(api.draw).toHaveBeenCalledWith(2, { anchorId: 'A1', ids: [1], liveRoomId: 'L1' })
  })

  it('before the first balance read every draw is refused', async () => {
    // This uses setup instead of ready, so readCoin has not run. The server would report 100, but
    // an unread balance counts as too small.
    const t = setup()
    await t.tarot.load()
    t.tarot.option(t.state.paiList[0])
    await t.tarot.onToConvert()
    expect(t.prompts).toEqual(['栖豆余额不足,请进行兑换'])
    expect(t.api.draw).not.toHaveBeenCalled()
  })

  it('a second confirm while a draw is in flight sends nothing', async () => {
    let answer!: (v: unknown) => void
    // The answer is held back, so the first draw is still open when the second confirm arrives.
    const { state, api, tarot } = await ready(100, { draw: vi.fn(() => new Promise((r) => (answer = r))) as TarotDeps['api']['draw'] })
    tarot.option(state.paiList[0])
    const first = tarot.onToConvert()
    // The second confirm must return at once. If it waited for the first draw, this await would
    // hang, because the answer is given only afterwards.
    await tarot.onToConvert()
    expect(api.draw).toHaveBeenCalledOnce()
    answer(pages('getMagicTen', { code: 300, winPlace: 5 }))
    await first
  })

  it('a lost draw: chosen cards face up, the lucky card marked, the card spins 1,900 ms, the balance drops by the cost until read', async () => {
    const { state, api, tarot } = await ready(100)
    let reread!: (v: ReturnType<typeof my<'findCoin'>>) => void
    // ready has used up its own balance read, so this one-time fake catches the re-read after the
    // draw. Holding it open makes the locally lowered balance visible.
    vi.mocked(api.findCoin).mockImplementationOnce(() => new Promise((r) => (reread = r)))
    tarot.option(state.paiList[0])
    tarot.option(state.paiList[2])
    await tarot.onToConvert()
    // Status 3 marks the chosen cards after the draw, 2 the lucky one and 0 the rest. The winning
    // place arrives as the text '5' and means the card at index 4.
    expect(state.paiList.map((c) => c.status).slice(0, 5)).toEqual([3, 0, 3, 0, 2])
    expect(state.defeatShow).toBe(true)
    // Two cards at the starting stake of 10 cost 20, so 100 becomes 80 before the server has
    // answered.
    expect(state.coin).toBe(80)
    // The server's figure differs from the local 80 on purpose: the balance read must replace the
    // estimate, not be reduced again.
    reread(my('findCoin', { coin: 75 }))
    await vi.waitFor(() => expect(state.coin).toBe(75))
    expect(state.flop).toBe(true)
    vi.advanceTimersByTime(1_900)
    expect(state.flop).toBe(false)
    expect(state.imglist.map((c) => c.id)).toEqual([1, 3])
  })

  it('a won draw gives the lucky card the stake\'s win picture; closing by the shade resets the round but keeps the amount and stake', async () => {
    const { state, tarot } = await ready(1000, { draw: vi.fn(async () => pages('getMagicTen', { code: 200, winPlace: 1, name: '白羊座', giftName: '小飞机' })) })
    tarot.changeType(2)
    tarot.option(state.paiList[0])
    state.number = '50'
    await tarot.onToConvert()
    expect(state.resultShow).toBe(true)
    // Place 1 is the chosen card at index 0. Its face is overwritten with the picture for the
    // stake of 100, so the reset has to put face1.png back; otherwise the next round would show
    // the win picture.
    expect(state.paiList[0].placePic).toBe('win-100.png')
    tarot.shadeClose('resultShow')
    expect(state.ids).toEqual([])
    expect(state.paiList[0]).toMatchObject({ status: 0, placePic: 'face1.png' })
    expect(state.number).toBe('50')
    expect(state.mulriple).toBe(100)
  })

  // A rejection with a msg shows that msg, one without gets a fixed text, and an answer whose code
  // is neither 200 nor 300 shows nothing.
  it.each([
    ['a refusal', () => Promise.reject({ code: 500, msg: '系统繁忙' }), '系统繁忙'],
    ['no answer at all', () => Promise.reject({ errMsg: 'request:fail' }), '占卜失败,请稍后再试'],
    ['an answer neither won nor lost', async () => pages('getMagicTen', { code: 0 }), undefined],
  ])('%s: no popup, the reason shown, the balance read again, the cards still chosen', async (_what, draw, said) => {
    const { state, api, tarot, prompts, loading } = await ready(100, { draw: vi.fn(draw) })
    // 95 is neither the old 100 nor 100 less one card's 10, so the final balance can come only
    // from this read.
    vi.mocked(api.findCoin).mockResolvedValue(my('findCoin', { coin: 95 }))
    tarot.option(state.paiList[0])
    await tarot.onToConvert()
    // The balance read can still be open when onToConvert settles; advancing by 0 ms lets its
    // promise run through.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.resultShow || state.defeatShow).toBe(false)
    expect(prompts).toEqual(said ? [said] : [])
    expect(api.findCoin).toHaveBeenCalledTimes(2)
    expect(state.coin).toBe(95)
    expect(state.ids).toEqual([1])
    // Status 1 is a card that is chosen but not yet drawn, so the user can confirm again without
    // choosing anew.
    expect(state.paiList[0].status).toBe(1)
    expect(state.isGet).toBe(true)
    // A call that got no answer takes its own overlay down; an answer clears it in the HTTP layer.
    if (said) expect(loading.at(-1)).toBe(false)
  })
})

describe('the draw animation', () => {
  it.each([
    ['plays to its end', async () => {}],
    ['cannot be played', async () => Promise.reject(new Error('animation 404'))],
  ])('%s: the layer holds the popups back until then, then the balance is read and the chosen cards turned over', async (_what, played) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let end!: () => void
    // Playing lasts until end is called, and the row's own step then lets it succeed or reject.
    // Both outcomes must take the layer down, or a missing animation file would leave it covering
    // the game.
    const play = vi.fn((_url: string) => new Promise<void>((resolve) => (end = resolve)).then(played))
    const { state, api, tarot } = await ready(100, {}, () => ({ play }))
    tarot.option(state.paiList[2])
    const running = tarot.svgaFun()
    expect(state.svgaShow).toBe(true)
    expect(play).toHaveBeenCalledWith('http://pic.test/static/svga/taluo.svga')
    // This one call is the read made by ready; the next must wait until the animation is over.
    expect(api.findCoin).toHaveBeenCalledTimes(1)
    end()
    await running
    expect(state.svgaShow).toBe(false)
    expect(api.findCoin).toHaveBeenCalledTimes(2)
    expect(state.paiList.filter((c) => c.isOverturn).map((c) => c.id)).toEqual([3])
  })
})

describe('exchange and history', () => {
  it('an empty amount asks for one; zero is refused by toast; a good one is sent, confirmed and the balance read', async () => {
    const { state, api, tarot, prompts, toasts } = await ready()
    tarot.yesClick()
    expect(prompts).toEqual(['请输入兑换金额'])
    // '00' is not empty, so it gets past the check for a missing amount and is refused as zero,
    // which also clears the field.
    state.number = '00'
    state.convertShow = true
    await tarot.conversionClick()
    expect(toasts).toEqual(['兑换栖豆应为大于0的正数'])
    expect(state.number).toBe('')
    expect(api.exchangeCoin).not.toHaveBeenCalled()
    // The leading zero is dropped on input, so '0120' is stored, shown and sent as '120', still as
    // text.
    tarot.inputs('0120')
    tarot.yesClick()
    expect(tarot.exchangeText()).toBe('是否花费120栖豆进行本次兑换?')
    await tarot.conversionClick()
    expect(api.exchangeCoin).toHaveBeenCalledWith({ amount: '120' })
    expect(prompts.at(-1)).toBe('兑换成功')
    expect(state.convertShow).toBe(false)
    // A successful exchange keeps the typed amount, unlike the refused zero above.
    expect(state.number).toBe('120')
  })

  it('a double tap on the exchange confirm pays once', async () => {
    const { state, api, tarot } = await ready()
    state.number = '5'
    // Neither call is awaited, so the second starts while the first is still open. The guard must
    // therefore be set before the first call reaches its first await.
    void tarot.conversionClick()
    void tarot.conversionClick()
    expect(api.exchangeCoin).toHaveBeenCalledOnce()
  })

  it('the history is asked with the user id and shows dates of 10 characters', async () => {
    const { state, api, tarot } = await ready()
    await tarot.historyClick()
    expect(api.getMagicrecord).toHaveBeenCalledWith('10002')
    // The record holds '2026-12-28 14:00:00', and its first ten characters are the date.
    expect(state.listData[0].writeMoment).toBe('2026-12-28')
  })
})
