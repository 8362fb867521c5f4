// The signed-in user's own record, the teen-mode check, the audio token, and the session tokens
// that every sign-in call issues.
import type { UserInfo } from '../../src/api/user'
import { randomBytes } from 'node:crypto'
import { answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'
import type { UserFixture } from '../fixtures'

/** Teen mode per user id (1 on, 0 off); patch it through the test API as {teenMode: {"10001": 1}}. */
seedState('teenMode', () => ({}) as Record<string, number>)
/** The vendor tokens issued so far: token → user id; the local messaging service reads them. */
seedState('vendorTokens', () => ({}) as Record<string, string>)

/** The user a vendor token was issued to, or undefined for a token this server never gave out. */
export function vendorTokenUser(state: ServerState, token: unknown): string | undefined {
  if (typeof token !== 'string' || token === '') return undefined
  const tokens = state.vendorTokens as Record<string, string>
  return Object.hasOwn(tokens, token) ? tokens[token] : undefined
}

/** A fresh bearer token for the user, accepted from now on. */
export function issueToken(state: ServerState, userId: number): string {
  const token = `local-${userId}-${randomBytes(16).toString('hex')}`
  state.tokens[token] = userId
  return token
}

const SESSION_ENDED = '登录已失效，请重新登录'

function signedInUser(ctx: RouteContext): UserFixture | undefined {
  return ctx.userId === undefined ? undefined : findUser(ctx.state, ctx.userId)
}

/** The record as the app stores it under "userInfo": every field it reads, never the password. */
export function userRecord(user: UserFixture): UserInfo {
  const { password: _password, ...rest } = user
  return {
    userType: 0,
    memberStatus: 0,
    nobleId: '',
    realAuthenticationId: '',
    realAuthenticationStatus: 0,
    certName: '',
    certNo: '',
    followStatus: 0,
    guildId: '',
    hallId: '',
    invitationIsPoliteId: '',
    experience: 0,
    charmValue: 0,
    wealthValue: 0,
    care: 0,
    fans: 0,
    trendsNumber: 0,
    friendNumber: 0,
    invitationNumber: 0,
    album: '{"albums":[]}',
    personalTags: [],
    hopeTags: [],
    roomID: '',
    ...rest,
    sysUserAttribute: { head: '', bubbles: '', mount: '', mobilization: '', dataFrame: '', mystery: 0, ...(user.sysUserAttribute as object | undefined) },
    rankingInfo: {
      id: user.id,
      avatar: user.avatar,
      nickName: user.nickName,
      sex: user.sex,
      mystery: 0,
      head: '',
      charmGrade: user.charmGrade,
      wealthGrade: user.wealthGrade,
    },
  }
}

answer('my.getPersonal', 'GET', '/user/info', (ctx) => {
  const user = signedInUser(ctx)
  return user ? ok(userRecord(user)) : fail(401, SESSION_ENDED)
})

// Two readers of one answer: the app object tests msg "1", the home tab data.openTeenager 1.
answer('setup.getStatus', 'GET', '/user/info/teenager/check', (ctx) => {
  const user = signedInUser(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  const teenMode = ctx.state.teenMode as Record<string, number>
  const on = Number(teenMode[String(user.id)]) === 1 ? 1 : 0
  return ok({ openTeenager: on }, String(on))
})

answer('index.getZegoToken', 'GET', '/user/app/generateToken/getBaseToken/:userId', (ctx) => {
  const user = signedInUser(ctx)
  if (!user) return fail(401, SESSION_ENDED)
  if (!findUser(ctx.state, ctx.params.userId)) return fail(500, '用户不存在')
  // A token signs its holder in to the vendor's services as that user: only one's own.
  if (String(user.id) !== ctx.params.userId) return fail(403, '无权获取该用户的令牌')
  const token = `audio-${ctx.params.userId}-${randomBytes(12).toString('hex')}`
  ;(ctx.state.vendorTokens as Record<string, string>)[token] = String(user.id)
  return ok(null, token)
})
