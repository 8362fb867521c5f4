// The album page and the older pages: the album saved in its new order and back; going back by
// the arrow saves nothing; the older profile page with its tabs and follow; the album viewer;
// the older clip player stepping through a user's clips; the older save page; the demo pages.

import { describe, expect, it } from 'vitest'
import { dragOnto, shot, visibleRoutes, type Phone } from './harness'
import { openWithToken } from './profile-roads'
import { useStack } from './session-roads'

const stack = useStack()
const ME = 10001
const OTHER = 10002
const TOKEN = 'older-road-token'
const ALBUM = ['/static/pic/cover-1.svg', '/static/pic/cover-2.svg', '/static/pic/cover-3.svg']

/**
 * This request goes out from the test process and not from the phone's browser, so its user agent
 * has no 'Mozilla' and albumPuts leaves it out. The result is judged by the code field in the
 * JSON, so a setup that failed stops the test here and not at a later, puzzling expectation.
 */
async function putInfo(fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${stack().url}/user/info`, { method: 'PUT', headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' }, body: JSON.stringify(fields) })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/**
 * The phone opens on the home page and only then moves to the wanted hash, so a page lies below
 * the one under test for the back arrow or a save to return to.
 */
async function signedIn(hash: string): Promise<Phone> {
  const prepare = () => putInfo({ album: JSON.stringify({ albums: ALBUM }) })
  const phone = await openWithToken(stack(), { token: TOKEN, userId: ME, prepare, storage: { userInfo: { id: ME, nickName: '林间晚风' } }, hash: `#/pages/index/home` })
  await phone.page.evaluate((h) => (location.hash = h), hash)
  // Turns the hash into a route name: '#/pages/home/my-info?userId=10002&current=3' loses its
  // first two characters and its query and leaves 'pages/home/my-info'.
  await expect.poll(() => visibleRoutes(phone.page)).toContain(hash.slice(2).split('?')[0])
  return phone
}

/**
 * Lists the albums the browser has saved, oldest first. The album field is JSON inside the JSON
 * body, so it is parsed a second time. The stack's own address is cut off, so a picture sent as a
 * full URL still compares equal to its entry in ALBUM.
 */
const albumPuts = async () =>
  (await stack().control.requests('/user/info')).filter((r) => r.method === 'PUT' && r.headers['user-agent']?.includes('Mozilla')).map((r) => JSON.parse((r.body as { album: string }).album).albums.map((u: string) => u.replace(stack().url, '')))

describe('the album page', () => {
  it('saves the pictures in their new order and goes back; the back arrow saves nothing', async () => {
    const { page } = await signedIn('#/pages/home/album')
    const grid = page.locator('.album-page img')
    await expect.poll(() => grid.count()).toBe(3)
    await shot(page, 'album-page')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => visibleRoutes(page)).not.toContain('pages/home/album')
    // Still empty although signedIn saved an album during setup, because that request did not come
    // from the browser.
    expect(await albumPuts()).toEqual([])

    await page.evaluate(() => (location.hash = '#/pages/home/album'))
    await expect.poll(() => grid.count()).toBe(3)
    // The first picture is dropped on the third: covers 1, 2, 3 become 2, 3, 1, which is the order
    // expected below.
    await dragOnto(page, grid.nth(0), grid.nth(2))
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('修改成功').waitFor()
    // A second tap before the page leaves saves nothing more and leaves the page below in place.
    await page.getByRole('button', { name: '保存' }).click()
    // The outer list has one entry, so this checks the number of saves as well as the order.
    expect(await albumPuts()).toEqual([[ALBUM[1], ALBUM[2], ALBUM[0]]])
    await expect.poll(() => visibleRoutes(page), { timeout: 3000 }).not.toContain('pages/home/album')
    // Gives a delayed second save time to arrive after the page has gone; without the pause the
    // count below could pass too early.
    await page.waitForTimeout(1200)
    expect(await albumPuts()).toHaveLength(1)
  })
})

describe('the older pages', () => {
  it('shows another user with tabs, follows, and opens the album viewer and the clip player', async () => {
    const { page } = await signedIn(`#/pages/home/my-info?userId=${OTHER}&current=3`)
    await page.locator('.info-head__name', { hasText: '小鹿乱撞' }).waitFor()
    await page.getByText('收到礼物').waitFor()
    expect(await page.locator('.info-gift__count').allTextContents()).toEqual(['12', '1.2k', '0'])
    await page.getByRole('tab', { name: '资料' }).click()
    await page.getByText('地址：四川省-成都市').waitFor()
    await page.getByRole('tab', { name: '语音' }).click()
    expect(await page.locator('.info-clip__meta').allTextContents()).toEqual([expect.stringContaining('00:20'), expect.stringContaining('01:15'), expect.stringContaining('10:05')])
    await shot(page, 'older-profile')

    const follow = page.locator('.my-info__follow')
    // The label is read first because the test does not assume whether the user is already
    // followed; it only expects the tap to flip it.
    const before = await follow.textContent()
    await follow.click()
    await expect.poll(() => follow.textContent()).toBe(before === '关注' ? '已关注' : '关注')
    expect((await stack().control.requests(`/user/friend/care/${OTHER}`)).length).toBe(1)

    // Opening the first clip fixes the starting point: one step forward must then show the second
    // title.
    await page.locator('.info-clip').first().click()
    await expect.poll(() => visibleRoutes(page)).toContain('pages/home/recording/playRecording')
    await page.locator('.clip-player__title', { hasText: '雨天的歌' }).waitFor()
    await page.getByRole('button', { name: '下一首' }).click()
    await page.locator('.clip-player__title', { hasText: '说给你听' }).waitFor()
    expect((await stack().control.requests(`/audio/audio/replaceMelody/2/901/${OTHER}`)).length).toBe(1)
    await page.getByRole('button', { name: '播放' }).click()
    // Seeing 00:02 shows that the position really moves. It takes about two seconds of playing,
    // hence the timeout above vitest's default of one second.
    await expect.poll(() => page.locator('.clip-player__bar span').first().textContent(), { timeout: 4000 }).toBe('00:02')
    await page.getByRole('button', { name: '暂停' }).click()
    await shot(page, 'older-clip-player')
  })

  it('shows the own album in the viewer, and the older save page saves with a title only', async () => {
    const { page } = await signedIn(`#/pages/home/my-photo?id=${ME}`)
    await expect.poll(() => page.locator('.my-photo__picture').count()).toBe(3)
    await shot(page, 'older-album-viewer')

    // The url value is percent-encoded so that its slashes survive in the query; the saved body
    // must hold it decoded, as '/uploads/a.mp3'.
    await page.evaluate(() => (location.hash = '#/pages/home/recording/saveRecording?time=12&url=%2Fuploads%2Fa.mp3'))
    // With no title yet this tap only brings up the message. That it sends nothing is proved
    // later, when the whole test has made a single addAudio request.
    await page.getByRole('button', { name: '保存录音' }).click()
    await page.getByText('未命名标题!').waitFor()
    // Fifteen characters, and the request is expected to carry them all: this page does not
    // shorten the title.
    await page.getByPlaceholder('请输入语音标题').fill('一段很长很长很长很长的语音标题')
    await page.getByRole('button', { name: '保存录音' }).click()
    await page.getByText('保存成功!').waitFor()
    // A second tap before the list opens: the clip is not saved twice, the list opens once.
    await page.getByRole('button', { name: '保存录音' }).click()
    expect((await stack().control.requests('/audio/audio/addAudio'))[0].body).toEqual({ audioPath: '/uploads/a.mp3', audioImg: '', audioTitle: '一段很长很长很长很长的语音标题', audioKindId: '', audioDescribe: '', audioTime: '12', audioStatus: 0 })
    await expect.poll(() => visibleRoutes(page), { timeout: 3000 }).toContain('pages/home/recording/index')
    await page.waitForTimeout(1200)
    expect(await stack().control.requests('/audio/audio/addAudio')).toHaveLength(1)
    // Counts the frames because a route that is merely contained in the visible routes could be
    // there twice; a second opening of the list would leave two.
    expect(await page.locator('.page-frame[data-route="pages/home/recording/index"]').count()).toBe(1)
  })

  it.each([
    ['pages/home/test', '.demo-text', '1'],
    ['pages/test', '.demo-container', ''],
  ])('%s opens', async (route, selector, text) => {
    // Reading textContent waits for the element to exist, so a page that never renders fails here
    // even before its text is compared.
    const { page } = await signedIn(`#/${route}`)
    expect(await page.locator(selector).textContent()).toBe(text)
  })
})
