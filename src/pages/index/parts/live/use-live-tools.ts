// The live screen's card and menu wiring over the page's room: the menu components this room
// opens its own way, and the card's "@TA", which leaves the mention waiting, focused, in the
// closed input instead of opening it.

import { liveToolComponents } from '@/room/tools/live-tools'
import type { LivePage } from './use-live-page'
import type { LiveScreen } from './use-live-screen'

export function useLiveTools(room: LivePage, screen: LiveScreen) {
  room.addToolComponents(
    liveToolComponents({
      closeDrawer: room.drawer.close,
      openShare: () => void room.overlay.open('share-sheet', {}),
      openRoomReport: room.reports.openRoomReport,
      askCharm: () => room.overlay.open('room-confirm', { kind: 'charm' }),
      cleanCharm: () => room.seats.cleanCharm(1),
    }),
  )
  room.setChatInputOpener(() => screen.input.prefill(room.chatText.value))
}
