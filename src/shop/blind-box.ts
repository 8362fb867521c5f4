// The backpack's blind-box panel: a chosen box shows what it may hold (a turning carousel of up
// to twenty pictures and the whole list in a popup), a count, and "打开", which the server draws
// and charges; the prizes then show in a popup. The carousel pages and the count menu are the
// room gift panel's own.

import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { Id } from '@/api/records'
import type { BlindBoxDetail, BlindBoxPrize, BlindBoxResult } from '@/api/shop-records'
import { ALL_IN, carouselGroups, countPresets, type BlindBoxContent, type BlindBoxPictures } from '@/room/gifts/gift-panel'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { isObj } from '@/utils/object'
import { balanceOf, failureText, isBalanceLow, listOf, logFailure } from './calls'

export { ALL_IN }
/** The count menu: 1 to 1314 and "all In" (every box of that kind). */
export const BLIND_BOX_COUNTS = countPresets(undefined)
export const BLIND_BOX_CAROUSEL_MS = 3000

export type BlindBoxApi = CallsOf<Api['index'], 'getboxGiftxiangq' | 'backOpenBox'>

export interface BlindBoxDeps {
  api: BlindBoxApi
  setLoading(on: boolean): void
  prompt(text: string): void
  lowBalance(): void
  /** The backpack's balance after an opening. */
  setBalance(balance: number): void
}

export interface ShownPrize {
  picture: string
  name: string
  giftNum: string
}

/** The prize picture out of its JSON text; '' when the text does not hold one. */
export function prizePicture(extendJson: unknown): string {
  if (typeof extendJson !== 'string') return ''
  try {
    const parsed: unknown = JSON.parse(extendJson)
    return isObj(parsed) && typeof parsed.xPng === 'string' ? parsed.xPng : ''
  } catch {
    return ''
  }
}

export const countText = (count: number): string => (count === ALL_IN ? 'allin' : String(count))

export function createBlindBoxPanel(deps: BlindBoxDeps) {
  const state = reactive({
    /** The box whose row is marked. */
    chosenId: '' as Id,
    shown: false,
    pictures: {} as BlindBoxPictures,
    contents: [] as BlindBoxContent[],
    pages: [] as string[][],
    /** The box "打开" opens: the one whose contents are shown. */
    boxToOpen: '' as Id,
    count: 1,
    menuOpen: false,
    prizes: [] as ShownPrize[],
    contentsPopup: false,
    prizePopup: false,
  })
  const details = createLatest()

  async function choose(boxId: Id) {
    state.chosenId = boxId
    try {
      const answer = await details.run(deps.api.getboxGiftxiangq({ giftId: boxId }))
      if (isStale(answer)) return
      const data: BlindBoxDetail = isObj(answer?.data) ? answer.data : {}
      state.pictures = isObj(data.extendData) ? { ...data.extendData } : {}
      state.contents = listOf<BlindBoxContent>(data.shopList)
      state.pages = carouselGroups(state.contents)
      state.boxToOpen = boxId
      state.shown = true
    } catch (err) {
      logFailure('blind-box contents', err)
      // The panel must not go on opening a box other than the one marked.
      if (state.shown && String(state.boxToOpen) !== String(boxId)) {
        state.shown = false
        state.boxToOpen = ''
      }
    }
  }

  function toggleMenu() {
    state.menuOpen = !state.menuOpen
  }

  function chooseCount(value: number) {
    state.count = value
    state.menuOpen = false
  }

  const open = singleFlight(async () => {
    if (state.boxToOpen === '') return
    deps.setLoading(true)
    try {
      const answer = await deps.api.backOpenBox({ giftId: state.boxToOpen, giftNum: state.count })
      const data: BlindBoxResult = isObj(answer?.data) ? answer.data : {}
      state.prizes = listOf<BlindBoxPrize>(data.list).map((p) => ({
        picture: prizePicture(p.extendJson),
        name: p.name ?? '',
        giftNum: p.giftNum === undefined || p.giftNum === null ? '' : String(p.giftNum),
      }))
      const balance = balanceOf(data.balance)
      if (balance !== undefined) deps.setBalance(balance)
      state.prizePopup = true
    } catch (err) {
      if (isBalanceLow(err)) deps.lowBalance()
      else deps.prompt(failureText(err))
    } finally {
      deps.setLoading(false)
    }
  })

  /** A change of the backpack's tab hides the panel and forgets the box; the count stays. */
  function reset() {
    details.invalidate()
    state.shown = false
    state.chosenId = ''
    state.boxToOpen = ''
    state.menuOpen = false
  }

  return {
    state,
    choose,
    toggleMenu,
    chooseCount,
    open: () => void open(),
    reset,
    showContents: (on: boolean) => void (state.contentsPopup = on),
    showPrizes: (on: boolean) => void (state.prizePopup = on),
  }
}

export type BlindBoxPanel = ReturnType<typeof createBlindBoxPanel>
