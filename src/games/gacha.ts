// The gacha machine page's game: the server runs cycles of betting and a 10-second draw; the page
// counts the seconds down, takes stakes within the balance it shows, saves them before the draw,
// asks for the result two seconds before the end and shows it when the cycle ends.

import type { Api, CallsOf } from '@/api'
import type { GachaBall, GachaCheck, GachaRecord } from '@/api/game-records'
import type { gamePages } from '@/api/game-pages'
import { errorText } from '@/utils/object'
import { singleFlight } from '@/utils/guards'
import { createPager } from '@/utils/pager'
import type { Cancel, Timers } from '@/utils/timers'
import { AMOUNT_NOT_POSITIVE, cleanAmount, isPositiveAmount } from './exchange'

type Id = string | number

export const TIERS = [10, 100, 1000] as const
export const NO_TIER = '请选择档次'
export const NEXT_ROUND = '请参与下一轮抽奖'
export const COIN_LOW = '栖豆余额不足,请进行兑换'
export const NO_BALL = 99
export const RECORD_PAGE_SIZE = 20
export const SETTLE_MS = 1_500
export const OUTLET_MS = 3_000
/** Stakes are taken while more than this many seconds are left. */
export const STAKE_LIMIT_S = 12
export const NO_BET = '请先选择扭蛋下注'
/** The mount step's paged ball list. */
export const PAGED_BALLS = 5

export type BallMotion = 'drop' | 'tumble' | 'rest'

export interface MachineBall extends GachaBall {
  imgUrl: string
  /** The ball's place in the machine (from 1) and how it moves there. */
  class: { place: number; motion: BallMotion }
  userDefined: number
}

export interface GachaState {
  count: string | number
  isCounts: number
  coin: number
  equivalent: number
  indexActive: number
  ballList: MachineBall[]
  historyBllList: { pic?: string }[]
  isWin: string | number
  isnum: number
  zjdlSrcBbei: string
  zjdlSrc: string
  listData: GachaRecord[]
  lispageNum: number
  lispageSize: number
  pinglunTotal: number
  number: string
  isSimulator: boolean
  noticeShow: boolean
  rulesShow: boolean
  historyShow: boolean
  resultShow: boolean
  defeatShow: boolean
  changeShow: boolean
  /** The bet confirmation and the sum it names: each tier tap adds the tier, each stake refused for want of balance takes it off. */
  confirmShow: boolean
  confirmSum: number
  /** The draw batch: the cycle `game.getCount` names, and who took part in it with what they won. */
  batchNum: string | number
  batchShow: boolean
  batchList: { nickName: string; prizeCurrency: string }[]
  /** The page's height, the window's, taken when mounted. */
  windowHeight: number
  /** The mount step's paged list, each entry with the picture of the ball at its `location`. */
  pagedBalls: GachaBall[]
}

export function createGachaState(): GachaState {
  return {
    count: 0, isCounts: 60, coin: 0, equivalent: 0, indexActive: NO_BALL, ballList: [], historyBllList: [], isWin: '', isnum: 0, zjdlSrcBbei: '', zjdlSrc: '',
    listData: [], lispageNum: 1, lispageSize: RECORD_PAGE_SIZE, pinglunTotal: 0, number: '', isSimulator: false,
    noticeShow: true, rulesShow: false, historyShow: false, resultShow: false, defeatShow: false, changeShow: false,
    confirmShow: false, confirmSum: 0, batchNum: '', batchShow: false, batchList: [], windowHeight: 0, pagedBalls: [],
  }
}

export interface GachaDeps {
  state: GachaState
  api: CallsOf<
    typeof gamePages,
    'getHistoryLucklyGashapon' | 'getCount' | 'getcountdown' | 'getGashapon' | 'saveGashapon' | 'selectGameResult' | 'getSeapeoplerecord' | 'getListByRedis' | 'getByBatchNum'
  > &
    CallsOf<Api['my'], 'findCoin' | 'exchangeCoin'>
  userId(): Id
  windowHeight(): number
  toast(text: string): void
  isEmulator(): boolean
  timers: Timers
}


export function createGacha(deps: GachaDeps) {
  const { state, api, toast } = deps
  let s = 0
  let stopClock: Cancel | null = null
  // The outlet empties 3 s after the first end tick; later end ticks of the same end do not restart it.
  let ending = false
  // Each show numbers its clock: a countdown that answers after a hide starts nothing.
  let showing = 0

  const staked = () => state.ballList.reduce((sum, ball) => sum + (Number(ball.userDefined) || 0), 0)
  const setMotion = (motion: BallMotion) => state.ballList.forEach((ball) => (ball.class = { ...ball.class, motion }))

  async function history() {
    try {
      state.historyBllList = (await api.getHistoryLucklyGashapon()).rows
    } catch {
      // the strip stays as it was
    }
  }

  async function readCoin(): Promise<number | undefined> {
    try {
      return (await api.findCoin()).data.coin
    } catch {
      return undefined
    }
  }

  /** The machine's balls: the server's stakes, each dropping into its place. */
  async function loadBalls(): Promise<number | undefined> {
    let answer: Awaited<ReturnType<typeof api.getGashapon>>['data']
    try {
      answer = (await api.getGashapon({ userId: deps.userId() })).data
    } catch {
      return undefined
    }
    state.ballList = answer.gashapons.map((ball, i) => ({
      ...ball,
      imgUrl: String(ball.pic ?? ''),
      class: { place: i + 1, motion: 'drop' },
      bg: '',
      status: 0,
      productNum: 1,
      ballNumber: 0,
      userDefined: Number(ball.userDefined) || 0,
    }))
    return answer.sum ?? 0
  }

  async function save() {
    if (staked() <= 0) return
    try {
      await api.saveGashapon({ userId: deps.userId(), gashaponList: state.ballList })
    } catch (err) {
      toast(errorText(err))
    }
  }

  async function askResult() {
    try {
      const result = (await api.selectGameResult(Number(deps.userId()))).data
      state.isWin = result.code ?? ''
      state.isnum = Number(result.bonus) || 0
      state.zjdlSrcBbei = String(result.pic ?? '')
    } catch (err) {
      toast(errorText(err))
    }
  }

  async function askCountdown(run: number) {
    try {
      const left = (await api.getcountdown()).data
      if (run !== showing || left === undefined) return false
      s = Math.floor(left)
      ending = false
      return true
    } catch {
      return false
    }
  }

  function endOfCycle(run: number) {
    state.indexActive = NO_BALL
    state.count = 0
    void askCountdown(run)
    state.zjdlSrc = state.zjdlSrcBbei
    void readCoin().then((coin) => {
      if (coin !== undefined) state.coin = coin
    })
    if (!ending) {
      ending = true
      deps.timers.later(() => {
        state.zjdlSrc = ''
        state.zjdlSrcBbei = ''
      }, OUTLET_MS)
    }
    const code = Number(state.isWin)
    if (state.isWin === '' || (code !== 200 && code !== 300)) return
    if (code === 200) state.resultShow = true
    else state.defeatShow = true
    for (const ball of state.ballList) ball.userDefined = 0
    state.equivalent = 0
    state.confirmSum = 0
    state.isWin = ''
    state.indexActive = NO_BALL
  }

  function tick(run: number) {
    s -= 1
    state.isCounts = s
    state.count = s - 10 > 0 ? `参与游戏:${s - 10}` : `开奖:${s}`
    if (s === 0) {
      void history()
      void loadBalls()
    }
    if (s === 10) {
      state.isnum = 0
      state.resultShow = false
      state.defeatShow = false
      setMotion('tumble')
    }
    if (s === 2) void askResult()
    if (s === 1) deps.timers.later(() => setMotion('rest'), SETTLE_MS)
    if (s === 11) void save()
    if (s <= 0) endOfCycle(run)
  }

  /** Every show: the balance and the balls together, then the clock from a fresh countdown. */
  async function show() {
    const run = ++showing
    const balls = Promise.all([readCoin(), loadBalls()]).then(([coin, sum]) => {
      if (coin !== undefined) state.coin = coin - (sum ?? 0)
      state.isSimulator = deps.isEmulator()
    })
    const clock = (async () => {
      try {
        const data = (await api.getCount()).data
        if (data !== undefined) state.batchNum = data
      } catch {
        return
      }
      if (run !== showing || !(await askCountdown(run))) return
      stopClock?.()
      stopClock = deps.timers.every(() => tick(run), 1_000)
    })()
    await Promise.all([balls, clock])
  }

  /** Hide and unload: the clock stops and the stakes go to the server. */
  async function hide() {
    showing++
    stopClock?.()
    stopClock = null
    await save()
  }

  function leftClick(tier: number) {
    state.equivalent = tier
    state.confirmSum += tier
  }

  function optionOne(ball: MachineBall, index: number) {
    if (!state.equivalent) return toast(NO_TIER)
    if (state.isCounts - STAKE_LIMIT_S <= 0) return toast(NEXT_ROUND)
    if (state.equivalent > state.coin) {
      state.confirmSum -= state.equivalent
      return toast(COIN_LOW)
    }
    state.coin -= state.equivalent
    ball.userDefined = (Number(ball.userDefined) || 0) + state.equivalent
    state.indexActive = index
  }

  function inputs(text: string) {
    state.number = cleanAmount(text)
  }

  const onToConvert = singleFlight(async () => {
    const amount = state.number
    state.number = ''
    state.changeShow = false
    if (!isPositiveAmount(amount)) return toast(AMOUNT_NOT_POSITIVE)
    try {
      await api.exchangeCoin({ amount })
    } catch (err) {
      toast(errorText(err, '兑换失败'))
      return
    }
    const coin = await readCoin()
    if (coin !== undefined) state.coin = coin - staked()
  })

  // The records popup: pages of 20 until the server's total is reached.
  const records = createPager<GachaRecord>({
    pageSize: RECORD_PAGE_SIZE,
    async fetch(pageNum, pageSize) {
      const answer = await api.getSeapeoplerecord({ pageNum, pageSize })
      if (answer.total !== undefined) state.pinglunTotal = answer.total
      return answer.rows.map((row) => ({ ...row, writeMoment: String(row.writeMoment ?? '').slice(0, 10) }))
    },
    isEnd: (_rows, page, size) => page >= Math.ceil(state.pinglunTotal / size),
    // the list stays as it was
  })
  const showRecords = () => {
    state.listData = [...records.state.list]
    state.lispageNum = Math.max(1, records.state.page - 1)
  }

  function recordClick() {
    state.historyShow = true
    state.listData = []
    state.lispageNum = 1
    records.reset()
    void records.reload().then(showRecords)
  }

  function onScrollToLower() {
    // Only a shown first page has pages after it.
    if (records.state.page === 1) return
    void records.next().then(showRecords)
  }

  /** The lose popup's button, the exchange's cancel and the notice's button. */
  function backClick() {
    state.defeatShow = false
    state.changeShow = false
    state.noticeShow = false
    state.number = ''
  }

  /** The per-ball stake list the confirmation sends: every ball that carries a stake. */
  const checkList = (): GachaCheck[] =>
    state.ballList
      .filter((ball) => (Number(ball.userDefined) || 0) > 0)
      .map((ball) => ({ id: ball.id, userId: deps.userId(), userDefined: Number(ball.userDefined), originalDefined: ball.originalDefined ?? '' }))

  const confirmText = () => `是否花费${state.confirmSum}栖豆进行本次抽奖?`

  function openConfirm() {
    if (!checkList().length) return toast(NO_BET)
    state.confirmShow = true
  }

  /** The batch the user's bet went into: the cycle the server is counting now. */
  async function openBatch() {
    state.batchShow = true
    try {
      const cycle = (await api.getCount()).data
      if (cycle !== undefined) state.batchNum = cycle
      const answer = await api.getByBatchNum(state.batchNum)
      state.batchList = answer.rows.map((row) => ({
        nickName: String(row.sysUserInformation?.nickName ?? ''),
        prizeCurrency: String(row.prizeCurrency ?? 0),
      }))
    } catch (err) {
      toast(errorText(err, '加载失败'))
    }
  }

  // A second confirm while the first is under way would send the list twice.
  const confirmBet = singleFlight(async () => {
    try {
      await api.getListByRedis({ gashapon: checkList(), userId: deps.userId() })
    } catch (err) {
      toast(errorText(err, '下注失败'))
      return
    }
    state.confirmShow = false
    await openBatch()
  })

  /** When mounted: the page takes the window's height, and the paged ball list is read. */
  async function mounted() {
    state.windowHeight = deps.windowHeight()
    let entries: GachaBall[]
    try {
      entries = (await api.getGashapon({ pageSize: PAGED_BALLS, pageNum: 1, userId: deps.userId() })).data.gashapons
    } catch {
      return
    }
    state.pagedBalls = entries.map((entry) => {
      const at = Number(entry.location)
      const ball = Number.isInteger(at) ? state.ballList[at] : undefined
      return ball ? { ...entry, pic: ball.pic } : { ...entry }
    })
  }

  return {
    state, show, hide, history, leftClick, optionOne, inputs, onToConvert, recordClick, onScrollToLower, backClick, staked,
    checkList, confirmText, openConfirm, confirmBet, openBatch, mounted,
  }
}

export type Gacha = ReturnType<typeof createGacha>
