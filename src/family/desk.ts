// The family administration page apart from its view: the head's and managers' four tabs
// (members, join approvals, exit approvals, invitation records) and, for anyone else, the user's
// own history of invitations and applications.

import { reactive } from 'vue'
import { createLatest } from '@/utils/latest'
import { failText, logFailure, type MyCall, type PageDeps } from './calls'
import { createMemberActions, type MemberActionCalls } from './member-actions'
import type { GuildExitRequest, GuildJoinRequest, GuildMember, Id, OwnInvitation, SentInvitation } from './records'
import { isHead, RATIO_DEFAULT, runsFamily } from './rules'

export type DeskTab = 'members' | 'join' | 'exit' | 'invites'

/** The tab each value of the query's `type` names. */
const TAB_OF_TYPE: Record<string, DeskTab> = { '0': 'members', '1': 'join', '2': 'exit', '3': 'invites' }
const TAB_NAMES: Record<DeskTab, string> = { members: '成员列表', join: '家族审批', exit: '退族审批', invites: '邀约记录' }

export interface DeskCalls extends MemberActionCalls {
  memberList: MyCall<'memberList'>
  addGulid: MyCall<'addGulid'>
  exitList: MyCall<'exitList'>
  getInvitation: MyCall<'getInvitation'>
  examineApply: MyCall<'examineApply'>
  examine: MyCall<'examine'>
}

export interface DeskDeps extends PageDeps {
  calls: DeskCalls
}

export interface DeskQuery {
  roleType?: string
  guildId?: string
  type?: string
}

/** The tabs of a role: a manager decides no exit requests. */
export function deskTabs(roleType: string): DeskTab[] {
  return isHead(roleType) ? ['members', 'join', 'exit', 'invites'] : ['members', 'join', 'invites']
}

export function createFamilyDesk(deps: DeskDeps) {
  const { calls } = deps
  const state = reactive({
    roleType: '',
    guildId: '' as Id,
    admin: false,
    tab: 'members' as DeskTab,
    members: [] as GuildMember[],
    joinRequests: [] as GuildJoinRequest[],
    exitRequests: [] as GuildExitRequest[],
    invitations: [] as SentInvitation[],
    ownInvitations: [] as OwnInvitation[],
    joinCount: 0,
    exitCount: 0,
    /** The join request the approval dialog is about. */
    approving: '' as Id,
  })
  // A tab changed while its list was loading shows only the answer of the newest load.
  const latest: Record<DeskTab, ReturnType<typeof createLatest>> = { members: createLatest(), join: createLatest(), exit: createLatest(), invites: createLatest() }
  // Decisions on their way, by request: a second tap must not send the same decision again.
  const deciding = new Set<string>()

  const actions = createMemberActions({ calls, setLoading: deps.setLoading, prompt: deps.prompt, reload: () => loadTab('members'), closeDialogOnFailure: false })

  const tabs = () => deskTabs(state.roleType).map((key) => ({ key, name: TAB_NAMES[key], count: key === 'join' ? state.joinCount : key === 'exit' ? state.exitCount : undefined }))

  async function loadTab(tab: DeskTab) {
    deps.setLoading(true)
    try {
      if (tab === 'members') {
        const answer = await latest.members.run(() => calls.memberList())
        if (typeof answer === 'symbol') return
        const { members, status } = answer.data
        state.members = members
        actions.takeRatioFlag(status)
      } else if (tab === 'join') {
        const answer = await latest.join.run(() => calls.addGulid())
        if (typeof answer === 'symbol') return
        state.joinRequests = answer.data
        state.joinCount = answer.number ?? state.joinRequests.length
      } else if (tab === 'exit') {
        const answer = await latest.exit.run(() => calls.exitList({ guildId: state.guildId }))
        if (typeof answer === 'symbol') return
        state.exitRequests = answer.data
        state.exitCount = answer.number ?? state.exitRequests.length
      } else {
        const answer = await latest.invites.run(() => calls.getInvitation())
        if (typeof answer === 'symbol') return
        if (state.admin) state.invitations = answer.data
        else state.ownInvitations = answer.data
      }
    } catch (err) {
      // Only a failed member list is told; the other lists keep what they showed.
      if (tab === 'members') deps.prompt(failText(err))
      else logFailure(`family ${tab} list`, err)
    }
  }

  function open(query: DeskQuery) {
    state.roleType = query.roleType ?? ''
    state.guildId = query.guildId ?? ''
    state.admin = runsFamily(state.roleType)
    if (!state.admin) return void loadTab('invites')
    const wanted = TAB_OF_TYPE[query.type ?? '0'] ?? 'members'
    state.tab = deskTabs(state.roleType).includes(wanted) ? wanted : 'members'
    const loads = new Set<DeskTab>([state.tab, 'join'])
    if (isHead(state.roleType)) loads.add('exit')
    for (const tab of loads) void loadTab(tab)
  }

  function changeTab(tab: DeskTab) {
    state.tab = tab
    void loadTab(tab)
  }

  async function decide(key: string, send: () => Promise<unknown>, done: () => void) {
    if (deciding.has(key)) return
    deciding.add(key)
    deps.setLoading(true)
    try {
      await send()
      done()
      deps.prompt('操作成功')
    } catch (err) {
      deps.prompt(failText(err))
    } finally {
      deciding.delete(key)
    }
  }

  // The decided row leaves the list where it stands now, found by its id: rows may have moved
  // since the tap (another decision answered first).
  function dropJoin(id: Id) {
    const at = state.joinRequests.findIndex((r) => String(r.id) === String(id))
    if (at >= 0) state.joinRequests.splice(at, 1)
    state.joinCount = Math.max(0, state.joinCount - 1)
  }

  function dropExit(id: Id) {
    const at = state.exitRequests.findIndex((r) => String(r.id) === String(id))
    if (at >= 0) state.exitRequests.splice(at, 1)
    state.exitCount = Math.max(0, state.exitCount - 1)
  }

  function agreeJoin(request: GuildJoinRequest) {
    state.approving = request.id
    actions.openDialog('approve', '同意申请', RATIO_DEFAULT, request.avatar)
  }

  const refuseJoin = (request: GuildJoinRequest) => decide(`join:${request.id}`, () => calls.examineApply({ id: request.id, type: 1 }), () => dropJoin(request.id))

  /** The dialog's "确定": a ratio change, or the approval of the chosen join request. */
  function dialogOK() {
    if (actions.state.dialog.mode === 'ratio') return void actions.saveRatio()
    const ratio = actions.checkedRatio()
    if (ratio === undefined) return
    actions.closeDialog()
    const id = state.approving
    void decide(`join:${id}`, () => calls.examineApply({ id, type: 0, contractProportion: ratio }), () => dropJoin(id))
  }

  const decideExit = (request: GuildExitRequest, type: 0 | 1) => decide(`exit:${request.id}`, () => calls.examine({ id: request.id, type }), () => dropExit(request.id))

  return { state, actions, tabs, open, changeTab, agreeJoin, refuseJoin, dialogOK, decideExit }
}

export type FamilyDesk = ReturnType<typeof createFamilyDesk>
