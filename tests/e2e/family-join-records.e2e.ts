// The records of a user's applications and invitations: the counts of both tabs, and accepting a
// pending invitation from its popup. Then the applicant identity form, opened by its route.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot, startStack, topPage, visibleRoutes, type Phone, type Stack } from './harness'
import { openWithToken } from './profile-roads'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Resets the server before the page opens, so the tests may read the first recorded request as
 * their own. The id is given twice, for the token and for the stored userInfo, and both must name
 * the same user.
 */
async function phoneOf(userId: number, hash: string): Promise<Phone> {
  await stack.control.reset()
  return openWithToken(stack, { token: 'records-road', userId, storage: { userInfo: { id: userId, nickName: '用户', avatar: '' } }, hash })
}

describe('family records', () => {
  it('accepts a pending invitation from the records page opened on the family home', async () => {
    const { page, context } = await phoneOf(10001, '#/pages/home/family/family?realAuthenticationId=1')
    try {
      await topPage(page).getByText('邀约记录').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/family-list'])
      const records = topPage(page)
      const rows = records.locator('[data-testid="record-row"]')
      await expect.poll(() => rows.count()).toBe(1)
      expect(await rows.first().innerText()).toContain('申请加入月光宝盒')
      // Both badges are read while the applications tab is open, so the number of invitations is
      // known before that tab is visited.
      expect(await records.locator('.van-tab .van-badge').allInnerTexts()).toEqual(['1', '1'])
      await rows.first().click()
      // A row of the applications tab must not open the invitation popup; only rows of the other
      // tab do.
      expect(await page.locator('.guild-invite').count()).toBe(0)

      // The name is matched by a pattern because the tab also holds its badge, whose number may be
      // part of the accessible name.
      await records.getByRole('tab', { name: /邀请记录/ }).click()
      // rows is looked up again at each use, so the same locator now finds the invitation. The
      // poll covers the switch between the two lists.
      await expect.poll(() => rows.first().innerText()).toContain('星河向你发出了邀请')
      await rows.first().click()
      const popup = page.locator('.guild-invite')
      await popup.getByText('主播获得 60%').waitFor()
      // The invitation logo crowns the popup, as on the tab pages.
      await expect.poll(() => page.locator('.invite-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      await page.waitForTimeout(400)
      await shot(page, 'family-records-invite')
      await popup.getByRole('button', { name: '接受' }).click()
      await page.getByText('加入成功！').waitFor()
      // An exact comparison: an extra field would fail it. Type 0 accepts, and the proportion sent
      // back is the 60 % the popup displayed.
      expect((await stack.control.requests('/user/invite/examine'))[0].body).toEqual({ id: 7001, type: 0, contractProportion: 60 })
      await expect.poll(() => rows.first().locator('.record-row__state').innerText()).toBe('同意')
      // The row has changed to its settled state, so a second click brings a prompt instead of
      // letting the invitation be answered twice.
      await rows.first().click()
      await page.getByText('已操作过该条邀请').waitFor()
    } finally {
      await context.close()
    }
  })

  it('checks the applicant identity form field by field before it saves', async () => {
    // The guildId parameter of this route holds a whole JSON object, not a plain id. The form has
    // to unpack it: the save below is expected to carry the number 7701.
    const option = encodeURIComponent(JSON.stringify({ guildId: 7701, submitType: 2 }))
    const { page, context, errors } = await phoneOf(10003, `#/pages/home/family/familyMsg?guildId=${option}`)
    try {
      const form = topPage(page)
      // Waiting for the stored name makes sure the form has loaded its data before the first
      // attempt to save.
      await expect.poll(() => form.getByPlaceholder('请输入企业联系人姓名').inputValue()).toBe('北岛')
      await form.getByRole('button', { name: '完成' }).click()
      await page.getByText('您填写的信息有误').waitFor()

      const phone = form.getByPlaceholder('请输入联系人手机号')
      // This number has eleven digits like the one accepted below, so it is refused for its
      // leading digits and not for its length.
      await phone.fill('12912345678')
      await form.getByText('基本信息').click()
      await page.getByText('您输入的手机号有误').waitFor()
      await phone.fill('13912345678')
      // The focus moves to the e-mail, then to the identity number, then off the fields, so each
      // of the two is entered and left before the form is saved.
      await form.getByPlaceholder('请输入联系人邮箱').click()
      await form.getByPlaceholder('请输入联系人身份证号').click()
      await form.getByText('基本信息').click()
      await shot(page, 'family-identity-form')
      await form.getByRole('button', { name: '完成' }).click()
      await page.getByText('提交成功').waitFor()
      // The first POST already carries the corrected phone, which shows that the refused attempts
      // did not send the old values ahead of it.
      const [saved] = (await stack.control.requests('/user/guild')).filter((r) => r.method === 'POST')
      expect(saved.body).toMatchObject({ legalPhone: '13912345678', legalCard: '110101199502141234', guildId: 7701 })
      // Unlike the step forms of the creation hub, this form sends no type.
      expect((saved.body as Record<string, unknown>).type).toBeUndefined()
      // The identity number must not turn up in any error text gathered while the page was open.
      expect(errors.filter((e) => e.includes('110101199502141234'))).toEqual([])
    } finally {
      await context.close()
    }
  })
})
