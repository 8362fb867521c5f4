// The rules every family page shares: roles, badges, grades, the income ratio and the state texts.

import { AUTHORITY_HEAD, AUTHORITY_MANAGER, IN_FAMILY, ROLE_HEAD, ROLE_MANAGER, ROLE_MEMBER, type GuildMembership } from './records'

export const isHead = (role: string): boolean => role === ROLE_HEAD
export const isManager = (role: string): boolean => role === ROLE_MANAGER
/** The head and the managers run the family; every role-dependent control also needs membership. */
export const runsFamily = (role: string): boolean => isHead(role) || isManager(role)

/** What a member of a family may see on the family home, by role; nothing outside a family. */
export function homeControls(standing: Pick<GuildMembership, 'type' | 'role'>) {
  const member = standing.type === IN_FAMILY
  const role = standing.role
  return {
    exitIcon: member && (isManager(role) || role === ROLE_MEMBER),
    clockIcon: member && runsFamily(role),
    editIcons: member && runsFamily(role),
    turnover: member && isHead(role),
    invite: member && runsFamily(role),
  }
}

/** The count bubble of pending invitations: hidden at 0 and outside the standing 2, capped at 99. */
export function countBubble(count: number, standingType: number | undefined): string | undefined {
  if (!(count > 0) || standingType === 2) return undefined
  return String(count > 99 ? 99 : count)
}

export function authorityBadge(authority: number): string {
  if (authority === AUTHORITY_HEAD) return '族长'
  if (authority === AUTHORITY_MANAGER) return '管理员'
  return ''
}

export interface GradeChip {
  text: string
  colour: 'pink' | 'violet' | 'blue' | 'green' | 'orange' | 'purple'
}

const GRADES: Record<number, GradeChip> = {
  1: { text: 'SSS家族', colour: 'pink' },
  2: { text: 'SS家族', colour: 'violet' },
  3: { text: 'S家族', colour: 'blue' },
  4: { text: 'A家族', colour: 'green' },
  5: { text: 'B家族', colour: 'orange' },
  6: { text: 'C家族', colour: 'purple' },
}

export function gradeChip(grade: number): GradeChip {
  return GRADES[grade] ?? { text: 'C家族', colour: 'pink' }
}

// The income ratio: typed and sent as a whole percent from 1 to 90.

export const RATIO_MAX = 90
export const RATIO_DEFAULT = '80'
export const RATIO_CAPPED = '最大只能输入90'

/**
 * The ratio field after a keystroke: digits only, no leading zeros, at most 90. `capped` is set
 * when the value had to be cut down to 90 (the page then says so).
 */
export function filterRatio(text: string): { value: string; capped: boolean } {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '')
  if (digits !== '' && Number(digits) > RATIO_MAX) return { value: String(RATIO_MAX), capped: true }
  return { value: digits, capped: false }
}

/** What is wrong with a ratio about to be sent, in the order the checks run; undefined when fine. */
export function ratioProblem(text: string): string | undefined {
  if (text === '') return '请输入主播收入比列'
  if (!/^\d+$/.test(text)) return '收入比列不正确'
  const n = Number(text)
  if (n === 0) return '收入比列不能为0'
  if (n > RATIO_MAX) return '收入比列不能高于90%'
  return undefined
}

/**
 * The ratio dialog's starting value for a member's stored fraction. The product is rounded: 0.57
 * times 100 is just under 57 in floating point, which would fail the digits check unchanged.
 */
export function percentOfFraction(fraction: number): string {
  const percent = Math.round(fraction * 100)
  return Number.isFinite(percent) && percent > 0 ? String(percent) : ''
}

/** A member's fraction shown as a percent with two decimals (0.8 → "80.00%"). */
export const fractionText = (fraction: number): string => `${(100 * (Number(fraction) || 0)).toFixed(2)}%`
/** A whole percent shown with two decimals, without scaling (60 → "60.00%", empty → "0.00%"). */
export const percentText = (percent: number | string): string => `${(Number(percent) || 0).toFixed(2)}%`

/** The text of an exit request's state in the approval list. */
export function exitStatusText(status: number | undefined): string {
  return status === 0 ? '未审核' : status === 1 ? '通过' : status === 2 ? '拒绝' : ''
}

export type StateStyle = 'pending' | 'success' | 'failure'

const SENT_INVITATION: Record<number, [string, StateStyle]> = { 0: ['待确认', 'pending'], 1: ['已同意', 'success'], 2: ['已拒绝', 'failure'] }
const INVITE_STATUS: Record<number, [string, StateStyle]> = {
  0: ['家族邀约中', 'pending'],
  1: ['主播已确认', 'success'],
  2: ['家族邀约失败', 'failure'],
  3: ['申请审核中', 'pending'],
  4: ['审核通过', 'success'],
  5: ['审核拒绝', 'failure'],
}

/** The state of an invitation as the head or a manager sees it; no text outside the table. */
export function sentInvitationState(status: number | undefined): { text: string; style: StateStyle | '' } {
  const found = status === undefined ? undefined : SENT_INVITATION[status]
  return found ? { text: found[0], style: found[1] } : { text: '', style: '' }
}

/** The state of the user's own invitation or application (`inviteStatus`). */
export function inviteStatusState(status: number | undefined): { text: string; style: StateStyle | '' } {
  const found = status === undefined ? undefined : INVITE_STATUS[status]
  return found ? { text: found[0], style: found[1] } : { text: '', style: '' }
}

/** The birth year of a member's birthday text; undefined when it gives no valid date. */
export function birthYearOf(birthdayTime: string): number | undefined {
  if (!birthdayTime) return undefined
  // Date texts with "-" are read as written, in any browser ("1998-05-20 00:00:00" included).
  const plain = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthdayTime)
  if (plain) {
    const [year, month, day] = plain.slice(1).map(Number)
    const date = new Date(year, month - 1, day)
    const real = year > 0 && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    return real ? year : undefined
  }
  const year = new Date(birthdayTime).getFullYear()
  return Number.isFinite(year) && year > 0 ? year : undefined
}

/** The sex-and-age chip's text: the year difference only, "未知" without a valid birth year. */
export function ageText(birthYear: number | undefined, currentYear: number): string {
  return birthYear ? String(currentYear - birthYear) : '未知'
}

/** Pages of `rows` that `total` fills (0 → 0, 10 → 1, 11 → 2). */
export function pageCount(total: number, rows: number): number {
  return total > 0 ? Math.ceil(total / rows) : 0
}
