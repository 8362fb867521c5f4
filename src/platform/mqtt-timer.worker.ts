// Interval timers run inside a worker, where a hidden tab does not throttle them.

const timers = new Map<number, ReturnType<typeof setInterval>>()

self.onmessage = (event: MessageEvent<{ op: 'set' | 'clear'; id: number; ms?: number }>) => {
  const { op, id, ms } = event.data
  if (op === 'set') {
    timers.set(id, setInterval(() => self.postMessage(id), ms))
  } else {
    clearInterval(timers.get(id))
    timers.delete(id)
  }
}
