// The 我的 tab and the profile page: A's own summary and figures as the server holds them, the
// real-name popup in front of "创建房间", copying the ID; then B's profile as A sees it (facts,
// bonds, gift wall, the visit recorded, follow, clips, report and block).

import { describe, expect, it } from 'vitest'
import { shot } from './harness'
import { A, B, frame, openAs as openPhoneAs, usersWith } from './profile-roads'
import { useStack } from './session-roads'

/**
 * Both routes are used as the hash to open and as the `data-route` by which `frame` finds the
 * page.
 */
const MY_TAB = 'pages/home/index'
const PROFILE = 'pages/my/my'

const stack = useStack()

const openAs = (hash: string) => openPhoneAs(stack(), A, hash)

describe('我的 tab', () => {
  it('shows the record, balance, earnings and visitors the server holds; "创建房间" asks for the real name first', async () => {
    const page = await openAs(`#/${MY_TAB}`)
    const tab = frame(page, MY_TAB)
    await tab.getByText(A.nickName).waitFor({ timeout: 10_000 })
    // The figures are polled rather than read once, since the name can be on screen before they
    // are filled in.
    await expect.poll(() => tab.locator('[data-test="display-number"]').innerText()).toBe('880001')
    await expect.poll(() => tab.locator('[data-test="earnings"]').innerText()).toBe('4450')
    // Index 3 is the fourth counter, 最近来访 in the label order checked on the next line.
    await expect.poll(() => tab.locator('.counter').nth(3).innerText()).toContain('2')
    expect(await tab.locator('.counter__label').allInnerTexts()).toEqual(['我的关注', '我的粉丝', '我的互关', '最近来访'])
    expect(await tab.locator('.entries .van-cell__title').allInnerTexts()).toEqual(['我的动态', '我的相册', '礼物记录', '联系我们', '帮助反馈'])
    const [balance] = await stack().control.requests(`/business/moneyUserDiamond/getBalanceByUserId/${A.id}`)
    expect(balance).toBeDefined()
    await shot(page, 'profile-my-tab')
    await tab.getByRole('button', { name: '复制ID' }).click()
    await page.getByText('复制成功').waitFor()

    await tab.locator('.feature', { hasText: '创建房间' }).click()
    await tab.getByText('请先填写实名信息').waitFor()
    await page.waitForTimeout(400) // the popup's fade
    // Zero proves something only because the popup is already up: the tap has been handled and
    // stopped there.
    expect(await stack().control.requests('/room/liveBroadcastRoom')).toHaveLength(0)
    await shot(page, 'profile-my-tab-real-name')
  })

  it('enters the user\'s open room from "创建房间" once the user is verified', async () => {
    // `usersWith` hands back the whole seeded list with only A's record altered, and it goes in
    // before the phone opens, so the first load of the user already finds `realAuthenticationId`
    // set.
    await stack().control.patchState({ users: (await usersWith({ 10001: { realAuthenticationId: 77 } })) })
    const page = await openAs(`#/${MY_TAB}`)
    const tab = frame(page, MY_TAB)
    await tab.getByText(A.nickName).waitFor({ timeout: 10_000 })
    const feature = tab.locator('.feature', { hasText: '创建房间' })
    await feature.click()
    // `force` skips the check that nothing covers the button, so the second tap can go out even
    // during the move to the room. If the page has gone, the error is dropped; the count of one
    // below is what matters.
    await feature.click({ force: true }).catch(() => undefined)
    await frame(page, 'pages/index/home-index').waitFor({ timeout: 10_000 })
    // Counts this path alone: the room check, which sits under the same prefix, is looked up by
    // its own path.
    expect(await stack().control.requests('/room/liveBroadcastRoom')).toHaveLength(1)
    const [check] = await stack().control.requests('/room/liveBroadcastRoom/roomCheck')
    expect(check.query.roomId).toBe('20001')
  })
})

describe('profile page', () => {
  it('shows B as A sees B, records the visit, follows, plays the clips tab and refuses an empty report', async () => {
    const page = await openAs(`#/${PROFILE}?id=${B.id}`)
    const profile = frame(page, PROFILE)
    await profile.locator('.card__nick', { hasText: B.nickName }).waitFor({ timeout: 10_000 })
    await profile.getByText('在线').waitFor()
    await profile.getByText('子爵').waitFor()
    await profile.getByText('ID 880002').waitFor()
    // Only the years count, not the birthday: B was born on 2000-11-03, and a run in January 2026
    // still expects 26.
    const age = String(new Date().getFullYear() - 2000)
    expect(await profile.locator('.card .sex-badge').innerText()).toContain(age)
    await profile.getByText('成都市').waitFor()
    await profile.getByText('2000-11-03').waitFor()
    await profile.getByText('共建立1个羁绊关系').waitFor()
    await profile.getByText('共点亮1种礼物').waitFor()
    await expect.poll(() => profile.locator('[data-test="voice-signature"]').innerText()).toContain('12')
    const [visit] = await stack().control.requests('/user/individuationBrowseLog')
    // The body is compared with its types: A's id is sent as a number, B's as a string, so a
    // change of either fails here.
    expect(visit).toMatchObject({ method: 'PUT', body: { userActiveId: A.id, userPassiveId: String(B.id) } })
    await shot(page, 'profile-other')
    await profile.locator('[data-test="gift-card"]').scrollIntoViewIfNeeded()
    await shot(page, 'profile-other-info')

    await profile.locator('.actions__follow').click()
    await expect.poll(() => profile.locator('.actions__follow').innerText()).toContain('已关注')
    expect(await stack().control.requests(`/user/friend/care/${B.id}`)).toHaveLength(1)

    await profile.getByRole('tab', { name: '语音' }).click()
    await profile.locator('.clip', { hasText: '元气满满' }).waitFor()
    expect(await profile.locator('.clip').first().innerText()).toContain('00:12')
    await profile.locator('.clip__play').first().click()
    await expect.poll(() => profile.locator('.clip__play').first().getAttribute('data-playing')).toBe('1')
    await shot(page, 'profile-other-voice')

    await profile.getByRole('button', { name: '更多' }).click()
    await page.locator('.van-action-sheet').getByText('举报').click()
    // The report isn't blank: the text is filled in and nothing else, which the page must still
    // refuse as incomplete.
    await profile.locator('[data-test="report-popup"] textarea').fill('发布不良信息')
    await profile.getByRole('button', { name: '确认举报' }).click()
    await page.getByText('请提供完整举报内容').waitFor()
    expect(await stack().control.requests('/business/report')).toHaveLength(0)
    // The sheet that led to the report has to be gone before the picture is taken.
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await shot(page, 'profile-report-incomplete')
  })

  it('"我的动态" opens the own profile on its posts; the album popup saves the pictures and the profile shows them', async () => {
    const page = await openAs(`#/${MY_TAB}`)
    const tab = frame(page, MY_TAB)
    await tab.getByText(A.nickName).waitFor({ timeout: 10_000 })
    await tab.locator('.van-cell', { hasText: '我的动态' }).click()
    const profile = frame(page, PROFILE)
    await expect.poll(() => profile.locator('.van-tab--active').innerText(), { timeout: 10_000 }).toBe('动态')
    await expect.poll(() => profile.locator('.post').count()).toBe(1)
    // One's own profile has neither the 更多 menu nor the action bar. These counts don't retry, so
    // they come after the post has been drawn, when an absence means something.
    expect(await profile.getByRole('button', { name: '更多' }).count()).toBe(0)
    expect(await profile.locator('.actions').count()).toBe(0)
    await shot(page, 'profile-own-posts')

    // the own album: one picture (the avatar) until the album popup saves two
    expect(await profile.locator('.head__album .van-swipe-item').count()).toBe(1)
    await profile.locator('.head__album .van-swipe-item').first().click()
    await page.locator('.van-action-sheet').getByText('更改相册').click()
    const album = page.locator('[data-test="album-popup"]')
    await album.getByText('我的相册').waitFor()
    // Listening starts before the tap and is awaited only afterwards; begun after the tap, it
    // could miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await album.locator('.image-grid__add').click()
    // The test process fetches a picture from the local server and hands the same bytes over twice
    // under two names; that still has to make two tiles.
    const picture = Buffer.from(await (await fetch(`${stack().url}/static/photo/cover-4.png`)).arrayBuffer())
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: picture },
      { name: 'b.png', mimeType: 'image/png', buffer: picture },
    ])
    await expect.poll(() => album.locator('.image-grid__tile').count(), { timeout: 8_000 }).toBe(2)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'profile-album-popup')
    // Baseline for the reload check: the profile may already have been asked for on the way here,
    // so only a count above this one shows that saving caused a new load.
    const asked = (await stack().control.requests(`/user/info/${A.id}`)).length
    await album.getByRole('button', { name: '确定' }).click()
    await page.getByText('修改成功').waitFor()
    await album.waitFor({ state: 'hidden', timeout: 5_000 })
    const [saved] = (await stack().control.requests('/user/info')).filter((r) => r.method === 'PUT')
    // `album` is itself JSON text inside the JSON body, hence the second parse; its `albums` list
    // holds the two pictures.
    expect(JSON.parse((saved.body as { album: string }).album).albums).toHaveLength(2)
    // the popup's answer reloads the profile, which shows the saved pictures
    await expect.poll(async () => (await stack().control.requests(`/user/info/${A.id}`)).length).toBeGreaterThan(asked)
    await expect.poll(() => profile.locator('.head__album .van-swipe-item').count(), { timeout: 5_000 }).toBe(2)
  })

  it('enters the room B is in from the room box, with one room check for two taps', async () => {
    // Puts B in room 20003 before the profile is opened; the room check below must carry that
    // number, as the string a query holds.
    await stack().control.patchState({ profile: { extras: { [String(B.id)]: { roomStatus: 1, followStatus: 1, roomId: 20003 } } } })
    const page = await openAs(`#/${PROFILE}?id=${B.id}`)
    const box = frame(page, PROFILE).locator('.room-box')
    await box.getByText('正在房间中').waitFor({ timeout: 10_000 })
    await box.click()
    await box.click({ timeout: 1000 }).catch(() => undefined)
    // Room 20003 opens on this page, whereas 20001 in the "创建房间" test opens on `home-index`.
    await frame(page, 'pages/index/personageLive').waitFor({ timeout: 10_000 })
    const checks = await stack().control.requests('/room/liveBroadcastRoom/roomCheck')
    expect(checks.map((c) => c.query.roomId)).toEqual(['20003'])
  })

  it('shows only the banned screen for a banned user, with block and report still offered', async () => {
    await stack().control.patchState({ users: await usersWith({ [B.id]: { status: 1 } }) })
    const page = await openAs(`#/${PROFILE}?id=${B.id}`)
    const profile = frame(page, PROFILE)
    await profile.getByText('该用户违规已被平台封禁').waitFor({ timeout: 10_000 })
    // Read once, after the banned notice is up; before that, missing tabs could just mean the page
    // was still loading.
    expect(await profile.locator('.van-tabs').count()).toBe(0)
    await profile.getByRole('button', { name: '更多' }).click()
    await page.locator('.van-action-sheet').getByText('举报').waitFor()
    await page.waitForTimeout(400) // the sheet's slide
    await shot(page, 'profile-banned')
  })

  it('blocks B after the confirmation and goes back', async () => {
    // Starting on the tab leaves a page beneath the profile in the history, which opening straight
    // at the profile would not.
    const page = await openAs(`#/${MY_TAB}`)
    await frame(page, MY_TAB).getByText(A.nickName).waitFor({ timeout: 10_000 })
    // The id is passed as an argument because the function runs in the browser, where `B` doesn't
    // exist.
    await page.evaluate((id) => (location.hash = `#/pages/my/my?id=${id}`), B.id)
    const profile = frame(page, PROFILE)
    await profile.locator('.card__nick', { hasText: B.nickName }).waitFor({ timeout: 10_000 })
    await profile.getByRole('button', { name: '更多' }).click()
    await page.locator('.van-action-sheet').getByText('拉黑').click()
    await page.getByText('是否确定拉黑对方，拉黑后对方会被移入设置中的黑名单').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('拉黑成功').waitFor()
    const [blocked] = await stack().control.requests('/msg/chat/blockUser')
    expect(blocked.query).toMatchObject({ type: '1', consumerId: String(B.id) })
  })
})
