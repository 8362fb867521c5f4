/*
 * Checks how the live room's gift functions change the shared room state that the gift panel
 * reads. The setup seats an owner and two guests, and the tests open the panel, feed it animations
 * and gift lines, and close it, looking at the state after each step.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLiveGifts, LIVE_ROOM_TYPE } from '@/room/live-effects'
import { createRoomState } from '@/room/state'
import { seat } from './helpers'

function setup() {
  const state = createRoomState({ roomId: '7001' })
  state.roomObj.createBy = '3001'
  // Differs on purpose from the 9009 that currentRoom returns, so the panel's debutLogId shows
  // which of the two sources was used.
  state.roomObj.debutLogId = 'old-log'
  state.roomObj.rankingInfo = { nickName: '主播', avatar: 'a.png' }
  // The owner 3001 sits on seat 2 and seat 1 is empty. The expected receivers 3001, 4001, 4002
  // thus prove that the owner is moved to the front, listed once, and that the empty seat is left
  // out.
  state.giveMaiPerson = [seat(0, '4001'), seat(1), seat(2, '3001'), seat(3, '4002')]
  const deps = { state, currentRoom: () => ({ roomId: '7001', debutLogId: '9009' }), closeUserCard: vi.fn() }
  return { state, deps, gifts: createLiveGifts(deps) }
}

describe('live room gift panel', () => {
  it('opens with the owner first, then every other sitter, none chosen, on the current live session', () => {
    const { state, deps, gifts } = setup()
    gifts.openSwiper()
    const panel = state.porsGiveObj
    expect(panel.ifSwiper).toBe(true)
    expect(panel.roomType).toBe(LIVE_ROOM_TYPE)
    expect(panel.giveMaiArr.map((t) => t.userId)).toEqual(['3001', '4001', '4002'])
    expect(panel.giveMaiArr.every((t) => !t.isSelect)).toBe(true)
    expect(panel.giveObj).toMatchObject({ roomId: '7001', debutLogId: '9009' })
    expect(deps.closeUserCard).toHaveBeenCalledOnce()
  })

  // A user card may carry the id under either key, and both must choose the same single receiver.
  it.each([
    ['its userId', { userId: '4002' }],
    ['its id', { id: '4002' }],
  ])('opened from a user card, chooses the user by %s', (_, user) => {
    const { state, gifts } = setup()
    gifts.openSwiper(user)
    expect(state.porsGiveObj.giveMaiArr.filter((t) => t.isSelect).map((t) => t.userId)).toEqual(['4002'])
  })

  it('queues the panel animations and gift lines, skipping an empty animation', () => {
    const { state, gifts } = setup()
    gifts.giveSvga('rocket.svga')
    // An empty address must not enter the play list, where it would be an entry with nothing to
    // play.
    gifts.giveSvga('')
    gifts.sengGiveMsg({ userName: '主播', giftName: '火箭', giveSvgaUrl: '', givePngUrl: '' })
    expect(state.playSvgaList).toEqual(['rocket.svga'])
    expect(state.sengMsgList).toHaveLength(1)
  })

  it('closeGive keeps the flag the panel reports', () => {
    const { state, gifts } = setup()
    gifts.openSwiper()
    gifts.closeGive(false)
    expect(state.porsGiveObj.ifSwiper).toBe(false)
  })
})
