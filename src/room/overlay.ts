// The room's overlay host: every room popup opens here by name with a payload, and its result
// comes back as a promise. The popups form a stack; the system back closes the top one first.

import { shallowReactive } from 'vue'
import type { BondRequestCard } from '@/realtime/codes'
import type { Sticker } from './chat/chat-send'
import type { GiftPanel } from './gifts/gift-panel'
import type { RedPacketResult } from './red-packets/red-packet-actions'
import type { ReportFormState } from './members/reports'
import type { RoomToolItem, ToolsState } from './tools/tools'
import type { UserCardView } from './members/user-card-view'
import type { RoleLists } from './members/role-lists'
import type { CharmContributors, GiftRecord, OnlineUsers } from './lists/room-lists'
import type { Id, MicSeat, RedPacket } from './state'
import type { WorldMsgType } from './chat/world-composer'

/** Each room popup: what it is opened with and what it answers. */
export interface RoomPopups {
  'bond-request': { payload: BondRequestCard; result: 'later' | 'go' }
  'red-packet': { payload: RedPacket; result: 'open' }
  'red-packet-result': { payload: RedPacketResult; result: void }
  /** Stays open while stickers are sent; a tap outside closes it. */
  stickers: { payload: { stickers: Sticker[]; send(sticker: Sticker): void; seatEmojis?: Sticker[]; sendSeatEmoji?(emoji: Sticker): void }; result: void }
  'user-card': { payload: UserCardView; result: undefined }
  /** The tools menu answers the entry tapped. */
  'room-tools': { payload: { state: ToolsState }; result: RoomToolItem }
  'heat-rule': { payload: { html: string }; result: undefined }
  'room-report': { payload: { form: ReportFormState; submit(): void }; result: undefined }
  'user-report': { payload: { form: ReportFormState; submit(): void }; result: undefined }
  /** The live room's share sheet; it stays open after a share. */
  'share-sheet': { payload: Record<string, never>; result: undefined }
  /** The private-message panel. */
  message: { payload: Record<string, never>; result: undefined }
  /** Stays open under the low-balance prompt; closes on a tap outside or a send the server took. */
  'world-composer': { payload: { msgType: WorldMsgType; roomId: Id; lowBalance(): void }; result: undefined }
  'role-lists': { payload: { lists: RoleLists }; result: undefined }
  'online-users': { payload: { users: OnlineUsers }; result: undefined }
  'charm-contributors': { payload: { contributors: CharmContributors; seat: MicSeat; roleId: number }; result: undefined }
  'gift-record': { payload: { record: GiftRecord }; result: undefined }
  /** The clear-chat question answers true on "确定"; the charm settings 1 "开启魅力值", 2 "清空魅力值", 0 closed. */
  'room-confirm': { payload: { kind: 'clear-msg' } | { kind: 'charm' }; result: boolean | 0 | 1 | 2 }
  /** The gift panel; it closes when the panel's open flag clears. */
  'room-give': { payload: { panel: GiftPanel }; result: undefined }
}

export type RoomPopupName = keyof RoomPopups

export interface OpenPopup<N extends RoomPopupName = RoomPopupName> {
  readonly id: number
  readonly name: N
  readonly payload: RoomPopups[N]['payload']
}

interface Entry extends OpenPopup {
  settle(result: unknown): void
}

export interface RoomOverlay {
  /** The open popups, bottom first. */
  readonly stack: ReadonlyArray<OpenPopup>
  /** Opens a popup; resolves with its result, or undefined when it was closed without one. */
  open<N extends RoomPopupName>(name: N, payload: RoomPopups[N]['payload']): Promise<RoomPopups[N]['result'] | undefined>
  /** Ends one open popup with its result. */
  close(id: number, result?: unknown): void
  /** Closes the top popup; false when none was open (the back then goes on to the page). */
  closeTop(): boolean
  /** Closes every popup of that name (or all). */
  closeAll(name?: RoomPopupName): void
}

export function createRoomOverlay(): RoomOverlay {
  const stack = shallowReactive<Entry[]>([])
  let lastId = 0

  function close(id: number, result?: unknown) {
    const at = stack.findIndex((e) => e.id === id)
    if (at < 0) return
    const [entry] = stack.splice(at, 1)
    entry.settle(result)
  }

  return {
    stack,
    open(name, payload) {
      return new Promise((resolve) => {
        stack.push({ id: ++lastId, name, payload, settle: resolve as (r: unknown) => void })
      })
    },
    close,
    closeTop() {
      const top = stack[stack.length - 1]
      if (!top) return false
      close(top.id)
      return true
    },
    closeAll(name) {
      for (const entry of [...stack].reverse()) if (!name || entry.name === name) close(entry.id)
    },
  }
}
