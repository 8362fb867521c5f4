// The party room's side drawer as the page drives it: what opens it (the "more" button, the
// system back, the iOS swipe) and the hot rooms it loads on every opening.

import { createDrawerSwipe, type RecommendedRoom } from '@/room/tools/side-drawer'

export interface RoomDrawerState {
  /** The drawer is open. */
  logoutShow: boolean
  recommenList: RecommendedRoom[]
}

export interface RoomDrawerDeps {
  state: RoomDrawerState
  /** Resolves the recommended rooms, or null when the server refused (the list then stays). */
  load(): Promise<RecommendedRoom[] | null>
  /** The swipe opens the drawer on iOS only. */
  isIos(): boolean
  /** False once the page went away: a late answer must not touch it. */
  alive(): boolean
}

export interface TouchPoint {
  clientX: number
  clientY: number
}

type TouchLike = { touches?: ArrayLike<TouchPoint>; changedTouches?: ArrayLike<TouchPoint> }

function pointOf(event: TouchLike): TouchPoint | undefined {
  return event.touches?.[0] ?? event.changedTouches?.[0]
}

export function createRoomDrawer(deps: RoomDrawerDeps) {
  const { state } = deps
  const swipe = createDrawerSwipe()
  // Openings can overlap (a tap, then the back key): only the latest one's answer is shown.
  let asked = 0

  async function open(): Promise<void> {
    state.logoutShow = true
    const ask = ++asked
    const rooms = await deps.load()
    if (rooms && ask === asked && deps.alive()) state.recommenList = rooms
  }

  function close(): void {
    state.logoutShow = false
  }

  /** The system back never leaves the room; the app's own back() still may. */
  function backPress(options?: { from?: string }): boolean {
    if (options?.from === 'navigateBack') return false
    void open()
    return true
  }

  const swipes = () => deps.isIos() && !state.logoutShow

  function touchStart(event: TouchLike): void {
    const point = pointOf(event)
    if (!swipes() || !point) return
    swipe.start(point.clientX, point.clientY)
  }

  function touchMove(event: TouchLike): void {
    const point = pointOf(event)
    if (!swipes() || !point) return
    swipe.move(point.clientX, point.clientY)
  }

  function touchEnd(): void {
    // The kept distance is reset either way, so a swipe started before the drawer opened
    // cannot open it again later.
    const opens = swipe.end()
    if (opens && swipes()) void open()
  }

  return { open, close, backPress, touchStart, touchMove, touchEnd }
}

export type RoomDrawer = ReturnType<typeof createRoomDrawer>
