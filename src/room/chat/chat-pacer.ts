// What the room's chat draws of the lines it keeps. Lines are drawn as they come while a reader
// can follow them. Under a flood (gift storms, a crowd greeting), most lines would scroll out of
// sight within a frame or two, and every line drawn costs a phone its layout and paint: then the
// chat draws a few times a second, and only the newest lines that fill it. When the flood stops,
// the older kept lines come back a few at a time; a reader who scrolls back gets them all at once.

/** More lines than this within `FLOOD_WINDOW_MS` are more than anyone reads. */
export const FLOOD_LINES = 15
export const FLOOD_WINDOW_MS = 1_000
/** How often a flood is drawn. */
export const FLOOD_DRAW_MS = 250
/** A pause this long ends a flood. */
export const FLOOD_REST_MS = 400
/** After a flood, the older lines come back this many at a time... */
export const FILL_LINES = 6
/** ...this often. */
export const FILL_MS = 50

export interface ChatPacerDeps<T> {
  /** Draws these lines: the newest ones of the chat's, in their order. */
  show(lines: readonly T[]): void
  /** How many lines fill the chat. */
  rows(): number
  now?: () => number
}

export interface ChatPacer<T> {
  /** The chat's lines, after every change (an appended line, a clear). */
  update(lines: readonly T[]): void
  /** The reader scrolled back from the newest line, or returned to it. */
  readerAway(away: boolean): void
  dispose(): void
}

export function createChatPacer<T>(deps: ChatPacerDeps<T>): ChatPacer<T> {
  const now = deps.now ?? Date.now
  let latest: readonly T[] = []
  /** The newest line of the last update: the list may be changed in place afterwards. */
  let newest: T | undefined
  /** How many of the newest lines are drawn. */
  let depth = 0
  let away = false
  /** When the most recent lines came, oldest first; no more than `FLOOD_LINES` are kept. */
  let arrivals: number[] = []
  let drawTimer: ReturnType<typeof setTimeout> | undefined
  let restTimer: ReturnType<typeof setTimeout> | undefined
  let fillTimer: ReturnType<typeof setTimeout> | undefined
  let flood = false
  let started = false

  const stop = (timer: ReturnType<typeof setTimeout> | undefined) => {
    if (timer !== undefined) clearTimeout(timer)
    return undefined
  }

  function draw() {
    deps.show(depth >= latest.length ? latest : latest.slice(latest.length - depth))
  }

  function fill() {
    fillTimer = undefined
    if (depth >= latest.length) return
    depth = Math.min(latest.length, depth + FILL_LINES)
    draw()
    if (depth < latest.length) fillTimer = setTimeout(fill, FILL_MS)
  }

  function floodDraw() {
    drawTimer = undefined
    depth = Math.min(latest.length, Math.max(1, deps.rows()))
    draw()
  }

  function rest() {
    restTimer = undefined
    flood = false
    arrivals = []
    drawTimer = stop(drawTimer)
    // The lines of the last quarter second of the flood are drawn before the older ones return.
    depth = Math.min(latest.length, Math.max(depth, deps.rows()))
    draw()
    if (depth < latest.length) fillTimer = setTimeout(fill, FILL_MS)
  }

  function whole() {
    flood = false
    drawTimer = stop(drawTimer)
    restTimer = stop(restTimer)
    fillTimer = stop(fillTimer)
    depth = latest.length
    draw()
  }

  return {
    update(lines) {
      const at = newest === undefined ? -1 : lines.lastIndexOf(newest)
      // Another list altogether (the first one, or one restored from a minimised room) is drawn
      // as it is: its lines did not just arrive.
      const replaced = at < 0 && (newest !== undefined || !started)
      started = true
      const added = replaced ? 0 : lines.length - 1 - at
      latest = lines
      newest = lines[lines.length - 1]
      const t = now()
      for (let i = 0; i < Math.min(added, FLOOD_LINES); i++) arrivals.push(t)
      if (arrivals.length > FLOOD_LINES) arrivals = arrivals.slice(arrivals.length - FLOOD_LINES)
      if (away || replaced || !lines.length) return whole()
      if (!flood && arrivals.length >= FLOOD_LINES && t - arrivals[0] <= FLOOD_WINDOW_MS) {
        flood = true
        fillTimer = stop(fillTimer)
      }
      if (!flood) {
        // New lines are drawn at once; older ones still coming back after a flood keep coming.
        depth = Math.min(lines.length, depth + added)
        return draw()
      }
      restTimer = stop(restTimer)
      restTimer = setTimeout(rest, FLOOD_REST_MS)
      drawTimer ??= setTimeout(floodDraw, FLOOD_DRAW_MS)
    },
    readerAway(value) {
      if (value === away) return
      away = value
      if (away) whole()
    },
    dispose() {
      drawTimer = stop(drawTimer)
      restTimer = stop(restTimer)
      fillTimer = stop(fillTimer)
    },
  }
}
