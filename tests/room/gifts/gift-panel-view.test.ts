// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { nextTick, reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setImEngine, type ImEngine } from '@/platform/im'
import { setStorage } from '@/platform/storage'
import { setEnterLeaveDeps } from '@/room/enter-leave'
import { DRAW_NOTICE, createRoomGifts } from '@/room/gifts/gift-panel-view'
import { createRoomOverlay } from '@/room/overlay'
import { createRoomState, type RoomState } from '@/room/state'
import { useRoomPresenceStore } from '@/store/room-presence'
import { fakeEnterLeaveDeps } from '../fake-enter-leave'
import { seat } from '../helpers'

/**
 * vi.mock factories run ahead of the imports, so the fakes they hand out must be hoisted too. By
 * default the only kind is 98, which puts a treasure box on the first tab, so the send button
 * draws unless a test swaps the kinds.
 */
const api = vi.hoisted(() => {
  const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
  return {
    index: {
      giftTypeList: vi.fn(() => ok([{ id: 98, kindName: '宝箱' }])),
      giftList: vi.fn(() => ok([{ id: 98, giftKindId: 98, basisGift: { giftName: '青铜宝箱', giftLevel: 1 } }])),
      giftTotlePrice: vi.fn(() => ok(0)),
      addGiftToAchor: vi.fn(() => ok(0)),
      lotterygetLottery: vi.fn(() =>
        ok({ anchors: [{ anchorId: '3001', message: '开启宝箱', giftGift: [{ giftLevel: 0, giftNumber: 2, giftPic: 'heart.png' }] }] }),
      ),
      getboxGiftxiangq: vi.fn(() => ok({})),
    },
    my: { getMoneyUserDiamond: vi.fn(() => ok(100)) },
  }
})
// The page's calls hand on their answers as the catalogue's do: read by the entries' decoders.
vi.mock('@/api', async () => {
  const [{ decodedAnswer }, { index }] = await Promise.all([import('@/api/define'), import('@/api/index-group')])
  type Name = keyof typeof api.index
  // Decoding hangs on the resolved branch only. A rejected call passes through `then` untouched,
  // so a refusal's code and msg reach the panel as the test made them.
  const decoding =
    (name: Name) =>
    (...args: unknown[]) =>
      (api.index[name] as (...a: unknown[]) => Promise<ApiResponse>)(...args).then((body) => decodedAnswer(index, name, body))
  return { api: { ...api, index: Object.fromEntries(Object.keys(api.index).map((name) => [name, decoding(name as Name)])) } }
})
/**
 * Only the modal is replaced; the rest of the runtime module stays real. It answers "confirm" at
 * once, so the path behind the question runs on without a user.
 */
const runtime = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), modal: runtime.modal }))

/**
 * Waits one macrotask, long enough for chains of already settled promises to run out. It needs the
 * real setTimeout and would hang under fake timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let deps: ReturnType<typeof fakeEnterLeaveDeps>
const im = { sendMessage: vi.fn(async () => ({})) }

beforeEach(() => {
  setActivePinia(createPinia())
  setStorage('userInfo', { id: '1007', nickName: '我' })
  deps = fakeEnterLeaveDeps(() => ({ id: '1007', nickName: '我' }))
  setEnterLeaveDeps(deps)
  setImEngine(im as unknown as ImEngine)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The hoisted fakes and `im` live as long as the module, so their recorded calls must be wiped
// between tests. The engine and the enter/leave deps are module-wide settings and are taken back
// for the same reason.
afterEach(() => {
  localStorage.clear()
  setEnterLeaveDeps(null)
  setImEngine(null)
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

/**
 * The state must be reactive, because tests flip `ifSwiper` by hand and expect the overlay to
 * follow a tick later. The viewer 1007 sits on seat 2 himself, and the owner 2001 sits on none.
 */
function setup() {
  const state = reactive(createRoomState({ roomId: '8801' })) as RoomState
  state.roomObj.createBy = '2001'
  state.roomObj.debutLogId = '5005'
  state.roomObj.roomTitle = '午夜电台'
  state.roomObj.list = [seat(1, '3001'), seat(2, '1007')]
  const overlay = createRoomOverlay()
  const publish = vi.fn()
  const showSeatPicture = vi.fn()
  const gifts = createRoomGifts({
    state,
    overlay,
    prompt: vi.fn(),
    user: () => ({ id: '1007', nickName: '我', avatar: 'me.png' }),
    publish,
    effectsOn: () => true,
    showSeatPicture,
  })
  // Counts the entries instead of testing for one, so a panel stacked twice would show as 2.
  const shown = () => overlay.stack.filter((e) => e.name === 'room-give').length
  return { state, overlay, gifts, publish, showSeatPicture, shown }
}

describe('the gift panel in the room', () => {
  it('opens through the overlay with the room written into the order, and the gift result closes it', async () => {
    const t = setup()
    t.gifts.openGive()
    await nextTick()
    expect(t.shown()).toBe(1)
    expect(t.state.porsGiveObj.giveObj).toMatchObject({ roomId: '8801', debutLogId: '5005' })
    // The owner leads although he has no seat, then the occupied seats follow in order. The
    // viewer's own entry is among them.
    expect(t.state.porsGiveObj.giveMaiArr.map((e) => e.userId)).toEqual(['2001', '3001', '1007'])
    // What the personal channel's gift result does.
    t.state.porsGiveObj.ifSwiper = false
    await nextTick()
    expect(t.shown()).toBe(0)
  })

  it('a tap outside ends it and clears the open flag; a user card opens it with that user chosen', async () => {
    const t = setup()
    t.gifts.openGive()
    await nextTick()
    t.overlay.closeTop()
    await flush()
    expect(t.state.porsGiveObj.ifSwiper).toBe(false)
    // This is a second opening on the same panel and overlay. The count of 1 below shows that the
    // first entry is gone and not lying under the new one.
    t.gifts.openGive({ id: '3001' })
    await nextTick()
    expect(t.state.porsGiveObj.giveMaiArr.filter((e) => e.isSelect).map((e) => e.userId)).toEqual(['3001'])
    expect(t.shown()).toBe(1)
  })

  it('a draw sends the messaging engine\'s notice and queues its items for the room, one 200 ms after another', async () => {
    // Only these two timers are faked, so promises and nextTick still run by themselves while the
    // 200 ms steps are moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const t = setup()
      t.gifts.openGive({ id: '3001' })
      // Moving by 0 ms lets the panel open and its kinds and gifts load, so that `giveList[0][0]`
      // exists for the tap.
      await vi.advanceTimersByTimeAsync(0)
      t.gifts.panel.giveListBtn(t.gifts.panel.state.giveList[0][0], 0)
      await t.gifts.panel.giveShopBtn()
      expect(im.sendMessage).toHaveBeenCalledWith(DRAW_NOTICE, '8801', 1, { priority: 1 }, expect.anything())
      // The check above compares with the constant itself and would pass whatever it held, so its
      // content is pinned here. The message is the literal text "undefined".
      expect(DRAW_NOTICE).toEqual({ type: 1, message: 'undefined', extendedData: '{"type":21,"svga":""}' })
      // The one receiver in the answer yields two items: his text line, published by 200 ms, and
      // his picture, on the seat by 400 ms.
      await vi.advanceTimersByTimeAsync(200)
      expect(JSON.parse(t.publish.mock.calls[0][0].extendedData)).toMatchObject({ type: 5 })
      expect(t.publish.mock.calls[0][0].message).toBe('开启宝箱')
      await vi.advanceTimersByTimeAsync(200)
      expect(t.showSeatPicture).toHaveBeenCalledWith('3001', 'heart.png')
      expect(t.state.porsGiveObj.ifSwiper).toBe(false)
    } finally {
      // This has to run even when an expectation fails, or `flush` in the next test would never
      // resolve.
      vi.useRealTimers()
    }
  })

  it('a balance too low asks "栖豆不足,是否前往充值？"; confirming minimises the room and opens the recharge page', async () => {
    const t = setup()
    api.index.addGiftToAchor.mockImplementationOnce(() => Promise.reject({ code: 40033, msg: '栖豆不足', data: null }))
    // A kind other than 98 is needed here, since a treasure box would go to the draw call and
    // never reach `addGiftToAchor`.
    api.index.giftTypeList.mockImplementationOnce(() => Promise.resolve({ code: 200, msg: '', data: [{ id: 1, kindName: '热门' }] }))
    api.index.giftList.mockImplementationOnce(() => Promise.resolve({ code: 200, msg: '', data: [{ id: 1, giftKindId: 1, basisGift: { giftLevel: 1 } }] }))
    t.gifts.openGive({ id: '3001' })
    await flush()
    t.gifts.panel.giveListBtn(t.gifts.panel.state.giveList[0][0], 0)
    await t.gifts.panel.giveShopBtn()
    // The modal answers through a promise of its own. The flush lets that answer and the steps
    // behind it finish.
    await flush()
    expect(runtime.modal).toHaveBeenCalledWith({ content: '栖豆不足,是否前往充值？', showCancel: true })
    expect(t.state.porsGiveObj.ifSwiper).toBe(false)
    // `serialValue` 2 is the seat of the viewer, 1007, as set up on seat 2.
    expect(useRoomPresenceStore().room).toMatchObject({ roomId: '8801', show: true, name: '午夜电台', serialValue: 2, serialStatus: 0 })
    expect(useRoomPresenceStore().minimised).toBe(true)
    expect(deps.open).toHaveBeenCalledWith('pages/home/wallet/recharge')
  })
})
