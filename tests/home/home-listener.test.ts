/*
 * Checks the listener that handles pushed messages while the home page is in charge. It takes a
 * topic and an envelope, and the topic leads either to the personal channel, with badge,
 * invitations, bond requests and sign-ins elsewhere, or to the channel of a minimised room, whose
 * chat lines and closing it keeps up. A fake store holds the room, the lines and the popup flags,
 * while the other dependencies are recorders. The room part needs loadRoomReader first, and
 * further cases cover messages that come before it and messages that must cost nothing.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHomeListener, loadRoomReader, type HomeListenerDeps } from '@/home/home-listener'
import { packPayload } from '@/platform/zlib'
import type { PushEnvelope } from '@/realtime/codes'
import type { UserInfo } from '@/api/user'
import { CHAT_LINES_LIMIT, emptyPresenceRoom, type PresenceRoom } from '@/store/room-presence'

const ME = 10001
const PERSONAL = `chat_list_pub_service_app/${ME}`
const ROOM = 'call_message_room_app/20001'
const DEVICE = 'device-here'

function fakeStore() {
  // One object serves as both the room presence and the popup store. Its methods write through the
  // name store rather than this, so they also work when called detached.
  const store = {
    room: emptyPresenceRoom() as PresenceRoom,
    minimised: false,
    chatLines: [] as unknown[],
    familyInviteVisible: false,
    bondRequestVisible: false,
    flagChanges: [] as string[],
    // The record is replaced and not merged, despite the Partial type, so a field the listener
    // leaves out is lost.
    setRoom(value: Partial<PresenceRoom>) {
      store.room = value as PresenceRoom
    },
    keepChatLine(value: unknown) {
      // The value 0 is the signal to empty the list. Any other value is appended, after the oldest
      // line is dropped if the list is already at its limit.
      if (value === 0) store.chatLines = []
      else {
        if (store.chatLines.length >= CHAT_LINES_LIMIT) store.chatLines.shift()
        store.chatLines.push(value)
      }
    },
    setFamilyInviteVisible(value: boolean) {
      store.familyInviteVisible = value
      store.flagChanges.push(`invite:${value}`)
    },
    setBondRequestVisible(value: boolean) {
      store.bondRequestVisible = value
      store.flagChanges.push(`bond:${value}`)
    },
  }
  return store
}

function setup(user: Partial<UserInfo> | null = { id: ME, acceptSystemMsgStatus: 1 }, stack: string[] = ['pages/index/home']) {
  const store = fakeStore()
  // The copy keeps a patch from changing the object a case passed in. Passing null gives a run
  // without a stored user.
  let stored: UserInfo | null = user ? ({ ...user } as UserInfo) : null
  const deps = {
    roomPresence: store,
    ui: store,
    user: () => stored,
    patchUser: vi.fn((fields: Partial<UserInfo>) => {
      // Merges into a new object, so stored() shows the patched fields along with the untouched
      // ones.
      if (stored) stored = { ...stored, ...fields }
    }),
    deviceId: () => DEVICE,
    applyUnreadBadge: vi.fn(),
    forceSignOut: vi.fn(() => Promise.resolve()),
    onGuildInvite: vi.fn(),
    onBondRequest: vi.fn(),
    stackRoutes: () => stack,
    logoutAudioRoom: vi.fn(),
    leaveImRoom: vi.fn(() => Promise.resolve({ roomID: '' })),
    unsubscribe: vi.fn(),
    open: vi.fn(),
  } satisfies HomeListenerDeps
  const listener = createHomeListener(deps)
  const send = (topic: string, envelope: PushEnvelope) => listener(topic, envelope)
  return { store, deps, send, listener, stored: () => stored }
}

// The room protocol comes on the first message of a minimised room; the cases run with it here.
beforeAll(() => loadRoomReader())

/**
 * Puts the store into the state the listener looks for: the flag is set and the record names room
 * 20001, the same id as in ROOM. The name, cover and owner are needed again when the room closes.
 */
function minimise(store: ReturnType<typeof fakeStore>) {
  store.minimised = true
  store.room = { ...emptyPresenceRoom(), show: true, roomId: 20001, name: '午夜电台', avatar: 'cover.png', debutLogId: 77, userId: 10009 }
}

/**
 * The extension travels as JSON text while message goes in as given. The room id can be replaced,
 * to build a body that disagrees with its topic.
 */
const roomMsg = (extendedData: unknown, message: unknown, roomId: unknown = 20001): PushEnvelope => ({
  type: 6,
  msgBody: { roomId, extendedData: JSON.stringify(extendedData), message },
})

/**
 * The bubbles value is JSON text inside the extension, which is JSON text itself, so it takes a
 * second parse to become an object.
 */
const chatLine = (n: number) => roomMsg({ type: 201, nickName: `u${n}`, sysUserAttribute: { bubbles: '{"qpColor":"#fff"}' } }, `line ${n}`)

describe('home listener: personal channel', () => {
  it('hands every personal body to the badge rule, whatever its type', () => {
    const { deps, send } = setup()
    send(PERSONAL, { type: 1, msgBody: { allCount: 3 } })
    // An invitation with an allCount of 0 still reaches the badge rule; the zero must not be taken
    // for a missing count.
    send(PERSONAL, { type: 3, msgBody: { allCount: 0, inviteId: 1 } })
    expect(deps.applyUnreadBadge.mock.calls.map((c) => c[0])).toEqual([{ allCount: 3 }, { allCount: 0, inviteId: 1 }])
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('a family invitation with acceptSystemMsgStatus %s opens the popup: %s', (accept, opens) => {
    const { store, deps, send } = setup({ id: ME, acceptSystemMsgStatus: accept })
    send(PERSONAL, { type: 3, msgBody: { inviteId: 9, guildName: '星河', contractProportion: 60 } })
    expect(store.familyInviteVisible).toBe(opens)
    expect(deps.onGuildInvite).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('a second invitation closes and reopens the popup with its own contents', () => {
    const { store, deps, send } = setup()
    send(PERSONAL, { type: 3, msgBody: { inviteId: 1 } })
    send(PERSONAL, { type: 3, msgBody: { inviteId: 2 } })
    // With the popup already open, setting true again would change nothing. Setting false first
    // makes the second invitation a change of its own, hence four entries for two messages.
    expect(store.flagChanges).toEqual(['invite:false', 'invite:true', 'invite:false', 'invite:true'])
    expect(deps.onGuildInvite).toHaveBeenLastCalledWith({ inviteId: 2 })
  })

  it('opens the bond popup for another user’s request and not for the echo of my own', () => {
    const { store, deps, send } = setup()
    // The card is JSON text in msg, and its consumerId is the requester. When that is the
    // signed-in user's own id, the message is an echo and must open nothing.
    const request = (consumerId: number) => ({
      type: 1,
      msgBody: { msgType: 6, msg: JSON.stringify({ consumerId, consumerName: '小鹿', consumerPic: 'p.png', linkName: '知己' }) },
    })
    send(PERSONAL, request(ME))
    expect(store.bondRequestVisible).toBe(false)
    send(PERSONAL, request(10002))
    expect(store.bondRequestVisible).toBe(true)
    expect(deps.onBondRequest).toHaveBeenCalledWith(expect.objectContaining({ consumerId: 10002, linkName: '知己' }))
  })

  it('ignores a bond request whose card does not parse', () => {
    const { store, send } = setup()
    // The listener has to survive text that does not parse; an exception would leave send and fail
    // the case.
    send(PERSONAL, { type: 1, msgBody: { msgType: 6, msg: '{oops' } })
    expect(store.bondRequestVisible).toBe(false)
  })

  it.each([
    ['another device', 'device-elsewhere', 1],
    ['this phone', DEVICE, 0],
  ])('a sign-in on %s runs the sign-out %s time(s)', (_what, device, times) => {
    const { deps, send } = setup()
    // Here msg is the id of the device that signed in. If it equals this phone's own id, the user
    // must not be signed out.
    send(PERSONAL, { type: 21, msgBody: { msg: device } })
    expect(deps.forceSignOut).toHaveBeenCalledTimes(times)
  })

  it('ignores the personal channel of another user and envelopes without a body', () => {
    const { deps, send } = setup()
    // The first message is well formed but addressed to user 999; the second has the right topic
    // and no body. Neither may reach the badge rule, which would otherwise be called without data.
    send('chat_list_pub_service_app/999', { type: 21, msgBody: { msg: 'x' } })
    send(PERSONAL, { type: 21 })
    expect(deps.forceSignOut).not.toHaveBeenCalled()
    expect(deps.applyUnreadBadge).not.toHaveBeenCalled()
  })
})

describe('home listener: a minimised room’s messages before the room protocol is here', () => {
  it('are kept in their arrival order once it has come', async () => {
    // Resetting the module registry gives a second copy of the listener's module, whose room
    // reader has not been loaded. The copy imported at the top already has it from beforeAll.
    vi.resetModules()
    const fresh = await import('@/home/home-listener')
    const store = fakeStore()
    // The borrowed dependencies come with a store of their own, so both store entries are replaced
    // with the one this case reads.
    const listener = fresh.createHomeListener({ ...setup().deps, roomPresence: store, ui: store })
    minimise(store)
    for (let n = 1; n <= 3; n++) listener(ROOM, chatLine(n))
    // Without the reader the messages are neither stored nor lost: the list is empty now and holds
    // all three, in order, once loading is done.
    expect(store.chatLines).toEqual([])
    await fresh.loadRoomReader()
    expect(store.chatLines.map((line) => (line as { message: string }).message)).toEqual(['line 1', 'line 2', 'line 3'])
  })
})

describe('home listener: minimised room', () => {
  it('keeps the last 30 of 35 chat lines in arrival order, bubbles parsed', () => {
    const { store, send } = setup()
    minimise(store)
    for (let n = 1; n <= 35; n++) send(ROOM, chatLine(n))
    expect(store.chatLines).toHaveLength(30)
    expect((store.chatLines[0] as { message: string }).message).toBe('line 6')
    expect((store.chatLines[29] as { message: string }).message).toBe('line 35')
    expect((store.chatLines[0] as { sysUserAttribute: { bubbles: unknown } }).sysUserAttribute.bubbles).toEqual({ qpColor: '#fff' })
  })

  it('unwraps javaObject cards and keeps red-packet lines', () => {
    const { store, send } = setup()
    minimise(store)
    // When the extension has a javaObject, its fields make up the line and the wrapper is dropped.
    // The second message has none, so its own fields are used; in both, message is added from the
    // body.
    send(ROOM, roomMsg({ type: 301, javaObject: { type: 301, nickName: '包装' } }, 'pic.png'))
    send(ROOM, roomMsg({ type: 100, nickName: '红包' }, '抢完了'))
    expect(store.chatLines).toEqual([
      { type: 301, nickName: '包装', message: 'pic.png' },
      { type: 100, nickName: '红包', message: '抢完了' },
    ])
  })

  it('adds one independent line of type 204 per gift-batch element', () => {
    const { store, send } = setup()
    minimise(store)
    const elements = [{ userName: 'a' }, { userName: 'b' }, { userName: 'c' }]
    // The batch is a JSON array in message. Three elements become three lines, each with the
    // sender's fields and one element as its message.
    send(ROOM, roomMsg({ type: 204, nickName: '送礼人', sysUserAttribute: { head: 'h' } }, JSON.stringify(elements)))
    const lines = store.chatLines as Array<{ type: number; message: unknown; sysUserAttribute: { head: string } }>
    expect(lines.map((l) => [l.type, l.message])).toEqual(elements.map((e) => [204, e]))
    // Changes a nested object to show that the lines do not share it. With a shallow copy per
    // element, the second line would read 'changed' too.
    lines[0].sysUserAttribute.head = 'changed'
    expect(lines[1].sysUserAttribute.head).toBe('h')
  })

  it('empties the stored chat on a clear-screen message and ignores welcome lines', () => {
    const { store, send } = setup()
    minimise(store)
    send(ROOM, chatLine(1))
    // Type 99 leaves the count at 1, so a welcome does not take one of the limited places from a
    // real line.
    send(ROOM, roomMsg({ type: 99, nickName: 'x' }, '欢迎x来到房间'))
    expect(store.chatLines).toHaveLength(1)
    send(ROOM, roomMsg({ type: 162 }, ''))
    expect(store.chatLines).toEqual([])
  })

  // Each row breaks one condition and keeps the others. In the second, the topic still names room
  // 20001, so the id in the body has to be checked as well.
  it.each([
    ['the room is not minimised', (s: ReturnType<typeof fakeStore>) => (s.minimised = false), chatLine(1)],
    ['the body names another room', () => undefined, roomMsg({ type: 201 }, 'x', 20002)],
    ['the envelope is not a room message', () => undefined, { type: 7, msgBody: { roomId: 20001, extendedData: '{"type":201}' } }],
  ])('changes nothing when %s', (_what, tweak, envelope) => {
    const { store, send } = setup()
    minimise(store)
    // Runs after minimise, because the first row takes back the flag that minimise sets.
    tweak(store)
    send(ROOM, envelope as PushEnvelope)
    expect(store.chatLines).toEqual([])
  })

  it('closes the minimised room on 153 and opens the live-ended page with the room’s record', () => {
    const { store, deps, send, stored } = setup({ id: ME, roomID: 20001, isRoom: false })
    minimise(store)
    send(ROOM, chatLine(1))
    // The closing summary travels packed in message, not in the extension, so it has to be
    // unpacked before the page can be opened.
    const summary = { closeProhibitRoom: 0, debutRoom: { debutIncome: 120, debutActivePop: 33, duration: '00:42:10' } }
    send(ROOM, roomMsg({ type: 153 }, packPayload(summary)))

    // The store holds the id as the number 20001, but the calls for leaving the room and the page
    // parameters expect it as text.
    expect(deps.logoutAudioRoom).toHaveBeenCalledWith('20001')
    expect(deps.leaveImRoom).toHaveBeenCalledWith('20001')
    expect(deps.unsubscribe).toHaveBeenCalledWith(ROOM)
    expect(stored()).toMatchObject({ isRoom: true, roomID: '' })
    // The room id is emptied and show turned off, while name, cover and owner stay. Because
    // setRoom replaces the record, those fields have to be written back explicitly.
    expect(store.room).toEqual({ avatar: 'cover.png', roomId: '', name: '午夜电台', show: false, debutLogId: 77, userId: 10009, mikeLocal: '' })
    // The numbers from debutRoom are laid flat beside the room's own title, cover and owner. The
    // id must be taken before the record is cleared, or the page would get an empty one.
    expect(deps.open).toHaveBeenCalledWith('pages/index/closeRoom', {
      closeProhibitRoom: 0,
      debutIncome: 120,
      debutActivePop: 33,
      duration: '00:42:10',
      roomTitle: '午夜电台',
      roomCover: 'cover.png',
      createBy: 10009,
      roomId: '20001',
    })
    // The chat stays for the record; later messages of the room no longer match.
    expect(store.chatLines).toHaveLength(1)
    // The fake's minimised flag is still true, so it is the emptied record that turns this line
    // away.
    send(ROOM, chatLine(2))
    expect(store.chatLines).toHaveLength(1)
  })

  it('leaves the minimised room as it was when the closing payload does not unpack', () => {
    const { store, deps, send } = setup()
    minimise(store)
    // Unpacking comes before giving up the room: on failure the id stays and no page opens, so the
    // user keeps the minimised room.
    send(ROOM, roomMsg({ type: 153 }, 'not-base64-zlib'))
    expect(store.room.roomId).toBe(20001)
    expect(deps.open).not.toHaveBeenCalled()
  })

  it.each([['pages/index/home-index'], ['pages/index/personageLive']])(
    'leaves the room channel to the open room screen %s (the recharge path keeps it mounted)',
    (screen) => {
      // The room screen lies in the middle of the stack under the recharge page, so checking the
      // top page alone would miss it, and the message would be handled twice.
      const { store, deps, send } = setup({ id: ME }, ['pages/index/home', screen, 'pages/home/wallet/recharge'])
      minimise(store)
      send(ROOM, chatLine(1))
      send(ROOM, roomMsg({ type: 153 }, packPayload({ closeProhibitRoom: 0, debutRoom: {} })))
      expect(store.chatLines).toEqual([])
      expect(deps.open).not.toHaveBeenCalled()
    },
  )
})

describe('home listener: messages that cannot concern it', () => {
  /** A room message whose extension counts how often it is read. */
  function countedRoomMsg(code: number, roomId = 20001) {
    const reads = { n: 0 }
    const envelope = {
      type: 6,
      msgBody: {
        roomId,
        message: 'x',
        // A getter in place of a plain value, so reading the extension is counted even if the
        // result is thrown away.
        get extendedData() {
          reads.n++
          return JSON.stringify({ type: code })
        },
      },
    } as unknown as PushEnvelope
    return { envelope, reads }
  }

  it.each([
    ['a room message while a room screen is in front (nothing minimised)', false, ROOM, 201],
    ['a message of another room while one is minimised', true, 'call_message_room_app/20002', 201],
    ['a public message', true, 'call_message_pub_app', 201],
  ])('turns away %s without reading storage, walking the stack or parsing', (_what, minimised, topic, code) => {
    const { store, deps, listener } = setup()
    if (minimised) minimise(store)
    const user = vi.spyOn(deps, 'user')
    const stack = vi.spyOn(deps, 'stackRoutes')
    const { envelope, reads } = countedRoomMsg(code)
    // Fifty repeats make sure the cost stays at zero for a stream of messages, not just for the
    // first. The topic and the minimised state have to be enough to turn them away.
    for (let i = 0; i < 50; i++) listener(topic, envelope)
    expect([user.mock.calls.length, stack.mock.calls.length, reads.n]).toEqual([0, 0, 0])
    expect(store.chatLines).toEqual([])
  })

  it('reads only the code of a minimised room’s message it does not keep, and walks no stack for it', () => {
    const { store, deps, listener } = setup()
    minimise(store)
    const user = vi.spyOn(deps, 'user')
    const stack = vi.spyOn(deps, 'stackRoutes')
    // Type 99 is a welcome line, which is not kept. One read of the extension is needed to learn
    // the code, and a second would fail the count.
    const { envelope, reads } = countedRoomMsg(99)
    listener(ROOM, envelope)
    expect([user.mock.calls.length, stack.mock.calls.length, reads.n]).toEqual([0, 0, 1])
    expect(store.chatLines).toEqual([])
  })
})

// Some cases send text that does not parse or unpack, so warnings are silenced to keep the test
// output readable.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
