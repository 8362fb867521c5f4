/*
 * Drives the three room effect queues against a real room state and fake timers, checking what
 * starts, in which order and after how long. Tests push entries into a list on the state and then
 * kick the queue, which takes its work from that shared list. The SVGA tests use a player whose
 * promises are settled by hand, so a test decides whether an animation ends, fails or hangs. The
 * gift-line and banner queues are paced by the clock alone, so their tests only advance time.
 */
import { describe, expect, it, vi } from 'vitest'
import { BANNER_MS, createBannerQueue, createGiftLineQueue, createSvgaQueue, type EffectPlayer } from '@/room/effects/effect-queues'
import { createRoomState } from '@/room/state'
import { createTimers, systemClock } from '@/utils/timers'
import { useQuietFakeTimers } from '../helpers'

useQuietFakeTimers()

/** A player whose animations end when the test says so. */
function fakePlayer() {
  // One entry per play call, in call order. Entries stay after they settle, so the array is also
  // the play history that played() reads.
  const ends: Array<{ url: string; end(): void; fail(): void }> = []
  const player: EffectPlayer & { ends: typeof ends } = {
    ends,
    play: vi.fn(
      (url: string) =>
        new Promise<void>((resolve, reject) => {
          ends.push({ url, end: resolve, fail: () => reject(new Error('load failed')) })
        }),
    ),
    clear: vi.fn(),
  }
  return player
}

function svgaSetup() {
  const state = createRoomState({ roomId: '1' })
  const player = fakePlayer()
  // Read again on each enabled() call, so setOn also reaches a queue that already exists.
  let on = true
  const queue = createSvgaQueue({ state, player: () => player, timers: createTimers(systemClock), enabled: () => on })
  const add = (url: string) => {
    state.playSvgaList.push(url)
    queue.kick()
  }
  return { state, player, queue, add, setOn: (v: boolean) => (on = v) }
}

const played = (player: ReturnType<typeof fakePlayer>) => player.ends.map((e) => e.url)

describe('the SVGA queue', () => {
  it('plays three animations one after the other, each once and 500 ms after loading', async () => {
    const { player, add } = svgaSetup()
    for (const url of ['a.svga', 'b.svga', 'c.svga']) add(url)
    expect(played(player)).toEqual(['a.svga'])
    expect(player.play).toHaveBeenCalledWith('a.svga', { times: 1, startDelayMs: 500 })
    // Ends a.svga and then b.svga. c.svga is left running, which is why clear is expected twice
    // and not three times.
    for (let i = 0; i < 2; i++) {
      player.ends[i].end()
      // Advancing by 0 ms fires nothing new on the clock but lets the promise callbacks run, and
      // the queue moves on in those.
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(played(player)).toEqual(['a.svga', 'b.svga', 'c.svga'])
    expect(player.clear).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['never loads', (e: { fail(): void }) => e.fail()],
    ['never ends', () => {}],
  ])('an animation that %s holds the queue for 20 s, then the next plays', async (_name, settle) => {
    const { state, player, add } = svgaSetup()
    add('stuck.svga')
    add('next.svga')
    settle(player.ends[0])
    // One millisecond short of 20 s. A failed load must not move the queue on early, so both cases
    // wait the full time.
    await vi.advanceTimersByTimeAsync(19_999)
    expect(played(player)).toEqual(['stuck.svga'])
    await vi.advanceTimersByTimeAsync(1)
    expect(played(player)).toEqual(['stuck.svga', 'next.svga'])
    // The entry being played stays at the front of the list until it is done, so next.svga is
    // still here while it runs.
    expect(state.playSvgaList).toEqual(['next.svga'])
  })

  it('skips an empty URL at once', () => {
    const { state, player, queue } = svgaSetup()
    // Both entries are in place before the single kick and no time passes, so reaching a.svga
    // means the empty entry did not wait for the 20 s limit.
    state.playSvgaList.push('', 'a.svga')
    queue.kick()
    expect(played(player)).toEqual(['a.svga'])
  })

  it('with effects off nothing starts; the next URL after switching on starts the queue from its front', async () => {
    const { state, player, queue, add, setOn } = svgaSetup()
    setOn(false)
    add('while-off.svga')
    expect(player.play).not.toHaveBeenCalled()
    setOn(true)
    // setOn only flips the flag. The kick inside this add starts the list, from the entry queued
    // while effects were off.
    add('after.svga')
    expect(played(player)).toEqual(['while-off.svga'])
    queue.switchedOff()
    expect(state.playSvgaList).toEqual([])
  })

  it('a show of the page empties the queue; the animation cut short does not take a new front with it', async () => {
    const { state, player, queue, add } = svgaSetup()
    add('old.svga')
    queue.reset()
    add('new.svga')
    // ends[0] belongs to old.svga, whose promise settles after the reset. If that late end still
    // removed the front entry, new.svga would vanish from the list.
    player.ends[0].end()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.playSvgaList).toEqual(['new.svga'])
    expect(played(player)).toEqual(['old.svga', 'new.svga'])
  })
})

describe('the gift-line queue', () => {
  it('publishes two receivers 200 ms apart, the first 200 ms after they were queued', () => {
    const state = createRoomState({ roomId: '20001' })
    state.porsGiveObj.giveObj.anchorIds = [7, 8]
    const publish = vi.fn()
    const queue = createGiftLineQueue({ state, user: () => ({ id: 1, nickName: '我' }), publish, timers: createTimers(systemClock) })
    state.sengMsgList.push(
      { userName: '甲', giftName: '玫瑰', giftNumber: 1, giveSvgaUrl: '', givePngUrl: 'r.png' },
      { userName: '乙', giftName: '玫瑰', giftNumber: 1, giveSvgaUrl: '', givePngUrl: 'r.png' },
    )
    queue.kick()
    // A second kick must neither add a timer nor shorten the wait: the lines still go out at 200
    // ms and 400 ms.
    queue.kick()
    vi.advanceTimersByTime(199)
    expect(publish).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(publish).toHaveBeenCalledTimes(1)
    expect(publish.mock.calls[0][0].message).toBe('我送给\u00a0\u00a0\u00a0 甲\u00a0\u00a0\u00a0玫瑰x1')
    expect(JSON.parse(publish.mock.calls[0][0].extendedData)).toMatchObject({ type: 5, PngUrl: 'r.png', anchorIds: [7, 8] })
    vi.advanceTimersByTime(200)
    expect(publish).toHaveBeenCalledTimes(2)
    expect(state.sengMsgList).toEqual([])
  })
})

describe('the banner queue', () => {
  it('shows two noble entrances 3 s each, in order', () => {
    const state = createRoomState({ roomId: '1' })
    const shown: Array<string | null> = []
    // b is null when a banner is taken down, so the list records the gaps as well as the texts.
    const queue = createBannerQueue({ state, timers: createTimers(systemClock), show: (b) => shown.push(b && b.text) })
    state.mobilizationList.push('a.png', 'b.png')
    state.nobleMsgList.push('甲来到房间', '神秘人来到房间')
    queue.kick()
    queue.kick()
    // One period covers the first banner's end and the second's start, hence text, null, text. The
    // second period adds the closing null.
    vi.advanceTimersByTime(BANNER_MS)
    expect(shown).toEqual(['甲来到房间', null, '神秘人来到房间'])
    vi.advanceTimersByTime(BANNER_MS)
    expect(shown.at(-1)).toBeNull()
    expect(state.mobilizationList).toEqual([])
  })
})
