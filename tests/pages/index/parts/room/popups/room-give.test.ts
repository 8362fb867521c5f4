// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import RoomGive from '@/pages/index/parts/room/popups/room-give.vue'
import { createGiftPanel, createGiftPanelState, type GiftItem, type PanelTarget } from '@/room/gifts/gift-panel'
import { buildGiftTargets } from '@/room/seats/seats'
import { createRoomState, type RoomState } from '@/room/state'
import { api as catalogue } from '@/api'
import { decoded } from '../../../../../decoded'
import { asCalled, seat } from '../../../../../room/helpers'

/**
 * Runs the gift sheet on top of a real gift panel, with the server calls, prompts and vibration
 * replaced by stubs. The open helper builds a room, derives the receivers from its seats, lets the
 * panel load and then mounts the sheet into the page. From there the tests work through the
 * document: they click tabs and rows and read back the texts. The stubbed prices, counts and
 * balance are the source of the numbers the tests expect.
 */
const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
const gift = (id: number, kind: number, extra: Partial<GiftItem['basisGift']> = {}): GiftItem => ({
  id,
  giftKindId: kind,
  basisGift: { giftName: `礼物${id}`, giftDiamond: 10, giftLevel: 1, giftLittlePicture: `g${id}.png`, ...extra },
})

/**
 * The room type is written to both the panel's input and the room itself, so the two agree. Each
 * call builds a new room and panel, so a tab or count chosen in one test does not carry over to
 * the next.
 */
async function open(roomType = 3) {
  const room = reactive(createRoomState({ roomId: '8801' })) as RoomState
  room.porsGiveObj.roomType = roomType
  room.roomObj.roomType = roomType
  room.roomObj.createBy = '2001'
  room.roomObj.rankingInfo = { id: '2001', nickName: '房主', avatar: 'owner.png' }
  // Seat 1 is taken, seat 2 has nobody and seat 9 holds a hidden user. With the owner in front
  // that makes three receivers, as the empty seat adds none. The label of a guest seat is one less
  // than its number, so seat 9 reads "8号麦".
  room.roomObj.list = [seat(1, '3001'), seat(2), seat(9, '3009', { rankingInfo: { id: '3009', nickName: '藏', mystery: 1, avatar: 'x.png' } })]
  // The gift lists are keyed by the ids that giftTypeList returns. The counts sit in different
  // fields: giftNumber 5 on the first kind and giftNum 3 in the backpack, which is the count the
  // backpack test expects.
  const byKind: Record<string, GiftItem[]> = { 1: [gift(1, 1, { giftNumber: 5 })], 12: [gift(12, 12, { giftNum: 3 })], 98: [gift(98, 98)] }
  const panel = createGiftPanel({
    state: reactive(createGiftPanelState()),
    input: room.porsGiveObj,
    // A getter rather than the object, so the panel gets whatever roomObj is current when it asks.
    room: () => room.roomObj,
    user: { id: '1007', nickName: '我' },
    storedUserId: () => '1007',
    api: {
      giftTypeList: () => asCalled('giftTypeList', ok([{ id: 1, kindName: '热门' }, { id: 12, kindName: '背包' }, { id: 98, kindName: '宝箱' }])),
      // The id is turned into a string to match the table's keys; a kind missing from the table
      // gives an empty list.
      giftList: (arg) => asCalled('giftList', ok(byKind[String(arg.id)] ?? [])),
      getMoneyUserDiamond: async () => decoded(catalogue.my, 'getMoneyUserDiamond', 3000),
      giftTotlePrice: () => asCalled('giftTotlePrice', ok(30)),
      addGiftToAchor: () => asCalled('addGiftToAchor', ok(0)),
      lotterygetLottery: () => asCalled('lotterygetLottery', ok({ anchors: [] })),
      getboxGiftxiangq: () => asCalled('getboxGiftxiangq', ok({})),
    },
    events: { childTreasureBoxList: vi.fn(), insufficientBalance: vi.fn() },
    prompt: vi.fn(),
    vibrate: vi.fn(),
    sendDrawNotice: () => Promise.resolve(),
    recharge: vi.fn(),
  })
  // Receivers, open flag and loading all come before the mount, so the sheet starts from a filled
  // panel instead of an empty one.
  panel.setTargets(buildGiftTargets(room.roomObj, room.roomObj.list) as PanelTarget[])
  room.porsGiveObj.ifSwiper = true
  await panel.opened()
  // Attached to the real body because the helpers below search the document and not the wrapper.
  const wrapper = mount(RoomGive, { props: { payload: { panel } }, attachTo: document.body })
  await flushPromises()
  return { wrapper, panel, room }
}

const texts = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim() ?? '')
/**
 * The cast lets a failed lookup through to here, where click() on null or undefined throws and
 * fails the test at once. The flush lets the loading started by the click finish before the next
 * check.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const tab = (name: string) => [...document.querySelectorAll('.give-kind')].find((t) => t.textContent?.trim() === name)

// The wrappers are not unmounted, so without this the document queries of the next test would also
// find the sheet of the previous one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the gift panel sheet', () => {
  it('shows the owner first with "房", the host seat as "主持", the guest seat as "8号麦" and a hidden sitter\'s mystery picture', async () => {
    await open()
    expect([...document.querySelectorAll('[data-receiver]')].map((e) => e.getAttribute('data-receiver'))).toEqual(['2001', '3001', '3009'])
    expect(texts('[data-receiver]')).toEqual(['房', '主持', '8号麦'])
    const hidden = document.querySelector<HTMLImageElement>('[data-receiver="3009"] img')!
    expect(hidden.getAttribute('src')).toMatch(/avatar-mystery\.svg$/)
    expect(texts('.give-people__all')).toEqual(['全选'])
  })

  it('has no receiver strip in the personal live room', async () => {
    await open(2)
    expect(document.querySelector('.give-people')).toBeNull()
    // The row of kinds must still be there, which shows that the sheet was drawn and just the
    // receiver strip is left out.
    expect(document.querySelector('.give-kinds')).not.toBeNull()
  })

  it('shows the balance with "充值", and in the backpack the total value with the counts held instead', async () => {
    const { panel } = await open()
    expect(document.querySelector('[data-testid="gift-balance"]')?.textContent).toBe('3000')
    // 10 is the giftDiamond that the gift helper sets by default, here on the one gift of the
    // first kind.
    expect(texts('.give-cell__extra')).toEqual(['10'])
    await click(tab('背包'))
    // 30 is the answer of the giftTotlePrice stub, not a sum made from the gifts in the list.
    expect(document.querySelector('.give-wallet')?.textContent).toContain('总价值：30')
    expect(document.body.textContent).not.toContain('充值')
    expect(texts('.give-cell__count')).toEqual(['3'])
    expect(panel.isBackpack()).toBe(true)
  })

  it('offers "自定义" in the count menu of the treasure boxes only, and shows "allin" for all', async () => {
    await open()
    const menu = async () => {
      await click(document.querySelector('[data-testid="gift-count"]'))
      const rows = texts('.give-counts__num')
      return rows
    }
    expect(await menu()).toEqual(['1', '10', '99', '188', '520', '1314', 'all In'])
    // The row is labelled "all In" but the button then reads "allin", so the two checks need
    // different spellings.
    await click([...document.querySelectorAll('.give-counts__row')].find((r) => r.textContent?.includes('all In')))
    expect(document.querySelector('[data-testid="gift-count"]')?.textContent).toContain('allin')
    await click(tab('宝箱'))
    expect(await menu()).toContain('自定义')
  })

  it('a tap outside the sheet is its end', async () => {
    const { wrapper } = await open()
    await click(document.querySelector('.give-mask'))
    // One event with an empty argument list: the sheet ends without handing back an answer.
    expect(wrapper.emitted('done')).toEqual([[]])
  })
})
