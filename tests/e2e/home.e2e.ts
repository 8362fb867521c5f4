// Home tab roads: the room lists under their labels (paging, pull-down, entering both kinds of
// room), a quick label switch, the announcement banner, the pushed family invitation, the pushed
// bond request, the sign-in elsewhere, and the entry page without network.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, shot, startStack, type Phone, type Stack } from './harness'

/**
 * Started once and shared by the tests below. Each test resets the stack's state before it opens a
 * phone, since the request counts asserted further down only hold when the log starts empty.
 */
let stack: Stack
/**
 * This id has to agree in three places: the server's token table, the userInfo stored on the
 * phone, and the personal channel's name.
 */
const ME = 10001
/**
 * Registered on the server and put into the phone's storage alike; the app counts as signed in
 * because both sides hold the same token.
 */
const TOKEN = 'home-road-token'
const PERSONAL = `chat_list_pub_service_app/${ME}`
const LIST = '/room/liveBroadcastRoom/list'

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // If startStack threw, stack is still undefined, and the optional call keeps a second error from
  // covering the first.
  await stack?.close()
})

/**
 * Gives a phone standing on the home tab with the first room cards drawn. The caller owns its
 * context and closes it in a finally block, so a failed assertion leaves no phone running against
 * the shared stack.
 */
async function signedInPhone(): Promise<Phone> {
  // The reset goes before the patch; the other way round it would drop the token just registered.
  await stack.control.reset()
  await stack.control.patchState({ tokens: { [TOKEN]: ME } })
  const phone = await openPhone(stack, {
    storage: { token: TOKEN, userInfo: { id: ME, nickName: '林间晚风', acceptSystemMsgStatus: 1 } },
  })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  // Tests read the card titles straight after this call without polling, so at least the first
  // card must be there.
  await phone.page.locator('.home .room-card').first().waitFor({ timeout: 10_000 })
  return phone
}

/** Waits for the fade-in of the popups in `selector`, so a screenshot shows them as the user does. */
const settled = (page: Page, selector: string) =>
  page.evaluate(
    (sel) => Promise.all([...document.querySelectorAll(sel)].flatMap((el) => el.getAnimations({ subtree: true }).map((a) => a.finished))),
    selector,
  )

/**
 * Routes of the frames not hidden by an inline display of none. Frames of pages left behind can
 * stay in the document, so comparing with a one-element array also proves that no second page is
 * showing.
 */
const visibleRoutes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-frame')]
      .filter((frame) => frame.style.display !== 'none')
      .map((frame) => frame.dataset.route ?? ''),
  )

/** Titles of the cards and tiles on screen. */
const cardTitles = (page: Page) => page.locator('.home .room-card__title, .home .room-tile__title').allTextContents()
/**
 * Trims each text, because the whitespace of the markup around a label would break the exact
 * comparisons.
 */
const tabTexts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((t) => t.trim())

/**
 * Pushes until `shown` appears: the app subscribes its channels a moment after start-up, and a
 * message pushed before that is lost as it would be on the real broker.
 */
async function pushUntilShown(topic: string, payload: unknown, shown: ReturnType<Page['locator']>) {
  // Up to ten pushes with a second's wait after each, so about ten seconds in all. A slow popup
  // can lead to the same message being delivered more than once, and callers have to tolerate
  // repeats.
  for (let attempt = 0; attempt < 10; attempt++) {
    await stack.control.push(topic, payload)
    try {
      await shown.waitFor({ timeout: 1_000 })
      return
    } catch {
      // not subscribed yet
    }
  }
  // Names the topic, as the swallowed timeouts above would otherwise leave no trace of which push
  // failed.
  throw new Error(`nothing showed for ${topic}`)
}

/**
 * Drags a finger down the list with raw touch events over the DevTools protocol, because
 * Playwright's touchscreen only offers taps. This works in Chromium only, and the list should
 * already be scrolled to its top.
 */
async function pullDown(page: Page) {
  // The box is null when the list is not visible; the explicit error is clearer than a failure on
  // box.x.
  const box = await page.locator('.home-list').boundingBox()
  if (!box) throw new Error('no list')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // Starts 20 px inside the list so that the touch lands on it and not on its edge.
  let y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 20; i++) {
    // Twenty moves of 12 px make a drag of 240 px, from 20 px to 260 px below the list's top.
    // Small steps give the page a run of touchmove events instead of one jump.
    y += 12
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('home tab', () => {
  it('lists the seeded rooms, pages on, refreshes, and opens party and personal rooms', async () => {
    const { page, context } = await signedInPhone()
    try {
      await expect.poll(() => tabTexts(page, '.home-title-tab')).toEqual(['推荐', '派对', '直播', '关注'])
      await expect.poll(() => tabTexts(page, '.home-sub-tab')).toEqual(['热门', '新厅'])
      const first = await cardTitles(page)
      expect(first.slice(0, 3)).toEqual(['午夜电台·陪你聊天', '星河K歌房', '小鹿的直播间'])
      // A full first page is ten rooms; the counts of 15 and 10 further down build on this.
      expect(first).toHaveLength(10)
      await expect.poll(() => page.locator('.home .room-card').nth(0).locator('.room-card__heat').textContent()).toBe('1.3w')
      await shot(page, 'home-recommended')

      // Scrolling to the end asks for page 2 and appends it.
      await page.locator('.home-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Page 2 brings only five more rooms, 10 + 5 = 15, so the list is exhausted after it.
      await expect.poll(async () => (await cardTitles(page)).length).toBe(15)
      const asked = (await stack.control.requests(LIST)).map((r) => (r.body as { page: number }).page)
      // The exact list shows that start-up asked for page 1 once and that the scroll asked for one
      // page, not two.
      expect(asked).toEqual([1, 2])
      // Reaching the end again must only bring up the end text. A request for page 3 here would
      // upset the third entry checked after the pull-down.
      await page.locator('.home-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.getByText('没有更多了....').waitFor()

      // Pull-down reloads page 1.
      await page.locator('.home-list').evaluate((el) => el.scrollTo(0, 0))
      await pullDown(page)
      // Two requests came before, so the third one is the refresh.
      await expect.poll(async () => (await stack.control.requests(LIST)).length).toBe(3)
      expect((await stack.control.requests(LIST))[2].body).toMatchObject({ labelId: 101, page: 1 })
      // Ten again, not 25: the refreshed page replaces the cards instead of being appended to the
      // 15.
      await expect.poll(async () => (await cardTitles(page)).length).toBe(10)

      // A party room opens the room screen.
      await stack.control.next('/room/liveBroadcastRoom/roomCheck', [{ msg: '3' }, { msg: '2' }])
      // Two answers are queued for the room check. This tap takes the first, msg '3', and leads to
      // the party room; msg '2' stays for the personal room's tap below.
      await page.locator('.home .room-card[data-room-id="20001"]').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/home-index'])
      const checks = await stack.control.requests('/room/liveBroadcastRoom/roomCheck')
      expect(checks[0].query).toMatchObject({ roomId: '20001' })
      // The title is percent-encoded in the hash, so it is decoded before the comparison.
      expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('roomTitle=午夜电台·陪你聊天')

      // Back on the tab, a personal room opens the personal live room.
      await page.evaluate(() => {
        location.hash = '#/pages/index/home'
      })
      // The tab has to be showing again before the next tap, or the card could not be clicked.
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/home'])
      await page.locator('.home .room-card[data-room-id="20003"]').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/personageLive'])
      await shot(page, 'home-enter-personal')
    } finally {
      await context.close()
    }
  })

  it('ends a follow list of more than ten rooms with the end text, asking for no further page', async () => {
    const { page, context } = await signedInPhone()
    try {
      // Three named rooms and nine generated ones, 21001 to 21009, make twelve: just over the ten
      // that matter for the foot text.
      const followed = [20001, 20002, 20003, ...Array.from({ length: 9 }, (_, i) => 21001 + i)]
      await stack.control.patchState({ homeFollows: { [ME]: followed } })
      // Counted before the tap, so that the check at the end compares against whatever start-up
      // has already asked for.
      const listAsked = (await stack.control.requests(LIST)).length
      await page.locator('.home-title-tab', { hasText: '关注' }).click()
      // All twelve arrive in one answer, unlike the recommended list with its pages of ten.
      await expect.poll(async () => (await cardTitles(page)).length).toBe(12)
      expect((await cardTitles(page)).slice(0, 3)).toEqual(['午夜电台·陪你聊天', '星河K歌房', '小鹿的直播间'])
      // More than ten rooms: the foot says loading until the user reaches it.
      await expect.poll(() => page.locator('.home-end').textContent()).toBe('正在加载中')

      await page.locator('.home-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => page.locator('.home-end').textContent()).toBe('没有更多了....')
      // Gives a wrongly started load time to change the foot or the list; the checks after it read
      // once, without polling.
      await page.waitForTimeout(300)
      expect(await page.locator('.home-end').textContent()).toBe('没有更多了....')
      expect(await cardTitles(page)).toHaveLength(12)
      expect((await stack.control.requests('/room/liveBroadcastRoom/collectRoomList')).length).toBe(1)
      // The follow list has its own address, so neither opening it nor scrolling it may touch the
      // room list's.
      expect((await stack.control.requests(LIST)).length).toBe(listAsked)
      await shot(page, 'home-follow-end')
    } finally {
      await context.close()
    }
  })

  it('never shows rooms of a label the user already left', async () => {
    const { page, context } = await signedInPhone()
    try {
      // The party label's rooms come back late; the user has moved on to the live label by then.
      await stack.control.next(LIST, [{ delayMs: 1_500 }])
      // This tap's request takes the queued answer and so returns 1.5 s late.
      await page.locator('.home-title-tab', { hasText: '派对' }).click()
      // The party label's sub-tab shows that the switch has happened before the next one begins;
      // otherwise the delayed answer might go to the live label's request.
      await page.locator('.home-sub-tab', { hasText: '交友' }).waitFor()
      await page.locator('.home-title-tab', { hasText: '直播' }).click()
      await expect.poll(() => cardTitles(page)).toEqual(['小鹿的直播间'])
      // 1.8 s outlasts the 1.5 s delay, so the late answer has had time to arrive and the next
      // check would catch its rooms.
      await page.waitForTimeout(1_800)
      expect(await cardTitles(page)).toEqual(['小鹿的直播间'])
      // Without this the test could pass for the wrong reason: if the party request had never gone
      // out, there would be no late answer to ignore.
      const late = (await stack.control.requests(LIST)).find((r) => (r.body as { labelId: number }).labelId === 301)
      expect(late).toBeTruthy()
      await shot(page, 'home-label-switch')
    } finally {
      await context.close()
    }
  })

  it('slides world messages and noble openings through the banner', async () => {
    const { page, context } = await signedInPhone()
    try {
      const bar = page.locator('.home-inform [data-kind="world"]')
      // The content is a JSON string inside msgBody, under msg for this type and under message for
      // the noble opening below.
      await pushUntilShown(
        'call_message_pub_app',
        { type: 4, msgBody: { msg: JSON.stringify({ nickName: '北岛听雨', msg: '今晚十点K歌房见', avatar: '', roomId: 20002 }) } },
        bar,
      )
      expect(await bar.locator('.inform-name').textContent()).toBe('北岛听雨:')
      expect(await bar.locator('.inform-text').textContent()).toBe('今晚十点K歌房见')
      await shot(page, 'home-banner-world')

      // One push is enough here: the world message on screen has proved that the channel is
      // subscribed.
      await stack.control.push('call_message_pub_app', {
        type: 8,
        msgBody: { message: JSON.stringify({ type: 1, img: '/static/pic/noble-band.svg', userName: '小鹿乱撞', giftName: '子爵' }) },
      })
      const noble = page.locator('.home-inform [data-kind="noble"]')
      // It waits for the world message's turn (and those of any repeats) to end.
      await noble.waitFor({ timeout: 60_000 })
      // The sentence is put together from userName and giftName. Taking the first span keeps the
      // locator to one element should the marquee hold more.
      expect(await noble.locator('.inform-marquee span').first().textContent()).toBe('恭喜小鹿乱撞开通了子爵')
    } finally {
      await context.close()
    }
  })

  it('opens a pushed family invitation, answers it, and signs out on a sign-in elsewhere', async () => {
    const { page, context } = await signedInPhone()
    try {
      // The awaited sentence carries the pushed guildName, 星河, so it proves that the payload was
      // read and not just that a popup opened.
      await pushUntilShown(
        PERSONAL,
        { type: 3, msgBody: { inviteId: 7001, guildName: '星河', guildHead: '/static/pic/guild-1.svg', contractProportion: 60 } },
        page.getByText('星河家族向你发出了邀约，是否接受？'),
      )
      await settled(page, '.van-overlay, .invite-popup')
      await shot(page, 'home-guild-invite')
      await page.getByRole('button', { name: '接受' }).click()
      // Exactly one answer, even if the invitation was pushed several times. The id is the pushed
      // inviteId, the proportion is handed back unchanged, and accepting sends type 0.
      await expect.poll(async () => (await stack.control.requests('/user/invite/examine')).map((r) => r.body)).toEqual([
        { id: 7001, type: 0, contractProportion: 60 },
      ])

      await stack.control.push(PERSONAL, { type: 21, msgBody: { msg: 'another-phone' } })
      await page.getByText('您的账号已在其他设备登录！').waitFor({ timeout: 5_000 })
      // Read once, without polling: the token must already be gone when the notice is on screen.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
      await expect.poll(() => visibleRoutes(page), { timeout: 5_000 }).toEqual(['pages/login/index'])
    } finally {
      await context.close()
    }
  })

  it('shows a pushed bond request over the tab: 稍后前往 closes it, 立即前往 opens the chat with the requester', async () => {
    const { page, context } = await signedInPhone()
    try {
      // Builds requests that differ only in linkName, so the second popup can be told from the
      // first by its text.
      const request = (linkName: string) => ({
        type: 1,
        msgBody: {
          msgId: 10002,
          msgType: 6,
          userName: '小鹿乱撞',
          msg: JSON.stringify({ consumerId: 10002, consumerName: '小鹿乱撞', consumerPic: `${stack.url}/static/pic/avatar-2.svg`, linkName, linkKey: 1 }),
        },
      })
      const popup = page.locator('.bond-request')
      await pushUntilShown(PERSONAL, request('挚友'), popup)
      // All whitespace is removed because innerText includes the line breaks of the layout.
      expect((await popup.innerText()).replace(/\s+/g, '')).toContain('小鹿乱撞申请与你建立挚友羁绊关系~')
      await page.getByRole('button', { name: '稍后前往' }).click()
      // The first popup must be gone before the second push, or the old one could be taken for the
      // new.
      await popup.waitFor({ state: 'hidden', timeout: 3_000 })

      await stack.control.push(PERSONAL, request('知己'))
      // Visibility is asked first because innerText would wait for a missing element; the empty
      // string lets the poll go round again.
      await expect.poll(async () => ((await popup.isVisible()) ? (await popup.innerText()).replace(/\s+/g, '') : '')).toContain('知己')
      await settled(page, '.van-overlay, .bond-popup')
      await shot(page, 'home-bond-request')
      await page.getByRole('button', { name: '立即前往' }).click()
      await expect.poll(() => visibleRoutes(page), { timeout: 5_000 }).toEqual(['pages/message/chat'])
      expect(await page.locator('.bond-request').isVisible()).toBe(false)
    } finally {
      await context.close()
    }
  })

  it('says so when a match or a room tap fails without an answer, and matches again once the network is back', async () => {
    const { page, context } = await signedInPhone()
    try {
      // The request is cut off in the browser and never reaches the server, which is why the final
      // count of matches is one and not two.
      await page.route('**/room/liveBroadcastRoom/random**', (route) => route.abort('internetdisconnected'))
      await page.locator('.home-match [data-match="3"]').click()
      await page.locator('.home .prompt').getByText('网络异常，请稍后重试').waitFor({ timeout: 5_000 })
      // The prompt box fades in over 1.5 s: the picture is taken when it reads clearly.
      await page.waitForTimeout(1_400)
      await shot(page, 'home-match-offline')
      // A failed match has no room to enter, so no room check may follow.
      expect(await stack.control.requests('/room/liveBroadcastRoom/roomCheck')).toEqual([])

      await page.unroute('**/room/liveBroadcastRoom/random**')

      // A room tapped without network says so too, and the list stays usable.
      await page.route('**/room/liveBroadcastRoom/roomCheck**', (route) => route.abort('internetdisconnected'))
      // The match's prompt has the same words. Unless it is gone first, the wait after the tap
      // would be met by the old prompt.
      await page.getByText('网络异常，请稍后重试').first().waitFor({ state: 'hidden', timeout: 10_000 })
      await page.locator('.home .room-card[data-room-id="20001"]').click()
      await page.getByText('网络异常，请稍后重试').first().waitFor({ timeout: 5_000 })
      // The failed check must leave the user on the tab; no page may have opened.
      expect(await visibleRoutes(page)).toEqual(['pages/index/home'])
      await page.unroute('**/room/liveBroadcastRoom/roomCheck**')

      await stack.control.next('/room/liveBroadcastRoom/roomCheck', [{ msg: '3' }])
      await page.locator('.home-match [data-match="3"]').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/home-index'])
      // Only the second match arrived here; the first was aborted on the phone.
      expect(await stack.control.requests('/room/liveBroadcastRoom/random')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })

  it('sends a phone without network from the entry page to the login page', async () => {
    // This test does not go through signedInPhone, so it resets the state itself and opens a phone
    // without a token.
    await stack.control.reset()
    const { page, context } = await openPhone(stack, { system: { networkType: 'none' } })
    try {
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/login/index'])
      // Takes hidden frames too, in document order. The entry page as the first one proves that
      // the app started there and was then sent on to the login page.
      const routes = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-frame')].map((f) => f.dataset.route))
      expect(routes[0]).toBe('pages/index/announcement')
      await shot(page, 'home-entry-offline')
    } finally {
      await context.close()
    }
  })
})
