/*
 * Checks the rules of the sign-in form as plain calls, with no page mounted: the route option
 * picks a mode, the mode picks labels and the code request, and the checks return either the text
 * to show or null when nothing is wrong. Each table row hands its inputs straight to the function
 * under test, so rows share no state and may run in any order. The countdown cases are different,
 * since they hold a running interval and read its state between steps. They replace the real
 * clock, which is put back after each case so that a held clock cannot leak into another test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  AGREEMENT_PROMPT,
  codeRequestFor,
  codeRequestProblem,
  createCountdown,
  createLoginForm,
  modeLook,
  newPasswordProblem,
  parseMode,
  phoneDigits,
  signInProblem,
  type LoginForm,
} from '@/pages/login/parts/sign-in-form'

const device = { deviceId: 'dev-1', deviceModel: 'Mate60', deviceBrand: 'HUAWEI', osName: 'android', oaid: 'abc' }
/**
 * Starts from the form the page would create and overrides only the patched fields, so a row such
 * as { username } leaves the password and code at their starting values.
 */
const form = (patch: Partial<LoginForm> = {}): LoginForm => ({ ...createLoginForm(device), ...patch })

describe('mode', () => {
  // Route options arrive as strings, yet numbers pass too. Whatever is not a known mode falls back
  // to 1: '9', 'x' and a missing option open password login instead of failing.
  it.each([
    ['1', 1], [1, 1], ['3', 3], [2, 2], ['5', 5], ['9', 1], ['', 1], [undefined, 1], ['x', 1],
  ])('route option %j selects mode %i', (value, mode) => expect(parseMode(value)).toBe(mode))

  it.each([
    [1, '账号登录', '立即登录'], [2, '账号登录', '注册'], [3, '验证码登录', '立即登录'], [4, '账号登录', '确定'], [5, '账号登录', '确认修改'],
  ] as const)('mode %i shows left tab %s and button %s', (mode, tab, button) => {
    expect(modeLook(mode)).toEqual({ leftTab: tab, button })
  })
})

describe('phone field', () => {
  // Non-digits go first and the length cut follows: '138 0000 0001' has 13 characters but keeps
  // its 11 digits, while the 15 digits of the third row lose the last four.
  it.each([
    ['138 0000 0001', '13800000001'], ['13a8b0', '1380'], ['138000000019999', '13800000001'], ['', ''],
  ])('%j keeps %j', (typed, kept) => expect(phoneDigits(typed)).toBe(kept))
})

describe('device fields', () => {
  it('names the device by brand and model without a separator', () => {
    expect(createLoginForm(device)).toMatchObject({ deviceId: 'dev-1', deviceModel: 'Mate60', deviceName: 'HUAWEIMate60', deviceType: 1 })
  })
})

describe('code request checks', () => {
  // The refused agreement is paired with a good phone, so the prompt can only come from the
  // agreement. The 128, 118 and 108 rows fail on the second digit, and 1380000000 fails because it
  // has ten digits, not eleven.
  it.each([
    [false, '13800000001', AGREEMENT_PROMPT],
    [true, '', '请填写正确的手机号'],
    [true, '12800000001', '请填写正确的手机号'],
    [true, '11800000001', '请填写正确的手机号'],
    [true, '10800000001', '请填写正确的手机号'],
    [true, '1380000000', '请填写正确的手机号'],
    [true, '13800000001', null],
    [true, '19900000001', null],
  ])('agreed %s, phone %j → %j', (agreed, username, problem) => {
    expect(codeRequestProblem({ username }, agreed)).toBe(problem)
  })

  // The type depends on the mode as well as on the call: modes 2 and 3 share codeLoginCode but
  // send 3 and 1, so swapping them would request a code for the other purpose.
  it.each([
    [2, 'codeLoginCode', 3], [3, 'codeLoginCode', 1], [1, 'forgetPassword', 2], [4, 'forgetPassword', 2],
  ] as const)('mode %i asks %s with type %i', (mode, call, type) => {
    expect(codeRequestFor(mode, '13800000001')).toEqual({ call, record: { username: '13800000001', type } })
  })
})

describe('sign-in checks', () => {
  // The first row has an empty form and still gets the agreement prompt, so that check runs before
  // the phone check. Mode 1 asks for no code and mode 3 for no password, while mode 2 needs both.
  it.each([
    [1, false, {}, AGREEMENT_PROMPT],
    [1, true, { username: '12800000001', password: 'x' }, '请输入正确电话号码'],
    [1, true, { username: '13800000001' }, '请输入密码'],
    [1, true, { username: '13800000001', password: 'x' }, null],
    [2, true, { username: '13800000001', password: 'x' }, '请输入验证码'],
    [2, true, { username: '13800000001', code: '1' }, '请输入密码'],
    [2, true, { username: '13800000001', password: 'x', code: '1' }, null],
    [3, true, { username: '13800000001' }, '请输入验证码'],
    [3, true, { username: '13800000001', code: '123456' }, null],
    [3, true, { username: '', code: '123456' }, '请输入正确电话号码'],
  ] as const)('mode %i, agreed %s, %j → %j', (mode, agreed, patch, problem) => {
    expect(signInProblem(mode, form(patch), agreed)).toBe(problem)
  })

  it('counts two empty new passwords as equal', () => {
    // Only equality is compared here, so two empty fields give null and an empty new password has
    // to be caught elsewhere if it matters.
    expect(newPasswordProblem('', '')).toBeNull()
    expect(newPasswordProblem('a', 'b')).toBe('您输入的密码不一致')
  })
})

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 1 once a second, then returns to idle at 60', () => {
    const cd = createCountdown({ counting: false, seconds: 60 })
    cd.start()
    expect(cd.state).toEqual({ counting: true, seconds: 60 })
    vi.advanceTimersByTime(1000)
    expect(cd.state.seconds).toBe(59)
    // 59 seconds have now passed, so the display stands at 60 - 59 = 1. The next tick shows idle
    // at 60 and never 0.
    vi.advanceTimersByTime(58_000)
    expect(cd.state).toEqual({ counting: true, seconds: 1 })
    vi.advanceTimersByTime(1000)
    expect(cd.state).toEqual({ counting: false, seconds: 60 })
    // Five more seconds without a change show that the interval itself has ended, not just the
    // counting flag.
    vi.advanceTimersByTime(5000)
    expect(cd.state).toEqual({ counting: false, seconds: 60 })
  })

  it('runs independently of a second countdown and stops on demand', () => {
    const a = createCountdown({ counting: false, seconds: 60 })
    const b = createCountdown({ counting: false, seconds: 60 })
    a.start()
    vi.advanceTimersByTime(10_000)
    expect(a.state.seconds).toBe(50)
    expect(b.state).toEqual({ counting: false, seconds: 60 })
    a.stop()
    vi.advanceTimersByTime(3000)
    expect(a.state).toEqual({ counting: false, seconds: 60 })
  })

  it('does not speed up when started again while counting', () => {
    const cd = createCountdown({ counting: false, seconds: 60 })
    cd.start()
    vi.advanceTimersByTime(2000)
    // Two ticks have brought it to 58 and the next gives 57. A second interval beside the first
    // would give 56, and a restart from 60 would give 59.
    cd.start()
    vi.advanceTimersByTime(1000)
    expect(cd.state.seconds).toBe(57)
  })
})
