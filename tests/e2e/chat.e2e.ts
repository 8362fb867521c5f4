// Private chat between two phones: A writes to B, B sees the unread count on the "消息" tab, opens
// the chat and reads both messages, and B's unread count is gone. Then the broker goes away while
// A sends: the text stays in the input with a message, and once the broker is back it goes out.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mqttSpy, openPhone, restartBroker, shot, startStack, type MqttSpy, type Phone, type Stack } from './harness'

const A = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
const B = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
/** Has a history with A: a text, a bond request waiting for A's answer, a family signing card. */
const C = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }
type User = typeof A

let stack: Stack
let spy: MqttSpy
let phoneA: Phone
let phoneB: Phone

const tokenOf = (user: User) => `chat-road-${user.id}`
const chatHash = (peer: User) => `#/pages/message/chat?conversationID=${peer.id}&producerName=${encodeURIComponent(peer.nickName)}`

/** A picture to send: one of the server's photos. */
async function picture(): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${stack.url}/static/photo/cover-2.png`)).arrayBuffer())
}

async function openAs(user: User, hash: string): Promise<Phone> {
  await stack.control.patchState({ tokens: { [tokenOf(user)]: user.id } })
  const phone = await openPhone(stack, {
    storage: { token: tokenOf(user), userInfo: { ...user, avatar: stack.url + user.avatar } },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash,
  })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

const chatPage = (page: Page) => page.locator('.page-frame[data-route="pages/message/chat"]')
const bubbles = (page: Page) => chatPage(page).locator('.chat-row .bubble--text').allInnerTexts()
const pictures = (page: Page) => chatPage(page).locator('.chat-row img.bubble--picture')
const field = (page: Page) => chatPage(page).locator('.chat__field')
const messageBadge = (page: Page) => page.locator('.tab-bar__item').filter({ hasText: '消息' }).locator('.tab-bar__badge')

/** A beat of `user` seen by the spy after `since`: the user's client is connected. */
const beatOf = (user: User, since: number) => (m: { topic: string; json: unknown }) => {
  const beat = m.json as { userId?: unknown; checkTime?: unknown } | undefined
  return m.topic === 'survival_service' && String(beat?.userId) === String(user.id) && Number(beat?.checkTime) > since
}

async function unreadOf(user: User): Promise<unknown> {
  const res = await fetch(`${stack.url}/msg/chat/unReadCount?consumerId=${user.id}`, { headers: { Authorization: `Bearer ${tokenOf(user)}` } })
  return ((await res.json()) as { msgCount?: unknown }).msgCount
}

beforeAll(async () => {
  stack = await startStack()
  spy = await mqttSpy(stack, ['survival_service', 'chat_list_pub_service', `chat_list_pub_service_app/${B.id}`])
})

afterAll(async () => {
  await spy?.close()
  await stack?.close()
})

describe('private chat', () => {
  it('A sends a text and a picture; B sees the unread count, reads both, and the count is gone', async () => {
    phoneB = await openAs(B, '#/pages/index/home')
    phoneA = await openAs(A, chatHash(B))
    const a = phoneA.page
    await spy.waitFor(beatOf(A, 0), 10_000)
    await spy.waitFor(beatOf(B, 0), 10_000)
    // The chat tells the server at once that it is read.
    await spy.waitFor((m) => m.topic === 'chat_list_pub_service' && (m.json as { tag?: unknown; msgId?: unknown })?.tag === true && (m.json as { msgId?: unknown }).msgId === A.id)

    await field(a).fill('你好')
    await field(a).press('Enter')
    await expect.poll(() => bubbles(a)).toEqual(['你好'])
    expect(await field(a).inputValue()).toBe('')

    const chooser = a.waitForEvent('filechooser')
    await chatPage(a).getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles({ name: 'hello.png', mimeType: 'image/png', buffer: await picture() })
    await expect.poll(() => pictures(a).count()).toBe(1)
    expect(await pictures(a).getAttribute('src')).toMatch(/\/uploads\//)
    await a.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(a, 'chat-a-sent')

    // B, on the home tab, sees two unread messages on "消息".
    const b = phoneB.page
    await expect.poll(() => messageBadge(b).textContent(), { timeout: 8_000 }).toBe('2')
    await shot(b, 'chat-b-badge')
    expect(await unreadOf(B)).toBe(2)

    // The message tab's list is not built yet: B opens the conversation by its route.
    await b.goto(`${stack.url}/${chatHash(A)}`)
    await expect.poll(() => bubbles(b), { timeout: 8_000 }).toEqual(['你好'])
    await expect.poll(() => pictures(b).count()).toBe(1)
    // B's own read mark clears the count at the server, and B's channel hears the new total.
    await spy.waitFor((m) => m.topic === `chat_list_pub_service_app/${B.id}` && (m.json as { msgBody?: { allCount?: unknown } }).msgBody?.allCount === 0)
    expect(await unreadOf(B)).toBe(0)
    await shot(b, 'chat-b-read')

    await b.goto(`${stack.url}/#/pages/index/home`)
    await b.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
    await expect.poll(async () => (await stack.control.requests('/msg/chat/unReadCount')).length).toBeGreaterThan(1)
    await b.waitForTimeout(500)
    expect(await messageBadge(b).count()).toBe(0)
    expect(phoneA.errors).toEqual([])
  })

  it('keeps the text in the input while the broker is away, and sends it once the broker is back', async () => {
    const a = phoneA.page
    const before = (await bubbles(a)).length
    const restarted = restartBroker(stack, 3_000)
    const down = Date.now()
    await a.waitForTimeout(600)

    await field(a).fill('断线了吗')
    await field(a).press('Enter')
    await expect.poll(() => a.locator('.van-toast').innerText()).toContain('网络已断开，消息未发送')
    expect(await field(a).inputValue()).toBe('断线了吗')
    expect((await bubbles(a)).length).toBe(before)
    await shot(a, 'chat-a-offline')

    await restarted
    await spy.waitFor(beatOf(A, down + 3_000), 12_000)
    await field(a).press('Enter')
    await expect.poll(() => bubbles(a), { timeout: 8_000 }).toEqual(['你好', '断线了吗'])
    expect(await field(a).inputValue()).toBe('')
    await spy.waitFor((m) => m.topic === `chat_list_pub_service_app/${B.id}` && (m.json as { msgBody?: { msg?: unknown } }).msgBody?.msg === '断线了吗')
    await shot(a, 'chat-a-back-online')
  })

  it('answers a bond request, gives a gift, meets the low-balance prompt, reports and blocks', async () => {
    await phoneA.context.close()
    phoneA = await openAs(A, chatHash(C))
    const a = phoneA.page
    const chat = chatPage(a)
    await expect.poll(() => chat.locator('.chat-row').count(), { timeout: 8_000 }).toBe(3)
    await expect.poll(() => chat.locator('.peer-card').innerText()).toContain('这个人很懒，还没有个人介绍哦~')
    expect(await chat.locator('.card--family').innerText()).toContain('成功加入家族,主播分成比例为60%')

    // the bond request: agree; the card greys and the answer shows once its echo is back
    await chat.locator('.card--bond').click()
    await a.getByText('北岛听雨申请和你建立知己关系').waitFor()
    await a.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => chat.locator('.card--bond.card--done').count()).toBe(1)
    await expect.poll(() => chat.locator('.bubble--notice').allInnerTexts()).toEqual(['您已同意与北岛听雨建立知己关系'])
    await chat.locator('.card--bond').click()
    await expect.poll(() => a.locator('.van-toast').innerText()).toContain('您已同意或拒绝过该条消息')

    // a gift: "赠送" waits for a chosen gift, then the gift card comes back as the echo
    await a.locator('.van-toast').waitFor({ state: 'hidden' })
    await chat.getByRole('button', { name: '礼物' }).click()
    const give = a.locator('.gift-popup__give')
    await give.waitFor()
    expect(await give.isDisabled()).toBe(true)
    await a.locator('.gift-cell').filter({ hasText: '玫瑰花' }).click()
    expect(await give.isDisabled()).toBe(false)
    await shot(a, 'chat-gift-popup')
    await give.click()
    await expect.poll(() => chat.locator('.card--gift').innerText()).toContain('赠送了玫瑰花')
    const sent = await spy.waitFor((m) => m.topic === 'chat_list_pub_service' && (m.json as { msgType?: unknown }).msgType === '7')
    expect((sent.json as { giftJson: unknown }).giftJson).toEqual({ giftId: 30002, giftKindId: 1, giftNum: 1, toUserId: String(C.id), formUserId: A.id })

    // no coins left: the server cannot charge, and the page offers the recharge
    await stack.control.patchState({ diamonds: { [String(A.id)]: 0 } })
    await chat.getByRole('button', { name: '礼物' }).click()
    await a.locator('.gift-cell').filter({ hasText: '玫瑰花' }).click()
    await give.click()
    await a.getByText('栖豆不足,是否前往充值？').waitFor()
    await a.waitForTimeout(400)
    await shot(a, 'chat-low-balance')
    await a.getByRole('button', { name: '取消' }).click()
    expect(await chat.locator('.card--gift').count()).toBe(1)

    // a report needs a reason and a picture
    await chat.getByRole('button', { name: '更多' }).click()
    await a.getByText('举报', { exact: true }).click()
    const form = a.locator('.report')
    await form.waitFor()
    await form.locator('textarea').fill('发广告骚扰')
    await form.getByRole('button', { name: '确认举报' }).click()
    await expect.poll(() => a.locator('.van-toast').innerText()).toContain('请提供完整举报内容')
    const chooser = a.waitForEvent('filechooser')
    await form.locator('.image-grid__add').click()
    await (await chooser).setFiles([
      { name: 'proof-1.png', mimeType: 'image/png', buffer: await picture() },
      { name: 'proof-2.png', mimeType: 'image/png', buffer: await picture() },
    ])
    await expect.poll(() => form.locator('.image-grid__tile').count(), { timeout: 8_000 }).toBe(2)
    await a.locator('.van-toast').waitFor({ state: 'hidden' })
    // drag the first picture onto the second place: the order the report sends follows
    const srcAt = (index: number) => form.locator(`.image-grid__tile[data-index="${index}"] img`).getAttribute('src')
    const [first, second] = [await srcAt(0), await srcAt(1)]
    const from = (await form.locator('.image-grid__tile[data-index="0"]').boundingBox())!
    const to = (await form.locator('.image-grid__tile[data-index="1"]').boundingBox())!
    await a.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await a.mouse.down()
    await a.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 })
    await a.mouse.up()
    await expect.poll(() => srcAt(0)).toBe(second)
    await a.waitForTimeout(300)
    await shot(a, 'chat-report')
    await form.getByRole('button', { name: '确认举报' }).click()
    await expect.poll(() => a.locator('.van-toast').innerText()).toContain('举报成功')
    const [filed] = await stack.control.requests('/business/report')
    expect(filed.body).toMatchObject({ userId: A.id, businessId: String(C.id), reportedContext: '发广告骚扰', type: 'USER' })
    expect((filed.body as { reportImg?: unknown }).reportImg).toBe(`${second},${first}`)
    // the next report starts empty
    await chat.getByRole('button', { name: '更多' }).click()
    await a.getByText('举报', { exact: true }).click()
    await a.locator('.report').waitFor()
    expect(await a.locator('.report .image-grid__tile').count()).toBe(0)
    expect(await a.locator('.report textarea').inputValue()).toBe('')
    await a.mouse.click(20, 640)
    await a.locator('.report').waitFor({ state: 'hidden' })

    // block: confirmed, the app goes to the "消息" tab
    await chat.getByRole('button', { name: '更多' }).click()
    await a.getByText('拉黑', { exact: true }).click()
    await a.getByText('是否确定拉黑对方，拉黑后对方会被移入设置中的黑名单').waitFor()
    await a.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => a.evaluate(() => location.hash), { timeout: 5_000 }).toContain('pages/message/index')
    const [blocked] = await stack.control.requests('/msg/chat/blockUser')
    expect(blocked.query).toMatchObject({ consumerId: String(C.id), type: '1' })
  })
})
