/*
 * Drives the PK actions against a room whose server calls and audio are spies, with the clock
 * under the test's control. Taps go straight to the actions, while invitations and contest starts
 * arrive as pushes through the room's dispatcher; both work on the same PK state and the same
 * countdowns. An invitation's timeout in the dispatcher comes back to the actions as a refusal, so
 * the two have to be wired together before a push is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import type { ApiResponse } from '@/api/request'
import { decoded } from '../../decoded'
import { createPkActions, PERSONAL_ROOM_ANSWERS, type PkAnswerRules } from '@/room/pk/pk-actions'
import { ME, ROOM, deferred, makeRoom, packed, seat, sendPersonal, sendRoom, useQuietFakeTimers } from '../helpers'

useQuietFakeTimers()

const refused = (msg: string) => Promise.reject({ code: 500, msg })
const ok = (data: unknown = null): Promise<ApiResponse> => Promise.resolve({ code: 200, msg: '', data })
/**
 * The answer passes through the catalogue's own decoder for this call, so the actions receive the
 * same shape as from the real request.
 */
const inviteAnswer = (data: unknown = null) => decoded(catalogue.index, 'handlePkInvite', data)
const invitation = { roomId: '9901', roomTitle: '甲房', roomCover: 'c', occupantId: '3001' }

/** A room whose host seat holds `host`, its dispatcher and the PK actions wired as the screen wires them. */
function makePk(host = ME, answers?: PkAnswerRules) {
  const r = makeRoom()
  // Seat 1 is the host seat and seats 2 to 9 follow empty. Since the acting user is always ME,
  // passing another id, or an empty one, takes him off the host seat.
  r.state.roomObj.list = [seat(1, host), ...Array.from({ length: 8 }, (_, i) => seat(i + 2))]
  const api = {
    cancelRandMatch: vi.fn(() => ok()),
    handlePkInvite: vi.fn(async (_arg: unknown) => inviteAnswer()),
    pkSetVoice: vi.fn(() => ok()),
  }
  const prompt = vi.fn()
  const actions = createPkActions({
    state: r.state,
    userId: () => ME,
    api,
    audio: r.deps.audio,
    countdowns: r.room.countdowns,
    pkOutTime: r.room.pkOutTime,
    prompt,
    answers,
  })
  // The dispatcher counts an invitation down and answers through this dependency. Routing it to
  // inviteBtn gives the timeout the same path as a tap, with the same checks.
  r.deps.answerPkInvite.mockImplementation((apply: 0 | 1) => void actions.inviteBtn(apply))
  return { ...r, api, prompt, actions }
}

describe('random match', () => {
  it('counts 30 s, then cancels; the bar goes when the server confirms', async () => {
    const { state, api, actions } = makePk()
    state.pk.PKShow = true
    actions.InvitePKBtn(1)
    expect(state.pk).toMatchObject({ roomPKMode: 1, sartPkType: true, mathPkNum: 30, PKShow: false })
    // The count starts at 30 and drops by one a second, so after 29 s it shows 1 and nothing has
    // been sent. The next second ends it and sends the cancel.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(state.pk.mathPkNum).toBe(1)
    expect(api.cancelRandMatch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.cancelRandMatch.mock.calls).toEqual([[{ roomId: ROOM }]])
    expect(state.pk.sartPkType).toBe(false)
    // The extra five seconds prove that the countdown stopped at its end and does not cancel a
    // second time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.cancelRandMatch).toHaveBeenCalledTimes(1)
  })

  it('a refused cancel keeps the bar, and a tap tries again', async () => {
    const { state, api, actions } = makePk()
    actions.InvitePKBtn(1)
    // Just the first cancel is refused; the second falls back to the default answer and succeeds.
    api.cancelRandMatch.mockImplementationOnce(() => refused('网络繁忙'))
    actions.cancelRandMatch()
    // Advancing by 0 ms lets the refused promise settle without moving the 30 s countdown, so no
    // automatic cancel mixes with the taps.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.pk.sartPkType).toBe(true)
    actions.cancelRandMatch()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.pk.sartPkType).toBe(false)
    expect(api.cancelRandMatch).toHaveBeenCalledTimes(2)
  })

  it('the contest that starts ends the match and its countdown', async () => {
    const r = makePk()
    r.actions.InvitePKBtn(1)
    sendRoom(r.room, { type: 156 }, packed({ list: [{ serialValue: 1, streamId: '9901-3001' }], leftTime: 60_000 }))
    expect(r.state.pk).toMatchObject({ roomMode: 2, sartPkType: false })
    // 31 s is past the end of the match countdown. Had the start message not stopped it, a cancel
    // would go out in the middle of the contest.
    await vi.advanceTimersByTimeAsync(31_000)
    expect(r.api.cancelRandMatch).not.toHaveBeenCalled()
  })

  it('an invitation sent keeps the normal layout and starts no countdown', async () => {
    const { state, api, actions } = makePk()
    actions.InvitePKBtn(2)
    expect(state.pk).toMatchObject({ roomPKMode: 2, sartPkType: false, PKShow: false })
    // Mode 2 waits for the other room's reply, so even 40 s, longer than a random match lasts,
    // must not lead to a cancel.
    await vi.advanceTimersByTimeAsync(40_000)
    expect(api.cancelRandMatch).not.toHaveBeenCalled()
  })
})

describe('answering an invitation', () => {
  // The party room turns an acceptance from a user off the host seat into a refusal: he taps 1 and
  // 0 is sent. The live room's rules skip that seat check, because the broadcaster would otherwise
  // never be able to accept.
  it.each([
    ['the host-seat user accepting', ME, 1, 1, undefined],
    ['the host-seat user refusing', ME, 0, 0, undefined],
    ['a user off the host seat accepting', '2001', 1, 0, undefined],
    // The live room's broadcaster holds no seat: his answer stands as given.
    ['the live room broadcaster accepting', '', 1, 1, PERSONAL_ROOM_ANSWERS],
    ['the live room broadcaster refusing', '', 0, 0, PERSONAL_ROOM_ANSWERS],
  ] as const)('%s sends applyInvite %s', async (_name, host, tapped, sent, answers) => {
    const r = makePk(host, answers)
    sendPersonal(r.room, 9, invitation)
    await r.actions.inviteBtn(tapped)
    expect(r.api.handlePkInvite.mock.calls).toEqual([[{ applyInvite: sent, otherRoomId: '9901' }]])
    expect(r.state.pk.pkInviteShow).toBe(false)
  })

  it('an invitation left unanswered is refused after 10 s', async () => {
    const r = makePk()
    // No tap is made. At 9 s nothing has gone out, and at 10 s the dispatcher answers 0 by itself.
    sendPersonal(r.room, 9, invitation)
    await vi.advanceTimersByTimeAsync(9000)
    expect(r.api.handlePkInvite).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.api.handlePkInvite.mock.calls).toEqual([[{ applyInvite: 0, otherRoomId: '9901' }]])
  })

  it('one answer at a time: a tap while it is on its way only stops the countdown', async () => {
    const r = makePk()
    // Holding the answer back keeps the first request on its way while the second tap is made.
    const answer = deferred<ReturnType<typeof inviteAnswer>>()
    r.api.handlePkInvite.mockImplementationOnce(() => answer.promise)
    sendPersonal(r.room, 9, invitation)
    const first = r.actions.inviteBtn(1)
    // This refusal is not sent, and the invitation stays open because the first answer has not
    // arrived yet.
    await r.actions.inviteBtn(0)
    expect(r.api.handlePkInvite).toHaveBeenCalledTimes(1)
    expect(r.state.pk.pkInviteShow).toBe(true)
    answer.resolve(inviteAnswer())
    await first
    expect(r.state.pk.pkInviteShow).toBe(false)
    // Once the first answer has settled the lock is released, so a further tap sends again.
    await r.actions.inviteBtn(1)
    expect(r.api.handlePkInvite).toHaveBeenCalledTimes(2)
  })

  it('accepted while this room had sent an invitation: the PK layout comes from the answer', async () => {
    const r = makePk()
    r.state.pk.roomPKMode = 2
    // Leftover scores of 7 and 9 show that entering the new contest sets both back to 0.
    Object.assign(r.state.pk, { originRoom: 7, otherRoom: 9 })
    // Seat 2 has no streamId, so one stream plays although the list has two entries. The leftTime
    // is in milliseconds: 300,000 is five minutes, and a second later the clock shows 04:59.
    r.api.handlePkInvite.mockImplementationOnce(async () => inviteAnswer({ list: [{ serialValue: 1, streamId: '9901-3001' }, { serialValue: 2 }], leftTime: 300_000 }))
    sendPersonal(r.room, 9, invitation)
    await r.actions.inviteBtn(1)
    expect(r.state.pk).toMatchObject({ roomMode: 2, sartPkType: true, originRoom: 0, otherRoom: 0, pkEndTime: 300_000 })
    expect(r.state.pk.otherRoomList.list).toHaveLength(2)
    expect(r.deps.audio.startPlayingStream.mock.calls).toEqual([['9901-3001']])
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.state.pk.pkDateTime).toBe('04:59')
  })

  it('refused while this room had sent an invitation: the normal layout stays', async () => {
    const r = makePk()
    // Both fields are set by hand to stand for an invitation already sent, with the match flag on,
    // so that the refusal has something to clear.
    Object.assign(r.state.pk, { roomPKMode: 2, sartPkType: true })
    sendPersonal(r.room, 9, invitation)
    await r.actions.inviteBtn(0)
    expect(r.state.pk).toMatchObject({ roomMode: 1, sartPkType: false })
  })

  // Without an invitation sent from this room the answer carries no layout. The room remains in
  // mode 1 until the start push arrives, and the random match must stop so that its cancel does
  // not go out meanwhile.
  it('accepted otherwise: a running match stops and the layout waits for the start message', async () => {
    const r = makePk()
    r.actions.InvitePKBtn(1)
    sendPersonal(r.room, 9, invitation)
    await r.actions.inviteBtn(1)
    expect(r.state.pk).toMatchObject({ roomMode: 1, sartPkType: false, pkInviteShow: false })
    await vi.advanceTimersByTimeAsync(31_000)
    expect(r.api.cancelRandMatch).not.toHaveBeenCalled()
  })

  // In the party room a failed answer ends everything: the invitation closes and the match
  // countdown stops, which the 31 s wait confirms. The live room below handles the same failure
  // differently.
  it("a refused answer shows the server's msg, closes the invitation and stops the match", async () => {
    const r = makePk()
    r.actions.InvitePKBtn(1)
    r.api.handlePkInvite.mockImplementationOnce(() => refused('对方房间已在PK中'))
    sendPersonal(r.room, 9, invitation)
    await r.actions.inviteBtn(1)
    expect(r.prompt).toHaveBeenCalledWith('对方房间已在PK中')
    expect(r.state.pk).toMatchObject({ pkInviteShow: false, sartPkType: false, roomMode: 1 })
    await vi.advanceTimersByTimeAsync(31_000)
    expect(r.api.cancelRandMatch).not.toHaveBeenCalled()
  })
})

describe('answering an invitation in the personal live room', () => {
  // The broadcaster holds no seat: nobody sits on the host seat there.
  const livePk = () => makePk('', PERSONAL_ROOM_ANSWERS)

  // Here a failure leaves the broadcaster able to try again, so the invitation and the running
  // match both stay. The invitation's countdown must still stop, or its end would send a refusal
  // he never chose.
  it('a refused answer shows the msg and keeps the invitation, its countdown stopped, and the match; the next answer goes out', async () => {
    const r = livePk()
    r.actions.InvitePKBtn(1)
    r.api.handlePkInvite.mockImplementationOnce(() => refused('对方已取消邀请'))
    sendPersonal(r.room, 9, invitation)
    await r.actions.inviteBtn(1)
    expect(r.prompt).toHaveBeenCalledWith('对方已取消邀请')
    expect(r.state.pk).toMatchObject({ pkInviteShow: true, sartPkType: true })
    // The invitation's own countdown stopped: no refusal goes out at its end.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(r.api.handlePkInvite).toHaveBeenCalledTimes(1)
    await r.actions.inviteBtn(1)
    expect(r.api.handlePkInvite).toHaveBeenCalledTimes(2)
    expect(r.state.pk.pkInviteShow).toBe(false)
  })

  // The broadcaster's empty host seat must not hold back the opponents' audio: the stream named in
  // the answer is played just as in the party room.
  it('accepted while this room had sent an invitation: the opponent streams play', async () => {
    const r = livePk()
    r.state.pk.roomPKMode = 2
    r.api.handlePkInvite.mockImplementationOnce(async () => inviteAnswer({ list: [{ serialValue: 1, streamId: '9901-3001' }], leftTime: 300_000 }))
    sendPersonal(r.room, 9, invitation)
    await r.actions.inviteBtn(1)
    expect(r.deps.audio.startPlayingStream.mock.calls).toEqual([['9901-3001']])
  })
})

describe('the opponent switch', () => {
  // The entry without a streamId sits between two that have one, so the tests also show that an
  // empty seat is passed over and does not end the walk through the list.
  const opponents = [{ serialValue: 1, streamId: '9901-3001' }, { serialValue: 2 }, { serialValue: 3, streamId: '9901-3002' }]

  it('mutes, then makes audible again, the opponent streams', async () => {
    const r = makePk()
    r.state.pk.otherRoomList = { list: opponents }
    // The flag starts true, meaning the opponents are heard. The first tap turns it false and
    // sends type 1 before their streams stop; the second sends type 0 and plays the same two
    // again.
    await r.actions.pkOtherBtn()
    expect(r.state.pk.pkOtherType).toBe(false)
    expect(r.api.pkSetVoice.mock.calls).toEqual([[{ roomId: ROOM, type: 1 }]])
    expect(r.deps.audio.stopPlayingStream.mock.calls).toEqual([['9901-3001'], ['9901-3002']])
    await r.actions.pkOtherBtn()
    expect(r.api.pkSetVoice.mock.calls[1]).toEqual([{ roomId: ROOM, type: 0 }])
    expect(r.deps.audio.startPlayingStream.mock.calls).toEqual([['9901-3001'], ['9901-3002']])
  })

  // The flag flips before the server answers and is not turned back on a refusal. The streams wait
  // for a successful answer, so they keep playing.
  it('a refusal leaves the picture flipped and the streams as they were', async () => {
    const r = makePk()
    r.state.pk.otherRoomList = { list: opponents }
    r.api.pkSetVoice.mockImplementationOnce(() => refused('失败'))
    await r.actions.pkOtherBtn()
    expect(r.state.pk.pkOtherType).toBe(false)
    expect(r.deps.audio.stopPlayingStream).not.toHaveBeenCalled()
  })

  it('is only for the host-seat user', async () => {
    // ME is not on the host seat here, so the tap ends before the flag flips and before any
    // request is sent.
    const r = makePk('2001')
    await r.actions.pkOtherBtn()
    expect(r.state.pk.pkOtherType).toBe(true)
    expect(r.api.pkSetVoice).not.toHaveBeenCalled()
  })
})

// The popup reports booleans, while the room record holds numbers as the server sends them. The
// conversion is made here, the random switch first and the friend switch second.
it('the switches of the setup popup are kept in the room record as 1 and 0', () => {
  const { state, actions } = makePk()
  actions.roomPkSet(true, false)
  expect(state.roomObj).toMatchObject({ randMatchSwitchStatus: 1, friendMatchSwitchStatus: 0 })
})
