// The live room's messages: the party room's handling except where the live room differs.
import { describe, expect, it } from 'vitest'
import { PERSONAL_FEATURE_OPTIONS } from '@/room/features/personal'
import { ME, ROOM, makeRoom, packed, seat, sendPersonal, sendRoom } from './helpers'

/**
 * The party room passes no options, so it runs with the defaults of makeRoom. The literal types
 * kept by "as const" let each table below look its options up by room name.
 */
const rooms = [
  ['party', undefined],
  ['personal', { features: PERSONAL_FEATURE_OPTIONS }],
] as const

/**
 * JSON.stringify drops a key whose value is undefined, so the undefined rows push a record with no
 * roomHot at all. The noble part rides along to show that a rejected heat does not hold up the
 * rest of the push.
 */
const stats = (roomHot: unknown) => JSON.stringify({ roomHot, noble: { avatar: 'n' } })

describe('the heat of a stats push', () => {
  // The two rooms differ in one value: 0 keeps the old heat in the party room but is shown as 0 in
  // the live room. Negative, non-numeric and infinite values ("1e999" converts to Infinity) leave
  // the old heat in both.
  it.each([
    // [room, pushed heat, shown heat]
    ['party', 0, 120],
    ['party', undefined, 120],
    ['party', 340, 340],
    ['party', '340', 340],
    ['party', -5, 120],
    ['party', 'abc', 120],
    ['party', '1e999', 120],
    ['party', { n: 1 }, 120],
    ['personal', 0, 0],
    ['personal', undefined, 120],
    ['personal', 340, 340],
    ['personal', '', 120],
    ['personal', -5, 120],
    ['personal', 'abc', 120],
    ['personal', true, 120],
  ] as const)('%s room, heat %j: shows %s', (name, pushed, shown) => {
    const r = makeRoom(rooms.find(([n]) => n === name)![1])
    // A starting heat of 120 appears in no pushed value, so a result of 120 means the push was
    // ignored and the earlier heat kept.
    r.state.hot = 120
    sendRoom(r.room, { type: 160 }, stats(pushed))
    expect(r.state.hot).toBe(shown)
    expect(r.state.nobleObjs).toEqual({ avatar: 'n' })
  })
})

// Only the string "0" marks a gift result. The number 0 and a missing msgType are both passed
// over, in either room.
describe('a gift result on the personal channel', () => {
  const result = packed({ giftLevel: 1, giftNum: 1, list: [] })
  it.each([
    // [room, msgType, taken]
    ['party', '0', true],
    ['party', 0, false],
    ['party', undefined, false],
    ['personal', '0', true],
    ['personal', 0, false],
    ['personal', undefined, false],
  ] as const)('%s room, msgType %j: taken %s', (name, msgType, taken) => {
    const r = makeRoom(rooms.find(([n]) => n === name)![1])
    r.state.porsGiveObj.ifSwiper = true
    // An undefined msgType is left out of the message instead of being sent as an undefined key.
    sendPersonal(r.room, 1, { ...(msgType === undefined ? {} : { msgType }), basisGiftDTO: result })
    // The gift panel closes and the relay goes out only for a gift result.
    expect(r.state.porsGiveObj.ifSwiper).toBe(!taken)
    expect(r.deps.publish).toHaveBeenCalledTimes(taken ? 1 : 0)
  })
})

describe('a seat pull', () => {
  it.each([
    // [room, pull type, seated and muted flags after the push]
    ['party', 1, true, false],
    ['party', 2, false, false],
    ['personal', 1, false, false],
    ['personal', 2, false, true],
  ] as const)('%s room, type %s: seated %s and muted %s before any answer', (name, type, seated, muted) => {
    const r = makeRoom(rooms.find(([n]) => n === name)![1])
    // The seated flag starts opposite to what the pull does in the party room, so a change is
    // visible: type 1 goes from false to true, type 2 from true to false. In the live room type 1
    // leaves it false until an answer comes, while type 2 also sets the muted flag.
    r.state.isIcon = type === 2
    r.state.ifMute = false
    sendPersonal(r.room, 13, { roomId: ROOM, type })
    expect([r.state.isIcon, r.state.ifMute]).toEqual([seated, muted])
    expect(type === 1 ? r.deps.takeFirstFreeSeat : r.deps.leaveSeat).toHaveBeenCalledTimes(1)
  })
})

describe('shared handling', () => {
  it.each(rooms)('%s room: a packet list leaves out the packets the user grabbed', (_name, options) => {
    const r = makeRoom(options)
    r.state.myRedPackList = [{ id: 'r1' }]
    sendRoom(r.room, { type: 170, list: [{ id: 'r1', packetType: 1 }, { id: 'r2', packetType: 1 }] })
    expect(r.state.redAllIds.map((p) => p.id)).toEqual(['r2'])
  })

  it.each(rooms)('%s room: the room closing logs out, unsubscribes and opens the live-ended page', (_name, options) => {
    const r = makeRoom(options)
    r.state.roomObj.roomTitle = '小鹿的直播间'
    sendRoom(r.room, { type: 153 }, packed({ closeProhibitRoom: 0, debutRoom: { debutIncome: 12, debutActivePop: 3, duration: '00:10:00' } }))
    expect(r.deps.audio.logoutRoom).toHaveBeenCalledWith(ROOM)
    expect(r.deps.unsubscribe).toHaveBeenCalledWith(`call_message_room_app/${ROOM}`)
    expect(r.deps.clearStoredRoomId).toHaveBeenCalled()
    expect(r.deps.open).toHaveBeenCalledWith('pages/index/closeRoom', expect.objectContaining({ roomId: ROOM, roomTitle: '小鹿的直播间', debutIncome: 12, duration: '00:10:00' }))
  })

  it.each(rooms)('%s room: a mic push for the user opens and closes the microphone', (_name, options) => {
    const r = makeRoom(options)
    // The list says mikeStatus 1 in both pushes, so the muting in the second one comes from the
    // message's own mikeStatus of 2, not from the seat.
    const list = [seat(1), seat(2, ME, { mikeStatus: 1 })]
    sendRoom(r.room, { type: 158 }, packed({ list, userId: ME, mikeStatus: 1 }))
    // Reading just the last call leaves room for earlier microphone calls made while the seat list
    // is applied.
    expect([r.state.ifMute, r.deps.audio.muteMicrophone.mock.calls.at(-1)]).toEqual([false, [false]])
    sendRoom(r.room, { type: 158 }, packed({ list, userId: ME, mikeStatus: 2 }))
    expect([r.state.ifMute, r.deps.audio.muteMicrophone.mock.calls.at(-1)]).toEqual([true, [true]])
  })
})
