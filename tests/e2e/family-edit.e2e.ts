// The family profile editor, opened by the head from the family card: saving untouched sends the
// stand-in introduction; a new head picture is cropped, uploaded and saved by its address.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cropTestPicture, openPhone, shot, startStack, topPage, visibleRoutes, type Stack } from './harness'

let stack: Stack
const EDITOR = 'pages/home/family/familyMessage'

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Reads of the family use the same path, hence the filter on the method. Saves stay in the order
 * they were sent, so index 0 is the untouched save and 1 the one with the new picture. The cast
 * only informs the type checker.
 */
const puts = async () => (await stack.control.requests('/user/guild')).filter((r) => r.method === 'PUT').map((r) => r.body as Record<string, string>)

describe('family profile editor', () => {
  it('saves the introduction and a new head picture', async () => {
    await stack.control.reset()
    await stack.control.patchState({ tokens: { 'edit-road': 10002 } })
    const { page, context } = await openPhone(stack, {
      storage: { token: 'edit-road', userInfo: { id: 10002, nickName: '小鹿乱撞', avatar: '' } },
      hash: '#/pages/home/family/family?realAuthenticationId=1',
    })
    try {
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
      await topPage(page).getByText('家族ID：5002').waitFor()
      await topPage(page).locator('[data-testid="card-edit"]').click()
      await expect.poll(() => visibleRoutes(page)).toEqual([EDITOR])
      const editor = topPage(page)
      await editor.getByText('栖澜之家').waitFor()
      const blurb = editor.getByPlaceholder('请输入家族简介')
      expect(await blurb.inputValue()).toBe('家族暂无介绍...')
      expect(await editor.locator('.family-edit__count').innerText()).toBe('9/180')

      await editor.getByText('完成').click()
      await page.getByText('修改成功').waitFor()
      // The editor goes back a second after its prompt.
      await expect.poll(() => visibleRoutes(page), { timeout: 5_000 }).toEqual(['pages/home/family/family'])
      // Exact equality, so a save sends these three fields and no others, with the unchanged
      // picture's full address. The id is a string here, while the notice editor on the family
      // home sends a number.
      expect((await puts())[0]).toEqual({ guildHead: `${stack.url}/static/photo/guild-2.png`, guildBlurb: '家族暂无介绍...', guildId: '5002' })
      await topPage(page).locator('.family-card__blurb').getByText('家族暂无介绍...').waitFor()

      await topPage(page).locator('[data-testid="card-edit"]').click()
      await expect.poll(() => visibleRoutes(page)).toEqual([EDITOR])
      await cropTestPicture(page, topPage(page).getByLabel('更换头像'), 'head.png')
      // This confirms the crop, and only then does the editor become the visible page again.
      await topPage(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual([EDITOR])
      const head = topPage(page).locator('[data-testid="family-head"]')
      // The save has to carry the uploaded picture, so the test holds back until the shown head
      // has an uploads address. Pressing 完成 sooner could send the old one.
      await expect.poll(() => head.getAttribute('src'), { timeout: 10_000 }).toMatch(/\/uploads\//)
      await topPage(page).getByPlaceholder('请输入家族简介').fill('以声会友，欢迎加入')
      await shot(page, 'family-edit')
      await topPage(page).getByText('完成').click()
      await expect.poll(() => visibleRoutes(page), { timeout: 5_000 }).toEqual(['pages/home/family/family'])
      // Read after the return to the family home, when the second save has been made.
      const saved = (await puts())[1]
      expect(saved).toMatchObject({ guildBlurb: '以声会友，欢迎加入', guildId: '5002' })
      // Requires an absolute address: a bare path, a blob or a data address would not match.
      expect(saved.guildHead).toMatch(/^http:\/\/.+\/uploads\//)
      // The card behind the editor must show the new head as well, without the test reloading the
      // page.
      await expect.poll(() => topPage(page).locator('.family-card__head').getAttribute('src')).toMatch(/\/uploads\//)
      await topPage(page).getByText('以声会友，欢迎加入').waitFor()
    } finally {
      await context.close()
    }
  })
})
