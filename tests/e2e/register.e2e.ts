// Registering a new account and completing its first profile: a cropped avatar, nickname,
// birthday, region and sex, saved to the server before the home tab opens.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cropTestPicture, openPhone, shot, type Stack, startStack, topPage, visibleRoutes } from './harness'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // Runs even when `startStack` has thrown; `stack` is then still undefined, and `?.` keeps a
  // second error from joining the first.
  await stack?.close()
})

const top = topPage

/** From the first-profile page: open the cropper, pick a picture, move it, cut it, come back. */
async function cutAvatar(page: Page, screenshot?: string) {
  await cropTestPicture(page, top(page).getByRole('button', { name: '上传头像' }), 'me.png')
  const canvas = top(page).getByTestId('crop-canvas')
  // `boundingBox` gives null for a canvas that isn't visible; the `!` lets that through, and the
  // next line would then throw.
  const box = (await canvas.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Drags 40 pixels to the right at the same height. `steps: 5` sends moves along the way, as a
  // finger would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 5 })
  await page.mouse.up()
  if (screenshot) await shot(page, screenshot)
  await top(page).getByRole('button', { name: '确定' }).click()
  // Returns only once the profile page is back on top, so callers can look at the avatar straight
  // away; whether the upload succeeded is theirs to check.
  await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/sex'])
}

describe('registration and first profile', () => {
  it('registers, completes the profile with a cropped avatar and lands on the home tab', async () => {
    const { context, page } = await openPhone(stack, {
      system: { platform: 'android', osName: 'android', oaid: '' },
      storage: { loginChecked: true, __installParams: { inviteCode: 'QL2024', from: 'douyin' } },
    })
    try {
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/login/index'])
      await top(page).getByText('账号登录', { exact: true }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual(['pages/login/register'])
      const form = top(page)
      await form.getByText('注册账号').click()
      await expect.poll(() => form.locator('.tab.active').textContent()).toBe('注册账号')

      // A number that already has an account is refused when the code is requested.
      await form.getByPlaceholder('请输入手机号码').fill('13800000001')
      await form.getByText('发送验证码').click()
      await expect.poll(() => page.getByText('该手机号已注册').isVisible()).toBe(true)

      await form.getByPlaceholder('请输入手机号码').fill('13900000009')
      await form.getByPlaceholder('请输入密码').fill('abc12345')
      await form.getByText('发送验证码').click()
      // Wants the exact starting figure, so it must follow the tap directly: a counter that had
      // moved on would no longer match.
      await expect.poll(() => form.locator('.send.counting').textContent()).toBe('60')
      await form.getByPlaceholder('请输入验证码').fill('123456')
      await form.getByRole('button', { name: '注册' }).click()
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/login/sex'])
      // With the `'null'` fallback a missing key parses to null, and the expectation on the next
      // line then fails.
      const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userPhone'))) ?? 'null')
      expect(stored).toMatchObject({ username: '13900000009' })
      expect(stored).not.toHaveProperty('password')
      expect(stored).not.toHaveProperty('code')

      // The avatar: pick a picture, move it under the frame, cut it. The first upload is refused:
      // the page says why and keeps the default avatar; the second one is stored.
      const profile = top(page)
      const defaultAvatar = await profile.locator('img.avatar').getAttribute('src')
      // Queues one answer only, so the first upload uses it up and the second cut gets the
      // server's usual reply.
      await stack.control.next('/user/upload', [{ code: 500, msg: '图片审核未通过' }])
      await cutAvatar(page, 'register-cropper')
      await expect.poll(() => page.getByText('图片审核未通过').isVisible()).toBe(true)
      expect(await profile.locator('img.avatar').getAttribute('src')).toBe(defaultAvatar)
      // The prompt box fades in over its first second and a half.
      await page.waitForTimeout(1300)
      await shot(page, 'register-avatar-refused')

      await cutAvatar(page)
      await expect.poll(() => profile.locator('img.avatar').getAttribute('src'), { timeout: 10_000 }).toMatch(/\/uploads\//)
      const uploads = await stack.control.requests('/user/upload')
      expect(uploads).toHaveLength(2)
      // The refused upload is counted as well, so index 1 is the accepted one. Neither carries an
      // Authorization header.
      expect(uploads.map((u) => u.hasAuthorization)).toEqual([false, false])
      expect(uploads[1].body).toMatchObject({ route: 'avatar', files: [expect.objectContaining({ field: 'file' })] })

      const nick = profile.getByPlaceholder('请输入昵称')
      await nick.fill('小新😀 同学')
      // Cleaning happens in two steps: the emoji goes as the text is entered, the inner space only
      // on leaving the field, giving 小新 同学 and then 小新同学.
      await expect.poll(() => nick.inputValue()).toBe('小新 同学')
      await nick.blur()
      await expect.poll(() => nick.inputValue()).toBe('小新同学')

      await profile.getByText('生日', { exact: true }).click()
      // `:visible` picks the popup that is open, as closed ones may still be in the document.
      const wheel = page.locator('.van-popup--bottom:visible')
      await wheel.getByText('1999年', { exact: true }).click()
      await wheel.getByText('03月', { exact: true }).click()
      await wheel.getByRole('button', { name: '确定' }).click()
      // The day is left alone and comes out as 1. The form shows 1999-3-1 without padding, while
      // the saved body has 1999-03-01.
      await expect.poll(() => profile.getByText('1999-3-1').isVisible()).toBe(true)

      await profile.getByText('地区', { exact: true }).click()
      const area = page.locator('.van-popup--bottom:visible .van-picker')
      // 天津市 can stand in both the province and the city column; a click on two matches would
      // throw, so `first` takes the province.
      await area.getByText('天津市').first().click()
      await page.waitForTimeout(400)
      await area.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => profile.getByText('天津市-天津市').isVisible()).toBe(true)

      await profile.getByText('女生').click()
      await shot(page, 'register-profile-filled')
      await profile.getByRole('button', { name: '完成' }).click()
      await expect.poll(() => page.getByText('注册成功').isVisible()).toBe(true)
      await expect.poll(() => visibleRoutes(page), { timeout: 10_000 }).toEqual(['pages/index/home'])

      const [save] = await stack.control.requests('/user/info').then((all) => all.filter((r) => r.method === 'PUT'))
      // `toEqual` rather than a partial match: an extra field with a value fails too. `area` is
      // JSON text, and `inviteCode` and `from` are those seeded in `__installParams` when the
      // phone was opened.
      expect(save.body).toEqual({
        avatar: expect.stringMatching(/\/uploads\//),
        nickName: '小新同学',
        birthdayTime: '1999-03-01',
        sex: '1',
        area: '["天津市","天津市"]',
        inviteCode: 'QL2024',
        from: 'douyin',
      })
      await shot(page, 'register-home')
    } finally {
      // Closes the phone also when a check above has failed, so it doesn't stay open while the
      // stack shuts down.
      await context.close()
    }
  })
})
