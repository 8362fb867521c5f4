/*
 * Pins a guard that wraps a save and a leave action into one tap handler. Taps during a running
 * save, or after an accepted one, do nothing; a refused or failed save makes the handler usable
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { saveAndLeave } from '@/profile-edit/save-and-leave'

/**
 * Exposes the promise's two outcomes, so a case decides when a save ends and can tap in between.
 */
function deferred() {
  let resolve!: (taken: boolean) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<boolean>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('saveAndLeave', () => {
  it('sends one save for taps while it runs and none once it was taken; leaves once', async () => {
    const answer = deferred()
    const save = vi.fn(() => answer.promise)
    const leave = vi.fn()
    const tap = saveAndLeave(save, leave)
    const first = tap()
    void tap()
    answer.resolve(true)
    await first
    await tap()
    expect([save.mock.calls.length, leave.mock.calls.length]).toEqual([1, 1])
  })

  it.each([
    ['refused', (d: ReturnType<typeof deferred>) => d.resolve(false)],
    ['thrown', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('a %s save frees the action and does not leave', async (_, settle) => {
    const answers = [deferred(), deferred()]
    // The mock has already recorded the current call when its body runs, so the first save takes
    // answer 0 and the second answer 1.
    const save = vi.fn(() => answers[save.mock.calls.length - 1].promise)
    const leave = vi.fn()
    const tap = saveAndLeave(save, leave)
    const first = tap()
    settle(answers[0])
    // The catch lets both rows share one path, whether or not the handler passes the error on.
    await first.catch(() => undefined)
    expect(leave).not.toHaveBeenCalled()
    const second = tap()
    answers[1].resolve(true)
    await second
    expect([save.mock.calls.length, leave.mock.calls.length]).toEqual([2, 1])
  })
})
