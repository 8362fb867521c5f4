// The in-room game entries: the server's activities, shown as up to two icons under the chat.

import type { Api } from '@/api'
import type { GameActivity } from '@/api/game-records'
import { errorText } from '@/utils/object'
import { createLatest, isStale } from '@/utils/latest'

export type { GameActivity } from '@/api/game-records'

export const GAMES_SHOWN = 2

export type GameSheet = 'fishing' | 'interstellarExploration'

export const sheetOf = (entry: GameActivity): GameSheet => (String(entry.id) === '1' ? 'fishing' : 'interstellarExploration')

export interface GameEntriesDeps {
  state: { gameList: GameActivity[] }
  activityList: Api['game']['activityList']
  prompt(text: string): void
}

/** `activityList`: a failure shows its msg and keeps the entries shown. */
export function createGameEntries(deps: GameEntriesDeps) {
  const ask = createLatest()
  async function load() {
    let answer
    try {
      answer = await ask.run(deps.activityList())
    } catch (err) {
      deps.prompt(errorText(err))
      return
    }
    if (isStale(answer)) return
    deps.state.gameList = answer.data
  }
  return { load, dispose: () => ask.invalidate() }
}
