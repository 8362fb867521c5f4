/*
 * Checks how the room lists are tied to the overlay stack and to reactive room state, with the
 * API, the platform and the session mocked at module level. Opening a list pushes a named entry on
 * the overlay, and closing that entry has to flow back into the flag or input that opened it.
 * Changes in the other direction, a new role or a lowered flag, reach the lists through Vue
 * watchers, so the tests await nextTick before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createRoomOverlay } from '@/room/overlay'
import { createRoomLists } from '@/room/lists/room-lists-view'
import type { MicSeat, PermissionInput } from '@/room/state'

const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
/**
 * Vitest moves vi.mock calls above the imports, so the object their factory returns must be
 * hoisted too; a plain const would not be initialised yet when the mocked module is loaded.
 */
const api = vi.hoisted(() => ({
  index: {
    roomAuthorityList: vi.fn(),
    arrangeList: vi.fn(),
    newBlack: vi.fn(),
    appMuted: vi.fn(),
    getNoblePeoples: vi.fn(),
    getCharmGiftLogV2: vi.fn(),
    roomGetGiftRecord: vi.fn(),
  },
}))
vi.mock('@/api', () => ({ api }))
vi.mock('@/platform/runtime', () => ({ open: vi.fn(), toast: vi.fn() }))
vi.mock('@/store/session', () => ({ useSessionStore: () => ({ userId: '10002' }) }))

function setup() {
  api.index.roomAuthorityList.mockImplementation(() => ok([{ type: 3, kindName: '管理员' }]))
  api.index.arrangeList.mockImplementation(() => ok([]))
  api.index.getCharmGiftLogV2.mockImplementation(() => ok({ records: [] }))
  const overlay = createRoomOverlay()
  const permission = reactive<PermissionInput>({ show: false, roomId: '', userId: '', roleId: 3, roomType: 3 })
  const lists = createRoomLists({ overlay, roomId: () => '20001', roleId: () => permission.roleId, permission, scrapSet: vi.fn(), roomoutConfirm: vi.fn() })
  return { overlay, permission, lists }
}

// Clears the recorded calls between tests, since the hoisted spies are shared by the whole file
// and one test counts calls exactly.
afterEach(() => vi.clearAllMocks())

describe('the role lists as the room screen opens them', () => {
  it('sets the input while open, asks the tabs again on a role change, and stops asking once closed', async () => {
    const { overlay, permission, lists } = setup()
    const closed = lists.openRoleLists()
    expect(permission).toMatchObject({ show: true, roomId: '20001', userId: '10002' })
    expect(overlay.stack.map((e) => e.name)).toEqual(['role-lists'])
    // A second opening while the list is up must not stack a second entry.
    void lists.openRoleLists()
    expect(overlay.stack).toHaveLength(1)
    permission.roleId = 1
    await nextTick()
    expect(api.index.roomAuthorityList).toHaveBeenLastCalledWith({ roleId: 1, roomType: 3 })
    overlay.closeTop()
    await closed
    expect(permission.show).toBe(false)
    permission.roleId = 2
    await nextTick()
    // The two calls are the one for the opening and the one for role 1; the change to role 2 came
    // after the close and adds none.
    expect(api.index.roomAuthorityList).toHaveBeenCalledTimes(2)
  })
})

describe('the seats\' charm flag', () => {
  const seat = { userId: 7, serialValue: 3, serialStatus: 2, mikeStatus: 1 } as MicSeat

  it('raising it shows the kept seat\'s givers asked in the open room; closing the popup lowers it', async () => {
    const { overlay, lists } = setup()
    const ui = reactive({ charmPersonShow: false, sonCharemData: seat as MicSeat | null })
    const stop = lists.followCharmFlag(ui)
    ui.charmPersonShow = true
    await nextTick()
    expect(overlay.stack.map((e) => e.name)).toEqual(['charm-contributors'])
    expect(api.index.getCharmGiftLogV2).toHaveBeenCalledWith({ page: 1, rows: 99, roomId: '20001', userId: 7 })
    overlay.closeTop()
    // The flag is lowered once the closed popup's promise settles, which may take several
    // microtasks, so the check polls instead of waiting one tick.
    await vi.waitFor(() => expect(ui.charmPersonShow).toBe(false))
    stop()
  })

  it('lowering it (a charm reset) closes the popup', async () => {
    const { overlay, lists } = setup()
    const ui = reactive({ charmPersonShow: false, sonCharemData: seat as MicSeat | null })
    const stop = lists.followCharmFlag(ui)
    ui.charmPersonShow = true
    await nextTick()
    // The same flag is the way in and the way out here: nothing touches the overlay directly, so
    // an empty stack shows that the follower closed the popup itself.
    ui.charmPersonShow = false
    await nextTick()
    expect(overlay.stack).toEqual([])
    stop()
  })
})
