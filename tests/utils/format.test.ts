/*
 * Checks the texts made for display: shortened numbers, relative times, masked phone numbers and
 * countdowns. The functions are called directly with tables of inputs, and the clock is faked only
 * where a function reads it itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatCountdown, formatNumber, getDateBeforeNow, getDateBeforeNows, mobileSecurity } from '@/utils/format'

describe('formatNumber', () => {
  // The unit is chosen before rounding, so 9999 stays in thousands and shows as 10.0k. Text that
  // is no number comes back unchanged.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [123456, '12.3w'],
    [-5, '-5'],
    [0, '0'],
    ['12345', '1.2w'],
    ['1500', '1.5k'],
    ['999', '999'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %s', (value, shown) => expect(formatNumber(value)).toBe(shown))
})

const SECOND = 1000
const MINUTE = 60 * SECOND
const DAY = 24 * 60 * MINUTE
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()

describe('relative time', () => {
  // Fake timers would otherwise stay on for the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Months have 30 days and years 360, so 359 days are 11 months and 725 days already 2 years. A
  // time in the future counts as just now.
  it.each([
    [59 * SECOND, '刚刚'],
    [61 * SECOND, '1分钟前'],
    [59 * MINUTE, '59分钟前'],
    [60 * MINUTE, '1小时前'],
    [23 * 60 * MINUTE, '23小时前'],
    [DAY, '1天前'],
    [6 * DAY, '6天前'],
    [7 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1月前'],
    [359 * DAY, '11月前'],
    [360 * DAY, '1年前'],
    [725 * DAY, '2年前'],
    [-5 * MINUTE, '刚刚'],
  ])('%i ms ago → %s', (ago, shown) => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    expect(getDateBeforeNows(NOW - ago)).toBe(shown)
    // Date text carries no milliseconds. NOW and the offsets are whole seconds, so nothing is
    // lost.
    expect(getDateBeforeNows(new Date(NOW - ago).toString())).toBe(shown)
  })

  it('reads the "-" date-time text as local time', () => {
    // The month counts from 0, so 4 is May, matching the text below.
    const now = new Date(2024, 4, 1, 12, 5, 30).getTime()
    expect(getDateBeforeNow('2024-05-01 12:00:00', now)).toBe('5分钟前')
    expect(getDateBeforeNow('2024-04-01 12:00:00', now)).toBe('1月前')
  })

  it.each([['not a date'], [''], ['2024-13-45 99:99:99']])('text that does not parse (%j) → 刚刚', (text) => {
    expect(getDateBeforeNow(text, NOW)).toBe('刚刚')
    expect(getDateBeforeNows(text, NOW)).toBe('刚刚')
  })
})

describe('mobileSecurity', () => {
  // Only text of exactly 11 digits is masked, and the number made of zeros stays as it is.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['00000000000', '00000000000'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['138-1234-567', '138-1234-567'],
    ['', ''],
  ])('%j → %j', (value, shown) => expect(mobileSecurity(value)).toBe(shown))
})

describe('formatCountdown', () => {
  // Minutes do not roll over into hours: 3725 seconds are 62 minutes and 5 seconds.
  it.each([
    [299, '04:59'],
    [59, '00:59'],
    [0, '00:00'],
    [-3, '00:00'],
    [3725, '62:05'],
    [6000, '100:00'],
    ['12', '00:12'],
    [undefined, '00:00'],
    ['abc', '00:00'],
  ])('%j s → %s', (s, shown) => expect(formatCountdown(s)).toBe(shown))
})
