// Founding a family (the application and its steps), joining one (the letter of authorisation and
// the application), a family's public profile, the family's turnover by room, the family's
// withdrawals and the history of invitations and applications.
//
// State key `familyApply` (patch it through the test API): applications (one per user),
// personalRooms, anchorFlows, giftFlows, withdrawals, nextGuildId. Every call works on the
// caller's own application or family: an id in the request never names another user's record.
import { answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState } from '../state'
import {
  anchorFlows,
  giftFlows,
  guildApplications,
  guildWithdrawals,
  personalRooms,
  type AnchorFlowFixture,
  type GiftFlowFixture,
  type GuildApplicationFixture,
  type GuildWithdrawalFixture,
  type PersonalRoomFixture,
} from '../fixtures/family-apply'
import { familyWorld, membershipOf } from './family'

/**
 * The mutable records behind these calls. `nextGuildId` holds the last number given out, not the
 * next free one, because `ownApplication` increments it before use.
 */
interface FamilyApplyState {
  applications: GuildApplicationFixture[]
  personalRooms: PersonalRoomFixture[]
  anchorFlows: AnchorFlowFixture[]
  giftFlows: GiftFlowFixture[]
  withdrawals: GuildWithdrawalFixture[]
  nextGuildId: number
}

// The lists are cloned because the calls edit applications in place; without the copy, a saved
// form would change the imported fixtures and leak into a later seed.
seedState('familyApply', (): FamilyApplyState => ({
  applications: structuredClone(guildApplications),
  personalRooms: structuredClone(personalRooms),
  anchorFlows: anchorFlows(),
  giftFlows: giftFlows(),
  withdrawals: structuredClone(guildWithdrawals),
  nextGuildId: 7800,
}))

const SIGNED_OUT = '登录已失效，请重新登录'
const NOT_ALLOWED = '您没有权限进行此操作'
const HEAD = 6
/**
 * Room types are kept as strings because `text` turns a request's number 2 or 3 into a string
 * before it is compared.
 */
const HALL = '3'
const PERSONAL = '2'

const applyState = (ctx: RouteContext) => ctx.state.familyApply as FamilyApplyState
/**
 * Anything but a string or a finite number becomes '', so one test for the empty string catches
 * missing, null and malformed fields alike.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const same = (a: unknown, b: unknown) => String(a) === String(b)

// ---- the application to found a family ---------------------------------------------------------

const STATUS_FIELDS = ['guildId', 'guildHead', 'guildName', 'guildType', 'guildNotes', 'realStatus', 'infoStatus', 'companyAccountStatus', 'companyInfoStatus'] as const

/** The fields each step saves, and the status field the step fills (none for the applicant form). */
const STEPS: Record<string, { fields: string[]; caps: number[] }> = {
  infoStatus: { fields: ['guildNotice', 'guildBlurb', 'legalEmail'], caps: [180, 180, 26] },
  companyAccountStatus: { fields: ['companyAccount', 'companyBank', 'companyNumber'], caps: [28, 12, 23] },
  companyInfoStatus: {
    fields: ['companyName', 'companyAddress', 'guildUscc', 'guildLicense', 'accountPermit', 'performancePermit'],
    caps: [28, 30, 18, 500, 500, 500],
  },
  '': {
    fields: ['legalName', 'legalEmail', 'legalPhone', 'legalWechat', 'legalCard', 'legalCardFront', 'legalCardBack'],
    caps: [10, 60, 11, 40, 18, 500, 500],
  },
}

/** The caller's own application; the first status read opens one that is not yet submitted. */
function ownApplication(ctx: RouteContext, userId: number): GuildApplicationFixture {
  // An application is keyed by its user, so repeated calls return the same stored object, and
  // callers that change it change the state.
  const state = applyState(ctx)
  let app = state.applications.find((a) => a.userId === userId)
  if (!app) {
    // `guildType` 3 marks an application still open for editing; submitting sets it to 0. From the
    // seeded 7800, the first application opened here gets id 7801.
    app = {
      userId,
      guildId: ++state.nextGuildId,
      guildType: 3,
      guildNotes: '',
      guildHead: '',
      guildName: '',
      realStatus: 1,
      infoStatus: 0,
      companyAccountStatus: 0,
      companyInfoStatus: 0,
      guildMode: 0,
      fields: {},
    }
    state.applications.push(app)
  }
  return app
}

// Although a GET, this may write: the first call by a user with a real-name id creates the
// application that the form calls below look up and refuse to work without.
answer('my.createFamily', 'GET', '/user/guild/', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const user = findUser(ctx.state, ctx.userId)
  if (!text(user?.realAuthenticationId)) return fail(500, '请先完成实名认证')
  const app = ownApplication(ctx, ctx.userId)
  const status: Record<string, unknown> = {}
  // Empty strings are left out but zeros stay, so a new application answers its id, `guildType`
  // and the four step statuses, without head picture, name or notes.
  for (const key of STATUS_FIELDS) if (app[key] !== '') status[key] = app[key]
  return ok(status)
})

answer('my.getCreateGuildInfo', 'GET', '/user/guild/getCreateGuildInfo/:guildId', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const app = applyState(ctx).applications.find((a) => a.userId === ctx.userId)
  // The lookup goes by the signed-in user and the id must then agree, so another applicant's id
  // gets the same refusal as one that does not exist.
  if (!app || !same(app.guildId, ctx.params.guildId)) return fail(500, '未找到家族申请')
  return ok({ ...app.fields, infoStatus: app.infoStatus })
})

// Saves one step of the form or submits the whole application, depending on `type`. Only the
// submit branch sets the name and head picture; the steps write into `app.fields`.
answer('my.updateMsg', 'POST', '/user/guild', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const app = applyState(ctx).applications.find((a) => a.userId === ctx.userId)
  if (!app || !same(app.guildId, ctx.input.guildId)) return fail(500, '未找到家族申请')
  // Once submitted, `guildType` is 0 and both further steps and a second submit are refused, so
  // the data cannot change while it is under review.
  if (app.guildType === 0) return fail(500, '正在审核中，请耐心等待')
  const type = text(ctx.input.type)
  if (type === 'submit') {
    const name = text(ctx.input.guildName).trim()
    if (name === '' || name.length > 18) return fail(500, '请填写正确的家族名称')
    app.guildName = name
    app.guildHead = text(ctx.input.guildHead)
    app.guildType = 0
    return ok(null, '提交成功')
  }
  // A request without `type` gives '', which is the key of the applicant form rather than an
  // unknown step.
  const step = STEPS[type]
  if (!step) return fail(500, '未知的申请步骤')
  // All lengths are checked before anything is stored, so one long value leaves the whole step
  // unsaved. A 12-character `legalPhone`, for example, exceeds its cap of 11 and the name sent
  // with it is not kept either.
  for (const [i, field] of step.fields.entries()) {
    const value = text(ctx.input[field])
    if (value.length > step.caps[i]) return fail(500, '填写内容过长')
  }
  // Every field of the step is overwritten, so one absent from the request is stored as '' and
  // replaces its earlier value.
  for (const field of step.fields) app.fields[field] = text(ctx.input[field])
  if (type === 'companyAccountStatus') app.guildMode = Number(ctx.input.guildMode) === 1 ? 1 : 0
  // The applicant form has the empty type and no status of its own, so saving it leaves all the
  // flags as they were.
  if (type === 'infoStatus' || type === 'companyAccountStatus' || type === 'companyInfoStatus') app[type] = 1
  return ok(null, '提交成功')
})

// ---- joining a family ---------------------------------------------------------------------------

const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
/** The letter shows the ID number with its middle hidden; the full number never comes back. */
const maskIdNo = (idNo: string) => (idNo.length > 8 ? `${idNo.slice(0, 4)}${'*'.repeat(idNo.length - 8)}${idNo.slice(-4)}` : idNo)

answer('my.getAuthorization', 'POST', '/user/textConfig/getAuthorization', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  if (text(ctx.input.name) !== 'AUTHORIZATION') return fail(500, '未找到该文本')
  const realName = escapeHtml(text(ctx.input.realName))
  // Masking comes before escaping, since entities would lengthen the text and shift the visible
  // ends. An 18-character number keeps its first 4 and last 4 characters around 10 stars.
  const idNo = escapeHtml(maskIdNo(text(ctx.input.idNo)))
  return ok({
    text:
      `<p>本人<strong>${realName}</strong>（身份证号：${idNo}）自愿申请加入栖澜语聊平台的家族，` +
      `授权家族族长查看本人在平台的直播时长、收益流水等经营数据，并同意按家族与本人约定的比例分配直播收入。</p>` +
      `<p>本授权自家族族长确认之日起生效，至本人退出家族之日终止。</p>`,
  })
})

answer('my.applyGuild', 'POST', '/user/invite/apply', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const world = familyWorld(ctx.state)
  // Membership in any family blocks an application, not just membership in the one asked for.
  if (membershipOf(world, ctx.userId)) return fail(500, '您已加入家族')
  const family = world.families.find((f) => same(f.id, ctx.input.guildId))
  if (!family) return fail(500, '家族不存在，请核对家族ID')
  const reason = text(ctx.input.reason).trim()
  if (reason === '') return fail(500, '请先填写申请原因')
  if (reason.length > 200) return fail(500, '申请原因过长')
  // Only a pending request (status 0) to this same family blocks a new one; requests to other
  // families, or ones already decided, do not.
  if (world.joinRequests.some((r) => r.guildId === family.id && r.userId === ctx.userId && r.status === 0)) {
    return fail(500, '您已申请过该家族，请耐心等待确认')
  }
  // The id stored is the family's own, not the request's, which may be a string: the strict
  // comparisons on `guildId` here and in the join log would miss it.
  world.joinRequests.push({ id: ++world.nextId, guildId: family.id, userId: ctx.userId, reason, status: 0, createTime: dateTime(ctx.now()) })
  return ok(null, '申请成功')
})

answer('my.getguildInfo', 'GET', '/user/guild/info/:guildId', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const world = familyWorld(ctx.state)
  const family = world.families.find((f) => same(f.id, ctx.params.guildId))
  if (!family) return fail(500, '家族不存在')
  // `filter` yields a new array, so sorting leaves the shared membership list in its order. Higher
  // authority comes first and equal ranks go by lower id. The size answered counts everyone, while
  // at most 8 members are listed.
  const members = world.memberships.filter((m) => m.guildId === family.id).sort((a, b) => b.authority - a.authority || a.id - b.id)
  const rooms = world.rooms.filter((r) => r.guildId === family.id)
  return ok({
    id: family.id,
    guildHead: family.guildHead,
    guildName: family.guildName,
    guildBlurb: family.guildBlurb,
    guildNotice: family.guildNotice,
    memberSize: members.length,
    members: members.slice(0, 8).map((m) => {
      const user = findUser(ctx.state, m.userId)
      return { avatar: user?.avatar ?? '', nickName: user?.nickName ?? '', authority: m.authority }
    }),
    roomSize: rooms.length,
    rooms: rooms.slice(0, 6).map((r) => ({ roomCover: r.roomCover, roomTitle: r.roomTitle })),
  })
})

// ---- turnover -----------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Days follow the server's local time zone. Zero padding makes the strings sort in calendar order,
 * which `inRange` relies on.
 */
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${dayOf(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const DAY_MS = 86_400_000
const isDay = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s)

/** The range asked for; an end that is not a date (the "我的" tab sends 0) stands for today. */
function rangeOf(ctx: RouteContext): { start: string; end: string } {
  const today = dayOf(ctx.now())
  const start = text(ctx.input.start)
  const end = text(ctx.input.end)
  return { start: isDay(start) ? start : today, end: isDay(end) ? end : today }
}
/**
 * Flows store an age in days instead of a date, so they move along with the clock. Both ends are
 * inclusive: with start and end both today, an entry of 0 days ago counts and one of 2 days ago
 * does not. A start after the end matches nothing.
 */
const inRange = (ctx: RouteContext, daysAgo: number, range: { start: string; end: string }) => {
  const day = dayOf(ctx.now() - daysAgo * DAY_MS)
  return day >= range.start && day <= range.end
}

/**
 * Missing, zero or non-numeric `rows` means 10, and other values are held within 1 to 50. Page 3
 * of 10 rows takes indexes 20 to 29; a page past the end is empty.
 */
function pageOf<T>(list: T[], ctx: RouteContext): T[] {
  const rows = Math.min(Math.max(Number(ctx.input.rows) || 10, 1), 50)
  const page = Math.max(Number(ctx.input.page) || 1, 1)
  return list.slice((page - 1) * rows, page * rows)
}

/**
 * The common shape of both room kinds. `userId` is the host: the family's head for a hall, the
 * room's own user for a personal room.
 */
interface FamilyRoomRef {
  guildId: number
  roomId: number
  userId: number
  roomCover: string
  roomTitle: string
  roomType: string
}

function roomsOfFamily(ctx: RouteContext, guildId: number): FamilyRoomRef[] {
  const world = familyWorld(ctx.state)
  const head = world.memberships.find((m) => m.guildId === guildId && m.authority === HEAD)
  // Hall records get their host and type here, after the spread so that these values win. A family
  // without a head gives its halls host 0.
  const halls = world.rooms.filter((r) => r.guildId === guildId).map((r) => ({ ...r, userId: head?.userId ?? 0, roomType: HALL }))
  const personal = applyState(ctx).personalRooms.filter((r) => r.guildId === guildId).map((r) => ({ ...r, roomType: PERSONAL }))
  return [...halls, ...personal]
}

/** The family's head, or the host of the room itself, may read a room's turnover. */
function readableRoom(ctx: RouteContext, roomId: unknown): FamilyRoomRef | undefined {
  // The search covers only the caller's own family, so a room of another family looks the same as
  // one that does not exist, and callers answer both with the refusal.
  const membership = membershipOf(familyWorld(ctx.state), ctx.userId)
  if (!membership) return undefined
  const room = roomsOfFamily(ctx, membership.guildId).find((r) => same(r.roomId, roomId))
  if (!room) return undefined
  // Halls carry the head as host, so other members get through only for a personal room of their
  // own.
  return membership.authority === HEAD || room.userId === ctx.userId ? room : undefined
}

function roomFlows(ctx: RouteContext, room: FamilyRoomRef, range: { start: string; end: string }) {
  const apply = applyState(ctx)
  const anchors = apply.anchorFlows.filter((a) => a.roomId === room.roomId && inRange(ctx, a.daysAgo, range))
  const gifts = apply.giftFlows.filter((g) => g.roomId === room.roomId && inRange(ctx, g.daysAgo, range))
  // A hall's total sums its anchors' gift totals, a personal room's the number of gifts times
  // their price. Both lists are returned whatever the type, but only one feeds the total.
  const total = room.roomType === HALL ? anchors.reduce((s, a) => s + a.giftTotal, 0) : gifts.reduce((s, g) => s + g.giftNum * g.giftPrice, 0)
  // Nine tenths count as valid, rounded to a whole number: a total of 1234 gives 1110.6, so 1111,
  // and leaves 123 as not valid.
  return { anchors, gifts, total, valid: Math.round(total * 0.9) }
}

answer('my.getGuildFlowingWater', 'POST', '/user/guild/flowingWater', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const membership = membershipOf(familyWorld(ctx.state), ctx.userId)
  if (!membership || membership.authority !== HEAD) return fail(500, NOT_ALLOWED)
  const range = rangeOf(ctx)
  const roomType = text(ctx.input.roomType) === PERSONAL ? PERSONAL : HALL
  const rooms = roomsOfFamily(ctx, membership.guildId)
  // Both sums run over all the family's rooms, so neither the type chosen nor the page changes
  // them.
  const totalFlow = rooms.reduce((s, r) => s + roomFlows(ctx, r, range).total, 0)
  // Rounding happens per room before adding. Two rooms of 14 each give 13 + 13 = 26, where
  // rounding their joint 28 would give 25.
  const account = rooms.reduce((s, r) => s + roomFlows(ctx, r, range).valid, 0)
  const shown = pageOf(rooms.filter((r) => r.roomType === roomType), ctx)
  // The figures sit one level deeper than in the other calls, in a `data` record inside the
  // answer's own `data`.
  return ok({
    data: {
      totalFlow,
      account,
      noAccount: totalFlow - account,
      rooms: shown.map((r) => ({ roomCover: r.roomCover, roomTitle: r.roomTitle, roomId: r.roomId, userId: r.userId, guildId: r.guildId })),
    },
  })
})

function familyCard(ctx: RouteContext, guildId: number) {
  const family = familyWorld(ctx.state).families.find((f) => f.id === guildId)
  return { guildId, guildHead: family?.guildHead ?? '', guildName: family?.guildName ?? '' }
}

/**
 * Name and avatar are looked up at each call, so they follow profile changes; a user no longer
 * found leaves them empty instead of failing the list.
 */
function anchorRow(ctx: RouteContext, a: AnchorFlowFixture) {
  const user = findUser(ctx.state, a.userId)
  return { avatar: user?.avatar ?? '', nickName: user?.nickName ?? '', userId: a.userId, status: a.status, total: a.total, giftTotal: a.giftTotal }
}

answer('my.getGuildFlowingWaterRoom', 'POST', '/user/guild/flowingWaterRoom', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const room = readableRoom(ctx, ctx.input.roomId)
  if (!room) return fail(500, NOT_ALLOWED)
  const flows = roomFlows(ctx, room, rangeOf(ctx))
  // The totals and `number`, which counts distinct users, cover the whole range, while both lists
  // are cut by the same page and rows. A gift row's `giftPrice` is its line total: 3 gifts at 20
  // show 60.
  return ok({
    totalFlow: flows.total,
    roomValid: flows.valid,
    noValid: flows.total - flows.valid,
    number: new Set(flows.anchors.map((a) => a.userId)).size,
    menber: pageOf(flows.anchors, ctx).map((a) => anchorRow(ctx, a)),
    giftList: pageOf(flows.gifts, ctx).map((g) => ({
      giftPicture: g.giftPicture,
      giftNum: g.giftNum,
      giftName: g.giftName,
      giftPrice: g.giftPrice * g.giftNum,
      createTime: dateTime(ctx.now() - g.daysAgo * DAY_MS),
    })),
    ...familyCard(ctx, room.guildId),
  })
})

answer('my.getSearchRoomUser', 'GET', '/user/guild/searchRoomUser', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const room = readableRoom(ctx, ctx.input.roomId)
  if (!room) return fail(500, NOT_ALLOWED)
  const wanted = text(ctx.input.userId)
  // The id matches on any part, so "10" finds both 1001 and 2100, and an empty search keeps
  // everyone. Filtering precedes paging so that pages count matches only.
  const anchors = roomFlows(ctx, room, rangeOf(ctx)).anchors.filter((a) => wanted === '' || String(a.userId).includes(wanted))
  return ok(pageOf(anchors, ctx).map((a) => anchorRow(ctx, a)))
})

// ---- the family's withdrawals, and the history of invitations and applications ----------------

answer('my.getGuildTransApproval', 'GET', '/user/guild/transApproval', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const membership = membershipOf(familyWorld(ctx.state), ctx.userId)
  if (!membership || membership.authority !== HEAD) return fail(500, NOT_ALLOWED)
  const family = familyWorld(ctx.state).families.find((f) => f.id === membership.guildId)
  // Each withdrawal is copied to carry the family's head picture, leaving the stored records
  // without it.
  return ok(applyState(ctx).withdrawals.filter((w) => w.guildId === membership.guildId).map((w) => ({ ...w, guildHead: family?.guildHead ?? '' })))
})

// The family's invitations sent (0 to 2) and the applications it received (3 to 5), newest first.
answer('my.findJoinLog', 'GET', '/user/guild/joinLog', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SIGNED_OUT)
  const world = familyWorld(ctx.state)
  const membership = membershipOf(world, ctx.userId)
  // Any authority of 1 or more may read this log, unlike the withdrawals and the turnover summary,
  // which need the head.
  if (!membership || membership.authority < 1) return fail(500, NOT_ALLOWED)
  const person = (id: number) => findUser(ctx.state, id)
  const invited = world.invitations
    .filter((i) => i.guildId === membership.guildId)
    .map((i) => ({ userId: i.userId, inviteStatus: i.status, inviteNotes: i.inviteNotes, createTime: i.createTime }))
  // Adding 3 keeps applications apart from invitations in the shared `inviteStatus`: a pending
  // request, status 0, shows as 3.
  const applied = world.joinRequests
    .filter((r) => r.guildId === membership.guildId)
    .map((r) => ({ userId: r.userId, inviteStatus: 3 + r.status, inviteNotes: r.reason, createTime: r.createTime }))
  // Times are compared as text, which is chronological for the padded form `dateTime` writes. The
  // sort is stable, so at equal times invitations stay ahead of applications.
  const rows = [...invited, ...applied]
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((r) => ({ ...r, avatar: person(r.userId)?.avatar ?? '', userName: person(r.userId)?.nickName ?? '' }))
  return ok(rows)
})
