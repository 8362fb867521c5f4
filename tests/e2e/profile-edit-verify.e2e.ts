// Real-name verification roads: the form's checks in their order, a liveness check that does not
// pass, a refused and an accepted verification that turns the page to its verified face.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, type Phone } from './harness'
import { openWithToken } from './profile-roads'
import { useStack } from './session-roads'

const stack = useStack()
const ME = 10001
const TOKEN = 'real-name-road-token'
/**
 * Eighteen characters ending in a lower-case x, so the form has to accept a letter as the last
 * one.
 */
const GOOD = '11010119900307123x'

/**
 * Fields passed in are spread last and win over the defaults: 'RA1' replaces the empty
 * realAuthenticationId and makes the user a verified one. The liveness result is stored only when
 * given.
 */
async function signedIn(userInfo: Record<string, unknown> = {}, liveness?: Record<string, unknown>): Promise<Phone> {
  const storage: Record<string, unknown> = { userInfo: { id: ME, nickName: '林间晚风', realAuthenticationId: '', ...userInfo } }
  if (liveness) storage.__livenessOverride = liveness
  const phone = await openWithToken(stack(), { token: TOKEN, userId: ME, storage, hash: '#/pages/home/real-name' })
  // Verified and unverified users see different texts, so either one counts as a sign that the
  // page is ready.
  await phone.page.getByText('请您使用有效身份证信息认证').or(phone.page.getByText('您的有效身份证信息认证')).waitFor()
  return phone
}

const verifyCalls = () => stack().control.requests('/user/real/getAuthTokenVerify')
const nameField = (page: Page) => page.getByPlaceholder('请输入您的真实姓名')
const idField = (page: Page) => page.getByPlaceholder('请输入您的身份证号')
const go = (page: Page) => page.getByRole('button', { name: '立即认证' })
/**
 * Waits for a message either in a prompt box or as a text of its own. waitFor throws when nothing
 * appears, so calling this is an assertion in itself.
 */
const prompted = (page: Page, text: string) => page.locator('.prompt', { hasText: text }).or(page.getByText(text, { exact: true })).first().waitFor()

describe('real-name verification', () => {
  it('reports the name, then the length, then the agreement, and checks the number when the field is left', async () => {
    const { page } = await signedIn()
    await go(page).click()
    await prompted(page, '请输入姓名')
    await nameField(page).fill('   ')
    // Seventeen digits, one short of a full number.
    await idField(page).fill('11010119900307123')
    // Clicking the name field takes the focus away from the number, and that alone must bring up
    // the format message, before the button is pressed.
    await nameField(page).click()
    await prompted(page, '您输入身份证号格式错误')
    await go(page).click()
    await prompted(page, '请输入正确身份证号')
    // A full number clears the length check, so the next press gets as far as the agreement, the
    // last of the three.
    await idField(page).fill(GOOD)
    await go(page).click()
    await prompted(page, '请阅读并同意《栖澜实名认证服务协议》')
    expect(await idField(page).getAttribute('maxlength')).toBe('18')
    // After all these presses the server has not been asked once.
    expect(await verifyCalls()).toEqual([])
    await shot(page, 'real-name-form')
  })

  it('sends nothing when the face check does not pass, shows a refusal, then verifies and turns to the verified face', async () => {
    const { page } = await signedIn({}, { errorCode: 3, errorMessage: '未检测到人脸，请重试' })
    await nameField(page).fill('张三')
    await idField(page).fill(GOOD)
    await page.getByText('我已阅读并同意').click()
    await go(page).click()
    await prompted(page, '未检测到人脸，请重试')
    expect(await verifyCalls()).toEqual([])

    // Without the stored override the face check passes, so the next press reaches the server.
    await page.evaluate(() => localStorage.removeItem('__livenessOverride'))
    // The refusal covers one answer only; the attempt after it is accepted.
    await stack().control.next('/user/real/getAuthTokenVerify', [{ code: 500, msg: '姓名与身份证号不匹配' }])
    await go(page).click()
    await prompted(page, '姓名与身份证号不匹配')
    // The form keeps its contents; the same action code goes with the second attempt.
    expect(await idField(page).inputValue()).toBe(GOOD)
    await go(page).click()
    await page.getByText('已认证成功').waitFor()
    const [first, second] = (await verifyCalls()).map((r) => r.body as Record<string, string>)
    expect(first).toMatchObject({ certName: '张三', certNo: GOOD })
    expect(second.metaInfo.length).toBeGreaterThan(20)
    await shot(page, 'real-name-success')
    await page.getByRole('button', { name: '确定' }).click()
    await page.locator('[data-shown="name"]', { hasText: '张三' }).waitFor()
    // Four characters, thirteen asterisks and the last character again make eighteen:
    // '1101*************x'.
    expect(await page.locator('[data-shown="number"]').textContent()).toBe(`${GOOD.slice(0, 4)}${'*'.repeat(13)}${GOOD.slice(-1)}`)
    expect(await go(page).count()).toBe(0)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>)
    // The result is merged into the stored record: id and nickname survive, the name is added, and
    // realAuthenticationId, empty at the start, now has some value.
    expect(stored).toMatchObject({ id: ME, nickName: '林间晚风', certName: '张三', realAuthenticationId: expect.stringMatching(/.+/) })
  })

  it('shows a verified user the stored name and the masked number, and no form', async () => {
    const { page } = await signedIn({ realAuthenticationId: 'RA1', certName: '李四', certNo: '110101199003071234' })
    // The stored number is complete, so the masking happens on the page: 110101199003071234 keeps
    // its first four digits and its last.
    await page.locator('[data-shown="number"]', { hasText: '1101*************4' }).waitFor()
    expect(await page.locator('[data-shown="name"]').textContent()).toBe('李四')
    expect(await go(page).count()).toBe(0)
    await shot(page, 'real-name-verified')
  })
})
