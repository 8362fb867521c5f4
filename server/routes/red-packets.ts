// The room's open red packets, grabbing a share and the grab list.
//   GET  business/redpacket/:roomId              {all, my}: open packets and those the caller took; `serverTime` beside
//   POST /business/redpacket/receive/:id         the caller's share as `data.message`, `data.msg` the grabs so far; refusals as below
//   GET  /business/redpacketRecord/list          {redpacketId} → `rows`, the grabs, newest first
//   POST /business/redpacket                     {roomId, packetType, payType, money, num, password, lifespan}:
//                                                charges money, answers the new id, pushes 170 to the room
// Packets are also seeded by the tests (POST /__test/state {redPackets: {list: [...]}}).
import { spendDiamonds } from '../chat'
import { roomChannel } from '../relays'
import { absolutize, answer, fail, ok, type RouteContext } from '../router'
import { findRoom, findUser, seedState, type ServerState } from '../state'
import { BALANCE_LOW, CODE_BALANCE_LOW } from './gifts'

export const PACKET_GONE = '红包不存在'
export const PACKET_TAKEN = '您已经领取过该红包'
export const PACKET_EMPTY = '手慢了，红包已被领完'
export const PACKET_NOT_OPEN = '红包还未开启，请稍后再来'
export const MONEY_MISSING = '请输入红包金额'
export const NUM_MISSING = '请输入红包个数'
export const SHARES_OVER_MONEY = '红包个数不能大于红包金额'
export const COUNTDOWN_MISSING = '请选择倒计时'
export const COUNTDOWN_MINUTES = [3, 5, 10, 15, 20]

export interface ServerRedPacket {
  id: number
  roomId: string
  /** 0 password, 1 lucky, 2 countdown */
  packetType: number
  startTime: number
  endTime: number
  password?: string
  userId: number
  avatar: string
  nickName: string
  /** The shares still to hand out, in order. */
  shares: number[]
  grabs: Array<{ userId: number; collectMoney: number; createTime: string }>
}

seedState('redPackets', () => ({ list: [] as ServerRedPacket[] }))
const packets = (state: ServerState) => (state.redPackets as { list: ServerRedPacket[] }).list

/** What the room reads of a packet. */
function asRead(p: ServerRedPacket) {
  const { shares: _shares, grabs: _grabs, ...rest } = p
  return rest
}

const tookIt = (p: ServerRedPacket, userId: number | undefined) => p.grabs.some((g) => g.userId === userId)

answer('index.redpacket', 'GET', '/business/redpacket/:roomId', (ctx) => {
  const inRoom = packets(ctx.state).filter((p) => p.roomId === ctx.params.roomId)
  const all = inRoom.filter((p) => p.shares.length > 0)
  const my = inRoom.filter((p) => tookIt(p, ctx.userId))
  return ok(absolutize({ all: all.map(asRead), my: my.map(asRead) }, ctx.origin), '', { serverTime: ctx.now() })
})

function grab(ctx: RouteContext) {
  if (ctx.userId === undefined) return fail(401, '登录已失效，请重新登录')
  const packet = packets(ctx.state).find((p) => String(p.id) === ctx.params.id)
  if (!packet) return fail(500, PACKET_GONE)
  if (tookIt(packet, ctx.userId)) return fail(500, PACKET_TAKEN)
  if (packet.packetType === 2 && ctx.now() < packet.endTime) return fail(500, PACKET_NOT_OPEN)
  const share = packet.shares.shift()
  if (share === undefined) return fail(500, PACKET_EMPTY)
  packet.grabs.unshift({ userId: ctx.userId, collectMoney: share, createTime: new Date(ctx.now()).toISOString().slice(11, 19) })
  const heading = `已领取${packet.grabs.length}/${packet.grabs.length + packet.shares.length}个`
  return ok(absolutize({ message: String(share), avatar: packet.avatar, nickName: packet.nickName, msg: heading }, ctx.origin))
}

answer('game.receive', 'POST', '/business/redpacket/receive/:id', grab)

answer('game.redHistory', 'GET', '/business/redpacketRecord/list', (ctx) => {
  const packet = packets(ctx.state).find((p) => String(p.id) === text(ctx.input.redpacketId))
  if (!packet) return fail(500, PACKET_GONE)
  const rows = packet.grabs.map((g) => {
    const user = findUser(ctx.state, g.userId)
    return { avatar: user?.avatar ?? '', mystery: '', nickName: user?.nickName ?? '', sex: user?.sex ?? '0', createTime: g.createTime, collectMoney: g.collectMoney }
  })
  return ok(null, '', { rows: absolutize(rows, ctx.origin) })
})

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A whole number of 1 to 4 digits, as the sending page types it, or undefined. */
function typedCount(v: unknown): number | undefined {
  const t = text(v)
  return /^[1-9]\d{0,3}$/.test(t) ? Number(t) : undefined
}

/** `money` in `num` random shares of at least 1 each, in the order they are handed out. */
export function splitShares(money: number, num: number, random: () => number = Math.random): number[] {
  const cuts = Array.from({ length: num - 1 }, () => Math.floor(random() * (money - num + 1))).sort((a, b) => a - b)
  const shares: number[] = []
  let last = 0
  for (const cut of [...cuts, money - num]) {
    shares.push(cut - last + 1)
    last = cut
  }
  return shares
}

answer('game.redpacket', 'POST', '/business/redpacket', (ctx) => {
  if (ctx.userId === undefined) return fail(401, '登录已失效，请重新登录')
  const room = findRoom(ctx.state, ctx.input.roomId)
  if (!room) return fail(500, '房间不存在')
  const packetType = Number(ctx.input.packetType)
  const password = text(ctx.input.password)
  if (![1, 2].includes(packetType) && !(packetType === 0 && password !== '')) return fail(500, '红包类型错误')
  const money = typedCount(ctx.input.money)
  if (money === undefined) return fail(500, MONEY_MISSING)
  const num = typedCount(ctx.input.num)
  if (num === undefined) return fail(500, NUM_MISSING)
  if (num > money) return fail(500, SHARES_OVER_MONEY)
  const lifespan = Number(ctx.input.lifespan ?? 0)
  if (!(lifespan === 0 || COUNTDOWN_MINUTES.includes(lifespan))) return fail(500, COUNTDOWN_MISSING)
  if (packetType === 2 && lifespan === 0) return fail(500, COUNTDOWN_MISSING)
  if (!spendDiamonds(ctx.state, ctx.userId, money)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  const list = packets(ctx.state)
  const sender = findUser(ctx.state, ctx.userId)
  const now = ctx.now()
  const packet: ServerRedPacket = {
    id: list.reduce((max, p) => Math.max(max, Number(p.id) || 0), 0) + 1,
    roomId: String(room.roomId),
    packetType,
    startTime: now,
    endTime: packetType === 2 ? now + lifespan * 60_000 : now,
    password,
    userId: ctx.userId,
    avatar: sender?.avatar ?? '',
    nickName: sender?.nickName ?? '',
    shares: splitShares(money, num),
    grabs: [],
  }
  list.push(packet)
  const open = list.filter((p) => p.roomId === packet.roomId && p.shares.length > 0).map(asRead)
  ctx.pushTo(roomChannel(packet.roomId), {
    type: 6,
    msgBody: { roomId: packet.roomId, extendedData: JSON.stringify(absolutize({ type: 170, list: open }, ctx.origin)), message: '' },
  })
  return ok(packet.id)
})
