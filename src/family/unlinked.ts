// Family pages that stand in the route table but that no page opens: the history of the family's
// invitations and applications, the family's withdrawals and the approval page.

import { reactive } from 'vue'
import { createLatest } from '@/utils/latest'
import { singleFlight } from '@/utils/guards'
import { failText, logFailure, type MyCall, type PageDeps } from './calls'
import { ROLE_HEAD, type Id } from './records'
import type { GuildRequest, GuildWithdrawal, JoinLogRecord } from '@/api/family-records'

// ---- the invitation history ------------------------------------------------------------------------

const INVITE_STATES: Record<number, string> = { 0: '家族邀约中', 1: '主播已确认', 2: '家族邀约失败', 3: '申请审核中', 4: '已同意', 5: '已拒绝' }

/** The tag of a history record; 2 and 5 show as failures. */
export function inviteTag(status: number | undefined): { text: string; failed: boolean } {
  return { text: status === undefined ? '' : (INVITE_STATES[status] ?? ''), failed: status === 2 || status === 5 }
}

export type { GuildWithdrawal, JoinLogRecord } from '@/api/family-records'

/** The date only. */
const dayOf = (time: string) => time.slice(0, 10)

export function createInviteHistory(deps: PageDeps & { calls: { findJoinLog: MyCall<'findJoinLog'> } }) {
  const state = reactive({ guildId: '', list: [] as JoinLogRecord[] })
  async function open(query: { guildId?: string }) {
    state.guildId = query.guildId ?? ''
    deps.setLoading(true)
    try {
      state.list = (await deps.calls.findJoinLog()).data.map((r) => ({ ...r, createTime: dayOf(r.createTime) }))
    } catch (err) {
      logFailure('family invitation history', err)
    }
  }
  return { state, open }
}

// ---- the family's withdrawals ------------------------------------------------------------------------

export function createGuildWithdrawals(deps: PageDeps & { calls: { getGuildTransApproval: MyCall<'getGuildTransApproval'> } }) {
  const state = reactive({ list: [] as GuildWithdrawal[] })
  async function getHistoryList() {
    deps.setLoading(true)
    try {
      state.list = (await deps.calls.getGuildTransApproval()).data
    } catch (err) {
      deps.prompt(failText(err))
    }
  }
  return { state, getHistoryList }
}

// ---- the approval page ----------------------------------------------------------------------------------

export interface ApprovalRow {
  id: Id
  inviteId: Id
  avatar: string
  nickName: string
  userReason: string
  createTime: string
}

const approvalRowsOf = (requests: GuildRequest[]): ApprovalRow[] =>
  requests.map((r) => ({ id: r.id, inviteId: r.inviteId, avatar: r.avatar, nickName: r.nickName, userReason: r.userReason, createTime: dayOf(r.createTime) }))

export interface ApprovalDeps extends PageDeps {
  calls: {
    addGulid: MyCall<'addGulid'>
    exitList: MyCall<'exitList'>
    examineApply: MyCall<'examineApply'>
    examine: MyCall<'examine'>
  }
}

export function createApproval(deps: ApprovalDeps) {
  const state = reactive({ guildId: '', head: false, tab: 0, joins: [] as ApprovalRow[], exits: [] as ApprovalRow[] })
  const latest = createLatest()

  async function loadTab() {
    deps.setLoading(true)
    const tab = state.tab
    try {
      const answer = await latest.run(() => (tab === 0 ? deps.calls.addGulid() : deps.calls.exitList({ guildId: state.guildId })))
      if (typeof answer === 'symbol') return
      if (tab === 0) state.joins = approvalRowsOf(answer.data)
      else state.exits = approvalRowsOf(answer.data)
    } catch (err) {
      logFailure('family approvals', err)
    }
  }

  function open(query: { guildId?: string; broadcastRole?: string }) {
    state.guildId = query.guildId ?? ''
    state.head = query.broadcastRole === ROLE_HEAD
    state.tab = 0
    return loadTab()
  }

  function tabChange(tab: number) {
    state.tab = tab
    return loadTab()
  }

  // One decision at a time: a second tap while the first is on its way would decide twice.
  const decide = singleFlight(async (kind: 'join' | 'exit', row: ApprovalRow, agree: boolean) => {
    deps.setLoading(true)
    try {
      // The exit decision goes in the form the server takes from the live approval screen too.
      if (kind === 'join') await deps.calls.examineApply({ id: row.id, inviteId: row.inviteId, type: agree ? 0 : 1 })
      else await deps.calls.examine({ id: row.id, type: agree ? 0 : 1 })
      deps.prompt('操作成功')
      if (kind === 'join') state.joins = state.joins.filter((r) => r !== row)
      else state.exits = state.exits.filter((r) => r !== row)
    } catch (err) {
      logFailure('family approval decision', err)
    }
  })

  return { state, open, tabChange, decide }
}
