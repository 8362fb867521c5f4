// Settings, security, devices, blacklist, teen mode, help, feedback and reports.
//
// State (patch it through the test API): settings.privileges / switches per user id,
// settings.deviceLinks (device id → linked user ids), settings.lapsed (device id → user ids
// whose link has lapsed), settings.devices (user id → phones), settings.teenPasswords,
// settings.feedback (what was sent). Blocked users live in chatBlocks, blocked rooms in
// roomFlow.blockedRooms, teen mode in teenMode.
import { answer, fail, ok, type RouteContext } from '../router'
import { findRoom, findUser, seedState, type ServerState } from '../state'
import type { UserFixture } from '../fixtures'
import { customerAgents, devices, helpAnswers, helpCategories, helpLists, privileges, realNames, type DeviceFixture } from '../fixtures/settings'
import { blocksOf } from '../chat'
import { issueToken } from './user'

/**
 * Each record is keyed by a string, so a numeric user id goes through String() before it is read
 * or written here. Holding a privilege and having it switched on are kept apart: privileges says
 * what a user may turn on, switches what is on now. In the same way an account can stand in
 * deviceLinks and in lapsed at once, and toggleUser then goes by lapsed.
 */
export interface SettingsState {
  privileges: Record<string, { whll: number; smjb: number }>
  switches: Record<string, { whll: number; smjb: number }>
  deviceLinks: Record<string, string[]>
  lapsed: Record<string, string[]>
  devices: Record<string, DeviceFixture[]>
  teenPasswords: Record<string, string>
  feedback: Array<{ userId: string; content: string; imgs: unknown[]; contact: string }>
}

// The fixtures are cloned because the handlers below change this state in place. Without the
// clone, a granted privilege would be written into the imported fixture object and survive a fresh
// seeding.
seedState(
  'settings',
  (): SettingsState => ({
    privileges: structuredClone(privileges),
    switches: {},
    deviceLinks: {},
    lapsed: {},
    devices: structuredClone(devices),
    teenPasswords: {},
    feedback: [],
  }),
)

const SESSION_ENDED = '登录已失效，请重新登录'
export const WRONG_CODE = '验证码错误'

/**
 * Strings and numbers come back trimmed; null, objects, booleans and missing fields become ''.
 * Callers can therefore test for '' alone, while the number 0 still counts as given, since it
 * becomes '0'.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const settingsOf = (state: ServerState) => state.settings as SettingsState
/**
 * Undefined has two causes here: no user id on the request, or an id that matches no user in the
 * state. signedIn answers both in the same way.
 */
const me = (ctx: RouteContext): UserFixture | undefined => (ctx.userId === undefined ? undefined : findUser(ctx.state, ctx.userId))
/**
 * Both sides are compared as text, so a code sent as a number matches too. The first test refuses
 * an empty code even if the state's own code were empty.
 */
const codeAccepted = (ctx: RouteContext, code: unknown) => text(code) !== '' && text(code) === String(ctx.state.smsCode)
/**
 * Keeps the first three digits and the last four of an 11-character number: 138, then ****, then
 * what starts at index 7. A value of another length is returned as it is.
 */
const masked = (phone: string) => (phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone)

/**
 * Wraps a handler that needs the account itself and not just its id. The callback runs with the
 * live user object, so a field it sets on user is a change to the state.
 */
function signedIn(ctx: RouteContext, then: (user: UserFixture) => ReturnType<typeof ok>) {
  const user = me(ctx)
  return user ? then(user) : fail(401, SESSION_ENDED)
}

/** Called by the code sign-in: with businessType 1 the account is linked to the phone it signed in on. */
export function linkAccountToDevice(state: ServerState, userId: number, input: Record<string, unknown>): void {
  const deviceId = text(input.deviceId)
  // With another businessType or no device id nothing is linked and nothing is reported, so the
  // sign-in that called this goes on as usual. Number() lets the type arrive as 1 or '1'.
  if (Number(input.businessType) !== 1 || !deviceId) return
  const settings = settingsOf(state)
  // The assignment stores a new array for an unseen device, so the push below lands in the state
  // and not in a temporary list.
  const links = (settings.deviceLinks[deviceId] ??= [])
  if (!links.includes(String(userId))) links.push(String(userId))
  // Signing in again renews the link. toggleUser looks at lapsed before the links, so without this
  // step the account would still be answered 409 after a fresh sign-in.
  settings.lapsed[deviceId] = (settings.lapsed[deviceId] ?? []).filter((id) => id !== String(userId))
}

// ---- the settings menu ----------------------------------------------------------------------

const switchesOf = (state: ServerState, userId: number | string) => (settingsOf(state).switches[String(userId)] ??= { whll: 0, smjb: 0 })
/**
 * The fallback object is not stored, unlike the one in switchesOf, so this is for reading only. A
 * flag set on it would be lost, which is why grantPrivilege creates its own entry.
 */
const privilegesOf = (state: ServerState, userId: number | string) => settingsOf(state).privileges[String(userId)] ?? { whll: 0, smjb: 0 }

/** A privilege bought in the shop: "whll" with VIP, "smjb" with a noble rank. */
export function grantPrivilege(state: ServerState, userId: number | string, key: 'whll' | 'smjb'): void {
  // The entry is stored before the flag is set, and the other flag keeps its value: a user with
  // whll who gains smjb ends with both at 1.
  const held = (settingsOf(state).privileges[String(userId)] ??= { whll: 0, smjb: 0 })
  held[key] = 1
}

// Tells what the user may turn on, not what is on; findSwitchStatus answers that.
answer('my.cherkUserIdForVip', 'GET', '/business/shop/hasNoble', (ctx) => signedIn(ctx, (user) => ok(privilegesOf(ctx.state, user.id))))

answer('my.findSwitchStatus', 'GET', '/business/shop/findSwitchStatus', (ctx) => signedIn(ctx, (user) => ok({ ...switchesOf(ctx.state, user.id) })))

/**
 * The request carries no wanted value: each accepted call inverts the switch, so sending it twice
 * brings back the first position.
 */
function flip(ctx: RouteContext, key: 'whll' | 'smjb', missing: string) {
  return signedIn(ctx, (user) => {
    // The privilege is needed for turning off as well as on. A refusal leaves the switch as it
    // was.
    if (!privilegesOf(ctx.state, user.id)[key]) return fail(500, missing)
    const switches = switchesOf(ctx.state, user.id)
    switches[key] = switches[key] ? 0 : 1
    return ok(null, '操作成功')
  })
}

answer('my.uservip', 'GET', '/business/shop', (ctx) => flip(ctx, 'whll', '请先开通贵族特权'))
answer('my.mysterySwitch', 'GET', '/business/shop/mysterySwitch', (ctx) => flip(ctx, 'smjb', '请先开通贵族特权'))

/**
 * The input field and the user field share one name, so key serves for both reading and writing.
 * The flag is stored on the user, not in the settings state.
 */
function setFlag(ctx: RouteContext, key: 'acceptSystemMsgStatus' | 'followStatus') {
  return signedIn(ctx, (user) => {
    const value = Number(ctx.input[key])
    // Number() accepts '0' and '1' as sent by a form. A missing field becomes NaN, which differs
    // from both and is refused.
    if (value !== 0 && value !== 1) return fail(500, '参数错误')
    user[key] = value
    return ok(null, '操作成功')
  })
}

answer('index.userSetting', 'POST', '/user/info/userSetting', (ctx) => setFlag(ctx, 'acceptSystemMsgStatus'))
answer('setup.userSetting', 'POST', '/user/info/userSetting1', (ctx) => setFlag(ctx, 'followStatus'))

// ---- linked accounts and devices ------------------------------------------------------------

answer('my.listUsers', 'GET', '/user/device/listUsers', (ctx) =>
  signedIn(ctx, (user) => {
    const deviceId = text(ctx.input.deviceId)
    const links = settingsOf(ctx.state).deviceLinks[deviceId] ?? []
    // The account in use signed in on this phone, so it is always among the phone's accounts.
    const ids = links.includes(String(user.id)) ? links : [String(user.id), ...links]
    // An id that no longer matches a user is dropped, so the answer can be shorter than the list
    // of links. An empty nickname is replaced by 用户 and the uid.
    const accounts = ids
      .map((id) => findUser(ctx.state, id))
      .filter((u): u is UserFixture => !!u)
      .map((u) => ({ userId: u.id, avatar: u.avatar, nickName: u.nickName || `用户${u.uid}`, mobile: masked(u.phone) }))
    return ok(accounts)
  }),
)

// Switches the phone to another account without a password. The caller needs a session, and the
// target must exist, must not have lapsed on this device and must be linked to it, tested in that
// order.
answer('my.toggleUser', 'POST', '/user/device/toggleUser', (ctx) =>
  signedIn(ctx, () => {
    const deviceId = text(ctx.input.deviceId)
    const userId = text(ctx.input.userId)
    const settings = settingsOf(ctx.state)
    const target = findUser(ctx.state, userId)
    if (!target) return fail(500, '账号不存在')
    // Tested before the link, so a lapsed account gets 409 whether or not it is still linked, and
    // the client can tell it from an account that was never linked.
    if ((settings.lapsed[deviceId] ?? []).includes(userId)) return fail(409, '登录权限已过期')
    if (!(settings.deviceLinks[deviceId] ?? []).includes(userId)) return fail(500, '该账号未关联此设备')
    // The new token travels in the message argument, with data null. A caller that looks for it in
    // data finds nothing.
    return ok(null, issueToken(ctx.state, target.id))
  }),
)

answer('my.unbindUser', 'POST', '/user/device/unbindUser', (ctx) =>
  signedIn(ctx, () => {
    const deviceId = text(ctx.input.deviceId)
    const userId = text(ctx.input.userId)
    const settings = settingsOf(ctx.state)
    // Filtering makes this repeatable: an unknown account or device also ends in success.
    // Unlinking the account in use removes its link, yet listUsers goes on showing it, because it
    // adds the caller itself.
    settings.deviceLinks[deviceId] = (settings.deviceLinks[deviceId] ?? []).filter((id) => id !== userId)
    return ok(null, '操作成功')
  }),
)

answer('my.listDevices', 'GET', '/user/device/listDevices', (ctx) => signedIn(ctx, (user) => ok(settingsOf(ctx.state).devices[String(user.id)] ?? [])))

answer('my.unbindDevice', 'POST', '/user/device/unbindDevice', (ctx) =>
  signedIn(ctx, (user) => {
    const all = settingsOf(ctx.state).devices
    const list = all[String(user.id)] ?? []
    const deviceId = text(ctx.input.deviceId)
    // An unknown device is an error here, whereas unbindUser accepts an unknown account.
    if (!list.some((d) => d.deviceId === deviceId)) return fail(500, '设备不存在')
    all[String(user.id)] = list.filter((d) => d.deviceId !== deviceId)
    return ok(null, '操作成功')
  }),
)

// ---- phone and password ---------------------------------------------------------------------

answer('my.getPhoneNumber', 'GET', '/user/getPhone', (ctx) => signedIn(ctx, (user) => ok(null, user.phone)))

answer('my.postNewphone', 'POST', '/user/modify', (ctx) =>
  signedIn(ctx, (user) => {
    const phone = text(ctx.input.phoneNumber)
    // A 1, then 3 to 9, then nine more digits, 11 in total: a number starting 138 can pass, one
    // starting 128 cannot. The anchors keep out longer input.
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail(500, '手机号格式不正确')
    if (!codeAccepted(ctx, ctx.input.code)) return fail(500, WRONG_CODE)
    // The user's own record is left out of the search, so sending the number already bound to this
    // account succeeds.
    if (ctx.state.users.some((u) => u.phone === phone && u.id !== user.id)) return fail(500, '该手机号已被绑定')
    user.phone = phone
    return ok(null, '修改成功')
  }),
)

// No code is made up here. It is the state's smsCode, the value codeAccepted compares with, so two
// calls give the same code as long as that value stands.
answer('setup.sendCode', 'POST', '/user/code/modify', (ctx) =>
  signedIn(ctx, (user) => {
    // The request names no number: the code goes to the account's own phone.
    console.log(`[server] SMS code for ${masked(user.phone)}: ${ctx.state.smsCode}`)
    return ok(null, '发送成功')
  }),
)

// The way to set a password without knowing the old one, and so also the way to a first password.
// The code stands in for the old password.
answer('setup.uptModifyCodePassword', 'POST', '/user/modifyCodePassword', (ctx) =>
  signedIn(ctx, (user) => {
    if (!codeAccepted(ctx, ctx.input.code)) return fail(500, WRONG_CODE)
    // The password is trimmed before it is stored, so one made of spaces counts as empty.
    // modifyPassword trims what it compares in the same way, which keeps the two in step.
    const password = text(ctx.input.password)
    if (!password) return fail(500, '请输入新密码')
    user.password = password
    return ok(null, '修改成功')
  }),
)

answer('setup.uptPassword', 'POST', '/user/modifyPassword', (ctx) =>
  signedIn(ctx, (user) => {
    // An account without a password cannot pass here. The first test keeps an empty stored
    // password from matching an empty input.
    if (!user.password || user.password !== text(ctx.input.oldPassword)) return fail(500, '原密码错误')
    const password = text(ctx.input.newPassword)
    if (!password) return fail(500, '请输入新密码')
    user.password = password
    return ok(null, '修改成功')
  }),
)

// ---- teen mode ------------------------------------------------------------------------------

const teenModeOf = (state: ServerState) => state.teenMode as Record<string, number>

answer('setup.guardianship', 'POST', '/user/info/teenager', (ctx) =>
  signedIn(ctx, (user) => {
    const password = text(ctx.input.teenagerPassword)
    if (Number(ctx.input.openTeenager) !== 1) return fail(500, '参数错误')
    // Counted after trimming; four characters of any kind will do, not just digits.
    if (password.length !== 4) return fail(500, '请输入完整的监护密码')
    settingsOf(ctx.state).teenPasswords[String(user.id)] = password
    teenModeOf(ctx.state)[String(user.id)] = 1
    return ok(null, '开启成功')
  }),
)

answer('setup.putguardianship', 'PUT', '/user/info/teenager', (ctx) =>
  signedIn(ctx, (user) => {
    if (Number(ctx.input.openTeenager) !== 0) return fail(500, '参数错误')
    // For a user who never opened teen mode the stored value is undefined, which cannot equal the
    // string from text(), so he gets the same error as for a wrong password. Closing keeps the
    // password; opening again overwrites it.
    if (settingsOf(ctx.state).teenPasswords[String(user.id)] !== text(ctx.input.teenagerPassword)) return fail(500, '监护密码错误')
    teenModeOf(ctx.state)[String(user.id)] = 0
    return ok(null, '关闭成功')
  }),
)

// ---- blacklist ------------------------------------------------------------------------------

const blockedRoomsOf = (state: ServerState, userId: number): string[] => {
  const flow = state.roomFlow as { blockedRooms: Record<string, string[]> }
  // Returns the stored array itself, created on first use, because cancelBlockUser removes from it
  // in place.
  return (flow.blockedRooms[String(userId)] ??= [])
}

/**
 * Users and rooms are brought to one row shape, so a room's cover arrives as avatar and its title
 * as nickName. Whatever type is not 1 is read as rooms; the caller has to narrow it to 1 or 2
 * first.
 */
function blockedEntries(state: ServerState, userId: number, type: number) {
  if (type === 1) {
    return blocksOf(state, userId)
      .map((id) => findUser(state, id))
      .filter((u): u is UserFixture => !!u)
      .map((u) => ({ id: u.id, avatar: u.avatar, nickName: u.nickName }))
  }
  return blockedRoomsOf(state, userId)
    .map((id) => findRoom(state, id))
    .filter((r) => !!r)
    .map((r) => ({ id: r.roomId, avatar: r.roomCover, nickName: r.roomTitle }))
}

answer('my.getBlockUser', 'POST', '/msg/chat/getBlockUser', (ctx) =>
  signedIn(ctx, (user) => {
    const type = Number(ctx.input.type)
    if (type !== 1 && type !== 2) return fail(500, '参数错误')
    // A missing, zero or unreadable limit becomes 20 and a negative one becomes 1. Page 2 with
    // limit 20 gives slice(20, 40); a page past the end gives no records, while total stays the
    // full count.
    const limit = Math.max(1, Number(ctx.input.limit) || 20)
    const page = Math.max(1, Number(ctx.input.page) || 1)
    const all = blockedEntries(ctx.state, user.id, type)
    return ok({ total: all.length, records: all.slice((page - 1) * limit, page * limit) })
  }),
)

answer('my.cancelBlockUser', 'GET', '/msg/chat/cancelBlockUser', (ctx) =>
  signedIn(ctx, (user) => {
    const type = Number(ctx.input.type)
    const id = text(ctx.input.consumerId)
    // Null marks a type that is neither 1 nor 2. The splice below works in place, so it depends on
    // both helpers handing back the stored list and not a copy.
    const list = type === 1 ? blocksOf(ctx.state, user.id) : type === 2 ? blockedRoomsOf(ctx.state, user.id) : null
    if (!list) return fail(500, '参数错误')
    const at = list.indexOf(id)
    if (at < 0) return fail(500, '该记录不在黑名单中')
    list.splice(at, 1)
    return ok(null, '操作成功')
  }),
)

// ---- help, customer service, feedback, real name --------------------------------------------

answer('my.getQuestion', 'GET', '/user/helpFeedback', (ctx) =>
  signedIn(ctx, () => {
    const type = text(ctx.input.type)
    if (type === '') return ok({ data: helpCategories, popular: helpLists[''] })
    // The type is tried as a key of helpLists first and of helpAnswers only if no list has it. An
    // unknown type gives an empty list, not an error.
    return ok({ data: [], popular: helpLists[type] ?? helpAnswers[type] ?? [] })
  }),
)

answer('my.listCustomer', 'GET', '/user/info/listCustomer', (ctx) => signedIn(ctx, () => ok(customerAgents)))

answer('my.postFeedback', 'POST', '/user/userFeedback', (ctx) =>
  signedIn(ctx, (user) => {
    // Only a string counts as content, and it is not trimmed, so text made of spaces is stored.
    // Images that do not come as an array are replaced by an empty one and the feedback is still
    // kept.
    const content = typeof ctx.input.content === 'string' ? ctx.input.content : ''
    if (content === '') return fail(500, '请输入反馈内容')
    const imgs = Array.isArray(ctx.input.imgs) ? ctx.input.imgs : []
    settingsOf(ctx.state).feedback.push({ userId: String(user.id), content, imgs, contact: text(ctx.input.contact) })
    return ok(null, '操作成功')
  }),
)

answer('my.getOkmsg', 'GET', '/user/real', (ctx) =>
  signedIn(ctx, (user) => {
    // Read straight from the fixture, so patching the settings state does not change this answer.
    const record = realNames[String(user.id)]
    return record ? ok(record) : fail(500, '暂无实名信息')
  }),
)
