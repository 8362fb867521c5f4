/*
 * Tests the live room's PK logic: answering an invitation, the random match countdown and the
 * setup switches. The model works on a PK state, the room record and a set of named countdowns,
 * all real, while the API, stream playing and prompts are spies. An answer locks further answers
 * until its reply arrives, and the reply then decides whether the popup closes and whether a PK
 * starts in this room. Fake timers are installed before each setup, so the countdowns run on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdowns } from '@/room/features/feature'
import { createLivePk, RANDOM_MATCH_SECONDS } from '@/room/live-pk'
import { createPkState, createRoomState } from '@/room/state'
import { createTimers } from '@/utils/timers'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // A promise runs its executor at once, so both functions are assigned before the return, which
  // is what the definite assignment marks above rely on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup() {
  const pk = createPkState()
  const room = createRoomState({ roomId: '7001' }).roomObj
  pk.pkInviteObj = { roomId: '7002', roomTitle: '对面', occupantId: '3001' }
  // The popup starts open, so a test that finds it closed knows the answer closed it.
  pk.pkInviteShow = true
  const countdowns = createCountdowns<'randMatch' | 'pkInvite'>(createTimers())
  const api = {
    handlePkInvite: vi.fn<(arg: { applyInvite: 0 | 1; otherRoomId: string | number }) => Promise<{ data?: unknown }>>(),
    cancelRandMatch: vi.fn(async () => ({})),
  }
  const deps = { pk: () => pk, room: () => room, roomId: () => '7001', api, countdowns, play: vi.fn(), prompt: vi.fn() }
  return { pk, room, countdowns, api, deps, live: createLivePk(deps) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('live room PK invitation answer', () => {
  it('sends one answer at a time and the answer unchanged', async () => {
    const { api, pk, live } = setup()
    const reply = deferred<{ data?: unknown }>()
    // The reply is held back, which keeps the first answer in flight while the next two are tried.
    api.handlePkInvite.mockReturnValueOnce(reply.promise)
    const first = live.inviteBtn(1)
    // A blocked call returns null and not a promise, whether it repeats the answer or contradicts
    // it; the API still sees one call.
    expect(live.inviteBtn(1)).toBeNull()
    expect(live.inviteBtn(0)).toBeNull()
    expect(api.handlePkInvite).toHaveBeenCalledTimes(1)
    expect(api.handlePkInvite).toHaveBeenCalledWith({ applyInvite: 1, otherRoomId: '7002' })
    expect(live.answering).toBe(true)
    reply.resolve({ data: null })
    await first
    expect(live.answering).toBe(false)
    expect(pk.pkInviteShow).toBe(false)
  })

  it('an accepted invitation this room sent starts the PK here and plays the opponent streams', async () => {
    const { api, pk, deps, live } = setup()
    // Mode 2 is what invitePKBtn(2) sets, so it marks this room as the one that sent the
    // invitation. With mode 0, as in the next test, the same kind of reply starts nothing.
    pk.roomPKMode = 2
    api.handlePkInvite.mockResolvedValueOnce({ data: { leftTime: 300000, list: [{ streamId: '7002-3001' }, { streamId: '' }, {}] } })
    await live.inviteBtn(1)
    expect(pk.otherRoomList.list).toHaveLength(3)
    // All three entries stay in the opponent list, but only the one with a non-empty streamId is
    // played; the empty and the absent one are passed over.
    expect(deps.play.mock.calls).toEqual([['7002-3001']])
  })

  it('accepting while this room started nothing starts no PK here and stops a running match', async () => {
    const { api, pk, countdowns, deps, live } = setup()
    // Starts the match countdown and sets the mode to 1. The mode is then put back to 0 by hand,
    // which leaves a running countdown in a room that counts as having started no PK.
    live.invitePKBtn(1)
    pk.roomPKMode = 0
    expect(countdowns.running('randMatch')).toBe(true)
    api.handlePkInvite.mockResolvedValueOnce({ data: { list: [{ streamId: '7002-3001' }] } })
    await live.inviteBtn(1)
    expect(deps.play).not.toHaveBeenCalled()
    expect(pk.otherRoomList.list).toEqual([])
    expect(countdowns.running('randMatch')).toBe(false)
  })

  it('a refused answer shows the msg, keeps the popup open with its countdown stopped, and may be sent again', async () => {
    const { api, pk, countdowns, deps, live } = setup()
    // Gives the popup a running countdown, so that finding it stopped afterwards is due to the
    // answer and not to its never having started.
    countdowns.start('pkInvite', () => {})
    api.handlePkInvite.mockRejectedValueOnce({ code: 500, msg: '对方已取消邀请' })
    await live.inviteBtn(0)
    expect(deps.prompt).toHaveBeenCalledWith('对方已取消邀请')
    expect(pk.pkInviteShow).toBe(true)
    expect(countdowns.running('pkInvite')).toBe(false)
    api.handlePkInvite.mockResolvedValueOnce({})
    // The second answer gets through only because the failure released the answering lock; a lock
    // left set would return null and the count would stay at 1.
    await live.inviteBtn(0)
    expect(api.handlePkInvite).toHaveBeenCalledTimes(2)
    expect(pk.pkInviteShow).toBe(false)
  })
})

describe('live room PK setup', () => {
  it('a random match gives up after 30 seconds', async () => {
    const { api, pk, live } = setup()
    pk.PKShow = true
    live.invitePKBtn(1)
    expect(pk).toMatchObject({ roomPKMode: 1, PKShow: false })
    // Stops one second short of the limit, so the cancel is shown to come neither early nor late:
    // none after 29 seconds, one after 30.
    await vi.advanceTimersByTimeAsync((RANDOM_MATCH_SECONDS - 1) * 1000)
    expect(api.cancelRandMatch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.cancelRandMatch).toHaveBeenCalledWith({ roomId: '7001' })
    // Five more seconds show that the countdown ended with the cancel and does not fire again on
    // later ticks.
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.cancelRandMatch).toHaveBeenCalledTimes(1)
  })

  it('an invitation by name starts no match countdown', () => {
    const { countdowns, pk, live } = setup()
    live.invitePKBtn(2)
    expect(pk.roomPKMode).toBe(2)
    expect(countdowns.running('randMatch')).toBe(false)
  })

  it('a failed cancel is only logged', async () => {
    const { api, live } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.cancelRandMatch.mockRejectedValueOnce({ code: 500, msg: 'x' })
    // The await must not throw: the rejection is caught inside and ends up in console.warn, which
    // is silenced here and restored by hand because the afterEach resets only the timers.
    await live.cancelRandMatch()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  // The booleans are stored as 1 and 0. Each row sets the two switches differently, so swapped
  // arguments would fail both rows.
  it.each([
    [true, false, 1, 0],
    [false, true, 0, 1],
  ])('switches random %s and friends %s are kept on the room record', (rand, friend, randStatus, friendStatus) => {
    const { room, live } = setup()
    live.roomPkSet(rand, friend)
    expect(room).toMatchObject({ randMatchSwitchStatus: randStatus, friendMatchSwitchStatus: friendStatus })
  })

  it('closes the setup popup and the result popup', () => {
    const { pk, live } = setup()
    pk.PKShow = true
    pk.isresults = true
    live.closePKPop()
    live.closeResults()
    expect(pk).toMatchObject({ PKShow: false, isresults: false })
  })
})
