// The profile pages: the 我的 tab's figures, other users' profile extras, bonds, gift walls,
// visitors and voice clips.
//
//   GET    /user/individuationBrowseLog/count                recent visitors
//   PUT    /user/individuationBrowseLog                      one profile visit
//   POST   /user/individuationBrowseLog                      visitors, 20 a page
//   GET    /business/gift/getGiftTotal, /getGiftWall         gift wall
//   GET    /user/audio/:userId                               a user's published clips
//   GET    /user/link/:userId, /user/link/info/:id           bond board and one bond's level
//   DELETE /user/link/:id                                    dissolve a bond
//   GET    /user/task/:id, POST /user/task/:operateId        bond tasks and their rewards
//   GET    /user/reward/:id                                  bond rewards
//   GET    /business/shop/myJBCard                           bond cards held
//   (the shop's /business/shopBackpack/useOrCancel)          a bond card spent on a partner
import { personalChannel } from '../relays'
import { answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'
import { giftKinds } from '../fixtures/gifts'
import * as seed from '../fixtures/profile'
import type { BondFixture, VisitFixture } from '../fixtures/profile'

const SESSION_ENDED = '登录已失效，请重新登录'
export const CODE_NO_BOND_CARD = 5005
/**
 * wallGifts leaves this kind out everywhere, so these gifts count neither toward the wall's total
 * nor toward the lit figure.
 */
const BACKPACK_KIND = 12
const NOBLE_KIND = 6
const VISITOR_ROWS = 20

/**
 * Handlers change this state in place, and dissolving a bond replaces the bonds array, so read it
 * through profileState on each call instead of keeping a reference to the array.
 */
export interface ProfileState {
  bonds: BondFixture[]
  /**
   * Spending a bond card takes the next number as the recordId in the chat card.
   */
  nextBondId: number
  bondCards: typeof seed.bondCards
  visits: VisitFixture[]
  litGifts: Record<string, number[]>
  /** Per user id: fields only the profile answer carries (room, noble, voice signature, online). */
  extras: Record<string, Record<string, unknown>>
}

// Each fixture is deep-cloned because the handlers push visits, lower card stock and raise bond
// values. Without the clones those changes would leak into the imported seed objects.
seedState('profile', (): ProfileState => ({
  bonds: structuredClone(seed.bonds),
  nextBondId: 800,
  bondCards: structuredClone(seed.bondCards),
  visits: structuredClone(seed.visits),
  litGifts: structuredClone(seed.litGifts),
  extras: structuredClone(seed.profileExtras),
}))

export const profileState = (state: ServerState) => state.profile as ProfileState
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const signedOut = (ctx: RouteContext) => ctx.userId === undefined
/**
 * Only paths with a leading slash get the origin. Full URLs and the empty string pass through
 * unchanged, so a missing avatar stays empty.
 */
const pic = (ctx: RouteContext, path: string) => (path.startsWith('/') ? ctx.origin + path : path)

/**
 * Expects userId to be one of the two users; for anyone else it returns the first one. Ids are
 * compared as strings because they arrive both as numbers and as route text.
 */
const partnerOf = (bond: BondFixture, userId: unknown) => (String(bond.users[0]) === String(userId) ? bond.users[1] : bond.users[0])
/**
 * The array is new but the bonds in it are the stored objects, so a change made to one of them, as
 * the task reward does, persists.
 */
const bondsOf = (state: ServerState, userId: unknown) => profileState(state).bonds.filter((b) => b.users.some((u) => String(u) === String(userId)))
const kindOf = (key: string) => seed.bondKinds.find((k) => k.linkKey === key)

/**
 * Searching only the caller's bonds makes someone else's bond id get the same answer as an id that
 * does not exist.
 */
function ownBond(ctx: RouteContext, id: string): BondFixture | undefined {
  return bondsOf(ctx.state, ctx.userId).find((b) => String(b.id) === id)
}

interface Clip {
  id: number
  userId: number
  img: string
  path: string
  status: number
  [key: string]: unknown
}

/** The user's published voice clips, as the recordings' group keeps them. */
function publishedClips(state: ServerState, userId: unknown): Clip[] {
  // The clips live in another group's state, which may be absent or hold no recordings yet; both
  // cases read as no clips.
  const recordings = (state.profileEdit as { recordings?: Clip[] } | undefined)?.recordings ?? []
  return recordings.filter((c) => String(c.userId) === String(userId) && Number(c.status) === 1)
}

function clipView(origin: string, clip: Clip) {
  const { userId: _userId, ...rest } = clip
  const abs = (path: string) => (path.startsWith('/') ? origin + path : path)
  return { ...rest, img: abs(clip.img), path: abs(clip.path) }
}

/**
 * Missing, blank or malformed JSON and a missing or empty albums array all count as empty. The
 * text "null" does too, since reading albums from it throws inside the try.
 */
function albumIsEmpty(album: unknown): boolean {
  if (typeof album !== 'string' || album === '') return true
  try {
    const albums = (JSON.parse(album) as { albums?: unknown }).albums
    return !Array.isArray(albums) || albums.length === 0
  } catch {
    return true
  }
}

/** The fields of a profile answer that come from this group: the bond summary and the extras. */
export function profileFieldsOf(state: ServerState, userId: unknown, origin: string): Record<string, unknown> {
  const own = bondsOf(state, userId)
  const links = own.map((bond) => ({ avatar: origin + (findUser(state, partnerOf(bond, userId))?.avatar ?? ''), linkName: kindOf(bond.linkKey)?.linkName ?? '' }))
  // A shallow copy, because audioId, audio and album are assigned below and must not be written
  // back into the state.
  const extras = { ...(profileState(state).extras[String(userId)] ?? {}) }
  const user = findUser(state, userId)
  // The voice signature the user chose (or removed) in the editor wins over the seeded one.
  const chosen = user !== undefined && 'audioId' in user
  // The presence of the key decides, not its value: a user whose audioId is blank has removed the
  // signature, and the seeded one must not come back.
  const audioId = chosen ? user.audioId : extras.audioId
  if (chosen || audioId !== undefined) {
    const clip = publishedClips(state, userId).find((c) => String(c.id) === text(audioId))
    // An id without a published clip is still reported, but with audio null. When the user never
    // chose and nothing is seeded, neither field is touched.
    extras.audioId = clip ? clip.id : (audioId ?? '')
    extras.audio = clip ? clipView(origin, clip) : null
  }
  const seeded = seed.seededAlbums[String(userId)]
  // Seeded pictures stand in only for a known user whose own album is empty.
  if (seeded && user && albumIsEmpty(user.album)) extras.album = JSON.stringify({ albums: seeded.map((path) => origin + path) })
  // The extras are spread last, so a linkDto key among them would replace the computed summary.
  return { linkDto: { number: own.length, links }, ...extras }
}

// ---- visitors -------------------------------------------------------------------------------

/** The latest visit of each visitor of the user, newest first. */
function visitorsOf(ctx: RouteContext, userId: string) {
  const latest = new Map<string, VisitFixture>()
  for (const visit of profileState(ctx.state).visits) {
    if (String(visit.userPassiveId) !== userId) continue
    const seen = latest.get(String(visit.userActiveId))
    // On equal dates the later entry in the list wins. Dates are compared as text, which relies on
    // the fixed-width format that stamp writes.
    if (!seen || visit.browseDate >= seen.browseDate) latest.set(String(visit.userActiveId), visit)
  }
  return [...latest.values()].sort((a, b) => b.browseDate.localeCompare(a.browseDate))
}

/**
 * Zero-padding makes text order equal time order, which visitorsOf depends on. In the server's
 * local time zone, 5 March 2024 at 9:07:03 becomes "2024-03-05 09:07:03".
 */
const stamp = (ms: number) => {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

answer('my.individuationBrowseLogCount', 'GET', '/user/individuationBrowseLog/count', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  // Counts distinct visitors, not visits. A missing or blank userId falls back to the caller.
  return ok(visitorsOf(ctx, text(ctx.input.userId || ctx.userId)).length)
})

answer('my.individuationBrowseLog', 'PUT', '/user/individuationBrowseLog', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  const passive = text(ctx.input.userPassiveId)
  if (!findUser(ctx.state, passive)) return fail(500, '用户不存在')
  // The visit is the caller's, whatever the body claims.
  if (passive === String(ctx.userId)) return ok(null)
  // Every visit is appended, repeats included; visitorsOf reduces them to one per visitor when
  // reading.
  profileState(ctx.state).visits.push({ userActiveId: ctx.userId as number, userPassiveId: Number(passive), browseDate: stamp(ctx.now()) })
  return ok(null)
})

answer('my.getIndividuationBrowseLog', 'POST', '/user/individuationBrowseLog', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  // Missing, zero or non-numeric rows become 20, and the result is then held between 1 and 100.
  const rows = Math.min(Math.max(Number(ctx.input.rows) || VISITOR_ROWS, 1), 100)
  const page = Math.max(Number(ctx.input.page) || 1, 1)
  // Only the signed-in user's own visitors are listed.
  const all = visitorsOf(ctx, String(ctx.userId))
  // Page 2 with 20 rows takes indexes 20 to 39. A page past the end gives an empty list, not an
  // error.
  const records = all.slice((page - 1) * rows, page * rows).map((visit) => {
    const user = findUser(ctx.state, visit.userActiveId)
    return {
      userId: visit.userActiveId,
      avatar: pic(ctx, user?.avatar ?? ''),
      nickName: user?.nickName ?? '',
      sex: user?.sex ?? '0',
      charmGrade: user?.charmGrade ?? 0,
      wealthGrade: user?.wealthGrade ?? 0,
      browseDate: visit.browseDate,
    }
  })
  // Rounded up, so 41 visitors at 20 rows make 3 pages; with no visitors it still reports 1.
  return ok({ records, pages: Math.max(Math.ceil(all.length / rows), 1) })
})

// ---- gift wall ------------------------------------------------------------------------------

const wallGifts = (ctx: RouteContext, kindId?: number) =>
  ctx.state.gifts.filter((g) => g.giftKindId !== BACKPACK_KIND && (kindId === undefined || g.giftKindId === kindId))

answer('index.getGiftTotal', 'GET', '/business/gift/getGiftTotal', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  const lit = profileState(ctx.state).litGifts[text(ctx.input.userId)] ?? []
  const all = wallGifts(ctx)
  // Starting from the wall's gifts keeps lit ids that are not on the wall out of both counts, so
  // illuminate cannot exceed total.
  const litGifts = all.filter((g) => lit.includes(g.id))
  return ok({ total: all.length, illuminate: litGifts.length, noble: litGifts.filter((g) => g.giftKindId === NOBLE_KIND).length })
})

answer('index.getGiftWall', 'GET', '/business/gift/getGiftWall', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  const kindId = Number(ctx.input.giftKindId)
  // A missing giftKindId becomes NaN, which equals no kind, so it is refused here too.
  if (!giftKinds.some((k) => k.id === kindId)) return fail(500, '礼物类型不存在')
  const lit = profileState(ctx.state).litGifts[text(ctx.input.userId)] ?? []
  return ok(
    wallGifts(ctx, kindId).map((g) => ({
      status: lit.includes(g.id) ? 1 : 0,
      basisGift: { giftName: g.giftName, giftLittlePicture: pic(ctx, g.xpng), giftGrayPicture: pic(ctx, g.xpng), giftDiamond: g.giftPrice },
    })),
  )
})

// ---- voice clips ----------------------------------------------------------------------------

answer('my.getOtherAudioList', 'GET', '/user/audio/:userId', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  return ok(publishedClips(ctx.state, ctx.params.userId).map((clip) => clipView(ctx.origin, clip)))
})

// ---- bonds ----------------------------------------------------------------------------------

answer('my.getLink', 'GET', '/user/link/:userId', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  const userId = ctx.params.userId
  if (!findUser(ctx.state, userId)) return fail(500, '用户不存在')
  const own = bondsOf(ctx.state, userId)
  return ok(
    seed.bondKinds.map((kind) => {
      const slots = own
        .filter((b) => b.linkKey === kind.linkKey)
        .map((b) => {
          const partner = findUser(ctx.state, partnerOf(b, userId))
          return { id: b.id, userId: partner?.id ?? '', nickName: partner?.nickName ?? '', avatar: pic(ctx, partner?.avatar ?? ''), linkKey: kind.linkKey, linkName: kind.linkName, value: b.value }
        })
      // A kind without bonds still gets one blank slot, so data holds at least one entry for each
      // kind.
      const empty = { id: '', userId: '', nickName: '', avatar: '', linkKey: kind.linkKey, linkName: kind.linkName, value: '' }
      return { ...kind, data: slots.length ? slots : [empty] }
    }),
  )
})

answer('my.linkInfo', 'GET', '/user/link/info/:id', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  const bond = ownBond(ctx, ctx.params.id)
  if (!bond) return fail(500, '羁绊关系不存在')
  return ok({ value: bond.value, grade: bond.grade, previousValue: bond.previousValue, nextValue: bond.nextValue })
})

answer('my.deleteLink', 'DELETE', '/user/link/:id', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  const state = profileState(ctx.state)
  const bond = ownBond(ctx, ctx.params.id)
  if (!bond) return fail(500, '羁绊关系不存在')
  // The bond is one record shared by both users, so removing it dissolves it for the partner as
  // well.
  state.bonds = state.bonds.filter((b) => b !== bond)
  return ok(null, '操作成功')
})

answer('my.getTask', 'GET', '/user/task/:id', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  const bond = ownBond(ctx, ctx.params.id)
  if (!bond) return fail(500, '羁绊关系不存在')
  // Tasks are copied before the icon is made absolute, so the request's origin does not end up in
  // the stored path.
  return ok(bond.tasks.map((t) => ({ ...t, icon: pic(ctx, t.icon) })))
})

answer('my.postTask', 'POST', '/user/task/:operateId', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  // The route carries no bond id, so the caller's bonds are searched in order and the first one
  // holding this operateId settles the answer.
  for (const bond of bondsOf(ctx.state, ctx.userId)) {
    const task = bond.tasks.find((t) => String(t.operateId) === ctx.params.operateId)
    if (!task) continue
    if (task.status !== 1) return fail(500, task.status === 2 ? '奖励已领取' : '任务未完成')
    // Marking the task as claimed is what makes a second call fail the status check above.
    task.status = 2
    // The points are the first run of digits in the reward's name: "+50" gives 50, and a name
    // without digits gives 0.
    const gained = Number(/\d+/.exec(task.rewardName)?.[0] ?? 0)
    // value is the running total, while previousValue is the progress within the current grade and
    // drops at each grade gained.
    bond.value += gained
    bond.previousValue += gained
    // One reward can lift several grades: with nextValue 100, a previousValue of 230 leaves 30 and
    // adds 2 grades. The nextValue > 0 test prevents an endless loop, since subtracting 0 would
    // never end it.
    while (bond.nextValue > 0 && bond.previousValue >= bond.nextValue) {
      bond.previousValue -= bond.nextValue
      bond.grade += 1
    }
    return ok(null, '操作成功')
  }
  return fail(500, '任务不存在')
})

answer('my.getReward', 'GET', '/user/reward/:id', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  const bond = ownBond(ctx, ctx.params.id)
  if (!bond) return fail(500, '羁绊关系不存在')
  return ok(bond.rewards.map((r) => ({ ...r, reward: pic(ctx, r.reward) })))
})

answer('my.myJBCard', 'GET', '/business/shop/myJBCard', (ctx) => {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  const stock = profileState(ctx.state).bondCards[String(ctx.userId)] ?? { typeId: 5, id: 0, png: '/static/pic/bond-card.svg', num: 0 }
  return ok({ ...stock, png: pic(ctx, stock.png) })
})

// A bond card spent on a partner: the server asks the partner in a chat card (code 6) and
// sends the asker the echo of that card; a refusal travels as the echo's errorMsg. The shop
// answers "/business/shopBackpack/useOrCancel" and hands a use with a receiver to this.
export function spendBondCard(ctx: RouteContext) {
  if (signedOut(ctx)) return fail(401, SESSION_ENDED)
  const receiverId = text(ctx.input.receiverId)
  const me = String(ctx.userId)
  const stock = profileState(ctx.state).bondCards[me]
  // stock is the stored object, so the later decrement persists. The backpackId sent must match
  // the id of the caller's own stock.
  if (!stock || stock.num <= 0 || text(ctx.input.backpackId) !== String(stock.id)) return fail(CODE_NO_BOND_CARD, '羁绊卡不足')
  const partner = findUser(ctx.state, receiverId)
  const kind = kindOf(text(ctx.input.linkKey))
  if (!partner || !kind) return fail(500, '参数错误')
  if (receiverId === me) return fail(500, '不能与自己绑定关系哦~')
  const self = findUser(ctx.state, me)
  const echo = (body: Record<string, unknown>) => ctx.pushTo(personalChannel(me), { type: 1, msgBody: { msgId: me, msgType: 6, ...body } })
  const held = bondsOf(ctx.state, receiverId).filter((b) => b.linkKey === kind.linkKey).length
  // Only the receiver's bonds of this kind are counted against its limit. Returning here, before
  // the decrement, means a refusal costs no card.
  if (held >= kind.number) {
    echo({ errorMsg: `对方的${kind.linkName}关系已满` })
    return ok(null, '操作成功')
  }
  stock.num -= 1
  // This is only the request: no bond is added to the state here. The card is stored as JSON text
  // in the message's msg field.
  const card = {
    consumerId: Number(me),
    consumerName: self?.nickName ?? '',
    consumerPic: self?.avatar ?? '',
    producerName: partner.nickName,
    producerPic: partner.avatar,
    linkName: kind.linkName,
    linkKey: kind.linkKey,
    recordId: profileState(ctx.state).nextBondId++,
  }
  const record = {
    id: ctx.state.chat.nextId++,
    msgId: Number(me),
    consumerId: Number(me),
    producerId: partner.id,
    msgType: 6,
    msg: JSON.stringify(card),
    sendTime: ctx.now(),
    consumerName: card.consumerName,
    consumerPic: card.consumerPic,
    producerName: partner.nickName,
    producerPic: partner.avatar,
    readStat: true,
  }
  ctx.state.chat.messages.push(record)
  const body = { msgId: record.msgId, msgType: 6, msg: record.msg, sendTime: record.sendTime, userName: record.consumerName, userPic: record.consumerPic, id: record.id }
  ctx.pushTo(personalChannel(receiverId), { type: 1, msgBody: body })
  // Both sides receive the same body, including the stored message's id. Its numeric msgId
  // overrides the string one that echo sets first.
  echo(body)
  return ok(null, '操作成功')
}
