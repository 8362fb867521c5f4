// @vitest-environment happy-dom
// The search page in the real page stack: entering a room from the results, with its guard
// against a second tap and its reopening when the page shows again, and the profile route.
import { fakeEnterLeaveDeps } from '../../room/fake-enter-leave'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Prompt from '@/components/prompt.vue'
import { back, open } from '@/platform/runtime'
import { setEnterLeaveDeps, type EnterLeaveDeps } from '@/room/enter-leave'
import type { ApiResponse } from '@/api/request'
import { useSessionStore } from '@/store/session'
import SearchPage from '@/pages/index/search.vue'
import { closePages, openPage as openRoute, settle, usePages } from '../page-stack'

/**
 * Created with vi.hoisted because the mock factory below is lifted above the imports and needs
 * this object when it runs.
 */
const api = vi.hoisted(() => ({
  my: { userSearchRecord: vi.fn(), clearSearchHistory: vi.fn(), getActiveUser: vi.fn(), searchUserOrRoom: vi.fn() },
  index: { recommendationList: vi.fn() },
}))
vi.mock('@/api', () => ({ api }))

/**
 * A code 200 answer. `extra` is spread last, so it can add fields such as `result` or replace
 * `msg`, which some calls use to carry their value.
 */
const answer = (data: unknown, extra: Record<string, unknown> = {}): ApiResponse => ({ code: 200, msg: '', data, ...extra })

let deps: EnterLeaveDeps
let wrapper: VueWrapper | undefined

/**
 * Opens the search route through the page stack and keeps the wrapper for page() and for the
 * cleanup.
 */
async function openPage() {
  wrapper = await openRoute('pages/index/search', undefined, { Prompt })
}

/**
 * Looked up anew on each use, because opening another route and coming back may render the page
 * again.
 */
const page = () => wrapper!.find('.search-page')

/**
 * Types the word, presses the search button and waits until the answers have been rendered.
 */
async function searchFor(keyWord: string) {
  const input = page().find('input')
  await input.setValue(keyWord)
  await page().find('.search-head__action').trigger('click')
  await settle()
}

beforeEach(() => {
  usePages({ '/src/pages/index/search.vue': SearchPage }, { '/src/pages/index/home-index.vue': 'room' })
  useSessionStore().setUser({ id: 10001 })
  deps = fakeEnterLeaveDeps(() => ({ id: 10001 }))
  setEnterLeaveDeps(deps)
  // mockReset comes before each new answer: it clears the call counts and also drops one-time
  // answers that an earlier test may have left unused.
  api.my.userSearchRecord.mockReset().mockResolvedValue(answer([{ keyWord: '星河' }]))
  api.my.clearSearchHistory.mockReset().mockResolvedValue(answer(null))
  api.my.getActiveUser.mockReset().mockResolvedValue(answer(null, { result: [] }))
  // One user and two rooms. Only 20003 has roomBrake 1, so the live mark is expected on the first
  // row and not on the second.
  api.my.searchUserOrRoom.mockReset().mockResolvedValue(
    answer({
      userPage: { records: [{ id: 10002, nickName: '小鹿乱撞', sex: 1, signature: '' }] },
      roomPage: { records: [{ roomId: 20003, roomTitle: '小鹿的直播间', roomBrake: 1 }, { roomId: 20004, roomTitle: '小鹿二号', roomBrake: 0 }] },
    }),
  )
  api.index.recommendationList.mockReset().mockResolvedValue(answer({ records: [] }))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// Closes the pages before the fakes are taken away, so a page still open does not meet the real
// dependencies.
afterEach(() => {
  closePages()
  wrapper = undefined
  setEnterLeaveDeps(null)
  vi.restoreAllMocks()
})

/**
 * Searches, switches to the tab of live rooms and returns its rows in answer order: index 0 is
 * room 20003 and index 1 is 20004.
 */
async function roomsTab() {
  await searchFor('小鹿')
  const tab = page().findAll('.van-tab').find((t) => t.text() === '开播房间')
  await tab!.trigger('click')
  await settle()
  return page().findAll('[data-testid="found-room"]')
}

describe('entering a room from the results', () => {
  it('shows "直播中" only on live rooms and ignores a second tap while the check is out', async () => {
    let release!: (a: ApiResponse) => void
    // The entry check stays unanswered until release() is called, which holds the page in the
    // state where a second tap must be ignored.
    vi.mocked(deps.calls.roomCheckGo).mockImplementationOnce(() => new Promise((res) => (release = res)))
    await openPage()
    const rows = await roomsTab()
    expect(rows.map((r) => r.find('.search-row__live').exists())).toEqual([true, false])
    // The two taps go to different rooms on purpose. One call with 20004 shows that the first tap
    // counted and that the guard covers the whole list, not just the tapped row.
    await rows[1].trigger('click')
    await rows[0].trigger('click')
    expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(1)
    expect(deps.calls.roomCheckGo).toHaveBeenCalledWith({ roomId: 20004 })
    // The check's verdict travels in msg, and '3' lets the user in. Only then may the room route
    // open.
    release(answer(null, { msg: '3' }))
    await settle()
    expect(deps.open).toHaveBeenCalledWith('pages/index/home-index', { roomId: 20004 })
  })

  it('opens the guard again when the page shows again after a room opened', async () => {
    await openPage()
    const rows = await roomsTab()
    await rows[0].trigger('click')
    await settle()
    // deps.open is a fake, so the search page is still in front after the first entry. This tap
    // must be swallowed: a successful entry leaves the guard closed until the page is shown again.
    await rows[0].trigger('click')
    expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(1)
    // The room page covers the search page; coming back shows it again.
    open('pages/index/home-index', { roomId: 20003 })
    await settle()
    back()
    await settle()
    // The row is searched for again instead of using `rows`, whose elements were found before the
    // room page covered this one.
    await page().findAll('[data-testid="found-room"]')[0].trigger('click')
    await settle()
    expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(2)
  })

  it('opens the guard again on a refusal, which shows as a toast', async () => {
    // Rejected only once, so the second tap gets the fake's normal answer. The guard must reopen
    // on failure by itself, since the page never leaves the screen and no new show comes to do it.
    vi.mocked(deps.calls.roomCheckGo).mockRejectedValueOnce({ code: 500, msg: '你已屏蔽该房间' })
    await openPage()
    const rows = await roomsTab()
    await rows[0].trigger('click')
    await settle()
    expect(deps.toast).toHaveBeenCalledWith('你已屏蔽该房间')
    await rows[0].trigger('click')
    expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(2)
  })
})

describe('the start view', () => {
  it('asks the history once on load and the recommendations on every show', async () => {
    await openPage()
    expect(page().findAll('.search-chip').map((c) => c.text())).toEqual(['星河'])
    // Going to the profile and back gives the page a second show without a second load. That is
    // why the history is asked once, while the recommendations and active users are asked twice.
    open('pages/my/my', { id: 1 })
    await settle()
    back()
    await settle()
    expect(api.my.userSearchRecord).toHaveBeenCalledTimes(1)
    expect(api.index.recommendationList).toHaveBeenCalledTimes(2)
    expect(api.my.getActiveUser).toHaveBeenCalledTimes(2)
  })

  it('opens a found user\'s profile by id', async () => {
    await openPage()
    await searchFor('小鹿')
    await page().find('[data-testid="found-user"]').trigger('click')
    await settle()
    expect(wrapper!.find('.stub-profile').exists()).toBe(true)
    // The hash is decoded first, so the id is found even if the query is written with escapes.
    expect(decodeURIComponent(location.hash)).toContain('id=10002')
  })
})
