/*
 * Drives the gift panel's logic without any page, from choosing a kind, a gift, a count and
 * receivers to the order or draw that is sent and what its answer changes. The panel works on two
 * shared objects: its own state, and the room's `porsGiveObj`, which holds the order, the receiver
 * strip and the open flag. `setup` builds both anew for each test around fake server calls, whose
 * answers are decoded before the panel sees them. The order of calls matters: targets are set
 * first, then the panel is opened and its lists awaited, and only then can a gift be tapped or
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ALL_IN,
  CUSTOM_COUNT,
  NO_GIFT_TEXT,
  NO_RECEIVER_TEXT,
  carouselGroups,
  countPresets,
  createGiftPanel,
  createGiftPanelState,
  customCount,
  customFieldText,
  seatBadge,
  type GiftItem,
  type PanelTarget,
} from '@/room/gifts/gift-panel'
import { buildGiftTargets } from '@/room/seats/seats'
import { createRoomState } from '@/room/state'
import { api as catalogue } from '@/api'
import { decoded } from '../../decoded'
import { asCalled, deferred, seat } from '../helpers'

/**
 * The owner created the room but sits on none of the seats below. He still gets the first entry of
 * the receiver strip, with `serialValue` 0.
 */
const OWNER = '2001'

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

/**
 * The level decides how a count is treated: choosing a gift of level 1 sets the count back to 1,
 * while level 0 keeps a larger one.
 */
const gift = (id: number, giftLevel = 1, giftKindId = 1): GiftItem => ({ id, giftKindId, basisGift: { giftName: `礼物${id}`, giftDiamond: 10, giftLevel } })
const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
/**
 * Rejects with the whole body, as a refused call does. Call it inside a mock implementation, so
 * that the rejection is born only when the panel is there to catch it.
 */
const refuse = (code: number, msg = '不行') => Promise.reject({ code, msg, data: null })

const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Builds a room whose strip has four entries: the owner and the seats 1, 3 and 4, with seat 2
 * empty. The owner is hidden (`mystery` 1), which the naming tests rely on. Room type 3 is the
 * default; type 2 is the personal live room.
 */
function setup(options: { roomType?: number; gifts?: Record<string, GiftItem[]> } = {}) {
  const room = createRoomState({ roomId: '8801' })
  room.porsGiveObj.roomType = options.roomType ?? 3
  room.roomObj.roomType = options.roomType ?? 3
  room.roomObj.createBy = OWNER
  room.roomObj.debutLogId = '5005'
  room.roomObj.rankingInfo = { id: OWNER, nickName: '房主', mystery: 1 }
  room.roomObj.list = [seat(1, '3001'), seat(2), seat(3, '3002'), seat(4, '3003')]
  room.porsGiveObj.giveObj.roomId = '8801'
  // `giveTypeChange` takes the index in this list and not the id: 0 is the ordinary kind 1, 1 the
  // backpack 12, 2 the treasure boxes 98.
  const kinds = [{ id: 1, kindName: '热门' }, { id: 12, kindName: '背包' }, { id: 98, kindName: '宝箱' }]
  // The arrays are handed out by reference at each call, so a test that changes its own array
  // changes what the next load returns.
  const byKind = options.gifts ?? { 1: [gift(1), gift(2, 0), gift(3)], 12: [gift(12, 1, 12)], 98: [gift(98, 1, 98)] }
  const api = {
    giftTypeList: vi.fn(() => ok(kinds)),
    giftList: vi.fn((arg: { id: unknown }) => ok(byKind[String(arg.id)] ?? [])),
    getMoneyUserDiamond: vi.fn(async () => decoded(catalogue.my, 'getMoneyUserDiamond', 3000)),
    giftTotlePrice: vi.fn(() => ok(30)),
    addGiftToAchor: vi.fn((_order: Record<string, unknown>) => ok(2990)),
    lotterygetLottery: vi.fn((_req: Record<string, unknown>) => ok({ anchors: [] })),
    getboxGiftxiangq: vi.fn((_arg: { giftId: unknown }) => ok({ extendData: { mhdb: 'bg.png' }, shopList: [] })),
  }
  const events = { childTreasureBoxList: vi.fn(), insufficientBalance: vi.fn() }
  const prompt = vi.fn()
  const sendDrawNotice = vi.fn(() => Promise.resolve())
  const recharge = vi.fn()
  const vibrate = vi.fn()
  const state = createGiftPanelState()
  const panel = createGiftPanel({
    state,
    input: room.porsGiveObj,
    // Passed as a function, so the panel can read the room at the time it needs it, and a test may
    // replace the seat list after the panel is made.
    room: () => room.roomObj,
    user: { id: '1007', nickName: '我', sex: '1', isApp: 0 },
    storedUserId: () => '1007',
    // The fakes answer as the server would; the panel gets the answers as the calls hand them on.
    api: {
      ...api,
      // Each wrapper calls the bare fake, so a test can swap one answer on `api` and still have it
      // decoded. The balance call has no wrapper because its fake already returns a decoded
      // answer.
      giftTypeList: () => asCalled('giftTypeList', api.giftTypeList()),
      giftList: (arg) => asCalled('giftList', api.giftList(arg)),
      giftTotlePrice: () => asCalled('giftTotlePrice', api.giftTotlePrice()),
      getboxGiftxiangq: (arg) => asCalled('getboxGiftxiangq', api.getboxGiftxiangq(arg)),
      addGiftToAchor: (o) => asCalled('addGiftToAchor', api.addGiftToAchor(o)),
      lotterygetLottery: (req) => asCalled('lotterygetLottery', api.lotterygetLottery(req)),
    },
    events,
    prompt,
    vibrate,
    sendDrawNotice,
    recharge,
  })
  const order = () => room.porsGiveObj.giveObj
  // Looked up on each call and not kept, so a strip replaced by `setTargets` is seen.
  const strip = () => room.porsGiveObj.giveMaiArr as PanelTarget[]
  const chosen = () => strip().filter((t) => t.isSelect).map((t) => String(t.userId))
  // Leaves out the second argument of `setTargets`, which makes it a refresh that keeps the
  // present choice.
  const seatRefresh = () => panel.setTargets(buildGiftTargets(room.roomObj, room.roomObj.list) as PanelTarget[])
  // Follows the order the panel needs: targets, open flag, then `opened()`. A user card passes
  // true to `setTargets`, so its user replaces the earlier choice; without a card the choice
  // stays. The flush lets answers still under way arrive.
  async function open(fromCard?: string) {
    panel.setTargets(buildGiftTargets(room.roomObj, room.roomObj.list, fromCard) as PanelTarget[], fromCard !== undefined)
    room.porsGiveObj.ifSwiper = true
    await panel.opened()
    await flush()
  }
  // Works as a toggle: picking a user who is already chosen takes him off again. The id must be in
  // the strip, since the `!` hides a failed search.
  const pick = (userId: string) => panel.selectPerson(strip().find((t) => String(t.userId) === userId)!)
  return { room, api, events, prompt, sendDrawNotice, recharge, vibrate, state, panel, order, strip, chosen, seatRefresh, open, pick }
}

describe('the gift panel: small rules', () => {
  // A page holds 8 gifts, so 9 gifts give a full page and a page of one. An empty kind has no page
  // at all, not one empty page.
  it.each([
    [0, []],
    [8, [8]],
    [9, [8, 1]],
  ])('a kind of %s gifts gives pages of %j', async (count, sizes) => {
    const t = setup({ gifts: { 1: Array.from({ length: count }, (_, i) => gift(i + 1)) } })
    await t.open()
    expect(t.state.giveShopPages).toBe(sizes.length)
    expect(t.state.giveList.map((p) => p.length)).toEqual(sizes)
  })

  // Seat 1 is the host, and the others are numbered one lower than their `serialValue`, so 9 reads
  // as microphone 8. The value 0, carried by the owner's entry, gives no badge.
  it.each([
    [1, '主持'],
    [9, '8号麦'],
    [3, '2号麦'],
    [0, ''],
  ])('seat %s has the badge "%s"', (serialValue, badge) => expect(seatBadge(serialValue)).toBe(badge))

  // The leading whole number counts and is held between 1 and 199: "12a" is 12, "3.7" is 3, and
  // "1e2" stops at the "e" and is 1. Text without a number is 1. Only the empty field gives
  // undefined, which lets it stay empty while someone types.
  it.each([
    ['250', 199],
    ['0', 1],
    ['12a', 12],
    ['3.7', 3],
    ['-5', 1],
    ['-', 1],
    ['abc', 1],
    ['1e2', 1],
    ['', undefined],
  ])('the custom text "%s" counts %s', (text, count) => expect(customCount(text)).toBe(count))

  // Plain digits are replaced by what they count, so "250" turns into "199" and "007" into "7".
  // Text with other signs stays as typed even where its count differs: "-5" counts as 1 but is not
  // rewritten under the user's fingers.
  it.each([
    ['250', '199'],
    ['007', '7'],
    ['3.', '3.'],
    ['-5', '-5'],
    ['', ''],
  ])('the custom field typed "%s" shows "%s"', (text, shown) => expect(customFieldText(text, customCount(text))).toBe(shown))

  it('offers "自定义" only while the treasure boxes are shown', () => {
    expect(countPresets(98).map((p) => p.label)).toEqual(['1', '10', '99', '188', '520', '1314', 'all In', '自定义'])
    expect(countPresets(1).map((p) => p.value)).not.toContain(CUSTOM_COUNT)
  })

  // Groups hold 4 and there are at most 5 of them. Of 23 contents the first 20 therefore turn and
  // 3 are left out, while 6 give a full group and a group of 2.
  it.each([
    [23, [4, 4, 4, 4, 4]],
    [6, [4, 2]],
    [0, []],
  ])('a blind box of %s contents turns in groups of %j', (count, sizes) => {
    const contents = Array.from({ length: count }, (_, i) => ({ extendJson: `p${i}.png`, name: `n${i}` }))
    expect(carouselGroups(contents).map((g) => g.length)).toEqual(sizes)
  })
})

describe('the gift panel: opening, kinds, gifts and counts', () => {
  it('opens on the first kind, its first page, no gift chosen, with balance and backpack value', async () => {
    const t = setup()
    await t.open()
    expect(t.state.giveShopList.map((k) => k.kindName)).toEqual(['热门', '背包', '宝箱'])
    expect(t.order().giftKindId).toBe(1)
    expect(t.api.giftList).toHaveBeenCalledWith({ id: 1 })
    expect(t.state.diamond).toBe(3000)
    expect(t.state.totalValue).toBe(30)
    expect(t.api.getMoneyUserDiamond).toHaveBeenCalledWith({ userId: '1007' })
  })

  it('closing and opening again shows the first kind, first page, no gift and the count 1', async () => {
    const t = setup()
    await t.open()
    t.panel.giveTypeChange(1)
    await flush()
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    t.panel.gitnumber(10)
    // `closed()` already puts the count back. The kind, page and gift are checked only after the
    // next opening.
    t.panel.closed()
    expect(t.order().giftNum).toBe(1)
    await t.open()
    // An index of -1 together with an empty `giftId` means that no gift is chosen.
    expect([t.state.giveTypeCurrent, t.state.giveCurrentSwiper, t.state.giveShopIndex, t.order().giftId, t.order().giftNum]).toEqual([0, 0, -1, '', 1])
  })

  it('keeps what it showed when the kinds are refused', async () => {
    const t = setup()
    await t.open()
    // Holds for one call only, so it hits the second opening. The three kinds expected below are
    // those the first opening loaded.
    t.api.giftTypeList.mockImplementationOnce(() => refuse(500))
    await t.open()
    expect(t.state.giveShopList).toHaveLength(3)
    expect(t.prompt).not.toHaveBeenCalled()
  })

  it('drops a gift list that answers after the list of a later kind', async () => {
    const t = setup()
    await t.open()
    const slow = deferred<{ code: number; msg: string; data: unknown }>()
    // The request for the backpack takes this pending promise, while the one for the treasure
    // boxes gets the normal fake and answers first.
    t.api.giftList.mockImplementationOnce(() => slow.promise)
    t.panel.giveTypeChange(1)
    t.panel.giveTypeChange(2)
    await flush()
    // The backpack's answer comes when the boxes are already on show. Were it accepted, gifts 1
    // and 2 would stand under the wrong tab and could be sent from there.
    slow.resolve({ code: 200, msg: '', data: [gift(1), gift(2)] })
    await flush()
    expect(t.state.giveList.flat().map((g) => g.id)).toEqual([98])
  })

  // Choosing a gift of level 1 drops the 520 back to 1; a gift of level 0 keeps it and sets
  // `isSmall`.
  it.each([
    [1, 1],
    [0, 520],
  ])('520 then a gift of level %s makes the count %s', async (level, count) => {
    const t = setup({ gifts: { 1: [gift(1, level)] } })
    await t.open()
    t.panel.gitnumber(520)
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    expect(t.order().giftNum).toBe(count)
    expect(t.state.isSmall).toBe(level === 0)
  })

  it('a second tap on the chosen gift keeps the count picked for it', async () => {
    const t = setup({ gifts: { 1: [gift(1, 1), gift(2, 1)] } })
    await t.open()
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    t.panel.gitnumber(10)
    // Tapping the same gift neither unselects it nor resets the 10. Only the tap on another gift
    // below brings the count back to 1.
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    expect(t.order().giftNum).toBe(10)
    expect(t.state.giveShopIndex).toBe(0)
    t.panel.giveListBtn(t.state.giveList[0][1], 1)
    expect(t.order().giftNum).toBe(1)
    expect(t.order().giftId).toBe(2)
  })

  it('turning the page clears the chosen gift, so "赠送" asks for one', async () => {
    const t = setup({ gifts: { 1: Array.from({ length: 9 }, (_, i) => gift(i + 1)) } })
    await t.open()
    t.pick(OWNER)
    t.panel.giveListBtn(t.state.giveList[0][2], 2)
    // Nine gifts make two pages, and this turns to the second. The chosen index counts within a
    // page, so if it were kept it would point at a different gift there.
    t.panel.giveChange(1)
    // The button returns null, not a promise, when nothing is sent, so there is nothing to await.
    expect(t.panel.giveShopBtn()).toBeNull()
    expect(t.prompt).toHaveBeenCalledWith(NO_GIFT_TEXT)
    expect(t.api.addGiftToAchor).not.toHaveBeenCalled()
  })

  it('the custom count: the field takes 1 to 199, and an empty field ends as 1', async () => {
    const t = setup()
    await t.open()
    // The custom count is offered only for the treasure boxes, hence the change to that kind
    // first.
    t.panel.giveTypeChange(2)
    t.panel.gitnumber(CUSTOM_COUNT)
    // `CUSTOM_COUNT` is a marker and never lands in the order; the count starts at 1 instead.
    expect([t.state.isCustom, t.order().giftNum]).toEqual([true, 1])
    t.panel.customInput('250')
    expect(t.order().giftNum).toBe(199)
    t.panel.customInput('')
    // While editing, the field may stand empty. Only `endCustom` turns that into the count 1.
    expect(t.panel.countText()).toBe('')
    t.panel.endCustom()
    expect([t.state.isCustom, t.order().giftNum]).toEqual([false, 1])
  })

  it('a blind box shows its contents and becomes the chosen gift; a refusal keeps the gift before', async () => {
    // Gifts 50 and 51 carry kind 5 and are blind boxes, though they are listed under the tab of
    // kind 1. It is the gift's own kind that makes the panel ask for contents.
    const t = setup({ gifts: { 1: [gift(1), gift(50, 1, 5), gift(51, 1, 5)] } })
    const contents = Array.from({ length: 23 }, (_, i) => ({ extendJson: `p${i}.png`, name: `n${i}`, price: i }))
    t.api.getboxGiftxiangq.mockImplementationOnce(() => ok({ extendData: { mhdb: 'bg.png', mhbz: 'open.png', mhbj: 'list.png' }, shopList: contents }))
    await t.open()
    t.panel.gitnumber(99)
    t.panel.giveListBtn(t.state.giveList[0][1], 1)
    // The count falls from 99 to 1 with the tap itself, before the contents have answered. The
    // gift is checked only after the flush.
    expect(t.order().giftNum).toBe(1)
    await flush()
    // All 23 contents are kept in `imgLists`, while `imgList` holds the 5 groups that turn.
    expect([t.state.isLun, t.state.imgList.length, t.state.imgLists.length, t.order().giftId, t.state.isSmall]).toEqual([true, 5, 23, 50, true])
    t.api.getboxGiftxiangq.mockImplementationOnce(() => refuse(500))
    t.panel.giveListBtn(t.state.giveList[0][2], 2)
    await flush()
    // The refused box 51 changes nothing: gift 50 at index 1 is still the one that would be sent.
    expect([t.order().giftId, t.state.giveShopIndex, t.order().giftNum]).toEqual([50, 1, 1])
    // The header stays while another gift of the kind is chosen, and goes with a kind change.
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    expect(t.state.isLun).toBe(true)
    t.panel.giveTypeChange(1)
    expect(t.state.isLun).toBe(false)
  })
})

describe('the gift panel: receivers', () => {
  it('opening from a seated user\'s card chooses him alone; the gift button afterwards keeps it', async () => {
    const t = setup()
    await t.open()
    t.pick(OWNER)
    t.pick('3002')
    // The card's user replaces the two picked before instead of joining them. The opening without
    // a card that follows must not clear him.
    await t.open('3001')
    expect(t.chosen()).toEqual(['3001'])
    await t.open()
    expect(t.chosen()).toEqual(['3001'])
  })

  // The owner's entry does not come from a seat, so choosing him by card is checked apart from the
  // seated users.
  it('opening from the owner\'s card chooses the owner entry alone', async () => {
    const t = setup()
    await t.open()
    t.pick('3002')
    await t.open(OWNER)
    expect(t.chosen()).toEqual([OWNER])
  })

  it('a seat refresh keeps the choice of those still seated; a newcomer arrives not chosen', async () => {
    const t = setup()
    await t.open()
    t.pick('3001')
    t.pick('3002')
    // User 3002 leaves, and the newcomer 3009 lands at the same strip position, index 2. A choice
    // kept by position would pass to 3009, so it has to follow the user id.
    t.room.roomObj.list = [seat(1, '3001'), seat(2, '3009'), seat(3), seat(4, '3003')]
    t.seatRefresh()
    expect(t.chosen()).toEqual(['3001'])
    expect(t.strip().map((e) => String(e.userId))).toEqual([OWNER, '3001', '3009', '3003'])
  })

  it('"全选", then one receiver off, still reads "取消"; the next tap clears every receiver', async () => {
    const t = setup()
    await t.open()
    t.panel.allPerson()
    expect(t.chosen()).toHaveLength(4)
    t.pick('3002')
    // `isAllSelect` remembers the last tap on the button and is not worked out from the strip:
    // three of four are chosen here and it is still true. That is why the next tap clears
    // everybody instead of adding the missing one.
    expect(t.state.isAllSelect).toBe(true)
    t.panel.allPerson()
    expect(t.chosen()).toEqual([])
  })
})

describe('the gift panel: sending', () => {
  // Opens the panel, toggles the receivers on and taps the first gift, so the next `giveShopBtn`
  // has all it needs.
  async function ready(t: ReturnType<typeof setup>, ...receivers: string[]) {
    await t.open()
    for (const r of receivers) t.pick(r)
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
  }

  it('asks for a gift before a receiver, then for a receiver', async () => {
    const t = setup()
    await t.open()
    // Gift and receiver are both missing here, and only the gift is asked for, which fixes the
    // order of the two checks.
    t.panel.giveShopBtn()
    expect(t.prompt).toHaveBeenLastCalledWith(NO_GIFT_TEXT)
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    t.panel.giveShopBtn()
    expect(t.prompt).toHaveBeenLastCalledWith(NO_RECEIVER_TEXT)
    expect(t.api.addGiftToAchor).not.toHaveBeenCalled()
  })

  it('sends the order to the chosen receivers in strip order, names hidden ones "神秘人", and takes the new balance', async () => {
    const t = setup()
    // Picked in the reverse of strip order on purpose: the order sent must follow the strip, with
    // the owner first, and not the taps.
    await ready(t, '3002', OWNER)
    await t.panel.giveShopBtn()
    expect(t.vibrate).toHaveBeenCalledTimes(1)
    expect(t.api.addGiftToAchor).toHaveBeenCalledWith(
      expect.objectContaining({
        anchorIds: [
          { userId: OWNER, serialValue: 0, anchorName: '神秘人' },
          { userId: '3002', serialValue: 3, anchorName: '用户3002' },
        ],
        giftId: 1,
        giftKindId: 1,
        giftNum: 1,
        roomType: 3,
        payMethod: 1,
        userId: '1007',
        nickName: '我',
        roomBigBrother: '',
        hallUserId: OWNER,
        debutLogId: '5005',
      }),
    )
    // For a gift outside the backpack the answer's data is the new diamond balance. `ifGiveShop`
    // true means the guard is open for the next send.
    expect(t.state.diamond).toBe(2990)
    expect(t.state.ifGiveShop).toBe(true)
  })

  // An answer that is no number must not overwrite the balance with nothing or with text, though
  // the send itself went through.
  it.each([null, '', 'x'])('a send answered with a balance of %j keeps the balance shown', async (data) => {
    const t = setup()
    await ready(t, OWNER)
    t.api.addGiftToAchor.mockImplementationOnce(() => ok(data))
    await t.panel.giveShopBtn()
    expect(t.state.diamond).toBe(3000)
  })

  it('in the personal live room sends to the broadcaster by his name, hidden or not', async () => {
    const t = setup({ roomType: 2 })
    // No receiver is picked. In room type 2 the strip is not consulted: the order goes to the
    // broadcaster, without a `serialValue`, and under his real name although `mystery` is 1.
    await ready(t)
    await t.panel.giveShopBtn()
    expect(t.api.addGiftToAchor.mock.calls[0][0].anchorIds).toEqual([{ userId: OWNER, anchorName: '房主' }])
  })

  it('two quick taps send one order; the guard opens with the answer', async () => {
    const t = setup()
    await ready(t, OWNER)
    // Holds the first order open, so that the second tap falls while the request is still under
    // way.
    const answer = deferred<{ code: number; msg: string; data: unknown }>()
    t.api.addGiftToAchor.mockImplementationOnce(() => answer.promise)
    const first = t.panel.giveShopBtn()
    expect(t.panel.giveShopBtn()).toBeNull()
    expect(t.state.ifGiveShop).toBe(false)
    answer.resolve({ code: 200, msg: '', data: 10 })
    await first
    expect(t.api.addGiftToAchor).toHaveBeenCalledTimes(1)
    await t.panel.giveShopBtn()
    expect(t.api.addGiftToAchor).toHaveBeenCalledTimes(2)
  })

  it.each([
    [40033, 'insufficient', ''],
    [500, 'prompt', '礼物已下架'],
  ])('a refusal with code %s: %s; the strip keeps its choice and the next tap sends to it', async (code, shown, msg) => {
    const t = setup()
    await ready(t, '3003')
    t.api.addGiftToAchor.mockImplementationOnce(() => refuse(code, msg))
    await t.panel.giveShopBtn()
    expect(t.events.insufficientBalance).toHaveBeenCalledTimes(shown === 'insufficient' ? 1 : 0)
    if (shown === 'prompt') expect(t.prompt).toHaveBeenCalledWith(msg)
    // The order's receiver list is emptied after a refusal while the strip keeps its choice. The
    // next tap builds the list again from the strip, so 3003 is sent once and not twice.
    expect(t.order().anchorIds).toEqual([])
    expect(t.chosen()).toEqual(['3003'])
    await t.panel.giveShopBtn()
    expect(t.api.addGiftToAchor.mock.calls[1][0].anchorIds).toEqual([{ userId: '3003', serialValue: 4, anchorName: '用户3003' }])
  })

  it('a backpack send shows the new total, reloads the backpack, resets the count and the choice', async () => {
    const t = setup()
    await t.open()
    t.pick(OWNER)
    t.panel.giveTypeChange(1)
    await flush()
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    t.panel.gitnumber(10)
    // For the backpack the same answer field means the backpack's remaining value. The 20 goes to
    // `totalValue`, and the diamonds stay at 3000.
    t.api.addGiftToAchor.mockImplementationOnce(() => ok(20))
    // Opening and changing the kind have already loaded lists, so the reload is measured against
    // this count.
    const loads = t.api.giftList.mock.calls.length
    await t.panel.giveShopBtn()
    expect([t.state.totalValue, t.order().giftNum, t.order().giftId, t.state.giveShopIndex]).toEqual([20, 1, '', -1])
    expect(t.api.giftList.mock.calls.length).toBe(loads + 1)
    expect(t.state.diamond).toBe(3000)
  })

  it('a backpack send that uses up the last page brings the pager back to the page that is left', async () => {
    // Nine gifts fill one page of 8 and put a single gift, id 128, on the second page.
    const backpack = Array.from({ length: 9 }, (_, i) => gift(120 + i, 1, 12))
    const t = setup({ gifts: { 1: [gift(1)], 12: backpack } })
    await t.open()
    t.pick(OWNER)
    t.panel.giveTypeChange(1)
    await flush()
    t.panel.giveChange(1)
    t.panel.giveListBtn(t.state.giveList[1][0], 0)
    // Shortens the very array the fake hands out, so the reload after the send finds 8 gifts and
    // one page. A pager left at index 1 would then show a page that is gone.
    backpack.pop()
    await t.panel.giveShopBtn()
    await flush()
    expect([t.state.giveShopPages, t.state.giveCurrentSwiper]).toEqual([1, 0])
  })

  it('"all In" sends the count -1', async () => {
    const t = setup()
    await ready(t, OWNER)
    t.panel.gitnumber(ALL_IN)
    // The field shows "allin", while the order carries the marker -1.
    expect(t.panel.countText()).toBe('allin')
    await t.panel.giveShopBtn()
    expect(t.api.addGiftToAchor.mock.calls[0][0].giftNum).toBe(-1)
  })
})

describe('the gift panel: treasure-box draws', () => {
  // Picks the receivers before changing to the treasure boxes, so it also relies on a kind change
  // leaving the strip alone. The flush is needed because the boxes must be loaded before one can
  // be tapped.
  async function chest(t: ReturnType<typeof setup>, ...receivers: string[]) {
    await t.open()
    for (const r of receivers) t.pick(r)
    t.panel.giveTypeChange(2)
    await flush()
  }

  it('asks for a box and a receiver before it draws', async () => {
    const t = setup()
    await chest(t)
    t.panel.giveShopBtn()
    expect(t.prompt).toHaveBeenLastCalledWith(NO_GIFT_TEXT)
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    t.panel.giveShopBtn()
    expect(t.prompt).toHaveBeenLastCalledWith(NO_RECEIVER_TEXT)
    expect(t.api.lotterygetLottery).not.toHaveBeenCalled()
  })

  it('a draw for two receivers hands over two lines, then six prizes with their receivers, and closes the panel', async () => {
    const t = setup()
    await chest(t, '3001', '3002')
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    // "All in" travels as `boxNum` -1 in a draw, as it travels as `giftNum` -1 in an order.
    t.panel.gitnumber(ALL_IN)
    const prizes = (who: string) => [1, 2, 3].map((n) => ({ giftLevel: 0, giftNumber: n, giftPic: `${who}-${n}.png` }))
    t.api.lotterygetLottery.mockImplementationOnce(() =>
      ok({ anchors: [{ anchorId: '3001', message: '甲中奖', giftGift: prizes('a') }, { anchorId: '3002', message: '乙中奖', giftGift: prizes('b') }] }),
    )
    await t.panel.giveShopBtn()
    expect(t.api.lotterygetLottery).toHaveBeenCalledWith(
      expect.objectContaining({
        userId: '1007',
        id: 98,
        userName: '我',
        roomId: '8801',
        anchors: [{ anchorId: '3001', anchorName: '用户3001' }, { anchorId: '3002', anchorName: '用户3002' }],
        boxNum: -1,
        payMethod: 1,
        state: 1,
        sex: '1',
        isApp: 0,
        hallUserId: OWNER,
      }),
    )
    expect(t.api.lotterygetLottery.mock.calls[0][0]).not.toHaveProperty('isManage')
    // A text line has a message and no receiver, while a prize has a picture and its receiver's
    // id, so one column can show either. The lines carry level 3, which is not in the answer.
    const items = t.events.childTreasureBoxList.mock.calls.map(([item]) => [item.giftLevel, item.message ?? item.giftPic, item.anchorId])
    // Both text lines come before any prize; then the prizes follow receiver by receiver, in the
    // order of the answer.
    expect(items).toEqual([
      [3, '甲中奖', undefined],
      [3, '乙中奖', undefined],
      ...[1, 2, 3].map((n) => [0, `a-${n}.png`, '3001']),
      ...[1, 2, 3].map((n) => [0, `b-${n}.png`, '3002']),
    ])
    expect(t.sendDrawNotice).toHaveBeenCalledWith('8801')
    expect(t.room.porsGiveObj.ifSwiper).toBe(false)
    // Asked once on opening and once after the draw, whose answer brings no balance of its own.
    expect(t.api.getMoneyUserDiamond).toHaveBeenCalledTimes(2)
  })

  it('two quick taps draw once; after the answer the next tap draws again', async () => {
    const t = setup()
    await chest(t, OWNER)
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    const answer = deferred<{ code: number; msg: string; data: unknown }>()
    t.api.lotterygetLottery.mockImplementationOnce(() => answer.promise)
    const first = t.panel.giveShopBtn()
    expect(t.panel.giveShopBtn()).toBeNull()
    answer.resolve({ code: 200, msg: '', data: { anchors: [] } })
    await first
    // The first draw has set `ifSwiper` to false, but nothing in this setup calls `closed()` in
    // turn. The box and the receiver are therefore still chosen, and this tap can draw again.
    await t.panel.giveShopBtn()
    expect(t.api.lotterygetLottery).toHaveBeenCalledTimes(2)
  })

  it('a refused draw keeps the panel open and says why', async () => {
    const t = setup()
    await chest(t, OWNER)
    t.panel.giveListBtn(t.state.giveList[0][0], 0)
    // The code 40033 leads to the same event as in a refused order. The open flag stays true, so
    // the user can try again, and no item reaches the room.
    t.api.lotterygetLottery.mockImplementationOnce(() => refuse(40033))
    await t.panel.giveShopBtn()
    expect(t.events.insufficientBalance).toHaveBeenCalledTimes(1)
    expect(t.room.porsGiveObj.ifSwiper).toBe(true)
    expect(t.order().anchorIds).toEqual([])
    expect(t.events.childTreasureBoxList).not.toHaveBeenCalled()
  })
})

describe('the gift panel: the link "充值"', () => {
  it('closes the panel and runs the recharge path', async () => {
    const t = setup()
    await t.open()
    // The flag is cleared by the panel itself, before or with the callback, so whoever supplies
    // `recharge` need not close it.
    t.panel.goRecharge()
    expect(t.room.porsGiveObj.ifSwiper).toBe(false)
    expect(t.recharge).toHaveBeenCalledTimes(1)
  })
})
