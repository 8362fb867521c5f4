// Gifts: the kinds and the gifts of a kind (the backpack among them), the balance and the
// backpack's value, giving a gift in a room, the treasure-box draw and the blind boxes' contents.
//   GET  business/gift/kindList                 the tabs
//   GET  business/gift {id}                     the gifts of a kind; kind 12 the caller's backpack
//   GET  /business/moneyUserDiamond/getBalanceByUserId/:userId   the caller's own balance only
//   GET  /business/gift/giftTotlePrice          the caller's backpack value
//   POST business/gift/giveGift                 the gift order; data the new balance (backpack: its value)
//   POST /treasurebox/lottery/getLottery        a paid draw per receiver; data.anchors the prizes
//   GET  /business/gift/boxDetails {giftId}     a blind box's possible contents
// A gift that is paid is then pushed as the real server does: the gift result to the sender's
// personal channel, and to the room 204 (the gift lines and their effects) and 154 (the seats
// with their new charm and the room's top contributors). A balance too low answers 40033.
import { backpackOf, diamondsOf, BACKPACK_KIND } from '../chat'
import { blindBoxes, giftKinds, treasurePrizes, type GiftFixture } from '../fixtures/gifts'
import { packPayload } from '../packed'
import { personalChannel, roomChannel } from '../relays'
import { absolutize, answer, fail, ok, type RouteContext } from '../router'
import { findRoom, findUser, seedState, type ServerState } from '../state'
import { liveRoom, pushPacked, seatOf, type LiveRoom } from './room'
import { addPkScore } from './pk'
import { logGiftsGiven } from './room-lists'
import type { RoomFixture } from '../fixtures'

export const CODE_BALANCE_LOW = 40033
export const BALANCE_LOW = '栖豆不足'
export const TREASURE_KIND = 98
/** The envelope type of the gift result on the personal channel; the body's msgType "0" marks it. */
export const GIFT_RESULT_TYPE = 7
const SESSION_ENDED = '登录已失效，请重新登录'
const NO_GIFT = '礼物不存在'
const NO_RECEIVER = '请选择主播'
const BAD_COUNT = '赠送数量有误'
const BACKPACK_SHORT = '背包礼物不足'

/** Per room id: the coins each giver spent there, for the room's top contributors. */
seedState('giftContributions', () => ({}) as Record<string, Record<string, number>>)
/** Every paid order, oldest first (the tests read it). */
seedState('giftOrders', () => [] as GiftOrderRecord[])

export interface GiftOrderRecord {
  kind: 'gift' | 'draw'
  userId: number
  roomId: string
  giftId: number
  count: number
  receivers: string[]
  cost: number
}

type Id = string | number

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function giftRow(g: GiftFixture, kindId: number, held?: number) {
  return {
    id: g.id,
    giftKindId: kindId,
    linkId: g.linkId ?? '',
    giftDiamond: g.giftPrice,
    basisGift: {
      giftName: g.giftName,
      giftLittlePicture: g.xpng,
      giftPicture: g.svga,
      giftDiamond: g.giftPrice,
      giftLevel: g.giftLevel ?? 1,
      giftNum: held ?? null,
      giftNumber: 0,
    },
  }
}

function backpackValue(state: ServerState, userId: Id): number {
  const pack = backpackOf(state, userId)
  return state.gifts.reduce((sum, g) => sum + g.giftPrice * (pack[String(g.id)] ?? 0), 0)
}

answer('index.giftTypeList', 'GET', '/business/gift/kindList', () => ok(giftKinds.map((k) => ({ ...k }))))

answer('index.giftList', 'GET', '/business/gift', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const kind = Number(ctx.input.id)
  if (kind === BACKPACK_KIND) {
    const pack = backpackOf(ctx.state, ctx.userId)
    const rows = ctx.state.gifts.filter((g) => (pack[String(g.id)] ?? 0) > 0).map((g) => giftRow(g, BACKPACK_KIND, pack[String(g.id)]))
    return ok(absolutize(rows, ctx.origin))
  }
  return ok(absolutize(ctx.state.gifts.filter((g) => g.giftKindId === kind).map((g) => giftRow(g, g.giftKindId)), ctx.origin))
})

answer('my.getMoneyUserDiamond', 'GET', '/business/moneyUserDiamond/getBalanceByUserId/:userId', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  // A balance is its owner's business alone.
  if (String(ctx.params.userId) !== String(ctx.userId)) return fail(403, '无权查看')
  return ok(diamondsOf(ctx.state)[ctx.params.userId] ?? 0)
})

answer('index.giftTotlePrice', 'GET', '/business/gift/giftTotlePrice', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  return ok(backpackValue(ctx.state, ctx.userId))
})

answer('index.getboxGiftxiangq', 'GET', '/business/gift/boxDetails', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const box = blindBoxes[text(ctx.input.giftId)]
  if (!box) return fail(500, NO_GIFT)
  return ok(absolutize(structuredClone(box), ctx.origin))
})

// ---- paying ---------------------------------------------------------------------------------

/** The receivers' user ids of an order: records {userId} (a gift) or {anchorId} (a draw). */
function receiverIds(list: unknown, key: 'userId' | 'anchorId'): string[] {
  if (!Array.isArray(list)) return []
  return list
    .map((r) => (typeof r === 'object' && r !== null ? text((r as Record<string, unknown>)[key]) : ''))
    .filter((id) => id !== '')
}

/** The pieces asked for; -1 takes all the payer can afford (or holds), at least one. */
function pieces(asked: unknown, affordable: number): number | undefined {
  const n = Number(asked)
  if (n === -1) return affordable
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

type Paid = { cost: number; count: number; answer: number }

/** Charges the payer; a refusal's answer when he cannot pay. */
function pay(ctx: RouteContext, payer: number, gift: GiftFixture, fromBackpack: boolean, asked: unknown, receivers: number): Paid | ReturnType<typeof fail> {
  if (fromBackpack) {
    const pack = backpackOf(ctx.state, payer)
    const held = pack[String(gift.id)] ?? 0
    const count = pieces(asked, Math.floor(held / receivers))
    if (count === undefined || count < 1) return fail(500, count === undefined ? BAD_COUNT : BACKPACK_SHORT)
    if (held < count * receivers) return fail(500, BACKPACK_SHORT)
    pack[String(gift.id)] = held - count * receivers
    return { cost: gift.giftPrice * count * receivers, count, answer: backpackValue(ctx.state, payer) }
  }
  const wallet = diamondsOf(ctx.state)
  const balance = wallet[String(payer)] ?? 0
  const count = pieces(asked, Math.floor(balance / (gift.giftPrice * receivers)))
  if (count === undefined) return fail(500, BAD_COUNT)
  const cost = gift.giftPrice * count * receivers
  if (count < 1 || balance < cost) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  wallet[String(payer)] = balance - cost
  return { cost, count, answer: wallet[String(payer)] }
}

const isRefusal = (paid: Paid | ReturnType<typeof fail>): paid is ReturnType<typeof fail> => 'code' in paid

function contributionsOf(state: ServerState, roomId: Id): Record<string, number> {
  const all = state.giftContributions as Record<string, Record<string, number>>
  return (all[String(roomId)] ??= {})
}

function topContributors(state: ServerState, roomId: Id) {
  return Object.entries(contributionsOf(state, roomId))
    .sort(([, a], [, b]) => b - a)
    .slice(0, 3)
    .map(([id]) => {
      const user = findUser(state, id)
      return { id: Number(id), avatar: user?.avatar ?? '', nickName: user?.nickName ?? '', mystery: (user?.sysUserAttribute as { mystery?: unknown })?.mystery ?? 0 }
    })
}

/** Adds each receiver's charm; the seats they sit on show it at once. */
function addCharm(live: LiveRoom, receivers: string[], value: number): void {
  for (const id of receivers) {
    live.charm[id] = (live.charm[id] ?? 0) + value
    const seat = seatOf(live, id)
    if (seat) seat.anchorCharmVal = live.charm[id]
  }
}

function senderCard(state: ServerState, userId: number) {
  const user = findUser(state, userId)
  const worn = (user?.sysUserAttribute ?? {}) as Record<string, unknown>
  return {
    id: userId,
    avatar: user?.avatar ?? '',
    nickName: user?.nickName ?? '',
    sysUserAttribute: { head: worn.head ?? '', bubbles: '', mystery: worn.mystery ?? '' },
    wealthGrade: user?.wealthGrade ?? 0,
    charmGrade: user?.charmGrade ?? 0,
    sex: user?.sex ?? '',
    type: 204,
  }
}

/** What the room learns of a paid gift: the lines with their effects, then the seats and the top three. */
function pushToRoom(ctx: RouteContext, room: RoomFixture, live: LiveRoom, payer: number, gift: GiftFixture, count: number, receivers: string[]) {
  const small = (gift.giftLevel ?? 1) === 0
  const elements = receivers.map((id) => ({
    type: 0,
    userName: findUser(ctx.state, payer)?.nickName ?? '',
    anchorName: findUser(ctx.state, id)?.nickName ?? '',
    anchorId: Number(id),
    giftList: [{ giftName: gift.giftName, giftNum: count, xpng: gift.xpng, svga: gift.svga, giftSvga: '', priority: small ? 0 : 1, boxName: '' }],
  }))
  ctx.pushTo(roomChannel(room.roomId), {
    type: 6,
    msgBody: {
      roomId: room.roomId,
      extendedData: JSON.stringify(absolutize(senderCard(ctx.state, payer), ctx.origin)),
      message: JSON.stringify(absolutize(elements, ctx.origin)),
    },
  })
  pushPacked(ctx, room, 154, absolutize({ list: structuredClone(live.list), roomBigBrother: topContributors(ctx.state, room.roomId) }, ctx.origin))
}

function orderOf(ctx: RouteContext) {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const room = findRoom(ctx.state, ctx.input.roomId)
  if (!room) return fail(500, '房间不存在')
  return { userId: ctx.userId, room, live: liveRoom(ctx.state, room) }
}

function known(state: ServerState, ids: string[]): string[] {
  return ids.filter((id) => findUser(state, id) !== undefined)
}

answer('index.addGiftToAchor', 'POST', '/business/gift/giveGift', (ctx) => {
  const found = orderOf(ctx)
  if ('code' in found) return found
  const { userId, room, live } = found
  const gift = ctx.state.gifts.find((g) => String(g.id) === text(ctx.input.giftId))
  const fromBackpack = Number(ctx.input.giftKindId) === BACKPACK_KIND
  if (!gift || gift.giftKindId === TREASURE_KIND || (!fromBackpack && String(gift.giftKindId) !== text(ctx.input.giftKindId))) return fail(500, NO_GIFT)
  const receivers = known(ctx.state, receiverIds(ctx.input.anchorIds, 'userId'))
  if (receivers.length === 0) return fail(500, NO_RECEIVER)
  const paid = pay(ctx, userId, gift, fromBackpack, ctx.input.giftNum, receivers.length)
  if (isRefusal(paid)) return paid
  ;(ctx.state.giftOrders as GiftOrderRecord[]).push({ kind: 'gift', userId, roomId: String(room.roomId), giftId: gift.id, count: paid.count, receivers, cost: paid.cost })
  const each = gift.giftPrice * paid.count
  addCharm(live, receivers, each)
  logGiftsGiven(ctx, room.roomId, { fromId: userId, receivers, gift, count: paid.count, value: each })
  const spent = contributionsOf(ctx.state, room.roomId)
  spent[String(userId)] = (spent[String(userId)] ?? 0) + paid.cost

  // In a PK the gift scores for the room, and the giver's screen takes both scores from the result.
  const pk = addPkScore(ctx.state, ctx.pushTo, room.roomId, userId, paid.cost)
  const result = {
    ...pk,
    roomBigBrother: topContributors(ctx.state, room.roomId),
    list: receivers.map((id) => ({ userId: Number(id), anchorCharmVal: live.charm[id] })),
    giftLevel: gift.giftLevel ?? 1,
    giftNum: paid.count,
    giftName: gift.giftName,
    giftPicture: gift.svga,
    giftGrayPicture: gift.xpng,
    giveAnchor: receivers.map((id) => ({ anchorId: Number(id), anchorName: findUser(ctx.state, id)?.nickName ?? '' })),
  }
  ctx.pushTo(personalChannel(String(userId)), { type: GIFT_RESULT_TYPE, msgBody: { msgType: '0', basisGiftDTO: packPayload(absolutize(result, ctx.origin)) } })
  pushToRoom(ctx, room, live, userId, gift, paid.count, receivers)
  return ok(paid.answer)
})

answer('index.lotterygetLottery', 'POST', '/treasurebox/lottery/getLottery', (ctx) => {
  const found = orderOf(ctx)
  if ('code' in found) return found
  const { userId, room } = found
  const box = ctx.state.gifts.find((g) => String(g.id) === text(ctx.input.id) && g.giftKindId === TREASURE_KIND)
  if (!box) return fail(500, NO_GIFT)
  const receivers = known(ctx.state, receiverIds(ctx.input.anchors, 'anchorId'))
  if (receivers.length === 0) return fail(500, NO_RECEIVER)
  const paid = pay(ctx, userId, box, false, ctx.input.boxNum, receivers.length)
  if (isRefusal(paid)) return paid
  ;(ctx.state.giftOrders as GiftOrderRecord[]).push({ kind: 'draw', userId, roomId: String(room.roomId), giftId: box.id, count: paid.count, receivers, cost: paid.cost })
  const prizes = treasurePrizes[String(box.id)] ?? []
  const sender = findUser(ctx.state, userId)?.nickName ?? ''
  const anchors = receivers.map((id) => {
    const won = prizes.map((p) => {
      const prize = ctx.state.gifts.find((g) => g.id === p.giftId)
      return {
        giftId: p.giftId,
        giftName: prize?.giftName ?? '',
        giftLevel: prize?.giftLevel ?? 1,
        giftNumber: p.giftNumber * paid.count,
        giftPicture: prize?.svga ?? '',
        giftPic: prize?.xpng ?? '',
      }
    })
    const names = won.map((w) => `${w.giftName}x${w.giftNumber}`).join('、')
    return { anchorId: Number(id), message: `${sender}为${findUser(ctx.state, id)?.nickName ?? ''}开启${box.giftName}，获得${names}`, giftGift: won }
  })
  return ok(absolutize({ anchors }, ctx.origin))
})
