/*
 * Checks the two steps of a phone-number change and the two password forms. The form checks turn
 * field texts into a message or null, so tables of inputs cover them. The second phone step also
 * depends on a flags object that updateFlags changes in place and confirmPhoneChange reads, so its
 * cases pass both the fields and the flags. The request and the prompt are mocks, which lets a
 * case assert what was sent, what was said and the outcome word.
 */
import { describe, expect, it, vi } from 'vitest'
import { done } from '../decoded'
import { confirmPhoneChange, newNumberFormProblem, oldNumberProblem, updateFlags, type NextPhoneFlags } from '@/settings/phone-change'
import { codeFormProblem, oldFormProblem } from '@/settings/password'

describe('phone change step 1', () => {
  it.each([
    ['', '13800000001', '请输入原手机号'],
    ['13800000001', '13800000001', null],
    ['13800000002', '13800000001', '原手机号不正确'],
    // The number had not arrived when the row was tapped: every input is wrong.
    ['13800000001', '', '原手机号不正确'],
  ])('typed %s against %s → %s', (typed, old, problem) => expect(oldNumberProblem(typed, old)).toBe(problem))
})

describe('phone change step 2', () => {
  // An empty field passes here; its message comes from confirmPhoneChange instead. '12000000000'
  // passes as well, while ten digits or a leading 2 fail.
  it.each([
    ['', null],
    ['12000000000', null],
    ['1380000000', '您输入的手机号格式错误'],
    ['23800000000', '您输入的手机号格式错误'],
  ])('focus check of %s → %s', (value, problem) => expect(newNumberFormProblem(value)).toBe(problem))

  it('raises the flags once and never lowers them', () => {
    // One object runs through all four calls. The first call has a six-digit code but a ten-digit
    // number, so neither flag rises.
    const flags: NextPhoneFlags = { codeType: 0, realType: 0 }
    updateFlags(flags, '1380000000', '123456')
    expect(flags).toEqual({ codeType: 0, realType: 0 })
    updateFlags(flags, '13800000009', '12345')
    expect(flags).toEqual({ codeType: 1, realType: 0 })
    updateFlags(flags, '13800000009', '123456')
    updateFlags(flags, '138', '1')
    expect(flags).toEqual({ codeType: 1, realType: 1 })
  })

  const full = { codeType: 1, realType: 1 } as NextPhoneFlags

  // In the third row both fields are filled but realType is still 0: the confirmation stops
  // silently, without a prompt.
  it.each([
    [{ number: '', code: '123456' }, full, '请输入新手机号'],
    [{ number: '13800000009', code: '' }, full, '请输入验证码'],
    [{ number: '13800000009', code: '123456' }, { codeType: 1, realType: 0 } as NextPhoneFlags, undefined],
  ])('%o with flags %o sends nothing and says %s', async (form, flags, said) => {
    const prompt = vi.fn()
    const postNewphone = vi.fn(async () => done)
    expect(await confirmPhoneChange(form, flags, { postNewphone }, prompt)).toBe('not-sent')
    expect(postNewphone).not.toHaveBeenCalled()
    if (said) expect(prompt).toHaveBeenCalledWith(said)
    else expect(prompt).not.toHaveBeenCalled()
  })

  // 409 replaces the server's words with a fixed text, 500 passes them on, and 501 stays silent
  // although it carries a msg. The outcome is 'refused' in all three.
  it.each([
    [{ code: 409, msg: 'expired' }, '您长时间未操作，请重新返回输入'],
    [{ code: 500, msg: '验证码错误' }, '验证码错误'],
    [{ code: 501, msg: 'other' }, undefined],
  ])('a refusal %o says %s', async (err, said) => {
    const prompt = vi.fn()
    const outcome = await confirmPhoneChange({ number: '138', code: '1' }, full, { postNewphone: () => Promise.reject(err) }, prompt)
    expect(outcome).toBe('refused')
    if (said) expect(prompt).toHaveBeenCalledWith(said)
    else expect(prompt).not.toHaveBeenCalled()
  })

  // '138' and '1' are too short to raise the flags, but the flags are already up, so the request
  // goes out with the current texts.
  it('sends what the fields hold once both were full', async () => {
    const postNewphone = vi.fn(async () => done)
    expect(await confirmPhoneChange({ number: '138', code: '1' }, full, { postNewphone }, vi.fn())).toBe('changed')
    expect(postNewphone).toHaveBeenCalledWith({ code: '1', phoneNumber: '138' })
  })
})

describe('password change', () => {
  // The third row has differing passwords and no code, and the missing code is reported: equality
  // is compared last.
  it.each([
    [{ newPassword: '', newPasswordTry: '', code: '' }, '请输入设置的新密码'],
    [{ newPassword: 'a', newPasswordTry: '', code: '' }, '请再次输入'],
    [{ newPassword: 'a', newPasswordTry: 'b', code: '' }, '请输入验证码'],
    [{ newPassword: 'a', newPasswordTry: 'b', code: '1' }, '您输入的密码不一致'],
    [{ newPassword: 'a', newPasswordTry: 'a', code: '1' }, null],
  ])('SMS-code form %o → %s', (form, problem) => expect(codeFormProblem(form)).toBe(problem))

  // Empty fields are found before the repetition is compared: in the first row '' and 'x' differ,
  // yet the answer is 'incomplete'.
  it.each([
    [{ oldPassword: '', oldPasswordTry: 'x', newPassword: 'y' }, 'incomplete'],
    [{ oldPassword: 'x', oldPasswordTry: 'x', newPassword: '' }, 'incomplete'],
    // The repetition is looked at first, even when old and new are the same.
    [{ oldPassword: 'x', oldPasswordTry: 'z', newPassword: 'x' }, '密码验证错误'],
    [{ oldPassword: 'x', oldPasswordTry: 'x', newPassword: 'x' }, '不能设置一样的密码'],
    [{ oldPassword: 'x', oldPasswordTry: 'x', newPassword: 'y' }, null],
  ])('old-password form %o → %s', (form, problem) => expect(oldFormProblem(form)).toBe(problem))
})
