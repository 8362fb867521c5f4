// The profile's own inputs as the first-profile form and the profile editor both take them.
import { describe, expect, it } from 'vitest'
import { birthdayText, clampBirthday, daysInMonth, parseArea, stripEmoji, stripWhitespace } from '@/profile-edit/profile-input'

describe('birthday position', () => {
  // The century rule matters here: 1900 is not a leap year although 4 divides it, while 2000 is
  // one because 400 divides it.
  it.each([
    [2024, 2, 29], [2023, 2, 28], [2000, 2, 29], [1900, 2, 28], [2023, 4, 30], [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => expect(daysInMonth(y, m)).toBe(days))

  // The day is cut to the length of the new month, so the same 31 becomes 28 in 2023 and 29 in
  // 2024.
  it('moves 31 March to the last day of February', () => {
    expect(clampBirthday({ year: 2023, month: 2, day: 31 })).toEqual({ year: 2023, month: 2, day: 28 })
    expect(clampBirthday({ year: 2024, month: 2, day: 31 })).toEqual({ year: 2024, month: 2, day: 29 })
  })

  it('writes month and day with two digits', () => {
    expect(birthdayText({ year: 2001, month: 6, day: 5 })).toBe('2001-06-05')
  })
})

describe('nickname filter', () => {
  // Joined emoji vanish whole, with no joiner left between a and b. A digit or # goes only as part
  // of a keycap sign, so the digits in Tom_2024! stay.
  it.each([
    ['小明😀', '小明'],
    ['a👨‍👩‍👧b', 'ab'],
    ['❤️爱心', '爱心'],
    ['1️⃣号', '号'],
    ['#⃣x', 'x'],
    ['©®〽〰星', '星'],
    ['★☆天', '天'],
    ['Tom_2024!', 'Tom_2024!'],
    ['中文，标点。', '中文，标点。'],
  ])('%j keeps %j', (typed, kept) => expect(stripEmoji(typed)).toBe(kept))

  it('loses every whitespace character, inside too', () => {
    expect(stripWhitespace(' 小 明\t ')).toBe('小明')
  })
})

describe('stored region', () => {
  // Valid JSON that is not a list gives null just like broken text, so callers have one case to
  // handle.
  it.each([
    ['["广东省","深圳市"]', ['广东省', '深圳市']],
    ['not json', null],
    ['{"a":1}', null],
    [undefined, null],
  ])('area %j reads as %j', (area, pair) => expect(parseArea(area)).toEqual(pair))
})
