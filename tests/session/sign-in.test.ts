// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { open, switchTab } from '@/platform/runtime'
import { api } from '@/api'
import { useUiStore } from '@/store/ui'
import { useBrokerClientStore } from '@/store/broker-client'
import { stopHeartbeat } from '@/realtime/heartbeat'
import { completeSignIn, type SignInVia } from '@/session/sign-in'
import { forceSignOut } from '@/session/sign-out'
import { FakeClient } from '../realtime/fake-client'

/**
 * Vitest moves `vi.mock` calls above the imports, so an object their factories use must be hoisted
 * as well. Handing out this one object each time lets a test count the logouts.
 */
const im = vi.hoisted(() => ({ logout: vi.fn() }))

vi.mock('@/platform/runtime', () => ({
  open: vi.fn(),
  switchTab: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/platform/im', () => ({ getImEngine: () => im }))
// This id is what the "sign-in elsewhere" cases compare with to tell this phone from another.
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ deviceId: 'this-phone' }) }))
// The sign-out is only counted here; its own work does not run.
vi.mock('@/session/sign-out', () => ({ forceSignOut: vi.fn(async () => {}) }))
// `getPersonal` has no answer of its own and gets one before each test. The other two calls
// succeed by default.
vi.mock('@/api', () => ({
  api: {
    my: { getPersonal: vi.fn(), unReadCount: vi.fn(async () => ({ code: 200, msg: '', data: null, msgCount: 0 })) },
    index: { getZegoToken: vi.fn(async () => ({ code: 200, msg: 'audio-token', data: null })) },
  },
  // Here an ended session is any error with `sessionEnded: true`, so tests can reject with a plain
  // object.
  isSessionEnded: (err: unknown) => (err as { sessionEnded?: boolean } | null)?.sessionEnded === true,
}))
// The badge asks its own catalogue group; it is the same mock as above.
vi.mock('@/api/unread', async () => ({ unread: (await import('@/api')).api.my }))

/**
 * Holds a password and a code so that the tests can prove neither is kept.
 */
const form = {
  username: '13800000000',
  password: 'p4ssw0rd',
  code: '123456',
  deviceId: 'this-phone',
  deviceModel: 'Pixel',
  deviceName: 'GooglePixel',
  deviceType: 1,
}
/**
 * What may be stored of the form above: all of it except `password` and `code`.
 */
const userPhone = { username: '13800000000', deviceId: 'this-phone', deviceModel: 'Pixel', deviceName: 'GooglePixel', deviceType: 1 }

const tokenAnswer = { code: 200, msg: '', data: null, token: 'new-token' }
/**
 * An account switch brings its token in `msg`, while the other answers have a `token` field.
 * Reading the wrong one would store no token.
 */
const switchAnswer = { code: 200, msg: 'switched-token', data: null }

let client: FakeClient

// Storage, stores and client are new for each test. The user record is set again because several
// tests replace it, and clearing the mocks removes their recorded calls only.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  client = new FakeClient()
  useBrokerClientStore().client = client.asClient()
  vi.mocked(api.my.getPersonal).mockResolvedValue({ code: 200, msg: '', data: { id: 9, nickName: '小九' } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Also serves as the record of warnings that the audio-token cases count.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// The sign-in page's watch for sign-ins elsewhere is added once per run, so the listeners stay
// between tests; each sign-in hangs them on that test's client.
afterEach(() => {
  stopHeartbeat()
  vi.restoreAllMocks()
})

describe('completeSignIn', () => {
  // A one-click login leaves no "userPhone" even though a form is passed; the empty text is what
  // `getStorage` gives for a missing key.
  it.each<[SignInVia, object, unknown]>([
    ['password', tokenAnswer, userPhone],
    ['register', tokenAnswer, userPhone],
    ['code', tokenAnswer, userPhone],
    ['oneClick', tokenAnswer, ''],
  ])('%s: keeps the token, the user record and a "userPhone" without password or code', async (via, answer, phone) => {
    const result = await completeSignIn({ via, answer: answer as never, form })
    expect(result.ok).toBe(true)
    expect(getStorage('token')).toBe('new-token')
    expect(getStorage('userInfo')).toEqual({ id: 9, nickName: '小九' })
    expect(getStorage('userPhone')).toEqual(phone)
    expect(JSON.stringify(localStorage)).not.toContain('p4ssw0rd')
    expect(JSON.stringify(localStorage)).not.toContain('123456')
  })

  // Type 1, as number or text, leads to the first-profile page; 0, 2 and a missing type lead home.
  // A one-click login reports its target but opens nothing, since its own caller navigates, and an
  // account switch has no target.
  it.each<[SignInVia, number | string | undefined, string | null, 'open' | 'switchTab' | null]>([
    ['password', 0, 'pages/index/home', 'switchTab'],
    ['password', 1, 'pages/login/sex', 'open'],
    ['code', '1', 'pages/login/sex', 'open'],
    ['register', undefined, 'pages/index/home', 'switchTab'],
    ['oneClick', 1, 'pages/login/sex', null],
    ['oneClick', 2, 'pages/index/home', null],
    ['accountSwitch', 1, null, null],
  ])('%s with userType %s goes to %s', async (via, userType, target, how) => {
    vi.mocked(api.my.getPersonal).mockResolvedValue({ code: 200, msg: '', data: { id: 9, userType } })
    const answer = via === 'accountSwitch' ? switchAnswer : tokenAnswer
    const result = await completeSignIn({ via, answer: answer as never })
    // A failed sign-in gives false here, which equals none of the expected targets, so it cannot
    // pass for the null of an account switch.
    expect(result.ok && result.target).toBe(target)
    // Comparing the full call lists also catches a second navigation, or one made by the wrong
    // function.
    expect(vi.mocked(open).mock.calls).toEqual(how === 'open' ? [[target]] : [])
    expect(vi.mocked(switchTab).mock.calls).toEqual(how === 'switchTab' ? [[target]] : [])
  })

  // In the client's record "-" is a channel left and "+" one joined. The previous user is known
  // only from the stored record, so his channel has to be worked out before user 9 overwrites it.
  it('moves the channels from the previous user to the new one and fetches the badge', async () => {
    setStorage('userInfo', { id: 3 })
    await completeSignIn({ via: 'password', answer: tokenAnswer as never, form })
    expect(client.calls).toEqual([
      '-call_message_pub_app',
      '-chat_list_pub_service_app/3',
      '+call_message_pub_app',
      '+chat_list_pub_service_app/9',
    ])
    expect(api.my.unReadCount).toHaveBeenCalledWith({ consumerId: 9 })
  })

  // Only the personal channel changes hands here: unlike after a password login, the public one
  // appears in neither direction.
  it('account switch: token from msg, public channel kept, messaging logged out, message tab told to reload', async () => {
    setStorage('userInfo', { id: 3 })
    const result = await completeSignIn({ via: 'accountSwitch', answer: switchAnswer as never, form: { username: '13800000000' } })
    expect(result.ok).toBe(true)
    expect(getStorage('token')).toBe('switched-token')
    expect(getStorage('userPhone')).toEqual({ username: '13800000000' })
    expect(client.calls).toEqual(['-chat_list_pub_service_app/3', '+chat_list_pub_service_app/9'])
    expect(im.logout).toHaveBeenCalledTimes(1)
    // The message tab may still hold the old account's conversations, so it is flagged instead of
    // being reloaded at once.
    expect(useUiStore().messageTabStale).toBe(true)
  })

  // The fake clock is installed before the sign-in so that its 500 ms wait is under the test's
  // control.
  it('asks for the audio token of the new user and hands it over 500 ms after the answer', async () => {
    vi.useFakeTimers()
    const result = await completeSignIn({ via: 'password', answer: tokenAnswer as never, form })
    expect(api.index.getZegoToken).toHaveBeenCalledWith({ userId: 9 })
    let token: string | undefined
    // The token is a promise of its own inside the result. The sign-in has already resolved
    // although no time has passed, so it does not hold up navigation.
    if (result.ok) void result.audioToken.then((t) => (token = t))
    await vi.advanceTimersByTimeAsync(499)
    expect(token).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(token).toBe('audio-token')
    vi.useRealTimers()
  })

  // The promise must resolve with "" instead of rejecting, so the receiver needs no catch. An
  // ended session is dealt with elsewhere and is not logged as a failure.
  it.each([
    ['a refusal', { code: 500, msg: '用户不存在', data: null }, 1],
    ['an ended session', { sessionEnded: true }, 0],
  ])('a failed audio-token request (%s) hands over "" and logs only a real failure', async (_what, failure, logged) => {
    vi.useFakeTimers()
    // Rejects once only, so later tests get the successful answer again.
    vi.mocked(api.index.getZegoToken).mockRejectedValueOnce(failure)
    const result = await completeSignIn({ via: 'password', answer: tokenAnswer as never, form })
    // If the sign-in itself failed, the rejected promise makes the test fail rather than skip the
    // check.
    const token = result.ok ? result.audioToken : Promise.reject(new Error('sign-in failed'))
    await vi.advanceTimersByTimeAsync(500)
    await expect(token).resolves.toBe('')
    const warnings = vi.mocked(console.warn).mock.calls.filter(([text]) => String(text).includes('audio token'))
    expect(warnings).toHaveLength(logged)
    vi.useRealTimers()
  })

  it('the one-click login asks for no audio token', async () => {
    await completeSignIn({ via: 'oneClick', answer: tokenAnswer as never })
    expect(api.index.getZegoToken).not.toHaveBeenCalled()
  })

  // The token is stored before the record is asked for, because that request is sent under it.
  // These cases fix what is left behind when the second step fails.
  describe('when the user record cannot be fetched', () => {
    // Only a refusal brings a reason worth showing. A transport error and an answer without a
    // record both fall back to the general text.
    it.each([
      ['a refusal', { code: 500, msg: '账号已冻结', data: null }, '账号已冻结'],
      ['a transport failure', { errMsg: 'request:fail' }, '登录失败，请重试'],
      ['a success without a record', undefined, '登录失败，请重试'],
    ])('%s: shows the reason, clears the overlay, keeps the token, moves no channel', async (_what, failure, msg) => {
      // `undefined` stands for a request that succeeds but has null as its data.
      if (failure === undefined) vi.mocked(api.my.getPersonal).mockResolvedValue({ code: 200, msg: '', data: null })
      else vi.mocked(api.my.getPersonal).mockRejectedValue(failure)
      const result = await completeSignIn({ via: 'password', answer: tokenAnswer as never, form })
      expect(result).toEqual({ ok: false, msg, sessionEnded: false })
      expect(useUiStore().loading).toBe(false)
      expect(getStorage('token')).toBe('new-token')
      expect(getStorage('userInfo')).toBe('')
      expect(client.calls).toEqual([])
      expect(switchTab).not.toHaveBeenCalled()
    })

    // Unlike a fresh login, a switch has an account to return to. Token, record and "userPhone"
    // must all still belong to it, or later requests would mix two users.
    it.each([
      ['a refusal', { code: 500, msg: '系统繁忙' }],
      ['a transport failure', { errMsg: 'request:fail' }],
    ])('account switch, %s: the old account keeps its token and "userPhone" beside its record', async (_what, failure) => {
      setStorage('token', 'old-token')
      setStorage('userInfo', { id: 10001 })
      setStorage('userPhone', { username: '13800000001' })
      // Noted while the request is being made, since the old token is back in place by the time
      // the sign-in returns.
      let sentUnder: unknown
      vi.mocked(api.my.getPersonal).mockImplementation(async () => {
        sentUnder = getStorage('token')
        throw failure
      })
      const result = await completeSignIn({ via: 'accountSwitch', answer: switchAnswer as never, form: { username: '13800000002' } })
      expect(result.ok).toBe(false)
      // The record request went out under the new token.
      expect(sentUnder).toBe('switched-token')
      expect(getStorage('token')).toBe('old-token')
      expect(getStorage('userInfo')).toEqual({ id: 10001 })
      expect(getStorage('userPhone')).toEqual({ username: '13800000001' })
      // The messaging logout and the channel change must wait for the record, as neither is undone
      // by putting the token back.
      expect(im.logout).not.toHaveBeenCalled()
      expect(client.calls).toEqual([])
    })

    // The empty `msg` tells the caller to show nothing, and the flag lets it tell this apart from
    // an ordinary failure.
    it('an ended session shows nothing more', async () => {
      vi.mocked(api.my.getPersonal).mockRejectedValue({ sessionEnded: true })
      const result = await completeSignIn({ via: 'code', answer: tokenAnswer as never, form })
      expect(result).toEqual({ ok: false, msg: '', sessionEnded: true })
    })
  })

  // A `code` of 200 is not enough: without a token the sign-in stops before the record request,
  // which would have nothing to identify itself with.
  it('stores nothing when the answer carries no token', async () => {
    const result = await completeSignIn({ via: 'password', answer: { code: 200, msg: '', data: null } as never, form })
    expect(result.ok).toBe(false)
    expect(getStorage('token')).toBe('')
    expect(api.my.getPersonal).not.toHaveBeenCalled()
  })

  describe('sign-in elsewhere', () => {
    // Each case after the first changes one thing, the device, the channel or the type, so each of
    // the three conditions is shown to be needed for a sign-out.
    it.each([
      ['another phone on my channel', 'chat_list_pub_service_app/9', { type: 21, msgBody: { msg: 'other-phone' } }, 1],
      ['this phone on my channel', 'chat_list_pub_service_app/9', { type: 21, msgBody: { msg: 'this-phone' } }, 0],
      ['another user’s channel', 'chat_list_pub_service_app/8', { type: 21, msgBody: { msg: 'other-phone' } }, 0],
      ['another type', 'chat_list_pub_service_app/9', { type: 1, msgBody: { msg: 'other-phone' } }, 0],
    ])('%s → %s sign-outs', async (_what, topic, envelope, times) => {
      // The sign-in comes first because it ties the listeners to this test's client and makes 9
      // the current user.
      await completeSignIn({ via: 'password', answer: tokenAnswer as never, form })
      client.deliver(topic, envelope)
      // A count of exactly 1 also shows that listeners kept from earlier sign-ins do not fire a
      // second time.
      expect(forceSignOut).toHaveBeenCalledTimes(times)
    })
  })
})
