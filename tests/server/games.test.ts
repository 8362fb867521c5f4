/*
 * Checks what the games take from and add to the two balances a user has: 栖豆, which pays for casts
 * and exploration, and the game coins, which pay for gacha stakes. Requests go through the
 * endpoints, while the balances are mostly read straight from the server's state, so a wrong
 * charge shows even when the answer looks right. A can pay and B cannot. The gacha tests first set
 * the clock, because whether stakes are taken depends on the time left.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'

const A = 10002 // 3000 栖豆, 500 in the game balance
const B = 10003 // no 栖豆, no game balance

const test = useTestServer([A, B])
const call = test.call
/**
 * The state is keyed by the id as a string. Reading it at the moment of the call gives the balance
 * after the requests so far.
 */
const diamonds = (id: number) => (test.server.state.diamonds as Record<string, number>)[String(id)]
const coins = (id: number) => (test.server.state.gameCoins as Record<string, number>)[String(id)]

describe('fishing and exploration', () => {
  it('a cast pays its option and records the catch for the caller only', async () => {
    const cast = await call('POST', '/business/activity/box/diamondPayV1', A, { num: 10, boxId: 1 })
    expect(cast.code).toBe(200)
    expect(diamonds(A)).toBe(3000 - 200)
    const caught = (cast.data as { prize: { prizeInfo: { num: number }[] } }).prize.prizeInfo
    // Equal prizes may share one entry with a count, so the counts are added up to reach the ten
    // casts. The record total below is compared with the number of entries instead.
    expect(caught.reduce((n, p) => n + p.num, 0)).toBe(10)
    const mine = await call('GET', '/business/activity/box/listOpenBoxRecord', A, { current: 1, size: 10 })
    expect((mine.data as { total: number }).total).toBe(caught.length)
    const theirs = await call('GET', '/business/activity/box/listOpenBoxRecord', B, { current: 1, size: 10 })
    expect((theirs.data as { total: number }).total).toBe(0)
  })

  it.each([
    ['a cast', '/business/activity/box/diamondPayV1', { num: 1, boxId: 1 }],
    ['an exploration', '/business/activity/tarot/lottery', { gradeId: 1, ids: [501] }],
  ])('%s with too little 栖豆 answers 40033 and takes nothing', async (_, path, body) => {
    const answer = await call('POST', path, B, body)
    // 40033 is the answer for a balance too low, apart from the general 500.
    expect(answer.code).toBe(40033)
    expect(diamonds(B)).toBe(0)
  })

  it('an exploration of no planet is refused', async () => {
    expect((await call('POST', '/business/activity/tarot/lottery', A, { gradeId: 1, ids: [] })).code).toBe(500)
    expect(diamonds(A)).toBe(3000)
  })
})

describe('the game balance', () => {
  it.each([
    ['0', 500], ['-5', 500], ['12.5', 500], ['0050', 550],
  ])('an exchange of %j leaves %i', async (amount, after) => {
    await call('POST', '/user/money/exchangeCoin', A, { amount })
    expect(coins(A)).toBe(after)
    expect((await call('POST', '/user/money/findCoin', A, {})).data).toEqual({ coin: after })
  })

  it('an exchange above the 栖豆 held answers 40033', async () => {
    expect((await call('POST', '/user/money/exchangeCoin', B, { amount: '10' })).code).toBe(40033)
    expect(coins(B)).toBe(0)
  })
})

describe('gacha stakes', () => {
  it('the whole stake list is sent each time; only what exceeds the saved stakes is paid', async () => {
    // With 40 left, stakes are taken; the next test sets 8, which falls within the draw.
    test.server.state.gachaClock = { startedAt: null, left: 40 }
    // Builds the full list of eight, with a stake on the first and 0 on the rest.
    const list = (first: number) => Array.from({ length: 8 }, (_, i) => ({ id: i + 1, userDefined: i === 0 ? first : 0 }))
    // The first list pays 30, the same list again pays nothing, and raising it to 50 pays the
    // missing 20, so 500 ends at 450. The saved sum is 50, not the 110 of the three lists
    // together.
    expect((await call('POST', '/business/game/gashapon/save', A, { userId: A, gashaponList: list(30) })).code).toBe(200)
    expect((await call('POST', '/business/game/gashapon/save', A, { userId: A, gashaponList: list(30) })).code).toBe(200)
    expect((await call('POST', '/business/game/gashapon/save', A, { userId: A, gashaponList: list(50) })).code).toBe(200)
    expect(coins(A)).toBe(450)
    const balls = await call('GET', '/business/game/gashapon/balls', A, { userId: A })
    expect((balls.data as { sum: number }).sum).toBe(50)
  })

  it('stakes are refused during the draw', async () => {
    test.server.state.gachaClock = { startedAt: null, left: 8 }
    const answer = await call('POST', '/business/game/gashapon/save', A, { userId: A, gashaponList: [{ id: 1, userDefined: 10 }] })
    expect(answer.code).toBe(500)
    // The refusal must come before any payment, so the coins stay at 500.
    expect(coins(A)).toBe(500)
  })
})

describe('gacha batches', () => {
  it('a confirmed bet list puts the caller into the batch of the cycle; a settled draw names what each won', async () => {
    test.server.state.gachaClock = { startedAt: null, left: 40 }
    const cycle = (await call('GET', '/business/game/gashapon/count', A)).data as number
    // An empty list and an unknown ball id get different messages, and neither puts the caller
    // into the batch.
    expect((await call('POST', '/business/game/gashapon/redis', A, { userId: A, gashapon: [] })).msg).toBe('请先下注')
    expect((await call('POST', '/business/game/gashapon/redis', A, { userId: A, gashapon: [{ id: 99, userDefined: 10 }] })).msg).toBe('下注有误')
    expect((await call('POST', '/business/game/gashapon/redis', A, { userId: A, gashapon: [{ id: 2, userDefined: 10 }] })).code).toBe(200)
    const batch = await call('GET', `/business/game/gashapon/batch/${cycle}`, A)
    // The one row shows that the confirmed list was entered once, under the cycle read above.
    // Nothing has been drawn yet, so the prize is 0.
    expect(batch.rows).toEqual([{ sysUserInformation: { nickName: '小鹿乱撞' }, prizeCurrency: 0 }])
    expect((await call('GET', `/business/game/gashapon/batch/${cycle + 1}`, A)).rows).toEqual([])
  })
})
