// The family pages that only their route opens: the family's withdrawals, the invitation history,
// the approval page, the turnover and administration samples, the report form and the
// e-signature page.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot, startStack, topPage, type Phone, type Stack } from './harness'
import { openWithToken } from './profile-roads'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Resets the server each time it is called, so a test that opens two phones must be done with the
 * first before it asks for the second.
 */
async function phoneOf(userId: number, hash: string): Promise<Phone> {
  await stack.control.reset()
  return openWithToken(stack, { token: 'unlinked-road', userId, storage: { userInfo: { id: userId, nickName: '用户', avatar: '' } }, hash })
}

describe('unlinked family pages', () => {
  it("lists the family's withdrawals to the head, 0 where no amount came, and refuses a manager", async () => {
    const head = await phoneOf(10002, '#/pages/home/setUp/withdrawal-record')
    try {
      const cards = topPage(head.page).locator('[data-testid="cash-card"]')
      await expect.poll(() => cards.count()).toBe(2)
      // Amounts are compared as displayed, in list order; the card without an amount shows 0
      // rather than a blank.
      expect(await cards.locator('.cash-card__money').allInnerTexts()).toEqual(['1800', '0'])
      await shot(head.page, 'family-withdrawals')
    } finally {
      await head.context.close()
    }
    // The same route is opened by another user, who gets a prompt about missing rights. The head's
    // page is already closed by now, since this call resets the server.
    const member = await phoneOf(10003, '#/pages/home/setUp/withdrawal-record')
    try {
      await member.page.getByText('您没有权限进行此操作').waitFor()
    } finally {
      await member.context.close()
    }
  })

  it('shows the invitation history with dates and failure tags', async () => {
    const { page, context } = await phoneOf(10003, '#/pages/home/family/familyInvite?guildId=5002')
    try {
      const cards = topPage(page).locator('[data-testid="log-card"]')
      await expect.poll(() => cards.count()).toBe(4)
      expect(await cards.locator('.log-card__tag').allInnerTexts()).toEqual(['申请审核中', '申请审核中', '申请审核中', '家族邀约失败'])
      // Only the failed invitation carries the failure style; the three under review do not.
      expect(await cards.locator('.log-card__tag--failed').count()).toBe(1)
      expect(await cards.first().locator('.log-card__date').innerText()).toBe('2026-12-22')
      await shot(page, 'family-invite-history')
    } finally {
      await context.close()
    }
  })

  it('lets the head refuse a join request and see the exit requests', async () => {
    const { page, context } = await phoneOf(10002, '#/pages/home/family/familySetup?guildId=5002&broadcastRole=broadcast')
    try {
      const screen = topPage(page)
      const rows = screen.locator('[data-testid="approval-row"]')
      await expect.poll(() => rows.count()).toBe(3)
      await rows.first().getByRole('button', { name: '拒绝' }).click()
      await page.getByText('操作成功').waitFor()
      // An answered request leaves the list, 3 rows becoming 2. From here first() means the next
      // request, 8102, and no longer 8101.
      await expect.poll(() => rows.count()).toBe(2)
      // Type 1 refuses and type 0 agrees, the same values the invitation popup sends.
      expect((await stack.control.requests('/user/invite/examine'))[0].body).toMatchObject({ id: 8101, type: 1 })
      // Agreeing names no ratio; the applicant still joins.
      await rows.first().getByRole('button', { name: '同意' }).click()
      // Waiting for the row to go means the second request has been recorded before it is read at
      // index 1.
      await expect.poll(() => rows.count()).toBe(1)
      expect((await stack.control.requests('/user/invite/examine'))[1].body).toMatchObject({ id: 8102, type: 0 })
      await screen.getByRole('tab', { name: '退会审批' }).click()
      await screen.getByText('申请理由：学业繁忙，暂时无法直播').waitFor()
      await screen.getByText('2026-12-25').waitFor()
      await shot(page, 'family-approvals')
    } finally {
      await context.close()
    }
  })

  it('shows the fixed samples, the report form and the signing page', async () => {
    const { page, context } = await phoneOf(10002, '#/pages/home/family/familyData?guildId=5002')
    try {
      await topPage(page).getByText('90000/60000').waitFor()
      expect(await topPage(page).locator('[data-testid="sample-row"]').count()).toBe(15)
      await shot(page, 'family-data-sample')

      // Changing the hash moves the running app to another route without loading the page again,
      // so the session is kept and one phone can visit all four pages.
      await page.evaluate(() => (location.hash = '#/pages/home/family/familyaAudit'))
      const audit = topPage(page)
      await audit.getByRole('tab', { name: '退族审批' }).click()
      await audit.getByText('家族帅哥太少了').waitFor()
      // The button is named by the number it shows, and pressing it copies that number.
      await audit.getByRole('button', { name: '123456' }).click()
      await page.getByText('复制成功').waitFor()

      await page.evaluate(() => (location.hash = '#/pages/home/family/report'))
      const report = topPage(page)
      await report.getByText('情况描述').waitFor()
      // The form already holds one picture although the test has uploaded none.
      await expect.poll(() => report.locator('.van-uploader__preview').count()).toBe(1)
      await shot(page, 'family-report')

      await page.evaluate(() => (location.hash = '#/pages/home/webview/webview'))
      const frame = topPage(page).locator('iframe.esign')
      // The address is parsed so that path and parameters can be compared apart, whatever the
      // order or encoding of the parameters.
      const src = new URL((await frame.getAttribute('src')) ?? '')
      expect(src.pathname).toBe('/signature/')
      // An exact comparison, so a further parameter in the frame's address would fail it.
      expect(Object.fromEntries(src.searchParams)).toEqual({ subMerchantId: 'qilan-local-merchant', templateId: 'family-contract-01' })
    } finally {
      await context.close()
    }
  })
})
