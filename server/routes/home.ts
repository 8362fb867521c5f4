// The home tab's calls: title labels and sub-labels, the room lists page by page, the rooms a
// user follows, the random match, the first-recharge offer and the answer to a family invitation.
//
// The list shows the seeded rooms (party and personal) and, so that labels fill more than one
// page, a set of listing-only rooms. State keys (patch them through the test API):
//   homeFollows   {"<userId>": [roomId, …]}     rooms each user follows
//   firstRecharge {eligible: [userId, …]}       users who may still take the first-recharge offer
//   guildInvites  [{inviteId, guildId, guildName, guildHead, contractProportion, userId}]
import { answer, fail, type FailAnswer, ok, type OkAnswer, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'

/**
 * Ids may be numbers from the seeds or strings from a patch, so the comparisons below turn both
 * sides into strings first.
 */
type Id = string | number

/**
 * The common shape for seeded and listing-only rooms, so that filtering, paging and card() need
 * not know which kind they hold. labelIds decides under which labels a room is found; seats holds
 * bare avatar paths, which card() wraps.
 */
interface ListedRoom {
  roomId: number
  roomTitle: string
  roomCover: string
  roomBackground: string
  roomNotes: string
  roomType: number
  roomBrake: number
  roomActive: number
  sex: string
  labelIds: number[]
  debutSumHeat: number
  seats: string[]
  audioApi?: { path: string; time: string }
}

export interface TitleLabelFixture {
  labelName: string
  labelTypeId: number
  simple: number
}

/**
 * labelTypeId is the key into SUB_LABELS. Type 4 has no entry there, so asking for its sub-labels
 * answers an empty list.
 */
export const TITLE_LABELS: TitleLabelFixture[] = [
  { labelName: '推荐', labelTypeId: 1, simple: 1 },
  { labelName: '派对', labelTypeId: 3, simple: 0 },
  { labelName: '直播', labelTypeId: 2, simple: 0 },
  { labelName: '关注', labelTypeId: 4, simple: 0 },
]

/** Sub-labels per label type; type 3 are the party-room labels, type 2 the personal-room ones. */
export const SUB_LABELS: Record<string, Array<{ id: number; labelName: string }>> = {
  '1': [
    { id: 101, labelName: '热门' },
    { id: 102, labelName: '新厅' },
  ],
  '3': [
    { id: 301, labelName: '交友' },
    { id: 302, labelName: 'K歌' },
    { id: 303, labelName: '情感' },
  ],
  '2': [
    { id: 201, labelName: '聊天' },
    { id: 202, labelName: '才艺' },
  ],
}

/**
 * One flat map over all types, 301 → 交友 for example. A sub-label id must therefore be unique
 * across types, or the later one takes over the name.
 */
const LABEL_NAMES: Record<number, string> = Object.fromEntries(
  Object.values(SUB_LABELS)
    .flat()
    .map((l) => [l.id, l.labelName]),
)

/** Labels of the seeded rooms, by room id. */
const SEEDED_LABELS: Record<number, number[]> = {
  20001: [101, 301],
  20002: [101, 302],
  20003: [101, 201],
}

/**
 * The position of a title gives its room id and the rest of its data. Append new titles at the
 * end; one inserted earlier shifts the ids of those after it.
 */
const EXTRA_TITLES = [
  '周末交友派对', '晚安情话电台', '一起来唱歌', '深夜树洞', '开黑组队厅', '甜甜恋爱屋',
  '听风的歌', '快乐星球', '陪伴小屋', '月光情感站', '元气早安', '故事会',
]

/** Listing-only rooms, so that "热门" and "交友" run over more than one page. */
function extraRooms(): ListedRoom[] {
  // Everything varies by index, so the list shows different states. Index 10, for example, gives
  // room 21011, cover-5, bg-2, roomBrake 0, roomActive 0, heat 800 + 13750 = 14550 and two seats.
  // These twelve rooms alone overrun a page of ten for labels 101 and 301.
  const party = EXTRA_TITLES.map((title, i) => ({
    roomId: 21001 + i,
    roomTitle: title,
    roomCover: `/static/pic/cover-${(i % 6) + 1}.svg`,
    roomBackground: `/static/pic/bg-${(i % 3) + 1}.svg`,
    roomNotes: '欢迎来玩',
    roomType: 3,
    roomBrake: i === 10 ? 0 : 1,
    roomActive: i % 4 === 0 ? 1 : 0,
    sex: i % 2 === 0 ? '1' : '0',
    labelIds: [101, 301],
    debutSumHeat: 800 + i * 1375,
    seats: ['/static/pic/avatar-1.svg', '/static/pic/avatar-2.svg', '/static/pic/avatar-3.svg'].slice(0, (i % 3) + 1),
  }))
  // These carry label 202 only, so they stay out of 101, and their empty seats show a card without
  // avatars.
  const personal = ['唱歌给你听', '吉他弹唱'].map((title, i) => ({
    roomId: 22001 + i,
    roomTitle: title,
    roomCover: `/static/pic/cover-${i + 3}.svg`,
    roomBackground: '/static/pic/bg-3.svg',
    roomNotes: '关注主播不迷路',
    roomType: 2,
    roomBrake: 1,
    roomActive: 0,
    sex: '1',
    labelIds: [202],
    debutSumHeat: 320 + i * 90,
    seats: [],
  }))
  return [...party, ...personal]
}

// Keyed by the user id as a string. The order of the room ids is the order in which the followed
// rooms are answered.
seedState('homeFollows', () => ({ '10001': [20002, 20003] }) as Record<string, Id[]>)
// Seeded empty, so the first-recharge call refuses each user until a patch adds his id.
seedState('firstRecharge', () => ({ eligible: [] as Id[] }))
seedState('guildInvites', () => [
  { inviteId: 7001, guildId: 5001, guildName: '星河', guildHead: '/static/photo/guild-1.png', contractProportion: 60, userId: 10001 },
])

/**
 * Built anew from state.rooms on each call, so a patched room shows at once. A room without
 * roomBrake counts as 1, one missing from SEEDED_LABELS gets label 101, and only the first room is
 * marked active. An occupant without an avatar is filtered out, leaving no blank seat.
 */
function seededListing(state: ServerState): ListedRoom[] {
  return state.rooms.map((room, i) => ({
    roomId: room.roomId,
    roomTitle: room.roomTitle,
    roomCover: room.roomCover,
    roomBackground: room.roomBackground,
    roomNotes: room.roomNotice,
    roomType: room.roomType,
    roomBrake: room.roomBrake === undefined ? 1 : Number(room.roomBrake),
    roomActive: i === 0 ? 1 : 0,
    sex: String(findUser(state, room.createBy)?.sex ?? '0'),
    labelIds: SEEDED_LABELS[room.roomId] ?? [101],
    debutSumHeat: room.roomHot,
    seats: [findUser(state, room.occupantId)?.avatar ?? ''].filter(Boolean) as string[],
    ...(room.roomId === 20003 ? { audioApi: { path: '/static/audio/preview.mp3', time: '12s' } } : {}),
  }))
}

/**
 * Seeded rooms come first, which puts them on the first page and lets them win a lookup by id.
 */
function allListed(state: ServerState): ListedRoom[] {
  return [...seededListing(state), ...extraRooms()]
}

/** A room as the list calls answer it. */
function card(room: ListedRoom, labelId?: number) {
  // With no label asked for, the last of the room's labels names it: [101, 302] gives 302, K歌. New
  // entries should keep the more specific label last.
  const label = labelId ?? room.labelIds[room.labelIds.length - 1]
  return {
    roomId: room.roomId,
    roomTitle: room.roomTitle,
    roomCover: room.roomCover,
    roomBackground: room.roomBackground,
    roomNotes: room.roomNotes,
    roomType: room.roomType,
    roomBrake: room.roomBrake,
    roomActive: room.roomActive,
    sex: room.sex,
    labelName: LABEL_NAMES[label] ?? '',
    broadcastDebutLog: { debutSumHeat: room.debutSumHeat },
    broadcastSerialDTOList: room.seats.map((avatar) => ({ rankingInfo: { avatar } })),
    ...(room.audioApi ? { audioApi: room.audioApi } : {}),
  }
}

const SIGNED_OUT = '登录已失效，请重新登录'
const signedIn = (ctx: RouteContext) => ctx.userId !== undefined

answer('index.titleLabel', 'GET', '/room/liveBroadcastRoom/titleLabel', (ctx) => (signedIn(ctx) ? ok(TITLE_LABELS) : fail(401, SIGNED_OUT)))

answer(['index.homePageLabel', 'index.getRoomlist'], 'GET', '/room/liveBroadcastRoom/labelList', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  // An unknown or missing type is answered with an empty list, not a refusal.
  return ok(SUB_LABELS[String(ctx.input.labelTypeId ?? '')] ?? [])
})

answer('index.liveBroadcastRoomList', 'POST', '/room/liveBroadcastRoom/list', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  // A missing labelId becomes NaN, which equals no label id, so the answer is an empty page with
  // total 0.
  const labelId = Number(ctx.input.labelId)
  // Text, zero and a missing value fall back to page 1, and so does a negative number through
  // Math.max.
  const page = Math.max(1, Number(ctx.input.page) || 1)
  // Kept between 1 and 50: 200 becomes 50, -5 becomes 1, and 0 or nothing becomes the default 10.
  const rows = Math.max(1, Math.min(50, Number(ctx.input.rows) || 10))
  const matching = allListed(ctx.state).filter((room) => room.labelIds.includes(labelId))
  // total and pages count the matches before this slice. With 23 matches at 10 rows, page 3 takes
  // positions 20 to 22 of 3 pages; a page past the end has no records. Passing labelId makes the
  // card name the label being browsed, so room 20001 shows 热门 under 101.
  const records = matching.slice((page - 1) * rows, page * rows).map((room) => card(room, labelId))
  return ok({ records, total: matching.length, pages: Math.ceil(matching.length / rows), current: page, size: rows })
})

answer('my.collectRoomList', 'GET', '/room/liveBroadcastRoom/collectRoomList', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  const follows = (ctx.state.homeFollows as Record<string, Id[]>)[String(ctx.input.userId ?? ctx.userId)] ?? []
  const listed = allListed(ctx.state)
  // Going through the follows, not the listing, keeps their order. An id that matches no listed
  // room is dropped.
  const rooms = follows.map((id) => listed.find((room) => String(room.roomId) === String(id))).filter((r): r is ListedRoom => !!r)
  // The arrow function is needed: passing card itself to map would hand it the index as labelId.
  return ok(rooms.map((room) => card(room)))
})

answer('index.getMatched', 'GET', '/room/liveBroadcastRoom/random', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  const type = Number(ctx.input.type)
  // Draws from the seeded rooms only, as the listing-only ones are not in state.rooms. Type 0
  // accepts any room type; a missing type becomes NaN and matches none.
  const live = seededListing(ctx.state).filter((room) => room.roomBrake === 1 && (type === 0 || room.roomType === type))
  if (live.length === 0) return fail(500, '暂无可匹配的房间')
  // Math.random stays below 1, so the index stays within the list, which the check above has shown
  // not to be empty.
  const room = live[Math.floor(Math.random() * live.length)]
  return ok({ roomId: room.roomId, roomBackground: room.roomBackground, roomCover: room.roomCover, roomTitle: room.roomTitle, roomNotes: room.roomNotes })
})

answer('my.MoneyFirstRecharge', 'GET', '/business/MoneyFirstRecharge/:userId', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  // The fallback covers a patch that leaves out the eligible list; nobody is then eligible.
  const eligible = (ctx.state.firstRecharge as { eligible: Id[] }).eligible ?? []
  return eligible.some((id) => String(id) === ctx.params.userId) ? ok(null) : fail(500, '已参与过首充活动')
})

answer('my.moneyFirstRechargeConfig', 'GET', '/business/moneyFirstRechargeConfig', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  // Each reward fills either lifespan or num and leaves the other null.
  return ok([
    {
      cfg: { id: 1, picture: '/static/pic/first-6.svg', description: '6' },
      vos: [
        { image: '/static/photo/goods-frame.png', lifespan: 7, num: null, name: '星光头像框' },
        { image: '/static/pic/gift-rose.svg', lifespan: null, num: 3, name: '玫瑰' },
      ],
    },
    {
      cfg: { id: 2, picture: '/static/pic/first-30.svg', description: '30' },
      vos: [
        { image: '/static/photo/goods-mount.png', lifespan: 3, num: null, name: '白马坐骑' },
        { image: '/static/photo/goods-bubble.png', lifespan: 7, num: null, name: '粉色气泡' },
        { image: '/static/pic/gift-candy.svg', lifespan: null, num: 10, name: '糖果' },
      ],
    },
  ])
})

// The answer to an invitation pushed to the home tab; the family routes take the same path and
// hand over the ids that are not theirs.
export function answerPushedGuildInvite(ctx: RouteContext): FailAnswer | OkAnswer<null> {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  const invites = ctx.state.guildInvites as Array<Record<string, unknown>>
  // Both the invitation and its user must match, so an invitation meant for someone else is
  // answered like one that has gone.
  const at = invites.findIndex((invite) => String(invite.inviteId) === String(ctx.input.id) && String(invite.userId) === String(ctx.userId))
  if (at < 0) return fail(500, '邀约已失效')
  // Removed before the answer is looked at, so accepting and declining both use it up, and a
  // second answer gets 邀约已失效.
  const [invite] = invites.splice(at, 1)
  // Type 0 accepts and writes the guild id to the user, 5001 for the seeded invitation. Any other
  // number, or a missing type, leaves the user as he was and still answers success.
  if (Number(ctx.input.type) === 0) {
    const user = findUser(ctx.state, ctx.userId)
    if (user) user.guildId = invite.guildId
  }
  return ok(null, '操作成功')
}
