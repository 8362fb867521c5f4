/*
 * Tests the three list models without any screen: online users, a seat's charm contributors and
 * the room gift record. Each gets its API calls and side effects as injected spies, is started or
 * loaded, and is then judged by its state and by the arguments the spies saw. Fake answers pass
 * through the real catalogue's decoders first, so the models receive the shape the real call would
 * hand them. Deferred and rejected answers cover replies that arrive late or fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { HIDDEN_PROFILE_TEXT, PROFILE_PAGE } from '@/charts/ranking'
import {
  contributionText,
  createCharmContributors,
  createGiftRecord,
  createOnlineUsers,
  giftLine,
  giftValueText,
  type PeopleType,
} from '@/room/lists/room-lists'
import { api as catalogue } from '@/api'
import { decoded } from '../../decoded'
import { deferred } from '../helpers'

type Name = 'getNoblePeoples' | 'getCharmGiftLogV2' | 'roomGetGiftRecord'
/**
 * Runs raw data through the decoder of the named catalogue entry; the type parameter keeps the
 * result typed for that one call.
 */
const answer = <K extends Name>(name: K, data: unknown) => decoded(catalogue.index, name, data)
const ok = <K extends Name>(name: K, data: unknown) => Promise.resolve(answer(name, data))

const person = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: `https://pic.test/${id}.png`,
  nickName: `用户${id}`,
  sex: '0',
  mystery: 0,
  charmGrade: 2,
  wealthGrade: 5,
  nobleName: '',
  ...extra,
})

describe('the online and noble users', () => {
  // The fake answers one person whose id equals the requested type, so the ids in a list tell
  // which tab's answer was kept.
  function setup(roomPerType: PeopleType, roleId = 0) {
    const deps = {
      roomId: '20001',
      roomPerType,
      roleId: () => roleId,
      getNoblePeoples: vi.fn((args: { type: PeopleType }) => ok('getNoblePeoples', [person(args.type)])),
      roomoutConfirm: vi.fn(async () => true),
      open: vi.fn(),
      toast: vi.fn(),
    }
    return { users: createOnlineUsers(deps), deps }
  }

  // Types count from 1 and tabs from 0, so type 2 has to highlight tab 1.
  it.each([
    [1, 0],
    [2, 1],
  ] as const)('opened with type %s highlights tab %s and asks that type', async (type, tab) => {
    const { users, deps } = setup(type)
    await users.start()
    expect(users.state.current).toBe(tab)
    expect(deps.getNoblePeoples).toHaveBeenCalledWith({ roomId: '20001', type })
  })

  // Both conditions are needed: role 3 sees the button on type 2 but not on type 1, and role 0
  // does not see it even on type 2.
  it.each([
    [0, 2, false],
    [3, 1, false],
    [3, 2, true],
    [1, 2, true],
  ] as const)('role %s on the tab of type %s sees "踢人": %s', (roleId, type, shown) => {
    expect(setup(type, roleId).users.showsKick()).toBe(shown)
  })

  it('a tab change asks the other type; the answer of the tab left behind is dropped', async () => {
    const { users, deps } = setup(2)
    const slow = deferred<ReturnType<typeof answer<'getNoblePeoples'>>>()
    // Just the first request hangs; the one sent by the tab change uses the default fake and
    // answers at once.
    deps.getNoblePeoples.mockImplementationOnce(() => slow.promise)
    const first = users.start()
    await users.selectTab(0)
    // The late answer holds person 7, so a model that took whichever answer came last would show
    // [7] and not [1].
    slow.resolve(answer('getNoblePeoples', [person(7)]))
    await first
    expect(users.state.countsList.map((r) => r.id)).toEqual([1])
  })

  it('a hidden user keeps his profile closed; anyone else\'s opens by id', () => {
    const { users, deps } = setup(2)
    // The hidden user goes first, so that the check for no opened page is not spoiled by the
    // ordinary user's profile, which does open.
    users.openUser({ ...person(5, { mystery: 1 }), roomContribution: '' })
    expect(deps.toast).toHaveBeenCalledWith(HIDDEN_PROFILE_TEXT)
    expect(deps.open).not.toHaveBeenCalled()
    users.openUser({ ...person(6), roomContribution: '' })
    expect(deps.open).toHaveBeenCalledWith(PROFILE_PAGE, { id: 6 })
  })

  it('kicking asks first; cancel sends nothing, confirm sends the row\'s id and answers whether he is out', async () => {
    const { users, deps } = setup(2, 1)
    users.askKick({ ...person(8), roomContribution: 0 })
    expect(users.state.blackShow).toBe(true)
    // Cancelling has to close the question without calling roomoutConfirm; the later confirm
    // therefore sends 9, the row asked about last, and not 8.
    users.cancelKick()
    expect(users.state.blackShow).toBe(false)
    expect(deps.roomoutConfirm).not.toHaveBeenCalled()
    users.askKick({ ...person(9), roomContribution: 0 })
    expect(await users.confirmKick()).toBe(true)
    expect(deps.roomoutConfirm).toHaveBeenCalledWith(9)
    // A refused kick must come back as false and not as an error, so that the caller can tell
    // whether the user is really out.
    deps.roomoutConfirm.mockResolvedValueOnce(false)
    users.askKick({ ...person(9), roomContribution: 0 })
    expect(await users.confirmKick()).toBe(false)
  })

  // An empty contribution is shown as 0, so the text never starts without a number.
  it.each([
    ['', '0贡献值'],
    [120, '120贡献值'],
  ])('a contribution of %j shows %s', (roomContribution, shown) => {
    expect(contributionText({ roomContribution })).toBe(shown)
  })
})

describe('a seat\'s charm contributors', () => {
  const giver = (userId: number, giftPrice: number, mystery = 0) => ({
    userId,
    giftPrice,
    fromRankingInfo: { avatar: `https://pic.test/${userId}.png`, nickName: `用户${userId}`, sex: '1', mystery, charmGrade: 1, wealthGrade: 2 },
  })
  // Records are handed over in the order given; the fixtures list the highest giftPrice first, and
  // the expected places follow that order.
  function setup(records: unknown[]) {
    const deps = {
      seat: { roomId: '20001', userId: 10001 },
      getCharmGiftLogV2: vi.fn(() => ok('getCharmGiftLogV2', { records })),
      open: vi.fn(),
      toast: vi.fn(),
    }
    return { contributors: createCharmContributors(deps), deps }
  }

  it('asks one page of up to 99 givers of that seat user', async () => {
    const { contributors, deps } = setup([])
    await contributors.load()
    expect(deps.getCharmGiftLogV2).toHaveBeenCalledWith({ page: 1, rows: 99, roomId: '20001', userId: 10001 })
  })

  it('one giver stands first; second and third are empty with "0礼物值"', async () => {
    const { contributors } = setup([giver(1, 500)])
    await contributors.load()
    const podium = contributors.podium()
    // The podium comes in display order, second, first, third, so the single giver sits in the
    // middle. Places without a giver still exist, with a null entry that giftValueText has to
    // accept.
    expect(podium.map((p) => [p.place, p.entry?.userId ?? null, giftValueText(p.entry)])).toEqual([
      [2, null, '0礼物值'],
      [1, 1, '500礼物值'],
      [3, null, '0礼物值'],
    ])
    // The rows below the podium begin at the fourth giver, so with one giver this list is empty
    // although state.list is not.
    expect(contributors.state.charmsList).toEqual([])
  })

  it('four givers: the fourth is the one row below the podium', async () => {
    const { contributors } = setup([giver(1, 40), giver(2, 30), giver(3, 20), giver(4, 10)])
    await contributors.load()
    expect(contributors.state.charmsList.map((g) => g.userId)).toEqual([4])
  })

  it('a hidden giver gets the toast; an empty place does nothing; others open their profile', async () => {
    const { contributors, deps } = setup([giver(1, 40, 1), giver(2, 30)])
    await contributors.load()
    const [hidden, shown] = contributors.state.list
    // An empty place passes null, which must be ignored without a toast or a page; the hidden
    // giver follows while open is still unused.
    contributors.openGiver(null)
    contributors.openGiver(hidden)
    expect(deps.toast).toHaveBeenCalledWith(HIDDEN_PROFILE_TEXT)
    expect(deps.open).not.toHaveBeenCalled()
    contributors.openGiver(shown)
    expect(deps.open).toHaveBeenCalledWith(PROFILE_PAGE, { id: 2 })
  })

  it('a failed call leaves the empty state', async () => {
    const { contributors, deps } = setup([])
    // The rejection is a plain object with a msg, not an Error. The load must absorb it, as the
    // await would otherwise throw and fail the test.
    deps.getCharmGiftLogV2.mockImplementationOnce(() => Promise.reject({ msg: 'x' }))
    await contributors.load()
    expect(contributors.state).toMatchObject({ list: [], loaded: false })
  })
})

describe('the room gift record', () => {
  const record = (n: number) => ({
    giftPicture: 'https://pic.test/g.png',
    giftName: `礼物${n}`,
    giftNum: n,
    giftPrice: n * 10,
    createTime: '2026-12-27 20:00',
    fromRankingInfo: { nickName: 'A' },
    toRankingInfo: { nickName: 'B' },
  })

  it('the row line joins giver, "送给", receiver, count, "个" and gift without spaces', () => {
    // The count stands before the unit and the gift name, and the price and time of the record do
    // not appear in the line.
    expect(giftLine({ ...record(3), giftName: 'G' })).toBe('A送给B3个G')
  })

  it('loads page by page with type 1 and no page size; after the last page the end sends nothing', async () => {
    // Each fake page holds one record numbered like the page, so the names in the list prove both
    // the order and that pages are appended, not replaced.
    const roomGetGiftRecord = vi.fn((args: { page: number }) => ok('roomGetGiftRecord', { records: [record(args.page)], pages: 2 }))
    const gifts = createGiftRecord({ roomId: '20001', roomGetGiftRecord })
    await gifts.start()
    expect(roomGetGiftRecord).toHaveBeenCalledWith({ roomId: '20001', type: 1, page: 1 })
    await gifts.next()
    expect(roomGetGiftRecord).toHaveBeenLastCalledWith({ roomId: '20001', type: 1, page: 2 })
    expect(gifts.state.list.map((r) => r.giftName)).toEqual(['礼物1', '礼物2'])
    // Page 2 of 2 is loaded by now, so both further calls must return without a request and the
    // count stays at 2.
    await gifts.next()
    await gifts.next()
    expect(roomGetGiftRecord).toHaveBeenCalledTimes(2)
    expect(gifts.state.finished).toBe(true)
  })

  // With 0 pages the first answer already ends the list; a check for page equal to pages alone
  // would miss this, as 1 never equals 0.
  it('a room without gifts (0 pages) asks once', async () => {
    const roomGetGiftRecord = vi.fn(() => ok('roomGetGiftRecord', { records: [], pages: 0 }))
    const gifts = createGiftRecord({ roomId: '20001', roomGetGiftRecord })
    await gifts.start()
    await gifts.next()
    expect(roomGetGiftRecord).toHaveBeenCalledTimes(1)
    expect(gifts.state.list).toEqual([])
  })

  it('a failed page keeps the list and is asked again at the next end', async () => {
    const roomGetGiftRecord = vi.fn((args: { page: number }) => ok('roomGetGiftRecord', { records: [record(args.page)], pages: 3 }))
    const gifts = createGiftRecord({ roomId: '20001', roomGetGiftRecord })
    await gifts.start()
    // Fails one request only, the one for page 2; the default answer is back for the retry.
    roomGetGiftRecord.mockImplementationOnce(() => Promise.reject({ msg: 'x' }))
    await gifts.next()
    expect(gifts.state.list).toHaveLength(1)
    await gifts.next()
    // The page number may advance only on success. Had the failure moved it, this call would ask
    // for page 3 and the records of page 2 would be lost.
    expect(roomGetGiftRecord).toHaveBeenLastCalledWith({ roomId: '20001', type: 1, page: 2 })
    expect(gifts.state.list).toHaveLength(2)
  })
})
