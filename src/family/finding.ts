// The family home's body for a user in no family: the search of families, applying to one and
// starting the creation of one's own.

import { createLatest } from '@/utils/latest'
import { failText, logFailure, type MyCall, type PageDeps } from './calls'
import type { FamilyListEntry, Id } from './records'
import type { FamilyHome } from './home'

export interface FindingCalls {
  getFamilyList: MyCall<'getFamilyList'>
  createFamily: MyCall<'createFamily'>
}

export interface FindingDeps extends PageDeps {
  calls: FindingCalls
  home: FamilyHome
  openJoinForm(guildId: Id): void
  openRecords(): void
  openCreation(chooseType: string): void
}

/** The creation button's label by the state of the user's own application; none for other states. */
export function creationLabel(status: number | undefined): string {
  return status === 3 ? '创建家族' : status === 0 ? '审核中' : status === 2 ? '审核失败' : ''
}

/** The button of a family row: apply, or the application is pending; none otherwise. */
export function joinLabel(status: number | undefined): string {
  return status === 0 ? '申请' : status === 1 ? '处理中' : ''
}

export function createFinding(deps: FindingDeps) {
  const { home } = deps
  const searches = createLatest()

  /** Every keystroke asks again; the list shows the answer to the latest text only. */
  async function searchInput(text: string) {
    try {
      const answer = await searches.run(() => deps.calls.getFamilyList({ condition: text }))
      if (typeof answer === 'symbol') return
      home.state.familyList = answer.data
    } catch (err) {
      deps.prompt(failText(err))
    }
  }

  /** The page's show reloads the recommended list; searches still on their way then lose. */
  const dropSearches = () => searches.invalidate()

  function joinClick(family: FamilyListEntry) {
    if (family.status === 1) return deps.openRecords()
    if (family.status !== 0) return
    if (home.state.notVerified) {
      home.state.realNameShow = true
      return
    }
    deps.openJoinForm(family.id)
  }

  async function createClick() {
    deps.setLoading(true)
    try {
      const answer = await deps.calls.createFamily()
      deps.openCreation(JSON.stringify(answer.data ?? {}))
    } catch (err) {
      if (err && typeof err === 'object' && Number((err as { code?: unknown }).code) === 500) home.state.realNameShow = true
      else logFailure('family creation state', err)
    }
  }

  return { searchInput, dropSearches, joinClick, createClick }
}
