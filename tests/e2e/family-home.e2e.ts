// The family home as each role sees it: the head edits the notice (a refused one is kept for the
// next try) and invites an anchor, a plain member sees only the way out, and a user in no family
// finds families and is asked to verify.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startStack, visibleRoutes, topPage, type Phone, type Stack } from './harness'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Holds the hash prefix for opening the page; the routes compared through `visibleRoutes` have
 * none.
 */
const FAMILY = '#/pages/home/family/family'

/** Signs `userId` in straight onto the family home. The family people join the users on the server's first family call. */
async function familyPhone(userId: number, realAuthenticationId = '1', patch: Record<string, unknown> = {}): Promise<Phone> {
  // Each user gets a token of their own, for example `family-road-10002`.
  const token = `family-road-${userId}`
  await stack.control.reset()
  // The extra token belongs to the head and serves only the warm-up call. `patch` is spread last
  // and shallowly, so a patch with its own `tokens` would replace both tokens and leave the phone
  // signed out.
  await stack.control.patchState({ tokens: { [token]: userId, 'family-road-warm': 10002 }, ...patch })
  // Awaited before the phone opens, so that a family member such as 12345601 is already among the
  // users when the app makes its first request.
  await fetch(`${stack.url}/user/guild`, { headers: { Authorization: 'Bearer family-road-warm' } })
  const phone = await openPhone(stack, {
    storage: { token, userInfo: { id: userId, nickName: '家族用户', avatar: '' } },
    hash: `${FAMILY}?realAuthenticationId=${realAuthenticationId}`,
  })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

describe('family home', () => {
  it('opens from the "家族" entry of the 我的 tab with the real-name flag of the stored user', async () => {
    await stack.control.reset()
    // This user belongs to no family, and the stored copy below has no real-name field, which is
    // what the address check relies on.
    await stack.control.patchState({ tokens: { 'family-road-tab': 10001 } })
    const { page, context } = await openPhone(stack, {
      storage: { token: 'family-road-tab', userInfo: { id: 10001, nickName: '林间晚风', avatar: '' } },
      hash: '#/pages/home/index',
    })
    try {
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
      // Exact, because longer texts that contain these two characters would match otherwise.
      await topPage(page).getByText('家族', { exact: true }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/family'])
      // The missing flag travels as the text "null", the same value the last test passes in by
      // hand.
      expect(page.url()).toContain('realAuthenticationId=null')
      await topPage(page).getByText('快去创建家族or加入家族吧').waitFor()
    } finally {
      await context.close()
    }
  })

  it('lets the head publish the notice and invite an anchor with a capped ratio', async () => {
    const { page, context } = await familyPhone(10002)
    try {
      const home = topPage(page)
      await home.getByText('家族ID：5002').waitFor()
      // Polled because the count arrives with the data; the checks after it can then read at once.
      await expect.poll(() => home.locator('[data-testid="members-box"] .family-box__more').innerText()).toBe('5人')
      expect(await home.locator('[data-testid="rooms-box"] .family-box__more').innerText()).toBe('12个')
      expect(await home.locator('.preview-member__tag').first().innerText()).toBe('族长')
      // The head has the desk and no way out; the plain member's test below expects the reverse.
      expect(await home.locator('[data-testid="family-exit"]').count()).toBe(0)
      expect(await home.locator('[data-testid="family-desk"]').count()).toBe(1)
      await home.getByText('家族流水').waitFor()

      await home.locator('[data-testid="notice-edit"]').click()
      const editor = page.locator('[data-testid="notice-editor"]')
      // The editor opens with the notice now in force, so the head changes it and does not start
      // from nothing.
      await expect.poll(() => editor.locator('textarea').inputValue()).toBe('欢迎新成员，周末家族赛别迟到~')
      await editor.locator('textarea').fill('今晚九点家族赛')
      // Seven characters typed, out of 180.
      expect(await editor.locator('.notice-editor__count').innerText()).toBe('7/180')
      // A refused publication keeps the text for the next try.
      await stack.control.next('/user/guild', [{ code: 500, msg: '公告含有敏感词' }])
      // The failing answer was queued by path alone and only now, once the home had loaded; queued
      // earlier, it could have been used up by a read of the family.
      await editor.getByText('发布').click()
      await page.getByText('公告含有敏感词').waitFor()
      // The editor closes after a refusal as well, and the home still shows the old notice, so the
      // draft can be seen only by opening it again.
      await editor.waitFor({ state: 'hidden' })
      expect(await home.locator('.family-box__notice').innerText()).toContain('欢迎新成员')
      await home.locator('[data-testid="notice-edit"]').click()
      // The refused draft must come back here, not the notice still in force that the first
      // opening showed.
      await expect.poll(() => editor.locator('textarea').inputValue()).toBe('今晚九点家族赛')
      await editor.getByText('发布').click()
      await page.getByText('修改成功').waitFor()
      await home.locator('.family-box__notice').getByText('今晚九点家族赛').waitFor()
      const puts = await stack.control.requests('/user/guild')
        .then((all) => all.filter((r) => r.method === 'PUT'))
      // The refused attempt is logged too, so two equal bodies are expected. The first shows that
      // the draft was sent, the second that it was kept unchanged.
      expect(puts.map((r) => r.body)).toEqual([{ guildNotice: '今晚九点家族赛', guildId: 5002 }, { guildNotice: '今晚九点家族赛', guildId: 5002 }])

      await home.getByText('邀约加入').click()
      const dialog = page.locator('[data-testid="invite-dialog"]')
      // Typing the ID triggers a lookup; the test waits for the avatar and name because the name
      // is sent with the invitation.
      await dialog.getByPlaceholder('请输入邀约人ID').fill('12345605')
      await dialog.locator('[data-testid="invitee-avatar"]').waitFor()
      await dialog.getByText('风起时').waitFor()
      const ratio = dialog.getByPlaceholder('请输入主播收入比例')
      expect(await ratio.inputValue()).toBe('80')
      // The same limit as on the administration desk: the suggested 80 is replaced by 95, which
      // the field cuts to 90.
      await ratio.fill('95')
      await page.getByText('最大只能输入90').waitFor()
      expect(await ratio.inputValue()).toBe('90')
      await shot(page, 'family-home-invite')
      await dialog.getByText('确定').click()
      await page.getByText('邀约成功').waitFor()
      await dialog.waitFor({ state: 'hidden' })
      const [invite] = await stack.control.requests('/user/invite/invitation')
      // The ID and the ratio go out as the strings in the fields, and the name comes from the
      // lookup.
      expect(invite.body).toEqual({ userId: '12345605', name: '风起时', contractProportion: '90' })
      // The topic ends in the invited user's ID, so this checks that exactly one message went to
      // that person.
      const pushed = await stack.control.publications('chat_list_pub_service_app/12345605')
      expect(pushed).toHaveLength(1)
      await shot(page, 'family-home-head')
    } finally {
      await context.close()
    }
  })

  it('shows a plain member the way out and none of the tools', async () => {
    const { page, context } = await familyPhone(12345601)
    try {
      const home = topPage(page)
      // Waiting for the family name matters, because the zero counts below would also hold on a
      // page that had not loaded.
      await home.getByText('栖澜之家').waitFor()
      expect(await home.locator('[data-testid="family-desk"]').count()).toBe(0)
      // The comma selects either control, so zero means that both are absent.
      expect(await home.locator('[data-testid="card-edit"], [data-testid="notice-edit"]').count()).toBe(0)
      expect(await home.getByText('邀约加入').count()).toBe(0)
      expect(await home.locator('[data-testid="family-bubble"]').count()).toBe(0)
      await shot(page, 'family-home-member')
      await home.locator('[data-testid="family-exit"]').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/quitFimaly'])
    } finally {
      await context.close()
    }
  })

  it("opens a plain member's own history from the count bubble", async () => {
    // The member belongs to 5002 and is invited by 5003. The record holds only that ID, so the
    // name 月光宝盒 in the row has to be resolved from it. Status 0 is shown as 家族邀约中.
    const pending = { id: 7003, guildId: 5003, userId: 12345601, contractProportion: 70, status: 0, createTime: '2026-12-26 09:00:00', inviteNotes: '欢迎来月光宝盒' }
    const { page, context } = await familyPhone(12345601, '1', { family: { invitations: [pending] } })
    try {
      const home = topPage(page)
      await home.getByText('栖澜之家').waitFor()
      // One pending invitation gives the bubble its 1; the previous test had none and expects no
      // bubble.
      await expect.poll(() => home.locator('[data-testid="family-bubble"]').innerText()).toBe('1')
      await home.locator('[data-testid="family-bubble"]').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/history'])
      const history = topPage(page)
      await history.getByText('申请历史').waitFor()
      const row = history.locator('[data-testid="own-record"]')
      await row.getByText('月光宝盒', { exact: true }).waitFor()
      expect(await row.locator('.own-row__state').innerText()).toBe('家族邀约中')
      expect(await row.locator('.own-row__notes').innerText()).toBe('备注信息：欢迎来月光宝盒')
      // The route is the same one the head's desk uses, but a plain member gets a list without
      // tabs.
      expect(await history.locator('.van-tab').count()).toBe(0)
      await shot(page, 'family-own-history')
      // The head's invitation goes to this path too, so the method is compared: the visit makes
      // one read and sends nothing.
      expect((await stack.control.requests('/user/invite/invitation')).map((r) => r.method)).toEqual(['GET'])
    } finally {
      await context.close()
    }
  })

  it('offers a user in no family the recommended families and asks an unverified one to verify first', async () => {
    const { page, context } = await familyPhone(10001, 'null')
    try {
      const home = topPage(page)
      await home.getByText('快去创建家族or加入家族吧').waitFor()
      await home.locator('.finding__create').getByText('创建家族').waitFor()
      // The order is part of the check, and the next line relies on it: the third row, 月光宝盒, is
      // the one marked as being processed.
      await expect.poll(() => home.locator('[data-testid="family-row"] .family-row__name').allInnerTexts()).toEqual(['星河', '栖澜之家', '月光宝盒'])
      expect(await home.locator('[data-testid="family-row"]').nth(2).getByText('处理中').count()).toBe(1)
      expect(await home.locator('[data-testid="family-bubble"]').count()).toBe(0)
      // Only 星河 contains the typed character, so the three rows shrink to one.
      await home.getByPlaceholder('搜索家族名称/ID').fill('星')
      await expect.poll(() => home.locator('[data-testid="family-row"] .family-row__name').allInnerTexts()).toEqual(['星河'])
      await shot(page, 'family-home-finding')
      // With one row left, 申请 has a single match; with several rows a Playwright click would fail
      // as ambiguous.
      await home.locator('[data-testid="family-row"]').getByText('申请').click()
      await page.locator('[data-testid="real-name-popup"]').getByText('请先填写实名信息').waitFor()
      // Confirming leads to the real-name page, not to the application form, because the flag was
      // passed as "null".
      await page.locator('[data-testid="real-name-popup"]').getByText('确定').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/real-name'])
    } finally {
      await context.close()
    }
  })
})
