/*
 * Tests the popup that spends a bond card on another user. Starting it loads the kinds and the
 * user's card, and searches the partner if the preset names one; typing an ID searches as well. A
 * use needs the partner and the card, adds the chosen kind, and reports 1 to the close callback
 * once the server accepts it, whereas a dismissal reports 0. Since setup does not wait for the
 * first answers, the cases flush before they use the card.
 */
import { describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { decoded } from '../decoded'
import { createBondCard, type BondCardApi, type BondCardPreset } from '@/shop/bond-card'
import { deferred } from '../deferred'

const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })
const refuse = (code: number, msg: string) => Promise.reject({ code, msg, data: null })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const KINDS = [
  { id: 1, linkKey: 'cp', linkName: 'CP' },
  { id: 2, linkKey: 'gm', linkName: '闺蜜' },
]
/**
 * An ID that is not listed answers null, like a search without a result. 100001 is the signed-in
 * user, so searching it finds a partner who must then be refused.
 */
const USERS: Record<string, { id: number; nickName: string }> = {
  '100002': { id: 100002, nickName: '小鹿乱撞' },
  '100001': { id: 100001, nickName: '我自己' },
  '123456789': { id: 123456789, nickName: '九位' },
}

function setup(preset?: BondCardPreset | null, overrides: Partial<BondCardApi> = {}) {
  const api: BondCardApi = {
    listLink: vi.fn(() => ok(KINDS)),
    myJBCard: vi.fn(() => Promise.resolve(decoded(catalogue.my, 'myJBCard', { typeId: 13, id: 70003, num: 2 }))),
    searchUserjiban: vi.fn(({ keyWord }) => ok(USERS[keyWord] ?? null)),
    uptUseOrCancel: vi.fn(() => ok(null)),
    ...overrides,
  }
  const deps = { api, user: () => ({ id: 100001, nickName: '我自己', avatar: 'me.svg' }), setLoading: vi.fn(), prompt: vi.fn(), close: vi.fn() }
  const card = createBondCard(deps, preset)
  card.start()
  return { card, api, deps }
}

describe('bond-card popup', () => {
  // Without a preset the first kind is marked. A preset key that matches no kind marks none, and
  // the id stays 0 instead of falling back to the first.
  it.each([
    [undefined, 1],
    [{ linkKey: 'gm' }, 2],
    [{ linkKey: 'nope' }, 0],
  ])('preset %j marks kind %i', async (preset, id) => {
    const { card } = setup(preset)
    await flush()
    expect(card.state.chosenId).toBe(id)
  })

  it('a preset partner is searched without typing', async () => {
    const { card, api } = setup({ userId: '100002', linkKey: 'gm' })
    await flush()
    expect(api.searchUserjiban).toHaveBeenCalledWith({ keyWord: '100002' })
    expect(card.state).toMatchObject({ idText: '100002', partner: { nickName: '小鹿乱撞' } })
  })

  it('searches at 6 and 9 characters, forgets the partner between, and on leaving the field', async () => {
    const { card, api } = setup()
    card.input('100002')
    await flush()
    expect(card.state.partner?.nickName).toBe('小鹿乱撞')
    card.input('1000021')
    // Seven characters start no search, and the old partner is gone at once, so a use cannot go to
    // somebody the field no longer names.
    expect(card.state.partner).toBeNull()
    card.input('123456789')
    await flush()
    expect(card.state.partner?.nickName).toBe('九位')
    // Emptying the field does not search by itself; leaving it does, with an empty keyword. That
    // makes three searches: at six characters, at nine and on blur.
    card.input('')
    card.blur()
    await flush()
    expect(api.searchUserjiban).toHaveBeenLastCalledWith({ keyWord: '' })
    expect(api.searchUserjiban).toHaveBeenCalledTimes(3)
  })

  it('a search answered after the field moved on does not bring its partner back', async () => {
    // The search for '100002' stays open while a seventh character is typed; its late answer must
    // be dropped, or a partner would appear who does not match the text.
    const slow = deferred<{ code: number; msg: string; data: { id: number; nickName: string } | null }>()
    const { card } = setup(null, { searchUserjiban: () => slow.promise })
    card.input('100002')
    card.input('1000023')
    slow.resolve({ code: 200, msg: '', data: USERS['100002'] })
    await flush()
    expect(card.state.partner).toBeNull()
  })

  it.each([
    ['', '请先搜索羁绊对象'],
    ['100001', '不能与自己绑定关系哦~'],
  ])('with ID %j the use says %s and sends nothing', async (id, text) => {
    const { card, api, deps } = setup()
    // For '100001' the search succeeds, so it is the comparison with the own ID that stops the use
    // and not a missing partner.
    if (id) card.input(id)
    await flush()
    card.use()
    await flush()
    expect(deps.prompt).toHaveBeenCalledWith(text)
    expect(api.uptUseOrCancel).not.toHaveBeenCalled()
  })

  it('spends the card once on the partner with the chosen kind, then reports 1', async () => {
    const { card, api, deps } = setup({ userId: '100002' })
    await flush()
    card.choose(KINDS[1])
    card.use()
    // The second tap comes before the first answer and must not spend another card.
    card.use()
    await flush()
    expect(api.uptUseOrCancel).toHaveBeenCalledTimes(1)
    // backpackId is the id answered by myJBCard. The receiver is the found user's numeric id, not
    // the text given in the preset.
    expect(api.uptUseOrCancel).toHaveBeenCalledWith({ typeId: 13, backpackId: 70003, receiverId: 100002, linkName: '闺蜜', linkKey: 'gm' })
    expect(deps.close).toHaveBeenCalledWith(1)
    // After a reported use a dismissal stays silent; otherwise the 1 would be followed by a 0.
    card.dismiss()
    expect(deps.close).toHaveBeenCalledTimes(1)
  })

  // Both rows get the same server message. Code 5005 replaces it with the hint about the shop,
  // while 500 shows it as it is.
  it.each([
    [5005, '羁绊卡不足,请前往商城购买'],
    [500, '对方已有羁绊'],
  ])('a use refused with %i says %s and keeps the popup', async (code, text) => {
    const { card, deps } = setup({ userId: '100002' }, { uptUseOrCancel: () => refuse(code, '对方已有羁绊') })
    await flush()
    card.use()
    await flush()
    expect(deps.prompt).toHaveBeenCalledWith(text)
    expect(deps.close).not.toHaveBeenCalled()
  })

  it('without kinds the use goes without a kind; without a stock it says the card is missing', async () => {
    const { card, api } = setup({ userId: '100002' }, { listLink: () => refuse(500, 'x') })
    await flush()
    card.use()
    await flush()
    expect(api.uptUseOrCancel).toHaveBeenCalledWith({ typeId: 13, backpackId: 70003, receiverId: 100002 })

    // A missing card gives the same text as code 5005, but it is noticed before anything is sent.
    const none = setup({ userId: '100002' }, { myJBCard: () => Promise.resolve(decoded(catalogue.my, 'myJBCard', null)) })
    await flush()
    none.card.use()
    await flush()
    expect(none.deps.prompt).toHaveBeenCalledWith('羁绊卡不足,请前往商城购买')
    expect(none.api.uptUseOrCancel).not.toHaveBeenCalled()
  })

  // No flush here: the popup can be closed while its first loads are still pending.
  it('closing without a use reports 0', () => {
    const { card, deps } = setup()
    card.dismiss()
    expect(deps.close).toHaveBeenCalledWith(0)
  })
})
