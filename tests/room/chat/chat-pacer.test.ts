/*
 * Runs the chat pacer on fake timers and records every list it draws. The chat() helper plays the
 * room: it keeps at most 30 lines and passes the list to the pacer after each change. Slow lines
 * are drawn in full at once, a flood is thinned to the newest rows, and after it the older lines
 * return in steps. Many checks use toBe, since a full draw hands over the room's own list and a
 * thinned one doesn't.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FILL_LINES, FILL_MS, FLOOD_DRAW_MS, FLOOD_REST_MS, createChatPacer } from '@/room/chat/chat-pacer'

const KEPT = 30
const ROWS = 8

/** A room chat as the room keeps it: each line makes a new list of at most 30. */
function chat(initial: string[] = []) {
  let lines: string[] = initial
  const drawn: Array<readonly string[]> = []
  const pacer = createChatPacer<string>({ show: (l) => drawn.push(l), rows: () => ROWS })
  // This first update draws as well, so `drawn` starts with one entry before any line is added.
  pacer.update(lines)
  let n = 0
  return {
    drawn,
    pacer,
    get lines() {
      return lines
    },
    /** Appends `count` lines in one frame. */
    add(count = 1) {
      // Copies before appending, so lists drawn earlier keep their content. With 28 kept and 5
      // added, the 33 are cut from index 3 and the newest 30 remain.
      const next = [...lines]
      for (let i = 0; i < count; i++) next.push(`第${++n}条`)
      lines = next.length > KEPT ? next.slice(next.length - KEPT) : next
      pacer.update(lines)
    },
    clear() {
      // Empties the same array in place, so the pacer gets a list it already knows by identity and
      // has to notice the missing lines.
      lines.splice(0)
      pacer.update(lines)
    },
    get last() {
      return drawn[drawn.length - 1]
    },
  }
}

/** Five lines a frame at twenty frames a second: 100 lines a second. */
function flood(c: ReturnType<typeof chat>, frames: number) {
  for (let f = 0; f < frames; f++) {
    c.add(5)
    vi.advanceTimersByTime(50)
  }
}

/**
 * Compares from the end: 8 drawn out of 30 kept must equal indexes 22 to 29. An empty draw passes,
 * which is why lengths are checked separately.
 */
const isNewestOf = (drawn: readonly string[], lines: readonly string[]) => drawn.every((l, i) => l === lines[lines.length - drawn.length + i])

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the room chat under a flood of lines', () => {
  it('draws every line at once while they come at a pace a reader follows', () => {
    const c = chat()
    for (let i = 0; i < 40; i++) {
      c.add()
      expect(c.last).toBe(c.lines)
      vi.advanceTimersByTime(200)
    }
    // 40 added lines plus the draw made when chat() was set up.
    expect(c.drawn).toHaveLength(41)
  })

  it('opens with the lines it keeps drawn at once, and draws a restored list as it is', () => {
    const kept = Array.from({ length: 30 }, (_, i) => `旧${i}`)
    const c = chat(kept)
    expect(c.last).toBe(kept)
    // All 30 lines differ from the ones before, yet this is a replacement and not a flood, so it
    // is drawn whole.
    const restored = kept.map((l) => `${l}′`)
    c.pacer.update(restored)
    expect(c.last).toBe(restored)
  })

  it('draws a flood a few times a second with only the newest lines that fill the chat, in order', () => {
    const c = chat()
    // Fifteen lines in 150 ms put the pacer into its flood state first, so that the second
    // measured next contains no full draws.
    flood(c, 3)
    const before = c.drawn.length
    flood(c, 20)
    const during = c.drawn.slice(before)
    // One second of flood: four draws instead of twenty.
    expect(during.length).toBeLessThanOrEqual(1_000 / FLOOD_DRAW_MS + 1)
    // One draw either way is allowed, because the measured second need not begin on a draw.
    expect(during.length).toBeGreaterThanOrEqual(1_000 / FLOOD_DRAW_MS - 1)
    for (const d of during) expect(d.length).toBe(ROWS)
    // Each draw shows the newest lines of its moment; a quarter second on, those of the last frame.
    vi.advanceTimersByTime(FLOOD_DRAW_MS)
    expect(c.last).toHaveLength(ROWS)
    expect(isNewestOf(c.last, c.lines)).toBe(true)
  })

  it('brings the older lines back a few at a time once the flood stops, ending with all it keeps', () => {
    const c = chat()
    flood(c, 30)
    const before = c.drawn.length
    vi.advanceTimersByTime(FLOOD_REST_MS)
    const sizes = [c.last.length]
    // Steps until the pacer has no timer left, so the loop ends only if it stops scheduling once
    // every kept line is back.
    while (vi.getTimerCount()) {
      vi.advanceTimersByTime(FILL_MS)
      sizes.push(c.last.length)
    }
    expect(c.drawn.length).toBeGreaterThan(before)
    expect(sizes[0]).toBeGreaterThanOrEqual(ROWS)
    for (let i = 1; i < sizes.length; i++) expect(sizes[i] - sizes[i - 1]).toBeLessThanOrEqual(FILL_LINES)
    expect(c.last).toBe(c.lines)
    expect(c.lines).toHaveLength(KEPT)
  })

  it('keeps drawing new lines at once while the older ones come back', () => {
    const c = chat()
    flood(c, 30)
    vi.advanceTimersByTime(FLOOD_REST_MS)
    c.add()
    expect(c.last[c.last.length - 1]).toBe(c.lines[c.lines.length - 1])
    expect(isNewestOf(c.last, c.lines)).toBe(true)
    vi.runAllTimers()
    expect(c.last).toBe(c.lines)
  })

  it('draws every kept line at once for a reader who scrolled back, and every new one while he reads', () => {
    const c = chat()
    flood(c, 10)
    c.pacer.readerAway(true)
    // No time passes between the call and this check: the full list must be drawn by readerAway
    // itself.
    expect(c.last).toBe(c.lines)
    c.add(5)
    expect(c.last).toBe(c.lines)
    c.pacer.readerAway(false)
    flood(c, 10)
    expect(c.last).not.toBe(c.lines)
  })

  it('empties at once on a clear, even in a flood', () => {
    const c = chat()
    flood(c, 10)
    c.clear()
    expect(c.last).toEqual([])
    // Gives any draw scheduled during the flood time to fire; none may bring the cleared lines
    // back.
    vi.advanceTimersByTime(2_000)
    expect(c.last).toEqual([])
    c.add()
    // Ten frames of five made 50 lines, and the helper's counter isn't reset by a clear, so the
    // next one is number 51.
    expect(c.last).toEqual(['第51条'])
  })

  it('draws nothing after it is disposed', () => {
    const c = chat()
    flood(c, 10)
    const count = c.drawn.length
    c.pacer.dispose()
    vi.runAllTimers()
    expect(c.drawn).toHaveLength(count)
  })
})
