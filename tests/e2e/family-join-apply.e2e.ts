// A user in no family applies to a recommended family: the agreement, the reason, the letter of
// authorisation for her certified name, the submitted popup and the way home. The public profile
// of a family leads to the same form.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { users } from '../../server/fixtures'
import { openPhone, shot, startStack, topPage, visibleRoutes, type NextAnswer, type Phone, type Stack } from './harness'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Used for the server's user, the phone's stored user and the expected request, so the three
 * cannot drift apart.
 */
const CERT = { certName: '林晚风', certNo: '330106199805201234' }

/**
 * `answers` maps a path to the replies queued for it, and tests that want the server's normal
 * behaviour leave it out.
 */
async function outsiderPhone(hash: string, answers: Record<string, NextAnswer[]> = {}): Promise<Phone> {
  await stack.control.reset()
  // Passes the full fixture list with a changed copy of user 10001. The imported fixtures are not
  // altered, so other tests in this file start from the same data.
  await stack.control.patchState({
    tokens: { 'join-road': 10001 },
    users: users.map((u) => (u.id === 10001 ? { ...u, realAuthenticationId: 'RA10001', ...CERT } : u)),
  })
  // Queued after the reset and before the phone opens, so the replies are in place for the app's
  // first request.
  for (const [path, next] of Object.entries(answers)) await stack.control.next(path, next)
  const phone = await openPhone(stack, {
    storage: { token: 'join-road', userInfo: { id: 10001, nickName: '林间晚风', avatar: '', realAuthenticationId: 'RA10001', ...CERT } },
    hash,
  })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

describe('joining a family', () => {
  it('applies to a recommended family through the letter of authorisation and returns home', async () => {
    const { page, context, errors } = await outsiderPhone('#/pages/home/family/family?realAuthenticationId=RA10001')
    try {
      const home = topPage(page)
      // The row is found by its family name, so the order of the recommendations does not matter.
      const star = home.locator('[data-testid="family-row"]').filter({ hasText: '星河' })
      await star.getByText('申请').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/guild/guild'])
      const form = topPage(page)
      await expect.poll(() => form.locator('[data-testid="join-family-id"]').innerText()).toBe('5001')

      // Three presses of the same button walk through the checks in order: the agreement, then the
      // reason, and only with both given does the letter open.
      await form.getByRole('button', { name: '申请加入' }).click()
      await page.getByText('请阅读并同意《主播入驻协议》').waitFor()
      await form.locator('.van-checkbox').click()
      await form.getByRole('button', { name: '申请加入' }).click()
      await page.getByText('请先填写申请原因').waitFor()
      await form.getByPlaceholder('请输入申请原因').fill('喜欢星河的氛围，想一起唱歌')
      await form.getByRole('button', { name: '申请加入' }).click()

      const letter = page.locator('.join__popup').filter({ hasText: '授权书' })
      await letter.getByText('林晚风').waitFor()
      // The letter shows the number masked, 4 digits, 10 stars and 4 digits for its 18 characters,
      // while the request for it carries the full number.
      expect(await letter.innerText()).toContain('3301**********1234')
      const [asked] = await stack.control.requests('/user/textConfig/getAuthorization')
      expect(asked.body).toEqual({ name: 'AUTHORIZATION', realName: '林晚风', idNo: CERT.certNo })
      // The reason prompt from the earlier press has to be gone before the picture is taken.
      await page.getByText('请先填写申请原因').waitFor({ state: 'hidden' })
      await shot(page, 'family-join-letter')

      await letter.getByRole('button', { name: '确认授权' }).click()
      const sent = page.locator('.join__popup--sent')
      await sent.getByText('家族申请已提交，请耐心等待确认').waitFor()
      // Exactly one application, sent after the letter is confirmed; the presses stopped by the
      // checks sent none. The ID is the string the form displayed.
      expect((await stack.control.requests('/user/invite/apply')).map((r) => r.body)).toEqual([{ guildId: '5001', reason: '喜欢星河的氛围，想一起唱歌' }])
      // The pause is for the picture only; no assertion depends on it.
      await page.waitForTimeout(400)
      await shot(page, 'family-join-sent')

      await sent.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/index/home'])
      // Other logged errors are let through; what must not appear in any of them is the full
      // certificate number.
      expect(errors.filter((e) => e.includes(CERT.certNo))).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('draws the letter as the server formats it, with nothing in it that runs', async () => {
    // Mixes formatting that should survive with content that should not. The image handler, the
    // script and the link each set a different number, so a failure shows which one ran: 1, 2 or
    // 3. The last paragraph tries to cover the screen.
    const text =
      '<p>授权书：<b>林晚风</b></p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">详情</a><iframe src="/"></iframe><p style="position:fixed;inset:0">遮住</p>'
    // The address opens the form for family 5001 directly, and the queued reply takes the place of
    // the server's letter.
    const { page, context } = await outsiderPhone('#/pages/home/guild/guild?type=1&guildId=5001', { '/user/textConfig/getAuthorization': [{ data: { text } }] })
    try {
      const form = topPage(page)
      await form.locator('.van-checkbox').click()
      await form.getByPlaceholder('请输入申请原因').fill('想一起唱歌')
      await form.getByRole('button', { name: '申请加入' }).click()
      const letter = page.locator('.join__letter')
      // The bold name shows that the letter is still drawn as markup and not flattened to plain
      // text.
      await letter.locator('b', { hasText: '林晚风' }).waitFor()
      // Clicked before the checks below, since the link could only set its value when followed.
      await letter.getByText('详情').click()
      expect(await letter.evaluate((el) => el.querySelectorAll('script, iframe, [onerror], [style], [href^="javascript"]').length)).toBe(0)
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
      // Visible and outside the letter's own text: the confirm button has to remain usable
      // whatever the letter contains.
      expect(await page.locator('.join__popup').getByRole('button', { name: '确认授权' }).isVisible()).toBe(true)
    } finally {
      await context.close()
    }
  })

  it("opens a family's public profile and applies from it; a second application is refused by the server", async () => {
    const { page, context } = await outsiderPhone('#/pages/home/family/familyIntro?id=5002')
    try {
      const profile = topPage(page)
      await profile.getByText('家族ID：5002').waitFor()
      await profile.getByText('5人').waitFor()
      await profile.getByText('12个').waitFor()
      // Five members but only two badges below, so ordinary members carry none.
      await expect.poll(() => profile.locator('[data-testid="intro-member"]').count()).toBe(5)
      expect(await profile.locator('.intro__badge').allInnerTexts()).toEqual(['族长', '管理员'])
      await shot(page, 'family-public-profile')

      await profile.getByRole('button', { name: '申请加入' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/guild/guild'])
      expect(page.url()).toContain('guildId=5002')
      const form = topPage(page)
      await form.locator('.van-checkbox').click()
      await form.getByPlaceholder('请输入申请原因').fill('老粉丝')
      // Both rounds use the same filled form, so the box is ticked and the reason typed only once,
      // before the loop. The letter has to be confirmed anew each time.
      for (const expected of ['sent', 'refused']) {
        await form.getByRole('button', { name: '申请加入' }).click()
        await page.locator('.join__popup').getByRole('button', { name: '确认授权' }).click()
        if (expected === 'sent') {
          await page.locator('.join__popup--sent').getByText('家族申请已提交，请耐心等待确认').waitFor()
          // Closed by a tap outside: the user stays on the filled form.
          await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
          // The second round presses a button on the form beneath, so the popup must be gone
          // first.
          await page.locator('.join__popup--sent').waitFor({ state: 'hidden' })
        } else {
          // After a refusal the letter stays open behind the prompt, whereas an accepted
          // application moves on to the submitted popup.
          await page.getByText('您已申请过该家族，请耐心等待确认').waitFor()
          expect(await page.locator('.join__popup').filter({ hasText: '授权书' }).isVisible()).toBe(true)
        }
      }
      // Both applications reached the server, so the second was turned down there and not held
      // back by the form.
      expect(await stack.control.requests('/user/invite/apply')).toHaveLength(2)
    } finally {
      await context.close()
    }
  })
})
