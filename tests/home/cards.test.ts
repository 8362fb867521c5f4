/*
 * Checks the small pure functions that turn a room record or a recharge item into what a home card
 * shows. Each takes raw server fields, which may be missing, null or numbers sent as text, and
 * gives the text, style or pictures to draw, with null meaning draw nothing.
 */
import { describe, expect, it } from 'vitest'
import { cardStyle, endIndicator, heatText, offerItemBadge, seatAvatars, statusChipText, type CardVariant } from '@/home/cards'
import type { RoomCard } from '@/home/home'

const card = (fields: Partial<RoomCard>): RoomCard => ({ roomId: 1, ...fields })

describe('room card', () => {
  // From 1000 the number is divided by 1000, from five digits by 10000: 12345 gives 1.2w. 9999
  // stays in the k range and rounds up to 10.0k.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [9999, '10.0k'],
    [12345, '1.2w'],
    ['', '0'],
    [null, '0'],
  ])('heat %s shows as %s', (debutSumHeat, shown) => {
    expect(heatText(card({ broadcastDebutLog: { debutSumHeat } }))).toBe(shown)
  })

  it('draws no heat without a broadcast record', () => {
    expect(heatText(card({}))).toBeNull()
  })

  // The first four entries are taken and reversed, so a1 ends up rightmost and a5 and a6 are
  // dropped.
  it.each([
    [6, ['a4', 'a3', 'a2', 'a1']],
    [2, ['a2', 'a1']],
    [0, []],
  ])('a seat list of %s entries shows %j left to right', (n, shown) => {
    const seats = Array.from({ length: n }, (_, i) => ({ rankingInfo: { avatar: `a${i + 1}` } }))
    expect(seatAvatars(card({ broadcastSerialDTOList: seats }))).toEqual(shown)
  })

  it.each([
    [1, 1],
    ['0', 0],
    [2, null],
    [undefined, null],
  ])('roomActive %s draws style %s', (roomActive, style) => {
    expect(cardStyle(card({ roomActive }))).toBe(style)
  })

  // Variant A goes by roomBrake in style 1 but reads as live in style 0, B reads as live even with
  // roomBrake 0, and C follows roomBrake.
  it.each<[CardVariant, number, number, string]>([
    ['A', 1, 0, '未开播'],
    ['A', 1, 1, '直播中'],
    ['A', 0, 0, '直播中'],
    ['B', 1, 0, '直播中'],
    ['B', 0, 0, '直播中'],
    ['C', 1, 0, '未开播'],
    ['C', 0, 0, '未开播'],
    ['C', 0, 1, '直播中'],
  ])('variant %s, style %s, roomBrake %s says %s', (variant, roomActive, roomBrake, text) => {
    expect(statusChipText(variant, card({ roomActive, roomBrake }))).toBe(text)
  })
})

describe('list end', () => {
  // Ten rooms are still too few for the loading mark; it takes an eleventh.
  it.each([
    [true, 2, null],
    [true, 10, null],
    [true, 11, 'loading'],
    [false, 3, 'end'],
  ])('ifMode %s with %s rooms shows %s', (ifMode, count, shown) => {
    expect(endIndicator(ifMode, count)).toBe(shown)
  })
})

describe('first-recharge items', () => {
  it.each([
    [{ lifespan: 7, num: 1 }, '7天'],
    [{ lifespan: null, num: 3 }, '3个'],
    [{ num: 3 }, '3个'],
  ])('%j shows %s', (item, shown) => expect(offerItemBadge(item)).toBe(shown))
})
