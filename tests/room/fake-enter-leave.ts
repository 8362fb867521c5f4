import { vi } from 'vitest'
import type { EnterLeaveDeps } from '@/room/enter-leave'
import type { UserInfo } from '@/api/user'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'

/**
 * The outside world of the room routines, all recorded: every call answers code 200 (the room
 * check says "3", a party room) unless a test says otherwise.
 */
export function fakeEnterLeaveDeps(user: () => Partial<UserInfo> | null, overrides: Partial<EnterLeaveDeps> = {}): EnterLeaveDeps {
  const roomPresence = useRoomPresenceStore()
  const ui = useUiStore()
  const ok = () => vi.fn(async () => ({ code: 200, msg: '', data: null }))
  return {
    roomPresence: () => roomPresence,
    ui: () => ui,
    calls: {
      roomCheckGo: vi.fn(async () => ({ code: 200, msg: '3', data: null })),
      roomCheckOut: ok(),
      downMike: ok(),
      debutLogRoom: ok(),
      redpacketExpire: ok(),
      homeClose: ok(),
      blockUser: ok(),
      logout: ok(),
    },
    leaveAudio: vi.fn(),
    stopPublishing: vi.fn(),
    leaveImRoom: vi.fn(),
    subscribe: vi.fn(),
    unsubscribe: vi.fn(),
    open: vi.fn(),
    redirect: vi.fn(),
    switchTab: vi.fn(),
    relaunch: vi.fn(),
    toast: vi.fn(),
    getStoredUser: () => user() as UserInfo | null,
    storeUser: vi.fn(),
    endSession: vi.fn(),
    ...overrides,
  }
}
