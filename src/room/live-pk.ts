// PK as the personal live room takes part in it: the setup popup's choice, the random match that
// gives up after 30 seconds, the answer to an invitation (one at a time, sent as the user gave it)
// and the opponent's streams. The room shows no score bar and no countdown: a PK is heard, and its
// invitation and result are shown.

import { errorText, isObj } from '@/utils/object'
import { singleFlight } from '@/utils/guards'
import { isNonEmptyText, warn } from './features/feature'
import type { Id, OpponentSeat, PkState, RoomRecord } from './state'

/** Seconds a random match waits for an opponent. */
export const RANDOM_MATCH_SECONDS = 30

type Answer = { data?: unknown; [key: string]: unknown }

export interface LivePkDeps {
  pk: () => PkState
  room: () => RoomRecord
  roomId(): Id
  api: {
    handlePkInvite(arg: { applyInvite: 0 | 1; otherRoomId: Id }): Promise<Answer>
    cancelRandMatch(arg: { roomId: Id }): Promise<unknown>
  }
  /** The PK feature's countdowns: a refusal pushed to the room stops the match there too. */
  countdowns: {
    start(name: 'randMatch' | 'pkInvite', tick: () => void): void
    stop(name: 'randMatch' | 'pkInvite'): void
  }
  play(streamId: string): void
  prompt(text: string): void
}

export function createLivePk(deps: LivePkDeps) {
  const { countdowns } = deps
  /** Seconds the random match still waits (not shown on this screen). */
  let mathPkTime = 0

  /** `cancelRandMatch`: the server's answer changes nothing here. */
  async function cancelRandMatch() {
    countdowns.stop('randMatch')
    try {
      await deps.api.cancelRandMatch({ roomId: deps.roomId() })
    } catch (err) {
      warn('cancelling the random match failed', errorText(err))
    }
  }

  /** `InvitePKBtn`: the setup popup's start, by random match (1) or by invitation (2). */
  function invitePKBtn(mode: number) {
    const pk = deps.pk()
    pk.roomPKMode = mode
    pk.PKShow = false
    if (mode !== 1) return
    mathPkTime = pk.mathPkNum
    countdowns.start('randMatch', () => {
      mathPkTime -= 1
      if (mathPkTime <= 0) void cancelRandMatch()
    })
  }

  /** `roomPkSet`: the popup's two switches, kept on the room record. */
  function roomPkSet(randMatch: boolean, friendMatch: boolean) {
    const room = deps.room()
    room.randMatchSwitchStatus = randMatch ? 1 : 0
    room.friendMatchSwitchStatus = friendMatch ? 1 : 0
  }

  function startHere(data: unknown) {
    const pk = deps.pk()
    const opponent = isObj(data) ? data : {}
    const list = (Array.isArray(opponent.list) ? opponent.list : []) as OpponentSeat[]
    pk.otherRoomList = { ...opponent, list }
    for (const seat of list) if (isNonEmptyText(seat?.streamId)) deps.play(seat.streamId)
  }

  // `pkInviteSuo`: one answer under way at a time; taps meanwhile send nothing.
  const answer = singleFlight(async (applyInvite: 0 | 1) => {
    const pk = deps.pk()
    let reply: Answer
    try {
      reply = await deps.api.handlePkInvite({ applyInvite, otherRoomId: pk.pkInviteObj.roomId ?? '' })
    } catch (err) {
      // The popup stays: the user may answer again.
      deps.prompt(errorText(err))
      return
    }
    if (pk.roomPKMode === 2 && applyInvite === 1) startHere(reply.data)
    else if (pk.roomPKMode !== 2) countdowns.stop('randMatch')
    pk.pkInviteShow = false
  })

  /** `inviteBtn`: "拒绝" (0) or "接受" (1); the invitation's own countdown stops either way. */
  function inviteBtn(applyInvite: 0 | 1) {
    countdowns.stop('pkInvite')
    return answer(applyInvite)
  }

  return {
    invitePKBtn,
    roomPkSet,
    cancelRandMatch,
    inviteBtn,
    closePKPop: () => (deps.pk().PKShow = false),
    closeResults: () => (deps.pk().isresults = false),
    /** Whether an answer is under way (`pkInviteSuo` false). */
    get answering() {
      return answer.running
    },
    get matchSecondsLeft() {
      return mathPkTime
    },
  }
}

export type LivePk = ReturnType<typeof createLivePk>
