// Red packets the user acts on: the list refresh, opening the shown packet, grabbing it and the
// grab list on the result card.

import type { Api, CallsOf } from '@/api'
import type { RedPacketGrab, RedPacketGrabRow } from '@/api/game-records'
import { errorText } from '@/utils/object'
import { createLatest, isStale } from '@/utils/latest'
import { singleFlight } from '@/utils/guards'
import { num, warn } from '../features/feature'
import type { RedPacketSource } from './feature'
import type { Id, RedPacket, RoomState } from '../state'

export type { RedPacketGrabRow } from '@/api/game-records'

/** What the result card shows: the grab's answer, or the sender's own card with its `msg` line above the grab list. */
export interface RedPacketResult extends RedPacketGrab {
  redHstList: RedPacketGrabRow[]
}

export interface RedPacketActionDeps {
  state: Pick<RoomState, 'redAllIds' | 'myRedPackList'>
  roomId(): Id
  me(): { id?: Id; avatar?: string; nickName?: string } | null
  api: CallsOf<Api['index'], 'redpacket'> & CallsOf<Api['game'], 'receive' | 'redHistory'>
  applyRedPacketList(list: RedPacket[], source: RedPacketSource): void
  prompt(text: string): void
  /** Puts a text into the chat input, ready to send. */
  putInInput(text: string): void
  /** Shows the result card; resolves when it closes. */
  showResult(result: RedPacketResult): Promise<void>
}

/** The amount line of the result card: up to three characters are figures of 栖豆, a longer text stands alone. */
export function resultAmount(message: unknown): { text: string; figures: boolean } {
  const text = message === undefined || message === null ? '' : String(message)
  return { text, figures: text.length > 0 && text.length <= 3 }
}

export function resultAmountText(message: unknown): string {
  const { text, figures } = resultAmount(message)
  return figures ? `${text}栖豆` : text
}

/** The server's clock: beside the list or in it; none when it is not a time. */
function serverTimeOf(answer: { data: { serverTime?: number }; serverTime?: number }): number | undefined {
  const t = answer.serverTime ?? answer.data.serverTime
  return t !== undefined && t > 0 ? t : undefined
}

export function createRedPacketActions(deps: RedPacketActionDeps) {
  const { state } = deps
  const refreshAsk = createLatest()

  /** `redpacketChange`: a failure keeps the list as it was and, from both callers, shows nothing. */
  async function refresh() {
    let answer
    try {
      answer = await refreshAsk.run(deps.api.redpacket(deps.roomId()))
    } catch (err) {
      warn('red packet list refresh failed', errorText(err))
      return
    }
    if (isStale(answer)) return
    deps.applyRedPacketList(answer.data.all, { my: answer.data.my, serverTime: serverTimeOf(answer) })
  }

  async function showHistory(packet: RedPacket, result: RedPacketResult) {
    let answer
    try {
      answer = await deps.api.redHistory({ redpacketId: packet.id })
    } catch (err) {
      deps.prompt(errorText(err))
      return
    }
    result.redHstList = answer.rows
    await deps.showResult(result)
    void refresh()
  }

  // A grab spends the server's stock: one at a time, whatever the taps.
  const grab = singleFlight(async (packet: RedPacket) => {
    let answer
    try {
      answer = await deps.api.receive(packet.id)
    } catch (err) {
      deps.prompt(errorText(err))
      return
    }
    state.myRedPackList = [...state.myRedPackList, packet]
    state.redAllIds = state.redAllIds.filter((p) => String(p.id) !== String(packet.id))
    await showHistory(packet, { ...answer.data, redHstList: [] })
  })

  /** `openRed`: the tapped packet of the packet popup. */
  async function openRed(packet: RedPacket) {
    if (num(packet.packetType) !== 0) return grab(packet)
    const me = deps.me()
    const mine = me && packet.userId !== undefined && String(packet.userId) === String(me.id)
    if (!mine) {
      deps.putInInput(String(packet.password ?? ''))
      return
    }
    await showHistory(packet, { avatar: me.avatar, nickName: me.nickName, msg: `红包口令：${packet.password ?? ''}`, redHstList: [] })
  }

  return { refresh, openRed, grab, dispose: () => refreshAsk.invalidate() }
}

export type RedPacketActions = ReturnType<typeof createRedPacketActions>
