// The family administration page: the head changes a ratio from the member sheet, approves a
// join request and decides an exit; a manager has no exit tab and no member sheet.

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
 * Reset comes before the token patch so that it cannot undo it. The caller owns the returned phone
 * and has to close its context.
 */
async function familyPhone(userId: number): Promise<Phone> {
  // The same string goes into the server's token map and the phone's storage, which is what ties
  // the phone to `userId`: 10002 gives `desk-road-10002`.
  const token = `desk-road-${userId}`
  await stack.control.reset()
  await stack.control.patchState({ tokens: { [token]: userId } })
  const phone = await openPhone(stack, {
    storage: { token, userInfo: { id: userId, nickName: '家族用户', avatar: '' } },
    hash: '#/pages/home/family/family?realAuthenticationId=1',
  })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  await topPage(phone.page).getByText('家族ID：5002').waitFor()
  await topPage(phone.page).locator('[data-testid="family-desk"]').click()
  await expect.poll(() => visibleRoutes(phone.page)).toEqual(['pages/home/family/history'])
  await topPage(phone.page).getByText('我的家族').waitFor()
  return phone
}

/**
 * Strips all whitespace, so a title and its count compare as one string: "家族审批 3" becomes "家族审批3".
 */
const tabTitles = async (page: Phone['page']) => (await topPage(page).locator('.van-tab').allInnerTexts()).map((text) => text.replace(/\s+/g, ''))

describe('family administration', () => {
  it('lets the head change a ratio, approve a join request and let a member leave', async () => {
    const { page, context } = await familyPhone(10002)
    try {
      const desk = topPage(page)
      const rows = desk.locator('[data-testid="desk-member"]')
      await expect.poll(() => rows.count()).toBe(5)
      await expect.poll(() => tabTitles(page)).toEqual(['成员列表', '家族审批3', '退族审批1', '邀约记录'])
      // `count()` does not wait and gives 0 on an empty list too, so these two checks mean
      // something only after the five rows have arrived.
      expect(await rows.first().locator('.desk-row__more').count()).toBe(0)
      expect(await rows.first().locator('.desk-row__ratio').count()).toBe(0)
      expect(await rows.nth(3).locator('.desk-row__ratio').innerText()).toBe('57.00%')

      await rows.nth(3).locator('.desk-row__more').click()
      await page.locator('[data-testid="member-sheet"]').getByText('修改比例').click()
      // Looked up on the page, not inside the desk, and used again below when the join request is
      // approved.
      const dialog = page.locator('[data-testid="ratio-dialog"]')
      const ratio = dialog.getByPlaceholder('请输入主播收入比例')
      await expect.poll(() => ratio.inputValue()).toBe('57')
      // 95 is over the limit: the prompt appears and the field itself is rewritten to 90, which is
      // the value that gets saved.
      await ratio.fill('95')
      await page.getByText('最大只能输入90').waitFor()
      expect(await ratio.inputValue()).toBe('90')
      await dialog.getByText('确定').click()
      await page.getByText('操作成功').waitFor()
      // The locator is resolved afresh on every attempt, so this follows the row through a redraw
      // of the list from 57.00% to 90.00%.
      await expect.poll(() => rows.nth(3).locator('.desk-row__ratio').innerText()).toBe('90.00%')
      expect((await stack.control.requests('/user/member/updateProportion'))[0].body).toEqual({ id: 9004, contractProportion: '90' })
      await shot(page, 'family-desk-members')

      // Tabs are picked by position because the counts in their titles change during the test. For
      // the head, 1 is joins and 2 is exits.
      await desk.locator('.van-tab').nth(1).click()
      const joins = desk.locator('[data-testid="desk-join"]')
      await expect.poll(() => joins.count()).toBe(3)
      await joins.first().getByText('同意').click()
      await dialog.getByText('同意申请').waitFor()
      // The dialog opens at 80 for a newcomer, not at the 90 left from the previous edit.
      expect(await ratio.inputValue()).toBe('80')
      await dialog.getByText('确定').click()
      await expect.poll(() => joins.count()).toBe(2)
      await expect.poll(() => tabTitles(page)).toEqual(['成员列表', '家族审批2', '退族审批1', '邀约记录'])
      // Agreeing is sent as type 0, here and for the exit below, but only a join carries a ratio.
      expect((await stack.control.requests('/user/invite/examine'))[0].body).toEqual({ id: 8101, type: 0, contractProportion: '80' })

      await desk.locator('.van-tab').nth(2).click()
      const exits = desk.locator('[data-testid="desk-exit"]')
      await exits.first().getByText('学业繁忙，暂时无法直播').waitFor()
      expect(await exits.first().locator('.desk-row__info').first().innerText()).toContain('未审核')
      await shot(page, 'family-desk-exit')
      await exits.first().getByText('同意').click()
      // Zero is meaningful here because the row's reason was found earlier, so the list is known
      // to have been filled.
      await expect.poll(() => exits.count()).toBe(0)
      expect((await stack.control.requests('/user/guild/exit/examine'))[0].body).toEqual({ id: 8201, type: 0 })

      await desk.locator('.van-tab').nth(0).click()
      // One joined and one left, 5 + 1 - 1 = 5, so the number alone shows no change; the names
      // below do.
      await expect.poll(() => rows.count()).toBe(5)
      expect(await rows.allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('风起时')]))
      expect((await rows.allInnerTexts()).some((text) => text.includes('花间一壶'))).toBe(false)
    } finally {
      await context.close()
    }
  })

  it('gives a manager three tabs and no member sheet', async () => {
    const { page, context } = await familyPhone(10003)
    try {
      const desk = topPage(page)
      await expect.poll(() => desk.locator('[data-testid="desk-member"]').count()).toBe(5)
      await expect.poll(() => tabTitles(page)).toEqual(['成员列表', '家族审批3', '邀约记录'])
      expect(await desk.locator('.desk-row__more').count()).toBe(0)
      // Without the exit tab, position 2 is the invitations, where the head has the exits.
      await desk.locator('.van-tab').nth(2).click()
      await desk.locator('[data-testid="desk-invite"]').getByText('已拒绝').waitFor()
      expect(await desk.locator('[data-testid="desk-invite"] .desk-row__ratio').innerText()).toBe('75.00%')
      await shot(page, 'family-desk-manager')
      // Hiding the tab is not enough: the manager's page must not even ask for the exit list.
      // Checked last so that the whole visit counts.
      expect(await stack.control.requests('/user/guild/exit/list')).toHaveLength(0)
    } finally {
      await context.close()
    }
  })
})
