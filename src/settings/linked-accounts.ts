// Linked accounts: the accounts that signed in on this phone, a switch to one of them without
// signing out, a further account linked by SMS code (which switches to it at once), and unlinking.
// The switch itself is the session's sign-in completion; this module decides when it runs.

import type { Api, CallsOf } from '@/api'
import { isSessionEnded, type ApiResponse } from '@/api'
import type { Id } from '@/api/records'
import { CODE_EXPIRED, type LinkedAccount } from '@/api/settings-records'
import { errorText } from '@/utils/object'
import { sameId } from '@/utils/ids'

export const SAME_ACCOUNT = '切换账号为当前账号，无需更换'
export const CANNOT_UNLINK_CURRENT = '不能删除当前登录的账号哦~'
export const UNLINK_QUESTION = '是否确定删除此绑定账号'
export const EXPIRED_QUESTION = '该账号登录权限已过期，是否重新绑定'
export const CODE_PHONE_WRONG = '请填写正确的手机号'
export const ADD_PHONE_WRONG = '请输入正确电话号码'
export const ENTER_CODE = '请输入验证码'
export const ACCOUNT_LIMIT_NOTE = '最多同时添加5个账号'


export interface LoginObj {
  username: string
  code: string
  deviceId: string
  deviceModel: string
  deviceName: string
  deviceType: 1 | 2 | 3
  businessType: 1
}

export interface SwitchResult {
  ok: boolean
  msg: string
  sessionEnded?: boolean
}

export interface LinkedAccountsDeps {
  calls: CallsOf<Api['my'], 'listUsers' | 'toggleUser' | 'unbindUser'> & CallsOf<Api['login'], 'codeLoginCode' | 'codeLogin'>
  /** Runs the account switch with the answer that issued the new token (`msg` holds it). */
  switchTo(answer: ApiResponse, form: Omit<LoginObj, 'code'>): Promise<SwitchResult>
  deviceId(): string
  /** The stored user's id, read when asked. */
  storedUserId(): Id | undefined
  setLoading(on: boolean): void
  prompt(text: string): void
  isMobileNumber(value: string): boolean
  /** Stops the code countdown and brings "发送验证码" back. */
  resetCountdown(): void
}

export interface LinkedAccountsState {
  accountList: LinkedAccount[]
  /** The add-account popup. */
  bangding: boolean
  /** The expired-account modal. */
  logoutShow: boolean
  /** The unlink modal and the entry it is about. */
  logoutShows: boolean
  accountItem: LinkedAccount | null
}

const logFailure = (what: string, err: unknown) => {
  if (!isSessionEnded(err)) console.warn(`accounts: ${what} failed`, errorText(err))
}

function withoutCode(form: LoginObj): Omit<LoginObj, 'code'> {
  const { code: _code, ...rest } = form
  return rest
}

export function createLinkedAccounts(deps: LinkedAccountsDeps, state: LinkedAccountsState, loginObj: LoginObj) {
  let listTicket = 0

  async function listLoad(): Promise<void> {
    const ticket = ++listTicket
    deps.setLoading(true)
    try {
      const answer = await deps.calls.listUsers({ deviceId: deps.deviceId() })
      // Loads overlap after a switch; only the newest answer may show.
      if (ticket === listTicket) state.accountList = answer.data
    } catch (err) {
      deps.setLoading(false)
      logFailure('account list', err)
    }
  }

  async function afterSwitch(result: SwitchResult): Promise<boolean> {
    if (!result.ok) {
      deps.setLoading(false)
      if (result.msg) deps.prompt(result.msg)
      return false
    }
    state.bangding = false
    await listLoad()
    return true
  }

  /** A tap on an entry in normal mode. */
  async function switchAccount(entry: LinkedAccount): Promise<boolean> {
    if (sameId(entry.userId, deps.storedUserId())) {
      deps.prompt(SAME_ACCOUNT)
      return false
    }
    deps.setLoading(true)
    let answer: ApiResponse
    try {
      answer = await deps.calls.toggleUser({ deviceId: deps.deviceId(), userId: entry.userId })
    } catch (err) {
      deps.setLoading(false)
      if (isSessionEnded(err)) return false
      if (Number((err as { code?: unknown } | null)?.code) === CODE_EXPIRED) {
        state.logoutShow = true
        void listLoad()
      } else deps.prompt(errorText(err, '切换失败'))
      return false
    }
    return afterSwitch(await deps.switchTo(answer, withoutCode(loginObj)))
  }

  /** "发送验证码": true when the code went out and the countdown may start. */
  async function requestCode(phone: string): Promise<boolean> {
    if (!deps.isMobileNumber(phone)) {
      deps.prompt(CODE_PHONE_WRONG)
      return false
    }
    try {
      await deps.calls.codeLoginCode({ username: phone, type: 1 })
    } catch (err) {
      if (!isSessionEnded(err)) deps.prompt(errorText(err, '验证码发送失败'))
      return false
    }
    return true
  }

  /** "添加账户": signs the further account in, links it and switches to it. */
  async function addAccount(phone: string, code: string): Promise<boolean> {
    if (!deps.isMobileNumber(phone)) return deps.prompt(ADD_PHONE_WRONG), false
    if (code === '') return deps.prompt(ENTER_CODE), false
    loginObj.username = phone
    loginObj.code = code
    loginObj.businessType = 1
    deps.setLoading(true)
    let answer: Awaited<ReturnType<Api['login']['codeLogin']>>
    try {
      answer = await deps.calls.codeLogin({ ...loginObj })
    } catch (err) {
      deps.setLoading(false)
      if (!isSessionEnded(err)) deps.prompt(errorText(err, '添加失败'))
      return false
    } finally {
      // The used code is a secret that nothing reads back; answered either way, it is spent, so
      // a new one may be asked for at once. A refusal before sending leaves a running count alone.
      loginObj.code = ''
      deps.resetCountdown()
    }
    // The code sign-in names its token `token`; the switch reads it where the switch call puts it.
    return afterSwitch(await deps.switchTo({ ...answer, msg: answer.token ?? '' }, withoutCode(loginObj)))
  }

  /** The delete icon of an entry in edit mode. */
  function askUnlink(entry: LinkedAccount): void {
    if (sameId(entry.userId, deps.storedUserId())) {
      deps.prompt(CANNOT_UNLINK_CURRENT)
      return
    }
    state.accountItem = entry
    state.logoutShows = true
  }

  async function unlink(): Promise<void> {
    const entry = state.accountItem
    state.logoutShows = false
    if (!entry) return
    try {
      await deps.calls.unbindUser({ deviceId: deps.deviceId(), userId: entry.userId })
    } catch (err) {
      logFailure('unlink', err)
      return
    }
    await listLoad()
  }

  return { listLoad, switchAccount, requestCode, addAccount, askUnlink, unlink }
}
