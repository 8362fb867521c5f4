/*
 * Tests the promise that holds work back until the first page has drawn, or until the longest wait
 * is over. Fake timers move the clock, and settled looks at a promise without blocking on it. The
 * module remembers that a page has drawn, so each test imports its own copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The wait is the app's one first page: each case starts from a fresh module.
async function freshUi() {
  // Without the reset the import would return the cached module, in which an earlier test has
  // already drawn its page.
  vi.resetModules()
  return import('@/platform/runtime/ui')
}

/** Whether `promise` has settled a moment later, once the timers due by then have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  // The asynchronous variant also lets pending promise callbacks run, so done is up to date when
  // it is read.
  await vi.advanceTimersByTimeAsync(1)
  return done
}

describe('the work after the first page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits until the first page has drawn, and later callers wait no more', async () => {
    const ui = await freshUi()
    const first = ui.afterFirstPage()
    await vi.advanceTimersByTimeAsync(ui.FIRST_PAGE_WAIT_MS - 10)
    // The clock stands 9 ms before the limit here, since settled used up one. The true below is
    // therefore due to pageDrawn and not to the timeout.
    expect(await settled(first)).toBe(false)
    ui.pageDrawn()
    expect(await settled(first)).toBe(true)
    expect(await settled(ui.afterFirstPage())).toBe(true)
  })

  it('goes ahead after the longest wait when no page draws', async () => {
    const ui = await freshUi()
    const waiting = ui.afterFirstPage()
    await vi.advanceTimersByTimeAsync(ui.FIRST_PAGE_WAIT_MS)
    expect(await settled(waiting)).toBe(true)
  })

  it('keeps a component that waits for it unloaded until then', async () => {
    const ui = await freshUi()
    const load = vi.fn(async () => ({ default: { render: () => null } }))
    // Vue keeps the loader of an async component under this internal name; calling it starts the
    // load without rendering anything.
    const component = ui.afterFirstPageComponent(load) as { __asyncLoader: () => Promise<unknown> }
    const loading = component.__asyncLoader()
    await vi.advanceTimersByTimeAsync(10)
    expect(load).not.toHaveBeenCalled()
    ui.pageDrawn()
    await vi.advanceTimersByTimeAsync(1)
    await loading
    expect(load).toHaveBeenCalledTimes(1)
  })
})
