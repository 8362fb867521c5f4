// The records page of the user's own family applications (tab 0) and of the invitations families
// sent the user (tab 1), with the answer to a pending invitation.

import { reactive } from 'vue'
import { getDateBeforeNows } from '@/utils/format'
import { createLatest } from '@/utils/latest'
import { failText, logFailure, type MyCall, type PageDeps } from './calls'
import type { Id, InviteRecord } from './records'

export const RECORD_TABS = ['申请历史', '邀请记录'] as const
export const NO_RECORDS = '还没有邀约信息哦～'

export interface InviteRecordsDeps extends PageDeps {
  calls: {
    getInvite: MyCall<'getInvite'>
    joinInvite: MyCall<'joinInvite'>
  }
  now?: () => number
}

/** What a row shows on its tab. */
export function recordRow(record: InviteRecord, tabIndex: number, now = Date.now()) {
  const invitation = tabIndex === 1
  return {
    title: invitation ? '邀约信息' : '申请信息',
    time: record.createTime === '' ? '刚刚' : getDateBeforeNows(record.createTime, now),
    line: invitation ? `${record.guildName}向你发出了邀请` : `申请加入${record.guildName}`,
    state: record.status === 1 ? '同意' : record.status === 0 ? '待确认' : '拒绝',
  }
}

export function createInviteRecords(deps: InviteRecordsDeps) {
  const state = reactive({
    tabIndex: 0,
    /** Both counts, as texts, refreshed by every load whichever tab asked. */
    counts: ['0', '0'] as [string, string],
    inviteData: [] as InviteRecord[],
    showInvite: false,
    inviteInfo: undefined as InviteRecord | undefined,
    contractProportion: '' as Id,
  })
  // A tab changed while the other tab's list was loading shows only the tab now selected.
  const latest = createLatest()
  // The invitation whose answer is on its way: a second answer to it is not sent.
  let answering: Id | undefined

  async function inviteClick() {
    deps.setLoading(true)
    try {
      const answer = await latest.run(() => deps.calls.getInvite({ type: state.tabIndex }))
      if (typeof answer === 'symbol') return
      state.inviteData = answer.data
      state.counts = [String(answer.applyNumber), String(answer.invitationNumber)]
    } catch (err) {
      logFailure('family invite records', err)
    }
  }

  function tabChange(index: number) {
    state.tabIndex = index
    return inviteClick()
  }

  function inviteClicks(record: InviteRecord) {
    if (state.tabIndex !== 1) return
    if (record.status !== 0) return deps.prompt('已操作过该条邀请')
    state.inviteInfo = record
    state.contractProportion = record.contractProportion
    state.showInvite = true
  }

  const closeInvite = () => (state.showInvite = false)

  // The result is told once the server has taken the answer: a refusal must not read "加入成功！" first.
  async function joinInviteStatus(type: 0 | 1) {
    state.showInvite = false
    const record = state.inviteInfo
    if (!record || answering === record.id) return
    answering = record.id
    deps.setLoading(true)
    try {
      await deps.calls.joinInvite({ id: record.id, type, contractProportion: state.contractProportion })
      deps.prompt(type === 0 ? '加入成功！' : '您已拒绝加入')
      await inviteClick()
    } catch (err) {
      deps.prompt(failText(err))
    } finally {
      answering = undefined
    }
  }

  const btnConfirm = () => joinInviteStatus(0)
  const btnRefuse = () => joinInviteStatus(1)
  const row = (record: InviteRecord) => recordRow(record, state.tabIndex, deps.now?.() ?? Date.now())

  return { state, inviteClick, tabChange, inviteClicks, closeInvite, btnConfirm, btnRefuse, row }
}

export type InviteRecords = ReturnType<typeof createInviteRecords>
