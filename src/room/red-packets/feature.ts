// Red packets in the room: the open list (from a push or the server refresh) and the countdown
// of a countdown packet to its end time.

import { isObj } from '@/utils/object'
import { formatCountdown } from '@/utils/format'
import { RoomMsgCode as C } from '../protocol'
import { ZERO_TIME, type RedPacket } from '../state'
import { createCountdowns, num, type FeatureContext, type RoomFeature } from '../features/feature'

export type RedPacketSource =
  | { fromEvent: true }
  | {
      fromEvent?: false
      my?: RedPacket[]
      /** The server's clock (ms) when it answered, where the answer carries it. */
      serverTime?: number
    }

export interface RedPacketsFeature extends RoomFeature<typeof C.RoomMsgRedPacketList> {
  countdowns: ReturnType<typeof createCountdowns<'redPacket'>>
  /** Takes a packet list from the server refresh (`my` given) or from a 170 (`fromEvent`). */
  applyRedPacketList(list: RedPacket[], source: RedPacketSource): void
  stopRedPacketCountdown(): void
}

export function redPacketsFeature(ctx: FeatureContext): RedPacketsFeature {
  const { state, clock } = ctx
  const timers = ctx.timers()
  const countdowns = createCountdowns<'redPacket'>(timers)
  // How far the server's clock runs ahead of the phone's; packet times are the server's.
  let serverOffset = 0

  function stopRedPacketCountdown() {
    countdowns.stop('redPacket')
    state.resPackDateTime = ZERO_TIME
  }

  /** Seconds until the packet opens, by the server's clock. */
  const secondsLeft = (endTime: number) => Math.round((endTime - (clock.now() + serverOffset)) / 1000)

  // The countdown always shows the time left to the end, so a reload of the list (every show,
  // every closed result card, every push) never starts it over from the packet's whole span.
  function countTo(endTime: number) {
    const show = () => {
      const left = secondsLeft(endTime)
      if (left <= 0) stopRedPacketCountdown()
      else state.resPackDateTime = formatCountdown(left)
    }
    stopRedPacketCountdown()
    if (secondsLeft(endTime) <= 0) return
    show()
    countdowns.start('redPacket', show)
  }

  function applyRedPacketList(list: RedPacket[], source: RedPacketSource) {
    let open = Array.isArray(list) ? list.filter(isObj) : []
    if (!source.fromEvent) {
      if (Array.isArray(source.my) && source.my.length > 0) state.myRedPackList = source.my
      if (Number.isFinite(source.serverTime) && (source.serverTime as number) > 0) serverOffset = (source.serverTime as number) - clock.now()
    }
    const taken = new Set(state.myRedPackList.map((p) => String(p.id)))
    open = open.filter((p) => !taken.has(String(p.id)))
    state.redAllIds = open
    if (open.length === 0) {
      if (source.fromEvent) state.redPackShow = false
      return
    }
    const first = open[0]
    if (num(first.packetType) !== 2) return
    countTo(num(first.endTime))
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
