/*
 * Exercises the helpers that turn raw user fields into display values, then the tab object built
 * on injected dependencies. Each test gets its own stored user, mocked calls and armed guard from
 * one setup function. A refresh sends the queries and fills the state when they answer, so tests
 * flush before reading it. Creating a room passes the real-name check and the minimised-room check
 * before the own-room query, whose answer decides between entering that room and opening the
 * creation page. The guard stops repeated taps until a failure or the next refresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { counterOf, createMyTab, familyQuery, LEAVE_ROOM_FIRST, sexPictureOf, shareLink, showsGrade, type MyTabDeps } from '@/profile/my-tab'
import type { UserInfo } from '@/api/user'
import { api } from '@/api'
import { decoded } from '../decoded'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The overrides are spread last, so a test can swap one dependency and keep the other defaults;
 * room is what the own-room query answers.
 */
function setup(user: Partial<UserInfo> = {}, overrides: Partial<MyTabDeps> = {}, room: unknown = null) {
  // The default record carries a real-name id, so room creation gets past that check unless a test
  // clears it.
  const stored = { id: 7, nickName: 'n', realAuthenticationId: 3, ...user } as UserInfo
  const calls = {
    getPersonal: vi.fn(async () => decoded(api.my, 'getPersonal', stored)),
    moneyAnchorBean: vi.fn(async () => decoded(api.my, 'moneyAnchorBean', { allBean: 12 })),
    getMoneyUserDiamond: vi.fn(async () => decoded(api.my, 'getMoneyUserDiamond', 300)),
    individuationBrowseLogCount: vi.fn(async () => decoded(api.my, 'individuationBrowseLogCount', 4)),
    checkRoom: vi.fn(async () => decoded(api.index, 'checkRoom', room)),
  }
  const deps: MyTabDeps = {
    calls,
    storedUser: () => stored,
    storeUser: vi.fn(),
    // The null check is needed because typeof null is also 'object', and the in operator throws on
    // null.
    isUserRecord: (v): v is UserInfo => typeof v === 'object' && v !== null && 'id' in v,
    roomMinimised: () => false,
    setLoading: vi.fn(),
    prompt: vi.fn(),
    enterRoom: vi.fn(async () => true),
    open: vi.fn(),
    guard: { armed: true },
    ...overrides,
  }
  return { tab: createMyTab(deps), deps, calls }
}

describe('what the summary shows', () => {
  // Numbers and numeric text are both accepted. Null must stay without a picture, although
  // Number(null) is 0 and a plain conversion would show it as male.
  it.each([
    ['0', 'male'],
    [1, 'female'],
    ['1', 'female'],
    ['', null],
    [undefined, null],
    [null, null],
  ] as const)('sex %j → %s', (sex, picture) => expect(sexPictureOf(sex)).toBe(picture))

  // The text '0' is truthy in JavaScript, so testing the raw value would wrongly show a badge for
  // it.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [3, true],
  ])('a grade of %j shows its badge: %s', (grade, shown) => expect(showsGrade(grade)).toBe(shown))

  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [5, 5],
  ])('a counter of %j shows %j', (value, shown) => expect(counterOf(value)).toBe(shown))

  // A missing id travels as the word 'null', and a number as its text: 42 becomes '42'.
  it.each([
    [null, 'null'],
    ['', 'null'],
    [undefined, 'null'],
    [42, '42'],
  ])('the family page gets realAuthenticationId %j as %j', (id, sent) => expect(familyQuery({ realAuthenticationId: id as UserInfo['realAuthenticationId'] })).toEqual({ realAuthenticationId: sent }))

  it('sends the summary only to a chat; the links differ only in from', () => {
    expect(shareLink('https://h/share/index.html', 7, 'timeline')).toBe('https://h/share/index.html?inviteCode=7&from=QZ')
    expect(shareLink('https://h/share/index.html', 7, 'chat')).toBe('https://h/share/index.html?inviteCode=7&from=WX')
  })
})

describe('refresh on show', () => {
  it('stores the record and shows the figures the server answers', async () => {
    const { tab, deps } = setup()
    // Refresh gives back control before the calls answer, so the state is read after the flush.
    tab.refresh()
    await flush()
    expect(deps.storeUser).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }))
    expect(tab.state).toMatchObject({ balance: 300, visitors: 4, earnings: { allBean: 12 } })
  })

  it('keeps the previous figures when the calls fail', async () => {
    const { tab, calls } = setup()
    // These rejections have to be caught inside refresh, since Vitest fails a run on an unhandled
    // one. It is the first refresh, so the figures kept are the initial ones.
    calls.getMoneyUserDiamond.mockRejectedValue({ code: 500, msg: 'x' })
    calls.individuationBrowseLogCount.mockRejectedValue({ code: 500, msg: 'x' })
    calls.moneyAnchorBean.mockRejectedValue({ code: 500, msg: 'x' })
    tab.refresh()
    await flush()
    expect(tab.state).toMatchObject({ balance: 0, visitors: 0, earnings: null })
  })
})

describe('"创建房间"', () => {
  it('without a real name shows only the real-name popup', async () => {
    // The cast goes through unknown to put a null where the type of the field does not expect one.
    const { tab, calls } = setup({ realAuthenticationId: null as unknown as UserInfo['realAuthenticationId'] })
    await tab.createRoom()
    expect(tab.state.realNamePopup).toBe(true)
    expect(calls.checkRoom).not.toHaveBeenCalled()
  })

  it('with a room minimised says so and asks nothing', async () => {
    const { tab, calls, deps } = setup({}, { roomMinimised: () => true })
    await tab.createRoom()
    expect(deps.prompt).toHaveBeenCalledWith(LEAVE_ROOM_FIRST)
    expect(calls.checkRoom).not.toHaveBeenCalled()
    // The refusal must leave the guard up, or the button would stay dead after the user has left
    // the room.
    expect(deps.guard.armed).toBe(true)
  })

  // Entering needs a room whose roomBrake is 1. A room with 0, an empty object and null all lead
  // to the creation page.
  it.each([
    [{ roomId: 20001, roomBrake: 1 }, 'enter'],
    [{ roomId: 20001, roomBrake: 0 }, 'create'],
    [{}, 'create'],
    [null, 'create'],
  ])('own room %j → %s', async (room, outcome) => {
    const { tab, deps } = setup({}, {}, room)
    await tab.createRoom()
    if (outcome === 'enter') expect(deps.enterRoom).toHaveBeenCalledWith(20001, deps.guard)
    else expect(deps.open).toHaveBeenCalledWith('pages/home/debut')
  })

  it('sends one own-room query for two quick taps, and none more until the tab shows again', async () => {
    const { tab, calls } = setup({}, {}, { roomId: 1, roomBrake: 0 })
    // Both taps start before the query has answered, so the guard has to drop before the first
    // await. The third tap shows that a finished creation does not raise it again.
    await Promise.all([tab.createRoom(), tab.createRoom()])
    await tab.createRoom()
    expect(calls.checkRoom).toHaveBeenCalledTimes(1)
    tab.refresh()
    await tab.createRoom()
    expect(calls.checkRoom).toHaveBeenCalledTimes(2)
  })

  it('a failed own-room query shows its msg and lets the user tap again', async () => {
    const { tab, calls, deps } = setup()
    // Just the first query fails; the second tap gets the default answer, which proves that the
    // failure raised the guard again.
    calls.checkRoom.mockRejectedValueOnce({ code: 500, msg: '服务繁忙' })
    await tab.createRoom()
    expect(deps.prompt).toHaveBeenCalledWith('服务繁忙')
    expect(deps.setLoading).toHaveBeenLastCalledWith(false)
    await tab.createRoom()
    expect(calls.checkRoom).toHaveBeenCalledTimes(2)
  })
})
