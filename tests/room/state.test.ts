/*
 * Checks the room state at three points: the starting record built from the page's query values,
 * the chat list that sheds its oldest lines past a limit, and the lookup that finds a user's seat.
 * The cases share nothing, since each builds its own room or chat list.
 */
import { describe, expect, it } from 'vitest'
import { CHAT_LINE_LIMIT, appendChatLine, createRoomState, seatOfUser } from '@/room/state'

describe('createRoomState', () => {
  it('shows the query values and nine free seats before the room record arrives', () => {
    const state = createRoomState({ roomId: '8801', roomTitle: '栖澜之夜', roomCover: 'c.png', roomBackground: 'bg.png' })
    expect(state.roomID).toBe('8801')
    expect(state.roomObj).toMatchObject({ roomId: '8801', roomTitle: '栖澜之夜', roomCover: 'c.png', roomBackground: 'bg.png', roomNotice: '' })
    expect(state.roomObj.list).toHaveLength(9)
    expect(state.roomObj.list.every((s) => s.serialStatus === 0 && s.quanStatus === 0 && s.userId === '')).toBe(true)
    expect(state).toMatchObject({ roleId: 0, ifMute: true, isIcon: false, ifTopMai: true, collectType: 1, noticeShow: true, daojis: '00:00' })
    expect(state.pk).toMatchObject({ roomMode: 1, roomPKMode: 0, pkInviteTime: 10, mathPkNum: 30, pkDateTime: '00:00', pkOtherType: true })
  })

  // Seats must be built per call: a shared array or shared seat objects would let a user seated in
  // room 1 appear in room 2.
  it('gives every state its own seats', () => {
    const a = createRoomState({ roomId: '1' })
    const b = createRoomState({ roomId: '2' })
    a.roomObj.list[0].userId = '9'
    expect(b.roomObj.list[0].userId).toBe('')
  })
})

describe('appendChatLine', () => {
  it.each([
    [0, 1],
    [29, 30],
    [30, 30],
    [45, 30],
  ])('with %s lines, one more leaves %s', (before, after) => {
    const state = { roomMerelyList: Array.from({ length: before }, (_, i) => ({ message: String(i) })) }
    appendChatLine(state, { message: 'new' })
    expect(state.roomMerelyList).toHaveLength(after)
    expect(state.roomMerelyList.at(-1)?.message).toBe('new')
    if (before >= CHAT_LINE_LIMIT) expect(state.roomMerelyList[0].message).toBe(String(before - CHAT_LINE_LIMIT + 1))
  })
})

describe('seatOfUser', () => {
  it('matches ids across number and text and never matches a free seat', () => {
    const state = createRoomState({ roomId: '1' })
    state.roomObj.list[3].userId = 1007
    expect(seatOfUser(state, '1007')).toBe(state.roomObj.list[3])
    // A free seat holds an empty userId, so a plain comparison with an empty id would match one.
    expect(seatOfUser(state, '')).toBeUndefined()
  })
})
