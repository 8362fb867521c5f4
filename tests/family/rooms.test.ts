/*
 * Exercises the paged room list and its search. The fake server filters and slices a generated
 * family of rooms, so the tests check paging against real totals. open loads page 1, bottomLoading
 * asks for the next page or shows that there is none, and search starts over with a new condition.
 * The list, the notice line and the paging position belong to one room list object, so late
 * answers must not mix into it.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createRoomList, LOADING_MORE, NO_MORE_ROOMS } from '@/family/rooms'
import { deferred } from '../deferred'

type Ask = { condition: string; page: number; rows: number }

/** A family of `count` rooms named 厅1, 厅2, …; a condition keeps the names that contain it. */
function server(count: number) {
  const all = Array.from({ length: count }, (_, i) => ({ roomId: 30001 + i, roomTitle: `厅${i + 1}`, roomCover: 'c.png' }))
  return vi.fn(async ({ condition, page, rows }: Ask) => {
    // The total counts the matches before slicing. Pages count from 1: with 25 rooms, page 3 takes
    // slice(20, 30) and gets five.
    const found = all.filter((r) => r.roomTitle.includes(condition))
    // Answered as the call does: through the catalogue's own decoder.
    return decodedAnswer(api.my, 'getGuildRoomList', { code: 200, msg: '', data: { records: found.slice((page - 1) * rows, page * rows), total: found.length } })
  })
}

function setup(getGuildRoomList: ReturnType<typeof vi.fn>) {
  const prompt = vi.fn()
  const rooms = createRoomList({ calls: { getGuildRoomList: getGuildRoomList as ReturnType<typeof server> }, prompt, setLoading: vi.fn() })
  return { rooms, state: rooms.state, prompt }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('family rooms', () => {
  // Exactly 10 rooms fill one page and the total already says so, so no empty second page is
  // fetched; the eleventh room makes one more request necessary.
  it.each([
    [0, [NO_MORE_ROOMS], 0],
    [10, [NO_MORE_ROOMS], 10],
    [11, [LOADING_MORE, NO_MORE_ROOMS], 11],
    [25, [LOADING_MORE, LOADING_MORE, NO_MORE_ROOMS], 25],
  ])('%s rooms: reaching the bottom shows %j and the list ends with %s rows', async (count, notices, rows) => {
    const calls = server(count)
    const { rooms, state } = setup(calls)
    rooms.open()
    await settle()
    const seen: string[] = []
    for (let i = 0; i < notices.length; i++) {
      rooms.bottomLoading()
      // The notice is read before settling because bottomLoading sets it at once, not when the
      // page arrives.
      seen.push(state.notice)
      await settle()
    }
    expect(seen).toEqual(notices)
    expect(state.list).toHaveLength(rows)
    // An empty family is still asked once, for page 1; 25 rooms end at page 3.
    expect(calls).toHaveBeenLastCalledWith({ condition: '', page: Math.max(1, Math.ceil(count / 10)), rows: 10 })
  })

  it('asks for nothing when the bottom is reached while a page is on its way', async () => {
    const calls = server(25)
    const { rooms, state } = setup(calls)
    rooms.open()
    await settle()
    rooms.bottomLoading()
    rooms.bottomLoading()
    // The second scroll changes the notice although page 2 is still coming. The two requests are
    // the one from open and the one from the first scroll.
    expect(state.notice).toBe(NO_MORE_ROOMS)
    expect(calls).toHaveBeenCalledTimes(2)
  })

  it('searches from the first page, pages through its own results and shows only the latest text', async () => {
    const calls = server(25)
    const { rooms, state } = setup(calls)
    rooms.open()
    await settle()
    // Page 2 is loaded first so that the search has a position to reset.
    rooms.bottomLoading()
    await settle()
    const slow = deferred<Awaited<ReturnType<typeof api.my.getGuildRoomList>>>()
    // Only the next call is held back, which is the search for the older text.
    calls.mockImplementationOnce(() => slow.promise)
    const older = rooms.search('厅')
    await rooms.search('厅1')
    slow.resolve(decodedAnswer(api.my, 'getGuildRoomList', { code: 200, msg: '', data: { records: [{ roomId: 1, roomTitle: 'stale' }], total: 25 } }))
    await older
    expect(calls).toHaveBeenLastCalledWith({ condition: '厅1', page: 1, rows: 10 })
    // The text matches 厅1 and 厅10 to 厅19, eleven names: ten fill this page and one is left for
    // page 2.
    expect(state.list.map((r) => r.roomTitle)).toEqual(['厅1', '厅10', '厅11', '厅12', '厅13', '厅14', '厅15', '厅16', '厅17', '厅18'])
    rooms.bottomLoading()
    await settle()
    expect(state.list).toHaveLength(11)
    expect(calls).toHaveBeenLastCalledWith({ condition: '厅1', page: 2, rows: 10 })
  })

  it('shows a refusal and then asks for no further page', async () => {
    const calls = vi.fn().mockRejectedValue({ code: 500, msg: '您还未加入家族', data: null })
    const { rooms, state, prompt } = setup(calls)
    rooms.open()
    await settle()
    expect(prompt).toHaveBeenCalledWith('您还未加入家族')
    // The refused load brought no total, so the scroll finds no further page due.
    rooms.bottomLoading()
    expect(state.notice).toBe(NO_MORE_ROOMS)
    expect(calls).toHaveBeenCalledTimes(1)
  })
})
