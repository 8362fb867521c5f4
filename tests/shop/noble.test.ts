/*
 * Covers the noble screens: the centre with its ranks, the user's own noble page and the
 * older-style call by nobleId in the catalogue, plus the price and icon rules they show. Each
 * screen is built from an API and callbacks, loads into its state, and sends a purchase or renewal
 * from there. The centre and the renewal ignore repeated taps for a while after a call, so those
 * cases use fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NobleRank } from '@/api/shop-records'
import { api as catalogue } from '@/api'
import { decoded } from '../decoded'
import { createMyNoble, createNobleCatalogue, createNobleCentre, privilegeIcon, priceShown, type NobleCentreApi } from '@/shop/noble'
import { deferred } from '../deferred'

const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })
// The counts and the holding answer as the calls do: through the catalogue's own decoders.
const my = <K extends keyof typeof catalogue.my & string>(name: K, data: unknown) => Promise.resolve(decoded(catalogue.my, name, data))
const refuse = (code: number | string, msg: string) => Promise.reject({ code, msg, data: null })
/**
 * A flush built on setTimeout would never return under fake timers, so this one only yields to
 * microtasks. Five turns bound the chain it can settle; a longer chain of awaits in the tested
 * code needs a larger number.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * The first rank has no discount and the second has one. The medals sit inside data, from where
 * the centre copies them to the rank itself.
 */
const RANKS: NobleRank[] = [
  { id: 52001, name: '骑士', price: 3000, discountPrice: 0, lifespan: 30, data: { nobleMedal: 'm1.svg' } },
  { id: 52002, name: '男爵', price: 6000, discountPrice: 4800, lifespan: 30, data: { nobleMedal: 'm2.svg' } },
]

describe('price rule', () => {
  // A discount of 0, an empty text and a missing one all mean no discount: the full price shows
  // and there is no original. With 4800 against 6000, the lower price shows and 6000 becomes the
  // original.
  it.each([
    [{ price: 3000, discountPrice: 0, lifespan: 30 }, { price: '3000', per: '/ 30天', original: null }],
    [{ price: 3000, discountPrice: '', lifespan: 30 }, { price: '3000', per: '/ 30天', original: null }],
    [{ price: 3000, lifespan: 7 }, { price: '3000', per: '/ 7天', original: null }],
    [{ price: 6000, discountPrice: 4800, lifespan: 30 }, { price: '4800', per: '/ 30天', original: '6000' }],
  ])('%j shows %j', (rank, shown) => expect(priceShown(rank)).toEqual(shown))

  // Ids may be numbers or text. 11 still has an icon; 0 and 12 get an empty text instead of an
  // error.
  it.each([
    [1, true],
    ['11', true],
    [12, false],
    [0, false],
  ])('privilege %j has an icon: %s', (id, has) => expect(privilegeIcon(id) !== '').toBe(has))
})

describe('noble centre', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(overrides: Partial<NobleCentreApi> = {}) {
    // The ranks are cloned per call, so fields added while loading do not end up in RANKS. The two
    // counts differ, 4 and 5, to show which rank was asked for.
    const api: NobleCentreApi = {
      getNobleTabList: vi.fn(() => my('getNobleTabList', structuredClone(RANKS))),
      getAppListTotal: vi.fn(() => my('getAppListTotal', 11)),
      getCountByShopId: vi.fn(({ shopId }) => my('getCountByShopId', shopId === 52001 ? 4 : 5)),
      getListPrivilege: vi.fn(({ id }) => my('getListPrivilege', [{ name: `p${id}`, lockStatus: '未解锁' }])),
      myNobleStatus: vi.fn(() => my('myNobleStatus', false)),
      shopPayment: vi.fn(() => ok(null)),
      ...overrides,
    }
    const deps = { userId: () => 10001, setLoading: vi.fn(), prompt: vi.fn(), lowBalance: vi.fn() }
    return { centre: createNobleCentre(api, deps), api, deps }
  }

  it('loads the ranks, copies their medals and loads the current one', async () => {
    const { centre, api } = setup()
    centre.load()
    await flush()
    expect(centre.state.ranks.map((r) => r.nobleMedal)).toEqual(['m1.svg', 'm2.svg'])
    expect(centre.state).toMatchObject({ total: 11, rankCount: 4, privileges: [{ name: 'p52001' }] })
    centre.select(1)
    await flush()
    expect(api.getCountByShopId).toHaveBeenLastCalledWith({ shopId: 52002 })
    expect(api.getListPrivilege).toHaveBeenLastCalledWith({ id: 52002, userId: 10001 })
    expect(centre.state.rankCount).toBe(5)
  })

  it('drops the privileges of a rank the user moved away from', async () => {
    const first = deferred<Awaited<ReturnType<typeof catalogue.my.getListPrivilege>>>()
    const { centre, api } = setup()
    centre.load()
    await flush()
    // Only the next call gets the held-back answer, the one for rank 1. The return to rank 0 is
    // answered normally, and the late list arrives after it.
    vi.mocked(api.getListPrivilege).mockImplementationOnce(() => first.promise)
    centre.select(1)
    centre.select(0)
    await flush()
    first.resolve(decoded(catalogue.my, 'getListPrivilege', [{ name: 'late' }]))
    await flush()
    expect(centre.state.privileges).toEqual([{ name: 'p52001', lockStatus: '未解锁' }])
  })

  it('a burst of taps buys once; success keeps the rank, reloads it and shows the link', async () => {
    const { centre, api, deps } = setup()
    centre.load()
    await flush()
    centre.select(1)
    await flush()
    centre.buy()
    centre.buy()
    await flush()
    // This tap comes after the purchase has been answered, but the fake clock has not moved, so it
    // is still ignored.
    centre.buy()
    await flush()
    expect(api.shopPayment).toHaveBeenCalledTimes(1)
    expect(api.shopPayment).toHaveBeenCalledWith({ userId: 10001, unique: 'gz', typeId: 2, id: 52002 })
    expect(deps.prompt).toHaveBeenCalledWith('开通贵族成功')
    // The reload after the purchase fetches the rank list a second time and must not throw the
    // user back to position 0.
    expect(centre.state).toMatchObject({ holds: true, position: 1 })
    expect(api.getNobleTabList).toHaveBeenCalledTimes(2)
    // Once 500 ms have passed a tap buys again, which shows that the lock ends by itself.
    vi.advanceTimersByTime(500)
    centre.buy()
    await flush()
    expect(api.shopPayment).toHaveBeenCalledTimes(2)
  })

  // 40033, as a number or as text, leads to the low-balance callback; another code shows the
  // server's message.
  it.each([
    [40033, 'lowBalance'],
    ['40033', 'lowBalance'],
    [500, 'prompt'],
  ])('a purchase refused with %j goes to %s and changes nothing', async (code, where) => {
    const { centre, deps } = setup({ shopPayment: () => refuse(code, '开通失败') })
    centre.load()
    await flush()
    centre.buy()
    await flush()
    if (where === 'lowBalance') expect(deps.lowBalance).toHaveBeenCalledTimes(1)
    else expect(deps.prompt).toHaveBeenCalledWith('开通失败')
    expect(centre.state.holds).toBe(false)
  })

  it('the holding check sets the link; a failed one keeps it', async () => {
    const { centre, api } = setup({ myNobleStatus: vi.fn(() => my('myNobleStatus', true)) })
    centre.show()
    await flush()
    expect(centre.state.holds).toBe(true)
    // Only this one check fails. The true from the first check has to survive, because a failure
    // says nothing about the holding.
    vi.mocked(api.myNobleStatus).mockImplementationOnce(() => refuse(500, 'x'))
    centre.show()
    await flush()
    expect(centre.state.holds).toBe(true)
  })
})

describe('my noble and the catalogue', () => {
  it('renews the holding once and shows the server words on 40033, without the recharge way', async () => {
    vi.useFakeTimers()
    const holding = { id: 52002, name: '男爵', expireTimeStr: '2027-01-27到期', shopPrivilege: [{ name: 'a', lockStatus: '已解锁' }] }
    const api = { myNoble: vi.fn(() => my('myNoble', holding)), shopPayment: vi.fn().mockReturnValueOnce(ok(null)).mockReturnValueOnce(refuse(40033, '栖豆不足')) }
    // There is no lowBalance among these callbacks, so a 40033 can only be told through the
    // prompt.
    const deps = { userId: () => 10001, setLoading: vi.fn(), prompt: vi.fn() }
    const mine = createMyNoble(api, deps)
    mine.show()
    await flush()
    expect(mine.state.privileges).toHaveLength(1)
    mine.renew()
    mine.renew()
    await flush()
    expect(api.shopPayment).toHaveBeenCalledTimes(1)
    expect(deps.prompt).toHaveBeenCalledWith('续费贵族成功')
    // One load comes from the show and one from the successful renewal.
    expect(api.myNoble).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(500)
    mine.renew()
    await flush()
    expect(deps.prompt).toHaveBeenLastCalledWith('栖豆不足')
    vi.useRealTimers()
  })

  it('the catalogue shows the tab entry counted against the highest rank and buys by nobleId', async () => {
    // Entry i costs 1000 × (i + 1) and has 4 + i privileges. The last of the eight therefore has
    // 11, which is the total the others are counted against.
    const entries = Array.from({ length: 8 }, (_, i) => ({
      nobleName: `rank${i}`,
      noblePrice: 1000 * (i + 1),
      noblePrivileges: Array.from({ length: 4 + i }, (_, k) => ({ id: k, privilegeId: k + 1, privilegeName: `p${k}` })),
    }))
    const api = { getNobleList: vi.fn(() => my('getNobleList', entries)), postPurchaseNoble: vi.fn(() => ok(null)) }
    const deps = { setLoading: vi.fn(), prompt: vi.fn(), lowBalance: vi.fn() }
    // The local name hides the imported catalogue inside this case; the my helper above still uses
    // the import for decoding.
    const catalogue = createNobleCatalogue(api, deps)
    catalogue.load()
    await flush()
    expect(catalogue.state).toMatchObject({ name: 'rank0', price: '1000', count: 4, total: 11 })
    catalogue.chooseTab(3)
    await flush()
    expect(catalogue.state).toMatchObject({ name: 'rank3', count: 7 })
    catalogue.buy()
    await flush()
    // The entries carry no id of their own; tab index 3 leads to nobleId 1003.
    expect(api.postPurchaseNoble).toHaveBeenCalledWith({ nobleId: 1003 })
    expect(deps.prompt).toHaveBeenCalledWith('购买成功!')
    // Tab 7 is the highest rank, with 4 + 7 = 11 privileges, so its count equals the total.
    catalogue.chooseTab(7)
    await flush()
    expect(catalogue.state.count).toBe(catalogue.state.total)
  })
})
