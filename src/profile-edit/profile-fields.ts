// How the own profile's fields travel and show: the album text, the age, the sex label and the
// birthday text of the older birthday page.

import { withinRange } from './profile-input'

/** The URLs of the album text {"albums": [...]}; anything unreadable is an empty album. */
export function albumUrls(album: unknown): string[] {
  if (typeof album !== 'string' || album === '') return []
  try {
    const parsed: unknown = JSON.parse(album)
    const list = parsed && typeof parsed === 'object' ? (parsed as { albums?: unknown }).albums : undefined
    return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string' && url !== '') : []
  } catch {
    return []
  }
}

export function albumText(urls: readonly string[]): string {
  return JSON.stringify({ albums: [...urls] })
}

/** The year part of a "year-month-day" text, or NaN. */
export function birthYear(birthdayTime: unknown): number {
  if (typeof birthdayTime !== 'string' && typeof birthdayTime !== 'number') return NaN
  const m = /^\s*(\d{4})/.exec(String(birthdayTime))
  return m ? Number(m[1]) : NaN
}

/** The age is the difference of the years only; without a birth year there is no age to show. */
export function ageOf(birthdayTime: unknown, now: Date): number | '' {
  const year = birthYear(birthdayTime)
  return Number.isFinite(year) ? now.getFullYear() - year : ''
}

export function sexLabel(sex: unknown): string {
  const text = sex === undefined || sex === null ? '' : String(sex)
  return text === '0' ? '男' : text === '1' ? '女' : ''
}

export interface YearMonthDay {
  year: number
  month: number
  day: number
}

export const OLDEST_BIRTH_YEAR = 1950

/** The older birthday page's wheel: 1950 up to this year, months 1-12, days 1-31 whatever the month. */
export function wheelYears(now: Date): number[] {
  const years: number[] = []
  for (let y = OLDEST_BIRTH_YEAR; y <= now.getFullYear(); y++) years.push(y)
  return years
}

/**
 * Reads a "year-month-day" text without any calendar check (2000-2-31 stays as it is). A date
 * outside the wheel (a year before 1950 or after this one, month 13, day 0) takes the nearest
 * place of each column, so the wheel shows what the page will save; a text without a date
 * starts the wheel on 1 January of the year 2000.
 */
export function wheelDate(birthdayTime: unknown, now: Date): YearMonthDay {
  const m = typeof birthdayTime === 'string' ? /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthdayTime) : null
  if (!m) return { year: 2000, month: 1, day: 1 }
  return {
    year: withinRange(Number(m[1]), OLDEST_BIRTH_YEAR, now.getFullYear()),
    month: withinRange(Number(m[2]), 1, 12),
    day: withinRange(Number(m[3]), 1, 31),
  }
}

/** Year, month and day joined by "-", without leading zeros. */
export function plainDateText(date: YearMonthDay): string {
  return `${date.year}-${date.month}-${date.day}`
}

const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市'])

/**
 * The pair as the official region names have it: the city level of a municipality is "市辖区",
 * where the picker's list repeats the municipality's name.
 */
export function officialRegion(pair: [string, string]): [string, string] {
  return MUNICIPALITIES.has(pair[0]) && pair[1] === pair[0] ? [pair[0], '市辖区'] : pair
}
