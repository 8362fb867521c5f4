/*
 * Covers the follow lists from the page query to the rows on show. `friendsMode` decides whose
 * lists they are, which sub-tab opens and whether to load at once; `fetchFriends` turns owner and
 * sub-tab into one of five calls; `createFriendsList` keeps the rows and guards them against late
 * and failed answers. The calls are faked one by one, with an empty list as the default answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { createFriendsList, fetchFriends, friendsMode, isMale, type FriendsCalls } from '@/chat/friends'
import { decoded } from '../decoded'

const OWN = 10001

// Every list answers alike, through the catalogue's own decoder.
const listed = (users: unknown[]) => decoded(api.my, 'getMycare', users)
type Listed = ReturnType<typeof listed>

/**
 * A test passes just the answers it cares about. The arrow functions look up `answers` when
 * called, and the spies record the arguments in any case.
 */
function calls(answers: Partial<Record<keyof FriendsCalls, () => Promise<Listed>>> = {}) {
  const fallback = () => Promise.resolve(listed([]))
  return {
    getMycare: vi.fn((_q: { userId: string | number }) => (answers.getMycare ?? fallback)()),
    getMyfans: vi.fn(() => (answers.getMyfans ?? fallback)()),
    getMyfrends: vi.fn(() => (answers.getMyfrends ?? fallback)()),
    getOthercare: vi.fn((_id: string | number) => (answers.getOthercare ?? fallback)()),
    getOtherfans: vi.fn((_id: string | number) => (answers.getOtherfans ?? fallback)()),
  }
}

describe('opening the follow lists', () => {
  // A `myType` without `current` is the one case that does not load at once. A query without a
  // user id, or with the own one, means the own lists; `current` arrives as text and becomes a
  // number.
  it.each([
    ['the 我的 tab with current "0"', { myType: '1', myId: '10001', current: '0' }, { own: true, current: 0, loadNow: true }],
    ['the 我的 tab with current "2"', { myType: '1', myId: '10001', current: '2' }, { own: true, current: 2, loadNow: true }],
    ['myType without current', { myType: '1', myId: '10001' }, { own: true, current: 0, loadNow: false }],
    ['no query', {}, { own: true, current: 0, loadNow: true }],
    ['the own id', { userId: '10001' }, { own: true, current: 0, loadNow: true }],
    ['another user', { userId: '10003' }, { own: false, userId: '10003', current: 0, loadNow: true }],
  ])('%s', (_what, query, expected) => {
    expect(friendsMode(query, OWN)).toMatchObject(expected)
  })
})

describe('the call behind each sub-tab', () => {
  it.each([
    [true, 0, 'getMycare'],
    [true, 1, 'getMyfans'],
    [true, 2, 'getMyfrends'],
    [false, 0, 'getOthercare'],
    [false, 1, 'getOtherfans'],
  ] as const)('own %s, sub-tab %s → %s', async (own, tab, name) => {
    // The other four calls are faked too, but the check is on the expected one: asked once, with
    // the right argument.
    const c = calls()
    await fetchFriends(c, { own, userId: own ? '10001' : '10003' }, tab)
    expect(c[name]).toHaveBeenCalledTimes(1)
    const args = c[name].mock.calls[0] as unknown[]
    // The argument differs in shape: the own follow list takes an object with the id, while the
    // calls for another user take the bare id.
    if (name === 'getMycare') expect(args[0]).toEqual({ userId: '10001' })
    if (!own) expect(args[0]).toBe('10003')
  })
})

describe('the shown list', () => {
  it('drops a fans answer that arrives after 关注 was chosen, and shows the empty follow list', async () => {
    // The executor of the promise stores its resolver here, so the test can answer the fans
    // request whenever it likes. The `!` is needed because the compiler cannot see that
    // assignment.
    let answerFans!: (v: Listed) => void
    const list = createFriendsList(
      calls({ getMyfans: () => new Promise((r) => (answerFans = r)), getMycare: async () => listed([]) }),
      () => ({ own: true, userId: '10001' }),
    )
    // Not awaited, since this request stays open until `answerFans` is called; waiting here would
    // block the test.
    const fans = list.change(1)
    await list.change(0)
    answerFans(listed([{ id: 2 }]))
    await fans
    // An empty list is a valid answer for the chosen tab, so the late row of user 2 must not fill
    // it.
    expect(list.state.list).toEqual([])
  })

  it('keeps the rows shown when a call fails', async () => {
    const onError = vi.fn()
    let fail = false
    const list = createFriendsList(
      calls({ getMycare: async () => (fail ? Promise.reject(new Error('down')) : listed([{ id: 2 }, { id: 3 }])) }),
      () => ({ own: true, userId: '10001' }),
      onError,
    )
    await list.change(0)
    fail = true
    await list.change(0)
    // The failed reload reports its error once and leaves both rows in place; `change` itself must
    // not reject, or the await above would throw.
    expect(list.state.list.map((u) => u.id)).toEqual([2, 3])
    expect(onError).toHaveBeenCalledTimes(1)
  })

  // A missing sex is not male, so it must not be treated as 0.
  it.each([[0, true], ['0', true], ['1', false], [1, false], [undefined, false]])('sex %j is male: %s', (sex, male) => {
    expect(isMale(sex)).toBe(male)
  })
})
