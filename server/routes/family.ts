// Families and guilds: the user's standing, the family list, the family rooms, members and their
// roles and ratios, invitations and join requests, exit requests and appeals.
//
// State key `family` (patch it through the test API): families, people (family members who are
// not demo accounts), memberships, joinRequests, invitations, exitRequests, appeals, rooms, and
// `ratioChangeAllowed` (the member list's `status`). Every decision is checked against the
// caller's own role: the body names a record, never the right to decide it.
import type { CallName } from '../../src/api/wire-types'
import { answer, type CallContext, type CallHandler, fail, ok, type RouteContext } from '../router'
import { answerPushedGuildInvite } from './home'
import { findUser, seedState, type ServerState } from '../state'
import { personalChannel } from '../relays'
import {
  exitRequests,
  families,
  familyPeople,
  familyRooms,
  invitations,
  joinRequests,
  memberships,
  type AppealFixture,
  type ExitRequestFixture,
  type FamilyFixture,
  type FamilyPerson,
  type FamilyRoomFixture,
  type InvitationFixture,
  type JoinRequestFixture,
  type MembershipFixture,
} from '../fixtures/families'

export interface FamilyWorld {
  families: FamilyFixture[]
  people: FamilyPerson[]
  /**
   * At most one row per user is expected: membershipOf takes the first match, and both paths that
   * add a row first check that the user has none.
   */
  memberships: MembershipFixture[]
  joinRequests: JoinRequestFixture[]
  /**
   * Status runs 0 pending, 1 accepted, 2 refused or lapsed, the same as for join requests.
   * contractProportion is a whole percent here (80), while a membership holds the fraction (0.8).
   */
  invitations: InvitationFixture[]
  exitRequests: ExitRequestFixture[]
  appeals: AppealFixture[]
  rooms: FamilyRoomFixture[]
  ratioChangeAllowed: boolean
  /**
   * The last ID given out, shared by new memberships, invitations and exit requests, so the first
   * new record of a fresh world gets 60001.
   */
  nextId: number
  /** The family people were added to the users (so a lookup by ID finds them). */
  peopleListed: boolean
}

// Handlers change these rows in place, so each seeded world gets its own clones. Without them an
// edit would leak into the fixture module and show up in the next seeded state.
seedState('family', (): FamilyWorld => ({
  families: structuredClone(families),
  people: structuredClone(familyPeople),
  memberships: structuredClone(memberships),
  joinRequests: structuredClone(joinRequests),
  invitations: structuredClone(invitations),
  exitRequests: structuredClone(exitRequests),
  appeals: [],
  rooms: familyRooms(),
  ratioChangeAllowed: true,
  nextId: 60000,
  peopleListed: false,
}))

const SIGNED_OUT = '登录已失效，请重新登录'
const NOT_ALLOWED = '您没有权限进行此操作'
const NOT_IN_FAMILY = '您还未加入家族'
/**
 * The authority numbers double as a ranking: memberCall compares them with a threshold and
 * membersOfFamily sorts by them, so a new role must be placed between them with that in mind.
 */
const HEAD = 6
const MANAGER = 1

/** The family world of this server; the family people join the users on first use. */
export function familyWorld(state: ServerState): FamilyWorld {
  const world = state.family as FamilyWorld
  // The flag lives in the world itself, so a freshly seeded world lists its people again, while
  // repeated calls on the same world add nothing.
  if (!world.peopleListed) {
    world.peopleListed = true
    for (const person of world.people) {
      // A user already present under this ID keeps their own record, which also avoids two users
      // with one ID.
      if (findUser(state, person.id)) continue
      state.users.push({ ...person, uid: String(person.id), phone: '', password: '', area: '', signature: '', acceptSystemMsgStatus: 1 })
    }
  }
  return world
}

const nextId = (world: FamilyWorld) => ++world.nextId
/**
 * Compares IDs as text, because route and body values may arrive as strings while the records hold
 * numbers: 12 and '12' match, '012' and 12 do not.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * Picks the fields that may be shown to other users and so leaves out the phone and password. An
 * unknown ID gives undefined, which the row builders replace with blanks or zeros.
 */
function person(ctx: RouteContext, userId: unknown): { id: number; avatar: string; nickName: string; sex: string; birthdayTime: string; charmGrade: number; wealthGrade: number } | undefined {
  const user = findUser(ctx.state, userId)
  if (!user) return undefined
  return { id: user.id, avatar: user.avatar, nickName: user.nickName, sex: user.sex, birthdayTime: user.birthdayTime, charmGrade: user.charmGrade, wealthGrade: user.wealthGrade }
}

/**
 * Returns the live row, not a copy: a handler that sets a field on it changes the stored
 * membership.
 */
export function membershipOf(world: FamilyWorld, userId: unknown): MembershipFixture | undefined {
  return world.memberships.find((m) => same(m.userId, userId))
}

export function roleOf(membership: MembershipFixture): string {
  return membership.authority === HEAD ? 'broadcast' : membership.authority === MANAGER ? 'family_management' : 'family_members'
}

const familyById = (world: FamilyWorld, id: unknown) => world.families.find((f) => same(f.id, id))
/**
 * The filter makes a new array, so the in-place sort leaves world.memberships alone. The head (6)
 * comes first, then managers (1), then members (0), and equal ranks go by ascending membership ID.
 */
const membersOfFamily = (world: FamilyWorld, guildId: unknown) =>
  world.memberships.filter((m) => same(m.guildId, guildId)).sort((a, b) => b.authority - a.authority || a.id - b.id)
const roomsOfFamily = (world: FamilyWorld, guildId: unknown) => world.rooms.filter((r) => same(r.guildId, guildId))

interface Caller {
  world: FamilyWorld
  userId: number
  /**
   * Undefined for a signed-in user without a family, a normal case for the handlers that call
   * caller() directly.
   */
  membership: MembershipFixture | undefined
}

/**
 * Returns undefined only when nobody is signed in. Going through familyWorld also makes sure the
 * family people are among the users before a handler looks one up.
 */
function caller(ctx: RouteContext): Caller | undefined {
  if (ctx.userId === undefined) return undefined
  const world = familyWorld(ctx.state)
  return { world, userId: ctx.userId, membership: membershipOf(world, ctx.userId) }
}

type Guarded<N extends CallName> = (ctx: CallContext<N>, who: Caller & { membership: MembershipFixture }) => ReturnType<CallHandler<N>>

/** A call of a family member whose authority is at least `least` (0 any member, 1 managers, 6 the head). */
function memberCall<N extends CallName>(least: number, handler: Guarded<N>): CallHandler<N> {
  // The checks run from general to specific, so a guest gets the 401 and a user without a family
  // hears that rather than a refusal of rights. The threshold is inclusive: with least 1, both
  // managers (1) and the head (6) pass.
  return (ctx) => {
    const who = caller(ctx)
    if (!who) return fail(401, SIGNED_OUT)
    if (!who.membership) return fail(500, NOT_IN_FAMILY)
    if (who.membership.authority < least) return fail(500, NOT_ALLOWED)
    // The cast records what the check above proved: narrowing who.membership does not change the
    // type of who as a whole.
    return handler(ctx, who as Caller & { membership: MembershipFixture })
  }
}

/**
 * The sizes count the whole family, while the two lists are previews of at most five members and
 * four rooms. Thanks to the sort in membersOfFamily the preview starts with the highest ranks.
 */
function guildInfo(ctx: RouteContext, world: FamilyWorld, family: FamilyFixture) {
  const members = membersOfFamily(world, family.id)
  const rooms = roomsOfFamily(world, family.id)
  return {
    id: family.id,
    guildHead: family.guildHead,
    guildName: family.guildName,
    guildBlurb: family.guildBlurb,
    guildNotice: family.guildNotice,
    memberSize: members.length,
    members: members.slice(0, 5).map((m) => ({ avatar: person(ctx, m.userId)?.avatar ?? '', nickName: person(ctx, m.userId)?.nickName ?? '', authority: m.authority })),
    roomSize: rooms.length,
    rooms: rooms.slice(0, 4).map((r) => ({ roomCover: r.roomCover, roomTitle: r.roomTitle })),
  }
}

// The standing, the family list, the count of pending invitations and the family's own edits.

/** The state of the user's own application to found a family (kept by the application routes): 3 when none was submitted. */
function creationStatus(ctx: RouteContext, userId: number): number {
  // The application routes may not have set up their state yet, so a missing key or list counts as
  // no application and ends in 3.
  const applications = (ctx.state.familyApply as { applications?: Array<{ userId: number; guildType: number }> } | undefined)?.applications ?? []
  return applications.find((a) => same(a.userId, userId))?.guildType ?? 3
}

answer('my.getGuild', 'GET', '/user/guild', (ctx) => {
  const who = caller(ctx)
  if (!who) return fail(401, SIGNED_OUT)
  const family = who.membership && familyById(who.world, who.membership.guildId)
  // A membership whose family cannot be found is answered like no membership at all, with type 2
  // and the state of the user's own application.
  if (!who.membership || !family) return ok({ type: 2, status: creationStatus(ctx, who.userId) })
  return ok({ type: 1, role: roleOf(who.membership), guildInfo: guildInfo(ctx, who.world, family) })
})

answer('my.getFamilyList', 'GET', '/user/guild/list', (ctx) => {
  const who = caller(ctx)
  if (!who) return fail(401, SIGNED_OUT)
  const condition = String(ctx.input.condition ?? '').trim()
  // An empty search lists every family. Otherwise the text must be part of the name or equal the
  // whole ID, so '12' does not find family 120 by its ID.
  const listed = who.world.families.filter((f) => condition === '' || f.guildName.includes(condition) || same(f.id, condition))
  return ok(
    listed.map((f) => ({
      id: f.id,
      guildHead: f.guildHead,
      guildName: f.guildName,
      guildNotice: f.guildNotice,
      guildGrade: f.guildGrade,
      number: membersOfFamily(who.world, f.id).length,
      status: who.world.joinRequests.some((r) => same(r.guildId, f.id) && same(r.userId, who.userId) && r.status === 0) ? 1 : 0,
    })),
  )
})

answer('my.invitationNum', 'GET', '/user/invite/number', (ctx) => {
  const who = caller(ctx)
  if (!who) return fail(401, SIGNED_OUT)
  return ok(who.world.invitations.filter((i) => same(i.userId, who.userId) && i.status === 0).length)
})

const TEXT_MAX = 180

answer(
  'my.appUpdate',
  'PUT',
  '/user/guild',
  memberCall(MANAGER, (ctx, who) => {
    // The family comes from the caller's membership; the guildId sent along must agree with it,
    // and a mismatch is refused rather than redirected.
    const family = familyById(who.world, who.membership.guildId)
    if (!family || !same(ctx.input.guildId, family.id)) return fail(500, NOT_ALLOWED)
    const { guildNotice, guildBlurb, guildHead } = ctx.body
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character. A field left out is skipped, while an empty text is allowed and clears the stored
    // one.
    for (const text of [guildNotice, guildBlurb]) if (text !== undefined && (typeof text !== 'string' || [...text].length > TEXT_MAX)) return fail(500, '内容不能超过180字')
    if (guildHead !== undefined && (typeof guildHead !== 'string' || !/^(https?:\/\/|\/static\/|\/uploads\/)/.test(guildHead))) return fail(500, '头像地址无效')
    // Writing starts only after all three fields have passed, so a refused edit changes nothing,
    // and fields left out keep their values.
    if (typeof guildNotice === 'string') family.guildNotice = guildNotice
    if (typeof guildBlurb === 'string') family.guildBlurb = guildBlurb
    // Removes this server's origin from an address that carries it, so that an uploaded picture is
    // stored as a path.
    if (typeof guildHead === 'string') family.guildHead = guildHead.replace(ctx.origin, '')
    return ok(null, '修改成功')
  }),
)

answer(
  'my.getGuildRoomList',
  'GET',
  '/user/guild/room',
  memberCall(0, (ctx, who) => {
    const condition = String(ctx.input.condition ?? '').trim()
    // A missing, zero or non-numeric page becomes 1, as does a negative one. With page 2 and 10
    // rows the slice below takes indexes 10 to 19; a page past the end gives an empty list.
    const page = Math.max(1, Number(ctx.input.page) || 1)
    const rows = Math.max(1, Number(ctx.input.rows) || 10)
    const rooms = roomsOfFamily(who.world, who.membership.guildId).filter((r) => condition === '' || r.roomTitle.includes(condition) || same(r.roomId, condition))
    // The total counts all rooms that match the search, not just this page, so the client can tell
    // how many pages there are.
    return ok({ records: rooms.slice((page - 1) * rows, page * rows), total: rooms.length })
  }),
)

// Members, their roles and ratios.

function memberRow(ctx: RouteContext, m: MembershipFixture) {
  const p = person(ctx, m.userId)
  return {
    id: m.id,
    userId: m.userId,
    avatar: p?.avatar ?? '',
    nickName: p?.nickName ?? '',
    authority: m.authority,
    wealthGrade: p?.wealthGrade ?? 0,
    charmGrade: p?.charmGrade ?? 0,
    sex: p?.sex ?? '0',
    birthdayTime: p?.birthdayTime ?? '',
    contractProportion: m.contractProportion,
  }
}

answer(
  ['my.memberList', 'my.guildMember'],
  'GET',
  '/user/member',
  memberCall(0, (ctx, who) => {
    const rows = membersOfFamily(who.world, who.membership.guildId).map((m) => memberRow(ctx, m))
    // One route, two answer shapes: without a condition the rows come wrapped with the ratio
    // switch, with one (even an empty one) they come as a bare array. Both call names share this
    // handler, so the input decides, not the name.
    if (ctx.input.condition === undefined) return ok({ memberInfo: rows, status: who.world.ratioChangeAllowed })
    const condition = String(ctx.input.condition).trim()
    return ok(rows.filter((r) => condition === '' || r.nickName.includes(condition) || same(r.userId, condition)))
  }),
)

/** A member of the head's own family other than the head. */
function otherMember(who: Caller & { membership: MembershipFixture }, userId: unknown): MembershipFixture | undefined {
  // Leaving out the head means the calls built on this cannot demote or remove the family's own
  // head. Strangers and members of other families give undefined too, so the caller cannot tell
  // them apart.
  const target = membershipOf(who.world, userId)
  return target && same(target.guildId, who.membership.guildId) && target.authority !== HEAD ? target : undefined
}

answer(
  'my.setManage',
  'POST',
  '/user/member',
  memberCall(HEAD, (ctx, who) => {
    const target = otherMember(who, ctx.input.userId)
    if (!target) return fail(500, '该用户不是家族成员')
    // Only type 1 promotes; any other value, including a missing one, sets the user back to a
    // plain member.
    target.authority = Number(ctx.input.type) === 1 ? MANAGER : 0
    return ok(null, '操作成功')
  }),
)

answer(
  'my.kickOutGuild',
  'POST',
  '/user/guild/guildKick',
  memberCall(HEAD, (ctx, who) => {
    const target = otherMember(who, ctx.input.userId)
    if (!target) return fail(500, '该用户不是家族成员')
    // The list is replaced, not spliced, so read it through the world each time: an array taken
    // earlier still holds the removed row.
    who.world.memberships = who.world.memberships.filter((m) => m !== target)
    return ok(null, '操作成功')
  }),
)

const DEFAULT_PERCENT = 80
/**
 * Accepts numbers and numeric text alike: '80' gives 80, while 0, 91, 80.5 and 'abc' give
 * undefined. Callers must test for undefined before using the result.
 */
const wholePercent = (v: unknown): number | undefined => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 90 ? n : undefined
}

answer(
  'my.updateProportion',
  'POST',
  '/user/member/updateProportion',
  memberCall(HEAD, (ctx, who) => {
    if (!who.world.ratioChangeAllowed) return fail(500, '当前不可修改比例')
    // The ID here is that of the membership row, not of the user as in the role and kick calls.
    // The family and head conditions keep a row of another family, or the head's own, out of
    // reach.
    const target = who.world.memberships.find((m) => same(m.id, ctx.input.id) && same(m.guildId, who.membership.guildId) && m.authority !== HEAD)
    if (!target) return fail(500, '该用户不是家族成员')
    const percent = wholePercent(ctx.input.contractProportion)
    if (percent === undefined) return fail(500, '收入比例须为1到90的整数')
    // Memberships store a fraction, so 80 is kept as 0.8.
    target.contractProportion = percent / 100
    return ok(null, '操作成功')
  }),
)

// Join requests and invitations.

answer(
  'my.addGulid',
  'GET',
  '/user/invite/getExamineInvitationList',
  memberCall(MANAGER, (ctx, who) => {
    const pending = who.world.joinRequests.filter((r) => same(r.guildId, who.membership.guildId) && r.status === 0)
    const rows = pending.map((r) => {
      const p = person(ctx, r.userId)
      return { id: r.id, userId: r.userId, avatar: p?.avatar ?? '', nickName: p?.nickName ?? '', wealthGrade: p?.wealthGrade ?? 0, charmGrade: p?.charmGrade ?? 0 }
    })
    return ok(rows, '', { number: rows.length })
  }),
)

answer(
  'my.exitList',
  'GET',
  '/user/guild/exit/list',
  memberCall(HEAD, (ctx, who) => {
    const pending = who.world.exitRequests.filter((r) => same(r.guildId, who.membership.guildId) && r.status === 0)
    const rows = pending.map((r) => {
      const p = person(ctx, r.userId)
      // The member may have left the family while the request was pending; the ratio is then shown
      // as 0. Otherwise the fraction is turned back into a percent and rounded, since 0.57 * 100
      // gives 56.99999999999999 in floating point.
      const m = membershipOf(who.world, r.userId)
      return {
        id: r.id,
        userId: r.userId,
        avatar: p?.avatar ?? '',
        nickName: p?.nickName ?? '',
        wealthGrade: p?.wealthGrade ?? 0,
        charmGrade: p?.charmGrade ?? 0,
        contractProportion: m ? Math.round(m.contractProportion * 100) : 0,
        userReason: r.userReason,
        status: r.status,
        createTime: r.createTime,
      }
    })
    return ok(rows, '', { number: rows.length })
  }),
)

answer('my.getInvitation', 'GET', '/user/invite/invitation', (ctx) => {
  const who = caller(ctx)
  if (!who) return fail(401, SIGNED_OUT)
  const { world, membership } = who
  // The same route has two views: managers and the head see what their family has sent, everyone
  // else sees their own invitations and applications merged into one history.
  if (membership && membership.authority >= MANAGER) {
    const sent = world.invitations.filter((i) => same(i.guildId, membership.guildId))
    return ok(
      sent.map((i) => {
        const p = person(ctx, i.userId)
        return { userId: i.userId, avatar: p?.avatar ?? '', nickName: p?.nickName ?? '', wealthGrade: p?.wealthGrade ?? 0, charmGrade: p?.charmGrade ?? 0, contractProportion: i.contractProportion, status: i.status }
      }),
    )
  }
  const head = (guildId: number) => familyById(world, guildId)
  const invited = world.invitations
    .filter((i) => same(i.userId, who.userId))
    .map((i) => ({ guildHead: head(i.guildId)?.guildHead ?? '', guildName: head(i.guildId)?.guildName ?? '', inviteStatus: i.status, inviteNotes: i.inviteNotes, createTime: i.createTime }))
  // Applications share the inviteStatus field with invitations, so their status is shifted by 3:
  // invitations show 0, 1 or 2, applications 3, 4 or 5 for pending, accepted and refused.
  const applied = world.joinRequests
    .filter((r) => same(r.userId, who.userId))
    .map((r) => ({ guildHead: head(r.guildId)?.guildHead ?? '', guildName: head(r.guildId)?.guildName ?? '', inviteStatus: r.status + 3, inviteNotes: r.reason, createTime: r.createTime }))
  // Sorts newest first by comparing the times as text, which works for the year-first, zero-padded
  // form that postInvite writes.
  return ok([...invited, ...applied].sort((a, b) => b.createTime.localeCompare(a.createTime)))
})

answer(
  'my.postInvite',
  'POST',
  '/user/invite/invitation',
  memberCall(MANAGER, (ctx, who) => {
    const target = findUser(ctx.state, ctx.input.userId)
    if (!target) return fail(500, '该用户不存在！')
    // Membership of any family blocks the invitation, not just of the inviter's own.
    if (membershipOf(who.world, target.id)) return fail(500, '该用户已加入家族')
    const percent = wholePercent(ctx.input.contractProportion)
    if (percent === undefined) return fail(500, '收入比例须为1到90的整数')
    const family = familyById(who.world, who.membership.guildId)!
    // The time is UTC, cut to whole seconds with a space in place of the T. The percent stays
    // whole until joinFamily divides it.
    const invitation: InvitationFixture = { id: nextId(who.world), guildId: family.id, userId: target.id, contractProportion: percent, status: 0, createTime: new Date(ctx.now()).toISOString().slice(0, 19).replace('T', ' '), inviteNotes: '' }
    who.world.invitations.push(invitation)
    // The pushed inviteId is the ID of the stored invitation, so the answer sent to the examine
    // route can find that record.
    ctx.pushTo(personalChannel(target.id), { type: 3, msgBody: { inviteId: invitation.id, guildName: family.guildName, guildHead: ctx.origin + family.guildHead, contractProportion: percent } })
    return ok(null, '邀约成功')
  }),
)

/**
 * Expects a whole percent and a user without a membership; the callers check both, as nothing here
 * does. It also sets the user's own guildId, which has to agree with the new row.
 */
function joinFamily(world: FamilyWorld, ctx: RouteContext, userId: number, guildId: number, percent: number) {
  world.memberships.push({ id: nextId(world), guildId, userId, authority: 0, contractProportion: percent / 100 })
  const user = findUser(ctx.state, userId)
  if (user) user.guildId = guildId
  // A user who joins one family is done with the others' invitations and applications.
  for (const i of world.invitations) if (same(i.userId, userId) && i.status === 0) i.status = 2
  // Only pending records are touched. The request or invitation being accepted was set to 1 before
  // the call, so these sweeps pass over it.
  for (const r of world.joinRequests) if (same(r.userId, userId) && r.status === 0) r.status = 2
}

// One path for two answers: the head or a manager deciding a join request, and an invited user
// answering an invitation. The home tab's invitation popup has its own records (state.guildInvites).
answer(['my.joinInvite', 'my.examineApply'], 'POST', '/user/invite/examine', (ctx) => {
  // memberCall does not fit here, because an invited user usually has no family yet. Each branch
  // below checks the caller's rights itself.
  const who = caller(ctx)
  if (!who) return fail(401, SIGNED_OUT)
  const { world } = who
  // Type 0 means yes. A missing type becomes NaN and so counts as a refusal.
  const agree = Number(ctx.input.type) === 0
  // Join requests are looked up first and by ID alone, so an ID that matches one never reaches the
  // invitation branch, even if the caller may not decide it.
  const request = world.joinRequests.find((r) => same(r.id, ctx.input.id))
  if (request) {
    if (!who.membership || who.membership.authority < MANAGER || !same(who.membership.guildId, request.guildId)) return fail(500, NOT_ALLOWED)
    if (request.status !== 0) return fail(500, '该申请已处理')
    if (!agree) {
      request.status = 2
      return ok(null, '操作成功')
    }
    // The approval page decides without a ratio: the anchor then gets the family's usual share.
    const percent = ctx.input.contractProportion === undefined ? DEFAULT_PERCENT : wholePercent(ctx.input.contractProportion)
    // Only a ratio that was sent and is out of range ends here, since a missing one has become 80.
    // This check and the next come before the status changes, so a failed approval leaves the
    // request pending.
    if (percent === undefined) return fail(500, '收入比例须为1到90的整数')
    if (membershipOf(world, request.userId)) return fail(500, '该用户已加入家族')
    request.status = 1
    joinFamily(world, ctx, request.userId, request.guildId, percent)
    return ok(null, '操作成功')
  }
  // An invitation answered already is no longer on offer, as the home tab's popup says too.
  const invitation = world.invitations.find((i) => same(i.id, ctx.input.id) && same(i.userId, who.userId) && i.status === 0)
  if (invitation) {
    // The popup keeps its own record under the same inviteId; dropping it here stops it from
    // offering an invitation that was answered elsewhere.
    const guildInvites = ctx.state.guildInvites as Array<{ inviteId: unknown }> | undefined
    if (guildInvites) ctx.state.guildInvites = guildInvites.filter((i) => !same(i.inviteId, invitation.id))
    if (!agree) {
      invitation.status = 2
      return ok(null, '操作成功')
    }
    // Checked after the refusal branch, so a user who already has a family can still decline, but
    // not accept a second one.
    if (who.membership) return fail(500, '您已加入家族')
    invitation.status = 1
    joinFamily(world, ctx, who.userId, invitation.guildId, invitation.contractProportion)
    return ok(null, '操作成功')
  }
  // An ID that matches neither a join request nor a pending invitation to this user is left to the
  // home tab's own records.
  return answerPushedGuildInvite(ctx)
})

// 0 the user's applications, 1 the invitations to the user; both counts ride along.
answer('my.getInvite', 'GET', '/user/invite/apply/:type', (ctx) => {
  const who = caller(ctx)
  if (!who) return fail(401, SIGNED_OUT)
  const { world } = who
  const family = (id: number) => familyById(world, id)
  // Both lists are built whatever the type, because the answer carries both counts. They include
  // settled records, unlike my.invitationNum, which counts pending ones only.
  const applied = world.joinRequests.filter((r) => same(r.userId, who.userId))
  const invited = world.invitations.filter((i) => same(i.userId, who.userId))
  const rows =
    ctx.params.type === '1'
      ? invited.map((i) => ({ id: i.id, guildHead: family(i.guildId)?.guildHead ?? '', guildName: family(i.guildId)?.guildName ?? '', createTime: i.createTime, status: i.status, contractProportion: i.contractProportion }))
      : applied.map((r) => ({ id: r.id, guildHead: family(r.guildId)?.guildHead ?? '', guildName: family(r.guildId)?.guildName ?? '', createTime: r.createTime, status: r.status }))
  return ok(rows, '', { applyNumber: applied.length, invitationNumber: invited.length })
})

// Exit requests and appeals.

answer(
  'my.examine',
  'POST',
  '/user/guild/exit/examine',
  memberCall(HEAD, (ctx, who) => {
    // Matching the family as well as the ID means a head cannot decide, or even detect, another
    // family's request.
    const request = who.world.exitRequests.find((r) => same(r.id, ctx.input.id) && same(r.guildId, who.membership.guildId))
    if (!request) return fail(500, '退出申请不存在')
    if (request.status !== 0) return fail(500, '该申请已处理')
    // As with join requests, 0 approves and anything else refuses.
    if (Number(ctx.input.type) === 0) {
      request.status = 1
      // Matches user and family together, so only the membership in the family being left is
      // removed.
      who.world.memberships = who.world.memberships.filter((m) => !(same(m.userId, request.userId) && same(m.guildId, request.guildId)))
      const user = findUser(ctx.state, request.userId)
      if (user) user.guildId = ''
    } else {
      // The membership stays as it was. Status 2 is also what my.getGuildAppeal requires before it
      // takes an appeal.
      request.status = 2
    }
    return ok(null, '操作成功')
  }),
)

/**
 * New requests are pushed at the end, so the last match is the latest. The copy is needed because
 * reverse works in place and would otherwise turn the stored list around.
 */
const latestExit = (world: FamilyWorld, userId: unknown) => [...world.exitRequests].reverse().find((r) => same(r.userId, userId))

answer('my.getexitList', 'GET', '/user/guild/exit', (ctx) => {
  const who = caller(ctx)
  if (!who) return fail(401, SIGNED_OUT)
  const request = latestExit(who.world, who.userId)
  return ok(request ? { status: request.status, userId: request.userId, guildId: request.guildId } : null)
})

answer(
  'my.selectExitGuild',
  'POST',
  '/user/guild/exit',
  memberCall(0, (ctx, who) => {
    // Exit requests are decided by the head, who would otherwise be ruling on their own.
    if (who.membership.authority === HEAD) return fail(500, '族长不能退出家族')
    const reason = typeof ctx.input.reason === 'string' ? ctx.input.reason : ''
    if (reason === '') return fail(500, '请输入内容')
    if ([...reason].length > 1500) return fail(500, '申请描述不能超过1500字')
    // Only a pending request blocks another. After a refusal the member may ask again, and that
    // new request then becomes the one latestExit finds.
    if (who.world.exitRequests.some((r) => same(r.userId, who.userId) && r.status === 0)) return fail(500, '您已提交过退出申请')
    who.world.exitRequests.push({ id: nextId(who.world), guildId: who.membership.guildId, userId: who.userId, userReason: reason, status: 0, createTime: new Date(ctx.now()).toISOString().slice(0, 19).replace('T', ' ') })
    return ok(null, '提交成功')
  }),
)

answer('my.getGuildAppealEcho', 'GET', '/user/guild/appealInfo', (ctx) => {
  const who = caller(ctx)
  if (!who) return fail(401, SIGNED_OUT)
  const appeal = [...who.world.appeals].reverse().find((a) => same(a.userId, who.userId))
  return ok(appeal ? { images: appeal.images, content: appeal.content, userPhone: appeal.userPhone, status: appeal.status } : null)
})

answer('my.getGuildAppeal', 'POST', '/user/guild/appeal', (ctx) => {
  const who = caller(ctx)
  if (!who) return fail(401, SIGNED_OUT)
  // The appeal is the caller's own, whatever user id the body names.
  const refused = latestExit(who.world, who.userId)
  // Only the latest request counts: an older refusal cannot be appealed once a newer request is
  // pending or approved.
  if (!refused || refused.status !== 2) return fail(500, '没有可申诉的退出申请')
  if (who.world.appeals.some((a) => same(a.userId, who.userId) && a.status === 0)) return fail(500, '申诉正在审核中')
  const { content, images, userPhone } = ctx.body
  if (typeof content !== 'string' || content === '' || [...content].length > 150) return fail(500, '请输入申诉原因')
  // Needs one to nine entries, all strings; checking Array.isArray first keeps length and every
  // from being used on something else.
  if (!Array.isArray(images) || images.length === 0 || images.length > 9 || !images.every((u) => typeof u === 'string')) return fail(500, '请上传举报凭证')
  // The phone is optional and loosely checked: an empty text or any run of up to 11 digits passes,
  // while spaces, a plus sign or a twelfth digit do not.
  if (userPhone !== undefined && (typeof userPhone !== 'string' || !/^\d{0,11}$/.test(userPhone))) return fail(500, '手机号码有误')
  // The images are stored as JSON text and my.getGuildAppealEcho returns that text unchanged, so
  // the reader has to parse it. The family is taken from the refused request, not from the body.
  who.world.appeals.push({ userId: who.userId, guildId: refused.guildId, content, images: JSON.stringify(images), userPhone: (userPhone as string | undefined) ?? '', status: 0 })
  return ok(null, '申诉成功')
})
