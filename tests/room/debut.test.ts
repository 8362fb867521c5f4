/*
 * Exercises the page on which a user sets up a room: filling the form, picking type, cover and
 * background, and sending it. createDebut gets its server calls, uploads and the entry into the
 * room as mocks, and the tests read its state object afterwards. Most flows start with mount,
 * which checks for an existing room and then loads backgrounds and labels; send also works on a
 * form that was not mounted. The last block tests the background helpers on their own, without the
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded } from '../decoded'
import type { ApiResponse } from '@/api/request'
import { decodedAnswer } from '@/api/define'
import { createDebut, newRoomForm, AGREEMENT_NEEDED_TEXT, type DebutDeps } from '@/room/debut'
import { auditMark, canDelete, isPreset } from '@/room/backgrounds'
import { roomBackgrounds } from '@/api/room-records'
import type { EntryGuard } from '@/room/enter-leave'
import type { UserInfo } from '@/api/user'

const USER = { id: 10009, nickName: '小新', avatar: 'http://h/a.png', sex: '1' } as UserInfo
const ok = (data: unknown, msg = ''): ApiResponse => ({ code: 200, msg, data }) as ApiResponse
// The background list answers as the call does: through the catalogue's decoder.
const labels = (data: unknown) => decodedAnswer(api.index, 'getRoomlist', ok(data))
const backgrounds = (data: unknown) => decodedAnswer(api.index, 'listBkgd', ok(data))
/**
 * firstStart decides what send does with the answer: 0 goes on into the room, 1 stops for the
 * agreement.
 */
const created = (roomId: number, firstStart: number) => decoded(api.my, 'creactRoom', { roomId, firstStart })
/**
 * Refused calls reject with this plain object rather than an Error, so the code under test has to
 * read code and msg from it.
 */
const refusal = (code: number, msg: string) => ({ code, msg, data: null })

const PRESETS = [
  { imgUrl: 'p1', customId: -1, auditStatus: 1, type: 0 },
  { imgUrl: 'p2', customId: -2, auditStatus: 1, type: 0 },
]
/**
 * Keyed by room type as a string, since the getRoomlist mock looks the labels up by labelTypeId; a
 * type without an entry gets an empty list.
 */
const LABELS: Record<string, unknown[]> = {
  '3': [{ id: 301, labelName: '交友' }, { id: 302, labelName: 'K歌' }],
  '2': [{ id: 201, labelName: '聊天' }],
}

/**
 * room is the raw checkRoom answer, null meaning the user has none yet. over replaces single
 * server calls, while the other mocks keep succeeding.
 */
function setup(room: unknown = null, over: Partial<DebutDeps['calls']> = {}) {
  const entered: Array<{ roomId: unknown; armed: boolean }> = []
  const deps: DebutDeps = {
    calls: {
      checkRoom: vi.fn(async () => decoded(api.index, 'checkRoom', room)),
      getRoomlist: vi.fn(async (p?: object) => labels(LABELS[(p as { labelTypeId: string }).labelTypeId] ?? [])),
      listBkgd: vi.fn(async () => backgrounds(PRESETS)),
      addBkgd: vi.fn(async () => ok(null)),
      removeBkgd: vi.fn(async () => ok(null)),
      creactRoom: vi.fn(async () => created(20010, 0)),
      ...over,
    },
    user: () => USER,
    setLoading: vi.fn(),
    prompt: vi.fn(),
    uploadCover: vi.fn(async () => ({ code: 200, result: { path: 'http://h/cover.jpg' } })),
    uploadPicture: vi.fn(async () => ({ code: 200, result: { path: 'http://h/custom.jpg' } })),
    enter: vi.fn(async (roomId: unknown, guard: EntryGuard) => {
      // The flag is copied at the moment of the call because the next line disarms the guard.
      // Storing the guard itself would make the later check see false.
      entered.push({ roomId, armed: guard.armed })
      guard.armed = false
      return true
    }),
  }
  return { deps, debut: createDebut(deps), entered }
}

describe('the room form', () => {
  it('a user without a room starts from his name, his avatar and a hall room', () => {
    expect(newRoomForm(USER)).toMatchObject({ createBy: 10009, roomTitle: '小新的直播间', roomCover: 'http://h/a.png', roomType: 3, roomId: '', noticeStatus: 1 })
  })

  // A record with a title but no roomId counts as no room too, so the page can rely on null alone.
  it.each([[null], [{}], [''], [{ roomTitle: 'x' }]])('%j is no room', (data) => expect(decoded(api.index, 'checkRoom', data).data).toBeNull())
})

describe('opening the page', () => {
  it('without a room: first background and first hall label selected', async () => {
    const { debut, deps } = setup()
    await debut.mount()
    expect(deps.calls.checkRoom).toHaveBeenCalledWith({ userId: 10009 })
    expect(deps.calls.listBkgd).toHaveBeenCalledWith({})
    expect(debut.state.imgUrl).toBe('p1')
    expect(debut.state.labelName).toBe('交友')
    expect(debut.state.form.labelId).toBe(301)
  })

  it('with a room: its record, its background and its own label', async () => {
    // Label 302 and background p2 are both second in their lists, so a page that fell back to the
    // first entries would fail here.
    const room = { roomId: 20002, roomType: 3, labelId: 302, roomTitle: '星河', roomCover: 'c', roomBackground: 'p2', roomBrake: 0 }
    const { debut, deps } = setup(room)
    await debut.mount()
    expect(deps.calls.listBkgd).toHaveBeenCalledWith({ roomId: 20002 })
    expect(debut.state.form).toMatchObject(room)
    expect(debut.state.imgUrl).toBe('p2')
    expect(debut.state.labelName).toBe('K歌')
  })

  it('a refused check loads no list and says why', async () => {
    const { debut, deps } = setup(null, { checkRoom: vi.fn(async () => Promise.reject(refusal(500, '服务繁忙'))) })
    await debut.mount()
    expect(deps.calls.listBkgd).not.toHaveBeenCalled()
    expect(deps.calls.getRoomlist).not.toHaveBeenCalled()
    expect(deps.prompt).toHaveBeenCalledWith('服务繁忙')
  })

  it('a picture handed over by the picker stays selected when the list comes', async () => {
    const { debut } = setup()
    // Taken before mount on purpose: the list arrives later, and its default of p1 must not
    // overwrite the choice.
    debut.takeBackground('p2')
    await debut.mount()
    expect(debut.state.imgUrl).toBe('p2')
  })
})

describe('choosing', () => {
  it('the personal type loads its labels and selects the first; only the last tap lands', async () => {
    let release: (v: ApiResponse) => void = () => undefined
    const slow = new Promise<ApiResponse>((r) => (release = r))
    // The three answers are used up in order: mount takes the first, chooseType(3) the slow one,
    // chooseType(2) the last. Choosing the type already selected therefore has to load again, or
    // the answers would shift by one.
    const getRoomlist = vi.fn().mockReturnValueOnce(Promise.resolve(labels(LABELS['3']))).mockReturnValueOnce(slow).mockReturnValueOnce(Promise.resolve(labels(LABELS['2'])))
    const { debut } = setup(null, { getRoomlist })
    await debut.mount()
    debut.chooseType(3)
    debut.chooseType(2)
    await vi.waitFor(() => expect(debut.state.labelName).toBe('聊天'))
    // The answer to the earlier tap arrives after the later one was applied. It would put 交友 back
    // if answers were applied without checking which tap they belong to.
    release(labels(LABELS['3']))
    await slow
    // Gives the handlers waiting on the slow answer a turn to run; checking at once could pass
    // before a stale answer had its chance to do damage.
    await Promise.resolve()
    expect(debut.state.labelName).toBe('聊天')
    expect(debut.state.form).toMatchObject({ roomType: 2, labelId: 201 })
  })

  it('a picture under review or refused cannot be chosen', async () => {
    const { debut } = setup(null, {
      listBkgd: vi.fn(async () => backgrounds([...PRESETS, { imgUrl: 'u0', customId: 7, auditStatus: 0, type: 1 }, { imgUrl: 'u2', customId: 8, auditStatus: 2, type: 1 }])),
    })
    await debut.mount()
    // The first two entries are the presets, so this tries just the uploads with auditStatus 0 and
    // 2. Neither may move the selection away from p1.
    for (const entry of debut.state.bglist.slice(2)) debut.chooseBackground(entry)
    expect(debut.state.imgUrl).toBe('p1')
    debut.chooseBackground(debut.state.bglist[1])
    expect(debut.state.imgUrl).toBe('p2')
  })

  it('a cropped cover is uploaded and becomes the cover; a failed upload keeps the old one', async () => {
    const { debut, deps } = setup()
    await debut.coverCropped('blob:x')
    expect(debut.state.form.roomCover).toBe('http://h/cover.jpg')
    vi.mocked(deps.uploadCover).mockRejectedValueOnce(new Error('network'))
    await debut.coverCropped('blob:y')
    expect(debut.state.form.roomCover).toBe('http://h/cover.jpg')
    // The loading state must be taken down on the failure path as well, or the page would stay
    // blocked after a lost upload.
    expect(deps.setLoading).toHaveBeenLastCalledWith(false)
  })

  it('deleting an upload removes it from the shown list without a reload', async () => {
    // A room with an id is needed here because the removal request carries roomId next to the
    // customId of the picture.
    const { debut, deps } = setup({ roomId: 5, roomType: 3 }, { listBkgd: vi.fn(async () => backgrounds([...PRESETS, { imgUrl: 'u1', customId: 9, auditStatus: 1, type: 1 }])) })
    await debut.mount()
    await debut.removeBackground(debut.state.bglist[2])
    expect(deps.calls.removeBkgd).toHaveBeenCalledWith({ id: 9, roomId: 5 })
    expect(debut.state.bglist.map((e) => e.imgUrl)).toEqual(['p1', 'p2'])
    expect(deps.prompt).toHaveBeenCalledWith('删除成功')
    expect(deps.calls.listBkgd).toHaveBeenCalledTimes(1)
  })

  it('deleting removes that picture alone, even when other entries carry no id either', async () => {
    // None of these entries has a customId, so comparing ids could not tell them apart and might
    // take out several at once. Just u1 may go.
    const listed = [{ imgUrl: 'p1', auditStatus: 1 }, { imgUrl: 'u1', auditStatus: 2, type: 1 }, { imgUrl: 'u2', auditStatus: 1, type: 1 }]
    const { debut } = setup({ roomId: 5, roomType: 3 }, { listBkgd: vi.fn(async () => backgrounds(listed)) })
    await debut.mount()
    await debut.removeBackground(debut.state.bglist[1])
    expect(debut.state.bglist.map((e) => e.imgUrl)).toEqual(['p1', 'u2'])
  })
})

describe('sending', () => {
  it('sends the form with the chosen background and the user sex, then enters the room', async () => {
    const { debut, deps, entered } = setup()
    await debut.mount()
    debut.chooseBackground(debut.state.bglist[1])
    await debut.send()
    expect(deps.calls.creactRoom).toHaveBeenCalledWith(expect.objectContaining({ roomBackground: 'p2', sex: '1', roomTitle: '小新的直播间', labelId: 301 }))
    expect(entered).toEqual([{ roomId: 20010, armed: true }])
  })

  it('a second tap before the answer sends nothing', async () => {
    let answer: (v: ReturnType<typeof created>) => void = () => undefined
    // The promise stays open until answer is called, which keeps the first send in flight while
    // the second one is tried.
    const { debut, deps } = setup(null, { creactRoom: vi.fn(() => new Promise<ReturnType<typeof created>>((r) => (answer = r))) })
    const first = debut.send()
    await debut.send()
    answer(created(1, 0))
    await first
    expect(deps.calls.creactRoom).toHaveBeenCalledTimes(1)
  })

  it('a first start asks for the agreement; unticked it refuses, ticked it sends again', async () => {
    // Two answers are queued, yet three sends follow: the one in the middle, without the tick,
    // must stop before the server call and leave the second answer for the last send.
    const creactRoom = vi.fn().mockResolvedValueOnce(created(20010, 1)).mockResolvedValueOnce(created(20010, 0))
    const { debut, deps, entered } = setup(null, { creactRoom })
    await debut.send()
    expect(debut.state).toMatchObject({ isFirstStart: true, agreed: false })
    expect(entered).toEqual([])
    await debut.send()
    expect(deps.prompt).toHaveBeenCalledWith(AGREEMENT_NEEDED_TEXT)
    expect(debut.state.isFirstStart).toBe(true)
    expect(creactRoom).toHaveBeenCalledTimes(1)
    debut.state.agreed = true
    await debut.send()
    expect(creactRoom).toHaveBeenCalledTimes(2)
    expect(debut.state.isFirstStart).toBe(false)
    expect(entered.map((e) => e.roomId)).toEqual([20010])
  })

  // Code 40065 opens the real-name popup in place of a prompt; other refusals show their msg.
  it.each([
    [40065, '请先完成实名认证', true, null],
    [500, '房间名称不能为空', false, '房间名称不能为空'],
  ])('a refusal with code %s: real-name popup %s, prompt %s; the button works again', async (code, msg, realName, prompted) => {
    const creactRoom = vi.fn().mockRejectedValue(refusal(code, msg))
    const { debut, deps } = setup(null, { creactRoom })
    await debut.send()
    expect(debut.state.realNameShow).toBe(realName)
    if (prompted) expect(deps.prompt).toHaveBeenCalledWith(prompted)
    else expect(deps.prompt).not.toHaveBeenCalled()
    // The mock rejects each time, so a second call proves that the in-flight lock was released
    // after the refusal.
    await debut.send()
    expect(creactRoom).toHaveBeenCalledTimes(2)
  })
})

describe('background marks', () => {
  // Six raw entries go in and four come out: the one without imgUrl and the bare string are
  // dropped.
  const list = roomBackgrounds([
    { imgUrl: 'a', customId: -1, auditStatus: 1 },
    { imgUrl: 'b', customId: 1, auditStatus: 0, type: 1 },
    { imgUrl: 'c', customId: 2, auditStatus: 2, type: 1 },
    { imgUrl: 'd', customId: 3, auditStatus: 1, type: 1 },
    { customId: 4 },
    'junk',
  ])

  // Preset b is false although its type matches d: what sets b apart is the pending audit, which
  // also blocks deletion until it is decided. A refused upload can be deleted.
  it.each([
    ['a', '', true, false],
    ['b', '审核中', false, false],
    ['c', '审核失败', false, true],
    ['d', '', false, true],
  ])('%s: mark "%s", preset %s, deletable %s', (url, mark, preset, deletable) => {
    const entry = list.find((e) => e.imgUrl === url)!
    expect([auditMark(entry), isPreset(entry), canDelete(entry)]).toEqual([mark, preset, deletable])
  })

  it('drops entries without a picture', () => expect(list).toHaveLength(4))
})
