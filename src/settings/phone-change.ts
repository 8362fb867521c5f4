// The phone-number change: the old number confirmed on the phone, then the new number with an
// SMS code sent to it. Plain rules and one sequence; the pages bind them to their fields.

import type { Api, CallsOf } from '@/api'
import { isSessionEnded } from '@/api'
import { CODE_EXPIRED } from '@/api/settings-records'
import { errorText } from '@/utils/object'

export const CODE_SENT = '验证码发送成功'
export const PHONE_CHANGED_TITLE = '修改手机号成功'
export const PHONE_CHANGED_TEXT = '您已成功修改绑定手机号，请重新登陆！'
export const ENTER_NEW_NUMBER = '请输入新手机号'
export const ENTER_CODE = '请输入验证码'
export const STALE_STEP = '您长时间未操作，请重新返回输入'
/** The SMS-code type that binds a new phone number. */
export const BIND_PHONE_CODE_TYPE = 4

/** Step 1: null lets the user on; the old number is checked here only, nothing is sent. */
export function oldNumberProblem(typed: string, oldNumber: string): string | null {
  if (typed === '') return '请输入原手机号'
  return typed === oldNumber ? null : '原手机号不正确'
}

/** The focus-out check of the new number: a 1 and ten more digits. It blocks nothing. */
export function newNumberFormProblem(value: string): string | null {
  if (value === '' || /^1\d{10}$/.test(value)) return null
  return '您输入的手机号格式错误'
}

export interface NextPhoneFlags {
  /** The number once held 11 characters: the code button looks active. */
  codeType: 0 | 1
  /** Number and code once held 11 and 6 at one input: the change may be sent. */
  realType: 0 | 1
}

/** After every input; neither flag goes back to 0 while the page lives. */
export function updateFlags(flags: NextPhoneFlags, number: string, code: string): void {
  if (number.length === 11) flags.codeType = 1
  if (number.length === 11 && code.length === 6) flags.realType = 1
}

export type ChangeCalls = CallsOf<Api['my'], 'postNewphone'>

export type ChangeOutcome = 'changed' | 'refused' | 'not-sent'

/** "确认修改" past the countdown's stop: the checks, the call, and what the user is told. */
export async function confirmPhoneChange(
  form: { number: string; code: string },
  flags: NextPhoneFlags,
  calls: ChangeCalls,
  prompt: (text: string) => void,
): Promise<ChangeOutcome> {
  if (form.number === '') return prompt(ENTER_NEW_NUMBER), 'not-sent'
  if (form.code === '') return prompt(ENTER_CODE), 'not-sent'
  if (flags.realType !== 1) return 'not-sent'
  try {
    await calls.postNewphone({ code: form.code, phoneNumber: form.number })
  } catch (err) {
    if (isSessionEnded(err)) return 'refused'
    const code = Number((err as { code?: unknown } | null)?.code)
    if (code === CODE_EXPIRED) prompt(STALE_STEP)
    else if (code === 500) prompt(errorText(err))
    return 'refused'
  }
  return 'changed'
}
