// Small rules of the party room screen.

import { CHARM_ENTRY_KINDS, CHARM_POPUP_ENTRIES } from '@/room/seats/seats'

/** The notice panel hides itself this long after every show of the page. */
export const noticeHideMs = 3000

/** Opening any room but the minimised one is a fresh entry (the minimised one is a restore). */
export function isFreshEntry(roomId: string, currentRoomId: unknown): boolean {
  return roomId !== String(currentRoomId ?? '')
}

/**
 * The entries of a role holder's charm popup on a seat. The seat's charm record opens a popup
 * of its own that the app does not have yet, so its entry stays out until it does.
 */
export const charmPopupEntries: ReadonlyArray<{ text: string; kind: 0 | 1 }> = CHARM_POPUP_ENTRIES.flatMap((text, i) => {
  const kind = CHARM_ENTRY_KINDS[i]
  return kind === 2 ? [] : [{ text, kind }]
})
