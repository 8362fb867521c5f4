// Signing in, registering, SMS codes, password recovery, account deletion, the first profile,
// the official contact and the agreement documents.
//
// Refusals come from the state: a wrong SMS code (state.smsCode, "123456" unless patched), a
// phone number already registered, a wrong password. Any other server msg is set per path with
// POST /__test/next. Every code request prints the code the server accepts.
import { randomBytes } from 'node:crypto'
import { answer, type CallContext, fail, type FailAnswer, ok, type OkAnswer, raw, route, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'
import type { UserFixture } from '../fixtures'
import type { AgreementText } from '../../src/api/settings-records'
import { issueToken } from './user'
import { linkAccountToDevice } from './settings'

/** What the first-profile save sent, per user id, besides the profile fields. */
seedState('installParams', () => ({}) as Record<string, { inviteCode: string; from: string }>)
/** Password-recovery tickets → phone number. */
seedState('recoveryTickets', () => ({}) as Record<string, string>)

const SESSION_ENDED = '登录已失效，请重新登录'
export const WRONG_CODE = '验证码错误'
export const PHONE_TAKEN = '该手机号已注册'
export const WRONG_PASSWORD = '账号或密码错误'

/**
 * Anything that is neither a string nor a number becomes an empty string, so the routes test for
 * missing and blank input in one go. Passwords are trimmed here both when saved and when compared,
 * so the two stay in step.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/**
 * The phone number serves as the account key, so callers that create a user must look here first.
 */
function byPhone(state: ServerState, phone: string): UserFixture | undefined {
  return state.users.find((u) => u.phone === phone)
}

/**
 * 13812345678 is printed as 138****5678; a number of any other length is left as it is.
 */
function masked(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/**
 * The first test refuses a blank code even if the state's own code is patched to be blank.
 * String() lets a code patched in as a number match too.
 */
function codeAccepted(ctx: RouteContext, code: unknown): boolean {
  return text(code) !== '' && text(code) === String(ctx.state.smsCode)
}

/** A new account: its profile is not complete until the first-profile page saves it. */
function createUser(state: ServerState, phone: string, password = ''): UserFixture {
  // One above the highest id in use, and at least 10001. The 10000 also gives Math.max a value
  // when there are no users.
  const id = Math.max(10000, ...state.users.map((u) => u.id)) + 1
  // The uid follows from the id: 10001 gives 880000 + 10001 = 890001. userType 1 marks the
  // unfinished profile until saveProfileFields sets it to 0.
  const user: UserFixture = {
    id,
    uid: String(880000 + (id % 100000)),
    phone,
    password,
    nickName: '',
    avatar: '',
    sex: '0',
    birthdayTime: '',
    area: '',
    signature: '',
    charmGrade: 0,
    wealthGrade: 0,
    acceptSystemMsgStatus: 1,
    userType: 1,
  }
  state.users.push(user)
  return user
}

/**
 * The common end of the four sign-in and register routes. The token travels in ok's third
 * argument, and data stays null.
 */
function signedIn(ctx: RouteContext, user: UserFixture, msg = '登录成功') {
  return ok(null, msg, { token: issueToken(ctx.state, user.id) })
}

answer('login.codeLoginCode', 'POST', '/user/code', (ctx) => {
  const phone = text(ctx.input.username)
  // Eleven digits, starting with 1 and then 3 to 9: 13812345678 passes, 12812345678 does not.
  if (!/^1[3-9]\d{9}$/.test(phone)) return fail(500, '手机号格式不正确')
  // Only type 3 demands a number without an account. For other types a registered number gets its
  // code too, which signing in by code relies on.
  if (Number(ctx.input.type) === 3 && byPhone(ctx.state, phone)) return fail(500, PHONE_TAKEN)
  console.log(`[server] SMS code for ${masked(phone)}: ${ctx.state.smsCode}`)
  return ok(null, '发送成功')
})

answer(['login.forgetPassword', 'my.postCode'], 'POST', '/movra/code', (ctx) => {
  const phone = text(ctx.input.username)
  // The reverse of the route above: the number must already have an account. That also makes a
  // format check needless.
  if (!byPhone(ctx.state, phone)) return fail(500, '该手机号未注册')
  console.log(`[server] SMS code for ${masked(phone)}: ${ctx.state.smsCode}`)
  return ok(null, '发送成功')
})

answer('login.login', 'POST', '/user/loginV2', (ctx) => {
  const user = byPhone(ctx.state, text(ctx.input.username))
  // An account made by code or one-click sign-in has an empty password. Without the middle test, a
  // blank password would equal it and sign in. All three cases share one message.
  if (!user || !user.password || user.password !== text(ctx.input.password)) return fail(500, WRONG_PASSWORD)
  return signedIn(ctx, user)
})

answer('login.codeLogin', 'POST', '/user/code/loginV2', (ctx) => {
  const phone = text(ctx.input.username)
  // Checked before the lookup, so a wrong code cannot create an account on the next line.
  if (!codeAccepted(ctx, ctx.input.code)) return fail(500, WRONG_CODE)
  const user = byPhone(ctx.state, phone) ?? createUser(ctx.state, phone)
  linkAccountToDevice(ctx.state, user.id, ctx.input)
  return signedIn(ctx, user)
})

answer('login.register', 'POST', '/user/registerV2', (ctx) => {
  const phone = text(ctx.input.username)
  // Comes before the code check, so a registered number gets PHONE_TAKEN whatever code was sent.
  // The account is created only after the last check, and a refusal leaves nothing behind.
  if (byPhone(ctx.state, phone)) return fail(500, PHONE_TAKEN)
  if (!codeAccepted(ctx, ctx.input.code)) return fail(500, WRONG_CODE)
  const password = text(ctx.input.password)
  if (!password) return fail(500, '请输入密码')
  return signedIn(ctx, createUser(ctx.state, phone, password), '注册成功')
})

/** The local one-click plugin's operator token: "loc1." and the Base64 of the phone number. */
function phoneOfOperatorToken(token: string): string | null {
  const m = /^loc1\.([A-Za-z0-9+/=]+)$/.exec(token)
  if (!m) return null
  // Buffer.from does not throw on malformed Base64 but decodes what it can, so the digit test
  // after it decides whether the token holds a phone number.
  const phone = Buffer.from(m[1], 'base64').toString('utf8')
  return /^1\d{10}$/.test(phone) ? phone : null
}

answer('login.oneClickLogin', 'POST', '/user/oneClickLoginV2', (ctx) => {
  const phone = phoneOfOperatorToken(text(ctx.input.token))
  if (!phone) return fail(500, '一键登录认证失败')
  // As with the SMS code, a number without an account gets one here, with no password and an
  // unfinished profile.
  return signedIn(ctx, byPhone(ctx.state, phone) ?? createUser(ctx.state, phone))
})

answer(['login.retrievePassword', 'setup.retrievePassword'], 'POST', '/movra/retrievePassword', (ctx) => {
  const phone = text(ctx.input.username)
  if (!byPhone(ctx.state, phone)) return fail(500, '该手机号未注册')
  if (!codeAccepted(ctx, ctx.input.code)) return fail(500, WRONG_CODE)
  // The ticket, 24 hex characters, stands for the phone number whose code was accepted. The update
  // route below takes the number from it and not from the request.
  const ticket = randomBytes(12).toString('hex')
  ;(ctx.state.recoveryTickets as Record<string, string>)[ticket] = phone
  return ok(ticket)
})

answer('setup.codePassword', 'POST', '/movra/updatePassword', (ctx) => {
  const tickets = ctx.state.recoveryTickets as Record<string, string>
  const phone = tickets[text(ctx.input.result)]
  // Looked up again because the account may have been deleted since the ticket was issued; that is
  // answered like an unknown ticket.
  const user = phone ? byPhone(ctx.state, phone) : undefined
  if (!user) return fail(500, '验证已过期，请重新获取验证码')
  const password = text(ctx.input.password)
  if (!password) return fail(500, '请输入新密码')
  user.password = password
  // The ticket goes only once the password is saved. A blank password is refused above and leaves
  // the ticket usable for another try; after a success it works no more.
  delete tickets[text(ctx.input.result)]
  return ok(null, '修改成功')
})

answer('login.logout', 'POST', '/user/logout', () => ok(null))

answer('login.logOff', 'POST', '/user/logOff', (ctx) => {
  const user = ctx.userId === undefined ? undefined : findUser(ctx.state, ctx.userId)
  if (!user) return fail(401, SESSION_ENDED)
  // This puts a new array in the state, so code must read ctx.state.users afresh and not hold on
  // to the old one.
  ctx.state.users = ctx.state.users.filter((u) => u.id !== user.id)
  // The tokens must go with the account: createUser takes the highest id plus one, so deleting the
  // newest user frees his id, and an old token would then belong to the next account.
  // Object.entries works on a copy, so deleting inside the loop skips nothing.
  for (const [token, id] of Object.entries(ctx.state.tokens)) if (id === user.id) delete ctx.state.tokens[token]
  return ok(null, '注销成功')
})

answer('login.agreement', 'GET', '/movra/agreement/getType', (ctx) => ok({ type: text(ctx.input.type), content: '' } satisfies AgreementText))

// The first profile.

function me(ctx: RouteContext): UserFixture | undefined {
  // Undefined both without a session and when the session's account is gone; the callers answer
  // 401 to either.
  return ctx.userId === undefined ? undefined : findUser(ctx.state, ctx.userId)
}

answer('my.getPersonaladdress', 'GET', '/user/info/address', (ctx) => {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  // Picked by name so that the password and phone number in the record stay out of the answer.
  const { avatar, nickName, sex, birthdayTime, area } = user
  return ok({ avatar, nickName, sex, birthdayTime, area })
})

/**
 * The only keys a save copies from the input, so a request cannot set its own userType or password
 * this way.
 */
const PROFILE_FIELDS = ['avatar', 'nickName', 'sex', 'birthdayTime', 'area', 'signature'] as const

/** The first-profile fields of a record save; the profile editor's route adds its own around it. */
export function saveProfileFields(ctx: CallContext<'my.getmodify'>): FailAnswer | OkAnswer<null> {
  const user = me(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const input = ctx.input
  // Checks look at fields that were sent, so a partial save works. A nickname left out is kept,
  // while one sent blank is refused.
  if ('nickName' in input && !text(input.nickName)) return fail(500, '昵称不能为空')
  if ('sex' in input && !['0', '1'].includes(text(input.sex))) return fail(500, '性别不正确')
  if ('area' in input) {
    try {
      // The area must be the JSON text of a list, and it is stored as that text. The throw below
      // lands in the same catch as a parse error, so an object and broken JSON get the same
      // refusal.
      const area: unknown = JSON.parse(text(input.area))
      if (!Array.isArray(area)) throw new Error('not a list')
    } catch {
      return fail(500, '地区格式不正确')
    }
  }
  // Runs after all the checks, so a refused save changes no field.
  for (const key of PROFILE_FIELDS) if (key in input) user[key] = text(input[key])
  // Either key is enough. The entry is replaced as a whole, so a later save with only one of the
  // two blanks the other.
  if ('inviteCode' in input || 'from' in input) {
    ;(ctx.state.installParams as Record<string, { inviteCode: string; from: string }>)[String(user.id)] = {
      inviteCode: text(input.inviteCode),
      from: text(input.from),
    }
  }
  // Any accepted save completes the profile, whichever fields it carried.
  user.userType = 0
  return ok(null, '修改成功')
}

// The official contact.

answer('setup.getOfficial', 'GET', '/user/helpFeedback/getCustomer', () => {
  // The same three values are answered under two sets of names; change them here and both follow.
  const contact = { wxQrCode: '/static/pic/qrcode-wx.svg', wxId: 'qilan_kefu', qqId: '800820820' }
  return ok({ ...contact, QRCode: contact.wxQrCode, wechat: contact.wxId, QQ: contact.qqId })
})

// The online customer-service list (its page shows nothing of it).
answer('setup.getAgreement', 'GET', '/user/helpFeedback/getAgreement', () => ok([{ id: 1, name: '在线客服', wxId: 'qilan_kefu' }]))

// The agreement documents, served as plain pages from the document host (this server).

const DOCUMENTS: Record<string, string> = {
  '/user_service.html': '用户服务协议',
  '/user_privacy.html': '用户隐私协议',
  '/authentication.html': '实名认证协议',
  '/recharge.html': '充值协议',
  '/cash_withdrawal.html': '提现协议',
  '/user_info.html': '个人信息收集清单',
  '/user_violation.html': '用户违规管理规则',
  '/anchor_management.html': '栖澜主播管理规范',
  '/community_self-discipline.html': '社区文明公约',
  '/anchor_income.html': '主播收益计算明细',
  '/violation_crackdown.html': '违法行为打击公告',
}

// Registers one route per document when the module loads. The title goes into the markup as it
// stands, so it must be plain text.
for (const [path, title] of Object.entries(DOCUMENTS)) {
  route('GET', path, () =>
    raw(
      200,
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
        `<style>body{font-family:sans-serif;padding:16px;line-height:1.8;color:#333}h1{font-size:20px}</style></head>` +
        `<body><h1>栖澜语聊${title}</h1><p>欢迎使用栖澜语聊。本文件说明您在使用本平台服务时的权利与义务，请您仔细阅读。</p>` +
        `<p>一、总则：您在注册、登录及使用本平台服务前，应当阅读并同意本文件的全部内容。</p>` +
        `<p>二、平台将依法保护您的个人信息安全，未经您的同意不会向第三方提供。</p></body></html>`,
      { 'content-type': 'text/html; charset=utf-8' },
    ),
  )
}
