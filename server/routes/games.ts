// The games: fishing and the interstellar exploration inside rooms (paid in 栖豆), the tarot and
// gacha pages (paid from the game balance) and the exchange that tops that balance up.
//   GET  business/activity/box/list/box                       the fishing venues
//   POST /business/activity/box/getRule {boxId}               msg: the venue's rule (HTML)
//   GET  business/activity/box/listDrawNumberAndPriceV1 {boxId}   [{drawNumber, drawPrice}]
//   GET  business/activity/box/getBoxDetailByIdV1 {boxId}     data.details: the prizes
//   POST business/activity/box/diamondPayV1 {num, boxId}      pays; data.prize.prizeInfo the catch; 40033 too low
//   GET  business/activity/box/listOpenBoxRecord {current, size}   data {records, total} of the caller
//   GET  business/activity/box/listAnnouncementV1             the recent catches, names masked
//   GET  business/activity/tarot/list                          data {activityTarots, activityTarotGrades}
//   POST business/activity/tarot/lottery {gradeId, ids}       pays per planet; data the result; 40033 too low
//   POST business/activity/tarot/getRecord {page, rows}       data {records, pages} of the caller
//   GET  business/activity/tarot/announcement                  the recent finds, names masked
//   POST /user/money/findCoin                                  data.coin: the game balance
//   POST /user/money/exchangeCoin {amount}                     moves that many 栖豆 into the game balance
//   GET  /business/game/tarot/cards                            rows: the ten cards
//   POST /business/game/tarot/draw/:stake {anchorId, ids, liveRoomId}   data {code 200|300, winPlace, name, pic, giftName}
//   GET  /business/game/tarot/record/:userId                   rows: the caller's rounds
//   GET  /business/game/gashapon/history                       rows: the last winning balls
//   GET  /business/game/gashapon/count                         the caller joins the clock
//   GET  /business/game/gashapon/countdown                     data: seconds left in the cycle
//   GET  /business/game/gashapon/balls {userId[, pageNum, pageSize]}   data {gashapons, sum}
//   POST /business/game/gashapon/save {userId, gashaponList}   the caller's stakes of the cycle
//   GET  /business/game/gashapon/result/:userId                data {code, bonus, pic}
//   GET  /business/game/gashapon/record {pageNum, pageSize}    rows and total at the top
//   POST /business/game/gashapon/redis {gashapon, userId}      the caller's bet list, confirmed
//   GET  /business/game/gashapon/batch/:batchNum               rows: who took part, what each won
// The draws are deterministic so the roads can tell what comes: patch `gameDraws` to choose the
// next catch, treasure planet, lucky card or winning ball.
import { diamondsOf, spendDiamonds } from '../chat'
import {
  exploreGift, exploreGrades, fishCastPrice, fishPrizes, fishRules, fishVenues, gachaBalls, gameCoins, GACHA_CYCLE_S, planets, tarotCards, tarotGifts,
} from '../fixtures/games'
import type { ExplorePlanet, GachaBall } from '../../src/api/game-records'
import { absolutize, answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'
import { CODE_BALANCE_LOW, BALANCE_LOW } from './gifts'

const SESSION_ENDED = '登录已失效，请重新登录'
const NO_VENUE = '场次不存在'
const NO_PLANET = '请选择要探索的星球'
const NO_CARD = '请选择塔罗牌'
const COIN_LOW = '栖豆余额不足'
const BAD_AMOUNT = '兑换数量有误'
const STAKES_CLOSED = '本轮已停止下注'

interface Draws {
  /** Index of the next prize in a venue's list. */
  fishPrize: number
  /** List position of the planet that hides the next treasure. */
  treasure: number
  /** List position of the next lucky card. */
  luckyCard: number
  /** List position of the next winning ball. */
  winningBall: number
}

interface FishRecord { userId: number; icon: string; nickName: string; createTime: string; shopName: string; shopNum: number; boxId: number }
interface ExploreRecord { id: number; userId: number; avatar: string; nickName: string; createTime: string; shopName?: string; win: boolean; winPicture: string; winName: string; pictures: ExplorePlanet[] }
interface TarotRecord { userId: number; writeMoment: string; positionSelected: string; plcaedetalis: { plcae: string }; bubble: string }
interface GachaRecord { userId: number; writeMoment: string; gashapons: string; luckGashaponColor: string; winner: number; bonus?: number; cycle?: number }
interface GachaStake { id: number; userDefined: number }

seedState('gameDraws', (): Draws => ({ fishPrize: 0, treasure: 2, luckyCard: 0, winningBall: 0 }))
seedState('gameCoins', () => ({ ...gameCoins }))
seedState('fishRecords', () => [] as FishRecord[])
seedState('exploreRecords', () => [] as ExploreRecord[])
seedState('tarotRecords', () => [] as TarotRecord[])
seedState('gachaRecords', () => [] as GachaRecord[])
/** Stakes per user id of the cycle that `gachaCycle` numbers. */
seedState('gachaStakes', () => ({}) as Record<string, { cycle: number; stakes: GachaStake[] }>)
/** Confirmed bet lists per user id, with the cycle (the batch) they were confirmed in. */
seedState('gachaConfirmed', () => ({}) as Record<string, { cycle: number; total: number }>)
/** Set to a number of seconds to start the gacha clock there (the roads use it); null follows the wall clock. */
seedState('gachaClock', () => ({ startedAt: null as number | null, left: GACHA_CYCLE_S }))

const draws = (state: ServerState) => state.gameDraws as Draws
const coins = (state: ServerState) => state.gameCoins as Record<string, number>
const num = (value: unknown) => (value === undefined || value === null || value === '' ? NaN : Number(value))
const two = (n: number) => String(n).padStart(2, '0')
/** "2026-12-28 14:05:09" in the server's local time. */
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "林***风": the first sign, three stars, the last sign. */
const masked = (name: string) => (name.length < 2 ? `${name}***` : `${name[0]}***${name[name.length - 1]}`)

function caller(ctx: RouteContext) {
  if (ctx.userId === undefined) return undefined
  return findUser(ctx.state, ctx.userId)
}

// ---- fishing -----------------------------------------------------------------------------------

const venueOf = (boxId: unknown) => fishVenues.find((v) => v.id === num(boxId))
const priceList = (boxId: number) => [1, 10, 100].map((n) => ({ drawNumber: n, drawPrice: n * fishCastPrice[String(boxId)] }))

answer('game.getFishPondList', 'GET', '/business/activity/box/list/box', () => ok(fishVenues.map((v) => ({ ...v }))))
answer('game.fishGetRule', 'POST', '/business/activity/box/getRule', (ctx) => {
  const venue = venueOf(ctx.input.boxId)
  return venue ? ok(null, fishRules[String(venue.id)]) : fail(500, NO_VENUE)
})
answer('game.getFishingPriceList', 'GET', '/business/activity/box/listDrawNumberAndPriceV1', (ctx) => {
  const venue = venueOf(ctx.input.boxId)
  return venue ? ok(priceList(venue.id)) : fail(500, NO_VENUE)
})
answer('game.getFishingList', 'GET', '/business/activity/box/getBoxDetailByIdV1', (ctx) => {
  const venue = venueOf(ctx.input.boxId)
  return venue ? ok(absolutize({ details: fishPrizes[String(venue.id)] }, ctx.origin)) : fail(500, NO_VENUE)
})

answer('game.startFishing', 'POST', '/business/activity/box/diamondPayV1', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const venue = venueOf(ctx.input.boxId)
  if (!venue) return fail(500, NO_VENUE)
  const option = priceList(venue.id).find((o) => o.drawNumber === num(ctx.input.num))
  if (!option) return fail(500, '抛竿次数有误')
  if (!spendDiamonds(ctx.state, user.id, option.drawPrice)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  // Every cast lands one prize; the same prize caught again counts up.
  const prizes = fishPrizes[String(venue.id)]
  const caught = new Map<number, { giftId: number; giftImage: string; giftName: string; num: number }>()
  for (let i = 0; i < option.drawNumber; i++) {
    const prize = prizes[draws(ctx.state).fishPrize++ % prizes.length]
    const held = caught.get(prize.giftId) ?? { giftId: prize.giftId, giftImage: prize.shopImg, giftName: prize.shopName, num: 0 }
    held.num++
    caught.set(prize.giftId, held)
  }
  const prizeInfo = [...caught.values()]
  const records = ctx.state.fishRecords as FishRecord[]
  for (const p of prizeInfo) {
    records.unshift({ userId: user.id, icon: user.avatar, nickName: user.nickName, createTime: stamp(ctx.now()), shopName: p.giftName, shopNum: p.num, boxId: venue.id })
  }
  return ok(absolutize({ prize: { prizeInfo } }, ctx.origin))
})

answer('game.getRecordList', 'GET', '/business/activity/box/listOpenBoxRecord', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const current = Math.max(1, num(ctx.input.current) || 1)
  const size = Math.max(1, num(ctx.input.size) || 10)
  const mine = (ctx.state.fishRecords as FishRecord[]).filter((r) => r.userId === user.id)
  const records = mine.slice((current - 1) * size, current * size).map(({ userId: _u, boxId: _b, ...r }) => r)
  return ok(absolutize({ records, total: mine.length, current, size }, ctx.origin))
})

answer('game.getFishingAnnouncement', 'GET', '/business/activity/box/listAnnouncementV1', (ctx) =>
  ok((ctx.state.fishRecords as FishRecord[]).slice(0, 10).map((r) => ({ nickName: masked(r.nickName), shopName: r.shopName, fishType: r.boxId }))),
)

// ---- interstellar exploration ------------------------------------------------------------------

answer('game.getTarotList', 'GET', '/business/activity/tarot/list', (ctx) => ok(absolutize({ activityTarots: planets, activityTarotGrades: exploreGrades }, ctx.origin)))

answer('game.tarotLottery', 'POST', '/business/activity/tarot/lottery', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const grade = exploreGrades.find((g) => g.id === num(ctx.input.gradeId))
  if (!grade) return fail(500, '请选择档位')
  const ids = Array.isArray(ctx.input.ids) ? ctx.input.ids.map(Number) : []
  const chosen = planets.filter((p) => ids.includes(p.id))
  if (chosen.length === 0 || chosen.length !== ids.length || chosen.length > 9) return fail(500, NO_PLANET)
  if (!spendDiamonds(ctx.state, user.id, grade.diamond * chosen.length)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  const d = draws(ctx.state)
  const treasure = planets[d.treasure % planets.length]
  d.treasure = (d.treasure + 3) % planets.length
  const win = chosen.some((p) => p.id === treasure.id)
  const records = ctx.state.exploreRecords as ExploreRecord[]
  records.unshift({
    id: records.length + 1, userId: user.id, avatar: user.avatar, nickName: user.nickName, createTime: stamp(ctx.now()),
    ...(win ? { shopName: exploreGift.shopName } : {}), win, winPicture: treasure.picture, winName: treasure.name, pictures: chosen,
  })
  const result = {
    allTarot: chosen, win, winTarot: { name: treasure.name, picture: treasure.picture },
    ...(win ? exploreGift : { shopName: '', shopPicture: '' }),
    diamond: diamondsOf(ctx.state)[String(user.id)] ?? 0,
  }
  return ok(absolutize(result, ctx.origin))
})

answer('game.getRecord', 'POST', '/business/activity/tarot/getRecord', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const page = Math.max(1, num(ctx.input.page) || 1)
  const rows = Math.max(1, num(ctx.input.rows) || 10)
  const mine = (ctx.state.exploreRecords as ExploreRecord[]).filter((r) => r.userId === user.id)
  const records = mine.slice((page - 1) * rows, page * rows).map(({ userId: _u, ...r }) => r)
  return ok(absolutize({ records, pages: Math.ceil(mine.length / rows) }, ctx.origin))
})

answer('game.announcement', 'GET', '/business/activity/tarot/announcement', (ctx) =>
  ok((ctx.state.exploreRecords as ExploreRecord[]).filter((r) => r.win).slice(0, 10).map((r) => ({ nickName: masked(r.nickName), shopName: r.shopName }))),
)

// ---- the game balance --------------------------------------------------------------------------

answer('my.findCoin', 'POST', '/user/money/findCoin', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  return ok({ coin: coins(ctx.state)[String(user.id)] ?? 0 })
})

answer('my.exchangeCoin', 'POST', '/user/money/exchangeCoin', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const amount = typeof ctx.input.amount === 'string' && /^\d{1,9}$/.test(ctx.input.amount) && Number(ctx.input.amount) > 0 ? Number(ctx.input.amount) : NaN
  if (!Number.isFinite(amount)) return fail(500, BAD_AMOUNT)
  if (!spendDiamonds(ctx.state, user.id, amount)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  coins(ctx.state)[String(user.id)] = (coins(ctx.state)[String(user.id)] ?? 0) + amount
  return ok(null, '兑换成功')
})

function spendCoins(state: ServerState, userId: number, cost: number): boolean {
  const held = coins(state)[String(userId)] ?? 0
  if (!Number.isFinite(cost) || cost < 0 || held < cost) return false
  coins(state)[String(userId)] = held - cost
  return true
}

// ---- tarot -------------------------------------------------------------------------------------

answer('gamePages.getPaiList', 'GET', '/business/game/tarot/cards', (ctx) => ok(null, '', { rows: absolutize(tarotCards, ctx.origin) }))

answer(['gamePages.getMagicTen', 'gamePages.getMagicHundred', 'gamePages.getMagicThousand'], 'POST', '/business/game/tarot/draw/:stake', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const stake = num(ctx.params.stake)
  if (!tarotGifts[String(stake)]) return fail(500, '档位有误')
  const ids = Array.isArray(ctx.input.ids) ? ctx.input.ids.map(Number) : []
  const chosen = tarotCards.filter((c) => ids.includes(c.id))
  if (chosen.length === 0 || chosen.length !== ids.length || chosen.length > 9) return fail(500, NO_CARD)
  if (!spendCoins(ctx.state, user.id, stake * chosen.length)) return fail(500, COIN_LOW)
  const d = draws(ctx.state)
  const lucky = tarotCards[d.luckyCard % tarotCards.length]
  d.luckyCard = (d.luckyCard + 7) % tarotCards.length
  const won = chosen.some((c) => c.id === lucky.id)
  const giftName = won ? tarotGifts[String(stake)] : ''
  ;(ctx.state.tarotRecords as TarotRecord[]).unshift({
    userId: user.id, writeMoment: stamp(ctx.now()), positionSelected: chosen.map((c) => c.id).join(','), plcaedetalis: { plcae: lucky.name }, bubble: won ? giftName : '未中奖',
  })
  return ok(absolutize({ code: won ? 200 : 300, winPlace: lucky.id, name: lucky.name, pic: lucky.placePic, giftName }, ctx.origin))
})

answer('gamePages.getMagicrecord', 'GET', '/business/game/tarot/record/:userId', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  // Only the caller's own rounds, whichever id the path names.
  const rows = (ctx.state.tarotRecords as TarotRecord[]).filter((r) => r.userId === user.id).map(({ userId: _u, ...r }) => r)
  return ok(null, '', { rows })
})

// ---- gacha -------------------------------------------------------------------------------------

function gachaClock(ctx: RouteContext): { cycle: number; left: number } {
  const clock = ctx.state.gachaClock as { startedAt: number | null; left: number }
  clock.startedAt ??= ctx.now() - (GACHA_CYCLE_S - clock.left) * 1000
  const elapsed = Math.floor((ctx.now() - clock.startedAt) / 1000)
  return { cycle: Math.floor(elapsed / GACHA_CYCLE_S), left: GACHA_CYCLE_S - (elapsed % GACHA_CYCLE_S) }
}

function stakesOf(ctx: RouteContext, userId: number, cycle: number): GachaStake[] {
  const all = ctx.state.gachaStakes as Record<string, { cycle: number; stakes: GachaStake[] }>
  const mine = all[String(userId)]
  if (!mine || mine.cycle !== cycle) return []
  return mine.stakes
}

answer('gamePages.getHistoryLucklyGashapon', 'GET', '/business/game/gashapon/history', (ctx) => {
  const rows = (ctx.state.gachaRecords as GachaRecord[]).slice(0, 6).map((r) => ({ pic: gachaBalls.find((b) => `${b.colour}` === r.luckGashaponColor)?.pic }))
  return ok(null, '', { rows: absolutize(rows, ctx.origin) })
})

answer('gamePages.getCount', 'GET', '/business/game/gashapon/count', (ctx) => (caller(ctx) ? ok(gachaClock(ctx).cycle) : fail(401, SESSION_ENDED)))
answer('gamePages.getcountdown', 'GET', '/business/game/gashapon/countdown', (ctx) => (caller(ctx) ? ok(gachaClock(ctx).left) : fail(401, SESSION_ENDED)))

answer('gamePages.getGashapon', 'GET', '/business/game/gashapon/balls', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const stakes = stakesOf(ctx, user.id, gachaClock(ctx).cycle)
  const staked = (id: number) => stakes.find((s) => s.id === id)?.userDefined ?? 0
  let gashapons: GachaBall[] = gachaBalls.map((b) => ({ id: b.id, pic: b.pic, originalDefined: b.originalDefined, userDefined: staked(b.id) }))
  if (ctx.input.pageSize !== undefined) {
    const size = Math.max(1, num(ctx.input.pageSize) || 5)
    const page = Math.max(1, num(ctx.input.pageNum) || 1)
    gashapons = gashapons.slice((page - 1) * size, page * size).map((b, i) => ({ ...b, location: (page - 1) * size + i }))
  }
  return ok(absolutize({ gashapons, sum: stakes.reduce((s, b) => s + b.userDefined, 0) }, ctx.origin))
})

/** The stakes of a bet list (balls without one left out), or null when an entry names no ball or no whole stake. */
function betsOf(list: unknown): GachaStake[] | null {
  const stakes: GachaStake[] = []
  for (const ball of Array.isArray(list) ? list : []) {
    const id = num((ball as Record<string, unknown>)?.id)
    const stake = num((ball as Record<string, unknown>)?.userDefined)
    if (!gachaBalls.some((b) => b.id === id) || !Number.isInteger(stake) || stake < 0) return null
    if (stake > 0) stakes.push({ id, userDefined: stake })
  }
  return stakes
}

answer('gamePages.saveGashapon', 'POST', '/business/game/gashapon/save', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const { cycle, left } = gachaClock(ctx)
  if (left <= 10) return fail(500, STAKES_CLOSED)
  const stakes = betsOf(ctx.input.gashaponList)
  if (!stakes) return fail(500, '下注有误')
  // The list carries the whole stake of the cycle: only what exceeds the saved stakes is paid.
  const before = stakesOf(ctx, user.id, cycle).reduce((s, b) => s + b.userDefined, 0)
  const after = stakes.reduce((s, b) => s + b.userDefined, 0)
  if (after < before) return fail(500, '下注有误')
  if (!spendCoins(ctx.state, user.id, after - before)) return fail(500, COIN_LOW)
  ;(ctx.state.gachaStakes as Record<string, unknown>)[String(user.id)] = { cycle, stakes }
  return ok(null)
})

answer('gamePages.selectGameResult', 'GET', '/business/game/gashapon/result/:userId', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const { cycle } = gachaClock(ctx)
  const stakes = stakesOf(ctx, user.id, cycle)
  const d = draws(ctx.state)
  const records = ctx.state.gachaRecords as GachaRecord[]
  // Asked again in the same cycle, the answer is the one already settled.
  const done = records.find((r) => r.userId === user.id && (r as GachaRecord & { cycle?: number }).cycle === cycle)
  const ball = gachaBalls.find((b) => done && b.colour === done.luckGashaponColor) ?? gachaBalls[d.winningBall % gachaBalls.length]
  if (stakes.length === 0) return ok(absolutize({ code: 0, bonus: 0, pic: ball.pic }, ctx.origin))
  const onBall = stakes.find((s) => s.id === ball.id)?.userDefined ?? 0
  const bonus = onBall * ball.originalDefined
  if (!done) {
    d.winningBall = (d.winningBall + 3) % gachaBalls.length
    if (bonus > 0) coins(ctx.state)[String(user.id)] = (coins(ctx.state)[String(user.id)] ?? 0) + bonus
    const colours = stakes.map((s) => gachaBalls.find((b) => b.id === s.id)?.colour).join('、')
    records.unshift({ userId: user.id, writeMoment: stamp(ctx.now()), gashapons: colours, luckGashaponColor: ball.colour, winner: bonus > 0 ? 1 : 0, bonus, cycle })
  }
  return ok(absolutize({ code: bonus > 0 ? 200 : 300, bonus, pic: ball.pic }, ctx.origin))
})

answer('gamePages.getSeapeoplerecord', 'GET', '/business/game/gashapon/record', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const pageNum = Math.max(1, num(ctx.input.pageNum) || 1)
  const pageSize = Math.max(1, num(ctx.input.pageSize) || 20)
  const mine = (ctx.state.gachaRecords as (GachaRecord & { cycle?: number })[]).filter((r) => r.userId === user.id)
  const rows = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ userId: _u, cycle: _c, bonus: _b, ...r }) => r)
  return ok(null, '', { rows, total: mine.length })
})

answer('gamePages.getListByRedis', 'POST', '/business/game/gashapon/redis', (ctx) => {
  const user = caller(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const { cycle, left } = gachaClock(ctx)
  if (left <= 10) return fail(500, STAKES_CLOSED)
  const stakes = betsOf(ctx.input.gashapon)
  if (!stakes) return fail(500, '下注有误')
  const total = stakes.reduce((sum, b) => sum + b.userDefined, 0)
  if (total === 0) return fail(500, '请先下注')
  ;(ctx.state.gachaConfirmed as Record<string, { cycle: number; total: number }>)[String(user.id)] = { cycle, total }
  return ok(null, '下注成功')
})

answer('gamePages.getByBatchNum', 'GET', '/business/game/gashapon/batch/:batchNum', (ctx) => {
  if (!caller(ctx)) return fail(401, SESSION_ENDED)
  const batch = num(ctx.params.batchNum)
  const nickName = (userId: number) => ctx.state.users.find((u) => u.id === userId)?.nickName ?? ''
  const settled = (ctx.state.gachaRecords as GachaRecord[]).filter((r) => r.cycle === batch)
  const rows = settled.map((r) => ({ sysUserInformation: { nickName: nickName(r.userId) }, prizeCurrency: r.bonus ?? 0 }))
  for (const [userId, entry] of Object.entries(ctx.state.gachaConfirmed as Record<string, { cycle: number; total: number }>)) {
    if (entry.cycle === batch && !settled.some((r) => String(r.userId) === userId)) rows.push({ sysUserInformation: { nickName: nickName(Number(userId)) }, prizeCurrency: 0 })
  }
  return ok(null, '', { rows })
})
