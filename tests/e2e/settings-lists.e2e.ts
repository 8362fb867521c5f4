// Devices and blacklist roads: the phone in hand marked and kept, another phone removed; blocked
// users and rooms listed by tab and released.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot } from './harness'
import { DEVICE_ID, openSignedInAt, topPage } from './settings-roads'
import { useStack } from './session-roads'

const stack = useStack()

const texts = async (page: Page, selector: string) => (await topPage(page).locator(selector).allTextContents()).map((t) => t.trim())

describe('devices', () => {
  it('marks the phone in hand, keeps it, and removes another phone', async () => {
    // Devices are stored per user id. The three entries cover the phone in hand, which shares
    // DEVICE_ID, a second device of type 3, and one of type 7, for which the page has no picture.
    await stack().control.patchState({
      settings: {
        devices: {
          '10001': [
            { deviceId: DEVICE_ID, deviceType: 1, deviceName: 'XiaomiRedmi K70', latelyLoginTime: '2026-12-28 09:00:00', createTime: '2026-12-01 10:00:00' },
            { deviceId: 'old-emulator', deviceType: 3, deviceName: 'GoogleSDK', latelyLoginTime: '2026-11-30 13:45:10', createTime: '2026-11-30 13:45:10' },
            { deviceId: 'odd-phone', deviceType: 7, deviceName: 'Odd', latelyLoginTime: '2026-10-01 08:00:00', createTime: '2026-10-01 08:00:00' },
          ],
        },
      },
    })
    const { page } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/equipment')
    // The same element shows three forms: the phone in hand has its mark added to the name, type 3
    // wraps the name in a label, and type 7 shows the bare name.
    await expect.poll(() => texts(page, '[data-testid="device"] .dev-name')).toEqual(['XiaomiRedmi K70本机', '模拟器( GoogleSDK )', 'Odd'])
    expect(await topPage(page).locator('[data-testid="device"]', { hasText: 'Odd' }).locator('img').count()).toBe(0)
    await topPage(page).getByText('最近登录:2026-12-28 09:00:00').waitFor()
    await shot(page, 'settings-devices')

    await topPage(page).getByText('编辑').click()
    // The row is found by its mark and not by its name. Its delete must end in a message, with no
    // question and no request.
    await topPage(page).locator('[data-testid="device"]', { hasText: '本机' }).getByLabel('删除设备').click()
    await page.getByText('不能删除当前登录的设备哦~').waitFor()
    await topPage(page).locator('[data-testid="device"]', { hasText: 'GoogleSDK' }).getByLabel('删除设备').click()
    await page.getByText('是否确定删除此绑定设备').waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => texts(page, '[data-testid="device"] .dev-name')).toEqual(['XiaomiRedmi K70本机', 'Odd'])
    // The list holds the confirmed removal and nothing else, so the refused one was never sent.
    expect((await stack().control.requests('/user/device/unbindDevice')).map((r) => r.body)).toEqual([{ deviceId: 'old-emulator' }])
    // Still in edit mode.
    await topPage(page).getByText('完成').waitFor()
  })
})

describe('blacklist', () => {
  it('lists blocked users and rooms by tab and releases one', async () => {
    // Blocked users and blocked rooms live in separate parts of the state, both keyed by the id of
    // the user who blocked them.
    await stack().control.patchState({ chatBlocks: { '10001': ['10002', '10003'] }, roomFlow: { blockedRooms: { '10001': ['20001'] } } })
    const { page } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/black-list')
    await expect.poll(() => texts(page, '[data-testid="blocked"] .black-name')).toEqual(['小鹿乱撞', '北岛听雨'])
    await topPage(page).getByText('ID：10002').waitFor()
    await shot(page, 'settings-blacklist')

    await topPage(page).locator('[data-testid="blocked"]', { hasText: '小鹿乱撞' }).getByRole('button', { name: '移除' }).click()
    await page.getByText('移除黑名单成功').waitFor()
    await expect.poll(() => texts(page, '[data-testid="blocked"] .black-name')).toEqual(['北岛听雨'])
    // Type 1 stands for the users tab. It is the string '1' here because it travels in the query,
    // and a number in the body of the list request below.
    expect((await stack().control.requests('/msg/chat/cancelBlockUser')).map((r) => r.query)).toEqual([{ consumerId: '10002', type: '1' }])

    await topPage(page).getByRole('tab', { name: '房间' }).click()
    // Only the number of rows is checked, not the room's name. With a single row, the button in
    // the next step is also unambiguous.
    await expect.poll(async () => (await texts(page, '[data-testid="blocked"] .black-name')).length).toBe(1)
    await topPage(page).locator('[data-testid="blocked"]').getByRole('button', { name: '移除' }).click()
    await topPage(page).getByText('暂无数据').waitFor()
    const loads = (await stack().control.requests('/msg/chat/getBlockUser')).map((r) => r.body)
    // One load per tab, each of the first page: releasing a row takes it off the screen without
    // asking for the list again.
    expect(loads).toEqual([{ limit: 20, page: 1, type: 1 }, { limit: 20, page: 1, type: 2 }])

    await topPage(page).getByRole('tab', { name: '用户' }).click()
    // Coming back to the first tab must not bring the released user back.
    await expect.poll(() => texts(page, '[data-testid="blocked"] .black-name')).toEqual(['北岛听雨'])
  })
})
