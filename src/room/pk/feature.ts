// PK mode: the start, the opponents' seats, the scores, the end, the countdown, and the
// invitations that come over the personal channel.

import { PersonalMsgType } from '@/realtime/codes'
import { isObj } from '@/utils/object'
import { formatCountdown } from '@/utils/format'
import { computePKcount } from './pk'
import { RoomMsgCode as C } from '../protocol'
import { ZERO_TIME, type OpponentSeat } from '../state'
import { createCountdowns, isNonEmptyText, setList, wireCount, type FeatureContext, type RoomFeature } from '../features/feature'

export const PK_INVITE_SECONDS = 10

export type PkCodes =
  | typeof C.RoomMsgScoreUpdate
  | typeof C.RoomMsgPkEnded
  | typeof C.RoomMsgPkStarted
  | typeof C.RoomMsgPkOtherSeats

export type PkCountdown = 'pkInvite' | 'randMatch' | 'pk'

export interface PkFeature extends RoomFeature<PkCodes> {
  /**
   * The PK actions start 'randMatch' on this same set, which is why the handlers here can stop a
   * bar they never started.
   */
  countdowns: ReturnType<typeof createCountdowns<PkCountdown>>
  /** (Re)starts the PK countdown from `pk.pkEndTime`. */
  pkOutTime(): void
  /** Takes the two scores when both are counts; a score that is not one keeps the bar as it is. */
  setScores(originRoom: unknown, otherRoom: unknown): void
}

export function pkFeature(ctx: FeatureContext): PkFeature {
  const { state, deps } = ctx
  const timers = ctx.timers()
  const countdowns = createCountdowns<PkCountdown>(timers)
  const pk = () => state.pk

  const playOpponents = (seats: OpponentSeat[]) => {
    // The readers check that the payload holds a list but not its elements, so a null seat or one
    // without a stream id is skipped here.
    for (const seat of seats) if (isNonEmptyText(seat?.streamId)) deps.audio.startPlayingStream(seat.streamId)
  }

  function setScores(originRoom: unknown, otherRoom: unknown) {
    // Each side is taken on its own: an absent or unusable score keeps the stored one, and the
    // share is recomputed from what is stored. With 30 and 10 stored (75), an update carrying only
    // otherRoom 30 gives 50.
    const origin = originRoom === undefined ? undefined : wireCount(originRoom)
    const other = otherRoom === undefined ? undefined : wireCount(otherRoom)
    if (origin !== undefined) pk().originRoom = origin
    if (other !== undefined) pk().otherRoom = other
    pk().PKcount = computePKcount(pk().originRoom, pk().otherRoom)
  }

  function pkOutTime() {
    // Stopping comes before the check, so a null, zero or negative time also ends a countdown left
    // from an earlier PK.
    countdowns.stop('pk')
    const end = pk().pkEndTime
    if (end === null || !(end > 0)) return
    // pkEndTime holds milliseconds left, not a moment in time: 90,400 becomes 90, and the first
    // tick shows 89.
    let left = Math.round(end / 1000)
    countdowns.start('pk', () => {
      left -= 1
      if (left <= 0) {
        countdowns.stop('pk')
        pk().pkEndTime = null
        pk().pkDateTime = ZERO_TIME
      } else {
        pk().pkDateTime = formatCountdown(left)
      }
    })
  }

  function pkInvitation(body: unknown) {
    const p = pk()
    // A text body is a notice instead of an invitation: it drops the pending invitation and the
    // match, then reopens the setup popup through PKShow.
    if (typeof body === 'string') {
      deps.prompt?.(body)
      countdowns.stop('pkInvite')
      countdowns.stop('randMatch')
      p.roomPKMode = 0
      p.pkInviteShow = false
      p.PKShow = true
      return
    }
    if (!isObj(body)) return
    // userId is written after the spread, so occupantId wins over a userId in the body.
    p.pkInviteObj = { ...body, userId: body.occupantId as string }
    p.pkInviteTime = PK_INVITE_SECONDS
    p.pkInviteShow = true
    countdowns.start('pkInvite', () => {
      // Counts 10 down to 0; the tenth tick closes the popup and answers 0, a refusal. Answering
      // by hand must stop this countdown first, as inviteBtn does, or a second answer would
      // follow.
      p.pkInviteTime -= 1
      if (p.pkInviteTime <= 0) {
        countdowns.stop('pkInvite')
        p.pkInviteShow = false
        deps.answerPkInvite?.(0)
      }
    })
  }

  return {
    name: 'pk',
    countdowns,
    pkOutTime,
    setScores,
    room: {
      [C.RoomMsgScoreUpdate]: ({ score: s }) => {
        if (s.list) deps.normalizeSeatList(s.list)
        // The reader turns anything but an array into undefined, which leaves the stored list
        // alone; an empty array still gets through.
        if (s.roomBigBrother) setList(state.roomObj, 'roomBigBrother', s.roomBigBrother)
        setScores(s.originRoom, s.otherRoom)
        if (s.pkRankingDTOList) setList(pk(), 'pkRankingDTOList', s.pkRankingDTOList)
        if (s.pkOtherRankingDTOList) setList(pk(), 'pkOtherRankingDTOList', s.pkOtherRankingDTOList)
      },
      [C.RoomMsgPkEnded]: (event) => {
        const p = pk()
        p.roomPKMode = 0
        p.PKcount = 0
        for (const seat of Array.isArray(p.otherRoomList?.list) ? p.otherRoomList.list : []) {
          if (isNonEmptyText(seat?.streamId)) deps.audio.stopPlayingStream(seat.streamId)
        }
        p.PKroomObj = event.result
        // The view watches this flag, opens the result popup with PKroomObj and lowers the flag
        // when the popup closes.
        p.isresults = true
        p.roomMode = 1
        p.originRoom = 0
        p.otherRoom = 0
        p.pkRankingDTOList = []
        p.pkOtherRankingDTOList = []
        // A PK the server ends early must not keep a hidden countdown running.
        countdowns.stop('pk')
        p.pkEndTime = null
        p.pkDateTime = ZERO_TIME
      },
      [C.RoomMsgPkStarted]: (event) => {
        const p = pk()
        // The match found its opponent: its bar must not count on over the contest and then
        // cancel a match that is already over.
        if (p.roomPKMode === 1) {
          countdowns.stop('randMatch')
          p.sartPkType = false
        }
        p.roomMode = 2
        p.otherRoomList = { list: event.seats }
        playOpponents(event.seats)
        p.PKcount = 50
        // A payload that is a bare list has no leftTime and leaves the countdown untouched; a
        // leftTime of 0 stops it.
        if (event.leftTime !== undefined) {
          p.pkEndTime = event.leftTime
          pkOutTime()
        }
      },
      [C.RoomMsgPkOtherSeats]: (event) => {
        pk().otherRoomList = { list: event.seats }
        playOpponents(event.seats)
      },
    },
    personal: { [PersonalMsgType.UserMsgPkInvite]: pkInvitation },
    dispose: () => timers.dispose(),
  }
}
