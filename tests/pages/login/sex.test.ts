// @vitest-environment happy-dom
// The first-profile page as wired: what it loads, what it shows, and the record "完成" sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Prompt from '@/components/prompt.vue'

const hooks = vi.hoisted(() => ({
  load: [] as Array<(q: Record<string, string>) => unknown>,
  ready: [] as Array<() => unknown>,
  show: [] as Array<() => unknown>,
  events: new Map<string, Set<(v: unknown) => void>>(),
}))
const runtime = vi.hoisted(() => ({
  onLoad: (fn: (q: Record<string, string>) => unknown) => hooks.load.push(fn),
  onReady: (fn: () => unknown) => hooks.ready.push(fn),
  onShow: (fn: () => unknown) => hooks.show.push(fn),
  onUnload: () => {},
  on: (name: string, fn: (v: unknown) => void) => {
    if (!hooks.events.has(name)) hooks.events.set(name, new Set())
    hooks.events.get(name)!.add(fn)
  },
  off: (name: string, fn: (v: unknown) => void) => hooks.events.get(name)?.delete(fn),
  open: vi.fn(),
  switchTab: vi.fn(),
}))
const api = vi.hoisted(() => ({
  my: { getPersonaladdress: vi.fn(), getmodify: vi.fn(async () => ({ code: 200, msg: '', data: null })) },
}))
/**
 * Holds what the install lookup will give. A string is returned, and an Error is thrown inside the
 * async function and so reaches the page as a rejection.
 */
const attribution = vi.hoisted(() => ({ answer: '' as string | Error }))
const upload = vi.hoisted(() => ({ uploadToServer: vi.fn() }))

vi.mock('@/platform/runtime', () => runtime)
vi.mock('@/api', () => ({ api }))
vi.mock('@/platform/attribution', () => ({
  attributionAppKey: () => 'abcdefgh12345678',
  getAttribution: () => ({
    getInstallParams: async () => {
      if (attribution.answer instanceof Error) throw attribution.answer
      return attribution.answer
    },
  }),
}))
vi.mock('@/api/upload', () => upload)
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))

import SexPage from '@/pages/login/sex.vue'
import { DEFAULT_AVATARS } from '@/pages/login/parts/first-profile'
import { useUiStore } from '@/store/ui'
import { startingProfile } from '@/api/profile-edit-records'

/**
 * Opens the page with a starting record, or with an Error to make that request fail. The one-time
 * answer is queued before mounting, then the load, show and ready callbacks run in that order with
 * each awaited, and the flush lets the remaining promises settle.
 */
async function openPage(address: Record<string, unknown> | Error) {
  if (address instanceof Error) api.my.getPersonaladdress.mockRejectedValueOnce(address)
  // The answer as the call hands it on, read by the entry's decoder.
  else api.my.getPersonaladdress.mockResolvedValueOnce({ code: 200, msg: '', data: startingProfile(address) })
  const wrapper = mount(SexPage, { global: { components: { Prompt, Loading: { template: '<i />' } } } })
  for (const fn of hooks.load) await fn({})
  for (const fn of hooks.show) await fn()
  for (const fn of hooks.ready) await fn()
  await flushPromises()
  return wrapper
}

/**
 * The record of the latest save, or undefined when no save went out. The cast is needed because
 * the mock is declared without parameters.
 */
const sent = () => (api.my.getmodify.mock.calls.at(-1) as unknown as [Record<string, unknown>] | undefined)?.[0]
const done = (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.findAll('button').find((b) => b.text() === '完成')!
/**
 * Plays the cropper's event. The handlers are copied into an array first, so one that removes
 * itself while being called does not disturb the loop.
 */
const cropped = (path: string) => [...(hooks.events.get('uAvatarCropper') ?? [])].forEach((fn) => fn(path))

beforeEach(() => {
  setActivePinia(createPinia())
  hooks.load.length = hooks.ready.length = hooks.show.length = 0
  // onUnload does nothing in this mock, so a page from an earlier test never takes its handler
  // off. Without the clear, that page would answer the next cropped picture as well.
  hooks.events.clear()
  // mockClear forgets the calls but keeps the successful default answer. The upload mock is reset
  // instead, because tests give it implementations that must not carry over.
  api.my.getmodify.mockClear()
  runtime.switchTab.mockClear()
  upload.uploadToServer.mockReset()
  attribution.answer = ''
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('first-profile page', () => {
  // A birthday with a time part is cut to its date for both display and saving. The untouched save
  // must return what was loaded, even for 1950, which the wheel cannot select.
  it.each([
    ['2001-06-05', '2001-06-05'],
    ['2001-06-05 00:00:00', '2001-06-05'],
    // Outside the wheel's years: kept as loaded, not replaced by the wheel's first year.
    ['1950-03-04', '1950-03-04'],
  ])('shows a loaded birthday %j and an untouched save keeps it as %s', async (loaded, shown) => {
    const wrapper = await openPage({ nickName: '小明', sex: '1', birthdayTime: loaded, area: '["上海市","市辖区"]' })
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).toContain('上海市-市辖区')
    await done(wrapper).trigger('click')
    await flushPromises()
    expect(sent()).toMatchObject({ birthdayTime: shown, sex: '1', area: '["上海市","市辖区"]' })
  })

  it('without a loaded record it shows and sends the defaults', async () => {
    // Keeps the expected warning about the failed request out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = await openPage(new Error('offline'))
    expect(wrapper.text()).toContain('2000-01-01')
    expect(wrapper.text()).toContain('北京市-市辖区')
    await done(wrapper).trigger('click')
    await flushPromises()
    // The nickname has no default, so the save stops at its check before any request, although
    // birthday and area are already filled.
    expect(sent()).toBeUndefined()
    expect(wrapper.text()).toContain('昵称不能为空')
  })

  // The install answer is read like a query string, so the first row yields two separate fields. A
  // failed lookup gives empty values and must not keep the user from saving.
  it.each([
    ['inviteCode=QL2024&from=douyin', { inviteCode: 'QL2024', from: 'douyin' }],
    ['', { inviteCode: '', from: '' }],
    [new Error('service down'), { inviteCode: '', from: '' }],
  ])('the install answer %j is sent with the save as %j', async (answer, values) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    attribution.answer = answer
    const wrapper = await openPage({ nickName: '小明' })
    await done(wrapper).trigger('click')
    await flushPromises()
    expect(sent()).toMatchObject(values)
  })

  it('saves, says "注册成功", keeps the area in the stored user and switches to the home tab 500 ms later', async () => {
    // The stored user has an id that the form does not hold. Finding it again after the save shows
    // that the area was merged into the record and did not replace it.
    localStorage.setItem('userInfo', JSON.stringify({ id: 10009, nickName: '' }))
    const wrapper = await openPage({ nickName: '小明' })
    await done(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('注册成功')
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ id: 10009, area: '["北京市","市辖区"]' })
    // The timeout is held by the fake clock, so the message is on screen while the switch is still
    // waiting; the next step advances exactly the 500 ms.
    expect(runtime.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(runtime.switchTab).toHaveBeenCalledWith('pages/index/home')
  })

  it('a refused save shows the msg and keeps the form', async () => {
    // The rejection is queued for one call only, so the default success is back for later saves.
    api.my.getmodify.mockRejectedValueOnce({ code: 500, msg: '昵称已被占用' })
    const wrapper = await openPage({ nickName: '小明' })
    await done(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('昵称已被占用')
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })
})

describe('birthday wheel', () => {
  // Searches the items of every column for an exact text. The suffixes 年, 月 and 日 keep the columns
  // apart, so '02月' cannot match a day.
  const option = (wrapper: Awaited<ReturnType<typeof openPage>>, text: string) =>
    wrapper.findAll('.van-picker-column__item').find((o) => o.text() === text)!

  // The wheel starts at the default 2000-01-01 and goes to March, then the 31st, then February.
  // February 2000 has 29 days because 2000 is a leap year, so day 31 must be pulled back to 29 and
  // not spill over into March.
  it('moving from 31 March to February lands on its last day, and "确定" shows and keeps that date', async () => {
    const wrapper = await openPage({ nickName: '小明' })
    await wrapper.findAll('.row').find((r) => r.text().includes('生日'))!.trigger('click')
    await flushPromises()
    await option(wrapper, '03月').trigger('click')
    await flushPromises()
    await option(wrapper, '31日').trigger('click')
    await flushPromises()
    await option(wrapper, '02月').trigger('click')
    await flushPromises()
    // The columns stand in the order year, month, day, so index 2 holds the days. Its last item
    // shows that the list was shortened and not merely that the selection moved.
    const days = wrapper.findAll('.van-picker-column').at(2)!.findAll('.van-picker-column__item')
    expect(days.at(-1)!.text()).toBe('29日')
    expect(wrapper.findAll('.van-picker-column__item--selected').map((o) => o.text())).toEqual(['2000年', '02月', '29日'])
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    // The row shows the parts without leading zeros, while the record sent below has them padded:
    // 2000-2-29 on screen, 2000-02-29 in the save.
    expect(wrapper.text()).toContain('2000-2-29')
    await done(wrapper).trigger('click')
    await flushPromises()
    expect(sent()).toMatchObject({ birthdayTime: '2000-02-29' })
  })
})

describe('avatar', () => {
  it('uploads each cut picture once, however often the page was shown', async () => {
    // The returned path is built from the file path, so the image at the end tells which of the
    // two uploads is being shown.
    upload.uploadToServer.mockImplementation(async ({ filePath }: { filePath: string }) => ({ result: { path: `https://pic/${filePath}` } }))
    const wrapper = await openPage({ nickName: '小明' })
    // Together with openPage the show callbacks have now run three times. Returning from the
    // cropper shows the page again, and a handler added on each show would upload 'blob:a' three
    // times.
    for (const fn of hooks.show) await fn()
    for (const fn of hooks.show) await fn()
    cropped('blob:a')
    await flushPromises()
    cropped('blob:b')
    await flushPromises()
    expect(upload.uploadToServer.mock.calls.map(([req]) => req)).toEqual([
      { filePath: 'blob:a', route: 'avatar', withToken: false },
      { filePath: 'blob:b', route: 'avatar', withToken: false },
    ])
    expect(wrapper.find('img.avatar').attributes('src')).toBe('https://pic/blob:b')
  })

  // Three ways to fail: the call rejects, it resolves with a refusal, or it resolves with code 200
  // but no path. Only the refusal has a msg to pass on; the others use the general text.
  it.each([
    ['a transfer without an answer', () => upload.uploadToServer.mockRejectedValueOnce(new Error('upload: empty answer')), '上传失败'],
    ['a refusal with its msg', () => upload.uploadToServer.mockResolvedValueOnce({ code: 500, msg: '图片格式不支持' }), '图片格式不支持'],
    ['an answer without a path', () => upload.uploadToServer.mockResolvedValueOnce({ code: 200, msg: '' }), '上传失败'],
  ])('%s takes the loading overlay down, keeps the avatar and says so', async (_case, arrange, said) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The answer is queued here and not while the table is built, because the mockReset in
    // beforeEach would have wiped it.
    arrange()
    const wrapper = await openPage({ nickName: '小明' })
    cropped('blob:a')
    await flushPromises()
    // The store comes from the Pinia set active in beforeEach, the same one the page uses. An
    // overlay left on after a failure would keep covering the form.
    expect(useUiStore().loading).toBe(false)
    expect(wrapper.find('img.avatar').attributes('src')).toBe(DEFAULT_AVATARS['0'])
    expect(wrapper.text()).toContain(said)
  })

  it('the default avatar follows the sex; an uploaded one stays', async () => {
    upload.uploadToServer.mockResolvedValueOnce({ result: { path: 'https://pic/me.jpg' } })
    const wrapper = await openPage({ nickName: '小明' })
    const sexButton = (label: string) => wrapper.findAll('.sex-btn').find((b) => b.text().includes(label))!
    await sexButton('女生').trigger('click')
    expect(wrapper.find('img.avatar').attributes('src')).toBe(DEFAULT_AVATARS['1'])
    // From here on the avatar is the user's own picture, so the following change of sex must leave
    // it alone, unlike the change before it.
    cropped('blob:a')
    await flushPromises()
    await sexButton('男生').trigger('click')
    expect(wrapper.find('img.avatar').attributes('src')).toBe('https://pic/me.jpg')
  })
})
