// The gift wall, the visitors list and the collected-rooms page: what each asks for and keeps.
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded } from '../decoded'
import { createGiftWall } from '@/profile/gift-wall'
import { createVisitors } from '@/profile/visitors'
import { createFollowing, feedPages, NO_MORE, NOT_STARTED, postAge } from '@/profile/following'

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting this lets a chain of
 * answered mocks run through when the code under test gives no promise to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('gift wall', () => {
  // The same three ids in two orders both give 3, so 12 is passed over wherever it stands in the
  // list. With 12 alone there is no kind left to show, and the wall is not asked for.
  it.each([
    [[12, 3, 5], 3],
    [[3, 12, 5], 3],
    [[12], undefined],
  ])('kinds %j show the wall of kind %j', async (ids, shown) => {
    const calls = {
      giftTypeList: vi.fn(async () => decoded(api.index, 'giftTypeList', ids.map((id) => ({ id })))),
      getGiftTotal: vi.fn(async () => decoded(api.index, 'getGiftTotal', null)),
      getGiftWall: vi.fn(async () => decoded(api.index, 'getGiftWall', [{ status: 1 }])),
    }
    createGiftWall({ calls }).load({ portid: '9', avatar: 'a.png' })
    await flush()
    // This absence proves something only because the flush has let the kind list answer first.
    if (shown === undefined) expect(calls.getGiftWall).not.toHaveBeenCalled()
    else expect(calls.getGiftWall).toHaveBeenCalledWith({ userId: '9', giftKindId: shown })
  })
})

describe('visitors', () => {
  function setup(total: number, pages: number) {
    // Builds the page a server would cut: of 45 records in rows of 20, page 3 holds min(20, 45 -
    // 40) = 5. Past the end the difference goes negative, and the max turns it into an empty page.
    // Ids run on across pages, so page 2 starts at userId 20.
    const ask = vi.fn(async ({ page, rows }: { page: number; rows: number }) =>
      decoded(api.my, 'getIndividuationBrowseLog', {
        records: Array.from({ length: Math.max(Math.min(rows, total - (page - 1) * rows), 0) }, (_, i) => ({ userId: (page - 1) * rows + i })),
        pages,
      }),
    )
    return { visitors: createVisitors({ getIndividuationBrowseLog: ask, ownId: () => 7 }), ask }
  }

  it('fills 20, 40 and 45 rows for 45 visitors in 3 pages, and shows the first 20 again on a pull', async () => {
    const { visitors, ask } = setup(45, 3)
    await visitors.refresh()
    const lengths = [visitors.state.list.length]
    // The third turn is one step past the last page: the length stays at 45 and the call count at
    // 3.
    for (let i = 0; i < 3; i++) {
      await visitors.next()
      lengths.push(visitors.state.list.length)
    }
    expect(lengths).toEqual([20, 40, 45, 45])
    expect(ask).toHaveBeenCalledTimes(3)
    expect(ask).toHaveBeenLastCalledWith({ userId: 7, page: 3, rows: 20 })
    // Page 1 must replace the list, as appending it would give 65 rows.
    await visitors.refresh()
    expect(visitors.state.list).toHaveLength(20)
  })

  it('asks for nothing at the end with one page, and keeps the list when a page fails', async () => {
    const { visitors, ask } = setup(5, 1)
    await visitors.refresh()
    await visitors.next()
    expect(ask).toHaveBeenCalledTimes(1)
    // The rejection is used up by the next refresh, which must settle normally and leave the five
    // rows in place.
    ask.mockRejectedValueOnce({ code: 500, msg: 'x' })
    await visitors.refresh()
    expect(visitors.state.list).toHaveLength(5)
  })
})

describe('collected rooms and following feed', () => {
  it.each([
    [0, 0],
    [10, 1],
    [11, 2],
  ])('%i posts make %i pages', (total, pages) => expect(feedPages(total)).toBe(pages))

  // The year is passed in, which keeps the result independent of the clock: 2025 - 2000 = 25.
  it.each([
    ['2000-03-07', '25'],
    ['', '未知'],
    [undefined, '未知'],
  ])('a birthday %j shows the age %s in 2025', (birthday, age) => expect(postAge(birthday, 2025)).toBe(age))

  function setup(total: number) {
    // Room 1 can be entered and room 2 is refused. Each feed page holds one post whose id is the
    // page number, so the number of posts tells how many pages were kept.
    const calls = {
      getCollect: vi.fn(async () => decoded(api.index, 'getCollect', [{ roomId: 1, debutStatus: 0 }, { roomId: 2, debutStatus: 1 }])),
      getTrends: vi.fn(async ({ pageNums }: { pageNums: number }) => decoded(api.trends, 'getTrends', { total, rows: [{ id: pageNums, userId: 3 }] })),
    }
    // An entry under way holds the guard, as the room routine does.
    const deps = {
      calls,
      ownId: () => 7,
      setLoading: vi.fn(),
      prompt: vi.fn(),
      enterRoom: vi.fn((_roomId: unknown, guard: { armed: boolean }) => {
        // The flag drops before the promise is returned, so a second tap in the same tick already
        // meets it. The promise stays pending, which keeps the entry under way until the test
        // ends.
        guard.armed = false
        return new Promise<boolean>(() => {})
      }),
      guard: { armed: true },
    }
    return { page: createFollowing(deps), deps, calls }
  }

  it('with no posts says there are no more and asks nothing', async () => {
    const { page, calls } = setup(0)
    await page.tabChange(1)
    // A total of 0 makes zero pages, so scrolling has no next page; the one call counted below
    // comes from the tab change.
    await page.likescrolltolower()
    expect(page.state.endText).toBe(NO_MORE)
    expect(calls.getTrends).toHaveBeenCalledTimes(1)
  })

  it('refuses a room not started without a call and without blocking later taps', async () => {
    const { page, deps } = setup(0)
    await page.show()
    await page.goHome(page.state.rooms[1])
    expect(deps.prompt).toHaveBeenCalledWith(NOT_STARTED)
    expect(deps.enterRoom).not.toHaveBeenCalled()
    // Awaiting either tap could hang the test, because the entry does not settle. The first one
    // getting through also shows that the refusal above left the guard armed.
    void page.goHome(page.state.rooms[0])
    void page.goHome(page.state.rooms[0])
    expect(deps.enterRoom).toHaveBeenCalledTimes(1)
  })

  it('starts the current tab again from page 1 on every show, and frees the room entry', async () => {
    const { page, deps, calls } = setup(25)
    await page.tabChange(1)
    await page.likescrolltolower()
    expect(page.state.posts).toHaveLength(2)
    deps.guard.armed = false
    await page.show()
    expect(page.state.posts).toHaveLength(1)
    expect(calls.getTrends).toHaveBeenLastCalledWith({ pageNums: 1, pageSizes: 10, finder: 1 })
    expect(deps.guard.armed).toBe(true)
  })

  it('drops a feed answer that arrives after the user went back to the rooms', async () => {
    const { page, calls } = setup(25)
    let answer: (v: ReturnType<typeof decoded<typeof api.trends, 'getTrends'>>) => void = () => {}
    // Holds back the answer to the first feed query so that the test can release it after the tab
    // has changed.
    calls.getTrends.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const feed = page.tabChange(1)
    await page.tabChange(0)
    answer(decoded(api.trends, 'getTrends', { total: 25, rows: [{ id: 99, userId: 3 }] }))
    // Waiting for the feed call makes sure the late answer has been handled before the lists are
    // checked.
    await feed
    expect(page.state.posts).toEqual([])
    expect(page.state.rooms).toHaveLength(2)
  })
})
