/*
 * Drives the shop page through createShop with a mocked server and recorded side effects, and
 * checks what lands in shop.state and which requests go out. opened builds the mocks with setup,
 * then calls load, show and mount in that order, so a test starts with tabs, list and balance
 * settled. From there a purchase runs tapItem, openBuy, confirmDialog and useNow, and a gift runs
 * tapItem, openGive, setRecipient and confirmDialog. List, tab and balance answers pass through
 * the catalogue's decoders, so the page sees them in decoded form. Each test gets its own mocks,
 * and call counts therefore start at zero.
 */
import { describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { decoded } from '../decoded'
import type { ShopItem, ShopType } from '@/api/shop-records'
import { createShop, type ShopApi, type ShopDeps } from '@/shop/shop-page'
import { deferred } from '../deferred'

const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })
/**
 * Rejects with the same code, msg and data fields that a good answer has. The tests pass it
 * wrapped in a function, so the rejection exists only once the page has asked and can catch it.
 */
const refuse = (code: number, msg: string) => Promise.reject({ code, msg, data: null })

/**
 * The position here is the main tab index, and the id is the typeId sent with a list request.
 * Index 0 lists type 5, and index 5 lists type 13. Reordering the rows changes the numbers
 * expected throughout the tests.
 */
const TABS: ShopType[] = [
  { id: 5, name: '座驾', attireType: '座驾', typeUnique: 'zq' },
  { id: 6, name: '头像框', attireType: '头像框', typeUnique: 'txk' },
  { id: 7, name: '聊天气泡', attireType: '气泡', typeUnique: 'ltqp' },
  { id: 8, name: '音浪', attireType: '音浪', typeUnique: 'yl' },
  { id: 9, name: '资料卡边框', attireType: '资料卡', typeUnique: 'zlk' },
  { id: 13, name: '道具', attireType: '道具', typeUnique: 'dj' },
  { id: 10, name: '靓号', attireType: '靓号', typeUnique: 'lh' },
]
/**
 * The last main tab, id 10, lists nothing under its own id. Its rows come from these two, so
 * sub-tab 0 asks for type 3 and sub-tab 1 for type 4.
 */
const SUB_TABS: ShopType[] = [
  { id: 3, name: '个人靓号', typeUnique: 'grlh' },
  { id: 4, name: '大厅靓号', typeUnique: 'dtlh' },
]
/**
 * Keyed by the type id as a string. A type without an entry, such as 7, answers with an empty
 * list.
 */
const ITEMS: Record<string, ShopItem[]> = {
  '5': [
    { id: 1, name: '白马坐骑', price: 2000, lifespan: 7, data: { zqPng: 'mount.svg' } },
    { id: 2, name: '体验坐骑', price: 0, lifespan: 1, data: { zqPng: 'trial.svg' } },
  ],
  '6': [{ id: 3, name: '星光头像框', price: 600, data: { tsPng: 'frame.svg', tsApng: 'frame.apng' } }],
  '13': [
    { id: 4, name: '羁绊卡', price: 520, alias: 'jbk', data: { djPng: 'bond.svg' } },
    { id: 5, name: '改名卡', price: 200, alias: 'gmk', data: { djPng: 'rename.svg' } },
    { id: 6, name: '喇叭', price: 100, data: { djPng: 'horn.svg' } },
  ],
  '3': [{ id: 7, name: '888888', price: 8888, lifespan: 30 }],
  '4': [{ id: 8, name: '520520', price: 5200, lifespan: 30 }],
}

/**
 * Overrides are spread last, so a test can replace one call and keep the others. The balance of
 * 5000 covers every item here except the two special IDs.
 */
function setup(balance = 5000, overrides: Partial<ShopApi> = {}) {
  // The item rows are cloned for each request, so a mark such as selected that ends up on a row
  // can't leak through the shared ITEMS into a later answer or test.
  const api: ShopApi = {
    getAppAttireTypeList: vi.fn(() => Promise.resolve(decoded(catalogue.my, 'getAppAttireTypeList', [TABS, SUB_TABS]))),
    getAppAttireList: vi.fn(({ typeId }) => Promise.resolve(decoded(catalogue.my, 'getAppAttireList', structuredClone(ITEMS[String(typeId)] ?? [])))),
    getMoneyUserDiamond: vi.fn(() => Promise.resolve(decoded(catalogue.my, 'getMoneyUserDiamond', balance))),
    shopPayment: vi.fn(() => ok(70001)),
    shopGive: vi.fn(() => ok(null)),
    uptUseOrCancel: vi.fn(() => ok(null)),
    ...overrides,
  }
  const deps: ShopDeps = {
    api,
    user: () => ({ id: 10001, avatar: 'me.svg' }),
    setLoading: vi.fn(),
    prompt: vi.fn(),
    lowBalance: vi.fn(),
    nav: { openBackpack: vi.fn(), openRecharge: vi.fn(), toProfileEditor: vi.fn() },
  }
  return { shop: createShop(deps), api, deps }
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, however long their chain
 * is. It needs the real clock, because a faked setTimeout would never resolve it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The flush after mount lets any answer that mount itself doesn't wait for reach the state.
 * Overrides have to be given here, since the first requests go out before the context is returned.
 */
async function opened(query: Record<string, string> = {}, balance = 5000, overrides: Partial<ShopApi> = {}) {
  const ctx = setup(balance, overrides)
  ctx.shop.load(query)
  ctx.shop.show()
  await ctx.shop.mount()
  await flush()
  return ctx
}

/**
 * Returns the item and its index as a fixed pair, so it can be spread straight into tapItem. An
 * unknown name gives undefined and -1, so the name must belong to the tab now shown.
 */
const byName = (shop: ReturnType<typeof setup>['shop'], name: string) => {
  const index = shop.state.items.findIndex((item) => item.name === name)
  return [shop.state.items[index], index] as const
}

describe('opening the shop', () => {
  // currentNum is a tab index and currentId a type id, and the index wins when both are given: '1'
  // with '13' opens index 1, which lists type 6. The leading space in ' 5' is tolerated. Text that
  // isn't a number and an index past the last tab both fall back to tab 0.
  it.each([
    [{}, 0, 5],
    [{ currentNum: ' 5' }, 5, 13],
    [{ currentNum: '1', currentId: '13' }, 1, 6],
    [{ currentId: '13' }, 5, 13],
    // The backpack sends -1 for its special-ID tabs: the shop opens "靓号" on its first sub-tab.
    [{ currentId: '-1' }, 6, 3],
    [{ currentNum: 'abc' }, 0, 5],
    [{ currentNum: '99' }, 0, 5],
  ])('query %j opens main tab %i and lists type %i', async (query, index, typeId) => {
    const { shop, api } = await opened(query)
    expect(shop.state.mainIndex).toBe(index)
    expect(api.getAppAttireList).toHaveBeenLastCalledWith({ typeId })
    // One call proves that opening on a later tab doesn't load the first tab's list on the way.
    expect(api.getAppAttireList).toHaveBeenCalledTimes(1)
  })

  it('previews the first item on list load, and the "靓号" tab shows its first sub-tab', async () => {
    const { shop } = await opened()
    expect(shop.state.preview).toEqual({ picture: 'mount.svg', name: '白马坐骑', plate: '' })
    shop.chooseTab(6)
    await flush()
    // On this tab current is the sub-tab, not the main tab. Its items carry no picture, so the
    // preview leaves picture and name empty and puts the item name in plate.
    expect(shop.state.current?.name).toBe('个人靓号')
    expect(shop.state.preview).toEqual({ picture: '', name: '', plate: '888888' })
    shop.chooseSubTab(1)
    await flush()
    expect(shop.state.items.map((i) => i.name)).toEqual(['520520'])
  })

  it('keeps only the answer of the tab chosen last', async () => {
    const slow = deferred<Awaited<ReturnType<ShopApi['getAppAttireList']>>>()
    const { shop, api } = await opened()
    // Holds back only the next list request, the one for tab 1. Tab 5 is answered normally, so the
    // older answer arrives last and must not overwrite the newer list.
    vi.mocked(api.getAppAttireList).mockImplementationOnce(() => slow.promise)
    shop.chooseTab(1)
    shop.chooseTab(5)
    await flush()
    slow.resolve(decoded(catalogue.my, 'getAppAttireList', ITEMS['6']))
    await flush()
    expect(shop.state.items.map((i) => i.name)).toEqual(['羁绊卡', '改名卡', '喇叭'])
  })

  it('a failed tab request leaves no tabs and loads no list', async () => {
    const { shop, api, deps } = await opened({}, 5000, { getAppAttireTypeList: () => refuse(500, '服务繁忙') })
    expect(shop.state.tabs).toEqual([])
    expect(api.getAppAttireList).not.toHaveBeenCalled()
    expect(deps.setLoading).toHaveBeenLastCalledWith(false)
  })
})

describe('buying', () => {
  it('a free item is marked and previewed but opens no sheet', async () => {
    const { shop } = await opened()
    const [item, index] = byName(shop, '体验坐骑')
    shop.tapItem(item, index)
    expect(shop.state.items.map((i) => i.selected)).toEqual([false, true])
    expect(shop.state.preview.name).toBe('体验坐骑')
    expect(shop.state.sheet).toBe(false)
  })

  // A balance equal to the price is enough: 2000 buys the mount at 2000, while 1999 calls
  // lowBalance and sends no payment.
  it.each([
    [2000, true],
    [1999, false],
  ])('with a balance of %i the buy dialog opens: %s', async (balance, opens) => {
    const { shop, deps, api } = await opened({}, balance)
    shop.tapItem(...byName(shop, '白马坐骑'))
    shop.openBuy()
    expect(shop.state.dialog).toBe(opens)
    expect(deps.lowBalance).toHaveBeenCalledTimes(opens ? 0 : 1)
    expect(api.shopPayment).not.toHaveBeenCalled()
  })

  it('buys once however often it is confirmed, then shows the success popup with the backpack id', async () => {
    // The payment stays pending while confirmDialog is called twice, so the second call meets a
    // purchase in flight. The id 70009 differs from the default 70001, which shows that backpackId
    // comes from this answer.
    const answer = deferred<{ code: number; msg: string; data: number }>()
    const { shop, api } = await opened({}, 5000, { shopPayment: vi.fn(() => answer.promise) })
    shop.tapItem(...byName(shop, '白马坐骑'))
    shop.openBuy()
    shop.confirmDialog()
    shop.confirmDialog()
    answer.resolve({ code: 200, msg: '', data: 70009 })
    await flush()
    expect(api.shopPayment).toHaveBeenCalledTimes(1)
    expect(api.shopPayment).toHaveBeenCalledWith({ userId: 10001, unique: 'zq', id: 1 })
    expect(shop.state).toMatchObject({ backpackId: 70009, dialog: false, sheet: false, success: true })
    // One balance request belongs to the opening and the second follows the purchase.
    expect(api.getMoneyUserDiamond).toHaveBeenCalledTimes(2)
  })

  it('a special ID carries its kind as type, and a refused purchase shows the msg (40033 included)', async () => {
    // The balance of 99999 gets past the page's own check, since the default 5000 is below the
    // price of 5200 and no request would go out. The refusal then comes from the server, and for a
    // purchase even 40033 goes to prompt instead of lowBalance.
    const { shop, api, deps } = await opened({ currentId: '-1' }, 99999, { shopPayment: vi.fn(() => refuse(40033, '栖豆不足')) })
    shop.chooseSubTab(1)
    await flush()
    shop.tapItem(...byName(shop, '520520'))
    shop.openBuy()
    shop.confirmDialog()
    await flush()
    expect(api.shopPayment).toHaveBeenCalledWith({ userId: 10001, unique: 'dtlh', id: 8, type: 3 })
    expect(deps.prompt).toHaveBeenCalledWith('栖豆不足')
    expect(deps.lowBalance).not.toHaveBeenCalled()
    expect(shop.state.dialog).toBe(true)
  })
})

describe('giving', () => {
  it('asks for a recipient first, then gives and reloads the list', async () => {
    const { shop, api, deps } = await opened()
    shop.tapItem(...byName(shop, '白马坐骑'))
    shop.openGive()
    // Blanks alone count as no recipient, so the confirm only prompts and the dialog can be
    // confirmed again with a real ID.
    shop.setRecipient('  ')
    shop.confirmDialog()
    expect(deps.prompt).toHaveBeenCalledWith('请输入赠送人ID')
    expect(api.shopGive).not.toHaveBeenCalled()
    shop.setRecipient('10002')
    shop.confirmDialog()
    await flush()
    expect(api.shopGive).toHaveBeenCalledWith({ userId: 10001, unique: 'zq', id: 1, recipientId: '10002' })
    expect(deps.prompt).toHaveBeenLastCalledWith('赠送成功')
    expect(shop.state).toMatchObject({ dialog: false, sheet: false, recipientId: '' })
    expect(api.getAppAttireList).toHaveBeenCalledTimes(2)
  })

  it.each([
    [40033, 'lowBalance'],
    [500, 'prompt'],
  ])('a gift refused with %i goes to %s and keeps the dialog', async (code, where) => {
    // With a balance of 0 and a price of 2000 the gift is still sent: giving has no balance check
    // of its own and relies on the server's code. Unlike a purchase, a gift refused with 40033
    // calls lowBalance.
    const { shop, deps } = await opened({}, 0, { shopGive: () => refuse(code, '对方不存在') })
    shop.tapItem(...byName(shop, '白马坐骑'))
    shop.openGive()
    shop.setRecipient('42')
    shop.confirmDialog()
    await flush()
    if (where === 'lowBalance') expect(deps.lowBalance).toHaveBeenCalledTimes(1)
    else expect(deps.prompt).toHaveBeenCalledWith('对方不存在')
    expect(shop.state.dialog).toBe(true)
  })
})

describe('using a bought item at once', () => {
  // Ends with the success popup open, which is where useNow starts. The default query opens main
  // tab 5, so name must be one of the three items of type 13.
  async function bought(name: string, query: Record<string, string> = { currentNum: '5' }) {
    const ctx = await opened(query)
    ctx.shop.tapItem(...byName(ctx.shop, name))
    ctx.shop.openBuy()
    ctx.shop.confirmDialog()
    await flush()
    return ctx
  }

  it('a bond card opens the popup with the preset of the bond page', async () => {
    const { shop } = await bought('羁绊卡', { currentNum: ' 5', userId: '10002', linkKey: 'gm' })
    shop.useNow()
    // The preset is taken from the query the shop was opened with, not from the purchased item.
    expect(shop.state).toMatchObject({ success: false, bondCard: true, bondPreset: { userId: '10002', linkKey: 'gm' } })
  })

  it('a rename card replaces the shop by the profile editor', async () => {
    const { shop, deps, api } = await bought('改名卡')
    shop.useNow()
    expect(deps.nav.toProfileEditor).toHaveBeenCalledTimes(1)
    expect(api.uptUseOrCancel).not.toHaveBeenCalled()
  })

  it('any other item is worn with the backpack id the purchase returned', async () => {
    const { shop, deps, api } = await bought('喇叭')
    shop.useNow()
    await flush()
    // 70001 is the value the mocked shopPayment answered with, and 13 is the type id of the tab,
    // not the id 6 of the item.
    expect(api.uptUseOrCancel).toHaveBeenCalledWith({ typeId: 13, backpackId: 70001 })
    expect(deps.prompt).toHaveBeenLastCalledWith('使用成功')
    expect(shop.state.success).toBe(false)
  })

  // Mirrors the opening query: the special-ID tab hands back -1, and other tabs hand back their
  // type id, so tab index 1 gives 6.
  it.each([
    [{ currentId: '-1' }, -1],
    [{ currentNum: '1' }, 6],
  ])('the backpack opens from the success popup of %j with currentIndex %s', async (query, index) => {
    const { shop, deps } = await opened(query)
    shop.backpackFromSuccess()
    expect(deps.nav.openBackpack).toHaveBeenCalledWith(index)
  })

  it('the popup used a card: "绑定羁绊成功"', async () => {
    const { shop, deps } = await opened()
    shop.bondCardClosed(1)
    expect(deps.prompt).toHaveBeenCalledWith('绑定羁绊成功')
    // Closing with 0 adds no message, so the count stays at the one prompt from the call before.
    shop.bondCardClosed(0)
    expect(deps.prompt).toHaveBeenCalledTimes(1)
  })
})
