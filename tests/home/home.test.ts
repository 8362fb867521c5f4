/*
 * Runs the logic returned by createHome against an API whose calls stay pending until the test
 * answers them, so each test decides the order in which answers arrive. setup builds the fake
 * catalogue, the home dependencies and those of the shared enter-room routine, which run over the
 * same fakes, and returns them with the live state. A test acts on home, takes a waiting call to
 * check its argument, settles it, and then awaits flush so that the code's continuations have run
 * before state is read. Because the enter-room dependencies are installed globally, each setup
 * replaces the previous ones and afterEach clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { api as catalogue, type ApiResponse } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createHome, type HomeApi, type HomeDeps, type RoomCard } from '@/home/home'
import { enterVoiceRoom, setEnterLeaveDeps, type EnterLeaveDeps } from '@/room/enter-leave'
import { emptyPresenceRoom, type PresenceRoom } from '@/store/room-presence'
import { systemClock } from '@/utils/timers'

/**
 * One call waiting for its answer: the argument it was made with and both ends of its promise.
 * resolve accepts a partial answer because make fills in the remaining fields.
 */
type Pending = { arg: unknown; resolve(a: Partial<ApiResponse>): void; reject(e: unknown): void }

/** The answer as the call hands it on: the entries that decode their answers do so here too. */
const asCalled = (name: string, answer: ApiResponse): ApiResponse =>
  name === 'titleLabel' || name === 'homePageLabel'
    ? decodedAnswer(catalogue.index, name, answer)
    : name === 'collectRoomList'
      ? decodedAnswer(catalogue.my, name, answer)
      : answer

/** A catalogue whose calls wait until the test answers them. */
function fakeApi() {
  // Waiting calls by API name, oldest first: make appends to a queue and take removes from its
  // front, so two calls to the same name are answered in the order they were made unless the test
  // holds one back.
  const calls: Record<string, Pending[]> = {}
  // The promise executor runs synchronously, so a call is in the queue as soon as the code under
  // test makes it and can be taken without a flush. Answer fields override the defaults: resolve({
  // msg: '2' }) arrives as code 200, msg '2', data null, after any decoding in asCalled.
  const make = (name: string) =>
    vi.fn(
      (arg?: unknown) =>
        new Promise<ApiResponse>((resolve, reject) => {
          ;(calls[name] ??= []).push({ arg, resolve: (a) => resolve(asCalled(name, { code: 200, msg: '', data: null, ...a })), reject })
        }),
    )
  // satisfies checks the object against HomeApi yet keeps the mock types, so tests can still call
  // mockResolvedValueOnce on a single entry. Such an answer bypasses the queue, leaving nothing to
  // take.
  const api = {
    titleLabel: make('titleLabel'),
    homePageLabel: make('homePageLabel'),
    liveBroadcastRoomList: make('liveBroadcastRoomList'),
    collectRoomList: make('collectRoomList'),
    getMatched: make('getMatched'),
    roomCheckGo: make('roomCheckGo'),
    getPersonal: make('getPersonal'),
    getStatus: make('getStatus'),
    getZegoToken: make('getZegoToken'),
    MoneyFirstRecharge: make('MoneyFirstRecharge'),
    moneyFirstRechargeConfig: make('moneyFirstRechargeConfig'),
  } satisfies HomeApi & { roomCheckGo: unknown }
  // Hands over the oldest waiting call and removes it from the queue. Throwing on an empty queue
  // makes a request that was not sent fail with its name.
  const take = (name: string): Pending => {
    const next = calls[name]?.shift()
    if (!next) throw new Error(`no pending ${name}`)
    return next
  }
  // Counts calls not yet taken, which is not the same as calls not yet answered: a taken call may
  // still be unsettled while this returns 0.
  const pending = (name: string) => calls[name]?.length ?? 0
  return { api, take, pending }
}

/**
 * A zero-delay timer fires after the queued microtasks, so a chain of promise continuations has
 * finished by the time this resolves. It needs real timers: under fake ones the await would hang
 * until the test advanced them.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Builds n cards with consecutive ids, so rooms(3, 11) gives 11, 12 and 13. Distinct ranges let a
 * test tell which answer filled the list. extra is spread last and may override any field.
 */
const rooms = (n: number, from = 1, extra: Partial<RoomCard> = {}): RoomCard[] =>
  Array.from({ length: n }, (_, i) => ({ roomId: from + i, roomTitle: `房间${from + i}`, roomBrake: 1, ...extra }))

/**
 * The position of a label and its labelTypeId differ: position 1 holds type 3 and position 2 holds
 * type 2. tabChange takes the position, so tabChange(1) selects type 3 and tabChange(3) the follow
 * list, type 4.
 */
const TITLES = [
  { labelName: '推荐', labelTypeId: 1, simple: 1 },
  { labelName: '派对', labelTypeId: 3, simple: 0 },
  { labelName: '直播', labelTypeId: 2, simple: 0 },
  { labelName: '关注', labelTypeId: 4, simple: 0 },
]

/**
 * Passing user: null means signed out, while leaving user out gives the default record. That is
 * why the test below is against undefined; a ?? would turn null into a signed-in user.
 */
function setup(options: { user?: Record<string, unknown> | null; roomId?: string | number; top?: string } = {}) {
  const fake = fakeApi()
  let user = options.user === undefined ? { id: 10001, nickName: '林间晚风' } : options.user
  const deps = {
    api: fake.api,
    // Reads the variable at call time, so a record stored through replaceUser is what later calls
    // receive.
    getUser: () => user,
    replaceUser: vi.fn((u: Record<string, unknown>) => {
      user = u
    }),
    isUserRecord: (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && 'id' in v,
    setLoading: vi.fn(),
    prompt: vi.fn(),
    open: vi.fn(),
    topPageRoute: () => options.top ?? 'pages/index/home',
    enterVoiceRoom,
    getunReadCount: vi.fn(),
    // A frame lasts 16 ms here and runs on setTimeout, so fake timers control it too. The refresh
    // tests count on that figure.
    nextFrame: (fn: () => void) => void setTimeout(fn, 16),
    clock: systemClock,
    player: { play: vi.fn(), stop: vi.fn() },
    // The optional chaining lets any rejection value through, including undefined, and the strict
    // comparison makes everything without the flag an ordinary error.
    isSessionEnded: (err: unknown) => (err as { sessionEnded?: boolean })?.sessionEnded === true,
  } satisfies HomeDeps
  // The shared enter-room routine runs for real, over the same fakes.
  const presence = {
    room: { ...emptyPresenceRoom(), roomId: options.roomId ?? '' } as PresenceRoom,
    setRoom: vi.fn((value: Partial<PresenceRoom>) => void (presence.room = value as PresenceRoom)),
    setMinimised: vi.fn(),
    keepChatLine: vi.fn(),
  }
  // Shadows the rooms helper inside setup. setLoading and open are the same mocks as in deps, so
  // an assertion on s.deps.open also sees screens opened by the enter-room routine.
  const rooms = {
    // Returns the same presence object each time, so a room written by setRoom is visible to the
    // next read. setup's roomId option plants a minimised room in it.
    roomPresence: () => presence,
    ui: () => ({ setLoading: deps.setLoading }),
    calls: {
      roomCheckGo: fake.api.roomCheckGo,
      roomCheckOut: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: null })),
      downMike: vi.fn(),
      debutLogRoom: vi.fn(),
      redpacketExpire: vi.fn(),
      homeClose: vi.fn(),
      blockUser: vi.fn(),
      logout: vi.fn(),
    },
    leaveAudio: vi.fn(),
    stopPublishing: vi.fn(),
    leaveImRoom: vi.fn(),
    subscribe: vi.fn(),
    unsubscribe: vi.fn(),
    open: deps.open,
    redirect: vi.fn(),
    switchTab: vi.fn(),
    relaunch: vi.fn(),
    toast: vi.fn(),
    getStoredUser: () => null,
    storeUser: vi.fn(),
    endSession: vi.fn(),
  } satisfies EnterLeaveDeps
  // Must happen before a test enters a room, because enterVoiceRoom is handed to home as the
  // imported function and takes its dependencies from this global setting.
  setEnterLeaveDeps(rooms)
  const home = createHome(deps)
  return { home, deps, rooms, ...fake, state: home.state }
}

/** Shows the tab and answers labels until page 1 of the first sub-label is requested. */
async function showToFirstPage(s: ReturnType<typeof setup>, subLabels = [{ id: 101, labelName: '热门' }, { id: 102, labelName: '新厅' }]) {
  // Each answer has to be followed by a flush, since the next request goes out only once the code
  // has processed the previous one; without it take would throw. The page 1 request is left
  // waiting for the caller. With an empty subLabels no such request exists.
  s.home.show()
  s.take('titleLabel').resolve({ data: TITLES })
  await flush()
  s.take('homePageLabel').resolve({ data: subLabels })
  await flush()
}

const titles = (list: RoomCard[]) => list.map((r) => r.roomTitle)

beforeEach(() => {
  // Silences warnings, so the tests that reject calls do not fill the output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Restores real timers even when a test failed between switching to fake ones and back;
  // otherwise flush in the following tests would hang.
  vi.useRealTimers()
  setEnterLeaveDeps(null)
})

describe('home lists: loading and paging', () => {
  it('loads the default title label, its first sub-label and page 1 of its rooms', async () => {
    const s = setup()
    await showToFirstPage(s)
    expect(s.state.tabList.map((t) => t.name)).toEqual(['推荐', '派对', '直播', '关注'])
    // labelId comes from the first sub-label and labelTypeId from the title label marked simple.
    // The same type goes out as the number 1 here but as the string '1' in the sub-label request.
    expect(s.take('liveBroadcastRoomList').arg).toEqual({ labelId: 101, labelTypeId: 1, page: 1, rows: 10 })
    expect(s.deps.setLoading).toHaveBeenCalledWith(true)
    expect(s.api.homePageLabel).toHaveBeenCalledWith({ labelTypeId: '1' })
  })

  it('picks the last title label marked simple 1, and keeps the selection when none is', async () => {
    const s = setup()
    s.home.show()
    s.take('titleLabel').resolve({ data: [{ labelTypeId: 1, simple: 1 }, { labelTypeId: 3, simple: 1 }, { labelTypeId: 2 }] })
    await flush()
    // Positions 0 and 1 are both marked, and the later one wins: position 1 with type 3. The
    // second answer marks none, so the same pair must survive it.
    expect([s.state.tabCurrent, s.state.labelTypeId]).toEqual([1, 3])
    s.home.show()
    s.take('titleLabel').resolve({ data: [{ labelTypeId: 1 }, { labelTypeId: 3 }] })
    await flush()
    expect([s.state.tabCurrent, s.state.labelTypeId]).toEqual([1, 3])
  })

  it('asks for the next page only after a full page, appends it, and ends after a short one', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
    await flush()
    s.home.scrollToBottom()
    // Ten records fill the requested rows of 10, which is what permits page 2. Taking this call
    // empties the queue without settling it, so the pending check below counts just what the
    // second scroll would add.
    expect(s.take('liveBroadcastRoomList').arg).toMatchObject({ labelId: 101, page: 2 })
    // A second scroll while page 2 is in flight asks for nothing.
    s.home.scrollToBottom()
    expect(s.pending('liveBroadcastRoomList')).toBe(0)
  })

  it.each([
    ['a short page', 4, 4],
    ['an empty page after a full one', 0, 10],
  ])('shows the end text after %s and asks for nothing more', async (_what, lastCount, shown) => {
    const s = setup()
    await showToFirstPage(s)
    // The two cases end differently: 4 records are short of 10 and end the list at once, while a
    // full page first needs an empty page 2 to reveal the end, leaving 10 cards shown.
    if (lastCount === 0) {
      s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
      await flush()
      s.home.scrollToBottom()
      s.take('liveBroadcastRoomList').resolve({ data: { records: [] } })
    } else {
      s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(lastCount) } })
    }
    await flush()
    s.home.scrollToBottom()
    // ifMode is true while more may follow and turns false when the end text is due.
    expect(s.state.ifMode).toBe(false)
    expect(s.pending('liveBroadcastRoomList')).toBe(0)
    expect(s.state.list).toHaveLength(shown)
  })

  it('appends page 2 in the server’s order with every preview flag cleared', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
    await flush()
    s.home.scrollToBottom()
    // The answer claims its cards are playing, which must not reach the list: playback is the
    // page's own state, so isaudio is reset on arrival.
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(3, 11, { isaudio: true }) } })
    await flush()
    expect(s.state.list.map((r) => r.roomId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    expect(s.state.list.every((r) => r.isaudio === false)).toBe(true)
  })

  it('keeps the list and reopens the guard when a page fails', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
    await flush()
    s.home.scrollToBottom()
    s.take('liveBroadcastRoomList').reject({ code: 500, msg: '服务繁忙' })
    await flush()
    expect(s.state.list).toHaveLength(10)
    // isXia true means the list guard is open. Were it left closed after a failure, later scrolls
    // would request nothing.
    expect(s.state.isXia).toBe(true)
  })

  it('requests no rooms when the sub-labels come back empty', async () => {
    const s = setup()
    await showToFirstPage(s, [])
    expect(s.state.tabsList).toEqual([])
    expect(s.api.liveBroadcastRoomList).not.toHaveBeenCalled()
  })

  it('loads the follow list whole for type 4, without sub-labels or paging', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
    await flush()
    // Position 3 is type 4. The list empties before the answer arrives, and the homePageLabel
    // count stays at the one call made by the initial load.
    s.home.tabChange(3)
    expect(s.state.list).toEqual([])
    expect(s.take('collectRoomList').arg).toEqual({ userId: 10001 })
    expect(s.api.homePageLabel).toHaveBeenCalledTimes(1)
    s.home.scrollToBottom()
    expect(s.pending('liveBroadcastRoomList')).toBe(0)
    s.home.onRefresherRefresh()
    // The first follow request was taken but not answered, so this 1 is the refresh alone: a
    // pull-down asks again even while an earlier follow answer is outstanding.
    expect(s.pending('collectRoomList')).toBe(1)
  })
  it.each([
    ['eleven', 11],
    ['three', 3],
  ])('ends the follow list of %s rooms with the end text once scrolled to its end, asking for nothing', async (_what, count) => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
    await flush()
    s.home.tabChange(3)
    // Follow answers carry the array directly in data, without the records wrapper of the paged
    // list. Both counts, above and below the page size of 10, arrive whole.
    s.take('collectRoomList').resolve({ data: rooms(count, 70) })
    await flush()
    expect(s.state.list).toHaveLength(count)
    expect(s.state.ifMode).toBe(true)
    s.home.scrollToBottom()
    // The end text waits for the scroll here; until then ifMode stays true, even for three rooms,
    // unlike a short page in the paged list.
    expect(s.state.ifMode).toBe(false)
    expect([s.pending('collectRoomList'), s.pending('liveBroadcastRoomList')]).toEqual([0, 0])
  })
})

describe('home lists: answers for a label no longer selected', () => {
  it('drops rooms of the previous title label that arrive after the switch', async () => {
    const s = setup()
    await showToFirstPage(s)
    // Holding this call unanswered keeps the old label's request in flight, so it can be settled
    // after the new label has loaded.
    const old = s.take('liveBroadcastRoomList')
    s.home.tabChange(1)
    s.take('homePageLabel').resolve({ data: [{ id: 301, labelName: '交友' }] })
    await flush()
    const fresh = s.take('liveBroadcastRoomList')
    expect(fresh.arg).toMatchObject({ labelId: 301, labelTypeId: 3, page: 1 })
    fresh.resolve({ data: { records: rooms(2, 300) } })
    await flush()
    // The late answer has ten rooms and the current list two, so an overwrite or an append would
    // both show up in the titles. The guard must also stay as the newer answer left it.
    old.resolve({ data: { records: rooms(10, 1) } })
    await flush()
    expect(titles(s.state.list)).toEqual(['房间300', '房间301'])
    expect(s.state.isXia).toBe(true)
  })

  it('drops them while the new label is still loading, too', async () => {
    const s = setup()
    await showToFirstPage(s)
    const old = s.take('liveBroadcastRoomList')
    s.home.tabChange(2)
    // The sub-labels of the new title have not arrived, so no newer room request exists to compare
    // with. The old answer has to be rejected by the selection change itself.
    old.resolve({ data: { records: rooms(10) } })
    await flush()
    expect(s.state.list).toEqual([])
  })

  it('drops sub-labels of a title label left before they arrived', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.home.tabChange(1)
    const party = s.take('homePageLabel')
    s.home.tabChange(2)
    s.take('homePageLabel').resolve({ data: [{ id: 201, labelName: '聊天' }] })
    await flush()
    // Sub-labels of position 1 arrive after those of position 2 are in place; accepting them would
    // show id 301 under the wrong title.
    party.resolve({ data: [{ id: 301, labelName: '交友' }] })
    await flush()
    expect(s.state.tabsList.map((t) => t.id)).toEqual([201])
  })

  it('loads a sub-label picked while the previous one is in flight, and drops the previous answer', async () => {
    const s = setup()
    await showToFirstPage(s)
    const old = s.take('liveBroadcastRoomList')
    s.home.change(1)
    // Choosing a sub-label sends its request although one is in flight, whereas a scroll in the
    // same situation is ignored. If the guard blocked this too, the newly picked label would stay
    // empty.
    const fresh = s.take('liveBroadcastRoomList')
    expect(fresh.arg).toMatchObject({ labelId: 102, page: 1 })
    old.resolve({ data: { records: rooms(10) } })
    await flush()
    expect(s.state.list).toEqual([])
    fresh.resolve({ data: { records: rooms(1, 50) } })
    await flush()
    expect(titles(s.state.list)).toEqual(['房间50'])
  })

  it('drops a followed-room answer that comes after leaving the follow list', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(1) } })
    await flush()
    s.home.tabChange(3)
    const follows = s.take('collectRoomList')
    s.home.tabChange(0)
    // The return to position 0 has its sub-labels still waiting, so an empty list proves that the
    // two followed rooms were dropped rather than replaced.
    follows.resolve({ data: rooms(2, 90) })
    await flush()
    expect(s.state.list).toEqual([])
  })
})

describe('home lists: the list guard across selections', () => {
  it('asks for page 1 of the reloaded labels when a scroll went out while they loaded, and drops that page', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
    await flush()
    // The tab shows again and the user scrolls before the labels are back.
    s.home.show()
    s.home.scrollToBottom()
    const early = s.take('liveBroadcastRoomList')
    // The old list is still in place and its last page was full, so the scroll legitimately asks
    // for page 2. This request now holds the guard while the labels reload.
    expect(early.arg).toMatchObject({ page: 2 })
    s.take('titleLabel').resolve({ data: TITLES })
    await flush()
    s.take('homePageLabel').resolve({ data: [{ id: 101, labelName: '热门' }] })
    await flush()
    const reload = s.take('liveBroadcastRoomList')
    // The reload must go out past the guard held by the early scroll and start again at page 1,
    // not continue at 3.
    expect(reload.arg).toEqual({ labelId: 101, labelTypeId: 1, page: 1, rows: 10 })
    // Rooms 11 to 20 belong to the list before the reload. If they were kept, they would appear
    // before or instead of rooms 31 to 34.
    early.resolve({ data: { records: rooms(10, 11) } })
    await flush()
    reload.resolve({ data: { records: rooms(4, 31) } })
    await flush()
    expect(titles(s.state.list)).toEqual(['房间31', '房间32', '房间33', '房间34'])
    expect(s.state.isXia).toBe(true)
  })

  it('keeps counting pages when a pull-down is dropped behind a page on its way', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
    await flush()
    s.home.scrollToBottom()
    const second = s.take('liveBroadcastRoomList')
    // Switched on only now because the flushes above need real timers, and switched back before
    // the next flush. Advancing 600 ms lets the whole spinner sequence finish.
    vi.useFakeTimers()
    s.home.onRefresherRefresh()
    expect(s.pending('liveBroadcastRoomList')).toBe(0)
    vi.advanceTimersByTime(600)
    vi.useRealTimers()
    second.resolve({ data: { records: rooms(10, 11) } })
    await flush()
    s.home.scrollToBottom()
    // Page 2 was in flight when the pull-down was dropped, so the counter must not have gone back
    // to 1: after page 2 arrives, the next request is page 3.
    expect(s.take('liveBroadcastRoomList').arg).toMatchObject({ labelId: 101, page: 3 })
  })
})

describe('home lists: pull-down refresh', () => {
  it('reloads page 1 of the selected sub-label and closes the spinner 500 ms after the release', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
    await flush()
    // Moves to the second sub-label and loads two pages, so that a refresh asking for labelId 102
    // and page 1 shows both that the selection is kept and that the counter is reset.
    s.home.change(1)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
    await flush()
    s.home.scrollToBottom()
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10, 11) } })
    await flush()
    vi.useFakeTimers()
    s.home.onRefresherRefresh()
    expect(s.state.isRefreshing).toBe(true)
    expect(s.take('liveBroadcastRoomList').arg).toMatchObject({ labelId: 102, page: 1 })
    vi.advanceTimersByTime(499)
    expect(s.state.isRefreshing).toBe(true)
    // 499 + 17 makes 516 ms, which covers the 500 ms delay plus one 16 ms frame from nextFrame.
    vi.advanceTimersByTime(17)
    expect(s.state.isRefreshing).toBe(false)
  })

  it('drops the reload while a page is in flight, and still closes the spinner', async () => {
    const s = setup()
    await showToFirstPage(s)
    vi.useFakeTimers()
    s.home.onRefresherRefresh()
    // The one waiting call is page 1 from showToFirstPage, which has not been answered; a second
    // entry would mean the refresh had sent its own.
    expect(s.pending('liveBroadcastRoomList')).toBe(1)
    vi.advanceTimersByTime(600)
    expect(s.state.isRefreshing).toBe(false)
  })
})

describe('home: entering rooms', () => {
  it('refuses a room that is not live without asking the server', async () => {
    const s = setup()
    await s.home.goHome({ roomId: 5, roomBrake: 0 })
    expect(s.deps.prompt).toHaveBeenCalledWith('该直播间尚未开始哦')
    expect(s.api.roomCheckGo).not.toHaveBeenCalled()
    // isGoHome true means rooms can be entered, so a refused tap must leave it true or the next
    // card could not be opened.
    expect(s.state.isGoHome).toBe(true)
  })

  it.each([
    ['3', 'pages/index/home-index'],
    ['2', 'pages/index/personageLive'],
  ])('opens the room screen for msg %s with the five card fields', async (msg, route) => {
    // A different room is already minimised. Its id goes in as a number and is expected back as
    // the string '20009' when its audio is left.
    const s = setup({ roomId: 20009 })
    const card = { roomId: 20001, roomBrake: 1, roomTitle: '午夜', roomCover: 'c.png', roomBackground: 'b.png', roomNotes: 'n', sex: 1 }
    const entering = s.home.goHome(card)
    // A second tap before the check is answered. The guard closes synchronously inside the first
    // call, so just one roomCheckGo goes out.
    void s.home.goHome(card)
    expect(s.api.roomCheckGo).toHaveBeenCalledTimes(1)
    s.take('roomCheckGo').resolve({ msg })
    await entering
    // The minimised room ends before the new one opens.
    expect(s.rooms.leaveAudio).toHaveBeenCalledWith('20009')
    expect(s.rooms.subscribe).toHaveBeenCalledWith('call_message_room_app/20001')
    // The card also has roomBrake and sex, which must not travel to the room screen; an extra
    // field would fail this comparison.
    expect(s.deps.open).toHaveBeenCalledWith(route, { roomId: 20001, roomBackground: 'b.png', roomCover: 'c.png', roomTitle: '午夜', roomNotes: 'n' })
    expect(s.deps.setLoading).toHaveBeenCalledWith(true)
    // After a successful entry the guard stays closed, so the list under the room screen cannot
    // open another one. The next show opens it again.
    expect(s.state.isGoHome).toBe(false)
    s.home.show()
    expect(s.state.isGoHome).toBe(true)
  })

  it('opens nothing for another msg and leaves the list usable', async () => {
    const s = setup()
    const entering = s.home.goHome({ roomId: 1, roomBrake: 1 })
    s.take('roomCheckGo').resolve({ msg: '7' })
    await entering
    expect(s.deps.open).not.toHaveBeenCalled()
    expect(s.rooms.subscribe).not.toHaveBeenCalled()
    expect(s.state.isGoHome).toBe(true)
  })

  it('shows a refusal, takes the overlay down and opens the guard again', async () => {
    const s = setup()
    const entering = s.home.goHome({ roomId: 1, roomBrake: 1 })
    s.take('roomCheckGo').reject({ code: 500, msg: '您已被该房间拉黑' })
    await entering
    expect(s.deps.prompt).toHaveBeenCalledWith('您已被该房间拉黑')
    // The last setLoading call has to be false; a call with true after it would leave the overlay
    // covering the list.
    expect(s.deps.setLoading).toHaveBeenLastCalledWith(false)
    expect(s.state.isGoHome).toBe(true)
  })

  it.each([
    ['the match is refused', (p: Pending) => p.reject({ code: 500, msg: '暂无直播' }), '暂无直播'],
    ['the match carries no room', (p: Pending) => p.resolve({ data: null }), '暂无可匹配的房间'],
    ['the match fails without a msg (no network)', (p: Pending) => p.reject({ errMsg: 'request:fail timeout' }), '网络异常，请稍后重试'],
  ])('opens the guard again when %s', async (_what, answer, shown) => {
    const s = setup()
    const matching = s.home.getMatched(3)
    answer(s.take('getMatched'))
    await matching
    expect(s.deps.prompt).toHaveBeenCalledWith(shown)
    expect(s.state.isGoHome).toBe(true)
    expect(s.api.roomCheckGo).not.toHaveBeenCalled()
  })

  it('says nothing when the match resolves without an answer record (signed in elsewhere)', async () => {
    const s = setup()
    // Answers this one call with undefined directly, so the code receives no record at all rather
    // than one whose data is null, which is the case that prompts in the table above.
    s.api.getMatched.mockResolvedValueOnce(undefined as unknown as ApiResponse)
    await s.home.getMatched(3)
    expect(s.deps.prompt).not.toHaveBeenCalled()
    expect(s.api.roomCheckGo).not.toHaveBeenCalled()
    expect(s.state.isGoHome).toBe(true)
  })

  it('enters the matched room through the check with the match answer’s fields, once at a time', async () => {
    const s = setup()
    const matching = s.home.getMatched(2)
    // Matching shares the one-at-a-time rule with tapping a card: this second request is ignored
    // while the first waits for its answer.
    void s.home.getMatched(0)
    expect(s.api.getMatched).toHaveBeenCalledTimes(1)
    const match = s.take('getMatched')
    expect(match.arg).toEqual({ type: 2 })
    match.resolve({ data: { roomId: 20003, roomTitle: '小鹿', roomCover: 'c', roomBackground: 'b', roomNotes: 'n' } })
    await flush()
    expect(s.deps.setLoading).toHaveBeenCalledWith(true)
    const check = s.take('roomCheckGo')
    // The room id found by the match is what gets checked, and msg '2' then selects the same route
    // as for a tapped card.
    expect(check.arg).toEqual({ roomId: 20003 })
    check.resolve({ msg: '2' })
    await matching
    expect(s.deps.open).toHaveBeenCalledWith('pages/index/personageLive', { roomId: 20003, roomBackground: 'b', roomCover: 'c', roomTitle: '小鹿', roomNotes: 'n' })
    expect(s.state.isGoHome).toBe(false)
  })
})

describe('home: every show', () => {
  it('loads nothing while signed out', () => {
    const s = setup({ user: null })
    s.home.show()
    expect(s.api.titleLabel).not.toHaveBeenCalled()
    expect(s.api.getPersonal).not.toHaveBeenCalled()
    expect(s.deps.getunReadCount).not.toHaveBeenCalled()
  })

  it('replaces the stored user record whole and keeps the audio token on the page copy only', async () => {
    const s = setup()
    s.home.show()
    s.take('getPersonal').resolve({ data: { id: 10001, nickName: '新名字' } })
    await flush()
    expect(s.deps.replaceUser).toHaveBeenCalledWith({ id: 10001, nickName: '新名字' })
    // The token arrives in msg, not in data. It is merged into state.userInfo, while the single
    // replaceUser call shows that it is not written to the stored record.
    s.take('getZegoToken').resolve({ msg: 'audio-token' })
    await flush()
    expect(s.state.userInfo).toEqual({ id: 10001, nickName: '新名字', zegoToken: 'audio-token' })
    expect(s.deps.replaceUser).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['title labels', (s: ReturnType<typeof setup>) => s.api.titleLabel.mockResolvedValueOnce(undefined as unknown as ApiResponse)],
    ['sub-labels', (s: ReturnType<typeof setup>) => s.api.homePageLabel.mockResolvedValueOnce(undefined as unknown as ApiResponse)],
  ])('keeps the tabs and rooms when the %s resolve without an answer record (signed in elsewhere)', async (_what, noAnswer) => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(3) } })
    await flush()
    noAnswer(s)
    s.home.show()
    // In the title-label case the mocked call answers itself and nothing waits here. In the
    // sub-label case titleLabel has to be answered first, because only then is the mocked
    // homePageLabel reached.
    if (s.pending('titleLabel') > 0) s.take('titleLabel').resolve({ data: TITLES })
    await flush()
    await flush()
    expect(s.state.tabList.map((t) => t.name)).toEqual(['推荐', '派对', '直播', '关注'])
    expect(s.state.tabsList.map((t) => t.name)).toEqual(['热门', '新厅'])
    expect(titles(s.state.list)).toEqual(['房间1', '房间2', '房间3'])
  })

  it.each([
    [1, 'pages/index/home', true],
    [1, 'pages/home/setUp/restrict', false],
    [0, 'pages/index/home', false],
  ])('teen mode %s with %s on top opens the restriction page: %s', async (on, top, opens) => {
    const s = setup({ top })
    s.home.show()
    s.take('getStatus').resolve({ data: { openTeenager: on } })
    await flush()
    expect(s.deps.open.mock.calls.some((c) => c[0] === 'pages/home/setUp/restrict')).toBe(opens)
  })
})

describe('home: voice preview', () => {
  it('plays one card at a time and clears the flag when playback ends', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(3) } })
    await flush()
    s.home.audioClick({ path: 'a.mp3' }, 0)
    // Starting another card stops the first, clears its flag and plays the new path. stop is
    // expected once in total, so the first click, with nothing playing, must not call it.
    s.home.audioClick({ path: 'b.mp3' }, 2)
    expect(s.state.list.map((r) => r.isaudio)).toEqual([false, false, true])
    expect(s.deps.player.play.mock.calls).toEqual([['a.mp3'], ['b.mp3']])
    expect(s.deps.player.stop).toHaveBeenCalledTimes(1)
    s.home.onPreviewEnded()
    expect(s.state.list[2].isaudio).toBe(false)
    // audio holds the position of the playing card, and -1 stands for none.
    expect(s.state.audio).toBe(-1)
  })
})

describe('home: voice preview on screen', () => {
  it('redraws the play and stop icons from the cards the pager holds', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(3) } })
    await flush()
    // A computed caches its value until something it read changes reactively. If the flag were set
    // on a plain copy of a card, the joined string would stay at 'play play play' although the
    // data had changed.
    const icons = computed(() => s.state.list.map((r) => (r.isaudio ? 'stop' : 'play')).join(' '))
    expect(icons.value).toBe('play play play')
    s.home.audioClick({ path: 'a.mp3' }, 1)
    expect(icons.value).toBe('play stop play')
    s.home.onPreviewEnded()
    expect(icons.value).toBe('play play play')
  })
})

describe('home: voice preview when its card goes', () => {
  async function playing() {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(3) } })
    await flush()
    s.home.audioClick({ path: 'a.mp3' }, 1)
    // Forgets any stop calls from the preparation, so the assertion after the act counts just
    // those caused by it.
    s.deps.player.stop.mockClear()
    return s
  }

  it.each([
    [
      'a pull-down reloads the list',
      async (s: Awaited<ReturnType<typeof playing>>) => {
        // The reload has to be answered as well, since here the preview's card leaves the list
        // when the new rooms 7 to 9 replace it.
        s.home.onRefresherRefresh()
        s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(3, 7) } })
        await flush()
      },
    ],
    ['another title label is chosen', async (s: Awaited<ReturnType<typeof playing>>) => s.home.tabChange(2)],
    ['the tab hides', async (s: Awaited<ReturnType<typeof playing>>) => s.home.hide()],
  ])('stops the preview when %s', async (_what, act) => {
    const s = await playing()
    await act(s)
    expect(s.deps.player.stop).toHaveBeenCalled()
    expect(s.state.audio).toBe(-1)
    expect(s.state.list.some((r) => r.isaudio)).toBe(false)
  })

  it('lets a preview play on while the next page is appended', async () => {
    const s = setup()
    await showToFirstPage(s)
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(10) } })
    await flush()
    // Position 9 is the last card of page 1. Appending leaves earlier positions unchanged, so
    // audio 9 still points at the same card and playback need not stop.
    s.home.audioClick({ path: 'a.mp3' }, 9)
    s.deps.player.stop.mockClear()
    s.home.scrollToBottom()
    s.take('liveBroadcastRoomList').resolve({ data: { records: rooms(2, 11) } })
    await flush()
    expect(s.deps.player.stop).not.toHaveBeenCalled()
    expect([s.state.audio, s.state.list[9].isaudio]).toEqual([9, true])
  })
})

describe('home: first-recharge offer', () => {
  const offers = [{ cfg: { id: 7, description: '6' }, vos: [] }, { cfg: { id: 8 }, vos: [] }]

  it('opens the popup at once, selects the first offer, and opens recharge at its tier', async () => {
    const s = setup()
    const loading = s.home.loadFirstRecharge()
    const allowed = s.take('MoneyFirstRecharge')
    // This call takes the bare user id, not an object with a userId field as the follow list does.
    expect(allowed.arg).toBe(10001)
    allowed.resolve({})
    // loadFirstRecharge finishes once the permission is answered and does not wait for the offers,
    // so the popup is already open while the configuration request is still pending.
    await loading
    expect(s.state.first).toBe(true)
    // asCalled leaves this name undecoded, so the test decodes the offers itself before resolving.
    s.take('moneyFirstRechargeConfig').resolve(decodedAnswer(catalogue.my, 'moneyFirstRechargeConfig', { code: 200, msg: '', data: offers }))
    await flush()
    // firstId is the position of the selected offer, 0, while firstObj is its cfg. goRecharge
    // sends the cfg id, 7, as the tier.
    expect([s.state.firstId, s.state.firstObj]).toEqual([0, { id: 7, description: '6' }])
    s.home.goRecharge()
    expect(s.deps.open).toHaveBeenLastCalledWith('pages/home/wallet/recharge', { id: 7 })
    s.home.closeFirst()
    expect([s.state.first, s.state.firstId]).toEqual([false, -1])
  })

  it('shows nothing when the offer is refused', async () => {
    const s = setup()
    const loading = s.home.loadFirstRecharge()
    s.take('MoneyFirstRecharge').reject({ code: 500, msg: '已参与' })
    await loading
    expect(s.state.first).toBe(false)
    expect(s.api.moneyFirstRechargeConfig).not.toHaveBeenCalled()
  })

  it('opens recharge without a tier when the offers failed to load', async () => {
    const s = setup()
    const loading = s.home.loadFirstRecharge()
    s.take('MoneyFirstRecharge').resolve({})
    await loading
    s.take('moneyFirstRechargeConfig').reject({ code: 500, msg: 'x' })
    await flush()
    expect(s.state.firstTitle).toEqual([])
    s.home.goRecharge()
    // With no offers there is no selected cfg, so recharge opens with empty parameters instead of
    // an undefined id.
    expect(s.deps.open).toHaveBeenLastCalledWith('pages/home/wallet/recharge', {})
  })

  it('is not asked for while signed out, and closes when the tab hides', async () => {
    const signedOut = setup({ user: null })
    // The await settles without anything being answered, since a signed-out user triggers no
    // request.
    await signedOut.home.loadFirstRecharge()
    expect(signedOut.api.MoneyFirstRecharge).not.toHaveBeenCalled()
    const s = setup()
    const loading = s.home.loadFirstRecharge()
    s.take('MoneyFirstRecharge').resolve({})
    await loading
    // Hiding comes while the offers are still pending, so the popup must close without waiting for
    // them. The player is stopped as well, although no preview was started.
    s.home.hide()
    expect(s.state.first).toBe(false)
    expect(s.deps.player.stop).toHaveBeenCalled()
  })
})
