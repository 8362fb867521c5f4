/*
 * Checks the order of steps when an account is deleted, with each outside effect passed in as a
 * fake. The fakes write to one shared list, so a test compares a whole run with a single expected
 * sequence. A room still open is checked out first, then the deletion is requested, and only its
 * success ends the session and relaunches the login page. A refused check-out is tolerated, while
 * a refused deletion is handed back as the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { done } from '../../decoded'
import { deleteAccount, type AccountDeletionDeps } from '@/pages/login/account-deletion'

/**
 * Builds the fakes and their shared log. `over` is spread last, so a replaced fake no longer
 * writes to `calls`; this is why a refused check-out is missing from the expected list.
 */
function deps(over: Partial<AccountDeletionDeps> = {}) {
  const calls: string[] = []
  const d: AccountDeletionDeps = {
    roomId: () => '',
    checkOut: vi.fn(async (roomId) => void calls.push(`checkOut ${roomId}`)),
    logOff: vi.fn(async () => (calls.push('logOff'), done)),
    endSession: vi.fn(() => void calls.push('endSession')),
    endRoom: vi.fn(() => void calls.push('endRoom')),
    relaunch: vi.fn((path) => void calls.push(`relaunch ${path}`)),
    ...over,
  }
  return { d, calls }
}

describe('account deletion', () => {
  it('checks a minimised room out while the token still counts, then deletes, ends the session and relaunches', async () => {
    const { d, calls } = deps({ roomId: () => 20001 })
    await expect(deleteAccount(d)).resolves.toEqual({ ok: true })
    // The check-out has to come before logOff and endSession, as it needs a token that still
    // counts.
    expect(calls).toEqual(['checkOut 20001', 'logOff', 'endSession', 'relaunch /pages/login/index'])
  })

  // The empty text, null and undefined all mean that there is no room.
  it.each([[''], [null], [undefined]])('sends no check-out without a room (%j)', async (roomId) => {
    const { d, calls } = deps({ roomId: () => roomId })
    await deleteAccount(d)
    expect(calls).toEqual(['logOff', 'endSession', 'relaunch /pages/login/index'])
  })

  it('a refused check-out does not stop the deletion', async () => {
    const { d, calls } = deps({
      roomId: () => '20001',
      checkOut: vi.fn(async () => Promise.reject({ code: 500, msg: '660300001' })),
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(deleteAccount(d)).resolves.toEqual({ ok: true })
    expect(calls).toEqual(['logOff', 'endSession', 'relaunch /pages/login/index'])
  })

  it('a refused deletion keeps the session and hands the answer back', async () => {
    const refusal = { code: 500, msg: '账号存在未完成的订单' }
    const { d, calls } = deps({ logOff: vi.fn(async () => Promise.reject(refusal)) })
    // The refusal is returned, not thrown, so the caller can show its msg.
    await expect(deleteAccount(d)).resolves.toEqual({ ok: false, error: refusal })
    expect(calls).toEqual([])
  })

  // Once the check-out was sent, the room counts as left whatever the answer was. So when the
  // deletion is then refused, endRoom runs in both rows, but the user stays signed in.
  it.each([
    ['answered', vi.fn(async () => undefined)],
    ['refused', vi.fn(async () => Promise.reject({ code: 500, msg: '660300001' }))],
  ])('a refused deletion after the check-out went out (%s) closes the room here, and keeps the session', async (_case, checkOut) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const refusal = { code: 500, msg: '账号存在未完成的订单' }
    const { d, calls } = deps({ roomId: () => 20001, checkOut, logOff: vi.fn(async () => Promise.reject(refusal)) })
    await expect(deleteAccount(d)).resolves.toEqual({ ok: false, error: refusal })
    expect(calls.filter((c) => c !== 'checkOut 20001')).toEqual(['endRoom'])
    expect(d.endSession).not.toHaveBeenCalled()
    expect(d.relaunch).not.toHaveBeenCalled()
  })
})
