// The treasure-box queue: the draws of a treasure-box gift, announced to the room one item at a
// time, 200 ms apart: first one gift line per receiver, then each prize as a seat signal with its
// effect on this screen (an animation, or a picture on the receiver's seat for 2 seconds).

import type { TreasureBoxItem } from '@/api/gift-records'
import type { Timers } from '@/utils/timers'
import { num, pushBounded, queueSvga, warn } from '../features/feature'
import { treasureAnnouncementMessage, treasurePictureSignal, treasureSvgaSignal, type RoomPublishMessage, type RoomUser } from '../protocol'
import type { Id, RoomState } from '../state'

export const TREASURE_STEP_MS = 200

/** One item of the gift panel's draw: an announcement (level 3) or a prize (level 0 small, 1 big). */
export type { TreasureBoxItem }

export interface TreasureBoxDeps {
  state: Pick<RoomState, 'playSvgaList' | 'porsGiveObj' | 'roleId'>
  user(): RoomUser | null
  publish(message: RoomPublishMessage): void
  /** The special-effects switch. */
  effectsOn(): boolean
  /** Shows a picture on the seat of the user for 2 seconds, when he sits on one. */
  showSeatPicture(userId: Id, picture: string): void
  timers: Timers
}

export function createTreasureBoxQueue(deps: TreasureBoxDeps) {
  const { state, timers } = deps
  const treasureboxlist: TreasureBoxItem[] = []
  let idle = true

  function announce(item: TreasureBoxItem) {
    const level = num(item.giftLevel)
    if (level === 3) {
      const user = deps.user()
      if (user) deps.publish(treasureAnnouncementMessage(user, state.roleId, String(item.message ?? ''), state.porsGiveObj.giveObj.anchorIds))
    } else if (level === 1 || (level === 0 && num(item.giftNumber) >= 10)) {
      const svga = String(item.giftPicture ?? '')
      deps.publish(treasureSvgaSignal(svga))
      if (deps.effectsOn()) queueSvga(state, svga)
    } else if (level === 0) {
      const picture = String(item.giftPic ?? '')
      deps.publish(treasurePictureSignal(picture, item.anchorId ?? ''))
      if (item.anchorId !== undefined && item.anchorId !== '') deps.showSeatPicture(item.anchorId, picture)
    } else {
      warn(`dropped a treasure-box item of level ${String(item.giftLevel)}`)
    }
  }

  function kick() {
    if (!idle || treasureboxlist.length === 0 || timers.disposed) return
    idle = false
    timers.later(() => {
      const item = treasureboxlist.shift()
      try {
        if (item) announce(item)
      } catch (err) {
        warn('a treasure-box item was not announced', err)
      } finally {
        idle = true
        kick()
      }
    }, TREASURE_STEP_MS)
  }

  return {
    /** `childTreasureBoxList`: the gift panel's next item. */
    add(item: TreasureBoxItem) {
      pushBounded(treasureboxlist, item)
      kick()
    },
    get pending() {
      return treasureboxlist.length
    },
  }
}
