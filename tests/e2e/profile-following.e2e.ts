// The collected-rooms page: a room not started is refused without a call, a live one is entered
// once however often it is tapped; the following feed pages by ten and likes a post. Then the two
// placeholder message screens.

import { describe, expect, it } from 'vitest'
import { shot } from './harness'
import { A, frame, openAs as openPhoneAs } from './profile-roads'
import { useStack } from './session-roads'

/**
 * Serves twice: as the hash the phone opens at, and as the `data-route` that `frame` looks for, so
 * the two can't drift apart.
 */
const PAGE = 'pages/friends/friends-index'

const stack = useStack()

/**
 * Signs in as A with the token `profile-road-10001`, which `openWithToken` puts into the server's
 * state before the phone opens; it resolves once the splash is gone.
 */
const openAs = (hash: string) => openPhoneAs(stack(), A, hash)

describe('collected rooms and following feed', () => {
  it('refuses a room not started without a call and enters a live one once', async () => {
    // Must come before `openAs`, so that room 20003 is already closed when the page first loads.
    await stack().control.patchState({ roomFlow: { closed: ['20003'] } })
    const page = await openAs(`#/${PAGE}`)
    const view = frame(page, PAGE)
    // Waiting for the second room means both are drawn, as the title and count checks below read
    // once and don't retry.
    await view.locator('.room').nth(1).waitFor({ timeout: 10_000 })
    expect(await view.locator('.room__title').allInnerTexts()).toEqual(['星河K歌房', '小鹿的直播间'])
    expect(await view.locator('.room').first().locator('.room__pop').count()).toBe(1)
    expect(await view.locator('.room').nth(1).locator('.room__pop').count()).toBe(0)
    const [asked] = await stack().control.requests('/app/collect')
    expect(asked.query).toMatchObject({ userId: String(A.id), collectType: '0' })
    await shot(page, 'profile-following-rooms')

    await view.locator('.room').nth(1).click()
    await page.getByText('该直播间尚未开始哦').waitFor()
    // Read after the message has appeared, so the tap has been dealt with and a zero means no
    // check was sent for it.
    expect(await stack().control.requests('/room/liveBroadcastRoom/roomCheck')).toHaveLength(0)
    await view.locator('.room').first().click()
    // By now the app may have moved on to the room and the card may be out of reach. The short
    // timeout and the swallowed error let that pass; the proof is the single room check counted
    // below.
    await view.locator('.room').first().click({ timeout: 1000 }).catch(() => undefined)
    await frame(page, 'pages/index/home-index').waitFor({ timeout: 10_000 })
    expect(await stack().control.requests('/room/liveBroadcastRoom/roomCheck')).toHaveLength(1)
  })

  it('pages the feed of the users followed by ten and likes a post', async () => {
    await stack().control.patchState({ follows: { [String(A.id)]: ['10002', '10003'] } })
    const page = await openAs(`#/${PAGE}`)
    const view = frame(page, PAGE)
    await view.getByRole('tab', { name: '动态' }).click()
    await expect.poll(() => view.locator('.post').count(), { timeout: 10_000 }).toBe(10)
    const first = view.locator('.post').first()
    expect(await first.innerText()).toContain('栖澜ID：10002')
    expect(await first.locator('.sex-badge').innerText()).toContain(String(new Date().getFullYear() - 2000))
    await shot(page, 'profile-following-feed')

    await view.locator('.following__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Eleven posts in all: page 1 brings ten, page 2 the one left over.
    await expect.poll(() => view.locator('.post').count()).toBe(11)
    expect(await view.locator('.following__end').innerText()).toBe('正在加载中...')
    // Scrolling to where the list already stands fires no scroll event, so going to the top first
    // makes sure the next line really moves it. The end text changes on this second arrival
    // without a third request: the feed calls stay at pages 1 and 2.
    await view.locator('.following__list').evaluate((el) => el.scrollTo(0, 0))
    await view.locator('.following__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => view.locator('.following__end').innerText()).toBe('没有更多动态了哦~')
    expect((await stack().control.requests('/business/trendsTrends/getTrends')).map((r) => r.query.pageNums)).toEqual(['1', '2'])

    const likeCount = first.locator('.post__like-count')
    const before = Number(await likeCount.innerText())
    await first.locator('.post__like').click()
    await expect.poll(() => likeCount.innerText()).toBe(String(before + 1))
    const [like] = await stack().control.requests('/business/trendsTrends/trendsLike')
    expect(like.body).toMatchObject({ like: 1 })
  })
})

describe('placeholder message screens', () => {
  it('shows the one system notice; the local chat refuses blanks and shows what is typed', async () => {
    const page = await openAs('#/pages/message/messages_system')
    await frame(page, 'pages/message/messages_system').getByText('栖澜语聊直播APP是一款基于语音直播的社交平台', { exact: false }).waitFor({ timeout: 10_000 })
    // Changing the hash moves the running app to the chat page, so no second phone has to be
    // opened.
    await page.evaluate(() => (location.hash = '#/pages/home/my-chat'))
    const chat = frame(page, 'pages/home/my-chat')
    const field = chat.locator('textarea')
    await field.fill('   ')
    await field.press('Enter')
    await page.getByText('不能发送空白消息').waitFor()
    expect(await chat.locator('.entry').count()).toBe(0)
    await field.fill('你好呀')
    await field.press('Enter')
    await chat.locator('.entry__bubble', { hasText: '你好呀' }).waitFor()
    expect(await field.inputValue()).toBe('')
    await shot(page, 'profile-local-chat')
  })
})
