import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const { useAppStore, ROOM_MERELY_LIMIT } = await import('@/store')

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('roomMerelyList', () => {
  it('keeps the last 30 lines: the 31st drops the first', () => {
    const store = useAppStore()
    for (let i = 1; i <= 31; i++) store.setRoomMerelyList({ n: i })
    expect(store.roomMerelyList).toHaveLength(ROOM_MERELY_LIMIT)
    expect(store.roomMerelyList[0]).toEqual({ n: 2 })
    expect(store.roomMerelyList.at(-1)).toEqual({ n: 31 })
  })

  it('0 empties the list, and the next line starts a one-line list', () => {
    const store = useAppStore()
    store.setRoomMerelyList({ n: 1 })
    store.setRoomMerelyList({ n: 2 })
    store.setRoomMerelyList(0)
    expect(store.roomMerelyList).toEqual([])
    store.setRoomMerelyList({ n: 3 })
    expect(store.roomMerelyList).toEqual([{ n: 3 }])
  })
})

describe('mutations', () => {
  it('setPublicClient changes nothing', () => {
    const store = useAppStore()
    const before = JSON.stringify(store.$state)
    store.setPublicClient('anything')
    expect(JSON.stringify(store.$state)).toBe(before)
  })

  it('setRoom replaces the current-room record whole', () => {
    const store = useAppStore()
    store.setRoom({ show: true, roomId: 77, name: '夜谈', extra: 'kept' })
    expect(store.roomObj).toEqual({ show: true, roomId: 77, name: '夜谈', extra: 'kept' })
  })

  it('setLoading sets the flag and logs the value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = useAppStore()
    store.setLoading(true)
    expect(store.loading).toBe(true)
    expect(log).toHaveBeenCalledWith(expect.anything(), true)
    log.mockRestore()
  })

  it.each([
    ['setMinHome', 'isMinHome', true],
    ['setIsCall', 'isCall', true],
    ['setCountdown', 'countdown', 3],
    ['setshowInvite', 'showInvite', true],
    ['setfettershow', 'fettershow', true],
    ['setquanxian', 'quanxian', true],
    ['setquanxiantitle', 'quanxiantitle', '麦克风权限申请说明：'],
    ['setquanxiantext', 'quanxiantext', '用于直播间上麦'],
    ['setIsRoomOut', 'isRoomOut', true],
    ['setInviteCode', 'inviteCode', 'AB12'],
    ['setFrom', 'from', 'douyin'],
    ['setCommentId', 'commentId', '123'],
    ['setIsqiehao', 'isqiehao', true],
    ['setNavIndex', 'navIndex', 2],
  ] as const)('%s sets %s', (action, field, value) => {
    const store = useAppStore()
    ;(store[action] as (v: unknown) => void)(value)
    expect(store[field]).toBe(value)
  })

  it('starts with the initial values', () => {
    const store = useAppStore()
    expect(store.roomObj).toEqual({ show: false, name: '', avatar: '', roomId: '', debutLogId: '', serialId: '', serialStatus: '', mikeLocal: '' })
    expect(store.countdown).toBe(10)
    expect(store.countdownNll).toBeNull()
    expect(store.mqttClient).toBeNull()
    expect(store.navIndex).toBe(0)
  })
})
