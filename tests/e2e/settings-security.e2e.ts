// The security roads: the masked bound number, the two-step phone change with an SMS code, and
// the password change by the old password; each ends on the sign-in page with the session gone.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot } from './harness'
import { openSignedInAt, stored, topPage, waitForTop } from './settings-roads'
import { useStack } from './session-roads'

/**
 * The stack is fetched by calling `stack()` at the moment of use, inside a test or helper, so
 * nothing here touches it while the module loads.
 */
const stack = useStack()

/**
 * Posts to the server directly, past the page, so the result tells what the server accepts and not
 * what the app believes. The answer is judged by its `token` alone: a missing or empty one gives
 * false, and the HTTP status is not looked at. A body that is not JSON rejects instead of
 * returning false.
 */
const signInWorks = async (username: string, password: string) =>
  !!((await (await fetch(`${stack().url}/user/loginV2`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password }) })).json()) as { token?: string }).token

/** The session ended as the menu's sign-out ends it: storage emptied and both channels left at the broker. */
async function sessionDropped(page: Page, userId: string) {
  // The sign-in page has to be on top first, because the two storage reads below are taken once,
  // without a retry, and would otherwise race with the sign-out.
  await waitForTop(page, 'pages/login/index')
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  // Polled because the broker learns of the unsubscriptions on its own time. `arrayContaining`
  // lets further topics and any order pass, but the personal topic must carry the id of the user
  // who was signed in, which is why the callers hand over `userId`.
  await expect
    .poll(async () => (await stack().control.unsubscriptions()).map((u) => u.topic))
    .toEqual(expect.arrayContaining(['call_message_pub_app', `chat_list_pub_service_app/${userId}`]))
}

describe('account security', () => {
  it('changes the bound phone: masked number, old number confirmed, code for the new one, sign-in again', async () => {
    const { page, userId } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/secure')
    await topPage(page).getByText('已绑定').waitFor()
    await topPage(page).getByText('手机绑定').click()
    await waitForTop(page, 'pages/home/setUp/binding-phone')
    // The number may be filled in after the page has opened, hence the poll. Of 13800000001 the
    // first three and last four digits remain, giving 138****0001.
    await expect.poll(() => topPage(page).getByTestId('bound-number').textContent()).toContain('138****0001')
    await topPage(page).getByTestId('bound-number').click()
    await waitForTop(page, 'pages/home/setUp/changePhone')

    const old = topPage(page).getByPlaceholder('请输入原手机号')
    // Another number than the bound one goes in first. The refusal must leave the same page on
    // top, since the same field is then refilled with the right number.
    await old.fill('13800000002')
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await page.getByText('原手机号不正确').waitFor()
    await old.fill('13800000001')
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await waitForTop(page, 'pages/home/setUp/nextPhone')

    const step = topPage(page)
    await step.getByPlaceholder('请输入新手机号').fill('13800000009')
    await step.getByText('获取验证码').click()
    await page.getByText('验证码发送成功').waitFor()
    // One second may already have passed between the toast and the read, so 59 is as good as 60.
    // The anchors keep a longer text that merely contains these digits from matching.
    await expect.poll(() => step.getByTestId('code-seconds').textContent()).toMatch(/^(60|59)$/)
    const codeRequests = await stack().control.requests('/user/code')
    // Comparing the whole list checks the count as well: a second code request would fail here
    // just as a wrong body would.
    expect(codeRequests.map((r) => r.body)).toEqual([{ type: '4', username: '13800000009' }])

    await step.getByPlaceholder('请输入验证码').fill('123456')
    await step.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('修改手机号成功').waitFor()
    // The countdown ended with the press.
    await step.getByText('获取验证码').waitFor()
    // The old number is not part of the change request; the code and the new number are all it
    // carries.
    expect((await stack().control.requests('/user/modify')).map((r) => r.body)).toEqual([{ code: '123456', phoneNumber: '13800000009' }])
    await page.waitForTimeout(400)
    await shot(page, 'settings-phone-changed')
    await page.getByRole('button', { name: '确认', exact: true }).click()
    // The session is checked after the dialog's confirmation, the last press before the app goes
    // to the sign-in page.
    await sessionDropped(page, userId)
    // Here 123456 is the account's password, which the phone change leaves alone; it merely has
    // the same digits as the SMS code typed above.
    expect(await signInWorks('13800000009', '123456')).toBe(true)
  })

  it('tells a lapsed change step apart from a refused code', async () => {
    // Opens straight at the second step, so the old number is not confirmed in this run.
    const { page } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/nextPhone')
    const step = topPage(page)
    await step.getByPlaceholder('请输入新手机号').fill('13800000009')
    await step.getByPlaceholder('请输入验证码').fill('654321')
    await step.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('验证码错误').waitFor()
    // Queues a 409 as the answer to the coming `/user/modify` call. The form is not touched in
    // between, so the different message on the second press comes from the answer and not from the
    // input.
    await stack().control.next('/user/modify', [{ code: 409, msg: 'expired' }])
    await step.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('您长时间未操作，请重新返回输入').waitFor()
    // Read once, without a poll: by the time the message shows, the loading layer has to be gone
    // already.
    expect(await page.locator('.loading-layer').count()).toBe(0)
  })

  it('changes the password by the old one, refusing a mismatched repetition first', async () => {
    const { page, userId } = await openSignedInAt(stack(), '13800000002', 'pages/home/setUp/password')
    const pwd = topPage(page)
    await pwd.getByText('请在下方选择不同方式进行密码的修改').waitFor()
    await shot(page, 'settings-password-methods')
    await pwd.getByText('密码验证修改').click()
    await pwd.getByPlaceholder('请输入原密码').fill('123456')
    // Differs from the 123456 above in its last digit, which is enough for the mismatch message.
    await pwd.getByPlaceholder('请再次输入原密码验证').fill('123457')
    // These are 26 characters, six digits and the letters a to t. The field keeps the first
    // twenty, so the value ends at n, and that shortened password is what the server later
    // receives.
    await pwd.getByPlaceholder('请输入新密码').fill('654321abcdefghijklmnopqrst')
    // A password field takes twenty characters, as the sign-in page does.
    expect(await pwd.getByPlaceholder('请输入新密码').inputValue()).toBe('654321abcdefghijklmn')
    await pwd.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('密码验证错误').waitFor()
    // The mismatch is caught in the page, before a request leaves it.
    expect(await stack().control.requests('/user/modifyPassword')).toHaveLength(0)

    // The repetition alone is corrected; the old and new password fields keep what they held
    // through the refusal.
    await pwd.getByPlaceholder('请再次输入原密码验证').fill('123456')
    await pwd.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('修改密码成功').waitFor()
    const sent = await stack().control.requests('/user/modifyPassword')
    expect(sent).toHaveLength(1)
    // The repetition of the old password serves the page's own check and is not sent.
    expect(sent[0].body).toEqual({ oldPassword: '123456', newPassword: '654321abcdefghijklmn' })
    await page.waitForTimeout(400)
    await shot(page, 'settings-password-changed')
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await sessionDropped(page, userId)
    expect(await signInWorks('13800000002', '654321abcdefghijklmn')).toBe(true)
    // Both sign-ins are needed: the first shows that the new password was set, this one that it
    // replaced the old instead of being accepted beside it.
    expect(await signInWorks('13800000002', '123456')).toBe(false)
  })

  it('changes the password by SMS code', async () => {
    const { page } = await openSignedInAt(stack(), '13800000003', 'pages/home/setUp/password')
    const pwd = topPage(page)
    await pwd.getByText('手机验证码修改').click()
    // Pressed with the fields still empty, to see that the missing new password is reported.
    await pwd.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('请输入设置的新密码').waitFor()
    await pwd.getByText('获取验证码').click()
    await page.getByText('验证码发送成功').waitFor()
    // No number is typed on this form, yet the request names the signed-in phone. It also goes to
    // another path and with another type than the code for a phone change, which uses `/user/code`
    // with type 4.
    expect((await stack().control.requests('/user/code/modify')).map((r) => r.body)).toEqual([{ type: '2', username: '13800000003' }])
    await pwd.getByPlaceholder('请输入新密码').fill('abc999')
    await pwd.getByPlaceholder('请再次输入新密码').fill('abc999')
    await pwd.getByPlaceholder('请输入验证码').fill('123456')
    await pwd.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('修改密码成功').waitFor()
    // The new password travels once, as `password`, without its repetition.
    expect((await stack().control.requests('/user/modifyCodePassword')).map((r) => r.body)).toEqual([{ code: '123456', password: 'abc999' }])
  })
})
