/*
 * Runs the assembled user card on a real room state and overlay, with the API, platform and stores
 * mocked, to check the staff microphone entry. The flag of the entry selects the text sent, the
 * seat number comes from the seat the user holds in the state, and the flag flips after the server
 * agrees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { consoleEntries } from '@/api/room-records'
import { createRoomOverlay } from '@/room/overlay'
import { createRoomState } from '@/room/state'
import { createRoomUserCard } from '@/room/members/user-card-view'

/**
 * Vitest moves vi.mock above the imports, so an object used by a mock factory has to be created by
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ index: { updateMikeStatus: vi.fn() } }))
vi.mock('@/api', () => ({ api }))
vi.mock('@/platform/runtime', () => ({ open: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/store/session', () => ({ useSessionStore: () => ({ userId: '10001' }) }))
vi.mock('@/store/room-presence', () => ({ useRoomPresenceStore: () => ({ setRoom: vi.fn() }) }))

afterEach(() => vi.clearAllMocks())

describe('the console as the party room sends it', () => {
  it.each([
    ['closes', true, '2'],
    ['reopens', false, '1'],
  ])('the staff microphone entry %s the seat with the text the server expects', async (_, flag, mikeStatus) => {
    api.index.updateMikeStatus.mockResolvedValue({ code: 200, msg: '', data: null })
    const state = reactive(createRoomState({ roomId: '20001' }))
    state.roleId = 1
    // The user must occupy a seat, since its serialValue of 3 is expected in the request.
    state.roomObj.list[3] = { ...state.roomObj.list[3], userId: '10002', serialStatus: 2, mikeStatus: 1, serialValue: 3 }
    const card = createRoomUserCard({ state, overlay: createRoomOverlay(), prompt: vi.fn(), mention: vi.fn() })
    card.state.seeInfo = { id: '10002' }
    const [entry] = consoleEntries([{ type: 'zbj:zl:mk', icon: 'a.png|b.png', name: '关麦|开麦', flag }])
    card.consoleBtn(entry)
    // The result of consoleBtn is not awaited here, so the test polls until the flag has flipped.
    await vi.waitFor(() => expect(entry.flag).toBe(!flag))
    expect(api.index.updateMikeStatus).toHaveBeenCalledWith({ operationId: '10001', mikeStatus, serialValue: 3, userId: '10002', roomId: '20001' })
  })
})
