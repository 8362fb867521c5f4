/*
 * Checks the helpers behind the first profile form: loaded values are made fit for the form, and
 * buildModifyRecord turns the form into either a record to send or a refusal with a prompt. Most
 * tests take a helper's result alone, while the birthday and nickname tests pass it on to
 * buildModifyRecord, as a save would.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_AVATARS,
  avatarForSex,
  birthdayYears,
  buildModifyRecord,
  initialBirthday,
  normaliseSex,
  parseInstallParams,
  regionLabel,
  stripEmoji,
} from '@/pages/login/parts/first-profile'

/**
 * Months count from 0, so this is 1 June 2025 and the last year offered is 2024.
 */
const now = new Date(2025, 5, 1)

describe('birthday wheel', () => {
  it('offers the years from 1959 to the year before this one', () => {
    const years = birthdayYears(now)
    expect(years[0]).toBe(1959)
    expect(years.at(-1)).toBe(2024)
  })

  // Short forms are padded and a time part is cut off. Missing or unreadable values fall back to
  // 2000-01-01, and so does 2001-02-30, a day that JavaScript's Date would roll over into March.
  it.each([
    ['2001-06-05', '2001-06-05'],
    ['2001-6-5', '2001-06-05'],
    ['1990-12-31 00:00:00', '1990-12-31'],
    [undefined, '2000-01-01'],
    ['', '2000-01-01'],
    ['garbage', '2000-01-01'],
    ['2001-02-30', '2000-01-01'],
    // Outside the wheel's years: still the loaded birthday, never 2000-01-01 in its place.
    ['1950-01-01', '1950-01-01'],
    ['2025-01-01', '2025-01-01'],
  ])('a loaded birthday %j starts the wheel so that an untouched save sends %s', (loaded, sent) => {
    // The loaded value goes straight from initialBirthday into the record, as if the user had not
    // touched the wheel. If the save were refused, the expression would be false and not match.
    const check = buildModifyRecord({ avatar: '', nickName: '小明', sex: '0' }, initialBirthday(loaded), null, {})
    expect(check.ok && check.record.birthdayTime).toBe(sent)
  })
})

describe('nickname', () => {
  it('an emoji-only nickname cannot be saved', () => {
    // Stripping leaves an empty text, which the save refuses.
    const check = buildModifyRecord({ avatar: '', nickName: stripEmoji('😀😀'), sex: '0' }, { year: 2000, month: 1, day: 1 }, null, {})
    expect(check).toEqual({ ok: false, prompt: '昵称不能为空' })
  })
})

describe('sex and avatar', () => {
  // An empty or default avatar follows the chosen sex; a picture of the user's own is kept.
  it.each([
    ['', '1', DEFAULT_AVATARS['1']],
    [DEFAULT_AVATARS['0'], '1', DEFAULT_AVATARS['1']],
    [DEFAULT_AVATARS['1'], '0', DEFAULT_AVATARS['0']],
    ['https://pic/own.jpg', '1', 'https://pic/own.jpg'],
  ] as const)('avatar %j with sex %s becomes %j', (avatar, sex, result) => {
    expect(avatarForSex(avatar, sex)).toBe(result)
  })

  // A missing value reads as '0', but an unknown one such as '2' becomes '', which the next test
  // shows cannot be saved.
  it.each([
    [undefined, '0'], [null, '0'], ['', '0'], [0, '0'], ['1', '1'], [1, '1'], ['2', ''],
  ])('loaded sex %j reads as %j', (value, sex) => expect(normaliseSex(value)).toBe(sex))

  it('refuses a save without sex', () => {
    expect(buildModifyRecord({ avatar: '', nickName: 'a', sex: '' }, { year: 2000, month: 1, day: 1 }, null, {})).toEqual({
      ok: false,
      prompt: '请选择性别',
    })
  })
})

describe('region', () => {
  it.each([
    [['北京市', '市辖区'], '北京市-市辖区'],
    [null, '未知'],
  ] as const)('%j is shown as %s', (pair, label) => expect(regionLabel(pair as [string, string] | null)).toBe(label))
})

describe('install parameters', () => {
  // Both `inviteCode` and `code` fill inviteCode. Empty or null input gives an empty object, not
  // null.
  it.each([
    ['inviteCode=AB12&from=douyin', { inviteCode: 'AB12', from: 'douyin' }],
    ['code=X9', { inviteCode: 'X9' }],
    ['', {}],
    [null, {}],
  ])('%j → %j', (text, params) => expect(parseInstallParams(text)).toEqual(params))
})

describe('save record', () => {
  it('sends both install values, and empty texts when there were none', () => {
    const base = { avatar: '', nickName: '小红', sex: '1' as const }
    const pos = { year: 1999, month: 3, day: 8 }
    const withParams = buildModifyRecord(base, pos, ['广东省', '深圳市'], { inviteCode: 'AB12', from: 'douyin' })
    expect(withParams).toEqual({
      ok: true,
      record: {
        avatar: DEFAULT_AVATARS['0'],
        nickName: '小红',
        birthdayTime: '1999-03-08',
        sex: '1',
        area: '["广东省","深圳市"]',
        inviteCode: 'AB12',
        from: 'douyin',
      },
    })
    const without = buildModifyRecord(base, pos, null, {})
    // Without a region the record sends 北京市 and 市辖区 as JSON text, although regionLabel shows 未知
    // for the same null.
    expect(without.ok && [without.record.inviteCode, without.record.from, without.record.area]).toEqual(['', '', '["北京市","市辖区"]'])
  })
})
