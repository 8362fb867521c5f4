// The real-name form's rules: the ID-number pattern (no check digit, no calendar), the order in
// which the button reports what is missing, and the liveness action code of a visit.

export const ID_NUMBER_LENGTH = 18

const ID_NUMBER = /^[1-9]\d{5}(18|19|20|3\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export function isIdNumber(text: string): boolean {
  return text.length === ID_NUMBER_LENGTH && ID_NUMBER.test(text)
}

export interface RealNameForm {
  certName: string
  certNo: string
  /** 1 when the agreement is ticked. */
  agreement: number | ''
}

export function formValid(form: RealNameForm): boolean {
  return form.certName !== '' && isIdNumber(form.certNo) && form.agreement === 1
}

export const ID_FORMAT_TEXT = '您输入身份证号格式错误'

/** What "立即认证" does: start the check, or report the first thing wrong (null: say nothing). */
export function verifyVerdict(form: RealNameForm): { start: true } | { start: false; prompt: string | null } {
  if (formValid(form)) return { start: true }
  if (form.certName === '') return { start: false, prompt: '请输入姓名' }
  if (form.certNo.length !== ID_NUMBER_LENGTH) return { start: false, prompt: '请输入正确身份证号' }
  if (form.agreement !== 1) return { start: false, prompt: '请阅读并同意《栖澜实名认证服务协议》' }
  return { start: false, prompt: null }
}

/** "21", "31", "41" or "51", each as likely. */
export function drawActionCode(random: () => number = Math.random): string {
  return `${2 + Math.min(3, Math.floor(random() * 4))}1`
}

/** A verified user: `realAuthenticationId` set to anything but empty, null or 0. */
export function isVerified(realAuthenticationId: unknown): boolean {
  return realAuthenticationId !== undefined && realAuthenticationId !== null && realAuthenticationId !== '' && Number(realAuthenticationId) !== 0
}

/**
 * An ID number as a verified user sees it: the first 4 characters, a "*" for each one in the
 * middle and the last character, whatever the server sent (the whole number or a masked one).
 * A text too short to have a middle shows no character of it.
 */
export function maskIdNumber(value: unknown): string {
  const chars = Array.from(typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  if (chars.length <= 5) return '*'.repeat(chars.length)
  return `${chars.slice(0, 4).join('')}${'*'.repeat(chars.length - 5)}${chars[chars.length - 1]}`
}
