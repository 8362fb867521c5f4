// Rules of the first-profile form: the birthday wheel's years, the default avatars and the record
// that the save sends. The birthday, nickname and region rules it shares with the profile editor
// live in src/profile-edit/profile-input.ts and are handed on from here.

import { pictureHost } from '@/config'
import { DEFAULT_REGION, birthdayText, type BirthdayPosition } from '@/profile-edit/profile-input'

export {
  DEFAULT_BIRTHDAY,
  DEFAULT_REGION,
  FIRST_YEAR,
  birthdayText,
  birthdayYears,
  clampBirthday,
  daysInMonth,
  initialBirthday,
  parseArea,
  parseBirthday,
  stripEmoji,
  stripWhitespace,
  type BirthdayPosition,
} from '@/profile-edit/profile-input'


/** The row's text after "确定": numbers without leading zeros. */
export function pickedBirthdayLabel(pos: BirthdayPosition): string {
  return `${pos.year}-${pos.month}-${pos.day}`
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
