/*
 * Drives the treasure-box queue on fake timers and checks what it publishes, what it plays locally
 * and at what pace. The setup builds a real room state around a queue whose publish and
 * showSeatPicture are spies, and sent parses the published extendedData back into objects. Items
 * go in first and the clock moves afterwards, because the queue works them off on 200 ms steps and
 * not at the moment of adding.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTreasureBoxQueue } from '@/room/gifts/treasure-box'
import { createRoomState } from '@/room/state'
import { createTimers, systemClock } from '@/utils/timers'
import { useQuietFakeTimers } from '../helpers'

useQuietFakeTimers()

function setup(effectsOn = true) {
  const state = createRoomState({ roomId: '20001' })
  state.porsGiveObj.giveObj.anchorIds = [7, 8]
  const publish = vi.fn()
  const showSeatPicture = vi.fn()
  const queue = createTreasureBoxQueue({
    state,
    user: () => ({ id: 1, nickName: '我', avatar: 'me.png' }),
    publish,
    effectsOn: () => effectsOn,
    showSeatPicture,
    timers: createTimers(systemClock),
  })
  const sent = () => publish.mock.calls.map(([m]) => ({ message: m.message, ext: JSON.parse(m.extendedData) }))
  return { state, queue, publish, showSeatPicture, sent }
}

describe('the treasure-box queue', () => {
  it('a draw for two receivers: two gift lines first, then the two prize effects, 200 ms apart', () => {
    const { queue, publish, sent, state, showSeatPicture } = setup()
    queue.add({ message: '我开启宝箱送给甲', giftLevel: 3 })
    queue.add({ message: '我开启宝箱送给乙', giftLevel: 3 })
    queue.add({ giftLevel: 1, giftNumber: 1, giftPicture: 'big.svga', anchorId: 7 })
    queue.add({ giftLevel: 0, giftNumber: 9, giftPic: 'small.png', anchorId: 8 })
    for (let i = 1; i <= 4; i++) {
      // Stepping 199 ms and then 1 ms pins both edges of the interval: the first item goes out at
      // 200 ms and not before, the fourth at 800 ms.
      vi.advanceTimersByTime(199)
      expect(publish).toHaveBeenCalledTimes(i - 1)
      vi.advanceTimersByTime(1)
      expect(publish).toHaveBeenCalledTimes(i)
    }
    const [first, second, big, small] = sent()
    expect(first).toMatchObject({ message: '我开启宝箱送给甲', ext: { type: 5, anchorIds: [7, 8], isApp: 0 } })
    expect(second.message).toBe('我开启宝箱送给乙')
    // An exact match on the parsed ext shows that a level 1 prize carries no anchorIds, while the
    // level 0 prize below names just its own receiver, 8, and not the whole [7, 8] of the state.
    expect(big).toEqual({ message: 'undefined', ext: { type: 21, svga: 'big.svga' } })
    expect(small).toEqual({ message: 'undefined', ext: { PngUrl: 'small.png', type: 21, anchorIds: [8] } })
    expect(state.playSvgaList).toEqual(['big.svga'])
    expect(showSeatPicture).toHaveBeenCalledWith(8, 'small.png')
  })

  it.each([
    [9, 'a picture on the seat', 0],
    [10, 'the animation', 1],
  ])('a small prize of %s shows %s', (giftNumber, _what, animations) => {
    const { queue, state, showSeatPicture } = setup()
    queue.add({ giftLevel: 0, giftNumber, giftPic: 'p.png', giftPicture: 'a.svga', anchorId: 7 })
    vi.advanceTimersByTime(200)
    expect(state.playSvgaList).toHaveLength(animations)
    // Exactly one of the two effects happens: at 9 no animation and one picture, at 10 one
    // animation and no picture.
    expect(showSeatPicture).toHaveBeenCalledTimes(1 - animations)
  })

  it('with effects off the signal still goes out but nothing plays here', () => {
    const { queue, publish, state } = setup(false)
    queue.add({ giftLevel: 1, giftPicture: 'big.svga' })
    vi.advanceTimersByTime(200)
    expect(publish).toHaveBeenCalledTimes(1)
    expect(state.playSvgaList).toEqual([])
  })

  it('an item of another level is dropped and the queue goes on', () => {
    const { queue, publish } = setup()
    queue.add({ giftLevel: 2 })
    queue.add({ giftLevel: 3, message: '下一条' })
    // Two steps of 200 ms leave room for the dropped item to use up one of them; the level 3 line
    // must still be out by the second.
    vi.advanceTimersByTime(400)
    expect(publish).toHaveBeenCalledTimes(1)
    expect(queue.pending).toBe(0)
  })
})
