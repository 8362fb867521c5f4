// The room's role lists: the tabs the server offers the viewer's role (comperes, managers,
// blacklist, muted users), the rows of the chosen tab, and taking people off them. A row leaves
// the list only when the server agreed; a refusal keeps it and says why. Only the answer of the
// newest request may fill the tabs or the rows: a slow answer for an earlier tab is dropped.

import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { ListUser, RoleTab } from '@/api/room-records'
import { createLatest, isStale } from '@/utils/latest'
import { errorText } from '@/utils/object'
import type { Id } from '../state'

export const PLACEHOLDER_TABS = ['主持', '管理员', '黑名单', '禁言名单'] as const

/** The list kinds by tab type; any other type is the muted list. */
export const LIST_TYPE = { compere: 2, manager: 3, blacklist: 0 } as const

export type { RoleTab }

/** A row of a role list: the user's id, avatar, nickname, sex (0 male) and grades. */
export type RoleRow = ListUser

/** What the room screen hands the popup; roleId may change while it is open. */
export interface RoleListsInput {
  roomId: Id
  userId: Id
  roleId: number
  roomType: Id
}

/** The record of a role revocation, handed to the room screen. */
export interface ScrapRequest {
  roomId: Id
  userId: Id
  operationId: Id
  roleId: 2 | 3
}

export type RoleListsApi = CallsOf<Api['index'], 'roomAuthorityList' | 'arrangeList' | 'newBlack' | 'appMuted'>

export interface RoleListsDeps {
  api: RoleListsApi
  input(): RoleListsInput
  /** The signed-in user (the operator of every removal). */
  myId(): Id
  /** The room screen revokes the role and reports it; true when the server agreed. */
  clearScrap(request: ScrapRequest): Promise<boolean>
  /** Blacklist and mute refusals. */
  toast(text: string): void
}

export interface RoleListsState {
  personList: RoleTab[]
  current: number
  getListObj: { userId: Id; roomId: Id; type: number | undefined }
  userList: RoleRow[]
  /** Ids of the rows whose removal is on its way. */
  removing: Id[]
}

export function createRoleListsState(): RoleListsState {
  return {
    personList: PLACEHOLDER_TABS.map((kindName) => ({ kindName })),
    current: 0,
    getListObj: { userId: '', roomId: '', type: LIST_TYPE.compere },
    userList: [],
    removing: [],
  }
}

/** A tab's label: its kindName, else its name. */
export const tabLabel = (tab: RoleTab): string => tab.kindName || tab.name || ''

const same = (a: Id, b: Id) => String(a) === String(b)

export function createRoleLists(deps: RoleListsDeps) {
  const state = reactive(createRoleListsState()) as RoleListsState
  const tabLoads = createLatest()
  const listLoads = createLatest()

  async function loadTabs() {
    const { roleId, roomType } = deps.input()
    let answer
    try {
      answer = await tabLoads.run(() => deps.api.roomAuthorityList({ roleId, roomType }))
    } catch (err) {
      console.warn('role lists: the tab list failed', errorText(err))
      return
    }
    if (isStale(answer)) return
    state.personList = answer.data
    // The list shown is always the first tab's, so the highlight goes back with it.
    state.current = 0
    const first = state.personList[0]
    state.getListObj.type = first?.type
    listLoads.invalidate()
    state.userList = []
    if (first) await loadList()
  }

  async function loadList() {
    const { type } = state.getListObj
    // A placeholder tab has no type: there is nothing to ask for.
    if (type === undefined) return
    let answer
    try {
      answer = await listLoads.run(() => deps.api.arrangeList({ ...state.getListObj, type }))
    } catch (err) {
      console.warn('role lists: the list failed', errorText(err))
      return
    }
    if (!isStale(answer)) state.userList = answer.data
  }

  /** The opening: the ids first, so the first list query carries them, then the tabs. */
  function open() {
    const input = deps.input()
    state.getListObj.roomId = input.roomId
    state.getListObj.userId = input.userId
    return loadTabs()
  }

  /** The viewer's role changed while the popup is open: his tabs are asked again. */
  function roleChanged() {
    return loadTabs()
  }

  function selectTab(index: number) {
    const tab = state.personList[index]
    if (!tab) return Promise.resolve()
    state.current = index
    state.getListObj.type = tab.type
    listLoads.invalidate()
    if (tab.type === undefined) state.userList = []
    return loadList()
  }

  async function attempt(call: () => Promise<unknown>): Promise<boolean> {
    try {
      await call()
      return true
    } catch (err) {
      deps.toast(errorText(err, '操作失败'))
      return false
    }
  }

  /** "移除": the row goes when the server agrees; a refusal keeps it. */
  async function remove(row: RoleRow) {
    const type = state.getListObj.type
    if (type === undefined || state.removing.some((id) => same(id, row.id))) return
    const shown = state.userList
    const record = { roomId: state.getListObj.roomId, userId: row.id, operationId: deps.myId() }
    state.removing.push(row.id)
    let done: boolean
    try {
      if (type === LIST_TYPE.compere || type === LIST_TYPE.manager) done = await deps.clearScrap({ ...record, roleId: type })
      else if (type === LIST_TYPE.blacklist) done = await attempt(() => deps.api.newBlack({ ...record, status: 0 }))
      else done = await attempt(() => deps.api.appMuted({ ...record, mutedStatus: 0 }))
    } finally {
      state.removing = state.removing.filter((id) => !same(id, row.id))
    }
    // Another tab may be shown by now; its rows are the server's current ones.
    if (!done || state.userList !== shown) return
    const at = shown.findIndex((r) => same(r.id, row.id))
    if (at >= 0) shown.splice(at, 1)
  }

  return {
    state,
    open,
    roleChanged,
    selectTab,
    remove,
    isRemoving: (row: RoleRow) => state.removing.some((id) => same(id, row.id)),
    dispose() {
      tabLoads.invalidate()
      listLoads.invalidate()
    },
  }
}

export type RoleLists = ReturnType<typeof createRoleLists>
