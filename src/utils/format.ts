// Number abbreviation, relative time, clock times and the phone-number mask shown across the app.

/** 1,000–9,999 as "1.2k", 10,000 and more as "1.2w"; anything else as it is. Numeric text counts as its number. */
export function formatNumber(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value)
  if (n >= 10000) return `${(n / 10000).toFixed(1)}w`
  if (n >= 1000) return `${(n / 1000).toFixed(1)}k`
  return String(value)
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const WEEK = 604_800_000
// A month is counted as 30 days and a year as 360.
const MONTH = 2_592_000_000
const YEAR = 31_104_000_000

const STEPS: Array<[number, string]> = [
  [YEAR, '年前'],
  [MONTH, '月前'],
  [WEEK, '周前'],
  [DAY, '天前'],
  [HOUR, '小时前'],
  [MINUTE, '分钟前'],
]

function relativeTo(moment: number, now: number): string {
  if (!Number.isFinite(moment)) return '刚刚'
  const d = now - moment
  if (d < 0) return '刚刚'
  for (const [size, suffix] of STEPS) if (d >= size) return `${Math.trunc(d / size)}${suffix}`
  return '刚刚'
}

/** Relative time of a "2024-05-01 12:00:00" text, read as local time. */
export function getDateBeforeNow(text: string, now = Date.now()): string {
  if (typeof text !== 'string') return '刚刚'
  // "-" becomes "/" so that the text parses as local time everywhere (iOS refuses the "-" form).
  return relativeTo(new Date(text.replace(/-/g, '/')).getTime(), now)
}

/** Relative time of a time stamp in milliseconds or a date text. */
export function getDateBeforeNows(value: number | string, now = Date.now()): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '刚刚'
  return relativeTo(new Date(value).getTime(), now)
}

/** "13812345678" → "138****5678"; anything that is not eleven digits comes back unchanged. */
export function mobileSecurity<T>(value: T): T | string {
  const text = String(value)
  if (/^\d{11}$/.test(text) && Number(text) !== 0) return `${text.slice(0, 3)}****${text.slice(7)}`
  return value
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as mm:ss; minutes grow past 59 (countdowns, clip lengths). A value that is no count reads 00:00. */
export function formatCountdown(seconds: unknown): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}
