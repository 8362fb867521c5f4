/*
 * Drives `createBoards` through faked ranking calls, first as the app-wide page and then as the
 * page of one room. `load`, `change` and `choose` each send a request whose numeric code joins
 * board and period, and the answer fills `state`. The app-wide form asks `getRanking` and the room
 * form `getRoomRanking`; the helpers fake both, so that a test can check that the other stays
 * unused. What is shown survives a failed load, and a late answer for a board no longer chosen is
 * dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { createBoards, listedEntries } from '@/charts/boards'
import { entriesOf, rankingType, type Board, type Period } from '@/charts/ranking'
import { deferred } from '../deferred'

/**
 * Id and place coincide, so the expected id lists can be read as places. Values fall as `n` grows,
 * from 999 for the first entry, which keeps the records best first.
 */
const entry = (n: number) => ({ id: n, userId: 100 + n, value: 1000 - n, rankingInfo: { id: 100 + n, nickName: `用户${n}`, mystery: 0 } })
/**
 * Passing null for `own` leaves `rankingInfo` out of the answer altogether, while leaving the
 * argument out gives the default entry.
 */
const board = (count: number, own: unknown = { value: 42, msg: '距上一名还差8' }): ApiResponse => ({
  code: 200,
  msg: '',
  data: { objectPage: { records: Array.from({ length: count }, (_, i) => entry(i + 1)) }, ...(own ? { rankingInfo: own } : {}) },
})

function appWide(getRanking = vi.fn(async (_p: object) => board(20))) {
  const getRoomRanking = vi.fn(async (_p: object) => board(20))
  const setLoading = vi.fn()
  const boards = createBoards({ calls: { getRanking, getRoomRanking }, setLoading })
  return { boards, getRanking, getRoomRanking, setLoading }
}

function inRoom(getRoomRanking = vi.fn(async (_p: object) => board(20))) {
  const getRanking = vi.fn(async (_p: object) => board(20))
  const boards = createBoards({ roomId: '20001', calls: { getRanking, getRoomRanking }, setLoading: vi.fn() })
  return { boards, getRanking, getRoomRanking }
}

const places = (list: ReadonlyArray<{ id: string | number }>) => list.map((e) => e.id)

describe('period codes', () => {
  // The codes go in pairs by period, with the board number added: day starts at 1, week at 3 and
  // yesterday at 5, so board 1 for yesterday is 5 + 1 = 6.
  it.each<[Board, Period, number]>([
    [0, 'day', 1],
    [1, 'day', 2],
    [0, 'week', 3],
    [1, 'week', 4],
    [0, 'yesterday', 5],
    [1, 'yesterday', 6],
  ])('board %s, %s → %s', (b, period, code) => expect(rankingType(b, period)).toBe(code))
})

describe('app-wide boards', () => {
  it('open on wealth by day, asking only the app-wide ranking with the loading flag', async () => {
    const { boards, getRanking, getRoomRanking, setLoading } = appWide()
    await boards.load()
    expect(getRanking).toHaveBeenCalledWith({ page: 1, rows: 20, roomRankingType: 1 })
    expect(getRoomRanking).not.toHaveBeenCalled()
    expect(setLoading).toHaveBeenCalledWith(true)
    expect(boards.periods.map((p) => p.label)).toEqual(['昨日榜', '日榜', '周榜'])
  })

  it('list places 4 to 10 of twenty under the podium, and the own value and hint', async () => {
    const { boards } = appWide()
    await boards.load()
    expect(boards.state.listArr).toHaveLength(20)
    // The first three stand on the podium and the list ends at place 10, so twenty records give
    // seven rows, while `listArr` still holds all twenty.
    expect(places(boards.state.listData)).toEqual([4, 5, 6, 7, 8, 9, 10])
    expect(boards.state.rankingInfo).toEqual({ value: '42', msg: '距上一名还差8' })
  })

  it('keep the period when the board changes and the board when the period changes', async () => {
    const { boards, getRanking } = appWide()
    await boards.change(1)
    await boards.choose('week')
    await boards.change(0)
    await boards.choose('yesterday')
    // Traced: board 1 by day is 2, the week makes it 4, going back to board 0 keeps the week and
    // gives 3, and yesterday gives 5. Resetting one choice when the other changes would break this
    // sequence.
    expect(getRanking.mock.calls.map(([p]) => (p as { roomRankingType: number }).roomRankingType)).toEqual([2, 4, 3, 5])
  })

  it.each([
    ['refused', (m: ReturnType<typeof vi.fn>) => m.mockRejectedValueOnce({ code: 500, msg: 'x' })],
    ['answered with no answer record (the session ended)', (m: ReturnType<typeof vi.fn>) => m.mockResolvedValueOnce(undefined)],
  ])('keep what they showed when a load is %s', async (_what, fail) => {
    const getRanking = vi.fn().mockResolvedValueOnce(board(5))
    // Queues the bad answer behind the good one, so `load` shows five entries and the request sent
    // by `choose` is the one that fails.
    fail(getRanking)
    const { boards } = appWide(getRanking)
    await boards.load()
    await boards.choose('week')
    expect(places(boards.state.listArr)).toEqual([1, 2, 3, 4, 5])
    expect(boards.state.rankingInfo).toEqual({ value: '42', msg: '距上一名还差8' })
    // The choice itself stands although its load failed; just the rows and the own entry stay as
    // they were.
    expect(boards.state.period).toBe('week')
  })

  it('drop the answer of a board the user has left', async () => {
    const slow = deferred<ApiResponse>()
    // Answers are handed out in the order of asking: wealth gets the pending promise and charm the
    // ready one. Resolving wealth after charm has finished makes the older request answer last,
    // and without the check its twenty rows would replace the two of charm.
    const getRanking = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(board(2, { value: 7, msg: 'charm' }))
    const { boards } = appWide(getRanking)
    const wealth = boards.load()
    const charm = boards.change(1)
    await charm
    slow.resolve(board(20, { value: 99, msg: 'wealth' }))
    await wealth
    expect(places(boards.state.listArr)).toEqual([1, 2])
    expect(boards.state.rankingInfo.msg).toBe('charm')
  })
})

describe('room boards', () => {
  it('ask only the room ranking, today on wealth, and list every place from 4 on', async () => {
    const { boards, getRanking, getRoomRanking } = inRoom()
    await boards.load()
    expect(getRoomRanking).toHaveBeenCalledWith({ roomId: '20001', roomRankingType: 1 })
    expect(getRanking).not.toHaveBeenCalled()
    // A room has no cut at place 10: twenty records less the podium leave 17 rows, places 4 to 20.
    expect(places(boards.state.listData)).toEqual(Array.from({ length: 17 }, (_, i) => i + 4))
    expect(boards.periods.map((p) => p.label)).toEqual(['昨日榜', '今日榜', '本周榜'])
  })

  it('ask code 6 when the wealth board on yesterday switches to charm', async () => {
    const { boards, getRoomRanking } = inRoom()
    await boards.choose('yesterday')
    await boards.change(1)
    // Looks at the last call, because `choose` has already sent a request of its own with code 5.
    expect(getRoomRanking).toHaveBeenLastCalledWith({ roomId: '20001', roomRankingType: 6 })
  })

  it('keep the own entry as it came, or none', async () => {
    const getRoomRanking = vi.fn().mockResolvedValueOnce(board(3, { wealth: 5, position: '第2名' })).mockResolvedValueOnce(board(3, null))
    const { boards } = inRoom(getRoomRanking)
    await boards.load()
    expect(boards.state.own).toEqual({ wealth: 5, position: '第2名' })
    await boards.load()
    // The second answer has no own entry and must clear the first, or the position from the
    // earlier load would stay on show.
    expect(boards.state.own).toBeNull()
    expect(boards.state.rankingInfo).toEqual({ value: '', msg: '' })
  })

  it('stay a room page without a room id when told so', async () => {
    const getRoomRanking = vi.fn(async (_p: object) => board(0))
    // `roomOnly` selects the room form without an id, and the id is then sent as empty text
    // instead of being left out. No `setLoading` is passed either, so the boards must work without
    // one.
    const boards = createBoards({ roomOnly: true, calls: { getRoomRanking } })
    await boards.load()
    expect(getRoomRanking).toHaveBeenCalledWith({ roomId: '', roomRankingType: 1 })
  })
})

describe('listed entries', () => {
  // Twelve entries are enough to tell the modes apart: places 11 and 12 appear in room mode and
  // are cut otherwise.
  const entries = entriesOf(board(12).data)
  it.each([
    [false, [4, 5, 6, 7, 8, 9, 10]],
    [true, [4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('room mode %s lists %j', (roomMode, want) => expect(places(listedEntries(entries, roomMode))).toEqual(want))

  it('lists nothing under a podium of three or fewer', () => {
    expect(listedEntries(entries.slice(0, 2), true)).toEqual([])
  })
})
