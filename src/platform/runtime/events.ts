// App-wide named events: how a page hands a result to the page beneath it before going back.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AppEventListener = (payload?: any) => void

const listeners = new Map<string, Set<AppEventListener>>()

export function on(name: string, fn: AppEventListener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
}

export function off(name: string, fn?: AppEventListener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  listeners.get(name)?.delete(fn)
}

export function emit(name: string, payload?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (error) {
      // One listener's fault must not keep the event from the others.
      console.error(`app event "${name}": a listener failed`, error)
    }
  }
}
