// Withdrawals: a member with nothing bound is sent to bind an Alipay account (real name completed
// in the confirmation), comes back and withdraws; a family head withdraws the family account.

import { describe, expect, it } from 'vitest'
import { shot, visibleRoutes } from './harness'
import { HEAD, MANAGER, openWallet, textOf } from './wallet-roads'
import { useStack } from './session-roads'

const stack = useStack()

describe('withdrawals', () => {
  it('a manager binds an Alipay account from the withdrawal page, comes back and withdraws', async () => {
    // The extra fields make this user one whose real name is certified but known to the phone with
    // its middle character masked. The name popup later asks for exactly that character.
    const { page, context } = await openWallet(stack(), MANAGER, 'pages/home/wallet/index', { certName: '北*雨', realAuthenticationId: 7 })
    try {
      await page.locator('.wallet-card__btn', { hasText: '提现' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/withdrawal'])
      await expect.poll(() => textOf(page, 'withdrawable')).toBe('260')
      // Earnings convert at ten to one: 260 becomes 26.00.
      expect(await textOf(page, 'before-money')).toBe('26.00')
      // The first try is made without the tick and meets the agreement prompt. The missing account
      // is reported only on the second try, so the agreement is checked before the account.
      await page.getByRole('button', { name: '申请提现' }).click()
      await page.getByText('请阅读并同意提现协议').waitFor()
      await page.getByRole('checkbox', { name: '同意提现协议' }).click()
      await page.getByRole('button', { name: '申请提现' }).click()
      await page.getByText('未绑定收款账户，是否前往绑定').waitFor()
      // The text counts as visible while the dialog may still be moving in; the pause lets it
      // settle before the picture is taken.
      await page.waitForTimeout(400)
      await shot(page, 'wallet-withdrawal-unbound')
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/accountWacth'])

      const input = page.getByPlaceholder('请输入您的支付宝账号')
      await input.fill('12345678901')
      // The format is checked when the field loses focus. Eleven digits beginning with 12 are
      // refused, and the field is emptied, not just marked.
      await input.blur()
      await page.getByText('您输入的支付宝账户格式错误').waitFor()
      expect(await input.inputValue()).toBe('')
      await input.fill('lu.bai@example.com')
      await page.getByRole('button', { name: '立即提交' }).click()
      const popup = page.locator('.name-popup')
      await popup.getByText('温馨提示').waitFor()
      // Confirming with the masked character still blank is refused, and the popup stays open for
      // the next attempt.
      await popup.getByRole('button', { name: '确定' }).click()
      await page.getByText('请先填写名称').waitFor()
      await popup.getByLabel('姓名中隐去的第1个字').fill('岛')
      await page.waitForTimeout(400)
      await shot(page, 'wallet-payout-name')
      await popup.getByRole('button', { name: '确定' }).click()
      await page.getByText('绑定成功').waitFor()
      await page.getByRole('button', { name: '更换账号' }).waitFor()
      // One POST in total means that neither the bad format nor the blank name reached the server.
      // The typed character completes the masked name in the body, and the empty id goes with a
      // newly bound account. The method filter leaves other requests to the same path out.
      expect((await stack().control.requests('/user/account')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
        [{ account: 'lu.bai@example.com', id: '', type: 1, realName: '北岛雨' }],
      ])
      await popup.waitFor({ state: 'hidden' })
      await shot(page, 'wallet-payout-bound')

      await page.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/withdrawal'])
      const row = page.locator('[data-testid="row-alipay"]')
      // The page shows the account with its fourth character starred, while the request further
      // down carries it in full.
      await expect.poll(() => row.innerText()).toContain('lu.*ai@example.com')
      // Tick and selection survive the visit; the new row comes unselected.
      expect(await row.getAttribute('aria-checked')).toBe('false')
      await row.click()
      // The agreement is not ticked again after the visit to the binding page. If the tick had
      // been lost, its prompt would appear here instead of the confirmation.
      await page.getByRole('button', { name: '申请提现' }).click()
      await page.getByText('请确保您当前绑定的信息与APP实名一致', { exact: false }).waitFor()
      await page.waitForTimeout(400)
      await shot(page, 'wallet-withdrawal-confirm')
      await page.locator('.wd-confirm').getByRole('button', { name: '确定' }).click()
      await page.getByText('操作成功').waitFor()
      await expect.poll(() => textOf(page, 'withdrawable')).toBe('0')
      const filed = (await stack().control.requests('/business/moneyAnchorBean/transDiamond')).map((r) => r.body as Record<string, unknown>)
      // Exactly one withdrawal was filed. It names the account and its type but no amount, and the
      // balance goes from 260 to 0, so the whole sum is withdrawn.
      expect(filed).toEqual([expect.objectContaining({ account: 'lu.bai@example.com', accountType: '1' })])
      // The id is compared as text, so the check holds whether it was sent as a number or as a
      // string.
      expect(String(filed[0].userId)).toBe('10003')
      expect(filed[0]).not.toHaveProperty('amount')
    } finally {
      await context.close()
    }
  })

  it('a family head withdraws the family account to his own Alipay account', async () => {
    const { page, context } = await openWallet(stack(), HEAD, 'pages/home/wallet/index', { certName: '*鹿', realAuthenticationId: 3 })
    try {
      await page.locator('[data-testid="family-card"] .wallet-card__btn', { hasText: '提现' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/wallet/guildWithdrawal/guildWithdrawal'])
      await expect.poll(() => textOf(page, 'withdrawable')).toBe('88000')
      await page.getByText('手续费*6%;服务费*3%').waitFor()
      const row = page.locator('[data-testid="row-alipay"]')
      // The middle four digits of the phone-number account are starred: 13912345678 shows as
      // 139****5678.
      await expect.poll(() => row.innerText()).toContain('139****5678')
      await page.getByRole('checkbox', { name: '同意提现协议' }).click()
      // With the agreement already ticked, this refusal can only concern the payout row: a bound
      // account is not selected by itself.
      await page.getByRole('button', { name: '申请提现' }).click()
      await page.getByText('请选择提现方式').waitFor()
      await row.click()
      await shot(page, 'wallet-family-withdrawal')
      await page.getByRole('button', { name: '申请提现' }).click()
      await page.locator('.wd-confirm').getByRole('button', { name: '确定' }).click()
      await page.getByText('提现申请发送成功').waitFor()
      await expect.poll(() => textOf(page, 'withdrawable')).toBe('0')
      // The id sent is the family's, not the head's own. As with personal earnings there is no
      // amount, and the 88000 drops to 0.
      expect((await stack().control.requests('/business/moneyGuildAccount/transDiamond')).map((r) => r.body)).toEqual([{ id: 5002, account: '13912345678', accountType: '1' }])
    } finally {
      await context.close()
    }
  })
})
