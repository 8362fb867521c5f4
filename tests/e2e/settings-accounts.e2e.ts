// Linked accounts and teen mode roads: switching to a linked account (the session, the heartbeat
// and the badge follow it), linking a further one by SMS code, unlinking, a lapsed link; teen
// mode switched on with the guardian password twice, the restriction screen held against back,
// a wrong password refused, and the mode switched off.

import { describe, expect, it } from 'vitest'
import { mqttSpy, shot } from './harness'
import { DEVICE_ID, openSignedInAt, stored, topPage, visibleRoutes, waitForTop } from './settings-roads'
import { useStack } from './session-roads'

/**
 * stack is a function, and each test or helper calls it at the moment of use, so nothing here
 * reads the stack while the module is still loading.
 */
const stack = useStack()
const ACCOUNTS = 'pages/home/setUp/bindAccount'
const RESTRICT = 'pages/home/setUp/restrict'

/**
 * Takes a snapshot of the trimmed row names in page order. allTextContents does not wait and gives
 * an empty list while no row is there, so callers poll this instead of reading it once.
 */
const names = async (page: import('playwright-core').Page) =>
  (await topPage(page).locator('[data-testid="linked-account"] .acc-name').allTextContents()).map((t) => t.trim())
/**
 * Finds the row that contains the current-account marker and reads its name. Playwright's strict
 * mode makes this throw if two rows carry the marker, so a match also shows that only one account
 * is marked.
 */
const current = (page: import('playwright-core').Page) =>
  topPage(page).locator('[data-testid="linked-account"]', { has: page.getByTestId('current-account') }).locator('.acc-name').textContent()
/**
 * With no stored record the text 'null' is parsed instead, and the optional chaining then gives
 * undefined rather than an exception, which lets a poll go on until the id appears.
 */
const storedId = async (page: import('playwright-core').Page) => (JSON.parse((await stored(page, 'userInfo')) ?? 'null') as { id?: number } | null)?.id

/** A tap on the shade above a popup, which then closes. */
async function closeOnShade(page: import('playwright-core').Page, popupText: string) {
  // A plain click would land in the middle of the overlay; the offset keeps the tap near its top
  // left corner, clear of the popup. last() takes the overlay latest in the document when several
  // are visible.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
  // Callers open the same popup again and wait for the same text. Without this wait, the popup
  // still closing could satisfy that lookup.
  await page.getByText(popupText).waitFor({ state: 'hidden' })
}

describe('linked accounts', () => {
  it('switches to a linked account, links a further one by code, and unlinks one', async () => {
    // Two accounts are linked to this device before sign-in, so the list has one row to stay on
    // and one to switch to. Ids are strings in this state but numbers in the stored record and in
    // the request bodies below.
    await stack().control.patchState({ settings: { deviceLinks: { [DEVICE_ID]: ['10001', '10002'] } } })
    // The spy is opened before the page so that it is already listening when heartbeats begin.
    // Everything after it sits in the try block, so it is closed even when a step fails.
    const spy = await mqttSpy(stack(), ['survival_service'])
    try {
      const { page, token } = await openSignedInAt(stack(), '13800000001', ACCOUNTS)
      await expect.poll(() => names(page)).toEqual(['林间晚风', '小鹿乱撞'])
      await expect.poll(() => current(page)).toBe('林间晚风')
      await topPage(page).getByText('最多同时添加5个账号').waitFor()
      expect((await stack().control.requests('/user/device/listUsers'))[0].query).toEqual({ deviceId: DEVICE_ID })

      await topPage(page).getByText('林间晚风').click()
      await page.getByText('切换账号为当前账号，无需更换').waitFor()
      // Tapping the account already in use is answered with a message alone: no toggle request may
      // have gone out by the time that message shows.
      expect(await stack().control.requests('/user/device/toggleUser')).toHaveLength(0)

      await topPage(page).getByText('小鹿乱撞').click()
      await expect.poll(() => current(page)).toBe('小鹿乱撞')
      await expect.poll(() => storedId(page)).toBe(10002)
      // The token is kept in storage as JSON, so it is parsed before being compared with the plain
      // token that sign-in returned.
      expect(JSON.parse((await stored(page, 'token')) ?? '""')).not.toBe(token)
      expect((await stack().control.requests('/user/device/toggleUser'))[0].body).toEqual({ deviceId: DEVICE_ID, userId: 10002 })
      // The heartbeat and the badge now belong to the new account.
      await spy.waitFor((m) => (m.json as { userId?: unknown } | undefined)?.userId === 10002, 12_000)
      // The log may still hold badge requests of the first account, so one request for the new id
      // is enough. Query values arrive as strings, hence '10002' and not 10002.
      await expect.poll(async () => (await stack().control.requests('/msg/chat/unReadCount')).some((r) => r.query.consumerId === '10002')).toBe(true)
      await shot(page, 'settings-accounts-switched')

      // A further account, linked by phone and code, becomes the current one.
      await topPage(page).getByText('添加关联新账号').click()
      const phone = page.getByPlaceholder('请输入手机号码')
      await phone.fill('1380000000a')
      // Ten digits and a letter go in; the letter is dropped and ten digits remain, one short of a
      // full number. The send tap that follows is therefore refused.
      expect(await phone.inputValue()).toBe('1380000000')
      await page.getByText('发送验证码').click()
      await page.getByText('请填写正确的手机号').waitFor()
      await phone.fill('13800000003')
      await page.getByText('发送验证码').click()
      // The countdown may already have ticked once when it is read, so 59 is accepted beside 60.
      await expect.poll(() => page.getByTestId('code-seconds').textContent()).toMatch(/^(60|59)$/)
      // The whole list is compared, which also proves that the refused ten-digit number sent no
      // request.
      expect((await stack().control.requests('/user/code')).map((r) => r.body)).toEqual([{ username: '13800000003', type: '1' }])
      await page.getByPlaceholder('请输入验证码').fill('123456')
      await page.waitForTimeout(300)
      await shot(page, 'settings-accounts-add')
      await page.getByRole('button', { name: '添加账户' }).click()
      await expect.poll(() => current(page)).toBe('北岛听雨')
      await expect.poll(() => names(page)).toEqual(['林间晚风', '小鹿乱撞', '北岛听雨'])
      const login = (await stack().control.requests('/user/code/loginV2'))[0].body as Record<string, unknown>
      // toMatchObject lets the login body hold further fields. The check of "userPhone" below uses
      // toEqual instead, so any extra field there, such as the code, fails it.
      expect(login).toMatchObject({ username: '13800000003', code: '123456', deviceId: DEVICE_ID, deviceName: 'XiaomiRedmi K70', deviceType: 1, businessType: 1 })
      // What "userPhone" keeps of the form carries no SMS code.
      expect(JSON.parse((await stored(page, 'userPhone')) ?? '{}')).toEqual({ username: '13800000003', deviceId: DEVICE_ID, deviceModel: 'Redmi K70', deviceName: 'XiaomiRedmi K70', deviceType: 1, businessType: 1 })

      await topPage(page).getByText('编辑').click()
      // The account linked a moment ago is the current one, so its delete must be refused; its row
      // is still expected in the list after the next removal.
      await topPage(page).locator('[data-testid="linked-account"]', { hasText: '北岛听雨' }).getByLabel('删除').click()
      await page.getByText('不能删除当前登录的账号哦~').waitFor()
      // This is the account the test signed in with, but it is no longer current, so it can be
      // removed once the question is confirmed.
      await topPage(page).locator('[data-testid="linked-account"]', { hasText: '林间晚风' }).getByLabel('删除').click()
      await page.getByText('是否确定删除此绑定账号').waitFor()
      await page.getByRole('button', { name: '确认' }).click()
      await expect.poll(() => names(page)).toEqual(['小鹿乱撞', '北岛听雨'])
      // Index 0 is the first unbind request of the test, so this also shows that the refused
      // delete sent none before it.
      expect((await stack().control.requests('/user/device/unbindUser'))[0].body).toEqual({ deviceId: DEVICE_ID, userId: 10001 })
      // Still in edit mode, without the add entry.
      expect(await topPage(page).getByText('添加关联新账号').count()).toBe(0)
    } finally {
      await spy.close()
    }
  })

  it('keeps the old account whole when the new account\'s record cannot be fetched', async () => {
    await stack().control.patchState({ settings: { deviceLinks: { [DEVICE_ID]: ['10001', '10002'] } } })
    const { page, token } = await openSignedInAt(stack(), '13800000001', ACCOUNTS)
    await expect.poll(() => names(page)).toEqual(['林间晚风', '小鹿乱撞'])
    // The failure is queued only once the list is on screen, so that it meets the record fetch of
    // the switch and not one made while signing in or opening the page. It holds one answer, which
    // leaves the second try to succeed.
    await stack().control.next('/user/info', [{ code: 500, msg: '系统繁忙，请稍后再试' }])
    await topPage(page).getByText('小鹿乱撞').click()
    await page.getByText('系统繁忙，请稍后再试').waitFor()
    // The prompt box fades in.
    await page.waitForTimeout(400)
    await shot(page, 'settings-accounts-switch-failed')
    // Token, stored id and marked row must all still be the old account's. The toggle request did
    // go out, so keeping only some of them would leave one account's session beside another's
    // record.
    expect(JSON.parse((await stored(page, 'token')) ?? '""')).toBe(token)
    expect(await storedId(page)).toBe(10001)
    expect(await current(page)).toBe('林间晚风')
    // The next call still goes out as the old account: a second try switches as usual.
    await topPage(page).getByText('小鹿乱撞').click()
    await expect.poll(() => storedId(page)).toBe(10002)
    const toggles = await stack().control.requests('/user/device/toggleUser')
    // Both toggles must carry the first token. Had the failed try put a new token into use, the
    // second header would differ.
    expect(toggles.map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`])
  })

  it('offers to link a lapsed account again', async () => {
    // The account stands in both lists: it is still linked, and so still shown as a row, but its
    // login has lapsed.
    await stack().control.patchState({ settings: { deviceLinks: { [DEVICE_ID]: ['10001', '10002'] }, lapsed: { [DEVICE_ID]: ['10002'] } } })
    const { page } = await openSignedInAt(stack(), '13800000001', ACCOUNTS)
    await expect.poll(() => names(page)).toEqual(['林间晚风', '小鹿乱撞'])
    await topPage(page).getByText('小鹿乱撞').click()
    await page.getByText('该账号登录权限已过期，是否重新绑定').waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByText('输入账号').waitFor()
    // Confirming only opens the form for linking; until a login there succeeds, the first account
    // stays signed in.
    expect(await storedId(page)).toBe(10001)
  })
})

describe('teen mode', () => {
  it('switches on with the guardian password twice, holds the restriction screen, and switches off', async () => {
    const { page } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/adolescent')
    await topPage(page).getByText('防沉迷设置').waitFor()
    await shot(page, 'settings-teen-mode')
    await topPage(page).getByRole('button', { name: '打开青少年模式' }).click()
    await page.getByText('请设置监护人密码').waitFor()
    // keyboard.type sends keys to whatever has the focus and has no element to wait for, so the
    // popup gets time to open first. Digits typed too early would be lost.
    await page.waitForTimeout(300)
    await page.keyboard.type('1234')
    // Closed on its shade and opened again, the popup's cells are empty: the password typed
    // before is gone with them, and two new digits are not a whole password.
    await closeOnShade(page, '请设置监护人密码')
    await topPage(page).getByRole('button', { name: '打开青少年模式' }).click()
    await page.getByText('请设置监护人密码').waitFor()
    await page.waitForTimeout(300)
    // Had the four digits of the first opening survived, the next step would be reached instead of
    // the request for a complete password.
    await page.keyboard.type('12')
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('请输入完整的监护密码').waitFor()
    // Typed after a tap on the cells, as a user gives the field its focus back.
    await page.getByLabel('监护人密码').focus()
    // The refusal leaves 12 in the cells, so these two digits complete 1234, the password expected
    // in the request at the end.
    await page.keyboard.type('34')
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('确认监护人密码').waitFor()
    await page.waitForTimeout(300)
    // Full length but different in the last digit, so it is the comparison with the first entry
    // that refuses it, not the length check.
    await page.keyboard.type('1235')
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByText('设置密码与确认密码不符').waitFor()
    expect(await stack().control.requests('/user/info/teenager')).toHaveLength(0)
    await page.getByLabel('确认监护人密码').focus()
    // Removes only the 5 of 1235; the 4 typed next makes it 1234 and the two entries agree.
    await page.keyboard.press('Backspace')
    await page.keyboard.type('4')
    await page.getByRole('button', { name: '完成' }).click()
    await waitForTop(page, RESTRICT)
    const on = await stack().control.requests('/user/info/teenager')
    // The method is compared too, because switching on (POST) and switching off (PUT) share this
    // path.
    expect(on.map((r) => [r.method, r.body])).toEqual([['POST', { openTeenager: 1, teenagerPassword: '1234' }]])

    // Back leaves the screen in place; so does a restart.
    await page.goBack()
    // The expected result is that nothing changes, which no event announces, so a fixed pause
    // gives a wrong navigation time to happen.
    await page.waitForTimeout(300)
    expect((await visibleRoutes(page)).at(-1)).toBe(RESTRICT)
    await page.reload()
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
    await waitForTop(page, RESTRICT)
    await shot(page, 'settings-restrict')

    await topPage(page).getByRole('button', { name: '关闭青少年模式' }).click()
    await page.getByText('请输入监护人密码').waitFor()
    await page.waitForTimeout(300)
    // This is the right password, typed and then abandoned. If it survived the closing, the tap on
    // the finish button below would switch the mode off instead of asking for a complete password.
    await page.keyboard.type('1234')
    await closeOnShade(page, '请输入监护人密码')
    await topPage(page).getByRole('button', { name: '关闭青少年模式' }).click()
    await page.getByText('请输入监护人密码').waitFor()
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByText('请输入完整的监护密码').waitFor()
    expect((await stack().control.requests('/user/info/teenager')).filter((r) => r.method === 'PUT')).toHaveLength(0)
    await page.getByLabel('监护人密码').focus()
    // Four digits pass the length check, so this one is refused as wrong and not as incomplete.
    await page.keyboard.type('9999')
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByText('监护密码错误').waitFor()
    expect((await visibleRoutes(page)).at(-1)).toBe(RESTRICT)
    // The popup stays open with the value entered; the user deletes it and types again.
    await page.getByLabel('监护人密码').focus()
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace')
    await page.keyboard.type('1234')
    await page.getByRole('button', { name: '完成' }).click()
    await waitForTop(page, 'pages/index/home')
    // The home page must also stay on top: the pause would let a late return to the restriction
    // screen show itself.
    await page.waitForTimeout(800)
    expect((await visibleRoutes(page)).at(-1)).toBe('pages/index/home')
  })
})
