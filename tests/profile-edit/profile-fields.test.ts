/*
 * Pins the conversions between stored profile text and what the older profile pages show: the
 * album list, age, sex, the birthday wheel and region names. Broken or missing text gives an empty
 * result or a default date instead of an error. The wheel reads a stored date into columns and
 * writes it back as plain text, so the two directions are also checked together.
 */
import { describe, expect, it } from 'vitest'
import { ageOf, albumText, albumUrls, officialRegion, plainDateText, sexLabel, wheelDate, wheelYears } from '@/profile-edit/profile-fields'

/**
 * Month 11 is December, so the reference day is 28 December 2026.
 */
const NOW = new Date(2026, 11, 28)

describe('album text', () => {
  // Text that is not JSON, or whose albums value is no list, counts as an empty album. Inside a
  // list only non-empty strings survive, so 3, '' and null drop out.
  it.each([
    ['{"albums":["a","b"]}', ['a', 'b']],
    ['', []],
    [undefined, []],
    ['not json', []],
    ['{"albums":"a"}', []],
    ['{"albums":["a",3,"",null]}', ['a']],
  ])('%j → %j', (text, urls) => expect(albumUrls(text)).toEqual(urls))

  it('writes the one key albums, in order, and an empty album as an empty list', () => {
    expect(albumText(['x', 'y'])).toBe('{"albums":["x","y"]}')
    expect(albumText([])).toBe('{"albums":[]}')
  })
})

describe('age and sex', () => {
  it.each([
    ['2001-03-06', 25],
    ['2025-12-31', 1],
    ['', ''],
    [undefined, ''],
  ])('born %j is %j', (birthday, age) => expect(ageOf(birthday, NOW)).toBe(age))

  it.each([
    ['0', '男'],
    [0, '男'],
    ['1', '女'],
    [1, '女'],
    ['2', ''],
    [undefined, ''],
  ])('sex %j reads %j', (sex, label) => expect(sexLabel(sex)).toBe(label))
})

describe('the older birthday wheel', () => {
  it('runs from 1950 to this year', () => {
    const years = wheelYears(NOW)
    // Both ends are included: 2026 − 1950 + 1 = 77.
    expect([years[0], years.at(-1), years.length]).toEqual([1950, 2026, 77])
  })

  // Each column is limited on its own and the day always runs to 31, so 31 February stays as it
  // is. Month 13 becomes 12, and 0 becomes 1 for month and day. Text that is no date starts at 1
  // January 2000.
  it.each([
    ['2000-2-31', { year: 2000, month: 2, day: 31 }],
    ['1998-05-20', { year: 1998, month: 5, day: 20 }],
    // A date the wheel has no place for takes the nearest place of each column.
    ['1949-05-20', { year: 1950, month: 5, day: 20 }],
    ['1900-12-31', { year: 1950, month: 12, day: 31 }],
    ['2031-07-04', { year: 2026, month: 7, day: 4 }],
    ['2000-13-01', { year: 2000, month: 12, day: 1 }],
    ['2000-00-00', { year: 2000, month: 1, day: 1 }],
    ['2000-05-45', { year: 2000, month: 5, day: 31 }],
    ['', { year: 2000, month: 1, day: 1 }],
    ['生日', { year: 2000, month: 1, day: 1 }],
  ])('starts at %j', (text, date) => expect(wheelDate(text, NOW)).toEqual(date))

  it('saves what it shows for a stored year before the wheel', () => {
    // The year 1940 is shown as 1950, and that shown year is what gets written, not the stored
    // one.
    expect(plainDateText(wheelDate('1940-03-06', NOW))).toBe('1950-3-6')
  })

  it('writes the date without leading zeros and without a calendar check', () => {
    expect(plainDateText({ year: 2000, month: 2, day: 31 })).toBe('2000-2-31')
    expect(plainDateText(wheelDate('2001-03-06', NOW))).toBe('2001-3-6')
  })
})

describe('official region names', () => {
  // Only a city that repeats its province's name is replaced; an ordinary pair passes through
  // unchanged.
  it.each([
    [['北京市', '北京市'], ['北京市', '市辖区']],
    [['重庆市', '重庆市'], ['重庆市', '市辖区']],
    [['浙江省', '杭州市'], ['浙江省', '杭州市']],
  ] as [string, string][][])('%j → %j', (picked, stored) => expect(officialRegion(picked as [string, string])).toEqual(stored))
})
