// The live room's own answers to its tools menu: the share sheet over a closed side drawer, the
// room report sheet, and the charm question before every seat's charm is cleared. The party room
// has none of these; the rest of the menu is the room core's.

import type { RoomToolComponent } from './tools'

export interface LiveToolsDeps {
  closeDrawer(): void
  openShare(): void
  openRoomReport(): void
  /** Asks what to do with the charm: 1 "开启魅力值", 2 "清空魅力值", 0 or nothing when closed. */
  askCharm?(): Promise<unknown>
  /** Clears the charm of every occupied seat. */
  cleanCharm(): void
}

/** `closeCharmPop`: only "清空魅力值" clears; any other answer just closes. */
export function closeCharmPop(choice: unknown, cleanCharm: () => void): void {
  if (choice === 2) cleanCharm()
}

export function liveToolComponents(deps: LiveToolsDeps): Partial<Record<RoomToolComponent, () => void>> {
  const components: Partial<Record<RoomToolComponent, () => void>> = {
    share() {
      deps.closeDrawer()
      deps.openShare()
    },
    'room-report': () => deps.openRoomReport(),
  }
  const { askCharm } = deps
  if (askCharm) components.charm = () => void askCharm().then((choice) => closeCharmPop(choice, deps.cleanCharm))
  return components
}
