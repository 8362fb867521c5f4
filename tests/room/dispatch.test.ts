/*
 * Feeds messages into the room's message handler and checks how they change the room state and
 * which dependencies they call. makeRoom gives each test its own state, mocked deps and handler;
 * sendRoom, sendRoomReadAhead and sendPersonal wrap a body in the matching envelope, while the
 * public channel tests pass raw text to handle. A message passes the topic and room filters first,
 * is decoded next and changes state last, so a rejected one must leave everything as it was. Seat
 * pictures, gift lines and countdowns run on timers, which is why those tests install fake timers
 * before creating the room and advance them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PUBLIC_TOPIC, roomTopic } from '@/realtime/topics'
import { RoomMsgCode } from '@/room/protocol'
import { OFFICIAL_NOTICE, type RoomState } from '@/room/state'
import { EFFECT_QUEUE_CAP } from '@/room/dispatch'
import { keepDecoded } from '@/realtime/pushed'
import { ME, ROOM, makeRoom, packed, roomText, seat, sendPersonal, sendRoom, sendRoomReadAhead } from './helpers'

type Room = ReturnType<typeof makeRoom>

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Fake timers are switched on inside single tests, so they are undone here for all of them;
// otherwise a later test would inherit a frozen clock.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Both emojis lie outside the basic plane and take four bytes in UTF-8, so a decoder that treats
 * bytes as characters would garble the name.
 */
const emojiName = '小🐟🌸'
/**
 * Fixed cast used below: seat 0 belongs to 2001 with the microphone open, seat 1 to the user
 * himself, and seats 2 to 8 are built without a user.
 */
const nineSeats = () => [seat(0, '2001', { mikeStatus: 1 }), seat(1, ME), ...Array.from({ length: 7 }, (_, i) => seat(i + 2))]

describe('room channel codes', () => {
  // One room message and its effect: arrange prepares the state before sending, ext becomes the
  // extended data and message the body. A case without arrange starts from the fresh room.
  interface Case {
    name: string
    arrange?: (r: Room) => void
    ext: object
    message?: unknown
    check: (r: Room) => void
  }
  const cases: Case[] = [
    {
      name: '162 empties the chat, the official notice included',
      // The notice is pushed along with a normal line, so the check shows that clearing makes no
      // exception for it.
      arrange: ({ state }) => state.roomMerelyList.push({ message: OFFICIAL_NOTICE }, { type: 99, message: '欢迎A来到房间' }),
      ext: { type: 162 },
      check: ({ state }) => expect(state.roomMerelyList).toEqual([]),
    },
    {
      name: '151 hands the unpacked seat list, emoji intact, to the seat refresh',
      ext: { type: 151 },
      message: packed([seat(0, '2001'), { ...seat(1, '3003'), rankingInfo: { id: '3003', nickName: emojiName } }]),
      check: ({ deps }) => {
        expect(deps.normalizeSeatList).toHaveBeenCalledTimes(1)
        // Reads the second seat of the list passed in the first call, the one that carries the
        // emoji name.
        expect(deps.normalizeSeatList.mock.calls[0][0][1].rankingInfo?.nickName).toBe(emojiName)
      },
    },
    {
      name: '152 replaces the header fields',
      ext: { type: 152 },
      message: packed({ roomBackground: 'bg2', roomCover: 'c2', roomNotice: '新公告', roomTitle: '新标题', special: '666' }),
      check: ({ state }) =>
        expect(state.roomObj).toMatchObject({ roomBackground: 'bg2', roomCover: 'c2', roomNotice: '新公告', roomTitle: '新标题', special: '666' }),
    },
    {
      name: '154 takes seats, top three, scores, share and rankings',
      ext: { type: 154 },
      message: packed({ list: nineSeats(), roomBigBrother: [{ avatar: 'a' }], originRoom: 1, otherRoom: 2, pkRankingDTOList: [{ avatar: 'p' }], pkOtherRankingDTOList: [{ avatar: 'q' }] }),
      check: ({ state, deps }) => {
        expect(deps.normalizeSeatList).toHaveBeenCalledTimes(1)
        expect(state.roomObj.roomBigBrother).toEqual([{ avatar: 'a' }])
        // PKcount is our share of the total as a rounded percentage: 1 of 1 + 2 is 33.3, so 33.
        expect(state.pk).toMatchObject({ originRoom: 1, otherRoom: 2, PKcount: 33 })
        expect(state.pk.pkRankingDTOList).toEqual([{ avatar: 'p' }])
        expect(state.pk.pkOtherRankingDTOList).toEqual([{ avatar: 'q' }])
      },
    },
    {
      name: '155 ends the PK: opponents stop, result popup, normal layout, scores cleared',
      arrange: ({ state }) => {
        // Starts from a PK in full swing, so each field that has to be reset holds something else
        // first. The 63 matches 5 of 8, or 62.5 rounded up.
        Object.assign(state.pk, { roomMode: 2, roomPKMode: 1, originRoom: 5, otherRoom: 3, PKcount: 63, pkRankingDTOList: [{ avatar: 'x' }] })
        state.pk.otherRoomList = { list: [{ streamId: '9901-1' }, { serialValue: 2 }, { streamId: '9901-3' }] }
      },
      ext: { type: 155 },
      message: packed({ pkResult: 1, score: 300 }),
      check: ({ state, deps }) => {
        // The middle opponent seat has no streamId, so there is nothing to stop for it; the other
        // two are stopped in list order.
        expect(deps.audio.stopPlayingStream.mock.calls).toEqual([['9901-1'], ['9901-3']])
        expect(state.pk).toMatchObject({ roomPKMode: 0, PKcount: 0, roomMode: 1, originRoom: 0, otherRoom: 0, isresults: true })
        expect(state.pk.PKroomObj).toEqual({ pkResult: 1, score: 300 })
        expect(state.pk.pkRankingDTOList).toEqual([])
      },
    },
    {
      name: '156 with a bare list starts PK mode and plays the seats with a stream, no countdown',
      ext: { type: 156 },
      message: packed([{ serialValue: 1, streamId: '9901-1' }, { serialValue: 2 }]),
      check: ({ state, deps, room }) => {
        expect(state.pk.roomMode).toBe(2)
        // With no scores on either side the share is 50, not a division by zero.
        expect(state.pk.PKcount).toBe(50)
        expect(state.pk.otherRoomList.list).toHaveLength(2)
        expect(deps.audio.startPlayingStream.mock.calls).toEqual([['9901-1']])
        // A bare list brings no leftTime, so there is nothing to count down from.
        expect(room.countdowns.running('pk')).toBe(false)
      },
    },
    {
      name: '156 with {list, leftTime} also starts the PK countdown',
      ext: { type: 156 },
      message: packed({ list: [{ serialValue: 1, streamId: '9901-1' }], leftTime: 300_000 }),
      check: ({ state, room }) => {
        // leftTime is a span in milliseconds, not a point in time: 300,000 is five minutes, so one
        // tick later 04:59 is shown.
        expect(state.pk.pkEndTime).toBe(300_000)
        expect(room.countdowns.running('pk')).toBe(true)
        vi.advanceTimersByTime(1000)
        expect(state.pk.pkDateTime).toBe('04:59')
      },
    },
    {
      name: '158 for me with the mic open refreshes seats and unmutes',
      ext: { type: 158 },
      message: packed({ list: nineSeats(), userId: ME, mikeStatus: 1 }),
      check: ({ state, deps }) => {
        expect(deps.normalizeSeatList).toHaveBeenCalledTimes(1)
        // The fresh room starts muted, so false here can only come from this message. State and
        // microphone have to change together, or the icon would contradict what others hear.
        expect(state.ifMute).toBe(false)
        expect(deps.audio.muteMicrophone).toHaveBeenCalledWith(false)
      },
    },
    {
      name: '158 for me closed by a manager mutes',
      // Unmuted first; from the muted default the change would not show.
      arrange: ({ state }) => (state.ifMute = false),
      ext: { type: 158 },
      message: packed({ list: nineSeats(), userId: ME, mikeStatus: 2 }),
      check: ({ state, deps }) => {
        expect(state.ifMute).toBe(true)
        expect(deps.audio.muteMicrophone).toHaveBeenCalledWith(true)
      },
    },
    {
      name: "158 for someone else leaves my microphone alone",
      ext: { type: 158 },
      message: packed({ list: nineSeats(), userId: '2001', mikeStatus: 1 }),
      check: ({ state, deps }) => {
        // The seats may refresh for everyone, but the microphone follows just those messages whose
        // userId is the user's own.
        expect(state.ifMute).toBe(true)
        expect(deps.audio.muteMicrophone).not.toHaveBeenCalled()
      },
    },
    {
      name: '159 replaces and plays the opponent seats',
      ext: { type: 159 },
      message: packed([{ serialValue: 1, streamId: '9901-4' }]),
      check: ({ state, deps }) => {
        expect(state.pk.otherRoomList.list).toEqual([{ serialValue: 1, streamId: '9901-4' }])
        expect(deps.audio.startPlayingStream).toHaveBeenCalledWith('9901-4')
      },
    },
    {
      name: '160 takes the truthy stats only',
      // A value already in place shows that roomHot 0 in the message is skipped instead of
      // resetting it to 0.
      arrange: ({ state }) => (state.hot = 120),
      ext: { type: 160 },
      message: JSON.stringify({ roomHot: 0, roomBigBrother: [{ avatar: 'b' }], noble: { avatar: 'n', head: 'h' } }),
      check: ({ state }) => {
        expect(state.hot).toBe(120)
        expect(state.roomObj.roomBigBrother).toEqual([{ avatar: 'b' }])
        expect(state.nobleObjs).toEqual({ avatar: 'n', head: 'h' })
      },
    },
    {
      name: '161 sets the online count',
      ext: { type: 161 },
      message: 37,
      check: ({ state }) => expect(state.debutActivePop).toBe(37),
    },
    {
      name: '170 with an empty list hides the icon and closes the popup',
      // Both fields are set beforehand, since an empty list has to clear the icon and also close a
      // popup that is already open.
      arrange: ({ state }) => {
        state.redAllIds = [{ id: 1, packetType: 1 }]
        state.redPackShow = true
      },
      ext: { type: 170, list: [] },
      check: ({ state }) => {
        expect(state.redAllIds).toEqual([])
        expect(state.redPackShow).toBe(false)
      },
    },
    {
      name: '201 unwraps javaObject, parses the bubble, appends and scrolls',
      ext: { type: 201, javaObject: { id: '3003', nickName: emojiName, type: 201, sysUserAttribute: { head: '', bubbles: '{"qpColor":"#f0c"}', mystery: '' } } },
      message: '晚上好',
      check: ({ state, deps }) => {
        // Compared as a whole line: the sender fields move from javaObject to the top level and
        // bubbles turns from JSON text into an object, with no wrapper left behind.
        expect(state.roomMerelyList).toEqual([
          { id: '3003', nickName: emojiName, type: 201, sysUserAttribute: { head: '', bubbles: { qpColor: '#f0c' }, mystery: '' }, message: '晚上好' },
        ])
        expect(deps.scrollChat).toHaveBeenCalledTimes(1)
      },
    },
    {
      name: '301 appends the sticker line',
      ext: { type: 301, id: '3003', sysUserAttribute: { bubbles: 'not json' } },
      message: 'https://pic.test/sticker.png',
      // A bubble text that cannot be parsed becomes an empty string; the line itself is still
      // shown.
      check: ({ state }) => expect(state.roomMerelyList[0]).toMatchObject({ type: 301, message: 'https://pic.test/sticker.png', sysUserAttribute: { bubbles: '' } }),
    },
    {
      name: '99 appends the welcome and scrolls',
      ext: { type: 99, userId: '3003', nickName: emojiName },
      message: `欢迎${emojiName}来到房间`,
      check: ({ state, deps }) => {
        expect(state.roomMerelyList).toEqual([{ type: 99, userId: '3003', nickName: emojiName, message: `欢迎${emojiName}来到房间` }])
        expect(deps.scrollChat).toHaveBeenCalled()
      },
    },
    ...[100, 101].map((type) => ({
      name: `${type} appends the red-packet notice without scrolling`,
      ext: { type, nickName: '阿福' },
      message: 'server text',
      // These two codes share one check. Unlike 99, 111 and 201 they must leave the scroll
      // position alone.
      check: ({ state, deps }: Room) => {
        expect(state.roomMerelyList).toEqual([{ type, nickName: '阿福', message: 'server text' }])
        expect(deps.scrollChat).not.toHaveBeenCalled()
      },
    })),
    {
      name: '111 appends the red-packet announcement and scrolls',
      ext: { type: 111, id: '3003', redType: 1 },
      message: 'https://pic.test/red.png',
      check: ({ state, deps }) => {
        expect(state.roomMerelyList[0]).toMatchObject({ type: 111, message: 'https://pic.test/red.png' })
        expect(deps.scrollChat).toHaveBeenCalled()
      },
    },
    {
      name: '21 resets every ring to its microphone state and shows the emoji on the sender seat',
      arrange: ({ state }) => {
        // Ring flags are set against the microphone states: seat 0 is open but off, seat 1 is not
        // open but on. The signal has to correct both, giving 1 for seat 0 and 0 for the rest.
        state.roomObj.list = nineSeats()
        state.roomObj.list[0].quanStatus = 0
        state.roomObj.list[1].quanStatus = 1
      },
      ext: { playImg: 'https://pic.test/e1.gif', userId: ME, type: 21 },
      message: 'https://pic.test/e1.gif',
      check: ({ state }) => {
        expect(state.roomObj.list.map((s) => s.quanStatus)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0])
        expect(state.roomObj.list[1].playImg).toBe('https://pic.test/e1.gif')
      },
    },
    {
      name: '202 queues the entrance banner',
      ext: { type: 202, mobilization: 'https://pic.test/banner.png', nobleMsg: '神秘人来到房间' },
      message: '贵族进场飘屏',
      check: ({ state }) => {
        // Picture and text go into two separate lists, so both must grow together for an entry to
        // keep its own text.
        expect(state.mobilizationList).toEqual(['https://pic.test/banner.png'])
        expect(state.nobleMsgList).toEqual(['神秘人来到房间'])
      },
    },
    {
      name: '203 queues the mount animation',
      ext: { type: 203, svga: 'https://pic.test/mount.svga' },
      message: '坐骑',
      check: ({ state }) => expect(state.playSvgaList).toEqual(['https://pic.test/mount.svga']),
    },
  ]

  // Runs the whole table twice, once per way a message can be read, so the two ways cannot drift
  // apart in what they do to the room.
  describe.each([
    ['read on the page', sendRoom],
    ['read ahead in the broker worker', sendRoomReadAhead],
  ])('%s', (_road, send) => {
    it.each(cases)('$name', ({ arrange, ext, message, check }) => {
      // Must come before makeRoom and the send, so that countdowns started by a message run on the
      // fake clock.
      vi.useFakeTimers()
      const r = makeRoom()
      arrange?.(r)
      send(r.room, ext, message)
      check(r)
    })
  })

  it.each([RoomMsgCode.RoomMsgGiftLine, RoomMsgCode.RoomMsgGiftRelay, RoomMsgCode.RoomMsgPkScore, 777])('%s changes nothing', (type) => {
    const r = makeRoom()
    // A deep copy is needed, because the handler changes the state object in place and a mere
    // reference would compare equal to itself.
    const before = structuredClone(r.state)
    // Scores and an svga are included on purpose: an ignored code must not let them slip into the
    // PK state or the animation queue.
    sendRoom(r.room, { type, originRoom: 9, otherRoom: 1, svga: 'x.svga' }, 'text')
    expect(r.state).toEqual(before)
    expect(r.deps.publish).not.toHaveBeenCalled()
  })
})

describe('room channel filters', () => {
  const welcome = { type: 99, userId: '3003', nickName: 'B' }

  // Topic and body are checked separately. In the second case the channel is the right one and
  // just the roomId inside the body differs, which is enough to reject it.
  it.each([
    ['another room on its own channel', () => ({ topic: roomTopic('9999'), text: undefined, roomId: '9999' })],
    ['a body naming another room on this channel', () => ({ topic: roomTopic(ROOM), text: undefined, roomId: '9999' })],
  ])('ignores %s', (_name, make) => {
    const r = makeRoom()
    const { topic, roomId } = make()
    r.room.handle(topic, JSON.stringify({ type: 6, msgBody: { roomId, extendedData: JSON.stringify(welcome), message: 'hi' } }))
    expect(r.state.roomMerelyList).toEqual([])
  })

  // Each payload fails at a different step, from the JSON of the text to that of the extended
  // data. None may throw, and none may add the welcome line.
  it.each([
    ['envelope type other than 6', JSON.stringify({ type: 1, msgBody: { roomId: ROOM, extendedData: JSON.stringify(welcome), message: 'hi' } })],
    ['no extendedData', JSON.stringify({ type: 6, msgBody: { roomId: ROOM, message: 'hi' } })],
    ['extendedData that is not JSON', JSON.stringify({ type: 6, msgBody: { roomId: ROOM, extendedData: '{type:99', message: 'hi' } })],
    ['a payload that is not JSON', '{"type":6,"msgBody":'],
    ['no msgBody', JSON.stringify({ type: 6 })],
  ])('drops a message with %s', (_name, text) => {
    const r = makeRoom()
    r.room.handle(roomTopic(ROOM), text)
    expect(r.state.roomMerelyList).toEqual([])
  })

  it('accepts a room id sent as a number', () => {
    const r = makeRoom()
    // The constant room id is a string while the server may send a number, so the comparison must
    // not depend on the type.
    sendRoom(r.room, welcome, 'hi', { roomId: Number(ROOM) as unknown as string })
    expect(r.state.roomMerelyList).toHaveLength(1)
  })

  // These codes carry packed bodies. The handler has to finish decoding before it touches any
  // state, or a broken body would leave the room half updated.
  it.each([151, 152, 153, 154, 155, 156, 158, 159])('an undecodable %s is dropped and the next message is handled', (type) => {
    const r = makeRoom()
    const before = structuredClone(r.state)
    sendRoom(r.room, { type }, 'eJzLSM3JyVcozy/KSQEAGgQEXQ==garbage%%%')
    // A valid packed body cut to 12 characters covers truncation, where the start still looks
    // right.
    sendRoom(r.room, { type }, packed({ not: 'what was expected' }).slice(0, 12))
    expect(r.state).toEqual(before)
    expect(r.deps.normalizeSeatList).not.toHaveBeenCalled()
    expect(r.deps.open).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalled()

    // Sent to the same room: a failed decode must not leave the handler stuck for what follows.
    sendRoom(r.room, { type: 151 }, packed(nineSeats()))
    expect(r.deps.normalizeSeatList).toHaveBeenCalledTimes(1)
  })
})

describe('messages read ahead in the broker worker', () => {
  // Returns the parsed envelope object, since keepDecoded attaches its result to that very object
  // and handleEnvelope takes it instead of text.
  const envelopeOf = (ext: object, message: unknown) => JSON.parse(roomText(ext, message))

  it('applies the event read ahead, not the body read again', () => {
    const r = makeRoom()
    const envelope = envelopeOf({ type: 201, nickName: 'A' }, 'in the body')
    // The attached event and the body differ deliberately; the text that ends up in the chat tells
    // which of them was used.
    keepDecoded(envelope, { event: { code: 201, line: { type: 201, nickName: 'A', message: 'read ahead' } } })
    r.room.handleEnvelope(roomTopic(ROOM), envelope)
    expect(r.state.roomMerelyList.map((l) => l.message)).toEqual(['read ahead'])
  })

  it('drops a message the worker could not read, says why, and applies the next', () => {
    const r = makeRoom()
    const bad = envelopeOf({ type: 151 }, 'garbage')
    // A fault takes the place of an event. The handler must not try the body again on the page but
    // drop the message, and the reason is passed on to the warning.
    keepDecoded(bad, { fault: '151: packed payload unreadable' })
    r.room.handleEnvelope(roomTopic(ROOM), bad)
    sendRoomReadAhead(r.room, { type: 99, nickName: 'B' }, '欢迎B来到房间')
    expect(r.deps.normalizeSeatList).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledWith('room: dropped an unreadable room message', '151: packed payload unreadable')
    expect(r.state.roomMerelyList.map((l) => l.message)).toEqual(['欢迎B来到房间'])
  })

  it('keeps the room filter: a body naming another room is dropped though it was read', () => {
    // Being decoded in advance does not bypass the room check, which has to look at the roomId of
    // the envelope body.
    const r = makeRoom()
    sendRoomReadAhead(r.room, { type: 99, nickName: 'B' }, 'hi', { roomId: '9999' })
    expect(r.state.roomMerelyList).toEqual([])
  })

  it('applies messages read ahead and read here in their arrival order', () => {
    const r = makeRoom()
    for (let k = 0; k < 12; k++) {
      // Odd lines are read ahead and even ones on the page. If one way deferred its work, the
      // numbers would come out of order.
      const send = k % 2 ? sendRoomReadAhead : sendRoom
      send(r.room, { type: 201, nickName: `n${k}` }, `line ${k}`)
    }
    expect(r.state.roomMerelyList.map((l) => l.message)).toEqual(Array.from({ length: 12 }, (_, k) => `line ${k}`))
  })
})

describe('chat', () => {
  it('keeps at most 30 lines, dropping the oldest (the official notice first)', () => {
    const r = makeRoom()
    r.state.roomMerelyList.push({ message: OFFICIAL_NOTICE })
    // Notice plus 30 welcomes makes 31 lines, one above the limit, so the notice is pushed out and
    // u1 becomes the first. The next message removes u1 in the same way.
    for (let i = 1; i <= 30; i++) sendRoom(r.room, { type: 99, userId: String(i), nickName: `u${i}` }, `欢迎u${i}来到房间`)
    expect(r.state.roomMerelyList).toHaveLength(30)
    expect(r.state.roomMerelyList[0].message).toBe('欢迎u1来到房间')
    sendRoom(r.room, { type: 201, nickName: 'x' }, '第31行')
    expect(r.state.roomMerelyList).toHaveLength(30)
    expect(r.state.roomMerelyList[0].message).toBe('欢迎u2来到房间')
    expect(r.state.roomMerelyList[29].message).toBe('第31行')
  })

  it('204 with three elements adds three lines and gives each gift its effect', () => {
    vi.useFakeTimers()
    const r = makeRoom()
    r.state.roomObj.list = nineSeats()
    const giver = { id: '3003', nickName: 'G', sysUserAttribute: { bubbles: '{"qpColor":"red"}' } }
    // One message, three elements with different outcomes: a small gift for my seat, two gifts for
    // seat 0 and a type 1 element without a receiver.
    const elements = [
      { type: 0, userName: 'G', anchorName: '我', anchorId: ME, giftList: [{ giftName: '玫瑰', giftNum: 9, xpng: 'rose.png', svga: 'rose.svga', priority: 0, giftSvga: '' }] },
      { type: 0, userName: 'G', anchorName: 'H', anchorId: '2001', giftList: [{ giftName: '火箭', giftNum: 10, svga: 'rocket.svga', priority: 0, giftSvga: 'extra.svga' }, { giftName: '城堡', giftNum: 1, svga: 'castle.svga', priority: 2 }] },
      { type: 1, userName: 'G', giftList: [{ giftName: '全麦', giftNum: 1, svga: 'all.svga', priority: 3 }] },
    ]
    sendRoom(r.room, { type: 204, javaObject: giver }, JSON.stringify(elements))

    expect(r.state.roomMerelyList).toHaveLength(3)
    expect(r.state.roomMerelyList.map((l) => l.type)).toEqual([204, 204, 204])
    expect(r.state.roomMerelyList.map((l) => l.message)).toEqual(elements)
    expect(r.state.roomMerelyList[0].sysUserAttribute?.bubbles).toEqual({ qpColor: 'red' })
    expect(r.deps.scrollChat).toHaveBeenCalledTimes(3)
    // Nine roses at priority 0 stay below the 10 pieces that earn an animation; ten rockets reach
    // it and also bring their giftSvga. The castle plays at one piece with priority 2. Neither
    // rose.svga nor all.svga is queued.
    expect(r.state.playSvgaList).toEqual(['rocket.svga', 'extra.svga', 'castle.svga'])
    // The receiver is matched by anchorId, so the rose picture lands on seat 1, the user's own,
    // and is cleared after two seconds.
    expect(r.state.roomObj.list[1].pngUrl).toBe('rose.png')
    vi.advanceTimersByTime(2000)
    expect(r.state.roomObj.list[1].pngUrl).toBe('')
  })

  it('204 again within 2 s keeps the gift picture on the seat 2 s after the last one', () => {
    vi.useFakeTimers()
    const r = makeRoom()
    r.state.roomObj.list = nineSeats()
    const rose = (picture: string) => JSON.stringify([{ type: 0, userName: 'G', anchorName: '我', anchorId: ME, giftList: [{ giftName: '玫瑰', giftNum: 1, xpng: picture, svga: '', priority: 0, giftSvga: '' }] }])
    sendRoom(r.room, { type: 204, javaObject: { id: '3003', nickName: 'G' } }, rose('rose.png'))
    vi.advanceTimersByTime(1500)
    sendRoom(r.room, { type: 204, javaObject: { id: '3003', nickName: 'G' } }, rose('rose-2.png'))
    // This is 3.4 s after the first gift. Had its two-second timer survived the second gift, it
    // would already have wiped the new picture.
    vi.advanceTimersByTime(1900)
    expect(r.state.roomObj.list[1].pngUrl).toBe('rose-2.png')
    // Completes the 2 s counted from the second gift: 1,900 + 100 ms.
    vi.advanceTimersByTime(100)
    expect(r.state.roomObj.list[1].pngUrl).toBe('')
  })

  it('204 whose message is not a list adds no line', () => {
    const r = makeRoom()
    // Valid JSON but not an array: parsing succeeds, so the shape needs a check of its own.
    sendRoom(r.room, { type: 204, id: '3003' }, '{"not":"a list"}')
    expect(r.state.roomMerelyList).toEqual([])
  })
})

describe('effect queues', () => {
  it('hold at most EFFECT_QUEUE_CAP entries, dropping the oldest', () => {
    const r = makeRoom()
    // Fifty more than the cap are sent, so entries 1 to 50 are dropped and 51 is the oldest left.
    // Both queues are filled in the same loop to show that each is limited on its own.
    for (let i = 1; i <= EFFECT_QUEUE_CAP + 50; i++) {
      sendRoom(r.room, { type: 203, svga: `https://pic.test/mount-${i}.svga` }, '坐骑')
      sendRoom(r.room, { type: 202, mobilization: `https://pic.test/banner-${i}.png`, nobleMsg: `n${i}` }, '贵族进场飘屏')
    }
    expect(r.state.playSvgaList).toHaveLength(EFFECT_QUEUE_CAP)
    expect(r.state.playSvgaList[0]).toBe('https://pic.test/mount-51.svga')
    expect(r.state.playSvgaList.at(-1)).toBe(`https://pic.test/mount-${EFFECT_QUEUE_CAP + 50}.svga`)
    expect(r.state.mobilizationList).toHaveLength(EFFECT_QUEUE_CAP)
    expect(r.state.nobleMsgList[0]).toBe('n51')
  })
})

describe('seat emojis', () => {
  it('times each seat on its own; a second emoji on a seat restarts that seat', () => {
    vi.useFakeTimers()
    const r = makeRoom()
    r.state.roomObj.list = nineSeats()
    // References to the seat objects are kept, so the checks below see changes made to those
    // objects in place.
    const [host, mine] = [r.state.roomObj.list[0], r.state.roomObj.list[1]]
    const emoji = (userId: string, img: string) => sendRoom(r.room, { playImg: img, userId, type: 21 }, img)

    emoji('2001', 'a.gif')
    vi.advanceTimersByTime(1000)
    emoji(ME, 'b.gif')
    vi.advanceTimersByTime(1000)
    // Now at 2 s: the host's emoji from time 0 has run out, while mine, begun at 1 s, lasts until
    // 3 s. A single shared timer would clear both or neither.
    expect(host.playImg).toBe('')
    expect(mine.playImg).toBe('b.gif')

    vi.advanceTimersByTime(500)
    // Sent at 2.5 s, while b.gif is still showing. Its timer would fire at 3 s, so it must be
    // cancelled; c.gif then stays until 4.5 s, checked 1 ms before and exactly at that point.
    emoji(ME, 'c.gif')
    vi.advanceTimersByTime(1999)
    expect(mine.playImg).toBe('c.gif')
    vi.advanceTimersByTime(1)
    expect(mine.playImg).toBe('')
  })

  // A signal needs a sender, a picture and a seat to show it on. With one of them lacking it must
  // pass without an emoji and without throwing.
  it.each([
    ['no userId', { type: 21, playImg: 'a.gif' }],
    ['no playImg', { type: 21, userId: ME }],
    ['a user on no seat', { type: 21, userId: '5555', playImg: 'a.gif' }],
  ])('a signal with %s shows no emoji', (_name, ext) => {
    const r = makeRoom()
    r.state.roomObj.list = nineSeats()
    sendRoom(r.room, ext, 'x')
    expect(r.state.roomObj.list.some((s) => s.playImg)).toBe(false)
  })
})

describe('room closed (153)', () => {
  // Both roles take the same way out. For the owner it matters most, since leaving normally could
  // lead to closing the room again.
  it.each([
    ['a member', ME],
    ['the owner', '2001'],
  ])('%s logs out, clears the current room and opens the live-ended page with the summary', (_who, myId) => {
    const r = makeRoom()
    r.deps.userId.mockReturnValue(myId)
    sendRoom(r.room, { type: 153 }, packed({ closeProhibitRoom: 0, debutRoom: { debutIncome: 1200, debutActivePop: 48, duration: '01:02:03' } }))
    expect(r.deps.clearStoredRoomId).toHaveBeenCalledTimes(1)
    expect(r.deps.audio.logoutRoom).toHaveBeenCalledWith(ROOM)
    // An empty roomId and show false take the room out of the presence record, while title, cover
    // and log id are kept.
    expect(r.deps.roomPresence.setRoom).toHaveBeenCalledWith({
      avatar: 'https://pic.test/cover.png',
      roomId: '',
      name: '栖澜之夜',
      show: false,
      debutLogId: '5005',
      userId: '2001',
      mikeLocal: '',
    })
    expect(r.deps.unsubscribe).toHaveBeenCalledWith(roomTopic(ROOM))
    // The fields nested in debutRoom are flattened into the page parameters and joined with the
    // title, cover, owner and id from the room state.
    expect(r.deps.open).toHaveBeenCalledWith('pages/index/closeRoom', {
      closeProhibitRoom: 0,
      debutIncome: 1200,
      debutActivePop: 48,
      duration: '01:02:03',
      roomTitle: '栖澜之夜',
      roomCover: 'https://pic.test/cover.png',
      createBy: '2001',
      roomId: ROOM,
    })
    // The server has closed the room already: nobody checks out or closes it a second time.
    expect(r.deps.leaveRoom).not.toHaveBeenCalled()
  })

  it('a PK end whose opponent list is missing still opens the result', () => {
    const r = makeRoom()
    // Ending the PK walks over the opponent seats to stop their streams; without a list that step
    // has to be skipped, not abort the reset and the result popup.
    r.state.pk.otherRoomList = {} as never
    sendRoom(r.room, { type: 155 }, packed({ pkResult: 2 }))
    expect(r.state.pk).toMatchObject({ isresults: true, roomMode: 1, PKroomObj: { pkResult: 2 } })
  })

  it('a summary without debutRoom still leaves, with those values empty', () => {
    const r = makeRoom()
    sendRoom(r.room, { type: 153 }, packed({ closeProhibitRoom: 1 }))
    // Values that the summary lacks arrive as empty strings, so the page gets its parameters even
    // without debutRoom.
    expect(r.deps.open).toHaveBeenCalledWith('pages/index/closeRoom', expect.objectContaining({ closeProhibitRoom: 1, debutIncome: '', duration: '' }))
  })
})

describe('personal channel', () => {
  // Columns are the name, the envelope type, the body and the check. Types 11 and 13 carry a
  // second type inside the body that gives the direction, for example 1 to mute and 0 to unmute.
  it.each([
    ['role', 6, { roomId: ROOM, type: 3 }, ({ state }: Room) => expect([state.roleId, state.permissionObj.roleId]).toEqual([3, 3])],
    ['mute', 11, { roomId: ROOM, type: 1 }, ({ state }: Room) => expect(state.isProhibition).toBe(true)],
    ['unmute', 11, { roomId: ROOM, type: 0 }, ({ state }: Room) => expect(state.isProhibition).toBe(false)],
    [
      'seat pull up',
      13,
      { roomId: ROOM, type: 1 },
      ({ state, deps }: Room) => {
        expect(state.isIcon).toBe(true)
        expect(deps.takeFirstFreeSeat).toHaveBeenCalledTimes(1)
      },
    ],
    [
      'seat pull down',
      13,
      { roomId: ROOM, type: 2 },
      ({ state, deps }: Room) => {
        expect(state.isIcon).toBe(false)
        expect(deps.leaveSeat).toHaveBeenCalledTimes(1)
      },
    ],
    [
      'kick',
      10,
      { roomId: ROOM },
      ({ deps }: Room) => {
        expect(deps.audio.stopPublishingStream).toHaveBeenCalled()
        expect(deps.leaveRoom).toHaveBeenCalledTimes(1)
        expect(deps.roomPresence.setRemovedFromRoom).toHaveBeenCalledWith(true)
      },
    ],
  ])('%s for this room', (_name, type, body: { roomId: string; type?: number }, check) => {
    const r = makeRoom()
    // The flag starts as the opposite of what the message should set: false before a mute, true
    // before an unmute. The next line does the same for isIcon, so no row can pass on a default
    // value.
    if (type === 11) r.state.isProhibition = body.type !== 1
    if (type === 13) r.state.isIcon = body.type !== 1
    sendPersonal(r.room, type, body)
    check(r)
  })

  // The personal channel reaches the user wherever he is, so these types must compare the roomId
  // in the body before acting on the room he is in now.
  it.each([6, 10, 11, 13])('type %s for another room changes nothing', (type) => {
    const r = makeRoom()
    const before = structuredClone(r.state)
    sendPersonal(r.room, type, { roomId: '9999', type: 1 })
    expect(r.state).toEqual(before)
    expect(r.deps.leaveRoom).not.toHaveBeenCalled()
    expect(r.deps.takeFirstFreeSeat).not.toHaveBeenCalled()
  })

  // The body names this very room, so the room filter lets it through; it is the envelope type
  // alone that must keep these messages from acting on the room.
  it.each([
    ['a room recommendation', 2],
    ['a family invitation', 3],
    ['a sign-in elsewhere', 21],
  ])('%s naming this room leaves the room alone', (_name, type) => {
    const r = makeRoom()
    const before = structuredClone(r.state)
    sendPersonal(r.room, type, { roomId: ROOM, type: 1, msg: 'device-2' })
    expect(r.state).toEqual(before)
    for (const fn of [r.deps.leaveRoom, r.deps.takeFirstFreeSeat, r.deps.leaveSeat, r.deps.roomPresence.setRemovedFromRoom, r.deps.audio.stopPublishingStream]) {
      expect(fn).not.toHaveBeenCalled()
    }
  })

  it('one message may open the bond popup and set the unread count', () => {
    const r = makeRoom()
    // Two concerns share one body: the bond request is read from msg, the unread count from count.
    // Handling the first must not end the processing before the second, and the text '4' becomes
    // the number 4.
    sendPersonal(r.room, 1, { msgType: 6, msg: JSON.stringify({ consumerId: '3003', linkName: 'CP' }), count: '4' })
    expect(r.state.msgObj).toMatchObject({ consumerId: '3003' })
    expect(r.state.msgnum).toBe(4)
  })

  it('ignores another user’s personal channel', () => {
    const r = makeRoom()
    // The envelope would be a valid kick for this room; the foreign user id in the topic is what
    // stops it.
    r.room.handle('chat_list_pub_service_app/4444', JSON.stringify({ type: 10, msgBody: { roomId: ROOM } }))
    expect(r.deps.leaveRoom).not.toHaveBeenCalled()
  })

  // Zero is a real count and is taken. An empty string needs its own check because Number('') is
  // 0, which would wipe the badge; negative or absent counts keep the 5 as well.
  it.each([
    [{ count: 0 }, 0],
    [{ count: '12' }, 12],
    [{ count: '' }, 5],
    [{ count: -1 }, 5],
    [{ msgType: 1 }, 5],
  ])('unread count from %j → %s', (body, shown) => {
    const r = makeRoom()
    r.state.msgnum = 5
    sendPersonal(r.room, 1, body)
    expect(r.state.msgnum).toBe(shown)
  })

  it('opens the bond popup afresh for a request someone else made', () => {
    const r = makeRoom()
    const card = { consumerId: '3003', consumerName: '小A', linkName: 'CP', recordId: 9 }
    sendPersonal(r.room, 1, { msgType: 6, msg: JSON.stringify(card) })
    // It is set to false before true, so a popup already open for an earlier request goes through
    // a close and shows the new card.
    expect(r.deps.ui.setBondRequestVisible.mock.calls).toEqual([[false], [true]])
    expect(r.state.msgObj).toEqual(card)
  })

  it('does not open the bond popup for my own request', () => {
    const r = makeRoom()
    // The requester's id equals the user's own, so he would be asked to answer himself.
    sendPersonal(r.room, 1, { msgType: 6, msg: JSON.stringify({ consumerId: ME }) })
    expect(r.deps.ui.setBondRequestVisible).not.toHaveBeenCalled()
  })
})

describe('PK invitations', () => {
  const invite = (roomId: string, roomTitle: string) => ({ roomId, roomTitle, roomCover: 'c', occupantId: `o${roomId}` })

  // Both invitations share one countdown. If the first kept running next to the second, the time
  // would fall by two each second and an answer would go out too early.
  it('a second invitation replaces the first and restarts the one countdown at 10', () => {
    vi.useFakeTimers()
    const r = makeRoom()
    sendPersonal(r.room, 9, invite('9901', '甲房'))
    expect(r.state.pk).toMatchObject({ pkInviteShow: true, pkInviteTime: 10 })
    vi.advanceTimersByTime(4000)
    expect(r.state.pk.pkInviteTime).toBe(6)

    sendPersonal(r.room, 9, invite('9902', '乙房'))
    // The state gets an additional userId, copied from the occupantId of the invitation.
    expect(r.state.pk.pkInviteObj).toEqual({ ...invite('9902', '乙房'), userId: 'o9902' })
    expect(r.state.pk.pkInviteTime).toBe(10)
    vi.advanceTimersByTime(1000)
    expect(r.state.pk.pkInviteTime).toBe(9)
    // Nine seconds after the second invitation, though 13 after the first: no answer may have gone
    // out yet. One second later the popup closes and 0 is sent as the answer.
    vi.advanceTimersByTime(8000)
    expect(r.deps.answerPkInvite).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(r.state.pk.pkInviteShow).toBe(false)
    expect(r.deps.answerPkInvite.mock.calls).toEqual([[0]])
    // Another full span passes to show that the countdown stopped itself after answering.
    vi.advanceTimersByTime(10_000)
    expect(r.deps.answerPkInvite).toHaveBeenCalledTimes(1)
  })

  it('a refusal text is shown, stops both countdowns and reopens the PK popup', () => {
    vi.useFakeTimers()
    const r = makeRoom()
    const matchTick = vi.fn()
    // A match search runs beside the invitation so that both countdowns are active when the
    // refusal comes in.
    r.room.countdowns.start('randMatch', matchTick)
    r.state.pk.roomPKMode = 2
    sendPersonal(r.room, 9, invite('9901', '甲房'))
    // Same envelope type as an invitation, but the body is plain text instead of an object; that
    // difference alone marks a refusal.
    sendPersonal(r.room, 9, '对方拒绝了你的PK邀请')

    expect(r.deps.prompt).toHaveBeenCalledWith('对方拒绝了你的PK邀请')
    expect(r.state.pk).toMatchObject({ roomPKMode: 0, pkInviteShow: false, PKShow: true })
    // Longer than the ten seconds of the invitation, so a countdown left running would have ticked
    // and answered by now.
    vi.advanceTimersByTime(15_000)
    expect(matchTick).not.toHaveBeenCalled()
    expect(r.deps.answerPkInvite).not.toHaveBeenCalled()
    expect(r.state.pk.pkInviteTime).toBe(10)
  })
})

describe('gift result', () => {
  // Packs one gift result with the parts the handler spreads out: ranking, PK scores, seat charm
  // values, gift and receivers. The first receiver lacks a name and gift details, the second
  // brings its own, which covers both ways of filling a gift line.
  const result = (giftLevel: number, giftNum: number) =>
    packed({
      roomBigBrother: [{ avatar: 'top1' }],
      originRoom: 40,
      otherRoom: 10,
      list: [{ userId: '2001', anchorCharmVal: 12345 }],
      giftLevel,
      giftNum,
      giftName: '玫瑰',
      giftPicture: 'rose.svga',
      giftGrayPicture: 'rose.png',
      giveAnchor: [{ anchorName: '主持人' }, { userName: '已填', giftName: '别的', giftNumber: 3 }],
    })

  // At level 0 the line shows the still picture, and the animation plays from 10 pieces on: 5 give
  // none, 10 give one. At level 1 a single piece is enough, and the line carries the animation url
  // instead.
  it.each([
    [0, 5, [], { giveSvgaUrl: '', givePngUrl: 'rose.png' }],
    [0, 10, ['rose.svga'], { giveSvgaUrl: '', givePngUrl: 'rose.png' }],
    [1, 1, ['rose.svga'], { giveSvgaUrl: 'rose.svga', givePngUrl: '' }],
  ])('level %s with %s pieces', (level, pieces, svgas, urls) => {
    vi.useFakeTimers()
    const r = makeRoom()
    r.state.roomObj.list = nineSeats()
    r.state.porsGiveObj.ifSwiper = true
    const dto = result(level, pieces)
    sendPersonal(r.room, 1, { msgType: '0', basisGiftDTO: dto })

    expect(r.state.porsGiveObj.ifSwiper).toBe(false)
    expect(r.state.roomObj.roomBigBrother).toEqual([{ avatar: 'top1' }])
    expect(r.state.roomObj.list[0].anchorCharmVal).toBe(12345)
    // The packed text is relayed exactly as it came in, not packed again from the decoded values.
    expect(r.deps.publish).toHaveBeenCalledWith({ type: 1, message: dto, extendedData: 9 })
    expect(r.state.playSvgaList).toEqual(svgas)

    // The gift lines follow 200 ms after the result, checked one millisecond before and then right
    // on time.
    vi.advanceTimersByTime(199)
    expect(r.state.sengMsgList).toEqual([])
    vi.advanceTimersByTime(1)
    // Missing values are filled in: userName from anchorName, giftName and giftNumber from the
    // result. The second receiver keeps its own 别的 and 3, so filling must not overwrite.
    expect(r.state.sengMsgList).toEqual([
      { anchorName: '主持人', userName: '主持人', giftName: '玫瑰', giftNumber: pieces, ...urls },
      { userName: '已填', giftName: '别的', giftNumber: 3, ...urls },
    ])
  })

  // The result is recognised by its msgType and basisGiftDTO, so the envelope type, even an
  // unknown one such as 99, must not filter it out.
  it.each([1, 7, 99])('is taken under envelope type %s', (type) => {
    const r = makeRoom()
    r.state.porsGiveObj.ifSwiper = true
    sendPersonal(r.room, type, { msgType: '0', basisGiftDTO: result(1, 1) })
    expect(r.state.porsGiveObj.ifSwiper).toBe(false)
    expect(r.deps.publish).toHaveBeenCalledTimes(1)
  })

  it('takes the PK scores only in PK mode', () => {
    const r = makeRoom()
    sendPersonal(r.room, 1, { msgType: '0', basisGiftDTO: result(1, 1) })
    expect(r.state.pk.originRoom).toBe(0)
    // The same result is sent again after switching the mode: now 40 against 10 is taken, and the
    // share becomes 40 of 50, or 80 percent.
    r.state.pk.roomMode = 2
    sendPersonal(r.room, 1, { msgType: '0', basisGiftDTO: result(1, 1) })
    expect(r.state.pk).toMatchObject({ originRoom: 40, otherRoom: 10, PKcount: 80 })
  })

  // Decoding has to succeed before the relay goes out, otherwise the other members would receive a
  // result nobody can read.
  it('an unreadable result publishes no relay and queues nothing', () => {
    vi.useFakeTimers()
    const r = makeRoom()
    sendPersonal(r.room, 1, { msgType: '0', basisGiftDTO: 'bm90IHpsaWI=' })
    vi.advanceTimersByTime(1000)
    expect(r.deps.publish).not.toHaveBeenCalled()
    expect(r.state.playSvgaList).toEqual([])
    expect(r.state.sengMsgList).toEqual([])
  })
})

describe('public channel', () => {
  // The card is JSON text inside the JSON envelope, so it is parsed a second time, while
  // expireTime and price sit beside it in the outer body.
  const headline = (expireTime: number | string) =>
    JSON.stringify({ type: 5, msgBody: { msg: JSON.stringify({ nickName: '大户', msg: '全服最强', roomId: '9901' }), expireTime, price: 520 } })

  it('a headline 3,725 s from now shows its hours and disappears at its end', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'))
    const r = makeRoom()
    // One second is added to the 3,725 because the display stays at 00:00 until the first tick.
    // After it 3,725 s remain, which is 1 h, 2 min and 5 s.
    r.room.handle(PUBLIC_TOPIC, headline(Date.now() + 3_726_000))
    expect(r.state.topMsgObj.msg).toMatchObject({ nickName: '大户', msg: '全服最强' })
    expect(r.state.daojis).toBe('00:00')
    vi.advanceTimersByTime(1000)
    expect(r.state.daojis).toBe('01:02:05')
    vi.advanceTimersByTime(1000)
    expect(r.state.daojis).toBe('01:02:04')
    // From 3,724 s down to 3,600 s, the last value shown with hours. The next tick drops to 59:59
    // without an hour part.
    vi.advanceTimersByTime(124_000)
    expect(r.state.daojis).toBe('01:00:00')
    vi.advanceTimersByTime(1000)
    expect(r.state.daojis).toBe('59:59')
    // The remaining 3,599 s bring the time to zero, which must also remove the headline itself,
    // not just stop the clock.
    vi.advanceTimersByTime(3_599_000)
    expect(r.state.topMsgObj).toEqual({})
    expect(r.state.daojis).toBe('00:00')
  })

  it('a new headline replaces the running countdown', () => {
    vi.useFakeTimers()
    const r = makeRoom()
    r.room.handle(PUBLIC_TOPIC, headline(Date.now() + 5_000))
    r.room.handle(PUBLIC_TOPIC, headline(Date.now() + 600_000))
    // The first headline would have ended after 5 s and cleared the display. The second has 600 -
    // 10 = 590 s left, hence 09:50.
    vi.advanceTimersByTime(10_000)
    expect(r.state.topMsgObj.price).toBe(520)
    expect(r.state.daojis).toBe('09:50')
  })

  it('keeps the newest 200 world messages', () => {
    const r = makeRoom()
    // Of 300 messages the first 100 fall out, so the list begins at 101 and still ends with the
    // newest.
    for (let i = 1; i <= 300; i++) {
      r.room.handle(PUBLIC_TOPIC, JSON.stringify({ type: 4, msgBody: { msg: JSON.stringify({ nickName: `u${i}`, msg: `第${i}条` }) } }))
    }
    expect(r.state.worldMsgList).toHaveLength(200)
    expect(r.state.worldMsgList[0].msg.msg).toBe('第101条')
    expect(r.state.worldMsgList[199].msg.msg).toBe('第300条')
  })

  it('appends world messages with their card parsed and scrolls', () => {
    const r = makeRoom()
    r.room.handle(PUBLIC_TOPIC, JSON.stringify({ type: 4, msgBody: { msg: JSON.stringify({ nickName: emojiName, msg: '大家好' }) } }))
    expect(r.state.worldMsgList).toEqual([{ msg: { nickName: emojiName, msg: '大家好' } }])
    expect(r.deps.scrollChat).toHaveBeenCalled()
  })

  // Both must be dropped without touching the world list or the headline, the two things this
  // channel feeds.
  it.each([
    ['a world message whose msg is not JSON', { type: 4, msgBody: { msg: '{oops' } }],
    ['another public type', { type: 8, msgBody: { message: '{}' } }],
  ])('drops %s', (_name, envelope) => {
    const r = makeRoom()
    r.room.handle(PUBLIC_TOPIC, JSON.stringify(envelope))
    expect(r.state.worldMsgList).toEqual([])
    expect(r.state.topMsgObj).toEqual({})
  })
})

describe('red packets', () => {
  // Start and end are 180,000 ms apart, a full span of 03:00; the tests below set the clock
  // relative to these two points.
  const countdownPacket = { id: 'r2', packetType: 2, startTime: 1_000_000, endTime: 1_180_000 }

  it('a countdown packet counts the time left to its end down to 00:00', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
    const r = makeRoom()
    sendRoom(r.room, { type: 170, list: [countdownPacket, { id: 'r1', packetType: 1 }] })
    // Shown right after the message, before any tick, unlike the headline clock, which waits a
    // second.
    expect(r.state.resPackDateTime).toBe('03:00')
    vi.advanceTimersByTime(1000)
    expect(r.state.resPackDateTime).toBe('02:59')
    vi.advanceTimersByTime(179_000)
    expect(r.state.resPackDateTime).toBe('00:00')
    expect(r.room.countdowns.running('redPacket')).toBe(false)
  })

  it('a reload of the list goes on from the time left instead of the whole span', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
    const r = makeRoom()
    r.room.applyRedPacketList([countdownPacket], { my: [] })
    // One of the three minutes goes by before the list is loaded again and then also pushed. Both
    // must work from endTime, giving 02:00; restarting with the whole span would show 03:00.
    vi.advanceTimersByTime(60_000)
    r.room.applyRedPacketList([countdownPacket], { my: [] })
    sendRoom(r.room, { type: 170, list: [countdownPacket] })
    expect(r.state.resPackDateTime).toBe('02:00')
    vi.advanceTimersByTime(120_000)
    expect(r.state.resPackDateTime).toBe('00:00')
  })

  // Time left is endTime minus the server's time: 1,180,000 - 1,030,000 is 150 s, or 02:30, and
  // with 970,000 it is 210 s, or 03:30. Using the phone's clock would give 03:00 in both rows.
  it.each([
    ['runs ahead', 1_030_000, '02:30'],
    ['runs behind', 970_000, '03:30'],
  ])('the time left follows the server clock when it %s of the phone', (_name, serverTime, shown) => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
    const r = makeRoom()
    r.room.applyRedPacketList([countdownPacket], { my: [], serverTime })
    expect(r.state.resPackDateTime).toBe(shown)
    // The pushed list has no server time: the last one known still holds.
    sendRoom(r.room, { type: 170, list: [countdownPacket] })
    expect(r.state.resPackDateTime).toBe(shown)
  })

  it('a countdown packet already past its end shows no countdown', () => {
    vi.useFakeTimers()
    // 820 s after the packet's end, so the difference is negative; it must neither be displayed
    // nor start a countdown.
    vi.setSystemTime(2_000_000)
    const r = makeRoom()
    sendRoom(r.room, { type: 170, list: [countdownPacket] })
    vi.advanceTimersByTime(1000)
    expect(r.state.resPackDateTime).toBe('00:00')
    expect(r.room.countdowns.running('redPacket')).toBe(false)
  })

  it('a lucky packet first leaves the countdown alone', () => {
    vi.useFakeTimers()
    const r = makeRoom()
    sendRoom(r.room, { type: 170, list: [{ id: 'r1', packetType: 1 }, countdownPacket] })
    vi.advanceTimersByTime(1000)
    expect(r.state.resPackDateTime).toBe('00:00')
  })

  it('packets the user took stay away when a room event lists them again', () => {
    const r = makeRoom()
    // The my list marks r1 as taken. The pushed list later carries no such information, so the
    // taken ids have to be remembered from here to filter r1 out again.
    r.room.applyRedPacketList([{ id: 'r1', packetType: 1 }, { id: 'r3', packetType: 1 }], { my: [{ id: 'r1' }] })
    expect(r.state.redAllIds.map((p) => p.id)).toEqual(['r3'])
    sendRoom(r.room, { type: 170, list: [{ id: 'r1', packetType: 1 }, { id: 'r4', packetType: 1 }] })
    expect(r.state.redAllIds.map((p) => p.id)).toEqual(['r4'])
  })

  // Contrast with a pushed 170, where an empty list closes the popup: a refresh through
  // applyRedPacketList leaves it open.
  it('a server refresh with an empty list keeps the popup as it was', () => {
    const r = makeRoom()
    r.state.redPackShow = true
    r.room.applyRedPacketList([], { my: [] })
    expect(r.state.redPackShow).toBe(true)
  })
})

describe('timers after the page goes away', () => {
  it('dispose stops every countdown and pending picture or gift-line timer', () => {
    vi.useFakeTimers()
    const r = makeRoom()
    r.state.roomObj.list = nineSeats()
    // These three messages start one timer of each kind: the invitation countdown, the seat emoji
    // and the delayed gift line.
    sendPersonal(r.room, 9, { roomId: '9901', occupantId: 'o' })
    sendRoom(r.room, { playImg: 'a.gif', userId: ME, type: 21 }, 'a.gif')
    sendPersonal(r.room, 1, { msgType: '0', basisGiftDTO: packed({ giftLevel: 1, giftNum: 1, giveAnchor: [{ anchorName: 'x' }] }) })
    r.room.dispose()
    // Copied after dispose, since the question is whether something still changes later, not what
    // dispose itself leaves behind.
    const snapshot: RoomState = structuredClone(r.state)
    // Longer than the ten-second invitation, the two-second emoji and the 200 ms gift line, so a
    // surviving timer would have fired by then.
    vi.advanceTimersByTime(20_000)
    expect(r.state).toEqual(snapshot)
    expect(r.deps.answerPkInvite).not.toHaveBeenCalled()
  })
})
