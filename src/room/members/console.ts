// The management console of the user card: the entries the server lists for the viewer's role
// and the target, and what each does. A successful action flips the entry's flag, so it then
// offers the opposite action; the target's own screen learns of it through its personal channel.

import type { Api, CallsOf } from '@/api'
import type { RoomTargetArg } from '@/api/records'
import type { ConsoleEntry, ConsoleItem } from '@/api/room-records'
import { errorText } from '@/utils/object'
import type { Id, MicSeat } from '../state'

export type { ConsoleEntry, ConsoleItem }

/** What an entry shows now: the first picture and label while its flag is true. */
export const entryFace = (entry: ConsoleEntry) => {
  const at = entry.flag ? 0 : 1
  return { icon: entry.icons[at], name: entry.names[at] }
}

interface Answer {
  data?: unknown
}

type Target = RoomTargetArg

export type ConsoleApi = CallsOf<Api['index'], 'saveInfo' | 'downMike' | 'appMuted' | 'newBlack' | 'roomKickoutUser' | 'operateRole' | 'scrapSet' | 'updateMikeStatus'>

export interface ConsoleDeps {
  api: ConsoleApi
  roomId(): Id
  myId(): Id
  seats(): MicSeat[]
  prompt(text: string): void
  toast(text: string, ms: number): void
  /** The card's "资料" and "送礼". */
  reopen(): void
  openGifts(): void
  /** The personal live room pulls users onto seat 0 too; the party room never does. */
  seatZeroFree?: boolean
}

export const ROLE_SET = '设置成功'
export const ROLE_REVOKED = '取消成功'

/** The seat a user is pulled onto: the lowest free seat of 1 to 8; the live room may use seat 0 too. */
export function firstFreeSeat(seats: MicSeat[], withSeatZero = false): MicSeat | undefined {
  return seats.slice(withSeatZero ? 0 : 1, 9).find((seat) => Number(seat.serialStatus) === 0)
}

export function createConsole(deps: ConsoleDeps) {
  const target = (userId: Id): Target => ({ roomId: deps.roomId(), userId, operationId: deps.myId() })

  /** True when the server agreed. */
  async function attempt(call: () => Promise<Answer>, onDone: () => void, onFail: (text: string) => void): Promise<boolean> {
    try {
      await call()
    } catch (err) {
      onFail(errorText(err))
      return false
    }
    onDone()
    return true
  }
  const toastFail = (text: string) => deps.toast(text, 1000)

  /** Revokes a role (also what the role lists' clearScrap asks for); true when the server agreed. */
  function scrapSet(request: Target & { roleId: 2 | 3 }, entry?: ConsoleEntry): Promise<boolean> {
    return attempt(
      () => deps.api.scrapSet(request),
      () => {
        deps.prompt(ROLE_REVOKED)
        if (entry) entry.flag = !entry.flag
      },
      deps.prompt,
    )
  }

  /** Runs an entry for the shown user. The card closes whatever it did (the caller closes it). */
  function run(entry: ConsoleEntry, userId: Id): Promise<unknown> | void {
    const on = !!entry.flag
    const flip = () => {
      entry.flag = !entry.flag
    }
    const done = (text?: string) => () => {
      flip()
      if (text) deps.toast(text, 1000)
    }
    switch (entry.type) {
      case 'zbj:zl:mike':
        if (on) {
          // The take-off flips at once, whatever the answer.
          flip()
          return attempt(() => deps.api.downMike(target(userId)), () => {}, deps.prompt)
        }
        return attempt(
          () => {
            const seat = firstFreeSeat(deps.seats(), deps.seatZeroFree)
            return deps.api.saveInfo(seat ? { ...target(userId), serialValue: seat.serialValue } : target(userId))
          },
          flip,
          deps.prompt,
        )
      case 'zbj:zl:jy':
        return attempt(() => deps.api.appMuted({ ...target(userId), mutedStatus: on ? 1 : 0 }), done('操作成功'), toastFail)
      case 'zbj:zl:lh':
        return attempt(() => deps.api.newBlack({ ...target(userId), status: on ? 1 : 0 }), done('操作成功'), toastFail)
      case 'zbj:zl:tr':
        return attempt(() => deps.api.roomKickoutUser(target(userId)), () => {}, toastFail)
      case 'zbj:zl:zc':
      case 'zbj:zl:gl': {
        const roleId = entry.type === 'zbj:zl:zc' ? 2 : 3
        if (!on) return scrapSet({ ...target(userId), roleId }, entry)
        return attempt(
          () => deps.api.operateRole({ ...target(userId), roleId }),
          () => {
            deps.prompt(ROLE_SET)
            flip()
          },
          deps.prompt,
        )
      }
      case 'zbj:zl:mk': {
        const seat = deps.seats().find((s) => Number(s.serialStatus) === 2 && String(s.userId) === String(userId))
        if (!seat) return
        if (Number(seat.mikeStatus) === 0) return deps.prompt('对方已经关麦无法开启')
        // The rings start again from the microphones; the seat push redraws them after the change.
        for (const s of deps.seats()) s.quanStatus = Number(s.mikeStatus) || 0
        return attempt(
          () =>
            deps.api.updateMikeStatus({ operationId: deps.myId(), mikeStatus: on ? '2' : '1', serialValue: seat.serialValue, userId, roomId: deps.roomId() }),
          flip,
          on ? deps.prompt : () => {},
        )
      }
      case '送礼':
        return deps.openGifts()
      case '资料':
        return deps.reopen()
      default:
    }
  }

  /** The online list's "踢人": true when the user is out (the list then closes). */
  function roomoutConfirm(userId: Id): Promise<boolean> {
    return attempt(() => deps.api.roomKickoutUser(target(userId)), () => {}, toastFail)
  }

  return { run, scrapSet, roomoutConfirm }
}
