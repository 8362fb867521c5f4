// The sign-in page's rules: modes, the form record the sign-in calls receive, its checks,
// the code countdowns and the repeated-tap guards. Plain code so that the rules can be tested
// without a browser; the page only binds them to its controls.

import { deviceTypeOf, type DeviceFacts } from '@/session/device'
import { createTimers, systemClock, type Cancel, type Clock } from '@/utils/timers'

export type LoginMode = 1 | 2 | 3 | 4 | 5

export const AGREEMENT_PROMPT = '请阅读并同意《栖澜用户协议》《隐私协议》'
export const TOO_FAST = '操作太快'

/** The route option arrives as text; "1" and 1 select the same mode, anything else keeps password login. */
export function parseMode(value: unknown, fallback: LoginMode = 1): LoginMode {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : fallback
}

export interface ModeLook {
  leftTab: string
  button: string
}

export function modeLook(mode: LoginMode): ModeLook {
  return {
    leftTab: mode === 3 ? '验证码登录' : '账号登录',
    button: mode === 2 ? '注册' : mode === 4 ? '确定' : mode === 5 ? '确认修改' : '立即登录',
  }
}

/** Eleven digits, a leading 1 and a second digit from 3 to 9. */
export function isMobileNumber(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

/** What the phone field keeps of a typed text: its digits, at most eleven. */
export function phoneDigits(value: string): string {
  return value.replace(/\D/g, '').slice(0, 11)
}

export { deviceTypeOf, type DeviceFacts } from '@/session/device'

export interface LoginForm {
  username: string
  password: string
  code: string
  deviceId: string
  deviceModel: string
  deviceName: string
  deviceType: 1 | 2 | 3
  businessType?: number
}

export function createLoginForm(info: DeviceFacts): LoginForm {
  return {
    username: '',
    password: '',
    code: '',
    deviceId: info.deviceId,
    deviceModel: info.deviceModel,
    deviceName: `${info.deviceBrand}${info.deviceModel}`,
    deviceType: deviceTypeOf(info),
  }
}

/** The prompt that stops a code request, or null when the request may go out. */
export function codeRequestProblem(form: Pick<LoginForm, 'username'>, agreed: boolean): string | null {
  if (!agreed) return AGREEMENT_PROMPT
  if (!form.username || !isMobileNumber(form.username)) return '请填写正确的手机号'
  return null
}

export type CodeRequest =
  | { call: 'codeLoginCode'; record: { username: string; type: 3 | 1 } }
  | { call: 'forgetPassword'; record: { username: string; type: 2 } }

export function codeRequestFor(mode: LoginMode, username: string): CodeRequest {
  if (mode === 2) return { call: 'codeLoginCode', record: { username, type: 3 } }
  if (mode === 3) return { call: 'codeLoginCode', record: { username, type: 1 } }
  return { call: 'forgetPassword', record: { username, type: 2 } }
}

export type SignInCall = 'login' | 'register' | 'codeLogin'

/** The prompt that stops a sign-in, or null when the mode's call may go out. */
export function signInProblem(mode: LoginMode, form: LoginForm, agreed: boolean): string | null {
  if (!agreed) return AGREEMENT_PROMPT
  if (!isMobileNumber(form.username)) return '请输入正确电话号码'
  if (mode === 3) return form.code ? null : '请输入验证码'
  if (!form.password) return '请输入密码'
  if (mode === 2 && !form.code) return '请输入验证码'
  return null
}

export function signInCallFor(mode: LoginMode): SignInCall | null {
  if (mode === 1) return 'login'
  if (mode === 2) return 'register'
  if (mode === 3) return 'codeLogin'
  return null
}

/** The prompt that stops the recovery-code check, or null. */
export function recoveryProblem(form: Pick<LoginForm, 'username' | 'code'>, agreed: boolean): string | null {
  if (!agreed) return AGREEMENT_PROMPT
  if (!form.username) return '请输入电话号码'
  if (!form.code) return '请输入验证码'
  return null
}

export function newPasswordProblem(first: string, second: string): string | null {
  return first === second ? null : '您输入的密码不一致'
}

export interface CountdownState {
  counting: boolean
  seconds: number
}

export interface Countdown {
  readonly state: CountdownState
  start(): void
  stop(): void
}

/**
 * A 60-second code countdown. It mutates the state it is given, so a page can hand it a
 * reactive record and show `seconds` as it drops.
 */
export function createCountdown(state: CountdownState, clock: Clock = systemClock, from = 60): Countdown {
  const timers = createTimers(clock)
  let cancel: Cancel | null = null
  const stop = () => {
    cancel?.()
    cancel = null
    state.counting = false
    state.seconds = from
  }
  state.counting = false
  state.seconds = from
  return {
    state,
    start() {
      if (cancel) return
      state.counting = true
      state.seconds = from
      cancel = timers.countdown(from, (left) => (state.seconds = left), stop)
    },
    stop,
  }
}
