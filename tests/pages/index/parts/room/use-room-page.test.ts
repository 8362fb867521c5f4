// @vitest-environment happy-dom
import { fakeEnterLeaveDeps } from '../../../../room/fake-enter-leave'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { createPinia, setActivePinia } from 'pinia'

type Answer = { code: number; msg: string; data?: unknown }
/**
 * Both ends of a waiting promise, kept so that a test decides when and in which order the answers
 * arrive.
 */
type Pending = { resolve(a: Answer): void; reject(a: Answer): void }

/**
 * vi.mock factories run before the file's ordinary constants exist, so what they share with the
 * tests is created through vi.hoisted.
 */
const calls = vi.hoisted(() => ({ roomInfo: [] as Array<{ arg: unknown; pending: Pending }> }))

/**
 * Each call adds its argument and settle functions to the list and stays pending until a test
 * settles it. The list therefore holds the requests in the order they were made.
 */
function deferred(list: Array<{ arg: unknown; pending: Pending }>) {
  return (arg: unknown) =>
    new Promise<Answer>((resolve, reject) => {
      list.push({ arg, pending: { resolve, reject } })
    })
}

// The room record as the call hands it on, read by its decoder.
const decodedRoom = async (answer: Answer) => ({ ...answer, data: (await import('@/api/room-records')).roomRecord(answer.data) })
/**
 * An answer that succeeds at once with code 200. The mocks call it inside their functions and not
 * while the factory runs, because this constant is set after the hoisted factories are registered.
 */
const ok = (data: unknown = null, msg = ''): Promise<ApiResponse> => Promise.resolve({ code: 200, msg, data })

// roomInfo is the one call that waits for the test; the others answer at once. Its answer goes
// through the real roomRecord decoder, so tests pass raw records and the page receives decoded
// ones. A rejection skips the decoder.
vi.mock('@/api', () => ({
  isSessionEnded: () => false,
  api: {
    index: {
      roomInfo: vi.fn(async (arg: unknown) => decodedRoom(await deferred(calls.roomInfo)(arg))),
      obtainRoomRole: vi.fn(() => ok({ roleId: 0 })),
      getJudgeProhibition: vi.fn(() => ok(false)),
      seetctRoom: vi.fn(() => ok(null)),
      collectRoom: vi.fn(() => ok(0)),
      roomCheckOut: vi.fn(() => ok()),
      getZegoToken: vi.fn(() => ok(null, 'audio-token')),
      saveInfo: vi.fn(() => ok({ list: [] })),
      downMike: vi.fn(() => ok()),
      updateMikeStatus: vi.fn(() => ok()),
      cleanUpCharm: vi.fn(() => ok()),
      recommendationList: vi.fn(() => ok({ records: [{ roomId: 20002, roomTitle: '星河K歌房' }] })),
    },
    my: {
      getPersonal: vi.fn(() => ok(null)),
      unReadCount: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: null, msgCount: 4 })),
    },
  },
}))

// The modal confirms unless a case queues another answer, so code behind a question runs on by
// default.
vi.mock('@/platform/runtime', () => ({
  open: vi.fn(),
  switchTab: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

/**
 * subscribe reports success within the call itself, so whatever the page does after subscribing
 * needs no broker.
 */
const client = vi.hoisted(() => ({
  publish: vi.fn(),
  subscribe: vi.fn((_topic: string, cb?: (err?: Error | null) => void) => cb?.(null)),
  unsubscribe: vi.fn(),
}))
/**
 * Holds the registered reconnect hooks. The tests run them to play a broker coming back, and read
 * the size to see whether a page has let go of its hook.
 */
const reconnects = vi.hoisted(() => new Set<() => void>())
vi.mock('@/realtime', () => ({
  addMessageListener: vi.fn(() => () => undefined),
  onReconnect: (fn: () => void) => {
    reconnects.add(fn)
    // The returned function takes the hook out again; void drops the boolean that delete returns.
    return () => void reconnects.delete(fn)
  },
  // The same client object is returned each time, so its publish mock collects the messages of the
  // whole test.
  currentClient: () => client,
  roomTopic: (id: string) => `call_message_room_app/${id}`,
  unsubscribeTopic: vi.fn(),
}))

import { api } from '@/api'
import { setAudioEngine, type AudioEngine } from '@/platform/audio'
import { modal, toast } from '@/platform/runtime'
import { addMessageListener } from '@/realtime'
import { endRoomAudioSession } from '@/room/audio-session'
import { setEnterLeaveDeps } from '@/room/enter-leave'
import { OFFICIAL_NOTICE } from '@/room/state'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import { useRoomPage } from '@/pages/index/parts/room/use-room-page'

const ROOM = '20001'
/**
 * This id differs from the createBy 10001 in record(), so the user is an ordinary member unless a
 * case changes one of the two.
 */
const ME = { id: 10002, nickName: '小鹿🌸', avatar: 'https://pic.test/a.png', sex: '1' }

/**
 * Login succeeds and the microphone reports muted. The on mock never calls its handlers, so no
 * engine event reaches the page.
 */
function fakeEngine(): AudioEngine {
  return {
    loginRoom: vi.fn(async () => true),
    logoutRoom: vi.fn(),
    startPublishingStream: vi.fn(),
    stopPublishingStream: vi.fn(),
    startPlayingStream: vi.fn(),
    stopPlayingStream: vi.fn(),
    muteMicrophone: vi.fn(),
    isMicrophoneMuted: vi.fn(() => true),
    setAudioRouteToSpeaker: vi.fn(),
    enableCamera: vi.fn(async () => undefined),
    startSoundLevelMonitor: vi.fn(),
    stopSoundLevelMonitor: vi.fn(),
    on: vi.fn(),
    off: vi.fn(),
  }
}

/**
 * Builds a raw room record owned by 10001. The seats may be fewer than nine, because the page's
 * list is filled up to nine.
 */
function record(title: string, seats: unknown[] = []) {
  return { roomId: ROOM, roomTitle: title, roomCover: 'c.png', roomNotice: '', roomType: 3, createBy: 10001, debutLogId: 77, list: seats }
}

/**
 * The second argument of publish is the JSON text of the message. The result keeps the order of
 * sending, so the first entry is the first message out.
 */
function published() {
  return client.publish.mock.calls.map((c) => JSON.parse(c[1] as string) as Record<string, unknown>)
}

/**
 * A zero timer fires after the promise callbacks already queued, so answers that were just settled
 * have time to reach the page.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Store, user, token and engine must be in place before a page opens, because opening reads them.
// userInfo and token are stored as JSON text.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('userInfo', JSON.stringify(ME))
  localStorage.setItem('token', JSON.stringify('t'))
  setAudioEngine(fakeEngine())
  // The array is emptied in place because the roomInfo mock holds on to this same array; a new one
  // would never be filled.
  calls.roomInfo.length = 0
  reconnects.clear()
  client.publish.mockClear()
  vi.mocked(modal).mockClear()
  vi.mocked(toast).mockClear()
})

// The audio session outlives a page object, so it is ended here while its engine is still set, and
// the engine is removed afterwards.
afterEach(() => {
  endRoomAudioSession()
  setAudioEngine(null)
})

/**
 * Runs load, show and mount in that order without waiting. On return the room record requests are
 * still open, so a case can look at the state before any answer or choose what the answer is.
 */
function openPage(query = { roomId: ROOM }) {
  const page = useRoomPage(query)
  page.load(query)
  page.show()
  page.mount()
  return page
}

describe('opening the party room', () => {
  it('a fresh entry clears the kept chat, puts the official notice first and announces the user', async () => {
    const roomPresence = useRoomPresenceStore()
    // The store starts with another room minimised and one kept line. Because 20002 is not the
    // room being opened, this counts as a fresh entry and the line must go.
    roomPresence.setRoom({ roomId: '20002', show: true })
    roomPresence.keepChatLine({ message: 'old line' })
    const page = openPage()
    expect(page.state.isfa).toBe(true)
    expect(roomPresence.chatLines).toEqual([])
    expect(page.state.roomMerelyList).toEqual([{ message: OFFICIAL_NOTICE }])
    expect(roomPresence.room).toMatchObject({ roomId: ROOM, show: false })
    expect(JSON.parse(localStorage.getItem('userInfo')!).roomID).toBe(ROOM)
    expect(client.subscribe).toHaveBeenCalledWith(`call_message_room_app/${ROOM}`, expect.any(Function))
    // The checks above hold as soon as the page is open, with no answer yet. The welcome message
    // needs the wait.
    await flush()
    const [welcome] = published()
    expect(welcome).toMatchObject({ type: 1, message: '欢迎小鹿🌸来到房间', roomId: ROOM, userId: ME.id })
    // The official notice is the page's own line: it never goes out.
    expect(published().some((m) => String(m.message).includes('官方公告'))).toBe(false)
  })

  it('reopening the minimised room restores its chat and announces nobody', async () => {
    const roomPresence = useRoomPresenceStore()
    // Same room id and show true: this pair makes the entry a return, so isfa is false and the
    // kept lines come back in their order.
    roomPresence.setRoom({ roomId: ROOM, show: true })
    roomPresence.keepChatLine({ type: 201, message: 'kept 1' })
    roomPresence.keepChatLine({ type: 201, message: 'kept 2' })
    const page = openPage()
    expect(page.state.isfa).toBe(false)
    expect(page.state.roomMerelyList.map((l) => l.message)).toEqual(['kept 1', 'kept 2'])
    expect(published()).toEqual([])
  })

  it('a record of a running PK resumes it with the bar share of both scores', async () => {
    const page = openPage()
    // splice(0) hands over the open requests and empties the list, so requests made later can be
    // counted from zero.
    for (const call of calls.roomInfo.splice(0)) {
      call.pending.resolve({ code: 200, msg: '', data: { ...record('pk'), modeType: 2, roomPkLeftTime: 90, roomEnergyBar: 1, otherEnergyBar: 2 } })
    }
    await flush()
    // PKcount is this room's share in percent: 1 / (1 + 2) = 33.3, shown as 33.
    expect(page.state.pk).toMatchObject({ roomMode: 2, originRoom: 1, otherRoom: 2, PKcount: 33 })
  })

  it('an older record answer arriving after a newer one is dropped', async () => {
    const page = openPage()
    // Opening the page asks for the record twice, which is why answers can overtake each other.
    expect(calls.roomInfo).toHaveLength(2)
    const [first, second] = calls.roomInfo
    // The later request is answered first. When the earlier one follows, its title must not
    // replace the newer one.
    second.pending.resolve({ code: 200, msg: '', data: record('newer') })
    await flush()
    first.pending.resolve({ code: 200, msg: '', data: record('older') })
    await flush()
    expect(page.state.roomObj.roomTitle).toBe('newer')
    // The record came with an empty list, yet the page holds nine seats.
    expect(page.state.roomObj.list).toHaveLength(9)
  })

  it('a record answer after the page went away changes nothing', async () => {
    const page = openPage()
    // The page goes away while both requests are open, so the title must keep its initial empty
    // value when they are answered.
    page.unload()
    for (const call of calls.roomInfo) call.pending.resolve({ code: 200, msg: '', data: record('late') })
    await flush()
    expect(page.state.roomObj.roomTitle).toBe('')
  })

  it('counts the unread private messages once mounted; a failed count changes nothing and is not shown', async () => {
    const page = openPage()
    // The request is already out when openPage returns; the count arrives after the flush. It is
    // read from msgCount beside data, which is null in this answer.
    expect(api.my.unReadCount).toHaveBeenCalledWith({ consumerId: ME.id })
    await flush()
    expect(page.state.msgnum).toBe(4)

    // The rejection is queued before the second page opens and is used up by that page's count.
    // The warning is muted to keep it out of the test output, yet still has to happen.
    vi.mocked(api.my.unReadCount).mockRejectedValueOnce({ code: 500, msg: '服务繁忙' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const other = openPage()
    await flush()
    expect(other.state.msgnum).toBe(0)
    expect(other.promptMsg.value).toBe('')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it("a role holder's charm chip offers the clearing entries, and clearing every seat names every sitter", async () => {
    // The role must be queued before the page opens, because opening is what asks for it.
    vi.mocked(api.index.obtainRoomRole).mockResolvedValueOnce({ code: 200, msg: '', data: { roleId: 1 } })
    const page = openPage()
    // The free seat in the middle shows that clearing skips seats without a user: the request
    // names 10001 and 10009 alone.
    const seats = [
      { userId: 10001, serialValue: 1, serialStatus: 2, mikeStatus: 0, rankingInfo: { id: 10001 } },
      { userId: '', serialValue: 2, serialStatus: 0, mikeStatus: 0 },
      { userId: 10009, serialValue: 3, serialStatus: 2, mikeStatus: 0, rankingInfo: { id: 10009 } },
    ]
    for (const call of calls.roomInfo.splice(0)) call.pending.resolve({ code: 200, msg: '', data: record('r', seats) })
    await flush()
    page.seats.seeCharm(page.state.roomObj.list[2], 2)
    expect(page.seats.ui.charmPopupShow).toBe(true)
    expect(page.seats.charmEntries.map((e) => e.text)).toEqual(['清空当前麦位魅力值', '清空所有麦位魅力值'])
    // Index 1 is the second entry, which clears every seat.
    page.seats.cleanCharm(1)
    expect(api.index.cleanUpCharm).toHaveBeenCalledWith({ operationId: ME.id, userIds: [10001, 10009], roomId: ROOM })
    await flush()
    expect(page.seats.ui.charmPopupShow).toBe(false)
    // The room record is loaded again for the cleared values.
    expect(calls.roomInfo).toHaveLength(1)
  })

  it('shows a sitter with an open microphone on the record as seated and unmuted', async () => {
    const page = openPage()
    const seats = [{ userId: ME.id, serialValue: 1, serialStatus: 2, mikeStatus: 1, rankingInfo: { id: ME.id, nickName: ME.nickName } }]
    // The first request is answered while the second is still open, and the answer counts. An
    // older answer is dropped only once a newer one has arrived.
    calls.roomInfo[0].pending.resolve({ code: 200, msg: '', data: record('r', seats) })
    await flush()
    // The user's own seat has mikeStatus 1, which gives seated, not muted, and mikeLocal 1 in the
    // store.
    expect(page.state.isIcon).toBe(true)
    expect(page.state.ifMute).toBe(false)
    expect(useRoomPresenceStore().room).toMatchObject({ roomId: ROOM, mikeLocal: 1, show: false })
  })
})

describe('room show and the audio token', () => {
  it('every show empties the waiting effects', () => {
    const page = openPage()
    // The effects are queued before the page is hidden, so the next show has something to clear.
    page.state.playSvgaList.push('a.svga', 'b.svga')
    page.hide()
    page.show()
    expect(page.state.playSvgaList).toEqual([])
  })

  it("a refused audio token shows its msg in the room's prompt box, not a toast", async () => {
    // Queued before the page opens, since the token is asked for on the way in.
    vi.mocked(api.index.getZegoToken).mockRejectedValueOnce({ code: 500, msg: '凭证服务繁忙' })
    const page = openPage()
    await flush()
    expect(page.promptMsg.value).toBe('凭证服务繁忙')
    expect(toast).not.toHaveBeenCalledWith('凭证服务繁忙', expect.anything())
  })
})

describe('popups over the room', () => {
  it('a bond request opens its popup in the room; the back closes it before opening the drawer', async () => {
    const page = openPage()
    const ui = useUiStore()
    // The sender's details are set before the popup is made visible. The page reacts to the store
    // flag, which takes a flush.
    page.state.msgObj = { consumerId: '30003', consumerName: '阿青', consumerPic: 'q.png', linkName: '挚友' }
    ui.setBondRequestVisible(true)
    await flush()
    expect(page.overlay.stack.map((p) => p.name)).toEqual(['bond-request'])
    // A true result means the press was used. The first press closes the popup and its store flag
    // and leaves the drawer shut; the second finds an empty stack and opens the drawer.
    expect(page.backPress()).toBe(true)
    await flush()
    expect(page.overlay.stack).toHaveLength(0)
    expect(ui.bondRequestVisible).toBe(false)
    expect(page.drawerState.logoutShow).toBe(false)
    expect(page.backPress()).toBe(true)
    expect(page.drawerState.logoutShow).toBe(true)
  })
})

describe('the world-message composer over the room', () => {
  // Removes the fake leave calls again so that they do not carry over into later cases.
  afterEach(() => setEnterLeaveDeps(null))
  // Picks the composer entries from the overlay stack, in the order they were opened, and returns
  // their payloads.
  const composers = (page: ReturnType<typeof openPage>) =>
    page.overlay.stack.filter((p) => p.name === 'world-composer').map((p) => (p.payload as { msgType: number; roomId: string }))

  it('the menu opens it on the world tab, the headline bar on the headline tab, the chat row on the last one', async () => {
    const page = openPage()
    page.openWorldComposer(0)
    page.openWorldComposer(1)
    // Without an argument the last tab is used again, here 1 from the call before. With 0 used
    // last it would be the world tab.
    page.openWorldComposer()
    expect(composers(page)).toEqual([
      expect.objectContaining({ msgType: 0, roomId: ROOM }),
      expect.objectContaining({ msgType: 1, roomId: ROOM }),
      expect.objectContaining({ msgType: 1, roomId: ROOM }),
    ])
  })

  it("its low balance asks to recharge; confirming minimises the room and opens the recharge page over it", async () => {
    const rooms = fakeRooms()
    const page = openPage()
    page.openWorldComposer(0)
    // The newest popup is the last on the stack. Its payload carries the callback for a low
    // balance, called here directly without drawing the composer.
    const payload = page.overlay.stack[page.overlay.stack.length - 1].payload as { lowBalance(): void }
    payload.lowBalance()
    await flush()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '栖豆不足,是否前往充值？', showCancel: true }))
    const roomPresence = useRoomPresenceStore()
    // show true marks the room as minimised, not left, so it is still there after the recharge
    // page.
    expect(roomPresence.room).toMatchObject({ roomId: ROOM, show: true })
    expect(roomPresence.minimised).toBe(true)
    expect(rooms.open).toHaveBeenCalledWith('pages/home/wallet/recharge')
    // The composer stays on the stack, so it is still open when the user returns.
    expect(composers(page)).toHaveLength(1)
  })
})

describe('back from a broker drop', () => {
  const reconnect = () => {
    // The set is copied first, so a hook that adds or removes hooks while running does not disturb
    // the loop.
    for (const fn of [...reconnects]) fn()
  }
  /** Nine seats, the given ones taken: { position: userId }. */
  const seatsWith = (taken: Record<number, number>) =>
    Array.from({ length: 9 }, (_, i) =>
      taken[i]
        ? { userId: taken[i], serialValue: i + 1, serialStatus: 2, mikeStatus: 0, rankingInfo: { id: taken[i], nickName: `u${taken[i]}` } }
        : { userId: '', serialValue: i + 1, serialStatus: 0, mikeStatus: 0 },
    )

  // Opens a page and answers its first record requests, then clears the role calls. Whatever is
  // counted afterwards comes from the reconnect.
  async function openSettled(seats: unknown[] = []) {
    const page = openPage()
    for (const call of calls.roomInfo.splice(0)) call.pending.resolve({ code: 200, msg: '', data: record('r', seats) })
    await flush()
    vi.mocked(api.index.obtainRoomRole).mockClear()
    return page
  }

  it('asks the record and the role again and shows the seats and role of the outage', async () => {
    const page = await openSettled(seatsWith({ 0: 10001 }))
    // Queued after the opening, so the page starts with role 0 and can get role 1 only from the
    // second request.
    vi.mocked(api.index.obtainRoomRole).mockResolvedValueOnce({ code: 200, msg: '', data: { roleId: 1 } })
    reconnect()
    // Checked without a wait: the reconnect hook sends both requests at once.
    expect(calls.roomInfo).toHaveLength(1)
    expect(calls.roomInfo[0].arg).toMatchObject({ roomId: ROOM, userId: ME.id })
    expect(api.index.obtainRoomRole).toHaveBeenCalledTimes(1)
    // Position 3 was free in the first record and is taken in this one, as happens when somebody
    // sits down during the outage.
    calls.roomInfo[0].pending.resolve({ code: 200, msg: '', data: record('r', seatsWith({ 0: 10001, 3: 10003 })) })
    await flush()
    expect(page.state.roomObj.list[3]).toMatchObject({ userId: 10003, serialStatus: 2 })
    expect(page.state.roomObj.list[0]).toMatchObject({ userId: 10001 })
    expect(page.state.roleId).toBe(1)
  })

  it('drops the answer of a record asked before the drop when it comes after the fresh one', async () => {
    const page = openPage()
    reconnect()
    // Requests are listed in the order they were made: two from the opening, then the one from the
    // reconnect.
    const [first, second, fresh] = calls.roomInfo
    fresh.pending.resolve({ code: 200, msg: '', data: record('after the drop', seatsWith({ 3: 10003 })) })
    await flush()
    // Both older answers arrive last, and neither may bring back its title or its empty seats.
    for (const old of [first, second]) old.pending.resolve({ code: 200, msg: '', data: record('before the drop') })
    await flush()
    expect(page.state.roomObj.roomTitle).toBe('after the drop')
    expect(page.state.roomObj.list[3]).toMatchObject({ userId: 10003 })
  })

  it('asks nothing once the page is gone and lets go of the hook', async () => {
    const page = await openSettled()
    page.unload()
    // The page must remove its own hook on unload. The reconnect after it then has nothing to run,
    // so no record and no role is asked for.
    expect(reconnects.size).toBe(0)
    reconnect()
    expect(calls.roomInfo).toHaveLength(0)
    expect(api.index.obtainRoomRole).not.toHaveBeenCalled()
  })
})

/**
 * Installs fake calls for entering and leaving and returns them for checking. The user is read
 * from localStorage at the time of each call, so a changed user is seen. Cases using this must
 * reset the deps to null afterwards.
 */
function fakeRooms() {
  const fake = fakeEnterLeaveDeps(() => JSON.parse(localStorage.getItem('userInfo')!))
  setEnterLeaveDeps(fake)
  return fake
}

describe('leaving the party room', () => {
  afterEach(() => setEnterLeaveDeps(null))

  it('a member checks out, goes home and drops the room channel', async () => {
    const rooms = fakeRooms()
    const page = openPage()
    // The record has to be in before leaving, because its createBy tells a member from the owner.
    calls.roomInfo[0].pending.resolve({ code: 200, msg: '', data: record('r') })
    await flush()
    await page.leaveRoom()
    expect(rooms.calls.roomCheckOut).toHaveBeenCalledWith({ roomId: ROOM })
    expect(rooms.calls.debutLogRoom).not.toHaveBeenCalled()
    expect(rooms.switchTab).toHaveBeenCalledWith('/pages/index/home')
    expect(rooms.unsubscribe).toHaveBeenCalledWith(`call_message_room_app/${ROOM}`)
    // The store forgets the room, so opening it again would be a fresh entry and not a return.
    expect(useRoomPresenceStore().room).toMatchObject({ roomId: '', show: false })
  })

  it("the owner's leave closes the room for everyone instead of checking out", async () => {
    // The user takes the id 10001 that record() gives as createBy. This has to be stored before
    // the page opens.
    localStorage.setItem('userInfo', JSON.stringify({ ...ME, id: 10001 }))
    const rooms = fakeRooms()
    const page = openPage()
    calls.roomInfo[0].pending.resolve({ code: 200, msg: '', data: record('r') })
    await flush()
    await page.leaveRoom()
    expect(rooms.calls.roomCheckOut).not.toHaveBeenCalled()
    // debutLogId 77 comes from the loaded record, so leaving as owner depends on that answer.
    expect(rooms.calls.debutLogRoom).toHaveBeenCalledWith(expect.objectContaining({ roomId: ROOM, userId: 10001, debutLogId: 77, number: 1 }))
  })

  it('minimising keeps the room and hands its chat to the store', async () => {
    const rooms = fakeRooms()
    const page = openPage()
    // Minimising is checked without a wait and without a record answer: store, chat and page
    // change all happen in the call.
    page.minimizeRoom()
    const roomPresence = useRoomPresenceStore()
    expect(roomPresence.room).toMatchObject({ roomId: ROOM, show: true })
    expect(roomPresence.minimised).toBe(true)
    // The page's chat lines move to the store, from where a return to the same room restores them.
    expect(roomPresence.chatLines).toEqual([{ message: OFFICIAL_NOTICE }])
    expect(rooms.calls.roomCheckOut).not.toHaveBeenCalled()
    expect(rooms.switchTab).toHaveBeenCalledWith('/pages/index/home')
  })
})

describe('the side drawer and moving on', () => {
  afterEach(() => setEnterLeaveDeps(null))

  const TARGET = '20002'
  // The user's own seat. It is the first entry of the list but has serialValue 4, and that value
  // is what leaving the seat must send.
  const seated = [{ userId: ME.id, serialValue: 4, serialStatus: 2, mikeStatus: 1, rankingInfo: { id: ME.id } }]

  // Opens a page with an answered record and returns the function that removes its message
  // listener. That function is queued before the opening, because the page registers its listener
  // on the way in. createBy is set after the spread to replace the record's owner.
  async function openWithRecord(seats: unknown[] = [], createBy = 10001) {
    const remove = vi.fn()
    vi.mocked(addMessageListener).mockReturnValueOnce(remove)
    const page = openPage()
    for (const call of calls.roomInfo.splice(0)) call.pending.resolve({ code: 200, msg: '', data: { ...record('r', seats), createBy } })
    await flush()
    return { page, remove }
  }

  it('opens with the hot rooms and the entries of a member or the owner', async () => {
    fakeRooms()
    const { page } = await openWithRecord()
    await page.drawer.open()
    expect(page.drawerState.logoutShow).toBe(true)
    expect(page.drawerState.recommenList.map((r) => r.roomId)).toEqual([20002])
    expect(page.owner.value).toBe(false)
    // The second page gets a record created by the user, which is all that makes them the owner.
    const own = await openWithRecord([], ME.id)
    expect(own.page.owner.value).toBe(true)
  })

  it('a switch gives up the seat, checks out, drops the listener and opens the new room in place', async () => {
    const rooms = fakeRooms()
    const { page, remove } = await openWithRecord(seated)
    await page.enterRecommended({ roomId: TARGET })
    // The target is asked first, since the old room may be given up only once the new one lets the
    // user in.
    expect(rooms.calls.roomCheckGo).toHaveBeenCalledWith({ roomId: TARGET })
    expect(remove).toHaveBeenCalled()
    // The listener is already gone at this point; giving up the seat and checking out are looked
    // at after one more turn.
    await flush()
    expect(rooms.calls.downMike).toHaveBeenCalledWith(expect.objectContaining({ serialValue: 4, roomId: ROOM }))
    expect(rooms.calls.roomCheckOut).toHaveBeenCalledWith({ roomId: ROOM })
    expect(rooms.unsubscribe).toHaveBeenCalledWith(`call_message_room_app/${ROOM}`)
    expect(rooms.subscribe).toHaveBeenCalledWith(`call_message_room_app/${TARGET}`)
    expect(rooms.redirect).toHaveBeenCalledWith('pages/index/home-index', { roomId: TARGET })
  })

  it('the current room sends nothing and says so in the prompt box', async () => {
    const rooms = fakeRooms()
    const { page } = await openWithRecord()
    await page.enterRecommended({ roomId: ROOM })
    expect(rooms.calls.roomCheckGo).not.toHaveBeenCalled()
    expect(page.promptMsg.value).toBe('已在当前房间')
  })

  it('one switch at a time; a refusal keeps the room and lets the user try again', async () => {
    const rooms = fakeRooms()
    vi.mocked(rooms.calls.roomCheckGo).mockRejectedValueOnce({ code: 500, msg: '房间已满' })
    const { page, remove } = await openWithRecord(seated)
    // Both calls start before the first is answered. The second must be ignored, so a single
    // request goes out and uses up the queued refusal.
    await Promise.all([page.switchRoom(TARGET), page.switchRoom(TARGET)])
    expect(rooms.calls.roomCheckGo).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('房间已满', expect.objectContaining({ duration: 1000 }))
    // After a refusal nothing of the old room may be undone: the listener, the membership and the
    // channel all stay.
    expect(remove).not.toHaveBeenCalled()
    expect(rooms.calls.roomCheckOut).not.toHaveBeenCalled()
    expect(rooms.unsubscribe).not.toHaveBeenCalled()
    // The refusal releases the lock on switching, so this call goes out as the second request.
    await page.switchRoom(TARGET)
    expect(rooms.calls.roomCheckGo).toHaveBeenCalledTimes(2)
  })

  it('the page shown again after a switch opened another room can switch again', async () => {
    const rooms = fakeRooms()
    const { page } = await openWithRecord()
    await page.switchRoom(TARGET)
    // After a successful switch the lock stays on, so this call sends nothing and the count
    // remains 1.
    await page.switchRoom('20003')
    expect(rooms.calls.roomCheckGo).toHaveBeenCalledTimes(1)
    // Showing the page again releases the lock, and the same call then goes through.
    page.show()
    await page.switchRoom('20003')
    expect(rooms.calls.roomCheckGo).toHaveBeenCalledTimes(2)
  })

  it('blocking while seated asks to leave the seat first and asks nothing else', async () => {
    const rooms = fakeRooms()
    const { page } = await openWithRecord(seated)
    // The drawer is opened first to show that blocking closes it even when the block itself is
    // turned down.
    page.drawerState.logoutShow = true
    await page.blockRoom()
    expect(page.drawerState.logoutShow).toBe(false)
    expect(page.promptMsg.value).toBe('请下麦后操作')
    // The seat is checked before the question, so a seated user sees the prompt and no dialog.
    expect(modal).not.toHaveBeenCalled()
    expect(rooms.calls.blockUser).not.toHaveBeenCalled()
  })

  // The second value is the expected number of calls: one block and one checkout after confirming,
  // none after cancelling.
  it.each([
    [true, 1],
    [false, 0],
  ])('a confirmed block (%s) blocks the room and leaves it', async (confirm, leaves) => {
    const rooms = fakeRooms()
    // Replaces the default confirming answer for this one question.
    vi.mocked(modal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    const { page } = await openWithRecord()
    await page.blockRoom()
    expect(rooms.calls.blockUser).toHaveBeenCalledTimes(leaves)
    if (leaves) expect(rooms.calls.blockUser).toHaveBeenCalledWith({ type: 2, consumerId: ROOM })
    expect(rooms.calls.roomCheckOut).toHaveBeenCalledTimes(leaves)
  })
})
