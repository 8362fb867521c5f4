// Leaving a family: a member waits for the head, the head refuses, and the member appeals with a
// reason, a phone and a proof picture; the appeal then shows read-only under review.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startStack, testPicture, topPage, visibleRoutes, type Stack } from './harness'

let stack: Stack
/**
 * The member who leaves. The same id is used for the token, the stored user and, as text, in the
 * appeal's route and body.
 */
const LEAVER = 12345603

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Acts as the head by calling the server directly, so no second phone is needed. stack is read
 * when the function is called, so it may be defined here before beforeAll has run.
 */
const asHead = (path: string, body: unknown) =>
  fetch(`${stack.url}${path}`, { method: 'POST', headers: { Authorization: 'Bearer leave-road-head', 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('leaving a family', () => {
  it('waits for the head, shows the refusal and takes an appeal', async () => {
    await stack.control.reset()
    // Maps two tokens to two users: the page runs as the member, while asHead sends the other
    // token and acts as 10002.
    await stack.control.patchState({ tokens: { 'leave-road': LEAVER, 'leave-road-head': 10002 } })
    // The family people join the users on the server's first family call.
    await fetch(`${stack.url}/user/guild`, { headers: { Authorization: 'Bearer leave-road-head' } })
    const { page, context } = await openPhone(stack, {
      storage: { token: 'leave-road', userInfo: { id: LEAVER, nickName: '花间一壶', avatar: '' } },
      hash: '#/pages/home/family/quitFimaly',
    })
    try {
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
      const leave = topPage(page)
      await leave.getByText('申请信息提交成功').waitFor()
      await leave.getByText('等待家族长处理').waitFor()

      // Type 1 refuses exit request 8201. Checking ok stops the test here if the call fails,
      // instead of at a missing text later.
      expect((await asHead('/user/guild/exit/examine', { id: 8201, type: 1 })).ok).toBe(true)
      // The refusal was made outside this page, so the test reloads it to fetch the new state and
      // then waits for the splash again.
      await page.reload()
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
      await topPage(page).getByText('退出家族申请失败').waitFor()
      await shot(page, 'family-leave-refused')
      await topPage(page).getByText('前往申诉').click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/family/appealDetails'])
      // The appeal page gets both ids from its route, where they are text. That is why the body
      // below is compared with '5002' and not with a number.
      expect(page.url()).toContain('userId=12345603')
      expect(page.url()).toContain('guildId=5002')

      const appeal = topPage(page)
      // The form is confirmed three times: without a reason, without a picture, and complete. Each
      // refusal names the first thing still missing.
      await appeal.getByText('确认').click()
      await page.getByText('请输入举报原因').waitFor()
      await appeal.getByPlaceholder('请输入申诉原因...').fill('族长未说明理由就拒绝了')
      const phone = appeal.getByPlaceholder('请输入手机号码')
      // Types key by key, so the field handles each character as it would from a keyboard. The
      // letters a and x are dropped and 13a8x0 becomes 1380, which is also the value sent.
      await phone.pressSequentially('13a8x0')
      expect(await phone.inputValue()).toBe('1380')
      await appeal.getByText('确认').click()
      await page.getByText('请上传举报凭证').waitFor()
      // The wait for the chooser begins before the click that opens it; otherwise the event could
      // pass unseen.
      const chooser = page.waitForEvent('filechooser')
      await appeal.locator('.image-grid__add').click()
      await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: testPicture() })
      await expect.poll(() => appeal.locator('.image-grid__tile').count(), { timeout: 8_000 }).toBe(1)
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
      await shot(page, 'family-appeal-form')
      await appeal.getByText('确认').click()
      await page.getByText('申诉成功').waitFor()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/home/index'])
      const [sent] = await stack.control.requests('/user/guild/appeal')
      expect(sent.body).toMatchObject({ content: '族长未说明理由就拒绝了', guildId: '5002', userId: '12345603', userPhone: '1380' })
      // Exactly one picture is sent, as the path the server gave it after the upload.
      expect((sent.body as { images: string[] }).images).toEqual([expect.stringContaining('/uploads/')])

      await page.goto(`${stack.url}/#/pages/home/family/appealDetails?userId=12345603&guildId=5002`)
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
      const again = topPage(page)
      await again.getByText('审核中').waitFor()
      expect(await again.getByPlaceholder('请输入申诉原因...').inputValue()).toBe('族长未说明理由就拒绝了')
      // A missing attribute reads as null, while a bare readonly reads as an empty string. The
      // test is therefore for null, not for a truthy value.
      expect(await again.getByPlaceholder('请输入申诉原因...').getAttribute('readonly')).not.toBeNull()
      await expect.poll(() => again.locator('.image-grid__tile').count()).toBe(1)
      // The label now stands where the confirm button was. Clicking it must send nothing, so the
      // log still holds the single appeal, which also shows that the two refused attempts never
      // reached the server.
      await again.getByText('审核中').click()
      expect(await stack.control.requests('/user/guild/appeal')).toHaveLength(1)
      await shot(page, 'family-appeal-review')
    } finally {
      await context.close()
    }
  })
})
