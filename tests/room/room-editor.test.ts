/*
 * Checks that the room editor works on its own copy of the room record: edits, a chosen background
 * and a new cover stay in editor.state until save hands them to roomSetup. setup pairs a record
 * with mocked server calls, an upload and a prompt; load then fills the background list and marks
 * the room's picture. Adding or deleting a background goes to the server at once and is followed
 * by a fresh list. The overlay test covers how the editor is opened and how its promise settles.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createRoomOverlay } from '@/room/overlay'
import { createRoomEditor, EMPTY_TITLE_TEXT, markedIndex, openRoomEditor, type RoomEditorDeps } from '@/room/room-editor'
import { roomBackgrounds } from '@/api/room-records'
import type { RoomRecord } from '@/room/state'

const ok = (data: unknown = null): ApiResponse => ({ code: 200, msg: '', data }) as ApiResponse
// The background list answers as the call does: through the catalogue's decoder.
const backgrounds = (data: unknown) => decodedAnswer(api.index, 'listBkgd', ok(data))
/**
 * Positions matter to the tests: index 3 is the background that room() uses, and index 2 has
 * auditStatus 0, which bars it from being chosen.
 */
const LIST = [
  { imgUrl: 'p1', customId: -1, auditStatus: 1, type: 0 },
  { imgUrl: 'p2', customId: -2, auditStatus: 1, type: 0 },
  { imgUrl: 'u0', customId: 5, auditStatus: 0, type: 1 },
  { imgUrl: 'u1', customId: 6, auditStatus: 1, type: 1 },
]

/**
 * Builds a new object on each call, so a later room() serves as the untouched value to compare an
 * edited record with.
 */
function room(over: Partial<RoomRecord> = {}): RoomRecord {
  return { roomId: 20001, roomTitle: '午夜电台', roomCover: 'c1', roomBackground: 'u1', roomNotice: '公告', list: [{ serialValue: 1 } as never], ...over }
}

function setup(record = room(), over: Partial<RoomEditorDeps['calls']> = {}) {
  const deps: RoomEditorDeps = {
    calls: {
      listBkgd: vi.fn(async () => backgrounds(LIST)),
      addBkgd: vi.fn(async () => ok()),
      removeBkgd: vi.fn(async () => ok()),
      roomSetup: vi.fn(async () => ok()),
      ...over,
    },
    userId: () => 10001,
    uploadPicture: vi.fn(async () => ({ result: { path: 'http://h/new.jpg' } })),
    prompt: vi.fn(),
  }
  return { deps, record, editor: createRoomEditor(record, deps) }
}

describe('the edited copy', () => {
  it('edits never reach the room screen record; the save sends every field with the user id', async () => {
    const { editor, record, deps } = setup()
    await editor.load()
    editor.state.roomObj.roomTitle = '新名字'
    editor.state.roomObj.roomNotice = '新公告'
    editor.chooseBackground(1)
    await editor.changeCover()
    expect(record).toEqual(room())
    expect(await editor.save()).toBe(true)
    expect(deps.calls.roomSetup).toHaveBeenCalledWith({
      ...room(),
      userId: 10001,
      roomTitle: '新名字',
      roomNotice: '新公告',
      roomBackground: 'p2',
      roomCover: 'http://h/new.jpg',
    })
  })

  // Blank spaces count as an empty title. The check runs before the request, and save answers
  // false just as it does for a server refusal.
  it.each([[''], ['   ']])('title %j: "房间标题不能为空" and nothing sent', async (title) => {
    const { editor, deps } = setup()
    editor.state.roomObj.roomTitle = title
    expect(await editor.save()).toBe(false)
    expect(deps.prompt).toHaveBeenCalledWith(EMPTY_TITLE_TEXT)
    expect(deps.calls.roomSetup).not.toHaveBeenCalled()
  })

  it('a refused save shows the server text and keeps the edits', async () => {
    const { editor, deps } = setup(room(), { roomSetup: vi.fn(async () => Promise.reject({ code: 500, msg: '标题含敏感词' })) })
    editor.state.roomObj.roomTitle = '敏感'
    expect(await editor.save()).toBe(false)
    expect(deps.prompt).toHaveBeenCalledWith('标题含敏感词')
    expect(editor.state.roomObj.roomTitle).toBe('敏感')
  })
})

describe('backgrounds in the editor', () => {
  // 'p2' stands at positions 1 and 2 and the later one wins, giving 2; 'gone' matches nothing, so
  // the third argument, 0, comes back.
  it.each([
    ['the room background, last match', 'p2', [LIST[0], LIST[1], LIST[1]], 2],
    ['none: the position stays', 'gone', LIST, 0],
  ])('%s', (_name, background, list, index) => {
    expect(markedIndex(roomBackgrounds(list), background, 0)).toBe(index)
  })

  it('marks the room background on opening; a picture under review cannot be chosen', async () => {
    const { editor } = setup()
    await editor.load()
    expect(editor.state.imgIndex).toBe(3)
    editor.chooseBackground(2)
    expect(editor.state.imgIndex).toBe(3)
    expect(editor.state.roomObj.roomBackground).toBe('u1')
  })

  it('deleting the room background reloads the list and keeps roomBackground', async () => {
    // Two answers in order: load takes all four entries, and the reload after the deletion takes
    // the first three, without customId 6.
    const listBkgd = vi.fn().mockResolvedValueOnce(backgrounds(LIST)).mockResolvedValueOnce(backgrounds(LIST.slice(0, 3)))
    const { editor, deps } = setup(room(), { listBkgd })
    await editor.load()
    await editor.removeBackground(editor.state.bkList[3])
    expect(deps.calls.removeBkgd).toHaveBeenCalledWith({ id: 6, roomId: 20001 })
    expect(deps.prompt).toHaveBeenCalledWith('删除成功')
    expect(editor.state.bkList).toHaveLength(3)
    // The form field still names the deleted picture, because a deletion refreshes the list and
    // leaves the edited record alone.
    expect(editor.state.roomObj.roomBackground).toBe('u1')
  })

  it('an uploaded background is added for the room and the list reloads; a cancelled pick adds nothing', async () => {
    const { editor, deps } = setup()
    await editor.addCustomBackground()
    expect(deps.calls.addBkgd).toHaveBeenCalledWith({ roomId: 20001, imgUrl: 'http://h/new.jpg' })
    // load was not called here, so this single request is the reload that follows the upload.
    expect(deps.calls.listBkgd).toHaveBeenCalledTimes(1)
    // A rejected upload has to be swallowed inside addCustomBackground; otherwise the next await
    // would throw and fail the test.
    vi.mocked(deps.uploadPicture).mockRejectedValueOnce(new Error('cancelled'))
    await editor.addCustomBackground()
    expect(deps.calls.addBkgd).toHaveBeenCalledTimes(1)
  })
})

describe('opening through the overlay', () => {
  it('opens "edit-room" with the record and settles with the result', async () => {
    const overlay = createRoomOverlay()
    // Kept as a promise on purpose: it settles only once the overlay entry is closed, so awaiting
    // it here would hang. Closing without a save yields undefined.
    const opened = openRoomEditor(overlay, room())
    expect(overlay.stack.map((e) => [e.name, e.payload])).toEqual([['edit-room', room()]])
    expect(overlay.closeTop()).toBe(true)
    expect(await opened).toBeUndefined()
  })
})
