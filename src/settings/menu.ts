// The settings menu's rules: the two privilege rows and their switches, the two preference
// switches, and what the rows open. The page binds these to its cells.

import type { Api, CallsOf } from '@/api'
import { isSessionEnded } from '@/api'
import type { Id } from '@/api/records'
import type { PrivilegeFlags } from '@/api/settings-records'
import { errorText } from '@/utils/object'
import { createLatest } from '@/utils/latest'

export const SIGN_OUT_QUESTION = '是否退出登录'
export const REAL_NAME_FIRST = '请先填写实名信息'

export interface PrivilegeState {
  /** Traceless browsing is available to this user. */
  isVIP: boolean
  /** Traceless browsing is on. */
  valueSwitch: boolean
  /** Mystery guest is available to this user. */
  smjb: boolean
  /** Mystery guest is on. */
  smjbSwitch: boolean
}

export const emptyPrivileges = (): PrivilegeState => ({ isVIP: false, valueSwitch: false, smjb: false, smjbSwitch: false })

export interface MenuCalls extends CallsOf<Api['my'], 'cherkUserIdForVip' | 'findSwitchStatus' | 'uservip' | 'mysterySwitch'> {
  acceptSystemMsg(arg: { acceptSystemMsgStatus: 0 | 1 }): Promise<unknown>
  follow(arg: { followStatus: 0 | 1 }): Promise<unknown>
}

/** The stored record's fields behind the two preference switches. */
type PreferenceField = 'acceptSystemMsgStatus' | 'followStatus'

export interface MenuDeps {
  calls: MenuCalls
  state: PrivilegeState
  /** The stored user's id, read when asked. */
  userId(): Id | undefined
  /** Writes a preference the server took into the stored user record. */
  patchUser(fields: Partial<Record<PreferenceField, 0 | 1>>): void
  prompt(text: string): void
}

function logFailure(what: string, err: unknown): void {
  if (!isSessionEnded(err)) console.warn(`settings: ${what} failed`, errorText(err))
}

/** "已开启" or "已关闭", the word before "跟随". */
export const followWord = (on: boolean): string => (on ? '已开启' : '已关闭')

/** A stored flag (number or numeric text) as a switch position. */
export const isOn = (flag: unknown): boolean => Number(flag) === 1

export function createSettingsMenu(deps: MenuDeps) {
  const { calls, state } = deps
  // A show that comes again before the answers of the last one must not be overtaken by them.
  const latest = createLatest()

  async function switchStatus(): Promise<PrivilegeFlags> {
    const userId = deps.userId()
    const answer = await calls.findSwitchStatus({ userId: userId ?? '' })
    return answer.data
  }

  /** The privilege check of every show: which rows show, and their switches' positions. */
  async function checkPrivileges(): Promise<void> {
    const ticket = latest.begin()
    let flags: PrivilegeFlags
    try {
      flags = (await calls.cherkUserIdForVip()).data
    } catch (err) {
      logFailure('privilege check', err)
      return
    }
    if (!latest.isLatest(ticket)) return
    const jobs: Promise<void>[] = []
    if (flags.whll) {
      state.isVIP = true
      jobs.push(
        switchStatus().then(
          (status) => void (latest.isLatest(ticket) && (state.valueSwitch = status.whll)),
          (err: unknown) => logFailure('traceless state', err),
        ),
      )
    } else state.isVIP = false
    if (flags.smjb) {
      state.smjb = true
      jobs.push(
        switchStatus().then(
          (status) => void (latest.isLatest(ticket) && (state.smjbSwitch = status.smjb)),
          (err: unknown) => logFailure('mystery state', err),
        ),
      )
    } else state.smjb = false
    await Promise.all(jobs)
  }

  /** The request names no target state: the server flips it; the text follows the new position. */
  async function flip(call: (arg: { userId: Id }) => Promise<unknown>, on: boolean, texts: [string, string]): Promise<void> {
    try {
      await call({ userId: deps.userId() ?? '' })
    } catch (err) {
      if (!isSessionEnded(err)) deps.prompt(errorText(err, '操作失败'))
      return
    }
    deps.prompt(on ? texts[0] : texts[1])
  }

  /**
   * A preference switch: the stored record takes the value the server took, so the pages that read
   * it (room recommendations, family invitations) follow at once; a refusal puts the switch back
   * and says why.
   */
  async function preference(
    field: PreferenceField,
    on: boolean,
    setPosition: (on: boolean) => void,
    send: (flag: 0 | 1) => Promise<unknown>,
  ): Promise<void> {
    const flag = on ? 1 : 0
    try {
      await send(flag)
    } catch (err) {
      setPosition(!on)
      if (isSessionEnded(err)) return
      logFailure(field, err)
      deps.prompt(errorText(err, '设置失败'))
      return
    }
    deps.patchUser({ [field]: flag })
  }

  return {
    checkPrivileges,
    tracelessChange: (on: boolean) => flip(calls.uservip, on, ['开启无痕模式成功', '关闭无痕模式成功']),
    mysteryChange: (on: boolean) => flip(calls.mysterySwitch, on, ['开启神秘嘉宾成功', '关闭神秘嘉宾成功']),
    recommendChange: (on: boolean, setPosition: (on: boolean) => void) =>
      preference('acceptSystemMsgStatus', on, setPosition, (flag) => calls.acceptSystemMsg({ acceptSystemMsgStatus: flag })),
    followChange: (on: boolean, setPosition: (on: boolean) => void) =>
      preference('followStatus', on, setPosition, (flag) => calls.follow({ followStatus: flag })),
  }
}

export type SettingsMenu = ReturnType<typeof createSettingsMenu>

/** The two agreements under the menu, by their agreement type. */
export const MENU_AGREEMENTS = [
  { label: '《栖澜用户服务协议》', type: 1 },
  { label: '《用户隐私协议》', type: 4 },
] as const
