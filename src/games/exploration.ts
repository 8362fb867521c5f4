// The interstellar exploration: ten planets in a ring, one to nine of them chosen, a cost grade,
// and a paid draw that tells on which planet the treasure lay. One draw runs at a time, from the
// tap until its animation has ended.

import type { Api, CallsOf } from '@/api'
import type { ExploreGrade, ExplorePlanet, ExploreRecord } from '@/api/game-records'
import { createPager } from '@/utils/pager'
import { errorText, isObj } from '@/utils/object'
import type { Timers } from '@/utils/timers'
import { CODE_BALANCE_LOW, LOADING_NOTE, NO_MORE_NOTE } from './fishing'

type Id = string | number

export const PLANETS_SHOWN = 10
export const GRADES_SHOWN = 3
export const MAX_PLANETS = 9
export const TOO_MANY_TEXT = '只能选择九个星系探险'
export const TOO_FAST_TEXT = '点击过快'
export const EXPLORE_ANIMATION = 'static/svga/cs.svga'
export const ANIMATION_SAFETY_MS = 20_000
export const ANIMATION_START_MS = 500
export const RECORD_ROWS = 10

export interface ShownPlanet extends ExplorePlanet {
  isSele: boolean
}
export interface ShownGrade extends ExploreGrade {
  chosen: boolean
}

export interface ExplorationState {
  rule: string
  planets: ShownPlanet[]
  grades: ShownGrade[]
  activityArr: Id[]
  gradeId: Id | ''
  result: { allTarot: ExplorePlanet[]; win: boolean; winTarot: { name?: string; picture?: string }; shopName: string; shopPicture: string }
  page: number
  records: ExploreRecord[]
  pages: number
  note: string
  balance: number
  /** The draw lock. */
  isSuo: boolean
  resultShow: boolean
  prizeShow: boolean
  rulesShow: boolean
  recordsShow: boolean
}

export function createExplorationState(rule = ''): ExplorationState {
  return {
    rule, planets: [], grades: [], activityArr: [], gradeId: '',
    result: { allTarot: [], win: true, winTarot: {}, shopName: '', shopPicture: '' },
    page: 1, records: [], pages: 1, note: '', balance: 0, isSuo: false,
    resultShow: false, prizeShow: false, rulesShow: false, recordsShow: false,
  }
}

/** The animation layer: plays a file once, settling at its end; a clear cuts it short. */
export interface ExploreAnimation {
  play(url: string, startDelayMs: number): Promise<void>
  clear(): void
}

export interface ExplorationDeps {
  state: ExplorationState
  api: CallsOf<Api['game'], 'getTarotList' | 'tarotLottery' | 'getRecord'>
  prompt(text: string): void
  insufficientBalance(): void
  animation(): ExploreAnimation | null
  animationUrl: string
  timers: Timers
}


export function createExploration(deps: ExplorationDeps) {
  const { state, api, prompt } = deps
  let recordsOpening = 0
  let ended = false

  async function open() {
    let lists: Awaited<ReturnType<typeof api.getTarotList>>['data']
    try {
      lists = (await api.getTarotList()).data
    } catch (err) {
      prompt(errorText(err))
      return
    }
    state.planets = lists.activityTarots.slice(0, PLANETS_SHOWN).map((p) => ({ ...p, isSele: false }))
    state.grades = lists.activityTarotGrades.slice(0, GRADES_SHOWN).map((g, i) => ({ ...g, chosen: i === 0 }))
    state.gradeId = state.grades[0]?.id ?? ''
    state.activityArr = []
  }

  const chosenIds = () => state.planets.filter((p) => p.isSele).map((p) => p.id)

  function togglePlanet(index: number) {
    const planet = state.planets[index]
    if (!planet) return
    planet.isSele = !planet.isSele
    if (chosenIds().length > MAX_PLANETS) {
      planet.isSele = false
      prompt(TOO_MANY_TEXT)
    }
    state.activityArr = chosenIds()
  }

  function chooseGrade(index: number) {
    if (!state.grades[index]) return
    state.grades.forEach((g, i) => (g.chosen = i === index))
    state.gradeId = state.grades[index].id
  }

  /**
   * Plays the draw's animation; at its end the result shows and the next draw may start. An
   * animation that cannot be loaded, or never reports its end, is cut off by the safety timer
   * with the same outcome, so the game never stays locked.
   */
  function animate(): Promise<void> {
    const player = deps.animation()
    return new Promise((resolve) => {
      let done = false
      const finish = () => {
        if (done) return
        done = true
        safety()
        player?.clear()
        if (!ended) {
          state.resultShow = true
          state.isSuo = false
        }
        resolve()
      }
      const safety = deps.timers.later(finish, ANIMATION_SAFETY_MS)
      if (!player) return finish()
      player.play(deps.animationUrl, ANIMATION_START_MS).then(finish, finish)
    })
  }

  async function explore() {
    if (state.isSuo) return prompt(TOO_FAST_TEXT)
    state.isSuo = true
    let result: Awaited<ReturnType<typeof api.tarotLottery>>['data']
    try {
      result = (await api.tarotLottery({ gradeId: state.gradeId, ids: [...state.activityArr] })).data
    } catch (err) {
      if (isObj(err) && Number(err.code) === CODE_BALANCE_LOW) deps.insufficientBalance()
      else prompt(errorText(err))
      state.isSuo = false
      return
    }
    if (ended) return
    state.result.allTarot = result.allTarot
    state.result.win = result.win
    state.result.winTarot = result.winTarot
    if (state.result.win) {
      state.result.shopName = result.shopName
      state.result.shopPicture = result.shopPicture
    }
    if (result.diamond !== undefined) state.balance = result.diamond
    await animate()
  }

  /** The result popup closed, however: the prize follows a win. */
  function resultClosed() {
    state.resultShow = false
    if (state.result.win) state.prizeShow = true
  }

  // The records popup: its pages as the server counts them; a reopening drops the older answers.
  const records = createPager<ExploreRecord>({
    pageSize: RECORD_ROWS,
    async fetch(page, rows) {
      const opening = recordsOpening
      state.page = page
      state.pages = 1
      try {
        const answer = (await api.getRecord({ page, rows })).data
        if (opening === recordsOpening && answer.pages !== undefined) state.pages = answer.pages
        return answer.records
      } catch (err) {
        if (opening === recordsOpening) prompt(errorText(err))
        throw err
      }
    },
    isEnd: (_rows, page) => page >= state.pages,
  })
  const showRecords = () => {
    state.records = [...records.state.list]
    state.page = Math.max(1, records.state.page - 1)
  }

  function openRecords() {
    state.recordsShow = true
    recordsOpening++
    void records.reload().then(showRecords)
  }

  function recordsEnd() {
    // Only a shown first page has pages after it.
    const shown = records.state.page > 1
    if (shown && !records.state.loading && !records.state.finished) {
      state.note = LOADING_NOTE
      void records.next().then(showRecords)
    } else {
      state.note = NO_MORE_NOTE
    }
  }

  /** The sheet is going away: a running animation ends without its popups. */
  function end() {
    ended = true
    deps.animation()?.clear()
  }

  return { state, open, togglePlanet, chooseGrade, explore, resultClosed, openRecords, recordsEnd, end }
}

export type Exploration = ReturnType<typeof createExploration>
