// What a room screen does in a PK besides following the server's messages: starting and
// cancelling the random match, answering an invitation, muting the opponent, keeping the PK
// switches. The messages themselves are the PK feature's (pk/feature.ts).

import type { Api, CallsOf } from '@/api'
import { singleFlight } from '@/utils/guards'
import { errorText } from '@/utils/object'
import type { RoomAudio } from '../features'
import { sameId } from '../features/feature'
import type { PkCountdown } from './feature'
import type { Id, OpponentSeat, RoomState } from '../state'

export const RANDOM_MATCH_SECONDS = 30

export interface PkActionsDeps {
  state: RoomState
  userId(): Id
  api: CallsOf<Api['index'], 'cancelRandMatch' | 'handlePkInvite' | 'pkSetVoice'>
  audio: Pick<RoomAudio, 'startPlayingStream' | 'stopPlayingStream'>
  /** The room's one-at-a-time countdowns (the PK feature's). */
  countdowns: {
    start(name: PkCountdown, tick: () => void, ms?: number): void
    stop(name: PkCountdown): void
  }
  /** (Re)starts the PK countdown from `pk.pkEndTime`. */
  pkOutTime(): void
  prompt(text: string): void
  /** How an invitation is answered; the party room's rules unless given. */
  answers?: PkAnswerRules
}

export interface PkAnswerRules {
  /** The answer goes as the user gave it (no host seat decides who may accept). */
  asGiven?: boolean
  /** A refused answer keeps the invitation and the match: the user may answer again. */
  keepOnFailure?: boolean
}

/** The personal live room has one broadcaster and no seats: his answer stands, and a refusal leaves the invitation open. */
export const PERSONAL_ROOM_ANSWERS: PkAnswerRules = { asGiven: true, keepOnFailure: true }

const warn = (what: string, err: unknown) => console.warn(`room: ${what}`, errorText(err))

export function createPkActions(deps: PkActionsDeps) {
  const { state, countdowns } = deps
  const pk = () => state.pk
  let answering = false
  let disposed = false

  /** The user on the host seat: the one who may accept invitations and mute the opponent. */
  const isHostSeatUser = () => sameId(state.roomObj.list[0]?.userId, deps.userId())

  const withStreams = (seats: OpponentSeat[], fn: (streamId: string) => void) => {
    for (const seat of seats) if (typeof seat?.streamId === 'string' && seat.streamId !== '') fn(seat.streamId)
  }

  const cancelRandMatch = singleFlight(async () => {
    try {
      await deps.api.cancelRandMatch({ roomId: state.roomID })
    } catch (err) {
      // The bar stays, so the user can try again.
      warn('cancelling the random match failed', err)
      return
    }
    if (disposed) return
    pk().sartPkType = false
    countdowns.stop('randMatch')
  })

  /** The setup popup's start was accepted by the server: 1 a random match, 2 an invitation. */
  function InvitePKBtn(mode: 1 | 2) {
    const p = pk()
    p.roomPKMode = mode
    if (mode === 1) {
      p.sartPkType = true
      p.mathPkNum = RANDOM_MATCH_SECONDS
      countdowns.start('randMatch', () => {
        p.mathPkNum -= 1
        if (p.mathPkNum <= 0) {
          countdowns.stop('randMatch')
          void cancelRandMatch()
        }
      })
    }
    p.PKShow = false
  }

  /** Answers the pending invitation: 1 accept, 0 refuse. Only the host-seat user can accept. */
  async function inviteBtn(given: 0 | 1) {
    countdowns.stop('pkInvite')
    const apply: 0 | 1 = given === 1 && (deps.answers?.asGiven || isHostSeatUser()) ? 1 : 0
    if (answering) return
    answering = true
    const p = pk()
    try {
      const answer = await deps.api.handlePkInvite({ applyInvite: apply, otherRoomId: p.pkInviteObj.roomId ?? '' })
      if (disposed) return
      if (p.roomPKMode === 2) {
        if (apply === 0) {
          p.roomMode = 1
          p.sartPkType = false
        } else {
          p.sartPkType = true
          p.originRoom = 0
          p.otherRoom = 0
          p.roomMode = 2
          p.otherRoomList = { list: answer.data.list }
          withStreams(p.otherRoomList.list, deps.audio.startPlayingStream)
          const left = answer.data.leftTime
          p.pkEndTime = left > 0 ? left : null
          deps.pkOutTime()
        }
      } else {
        countdowns.stop('randMatch')
        p.sartPkType = false
      }
      p.pkInviteShow = false
    } catch (err) {
      if (disposed) return
      deps.prompt(errorText(err))
      if (deps.answers?.keepOnFailure) return
      countdowns.stop('randMatch')
      p.sartPkType = false
      p.pkInviteShow = false
    } finally {
      answering = false
    }
  }

  /** The host-seat user's opponent switch: the picture flips at once, the streams on the server's word. */
  async function pkOtherBtn() {
    if (!isHostSeatUser()) return
    const p = pk()
    p.pkOtherType = !p.pkOtherType
    const audible = p.pkOtherType
    try {
      await deps.api.pkSetVoice({ roomId: state.roomID, type: audible ? 0 : 1 })
    } catch (err) {
      warn('switching the opponent voices failed', err)
      return
    }
    if (disposed) return
    withStreams(p.otherRoomList.list ?? [], audible ? deps.audio.startPlayingStream : deps.audio.stopPlayingStream)
  }

  /** The setup popup changed a switch: the record keeps both, so the next showing starts from them. */
  function roomPkSet(match: boolean, invite: boolean) {
    state.roomObj.randMatchSwitchStatus = match ? 1 : 0
    state.roomObj.friendMatchSwitchStatus = invite ? 1 : 0
  }

  /** The setup popup closed without a start. */
  function closePKPop() {
    pk().PKShow = false
  }

  return {
    isHostSeatUser,
    InvitePKBtn,
    cancelRandMatch: () => void cancelRandMatch(),
    inviteBtn,
    pkOtherBtn,
    roomPkSet,
    closePKPop,
    dispose() {
      disposed = true
    },
  }
}

export type PkActions = ReturnType<typeof createPkActions>
