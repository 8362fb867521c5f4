/*
 * Checks the data side of the gift popup: which kinds become tabs, how gifts are cut into pages,
 * and what message a chosen gift produces.
 */
import { describe, expect, it } from 'vitest'
import { giftMessage, giftPages, selectionOf, visibleKinds, type GiftRow } from '@/chat/gifts'

describe('gift popup data', () => {
  // Kinds 5 and 6 are left out, even when the id arrives as text, and a null answer gives no tabs.
  it.each([
    [[{ id: 1, kindName: '热门' }, { id: 5, kindName: '宝箱' }, { id: '6', kindName: '贵族' }, { id: 12, kindName: '背包' }], [1, 12]],
    [[{ id: 5, kindName: '宝箱' }, { id: 6, kindName: '贵族' }], []],
    [null, []],
  ])('kinds %o become the tabs %o', (data, ids) => expect(visibleKinds(data).map((k) => k.id)).toEqual(ids))

  // A page holds eight gifts, so 17 make two full pages and one with a single gift; none at all
  // gives no page.
  it.each([
    [17, [8, 8, 1]],
    [16, [8, 8]],
    [0, []],
  ])('%s gifts fill pages of %o', (count, sizes) => {
    expect(giftPages(Array.from({ length: count }, (_, i) => i)).map((p) => p.length)).toEqual(sizes)
  })

  it('sends the chosen row with its own kind, whatever tab is open', () => {
    const row: GiftRow = { id: 30004, giftKindId: 2, giftDiamond: 1314, basisGift: { giftName: '星河跑车', giftLittlePicture: 'car.png', giftLevel: 3 } }
    const message = giftMessage(
      { own: { id: 1, nickName: 'a', avatar: '' }, peer: { id: '2', nickName: 'b', avatar: '' } },
      selectionOf(row),
      99,
    )
    // The kind comes from the row, 2 here, and each id keeps the type it came with: '2' stays text
    // and 1 a number. In the `msg` text below, the count is written as a string.
    expect(message.giftJson).toEqual({ giftId: 30004, giftKindId: 2, giftNum: 99, toUserId: '2', formUserId: 1 })
    expect(JSON.parse(message.msg)).toEqual({ fileLocalPath: 'car.png', giftName: '星河跑车', number: '99' })
    expect(message.msgType).toBe('7')
  })
})
