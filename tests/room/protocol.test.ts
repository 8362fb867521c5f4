/*
 * Fixes the wire format of room messages in both directions. On the way out, writers build records
 * whose JSON is compared as text, key order included, and zimRoomMessage publishes them. On the
 * way in, decodeRoomMessage turns a body into an event, returns null when there is nothing to do,
 * or throws RoomMessageError when the content is broken. The last group splits that reading in
 * two, readRoomChannel in the worker and completeRoomRead on the page, and demands the same
 * outcome as readRoomBody alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deflateSync } from 'node:zlib'
import { packPayload } from '@/platform/zlib'
import {
  RoomMessageError,
  RoomMsgCode,
  chatImageMessage,
  chatTextMessage,
  completeRoomRead,
  decodeRoomMessage,
  giftLineMessage,
  giftRelayMessage,
  mountEntranceMessage,
  nobleEntranceMessage,
  publishEntryMessages,
  readRoomBody,
  readRoomChannel,
  seatEmojiMessage,
  seatListSignalMessage,
  seatRefreshMessage,
  treasureAnnouncementMessage,
  treasurePictureSignal,
  treasureSvgaSignal,
  welcomeMessage,
  zimRoomMessage,
  type RoomUser,
} from '@/room/protocol'

// Several tests switch to a fake clock, and without this reset it would stay in force for the
// tests after them.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * An undefined attr leaves the sysUserAttribute key out altogether, while null keeps the key with
 * a null value. Both forms are used below. The default name holds emoji so that the writers are
 * checked with characters outside the basic plane.
 */
const user = (attr?: RoomUser['sysUserAttribute'], nickName = '小🐟🌸'): RoomUser => ({
  id: '1007',
  nickName,
  avatar: 'https://pic.test/me.png',
  sex: 1,
  wealthGrade: 23,
  charmGrade: 17,
  wealthGradeIcon: 'https://pic.test/w23.png',
  isManage: 0,
  friendStatus: 0,
  ...(attr === undefined ? {} : { sysUserAttribute: attr }),
})

describe('RoomMsgCode', () => {
  it('holds every code of the protocol once', () => {
    const codes = Object.values(RoomMsgCode)
    // The comparator is needed because a plain sort compares as text and would put 100 before 21.
    // A code entered twice would lengthen the list and fail the comparison.
    expect(codes.sort((a, b) => a - b)).toEqual([5, 9, 21, 99, 100, 101, 111, 133, 151, 152, 153, 154, 155, 156, 158, 159, 160, 161, 162, 170, 201, 202, 203, 204, 301])
  })
})

describe('entry messages', () => {
  it('the welcome carries exactly these keys in this order', () => {
    // The comparison is between JSON texts because toEqual ignores key order. extendedData is
    // itself a JSON text inside the record, so it is encoded twice.
    expect(JSON.stringify(welcomeMessage(user(), '8801'))).toBe(
      JSON.stringify({
        type: 1,
        message: '欢迎小🐟🌸来到房间',
        extendedData: JSON.stringify({ type: 99, userId: '1007', nickName: '小🐟🌸' }),
        roomId: '8801',
        userId: '1007',
      }),
    )
  })

  // The flag may come as the number 1 or the text '1', and both must hide the name. If one of the
  // two messages missed a form, it would give away the user the other one hides.
  it.each([[1], ['1']])('a mystery user (%j) enters as 神秘人 in the welcome and the banner', (mystery) => {
    const u = user({ mystery, mobilization: 'banner.png' })
    const welcome = welcomeMessage(u, '8801')
    expect(welcome.message).toBe('欢迎神秘人来到房间')
    expect(JSON.parse(welcome.extendedData as string).nickName).toBe('神秘人')
    expect(JSON.parse(nobleEntranceMessage(u, '8801')!.extendedData as string)).toEqual({ type: 202, mobilization: 'banner.png', nobleMsg: '神秘人来到房间' })
  })

  it('publishes the welcome at once, the banner after 200 ms and the mount 400 ms after the welcome', () => {
    vi.useFakeTimers()
    const publish = vi.fn()
    // setTimeout and clearTimeout are looked up here, after useFakeTimers has replaced the
    // globals, so the fake clock drives the delays. Taken earlier, they would be the real ones.
    publishEntryMessages(user({ mobilization: 'banner.png', mount: 'horse.svga' }), '8801', { publish, setTimeout, clearTimeout })
    expect(publish.mock.calls.map(([m]) => JSON.parse(m.extendedData).type)).toEqual([99])
    // Stopping at 199 ms and then moving 1 ms pins the delay from both sides: one publish before
    // the edge, two at 200 ms.
    vi.advanceTimersByTime(199)
    expect(publish).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(publish.mock.calls.map(([m]) => JSON.parse(m.extendedData).type)).toEqual([99, 202])
    expect(JSON.stringify(publish.mock.calls[1][0])).toBe(
      JSON.stringify({
        type: 1,
        message: '贵族进场飘屏',
        extendedData: JSON.stringify({ type: 202, mobilization: 'banner.png', nobleMsg: '小🐟🌸来到房间' }),
        roomId: '8801',
        userId: '1007',
      }),
    )
    // The clock stands at 200 ms, so another 199 and 1 reach 400 ms after the welcome, when the
    // mount goes out.
    vi.advanceTimersByTime(199)
    expect(publish).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    expect(JSON.stringify(publish.mock.calls[2][0])).toBe(
      JSON.stringify({ type: 1, message: '坐骑', extendedData: JSON.stringify({ type: 203, svga: 'horse.svga' }), roomId: '8801', userId: '1007' }),
    )
  })

  it.each([
    ['no sysUserAttribute', undefined],
    ['neither banner nor mount', { head: 'f.png', mystery: '' }],
  ])('a user with %s sends only the welcome', (_name, attr) => {
    // One second is well past both delays, so a late banner or mount would show up in the count.
    vi.useFakeTimers()
    const publish = vi.fn()
    publishEntryMessages(user(attr), '8801', { publish, setTimeout, clearTimeout })
    vi.advanceTimersByTime(1000)
    expect(publish).toHaveBeenCalledTimes(1)
    expect(mountEntranceMessage(user(attr), '8801')).toBeNull()
  })

  it('cancelling before the delays sends nothing more', () => {
    vi.useFakeTimers()
    const publish = vi.fn()
    const cancel = publishEntryMessages(user({ mobilization: 'b.png', mount: 'm.svga' }), '8801', { publish, setTimeout, clearTimeout })
    // The welcome went out during the call itself, so cancelling can stop just the two delayed
    // messages and the count stays at 1.
    cancel()
    vi.advanceTimersByTime(1000)
    expect(publish).toHaveBeenCalledTimes(1)
  })
})

describe('client writers', () => {
  // These keys stand in the order the writers send them, since the whole card is compared as text.
  const attr = { head: 'frame.png', bubbles: '{"qpColor":"#fff"}', mystery: '' }
  const me = user(attr)
  // The cards other clients read, written out key by key in the order they go over the wire.
  const card = { id: '1007', avatar: 'https://pic.test/me.png', sysUserAttribute: attr, nickName: '小🐟🌸', wealthGrade: 23, charmGrade: 17 }
  // The key order is part of the expectation: the shared card comes first, then isApp through
  // type. Moving a key here changes the expected text even though the object stays equal.
  const chatCard = (isApp: number, type: number) => ({ ...card, isApp, isManage: 0, friendStatus: 0, sex: 1, type })
  const to8801 = { roomId: '8801', userId: '1007' }
  // Builds the expected text with the record's own keys first, extendedData next and the address
  // last. A record is encoded to text, while 9 stays a bare number. Spreading an undefined address
  // adds no keys, which is how the unaddressed messages are written.
  const wire = (record: object, ext: object | 9, addressed?: typeof to8801) =>
    JSON.stringify({ ...record, extendedData: ext === 9 ? 9 : JSON.stringify(ext), ...addressed })
  const seatList = [{ userId: '', serialStatus: 1, quanStatus: 0 }]

  // Each row holds a function, so the message is built inside its own test and a throwing writer
  // fails that row alone. The gift line joins its parts with no-break spaces, which look like
  // ordinary ones in an editor but differ in the comparison.
  it.each([
    [
      '201 chat text (no type, text untrimmed, wealth icon last)',
      () => chatTextMessage(me, 3, '  你好 ', '8801'),
      wire({ message: '  你好 ' }, { ...chatCard(3, 201), wealthGradeIcon: 'https://pic.test/w23.png' }, to8801),
    ],
    ['301 sticker (no type, no wealth icon)', () => chatImageMessage(me, 0, 's.png', '8801'), wire({ message: 's.png' }, chatCard(0, 301), to8801)],
    [
      '5 gift line (svga, PngUrl, anchorIds after charmGrade; no isApp, isManage)',
      () => giftLineMessage(me, { userName: '她', giftName: '玫瑰', giftNumber: 9, giveSvgaUrl: '', givePngUrl: 'rose.png' }, ['2001'], '8801'),
      wire(
        { type: 1, message: '小🐟🌸送给\u00a0\u00a0\u00a0 她\u00a0\u00a0\u00a0玫瑰x9' },
        { ...card, svga: '', PngUrl: 'rose.png', anchorIds: ['2001'], friendStatus: 0, sex: 1, type: 5 },
        to8801,
      ),
    ],
    [
      '5 treasure-box announcement (unaddressed)',
      () => treasureAnnouncementMessage(me, 1, '开出了宝藏', ['2001']),
      wire({ type: 1, message: '开出了宝藏' }, { ...card, anchorIds: ['2001'], type: 5, isApp: 1, isManage: 0, friendStatus: 0, sex: 1 }),
    ],
    ['9 gift relay (the bare number 9)', () => giftRelayMessage('eJyrVg=='), wire({ type: 1, message: 'eJyrVg==' }, 9)],
    [
      '21 seat emoji',
      () => seatEmojiMessage('e.gif', '1007', '8801'),
      wire({ type: 1, message: 'e.gif' }, { playImg: 'e.gif', userId: '1007', type: 21 }, to8801),
    ],
    ['21 mic refresh', () => seatRefreshMessage('麦克风状态'), wire({ type: 1, message: '麦克风状态' }, { type: 21 })],
    ['21 charm refresh', () => seatRefreshMessage('更新魅力'), wire({ type: 1, message: '更新魅力' }, { type: 21 })],
    ['21 seat lock list', () => seatListSignalMessage(seatList), wire({ type: 1, message: '更新麦序列表' }, { type: 21, data: seatList })],
    ['21 treasure animation', () => treasureSvgaSignal('box.svga'), wire({ type: 1, message: 'undefined' }, { type: 21, svga: 'box.svga' })],
    ['21 treasure picture', () => treasurePictureSignal('box.png', '2001'), wire({ type: 1, message: 'undefined' }, { PngUrl: 'box.png', type: 21, anchorIds: ['2001'] })],
  ])('%s', (_name, write, expected) => {
    expect(JSON.stringify(write())).toBe(expected)
  })

  // The values 0, null and '0' are sent as an empty text, so a reader that merely tests for truth
  // doesn't take '0' for a hidden user. A set flag keeps its type: 1 stays a number and '1' a
  // text.
  it.each([
    [0, ''],
    [null, ''],
    ['0', ''],
    [1, 1],
    ['1', '1'],
  ])('a card carries the mystery flag %j as %j', (mystery, sent) => {
    const u = user({ head: 'f.png', mystery: mystery as never })
    // Three writers put the user's card on the wire, so the rule is checked on each. The missing
    // bubbles key must also be filled in as an empty text.
    for (const m of [chatTextMessage(u, 0, 'x', '8801'), chatImageMessage(u, 0, 's.png', '8801'), treasureAnnouncementMessage(u, 0, 't', [])]) {
      expect(JSON.parse(m.extendedData as string).sysUserAttribute).toEqual({ head: 'f.png', bubbles: '', mystery: sent })
    }
  })

  it('a user without worn items sends empty frame, bubble and mystery texts', () => {
    // A null attribute record still yields the three keys, so a reader can use them without
    // checking that the record exists.
    expect(JSON.parse(chatTextMessage(user(null), 0, 'x', '8801').extendedData as string).sysUserAttribute).toEqual({ head: '', bubbles: '', mystery: '' })
  })
})

describe('zimRoomMessage', () => {
  it('publishes JSON text to call_message_room exactly once, not retained', () => {
    const publish = vi.fn()
    const message = seatRefreshMessage('麦克风状态')
    zimRoomMessage(message, { publish } as never)
    // Quality of service 2 is MQTT's exactly-once delivery. A retained message would be handed to
    // later subscribers, who would then act on an old signal.
    expect(publish).toHaveBeenCalledWith('call_message_room', JSON.stringify(message), { qos: 2, retain: false }, expect.any(Function))
  })

  // The failures arrive in three ways: there is no client at all, publish throws at once, or the
  // error comes through the callback. A try block around publish doesn't cover a callback that
  // runs later, so that road needs its own handling.
  it.each([
    ['no client', null],
    ['a client that throws', { publish: () => { throw new Error('offline') } }],
    ['a failed publish', { publish: (_t: string, _p: string, _o: unknown, cb: (e: Error) => void) => cb(new Error('denied')) }],
  ])('logs and carries on with %s', (_name, transport) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => zimRoomMessage(seatRefreshMessage('更新魅力'), transport as never)).not.toThrow()
    expect(warn).toHaveBeenCalled()
  })
})

describe('decodeRoomMessage', () => {
  // Just extendedData is encoded here. The message goes in as given, so a test can pass packed
  // text, plain text or nothing.
  const body = (ext: object, message?: unknown) => ({ roomId: '8801', extendedData: JSON.stringify(ext), message })

  it('keeps four-byte characters of a packed seat list', () => {
    // An emoji takes four bytes in UTF-8. Turning the inflated bytes into characters one at a time
    // would garble the name.
    const seats = [{ userId: '1', serialStatus: 2, quanStatus: 0, rankingInfo: { nickName: '🎤星河🌙' } }]
    const event = decodeRoomMessage(body({ type: 151 }, packPayload(seats)))
    expect(event).toEqual({ code: 151, seats })
  })

  // leftTime arrives as text and must come out as a number, so '60000' becomes 60000. When it is
  // absent it stays undefined rather than turning into 0 or NaN.
  it.each([
    ['a bare list', [{ streamId: 'a' }], { seats: [{ streamId: 'a' }], leftTime: undefined }],
    ['{list, leftTime}', { list: [{ streamId: 'a' }], leftTime: '60000' }, { seats: [{ streamId: 'a' }], leftTime: 60000 }],
    ['{list} alone', { list: [{ streamId: 'a' }] }, { seats: [{ streamId: 'a' }], leftTime: undefined }],
  ])('156 accepts %s', (_name, payload, expected) => {
    // toEqual treats a key holding undefined like a missing key, so these rows don't tell the two
    // apart.
    expect(decodeRoomMessage(body({ type: 156 }, packPayload(payload)))).toEqual({ code: 156, ...expected })
  })

  // The outer record supplies the code, the inner card supplies the line, and the body's message
  // is added to that line.
  it.each([201, 301])('%s shows the card inside javaObject', (type) => {
    const event = decodeRoomMessage(body({ type, javaObject: { id: '3', nickName: '内层', type } }, 'x'))
    expect(event).toEqual({ code: type, line: { id: '3', nickName: '内层', type, message: 'x' } })
  })

  it.each([201, 301])('%s takes its code as the line type when the inner card carries none', (type) => {
    const event = decodeRoomMessage(body({ type, javaObject: { id: '3', nickName: '内层' } }, 'x'))
    expect(event).toEqual({ code: type, line: { id: '3', nickName: '内层', type, message: 'x' } })
  })

  // The outer code decides how a line is drawn. With 201 outside and 100 inside, the line gets
  // type 201, so a sender can't make a chat message appear as another kind of line through the
  // inner card.
  it.each([
    [201, 100],
    [201, 101],
    [301, 100],
    [201, 162],
    [201, 'x'],
  ])('%s whose inner card claims the code %j draws its own chat line, not that one', (type, inner) => {
    const event = decodeRoomMessage(body({ type, javaObject: { id: '3', nickName: '内层', type: inner } }, 'x'))
    expect(event).toEqual({ code: type, line: { id: '3', nickName: '内层', type, message: 'x' } })
  })

  // Null means the body was read and asks for no action, which differs from the broken bodies
  // below that throw. The unknown code 999 belongs here too, so a code this client doesn't know
  // causes no error.
  it.each([5, 9, 133, 999])('%s reads as nothing to do', (type) => {
    expect(decodeRoomMessage(body({ type }, 'x'))).toBeNull()
  })

  // The rows break the reading at successive steps: Base64, zlib, the shape of the decoded value,
  // a missing message and plain JSON. The same error class is expected throughout, so a caller
  // needs to catch just one.
  it.each([
    ['a packed code whose text is not Base64', { type: 151 }, '***'],
    ['a packed code whose bytes are not zlib', { type: 152 }, btoa('plain text')],
    ['a packed list that is a record', { type: 151 }, packPayload({ list: [] })],
    ['a packed code without a message', { type: 158 }, undefined],
    ['stats that are not JSON', { type: 160 }, '{roomHot'],
    ['a gift batch that is not a list', { type: 204 }, '{"a":1}'],
    ['a red-packet list without a list', { type: 170 }, undefined],
  ])('throws RoomMessageError for %s', (_name, ext, message) => {
    expect(() => decodeRoomMessage(body(ext, message))).toThrow(RoomMessageError)
  })
})

describe('a room body read ahead in the broker worker and finished on the page', () => {
  const topic = 'call_message_room_app/8801'
  // The room body sits under msgBody. The worker's read takes the whole envelope, while the page's
  // functions take the inner body.
  const envelope = (ext: object, message?: unknown) => ({ type: 6, msgBody: { roomId: '8801', extendedData: JSON.stringify(ext), message } })
  const seats = [{ userId: '1', serialStatus: 2, mikeStatus: 1, rankingInfo: { nickName: '🎤星河🌙' } }]
  // Nine mebibytes of zeros deflate to a few kilobytes, so the packed text is small and its size
  // gives no hint of the result. The small size also lets the bytes be spread as arguments to
  // fromCharCode.
  const bomb = btoa(String.fromCharCode(...new Uint8Array(deflateSync(Buffer.alloc(9 * 1024 * 1024)))))

  /** The browser's road: read in the worker, cloned across, finished here. */
  const throughWorker = (env: ReturnType<typeof envelope>) => {
    // structuredClone copies by the same rules as posting to a worker: functions make it throw and
    // class instances lose their prototype. What is read ahead must therefore be plain data,
    // errors included.
    const ahead = structuredClone(readRoomChannel(topic, env))
    return ahead === undefined ? undefined : completeRoomRead(env.msgBody, ahead)
  }

  // The list mixes bodies that read well with bodies that break at different steps, because the
  // page must not be able to tell which road a body took, even when it fails.
  it.each([
    ['151 seat list', { type: 151 }, packPayload(seats)],
    ['152 room update', { type: 152 }, packPayload({ roomTitle: '新名字🌙' })],
    ['153 room closed', { type: 153 }, packPayload({ debutRoom: { duration: 3 } })],
    ['154 scores', { type: 154 }, packPayload({ originRoom: 3, otherRoom: 4, list: seats })],
    ['155 PK ended', { type: 155 }, packPayload({ winner: 1 })],
    ['156 PK started', { type: 156 }, packPayload({ list: [{ streamId: 'a' }], leftTime: '60000' })],
    ['158 mic state', { type: 158 }, packPayload({ userId: '1', mikeStatus: 1 })],
    ['159 opponent seats', { type: 159 }, packPayload([{ streamId: 'b' }])],
    ['a chat line', { type: 201, nickName: 'A', sysUserAttribute: { bubbles: '{"qpColor":"#fff"}' } }, '你好'],
    ['a packed code whose text is not Base64', { type: 151 }, '***'],
    ['a packed code whose bytes are not zlib', { type: 152 }, btoa('plain text')],
    ['a packed code whose bytes are not JSON', { type: 154 }, btoa(String.fromCharCode(...new Uint8Array(deflateSync(Buffer.from('{roomHot')))))],
    ['a packed list that is a record', { type: 151 }, packPayload({ list: [] })],
    ['a packed code without a message', { type: 158 }, undefined],
    ['a packed payload that inflates too far', { type: 151 }, bomb],
  ])('%s reads as the page reads it alone', (_name, ext, message) => {
    const env = envelope(ext, message)
    // The expected value is computed by the page's own reader instead of being written out, so the
    // two roads can't drift apart. Broken bodies must also come back as values, since a throw on
    // either road would fail the test.
    expect(throughWorker(env)).toEqual(readRoomBody(env.msgBody))
  })

  it('sends a packed payload across as its JSON text, emoji intact, for the page to parse', () => {
    const ahead = readRoomChannel(topic, envelope({ type: 151 }, packPayload(seats)))
    // The worker does the inflating and hands over one string. Parsing is left to the page, which
    // would otherwise receive a cloned object tree.
    expect(ahead).toEqual({ inflated: JSON.stringify(seats) })
  })
})
