/*
 * Checks which pages a paged record list asks for, and when, against an in-memory server of
 * numbered rows. Each test builds a list, loads it with first(), then drives it with next() or
 * refresh(), and compares the pages the server was asked for. The later mock only records its
 * callback, so no real timer runs and a test fires the callback by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { COIN_FOOT_END, COIN_FOOT_LOADING, createRecordList, REFRESH_CLOSE_MS } from '@/wallet/record-list'

/** A server of `total` rows in pages of 20; `failing` pages are refused once. */
function server(total: number, failing: number[] = []) {
  // Pages are noted before a refusal is decided, so a refused request counts here too.
  const asked: number[] = []
  const fetch = vi.fn(async (page: number, rows: number) => {
    asked.push(page)
    const i = failing.indexOf(page)
    if (i >= 0) {
      // Taking the page out makes the refusal happen once; it changes the array the test passed
      // in.
      failing.splice(i, 1)
      throw { code: 500, msg: '系统繁忙' }
    }
    // With 45 rows in pages of 20, page 3 gets min(20, 45 - 40) = 5 rows, r41 to r45. A page past
    // the end would give a negative length, hence the clamp to 0.
    const records = Array.from({ length: Math.max(0, Math.min(rows, total - (page - 1) * rows)) }, (_, k) => `r${(page - 1) * rows + k + 1}`)
    return { code: 200, msg: '', data: { records, pages: Math.ceil(total / rows) } }
  })
  return { fetch, asked }
}

function list(total: number, failing: number[] = [], end: 'pages' | 'full' = 'pages') {
  const s = server(total, failing)
  const later = vi.fn()
  const onError = vi.fn()
  const setLoading = vi.fn()
  return { ...s, later, onError, setLoading, list: createRecordList<string>({ fetch: s.fetch, later, onError, setLoading, end }) }
}

describe('record lists', () => {
  it('three pages: two bottoms load pages 2 and 3, further bottoms load nothing', async () => {
    const l = list(45)
    await l.list.first()
    for (let i = 0; i < 4; i++) await l.list.next()
    expect(l.asked).toEqual([1, 2, 3])
    expect(l.list.state.list).toHaveLength(45)
    expect(l.setLoading).toHaveBeenCalledWith(true)
  })

  it('one page: the bottom asks nothing, and the footer says the end', async () => {
    const l = list(7)
    await l.list.first()
    expect(l.list.foot.value).toBe('')
    await l.list.next()
    expect(l.asked).toEqual([1])
    expect(l.list.foot.value).toBe(COIN_FOOT_END)
  })

  it('the footer says loading while a next page is asked for, and keeps it after it came', async () => {
    const l = list(45)
    await l.list.first()
    const run = l.list.next()
    expect(l.list.foot.value).toBe(COIN_FOOT_LOADING)
    await run
    expect(l.list.foot.value).toBe(COIN_FOOT_LOADING)
  })

  it('asks for no next page before the first answer', async () => {
    const l = list(45)
    const first = l.list.first()
    // The first load is deliberately still pending here; awaiting it earlier would let page 2 be
    // asked for.
    await l.list.next()
    await first
    expect(l.asked).toEqual([1])
  })

  it('a failed page is asked again at the next bottom, so no rows go missing', async () => {
    const l = list(45, [2])
    await l.list.first()
    await l.list.next()
    expect(l.onError).toHaveBeenCalledWith({ code: 500, msg: '系统繁忙' })
    expect(l.list.state.list).toHaveLength(20)
    await l.list.next()
    await l.list.next()
    // Page 2 stands twice, once refused and once answered, before page 3 is reached.
    expect(l.asked).toEqual([1, 2, 2, 3])
    expect(l.list.state.list.slice(19, 22)).toEqual(['r20', 'r21', 'r22'])
  })

  it('a pull shows page 1 alone again, closes after its time, and the next bottom loads page 2', async () => {
    const l = list(45)
    await l.list.first()
    await l.list.next()
    await l.list.next()
    const pulled = l.list.refresh()
    expect(l.list.refreshing.value).toBe(true)
    expect(l.later).toHaveBeenCalledWith(expect.any(Function), REFRESH_CLOSE_MS)
    await pulled
    expect(l.list.state.list).toHaveLength(20)
    // Runs the callback handed to later, in place of waiting out the closing time.
    l.later.mock.calls[0][0]()
    expect(l.list.refreshing.value).toBe(false)
    await l.list.next()
    expect(l.asked).toEqual([1, 2, 3, 1, 2])
  })

  it.each([
    [20, [1, 2]],
    [19, [1]],
  ])('withdrawal groups: a first answer of %s groups leads to pages %j', async (total, asked) => {
    // In 'full' mode a full page means there may be more. Twenty rows fill page 1, so page 2 is
    // asked for, comes back empty and ends the list, although the server reports pages as 1.
    // Nineteen rows fall short at once.
    const l = list(total, [], 'full')
    await l.list.first()
    await l.list.next()
    await l.list.next()
    expect(l.asked).toEqual(asked)
  })
})
