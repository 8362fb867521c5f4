// Rules of the first-profile form: the birthday wheel, the nickname filter, the default
// avatars, the region pair and the record that the save sends.

import { pictureHost } from '@/config'

export interface BirthdayPosition {
  year: number
  month: number
  day: number
}

export const FIRST_YEAR = 1959
export const DEFAULT_BIRTHDAY: BirthdayPosition = { year: 2000, month: 1, day: 1 }
export const DEFAULT_REGION: [string, string] = ['北京市', '市辖区']

/** Years from 1959 up to the year before the current one. */
export function birthdayYears(now: Date): number[] {
  const years: number[] = []
  for (let y = FIRST_YEAR; y < now.getFullYear(); y++) years.push(y)
  return years
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** A change of year or month keeps the day inside the new month. */
export function clampBirthday(pos: BirthdayPosition): BirthdayPosition {
  return { ...pos, day: Math.min(pos.day, daysInMonth(pos.year, pos.month)) }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The text the save sends: year, two-digit month and two-digit day joined by "-". */
export function birthdayText(pos: BirthdayPosition): string {
  return `${pos.year}-${two(pos.month)}-${two(pos.day)}`
}

/** The row's text after "确定": numbers without leading zeros. */
export function pickedBirthdayLabel(pos: BirthdayPosition): string {
  return `${pos.year}-${pos.month}-${pos.day}`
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

export const NICKNAME_MAX = 8

export type Sex = '0' | '1'

export const DEFAULT_AVATARS: Record<Sex, string> = {
  '0': `${pictureHost()}/static/pic/avatar-male.svg`,
  '1': `${pictureHost()}/static/pic/avatar-female.svg`,
}

export function isDefaultAvatar(url: string): boolean {
  return !url || url === DEFAULT_AVATARS['0'] || url === DEFAULT_AVATARS['1']
}

/** A default avatar follows the chosen sex; a picture of the user's own stays. */
export function avatarForSex(avatar: string, sex: Sex): string {
  return isDefaultAvatar(avatar) ? DEFAULT_AVATARS[sex] : avatar
}

export function normaliseSex(value: unknown): Sex | '' {
  if (value === undefined || value === null || value === '') return '0'
  const text = String(value)
  return text === '0' || text === '1' ? text : ''
}

/** The stored `area` is JSON text of [province, city]; anything else is no region. */
export function parseArea(value: unknown): [string, string] | null {
  if (typeof value !== 'string' || !value) return null
  try {
    const parsed: unknown = JSON.parse(value)
    if (Array.isArray(parsed) && typeof parsed[0] === 'string' && typeof parsed[1] === 'string') return [parsed[0], parsed[1]]
  } catch {
    console.warn('first profile: unreadable area ignored')
  }
  return null
}

export function regionLabel(region: [string, string] | null): string {
  return region && (region[0] || region[1]) ? `${region[0]}-${region[1]}` : '未知'
}

export interface InstallParams {
  inviteCode?: string
  from?: string
}

/** The attribution answer "key=value&key=value": the first value is the invite code, the second the source. */
export function parseInstallParams(text: unknown): InstallParams {
  if (typeof text !== 'string' || !text) return {}
  const values = text.split('&').map((pair) => {
    const at = pair.indexOf('=')
    const raw = at < 0 ? '' : pair.slice(at + 1)
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  })
  const out: InstallParams = {}
  if (values.length > 0 && text.split('&')[0].includes('=')) out.inviteCode = values[0]
  if (values.length > 1 && text.split('&')[1].includes('=')) out.from = values[1]
  return out
}

export interface FirstProfileForm {
  avatar: string
  nickName: string
  sex: Sex | ''
}

export interface ModifyRecord {
  avatar: string
  nickName: string
  birthdayTime: string
  sex: string
  area: string
  inviteCode: string
  from: string
}

export type SaveCheck = { ok: true; record: ModifyRecord } | { ok: false; prompt: string }

export function buildModifyRecord(
  form: FirstProfileForm,
  birthday: BirthdayPosition,
  region: [string, string] | null,
  install: { inviteCode?: string | null; from?: string | null },
): SaveCheck {
  if (!form.sex) return { ok: false, prompt: '请选择性别' }
  if (!form.nickName) return { ok: false, prompt: '昵称不能为空' }
  return {
    ok: true,
    record: {
      avatar: form.avatar || DEFAULT_AVATARS['0'],
      nickName: form.nickName,
      birthdayTime: birthdayText(birthday),
      sex: form.sex,
      area: JSON.stringify(region ?? DEFAULT_REGION),
      inviteCode: install.inviteCode || '',
      from: install.from || '',
    },
  }
}
