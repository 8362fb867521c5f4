// The family rooms page apart from its view: ten rooms a page, and a search by name or ID that
// starts again from the first page and pages through its own results.

import { reactive } from 'vue'
import { createLatest } from '@/utils/latest'
import { failText, type Call, type PageDeps } from './calls'
import { idOf, isObjList, numberOf, textOf, type Id } from './records'
import { pageCount } from './rules'

export const ROOM_ROWS = 10
export const LOADING_MORE = '正在加载中...'
export const NO_MORE_ROOMS = '没有更多房间了哦~'

export interface FamilyRoom {
  roomCover: string
  roomTitle: string
  roomId: Id
}

export interface RoomListDeps extends PageDeps {
  calls: { getGuildRoomList: Call<{ condition: string; page: number; rows: number }> }
}

export function createRoomList(deps: RoomListDeps) {
  const state = reactive({ list: [] as FamilyRoom[], page: 1, total: 0, pagesCount: 0, condition: '', notice: '' })
  // Searches overlap keystroke by keystroke; only the newest request may fill the list.
  const latest = createLatest()

  async function load() {
    state.pagesCount = 0
    deps.setLoading(true)
    const page = state.page
    try {
      const answer = await latest.run(() => deps.calls.getGuildRoomList({ condition: state.condition, page, rows: ROOM_ROWS }))
      if (typeof answer === 'symbol') return
      const data = answer.data as { records?: unknown; total?: unknown } | null
      const rooms = isObjList(data?.records).map((r) => ({ roomCover: textOf(r.roomCover), roomTitle: textOf(r.roomTitle), roomId: idOf(r.roomId) }))
      state.list = page === 1 ? rooms : [...state.list, ...rooms]
      state.total = numberOf(data?.total) ?? 0
      state.pagesCount = pageCount(state.total, ROOM_ROWS)
    } catch (err) {
      deps.prompt(failText(err))
    }
  }

  function open() {
    state.page = 1
    void load()
  }

  function bottomLoading() {
    if (state.pagesCount > state.page) {
      state.page += 1
      state.notice = LOADING_MORE
      void load()
    } else {
      state.notice = NO_MORE_ROOMS
    }
  }

  function search(text: string) {
    state.condition = text
    state.list = []
    state.page = 1
    state.notice = ''
    return load()
  }

  return { state, open, bottomLoading, search }
}
