// The in-room games as a room screen hosts them: a tap on a game icon opens that game's sheet
// over the room through the overlay host; a sheet that finds the balance too low hands over to
// the room's low-balance prompt, whose confirmation minimises the room and removes the sheet.

import { reactive } from 'vue'
import { createGameEntries, sheetOf, type GameActivity, type GameEntriesDeps } from '@/room/tools/games'
import type { RoomOverlay } from '@/room/overlay'
import type { SheetRoom } from './sheet'

export interface GameSheetPayload {
  room: SheetRoom
  /** The rule text of the entry at the sheet's list position. */
  title: string
  prompt(text: string): void
  /** "栖豆不足,是否前往充值？" over the sheet. */
  insufficientBalance(): void
}

declare module '@/room/overlay' {
  interface RoomPopups {
    fishing: { payload: GameSheetPayload; result: undefined }
    'interstellar-exploration': { payload: GameSheetPayload; result: undefined }
  }
}

const SHEETS = { fishing: 'fishing', interstellarExploration: 'interstellar-exploration' } as const

export interface RoomGameSheetsOptions {
  overlay: RoomOverlay
  /** The room screen's record. */
  room(): object
  games: { gameList: GameActivity[] }
  prompt(text: string): void
  /** The room's low-balance prompt; true when the user went on to the recharge page. */
  askRecharge(): Promise<boolean>
}

export function createRoomGameSheets(options: RoomGameSheetsOptions) {
  const { overlay } = options
  const closeSheets = () => {
    overlay.closeAll(SHEETS.fishing)
    overlay.closeAll(SHEETS.interstellarExploration)
  }
  async function insufficientBalance() {
    if (await options.askRecharge()) closeSheets()
  }

  /** The fishing rule is the first entry's and the exploration rule the second's, whatever their ids. */
  function openGame(entry: GameActivity) {
    const sheet = sheetOf(entry)
    const name = SHEETS[sheet]
    if (overlay.stack.some((open) => open.name === name)) return
    const at = sheet === 'fishing' ? 0 : 1
    const rule = options.games.gameList[at]?.rule
    void overlay.open(name, { room: options.room() as SheetRoom, title: typeof rule === 'string' ? rule : '', prompt: options.prompt, insufficientBalance: () => void insufficientBalance() })
  }

  return { openGame, closeSheets }
}

/** The room's games strip: its entries, loaded with the room, and the sheets they open. */
export function createRoomGames(options: Omit<RoomGameSheetsOptions, 'games'> & Pick<GameEntriesDeps, 'activityList'>) {
  const games = reactive({ gameList: [] as GameActivity[] })
  const entries = createGameEntries({ state: games, activityList: options.activityList, prompt: options.prompt })
  const { openGame } = createRoomGameSheets({ ...options, games })
  return { games, load: entries.load, dispose: entries.dispose, openGame }
}
