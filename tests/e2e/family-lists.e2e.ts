// The members and rooms of a family, opened from the family home: the head removes a member
// after a search (once, and only once confirmed), a member's profile opens from the avatar, and
// the rooms page through and search.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startStack, topPage, visibleRoutes, type Phone, type Stack } from './harness'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Signs in as 10002 and returns once the family home is ready for use. The caller owns the
 * returned context and must close it.
 */
async function headOnFamilyHome(): Promise<Phone> {
  await stack.control.reset()
  await stack.control.patchState({ tokens: { 'lists-road': 10002 } })
  const phone = await openPhone(stack, {
    storage: { token: 'lists-road', userInfo: { id: 10002, nickName: '小鹿乱撞', avatar: '' } },
    hash: '#/pages/home/family/family?realAuthenticationId=1',
  })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  // The family id appears only when the family's data has arrived, so the boxes the tests click
  // next belong to a loaded page.
  await topPage(phone.page).getByText('家族ID：5002').waitFor()
  return phone
}

describe('family lists', () => {
  it('lists, searches and removes members, and opens a profile', async () => {
    const { page, context } = await headOnFamilyHome()
    try {
      await topPage(page).locator('[data-testid="members-box"]').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/familyMumber'])
      const screen = topPage(page)
      const rows = screen.locator('[data-testid="member-row"]')
      await expect.poll(() => rows.count()).toBe(5)
      // The first row has no menu and the other four do, which makes 5 rows but 4 menu buttons.
      expect(await rows.first().locator('.member-row__more').count()).toBe(0)
      expect(await rows.locator('.member-row__more').count()).toBe(4)
      // A member without a known age still gets a chip, with a word in place of the number and the
      // female style.
      expect(await rows.nth(4).locator('[data-testid="age-chip"]').innerText()).toBe('未知')
      expect(await rows.nth(4).locator('[data-testid="age-chip"]').getAttribute('class')).toContain('female')

      const box = screen.getByPlaceholder('搜索昵称/ID')
      await box.fill('花间')
      await expect.poll(() => rows.count()).toBe(1)
      // The found row shows no menu during a search, so the box is cleared before the member is
      // removed from the full list.
      expect(await rows.first().locator('.member-row__more').count()).toBe(0)
      await box.fill('')
      await expect.poll(() => rows.count()).toBe(5)
      // Tests for the presence of condition, not its value: clearing the box sends an empty
      // condition, which a truthy test would lose. The first load has no condition and is left
      // out.
      const searches = (await stack.control.requests('/user/member')).filter((r) => r.method === 'GET' && 'condition' in r.query)
      // Two changes of the box give exactly two searches, in order.
      expect(searches.map((r) => r.query.condition)).toEqual(['花间', ''])

      await rows.nth(4).locator('.member-row__more').click()
      const sheet = page.locator('[data-testid="member-sheet"]')
      // Matching the dialog by its question keeps any other dialog out of the locator.
      const question = page.locator('.van-dialog').filter({ hasText: '确定要将该成员踢出家族吗？' })
      await sheet.getByText('踢出家族').click()
      await question.locator('.van-dialog__cancel').click()
      await question.waitFor({ state: 'hidden' })
      expect(await stack.control.requests('/user/guild/guildKick')).toEqual([])
      // Cancelling closed only the question. The sheet is still open, so the entry can be pressed
      // again without going back to the row.
      await sheet.getByText('踢出家族').click()
      // The dialog fades in. Waiting for full opacity gives a sharp picture and a steady target
      // for the double click.
      await expect.poll(() => question.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
      await shot(page, 'family-members-kick-question')
      // Two quick clicks on confirm must remove the member once: the log below holds a single
      // request, and the list drops from 5 rows to 4.
      await question.locator('.van-dialog__confirm').dblclick()
      await page.getByText('操作成功').waitFor()
      await expect.poll(() => rows.count()).toBe(4)
      expect((await stack.control.requests('/user/guild/guildKick')).map((r) => r.body)).toEqual([{ userId: '12345603' }])
      await sheet.waitFor({ state: 'hidden' })
      await shot(page, 'family-members')

      await rows.nth(1).locator('.member-row__avatar').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/my/my'])
      expect(page.url()).toContain('id=10003')
    } finally {
      await context.close()
    }
  })

  it('pages through the rooms and searches them from the first page', async () => {
    const { page, context } = await headOnFamilyHome()
    try {
      await topPage(page).locator('[data-testid="rooms-box"]').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/familyRoom'])
      const screen = topPage(page)
      const rows = screen.locator('[data-testid="room-row"]')
      // Rooms come ten at a time. There are twelve, so the first page shows 10 and the next adds
      // 2.
      await expect.poll(() => rows.count()).toBe(10)
      await screen.locator('[data-testid="room-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => rows.count()).toBe(12)
      // Goes up before going down again, because scrolling to a position already reached fires no
      // scroll event and the list would not notice it.
      await screen.locator('[data-testid="room-scroll"]').evaluate((el) => el.scrollTo(0, 0))
      await screen.locator('[data-testid="room-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await screen.getByText('没有更多房间了哦~').waitFor()
      // A room row is not a link here, so the route must stay the same after the click.
      await rows.first().click()
      expect(await visibleRoutes(page)).toEqual(['pages/home/family/familyRoom'])

      await screen.getByPlaceholder('搜索房间名称/ID').fill('栖澜1')
      // The search matches part of the name: 栖澜1 finds rooms 1, 10, 11 and 12 but not 2 to 9.
      await expect.poll(() => screen.locator('.room-row__title').allInnerTexts()).toEqual(['栖澜1号厅', '栖澜10号厅', '栖澜11号厅', '栖澜12号厅'])
      const asked = (await stack.control.requests('/user/guild/room')).map((r) => r.query)
      // The list had been read to its second page, so page 1 here shows that a search starts over.
      // The values are text because they come from a query string.
      expect(asked.at(-1)).toEqual({ condition: '栖澜1', page: '1', rows: '10' })
      await shot(page, 'family-rooms')
      await topPage(page).locator('.page-shell__back').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/family'])
    } finally {
      await context.close()
    }
  })
})
