// The search page apart from its view: the start view (history, recommended anchors and rooms),
// the keyword search of users and rooms, and when the page switches between the two views.

import { reactive } from 'vue'
import type { Api, CallsOrNothing } from '@/api'
import type { ActiveUser, FoundRoom, FoundUser, SearchHistoryEntry } from '@/api/search-records'
import { hasId, id, page, record, text, type Decoder, type Id } from '@/api/decode'
import { errorText } from '@/utils/object'
import { createLatest, isStale } from '@/utils/latest'

export const SEARCH_HINT = '搜索昵称/ID/房间标题'
export const EMPTY_KEYWORD_TEXT = '请输入搜索信息'
export const NO_RESULT_TEXT = '暂无搜索结果'
export const NO_SIGNATURE_TEXT = '这个人很懒，还没有个人介绍哦~'
export const RESULT_TABS = ['私人账号', '开播房间'] as const
/** The history of the search page is the server's "site" 1. */
export const SEARCH_SITE = 1
export const SEARCH_ROWS = 20
export const RECOMMENDED_ROWS = 4

export type { ActiveUser, FoundRoom, FoundUser, SearchHistoryEntry } from '@/api/search-records'

export interface RecommendedRoom {
  roomId: Id
  roomCover: string
  roomTitle: string
}

/** The recommended rooms the start view can open: the list is the home tab's, read for three fields. */
export const recommendedRoomsOf: Decoder<RecommendedRoom[]> = (data) =>
  page(record<RecommendedRoom>({ roomId: id, roomCover: text, roomTitle: text }), (room) => hasId(room.roomId))(data).records

export const isFemale = (sex: unknown): boolean => String(sex) === '1'
export const isLive = (roomBrake: unknown): boolean => String(roomBrake) === '1'
export const signatureText = (signature: string): string => signature || NO_SIGNATURE_TEXT

export type SearchCalls = CallsOrNothing<Api['my'], 'userSearchRecord' | 'clearSearchHistory' | 'getActiveUser' | 'searchUserOrRoom'> &
  CallsOrNothing<Api['index'], 'recommendationList'>

export interface SearchDeps {
  calls: SearchCalls
  /** The page's prompt box. */
  prompt(text: string): void
}

export interface SearchState {
  inputValue: string
  /** false: the start view; true: the result view. */
  isList: boolean
  titleCurrent: 0 | 1
  historyList: SearchHistoryEntry[]
  activeList: ActiveUser[]
  recommenList: RecommendedRoom[]
  userList: FoundUser[]
  roomList: FoundRoom[]
}

const logRefusal = (what: string) => (err: unknown) => console.warn(`search: ${what} refused`, errorText(err))

export function createSearchPage(deps: SearchDeps) {
  const state = reactive<SearchState>({
    inputValue: '',
    isList: false,
    titleCurrent: 0,
    historyList: [],
    activeList: [],
    recommenList: [],
    userList: [],
    roomList: [],
  })
  // A history asked again (after clearing, after emptying the box) must not be overwritten by
  // the answer of an earlier ask; a search answer must not land after a newer search, nor after
  // the box was emptied, which took the user back to the start view.
  const historyAsk = createLatest()
  const searchAsk = createLatest()

  async function loadHistory(): Promise<void> {
    try {
      const answer = await historyAsk.run(() => deps.calls.userSearchRecord({ site: SEARCH_SITE }))
      if (!isStale(answer) && answer) state.historyList = answer.data
    } catch (err) {
      logRefusal('history')(err)
    }
  }

  async function loadRecommendations(): Promise<void> {
    await Promise.all([
      deps.calls
        .recommendationList({ page: 1, rows: RECOMMENDED_ROWS })
        .then((answer) => {
          if (answer) state.recommenList = recommendedRoomsOf(answer.data)
        })
        .catch(logRefusal('recommended rooms')),
      deps.calls
        .getActiveUser()
        .then((answer) => {
          if (answer) state.activeList = answer.result
        })
        .catch(logRefusal('active users')),
    ])
  }

  /** Every change of the text: an empty box is the start view again, with a fresh history. */
  function inputs(value: string): void {
    state.inputValue = value
    if (value !== '') return
    searchAsk.invalidate()
    state.isList = false
    void loadHistory()
  }

  /** The keyword goes as typed: blanks are a keyword too. */
  async function search(): Promise<void> {
    const keyWord = state.inputValue
    if (keyWord === '') {
      deps.prompt(EMPTY_KEYWORD_TEXT)
      return
    }
    try {
      const answer = await searchAsk.run(() => deps.calls.searchUserOrRoom({ keyWord, page: 1, rows: SEARCH_ROWS }))
      // No answer record: the session's end (signed in elsewhere) is under way; an empty
      // result view would tell the user nothing was found.
      if (isStale(answer) || !answer) return
      state.titleCurrent = 0
      state.isList = true
      state.userList = answer.data.userPage.records
      state.roomList = answer.data.roomPage.records
    } catch (err) {
      deps.prompt(errorText(err, '搜索失败'))
    }
  }

  async function clearSearchHistory(): Promise<void> {
    try {
      await deps.calls.clearSearchHistory({ site: SEARCH_SITE })
    } catch (err) {
      logRefusal('clearing the history')(err)
      return
    }
    await loadHistory()
  }

  /** A history chip fills the box; the user searches when ready. */
  function historyClick(entry: SearchHistoryEntry): void {
    state.inputValue = entry.keyWord
  }

  function titleChange(index: 0 | 1): void {
    state.titleCurrent = index
  }

  return { state, loadHistory, loadRecommendations, inputs, search, clearSearchHistory, historyClick, titleChange }
}

export type SearchPage = ReturnType<typeof createSearchPage>
