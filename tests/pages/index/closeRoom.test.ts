// @vitest-environment happy-dom
// The live-ended page in the real page stack: the summary each viewer sees, following the ended
// room, going on to a recommended room, and the only ways out.
import { fakeEnterLeaveDeps } from '../../room/fake-enter-leave'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Prompt from '@/components/prompt.vue'
import Loading from '@/components/loading.vue'
import PageHost from '@/platform/runtime/page-host.vue'
import { setPageLoaders } from '@/platform/runtime/pages'
import { back, open, startRuntime, stopRuntime, topPageRoute } from '@/platform/runtime'
import { appConfig } from '@/app-config'
import { setEnterLeaveDeps, type EnterLeaveDeps } from '@/room/enter-leave'
import type { ApiResponse } from '@/api/request'
import { useSessionStore } from '@/store/session'
import { useRoomPresenceStore } from '@/store/room-presence'
import { decodedAnswer } from '@/api/define'
import { index } from '@/api/index-group'
import CloseRoomPage from '@/pages/index/closeRoom.vue'
import { deferred } from '../../deferred'

/**
 * vi.hoisted lifts this object above the imports, because the vi.mock factory is lifted too and
 * would otherwise read api before it exists. The page and the tests share these three mocks, so a
 * test can change an answer before the page opens.
 */
const api = vi.hoisted(() => ({
  index: { recommendationList: vi.fn(), seetctRoom: vi.fn(), collectRoom: vi.fn() },
}))
vi.mock('@/api', () => ({ api }))

const PAGE = 'pages/index/closeRoom'
const answer = (data: unknown, msg = ''): ApiResponse => ({ code: 200, msg, data })
/**
 * Used with mockRejectedValue, so a failed call rejects with a plain object carrying the server
 * text in msg, not with an Error.
 */
const refusal = (msg: string) => ({ code: 500, msg, data: null })
// The follow status answers as the call does: through the catalogue's decoder.
const followAnswer = (data: unknown) => decodedAnswer(index, 'seetctRoom', answer(data))

const room = (id: number) => ({
  roomId: id,
  roomCover: `https://pic.test/${id}.png`,
  roomTitle: `房间${id}`,
  roomBackground: `https://pic.test/bg${id}.png`,
  roomNotes: `公告${id}`,
})

/**
 * The ids are text, as a query carries them. createBy 10002 differs from the stored user 10001, so
 * a test that changes nothing sees the page as a member, not as the owner.
 */
const summary = {
  closeProhibitRoom: '',
  debutIncome: '5200',
  debutActivePop: '128',
  duration: '01:20:33',
  roomTitle: '午夜电台·陪你聊天',
  roomCover: 'https://pic.test/cover.png',
  createBy: '10002',
  roomId: '20001',
}

let deps: EnterLeaveDeps
let wrapper: VueWrapper | undefined

function fakeDeps(): EnterLeaveDeps {
  return fakeEnterLeaveDeps(() => ({ id: 10001 }))
}

const Stub = (name: string) => ({ default: defineComponent({ render: () => h('div', { class: `stub-${name}` }, name) }) })

/**
 * The first flush lets pending answers land, nextTick lets Vue draw them, and the second flush
 * covers promises which that drawing started, such as the requests of a page just mounted.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** Lands on the page as the room screens open it, for the stored user 10001. */
async function openPage(query: Record<string, unknown> = summary) {
  // The runtime is started and its host mounted and settled before open(), so the page goes
  // through the real page stack instead of being mounted alone.
  startRuntime(appConfig, { history: true })
  wrapper = mount(PageHost, { attachTo: document.body, global: { components: { Prompt, Loading } } })
  await settle()
  open(PAGE, query)
  await settle()
  return wrapper.find('.close-room')
}

/**
 * These helpers search again on each call. After a redraw or a page change they reflect the
 * current document, so exists() can turn false once the page has closed.
 */
const page = () => wrapper!.find('.close-room')
const labels = () => page().findAll('.close-room__label').map((l) => l.text())
const values = () => page().findAll('.close-room__value').map((v) => v.text())
const followButton = () => page().find('.close-room__follow')
const rooms = () => page().findAll('[data-testid="recommended-room"]')
/**
 * Returns the wrapper, not its text, so a test can also ask whether the box exists. It searches
 * the whole host, not just the page.
 */
const promptText = () => wrapper!.find('.prompt')

async function tap(el: { trigger(event: string): Promise<void> }) {
  await el.trigger('click')
  await settle()
}

/** What the browser does on its back button (or the edge swipe): one history entry back. */
function browserBack() {
  // Only the event is sent; the history itself does not move. With __pageSeq 1 in the current
  // state, the event carries 0, the number of the entry below.
  const landed = (window.history.state as { __pageSeq: number }).__pageSeq - 1
  window.dispatchEvent(new PopStateEvent('popstate', { state: { __pageSeq: landed } }))
}

beforeEach(() => {
  // The new Pinia must be active before useSessionStore() is called, or the user would be written
  // into another test's store.
  setActivePinia(createPinia())
  localStorage.clear()
  useSessionStore().setUser({ id: 10001 })
  // The tests share one window, so the history state left by the previous test is wiped before the
  // runtime starts again.
  window.history.replaceState(null, '', '/')
  // Only the page under test is real. The stubs keep the other pages' own requests out and give
  // the home switch somewhere to land.
  setPageLoaders({
    '/src/pages/index/closeRoom.vue': async () => ({ default: CloseRoomPage }),
    '/src/pages/index/announcement.vue': async () => Stub('entry'),
    '/src/pages/index/home.vue': async () => Stub('home'),
  })
  deps = fakeDeps()
  setEnterLeaveDeps(deps)
  // The hoisted mocks outlive a test, so mockReset drops old calls and answers before the defaults
  // go in: four rooms, a followed room and an accepted toggle.
  api.index.recommendationList.mockReset().mockResolvedValue(answer({ records: [room(1), room(2), room(3), room(4)] }))
  api.index.seetctRoom.mockReset().mockResolvedValue(followAnswer(1))
  api.index.collectRoom.mockReset().mockResolvedValue(answer(null))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // The page is unmounted while its runtime still runs. The calls after it undo what beforeEach
  // put into shared modules; the optional chaining covers a test that failed before mounting.
  wrapper?.unmount()
  wrapper = undefined
  stopRuntime()
  setPageLoaders()
  setEnterLeaveDeps(null)
  vi.restoreAllMocks()
})

describe('the summary', () => {
  // The notice is written after the spread, so undefined replaces the summary's own value. Missing
  // and empty both fall back to the standard heading, while a real notice takes its place.
  it.each([
    ['missing', '直播已结束', undefined],
    ['empty', '直播已结束', ''],
    ['a notice', '该直播间因违规已被关闭', '该直播间因违规已被关闭'],
  ])('with the closing notice %s the heading is %s', async (_, heading, notice) => {
    await openPage({ ...summary, closeProhibitRoom: notice })
    expect(page().find('.close-room__heading').text()).toBe(heading)
  })

  it('shows the room it was about', async () => {
    await openPage()
    expect(page().find('.close-room__cover').attributes('src')).toBe('https://pic.test/cover.png')
    expect(page().find('.close-room__title').text()).toBe('午夜电台·陪你聊天')
  })

  // The owner's id arrives as the text '10001' while the session holds the number 10001, so a
  // strict comparison of the raw values would miss the owner. The owner alone sees the income and
  // gets no follow button. Dividers stand between figures: three figures need two, two need one.
  it.each([
    ['the owner, the text id matching the stored number', '10001', ['观看人数', '直播流水', '直播时长'], ['128', '5200', '01:20:33'], false],
    ['a member', '10002', ['观看人数', '直播时长'], ['128', '01:20:33'], true],
    ['a viewer of a room without an owner id', '', ['观看人数', '直播时长'], ['128', '01:20:33'], true],
  ])('%s (createBy %j) sees the figures %j', async (_, createBy, shownLabels, shownValues, followable) => {
    await openPage({ ...summary, createBy })
    expect(labels()).toEqual(shownLabels)
    expect(values()).toEqual(shownValues)
    expect(page().findAll('.close-room__divider')).toHaveLength(shownLabels.length - 1)
    expect(followButton().exists()).toBe(followable)
  })

  it('is no owner view for a signed-out phone and an empty owner id', async () => {
    // With no user on one side and an empty owner id on the other, two blanks must not count as a
    // match, or the income would be shown to a stranger.
    localStorage.clear()
    await openPage({ ...summary, createBy: '' })
    expect(labels()).not.toContain('直播流水')
  })
})

describe('following the ended room', () => {
  // Plain truthiness would not do here: '0' and [] are truthy in JavaScript, yet both must read as
  // not followed. The values pass through followAnswer first, so the table covers the decoder and
  // the button together.
  it.each([
    [1, '取消关注直播'],
    [{ id: 5 }, '取消关注直播'],
    [0, '关注直播'],
    ['0', '关注直播'],
    [false, '关注直播'],
    ['', '关注直播'],
    [null, '关注直播'],
    [[], '关注直播'],
  ])('a follow status of %j shows %s', async (data, text) => {
    api.index.seetctRoom.mockResolvedValue(followAnswer(data))
    await openPage()
    // roomId stays the text from the query, while userId is the number from the session.
    expect(api.index.seetctRoom).toHaveBeenCalledWith({ roomId: '20001', userId: 10001 })
    expect(followButton().text()).toBe(text)
  })

  it('a refused follow status leaves the unfollow text', async () => {
    // The text is the same as for a followed room: the button starts in that state and a failed
    // status call does not move it.
    api.index.seetctRoom.mockRejectedValue(refusal('房间不存在'))
    await openPage()
    expect(followButton().text()).toBe('取消关注直播')
  })

  // collectStatus carries the state before the tap, not the wanted one: 1 is sent for a followed
  // room and unfollows it, 0 for a room not followed and follows it.
  it.each([
    ['followed', 1, '关注直播', 1],
    ['not followed', 0, '取消关注直播', 0],
  ])('a room %s sends collectStatus %s and then shows %s', async (_, collectStatus, after, status) => {
    api.index.seetctRoom.mockResolvedValue(followAnswer(status))
    await openPage()
    await tap(followButton())
    expect(api.index.collectRoom).toHaveBeenCalledWith({ roomId: '20001', userId: 10001, collectStatus })
    expect(followButton().text()).toBe(after)
  })

  it('toggles back and forth, each time asking for the other state', async () => {
    await openPage()
    await tap(followButton())
    await tap(followButton())
    // The default status is followed, so the first tap sends 1 and unfollows. The second sends 0,
    // which brings the first text back.
    expect(api.index.collectRoom.mock.calls.map(([p]) => (p as { collectStatus: number }).collectStatus)).toEqual([1, 0])
    expect(followButton().text()).toBe('取消关注直播')
  })

  it('a refused toggle changes nothing and shows nothing', async () => {
    api.index.collectRoom.mockRejectedValue(refusal('操作失败'))
    await openPage()
    await tap(followButton())
    expect(followButton().text()).toBe('取消关注直播')
    expect(promptText().exists()).toBe(false)
  })

  it('a second tap while the toggle is out sends nothing, so the button ends where the server is', async () => {
    // The answer is held back so that the second tap falls inside the running request. Only one
    // call may go out, and its single answer turns followed into not followed.
    const pending = deferred<ApiResponse>()
    api.index.collectRoom.mockReturnValue(pending.promise)
    await openPage()
    await tap(followButton())
    await tap(followButton())
    expect(api.index.collectRoom).toHaveBeenCalledTimes(1)
    pending.resolve(answer(null))
    await settle()
    expect(followButton().text()).toBe('关注直播')
  })

  it('a follow status answered after a toggle does not undo it', async () => {
    // The toggle finishes while the status call is still out. The late 1 describes the room before
    // the tap; applying it would bring back the unfollow text although the server has already
    // unfollowed.
    const status = deferred<ApiResponse>()
    api.index.seetctRoom.mockReturnValue(status.promise)
    await openPage()
    await tap(followButton())
    expect(followButton().text()).toBe('关注直播')
    status.resolve(followAnswer(1))
    await settle()
    expect(followButton().text()).toBe('关注直播')
  })
})

describe('recommended rooms', () => {
  it('asks for four and shows each cover with its title', async () => {
    await openPage()
    expect(api.index.recommendationList).toHaveBeenCalledWith({ page: 1, rows: 4 })
    expect(rooms().map((r) => r.find('.close-room__room-title').text())).toEqual(['房间1', '房间2', '房间3', '房间4'])
    expect(rooms()[0].find('img').attributes('src')).toBe('https://pic.test/1.png')
  })

  // The row is cut to four and keeps only records with a usable room id: of the five mixed entries
  // just room 7 remains. A text in place of the list must not be walked letter by letter, so 'x'
  // gives no room.
  it.each([
    ['fewer than four', 2, answer({ records: [room(1), room(2)] })],
    ['none', 0, answer({ records: [] })],
    ['more than four', 4, answer({ records: [1, 2, 3, 4, 5, 6].map(room) })],
    ['records without a room id or not records at all', 1, answer({ records: [{ roomTitle: 'x' }, null, 'x', { roomId: '' }, room(7)] })],
    ['no record list', 0, answer({ records: 'x' })],
    ['no data', 0, answer(null)],
  ])('with %s the row shows %d', async (_, shown, list) => {
    api.index.recommendationList.mockResolvedValue(list)
    await openPage()
    expect(rooms()).toHaveLength(shown)
  })

  it('a refused list leaves the row empty and the rest of the page working', async () => {
    api.index.recommendationList.mockRejectedValue(refusal('服务繁忙'))
    await openPage()
    expect(rooms()).toHaveLength(0)
    expect(followButton().text()).toBe('取消关注直播')
  })
})

describe('entering a recommended room', () => {
  // The screen is chosen by the msg of the check's answer, not by its data: '3' and '2' each name
  // one route. The second card is room 2, so the check, the channel and the query all carry that
  // id.
  it.each([
    ['3', 'pages/index/home-index'],
    ['2', 'pages/index/personageLive'],
  ])('a check answered %s opens %s with the room and subscribes its channel', async (msg, route) => {
    vi.mocked(deps.calls.roomCheckGo).mockResolvedValue(answer(null, msg))
    await openPage()
    await tap(rooms()[1])
    expect(deps.calls.roomCheckGo).toHaveBeenCalledWith({ roomId: 2 })
    expect(deps.subscribe).toHaveBeenCalledWith('call_message_room_app/2')
    expect(deps.open).toHaveBeenCalledWith(route, {
      roomId: 2,
      roomBackground: 'https://pic.test/bg2.png',
      roomCover: 'https://pic.test/2.png',
      roomTitle: '房间2',
      roomNotes: '公告2',
    })
  })

  it('logs the audio out of a room the store still names before the new one opens', async () => {
    // The store is filled before the page opens, as if the viewer were still in room 20009. The
    // audio logout must get this stored id, not that of the tapped room.
    useRoomPresenceStore().setRoom({ roomId: '20009', show: true })
    await openPage()
    await tap(rooms()[0])
    expect(deps.leaveAudio).toHaveBeenCalledWith('20009')
  })

  it('a tap on any room while the check runs does nothing, and the overlay is up meanwhile', async () => {
    // While the check is unanswered the lock covers the whole row: neither the same room nor
    // another one starts a second check. One answer then leads to one open.
    const check = deferred<ApiResponse>()
    vi.mocked(deps.calls.roomCheckGo).mockReturnValue(check.promise)
    await openPage()
    await tap(rooms()[0])
    expect(wrapper!.find('.loading-layer').exists()).toBe(true)
    await tap(rooms()[0])
    await tap(rooms()[2])
    expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(1)
    check.resolve(answer(null, '3'))
    await settle()
    expect(deps.open).toHaveBeenCalledTimes(1)
  })

  it('a refusal takes the overlay down, shows the server text in the prompt box and lets another room be tried', async () => {
    // The rejection applies to the first check only. The next tap gets the fake's usual answer, so
    // opening room 4 proves that the refusal released the lock.
    vi.mocked(deps.calls.roomCheckGo).mockRejectedValueOnce(refusal('房间已上锁'))
    await openPage()
    await tap(rooms()[0])
    expect(promptText().text()).toBe('房间已上锁')
    expect(wrapper!.find('.loading-layer').exists()).toBe(false)
    expect(deps.open).not.toHaveBeenCalled()
    await tap(rooms()[3])
    expect(deps.open).toHaveBeenCalledWith('pages/index/home-index', expect.objectContaining({ roomId: 4 }))
  })

  it('an answer naming neither room screen opens nothing and leaves the rooms tappable', async () => {
    // '1' matches neither route, so no channel is subscribed either. The second tap opens a room,
    // which shows that this path also releases the lock.
    vi.mocked(deps.calls.roomCheckGo).mockResolvedValueOnce(answer(null, '1'))
    await openPage()
    await tap(rooms()[0])
    expect(deps.open).not.toHaveBeenCalled()
    expect(deps.subscribe).not.toHaveBeenCalled()
    expect(wrapper!.find('.loading-layer').exists()).toBe(false)
    await tap(rooms()[0])
    expect(deps.open).toHaveBeenCalledTimes(1)
  })
})

describe('leaving the page', () => {
  // The two ways back enter the runtime differently, one through its own back() and one through a
  // popstate event, and the page has to hold against both.
  it.each([
    ['the back action', () => back()],
    ['the back button or the edge swipe', browserBack],
  ])('%s leaves the page where it is', async (_, goBack) => {
    await openPage()
    goBack()
    await settle()
    expect(topPageRoute()).toBe(PAGE)
    expect(page().exists()).toBe(true)
  })

  it('"返回首页" switches to the home tab and closes the page', async () => {
    await openPage()
    const home = page().find('.close-room__home')
    expect(home.text()).toBe('返回首页')
    await tap(home)
    expect(topPageRoute()).toBe('pages/index/home')
    expect(page().exists()).toBe(false)
  })
})
