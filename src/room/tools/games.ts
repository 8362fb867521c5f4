// The in-room game entries: the server's activities, shown as up to two icons under the chat.

import type { Api, CallWith } from '@/api'
import { errorText, isObj } from '@/utils/object'
import { createLatest, isStale } from '@/utils/latest'
import type { Id } from '../state'

/** One entry of the activity list: id 1 is fishing, any other the interstellar exploration. */
export interface GameActivity {
  id: Id
  picUrl?: string
  rule?: string
  [key: string]: unknown
}

export const GAMES_SHOWN = 2

export type GameSheet = 'fishing' | 'interstellarExploration'

export const sheetOf = (entry: GameActivity): GameSheet => (String(entry.id) === '1' ? 'fishing' : 'interstellarExploration')

export interface GameEntriesDeps {
  state: { gameList: GameActivity[] }
  activityList: CallWith<Api['game']['activityList'], { data?: unknown }>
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
    deps.state.gameList = Array.isArray(answer.data) ? (answer.data.filter(isObj) as GameActivity[]) : []
  }
  return { load, dispose: () => ask.invalidate() }
}
