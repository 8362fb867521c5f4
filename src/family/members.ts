// The members page apart from its view: the family's members with their ages, the search by
// nickname or ID, and the head's member actions.

import { reactive } from 'vue'
import { createLatest } from '@/utils/latest'
import { failText, type MyCall, type PageDeps } from './calls'
import { createMemberActions, type MemberActionCalls } from './member-actions'
import type { GuildMember, Id } from './records'
import { ageText, birthYearOf } from './rules'

export interface MemberScreenCalls extends MemberActionCalls {
  memberList: MyCall<'memberList'>
  guildMember: MyCall<'guildMember'>
}

export interface MemberScreenDeps extends PageDeps {
  calls: MemberScreenCalls
  /** The modal that asks before a member is removed; answers whether the user confirmed. */
  confirm(question: string): Promise<boolean>
  now?: () => Date
}

export interface MemberRow extends GuildMember {
  /** The birth year, undefined without a valid birthday. */
  age: number | undefined
}

const withAges = (members: GuildMember[]): MemberRow[] => members.map((m) => ({ ...m, age: birthYearOf(m.birthdayTime) }))

export function createMemberScreen(deps: MemberScreenDeps) {
  const { calls } = deps
  const state = reactive({ id: '' as Id, role: '', currentYear: 0, list: [] as MemberRow[], searchText: '' })
  // The load and every search answer into the same list: only the newest request's answer lands.
  const latest = createLatest()

  async function getFamilyList() {
    deps.setLoading(true)
    try {
      const answer = await latest.run(() => calls.memberList())
      if (typeof answer === 'symbol') return
      const { members, status } = answer.data
      state.list = withAges(members)
      actions.takeRatioFlag(status)
    } catch (err) {
      deps.prompt(failText(err))
    }
  }

  const actions = createMemberActions({ calls, setLoading: deps.setLoading, prompt: deps.prompt, reload: getFamilyList, closeDialogOnFailure: true, confirmKick: deps.confirm })

  function open(query: { id?: string; role?: string }) {
    state.id = query.id ?? ''
    state.role = query.role ?? ''
    state.currentYear = (deps.now?.() ?? new Date()).getFullYear()
    void getFamilyList()
  }

  async function search(text: string) {
    state.searchText = text
    state.list = []
    deps.setLoading(true)
    try {
      const answer = await latest.run(() => calls.guildMember({ condition: text }))
      if (typeof answer === 'symbol') return
      state.list = withAges(answer.data)
    } catch (err) {
      deps.prompt(failText(err))
    }
  }

  const ageOf = (row: MemberRow) => ageText(row.age, state.currentYear)

  return { state, actions, open, search, getFamilyList, ageOf }
}

export type MemberScreen = ReturnType<typeof createMemberScreen>
