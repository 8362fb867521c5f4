/*
 * Checks a like button that changes its row at the tap, before the server answers, and corrects
 * the row if the call fails. flipped works out the next state, and createLikeToggle reads and
 * writes the row through the two functions it is handed. The tests settle the send calls
 * themselves, to see the row both before and after an answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLikeToggle, flipped, type LikeState } from '@/trends/likes'
import { deferred } from '../deferred'

/**
 * Holds one row in a closure. The toggle uses read and write, and the test looks at the result
 * through get.
 */
function row(start: LikeState) {
  let state = start
  return { read: () => state, write: (next: LikeState) => (state = next), get: () => state }
}

describe('flipped', () => {
  // Taking back a like lowers the count by one but not below 0, as the last row shows.
  it.each([
    [{ like: 0, count: 4 }, { like: 1, count: 5 }],
    [{ like: 1, count: 5 }, { like: 0, count: 4 }],
    [{ like: 1, count: 0 }, { like: 0, count: 0 }],
  ] as const)('%j → %j', (from, to) => expect(flipped(from)).toEqual(to))
})

describe('createLikeToggle', () => {
  it('flips at the tap and keeps the flip when the server takes it', async () => {
    const onDone = vi.fn()
    const likes = createLikeToggle({ send: () => Promise.resolve(), showError: vi.fn(), onDone })
    const post = row({ like: 0, count: 3 })
    const done = likes.toggle('1', post)
    // This runs before the await, so it proves that the flip happens within the tap itself and
    // does not wait for the server.
    expect(post.get()).toEqual({ like: 1, count: 4 })
    await done
    expect(post.get()).toEqual({ like: 1, count: 4 })
    expect(onDone).toHaveBeenCalledWith('1', { like: 1, count: 4 })
  })

  it('undoes the flip and the count when the call fails, and shows the msg', async () => {
    const showError = vi.fn()
    const likes = createLikeToggle({ send: () => Promise.reject({ code: 500, msg: '操作太频繁' }), showError })
    const post = row({ like: 0, count: 3 })
    await likes.toggle('1', post)
    expect(post.get()).toEqual({ like: 0, count: 3 })
    expect(showError).toHaveBeenCalledWith('操作太频繁')
  })

  // The row goes from 0/3 to 1/4 and back to 0/3 with the two taps. If only the second call fails,
  // the server still holds the like, so the row must end at 1/4. Merely undoing each failed flip
  // in turn would not give the right end in each of these cases.
  it.each([
    ['both fail', ['reject', 'reject'], { like: 0, count: 3 }],
    ['the first fails, the second is taken', ['reject', 'resolve'], { like: 0, count: 3 }],
    ['the first is taken, the second fails', ['resolve', 'reject'], { like: 1, count: 4 }],
    ['both are taken', ['resolve', 'resolve'], { like: 0, count: 3 }],
  ] as const)('two quick taps (1 then 0), %s: the row ends as the server has it', async (_name, outcomes, end) => {
    const calls: { like: number; answer: ReturnType<typeof deferred<void>> }[] = []
    const likes = createLikeToggle({
      send: (_key, like) => {
        // Each call gets its own deferred, so the two answers can be settled separately.
        const answer = deferred()
        calls.push({ like, answer })
        return answer.promise
      },
      showError: vi.fn(),
    })
    const post = row({ like: 0, count: 3 })
    const first = likes.toggle('1', post)
    const second = likes.toggle('1', post)
    // Both calls are already out here, so the second tap does not wait for the first answer.
    expect(calls.map((c) => c.like)).toEqual([1, 0])
    outcomes.forEach((outcome, i) => (outcome === 'reject' ? calls[i].answer.reject({ msg: 'x' }) : calls[i].answer.resolve()))
    await Promise.all([first, second])
    expect(post.get()).toEqual(end)
  })
})
