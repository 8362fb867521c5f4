/*
 * Checks that the room effects follow the state and the effects switch without a kick from the
 * caller. Both are reactive objects, and nextTick after each change lets Vue deliver it before the
 * expectation is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { SvgaPlayer } from '@/platform/svga'
import { createRoomEffects } from '@/room/effects/effects-view'
import { createRoomState, type RoomState } from '@/room/state'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp() {
  const state = reactive(createRoomState({ roomId: '20001' })) as RoomState
  const switches = reactive({ effects: true })
  const played: string[] = []
  const player: SvgaPlayer = {
    play: (url) => {
      played.push(url)
      // Never settles, so the first animation stays current and a second play could come only from
      // the queue's own time limit.
      return new Promise<void>(() => {})
    },
    clear: vi.fn(),
    destroy: vi.fn(),
  }
  const room = createRoomEffects({ state, user: () => null, publish: vi.fn(), effectsOn: () => switches.effects })
  room.setStagePlayer(player)
  return { state, switches, played, room }
}

describe('createRoomEffects', () => {
  it('follows the tools menu switch: off frees the waiting animations, nothing new starts until it is on again', async () => {
    const { state, switches, played, room } = setUp()
    switches.effects = false
    await nextTick()
    state.playSvgaList.push('/static/svga/rose.svga', '/static/svga/car.svga')
    await nextTick()
    expect(played).toEqual([])

    switches.effects = true
    await nextTick()
    state.playSvgaList.push('/static/svga/rocket.svga')
    await nextTick()
    // Three URLs were pushed, yet one play is expected: the animation that starts never ends and
    // holds the others back.
    expect(played).toHaveLength(1)
    room.dispose()
  })

  it('plays the front animation while the switch is on, and nothing after dispose', async () => {
    const { state, played, room } = setUp()
    state.playSvgaList.push('/static/svga/rose.svga')
    await nextTick()
    expect(played).toEqual(['/static/svga/rose.svga'])
    room.dispose()
    state.playSvgaList.push('/static/svga/car.svga')
    await nextTick()
    // Longer than the 20 s the queue holds a stuck animation, so a timer that survived dispose
    // would show up as a second play.
    vi.advanceTimersByTime(30_000)
    expect(played).toEqual(['/static/svga/rose.svga'])
  })
})
