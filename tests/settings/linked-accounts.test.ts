/*
 * Exercises switching, adding and unlinking accounts on one device, plus the password checks of
 * teen mode. The setup function creates a state object and a login form, hands both to
 * createLinkedAccounts together with fake calls, and returns them so the tests can read what was
 * changed in place. A switch goes from the server call to switchTo and then to a reload of the
 * list; adding an account takes the same path after a code login. A failure at one step must keep
 * the later ones from running.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { createLinkedAccounts, type LinkedAccountsDeps, type LinkedAccountsState, type LoginObj } from '@/settings/linked-accounts'
import { confirmProblem, nextProblem, offProblem } from '@/settings/teen-mode'
import { decoded } from '../decoded'

/**
 * The extra fields are spread last so that they can replace the defaults; toggleUser uses this to
 * carry its new token in msg.
 */
const ok = <T>(data: T, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extra })
/**
 * Its id equals the one storedUserId returns, and that is what makes this the current account in
 * every test.
 */
const ME = { userId: 10001, nickName: '林间晚风' }
const OTHER = { userId: 10002, nickName: '小鹿乱撞' }

/**
 * The overrides replace single server calls. switchTo has its own parameter because it sits beside
 * the calls, not among them.
 */
function setup(overrides: Partial<LinkedAccountsDeps['calls']> = {}, switchTo?: LinkedAccountsDeps['switchTo']) {
  // bangding starts as true so that a successful switch, which sets it to false, leaves a visible
  // trace.
  const state: LinkedAccountsState = { accountList: [], bangding: true, logoutShow: false, logoutShows: false, accountItem: null }
  const loginObj: LoginObj = { username: '', code: '', deviceId: 'dev-1', deviceModel: 'M', deviceName: 'BM', deviceType: 1, businessType: 1 }
  const deps: LinkedAccountsDeps = {
    calls: {
      listUsers: vi.fn(async () => decoded(api.my, 'listUsers', [ME, OTHER])),
      toggleUser: vi.fn(async () => ok(null, { msg: 'new-token' })),
      unbindUser: vi.fn(async () => ok(null)),
      codeLoginCode: vi.fn(async () => ok(null)),
      codeLogin: vi.fn(async () => decoded(api.login, 'codeLogin', null, { token: 'code-token' })),
      ...overrides,
    },
    switchTo: vi.fn(switchTo ?? (async () => ({ ok: true, msg: '' }))),
    deviceId: () => 'dev-1',
    storedUserId: () => 10001,
    setLoading: vi.fn(),
    prompt: vi.fn(),
    // An 11-digit number starting with 1 whose second digit is 3 to 9. The refused test number has
    // a 2 there, so it fails on that digit and not on its length.
    isMobileNumber: (v) => /^1[3-9]\d{9}$/.test(v),
    resetCountdown: vi.fn(),
  }
  return { accounts: createLinkedAccounts(deps, state, loginObj), deps, state, loginObj }
}

describe('switching accounts', () => {
  it('refuses the current account without a request', async () => {
    const { accounts, deps } = setup()
    expect(await accounts.switchAccount(ME)).toBe(false)
    expect(deps.prompt).toHaveBeenCalledWith('切换账号为当前账号，无需更换')
    expect(deps.calls.toggleUser).not.toHaveBeenCalled()
  })

  it('hands the answer carrying the new token to the switch, without the code, then reloads the list', async () => {
    const { accounts, deps, state } = setup()
    expect(await accounts.switchAccount(OTHER)).toBe(true)
    expect(deps.calls.toggleUser).toHaveBeenCalledWith({ deviceId: 'dev-1', userId: 10002 })
    // switchTo receives the server's answer first and the login form second; the new token travels
    // in the answer's msg.
    const [answer, form] = vi.mocked(deps.switchTo).mock.calls[0]
    expect(answer.msg).toBe('new-token')
    // The key must be absent, not merely empty, since toHaveProperty also accepts an empty value.
    expect(form).not.toHaveProperty('code')
    expect(state.bangding).toBe(false)
    // The list was empty before, so its two entries prove the reload after the switch.
    expect(state.accountList).toEqual([ME, OTHER])
  })

  it.each([
    [{ code: 409, msg: 'lapsed' }, true, undefined],
    [{ code: 500, msg: '该账号未关联此设备' }, false, '该账号未关联此设备'],
  ])('a refusal %o opens the expired modal: %s, says %s', async (err, expired, said) => {
    // Code 409 takes the path of an expired login: the modal opens and no text is shown, although
    // the answer has a msg. Any other refusal, here 500, shows its msg and leaves the modal
    // closed.
    const { accounts, deps, state } = setup({ toggleUser: async () => Promise.reject(err) })
    expect(await accounts.switchAccount(OTHER)).toBe(false)
    expect(state.logoutShow).toBe(expired)
    // The last loading call follows the same split: true when the modal opens, false after an
    // ordinary refusal.
    expect(deps.setLoading).toHaveBeenLastCalledWith(expired)
    if (said) expect(deps.prompt).toHaveBeenCalledWith(said)
    else expect(deps.prompt).not.toHaveBeenCalled()
    expect(deps.switchTo).not.toHaveBeenCalled()
  })

  it('a failed record load shows its msg and leaves the list as it was', async () => {
    // Here the server has accepted the switch and the later step fails, which switchTo reports
    // through ok: false instead of throwing.
    const { accounts, deps, state } = setup({}, async () => ({ ok: false, msg: '登录失败，请重试' }))
    expect(await accounts.switchAccount(OTHER)).toBe(false)
    expect(deps.prompt).toHaveBeenCalledWith('登录失败，请重试')
    expect(deps.calls.listUsers).not.toHaveBeenCalled()
    expect(state.accountList).toEqual([])
  })
})

describe('adding an account', () => {
  it.each([
    ['12800000003', '123456', '请输入正确电话号码'],
    ['13800000003', '', '请输入验证码'],
  ])('%s / "%s" is refused with %s', async (phone, code, said) => {
    const { accounts, deps } = setup()
    // The first case has a valid code with a bad number, the second a good number without a code,
    // so each check is shown to refuse on its own.
    expect(await accounts.addAccount(phone, code)).toBe(false)
    expect(deps.prompt).toHaveBeenCalledWith(said)
    expect(deps.calls.codeLogin).not.toHaveBeenCalled()
    // The code already asked for is still on its way: its countdown goes on.
    expect(deps.resetCountdown).not.toHaveBeenCalled()
  })

  it.each([
    ['accepted', async () => decoded(api.login, 'codeLogin', null, { token: 'code-token' }), true],
    ['refused', async () => Promise.reject({ code: 500, msg: '验证码错误' }), false],
  ])('a code login %s spends the code: the countdown ends at once', async (_, codeLogin, added) => {
    const { accounts, deps } = setup({ codeLogin })
    expect(await accounts.addAccount('13800000003', '123456')).toBe(added)
    // Once a code has been submitted it is used up whatever the answer, so the user must be able
    // to ask for a new one right away.
    expect(deps.resetCountdown).toHaveBeenCalledTimes(1)
    if (!added) expect(deps.prompt).toHaveBeenCalledWith('验证码错误')
  })

  it('signs in with businessType 1 and switches with the sign-in token; the code is not kept', async () => {
    const { accounts, deps, loginObj } = setup()
    expect(await accounts.addAccount('13800000003', '123456')).toBe(true)
    // The mock keeps a reference to its argument, and the form's code is empty by now. That
    // '123456' is still found here means the request got its own copy, not the form that is
    // cleared afterwards.
    expect(deps.calls.codeLogin).toHaveBeenCalledWith(expect.objectContaining({ username: '13800000003', code: '123456', businessType: 1, deviceId: 'dev-1' }))
    expect(vi.mocked(deps.switchTo).mock.calls[0][0].msg).toBe('code-token')
    expect(loginObj.code).toBe('')
  })

  it('asks a code only for a real mobile number', async () => {
    const { accounts, deps } = setup()
    // The same number check as when adding an account, but with its own wording.
    expect(await accounts.requestCode('12800000003')).toBe(false)
    expect(deps.prompt).toHaveBeenCalledWith('请填写正确的手机号')
    expect(await accounts.requestCode('13800000003')).toBe(true)
    expect(deps.calls.codeLoginCode).toHaveBeenCalledWith({ username: '13800000003', type: 1 })
  })
})

describe('unlinking', () => {
  it('refuses the current account and unlinks another after the confirmation', async () => {
    const { accounts, deps, state } = setup()
    accounts.askUnlink(ME)
    expect(deps.prompt).toHaveBeenCalledWith('不能删除当前登录的账号哦~')
    // For the current account the confirmation never opens, so there is nothing to confirm.
    expect(state.logoutShows).toBe(false)
    accounts.askUnlink(OTHER)
    expect(state.logoutShows).toBe(true)
    // unlink takes no argument: it acts on the account given to askUnlink, so the two have to be
    // called in this order.
    await accounts.unlink()
    expect(deps.calls.unbindUser).toHaveBeenCalledWith({ deviceId: 'dev-1', userId: 10002 })
    // One list request in total, sent after the unlinking, since nothing loaded the list before.
    expect(deps.calls.listUsers).toHaveBeenCalledTimes(1)
  })

  it('keeps only the newest of overlapping list answers', async () => {
    const listed = (users: unknown[]) => decoded(api.my, 'listUsers', users)
    let release!: (v: ReturnType<typeof listed>) => void
    let n = 0
    const { accounts, state } = setup({
      // The first request hangs until release is called and the second answers at once, which puts
      // the answers in the reverse order of the requests.
      listUsers: () => (++n === 1 ? new Promise((r) => (release = r)) : Promise.resolve(listed([OTHER]))),
    })
    const older = accounts.listLoad()
    await accounts.listLoad()
    release(listed([ME, OTHER]))
    await older
    // Without a check for the newest request, the older answer would put both accounts back.
    expect(state.accountList).toEqual([OTHER])
  })
})

describe('teen mode passwords', () => {
  it.each([
    ['', '请输入完整的监护密码'],
    ['123', '请输入完整的监护密码'],
    ['1234', null],
  ])('next/off with "%s" → %s', (value, problem) => {
    // Both steps share one rule: fewer than four characters is incomplete, and null means there is
    // no problem.
    expect(nextProblem(value)).toBe(problem)
    expect(offProblem(value)).toBe(problem)
  })

  // An empty second entry is reported as incomplete although it also differs from the first, so
  // the length has to be checked before the comparison.
  it.each([
    ['1234', '', '请输入完整的监护密码'],
    ['1234', '1235', '设置密码与确认密码不符'],
    ['1234', '1234', null],
  ])('confirm %s then %s → %s', (first, second, problem) => expect(confirmProblem(first, second)).toBe(problem))
})
