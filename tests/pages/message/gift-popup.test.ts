/*
 * Runs useGiftPopup against a mocked api to check which kinds it offers, how it pages gifts, when
 * a gift may be sent and when the popup closes. Each test builds its own popup and awaits open();
 * those that need rows then flush pending promises before reading the pages. Sending depends on a
 * selection in the current tab, so the order of select, chooseTab and send is what the longest
 * test is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { index } from '@/api/index-group'
import { useGiftPopup } from '@/pages/message/parts/chat/use-gift-popup'

vi.mock('@/api', () => ({
  api: {
    my: { getMoneyUserDiamond: vi.fn(async () => ({ code: 200, data: 120 })) },
    index: { giftTypeList: vi.fn(), giftList: vi.fn(), giftTotlePrice: vi.fn(async () => ({ code: 200, data: 30 })) },
  },
}))

const row = (id: number, kind: number) => ({ id, giftKindId: kind, giftDiamond: 10, basisGift: { giftName: `g${id}`, giftLittlePicture: `${id}.png` } })
/**
 * Kind 1 has 17 rows with ids 100 to 116, which makes two full pages of eight and a last page of
 * one.
 */
const ROWS: Record<number, unknown[]> = { 1: Array.from({ length: 17 }, (_, i) => row(100 + i, 1)), 2: [row(200, 2)] }
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  // Clears recorded calls only, so the balance of 120 and the total of 30 from the mock factory
  // keep answering.
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.mocked(api.index.giftTypeList).mockResolvedValue({ code: 200, data: [{ id: 1, kindName: '热门' }, { id: 5, kindName: '宝箱' }, { id: 2, kindName: '豪华' }] } as never)
  vi.mocked(api.index.giftList).mockImplementation((async (arg: { id: number }) => decodedAnswer(index, 'giftList', { code: 200, msg: '', data: ROWS[arg.id] ?? [] })) as never)
})

function popup() {
  const send = vi.fn(async () => {})
  return { gift: useGiftPopup({ ownId: () => 10001, send, failed: vi.fn() }), send }
}

describe('the gift popup', () => {
  it('offers the kinds but 5 and 6, fills pages of eight and shows the balance', async () => {
    const { gift } = popup()
    await gift.open()
    await flush()
    expect(gift.state.show).toBe(true)
    expect(gift.state.kinds.map((k) => k.id)).toEqual([1, 2])
    expect(gift.pages.value.map((p) => p.length)).toEqual([8, 8, 1])
    expect([gift.state.diamond, gift.state.totalValue]).toEqual([120, 30])
  })

  it.each([
    ['fail', () => vi.mocked(api.index.giftTypeList).mockRejectedValue({ code: 500, msg: 'x' })],
    ['hold only the room kinds', () => vi.mocked(api.index.giftTypeList).mockResolvedValue({ code: 200, data: [{ id: 5 }, { id: 6 }] } as never)],
  ])('stays closed when the kinds %s', async (_case, arrange) => {
    arrange()
    const { gift } = popup()
    await gift.open()
    expect(gift.state.show).toBe(false)
  })

  it('cannot give before a gift is chosen, nor after the tab changed, and gives the chosen row with its own kind', async () => {
    const { gift, send } = popup()
    await gift.open()
    await flush()
    expect(gift.canSend.value).toBe(false)
    await gift.send()
    expect(send).not.toHaveBeenCalled()

    // The row is chosen under the first tab, and switching to the second must drop it although
    // nothing was sent.
    gift.select(gift.pages.value[0][2], 2)
    gift.chooseTab(1)
    await flush()
    expect(gift.canSend.value).toBe(false)
    await gift.send()
    expect(send).not.toHaveBeenCalled()

    gift.chooseTab(0)
    await flush()
    // Page 1, position 0 is the ninth row: 100 + 8 gives the id 108 expected below.
    gift.select(gift.pages.value[1][0], 0)
    gift.setCount(99)
    await gift.send()
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: 108, giftKindId: 1, giftName: 'g108' }), 99)
    expect(gift.state.show).toBe(false)
  })

  it('stays open when the gift could not go out', async () => {
    const failed = vi.fn()
    const gift = useGiftPopup({ ownId: () => 1, send: async () => Promise.reject(new Error('offline')), failed })
    await gift.open()
    await flush()
    gift.select(gift.pages.value[0][0], 0)
    await gift.send()
    expect(gift.state.show).toBe(true)
    expect(failed).toHaveBeenCalled()
  })
})
