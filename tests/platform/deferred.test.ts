/*
 * Tests a holder that makes its instance on first use and queues calls until it is there. It pins
 * the difference between use, which starts the making, and ifStarted, which acts only when that
 * has begun, and how failures reach the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/deferred'

describe('deferred', () => {
  it('makes the instance once, on the first use, and runs the calls in the order they were made', async () => {
    const order: string[] = []
    const make = vi.fn(async () => ({ say: (w: string) => order.push(w) }))
    const d = deferred(make)
    expect(make).not.toHaveBeenCalled()
    const first = d.use((i) => i.say('one'))
    // The instance is still being made, which counts as started, so this call is queued between
    // the other two.
    d.ifStarted((i) => i.say('two'))
    const third = d.use((i) => i.say('three'))
    await Promise.all([first, third])
    expect(make).toHaveBeenCalledTimes(1)
    expect(order).toEqual(['one', 'two', 'three'])
    // Once made, a call runs at once.
    d.ifStarted((i) => i.say('four'))
    expect(order.at(-1)).toBe('four')
  })

  it('leaves an instance nobody asked for unmade on a teardown call', async () => {
    const make = vi.fn(async () => ({ stop: vi.fn() }))
    const d = deferred(make)
    d.ifStarted((i) => i.stop())
    await Promise.resolve()
    expect(make).not.toHaveBeenCalled()
    expect(d.current).toBeNull()
  })

  it('tries again after a failed fetch', async () => {
    // Rejects once and then succeeds, so a failed attempt that was kept would show up as a second
    // rejection.
    const make = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 1 })
    const d = deferred<{ n: number }>(make)
    await expect(d.use((i) => i.n)).rejects.toThrow('offline')
    await expect(d.use((i) => i.n)).resolves.toBe(1)
    expect(make).toHaveBeenCalledTimes(2)
  })

  it('turns a throwing call on a made instance into a rejection', async () => {
    const d = deferred(async () => ({}))
    // Made beforehand, so the throw happens in a call that runs directly; use must still return a
    // rejected promise.
    await d.load()
    await expect(
      d.use(() => {
        throw new Error('bad')
      }),
    ).rejects.toThrow('bad')
  })
})
