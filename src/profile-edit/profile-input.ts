// The rules of the profile's own inputs that the first-profile form and the profile editor
// share: the birthday wheel's position and its saved text, the nickname filter and the stored
// region pair.

export interface BirthdayPosition {
  year: number
  month: number
  day: number
}

export const DEFAULT_BIRTHDAY: BirthdayPosition = { year: 2000, month: 1, day: 1 }
export const DEFAULT_REGION: [string, string] = ['北京市', '市辖区']

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** A change of year or month keeps the day inside the new month. */
export function clampBirthday(pos: BirthdayPosition): BirthdayPosition {
  return { ...pos, day: Math.min(pos.day, daysInMonth(pos.year, pos.month)) }
}

export const FIRST_YEAR = 1959

/** The profile wheels' years: from 1959 up to the year before the current one. */
export function birthdayYears(now: Date): number[] {
  const years: number[] = []
  for (let y = FIRST_YEAR; y < now.getFullYear(); y++) years.push(y)
  return years
}

/** `value` brought into `first`..`last`. */
export const withinRange = (value: number, first: number, last: number): number => Math.min(Math.max(value, first), last)

/**
 * The position a wheel of `years` can show for a stored birthday: a year outside them becomes the
 * nearest one, so the wheel shows what "确定" will save (a day past the month's end, the last day).
 */
export function birthdayInYears(pos: BirthdayPosition, years: readonly number[]): BirthdayPosition {
  if (years.length === 0) return pos
  return clampBirthday({ ...pos, year: withinRange(pos.year, years[0], years[years.length - 1]) })
}

const two = (n: number) => String(n).padStart(2, '0')

/** The text the save sends: year, two-digit month and two-digit day joined by "-". */
export function birthdayText(pos: BirthdayPosition): string {
  return `${pos.year}-${two(pos.month)}-${two(pos.day)}`
}

/** Reads a stored birthday ("2001-06-05", or any date text the server sends) as a wheel position. */
export function parseBirthday(value: unknown): BirthdayPosition | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (m) {
    const pos = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
    if (pos.month < 1 || pos.month > 12 || pos.day < 1 || pos.day > daysInMonth(pos.year, pos.month)) return null
    return pos
  }
  const date = new Date(typeof value === 'number' ? value : text)
  if (!text || Number.isNaN(date.getTime())) return null
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/**
 * Where the wheel starts: at the loaded birthday, so that a save with the wheel untouched keeps
 * it. A birthday outside the wheel's years is kept as well; the wheel cannot show its year, but
 * the first scroll replaces it with what the wheel shows. Without a readable birthday, 2000-01-01.
 */
export function initialBirthday(loaded: unknown): BirthdayPosition {
  return parseBirthday(loaded) ?? { ...DEFAULT_BIRTHDAY }
}

const EMOJI = new RegExp(
  [
    '[\\uD83C\\uD83D\\uD83E][\\uDC00-\\uDFFF](?:\\u200D|\\uFE0F)?',
    '[0-9*#]\\uFE0F\\u20E3',
    '[0-9#]\\u20E3',
    '[\\u203C-\\u3299]\\uFE0F\\u200D?',
    '[\\u2122-\\u2B55]',
    '\\u303D|\\u3030|\\u00A9|\\u00AE',
  ].join('|'),
  'g',
)

/** Removes emoji and pictographic symbols; letters, digits, Chinese and other punctuation stay. */
export function stripEmoji(text: string): string {
  return text.replace(EMOJI, '')
}

export function stripWhitespace(text: string): string {
  return text.replace(/\s/g, '')
}

/** The stored `area` is JSON text of [province, city]; anything else is no region. */
export function parseArea(value: unknown): [string, string] | null {
  if (typeof value !== 'string' || !value) return null
  try {
    const parsed: unknown = JSON.parse(value)
    if (Array.isArray(parsed) && typeof parsed[0] === 'string' && typeof parsed[1] === 'string') return [parsed[0], parsed[1]]
  } catch {
    console.warn('profile: unreadable area ignored')
  }
  return null
}
