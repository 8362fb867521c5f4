// The family rooms page apart from its view: ten rooms a page, and a search by name or ID that
// starts again from the first page and pages through its own results.

import { reactive } from 'vue'
import { createPager } from '@/utils/pager'
import { failText, type MyCall, type PageDeps } from './calls'
import type { FamilyRoom } from '@/api/family-records'
import { pageCount } from './rules'

export const ROOM_ROWS = 10
export const LOADING_MORE = '正在加载中...'
export const NO_MORE_ROOMS = '没有更多房间了哦~'

export type { FamilyRoom } from '@/api/family-records'

export interface RoomListDeps extends PageDeps {
  calls: { getGuildRoomList: MyCall<'getGuildRoomList'> }
}

export function createRoomList(deps: RoomListDeps) {
  const state = reactive({
    get list() {
      return pager.state.list
    },
    total: 0,
    condition: '',
    notice: '',
  })
  // Searches overlap keystroke by keystroke; only the newest request may fill the list.
  const pager = createPager<FamilyRoom>({
    pageSize: ROOM_ROWS,
    async fetch(page, rows) {
      deps.setLoading(true)
      const answer = await deps.calls.getGuildRoomList({ condition: state.condition, page, rows })
      state.total = answer.data.total
      return answer.data.records
    },
    isEnd: (_rows, page, rows) => page >= pageCount(state.total, rows),
    onError: (err) => deps.prompt(failText(err)),
  })

  function open() {
    void pager.reload()
  }

  function bottomLoading() {
    // A refused first page leaves nothing to page through; a failed later page is asked again.
    const refused = pager.state.error !== null && pager.state.page === 1
    if (pager.state.loading || pager.state.finished || refused) {
      state.notice = NO_MORE_ROOMS
      return
    }
    state.notice = LOADING_MORE
    void pager.next()
  }

  function search(text: string) {
    state.condition = text
    pager.reset()
    state.notice = ''
    return pager.reload()
  }

  return { state, open, bottomLoading, search }
}
