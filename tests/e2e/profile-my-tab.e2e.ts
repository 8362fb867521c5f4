// The 我的 tab and the profile page: A's own summary and figures as the server holds them, the
// real-name popup in front of "创建房间", copying the ID; then B's profile as A sees it (facts,
// bonds, gift wall, the visit recorded, follow, clips, report and block).

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, shot, startStack, type Stack } from './harness'

const A = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
const B = { id: 10002, nickName: '小鹿乱撞' }
const MY_TAB = 'pages/home/index'
const PROFILE = 'pages/my/my'

let stack: Stack

async function openAs(hash: string): Promise<Page> {
  const token = `profile-road-${A.id}`
  await stack.control.patchState({ tokens: { [token]: A.id } })
  const phone = await openPhone(stack, {
    storage: { token, userInfo: { ...A, avatar: stack.url + A.avatar } },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash,
  })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone.page
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

describe('我的 tab', () => {
  it('shows the record, balance, earnings and visitors the server holds; "创建房间" asks for the real name first', async () => {
    await stack.control.reset()
    const page = await openAs(`#/${MY_TAB}`)
    const tab = frame(page, MY_TAB)
    await tab.getByText(A.nickName).waitFor({ timeout: 10_000 })
    await expect.poll(() => tab.locator('[data-test="display-number"]').innerText()).toBe('880001')
    await expect.poll(() => tab.locator('[data-test="earnings"]').innerText()).toBe('4450')
    await expect.poll(() => tab.locator('.counter').nth(3).innerText()).toContain('2')
    expect(await tab.locator('.counter__label').allInnerTexts()).toEqual(['我的关注', '我的粉丝', '我的互关', '最近来访'])
    expect(await tab.locator('.entries .van-cell__title').allInnerTexts()).toEqual(['我的动态', '我的相册', '礼物记录', '联系我们', '帮助反馈'])
    const [balance] = await stack.control.requests(`/business/moneyUserDiamond/getBalanceByUserId/${A.id}`)
    expect(balance).toBeDefined()
    await shot(page, 'profile-my-tab')

    await tab.locator('.feature', { hasText: '创建房间' }).click()
    await tab.getByText('请先填写实名信息').waitFor()
    expect(await stack.control.requests('/room/liveBroadcastRoom')).toHaveLength(0)
    await shot(page, 'profile-my-tab-real-name')
  })

  it('enters the user\'s open room from "创建房间" once the user is verified', async () => {
    await stack.control.reset()
    await stack.control.patchState({ users: (await usersWith({ 10001: { realAuthenticationId: 77 } })) })
    const page = await openAs(`#/${MY_TAB}`)
    const tab = frame(page, MY_TAB)
    await tab.getByText(A.nickName).waitFor({ timeout: 10_000 })
    const feature = tab.locator('.feature', { hasText: '创建房间' })
    await feature.click()
    await feature.click({ force: true }).catch(() => undefined)
    await frame(page, 'pages/index/home-index').waitFor({ timeout: 10_000 })
    expect(await stack.control.requests('/room/liveBroadcastRoom')).toHaveLength(1)
    const [check] = await stack.control.requests('/room/liveBroadcastRoom/roomCheck')
    expect(check.query.roomId).toBe('20001')
  })
})

/** The seeded users with some fields changed. */
async function usersWith(changes: Record<number, Record<string, unknown>>) {
  const { users } = await import('../../server/fixtures/users')
  return users.map((user) => ({ ...user, ...(changes[user.id] ?? {}) }))
}

describe('profile page', () => {
  it('shows B as A sees B, records the visit, follows, plays the clips tab and refuses an empty report', async () => {
    await stack.control.reset()
    const page = await openAs(`#/${PROFILE}?id=${B.id}`)
    const profile = frame(page, PROFILE)
    await profile.locator('.card__nick', { hasText: B.nickName }).waitFor({ timeout: 10_000 })
    await profile.getByText('在线').waitFor()
    await profile.getByText('子爵').waitFor()
    await profile.getByText('ID 880002').waitFor()
    const age = String(new Date().getFullYear() - 2000)
    expect(await profile.locator('.card .sex-badge').innerText()).toContain(age)
    await profile.getByText('成都市').waitFor()
    await profile.getByText('2000-11-03').waitFor()
    await profile.getByText('共建立1个羁绊关系').waitFor()
    await profile.getByText('共点亮1种礼物').waitFor()
    await expect.poll(() => profile.locator('[data-test="voice-signature"]').innerText()).toContain('75')
    const [visit] = await stack.control.requests('/user/individuationBrowseLog')
    expect(visit).toMatchObject({ method: 'PUT', body: { userActiveId: String(A.id), userPassiveId: String(B.id) } })
    await shot(page, 'profile-other')

    await profile.locator('.actions__follow').click()
    await expect.poll(() => profile.locator('.actions__follow').innerText()).toContain('已关注')
    expect(await stack.control.requests(`/user/friend/care/${B.id}`)).toHaveLength(1)

    await profile.getByRole('tab', { name: '语音' }).click()
    await profile.locator('.clip', { hasText: '晚安小曲' }).waitFor()
    expect(await profile.locator('.clip').first().innerText()).toContain('01:15')
    await profile.locator('.clip__play').first().click()
    await expect.poll(() => profile.locator('.clip__play').first().getAttribute('data-playing')).toBe('1')
    await shot(page, 'profile-other-voice')

    await profile.getByRole('button', { name: '更多' }).click()
    await page.locator('.van-action-sheet').getByText('举报').click()
    await profile.locator('[data-test="report-popup"] textarea').fill('发布不良信息')
    await profile.getByRole('button', { name: '确认举报' }).click()
    await page.getByText('请提供完整举报内容').waitFor()
    expect(await stack.control.requests('/business/report')).toHaveLength(0)
    await shot(page, 'profile-report-incomplete')
  })

  it('blocks B after the confirmation and goes back', async () => {
    await stack.control.reset()
    const page = await openAs(`#/${MY_TAB}`)
    await frame(page, MY_TAB).getByText(A.nickName).waitFor({ timeout: 10_000 })
    await page.evaluate((id) => (location.hash = `#/pages/my/my?id=${id}`), B.id)
    const profile = frame(page, PROFILE)
    await profile.locator('.card__nick', { hasText: B.nickName }).waitFor({ timeout: 10_000 })
    await profile.getByRole('button', { name: '更多' }).click()
    await page.locator('.van-action-sheet').getByText('拉黑').click()
    await page.getByText('是否确定拉黑对方，拉黑后对方会被移入设置中的黑名单').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('拉黑成功').waitFor()
    const [blocked] = await stack.control.requests('/msg/chat/blockUser')
    expect(blocked.query).toMatchObject({ type: '1', consumerId: String(B.id) })
  })
})
