// The parts both game sheets share as components: the announcement bar's lines, the game-win
// listener (removed with the sheet, however it goes), the balance read and the recharge link.

import { ref } from 'vue'
import { api } from '@/api'
import { RECHARGE_PAGE } from '@/app-routes'
import { open } from '@/platform/runtime'
import { useMessageListener } from '@/realtime/listen'
import { useSessionStore } from '@/store/session'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useTimers } from '@/utils/scope'
import type { GameSheetPayload } from './room-sheets'
import { gameWinOf, handOffRecord, loadAnnouncements, readBalance, sampleLines, type GameKind } from './sheet'

export function useGameSheet(kind: GameKind, payload: GameSheetPayload, close: () => void) {
  const roomPresence = useRoomPresenceStore()
  const timers = useTimers()
  const lines = ref<string[]>(sampleLines(kind))
  /** The wins broadcast while the sheet is open; nothing shows them. */
  const wordList: unknown[] = []
  const userId = () => useSessionStore().userId

  useMessageListener((topic, envelope) => {
    const win = gameWinOf(topic, envelope)
    if (win !== undefined) wordList.push(win)
  })

  const announcements = kind === 'fishing' ? () => api.game.getFishingAnnouncement() : () => api.game.announcement()
  void loadAnnouncements(kind, announcements, payload.prompt).then((next) => {
    if (next) lines.value = next
  })

  /** The balance as the server answers it; undefined when the read failed. */
  const balance = () => readBalance((arg) => api.my.getMoneyUserDiamond(arg), userId())

  /** "前往充值": the room stays open underneath, shown as minimised while the recharge page is up. */
  function recharge() {
    roomPresence.setRoom({ ...handOffRecord(payload.room, userId()) })
    roomPresence.setMinimised(true)
    close()
    open(RECHARGE_PAGE)
  }

  return { lines, wordList, timers, balance, recharge }
}
