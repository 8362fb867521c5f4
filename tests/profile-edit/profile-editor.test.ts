// The profile editor's rules with fake calls: what each save sends, what a refusal leaves on
// screen, the rename-card question, the birthday wheel across months and the stale-answer guard.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createProfileEditor, initialEditorState, type ProfileEditorState } from '@/profile-edit/profile-editor'
import type { UserInfo } from '@/api/user'
import { api } from '@/api'
import { decoded } from '../decoded'

const record = { id: 10001, nickName: '林间晚风', birthdayTime: '2001-01-31', album: '{"albums":["a","b","c"]}', area: '["浙江省","杭州市"]' }
const ok = <T>(data: T) => ({ code: 200, msg: '', data })

/**
 * The argument replaces only the server's answer; the locally stored user always starts as a copy
 * of the record. A case can thus tell which of the two sources the editor read.
 */
function setUp(personal: object = record) {
  let stored: UserInfo | null = { ...record } as unknown as UserInfo
  const said: string[] = []
  const calls = {
    getPersonal: vi.fn(async () => ok(personal)),
    getPersonAudioList: vi.fn(async () => ok([{ id: 7, title: '晚安', time: 5, path: 'clip-7.mp3' }])),
    getmodify: vi.fn(async (_fields: object) => ok(null)),
    myReNameCard: vi.fn(async () => decoded(api.my, 'myReNameCard', { num: 0 })),
    getFreeNumber: vi.fn(async () => ok(0)),
  }
  // The fake player never reports an end, so a playing mark can only change through the editor's
  // own calls.
  const player = { play: vi.fn(), stop: vi.fn(), onEnded: vi.fn(() => () => undefined) }
  const deps = {
    calls: calls as never,
    uploadAvatar: vi.fn(async (_path: string): Promise<string | undefined> => 'https://host/uploads/a.jpg'),
    storedUser: () => stored,
    storeUser: (user: UserInfo) => void (stored = user),
    setLoading: vi.fn(),
    // Empty and missing texts are dropped here, so the list holds only what a user would really
    // see.
    say: (text: string | null | undefined) => void (text && said.push(text)),
    ask: vi.fn(async () => true),
    openShop: vi.fn(),
    player: () => player,
    // Months count from 0 in Date, so this is 28 December 2026, the day the ages below are worked
    // out from.
    now: () => new Date(2026, 11, 28),
  }
  // The editor changes this object in place, which is why the cases read results from it instead
  // of from return values.
  const state: ProfileEditorState = initialEditorState(stored)
  const editor = createProfileEditor(state, deps)
  // The stored user is handed out as a function because each save replaces the variable; a plain
  // value would stay at the first record.
  return { state, editor, calls, deps, player, said, stored: () => stored }
}

async function mounted(personal?: object) {
  const t = setUp(personal)
  t.editor.mount()
  // Mounting is not awaited, so the three pictures serve as the sign that the personal data has
  // arrived. A record passed in must therefore also carry three pictures, or this wait times out.
  await vi.waitFor(() => expect(t.state.albums).toHaveLength(3))
  return t
}

describe('profile editor', () => {
  let t: Awaited<ReturnType<typeof mounted>>
  beforeEach(async () => {
    t = await mounted()
  })

  // The age is the difference of the years, 2026 − 2001 = 25.
  it('fills the form, the age from the birth year and the region from the stored record', () => {
    expect([t.state.form.nickName, t.state.age, t.state.region]).toEqual(['林间晚风', 25, ['浙江省', '杭州市']])
  })

  it('keeps the chosen day inside a shorter month and sends two-digit month and day', async () => {
    t.editor.openBirthday()
    expect(t.state.birthday).toEqual({ year: 2001, month: 1, day: 31 })
    // February 2001 has 28 days, so day 31 is pulled back at once, before anything is saved. The
    // later turn to 2004 keeps day 28 although that year has a 29th.
    t.editor.turnBirthday([2001, 2, 31])
    expect(t.state.birthday.day).toBe(28)
    t.editor.turnBirthday([2004, 2, 28])
    await t.editor.confirmBirthday()
    expect(t.calls.getmodify).toHaveBeenLastCalledWith({ birthdayTime: '2004-02-28' })
    // A successful save updates three places: the shown age (2026 − 2004 = 22), the picker, which
    // closes, and the stored user.
    expect([t.state.age, t.state.open.picker, t.stored()?.birthdayTime]).toEqual([22, false, '2004-02-28'])
  })

  // The wheel covers 1959 to 2025 here, and a year outside moves to the nearer end while month and
  // day stay. The day is then fitted to the new month: 2040-02-29 becomes year 2025, whose
  // February ends on the 28th. Text that is no date starts at 2000-01-01.
  it.each([
    // [stored birthday, wheel position = what "确定" sends]
    ['1930-06-15', { year: 1959, month: 6, day: 15 }, '1959-06-15'],
    ['1958-12-31', { year: 1959, month: 12, day: 31 }, '1959-12-31'],
    ['1959-01-01', { year: 1959, month: 1, day: 1 }, '1959-01-01'],
    ['2025-12-31', { year: 2025, month: 12, day: 31 }, '2025-12-31'],
    ['2026-03-08', { year: 2025, month: 3, day: 8 }, '2025-03-08'],
    ['2040-02-29', { year: 2025, month: 2, day: 28 }, '2025-02-28'],
    ['不是日期', { year: 2000, month: 1, day: 1 }, '2000-01-01'],
  ])('opens the wheel for a stored %s inside its years, at what it saves', async (stored, position, sent) => {
    // Only the stored user changes after mounting, so the wheel must take its start from there and
    // not from the form filled earlier.
    t.deps.storeUser({ ...(t.stored() as UserInfo), birthdayTime: stored })
    t.editor.openBirthday()
    expect(t.state.birthday).toEqual(position)
    // Confirming without turning proves that the position shown is also the date sent, even when
    // the stored date lay outside the wheel.
    await t.editor.confirmBirthday()
    expect(t.calls.getmodify).toHaveBeenLastCalledWith({ birthdayTime: sent })
  })

  it('keeps the picker open and shows the msg when the birthday is refused', async () => {
    t.editor.openBirthday()
    t.calls.getmodify.mockRejectedValueOnce({ code: 500, msg: '生日格式不正确' })
    await t.editor.confirmBirthday()
    expect([t.state.open.picker, t.said.at(-1)]).toEqual([true, '生日格式不正确'])
  })

  // The code may arrive as a number or as text, and both must lead to the same question.
  it.each([40079, '40079'])('takes code %j as no rename left: the shop question, the old name back', async (code) => {
    t.editor.openNickname()
    t.editor.typeNickname('新名字')
    t.calls.getmodify.mockRejectedValueOnce({ code, msg: '改名卡和免费次数不足' })
    await t.editor.confirmNickname()
    // The question is the server's msg with the shop offer appended. The fake answers yes, so the
    // shop opens right after.
    expect(t.deps.ask).toHaveBeenCalledWith('改名卡和免费次数不足,是否前往商城购买改名卡')
    expect(t.deps.openShop).toHaveBeenCalled()
    expect([t.editor.nickName(), t.state.open.nickname, t.stored()?.nickName]).toEqual(['林间晚风', false, '林间晚风'])
  })

  it('shows any other nickname refusal and never asks about the shop; an empty name is not sent', async () => {
    t.editor.openNickname()
    // An empty name is stopped before any call, so the count of saves stays at 0 and only the hint
    // appears.
    t.editor.typeNickname('')
    await t.editor.confirmNickname()
    expect([t.calls.getmodify.mock.calls.length, t.said.at(-1)]).toEqual([0, '不能设置空昵称哦'])
    t.editor.typeNickname('新 名字😀超过八个字的名字')
    t.editor.blurNickname()
    // The space and the emoji are gone and seven characters remain, which fits a limit of eight
    // counted while the space is still there.
    expect(t.editor.nickName()).toBe('新名字超过八个')
    // An empty code is still a refusal: its msg is shown, and the name falls back to the stored
    // one because nothing was accepted.
    t.calls.getmodify.mockRejectedValueOnce({ code: '', msg: '昵称含有敏感词' })
    await t.editor.confirmNickname()
    expect([t.said.at(-1), t.deps.ask.mock.calls.length, t.editor.nickName()]).toEqual(['昵称含有敏感词', 0, '林间晚风'])
  })

  it('sends one nickname save for two quick taps, since each accepted save spends a rename', async () => {
    t.editor.openNickname()
    t.editor.typeNickname('新名字')
    // The first save is deliberately left pending, so the second tap arrives while it is still
    // running.
    const first = t.editor.confirmNickname()
    await t.editor.confirmNickname()
    await first
    // Other saves are filtered out first. The nested list is one call holding one argument, so a
    // second nickname save would add an entry and fail.
    expect(t.calls.getmodify.mock.calls.filter(([fields]) => 'nickName' in fields)).toEqual([[{ nickName: '新名字' }]])
    expect(t.said).toEqual(['修改成功'])
  })

  it('saves the cropped avatar; a refusal says so; an upload without a path sends nothing', async () => {
    await t.editor.onCropped('blob:cropped')
    expect(t.calls.getmodify).toHaveBeenLastCalledWith({ avatar: 'https://host/uploads/a.jpg' })
    expect([t.said.at(-1), t.state.form.avatar]).toEqual(['修改成功', 'https://host/uploads/a.jpg'])
    // A refused avatar shows a fixed text; the server's msg 'x' must not appear.
    t.calls.getmodify.mockRejectedValueOnce({ code: 500, msg: 'x' })
    await t.editor.onCropped('blob:cropped')
    expect(t.said.at(-1)).toBe('修改失败')
    t.deps.uploadAvatar.mockResolvedValueOnce(undefined)
    // The count is taken just before, since a missing upload path has to leave it unchanged.
    const sent = t.calls.getmodify.mock.calls.length
    await t.editor.onCropped('blob:cropped')
    expect(t.calls.getmodify.mock.calls.length).toBe(sent)
  })

  it('leaves a refused album deletion without the picture until the next reload, and says nothing', async () => {
    t.said.length = 0
    t.calls.getmodify.mockRejectedValueOnce({ code: 500, msg: '相册格式不正确' })
    // The picture leaves the list whether or not the server agrees, and the refusal does not put
    // it back. The saved text holds the remaining pictures in their old order.
    await t.editor.deletePicture(0)
    expect(t.calls.getmodify).toHaveBeenLastCalledWith({ album: '{"albums":["b","c"]}' })
    expect([t.state.albums, t.said]).toEqual([['b', 'c'], []])
  })

  it('stores the official name of a municipality city and keeps the old region when refused', async () => {
    // A municipality is picked as the same name twice, and the second one is replaced before
    // sending, so the shown region and the stored text both carry the replaced name.
    await t.editor.confirmRegion(['上海市', '上海市'])
    expect(t.calls.getmodify).toHaveBeenLastCalledWith({ area: '["上海市","市辖区"]' })
    expect([t.state.region, t.stored()?.area]).toEqual([['上海市', '市辖区'], '["上海市","市辖区"]'])
    t.calls.getmodify.mockRejectedValueOnce({ code: 500, msg: '地区不可用' })
    await t.editor.confirmRegion(['浙江省', '宁波市'])
    // The region shown is still the one from the first save, so a refused choice never replaces
    // it.
    expect([t.state.region, t.said.at(-1)]).toEqual([['上海市', '市辖区'], '地区不可用'])
  })

  it('sends the chosen recording without the list’s playing mark', async () => {
    // Recordings load apart from the pictures that mounting waits for, so they need a wait of
    // their own.
    await vi.waitFor(() => expect(t.state.recordings).toHaveLength(1))
    t.editor.openVoices()
    // Opening the list selects nothing, so confirming straight away gives only the hint.
    await t.editor.confirmVoice()
    expect(t.said.at(-1)).toBe('请选择录音！')
    // Playing a row also chooses it. The mark is set on the row itself, which is why it has to be
    // taken off again for the save.
    t.editor.playRow(0)
    expect([t.state.recordings[0].playing, t.player.play.mock.calls.at(-1)]).toEqual([true, ['clip-7.mp3']])
    await t.editor.confirmVoice()
    expect(t.calls.getmodify).toHaveBeenLastCalledWith({ audioId: 7, audio: { id: 7, title: '晚安', time: 5, path: 'clip-7.mp3' } })
    // Success closes the list, clears the playing mark and writes the new id to the stored user.
    expect([t.state.open.voices, t.state.recordings[0].playing, t.stored()?.audioId]).toEqual([false, false, 7])
  })

  it('shows the voice signature again when its removal is refused', async () => {
    // Mounting again swaps in an editor whose record already has a voice signature; the shared one
    // from the setup has none to remove.
    t = await mounted({ ...record, audioId: 502, audio: { id: 502, title: '早安问候', time: 6, path: 'p' } })
    t.calls.getmodify.mockRejectedValueOnce({ code: 500, msg: '网络繁忙' })
    await t.editor.removeVoice()
    expect([t.state.voice.audio?.title, t.said.at(-1)]).toEqual(['早安问候', '网络繁忙'])
  })

  it('fills the form from the newest reload only', async () => {
    let answerFirst: (v: unknown) => void = () => undefined
    // This answer is held back until the test releases it, which lets the second reload finish
    // first.
    t.calls.getPersonal.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as never)))
    const first = t.editor.reload()
    t.calls.getPersonal.mockResolvedValueOnce(ok({ ...record, nickName: '新的一次' }))
    await t.editor.reload()
    // The older answer comes last. Without a guard it would overwrite the newer name, as both
    // calls fill the same form.
    answerFirst(ok({ ...record, nickName: '旧的一次' }))
    await first
    expect(t.state.form.nickName).toBe('新的一次')
  })
})
