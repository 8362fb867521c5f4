// The treasure-box page: boxes on offer with their prizes, opened 1, 10 or 99 at a time against
// the balance; the box's animation plays once, then the prizes show with their total value. The
// second tab lists the backpack gifts and their value.

import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { Flag, Id } from '@/api/records'
import type { BoxPrize } from '@/api/gift-records'
import type { KnapsackGift, TreasureBox, TreasureBoxWin } from '@/api/shop-records'
import { pictureHost } from '@/config'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import type { Cancel } from '@/utils/timers'
import { failureText, logFailure } from './calls'
import { num, sameId } from './items'

export const TREASURE_TABS = ['趣味宝箱', '我的背包'] as const
export const TREASURE_COUNTS = [
  { value: 1, text: '一心一意' },
  { value: 10, text: '十全十美' },
  { value: 99, text: '长长久久' },
] as const
/** The information popups by the box's position in the list. */
export const BOX_NAMES = ['星辰宝箱', '星光宝箱', '星愿宝箱'] as const
export const PRIZES_SHOWN = 9
export const PRIZE_STRIP_MS = 3000
/** The gift grid is the window less this. */
export const GRID_MARGIN_PX = 170
/** Longest the opening animation may hold the layer over the page before the prizes show anyway. */
export const ANIMATION_TIMEOUT_MS = 10_000

const svga = (name: string) => `${pictureHost()}/static/svga/${name}.svga`
/** The opening animations of the boxes with ids 6, 7 and 8. */
export const BOX_ANIMATIONS: Readonly<Record<string, string>> = { '6': svga('gift-heart'), '7': svga('gift-rocket'), '8': svga('mount-car') }

/** The total value of an opening: each prize's count times its value. */
export function winsTotal(wins: readonly TreasureBoxWin[]): number {
  return wins.reduce((sum, w) => {
    const count = num(w.giftNumber)
    const price = num(w.giftPrice)
    return Number.isFinite(count) && Number.isFinite(price) ? sum + count * price : sum
  }, 0)
}

/** The first nine prize pictures in three pages of three. */
export function prizePages(rows: readonly BoxPrize[]): string[][] {
  const pictures = rows
    .slice(0, PRIZES_SHOWN)
    .map((row) => row.gift?.giftLittlePicture ?? '')
  return [pictures.slice(0, 3), pictures.slice(3, 6), pictures.slice(6, 9)]
}

export type TreasureApi = CallsOf<Api['my'], 'getKnapsackLotteryList' | 'openknapsackLottery' | 'boxResult'> & CallsOf<Api['index'], 'getboxGift'>

export interface TreasureDeps {
  setLoading(on: boolean): void
  prompt(text: string): void
  windowHeight(): number
  later(fn: () => void, ms: number): Cancel
}

export function createTreasurePage(api: TreasureApi, deps: TreasureDeps) {
  const state = reactive({
    tab: 0,
    boxes: [] as TreasureBox[],
    gifts: [] as KnapsackGift[],
    totalPrice: 0 as Flag,
    position: 0,
    boxToOpen: '' as Id,
    prizePages: [[], [], []] as string[][],
    /** The position of the box whose prizes show; null until they arrive. */
    shownPosition: null as number | null,
    animation: '',
    count: 1,
    menuOpen: false,
    wins: [] as TreasureBoxWin[],
    winsTotal: 0,
    resultsPopup: false,
    infoPopup: null as number | null,
    rulesPopup: false,
    animating: false,
    gridHeight: 0,
  })
  const prizes = createLatest()
  let stopTimeout: Cancel = () => {}

  async function loadPrizes(position: number) {
    const box = state.boxes[position]
    if (!box) return
    state.boxToOpen = box.id
    deps.setLoading(true)
    try {
      const answer = await prizes.run(api.getboxGift({ boxId: box.id }))
      if (isStale(answer)) return
      state.prizePages = prizePages(answer.rows)
      state.shownPosition = position
      state.animation = BOX_ANIMATIONS[String(box.id)] ?? state.animation
    } catch (err) {
      logFailure('box prizes', err)
    } finally {
      deps.setLoading(false)
    }
  }

  async function changeTab(tab: number) {
    state.tab = tab
    state.shownPosition = null
    state.position = 0
    deps.setLoading(true)
    try {
      const answer = await api.getKnapsackLotteryList()
      const { knapsackLottery, totalPrice } = answer.data
      state.boxes = knapsackLottery.treasureboxes
      state.gifts = knapsackLottery.boxVOS
      state.totalPrice = totalPrice ?? 0
      if (state.boxes.length > 0) void loadPrizes(0)
    } catch (err) {
      logFailure('treasure boxes', err)
    } finally {
      deps.setLoading(false)
    }
  }

  function swipe(position: number) {
    state.position = position
    void loadPrizes(position)
  }

  function chooseCount(value: number) {
    state.count = value
    state.menuOpen = false
  }

  async function fetchResults() {
    deps.setLoading(true)
    try {
      const answer = await api.boxResult()
      state.wins = answer?.data ?? []
      state.winsTotal = winsTotal(state.wins)
      state.resultsPopup = true
    } catch (err) {
      deps.prompt(failureText(err))
    } finally {
      deps.setLoading(false)
    }
  }

  const open = singleFlight(async () => {
    if (state.boxToOpen === '') return
    deps.setLoading(true)
    try {
      await api.openknapsackLottery({ id: state.boxToOpen, payMethod: 1, boxNum: state.count })
    } catch (err) {
      deps.prompt(failureText(err))
      return
    } finally {
      deps.setLoading(false)
    }
    state.menuOpen = false
    // A box without an animation of its own still shows what it gave.
    if (!state.animation) return void fetchResults()
    state.animating = true
    // An animation that never loads, or a frame loop that stalls, must not keep the prizes hidden.
    stopTimeout = deps.later(animationEnded, ANIMATION_TIMEOUT_MS)
  })

  /** The animation layer reports its end (or that it could not play). */
  function animationEnded() {
    if (!state.animating) return
    stopTimeout()
    state.animating = false
    void fetchResults()
  }

  return {
    state,
    show: () => {
      state.gridHeight = Math.max(0, deps.windowHeight() - GRID_MARGIN_PX)
      void changeTab(state.tab)
    },
    changeTab: (tab: number) => void changeTab(tab),
    swipe,
    chooseCount,
    toggleMenu: () => void (state.menuOpen = !state.menuOpen),
    open: () => void open(),
    animationEnded,
    cost: () => {
      const box = state.boxes[state.position]
      const price = num(box?.treasureboxPrice)
      return Number.isFinite(price) ? price * state.count : 0
    },
    /** The information popup of the box whose prizes show (positions 0 to 2 only). */
    openInfo: () => {
      if (state.shownPosition !== null && state.shownPosition < BOX_NAMES.length) state.infoPopup = state.shownPosition
    },
    closeInfo: () => void (state.infoPopup = null),
    showRules: (on: boolean) => void (state.rulesPopup = on),
    closeResults: () => void (state.resultsPopup = false),
    isShown: (position: number) => sameId(state.shownPosition, position),
  }
}
