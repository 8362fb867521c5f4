/*
 * Checks the Pinia stores through their public actions: call an action, then read the field it
 * should have changed. The chat-line list has tests of its own because it has a limit and a
 * clearing value, while the plain setters share one table. Every test works on stores created
 * after beforeEach has installed a new Pinia.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PermissionNotice } from '@/store/ui'

const { useRoomPresenceStore, CHAT_LINES_LIMIT } = await import('@/store/room-presence')
const { useCallBannerStore } = await import('@/store/call-banner')
const { useUiStore } = await import('@/store/ui')
const { useBrokerClientStore } = await import('@/store/broker-client')

// A store keeps its state in the active Pinia, so without a new one the lines and flags of one
// test would still be there in the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the minimised room chat lines', () => {
  it('keeps the last 30 lines: the 31st drops the first', () => {
    const store = useRoomPresenceStore()
    // One line more than the limit: after 31 calls the list holds n from 2 to 31.
    for (let i = 1; i <= 31; i++) store.keepChatLine({ n: i })
    expect(store.chatLines).toHaveLength(CHAT_LINES_LIMIT)
    expect(store.chatLines[0]).toEqual({ n: 2 })
    expect(store.chatLines.at(-1)).toEqual({ n: 31 })
  })

  it('0 empties the list, and the next line starts a one-line list', () => {
    const store = useRoomPresenceStore()
    store.keepChatLine({ n: 1 })
    store.keepChatLine({ n: 2 })
    // The number 0 is a signal to clear the list and is not stored as a line.
    store.keepChatLine(0)
    expect(store.chatLines).toEqual([])
    store.keepChatLine({ n: 3 })
    expect(store.chatLines).toEqual([{ n: 3 }])
  })
})

describe('mutations', () => {
  it('setRoom replaces the current-room record whole', () => {
    const store = useRoomPresenceStore()
    // The fields left out here, such as avatar and serialId, are gone afterwards instead of
    // keeping their initial values, and the unknown field extra survives.
    store.setRoom({ show: true, roomId: 77, name: '夜谈', extra: 'kept' })
    expect(store.room).toEqual({ show: true, roomId: 77, name: '夜谈', extra: 'kept' })
  })

  it('setLoading sets the flag and logs the value', () => {
    // Keeps the log out of the test output and records it. The first argument may be anything
    // except null or undefined, and the second must be the value.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = useUiStore()
    store.setLoading(true)
    expect(store.loading).toBe(true)
    expect(log).toHaveBeenCalledWith(expect.anything(), true)
    log.mockRestore()
  })

  it.each([
    ['room presence', useRoomPresenceStore, 'setMinimised', 'minimised', true],
    ['call banner', useCallBannerStore, 'setVisible', 'visible', true],
    ['call banner', useCallBannerStore, 'setCountdown', 'countdown', 3],
    ['ui', useUiStore, 'setFamilyInviteVisible', 'familyInviteVisible', true],
    ['ui', useUiStore, 'setBondRequestVisible', 'bondRequestVisible', true],
    ['room presence', useRoomPresenceStore, 'setRemovedFromRoom', 'removedFromRoom', true],
    ['ui', useUiStore, 'setInviteCode', 'inviteCode', 'AB12'],
    ['ui', useUiStore, 'setInviteSource', 'inviteSource', 'douyin'],
    ['ui', useUiStore, 'setLastLeftChatPeer', 'lastLeftChatPeer', '123'],
    ['ui', useUiStore, 'setMessageTabStale', 'messageTabStale', true],
  ] as const)('%s: %s sets %s', (_store, useStore, action, field, value) => {
    // The action and field names come from the table, so the store is read as a plain record. A
    // misspelt name therefore fails when the test runs, not when types are checked.
    const store = useStore() as unknown as Record<string, unknown>
    ;(store[action] as (v: unknown) => void)(value)
    expect(store[field]).toBe(value)
  })

  it.each<[string, [boolean, string?, string?], PermissionNotice]>([
    ['shows the notice with its title and text', [true, '麦克风权限申请说明：', '用于直播间上麦'], { visible: true, title: '麦克风权限申请说明：', text: '用于直播间上麦' }],
    ['hides it and keeps the texts it was not given', [false], { visible: false, title: '麦克风权限申请说明：', text: '用于直播间上麦' }],
  ])('setPermissionNotice %s', (_case, args, notice) => {
    const store = useUiStore()
    // Sets both texts first, so the row that passes only false can show that absent arguments
    // leave the title and text alone.
    store.setPermissionNotice(true, '麦克风权限申请说明：', '用于直播间上麦')
    store.setPermissionNotice(...args)
    expect(store.permissionNotice).toEqual(notice)
  })

  // The room record starts with every field present and empty, the countdown starts at 10, and the
  // timer and the client start as null.
  it('starts with the initial values', () => {
    const presence = useRoomPresenceStore()
    expect(presence.room).toEqual({ show: false, name: '', avatar: '', roomId: '', debutLogId: '', serialId: '', serialStatus: '', mikeLocal: '' })
    const banner = useCallBannerStore()
    expect(banner.countdown).toBe(10)
    expect(banner.countdownTimer).toBeNull()
    expect(useBrokerClientStore().client).toBeNull()
  })
})
