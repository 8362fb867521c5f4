// The feed between two phones: A publishes a post with two pictures; it heads B's feed; B likes
// and comments; A sees the comment in the post's detail and replies; a like the server refuses
// shows the msg and leaves the count as it was.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, shot, startStack, type Phone, type Stack } from './harness'

const A = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
const B = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
/**
 * A's own type stands for all the test users, so another user must have the same four fields; sex
 * is held as the text '0' or '1', not a number.
 */
type User = typeof A

const FEED = 'pages/trends/index'
const DETAIL = 'pages/trends/detail'
const PUBLISH = 'pages/trends/publish'

let stack: Stack
const phones: Phone[] = []

/**
 * Derived from the id, so 10001 gives 'feed-road-10001'; openAs puts the same string in the
 * server's state and in the phone's storage, and the session works because the two agree.
 */
const tokenOf = (user: User) => `feed-road-${user.id}`

/**
 * Opens a phone already signed in as the user, on the feed, and returns its page once the splash
 * is gone. The extra fields are spread last into userInfo, so they add to the user's own or
 * override them; the avatar path is made absolute with the stack's address.
 */
async function openAs(user: User, extra: Record<string, unknown> = {}): Promise<Page> {
  // The server must know the token before the phone starts, since the app's first calls already
  // carry it.
  await stack.control.patchState({ tokens: { [tokenOf(user)]: user.id } })
  const phone = await openPhone(stack, {
    storage: { token: tokenOf(user), userInfo: { ...user, avatar: stack.url + user.avatar, ...extra } },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash: `#/${FEED}`,
  })
  phones.push(phone)
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone.page
}

/**
 * Looks inside one page by its route, because the feed and the pages opened over it are looked up
 * side by side. Without this scope a button name such as '发布', which Playwright matches as a
 * substring, would fit the feed's '发布动态' as well.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const cards = (page: Page) => frame(page, FEED).locator('.waterfall__item')

/**
 * Reads a picture from the running stack as bytes, the form setFiles takes for a file that is not
 * on disk; it needs beforeAll to have finished.
 */
async function picture(name: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${stack.url}/static/photo/${name}.png`)).arrayBuffer())
}

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // If startStack threw, stack is still undefined here; the optional call keeps that first error
  // from being followed by a second one.
  await stack?.close()
})

const TEXT = '春天的第一场雨，和你分享'
const COMMENT = '拍得真好看！'
const REPLY = '谢谢你喜欢～'
const REFUSED = '点赞太频繁，请稍后再试'

describe('feed', () => {
  it('lays the seeded posts out in two columns as their pictures load', async () => {
    const page = await openAs(B)
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(10)
    // A card can be in the page before it has its place, so the positions below are read after all
    // ten are marked as placed.
    await expect.poll(() => frame(page, FEED).locator('.waterfall__item[data-placed="yes"]').count(), { timeout: 10_000 }).toBe(10)
    // Rounding keeps fractions of a pixel from counting as separate columns: ten cards give ten x
    // values, and the set reduces them to the two left edges.
    const lefts = await cards(page).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().x)))
    expect(new Set(lefts).size).toBe(2)
    await shot(page, 'feed-waterfall')
  })

  it('does not wait on a broken picture: the cards after it are placed', async () => {
    // The broken picture leads, both in the list and by its time (10:00 against 09:00), so the
    // good card is the one that would be held up behind it.
    await stack.control.patchState({ trends: { posts: [
      { id: 39001, userId: B.id, content: '坏图', medias: ['/static/pic/missing.gif'], createdTime: '2026-03-29 10:00:00', likes: [] },
      { id: 39002, userId: B.id, content: '好图', medias: ['/static/pic/cover-2.svg'], createdTime: '2026-03-29 09:00:00', likes: [] },
    ] } })
    const page = await openAs(A)
    await expect.poll(() => frame(page, FEED).locator('.waterfall__item[data-placed="yes"]').count(), { timeout: 4_000 }).toBe(2)
    await expect.poll(() => frame(page, FEED).locator('.waterfall__tile').count()).toBe(1)
    await shot(page, 'feed-broken-picture')
    // The next test counts ten cards again, so the two-post list must not outlive this one.
    await stack.control.reset()
  })

  // One long road on a shared server: the steps build on one another, from the post to the like,
  // the comment, the reply and the deletion, so a step moved or dropped changes the counts
  // expected further down.
  it('A publishes with two pictures; B sees it first, likes and comments; A replies; a refused like is undone', async () => {
    const a = await openAs(A)
    await expect.poll(() => cards(a).count(), { timeout: 10_000 }).toBe(10)
    await frame(a, FEED).getByRole('button', { name: '发布动态' }).click()
    const publish = frame(a, PUBLISH)
    await publish.waitFor()
    // nothing goes out without a picture
    await publish.locator('textarea').fill(TEXT)
    await publish.getByRole('button', { name: '发布' }).click()
    await a.getByText('请输入内容或上传图片哦').waitFor()
    // Listening starts before the click and is awaited after it; a wait begun after the click
    // could miss the event.
    const chooser = a.waitForEvent('filechooser')
    await publish.locator('.image-grid__add').click()
    await (await chooser).setFiles([
      { name: 'rain-1.png', mimeType: 'image/png', buffer: await picture('bg-3') },
      { name: 'rain-2.png', mimeType: 'image/png', buffer: await picture('cover-4') },
    ])
    await expect.poll(() => publish.locator('.image-grid__tile').count(), { timeout: 8_000 }).toBe(2)
    // The message from the attempt without a picture has to go first, so that it is not in the
    // screenshot.
    await a.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(a, 'feed-publish')
    await publish.getByRole('button', { name: '发布' }).click()
    await a.getByText('发布成功').waitFor()
    await frame(a, FEED).waitFor()
    await expect.poll(() => cards(a).first().innerText(), { timeout: 8_000 }).toContain(TEXT)
    const [released] = await stack.control.requests('/business/trendsTrends/releaseTrends')
    const sent = released.body as { content: string; list: { value: string }[]; userId: number }
    expect(sent).toMatchObject({ content: TEXT, userId: A.id })
    expect(sent.list).toHaveLength(2)

    // B's feed has it on top; B opens it, likes and comments
    const b = await openAs(B)
    await expect.poll(() => cards(b).first().innerText(), { timeout: 10_000 }).toContain(TEXT)
    await cards(b).first().locator('.post-card__text').click()
    const detailB = frame(b, DETAIL)
    await detailB.waitFor()
    await expect.poll(() => detailB.locator('.post__swipe .van-swipe-item').count()).toBe(2)
    await detailB.locator('.post__author').getByText(A.nickName).waitFor()
    expect(await detailB.locator('.post__follow').innerText()).toBe('关注')
    await shot(b, 'feed-detail-open')
    // A locator finds its element anew at every read, so this one constant serves for the 0, the 1
    // and the count after the refusal.
    const likeCount = detailB.locator('.post__like-count')
    expect(await likeCount.innerText()).toBe('0')
    await detailB.locator('.post__like').click()
    await expect.poll(() => likeCount.innerText()).toBe('1')
    // The number on the screen does not prove that the call arrived. Waiting for the recorded
    // request also keeps the refusal queued further down from landing on this first like.
    await expect.poll(async () => (await stack.control.requests('/business/trendsTrends/trendsLike')).length).toBe(1)
    await detailB.locator('.post__field').fill(COMMENT)
    await detailB.getByRole('button', { name: '发送' }).click()
    await detailB.locator('.comment').filter({ hasText: COMMENT }).waitFor()
    await b.getByText('评论成功').waitFor()
    expect(await detailB.locator('.post__heading').innerText()).toBe('全部评论（1）')
    await shot(b, 'feed-detail-comment')

    // a refused like: the msg, and the count and the icon as before
    await stack.control.next('/business/trendsTrends/trendsLike', [{ code: 500, msg: REFUSED }])
    // B already likes the post, so this tap asks to take the like back: accepted, it would turn 1
    // into 0. Refused, it must end at 1 with data-liked still '1'.
    await detailB.locator('.post__like').click()
    // The message is awaited before the count, because the count is 1 before the tap too and a
    // check made at once would pass without the refusal having come.
    await b.getByText(REFUSED).waitFor()
    await expect.poll(() => likeCount.innerText()).toBe('1')
    expect(await detailB.locator('.post__like').getAttribute('data-liked')).toBe('1')
    await shot(b, 'feed-like-refused')

    // following the author here turns every card of A in B's feed to "已关注"
    await detailB.locator('.post__follow').click()
    await expect.poll(() => detailB.locator('.post__follow').innerText()).toBe('已关注')
    await b.getByRole('button', { name: '返回' }).click()
    await frame(b, FEED).waitFor()
    const ofA = cards(b).filter({ hasText: A.nickName })
    await expect.poll(async () => (await ofA.locator('.post-card__follow').allInnerTexts()).every((t) => t === '已关注')).toBe(true)
    // every() is true for an empty list, so the check above proves something only if A has at
    // least one card here.
    expect(await ofA.count()).toBeGreaterThan(0)

    // A opens the post from the feed (reloaded by the pull of a tab), sees B's comment and replies
    await frame(a, FEED).getByRole('tab', { name: '推荐' }).click()
    await expect.poll(() => cards(a).first().innerText(), { timeout: 8_000 }).toContain(TEXT)
    await cards(a).first().locator('.post-card__text').click()
    const detailA = frame(a, DETAIL)
    const comment = detailA.locator('.comment').filter({ hasText: COMMENT })
    await comment.waitFor({ timeout: 8_000 })
    await comment.locator('.comment__text').click()
    // The placeholder shows that the tap on the comment took effect, so the text typed next goes
    // out as a reply to B and not as a new comment on the post.
    await expect.poll(() => detailA.locator('.post__field').getAttribute('placeholder')).toBe(`回复：${B.nickName}`)
    await detailA.locator('.post__field').fill(REPLY)
    await detailA.getByRole('button', { name: '发送' }).click()
    await comment.locator('.reply').filter({ hasText: REPLY }).waitFor()
    expect(await comment.locator('.reply').first().innerText()).toContain(`回复 ${B.nickName}：${REPLY}`)
    // The heading counts replies along with comments: B's comment and A's reply make 2.
    expect(await detailA.locator('.post__heading').innerText()).toBe('全部评论（2）')
    const [replied] = await stack.control.requests('/business/trendsTrends/releaseReply')
    // Here userId is the person replied to, B, whereas in the publish call above it is the author
    // of the post.
    expect(replied.body).toMatchObject({ content: REPLY, userId: B.id })
    await shot(a, 'feed-detail-reply')

    // the author holds B's comment and deletes it: the count drops by what the server removed
    await comment.locator('.comment__body').click({ delay: 700 })
    await a.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
    await a.getByText('确认删除此评论？').waitFor()
    await a.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await comment.waitFor({ state: 'detached' })
    // The reply goes with its comment, so one deletion takes the count from 2 to 0.
    expect(await detailA.locator('.post__heading').innerText()).toBe('全部评论（0）')
  })

  it('a family member greets a newcomer and follows another into the room', async () => {
    const C = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }
    // The guildId in the stored user info is what makes this user a family member for the app.
    const page = await openAs(C, { guildId: '7' })
    const feed = frame(page, FEED)
    await feed.getByRole('tab', { name: '萌新广场' }).click()
    const rows = feed.locator('.newcomer')
    await expect.poll(() => rows.count(), { timeout: 8_000 }).toBe(2)
    // count() does not wait, so this comes after the rows have appeared; before that, a zero could
    // just mean that the tab was not drawn yet.
    expect(await feed.getByRole('button', { name: '发布动态' }).count()).toBe(0)
    await shot(page, 'feed-newcomers')
    await rows.filter({ hasText: B.nickName }).getByRole('button', { name: '打招呼' }).click()
    // Pages underneath can stay in the document, so the last visible frame is taken as the one on
    // top.
    await expect.poll(() => page.locator('.page-frame:visible').last().getAttribute('data-route')).toBe('pages/message/chat')
    await page.getByRole('button', { name: '返回' }).click()
    await rows.filter({ hasText: A.nickName }).locator('.newcomer__face').click()
    await expect.poll(() => page.locator('.page-frame:visible').last().getAttribute('data-route'), { timeout: 8_000 }).toBe('pages/index/home-index')
    const [check] = await stack.control.requests('/room/liveBroadcastRoom/roomCheck')
    expect(check.query).toMatchObject({ roomId: '20001' })
  })

  it('the post menu: the author deletes a post; another user reports it, then blocks the author', async () => {
    // Drops the posts, follows and sessions of the earlier tests. It must come before openAs,
    // which registers the token anew.
    await stack.control.reset()
    const a = await openAs(A)
    // A's one seeded post: no follow button on its card
    await expect.poll(() => cards(a).count(), { timeout: 10_000 }).toBe(10)
    const mine = cards(a).filter({ hasText: A.nickName })
    expect(await mine.locator('.post-card__follow').count()).toBe(0)
    await mine.first().locator('.post-card__text').click()
    const detail = frame(a, DETAIL)
    await detail.waitFor()
    expect(await detail.getByRole('button', { name: '私聊' }).count()).toBe(0)
    await detail.getByRole('button', { name: '更多' }).click()
    await a.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
    await a.getByText('确认删除此动态？').waitFor()
    await a.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await a.getByText('删除成功').waitFor()
    await frame(a, FEED).waitFor()
    const [removed] = await stack.control.requests('/business/trendsTrends/deleteTrends')
    // String() lets the id arrive as a number or as text.
    expect(String((removed.body as { trendsId?: unknown }).trendsId)).toBe('30006')
    // Compares the whole list of keys, so any further field sent along with the id fails the test.
    expect(Object.keys(removed.body as object)).toEqual(['trendsId'])

    const b = await openAs(B)
    // Still ten with A's post gone: the seeds hold more than the feed shows at first, and the next
    // post moves up.
    await expect.poll(() => cards(b).count(), { timeout: 10_000 }).toBe(10)
    const ofC = cards(b).filter({ hasText: '北岛听雨' })
    await ofC.first().locator('.post-card__text').click()
    const seen = frame(b, DETAIL)
    await seen.getByRole('button', { name: '更多' }).click()
    await b.locator('.van-action-sheet').getByText('举报', { exact: true }).click()
    await expect.poll(() => b.locator('.page-frame:visible').last().getAttribute('data-route')).toBe('pages/home/setUp/report')
    // The detail page under the report can have a back button of the same name, and Playwright
    // refuses to click when several elements match, hence first().
    await b.getByRole('button', { name: '返回' }).first().click()
    await seen.getByRole('button', { name: '更多' }).click()
    await b.locator('.van-action-sheet').getByText('拉黑用户', { exact: true }).click()
    await b.getByText('是否确定拉黑对方，拉黑后对方会被移入设置中的黑名单').waitFor()
    await b.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await b.getByText('拉黑成功').waitFor()
    await expect.poll(() => b.locator('.page-frame:visible').last().getAttribute('data-route')).toBe(FEED)
    await expect.poll(() => cards(b).filter({ hasText: '北岛听雨' }).count(), { timeout: 8_000 }).toBe(0)
    // An empty feed would also show no card of the blocked author, so some cards must remain.
    expect(await cards(b).count()).toBeGreaterThan(0)
    await b.locator('.van-dialog').waitFor({ state: 'hidden' })
    // The dialog and its overlay fade out; both must be gone before the screenshot is taken.
    await expect.poll(() => b.locator('.van-overlay:visible').count()).toBe(0)
    await shot(b, 'feed-after-block')
  })
})
