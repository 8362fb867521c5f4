// @vitest-environment happy-dom
// The profile editor's page side: the calls, the upload, the shop question and the stored record
// it hands to the editor's rules (the rules themselves: tests/profile-edit/profile-editor.test.ts).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'

const api = vi.hoisted(() => ({
  my: {
    getPersonal: vi.fn(),
    getPersonAudioList: vi.fn(async () => ({ code: 200, msg: '', data: [] })),
    getmodify: vi.fn(),
    myReNameCard: vi.fn(async () => ({ code: 200, msg: '', data: { num: 0 } })),
    getFreeNumber: vi.fn(async () => ({ code: 200, msg: '', data: 0 })),
  },
}))
const runtime = vi.hoisted(() => ({ modal: vi.fn(), redirect: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadToServer: vi.fn() }))
vi.mock('@/api', () => ({ api }))
vi.mock('@/platform/runtime', () => runtime)
vi.mock('@/api/upload', () => upload)
vi.mock('@/platform/media', () => ({ createShortAudioPlayer: () => ({ play: vi.fn(), stop: vi.fn(), onEnded: () => () => undefined, dispose: vi.fn() }) }))

import { useProfileEdit } from '@/pages/my/parts/use-profile-edit'

const said: string[] = []
/**
 * album and area are JSON text inside the record, not arrays, so the editor has to parse them.
 */
const record = { id: 10001, nickName: '林间晚风', birthdayTime: '2001-01-31', album: '{"albums":["a","b","c"]}', area: '["浙江省","杭州市"]' }

/**
 * Returns only once the three albums of the record are there, so no test acts on an editor that is
 * still loading. The clock is fixed to 28 December 2026, since Date counts months from 0, and that
 * keeps the expected age stable.
 */
async function editor() {
  const edit = effectScope().run(() => useProfileEdit({ say: (t) => t && said.push(t), now: () => new Date(2026, 11, 28) }))!
  edit.mount()
  await vi.waitFor(() => expect(edit.albums.value).toHaveLength(3))
  return edit
}

beforeEach(() => {
  setActivePinia(createPinia())
  said.length = 0
  localStorage.clear()
  localStorage.setItem('userInfo', JSON.stringify(record))
  api.my.getPersonal.mockResolvedValue({ code: 200, msg: '', data: record })
  // mockReset also drops rejections queued with mockRejectedValueOnce, so a leftover one cannot
  // reach the next test; the normal answer must be set again after it.
  api.my.getmodify.mockReset().mockResolvedValue({ code: 200, msg: '', data: null })
  runtime.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  runtime.redirect.mockReset()
  upload.uploadToServer.mockReset()
})

describe('profile editor page side', () => {
  it('keeps the chosen day inside a shorter month and sends two-digit month and day', async () => {
    const edit = await editor()
    edit.openBirthday()
    expect([edit.birthday.year, edit.birthday.month, edit.birthday.day]).toEqual([2001, 1, 31])
    edit.turnBirthday([2001, 2, 31])
    // February 2001 has 28 days, so the chosen 31 is pulled back to 28 instead of rolling over
    // into March.
    expect([edit.birthday.day, edit.dayCount.value]).toEqual([28, 28])
    edit.turnBirthday([2004, 2, 28])
    // 2004 is a leap year: the month now offers 29 days, while the chosen day stays 28.
    expect(edit.dayCount.value).toBe(29)
    await edit.confirmBirthday()
    expect(api.my.getmodify).toHaveBeenLastCalledWith({ birthdayTime: '2004-02-28' })
    // From 28 February 2004 to the fixed 28 December 2026 is 22 full years, the birthday of that
    // year being past.
    expect([edit.age.value, edit.open.picker]).toEqual([22, false])
    expect(JSON.parse(localStorage.getItem('userInfo')!).birthdayTime).toBe('2004-02-28')
  })

  it('asks the shop question in the modal and opens the decoration shop when no rename is left', async () => {
    const code = 40079
    const edit = await editor()
    edit.openNickname()
    edit.typeNickname('新名字')
    // Refuses the rename once with the code that leads to the shop question; the modal mock then
    // answers with confirm, which is what lets the redirect happen.
    api.my.getmodify.mockRejectedValueOnce({ code, msg: '改名卡和免费次数不足' })
    await edit.confirmNickname()
    expect(runtime.modal).toHaveBeenCalledWith({ content: '改名卡和免费次数不足,是否前往商城购买改名卡' })
    // The match is exact, so the leading space in ' 5' is part of the parameter.
    expect(runtime.redirect).toHaveBeenCalledWith('/pages/home/decoration', { currentNum: ' 5' })
    expect([edit.nickName.value, edit.open.nickname]).toEqual(['林间晚风', false])
  })

  it('uploads the cropped avatar without the bearer header and saves it', async () => {
    const edit = await editor()
    upload.uploadToServer.mockResolvedValue({ result: { path: 'https://host/uploads/a.jpg' } })
    await edit.onCropped('blob:cropped')
    expect(upload.uploadToServer).toHaveBeenCalledWith({ filePath: 'blob:cropped', route: 'avatar', withToken: false })
    expect(api.my.getmodify).toHaveBeenLastCalledWith({ avatar: 'https://host/uploads/a.jpg' })
    expect([said.at(-1), edit.form.value.avatar]).toEqual(['修改成功', 'https://host/uploads/a.jpg'])
    // An answer without a path changes nothing and says nothing.
    upload.uploadToServer.mockResolvedValue({ msg: '操作成功' })
    // The first upload has already saved once, so the check compares with the count so far rather
    // than with zero.
    const calls = api.my.getmodify.mock.calls.length
    await edit.onCropped('blob:cropped')
    expect(api.my.getmodify.mock.calls.length).toBe(calls)
  })
})
