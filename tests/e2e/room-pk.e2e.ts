// PK between two party rooms, each owner on a phone of his own: A invites room B by its id, B's
// owner sees the invitation count down and accepts, both rooms show the contest, a gift in A
// moves the bar in both, and at the end both see their result. A refusal reaches A as its text.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rooms } from '../../server/fixtures'
import { shot, startStack, type Phone, type Stack } from './harness'
import { openRoomAs } from './room-phone'

const ROOM_A = 20001
// A six-character id, as the invitation field looks rooms up.
const ROOM_B = 200002
const OWNER_A = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
const OWNER_B = { id: 10003, nickName: '北岛听雨', avatar: '/static/pic/avatar-3.svg', sex: '0' }
const ROCKET = 30005
const MEMBER = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }
/** One minute of PK lasts this long here; the road picks one minute. */
const MINUTE_MS = 20_000

let stack: Stack
let a: Phone
let b: Phone
let member: Phone

async function sitOnHostSeat(user: { id: number }, roomId: number) {
  const res = await fetch(`${stack.url}/room/liveBroadcastRoom/upMike`, {
    method: 'PUT',
    headers: { Authorization: `Bearer room-road-${user.id}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ roomId, serialValue: 1, subMsgType: 1 }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

beforeAll(async () => {
  stack = await startStack()
  const roomB = rooms.find((r) => r.roomId === 20002)
  await stack.control.patchState({
    rooms: [...rooms.filter((r) => r !== roomB), { ...roomB, id: ROOM_B, roomId: ROOM_B }],
    tokens: { [`room-road-${OWNER_A.id}`]: OWNER_A.id, [`room-road-${OWNER_B.id}`]: OWNER_B.id },
    pk: { minuteMs: MINUTE_MS, timeList: [1, 3], switches: { [ROOM_B]: { match: 0, invite: 1 } } },
  })
  // Accepting is for whoever holds the host seat.
  await sitOnHostSeat(OWNER_A, ROOM_A)
  await sitOnHostSeat(OWNER_B, ROOM_B)
  a = await openRoomAs(stack, OWNER_A, ROOM_A)
  b = await openRoomAs(stack, OWNER_B, ROOM_B)
  member = await openRoomAs(stack, MEMBER, ROOM_A)
}, 60_000)

afterAll(async () => {
  await stack?.close()
})

const setup = (page: Page) => page.locator('[data-testid="pk-setup"]')
const invitation = (page: Page) => page.locator('[data-testid="pk-invite"]')
const area = (page: Page) => page.locator('[data-testid="pk-area"]')
const text = async (page: Page, testId: string) => (await page.locator(`[data-testid="${testId}"]`).textContent())?.trim() ?? ''
const share = (page: Page) => page.locator('[data-testid="pk-bar"]').getAttribute('data-share')

async function openSetup(page: Page) {
  await page.locator('.bar-tools').click()
  await page.locator('[data-test="room-tools"] [data-id="16"]').click()
  await setup(page).waitFor({ timeout: 5_000 })
}

/** From the tools menu to a random match asked for. */
async function matchRandomly(page: Page) {
  await openSetup(page)
  await page.locator('[data-testid="pk-card-random"]').click()
  await page.getByRole('button', { name: '1分钟' }).click()
  await page.locator('[data-testid="pk-go"]').click()
  await setup(page).waitFor({ state: 'detached', timeout: 5_000 })
}

/** From the tools menu to an invitation of room B sent. */
async function inviteRoomB(page: Page) {
  await openSetup(page)
  await page.locator('[data-testid="pk-card-invite"]').click()
  const field = page.locator('[data-testid="pk-room-id"]')
  await field.waitFor()
  await field.fill('')
  await field.pressSequentially('20000')
  // Five characters look nothing up, and nothing can be sent yet.
  expect(await page.locator('[data-testid="pk-go"]').count()).toBe(0)
  await field.pressSequentially('2')
  await page.locator('[data-testid="pk-opponent"]').getByText('星河K歌房').waitFor({ timeout: 5_000 })
  await page.getByRole('button', { name: '1分钟' }).click()
  await page.locator('[data-testid="pk-go"]').click()
  await setup(page).waitFor({ state: 'detached', timeout: 5_000 })
}

describe('PK between two rooms', () => {
  it('an accepted invitation runs the contest in both rooms and ends with each result', async () => {
    await inviteRoomB(a.page)
    const sent = await stack.control.requests('/room/broadCastRoomPk/start/friend/match')
    expect(sent.at(-1)?.body).toEqual({ applyRoomId: ROOM_A, friendRoomId: ROOM_B, pkTime: 1, input: String(ROOM_B) })

    await invitation(b.page).getByText('午夜电台·陪你聊天').waitFor({ timeout: 5_000 })
    expect(await invitation(b.page).textContent()).toContain('向你发起了PK请求')
    expect(await text(b.page, 'pk-invite-time')).toMatch(/^(10|9)S$/)
    await expect.poll(() => text(b.page, 'pk-invite-time'), { timeout: 3_000 }).toMatch(/^[78]S$/)
    await shot(b.page, 'room-pk-invitation')
    await invitation(b.page).getByRole('button', { name: '接受' }).click()
    await invitation(b.page).waitFor({ state: 'detached' })

    for (const phone of [a, b]) {
      await area(phone.page).waitFor({ timeout: 5_000 })
      expect(await share(phone.page)).toBe('50')
      // Counting down from the server's time, one second after the start.
      await expect.poll(() => text(phone.page, 'pk-time')).toMatch(/^00:(0[1-9]|1\d)$/)
    }
    expect(await a.page.locator('[data-testid="pk-theirs"]').textContent()).toContain(OWNER_B.nickName)
    expect(await b.page.locator('[data-testid="pk-mine"]').textContent()).toContain(OWNER_B.nickName)

    // A member gives a rocket (520) in room A: its side of the bar fills in both rooms.
    const given = await fetch(`${stack.url}/business/gift/giveGift`, {
      method: 'POST',
      headers: { Authorization: `Bearer room-road-${MEMBER.id}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomId: ROOM_A, giftKindId: 1, giftId: ROCKET, giftNum: 1, payMethod: 1, state: 1, anchorIds: [{ userId: OWNER_A.id, serialValue: 0 }] }),
    })
    expect(((await given.json()) as { code: number }).code).toBe(200)
    await expect.poll(() => share(a.page)).toBe('100')
    await expect.poll(() => share(b.page)).toBe('0')
    expect(await text(a.page, 'pk-origin')).toBe('520')
    expect(await text(b.page, 'pk-other')).toBe('520')
    // A member who comes into room A now finds the contest from the room record.
    await member.page.reload()
    await area(member.page).waitFor({ timeout: 10_000 })
    expect(await text(member.page, 'pk-origin')).toBe('520')
    expect(await share(member.page)).toBe('100')
    await expect.poll(() => text(member.page, 'pk-time')).toMatch(/^00:(0[1-9]|1\d)$/)
    expect(await member.page.locator('[data-testid="pk-mute"]').count()).toBe(0)

    // The host-seat user mutes the opponent: the switch flips and the server is told.
    await a.page.locator('[data-testid="pk-mute"]').click()
    await a.page.locator('[data-testid="pk-mute"].is-muted').waitFor()
    await expect.poll(async () => (await stack.control.requests('/room/broadCastRoomPk/setVoice')).length).toBe(1)
    expect((await stack.control.requests('/room/broadCastRoomPk/setVoice'))[0].body).toEqual({ roomId: String(ROOM_A), type: '1' })
    await a.page.waitForTimeout(500)
    await shot(a.page, 'room-pk-contest-a')
    await shot(b.page, 'room-pk-contest-b')

    const resultOf = (page: Page) => page.locator('[data-testid="pk-result"]')
    await resultOf(a.page).waitFor({ timeout: MINUTE_MS + 5_000 })
    await resultOf(b.page).waitFor({ timeout: 5_000 })
    expect(await text(a.page, 'pk-result-score')).toBe('520')
    expect(await text(b.page, 'pk-result-score')).toBe('0')
    expect(await a.page.locator('[data-testid="pk-result-picture"]').getAttribute('src')).toMatch(/pk-result-1\.svg$/)
    expect(await b.page.locator('[data-testid="pk-result-picture"]').getAttribute('src')).toMatch(/pk-result-0\.svg$/)
    await resultOf(member.page).waitFor({ timeout: 5_000 })
    for (const phone of [a, b, member]) expect(await area(phone.page).count()).toBe(0)
    await shot(a.page, 'room-pk-result-a')
    await a.page.mouse.click(20, 60)
    await b.page.mouse.click(20, 60)
    await resultOf(a.page).waitFor({ state: 'detached' })
    await resultOf(b.page).waitFor({ state: 'detached' })
  }, 60_000)

  it('a refusal shows A the refusal text as it arrived and opens the PK setup again', async () => {
    await inviteRoomB(a.page)
    await invitation(b.page).waitFor({ timeout: 5_000 })
    await invitation(b.page).getByRole('button', { name: '拒绝' }).click()
    await invitation(b.page).waitFor({ state: 'detached' })
    await a.page.getByText('对方拒绝了你的PK邀请', { exact: true }).waitFor({ timeout: 5_000 })
    await setup(a.page).waitFor({ timeout: 5_000 })
    // Halfway through its fade, where the prompt box is fully shown.
    await a.page.waitForTimeout(1_300)
    await shot(a.page, 'room-pk-refused')
    const answers = await stack.control.requests('/room/broadCastRoomPk/handle/pk/invite')
    expect(answers.at(-1)?.body).toEqual({ applyInvite: 0, otherRoomId: ROOM_A })
    expect(await area(b.page).count()).toBe(0)
    // A tap above the sheet closes it.
    await a.page.mouse.click(20, 100)
    await setup(a.page).waitFor({ state: 'detached', timeout: 3_000 })
  }, 30_000)

  it('a random match counts down in its bar, can be cancelled, and pairs with the next room that matches', async () => {
    const bar = a.page.locator('[data-testid="pk-match-bar"]')
    await matchRandomly(a.page)
    await bar.getByText(/倒计时:(30|29)s/).waitFor({ timeout: 3_000 })
    await bar.getByText(/倒计时:(28|27)s/).waitFor({ timeout: 4_000 })
    expect(await bar.textContent()).toContain('取消匹配')
    await shot(a.page, 'room-pk-matching')
    await bar.click()
    await bar.waitFor({ state: 'detached', timeout: 3_000 })
    expect((await stack.control.requests('/room/broadCastRoomPk/cancel/match')).at(-1)?.body).toEqual({ roomId: String(ROOM_A) })

    await matchRandomly(a.page)
    await bar.waitFor({ timeout: 3_000 })
    await matchRandomly(b.page)
    for (const phone of [a, b]) await area(phone.page).waitFor({ timeout: 5_000 })
    await bar.waitFor({ state: 'detached', timeout: 3_000 })
  }, 40_000)
})
