// "Scrolled to its end" for a scroll area: fires once each time the end comes into reach.

import { ref } from 'vue'

export const REACH_PX = 40

/** Bind `el` to the scroll area and `onScroll` to its scroll event; `reached` runs at the end. */
export function useReachEnd(reached: () => void, reachPx = REACH_PX) {
  const el = ref<HTMLElement | null>(null)
  let atEnd = false
  function onScroll() {
    const area = el.value
    if (!area) return
    const near = area.scrollHeight - area.scrollTop - area.clientHeight <= reachPx
    if (near && !atEnd) reached()
    atEnd = near
  }
  /** New rows moved the end away: the next arrival there counts again. */
  function rearm() {
    atEnd = false
  }
  return { el, onScroll, rearm }
}
