// The user card and its console as a room screen holds them: the card's core bound to the
// catalogue, the page runtime and the room state, shown through the overlay host.

import { reactive } from 'vue'
import { api } from '@/api'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, open, showLoading, toast } from '@/platform/runtime'
import { useSessionStore } from '@/store/session'
import { useRoomPresenceStore } from '@/store/room-presence'
import { createConsole, entryFace, type ConsoleApi, type ConsoleEntry } from './console'
import type { RoomOverlay } from '../overlay'
import type { RoomKind } from '../tools/tools'
import { seatOfUser, type RoomState } from '../state'
import { createCardState, createUserCard, isFemaleUser, isMysteryUser, type UserCardApi, type CardUser } from './user-card'

export interface RoomUserCardOptions {
  state: RoomState
  overlay: RoomOverlay
  prompt(text: string): void
  /** Sets the chat input's text and opens the input. */
  mention(text: string): void
  /** The gift panel, once the room has one. */
  openGifts?(user: CardUser): void
  /** The party room's card unless given. */
  kind?: RoomKind
}

export function createRoomUserCard(options: RoomUserCardOptions) {
  const { state, overlay, prompt } = options
  const roomPresence = useRoomPresenceStore()
  const cardState = reactive(createCardState())
  const showToast = (text: string, ms: number, icon: 'none' | 'success' = 'none') => toast(text, { duration: ms, icon })

  const card = createUserCard({
    state: cardState,
    api: {
      getOthers: (id) => api.my.getOthers(id),
      infoAuthority: (args) => api.index.infoAuthority(args),
      getGiftWallThree: (args) => api.my.getGiftWallThree(args),
      postCare: (args) => api.my.postCare(args),
    } satisfies UserCardApi,
    roomId: () => state.roomID,
    myId: () => useSessionStore().userId,
    roleId: () => state.roleId,
    roomType: options.kind === 'personal' ? '2' : '3',
    prompt,
    toast: showToast,
    open: (path, params) => open(path, params),
    copy: (text) => setClipboardData(text),
    loading: (shown) => (shown ? showLoading('加载中') : hideLoading()),
    mention: options.mention,
    openGifts: options.openGifts,
    recordRoom() {
      const seat = seatOfUser(state, useSessionStore().userId)
      roomPresence.setRoom({
        avatar: state.roomObj.roomCover ?? '',
        roomId: state.roomID,
        name: state.roomObj.roomTitle ?? '',
        show: true,
        debutLogId: state.roomObj.debutLogId ?? '',
        ...(seat ? { serialValue: seat.serialValue, serialStatus: 0 } : {}),
      })
    },
    show(visible) {
      if (!visible) return overlay.closeAll('user-card')
      if (overlay.stack.some((entry) => entry.name === 'user-card')) return
      void overlay.open('user-card', view).then(() => {
        cardState.seeInfoShow = false
      })
    },
  })

  const consoleActions = createConsole({
    api: {
      saveInfo: (args) => api.index.saveInfo(args),
      downMike: (args) => api.index.downMike(args),
      appMuted: (args) => api.index.appMuted(args),
      newBlack: (args) => api.index.newBlack(args),
      roomKickoutUser: (args) => api.index.roomKickoutUser(args),
      operateRole: (args) => api.index.operateRole(args),
      scrapSet: (args) => api.index.scrapSet(args),
      updateMikeStatus: (args) => api.index.updateMikeStatus(args),
    } satisfies ConsoleApi,
    roomId: () => state.roomID,
    myId: () => useSessionStore().userId,
    seats: () => state.roomObj.list,
    prompt,
    toast: (text, ms) => showToast(text, ms),
    reopen: () => void card.seeInfoBtn(cardState.seeInfo),
    openGifts: () => options.openGifts?.(cardState.seeInfo),
    seatZeroFree: options.kind === 'personal',
  })

  const view = {
    card,
    state: cardState,
    /** The console shows for staff on another user's card when the server listed entries. */
    showsConsole: () => state.roleId !== 0 && !card.isOwn() && cardState.consoleMaiList.length > 0,
    isMystery: () => isMysteryUser(cardState.seeInfo),
    isFemale: () => isFemaleUser(cardState.seeInfo),
    entryFace,
    /** A console tap: runs the entry for the shown user and closes the card. */
    consoleBtn(entry: ConsoleEntry) {
      const userId = cardState.seeInfo.id
      card.close()
      if (userId !== undefined) void consoleActions.run(entry, userId)
    },
    /** The report control: closes the card; the report keeps its user. */
    report: () => {
      card.close()
      onReport?.(cardState.seeInfo)
    },
  }
  let onReport: ((user: CardUser) => void) | undefined

  return {
    ...view,
    view,
    roomoutConfirm: consoleActions.roomoutConfirm,
    scrapSet: consoleActions.scrapSet,
    /** Where the report control leads (the user report form). */
    onReport(fn: (user: CardUser) => void) {
      onReport = fn
    },
    dispose: card.dispose,
  }
}

export type UserCardView = ReturnType<typeof createRoomUserCard>['view']
