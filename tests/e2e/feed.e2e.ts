// The feed between two phones: A publishes a post with two pictures; it heads B's feed; B likes
// and comments; A sees the comment in the post's detail and replies; a like the server refuses
// shows the msg and leaves the count as it was.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, shot, startStack, type Phone, type Stack } from './harness'

const A = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
const B = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
type User = typeof A

const FEED = 'pages/trends/index'
const DETAIL = 'pages/trends/detail'
const PUBLISH = 'pages/trends/publish'

let stack: Stack
const phones: Phone[] = []

const tokenOf = (user: User) => `feed-road-${user.id}`

async function openAs(user: User, hash = `#/${FEED}`): Promise<Page> {
  await stack.control.patchState({ tokens: { [tokenOf(user)]: user.id } })
  const phone = await openPhone(stack, {
    storage: { token: tokenOf(user), userInfo: { ...user, avatar: stack.url + user.avatar } },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash,
  })
  phones.push(phone)
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone.page
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const cards = (page: Page) => frame(page, FEED).locator('.waterfall__item')

async function picture(name: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${stack.url}/static/pic/${name}.svg`)).arrayBuffer())
}

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

describe('feed', () => {
  it('lays the seeded posts out in two columns as their pictures load', async () => {
    const page = await openAs(B)
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(10)
    await expect.poll(() => frame(page, FEED).locator('.waterfall__item[data-placed="yes"]').count(), { timeout: 10_000 }).toBe(10)
    const boxes = await cards(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), y: Math.round(r.y), h: Math.round(r.height) })))
    const lefts = new Set(boxes.map((b) => b.x))
    expect(lefts.size).toBe(2)
    await shot(page, 'feed-waterfall')
  })
})
