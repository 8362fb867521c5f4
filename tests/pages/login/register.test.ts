// @vitest-environment happy-dom
// The sign-in page as wired: the form that travels, the two countdowns, the guards and the
// network check.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Prompt from '@/components/prompt.vue'

/**
 * vi.mock factories run before the imports, so what they refer to must be created through
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => unknown> }))
const runtime = vi.hoisted(() => ({
  // Keeps the page's load callback instead of running it, so openPage can call it later with a
  // chosen route query.
  onLoad: (fn: (q: Record<string, string>) => unknown) => hooks.load.push(fn),
  onUnload: () => {},
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
/**
 * The network type sits in an object because getNetworkType reads it at call time; a test can
 * change it without mocking the module again.
 */
const net = vi.hoisted(() => ({ type: 'wifi' }))
const ok = { code: 200, msg: '', data: null }
const api = vi.hoisted(() => ({
  login: {
    codeLoginCode: vi.fn(),
    forgetPassword: vi.fn(),
    login: vi.fn(),
    register: vi.fn(),
    codeLogin: vi.fn(),
    retrievePassword: vi.fn(),
  },
  setup: { codePassword: vi.fn() },
}))
const signIn = vi.hoisted(() => ({ completeSignIn: vi.fn() }))

vi.mock('@/platform/runtime', () => runtime)
vi.mock('@/api', () => ({ api }))
vi.mock('@/session/sign-in', () => signIn)
vi.mock('@/platform/system', () => ({
  getNetworkType: async () => net.type,
  getSystemInfo: () => ({ deviceId: 'dev-1', deviceModel: 'M2', deviceBrand: 'Xiaomi', osName: 'android', oaid: 'o-1' }),
}))

import RegisterPage from '@/pages/login/register.vue'

/**
 * Mounting comes first because setup is what registers the load callbacks. They then run with the
 * mode as a string, as a route query delivers it, and the flush lets pending promises and
 * rendering settle before the test looks.
 */
async function openPage(type: string) {
  const wrapper = mount(RegisterPage, { global: { components: { Prompt, Loading: { template: '<i />' } } } })
  for (const fn of hooks.load) await fn({ type })
  await flushPromises()
  return wrapper
}
/**
 * Inputs are found by placeholder, so a field that the current mode does not show gives an empty
 * wrapper, and setValue on it fails the test.
 */
const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const mainButton = (w: VueWrapper) => w.find('.main-btn')
const sendLink = (w: VueWrapper) => w.find('.send')
const tab = (w: VueWrapper, i: number) => w.findAll('.tab')[i]
/**
 * A click handler goes through several awaits (network check, request, session), so waiting for
 * the trigger alone would read the page too early.
 */
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, since the hoisted mock holds on to this very array; assigning a new one is
  // not possible and leftover callbacks would run against an earlier page.
  hooks.load.length = 0
  localStorage.clear()
  // Stored before the page mounts. The tests never tick the agreement, and without it the sign-in
  // and code request checks would stop at the agreement prompt.
  localStorage.setItem('loginChecked', 'true')
  net.type = 'wifi'
  // mockReset also drops queued one-time answers, so a rejection left unused by one test cannot
  // reach the next. The default answer is then set anew, with the token that completeSignIn is
  // expected to receive.
  for (const fn of Object.values(api.login)) fn.mockReset().mockResolvedValue({ ...ok, token: 't-1' })
  signIn.completeSignIn.mockReset().mockResolvedValue({ ok: true, user: { id: 1 }, target: 'pages/index/home', audioToken: Promise.resolve('') })
  runtime.modal.mockClear()
  // Only the interval and timeout functions are replaced. Promises keep settling on their own, so
  // a test can flush them while the countdown stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('the form that travels', () => {
  it('a password typed for password login goes with a later code login, and businessType 2 stays for the next password login', async () => {
    const w = await openPage('1')
    await field(w, '请输入手机号码').setValue('13800000001')
    await field(w, '请输入密码').setValue('secret-1')
    // The link is matched by its exact text, because the set of links changes with the mode and a
    // position would not be stable.
    await tap(w.findAll('.link').find((l) => l.text() === '验证码登录')!)
    expect(tab(w, 0).text()).toBe('验证码登录')
    await field(w, '请输入验证码').setValue('123456')
    await tap(mainButton(w))
    // The password field is not part of code login, yet the value typed earlier is still sent,
    // because both modes fill one form object.
    expect(api.login.codeLogin).toHaveBeenCalledWith(
      expect.objectContaining({ username: '13800000001', password: 'secret-1', code: '123456', businessType: 2, deviceName: 'XiaomiM2', deviceType: 1 }),
    )
    await tap(w.findAll('.link').find((l) => l.text() === '账号登录')!)
    // Nothing is typed again after switching back: phone and password come from the shared form,
    // and businessType still holds the 2 that code login put there.
    await tap(mainButton(w))
    expect(api.login.login).toHaveBeenCalledWith(expect.objectContaining({ password: 'secret-1', businessType: 2 }))
  })

  it.each([
    ['1', 'login', 'password'],
    ['2', 'register', 'register'],
    ['3', 'codeLogin', 'code'],
  ] as const)('mode %s signs in with login.%s and completes the session as %s', async (mode, call, via) => {
    const w = await openPage(mode)
    await field(w, '请输入手机号码').setValue('13800000001')
    // Each mode gets just the fields its check demands: mode 1 a password, mode 3 a code, mode 2
    // both. Leaving one out would end in a message and no call.
    if (mode !== '3') await field(w, '请输入密码').setValue('secret-1')
    if (mode !== '1') await field(w, '请输入验证码').setValue('123456')
    await tap(mainButton(w))
    expect(api.login[call]).toHaveBeenCalledTimes(1)
    expect(signIn.completeSignIn).toHaveBeenCalledWith(expect.objectContaining({ via, answer: expect.objectContaining({ token: 't-1' }) }))
  })
})

describe('code countdowns', () => {
  it('the registration countdown keeps running while code login shows its own idle link', async () => {
    const w = await openPage('2')
    await field(w, '请输入手机号码').setValue('13800000001')
    await tap(sendLink(w))
    expect(api.login.codeLoginCode).toHaveBeenCalledWith({ username: '13800000001', type: 3 })
    // No time has been advanced, so the link shows the full 60 as soon as the request succeeds.
    expect(sendLink(w).text()).toBe('60')
    await tap(tab(w, 0))
    await tap(w.findAll('.link').find((l) => l.text() === '验证码登录')!)
    // Code login has a countdown of its own. With one shared between the modes, the running 60
    // would show here and block a request that was never made.
    expect(sendLink(w).text()).toBe('发送验证码')
    // The ten seconds pass while the registration link is off screen. Coming back shows 60 - 10 =
    // 50, so switching modes neither pauses nor restarts it.
    vi.advanceTimersByTime(10_000)
    await tap(tab(w, 1))
    expect(sendLink(w).text()).toBe('50')
  })

  it('a refused code request shows the msg and starts no countdown', async () => {
    // The request is rejected with an object carrying msg, not with an Error. The countdown may
    // start only after a success, otherwise the user would wait a minute for a code that was not
    // sent.
    api.login.codeLoginCode.mockRejectedValueOnce({ code: 500, msg: '该手机号已注册' })
    const w = await openPage('2')
    await field(w, '请输入手机号码').setValue('13800000001')
    await tap(sendLink(w))
    expect(w.text()).toContain('该手机号已注册')
    expect(sendLink(w).text()).toBe('发送验证码')
  })
})

describe('guards and the network check', () => {
  it('a second tap while the sign-in is on its way shows "操作太快" and sends nothing more', async () => {
    // Holds the sign-in open: the promise stays pending until the test calls answer, which makes
    // the second tap fall inside the request.
    let answer!: (v: unknown) => void
    api.login.login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const w = await openPage('1')
    await field(w, '请输入手机号码').setValue('13800000001')
    await field(w, '请输入密码').setValue('secret-1')
    await tap(mainButton(w))
    await tap(mainButton(w))
    expect(w.text()).toContain('操作太快')
    expect(api.login.login).toHaveBeenCalledTimes(1)
    // Only now does the first request finish. The session is completed once, so the refused second
    // tap left nothing queued behind it.
    answer({ ...ok, token: 't-1' })
    await flushPromises()
    expect(signIn.completeSignIn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the code request', '3', (w: VueWrapper) => sendLink(w)],
    ['the sign-in', '1', (w: VueWrapper) => mainButton(w)],
  ])('without network %s shows "网络链接失败，请重试" and sends nothing', async (_what, mode, control) => {
    net.type = 'none'
    const w = await openPage(mode)
    // No password is entered in mode 1, and still the network dialog is expected, so the network
    // check has to answer before a missing password can stop the tap.
    await field(w, '请输入手机号码').setValue('13800000001')
    await tap(control(w))
    expect(runtime.modal).toHaveBeenCalledWith({ title: '网络提示', content: '网络链接失败，请重试', showCancel: false })
    // Looks at the whole login group, so a request that went out through a different call would be
    // noticed too.
    expect(Object.values(api.login).every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })
})
