// Voice-recording roads: the own clips by review state with playback and deletion; recording a
// clip with the microphone, listening to it, uploading it and publishing it for review.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setTone, shot, TONE_MICROPHONE, visibleRoutes, type Phone } from './harness'
import { readMp3 } from '../mp3-frames'
import { openWithToken } from './profile-roads'
import { useStack } from './session-roads'

const stack = useStack()
const ME = 10001
const TOKEN = 'recordings-road-token'
const LIST = 'pages/home/recording/index'

/**
 * Init scripts run only in documents loaded after they are added, so the page is reloaded once to
 * get the tone microphone. The wait for the splash to disappear keeps the tests from tapping on a
 * page that is still starting.
 */
async function signedIn(hash: string): Promise<Phone> {
  const phone = await openWithToken(stack(), { token: TOKEN, userId: ME, storage: { userInfo: { id: ME, nickName: '林间晚风', avatar: `${stack().url}/static/pic/avatar-1.svg` } }, hash })
  await phone.context.addInitScript(TONE_MICROPHONE)
  await phone.page.reload()
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone
}

const titles = (page: Page) => page.locator('.clip-row__title').allTextContents()
/**
 * The status value of each request for the list, in order, which tells what tabs were asked for
 * and how often.
 */
const examine = async () => (await stack().control.requests('/user/audio/examine')).map((r) => r.query.status)

describe('the recordings list', () => {
  it('lists the clips by review state, plays one row at a time and deletes at once', async () => {
    const { page } = await signedIn(`#/${LIST}`)
    await expect.poll(() => titles(page)).toEqual(['试唱一段'])
    expect(await page.locator('.clip-row__badge').allTextContents()).toEqual(['审核中'])
    // A clip without a cover cannot be played from its row.
    expect(await page.locator('.clip-row__control').count()).toBe(0)
    expect(await page.locator('.clip-row__meta').first().textContent()).toContain('00:25')

    await page.getByRole('tab', { name: '已拒绝' }).click()
    await expect.poll(() => titles(page)).toEqual(['深夜电台'])
    await page.getByText('拒绝理由：背景噪音过大').waitFor()

    await page.getByRole('tab', { name: '已发布' }).click()
    await expect.poll(() => titles(page)).toEqual(['晚风里的歌', '早安问候'])
    expect(await page.locator('.clip-row__badge').count()).toBe(0)
    const controls = page.locator('.clip-row__control')
    await controls.nth(0).click()
    // The label names what a tap would do next, so '暂停' means that this row is playing.
    await expect.poll(() => controls.nth(0).getAttribute('aria-label')).toBe('暂停')
    await controls.nth(1).click()
    // Starting the second row must stop the first. Both labels are read without polling, so they
    // must have switched by the time the click is done.
    expect(await controls.nth(0).getAttribute('aria-label')).toBe('播放')
    expect(await controls.nth(1).getAttribute('aria-label')).toBe('暂停')
    await shot(page, 'recordings-list')

    // The first published clip is '晚风里的歌', with id 501. The test answers no question after the
    // tap: the success message is the next thing expected.
    await page.locator('.clip-row__bin').nth(0).click()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => titles(page)).toEqual(['早安问候'])
    expect((await stack().control.requests('/user/audio/501')).map((r) => r.method)).toEqual(['DELETE'])
    // Each show asks for the tab on screen (a busy machine may show the page twice at the start);
    // each tab asks once, and the delete asks for its tab again.
    const statuses = await examine()
    // Everything before the last three requests belongs to the opening tab. For example 0, 0, 2,
    // 1, 1 leaves 0, 0, which the set reduces to a single 0; a set also fails if no such request
    // was made.
    expect(new Set(statuses.slice(0, -3))).toEqual(new Set(['0']))
    expect(statuses.slice(-3)).toEqual(['2', '1', '1'])
  })
})

describe('recording a clip', () => {
  it('records, listens, uploads the sound as MP3 and publishes it for review, then the list shows it', async () => {
    const { page } = await signedIn(`#/${LIST}`)
    await expect.poll(() => titles(page)).toEqual(['试唱一段'])
    await page.getByRole('button', { name: '录音' }).click()
    await expect.poll(() => visibleRoutes(page)).toContain('pages/home/recording/startRecording')
    const record = page.locator('[data-record]')
    expect(await record.textContent()).toContain('开始录音')
    // The tone is turned on before recording starts, because the loudness check at the end needs a
    // sound well above silence.
    await setTone(page, 0.5)
    // Uses the browser's steady clock, which changes to the system time do not disturb.
    const clock = () => page.evaluate(() => performance.now())
    const started = await clock()
    await record.click()
    await expect.poll(() => record.textContent()).toContain('暂停录音')
    // Lets about four seconds be recorded. The timeout is longer than that, as the default of one
    // second would end the wait too soon.
    await expect.poll(() => page.locator('[data-counter]').textContent(), { timeout: 8000 }).toMatch(/^4\s+s$/)
    await record.click()
    // The span runs from just before the first tap to just after the second, so it is slightly
    // longer than the clip itself; the later comparisons allow ten percent for this.
    const recordedSeconds = ((await clock()) - started) / 1000
    await expect.poll(() => record.textContent()).toContain('重新录音')
    // Read only after recording has stopped, since the counter may have moved on from 4 by then. A
    // text such as '4 s' gives the number 4, which the published clip must carry as its time.
    const seconds = Number((await page.locator('[data-counter]').textContent())!.trim().split(/\s/)[0])

    await page.getByText('试听', { exact: true }).click()
    await page.locator('.recorder__audition').waitFor()
    await shot(page, 'recording-recorded')

    // The exact match matters: by default getByText also accepts longer texts that contain the
    // word, such as '保存发布'.
    await page.getByText('保存', { exact: true }).click()
    await page.getByText('保存发布').waitFor()
    const upload = (await stack().control.requests('/user/upload')).at(-1)!
    expect(upload.hasAuthorization).toBe(true)

    // A first try without a title must be turned down with a message; the publishing itself
    // happens further down.
    await page.getByRole('button', { name: '发布' }).click()
    await page.getByText('请填写录音标题').waitFor()
    const title = page.getByPlaceholder('标题长度 1-10')
    // Twelve characters are typed and the first ten remain.
    await title.fill('一二三四五六七八九十一二')
    expect(await title.inputValue()).toBe('一二三四五六七八九十')
    await title.fill('新的录音')
    await shot(page, 'recording-publish')
    await page.getByRole('button', { name: '发布' }).click()
    // Compares the whole list of visible routes: the list page must be the only one left, with the
    // recording page gone from view.
    await expect.poll(() => visibleRoutes(page)).toEqual([LIST])
    const [sent] = (await stack().control.requests('/user/audio/upload')).map((r) => r.body as Record<string, unknown>)
    // Array comparison respects order, so this fixes the set of fields and also their sequence in
    // the body; an extra field would fail it.
    expect(Object.keys(sent)).toEqual(['img', 'path', 'time', 'title'])
    expect(sent).toMatchObject({ img: `${stack().url}/static/pic/avatar-1.svg`, time: seconds, title: '新的录音' })
    expect(String(sent.path)).toMatch(/\/uploads\//)
    // What the server stored is MP3 frames of the length recorded, not the browser's own format.
    const stored = await fetch(String(sent.path))
    const mp3 = readMp3(new Uint8Array(await stored.arrayBuffer()))
    // Ten percent of the measured time either way: for 4.5 seconds the stored sound may differ by
    // 0.45.
    expect(Math.abs(mp3.seconds - recordedSeconds)).toBeLessThanOrEqual(recordedSeconds * 0.1)
    expect(stored.headers.get('content-type')).toBe('audio/mpeg')
    // And the browser's own decoder hears the microphone's tone in it, for the same length.
    const heard = await page.evaluate(async (url) => {
      // An offline context decodes without an audio device or a user's tap. Its own length of one
      // sample does not limit the decoded sound, which is only converted to its rate of 44,100 per
      // second.
      const decoded = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(await (await fetch(url)).arrayBuffer())
      const samples = decoded.getChannelData(0)
      let sum = 0
      for (const s of samples) sum += s * s
      // Root mean square is a measure of loudness: silence gives 0 however long it lasts, so a
      // file of the right length but without sound fails the check below.
      return { seconds: decoded.duration, rms: Math.sqrt(sum / samples.length) }
    }, String(sent.path))
    expect(Math.abs(heard.seconds - recordedSeconds)).toBeLessThanOrEqual(recordedSeconds * 0.1)
    expect(heard.rms).toBeGreaterThan(0.1)
    // The new clip has to appear behind the one already in review, without the test reloading the
    // page.
    await expect.poll(() => titles(page)).toEqual(['试唱一段', '新的录音'])
  })

  it('asks for the microphone and changes nothing when it is refused', async () => {
    // signedIn is not used here because the permission answer must be in storage from the start,
    // and the tone microphone would only be in the way.
    const { page } = await openWithToken(stack(), {
      token: TOKEN,
      userId: ME,
      storage: { userInfo: { id: ME }, __permissionOverride: { 'android.permission.RECORD_AUDIO': -1 } },
      hash: '#/pages/home/recording/startRecording',
    })
    await page.locator('[data-record]').click()
    await page.getByText('“栖澜语聊” 想访问您的麦克风').waitFor()
    // The button still offers to start, so the refused tap has not put the page into its recording
    // state.
    expect(await page.locator('[data-record]').textContent()).toContain('开始录音')
    await shot(page, 'recording-refused')
  })
})
