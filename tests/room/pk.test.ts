/*
 * Checks the plain functions behind the PK display: the share of the score bar, the two clock
 * formats and the reading of an expiry time.
 */
import { describe, expect, it } from 'vitest'
import { computePKcount, formatCountdown, formatHeadlineLeft, parseExpireTime } from '@/room/pk'

describe('computePKcount', () => {
  // The share is a rounded percentage of the first score: 1 against 2 gives 33. Two empty scores
  // give 50, not a division by zero.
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

describe('formatCountdown', () => {
  it.each([
    [299, '04:59'],
    [179, '02:59'],
    [0, '00:00'],
    [-3, '00:00'],
    [3725, '62:05'],
  ])('%s s → %s', (s, shown) => expect(formatCountdown(s)).toBe(shown))
})

describe('formatHeadlineLeft', () => {
  // Seconds are rounded before they are split, so 59.6 becomes "01:00". Hours appear from 3600 on.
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
  it.each([
    [1_740_000_000_000, 1_740_000_000_000],
    ['1740000000000', 1_740_000_000_000],
    ['2025-03-01 12:00:00', new Date(2025, 2, 1, 12, 0, 0).getTime()],
  ])('%s → %s', (value, ms) => expect(parseExpireTime(value)).toBe(ms))

  it.each([[''], [undefined], ['soon']])('%s is no time', (value) => expect(parseExpireTime(value)).toBeNaN())
})
