/*
 * Drives the backpack through its public methods against a mocked API, then reads its state and
 * the recorded calls. Each interactive case starts from opened, which runs load, show and mount in
 * that order and lets the first answers settle. What a tap does depends on the item: a frame goes
 * to uptUseOrCancel, a bond card opens a popup, a rename card asks for confirmation, and a gift
 * only moves the mark. Because the first list call belongs to the opening, a getshopPayment count
 * of 2 means one reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { decoded } from '../decoded'
import type { ShopItem, ShopType } from '@/api/shop-records'
import { backpackPreview, createBackpack, emptyText, wornPreview, type BackpackApi } from '@/shop/backpack'
import { deferred } from '../deferred'

const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })
/**
 * A refusal is a rejected promise that still carries code and msg, so the code under test has to
 * read both from the caught value.
 */
const refuse = (code: number | string, msg: string) => Promise.reject({ code, msg, data: null })
/**
 * A zero timeout fires after the queued promise callbacks, so one flush is enough for a whole
 * chain of settled calls.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The order matters: the cases address main tabs by position, so id 10 is index 3 and id 13 is
 * index 2.
 */
const TABS: ShopType[] = [
  { id: 5, name: '座驾', attireType: '座驾', typeUnique: 'zq' },
  { id: 6, name: '头像框', attireType: '头像框', typeUnique: 'txk' },
  { id: 13, name: '道具', attireType: '道具', typeUnique: 'dj' },
  { id: 10, name: '靓号', attireType: '靓号', typeUnique: 'lh' },
  { id: 12, name: '背包礼物', attireType: '背包礼物', typeUnique: 'bblw' },
  { id: 14, name: '盲盒', attireType: '盲盒', typeUnique: 'mh' },
  { id: 11, name: '抽奖卷', attireType: '抽奖卷', typeUnique: 'cjj' },
]
/**
 * These belong to the "靓号" tab. Opening it lists type 3, the first entry here, and not its own id
 * 10.
 */
const SUB_TABS: ShopType[] = [
  { id: 3, name: '个人靓号', typeUnique: 'grlh' },
  { id: 4, name: '大厅靓号', typeUnique: 'dtlh' },
]
/**
 * The typeId defaults to the frame tab; a case passes another one to plant an item that does not
 * belong there.
 */
const frame = (backpackId: number, name: string, useStatus: number | string, typeId = 6): ShopItem => ({
  id: backpackId,
  backpackId,
  typeId,
  name,
  useStatus,
  data: { tsPng: `${name}.png`, tsApng: `${name}.apng` },
})
/**
 * Keys are type ids as text. The '6' list mixes a worn status given as 1 and as '1' and ends with
 * a worn item of type 99, so a preview that ignored the type would pick the wrong one.
 */
const OWNED: Record<string, ShopItem[]> = {
  '5': [],
  '6': [frame(1, '星光', 1), frame(2, '樱花', 0), frame(3, '月影', '1'), frame(4, '别的', 1, 99)],
  '13': [
    { id: 51301, backpackId: 70003, typeId: 13, name: '羁绊卡', num: 2, alias: 'jbk', useStatus: 0, data: { djPng: 'bond.svg', name: '羁绊卡道具' } },
    { id: 51302, backpackId: 70004, typeId: 13, name: '改名卡', num: 1, alias: 'gmk', useStatus: 0, data: { djPng: 'rename.svg', name: '改名卡道具' } },
    { id: 51303, backpackId: 70005, typeId: 13, name: '喇叭', num: 3, useStatus: 1, data: { djPng: 'horn.svg', name: '喇叭道具' } },
  ],
  '3': [{ id: 50001, backpackId: 70006, typeId: 3, name: '888888', useStatus: 0 }],
  '12': [
    { id: 30002, typeId: 12, name: '玫瑰花', num: 3, data: { xpng: 'rose.svg' } },
    { id: 30001, typeId: 12, name: '小心心', num: 5, data: { xpng: 'heart.svg' } },
  ],
  '14': [{ id: 30010, typeId: 14, name: '幸运盲盒', picture: 'box.svg', price: 99 }],
}

function setup(overrides: Partial<BackpackApi> = {}, confirm = true) {
  // Each list answer is a clone of OWNED, so a mark set on a loaded item cannot leak into a reload
  // or the next case. A type without an entry, such as 11, answers an empty list. Overrides are
  // spread last and therefore win.
  const api: BackpackApi = {
    getAppAttireTypeList: vi.fn(() => Promise.resolve(decoded(catalogue.my, 'getAppAttireTypeList', [TABS, SUB_TABS]))),
    getshopPayment: vi.fn(({ typeId }) => Promise.resolve(decoded(catalogue.my, 'getshopPayment', structuredClone(OWNED[String(typeId)] ?? [])))),
    uptUseOrCancel: vi.fn(() => ok(null)),
    getMoneyUserDiamond: vi.fn(() => Promise.resolve(decoded(catalogue.my, 'getMoneyUserDiamond', '880'))),
    getboxGiftxiangq: vi.fn(() => ok({ extendData: { mhdb: 'bar.svg' }, shopList: [{ extendJson: 'a.svg', name: 'a', price: 1 }] })),
    backOpenBox: vi.fn(() => ok({ list: [{ extendJson: '{"xPng":"rose.svg"}', name: '玫瑰花', giftNum: 1, giftId: 30002 }], balance: 781 })),
    ...overrides,
  }
  const deps = {
    api,
    user: () => ({ id: 10001, avatar: 'me.svg' }),
    setLoading: vi.fn(),
    prompt: vi.fn(),
    lowBalance: vi.fn(),
    confirm: vi.fn(() => Promise.resolve(confirm)),
    nav: { openShop: vi.fn(), toProfileEditor: vi.fn() },
  }
  return { backpack: createBackpack(deps), api, deps }
}

async function opened(currentIndex?: string, overrides: Partial<BackpackApi> = {}, confirm = true) {
  const ctx = setup(overrides, confirm)
  // Without an index the key is left out altogether, rather than passed as undefined.
  ctx.backpack.load(currentIndex === undefined ? {} : { currentIndex })
  // This first show adds no list call of its own: the cases below count a single getshopPayment
  // once the opening is done.
  ctx.backpack.show()
  await ctx.backpack.mount()
  await flush()
  return ctx
}

describe('backpack tabs and previews', () => {
  // '10' and '-1' both lead to the "靓号" tab. An index that matches no tab, like '404', falls back
  // to the first one, just as a missing index does.
  it.each([
    [undefined, 0, 5],
    ['6', 1, 6],
    ['10', 3, 3],
    ['-1', 3, 3],
    ['404', 0, 5],
  ])('currentIndex %j opens main tab %i, listing type %i', async (currentIndex, index, typeId) => {
    const { backpack, api } = await opened(currentIndex)
    expect(backpack.state.mainIndex).toBe(index)
    expect(api.getshopPayment).toHaveBeenLastCalledWith({ typeId, userId: 10001, unique: typeId === 3 ? 'grlh' : TABS[index].typeUnique })
  })

  it('previews the last worn item of the tab, not items of another tab', async () => {
    const { backpack } = await opened('6')
    // Three items in the list are worn: 星光, 月影 and 别的. The last has type 99 and is passed over,
    // which leaves 月影 as the last worn frame, with its status given as text.
    expect(backpack.state.preview).toEqual({ shopImg: '月影.png', tsApng: '月影.apng', name: '月影' })
    // With nothing worn the preview is an object of empty texts, not null, so its fields can be
    // read without a check.
    expect(wornPreview(TABS[1], [frame(2, '樱花', 0)])).toEqual({ shopImg: '', tsApng: '', name: '' })
  })

  it('under "道具" the list shows the worn prop by its name, a tap by its art caption', async () => {
    const { backpack } = await opened('13')
    // A prop has a single picture, djPng, which fills both the still and the animated field.
    expect(backpack.state.preview).toEqual({ shopImg: 'horn.svg', tsApng: 'horn.svg', name: '喇叭' })
    expect(backpackPreview(TABS[2], OWNED['13'][2], true)?.name).toBe('喇叭道具')
  })

  it('the gift tab preselects its first gift; a tap moves the mark without a call', async () => {
    const { backpack, api } = await opened('12')
    // The gift fixtures carry no useStatus; the 1 and the 0 are set by the backpack itself.
    expect(backpack.state.items.map((g) => g.useStatus)).toEqual([1, 0])
    expect(backpack.state.preview.shopImg).toBe('rose.svg')
    // The count is taken after the opening, so the later check isolates what the tap adds.
    const calls = vi.mocked(api.getshopPayment).mock.calls.length
    backpack.selectGift(backpack.state.items[1], 1)
    expect(backpack.state.items.map((g) => g.useStatus)).toEqual([0, 1])
    expect(backpack.state.preview.shopImg).toBe('heart.svg')
    expect(api.getshopPayment).toHaveBeenCalledTimes(calls)
    expect(api.uptUseOrCancel).not.toHaveBeenCalled()
  })

  it.each([
    [12, false, '暂时没有礼物哦'],
    [11, false, '暂时没有抽奖卷哦'],
    [5, false, '暂时没有商品哦'],
    [5, true, '暂时没有商品哦，去商城看看吧'],
  ])('tab %i empty (preview %s): %s', (id, inPreview, text) => {
    expect(emptyText(id, inPreview)).toBe(text)
  })

  // The "靓号" tab hands the shop -1 in place of its id 10, the same value that opens this tab when
  // given as currentIndex.
  it.each([
    ['6', 6],
    ['10', -1],
  ])('"去商城看看" from tab %s opens the shop with currentId %s', async (currentIndex, id) => {
    const { backpack, deps } = await opened(currentIndex)
    backpack.goShop()
    expect(deps.nav.openShop).toHaveBeenCalledWith(id)
  })
})

describe('using items', () => {
  it('wears with the backpack id as text and reloads; the preview shows the item at once', async () => {
    // The answer is held back so that the second tap falls while the first wear is still under
    // way.
    const answer = deferred<{ code: number; msg: string; data: null }>()
    const { backpack, api } = await opened('6', { uptUseOrCancel: vi.fn(() => answer.promise) })
    backpack.useItem(backpack.state.items[1], 1)
    // Nothing has been awaited since the tap, so the preview cannot depend on the server's answer.
    expect(backpack.state.preview.name).toBe('樱花')
    backpack.useItem(backpack.state.items[1], 1)
    answer.resolve({ code: 200, msg: '', data: null })
    await flush()
    expect(api.uptUseOrCancel).toHaveBeenCalledTimes(1)
    // The numeric backpackId 2 is sent as the text '2', while typeId stays a number.
    expect(api.uptUseOrCancel).toHaveBeenCalledWith({ typeId: 6, backpackId: '2' })
    expect(api.getshopPayment).toHaveBeenCalledTimes(2)
  })

  it('a refused wear shows the msg and does not reload', async () => {
    const { backpack, api, deps } = await opened('6', { uptUseOrCancel: () => refuse(500, '物品已过期') })
    backpack.useItem(backpack.state.items[1], 1)
    await flush()
    expect(deps.prompt).toHaveBeenCalledWith('物品已过期')
    expect(api.getshopPayment).toHaveBeenCalledTimes(1)
  })

  it('a bond card opens the popup; a use reloads the props tab', async () => {
    const { backpack, api } = await opened('13')
    backpack.useItem(backpack.state.items[0], 0)
    expect(backpack.state.bondCard).toBe(true)
    expect(backpack.state.preview.name).toBe('羁绊卡道具')
    // 1 is what the bond-card popup passes to its close callback after a use; 0 stands for closing
    // without one.
    backpack.bondCardClosed(1)
    await flush()
    expect(backpack.state.bondCard).toBe(false)
    expect(api.getshopPayment).toHaveBeenCalledTimes(2)
    expect(api.uptUseOrCancel).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a rename card asks first; confirmed %s opens the editor %i times', async (confirm, times) => {
    const { backpack, deps, api } = await opened('13', {}, confirm)
    // The call is awaited because the editor opens only after the confirmation has been answered.
    // Neither answer sends a wear call.
    await backpack.useItem(backpack.state.items[1], 1)
    expect(deps.confirm).toHaveBeenCalledWith('是否跳转到编辑个人信息页面')
    expect(deps.nav.toProfileEditor).toHaveBeenCalledTimes(times)
    expect(api.uptUseOrCancel).not.toHaveBeenCalled()
  })

  it('showing again reloads the props tab only', async () => {
    const props = await opened('13')
    props.backpack.show()
    await flush()
    expect(props.api.getshopPayment).toHaveBeenCalledTimes(2)
    const frames = await opened('6')
    frames.backpack.show()
    await flush()
    expect(frames.api.getshopPayment).toHaveBeenCalledTimes(1)
    // The API answers the text '880'; the state holds it as a number.
    expect(frames.backpack.state.balance).toBe(880)
  })
})
