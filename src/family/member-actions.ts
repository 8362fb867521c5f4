// The head's member action sheet and the income-ratio dialog, shared by the administration page
// and the members page: make or unmake a manager, remove a member, change a member's ratio.

import { reactive } from 'vue'
import { singleFlight } from '@/utils/guards'
import { failText, type MyCall, type PageDeps } from './calls'
import { AUTHORITY_HEAD, type GuildMember, type Id } from './records'
import { filterRatio, isHead, percentOfFraction, RATIO_CAPPED, ratioProblem } from './rules'

export interface MemberActionCalls {
  setManage: MyCall<'setManage'>
  kickOutGuild: MyCall<'kickOutGuild'>
  updateProportion: MyCall<'updateProportion'>
}

export interface MemberActionDeps extends PageDeps {
  calls: MemberActionCalls
  /** Loads the member list again after a change the server took. */
  reload(): unknown
  /** The members page closes the ratio dialog on a refusal too; the administration page keeps it. */
  closeDialogOnFailure: boolean
  /** Asks before a member is removed (the members page); answers whether the user confirmed. */
  confirmKick?(question: string): Promise<boolean>
}

export const KICK_QUESTION = '确定要将该成员踢出家族吗？'

export type DialogMode = 'ratio' | 'approve'

/** The "more" icon of a member row: for the head, on every row but the first of the list shown. */
export const showsMore = (role: string, index: number): boolean => isHead(role) && index > 0

/** A member row's ratio, shown for everyone but the head. */
export const showsRatio = (member: Pick<GuildMember, 'authority'>): boolean => member.authority !== AUTHORITY_HEAD

export function createMemberActions(deps: MemberActionDeps) {
  const state = reactive({
    /** Ratio changes are allowed until a member answer says otherwise. */
    isMonday: true,
    sheetShow: false,
    chosen: { userId: '' as Id, id: '' as Id, fraction: 0, avatar: '' },
    dialog: { show: false, mode: 'ratio' as DialogMode, title: '修改比例', ratio: '', avatar: '' },
  })
  let busy = false

  function openSheet(member: GuildMember) {
    state.chosen = { userId: member.userId, id: member.id, fraction: member.contractProportion, avatar: member.avatar }
    state.sheetShow = true
  }

  const closeSheet = () => (state.sheetShow = false)

  async function sheetCall(send: () => Promise<unknown>) {
    if (busy) return
    busy = true
    deps.setLoading(true)
    try {
      await send()
      deps.prompt('操作成功')
      state.sheetShow = false
      await deps.reload()
    } catch (err) {
      deps.prompt(failText(err))
    } finally {
      busy = false
    }
  }

  const managerClick = (type: 0 | 1) => sheetCall(() => deps.calls.setManage({ userId: state.chosen.userId, type }))
  // One removal however often it is tapped or confirmed: the question and the call are one run.
  const guildKickClick = singleFlight(async () => {
    const { userId } = state.chosen
    if (deps.confirmKick && !(await deps.confirmKick(KICK_QUESTION))) return
    await sheetCall(() => deps.calls.kickOutGuild({ userId }))
  })

  function modifyScaleClick() {
    state.sheetShow = false
    openDialog('ratio', '修改比例', percentOfFraction(state.chosen.fraction), state.chosen.avatar)
  }

  /** Every way of opening the dialog sets its mode, title and value afresh. */
  function openDialog(mode: DialogMode, title: string, ratio: string, avatar: string) {
    state.dialog = { show: true, mode, title, ratio, avatar }
  }

  const closeDialog = () => (state.dialog.show = false)

  function ratioInput(text: string): string {
    const { value, capped } = filterRatio(text)
    state.dialog.ratio = value
    if (capped) deps.prompt(RATIO_CAPPED)
    return value
  }

  /** The dialog's "确定" in ratio mode; the owner handles approval mode itself. Answers whether the checks passed. */
  function checkedRatio(): string | undefined {
    const problem = ratioProblem(state.dialog.ratio)
    if (problem) {
      deps.prompt(problem)
      return undefined
    }
    return state.dialog.ratio
  }

  async function saveRatio() {
    const ratio = checkedRatio()
    if (ratio === undefined || busy) return
    busy = true
    try {
      await deps.calls.updateProportion({ id: state.chosen.id, contractProportion: ratio })
      deps.prompt('操作成功')
      state.dialog.show = false
      await deps.reload()
    } catch (err) {
      deps.prompt(failText(err))
      if (deps.closeDialogOnFailure) state.dialog.show = false
    } finally {
      busy = false
    }
  }

  /** The member answer's `status` decides "修改比例" from now on. */
  function takeRatioFlag(status: boolean | undefined) {
    if (status !== undefined) state.isMonday = status
  }

  return { state, openSheet, closeSheet, managerClick, guildKickClick, modifyScaleClick, openDialog, closeDialog, ratioInput, checkedRatio, saveRatio, takeRatioFlag }
}

export type MemberActions = ReturnType<typeof createMemberActions>
