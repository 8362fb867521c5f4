// Signing in: by SMS code with its 60-second countdown, by password (wrong password, agreement
// not ticked, repeated taps), by the carrier's one-click login, and deleting the account.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mqttSpy, openPhone, shot, type Stack, startStack, topPage, visibleRoutes } from './harness'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})
beforeEach(async () => {
  // Runs before every test, so request counts start from nothing and tokens have to be registered
  // inside the test that needs them.
  await stack.control.reset()
})

/**
 * With this system the app shows the login page itself, while the iOS phones further down first
 * meet the one-click dialog.
 */
const ANDROID = { platform: 'android', osName: 'android', oaid: '' }
const AGREEMENT_PROMPT = '请阅读并同意《栖澜用户协议》《隐私协议》'

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Returns the raw stored text, or null for a missing key. Values are kept as JSON, so a string
 * still has its quotes and objects need parsing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Rejects after ten seconds. Most callers swallow that, as their next step waits for the page it
 * needs anyway.
 */
const splashGone = (page: Page) => page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
const top = topPage

describe('code sign-in', () => {
  it('requests a code, counts 60 seconds down, signs in and lands on the home tab', async () => {
    const { context, page } = await openPhone(stack, { system: ANDROID, hash: '#/pages/login/index' })
    try {
      // The countdown runs on the page's clock, which the test drives.
      await page.clock.install()
      // Loads the app again with the driven clock in place, so that its timers are created on that
      // clock from the start.
      await page.reload()
      await splashGone(page).catch(() => {})
      const entry = top(page)
      await entry.getByText('验证码登录', { exact: true }).click()
      // The first tap comes with the agreement unticked: the page must stay and only show the
      // prompt.
      await expect.poll(() => hashOf(page)).toBe('#/pages/login/index')
      await expect.poll(() => page.getByText(AGREEMENT_PROMPT).isVisible()).toBe(true)

      await entry.locator('.van-checkbox').click()
      expect(await stored(page, 'loginChecked')).toBe('true')
      // The same tap as before; the ticked box is the only difference, so it alone decides whether
      // the page opens.
      await entry.getByText('验证码登录', { exact: true }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/register'])

      const form = top(page)
      await expect.poll(() => form.locator('.tab.active').textContent()).toBe('验证码登录')
      // The field keeps digits only: the two spaces and the x are dropped, which leaves the eleven
      // digits 13800000001.
      await form.getByPlaceholder('请输入手机号码').fill('138 0000 0001x')
      expect(await form.getByPlaceholder('请输入手机号码').inputValue()).toBe('13800000001')
      await form.getByText('发送验证码').click()
      const seconds = form.locator('.send.counting')
      await expect.poll(() => seconds.textContent()).toBe('60')
      // The 60 seconds are walked in three steps: 1 s takes 60 to 59, 58 s take 59 to 1, and the
      // last second brings the button back.
      await page.clock.runFor(1000)
      await expect.poll(() => seconds.textContent()).toBe('59')
      // runFor fires every timer that falls due on the way, so 58 separate ticks run without 58
      // real seconds passing.
      await page.clock.runFor(58_000)
      await expect.poll(() => seconds.textContent()).toBe('1')
      await page.clock.runFor(1000)
      // After 1 the label returns in place of the number, which means a new code can be asked for.
      await expect.poll(() => form.getByText('发送验证码').isVisible()).toBe(true)

      const codeRequests = await stack.control.requests('/user/code')
      // Checked after the whole countdown, so it also shows that no tick sent a code request of
      // its own.
      expect(codeRequests).toHaveLength(1)
      expect(codeRequests[0].body).toMatchObject({ username: '13800000001', type: '1' })

      await form.getByPlaceholder('请输入验证码').fill('123456')
      await form.getByRole('button', { name: '立即登录' }).click()
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/index/home'])

      const [signIn] = await stack.control.requests('/user/code/loginV2')
      expect(signIn.body).toMatchObject({ username: '13800000001', code: '123456', businessType: 2, deviceType: 3 })
      // The leading quote belongs to the JSON form of the stored string; the id after local- ties
      // the token to user 10001.
      expect(await stored(page, 'token')).toMatch(/^"local-10001-/)
      // The fallback 'null' parses to null, so a missing entry fails in the assertion that follows
      // and not in the parsing.
      const userPhone = JSON.parse((await stored(page, 'userPhone')) ?? 'null')
      expect(userPhone).toMatchObject({ username: '13800000001', businessType: 2 })
      // The account is remembered without its secrets: neither the password nor the one-time code
      // may stay in the phone's storage.
      expect(userPhone).not.toHaveProperty('password')
      expect(userPhone).not.toHaveProperty('code')
      expect(JSON.parse((await stored(page, 'userInfo')) ?? 'null')).toMatchObject({ id: 10001 })
      await shot(page, 'login-code-home')
    } finally {
      await context.close()
    }
  })
})

describe('password sign-in', () => {
  it('shows the server msg for a wrong password, "操作太快" for a second tap, and stops without the agreement', async () => {
    const { context, page } = await openPhone(stack, {
      system: ANDROID,
      storage: { loginChecked: true },
    })
    try {
      await splashGone(page).catch(() => {})
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/index'])
      await top(page).getByText('账号登录', { exact: true }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/register'])
      const form = top(page)
      await form.getByPlaceholder('请输入手机号码').fill('13800000001')
      await form.getByPlaceholder('请输入密码').fill('wrong-pass')
      await form.getByRole('button', { name: '立即登录' }).click()
      await expect.poll(() => page.getByText('账号或密码错误').isVisible()).toBe(true)
      // A refused sign-in must not leave a token behind, or the next start would take the user for
      // signed in.
      expect(await stored(page, 'token')).toBeNull()

      // A slow answer: the second tap arrives while the first is still on its way.
      await stack.control.next('/user/loginV2', [{ code: 500, msg: '服务器繁忙，请稍后再试', delayMs: 1500 }])
      // This tap takes the queued answer, which is held back for 1.5 s and leaves time for the
      // second tap.
      await form.getByRole('button', { name: '立即登录' }).click()
      await form.getByRole('button', { name: '立即登录' }).click()
      // This notice comes from the app itself: the second tap is stopped on the phone while the
      // first answer is still pending.
      await expect.poll(() => page.getByText('操作太快').isVisible()).toBe(true)
      await expect.poll(() => page.getByText('服务器繁忙，请稍后再试').isVisible(), { timeout: 5000 }).toBe(true)
      // One request for the wrong password and one for the slow answer; the tap in between sent
      // none.
      expect(await stack.control.requests('/user/loginV2')).toHaveLength(2)
      await shot(page, 'login-password-refused')

      // Unticked on the entry page: the sign-in page refuses every action.
      await page.evaluate(() => localStorage.setItem('loginChecked', 'false'))
      // The flag was changed behind the app's back, so the app is started again to begin with the
      // new value.
      await page.reload()
      await splashGone(page).catch(() => {})
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/index'])
      // Goes to the sign-in page by its address, because the login page's own buttons stop at the
      // prompt while the agreement is unticked.
      await page.evaluate(() => (location.hash = '#/pages/login/register?type=1'))
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/register'])
      const again = top(page)
      await again.getByPlaceholder('请输入手机号码').fill('13800000001')
      await again.getByPlaceholder('请输入密码').fill('123456')
      await again.getByRole('button', { name: '立即登录' }).click()
      await expect.poll(() => page.getByText(AGREEMENT_PROMPT).isVisible()).toBe(true)
      // Still the two from before: the refusal happens before any request is made.
      expect(await stack.control.requests('/user/loginV2')).toHaveLength(2)
      await shot(page, 'login-agreement-unticked')
    } finally {
      await context.close()
    }
  })
})

describe('one-click login', () => {
  it('signs an iOS phone in without typing', async () => {
    const { context, page } = await openPhone(stack, {
      system: { platform: 'ios', osName: 'ios', deviceBrand: 'Apple', deviceModel: 'iPhone15' },
      storage: { __oneClickPhone: '13800000002' },
    })
    try {
      const auth = page.getByRole('dialog', { name: '本机号码一键登录' })
      await auth.waitFor({ timeout: 15_000 })
      // The number shown is masked: 13800000002 keeps its first three and last four digits.
      await expect.poll(() => auth.getByText('138****0002').isVisible()).toBe(true)
      // Let the page's flip-in finish before the picture.
      await page.waitForTimeout(400)
      await shot(page, 'login-one-click-page')
      // Tapping the agreement's text accepts it, which has to happen before the login button is
      // pressed.
      await auth.getByText('登录即同意', { exact: false }).click()
      await auth.getByRole('button', { name: '一键登录' }).click()
      await auth.waitFor({ state: 'detached' })
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/index/home'])
      const [exchange] = await stack.control.requests('/user/oneClickLoginV2')
      // The device name is the brand and the model joined without a space: Apple and iPhone15 give
      // AppleiPhone15.
      expect(exchange.body).toMatchObject({ deviceType: 2, deviceName: 'AppleiPhone15', deviceModel: 'iPhone15' })
      expect(JSON.parse((await stored(page, 'userInfo')) ?? 'null')).toMatchObject({ id: 10002 })
      // Unlike the sign-in by code, this way leaves no remembered account, as the user typed no
      // number.
      expect(await stored(page, 'userPhone')).toBeNull()
      await shot(page, 'login-one-click-home')
    } finally {
      await context.close()
    }
  })

  it('"其他登录方式" leads to the login page', async () => {
    const { context, page } = await openPhone(stack, { system: { platform: 'ios', osName: 'ios' } })
    try {
      const auth = page.getByRole('dialog', { name: '本机号码一键登录' })
      await auth.waitFor({ timeout: 15_000 })
      await auth.getByRole('button', { name: '其他登录方式' }).click()
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/login/index'])
      // Leaving the dialog by the other button must not exchange anything with the server.
      expect(await stack.control.requests('/user/oneClickLoginV2')).toHaveLength(0)
    } finally {
      await context.close()
    }
  })
})

describe('account deletion', () => {
  it('returns to the login page, and back does not return to signed-in pages', async () => {
    // Signs in straight against the server, without a page, to get a token it really issued; the
    // phone then starts with it in storage.
    const answer = (await (
      await fetch(`${stack.url}/user/loginV2`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: '13800000003', password: '123456' }),
      })
    ).json()) as { token: string }
    const { context, page } = await openPhone(stack, {
      system: ANDROID,
      storage: { token: answer.token, userInfo: { id: 10003, nickName: '北岛听雨' }, loginChecked: true },
    })
    try {
      await splashGone(page).catch(() => {})
      // Signed in, the app starts on the home tab; the settings page opens the deletion page above it.
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/index/home'])
      await page.evaluate(() => (location.hash = '#/pages/login/logout'))
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/logout'])
      const deletion = top(page)
      await deletion.getByRole('button', { name: '申请注销' }).click()
      await page.getByText('是否注销账号？').waitFor()
      await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
      // Cancelling must stop short of the server, so the count below covers confirmed deletions
      // alone.
      expect(await stack.control.requests('/user/logOff')).toHaveLength(0)

      // The server takes its time; confirming again meanwhile sends no second deletion.
      await stack.control.next('/user/logOff', [{ delayMs: 1500 }])
      // This round's request takes the queued answer with its 1.5 s delay, and the second round
      // has to fit into that time.
      await deletion.getByRole('button', { name: '申请注销' }).click()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      // Waits for the first dialog to close, so that the next click on 确定 hits the second dialog
      // and not the one fading out.
      await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      await deletion.getByRole('button', { name: '申请注销' }).click()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/login/index'])
      expect(await stored(page, 'token')).toBeNull()
      expect(await stored(page, 'userInfo')).toBeNull()
      // Two confirmations but one request: a deletion under way blocks another.
      expect(await stack.control.requests('/user/logOff')).toHaveLength(1)

      // There may be nothing to go back to; a failure here is fine, since only the page shown
      // afterwards counts.
      await page.goBack().catch(() => {})
      // Gives a wrong return to a signed-in page half a second to show itself, as the next check
      // reads only once.
      await page.waitForTimeout(500)
      expect(await visibleRoutes(page)).toEqual(['pages/login/index'])
      await shot(page, 'login-account-deleted')
    } finally {
      await context.close()
    }
  })
})

describe('account deletion with a minimised room', () => {
  it('leaves the room before the account goes, and nothing of the session keeps running', async () => {
    const user = { id: 10002, nickName: '小鹿乱撞', avatar: '', sex: '1', acceptSystemMsgStatus: 1 }
    // The token is tied to the user before the phone opens, so the app starts signed in without
    // going through the login page.
    await stack.control.patchState({ tokens: { 'deletion-road': user.id } })
    // Listens from before the phone starts. The spy is a connection of its own and is closed in
    // the finally block together with the phone.
    const spy = await mqttSpy(stack, ['survival_service'])
    const { context, page } = await openPhone(stack, {
      system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
      storage: {
        token: 'deletion-road',
        userInfo: user,
        loginChecked: true,
        __permissionOverride: { 'android.permission.RECORD_AUDIO': 1, record: true },
      },
      hash: '#/pages/index/home',
    })
    try {
      await splashGone(page)
      await page.evaluate(() => (location.hash = '#/pages/index/home-index?roomId=20001'))
      const seat = page.locator('.room [data-seat="3"]')
      await seat.waitFor({ timeout: 10_000 })
      await seat.click()
      // The seat has to be taken before minimising; otherwise leaving the room would have no seat
      // to give back.
      await expect.poll(() => seat.getAttribute('data-state')).toBe('taken')
      await page.getByLabel('最小化').click()
      // The minimised room's box shows that the room is still running behind the other pages,
      // which is the state this test is about.
      await page.getByTestId('min-home').waitFor({ timeout: 5_000 })

      await page.evaluate(() => (location.hash = '#/pages/login/logout'))
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/logout'])
      await top(page).getByRole('button', { name: '申请注销' }).click()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/login/index'])

      const [checkOut] = await stack.control.requests('/room/liveBroadcastRoom/checkOut')
      const [logOff] = await stack.control.requests('/user/logOff')
      expect(checkOut.body).toMatchObject({ roomId: '20001' })
      // Both times come from the server's log. Equal ones are accepted, as two quick requests may
      // share a stamp; only a check-out after the deletion fails.
      expect(checkOut.at).toBeLessThanOrEqual(logOff.at)
      // The server took the check-out: the seat is free again.
      const state = (await (await fetch(`${stack.url}/__test/state`)).json()) as {
        roomFlow: { checkOuts: Array<{ userId: string; roomId: string }> }
      }
      // The ids are compared as strings here, although the user's id is a number on the phone.
      expect(state.roomFlow.checkOuts).toContainEqual({ userId: '10002', roomId: '20001' })

      await expect(page.getByTestId('min-home').count()).resolves.toBe(0)
      // The user ended the session himself, so the notice of a sign-in elsewhere must not appear
      // on top of it.
      expect(await page.getByText('您的账号已在其他设备登录！').count()).toBe(0)
      // Messages sent while the session was still alive are legitimate, so they are dropped and
      // only what follows the deletion counts.
      spy.clear()
      // Waits in real time, long enough for a repeating message with an interval of up to 5.5 s to
      // show up.
      await page.waitForTimeout(5_500)
      // The id is turned into a string so that 10002 matches whether it was sent as a number or as
      // text; a message without one is passed over.
      expect(spy.messages.filter((m) => String((m.json as { userId?: unknown })?.userId) === '10002')).toHaveLength(0)
      await shot(page, 'login-account-deleted-from-room')
    } finally {
      await spy.close()
      await context.close()
    }
  })
})
