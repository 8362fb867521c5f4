// A verified user in no family founds one: the creation button opens the hub, the bank-account
// and company forms are filled (with a warning that still lets the save through, and an uploaded
// licence), the name is set and the application goes under review. A refused applicant sees why.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { users } from '../../server/fixtures'
import { shot, startStack, testPicture, topPage, visibleRoutes, type Phone, type Stack } from './harness'
import { openWithToken } from './profile-roads'

/**
 * One stack serves both tests. They read recorded requests from the front of the list, so the
 * reset in phoneOf has to come between them: the first POST must be companyAccountStatus in one
 * test and infoStatus in the other.
 */
let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // stack stays undefined when startStack rejects; the optional call keeps the teardown from
  // raising a second error over the first.
  await stack?.close()
})

async function phoneOf(userId: number, hash: string): Promise<Phone> {
  await stack.control.reset()
  // The users sent as state are copies, and only the chosen one gains a realAuthenticationId. For
  // 10001 that is RA10001, the same value the first test puts in its route. The spread leaves the
  // imported fixture unchanged.
  return openWithToken(stack, { token: 'create-road', userId, state: { users: users.map((u) => (u.id === userId ? { ...u, realAuthenticationId: `RA${userId}` } : u)) }, storage: { userInfo: { id: userId, nickName: '申请人', avatar: '' } }, hash })
}

/**
 * Finds a step by the text of its row and returns a locator, not a text, so a poll can read the
 * state again until it changes.
 */
const stepState = (page: Phone['page'], text: string) => topPage(page).locator('[data-testid="step-row"]').filter({ hasText: text }).locator('.hub__step-state')

describe('founding a family', () => {
  it('fills two steps, names the family and submits it for review', async () => {
    const { page, context } = await phoneOf(10001, '#/pages/home/family/family?realAuthenticationId=RA10001')
    try {
      await topPage(page).getByRole('button', { name: '创建家族' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/createFamily'])
      const hub = topPage(page)
      await hub.getByRole('button', { name: '提交审核' }).waitFor()
      // The poll waits for the hub to settle on its first step state; after that the next step can
      // be read once, without polling.
      await expect.poll(() => stepState(page, '3.银行对公账户信息').innerText()).toBe('去填写')
      expect(await stepState(page, '4.企业信息认证').innerText()).toBe('去认证')

      // The bank account: a short number warns when the field is left, and still saves.
      await hub.getByText('3.银行对公账户信息').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/familyBank'])
      const bank = topPage(page)
      await bank.getByPlaceholder('请输入与公司一致的开户名称').fill('杭州晚风文化有限公司')
      await bank.getByPlaceholder('请输入开户银行').fill('招商银行杭州分行')
      await bank.getByPlaceholder('请输入公司开户账号').fill('622588011234')
      // Clicking the name field takes the focus off the account number, and that is what brings up
      // the warning.
      await bank.getByPlaceholder('请输入与公司一致的开户名称').click()
      await page.getByText('公司开户账号有误').waitFor()
      await shot(page, 'family-create-bank')
      await bank.getByRole('button', { name: '完成' }).click()
      await page.getByText('提交成功').waitFor()
      // The form goes back a second after its prompt.
      await expect.poll(() => visibleRoutes(page), { timeout: 5_000 }).toEqual(['pages/home/family/createFamily'])
      // The log of this path is filtered by method because the path is called with GET as well.
      // The first POST is the bank save, since nothing was submitted before it.
      const [saved] = (await stack.control.requests('/user/guild')).filter((r) => r.method === 'POST')
      // type tells the server which step is being saved; the final submission goes to the same
      // path with type submit. Further fields in the body are allowed by toMatchObject.
      expect(saved.body).toMatchObject({ companyNumber: '622588011234', guildMode: 1, type: 'companyAccountStatus' })
      await expect.poll(() => stepState(page, '3.银行对公账户信息').innerText()).toBe('已填写')

      // The company: a licence picture is uploaded; the form is incomplete without the permits.
      await hub.getByText('4.企业信息认证').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/familyAuthentication'])
      const company = topPage(page)
      await company.getByPlaceholder('请输入公司名称').fill('杭州晚风文化有限公司')
      // The listener is set up before the click and awaited after it. Awaiting it here would block
      // for ever short of a timeout, and setting it up after the click could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await company.getByRole('button', { name: '营业执照' }).click()
      await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: testPicture() })
      await expect.poll(() => company.locator('.picture-slot__img').count()).toBe(1)
      // Gives false while the picture is loading and 0 if it is broken, so only a decoded picture
      // 320 pixels wide ends the poll.
      await expect.poll(() => company.locator('.picture-slot__img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)
      // Waits until the upload's toast has gone, so that the next prompt is not shown over it.
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
      // The path shows that the slot displays the file as the server stored it, not a local
      // preview.
      expect(await company.locator('.picture-slot__img').getAttribute('src')).toMatch(/\/uploads\//)
      await company.getByRole('button', { name: '完成' }).click()
      await page.getByText('请填写完整信息').waitFor()
      await shot(page, 'family-create-company')
      // The refused form stays open, so the test leaves it by the back button. The company step
      // therefore remains unsaved when the family is submitted below.
      await company.locator('.page-shell__back').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/createFamily'])

      // The name and the submission.
      await hub.getByRole('button', { name: '提交审核' }).click()
      await page.getByText('请填写完整信息').waitFor()
      await hub.getByPlaceholder('请设置家族名称').fill('晚风家族')
      // A click on the label takes the focus off the name field before the form is submitted.
      await hub.getByText('家族名称').click()
      await hub.getByRole('button', { name: '提交审核' }).click()
      await hub.getByRole('button', { name: '审核中' }).waitFor()
      // The bank save was a POST to this path too, so the submission is the last one, not the
      // first. If there were none, the optional access below would give undefined and the match
      // would fail.
      const submission = (await stack.control.requests('/user/guild')).filter((r) => r.method === 'POST').at(-1)
      expect(submission?.body).toMatchObject({ guildName: '晚风家族', guildType: 0, type: 'submit' })
      expect(await hub.getByText('正在审核').isVisible()).toBe(true)
      // While the application is under review the hub no longer offers the camera control.
      expect(await hub.locator('.hub__camera').count()).toBe(0)
      // The button keeps reacting under review, but it answers with a prompt.
      await hub.getByRole('button', { name: '审核中' }).click()
      await page.getByText('正在审核中请耐心等待').waitFor()
      await shot(page, 'family-create-hub')

      // Back on the family home the creation button tells the application is under review.
      await hub.locator('.page-shell__back').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/family'])
      await topPage(page).getByRole('button', { name: '审核中' }).waitFor()
      // Checked only after the pending button has appeared; before that, a count of 0 could simply
      // mean the page had not loaded.
      expect(await topPage(page).getByRole('button', { name: '创建家族' }).count()).toBe(0)
      await shot(page, 'family-home-pending')
    } finally {
      // Closing in finally ends the page even when an assertion fails, so it cannot go on calling
      // the stack that the next test resets.
      await context.close()
    }
  })

  it('shows a refused application its reason, and saves a step whose e-mail was checked before', async () => {
    // The status travels as JSON inside the route's query, so its quotes, braces and Chinese text
    // must be encoded. Here guildType 2 comes with a refusal, whereas the submission in the test
    // above sends 0.
    const status = encodeURIComponent(JSON.stringify({ guildType: 2, guildNotes: '家族名称含有违规词' }))
    const { page, context } = await phoneOf(10003, `#/pages/home/family/createFamily?chooseType=${status}`)
    try {
      const hub = topPage(page)
      await hub.getByText('拒绝理由：家族名称含有违规词').waitFor()
      await hub.getByRole('button', { name: '重新提交' }).waitFor()
      // The name already saved is filled in after the page appears, hence the poll on the input's
      // value.
      await expect.poll(() => hub.getByPlaceholder('请设置家族名称').inputValue()).toBe('听雨轩')
      await hub.getByRole('button', { name: '审核失败' }).click()
      await page.locator('.hub__popup').getByText('备注：家族名称含有违规词').waitFor()
      // Gives the popup 400 ms to come to rest before the picture is taken.
      await page.waitForTimeout(400)
      await shot(page, 'family-create-refused')
      // Clicks 10 pixels in from the overlay's top left corner, away from the popup, to close it.
      // last() takes the overlay latest in the document if several exist.
      await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })

      await hub.getByText('2.家族信息填写').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/familyEnterprise'])
      const info = topPage(page)
      // The saved e-mail must have arrived before the form is submitted; pressing the button
      // sooner would test a form that is still loading.
      await expect.poll(() => info.getByPlaceholder('请输入联系人邮箱').inputValue()).toBe('tingyu@example.com')
      // Saved before: the e-mail counts as checked without leaving the field.
      await info.getByRole('button', { name: '完成' }).click()
      await page.getByText('提交成功').waitFor()
      // The save names its own step, infoStatus, as the bank form names companyAccountStatus.
      expect(((await stack.control.requests('/user/guild')).find((r) => r.method === 'POST')?.body as { type: string }).type).toBe('infoStatus')
    } finally {
      await context.close()
    }
  })
})
