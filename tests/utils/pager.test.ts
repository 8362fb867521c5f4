/*
 * Follows a paged list through loading, failure, reload, reset and its end. The pager's state
 * holds the rows, the page to ask for next and the loading and finished flags, and the foot text
 * is derived from that state. Fake fetches count the requests and decide when and in which order
 * pages answer, which is how overlapping calls are tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPager, END_TEXT, LOADING_TEXT, pagerFootText } from '@/utils/pager'

const rows = (page: number, count: number) => Array.from({ length: count }, (_, i) => `${page}-${i}`)

describe('createPager', () => {
  it('walks the pages and stops at a short page', async () => {
    // Pages 1 and 2 fill the page size of 2 and page 3 brings a single row, which marks the end;
    // the fourth step below therefore asks for nothing.
    const fetch = vi.fn(async (page: number) => rows(page, page < 3 ? 2 : 1))
    const pager = createPager({ fetch, pageSize: 2 })
    await pager.reload()
    await pager.next()
    await pager.next()
    await pager.next()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(pager.state.list).toEqual(['1-0', '1-1', '2-0', '2-1', '3-0'])
    expect(pager.state.finished).toBe(true)
    expect(pagerFootText(pager.state)).toBe(END_TEXT)
  })

  it('asks one page at a time: a second scroll while loading asks nothing', async () => {
    let release!: () => void
    // The answer is held until release() is called, so the second next() falls inside the first
    // load.
    const fetch = vi.fn((page: number) => new Promise<string[]>((res) => (release = () => res(rows(page, 10)))))
    const pager = createPager({ fetch })
    const first = pager.next()
    expect(pagerFootText(pager.state)).toBe(LOADING_TEXT)
    void pager.next()
    release()
    await first
    expect(fetch).toHaveBeenCalledTimes(1)
    // The page moves on only once page 1 has landed: it names the next page to ask for.
    expect(pager.state.page).toBe(2)
  })

  it('keeps the list and the page after a failure and asks that page again', async () => {
    const onError = vi.fn()
    const fetch = vi
      .fn<(page: number) => Promise<string[]>>()
      .mockResolvedValueOnce(rows(1, 10))
      .mockRejectedValueOnce({ msg: '网络错误' })
      .mockResolvedValueOnce(rows(2, 3))
    const pager = createPager({ fetch, onError })
    await pager.reload()
    await pager.next()
    expect(onError).toHaveBeenCalledWith({ msg: '网络错误' })
    expect(pager.state.list).toHaveLength(10)
    expect(pager.state.loading).toBe(false)
    await pager.next()
    // The failed request did not advance the page, so 2 is asked for twice, and 10 rows plus 3
    // make 13.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(pager.state.list).toHaveLength(13)
  })

  it('drops a page that answers after a reload or a reset', async () => {
    const pending: Array<(v: string[]) => void> = []
    const fetch = vi.fn(() => new Promise<string[]>((res) => pending.push(res)))
    const pager = createPager({ fetch })
    const old = pager.next()
    const fresh = pager.reload()
    // Index 0 belongs to the first next() and index 1 to the reload, so the outdated answer lands
    // last and must not replace or extend the fresh rows.
    pending[1](rows(1, 10))
    pending[0](['old'])
    await Promise.all([old, fresh])
    expect(pager.state.list).toEqual(rows(1, 10))

    const late = pager.next()
    pager.reset()
    // Answers after the reset: neither its row nor a page step may show up in the emptied state.
    pending[2](['late'])
    await late
    expect(pager.state.list).toEqual([])
    expect(pager.state.loading).toBe(false)
    expect(pager.state.page).toBe(1)
  })

  it('takes the end rule of the list', async () => {
    // Ten rows would not end the list by the default rule, so the end comes from isEnd alone.
    const pager = createPager({ fetch: async () => rows(1, 10), isEnd: () => true })
    await pager.next()
    expect(pager.state.finished).toBe(true)
    await pager.next()
    expect(pager.state.list).toHaveLength(10)
  })

  // Each step: the action, then what the foot says and how many pages were asked for so far.
  it.each<[string, number[], Array<['reload' | 'next', string, number]>]>([
    ['a short first page', [4], [['reload', '', 1], ['next', END_TEXT, 1], ['next', END_TEXT, 1]]],
    ['a full page, then an empty one', [10, 0], [['reload', '', 1], ['next', '', 2], ['next', END_TEXT, 2]]],
    ['a reload after the end was shown', [3, 10], [['reload', '', 1], ['next', END_TEXT, 1], ['reload', '', 2], ['next', '', 3]]],
  ])('with endOnReach, shows the end only once the user reaches it after %s', async (_what, sizes, steps) => {
    let call = 0
    // Once the sizes run out the last one repeats: with [3, 10] the third request gets 10 rows
    // again.
    const fetch = vi.fn(async (page: number) => rows(page, sizes[Math.min(call++, sizes.length - 1)]))
    const pager = createPager({ fetch, endOnReach: true })
    for (const [action, foot, asked] of steps) {
      await pager[action]()
      // A short page leaves the foot empty at first; the next() after it shows the end without a
      // request.
      expect(pagerFootText(pager.state)).toBe(foot)
      expect(fetch).toHaveBeenCalledTimes(asked)
    }
  })
})
