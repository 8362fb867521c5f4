// The gift panel as a room screen holds it: the panel's core bound to the catalogue, the room
// state and the overlay host, opened by the bottom bar's gift button or a user card's "送礼",
// with the treasure-box queue and the low-balance prompt of the room.

import { reactive, watch } from 'vue'
import { api } from '@/api'
import { getImEngine } from '@/platform/im'
import { modal } from '@/platform/runtime'
import { shortVibrate } from '@/platform/vibrate'
import { useSessionStore } from '@/store/session'
import { createTimers } from '@/utils/timers'
import { goRecharge, lowBalance } from '../enter-leave'
import { warn } from '../features/feature'
import { createGiftPanel, createGiftPanelState, type GiftPanel, type PanelTarget, type PanelUser } from './gift-panel'
import type { RoomOverlay } from '../overlay'
import type { RoomPublishMessage, RoomUser } from '../protocol'
import { buildGiftTargets } from '../seats/seats'
import type { Id, RoomState } from '../state'
import { createTreasureBoxQueue } from './treasure-box'

/** The room message the messaging engine carries after a draw; nothing reads it back. */
export const DRAW_NOTICE = { type: 1, message: 'undefined', extendedData: JSON.stringify({ type: 21, svga: '' }) }

export interface RoomGiftsOptions {
  state: RoomState
  overlay: RoomOverlay
  prompt(text: string): void
  user(): RoomUser | null
  publish(message: RoomPublishMessage): unknown
  effectsOn(): boolean
  showSeatPicture(userId: Id, picture: string): void
}

/** What a user card hands over: the user whose entry is chosen. */
export interface GiftReceiver {
  id?: Id
  userId?: Id
}

export function createRoomGifts(options: RoomGiftsOptions) {
  const { state, overlay } = options
  const input = state.porsGiveObj
  const timers = createTimers()
  const panelState = reactive(createGiftPanelState())
  const closeGiftPanel = () => {
    input.ifSwiper = false
  }
  const rechargeContext = () => ({ roomId: state.roomID, room: state.roomObj, userId: useSessionStore().userId, closeGiftPanel })
  /** "栖豆不足,是否前往充值？" of every paid room action; on confirmation the room is minimised before the recharge page opens. */
  const askRecharge = () =>
    lowBalance({ ...rechargeContext(), confirm: async (content) => (await modal({ content, showCancel: true })).confirm })

  const panel: GiftPanel = createGiftPanel({
    state: panelState,
    input,
    room: () => state.roomObj,
    user: useSessionStore().user as PanelUser | null,
    storedUserId: () => useSessionStore().userId,
    api: {
      giftTypeList: () => api.index.giftTypeList(),
      giftList: (arg) => api.index.giftList(arg),
      getMoneyUserDiamond: (arg) => api.my.getMoneyUserDiamond(arg),
      giftTotlePrice: () => api.index.giftTotlePrice(),
      addGiftToAchor: (order) => api.index.addGiftToAchor(order),
      lotterygetLottery: (request) => api.index.lotterygetLottery(request),
      getboxGiftxiangq: (arg) => api.index.getboxGiftxiangq(arg),
    },
    events: {
      childTreasureBoxList: (item) => treasure.add(item),
      insufficientBalance: () => void askRecharge(),
    },
    prompt: options.prompt,
    vibrate: () => void shortVibrate(),
    sendDrawNotice: (roomId) => getImEngine().sendMessage(DRAW_NOTICE, String(roomId), 1, { priority: 1 }, { onMessageAttached: () => {} }),
    recharge: () => goRecharge(rechargeContext()),
  })

  const treasure = createTreasureBoxQueue({
    state,
    user: options.user,
    publish: (message) => void options.publish(message),
    effectsOn: options.effectsOn,
    showSeatPicture: options.showSeatPicture,
    timers,
  })

  /** Opens the panel; from a user card that user alone is chosen. */
  function openGive(receiver?: GiftReceiver) {
    const chosen = receiver?.userId ?? receiver?.id
    const fromCard = chosen !== undefined && chosen !== ''
    panel.setTargets(buildGiftTargets(state.roomObj, state.roomObj.list, fromCard ? chosen : undefined) as PanelTarget[], fromCard)
    input.giveObj.roomId = state.roomID
    input.giveObj.debutLogId = state.roomObj.debutLogId ?? ''
    input.ifSwiper = true
  }

  const stops = [
    // Seat refreshes hand over a new strip; the panel keeps the choice on it.
    watch(
      () => input.giveMaiArr,
      (next) => panel.setTargets(next as PanelTarget[]),
    ),
    watch(
      () => input.ifSwiper,
      (open) => {
        if (!open) return overlay.closeAll('room-give')
        void panel.opened()
        if (overlay.stack.some((entry) => entry.name === 'room-give')) return
        void overlay.open('room-give', { panel }).then(() => panel.closed(), (err) => warn('the gift panel failed', err))
      },
    ),
  ]

  return {
    panel,
    openGive,
    askRecharge,
    dispose() {
      for (const stop of stops) stop()
      timers.dispose()
      panel.dispose()
      overlay.closeAll('room-give')
    },
  }
}
