// Profile editing roads: the editor shows the own record, and each row saves its own field at
// once (nickname with its rename price, birthday, introduction, region, album deletion, voice
// signature); the single-field editors save and go back.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, visibleRoutes, type Phone } from './harness'
import { openWithToken } from './profile-roads'
import { useStack } from './session-roads'

const stack = useStack()
const ME = 10001
const TOKEN = 'profile-edit-road-token'
const EDIT = 'pages/my/my_edit'

/**
 * Opens directly on the given hash with a signed-in user record in local storage. The record's
 * fields matter to the tests: the birthday here is the one the date wheel opens on, while the rows
 * may show other values that come from the server.
 */
async function signedIn(hash: string, state: Record<string, unknown> = {}, prepare?: () => Promise<void>): Promise<Phone> {
  const userInfo = { id: ME, nickName: '林间晚风', avatar: `${stack().url}/static/pic/avatar-1.svg`, birthdayTime: '2001-03-06', area: '["浙江省","杭州市"]', signature: '喜欢听歌，也喜欢唱给你听' }
  return openWithToken(stack(), { token: TOKEN, userId: ME, state, prepare, storage: { userInfo }, hash })
}

/**
 * Bodies of the saves made by the browser, in the order they arrived, so at(-1) is the latest one.
 * Saves made by a prepare step come from the test process, have no 'Mozilla' in their user agent
 * and are not counted.
 */
const puts = async () => (await stack().control.requests('/user/info')).filter((r) => r.method === 'PUT' && r.headers['user-agent']?.includes('Mozilla')).map((r) => r.body)
/**
 * Gives a locator and not a text, so each use looks the row up afresh and sees its current value
 * after a save.
 */
const row = (page: Page, name: string) => page.locator(`.my-edit [data-row="${name}"] .my-edit__value`)
/**
 * Reads the record the app keeps in the browser. If it were gone this would give null, and reading
 * a field of it would fail the test.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as Record<string, unknown>)

describe('profile editing', () => {
  it('shows the own record and saves the nickname, paying with a rename until none is left', async () => {
    const { page, errors } = await signedIn(`#/${EDIT}`)
    await expect.poll(() => row(page, 'nickName').textContent()).toBe('林间晚风')
    expect(await row(page, 'sex').textContent()).toBe('男')
    // The age is the plain difference of calendar years, month and day ignored: in 2025 it would
    // be 2025 - 1998 = 27. The stored record says 2001, so this row cannot have been filled from
    // it.
    expect(await row(page, 'age').textContent()).toBe(`${new Date().getFullYear() - 1998}岁`)
    expect(await row(page, 'area').textContent()).toBe('浙江省-杭州市')

    // A name of emoji and blanks only is empty: nothing is sent.
    await page.locator('[data-row="nickName"]').click()
    // The locator is resolved at each use, so the same constant still works after the popup has
    // closed and opened again.
    const field = page.getByPlaceholder('昵称长度1-8位')
    await page.getByText('当前拥有修改昵称免费次数*1').waitFor()
    await page.getByText('当前拥有改名卡*1').waitFor()
    await field.fill('😀 🎉')
    // Leaving the field is what triggers the cleaning of the text, so the blur has to come before
    // the button is pressed.
    await field.blur()
    await page.getByRole('button', { name: '确定' }).first().click()
    await page.getByText('不能设置空昵称哦').waitFor()
    // Checked after the message is on screen, when a request sent by the same tap would already be
    // due.
    expect(await puts()).toEqual([])

    // The free rename, then the card, then the shop question.
    await field.fill(' 晚 风 ')
    await field.blur()
    // Blanks are removed inside the name as well as at its ends: ' 晚 风 ' becomes '晚风'.
    expect(await field.inputValue()).toBe('晚风')
    await page.getByRole('button', { name: '确定' }).first().click()
    await expect.poll(() => row(page, 'nickName').textContent()).toBe('晚风')
    await page.getByText('修改成功').first().waitFor()
    expect((await stored(page)).nickName).toBe('晚风')

    await page.locator('[data-row="nickName"]').click()
    // The first save used the free rename and left the card, so the next one has to be paid with
    // the card.
    await page.getByText('当前拥有修改昵称免费次数*0').waitFor()
    await page.getByRole('button', { name: '确定' }).first().click()
    // The name does not change this time, so the screen gives no sign that the save went out; the
    // test waits for the second request instead.
    await expect.poll(async () => (await puts()).length).toBe(2)
    // Unchanged, it is sent all the same: the server takes the card.
    expect((await puts())[1]).toEqual({ nickName: '晚风' })

    await page.locator('[data-row="nickName"]').click()
    await page.getByText('当前拥有改名卡*0').waitFor()
    await field.fill('新名字')
    await page.getByRole('button', { name: '确定' }).first().click()
    // Free renames and cards both stand at 0 now, so the third attempt ends in the question about
    // the shop and not in a new name.
    await page.getByText('改名卡和免费次数不足,是否前往商城购买改名卡').waitFor()
    await shot(page, 'profile-edit-shop-question')
    // Limited to the dialog so that a button of the same name elsewhere on the page cannot be hit.
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // The old nickname stays, on screen and in the stored record.
    await expect.poll(() => row(page, 'nickName').textContent()).toBe('晚风')
    expect((await stored(page)).nickName).toBe('晚风')
    // Chromium logs 'Failed to load resource' for requests that fail or return an error status;
    // those are ignored, while other collected errors fail the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('saves the birthday as picked, the introduction, and the region', async () => {
    const { page } = await signedIn(`#/${EDIT}`)
    await expect.poll(() => row(page, 'nickName').textContent()).toBe('林间晚风')

    // The wheel opens on the stored birthday; an untouched wheel sends it unchanged.
    await page.locator('[data-row="age"]').click()
    await page.locator('.van-popup--bottom').getByRole('button', { name: '确定' }).click()
    // Compares the whole list of saves, so it also shows that opening and confirming the wheel
    // sent exactly one request.
    await expect.poll(puts).toEqual([{ birthdayTime: '2001-03-06' }])
    // The row follows the saved birthday: it now counts from 2001, where it counted from 1998
    // before.
    await expect.poll(() => row(page, 'age').textContent()).toBe(`${new Date().getFullYear() - 2001}岁`)

    // The introduction is typed into the row behind; "取消" puts the old text back.
    await page.locator('[data-row="signature"]').click()
    const area = page.locator('.edit-pop__area')
    // Eighteen characters go in and sixteen stay, which the counter confirms as 16/16.
    await area.fill('一二三四五六七八九十一二三四五六七八')
    expect(await area.inputValue()).toHaveLength(16)
    await page.getByText('16/16').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    // The row is polled for the old text because the popup had been writing into it; closing the
    // popup alone would not show that the text was restored.
    await expect.poll(() => row(page, 'signature').textContent()).toBe('喜欢听歌，也喜欢唱给你听')
    await page.locator('[data-row="signature"]').click()
    await area.fill('今晚来听歌吧')
    await page.getByRole('button', { name: '确定' }).first().click()
    await expect.poll(async () => (await puts()).at(-1)).toEqual({ signature: '今晚来听歌吧' })
    // The server has the request before the phone has its answer: the record is kept on the answer.
    await expect.poll(async () => (await stored(page)).signature).toBe('今晚来听歌吧')

    await page.locator('[data-row="area"]').click()
    await page.locator('.van-picker__confirm').waitFor()
    // The event is dispatched directly because Playwright's normal click insists that the item is
    // visible and can be hit, and an item of a wheel may lie outside the visible part of its
    // column.
    await page.locator('.van-area .van-picker-column').first().locator('.van-picker-column__item', { hasText: '北京市' }).dispatchEvent('click')
    // Lets the wheel settle on the chosen province, and the second column follow it, before the
    // choice is confirmed.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    // The region travels as a JSON string of names, while the row joins the names with '-'. Only
    // the province was picked; '市辖区' is what the second column then stood on.
    await expect.poll(async () => (await puts()).at(-1)).toEqual({ area: '["北京市","市辖区"]' })
    await expect.poll(() => row(page, 'area').textContent()).toBe('北京市-市辖区')
    await shot(page, 'profile-edit-rows')
  })

  it('deletes an album picture, and chooses and removes the voice signature', async () => {
    const album = JSON.stringify({ albums: ['/static/pic/cover-1.svg', '/static/pic/cover-2.svg', '/static/pic/cover-3.svg'] })
    // The album is saved before the editor is looked at, so the page starts with three known
    // pictures. Like other requests from the test process, this one does not show up in puts.
    const { page } = await signedIn(`#/${EDIT}`, {}, async () => {
      const res = await fetch(`${stack().url}/user/info`, { method: 'PUT', headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ album }) })
      expect(((await res.json()) as { code: number }).code).toBe(200)
    })
    await expect.poll(() => page.locator('.album-row__picture').count()).toBe(3)
    // The middle picture is deleted, so the saved list also shows that the right one went and that
    // the others kept their order: covers 1 and 3.
    await page.locator('.album-row__delete').nth(1).click()
    await expect.poll(() => page.locator('.album-row__picture').count()).toBe(2)
    const sent = (await puts()).at(-1) as { album: string }
    expect(JSON.parse(sent.album).albums.map((u: string) => u.replace(stack().url, ''))).toEqual(['/static/pic/cover-1.svg', '/static/pic/cover-3.svg'])
    await page.getByText('删除成功').waitFor()

    // The add tile opens the album popup; its "确定" saves the grid and closes it, and the row reloads.
    await page.locator('.album-row__add').click()
    const popup = page.locator('.my-edit__album-popup')
    await expect.poll(() => popup.locator('img').count()).toBe(2)
    await shot(page, 'profile-edit-album-popup')
    await popup.getByRole('button', { name: '确定' }).click()
    // The message may appear inside the popup or elsewhere on the page; either will do, and
    // first() avoids Playwright's error for a locator that matches more than one element.
    await popup.getByText('修改成功').or(page.getByText('修改成功')).first().waitFor()
    await popup.waitFor({ state: 'hidden', timeout: 3000 })
    // Nothing was rearranged in the popup, yet its button still saves the complete list of the two
    // pictures left.
    expect(JSON.parse(((await puts()).at(-1) as { album: string }).album).albums).toHaveLength(2)
    await expect.poll(() => page.locator('.album-row__picture').count()).toBe(2)

    // The published clips are offered; "确定" without a choice asks for one.
    await page.getByText('添加我的语音签名').click()
    await page.getByText('语音列表').waitFor()
    // These are the two clips that the recordings list shows under '已发布'; the one in review and
    // the rejected one are not offered.
    expect(await page.locator('.voice-row__title').allTextContents()).toEqual(['晚风里的歌', '早安问候'])
    await page.locator('.edit-pop').getByRole('button', { name: '确定' }).click()
    await page.getByText('请选择录音！').waitFor()
    // The second row is '早安问候', whose id 502 must turn up in the request below.
    await page.locator('.voice-row').nth(1).click()
    await page.locator('.edit-pop').getByRole('button', { name: '确定' }).click()
    await page.getByText('保存成功').waitFor()
    await page.locator('.edit-voice__card').waitFor()
    expect(await page.locator('.edit-voice__name').textContent()).toBe('早安问候')
    expect(await page.locator('.edit-voice__play').textContent()).toContain('6s')
    expect(((await puts()).at(-1) as { audioId: number }).audioId).toBe(502)
    await shot(page, 'profile-edit-voice')

    // Removing shows the add box before the server answers.
    await stack().control.next('/user/info', [{ code: 200, msg: '', delayMs: 800 }])
    await page.locator('.edit-voice__close').click()
    // The reply set up above takes 800 ms and this wait gives up after 500, so the add box can
    // only have appeared ahead of the answer.
    await page.getByText('添加我的语音签名').waitFor({ timeout: 500 })
    // Removal is an ordinary save of the same record, with the id set to 0 and the clip to null.
    await expect.poll(async () => (await puts()).at(-1)).toEqual({ audioId: 0, audio: null })
  })
})

describe('single-field editors', () => {
  // Each row holds a route, its query, the change made on the page and the body expected. The name
  // page is given sex too but must send only its own field. The age page is left untouched and
  // must send 2000-2-31 exactly as it came, although no such day exists: the value is not turned
  // into a date and back.
  it.each([
    ['pages/my/my_name', '?nickName=林间晚风&sex=0', async (page: Page) => page.locator('.field-box__input').fill('星河'), { nickName: '星河' }],
    ['pages/my/my_intro', '?signature=旧的介绍', async (page: Page) => page.locator('.field-box__area').fill(''), { signature: '' }],
    ['pages/my/my_age', '?birthdayTime=2000-2-31', async () => undefined, { birthdayTime: '2000-2-31' }],
  ])('%s saves its field once and goes back one page, however often the check mark is tapped', async (route, query, change, body) => {
    // The editor is opened first and the single-field page on top of it, so going back has a
    // definite page to land on.
    const { page } = await signedIn(`#/${EDIT}`)
    await expect.poll(() => row(page, 'nickName').textContent()).toBe('林间晚风')
    await page.evaluate((hash) => (location.hash = hash), `#/${route}${query}`)
    await expect.poll(() => visibleRoutes(page)).toContain(route)
    await change(page)
    // Clearing the text must reach the page's counter first; saving earlier could still send the
    // old introduction.
    if (route === 'pages/my/my_intro') await page.getByText('0/16').waitFor()
    await shot(page, `profile-field-${route.split('/').pop()}`)
    // The count before the save is the base line, so the last check can demand exactly one request
    // more despite the second tap.
    const before = (await puts()).length
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('修改成功').waitFor()
    // A second tap while the page waits to leave: no second save, and the editor below stays.
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(async () => (await puts()).at(-1)).toEqual(body)
    await expect.poll(() => visibleRoutes(page), { timeout: 3000 }).not.toContain(route)
    // Time for a late second save or a second step back to happen. Two steps back would leave the
    // editor as well, which the next check would catch.
    await page.waitForTimeout(1200)
    expect(await visibleRoutes(page)).toContain(EDIT)
    expect((await puts()).length).toBe(before + 1)
  })
})
