// The room information editor: title, cover, background and notice of the open room, saved in
// one request. It edits a copy: the room screen's record changes only when the server's room
// update message arrives, so every screen in the room shows the same saved state.
import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { errorText } from '@/utils/object'
import { DELETED_TEXT, isUsable, uploadedPath, type RoomBackgroundEntry } from './backgrounds'
import { failureMsg } from './enter-leave'
import type { RoomOverlay } from './overlay'
import type { Id, RoomRecord } from './state'

export const EMPTY_TITLE_TEXT = '房间标题不能为空'

declare module './overlay' {
  interface RoomPopups {
    /** Resolves 'saved' after a save; closed without one, it resolves undefined. */
    'edit-room': { payload: RoomRecord; result: 'saved' }
  }
}

/** The tools menu's entry 26 ("房间设置") opens the editor with the room record. */
export function openRoomEditor(overlay: RoomOverlay, room: RoomRecord): Promise<'saved' | undefined> {
  return overlay.open('edit-room', room)
}

export interface RoomEditorDeps {
  calls: CallsOf<Api['index'], 'listBkgd' | 'addBkgd' | 'removeBkgd' | 'roomSetup'>
  userId(): Id | undefined
  /** Lets the user pick one picture and uploads it; rejects when cancelled. */
  uploadPicture(): Promise<unknown>
  prompt(text: string): void
}

export interface RoomEditorState {
  roomObj: RoomRecord & { userId: Id | '' }
  bkList: RoomBackgroundEntry[]
  imgIndex: number
}

/** The copy the editor works on; the room screen's record is never touched. */
export function editedCopy(record: RoomRecord, userId: Id | undefined): RoomEditorState['roomObj'] {
  const copy = JSON.parse(JSON.stringify(record)) as RoomRecord
  return { ...copy, userId: userId ?? '' }
}

/** The position of the room's background in the list: the last match, or `current` when none. */
export function markedIndex(list: readonly RoomBackgroundEntry[], background: string | undefined, current: number): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].imgUrl === background) return i
  return current
}

export function createRoomEditor(record: RoomRecord, deps: RoomEditorDeps) {
  const state = reactive<RoomEditorState>({ roomObj: editedCopy(record, deps.userId()), bkList: [], imgIndex: 0 })
  const roomId = record.roomId
  const listAnswer = createLatest()

  async function loadBackgrounds(): Promise<void> {
    try {
      const answer = await listAnswer.run(deps.calls.listBkgd({ roomId }))
      if (isStale(answer)) return
      state.bkList = answer.data
      state.imgIndex = markedIndex(state.bkList, state.roomObj.roomBackground, state.imgIndex)
    } catch (err) {
      console.warn('editRoom: background list refused', errorText(err))
    }
  }

  function chooseBackground(index: number): void {
    const entry = state.bkList[index]
    if (!entry || !isUsable(entry)) return
    state.roomObj.roomBackground = entry.imgUrl
    state.imgIndex = index
  }

  async function pickPicture(): Promise<string> {
    try {
      return uploadedPath(await deps.uploadPicture())
    } catch (err) {
      console.warn('editRoom: picture upload ended', errorText(err))
      return ''
    }
  }

  async function changeCover(): Promise<void> {
    const url = await pickPicture()
    if (url) state.roomObj.roomCover = url
  }

  async function addCustomBackground(): Promise<void> {
    const url = await pickPicture()
    if (!url) return
    try {
      await deps.calls.addBkgd({ roomId, imgUrl: url })
    } catch (err) {
      console.warn('editRoom: background not added', errorText(err))
      return
    }
    await loadBackgrounds()
  }

  async function removeBackground(entry: RoomBackgroundEntry): Promise<void> {
    try {
      await deps.calls.removeBkgd({ id: entry.customId, roomId })
    } catch (err) {
      console.warn('editRoom: background not removed', errorText(err))
      return
    }
    deps.prompt(DELETED_TEXT)
    await loadBackgrounds()
  }

  /** "完成": true once the server took the edits; a refusal keeps the sheet and the edits. */
  const save = singleFlight(async (): Promise<boolean> => {
    if (!String(state.roomObj.roomTitle ?? '').trim()) {
      deps.prompt(EMPTY_TITLE_TEXT)
      return false
    }
    try {
      await deps.calls.roomSetup({ ...state.roomObj })
      return true
    } catch (err) {
      deps.prompt(failureMsg(err, '保存失败'))
      return false
    }
  })

  return {
    state,
    load: loadBackgrounds,
    chooseBackground,
    changeCover,
    addCustomBackground,
    removeBackground,
    save: async () => (await save()) ?? false,
  }
}

export type RoomEditor = ReturnType<typeof createRoomEditor>
