// Room messages are read as they arrive and applied together once per frame: one render and at
// most one chat scroll per frame, whatever the message rate, in arrival order. They are applied
// in a task of their own right after a frame was drawn, and the next frame lays out and paints
// what they changed: applied in the frame's own callback, the applying, its render, the layout
// and the paint made one task, and the first frames of a burst (cold code, seats and rows
// mounted for the first time) held the page past 50 ms, its taps and scrolls waiting.

/** Runs `flush` once a frame (or at once, for tests and the bench). */
export interface FrameScheduler {
  (flush: () => void): void
  /**
   * The most messages one frame applies; the rest wait for the next frame, in order. Under a
   * flood this keeps every frame short and draws every chat line (a frame applying more lines
   * than the chat keeps would add and drop some unseen).
   */
  readonly perFrame?: number
  /**
   * How long one frame may spend applying, in ms of `now`: past it the rest waits for the next
   * frame (a backlog's share still goes). The first messages of a burst meet cold code and the
   * seats and rows they mount for the first time, and would make one long frame of it.
   */
  readonly budgetMs?: number
  readonly now?: () => number
}

/** Applies each message at once: for Node, where nothing renders. */
export const immediateScheduler: FrameScheduler = (flush) => flush()

/** How long a batch may wait when no frame comes (a hidden tab draws none). */
const NO_FRAME_MS = 250

/**
 * A frame's messages are bounded so that its rendering stays short: a third of a room's traffic
 * is chat lines, and each new line costs the browser its layout and paint. Twelve keep a frame
 * near 50 ms on a slow phone under a flood, and twelve a frame at 60 frames a second is far more
 * than a room sends. (Fewer than the chat keeps, so no line is dropped before it was drawn.)
 */
export const MESSAGES_PER_FRAME = 12

/**
 * A backlog is worked off within about this many frames: when messages come faster than frames
 * of their share can take them, frames take more rather than the room falling ever further behind.
 */
const BACKLOG_FRAMES = 4

const posted: Array<() => void> = []
let channel: MessageChannel | null = null

/** Runs `task` in a task of its own, as soon as the tasks already waiting have run. */
function postTask(task: () => void) {
  if (typeof MessageChannel !== 'function') {
    setTimeout(task, 0)
    return
  }
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = () => posted.shift()?.()
  }
  posted.push(task)
  channel.port2.postMessage(null)
}

/** A task right after the browser's next frame, or a short timer when frames have stopped. */
const nextFrame = (flush: () => void) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(flush, 0)
    return
  }
  let done = false
  const once = () => {
    if (done) return
    done = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    flush()
  }
  // Posted from the frame's callback, the task runs once that frame is drawn.
  const frame = requestAnimationFrame(() => postTask(once))
  const timer = setTimeout(once, NO_FRAME_MS)
}

/**
 * The applying's share of its task: on a slow phone what the messages change is rendered after it
 * in the same task and laid out and painted in the next frame, and takes several times as long again.
 */
export const APPLY_BUDGET_MS = 6

export const animationFrameScheduler: FrameScheduler = Object.assign(nextFrame, {
  perFrame: MESSAGES_PER_FRAME,
  budgetMs: APPLY_BUDGET_MS,
  now: () => performance.now(),
})

export interface FrameBatch {
  /** Queues one decoded message's apply step. */
  push(apply: () => void): void
  /** Asks for `task` once at the end of the batch being applied (or at once outside a batch). */
  once(task: () => void): void
  /** Applies everything queued now. */
  flush(): void
  readonly pending: number
  /** Drops what is queued; nothing is applied afterwards. */
  dispose(): void
}

export function createFrameBatch(schedule: FrameScheduler, onError: (err: unknown) => void): FrameBatch {
  let queue: Array<() => void> = []
  let scheduled = false
  let flushing = false
  let disposed = false
  const tasks = new Set<() => void>()

  const { budgetMs, now } = schedule

  function flush() {
    scheduled = false
    if (disposed) return
    const items = queue
    const started = now ? now() : 0
    const share = Math.ceil(items.length / BACKLOG_FRAMES)
    const limit = Math.min(items.length, Math.max(schedule.perFrame ?? Infinity, share))
    let done = 0
    flushing = true
    try {
      while (done < limit && !disposed) {
        const apply = items[done++]
        try {
          apply()
        } catch (err) {
          // One bad message must not take the others of its frame down with it.
          onError(err)
        }
        if (done >= share && budgetMs !== undefined && now && now() - started >= budgetMs) break
      }
    } finally {
      flushing = false
      // Taken off in one go (shifting one by one would move the whole queue for each); a dispose
      // meanwhile has dropped the queue already.
      if (queue === items) {
        if (done >= items.length) queue = []
        else items.splice(0, done)
      }
    }
    const once = [...tasks]
    tasks.clear()
    for (const task of once) task()
    if (queue.length && !scheduled && !disposed) {
      scheduled = true
      schedule(flush)
    }
  }

  return {
    push(apply) {
      if (disposed) return
      queue.push(apply)
      if (!scheduled) {
        scheduled = true
        schedule(flush)
      }
    },
    once(task) {
      if (flushing) tasks.add(task)
      else task()
    },
    flush,
    get pending() {
      return queue.length
    },
    dispose() {
      disposed = true
      queue = []
      tasks.clear()
    },
  }
}
