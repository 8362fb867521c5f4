// The minimised-room widget's rules outside its view: where it may stand, and where it starts.

/** Pages that never show the widget: login, the rooms themselves and a few full-screen pages. */
export const MIN_HOME_HIDDEN_ROUTES: ReadonlySet<string> = new Set([
  'pages/login/index',
  'pages/login/register',
  'pages/login/agreement',
  'pages/login/logout',
  'uview-ui/components/u-avatar-cropper/u-avatar-cropper',
  'pages/message/index',
  'pages/index/home-index',
  'pages/index/personageLive',
  'pages/index/search',
  'pages/index/closeRoom',
  'pages/index/awardABonus',
  'pages/home/contact-The-Official',
  'pages/home/noble_center',
  'pages/home/webview/my-nobility',
  'pages/home/recording/index',
  'pages/home/recording/startRecording',
  'pages/my/giftList',
  'pages/my/bond',
  'pages/my/my_bond',
  'pages/my/come',
  'pages/home/setUp/personalLive',
  'pages/home/setUp/black-list',
  'pages/home/setUp/bindAccount',
  'pages/home/setUp/equipment',
  // Teen mode's lock: a room reopened from here would be a way round it.
  'pages/home/setUp/restrict',
])

export const MIN_HOME_START = { x: 320, y: 520 } as const

export function minHomeAllowedOn(route: string | undefined): boolean {
  return !!route && !MIN_HOME_HIDDEN_ROUTES.has(route.replace(/^\//, ''))
}

export interface Point {
  x: number
  y: number
}

/** Keeps the bubble (of the given size) inside the screen. */
export function clampToScreen(p: Point, size: { width: number; height: number }, screen: { width: number; height: number }): Point {
  const maxX = Math.max(0, screen.width - size.width)
  const maxY = Math.max(0, screen.height - size.height)
  return { x: Math.min(Math.max(0, p.x), maxX), y: Math.min(Math.max(0, p.y), maxY) }
}

/** A press that moved less than this is a tap, not a drag. */
export const TAP_SLOP_PX = 6

/**
 * A drag of the bubble: fed pointer positions, it answers the new position and, at the end,
 * whether the press was a tap.
 */
export function createDrag(start: Point) {
  let at: Point = { ...start }
  let origin: Point | null = null
  let grabbed: Point = at
  let moved = false
  return {
    get position(): Point {
      return at
    },
    reset(p: Point = start) {
      at = { ...p }
      origin = null
      moved = false
    },
    down(pointer: Point) {
      origin = { ...pointer }
      grabbed = { ...at }
      moved = false
    },
    move(pointer: Point): Point {
      if (!origin) return at
      const dx = pointer.x - origin.x
      const dy = pointer.y - origin.y
      if (!moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return at
      moved = true
      at = { x: grabbed.x + dx, y: grabbed.y + dy }
      return at
    },
    /** True when the press was a tap. */
    up(): boolean {
      const tap = origin !== null && !moved
      origin = null
      return tap
    },
  }
}

let hosted = false

/** The app shell places one widget over every page; a page's own copy then draws nothing. */
export function setMinHomeHosted(value: boolean): void {
  hosted = value
}

export function minHomeHosted(): boolean {
  return hosted
}
