// Red packets in the room: the open list (from a push or the server refresh) and the countdown
// of a countdown packet.

import { isObj } from '@/utils/object'
import { formatCountdown } from '../pk'
import { RoomMsgCode as C } from '../protocol'
import { ZERO_TIME, type RedPacket } from '../state'
import { createCountdowns, num, type FeatureContext, type RoomFeature } from './feature'

export type RedPacketSource = { fromEvent: true } | { fromEvent?: false; my?: RedPacket[] }

export interface RedPacketsFeature extends RoomFeature<typeof C.RoomMsgRedPacketList> {
  countdowns: ReturnType<typeof createCountdowns<'redPacket'>>
  /** Takes a packet list from the server refresh (`my` given) or from a 170 (`fromEvent`). */
  applyRedPacketList(list: RedPacket[], source: RedPacketSource): void
  stopRedPacketCountdown(): void
}

export function redPacketsFeature(ctx: FeatureContext): RedPacketsFeature {
  const { state } = ctx
  const timers = ctx.timers()
  const countdowns = createCountdowns<'redPacket'>(timers)

  // Also runs when the countdown reaches zero, so the shown time returns to ZERO_TIME however the
  // countdown ends.
  function stopRedPacketCountdown() {
    countdowns.stop('redPacket')
    state.resPackDateTime = ZERO_TIME
  }

  // Anything that is not an array counts as an empty list, and entries that are not records are
  // dropped before their ids are read.
  function applyRedPacketList(list: RedPacket[], source: RedPacketSource) {
    let open = Array.isArray(list) ? list.filter(isObj) : []
    // An empty `my` leaves the earlier taken list in place, so packets already known as taken stay
    // filtered out below.
    if (!source.fromEvent && Array.isArray(source.my) && source.my.length > 0) state.myRedPackList = source.my
    // Ids are compared as text, so a taken 7 also hides an open "7".
    const taken = new Set(state.myRedPackList.map((p) => String(p.id)))
    open = open.filter((p) => !taken.has(String(p.id)))
    state.redAllIds = open
    if (open.length === 0) {
      // Only a push that leaves nothing open hides the packet; an empty server refresh leaves
      // `redPackShow` as it is.
      if (source.fromEvent) state.redPackShow = false
      return
    }
    const first = open[0]
    if (num(first.packetType) !== 2) return
    const span = num(first.endTime) - num(first.startTime)
    if (span <= 0) {
      state.resPackDateTime = ZERO_TIME
      return
    }
    stopRedPacketCountdown()
    // Counted in ticks: a span of 90000 ms gives 90, the first tick shows 89, and the 90th stops
    // the countdown without formatting a 0.
    let left = Math.round(span / 1000)
    countdowns.start('redPacket', () => {
      left -= 1
      if (left <= 0) stopRedPacketCountdown()
      else state.resPackDateTime = formatCountdown(left)
    })
  }

  return {
    name: 'red-packets',
    countdowns,
    applyRedPacketList,
    stopRedPacketCountdown,
    room: {
      [C.RoomMsgRedPacketList]: (event) => applyRedPacketList(event.list, { fromEvent: true }),
    },
    dispose: () => timers.dispose(),
  }
}
