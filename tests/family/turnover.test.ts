/*
 * Exercises two turnover views: the family page, which lists rooms by tab and date range, and the
 * page of one room, which lists anchors for a hall or gifts for a personal room. Both load page 1
 * on opening, add a page per scroll as long as pages come full, and start over when the range
 * changes. No total of records is involved; the size of the last page decides whether another is
 * due. The fakes build their rows from the requested page number, so the recorded calls and list
 * lengths together show how paging ran.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import {
  BAD_ANCHOR_ID,
  createFamilyTurnover,
  createRoomTurnover,
  LOADING_MORE,
  NO_MORE_GIFTS,
  NO_MORE_ROOMS,
  nextPageDue,
  PERSONAL_LIVE_PAGE,
  STATISTICS_PAGE,
} from '@/family/turnover'
import type { FamilyTurnoverArg, RoomTurnoverArg } from '@/api/family-apply-records'
import { deferred } from '../deferred'

/**
 * Months count from 0, so this is 8 December, sent as '2026-12-08'.
 */
const TODAY = new Date(2026, 11, 8)
const answer = (data: unknown): ApiResponse => ({ code: 200, msg: '', data })
// The fakes answer as the calls do: through the catalogue's own decoders.
const my = (name: keyof typeof api.my & string, data: unknown) => decodedAnswer(api.my, name, answer(data))
const rows = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i))
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the paging rule', () => {
  // A page is full at 10 records. A list of exactly 10 therefore still leads to one more request.
  it.each([
    [0, false],
    [9, false],
    [10, true],
    [11, true],
  ])('after a page of %s records: next page due %s', (size, due) => expect(nextPageDue(size)).toBe(due))
})

describe('the family turnover page', () => {
  function setup(roomsPerPage: number[]) {
    const getGuildFlowingWater = vi.fn(async (body: FamilyTurnoverArg) => {
      // Pages count from 1 and the array from 0; pages beyond the array come back empty.
      const n = roomsPerPage[body.page - 1] ?? 0
      // The payload sits in a second data inside the answer's own. totalFlow grows with the page
      // number, which shows whose totals are on screen.
      return my('getGuildFlowingWater', { data: { totalFlow: 100 * body.page, account: 90, rooms: rows(n, (i) => ({ roomId: 30001 + i, userId: 10002, guildId: 5002, roomTitle: `厅${i}`, roomCover: '' })) } })
    })
    const openRoom = vi.fn()
    const page = createFamilyTurnover({ calls: { getGuildFlowingWater }, setLoading: vi.fn(), prompt: vi.fn(), today: () => TODAY, openRoom })
    return { page, state: page.state, getGuildFlowingWater, openRoom }
  }

  it('asks for today, hall rooms, page 1 and roomId 0; totals missing from the answer show 0 or nothing', async () => {
    const { page, state, getGuildFlowingWater } = setup([3])
    // This single answer replaces the first page and carries neither totals nor rooms.
    getGuildFlowingWater.mockResolvedValueOnce(my('getGuildFlowingWater', { data: { rooms: [] } }))
    await page.mount({ id: '5002' })
    expect(getGuildFlowingWater).toHaveBeenCalledWith({ roomId: 0, end: '2026-12-08', start: '2026-12-08', roomType: 3, page: 1, rows: 10 })
    expect(state.totals).toEqual({ totalFlow: '0', account: '', noAccount: '' })
  })

  it('goes on paging while the pages come full, and then tells there are no more rooms', async () => {
    const { page, state, getGuildFlowingWater } = setup([10, 10, 3])
    await page.mount({})
    await page.bottomLoading()
    expect(state.notice).toBe(LOADING_MORE)
    expect(state.rooms).toHaveLength(20)
    // Page 2 brings 200 and replaces the 100 of page 1; adding them up would show 300.
    expect(state.totals.totalFlow).toBe('200')
    await page.bottomLoading()
    expect(state.rooms).toHaveLength(23)
    await page.bottomLoading()
    expect(state.notice).toBe(NO_MORE_ROOMS)
    // The third scroll sends nothing, because page 3 came with only 3 rows.
    expect(getGuildFlowingWater.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 3])
  })

  it('a tab change sends the one-digit text and starts from an empty page 1; rows open their own page', async () => {
    const { page, state, getGuildFlowingWater, openRoom } = setup([10, 2])
    await page.mount({})
    await page.bottomLoading()
    await page.listChange(1)
    // The tab sends the text '2', while the first load sent the number 3.
    expect(getGuildFlowingWater.mock.lastCall?.[0]).toMatchObject({ roomType: '2', page: 1 })
    // Twelve rooms were listed before the tab change; ten now means the old ones were dropped, not
    // added to.
    expect(state.rooms).toHaveLength(10)
    await page.change('2026-12-01', '2026-12-07')
    page.goting(state.rooms[0])
    // The ids go out as text, together with the tab's type and the range chosen by change, so the
    // opened page can load the same period.
    expect(openRoom).toHaveBeenLastCalledWith(PERSONAL_LIVE_PAGE, { roomId: '30001', userId: '10002', guildId: '5002', roomType: '2', startTime: '2026-12-01', endTime: '2026-12-07' })
    await page.listChange(0)
    page.goting(state.rooms[0])
    expect(openRoom.mock.lastCall?.[0]).toBe(STATISTICS_PAGE)
  })

  it('an older answer that arrives after a tab change does not join the new list', async () => {
    const { page, state, getGuildFlowingWater } = setup([])
    const slow = deferred<ApiResponse>()
    getGuildFlowingWater.mockReturnValueOnce(slow.promise)
    // Not awaited, so that the tab change overtakes the first load; its ten late rows must then be
    // dropped.
    const first = page.mount({})
    getGuildFlowingWater.mockResolvedValueOnce(my('getGuildFlowingWater', { data: { rooms: [{ roomId: 40001 }] } }))
    await page.listChange(1)
    slow.resolve(my('getGuildFlowingWater', { data: { rooms: rows(10, (i) => ({ roomId: i })) } }))
    await first
    expect(state.rooms.map((r) => r.roomId)).toEqual([40001])
  })
})

describe('one room', () => {
  function setup(kind: 'hall' | 'personal', pages: number[] = [10, 10]) {
    const getGuildFlowingWaterRoom = vi.fn(async (body: RoomTurnoverArg) => {
      const n = pages[body.page - 1] ?? 0
      // The same rows fill menber and giftList, so one fake serves both kinds: the hall tests read
      // state.anchors and the personal ones state.gifts.
      const list = rows(n, (i) => ({ userId: 100 + i, nickName: `主播${i}`, status: i === 0 ? 0 : 1, giftName: '玫瑰', giftNum: 1 }))
      return my('getGuildFlowingWaterRoom', { totalFlow: 520, guildId: 5002, guildName: '栖澜之家', menber: list, giftList: list })
    })
    const getSearchRoomUser = vi.fn(async (_q: RoomTurnoverArg) => my('getSearchRoomUser', [{ userId: 10003, nickName: '北岛听雨' }]))
    const prompt = vi.fn()
    const room = createRoomTurnover(kind, { calls: { getGuildFlowingWaterRoom, getSearchRoomUser }, setLoading: vi.fn(), prompt, today: () => TODAY })
    return { room, state: room.state, getGuildFlowingWaterRoom, getSearchRoomUser, prompt }
  }

  // A hall opened with an end of '0' or an empty one falls back to today for both dates, even when
  // a start was given. A personal room sends its dates unchanged, a '0' included.
  it.each([
    ['hall', { endTime: '0' }, '2026-12-08', '2026-12-08'],
    ['hall', { startTime: '2026-12-01', endTime: '' }, '2026-12-08', '2026-12-08'],
    ['hall', { startTime: '2026-12-01', endTime: '2026-12-07' }, '2026-12-01', '2026-12-07'],
    ['personal', { startTime: '0', endTime: '2026-12-07' }, '0', '2026-12-07'],
  ] as const)('a %s room opened with %j asks from %s to %s', async (kind, dates, start, end) => {
    const { room, getGuildFlowingWaterRoom } = setup(kind)
    await room.open({ roomId: '30001', userId: '10002', roomType: '3', guildId: '5002', ...dates })
    expect(getGuildFlowingWaterRoom).toHaveBeenCalledWith({ start, end, roomId: '30001', userId: '10002', roomType: '3', guildId: '5002', page: 1, rows: 10 })
  })

  it('asks nothing without a roomId', async () => {
    const { room, state, getGuildFlowingWaterRoom } = setup('personal')
    await room.open({})
    // Without a roomId the scroll asks nothing either and goes straight to the closing notice.
    await room.bottomLoading()
    expect(getGuildFlowingWaterRoom).not.toHaveBeenCalled()
    expect(state.notice).toBe(NO_MORE_GIFTS)
  })

  it('pages the gifts while pages come full, with the notice line, and a second scroll meanwhile asks nothing', async () => {
    const { room, state, getGuildFlowingWaterRoom } = setup('personal', [10, 10, 4])
    await room.open({ roomId: '40001', startTime: '2026-12-08', endTime: '2026-12-08' })
    const pending = room.bottomLoading()
    expect(state.notice).toBe(LOADING_MORE)
    // Page 2 is still on its way, so this scroll must not request it twice or skip ahead to page
    // 3.
    room.bottomLoading()
    await pending
    expect(state.gifts).toHaveLength(20)
    await room.bottomLoading()
    expect(state.gifts).toHaveLength(24)
    await room.bottomLoading()
    expect(state.notice).toBe(NO_MORE_GIFTS)
    // The fake pages hold 10, 10 and 4 gifts; the short third page ends the paging, so the last
    // scroll only changes the notice.
    expect(getGuildFlowingWaterRoom.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 3])
  })

  it('a new range empties the list and starts again from page 1', async () => {
    const { room, state, getGuildFlowingWaterRoom } = setup('hall')
    await room.open({ roomId: '30001', endTime: '0' })
    // A second page is loaded first, so the list holds 20 anchors and the 10 found later prove it
    // was emptied.
    await room.bottomLoading()
    await room.change('2026-12-01', '2026-12-02')
    expect(getGuildFlowingWaterRoom.mock.lastCall?.[0]).toMatchObject({ start: '2026-12-01', end: '2026-12-02', page: 1 })
    expect(state.anchors).toHaveLength(10)
    expect(state.guildName).toBe('栖澜之家')
  })

  // A search never typed is undefined and is refused, while an emptied field is accepted and sent
  // as an empty userId. Other text has to consist of digits.
  it.each([
    [undefined, BAD_ANCHOR_ID, false],
    ['10a', BAD_ANCHOR_ID, false],
    ['', undefined, true],
    ['10003', undefined, true],
  ])('the search %j: prompt %s, asked %s', async (text, message, asked) => {
    const { room, state, getSearchRoomUser, prompt } = setup('hall')
    // The room has to be open before the search, which sends the roomId given here.
    await room.open({ roomId: '30001', endTime: '0' })
    state.search = text
    await room.searchBlur()
    expect(getSearchRoomUser).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (message) expect(prompt).toHaveBeenCalledWith(message)
    if (asked) {
      expect(getSearchRoomUser.mock.calls[0][0]).toMatchObject({ userId: text, page: 1, roomId: '30001' })
      // The single match takes the place of the ten anchors loaded on opening.
      expect(state.anchors.map((a) => a.userId)).toEqual([10003])
    }
  })

  it("shows a failed load's msg and keeps what it showed", async () => {
    const { room, state, getGuildFlowingWaterRoom, prompt } = setup('hall')
    await room.open({ roomId: '30001', endTime: '0' })
    // The error carries both a message and a msg; the user is shown the msg.
    getGuildFlowingWaterRoom.mockRejectedValueOnce(Object.assign(new Error('x'), { msg: '无权查看' }))
    await room.bottomLoading()
    await settle()
    expect(prompt).toHaveBeenCalledWith('无权查看')
    expect(state.anchors).toHaveLength(10)
    // The page that failed is asked for again by the next scroll.
    await room.bottomLoading()
    // The page number moves on only after a successful load. Counting the failed page as loaded
    // would ask for page 3 next and leave a gap of ten anchors.
    expect(getGuildFlowingWaterRoom.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 2])
    expect(state.anchors).toHaveLength(20)
  })
})
