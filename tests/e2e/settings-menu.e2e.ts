// The settings menu roads: the real-name gate of the payout account, the privilege rows and
// their switches, the preference switches, and the sign-out (refused, then agreed).

import { describe, expect, it } from 'vitest'
import { openPhone, shot } from './harness'
import { signInOver, useStack } from './session-roads'
import { PHONE_SYSTEM, openSignedInAt, stored, topPage, visibleRoutes, waitForTop } from './settings-roads'

const stack = useStack()
const MENU = 'pages/home/setUp/index'

describe('settings menu', () => {
  it('gates the payout account on real name, shows only the privileges held, and flips the switches', async () => {
    const { page } = await openSignedInAt(stack(), '13800000001', MENU)
    const menu = topPage(page)
    await menu.getByText('未认证').waitFor()
    // The privilege rows come with the privilege answer; the follow row reads the stored record.
    await menu.getByText('无痕浏览').waitFor()
    await menu.getByText('神秘嘉宾').waitFor()
    await expect.poll(() => menu.getByTestId('follow-row').textContent()).toBe('已关闭跟随')
    await shot(page, 'settings-menu')

    await menu.getByRole('switch', { name: '无痕浏览' }).click()
    await page.getByText('开启无痕模式成功').waitFor()
    const flips = await stack().control.requests('/business/shop')
    // A single tap may send only one request, whose query is then checked for the user's id.
    expect(flips).toHaveLength(1)
    expect(flips[0].query).toMatchObject({ userId: '10001' })

    // The follow row changes with its switch at once; the server hears the new value.
    await menu.getByRole('switch', { name: '跟随' }).click()
    await expect.poll(() => menu.getByTestId('follow-row').textContent()).toBe('已开启跟随')
    await expect.poll(async () => (await stack().control.requests('/user/info/userSetting1')).map((r) => r.body)).toEqual([{ followStatus: 1 }])
    await menu.getByRole('switch', { name: '个性化推荐' }).click()
    // This switch was on, so the tap sends 0. It has its own path, userSetting, while the follow
    // switch uses userSetting1.
    await expect.poll(async () => (await stack().control.requests('/user/info/userSetting')).map((r) => r.body)).toEqual([{ acceptSystemMsgStatus: 0 }])
    const storedUser = async () => JSON.parse((await stored(page, 'userInfo')) ?? '{}') as Record<string, unknown>
    // The function is called anew on each poll until both changes have reached the stored record;
    // toMatchObject leaves its other fields out of the comparison.
    await expect.poll(storedUser).toMatchObject({ followStatus: 1, acceptSystemMsgStatus: 0 })
    // A refused flip goes back, with the server's reason, and the record keeps what the server holds.
    await stack().control.next('/user/info/userSetting1', [{ code: 500, msg: '操作频繁，请稍后再试' }])
    await menu.getByRole('switch', { name: '跟随' }).click()
    await page.getByText('操作频繁，请稍后再试').waitFor()
    // The prompt box fades in.
    await page.waitForTimeout(400)
    await shot(page, 'settings-switch-refused')
    await expect.poll(() => menu.getByTestId('follow-row').textContent()).toBe('已开启跟随')
    expect(await storedUser()).toMatchObject({ followStatus: 1 })

    // The account shows as not verified at the top of this test, so the row leads to a prompt and
    // then to the real-name page instead of the payout account.
    await menu.getByText('收款账户').click()
    await page.getByText('请先填写实名信息').waitFor()
    await shot(page, 'settings-real-name-first')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, 'pages/home/real-name')
  })

  it('shows only the row of the one privilege a user holds', async () => {
    const { page } = await openSignedInAt(stack(), '13800000002', MENU)
    const menu = topPage(page)
    await menu.getByText('无痕浏览').waitFor()
    await expect.poll(async () => (await stack().control.requests('/business/shop/findSwitchStatus')).length).toBe(1)
    // Checked only after the other privilege row is shown and the request is logged; earlier, a
    // missing row could simply mean that the privileges had not loaded.
    expect(await menu.getByText('神秘嘉宾').count()).toBe(0)
  })

  it('keeps the user signed in when the server refuses the sign-out, and signs out when it agrees', async () => {
    const { page, token } = await openSignedInAt(stack(), '13800000001', MENU)
    const menu = topPage(page)
    await stack().control.next('/user/logout', [{ code: 500, msg: '退出失败，请稍后再试' }])
    // getByText matches parts of a text by default, and the confirmation question contains these
    // same words. exact keeps the tap on the menu entry.
    await menu.getByText('退出登录', { exact: true }).click()
    await page.getByText('是否退出登录').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('退出失败，请稍后再试').waitFor()
    // The full list of routes is compared: the menu is still the only page, so the refusal opened
    // nothing on top of it.
    expect(await visibleRoutes(page)).toEqual([MENU])
    expect(JSON.parse((await stored(page, 'token')) ?? 'null')).toBe(token)

    await menu.getByText('退出登录', { exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, 'pages/login/index')
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
    // The refused try and the accepted one each sent exactly one request.
    expect(await stack().control.requests('/user/logout')).toHaveLength(2)
    await shot(page, 'settings-signed-out')
  })
})

describe('settings menu over a minimised room', () => {
  // Signs in over HTTP and puts the session into storage before the phone opens, then enters a
  // room, minimises it and goes to the menu. Each test therefore starts with the room's widget
  // standing over the settings.
  async function minimisedRoomPhone() {
    const { token, userInfo } = await signInOver(stack().url, '13800000002')
    const phone = await openPhone(stack(), {
      system: PHONE_SYSTEM,
      storage: { token, userInfo, loginChecked: true, __permissionOverride: { 'android.permission.RECORD_AUDIO': 1, record: true } },
      hash: '#/pages/index/home',
    })
    const { page } = phone
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
    await page.evaluate(() => (location.hash = '#/pages/index/home-index?roomId=20001'))
    // A seat on screen shows that the room has been entered; only then is there something to
    // minimise.
    await page.locator('.room [data-seat="0"]').waitFor({ timeout: 10_000 })
    await page.getByLabel('最小化').click()
    await page.getByTestId('min-home').waitFor({ timeout: 5_000 })
    await page.evaluate(() => (location.hash = '#/pages/home/setUp/index'))
    await waitForTop(page, MENU)
    return phone
  }

  it('leaves the room before 账号管理, and keeps it minimised for 账号与安全', async () => {
    const { page } = await minimisedRoomPhone()
    await topPage(page).getByText('账号与安全').click()
    await waitForTop(page, 'pages/home/setUp/secure')
    await page.getByTestId('min-home').waitFor()
    // The security page keeps the room: the widget is still there and no check-out has been sent.
    expect(await stack().control.requests('/room/liveBroadcastRoom/checkOut')).toHaveLength(0)
    await page.goBack()
    await waitForTop(page, MENU)

    await topPage(page).getByText('账号管理').click()
    await waitForTop(page, 'pages/home/setUp/bindAccount')
    // Opening account management is what leaves the room. The count was 0 just before, so this one
    // check-out belongs to this tap.
    await expect.poll(async () => (await stack().control.requests('/room/liveBroadcastRoom/checkOut')).length).toBe(1)
    await page.goBack()
    await waitForTop(page, MENU)
    expect(await page.getByTestId('min-home').count()).toBe(0)
  })

  it('switching teen mode on leaves the minimised room, and the restriction screen shows no widget', async () => {
    const { page } = await minimisedRoomPhone()
    await topPage(page).getByText('青少年模式').click()
    await waitForTop(page, 'pages/home/setUp/adolescent')
    // The widget still stands over the explanation page.
    await page.getByTestId('min-home').waitFor()
    await topPage(page).getByRole('button', { name: '打开青少年模式' }).click()
    await page.getByText('请设置监护人密码').waitFor()
    await page.waitForTimeout(300)
    await page.keyboard.type('1234')
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('确认监护人密码').waitFor()
    await page.waitForTimeout(300)
    await page.keyboard.type('1234')
    await page.getByRole('button', { name: '完成' }).click()
    await waitForTop(page, 'pages/home/setUp/restrict')
    // Exactly one check-out is expected, for the room entered by the helper; roomId keeps the
    // string form it has in the address.
    await expect.poll(async () => (await stack().control.requests('/room/liveBroadcastRoom/checkOut')).map((r) => r.body)).toEqual([{ roomId: '20001' }])
    // Gives a widget that was still closing, or that came back late, time to settle before its
    // absence is checked.
    await page.waitForTimeout(500)
    expect(await page.getByTestId('min-home').count()).toBe(0)
    await shot(page, 'settings-restrict-no-widget')
  })

  it('checks out of the minimised room before the sign-out request goes', async () => {
    const { page } = await minimisedRoomPhone()
    await topPage(page).getByText('退出登录', { exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, 'pages/login/index')
    const checkOut = (await stack().control.requests('/room/liveBroadcastRoom/checkOut'))[0]
    const logout = (await stack().control.requests('/user/logout'))[0]
    // Compares when the two requests were logged. Equal values are accepted, since both may fall
    // on the same reading of the clock.
    expect(checkOut.at).toBeLessThanOrEqual(logout.at)
    expect(await stored(page, 'token')).toBeNull()
  })
})
