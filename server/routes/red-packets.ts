// The room's open red packets, grabbing a share and the grab list.
//   GET  business/redpacket/:roomId              {all, my}: open packets and those the caller took; `serverTime` beside
//   POST /business/redpacket/receive/:id         the caller's share as `data.message`; refusals as below
//   GET  /business/redpacketRecord/list          {redpacketId} → `rows`, the grabs, newest first
// Packets are seeded by the tests (POST /__test/state {redPackets: {list: [...]}}).
import { absolutize, fail, ok, route, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'

export const PACKET_GONE = '红包不存在'
export const PACKET_TAKEN = '您已经领取过该红包'
export const PACKET_EMPTY = '手慢了，红包已被领完'
export const PACKET_NOT_OPEN = '红包还未开启，请稍后再来'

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

route('GET', '/business/redpacket/:roomId', (ctx) => {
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
  return ok(absolutize({ message: String(share), avatar: packet.avatar, nickName: packet.nickName }, ctx.origin))
}

route('POST', '/business/redpacket/receive/:id', grab)

route('GET', '/business/redpacketRecord/list', (ctx) => {
  const packet = packets(ctx.state).find((p) => String(p.id) === text(ctx.input.redpacketId))
  if (!packet) return fail(500, PACKET_GONE)
  const rows = packet.grabs.map((g) => {
    const user = findUser(ctx.state, g.userId)
    return { avatar: user?.avatar ?? '', mystery: '', nickName: user?.nickName ?? '', sex: user?.sex ?? '0', createTime: g.createTime, collectMoney: g.collectMoney }
  })
  return ok(null, '', { rows: absolutize(rows, ctx.origin), total: rows.length })
})

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
