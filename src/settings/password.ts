// The password change: by SMS code, or by the old password typed twice.

/** As long as the sign-in pages take: a password set here must be one the user can type there. */
export const PASSWORD_MAX = 20
export const PASSWORD_CHANGED_TITLE = '修改密码成功'
export const PASSWORD_CHANGED_TEXT = '您已成功修改密码，请重新登陆！'

export interface CodeForm {
  newPassword: string
  newPasswordTry: string
  code: string
}

/** The first missing or mismatched field of the SMS-code form, in the order the user fills them. */
export function codeFormProblem(form: CodeForm): string | null {
  if (form.newPassword === '') return '请输入设置的新密码'
  if (form.newPasswordTry === '') return '请再次输入'
  if (form.code === '') return '请输入验证码'
  if (form.newPassword !== form.newPasswordTry) return '您输入的密码不一致'
  return null
}

export interface OldPasswordForm {
  oldPassword: string
  oldPasswordTry: string
  newPassword: string
}

/**
 * 'incomplete' (nothing happens), a message to show, or null when the change may go. The
 * repetition is looked at before the equality of old and new.
 */
export function oldFormProblem(form: OldPasswordForm): 'incomplete' | string | null {
  if (form.oldPassword === '' || form.oldPasswordTry === '' || form.newPassword === '') return 'incomplete'
  if (form.oldPassword !== form.oldPasswordTry) return '密码验证错误'
  if (form.oldPassword === form.newPassword) return '不能设置一样的密码'
  return null
}
