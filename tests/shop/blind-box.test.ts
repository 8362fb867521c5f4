/*
 * Runs the blind-box panel on its own, with its API and the callbacks to its surroundings mocked.
 * Choosing a box loads its detail and fills the popup contents and the carousel pages; opening
 * sends that box with the chosen count, then turns the answer into prizes and passes on the
 * balance. A box must therefore be chosen, and its detail loaded, before it is opened. The count
 * belongs to the panel and not to a box, so it outlives both.
 */
import { describe, expect, it, vi } from 'vitest'
import { BLIND_BOX_COUNTS, countText, createBlindBoxPanel, prizePicture, type BlindBoxApi } from '@/shop/blind-box'

const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })
const refuse = (code: number | string, msg: string) => Promise.reject({ code, msg, data: null })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const contents = (n: number) => Array.from({ length: n }, (_, i) => ({ extendJson: `p${i + 1}.svg`, name: `礼物${i + 1}`, price: i }))

function setup(overrides: Partial<BlindBoxApi> = {}) {
  const api: BlindBoxApi = {
    getboxGiftxiangq: vi.fn(() => ok({ extendData: { mhdb: 'bar.svg', mhbz: 'more.svg', mhbj: 'list.svg' }, shopList: contents(5) })),
    backOpenBox: vi.fn(() => ok({ list: [], balance: 0 })),
    ...overrides,
  }
  const deps = { api, setLoading: vi.fn(), prompt: vi.fn(), lowBalance: vi.fn(), setBalance: vi.fn() }
  return { panel: createBlindBoxPanel(deps), api, deps }
}

describe('blind-box panel', () => {
  it('offers 1 to 1314 and "all In", which shows as "allin" and sends -1', async () => {
    expect(BLIND_BOX_COUNTS.map((c) => [c.value, c.label, c.text])).toEqual([
      [1, '1', '一心一意'], [10, '10', '十全十美'], [99, '99', '长长久久'], [188, '188', '要抱抱'],
      [520, '520', '我爱你'], [1314, '1314', '一生一世'], [-1, 'all In', '所有'],
    ])
    const { panel, api } = setup()
    await panel.choose(30010)
    panel.chooseCount(-1)
    expect(countText(panel.state.count)).toBe('allin')
    panel.open()
    await flush()
    expect(api.backOpenBox).toHaveBeenCalledWith({ giftId: 30010, giftNum: -1 })
  })

  // The carousel takes pages of four and stops after five: of 23 contents it shows 20, and the
  // last three appear only in the popup. With no contents there are no pages, yet the panel is
  // still shown.
  it.each([
    [5, [4, 1]],
    [0, []],
    [23, [4, 4, 4, 4, 4]],
  ])('%i contents make carousel pages of %j; the popup lists them all', async (n, pages) => {
    const { panel } = setup({ getboxGiftxiangq: () => ok({ extendData: {}, shopList: contents(n) }) })
    await panel.choose(1)
    expect(panel.state.pages.map((p) => p.length)).toEqual(pages)
    expect(panel.state.contents).toHaveLength(n)
    expect(panel.state.shown).toBe(true)
  })

  it('shows the prizes with their parsed pictures and takes the new balance', async () => {
    // The second prize has a picture text that does not parse; it stays in the list with an empty
    // picture. Prize counts become text, while the balance '4802' becomes a number.
    const list = [
      { extendJson: '{"xPng":"rose.svg"}', name: '玫瑰花', giftNum: 2, giftId: 1 },
      { extendJson: 'not json', name: '小心心', giftNum: 1, giftId: 2 },
    ]
    const { panel, deps } = setup({ backOpenBox: () => ok({ list, balance: '4802' }) })
    await panel.choose(30010)
    panel.open()
    await flush()
    expect(panel.state.prizes).toEqual([
      { picture: 'rose.svg', name: '玫瑰花', giftNum: '2' },
      { picture: '', name: '小心心', giftNum: '1' },
    ])
    expect(deps.setBalance).toHaveBeenCalledWith(4802)
    expect(panel.state.prizePopup).toBe(true)
  })

  // The code may arrive as a number or as text, and both must match. The loading mark has to come
  // down after a refusal too.
  it.each([40033, '40033'])('an opening refused with %j asks to recharge', async (code) => {
    const { panel, deps } = setup({ backOpenBox: () => refuse(code, '栖豆不足') })
    await panel.choose(30010)
    panel.open()
    await flush()
    expect(deps.lowBalance).toHaveBeenCalledTimes(1)
    expect(deps.setLoading).toHaveBeenLastCalledWith(false)
  })

  it('keeps the count across boxes and tab changes; a tab change hides the panel', async () => {
    const { panel } = setup()
    await panel.choose(1)
    panel.chooseCount(99)
    await panel.choose(2)
    expect(panel.state.count).toBe(99)
    panel.reset()
    // The reset empties the chosen box and the box to open but leaves the 99.
    expect(panel.state).toMatchObject({ shown: false, chosenId: '', boxToOpen: '', count: 99 })
  })

  it('a failed detail for a second box does not leave "打开" on the first', async () => {
    const api = { getboxGiftxiangq: vi.fn().mockReturnValueOnce(ok({ shopList: contents(2) })).mockReturnValueOnce(refuse(500, 'x')) }
    const { panel } = setup(api)
    await panel.choose(1)
    await panel.choose(2)
    // The mark moves to box 2 although its detail failed, while the box to open is emptied. The
    // two fields can thus differ, and opening must rely on the second.
    expect(panel.state).toMatchObject({ shown: false, boxToOpen: '', chosenId: 2 })
  })

  // Valid JSON is not enough: an xPng that is not text gives an empty picture, as do broken and
  // missing texts, and none of them throws.
  it.each([
    ['{"xPng":"a.svg"}', 'a.svg'],
    ['{"xPng":5}', ''],
    ['[', ''],
    [undefined, ''],
  ])('prize picture of %j is %j', (text, picture) => expect(prizePicture(text)).toBe(picture))
})
