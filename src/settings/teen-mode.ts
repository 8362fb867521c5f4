// Teen mode: the guardian password set twice to switch it on, and given once to switch it off.

export const GUARDIAN_LENGTH = 4
export const INCOMPLETE_PASSWORD = '请输入完整的监护密码'
export const PASSWORDS_DIFFER = '设置密码与确认密码不符'

/** A value the four-cell field reported whole, or '' while it has reported none. */
const full = (value: string) => value.length === GUARDIAN_LENGTH

/** "下一步" of the first popup. */
export const nextProblem = (first: string): string | null => (full(first) ? null : INCOMPLETE_PASSWORD)

/** "完成" of the second popup: both entries must be whole and the same. */
export function confirmProblem(first: string, second: string): string | null {
  if (!full(second)) return INCOMPLETE_PASSWORD
  return first === second ? null : PASSWORDS_DIFFER
}

/** "完成" on the restriction screen. */
export const offProblem = (value: string): string | null => (full(value) ? null : INCOMPLETE_PASSWORD)
