// A press held for half a second (or a right click) on a row opens its menu.

const HOLD_MS = 500
/** A finger that moves this far is scrolling, not pressing. */
const SLOP_PX = 10

export function longPress(fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  let fired = false
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  /** Bound with v-on to the row. */
  const on = {
    pointerdown(event: PointerEvent) {
      cancel()
      fired = false
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = null
        fired = true
        fire()
      }, HOLD_MS)
    },
    pointermove(event: PointerEvent) {
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    contextmenu(event: Event) {
      event.preventDefault()
      cancel()
      if (!fired) fire()
      fired = false
    },
  }
  return {
    on,
    /** True once after a press that fired: the click that ends it must not also act. */
    swallowClick(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
