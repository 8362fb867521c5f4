/*
 * Checks the tabbed lists of people who hold a role or a restriction in a room: loading the tabs,
 * loading the rows of the chosen tab and removing a row. Opening asks for the tabs first, because
 * the type of a tab is what the row request needs. The setup helper wires the lists to fakes whose
 * row ids reveal the tab they came from. Deferred promises hold an answer back until something
 * newer has been chosen, which shows that late answers leave the newer choice alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { createRoleLists, PLACEHOLDER_TABS, tabLabel, type RoleListsApi, type RoleListsInput } from '@/room/members/role-lists'
import { decoded, done } from '../../decoded'
import { deferred } from '../helpers'

/**
 * These helpers pass raw data through the catalogue entry of the named call, so the lists under
 * test receive decoded answers and not hand-made ones.
 */
const tabsAnswer = (data: unknown) => decoded(catalogue.index, 'roomAuthorityList', data)
const rowsAnswer = (data: unknown) => decoded(catalogue.index, 'arrangeList', data)
const tabs = (data: unknown) => Promise.resolve(tabsAnswer(data))
const refusal = (msg: string) => Promise.reject({ code: 500, msg })

/**
 * The position here is the tab index, while type is the value sent to the server, and the two
 * differ: index 2 has type 0. The last entry carries its label in name instead of kindName, so
 * tabLabel must cope with both.
 */
const TABS = [
  { type: 2, kindName: '主持' },
  { type: 3, kindName: '管理员' },
  { type: 0, kindName: '黑名单' },
  { type: 1, name: '禁言名单' },
]
const row = (id: number) => ({ id, avatar: `https://pic.test/${id}.png`, nickName: `用户${id}`, sex: 0, wealthGrade: 3, charmGrade: 4 })

type Fakes = Partial<Pick<RoleListsApi, 'roomAuthorityList' | 'newBlack' | 'appMuted'>>

/**
 * A test overrides only the calls it cares about; the others agree. The input object is returned
 * as well, so that a test can change the role after the lists were created.
 */
function setup(fakes: Fakes = {}, clearScrap = vi.fn(async () => true)) {
  const input: RoleListsInput = { roomId: '20001', userId: '10002', roleId: 3, roomType: 3 }
  const api = {
    roomAuthorityList: vi.fn<RoleListsApi['roomAuthorityList']>(fakes.roomAuthorityList ?? (() => tabs(TABS))),
    arrangeList: vi.fn<RoleListsApi['arrangeList']>(async (args) => {
      // The ids are built from the type: type 2 gives 21 and 22, type 0 gives 1 and 2. Checking
      // ids alone therefore tells which list is on screen.
      const type = Number(args.type)
      return rowsAnswer([row(type * 10 + 1), row(type * 10 + 2)])
    }),
    newBlack: vi.fn<RoleListsApi['newBlack']>(fakes.newBlack ?? (async () => done)),
    appMuted: vi.fn<RoleListsApi['appMuted']>(fakes.appMuted ?? (async () => done)),
  }
  const toast = vi.fn()
  // The input is read through a function, so a later change of input.roleId reaches the next tab
  // request.
  const lists = createRoleLists({ api, input: () => input, myId: () => '10002', clearScrap, toast })
  return { lists, api, input, toast, clearScrap, ids: () => lists.state.userList.map((r) => r.id) }
}

describe('opening the role lists', () => {
  it('starts on the four placeholder tabs, then the server\'s tabs and the first tab\'s list with the ids already set', async () => {
    const { lists, api, ids } = setup()
    expect(lists.state.personList.map(tabLabel)).toEqual([...PLACEHOLDER_TABS])
    await lists.open()
    expect(api.roomAuthorityList).toHaveBeenCalledWith({ roleId: 3, roomType: 3 })
    expect(api.arrangeList).toHaveBeenCalledWith({ userId: '10002', roomId: '20001', type: 2 })
    expect(lists.state.personList.map(tabLabel)).toEqual(['主持', '管理员', '黑名单', '禁言名单'])
    expect(ids()).toEqual([21, 22])
  })

  it.each([
    ['no tabs', () => tabs([])],
    ['a failed tab list', () => refusal('服务繁忙')],
  ])('%s asks for no list and shows none', async (_case, roomAuthorityList) => {
    const { lists, api } = setup({ roomAuthorityList })
    await lists.open()
    expect(api.arrangeList).not.toHaveBeenCalled()
    expect(lists.state.userList).toEqual([])
  })

  it('a placeholder tab (the tab list never came) asks for nothing', async () => {
    const { lists, api } = setup({ roomAuthorityList: () => refusal('x') })
    await lists.open()
    await lists.selectTab(2)
    // The choice is still recorded although no request goes out, since a placeholder has no type
    // to ask with.
    expect(lists.state.current).toBe(2)
    expect(api.arrangeList).not.toHaveBeenCalled()
  })

  it('a role change asks the tabs again for the new role and goes back to the first tab', async () => {
    const { lists, api, input } = setup()
    await lists.open()
    await lists.selectTab(2)
    input.roleId = 1
    // Dropping the first entry makes type 3 the new first tab. A last row request with type 3 then
    // shows that the new tabs are used, as the old first tab would have sent 2.
    api.roomAuthorityList.mockImplementation(() => tabs(TABS.slice(1)))
    await lists.roleChanged()
    expect(api.roomAuthorityList).toHaveBeenLastCalledWith({ roleId: 1, roomType: 3 })
    expect(lists.state.current).toBe(0)
    expect(api.arrangeList).toHaveBeenLastCalledWith(expect.objectContaining({ type: 3 }))
  })

  it('a failed list keeps the rows shown', async () => {
    const { lists, api, ids } = setup()
    await lists.open()
    // Only the next row request fails, so the rows of the first tab, 21 and 22, are what must
    // survive the switch.
    api.arrangeList.mockImplementationOnce(() => refusal('x'))
    await lists.selectTab(1)
    expect(ids()).toEqual([21, 22])
  })
})

describe('late answers', () => {
  it('the answer of an earlier tab never overwrites the tab chosen after it', async () => {
    const slow = deferred<ReturnType<typeof rowsAnswer>>()
    const { lists, api, ids } = setup()
    await lists.open()
    // Only the request for tab 1 is held back; the one for tab 2 falls through to the default
    // answer and overtakes it.
    api.arrangeList.mockImplementationOnce(() => slow.promise)
    const managers = lists.selectTab(1)
    await lists.selectTab(2)
    slow.resolve(rowsAnswer([row(99)]))
    // Waiting for the overtaken call makes sure its late answer has been handled before the state
    // is checked; otherwise the test could pass too early.
    await managers
    expect(lists.state.current).toBe(2)
    expect(ids()).toEqual([1, 2])
  })

  it('a tab list asked before a role change cannot replace the newer one', async () => {
    const slow = deferred<ReturnType<typeof tabsAnswer>>()
    const { lists, api } = setup()
    api.roomAuthorityList.mockImplementationOnce(() => slow.promise)
    const first = lists.open()
    // Answers queued with Once are used up in order: the slow one serves open, this one serves
    // roleChanged.
    api.roomAuthorityList.mockImplementationOnce(() => tabs([{ type: 0, kindName: '黑名单' }]))
    await lists.roleChanged()
    slow.resolve(tabsAnswer(TABS))
    await first
    expect(lists.state.personList.map(tabLabel)).toEqual(['黑名单'])
  })
})

describe('removing a row', () => {
  // Columns are tab index, type, call used and expected body. The removed id is type times ten
  // plus one, so tab 1 with type 3 removes 31. Roles are revoked through clearScrap with the type
  // as roleId; the blacklist and the mute list are cleared by sending a status of 0.
  it.each([
    [0, 2, 'clearScrap', { roomId: '20001', userId: 21, operationId: '10002', roleId: 2 }],
    [1, 3, 'clearScrap', { roomId: '20001', userId: 31, operationId: '10002', roleId: 3 }],
    [2, 0, 'newBlack', { roomId: '20001', userId: 1, operationId: '10002', status: 0 }],
    [3, 1, 'appMuted', { roomId: '20001', userId: 11, operationId: '10002', mutedStatus: 0 }],
  ] as const)('on tab %s (type %s) asks %s and the row goes when the server agrees', async (tab, _type, via, request) => {
    const s = setup()
    await s.lists.open()
    await s.lists.selectTab(tab)
    const [first, second] = s.lists.state.userList
    const calls = { clearScrap: s.clearScrap, newBlack: s.api.newBlack, appMuted: s.api.appMuted }
    await s.lists.remove(first)
    expect(calls[via]).toHaveBeenCalledWith(request)
    expect(s.ids()).toEqual([second.id])
  })

  it('a refused role revocation keeps the row (the room screen told the user)', async () => {
    // clearScrap reports a refusal as false instead of rejecting and leaves the message to its
    // owner, so a toast from the lists would tell the user twice.
    const s = setup({}, vi.fn(async () => false))
    await s.lists.open()
    await s.lists.remove(s.lists.state.userList[0])
    expect(s.ids()).toEqual([21, 22])
    expect(s.toast).not.toHaveBeenCalled()
  })

  it.each([
    [2, 'newBlack'],
    [3, 'appMuted'],
  ] as const)('a refused removal on tab %s keeps the row and shows the server\'s msg', async (tab, call) => {
    const s = setup({ [call]: () => refusal('对方不在名单中') })
    await s.lists.open()
    await s.lists.selectTab(tab)
    // ids() builds a new array on each call, so this snapshot does not follow later changes to the
    // list.
    const before = s.ids()
    await s.lists.remove(s.lists.state.userList[0])
    expect(s.ids()).toEqual(before)
    expect(s.toast).toHaveBeenCalledWith('对方不在名单中')
  })

  it('the row stays while the answer is on its way, and a second tap meanwhile sends nothing', async () => {
    const answer = deferred<boolean>()
    const s = setup({}, vi.fn(() => answer.promise))
    await s.lists.open()
    const target = s.lists.state.userList[0]
    // Left without await so that the state between the tap and the answer can be inspected.
    const removing = s.lists.remove(target)
    expect(s.ids()).toEqual([21, 22])
    expect(s.lists.isRemoving(target)).toBe(true)
    // This second call must return at once. If it waited for the pending answer, the test would
    // hang, because the answer is resolved only further down.
    await s.lists.remove(target)
    expect(s.clearScrap).toHaveBeenCalledTimes(1)
    answer.resolve(true)
    await removing
    expect(s.ids()).toEqual([22])
    expect(s.lists.isRemoving(target)).toBe(false)
  })

  it('an agreement that arrives after another tab was chosen leaves that tab\'s rows alone', async () => {
    const answer = deferred<boolean>()
    const s = setup({}, vi.fn(() => answer.promise))
    await s.lists.open()
    const removing = s.lists.remove(s.lists.state.userList[0])
    await s.lists.selectTab(2)
    // The agreement concerns id 21 of the first tab, but by now the rows 1 and 2 of type 0 are
    // shown and must both remain.
    answer.resolve(true)
    await removing
    expect(s.ids()).toEqual([1, 2])
  })
})
