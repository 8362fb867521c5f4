/*
 * Drives the search page through fake calls and reads the result from page.state. The page moves
 * between a start view, with history, recommended rooms and active users, and a result view with a
 * users tab and a rooms tab. A successful search opens the result view, and emptying the box
 * returns to the start view and reloads the history. Since answers can arrive late, much of the
 * file checks that an outdated, refused or absent answer leaves the state alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { EMPTY_KEYWORD_TEXT, createSearchPage, recommendedRoomsOf, signatureText, type SearchCalls } from '@/search/search'
import { deferred } from '../deferred'

/**
 * The extra fields sit beside data at the top level, which the active users need: their list
 * travels in result while data is null.
 */
const answer = (data: unknown, extra: Record<string, unknown> = {}): ApiResponse => ({ code: 200, msg: '', data, ...extra })
// The fakes answer as the calls do: through the catalogue's own decoders.
const my = <K extends 'userSearchRecord' | 'getActiveUser' | 'searchUserOrRoom'>(name: K, data: unknown, extra?: Record<string, unknown>) =>
  decodedAnswer(api.my, name, answer(data, extra))
/**
 * Used as a rejection value: a refused call rejects with this record instead of resolving with
 * code 500.
 */
const refusal = (msg: string) => ({ code: 500, msg, data: null })

/**
 * User ids follow the position, starting at 1, so the decoder does not skip these records for
 * lacking an id.
 */
const found = (users: string[], rooms: number[]) =>
  my('searchUserOrRoom', {
    userPage: { records: users.map((nickName, i) => ({ id: i + 1, nickName, avatar: '', sex: 1, signature: '' })) },
    roomPage: { records: rooms.map((roomId) => ({ roomId, roomTitle: `房间${roomId}`, roomCover: '', sex: 0, roomBrake: 1 })) },
  })

/**
 * The same calls object is returned and handed to the page, so a test can inspect its fakes or
 * swap them after the page exists.
 */
function setup(overrides: Partial<SearchCalls> = {}) {
  const calls: SearchCalls = {
    userSearchRecord: vi.fn(async () => my('userSearchRecord', [{ keyWord: '星河' }])),
    clearSearchHistory: vi.fn(async () => answer(null)),
    recommendationList: vi.fn(async () => answer({ records: [{ roomId: 1, roomTitle: 'a', roomCover: 'c' }] })),
    getActiveUser: vi.fn(async () => my('getActiveUser', null, { result: [{ id: 7, nickName: '主播', avatar: 'x' }] })),
    searchUserOrRoom: vi.fn(async () => found(['小鹿乱撞'], [20003])),
    ...overrides,
  }
  const prompt = vi.fn()
  const page = createSearchPage({ calls, prompt })
  return { page, calls, prompt, state: page.state }
}

describe('searching', () => {
  it('refuses an empty box with a prompt and sends nothing', async () => {
    const { page, calls, prompt } = setup()
    await page.search()
    expect(prompt).toHaveBeenCalledWith(EMPTY_KEYWORD_TEXT)
    expect(calls.searchUserOrRoom).not.toHaveBeenCalled()
  })

  it('sends the keyword as typed, blanks included, first page of 20', async () => {
    const { page, calls } = setup()
    // The blanks must survive: trimming would change the keyword the server receives.
    page.inputs('  小鹿 ')
    await page.search()
    expect(calls.searchUserOrRoom).toHaveBeenCalledWith({ keyWord: '  小鹿 ', page: 1, rows: 20 })
  })

  it('opens the result view on the users tab, whichever tab was selected', async () => {
    const { page, state } = setup({ searchUserOrRoom: vi.fn(async () => found([], [20001, 20002])) })
    page.inputs('午夜')
    // Tab 1 is chosen before the search to show that the search resets it to 0, even though this
    // answer holds rooms and no users.
    page.titleChange(1)
    await page.search()
    expect(state).toMatchObject({ isList: true, titleCurrent: 0, userList: [] })
    expect(state.roomList.map((r) => r.roomId)).toEqual([20001, 20002])
  })

  it('shows a refusal in the prompt box and keeps the view', async () => {
    // The refusal arrives as a rejected promise. The view opens on success, not when the request
    // is sent, so isList is still false afterwards.
    const { page, state, prompt } = setup({ searchUserOrRoom: vi.fn(async () => Promise.reject(refusal('搜索太频繁'))) })
    page.inputs('x')
    await page.search()
    expect(prompt).toHaveBeenCalledWith('搜索太频繁')
    expect(state.isList).toBe(false)
  })

  it('keeps old results while the text is edited, and goes back to the start view when it is emptied', async () => {
    const { page, state, calls } = setup()
    page.inputs('小鹿')
    await page.search()
    // Shorter text that is not empty keeps the results and triggers no request. Going to the start
    // view needs the box to be fully empty.
    page.inputs('小')
    expect(state.isList).toBe(true)
    expect(calls.userSearchRecord).not.toHaveBeenCalled()
    page.inputs('')
    expect(state.isList).toBe(false)
    // The count is read without waiting, so inputs must start the history call synchronously.
    expect(calls.userSearchRecord).toHaveBeenCalledTimes(1)
    // The recommendations are not asked again for that.
    expect(calls.recommendationList).not.toHaveBeenCalled()
  })

  it('drops a search answer that arrives after the box was emptied', async () => {
    const late = deferred<ReturnType<typeof found>>()
    const { page, state } = setup({ searchUserOrRoom: vi.fn(() => late.promise) })
    page.inputs('小鹿')
    const searching = page.search()
    // Emptying the box has to invalidate the running search; otherwise its answer would reopen the
    // result view over an empty box.
    page.inputs('')
    late.resolve(found(['小鹿乱撞'], []))
    await searching
    expect(state.isList).toBe(false)
    expect(state.userList).toEqual([])
  })

  it('lets only the newest search fill the lists', async () => {
    const first = deferred<ReturnType<typeof found>>()
    const second = deferred<ReturnType<typeof found>>()
    const search = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { page, state } = setup({ searchUserOrRoom: search })
    page.inputs('a')
    const one = page.search()
    page.inputs('b')
    const two = page.search()
    // The newer search answers first and the older one last. Going by arrival order would leave
    // the results for 'a' under a box that says 'b'.
    second.resolve(found(['新的'], []))
    first.resolve(found(['旧的'], []))
    await Promise.all([one, two])
    expect(state.userList.map((u) => u.nickName)).toEqual(['新的'])
  })

  // A chip sets the text and nothing more; the user still has to start the search, so the start
  // view stays.
  it('fills the box from a history chip without searching', () => {
    const { page, state, calls } = setup()
    page.historyClick({ keyWord: '星河' })
    expect(state).toMatchObject({ inputValue: '星河', isList: false })
    expect(calls.searchUserOrRoom).not.toHaveBeenCalled()
  })
})

describe('history and recommendations', () => {
  it('reloads the history after clearing it', async () => {
    // The first answer fills the list and the second, asked for after the clearing, is empty. Thus
    // the final empty list reflects what the server now holds.
    const record = vi.fn().mockResolvedValueOnce(my('userSearchRecord', [{ keyWord: '星河' }])).mockResolvedValueOnce(my('userSearchRecord', []))
    const { page, state, calls } = setup({ userSearchRecord: record })
    await page.loadHistory()
    expect(state.historyList).toEqual([{ keyWord: '星河' }])
    await page.clearSearchHistory()
    expect(calls.clearSearchHistory).toHaveBeenCalledWith({ site: 1 })
    expect(record).toHaveBeenLastCalledWith({ site: 1 })
    expect(state.historyList).toEqual([])
  })

  it('keeps the history when clearing is refused', async () => {
    const { page, state, calls } = setup({ clearSearchHistory: vi.fn(async () => Promise.reject(refusal('no'))) })
    await page.loadHistory()
    await page.clearSearchHistory()
    // One call means only the explicit load above ran: a refused clearing must not trigger a
    // reload.
    expect(calls.userSearchRecord).toHaveBeenCalledTimes(1)
    expect(state.historyList).toEqual([{ keyWord: '星河' }])
  })

  it('asks four recommended rooms and the active users; a refusal leaves what the list held', async () => {
    const rooms = vi.fn().mockResolvedValueOnce(answer({ records: [{ roomId: 1, roomTitle: 'a' }] })).mockRejectedValueOnce(refusal('x'))
    const { page, state, calls } = setup({ recommendationList: rooms })
    await page.loadRecommendations()
    await page.loadRecommendations()
    expect(rooms).toHaveBeenCalledWith({ page: 1, rows: 4 })
    // The two lists load independently. The second round rejects the rooms, yet the active users
    // are asked both times, and room 1 from the first round remains.
    expect(calls.getActiveUser).toHaveBeenCalledTimes(2)
    expect(state.recommenList.map((r) => r.roomId)).toEqual([1])
    expect(state.activeList.map((u) => u.nickName)).toEqual(['主播'])
  })
})

describe('calls that resolve without an answer record (the session ended under them)', () => {
  it('leaves the start view, its lists and the search view as they were', async () => {
    // Undefined is neither a rejection nor a record, so reading data or result from it without a
    // check would throw.
    const none = vi.fn(async () => undefined)
    const { page, state, calls } = setup()
    // Both lists are filled first, so that keeping them can be told apart from never having had
    // them.
    await page.loadHistory()
    await page.loadRecommendations()
    // The fakes are replaced on the object the page already holds, so the page must look up each
    // call when it is used rather than keep the function from creation.
    calls.userSearchRecord = none
    calls.recommendationList = none
    calls.getActiveUser = none
    calls.searchUserOrRoom = none
    await page.loadHistory()
    await page.loadRecommendations()
    page.inputs('小鹿')
    await page.search()
    expect(state).toMatchObject({
      isList: false,
      historyList: [{ keyWord: '星河' }],
      recommenList: [{ roomId: 1 }],
      activeList: [{ id: 7 }],
    })
  })
})

describe('answers as the calls hand them on', () => {
  // The gaps differ: no data at all, no result field, no records, or one page missing beside the
  // other. Each must read as an empty array, so that callers can loop without a check.
  it.each([
    ['history', () => my('userSearchRecord', undefined).data],
    ['active users', () => my('getActiveUser', null).result],
    ['recommended rooms', () => recommendedRoomsOf({})],
    ['found users', () => my('searchUserOrRoom', { roomPage: { records: [] } }).data.userPage.records],
    ['found rooms', () => my('searchUserOrRoom', null).data.roomPage.records],
  ])('a missing %s list counts as empty', (_, read) => expect(read()).toEqual([]))

  // The user without an id and the null room are dropped. In the others, missing or null text
  // becomes '', while sent values keep their type: sex '0' and roomId '20002' stay text, and
  // roomBrake 0 stays a number.
  it('skips records without an id and keeps the fields as sent', () => {
    const { data } = my('searchUserOrRoom', {
      userPage: { records: [{ nickName: 'no id' }, { id: 3, nickName: '北岛', sex: '0', signature: null }] },
      roomPage: { records: [null, { roomId: '20002', roomTitle: '星河', roomBrake: 0 }] },
    })
    expect(data.userPage.records).toEqual([{ id: 3, avatar: '', nickName: '北岛', sex: '0', signature: '' }])
    expect(data.roomPage.records).toEqual([{ roomId: '20002', roomCover: '', roomTitle: '星河', sex: '', roomBrake: 0 }])
  })

  // The decoder turns a null signature into '', so this one empty case also covers users who never
  // sent a signature.
  it.each([
    ['', '这个人很懒，还没有个人介绍哦~'],
    ['你好', '你好'],
  ])('signature %j shows %j', (signature, shown) => expect(signatureText(signature)).toBe(shown))
})
