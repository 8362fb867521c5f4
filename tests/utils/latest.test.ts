/*
 * Settles hand-held promises in a chosen order to show that an outcome reaches its caller only
 * while its request is the newest one. An outdated request resolves to STALE whether it succeeded
 * or failed, so its caller has no error to catch.
 */
import { describe, expect, it } from 'vitest'
import { createLatest, STALE } from '@/utils/latest'
import { deferred } from '../deferred'

describe('createLatest', () => {
  it('gives an older answer that lands last as stale', async () => {
    const latest = createLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest.run(first.promise)
    const b = latest.run(second.promise)
    second.resolve('new')
    first.resolve('old')
    expect(await b).toBe('new')
    expect(await a).toBe(STALE)
  })

  it('turns the failure of an outdated request into stale, and passes the latest one on', async () => {
    const latest = createLatest()
    const first = deferred<string>()
    const a = latest.run(first.promise)
    const b = latest.run(() => Promise.reject({ msg: '失败' }))
    // The second run has already outdated this request, so its rejection arrives as a resolved
    // STALE.
    first.reject(new Error('late'))
    expect(await a).toBe(STALE)
    await expect(b).rejects.toEqual({ msg: '失败' })
  })

  it('invalidate makes every answer on its way stale', async () => {
    const latest = createLatest()
    const pending = latest.run(Promise.resolve(1))
    // Outdates the pending run although no newer request takes its place.
    latest.invalidate()
    expect(await pending).toBe(STALE)
    const ticket = latest.begin()
    expect(latest.isLatest(ticket)).toBe(true)
    latest.begin()
    expect(latest.isLatest(ticket)).toBe(false)
  })
})
