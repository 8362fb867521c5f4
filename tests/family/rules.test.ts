/*
 * Checks the pure rules behind the family pages: ratio input and display, what each role sees on
 * the family home, status and grade texts, ages and page counts. The functions take plain values
 * and share no state, so most cases are tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import {
  ageText,
  authorityBadge,
  birthYearOf,
  countBubble,
  exitStatusText,
  filterRatio,
  fractionText,
  gradeChip,
  homeControls,
  inviteStatusState,
  pageCount,
  percentOfFraction,
  percentText,
  ratioProblem,
  sentInvitationState,
} from '@/family/rules'

describe('the income ratio', () => {
  // Non-digits and leading zeros go first, then the cap of 90 applies. '00' leaves nothing, and
  // even 21 digits, more than a number holds exactly, end at 90.
  it.each([
    ['0', '', false],
    ['080', '80', false],
    ['95', '90', true],
    ['8a0%', '80', false],
    ['90', '90', false],
    ['00', '', false],
    ['123456789012345678901', '90', true],
  ])('typing %j keeps %j (capped: %s)', (typed, kept, capped) => {
    expect(filterRatio(typed)).toEqual({ value: kept, capped })
  })

  // Whole numbers from 1 to 90 pass; zero has a message of its own, apart from the one for
  // malformed text.
  it.each([
    ['', '请输入主播收入比列'],
    ['5.5', '收入比列不正确'],
    ['0', '收入比列不能为0'],
    ['91', '收入比列不能高于90%'],
    ['1', undefined],
    ['90', undefined],
  ])('%j → %j', (text, problem) => expect(ratioProblem(text)).toBe(problem))

  // In floating point 0.57 * 100 is 56.99999999999999 and 0.29 * 100 is 28.999999999999996, so
  // cutting off decimals would show 56 and 28.
  it.each([
    [0.57, '57'],
    [0.8, '80'],
    [0.29, '29'],
    [0, ''],
  ])('a stored fraction %s starts the dialog at %j, which passes the checks', (fraction, shown) => {
    expect(percentOfFraction(fraction)).toBe(shown)
    // The empty start is left out because ratioProblem reports empty text.
    if (shown) expect(ratioProblem(shown)).toBeUndefined()
  })

  it('shows fractions scaled and whole percents as they are, with two decimals', () => {
    // The two formatters take different units: 0.8 is multiplied by 100 here, while percentText
    // takes 60 as it is. Swapping them would be wrong by a factor of 100.
    expect(fractionText(0.8)).toBe('80.00%')
    expect(fractionText(0.575)).toBe('57.50%')
    expect(percentText(60)).toBe('60.00%')
    expect(percentText('')).toBe('0.00%')
  })
})

describe('the family home by role', () => {
  it.each([
    ['broadcast', { exitIcon: false, clockIcon: true, editIcons: true, turnover: true, invite: true }],
    ['family_management', { exitIcon: true, clockIcon: true, editIcons: true, turnover: false, invite: true }],
    ['family_members', { exitIcon: true, clockIcon: false, editIcons: false, turnover: false, invite: false }],
    ['someone', { exitIcon: false, clockIcon: false, editIcons: false, turnover: false, invite: false }],
  ])('%s sees %j', (role, seen) => expect(homeControls({ type: 1, role })).toEqual(seen))

  it('gives nothing to a role outside a family (a stale role of an earlier answer included)', () => {
    // With type 1 the same role sees four of the five controls, so type decides before role does.
    expect(Object.values(homeControls({ type: 2, role: 'broadcast' }))).not.toContain(true)
  })

  // Counts above 99 show 99, and zero shows no bubble. A missing standing does not hide the count,
  // but standing 2 does.
  it.each([
    [150, 1, '99'],
    [99, 1, '99'],
    [3, undefined, '3'],
    [0, 1, undefined],
    [5, 2, undefined],
  ])('%s pending with standing %s shows %j', (count, type, shown) => expect(countBubble(count, type)).toBe(shown))
})

describe('badges, grades and states', () => {
  it.each([
    [6, '族长'],
    [1, '管理员'],
    [0, ''],
    [3, ''],
  ])('authority %s → %j', (authority, badge) => expect(authorityBadge(authority)).toBe(badge))

  // Grades 7 and 0 are outside the table and take the text of grade 6, but pink instead of its
  // purple.
  it.each([
    [1, 'SSS家族', 'pink'],
    [2, 'SS家族', 'violet'],
    [6, 'C家族', 'purple'],
    [7, 'C家族', 'pink'],
    [0, 'C家族', 'pink'],
  ])('grade %s → %s on %s', (grade, text, colour) => expect(gradeChip(grade)).toEqual({ text, colour }))

  it.each([
    [0, '未审核'],
    [1, '通过'],
    [2, '拒绝'],
    [3, ''],
    [undefined, ''],
  ])('exit status %s → %j', (status, text) => expect(exitStatusText(status)).toBe(text))

  it('reads invitation states from their tables and nothing outside them', () => {
    expect(sentInvitationState(1)).toEqual({ text: '已同意', style: 'success' })
    // A code outside the table gives empty strings rather than undefined, so text and style can be
    // used directly.
    expect(sentInvitationState(3)).toEqual({ text: '', style: '' })
    expect(inviteStatusState(5)).toEqual({ text: '审核拒绝', style: 'failure' })
    expect(inviteStatusState(3)).toEqual({ text: '申请审核中', style: 'pending' })
    expect(inviteStatusState(6)).toEqual({ text: '', style: '' })
  })
})

describe('ages and pages', () => {
  it('counts the year difference only, whatever the day', () => {
    expect(ageText(birthYearOf('1999-01-01'), 2026)).toBe('27')
    // By the calendar this person turns 27 on the last day of 2026; the rule says 27 for the whole
    // year.
    expect(ageText(birthYearOf('1999-12-31 23:59:59'), 2026)).toBe('27')
  })

  // Zeros in date form count as no birthday, just like empty or unreadable text.
  it.each(['', 'not a date', '0000-00-00'])('%j gives no birth year', (text) => expect(ageText(birthYearOf(text), 2026)).toBe('未知'))

  it.each([
    [0, 0],
    [10, 1],
    [11, 2],
    [25, 3],
  ])('%s rooms fill %s pages of 10', (total, pages) => expect(pageCount(total, 10)).toBe(pages))
})
