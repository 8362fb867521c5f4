// Texts that other users choose may be as long as they like. A private message or a post of
// 100 kB leaves the reader's page answering taps at once; a 100 kB word with no break in it
// (a family's name, introduction and notice; a nickname) wraps or clips in its box instead of
// widening the page; "展开全文" shows every character of a long text.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mqttSpy, shot, startStack, type MqttSpy, type Stack } from './harness'
import { A, B, frame, openAs, usersWith } from './profile-roads'
import { families } from '../../server/fixtures/families'

/** 100 kB of short words with blanks: the text a plain line-wrapping freezes on. */
const WORDS = Array.from({ length: 34_000 }, (_, i) => ['你好', '世界', '晚安', '加油', '哈哈'][i % 5]).join(' ')
/** One word of 100 kB. */
const UNBROKEN = 'x'.repeat(100_000)
const MAX_TAP_MS = 200
/** Where the roads tap: a page's title, which does nothing there, and the chat's text field. */
const TITLE = { x: 187, y: 22 }
const CHAT_FIELD = { x: 150, y: 640 }

let stack: Stack
let spy: MqttSpy

beforeAll(async () => {
  stack = await startStack()
  spy = await mqttSpy(stack, ['chat_list_pub_service'])
})
afterAll(async () => {
  await spy?.close()
  await stack?.close()
})

/** B writes `text` to A, as B's phone publishes it. */
function sendAsB(text: string): Promise<void> {
  return spy.publish('chat_list_pub_service', {
    msgId: B.id, msgType: '1', msg: text, tag: false,
    consumerId: B.id, producerId: A.id, consumerName: B.nickName, producerName: A.nickName,
    consumerPic: stack.url + B.avatar, producerPic: stack.url + A.avatar,
  })
}

/**
 * Taps the page again and again from `start` on, until `shown` holds and a few taps more, and
 * answers how long each tap took to be answered: from the tap to the frame after its handlers.
 */
async function tapTimes(page: Page, at: { x: number; y: number }, start: () => Promise<void>, shown: () => Promise<boolean>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __taps: number[] }
    w.__taps = []
    document.addEventListener('pointerdown', (e) => {
      const at = e.timeStamp
      requestAnimationFrame(() => setTimeout(() => w.__taps.push(performance.now() - at)))
    }, { capture: true })
  })
  await start()
  let after = 0
  for (const until = Date.now() + 90_000; after < 5 && Date.now() < until; ) {
    await page.mouse.click(at.x, at.y)
    await page.waitForTimeout(50)
    if (await shown()) after += 1
  }
  expect(after).toBe(5)
  return page.evaluate(() => (window as unknown as { __taps: number[] }).__taps)
}

/** How far the page reaches past the screen's width: the document's and the shown page's. */
const overflowX = (page: Page) =>
  page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => f.offsetParent !== null)
    return [document.scrollingElement!, ...frames].map((el) => el.scrollWidth - el.clientWidth)
  })

describe('long texts from others', () => {
  it('a 100 kB private message: the reader\'s chat answers every tap while it comes in, and shows it all on "展开全文"', async () => {
    const reader = await openAs(stack, A, `#/pages/message/chat?conversationID=${B.id}&producerName=${encodeURIComponent(B.nickName)}`)
    const chat = frame(reader, 'pages/message/chat')
    await chat.locator('.chat__field').waitFor()
    const longBubble = chat.locator('.chat-row .bubble--text').filter({ hasText: '展开全文' })

    const taps = await tapTimes(reader, CHAT_FIELD, () => sendAsB(WORDS), async () => (await longBubble.count()) === 1)
    expect(Math.max(...taps)).toBeLessThan(MAX_TAP_MS)
    await shot(reader, 'long-text-chat')

    await longBubble.getByRole('button', { name: '展开全文' }).click()
    await expect.poll(() => chat.locator('.chat-row .bubble--text').last().evaluate((el) => el.textContent)).toBe(WORDS)
    expect(Math.max(...(await overflowX(reader)))).toBeLessThanOrEqual(0)
  })

  it('the "消息" tab answers every tap while a 100 kB message comes in as the last line of a conversation', async () => {
    const page = await openAs(stack, A, '#/pages/message/index')
    const tab = frame(page, 'pages/message/index')
    await tab.locator('.conv').first().waitFor({ timeout: 10_000 })
    const row = tab.locator(`.conv[data-peer="${B.id}"] .conv__last`)
    const taps = await tapTimes(page, TITLE, () => sendAsB(`${WORDS}。`), async () => (await row.count()) === 1 && ((await row.textContent()) ?? '').startsWith(WORDS.slice(0, 50)))
    expect(Math.max(...taps)).toBeLessThan(MAX_TAP_MS)
    expect(Math.max(...(await overflowX(page)))).toBeLessThanOrEqual(0)
  })

  it('a 100 kB post with a 100 kB comment: its detail opens answering every tap, and the post shows it all on "展开全文"', async () => {
    await stack.control.patchState({
      trends: {
        posts: [{ id: 39101, userId: B.id, content: WORDS, medias: [], createdTime: '2026-03-29 10:00:00', likes: [] }],
        comments: [{ id: 49101, trendsId: 39101, userId: B.id, content: WORDS, createdTime: '2026-03-29 10:05:00' }],
        replies: [],
      },
    })
    const page = await openAs(stack, A, '#/pages/trends/index')
    const card = frame(page, 'pages/trends/index').locator('.post-card__text').first()
    await card.waitFor({ timeout: 10_000 })
    const detail = frame(page, 'pages/trends/detail')
    const taps = await tapTimes(page, TITLE, () => card.click(), async () => (await detail.locator('.comment__text').count()) === 1)
    expect(Math.max(...taps)).toBeLessThan(MAX_TAP_MS)
    await shot(page, 'long-text-post')

    await detail.locator('.post__text').getByRole('button', { name: '展开全文' }).click()
    await expect.poll(() => detail.locator('.post__text').evaluate((el) => el.textContent)).toBe(WORDS)
    await detail.locator('.comment__text').getByRole('button', { name: '展开全文' }).click()
    await expect.poll(() => detail.locator('.comment__text').evaluate((el) => el.textContent)).toBe(WORDS)
  })

  it('an unbroken 100 kB family name, introduction and notice stay inside the family\'s public profile', async () => {
    const changed = families.map((f) => (f.id === 5002 ? { ...f, guildName: UNBROKEN, guildBlurb: UNBROKEN, guildNotice: UNBROKEN } : f))
    await stack.control.patchState({ family: { families: changed } })
    const page = await openAs(stack, A, '#/pages/home/family/familyIntro?id=5002')
    const intro = frame(page, 'pages/home/family/familyIntro')
    await intro.getByText('家族ID：5002').waitFor({ timeout: 10_000 })
    await expect.poll(() => intro.locator('.intro__notice').evaluate((el) => el.textContent?.length)).toBe(UNBROKEN.length)
    expect(Math.max(...(await overflowX(page)))).toBeLessThanOrEqual(0)
    await shot(page, 'long-text-family')
  })

  it('an unbroken 100 kB nickname and signature stay inside the profile page', async () => {
    await stack.control.patchState({ users: await usersWith({ [B.id]: { nickName: UNBROKEN, signature: UNBROKEN } }) })
    const page = await openAs(stack, A, `#/pages/my/my?id=${B.id}`)
    const profile = frame(page, 'pages/my/my')
    await expect.poll(() => profile.locator('.card__nick').evaluate((el) => el.textContent?.length), { timeout: 10_000 }).toBe(UNBROKEN.length)
    expect(Math.max(...(await overflowX(page)))).toBeLessThanOrEqual(0)
    await shot(page, 'long-text-profile')
  })
})
