/*
 * Exercises the room's side drawer: opening shows it and loads the hot rooms, and a back press or
 * an iOS swipe leads to the same opening. An answer replaces the list unless it is null, a newer
 * opening has started or the page has gone. Touch distance is kept between calls, so touchStart,
 * touchMove and touchEnd belong together in that order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RecommendedRoom } from '@/room/tools/side-drawer'
import { createRoomDrawer, type RoomDrawerState } from '@/room/tools/room-drawer'

const ROOMS: RecommendedRoom[] = [{ roomId: 20002, roomTitle: '星河K歌房' }]

function setup(opts: { ios?: boolean; load?: () => Promise<RecommendedRoom[] | null> } = {}) {
  const state: RoomDrawerState = { logoutShow: false, recommenList: [] }
  let alive = true
  const load = vi.fn(opts.load ?? (async () => ROOMS))
  const drawer = createRoomDrawer({ state, load, isIos: () => opts.ios ?? false, alive: () => alive })
  // goAway flips the flag the drawer reads through alive(), so a test can end the page while a
  // load is still pending.
  return { state, load, drawer, goAway: () => (alive = false) }
}

const touch = (clientX: number, clientY: number) => ({ touches: [{ clientX, clientY }] })

function swipe(drawer: ReturnType<typeof setup>['drawer'], dx: number, dy = 0) {
  drawer.touchStart(touch(100, 300))
  // A midway move comes first, so code that summed the offsets from the start would see 25 + 50 =
  // 75 px and wrongly open on the 50 px case.
  drawer.touchMove(touch(100 + dx / 2, 300 + dy / 2))
  drawer.touchMove(touch(100 + dx, 300 + dy))
  drawer.touchEnd()
}

describe('opening the drawer', () => {
  it('loads the hot rooms on every opening', async () => {
    const { state, load, drawer } = setup()
    await drawer.open()
    expect(state).toEqual({ logoutShow: true, recommenList: ROOMS })
    drawer.close()
    await drawer.open()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps the list it had when the server refuses', async () => {
    // A null answer stands for the refusal; the second opening gets it and must not blank the
    // list.
    const answers = [ROOMS, null]
    const { state, drawer } = setup({ load: async () => answers.shift() ?? null })
    await drawer.open()
    await drawer.open()
    expect(state.recommenList).toEqual(ROOMS)
  })

  it('shows only the latest opening’s answer when two overlap', async () => {
    const pending: Array<(rooms: RecommendedRoom[]) => void> = []
    const { state, drawer } = setup({ load: () => new Promise((resolve) => pending.push(resolve)) })
    const first = drawer.open()
    const second = drawer.open()
    // The answers arrive in reverse: the newer opening's first, then the older one's, which must
    // be dropped or room 1 would replace room 2.
    pending[1]([{ roomId: 2 }])
    pending[0]([{ roomId: 1 }])
    await Promise.all([first, second])
    expect(state.recommenList).toEqual([{ roomId: 2 }])
  })

  it('leaves a page that went away alone', async () => {
    let resolve!: (rooms: RecommendedRoom[]) => void
    const { state, drawer, goAway } = setup({ load: () => new Promise((r) => (resolve = r)) })
    const opening = drawer.open()
    goAway()
    resolve(ROOMS)
    await opening
    expect(state.recommenList).toEqual([])
  })
})

describe('the back press', () => {
  it.each([
    ['backbutton', true, true],
    ['navigateBack', false, false],
  ] as const)('from %s: swallowed %s, drawer opened %s', (from, swallowed, opened) => {
    const { state, drawer } = setup()
    // True means the press is used up. The state is read straight after, so the drawer must show
    // itself before its load answers.
    expect(drawer.backPress({ from })).toBe(swallowed)
    expect(state.logoutShow).toBe(opened)
  })
})

describe('the swipe', () => {
  // Either direction counts, but the distance across must be over 50 px and larger than the
  // distance down: 51 opens, 50 does not, and 80 across with 120 down is treated as a scroll.
  it.each([
    ['iOS, 51 px to the right', true, 51, 0, true],
    ['iOS, 51 px to the left', true, -51, 0, true],
    ['iOS, 50 px', true, 50, 0, false],
    ['iOS, more down than across', true, 80, 120, false],
    ['Android, 120 px', false, 120, 0, false],
  ])('%s opens the drawer: %s', (_name, ios, dx, dy, opens) => {
    const { state, drawer } = setup({ ios })
    swipe(drawer, dx, dy)
    expect(state.logoutShow).toBe(opens)
  })

  it('forgets the distance at the end of each swipe', () => {
    const { state, drawer } = setup({ ios: true })
    swipe(drawer, 80, 200)
    // A tap after a long vertical scroll must not count the earlier distance.
    drawer.touchStart(touch(10, 10))
    drawer.touchEnd()
    expect(state.logoutShow).toBe(false)
  })

  it('does nothing while the drawer is open', async () => {
    const { state, load, drawer } = setup({ ios: true })
    await drawer.open()
    swipe(drawer, 120)
    // The one call belongs to the opening above; a second would mean the swipe had opened the
    // drawer again.
    expect(load).toHaveBeenCalledTimes(1)
    expect(state.logoutShow).toBe(true)
  })
})
