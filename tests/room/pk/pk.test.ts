/*
 * Pins the small calculations behind the PK display with tables of input and expected output:
 * score share, countdown text, expiry time, host card, seat labels, contributor avatars and result
 * picture. The functions take plain values and the tests share no changing state, so they can run
 * in any order. Many rows feed numbers as text or leave values out, because the helpers must
 * accept both.
 */
import { describe, expect, it } from 'vitest'
import { computePKcount, contributorSlots, formatHeadlineLeft, opponentLabel, parseExpireTime, pkResultPicture, pkSideOf } from '@/room/pk/pk'

describe('computePKcount', () => {
  // The share is the first score's part of the sum in whole percent: 1 against 2 gives 33.3, shown
  // as 33, and 2 against 1 gives 67. Without points on either side it is 50, which avoids dividing
  // by zero.
  it.each([
    [0, 0, 50],
    [120, 0, 100],
    [0, 5, 0],
    [1, 2, 33],
    [2, 1, 67],
    ['40', '10', 80],
    [undefined, null, 50],
  ])('%s vs %s → %s', (o, x, share) => expect(computePKcount(o, x)).toBe(share))
})

describe('formatHeadlineLeft', () => {
  // Hours appear from 3600 s on and don't wrap at a day: 108000 s is 30:00:00. Fractions are
  // rounded before the split, so 59.6 becomes 60 s and shows 01:00, not 00:60.
  it.each([
    [3725, '01:02:05'],
    [3909, '01:05:09'],
    [59.6, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36_000 * 3, '30:00:00'],
  ])('%s s → %s', (s, shown) => expect(formatHeadlineLeft(s)).toBe(shown))
})

describe('parseExpireTime', () => {
  // Date text is read as local time, and months count from 0 in the Date constructor, so 2 is
  // March. Both sides use the local zone, so the row holds in any zone.
  it.each([
    [1_740_000_000_000, 1_740_000_000_000],
    ['1740000000000', 1_740_000_000_000],
    ['2025-03-01 12:00:00', new Date(2025, 2, 1, 12, 0, 0).getTime()],
  ])('%s → %s', (value, ms) => expect(parseExpireTime(value)).toBe(ms))

  it.each([[''], [undefined], ['soon']])('%s is no time', (value) => expect(parseExpireTime(value)).toBeNaN())
})

describe('the PK layout', () => {
  const MYSTERY = 'https://pic.test/mystery.svg'

  // The mystery flag outranks both name and avatar. Otherwise the seat's own userName and avatar
  // win over rankingInfo, and a missing seat or record gives empty texts rather than an error.
  it.each([
    ['a hidden host', { rankingInfo: { nickName: '阿木', avatar: 'a.png', mystery: 1 } }, { name: '神秘人', avatar: MYSTERY, offline: false }],
    ['a host offline', { rankingInfo: { nickName: '阿木', avatar: 'a.png', offLine: '1' } }, { name: '阿木', avatar: 'a.png', offline: true }],
    ['the seat copies first', { userName: '木木', avatar: 'b.png', rankingInfo: { nickName: '阿木', avatar: 'a.png' } }, { name: '木木', avatar: 'b.png', offline: false }],
    ['an empty host seat', { rankingInfo: null }, { name: '', avatar: '', offline: false }],
    ['no seat', undefined, { name: '', avatar: '', offline: false }],
  ])('%s', (_name, seat, side) => expect(pkSideOf(seat, MYSTERY)).toEqual(side))

  // Seat 1 is the host's, so the other labels are the seat number less one: 9 is labelled 8.
  it.each([
    [1, '主'],
    ['2', '1'],
    [3, '2'],
    [9, '8'],
  ])('opponent seat %s is labelled %s', (serialValue, label) => expect(opponentLabel(serialValue)).toBe(label))

  // The result has three entries whatever comes in: two contributors are padded with an empty
  // text, four are cut after the third.
  it('keeps three contributor places, the hidden ones with the mystery avatar', () => {
    expect(contributorSlots([{ avatar: 'a.png' }, { avatar: 'b.png', mystery: '1' }], MYSTERY)).toEqual(['a.png', MYSTERY, ''])
    expect(contributorSlots([1, 2, 3, 4].map((n) => ({ avatar: `${n}.png` })), MYSTERY)).toEqual(['1.png', '2.png', '3.png'])
    expect(contributorSlots(undefined, MYSTERY)).toEqual(['', '', ''])
  })

  it.each([
    [0, 'pk-result-0'],
    [1, 'pk-result-1'],
    [2, 'pk-result-2'],
    [undefined, 'pk-result-2'],
  ])('result %s shows %s', (pkResult, picture) => expect(pkResultPicture(pkResult, 'https://pic.test')).toBe(`https://pic.test/static/pic/${picture}.svg`))
})
