// The tarot page's game: ten cards dealt onto a ring, up to nine marked, a stake per marked card,
// one paid draw at a time from the game balance, and a new deal after every result.

import type { Api, CallsOf } from '@/api'
import type { TarotCard, TarotDraw, TarotRecord, TarotResult } from '@/api/game-records'
import type { gamePages } from '@/api/game-pages'
import { isSessionEnded } from '@/api/session-ended'
import { errorText } from '@/utils/object'
import { singleFlight } from '@/utils/guards'
import type { Timers } from '@/utils/timers'
import { AMOUNT_NOT_POSITIVE, AMOUNT_PLACEHOLDER, cleanAmount, isPositiveAmount } from './exchange'

type Id = string | number
type GamePages = typeof gamePages

export const MAX_CARDS = 9
export const RING_PLACES = 10
export const DEAL_STEP_MS = 300
export const REDEAL_DELAY_MS = 600
export const FLOP_MS = 1_900
export const TOO_MANY_CARDS = '只能选择九张塔罗牌哦'
export const NONE_CHOSEN = '请至少选择一张塔罗牌'
export const NONE_CHOSEN_AT_CONFIRM = '请选择至少一张塔罗牌哦'
export const COIN_LOW = '栖豆余额不足,请进行兑换'
export const EXCHANGED = '兑换成功'
export const DRAW_FAILED = '占卜失败,请稍后再试'
/** The draw animation, on the picture host. */
export const TAROT_ANIMATION = 'static/svga/taluo.svga'

/** Stake per card and its draw, by grade. */
export const STAKES = { 1: 10, 2: 100, 3: 1000 } as const
export type Grade = keyof typeof STAKES

/** The gifts whose worth the result names. */
export const GIFT_WORTH: Record<string, string> = { 玫瑰礼盒: '100栖豆', 小飞机: '1000栖豆', 玫瑰小熊: '10000栖豆' }

/** 0 back, 1 chosen, 2 the lucky card of a lost draw, 3 face up. */
export type CardStatus = 0 | 1 | 2 | 3

export interface BoardCard extends TarotCard {
  status: CardStatus
  /** On its ring place (else on the stack at the centre). */
  placed: boolean
  /** Turned over by the draw animation; the board does not show it. */
  isOverturn?: boolean
}

export const POPUPS = ['rulesShow', 'historyShow', 'changeShow', 'resultShow', 'defeatShow', 'confirmShow', 'convertShow', 'noticeShow'] as const
export type TarotPopup = (typeof POPUPS)[number]

export interface TarotState extends Record<TarotPopup, boolean> {
  paiList: BoardCard[]
  backupsList: TarotCard[]
  ids: Id[]
  imglist: BoardCard[]
  grade: Grade
  mulriple: number
  coin: number
  number: string
  isGet: boolean
  flop: boolean
  dealt: boolean
  cardCur: number
  gitfsData: TarotResult
  gitfData: TarotResult & { msg?: string }
  listData: TarotRecord[]
  /** The draw animation's layer is up; the result and defeat popups wait under it. */
  svgaShow: boolean
}

export function createTarotState(): TarotState {
  return {
    paiList: [], backupsList: [], ids: [], imglist: [], grade: 1, mulriple: 10, coin: 0, number: '', isGet: true,
    flop: false, dealt: false, cardCur: 0, gitfsData: {}, gitfData: {}, listData: [], svgaShow: false,
    rulesShow: false, historyShow: false, changeShow: false, resultShow: false, defeatShow: false, confirmShow: false, convertShow: false, noticeShow: true,
  }
}

export interface TarotDeps {
  state: TarotState
  api: {
    getPaiList: GamePages['getPaiList']
    /** The draw of the grade's stake: one call per grade. */
    draw(grade: Grade, arg: TarotDraw): ReturnType<GamePages['getMagicTen']>
    getMagicrecord: GamePages['getMagicrecord']
  } & CallsOf<Api['my'], 'findCoin' | 'exchangeCoin'>
  /** The host account and live room the draws are booked to. */
  booking: { anchorId: Id; liveRoomId: Id }
  userId(): Id
  prompt(text: string): void
  toast(text: string): void
  setLoading(on: boolean): void
  timers: Timers
  /** The win picture of the stake per card. */
  winPicture(stake: number): string
  /** The full-screen animation layer's player, once the page is mounted. */
  animation(): TarotAnimation | null
  animationUrl: string
}

/** Plays the draw animation once; settles at its end, rejects when it cannot be played. */
export interface TarotAnimation {
  play(url: string): Promise<void>
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function createTarot(deps: TarotDeps) {
  const { state, api, prompt } = deps
  const cost = () => state.mulriple * state.ids.length

  /** A call that shows the loading overlay: a failed one takes it down again, so the page never stays covered. */
  async function loading<T>(call: () => Promise<T>): Promise<T> {
    deps.setLoading(true)
    try {
      return await call()
    } catch (err) {
      deps.setLoading(false)
      throw err
    }
  }

  function deal(delayMs: number) {
    // The timers move the cards they were started for: a reset's new cards are not touched by them.
    state.paiList.slice(0, RING_PLACES).forEach((card, i) => deps.timers.later(() => (card.placed = true), delayMs + DEAL_STEP_MS * i))
  }

  function board(): BoardCard[] {
    return state.backupsList.map((card) => ({ ...card, status: 0, placed: false }))
  }

  async function load() {
    let cards: TarotCard[]
    try {
      cards = (await loading(() => api.getPaiList())).rows
    } catch {
      return
    }
    state.backupsList = cards.map((card) => ({ ...card }))
    state.paiList = board()
    state.dealt = true
    deal(0)
  }

  async function readCoin() {
    try {
      const { coin } = (await api.findCoin()).data
      if (coin !== undefined) state.coin = coin
    } catch {
      // the balance stays as it was
    }
  }

  /** A tap on a card, whatever its state. */
  function option(card: BoardCard) {
    if (card.status === 1) {
      card.status = 0
      state.ids = state.ids.filter((id) => !sameId(id, card.id))
      state.imglist = state.imglist.filter((c) => !sameId(c.id, card.id))
      return
    }
    if (state.ids.length >= MAX_CARDS) return prompt(TOO_MANY_CARDS)
    state.ids.push(card.id)
    state.imglist.push(card)
    card.status = 1
  }

  function changeType(grade: Grade) {
    state.grade = grade
    state.mulriple = STAKES[grade]
  }

  /** The draw button: the confirmation names the cost. */
  function resultClick() {
    if (!state.ids.length) return prompt(NONE_CHOSEN)
    state.confirmShow = true
  }
  const confirmText = () => `是否花费${cost()}栖豆进行本次占卜?`

  async function onToConvert() {
    state.confirmShow = false
    const price = cost()
    if (price > state.coin) return prompt(COIN_LOW)
    if (!state.isGet) return
    if (!state.ids.length) return prompt(NONE_CHOSEN_AT_CONFIRM)
    state.isGet = false
    const grade = state.grade
    let result: TarotResult
    try {
      result = (await loading(() => api.draw(grade, { anchorId: deps.booking.anchorId, ids: [...state.ids], liveRoomId: deps.booking.liveRoomId }))).data
    } catch (err) {
      // Nothing was drawn: the server says why, the cards stay chosen for another try, and the
      // balance is read as the server holds it.
      state.isGet = true
      if (!isSessionEnded(err)) prompt(errorText(err, DRAW_FAILED))
      void readCoin()
      return
    }
    state.isGet = true
    const code = Number(result.code)
    if (code !== 200 && code !== 300) {
      // Neither won nor lost: no popup, and what was taken, if anything, is the server's to say.
      // The cards stay chosen as they were, so a tap still unchooses them.
      void readCoin()
      return
    }
    for (const card of state.paiList) if (state.ids.some((id) => sameId(id, card.id))) card.status = 3
    void readCoin()
    const lucky = state.paiList.find((card) => sameId(card.id, result.winPlace))
    if (code === 200) {
      state.defeatShow = false
      state.resultShow = true
      state.gitfsData = result
      if (lucky) lucky.placePic = deps.winPicture(STAKES[grade])
    } else {
      state.flop = true
      deps.timers.later(() => (state.flop = false), FLOP_MS)
      state.resultShow = false
      state.defeatShow = true
      state.gitfData = result
      if (lucky) lucky.status = 2
    }
    // Shown at once; the read started above replaces it when it answers.
    state.coin -= price
  }

  /**
   * The draw animation (`svgaFun`): the layer covers the board and holds the result popups back
   * until the animation has played once; then the balance is read again and the chosen cards are
   * flagged as turned over. An animation that cannot be played ends the same way.
   */
  async function svgaFun(): Promise<void> {
    state.svgaShow = true
    const player = deps.animation()
    try {
      if (player) await player.play(deps.animationUrl)
    } catch (err) {
      console.warn('tarot: draw animation not played', errorText(err))
    }
    state.svgaShow = false
    void readCoin()
    for (const card of state.paiList) if (state.ids.some((id) => sameId(id, card.id))) card.isOverturn = true
  }

  /** The result or defeat popup has closed, however: the cards are gathered and dealt again. */
  function resetRound() {
    state.paiList = board()
    state.ids = []
    state.imglist = []
    state.cardCur = 0
    state.flop = true
    deal(REDEAL_DELAY_MS)
  }

  /** A close or cancel button: every popup closes and the amount is emptied. */
  function backClick() {
    const roundShown = state.resultShow || state.defeatShow
    for (const popup of POPUPS) state[popup] = false
    state.number = ''
    if (roundShown) resetRound()
  }

  /** A tap on a popup's shade closes that popup alone. */
  function shadeClose(popup: TarotPopup) {
    if (!state[popup]) return
    state[popup] = false
    if (popup === 'resultShow' || popup === 'defeatShow') resetRound()
  }

  function inputs(text: string) {
    state.number = cleanAmount(text)
  }

  function yesClick() {
    if (!state.number) return prompt(AMOUNT_PLACEHOLDER)
    state.changeShow = false
    state.convertShow = true
  }
  const exchangeText = () => `是否花费${state.number}栖豆进行本次兑换?`

  // A second confirm while the first exchange is under way would pay twice.
  const conversionClick = singleFlight(async () => {
    if (!isPositiveAmount(state.number)) {
      deps.toast(AMOUNT_NOT_POSITIVE)
      state.number = ''
      state.convertShow = false
      return
    }
    try {
      await loading(() => api.exchangeCoin({ amount: state.number }))
    } catch (err) {
      prompt(errorText(err, '兑换失败'))
      state.convertShow = false
      return
    }
    prompt(EXCHANGED)
    state.convertShow = false
    void readCoin()
  })

  async function historyClick() {
    state.historyShow = true
    let rows: TarotRecord[]
    try {
      rows = (await loading(() => api.getMagicrecord(deps.userId()))).rows
    } catch {
      return
    }
    state.listData = rows.map((row) => ({ ...row, writeMoment: String(row.writeMoment ?? '').slice(0, 10) }))
  }

  return {
    state, load, readCoin, option, changeType, resultClick, confirmText, onToConvert, backClick, shadeClose, resetRound,
    inputs, yesClick, exchangeText, conversionClick, historyClick, cost, svgaFun,
  }
}

export type Tarot = ReturnType<typeof createTarot>
