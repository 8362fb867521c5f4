// Seat pushes: seat lists, microphone states, the seat emojis and a manager's seat pull.

import { PersonalMsgType } from '@/realtime/codes'
import { isObj } from '@/utils/object'
import { RoomMsgCode as C } from '../protocol'
import { seatOfUser, type Id } from '../state'
import { isNonEmptyText, num, sameId, type FeatureContext, type RoomFeature } from '../features/feature'

export const SEAT_PICTURE_MS = 2000

export type SeatCodes = typeof C.RoomMsgSeatList | typeof C.RoomMsgMicState | typeof C.RoomMsgSeatSignal

export interface SeatsOptions {
  /**
   * A pull onto a seat leaves the seated flag to the seat request's answer; a pull off a seat
   * marks the user standing and muted at once, before the seat is given up.
   */
  seatedOnAnswer?: boolean
}

export function seatsFeature(ctx: FeatureContext, options: SeatsOptions = {}): RoomFeature<SeatCodes> & {
  /** Shows a small gift picture on the receiver's seat for 2 s. */
  showSeatGiftPicture(userId: unknown, picture: unknown): void
} {
  const { state, deps } = ctx
  const timers = ctx.timers()
  /** The running clear of each seat picture shown, by field and user: a repeat shows it 2 s more. */
  const pictureTimers = new Map<string, () => void>()

  function showOnSeat(userId: Id, field: 'playImg' | 'pngUrl', picture: string) {
    const seat = seatOfUser(state, userId)
    if (!seat) return
    seat[field] = picture
    const key = `${field} ${String(userId)}`
    pictureTimers.get(key)?.()
    pictureTimers.set(
      key,
      timers.later(() => {
        pictureTimers.delete(key)
        seat[field] = ''
      }, SEAT_PICTURE_MS),
    )
  }

  return {
    name: 'seats',
    room: {
      [C.RoomMsgSeatList]: (event) => deps.normalizeSeatList(event.seats),
      [C.RoomMsgMicState]: (event) => {
        if (event.seats) deps.normalizeSeatList(event.seats)
        if (sameId(event.userId, deps.userId())) {
          state.ifMute = num(event.mikeStatus) !== 1
          deps.audio.muteMicrophone(state.ifMute)
        }
      },
      [C.RoomMsgSeatSignal]: (event) => {
        for (const seat of state.roomObj.list) {
          const ring = num(seat.mikeStatus)
          if (seat.quanStatus !== ring) seat.quanStatus = ring
        }
        if (event.userId !== undefined && event.userId !== '' && isNonEmptyText(event.playImg)) {
          showOnSeat(event.userId, 'playImg', event.playImg)
        }
      },
    },
    personal: {
      [PersonalMsgType.UserMsgSeatPull]: (body) => {
        if (!isObj(body) || !sameId(body.roomId, state.roomID)) return
        if (num(body.type) === 1) {
          if (!options.seatedOnAnswer) state.isIcon = true
          deps.takeFirstFreeSeat()
        } else {
          state.isIcon = false
          if (options.seatedOnAnswer) state.ifMute = true
          deps.leaveSeat()
        }
      },
    },
    showSeatGiftPicture(userId, picture) {
      if (isNonEmptyText(picture)) showOnSeat(userId as Id, 'pngUrl', picture)
    },
    dispose() {
      timers.dispose()
      pictureTimers.clear()
    },
  }
}
